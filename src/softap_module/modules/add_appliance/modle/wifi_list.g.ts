import type { JsonObject, JsonValue } from '../../../../platform/json';
import {
  differs,
  fromEngine,
  isJsonObject,
  parseJson,
  saw,
  textForm,
  throughEngine,
} from '../../../../platform/json';
import { readArray } from './json_fields';
import { Wifi, WifiList } from './wifi_list';

// Converters of `WifiList` and `Wifi`. `_$DataFromJson` is this file's own; the one of
// `soft_ap_result.g` only shares its name.

export function _$WifiListFromJson(json: JsonObject): WifiList {
  return wifiList(readArray(json, 'data')?.map(wifiEntry), json);
}

function wifiList(data: (Wifi | undefined)[] | undefined, json: JsonObject): WifiList {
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

/**
 * The reply text read as a `WifiList`, or undefined when it is no JSON object; throws as
 * `parseJson` and `fromJson` do. A long list is read from the engine's objects, without a Map
 * for each entry, wherever that gives the same list.
 */
export function _$WifiListFromText(text: string): WifiList | undefined {
  const list = throughEngine(text, engineList);
  if (list !== undefined) return list;
  const json = parseJson(text);
  return isJsonObject(json) ? _$WifiListFromJson(json) : undefined;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Anything the strict path would refuse or read otherwise throws `differs`, so it reads the text.
function engineList(value: unknown): WifiList {
  if (!isFields(value)) throw differs;
  const { data, ...rest } = value;
  if (data != null && !Array.isArray(data)) throw differs;
  if (data != null) saw(1);
  return wifiList(
    (data as unknown[] | null | undefined)?.map(engineEntry),
    fromEngine(rest, 0) as JsonObject,
  );
}

function engineEntry(element: unknown): Wifi | undefined {
  if (element === null) return undefined;
  if (!isFields(element)) throw differs;
  saw(1);
  // Keys the entry does not read are still checked, for the nesting limit.
  for (const key in element) {
    if (key !== 'ssid' && key !== 'bssid' && key !== 'rssi') fromEngine(element[key], 3);
  }
  return new Wifi({
    ssid: engineText(element['ssid']),
    bssid: engineText(element['bssid']),
    rssi: engineText(element['rssi']),
  });
}

const engineText = (value: unknown): string =>
  typeof value === 'string' ? value : textForm(fromEngine(value ?? null, 3));
