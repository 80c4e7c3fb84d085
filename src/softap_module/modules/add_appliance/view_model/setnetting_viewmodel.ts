import { reportUncaughtError } from '../../../../platform/async';
import { debugPrint } from '../../../../platform/log';
import { PlatformChannelManager } from '../../../../talvana_apis/channel';
import { ProviderViewModel } from '../../../../vo_core';
import { WifiConnectUtil } from '../../../../vo_dist/util';
import type { WifiReplyCallback } from '../../../../vo_dist/util';
import { closeText, WifiList, wifiListRequestText } from '../modle';
import type { DomainModel, Wifi } from '../modle';

/** The least time from one list request to the next that an empty answer brings. */
const repeatGapMs = 1000;

/**
 * The network screen's list of visible networks and the row the user chose. The host answers
 * with no request identity, so each request leaves its own callback pending in `WifiConnectUtil`,
 * and a model that its screen has already disposed may still get an answer.
 */
export class SetNettingViewModel extends ProviderViewModel {
  /** The latest answer that listed at least one entry. */
  wifiList: WifiList | undefined;
  /** Position in `wifiList.data` of the chosen row; -1 for none. Writing it notifies nobody. */
  selectedIndex = -1;

  /** Sends one network-list request; the answer is handled when it comes. */
  repeatWifiList(domain: DomainModel, onDone?: () => void): void {
    const text = wifiListRequestText(domain);
    debugPrint('repeatWifiList argument: ' + text);
    const sentAt = Date.now();
    const callback = (reply: string): void => {
      try {
        this.onReply(reply, domain, onDone, sentAt, callback);
      } catch {
        this._handleError();
      }
    };
    WifiConnectUtil.instance().getWiFiList(callback, text);
  }

  private onReply(
    reply: string,
    domain: DomainModel,
    onDone: (() => void) | undefined,
    sentAt: number,
    callback: WifiReplyCallback,
  ): void {
    const list = WifiList.fromText(reply);
    if (list === undefined) {
      this._handleError();
      return;
    }
    if (list.data !== undefined && list.data.length > 0) {
      this.selectedIndex = -1;
      this.wifiList = list;
      onDone?.();
      this.notifyListeners();
    } else {
      // The host sends an empty list while it is still scanning: ask again, with no limit. A
      // host that answers an empty list at once (Wi-Fi off, permission refused) must not be
      // asked in a hot loop, so at most once a second; one that takes a second waits no more.
      // The wait is capped, so a clock set back cannot make it longer.
      const wait = Math.min(repeatGapMs, repeatGapMs - (Date.now() - sentAt));
      if (wait <= 0) {
        this.repeatWifiList(domain, onDone);
        return;
      }
      setTimeout(() => {
        // A request made meanwhile (the Wi-Fi name, the join) took the utility's one pending
        // callback: asking again now would take its answer.
        if (!WifiConnectUtil.instance().isPending(callback)) {
          debugPrint('repeatWifiList: another request went out meanwhile; not asked again');
          return;
        }
        try {
          this.repeatWifiList(domain, onDone);
        } catch {
          this._handleError();
        }
      }, wait);
    }
  }

  /** The first network, in list order, whose name is exactly `ssid`; an absent entry never is. */
  findWifi(ssid: string): Wifi | undefined {
    return this.wifiList?.data?.find((wifi) => wifi !== undefined && wifi.ssid === ssid);
  }

  /** The number of entries, absent ones included, since each keeps its row. */
  getCount(): number {
    return this.wifiList?.data?.length ?? 0;
  }

  _handleError(): void {
    PlatformChannelManager.instance
      .invokeMethod('softApMethod', 'closeSoftApAction', closeText(2))
      .catch((error: unknown) => reportUncaughtError(error));
  }
}
