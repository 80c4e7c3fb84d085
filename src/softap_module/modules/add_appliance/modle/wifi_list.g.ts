import type { JsonObject, JsonValue } from '../../../../platform/json';
import { isJsonObject, textForm } from '../../../../platform/json';
import { readArray } from './json_fields';
import { Wifi, WifiList } from './wifi_list';

// Converters of `WifiList` and `Wifi`. `_$DataFromJson` is this file's own; the one of
// `soft_ap_result.g` only shares its name.

export function _$WifiListFromJson(json: JsonObject): WifiList {
  const data = readArray(json, 'data')?.map(wifiEntry);
  return new WifiList({
    data,
    errorCode: textForm(json.get('errorCode')),
    errorDesc: textForm(json.get('errorDesc')),
    resultCode: textForm(json.get('resultCode')),
  });
}

// A null element keeps its place in the list, so the rows keep their positions.
function wifiEntry(element: JsonValue, index: number): Wifi | undefined {
  if (element === null) return undefined;
  if (!isJsonObject(element)) {
    throw new TypeError(`"data" element ${index} must be an object or null`);
  }
  return _$DataFromJson(element);
}

export function _$DataFromJson(json: JsonObject): Wifi {
  return new Wifi({
    ssid: textForm(json.get('ssid')),
    bssid: textForm(json.get('bssid')),
    rssi: textForm(json.get('rssi')),
  });
}
