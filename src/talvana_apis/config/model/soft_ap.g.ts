// Reading and writing of `SoftAp`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { SoftAp, softApSchema } from './soft_ap';
import { readModel, writeModel } from './schema';

export function _$SoftApFromJson(json: JsonObject): SoftAp {
  return readModel(softApSchema, new SoftAp(), json);
}

export function _$SoftApToJson(instance: SoftAp): JsonObject {
  return writeModel(softApSchema, instance);
}
