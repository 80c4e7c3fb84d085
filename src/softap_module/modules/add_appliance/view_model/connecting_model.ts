import { reportUncaughtError } from '../../../../platform/async';
import { isJsonObject, parseJson } from '../../../../platform/json';
import { debugPrint } from '../../../../platform/log';
import { MaterialPageRoute, ModalRoute, Navigator } from '../../../../platform/navigator';
import { Provider } from '../../../../platform/provider';
import { showToast } from '../../../../platform/toast';
import type { BuildContext } from '../../../../platform/widgets';
import { ProviderViewModel } from '../../../../vo_core';
import { WifiConnectUtil } from '../../../../vo_dist/util';
import { SoftApResult } from '../modle/soft_ap_result';
import type { ModuleInfo } from '../modle/soft_ap_result';
import { SoftApSetting } from '../modle/soft_ap_setting';
import type { Wifi } from '../modle/wifi_list';
import { WifiError } from '../page/wifi_error';
import { AddApplianceModel } from './add_appliance_model';

/** Takes the module information of a good join answer; none when the answer carried none. */
export type ModuleInfoCallback = (info: ModuleInfo | undefined) => void;

/** How long the host has to answer "startSoftApCallback". */
const watchdogMs = 120_000;

/** The join answer when it is good: an object whose "resultCode" is the text "0". */
function readGoodAnswer(text: string): SoftApResult | undefined {
  let json;
  try {
    json = parseJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json) || json.get('resultCode') !== '0') return undefined;
  try {
    return SoftApResult.fromJson(json);
  } catch {
    // A "data" that is not an object: the join cannot be read, so it failed.
    return undefined;
  }
}

/**
 * The connecting screen of `context` still stands: in the tree, and its route in the navigator's
 * stack. A popped route's screen stays mounted until the navigator's next build, and an answer
 * judged meanwhile would open its screen over whatever the flow went back to.
 */
export function screenStands(context: BuildContext): boolean {
  return context.mounted && ModalRoute.of(context)?.isActive === true;
}

function pushWifiError(context: BuildContext): void {
  void Navigator.push(context, new MaterialPageRoute({ builder: () => new WifiError() }));
}

/**
 * The connecting screen's one connect attempt: "startSoftAp" with the credentials, under a
 * watchdog of 120 seconds. A good answer hands the module information on for the binding; any
 * other answer, or none in time, opens the error screen. Exactly one of the first answer and the
 * watchdog decides, since whichever comes first sets its flag before anything else runs.
 */
export class ConnectingModel extends ProviderViewModel {
  isDisposed = false;
  /** An answer was taken up, whatever it held; the watchdog has nothing left to do. */
  hasResult = false;
  /** The watchdog fired first; later answers are only logged. */
  isTimeout = false;
  /** The connecting screen is to stop its spinner. */
  stopAnimation = false;

  connectWifi(
    ssid: string,
    password: string,
    wifi: Wifi | undefined,
    context: BuildContext,
    onModuleInfo: ModuleInfoCallback,
  ): void {
    if (wifi === undefined) {
      // The toast facility's own look, not the module's.
      showToast({ msg: '没有搜索到你输入的wifi' }).catch((error: unknown) =>
        reportUncaughtError(error),
      );
      this.setStopAnimation();
      pushWifiError(context);
      return;
    }
    this.listenTimeout(context);
    // The credentials go to the host only: no debug line may carry the password.
    const credentials = SoftApSetting.text({ ssid, bssid: wifi.bssid, password });
    WifiConnectUtil.instance().startSoftAp(
      (reply) => this.onJoinAnswer(reply, context, onModuleInfo),
      credentials,
    );
  }

  /**
   * Every reply that reaches the connect utility's pending callback comes here, not only
   * "startSoftApCallback", and each one is judged: nothing marks the first answer as the last.
   */
  private onJoinAnswer(text: string, context: BuildContext, onModuleInfo: ModuleInfoCallback) {
    debugPrint('配网的结果' + text);
    if (this.isTimeout) return;
    // A screen that has left the tree has no navigator or state to show the outcome with.
    if (!screenStands(context)) return;
    this.hasResult = true;
    this._connectable(context);
    const result = readGoodAnswer(text);
    if (result !== undefined) {
      Provider.of(context, AddApplianceModel, { listen: false }).softApResult = result;
      onModuleInfo(result.data);
      return;
    }
    this.setStopAnimation();
    pushWifiError(context);
  }

  /**
   * Arms the watchdog. It is never cancelled: it fires after every attempt with a network. It
   * holds the screen's context weakly, so that a finished onboarding is not kept for its 120
   * seconds: a context that was collected had left the tree.
   */
  listenTimeout(context: BuildContext): void {
    const screen = new WeakRef(context);
    setTimeout(() => {
      const context = screen.deref();
      // A screen that has left the tree counts as disposed.
      if (this.isDisposed || this.hasResult || context === undefined || !screenStands(context)) {
        debugPrint('ConnectingModel 超时');
        return;
      }
      this.timeout(context);
    }, watchdogMs);
  }

  /** No answer in time. The spinner goes on turning under the error screen. */
  timeout(context: BuildContext): void {
    debugPrint('验证超时');
    this.isTimeout = true;
    pushWifiError(context);
  }

  setStopAnimation(): void {
    this.stopAnimation = true;
    this.notifyListeners();
  }

  private _connectable(context: BuildContext): void {
    Provider.of(context, AddApplianceModel, { listen: false }).connectable = true;
  }

  override dispose(): void {
    super.dispose();
    this.isDisposed = true;
  }
}
