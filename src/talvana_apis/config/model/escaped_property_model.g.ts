// Reading and writing of `EscapedPropertyModel`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { EscapedPropertyModel, escapedPropertyModelSchema } from './escaped_property_model';
import { readModel, writeModel } from './schema';

export function _$EscapedPropertyModelFromJson(json: JsonObject): EscapedPropertyModel {
  return readModel(escapedPropertyModelSchema, new EscapedPropertyModel(), json);
}

export function _$EscapedPropertyModelToJson(instance: EscapedPropertyModel): JsonObject {
  return writeModel(escapedPropertyModelSchema, instance);
}
