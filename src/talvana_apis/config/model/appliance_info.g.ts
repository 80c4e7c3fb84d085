// Reading and writing of `ApplianceInfo`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { ApplianceInfo, applianceInfoSchema } from './appliance_info';
import { readModel, writeModel } from './schema';

export function _$ApplianceInfoFromJson(json: JsonObject): ApplianceInfo {
  return readModel(applianceInfoSchema, new ApplianceInfo(), json);
}

export function _$ApplianceInfoToJson(instance: ApplianceInfo): JsonObject {
  return writeModel(applianceInfoSchema, instance);
}
