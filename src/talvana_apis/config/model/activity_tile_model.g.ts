// Reading and writing of `ActivityTileModel`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { ActivityTileModel, activityTileModelSchema } from './activity_tile_model';
import { readModel, writeModel } from './schema';

export function _$ActivityTileModelFromJson(json: JsonObject): ActivityTileModel {
  return readModel(activityTileModelSchema, new ActivityTileModel(), json);
}

export function _$ActivityTileModelToJson(instance: ActivityTileModel): JsonObject {
  return writeModel(activityTileModelSchema, instance);
}
