// Reading and writing of `IconModel`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { IconModel, iconModelSchema } from './icon_model';
import { readModel, writeModel } from './schema';

export function _$IconModelFromJson(json: JsonObject): IconModel {
  return readModel(iconModelSchema, new IconModel(), json);
}

export function _$IconModelToJson(instance: IconModel): JsonObject {
  return writeModel(iconModelSchema, instance);
}
