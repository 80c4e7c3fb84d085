import type { JSX } from 'preact';
import {
  AnimationController,
  restartWhenCompleted,
  RotationTransition,
} from '../../../../platform/animation';
import { reportUncaughtError } from '../../../../platform/async';
import type { StreamSubscription } from '../../../../platform/async';
import { argbToCss } from '../../../../platform/color';
import type { Argb } from '../../../../platform/color';
import { isJsonObject, parseJson } from '../../../../platform/json';
import { debugPrint } from '../../../../platform/log';
import { MaterialPageRoute, ModalRoute, Navigator } from '../../../../platform/navigator';
import { ChangeNotifierProvider, Consumer, Provider } from '../../../../platform/provider';
import {
  EdgeInsets,
  fontIcon,
  FontWeight,
  Icon,
  ImageAsset,
  ListView,
  ScrollController,
  Tappable,
  Text,
  TextEditingController,
} from '../../../../platform/ui';
import type { TextStyle } from '../../../../platform/ui';
import { builtToChildren, widgetNode } from '../../../../platform/widgets';
import type { BuildContext, Built, State } from '../../../../platform/widgets';
import { PlatformChannelManager } from '../../../../talvana_apis/channel';
import { BasePage, BasePageState, Translations } from '../../../../vo_core';
import { closeText, DomainModel, ResponseModel } from '../modle';
import type { Wifi } from '../modle';
import { AddApplianceModel } from '../view_model/add_appliance_model';
import { SetNettingViewModel } from '../view_model/setnetting_viewmodel';
import { ConnectingPage } from './connecting_page';
import { ApplianceInfoInput } from './widget/appliance_info_input';
import { ApplianceInfoText } from './widget/appliance_info_text';
import { HandleBtn } from './widget/handle_btn';
import {
  actionColour,
  black,
  onboardingTopBar,
  pageColumn,
  pageGrey,
  white,
} from './widget/onboarding_look';

const loadingImage = 'resource/images/appliance/add_appliance_loading.png';
const networkIcon = fontIcon(0xe6b1, 'TalvanaAddAppliance');
/** Every network row is one line high, as a list tile of one line. */
const networkRowHeight = 56;
const textMargin = EdgeInsets.only({ left: 32, right: 32 });

const style = (fontSize: number, fontWeight: FontWeight): TextStyle => ({
  color: black,
  fontSize,
  fontWeight,
});

/** The network screen: the home network's name and password, and the networks the phone sees. */
export class ApplianceSelectNetwork extends BasePage {
  override createState(): State {
    return new _ApplianceSelectNetworkState();
  }

  override getPageState(): _ApplianceSelectNetworkState {
    return new _ApplianceSelectNetworkState();
  }
}

export class _ApplianceSelectNetworkState extends BasePageState<BasePage> {
  private readonly _ssidController = new TextEditingController();
  private readonly _passwordController = new TextEditingController();
  /** Turns while a country-code or network-list request is under way; the only guard on both. */
  private _spinController!: AnimationController;
  setNettingViewModel: SetNettingViewModel | undefined;
  private _scrollController!: ScrollController;
  private _methodSubscription: StreamSubscription | undefined;

  override initState(): void {
    super.initState();
    this._subscribeMethodCall();
    this._scrollController = new ScrollController();
    // The value is the spinner's angle in turns: half a turn per 500 ms, from the start again.
    this._spinController = new AnimationController({
      duration: 500,
      lowerBound: 0,
      upperBound: 0.5,
    });
    restartWhenCompleted(this._spinController);
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // Only the first time: a language change must not ask the host again.
    if (this.setNettingViewModel !== undefined) return;
    this.setNettingViewModel = new SetNettingViewModel();
    this.getWifiList();
  }

  override deactivate(): void {
    this._spinController.stop();
    super.deactivate();
  }

  override dispose(): void {
    super.dispose();
    this._methodSubscription?.cancel();
    this._spinController.dispose();
    this._scrollController.dispose();
    this._ssidController.dispose();
    this._passwordController.dispose();
  }

