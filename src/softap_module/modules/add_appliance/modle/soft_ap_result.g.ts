import type { JsonObject } from '../../../../platform/json';
import { textForm } from '../../../../platform/json';
import { readObject } from './json_fields';
import { ModuleInfo, SoftApResult } from './soft_ap_result';

// Converters of `SoftApResult` and `ModuleInfo`. `_$DataFromJson` is this file's own; the one
// of `wifi_list.g` only shares its name.

export function _$SoftApResultFromJson(json: JsonObject): SoftApResult {
  const data = readObject(json, 'data');
  return new SoftApResult({
    data: data === undefined ? undefined : _$DataFromJson(data),
    errorCode: textForm(json.get('errorCode')),
    errorDesc: textForm(json.get('errorDesc')),
    resultCode: textForm(json.get('resultCode')),
  });
}

// The reply's keys begin with a capital letter and are matched exactly.
export function _$DataFromJson(json: JsonObject): ModuleInfo {
  return new ModuleInfo({
    wifiId: textForm(json.get('WifiId')),
    devId: textForm(json.get('DevId')),
    devType: textForm(json.get('DevType')),
    devProductType: textForm(json.get('DevProductType')),
  });
}
