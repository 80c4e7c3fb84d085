import type { JsonObject } from '../../../../platform/json';
import { _$DataFromJson, _$WifiListFromJson, _$WifiListFromText } from './wifi_list.g';

/** The network-list reply. Its texts are taken by text form, so they are "null", never absent. */
export class WifiList {
  /** Absent when the reply has no list; an absent entry stands for a null element. */
  readonly data: (Wifi | undefined)[] | undefined;
  readonly errorCode: string;
  readonly errorDesc: string;
  readonly resultCode: string;

  constructor(fields: {
    data?: (Wifi | undefined)[] | undefined;
    errorCode: string;
    errorDesc: string;
    resultCode: string;
  }) {
    this.data = fields.data;
    this.errorCode = fields.errorCode;
    this.errorDesc = fields.errorDesc;
    this.resultCode = fields.resultCode;
  }

  /** Throws a `TypeError` when "data" is not an array of objects and nulls. */
  static fromJson(json: JsonObject): WifiList {
    return _$WifiListFromJson(json);
  }

  /** The reply text read as by `parseJson` and `fromJson`; undefined when it is no JSON object. */
  static fromText(text: string): WifiList | undefined {
    return _$WifiListFromText(text);
  }
}

/** One network that the phone can see. */
export class Wifi {
  readonly ssid: string;
  readonly bssid: string;
  /** A signal strength sent as a number arrives as its decimal text. */
  readonly rssi: string;

  constructor(fields: { ssid: string; bssid: string; rssi: string }) {
    this.ssid = fields.ssid;
    this.bssid = fields.bssid;
    this.rssi = fields.rssi;
  }

  static fromJson(json: JsonObject): Wifi {
    return _$DataFromJson(json);
  }
}
