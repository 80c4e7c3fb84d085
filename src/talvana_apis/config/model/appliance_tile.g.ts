// Reading and writing of `ApplianceTile`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { ApplianceTile, applianceTileSchema } from './appliance_tile';
import { readModel, writeModel } from './schema';

export function _$ApplianceTileFromJson(json: JsonObject): ApplianceTile {
  return readModel(applianceTileSchema, new ApplianceTile(), json);
}

export function _$ApplianceTileToJson(instance: ApplianceTile): JsonObject {
  return writeModel(applianceTileSchema, instance);
}
