/*
 * Holds two strings and a flag, converted to and from JSON by the field table below.
 */
import type { JsonObject } from '../../../platform/json';
import { _$ApplianceInfoFromJson, _$ApplianceInfoToJson } from './appliance_info.g';
import { flag, schema, text, textOf } from './schema';

/** The record's `applianceInfo`: the appliance type it is for. */
export class ApplianceInfo {
  typeCode?: string;
  typeName?: string;
  /**
   * Undefined when the JSON has no such key, and then written back as null, not as false.
   */
  isOstrevo?: boolean;

  static fromJson(json: JsonObject): ApplianceInfo {
    return _$ApplianceInfoFromJson(json);
  }

  toJson(): JsonObject {
    return _$ApplianceInfoToJson(this);
  }

  toString(): string {
    return textOf(applianceInfoSchema, this);
  }
}

export const applianceInfoSchema = schema<ApplianceInfo>('ApplianceInfo', {
  typeCode: text,
  typeName: text,
  isOstrevo: flag,
});
