// Reading and writing of `SimplePropertyModel`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { SimplePropertyModel, simplePropertyModelSchema } from './simple_property_model';
import { readModel, writeModel } from './schema';

export function _$SimplePropertyModelFromJson(json: JsonObject): SimplePropertyModel {
  return readModel(simplePropertyModelSchema, new SimplePropertyModel(), json);
}

export function _$SimplePropertyModelToJson(instance: SimplePropertyModel): JsonObject {
  return writeModel(simplePropertyModelSchema, instance);
}
