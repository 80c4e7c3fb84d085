import type { JsonObject } from '../../../../platform/json';
import { _$DataFromJson, _$SoftApResultFromJson } from './soft_ap_result.g';

/** The access-point join reply; the join succeeded only when `resultCode` is the text "0". */
export class SoftApResult {
  readonly data: ModuleInfo | undefined;
  readonly errorCode: string;
  readonly errorDesc: string;
  readonly resultCode: string;

  constructor(fields: {
    data?: ModuleInfo | undefined;
    errorCode: string;
    errorDesc: string;
    resultCode: string;
  }) {
    this.data = fields.data;
    this.errorCode = fields.errorCode;
    this.errorDesc = fields.errorDesc;
    this.resultCode = fields.resultCode;
  }

  /** Throws a `TypeError` when "data" is present and not an object. */
  static fromJson(json: JsonObject): SoftApResult {
    return _$SoftApResultFromJson(json);
  }
}

/**
 * The appliance's Wi-Fi module as the join found it. Fields are writable: the binding replaces
 * `devProductType` on this same object, which the onboarding state also holds.
 */
export class ModuleInfo {
  wifiId: string;
  devId: string;
  devType: string;
  devProductType: string;

  constructor(fields: { wifiId: string; devId: string; devType: string; devProductType: string }) {
    this.wifiId = fields.wifiId;
    this.devId = fields.devId;
    this.devType = fields.devType;
    this.devProductType = fields.devProductType;
  }

  static fromJson(json: JsonObject): ModuleInfo {
    return _$DataFromJson(json);
  }

  /** The reply's capitalised keys go back in lower camel case, always in this order. */
  toJson(): Map<string, string> {
    return new Map([
      ['wifiId', this.wifiId],
      ['devId', this.devId],
      ['devType', this.devType],
      ['devProductType', this.devProductType],
    ]);
  }
}