  /** Asks for the country code, which brings the network list, unless a request is under way. */
  getWifiList(): void {
    if (this._spinController.isAnimating) return;
    this._spinController.forward();
    PlatformChannelManager.instance
      .invokeMethod('softApMethod', 'getCountryCodeAction')
      .catch((error: unknown) => reportUncaughtError(error));
  }

  _subscribeMethodCall(): void {
    this._methodSubscription = PlatformChannelManager.instance.getMethodStream().listen((call) => {
      if (call.method !== 'getCountryCodeCallback') return;
      this._handleCountryCode(call.arguments ?? 'null');
    });
  }

  /** A good answer asks for the network list; any other closes the flow with type 3. */
  _handleCountryCode(text: string): void {
    debugPrint('countryCode: ' + text);
    try {
      const value = parseJson(text);
      if (!isJsonObject(value)) throw new TypeError('the country-code answer is not an object');
      const response = ResponseModel.fromJson(value);
      if (response.resultCode !== 0n) {
        this._closeWithType3();
        return;
      }
      this._repeatWifiList(DomainModel.fromJson(response.data));
    } catch {
      this._closeWithType3();
    }
  }

  // The spinner keeps turning after a close request, so the tip row asks nothing more.
  private _closeWithType3(): void {
    PlatformChannelManager.instance
      .invokeMethod('softApMethod', 'closeSoftApAction', closeText(3))
      .catch((error: unknown) => reportUncaughtError(error));
  }

  _repeatWifiList(domain: DomainModel): void {
    // Safe after the screen has gone: stopping a disposed spinner does nothing.
    this._model().repeatWifiList(domain, () => this._spinController.stop());
  }

  override generateContentWidget(context: BuildContext): Built {
    const texts = Translations.of(context);
    const bar = onboardingTopBar(texts.text('paring_add_appliance'), () => Navigator.pop(context));
    const list = new Consumer({
      type: SetNettingViewModel,
      builder: (_context, model: SetNettingViewModel) => (
        <ListView
          itemCount={model.getCount() + 1}
          itemBuilder={(index) => builtToChildren(this.generateChildWidget(index))}
          itemExtent={networkRowHeight}
          naturalFirstItem
          controller={this._scrollController}
        />
      ),
    });
    const connect = new HandleBtn({
      onTap: () => {
        this._connectHandle().catch((error: unknown) => reportUncaughtError(error));
      },
      text: texts.text('add_appliance_connect'),
      color: actionColour,
      padding: EdgeInsets.symmetric({ vertical: 17 }),
      textStyle: { color: white, fontSize: 14, fontWeight: 600 },
    });
    return new ChangeNotifierProvider({
      type: SetNettingViewModel,
      // The scope owns the screen's model and disposes it when the screen leaves.
      create: () => this._model(),
      child: (
        <div style={pageColumn}>
          {builtToChildren(bar)}
          <div style={{ position: 'relative', flex: '1 1 auto', minHeight: '0' }}>
            {widgetNode(list)}
          </div>
          <div style={{ flex: 'none' }}>{widgetNode(connect)}</div>
        </div>
      ),
    });
  }

  /** Item 0 is the head; item i is the row of network i - 1. */
  generateChildWidget(index: number): Built {
    debugPrint('generateChildWidget');
    return index === 0 ? this.generateFirstWidget() : this.generateWifiWidget(index - 1);
  }

  generateFirstWidget(): Built {
    const texts = Translations.of(this.context);
    const line = (text: string, textStyle: TextStyle, gapAbove: number) => (
      <div style={{ paddingTop: `${gapAbove}px` }}>
        {widgetNode(new ApplianceInfoText({ padding: textMargin, text, textStyle }))}
      </div>
    );
    return (
      <div>
        {line(texts.text('add_appliance_identification'), style(20, 900), 24)}
        {line(texts.text('add_appliance_enter_password_info'), style(16, FontWeight.normal), 8)}
        {line(texts.text('add_appliance_ssid'), style(16, 600), 24)}
        <div style={{ paddingTop: '8px' }}>
          {widgetNode(
            new ApplianceInfoInput(this._ssidController, texts.text('add_appliance_input_ssid')),
          )}
        </div>
        <div style={{ paddingTop: '16px' }}>
          {widgetNode(
            new ApplianceInfoInput(
              this._passwordController,
              texts.text('add_appliance_enter_password'),
              { hideText: true },
            ),
          )}
        </div>
        {this._selectNetworkTip()}
      </div>
    );
  }

