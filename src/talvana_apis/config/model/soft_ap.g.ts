// Reading and writing of `SoftAp`, driven by the field table in soft_ap.ts.
import type { JsonObject } from '../../../platform/json';
import { SoftAp, softApSchema } from './soft_ap';
import { readModel, writeModel } from './schema';

export function _$SoftApFromJson(json: JsonObject): SoftAp {
  return readModel(softApSchema, new SoftAp(), json);
}

export function _$SoftApToJson(instance: SoftAp): JsonObject {
  return writeModel(softApSchema, instance);
}
