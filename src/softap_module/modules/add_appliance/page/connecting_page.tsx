import type { JSX } from 'preact';
import {
  AnimationController,
  restartWhenCompleted,
  RotationTransition,
} from '../../../../platform/animation';
import { reportUncaughtError } from '../../../../platform/async';
import type { StreamSubscription } from '../../../../platform/async';
import type { MethodCall } from '../../../../platform/channel';
import { argbToCss } from '../../../../platform/color';
import { isJsonObject, parseJson } from '../../../../platform/json';
import { debugPrint } from '../../../../platform/log';
import { MaterialPageRoute, Navigator, WillPopScope } from '../../../../platform/navigator';
import { ChangeNotifierProvider, Provider } from '../../../../platform/provider';
import { Icon, Icons, Text } from '../../../../platform/ui';
import type { TextStyle } from '../../../../platform/ui';
import { addPostFrameCallback } from '../../../../platform/widgets';
import type { BuildContext, Built, Key, Widget } from '../../../../platform/widgets';
import { PlatformChannelManager } from '../../../../talvana_apis/channel';
import { BasePage, BasePageState, Translations } from '../../../../vo_core';
import { bindText } from '../modle/host_texts';
import { ResponseModel } from '../modle/response_model';
import type { ModuleInfo } from '../modle/soft_ap_result';
import type { Wifi } from '../modle/wifi_list';
import { AddApplianceModel } from '../view_model/add_appliance_model';
import { ConnectingModel, screenStands } from '../view_model/connecting_model';
import { ConnectSuccess } from './connect_sucess';
import { WifiError } from './wifi_error';

const black = 0xff000000;
/** How long the host has to answer "bindApplianceAction" before the error screen opens. */
const bindLimitMs = 120_000;

const pageStyle: JSX.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  backgroundColor: argbToCss(0xffeeeeee),
};

/** Bound: an integer result code 0 and an "isSuccess" that is a JSON number equal to zero. */
function isBound(text: string): boolean {
  let response: ResponseModel;
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) return false;
    response = ResponseModel.fromJson(json);
  } catch {
    return false;
  }
  const isSuccess = response.data.get('isSuccess');
  return response.resultCode === 0n && (isSuccess === 0n || isSuccess === 0);
}

/**
 * The connecting screen: joins the appliance to the chosen network, then asks the host to bind
 * it. It has no buttons and refuses the system back; the success or error screen ends it.
 */
export class ConnectingPage extends BasePage {
  /** The network chosen on the network screen. */
  readonly wifi: Wifi | undefined;

  constructor(wifi: Wifi | undefined, key?: Key) {
    super(key);
    this.wifi = wifi;
  }

  override getPageState(): _ConnectingPageState {
    return new _ConnectingPageState();
  }
}

class _ConnectingPageState extends BasePageState<ConnectingPage> {
  private _spinController!: AnimationController;
  /** Made after the first frame; being none is the only guard against a second attempt. */
  connectingModel: ConnectingModel | undefined;
  private _methodSubscription: StreamSubscription | undefined;
  /** Bind answers heard so far, so a bind request's time limit knows whether one came. */
  private bindAnswers = 0;

  override initState(): void {
    super.initState();
    this._subscribeMethodCallback();
    // One full turn every 500 ms, for as long as it runs.
    this._spinController = new AnimationController({ duration: 500 });
    restartWhenCompleted(this._spinController);
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    debugPrint('connecting didChangeDependencies');
    addPostFrameCallback(() => this.afterFrame());
  }

  private afterFrame(): void {
    // A screen taken away before its frame starts nothing.
    if (!this.mounted) return;
    if (this.connectingModel === undefined) {
      const onboarding = Provider.of(this.context, AddApplianceModel, { listen: false });
      const model = new ConnectingModel();
      this.connectingModel = model;
      this._spinController.forward();
      if (onboarding.ssid === undefined || onboarding.password === undefined) {
        debugPrint('connecting: no network name or password was given; an empty text goes instead');
      }
      model.connectWifi(
        onboarding.ssid ?? '',
        onboarding.password ?? '',
        this.widget.wifi,
        this.context,
        (info) => this._startBindDevice(info),
      );
    }
    if (this.connectingModel.stopAnimation) this._spinController.stop();
  }