  /** The row of network `index`; an absent entry keeps its place as an empty row. */
  generateWifiWidget(index: number): Built {
    const wifi = this.setNettingViewModel?.wifiList?.data?.[index];
    if (wifi === undefined) {
      return <div style={{ height: '100%', backgroundColor: argbToCss(white) }} />;
    }
    return (
      <Tappable
        onTap={() => this._selectWifi(index, wifi)}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          boxSizing: 'border-box',
          padding: '0 16px',
          backgroundColor: argbToCss(this.getWifiBackColor(index)),
        }}
      >
        <Icon icon={networkIcon} size={26} color={black} />
        <div style={{ flex: '1 1 auto', minWidth: '0', marginInlineStart: '16px' }}>
          <Text text={wifi.ssid} style={style(20, FontWeight.normal)} maxLines={1} />
        </div>
      </Tappable>
    );
  }

  /** The chosen row takes the page's grey; the others are white. */
  getWifiBackColor(index: number): Argb {
    if (index === this.setNettingViewModel?.selectedIndex) {
      debugPrint('index' + index);
      return pageGrey;
    }
    return white;
  }

  _selectNetworkTip(): JSX.Element {
    const texts = Translations.of(this.context);
    return (
      <Tappable
        onTap={() => this.getWifiList()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: '52px',
          boxSizing: 'border-box',
          padding: '0 32px',
        }}
      >
        <Text
          text={texts.text('add_appliance_select_network')}
          style={style(16, FontWeight.normal)}
        />
        <RotationTransition turns={this._spinController}>
          <ImageAsset path={loadingImage} width={24} height={24} />
        </RotationTransition>
      </Tappable>
    );
  }

  private _selectWifi(index: number, wifi: Wifi): void {
    this.setState(() => {
      this._model().selectedIndex = index;
      this._ssidController.text = wifi.ssid;
      // Back to the head, where the name now stands in its input.
      void this._scrollController.animateTo(0, { durationMs: 500, curve: 'easeIn' });
    });
  }

  /**
   * Checks the two inputs, hands them on, and opens the connecting screen for a listed name,
   * once this screen's own requests are answered.
   */
  async _connectHandle(): Promise<void> {
    // A covered screen is made inert only at the next rendering: a second tap or Enter in the
    // frame that pushed the connecting screen would push another and send a second join.
    if (ModalRoute.of(this.context)?.isCurrent === false) return;
    const texts = Translations.of(this.context);
    const ssid = this._ssidController.text;
    const password = this._passwordController.text;
    if (ssid === '') {
      this.showToast(texts.text('add_appliance_ssid_null'));
      return;
    }
    if (password === '') {
      this.showToast(texts.text('add_appliance_password_null'));
      return;
    }
    // As typed: a name or password may begin or end with a space.
    const onboarding = Provider.of(this.context, AddApplianceModel, { listen: false });
    onboarding.password = password;
    onboarding.ssid = ssid;
    const wifi = this._model().findWifi(ssid);
    if (wifi === undefined) {
      this.showToast(texts.text('add_appliance_no_wifi_name'));
      return;
    }
    // The connect utility keeps one pending reply for every request: a join sent while this
    // screen's country-code or list request is under way would take the list answer for its
    // own, or hand its answer to the list.
    if (this._spinController.isAnimating) {
      debugPrint(
        'connect: the network list is still being asked for; nothing opens until it comes',
      );
      return;
    }
    void Navigator.push(
      this.context,
      new MaterialPageRoute({ builder: () => new ConnectingPage(wifi) }),
    );
  }

  private _model(): SetNettingViewModel {
    // Made at the first dependency change, which comes before any build or answer.
    if (this.setNettingViewModel === undefined) throw new Error('no SetNettingViewModel yet');
    return this.setNettingViewModel;
  }
}
