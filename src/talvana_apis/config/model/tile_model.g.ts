// Reading and writing of `TileModel`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { TileModel, tileModelSchema } from './tile_model';
import { readModel, writeModel } from './schema';

export function _$TileModelFromJson(json: JsonObject): TileModel {
  return readModel(tileModelSchema, new TileModel(), json);
}

export function _$TileModelToJson(instance: TileModel): JsonObject {
  return writeModel(tileModelSchema, instance);
}
