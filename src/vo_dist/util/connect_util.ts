import { reportUncaughtError } from '../../platform/async';
import type { MethodCall } from '../../platform/channel';
import { debugPrint } from '../../platform/log';
import { PlatformChannelManager } from '../../talvana_apis/channel';

/** Receives a host reply's arguments as text. */
export type WifiReplyCallback = (reply: string) => void;

// Every one of these reaches the pending callback, whichever request it answers.
const replyNames: readonly string[] = [
  'getWiFiListCallback',
  'startSoftApCallback',
  'searchModuleListCallback',
  'isConnectiveCallBack',
  'getWifiNameCallback',
  'getTimeZoneCallback',
];

/**
 * The Wi-Fi provisioning requests on the "voDistMethod" channel. It keeps one pending callback:
 * the latest request's, kept after a reply, since replies carry no request identity.
 */
export class WifiConnectUtil {
  private static _connectUtil: WifiConnectUtil | undefined;

  private readonly _channelManager: PlatformChannelManager;
  private _callback: WifiReplyCallback | undefined;

  static instance(): WifiConnectUtil {
    WifiConnectUtil._connectUtil ??= new WifiConnectUtil();
    return WifiConnectUtil._connectUtil;
  }

  private constructor() {
    this._channelManager = PlatformChannelManager.instance;
    // Lasts as long as the module; the end of the method stream ends it.
    this._channelManager.getMethodStream().listen((call) => this._onReply(call));
  }

  async getWifiName(callback: WifiReplyCallback): Promise<void> {
    this._callback = callback;
    this._send('getWifiName');
  }

  startSoftAp(callback: WifiReplyCallback, args: string): void {
    this._send('startSoftAp', args);
    this._callback = callback;
  }

  getWiFiList(callback: WifiReplyCallback, args: string): void {
    debugPrint('getWifiList argument: ' + args);
    this._send('getWiFiList', args);
    this._callback = callback;
  }

  /** Whether the next reply goes to `callback`: no request has been made since its own. */
  isPending(callback: WifiReplyCallback): boolean {
    return this._callback === callback;
  }

  private _send(methodName: string, args?: string): void {
    // Nobody waits for the host's direct answer; a failed send goes to the page's uncaught-error
    // report rather than becoming an unhandled rejection.
    this._channelManager
      .invokeMethod('voDistMethod', methodName, args)
      .catch((error: unknown) => reportUncaughtError(error));
  }

  private _onReply(call: MethodCall): void {
    if (!replyNames.includes(call.method)) return;
    const callback = this._callback;
    if (callback === undefined) return;
    callback(call.arguments ?? 'null');
  }
}
