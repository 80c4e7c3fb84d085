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
  return wifiList(readArray(json, 'data')?.map(wifiEntry), (key) => textForm(json.get(key)));
}

function wifiList(data: (Wifi | undefined)[] | undefined, text: (key: string) => string): WifiList {
  return new WifiList({
    data,
    errorCode: text('errorCode'),
    errorDesc: text('errorDesc'),
    resultCode: text('resultCode'),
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
  return wifi((key) => textForm(json.get(key)));
}

function wifi(text: (key: string) => string): Wifi {
  return new Wifi({ ssid: text('ssid'), bssid: text('bssid'), rssi: text('rssi') });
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
// Keys that are not read are not looked at: nothing in them can fail the strict path but a nesting
// past the limit, which `throughEngine` finds for itself.
function engineList(value: unknown): WifiList {
  if (!isFields(value)) throw differs;
  const data = value['data'];
  if (data != null && !Array.isArray(data)) throw differs;
  saw(data == null ? 1 : 2);
  return wifiList((data as unknown[] | null | undefined)?.map(engineEntry), (key) =>
    engineText(value[key], 1),
  );
}

// The constructor copies its fields, so one fields object serves every entry: a long list then
// makes no second object for each network.
const entryFields = { ssid: '', bssid: '', rssi: '' };

function engineEntry(element: unknown): Wifi | undefined {
  if (element === null) return undefined;
  if (!isFields(element)) throw differs;
  saw(1);
  entryFields.ssid = engineText(element['ssid'], 3);
  entryFields.bssid = engineText(element['bssid'], 3);
  entryFields.rssi = engineText(element['rssi'], 3);
  return new Wifi(entryFields);
}

const engineText = (value: unknown, depth: number): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isSafeInteger(value)
      ? String(value)
      : textForm(fromEngine(value ?? null, depth));