  override deactivate(): void {
    this._spinController.stop();
    super.deactivate();
  }

  override dispose(): void {
    super.dispose();
    this._methodSubscription?.cancel();
  }

  /** Bind answers are judged whenever they come while the screen stands, asked for or not. */
  private _subscribeMethodCallback(): void {
    this._methodSubscription = PlatformChannelManager.instance
      .getMethodStream()
      .listen((call: MethodCall) => {
        if (call.method !== 'bindApplianceCallback') return;
        if (!this.mounted || !screenStands(this.context)) return;
        this.bindAnswers++;
        if (call.arguments === null) {
          this.bindFailure();
          return;
        }
        this.handleBindCallback(call.arguments);
      });
  }

  handleBindCallback(text: string): void {
    debugPrint('bindCallback: ' + text);
    if (isBound(text)) this.bindSuccess();
    else this.bindFailure();
  }

  bindSuccess(): void {
    this.pushScreen(new ConnectSuccess());
  }

  bindFailure(): void {
    this.pushScreen(new WifiError());
  }

  private pushScreen(screen: Widget): void {
    void Navigator.push(this.context, new MaterialPageRoute({ builder: () => screen }));
  }

  /** The joined appliance's module information goes back to the host for the binding. */
  _startBindDevice(info: ModuleInfo | undefined): void {
    if (info === undefined || info.devType === '') {
      this.connectingModel?.setStopAnimation();
      this.bindFailure();
      return;
    }
    // The same object is the `data` of the join result that the onboarding state keeps.
    if (info.devProductType === '0') info.devProductType = '000';
    PlatformChannelManager.instance
      .invokeMethod('softApMethod', 'bindApplianceAction', bindText(info))
      .catch((error: unknown) => reportUncaughtError(error));
    // This screen refuses the back and has no button: without an answer the user would wait
    // for ever. A later answer is still judged as any other.
    // The screen is held weakly, so a finished onboarding is not kept for the 120 seconds: one
    // that was collected had left the tree.
    const answersBefore = this.bindAnswers;
    const screen = new WeakRef(this);
    setTimeout(() => {
      const state = screen.deref();
      if (state === undefined || !state.mounted || !screenStands(state.context)) return;
      if (state.bindAnswers !== answersBefore) return;
      debugPrint('bind: no answer within 120 seconds; the error screen opens');
      state.bindFailure();
    }, bindLimitMs);
  }

  _errorText(text: string, style: TextStyle): JSX.Element {
    return <Text text={text} style={style} />;
  }

  // Shared below for the model's type only: nothing here reads it, so the scope never takes it
  // up and never disposes it.
  private sharedModel(): ConnectingModel {
    if (this.connectingModel === undefined) {
      throw new Error('ConnectingModel read before the connecting screen made it');
    }
    return this.connectingModel;
  }

  override generateContentWidget(context: BuildContext): Built {
    const translations = Translations.of(context);
    return new WillPopScope({
      onWillPop: () => false,
      child: new ChangeNotifierProvider({
        type: ConnectingModel,
        create: () => this.sharedModel(),
        child: (
          <div style={pageStyle}>
            <RotationTransition turns={this._spinController}>
              <Icon icon={Icons.refresh} size={54} color={black} />
            </RotationTransition>
            <div style={{ marginTop: '10px' }}>
              {this._errorText(translations.text('add_appliance_appliance_connecting'), {
                color: black,
                fontSize: 16,
                fontWeight: 500,
              })}
            </div>
          </div>
        ),
      }),
    });
  }
}
