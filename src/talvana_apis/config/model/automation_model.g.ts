// Reading and writing of `AutomationModel`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { AutomationModel, automationModelSchema } from './automation_model';
import { readModel, writeModel } from './schema';

export function _$AutomationModelFromJson(json: JsonObject): AutomationModel {
  return readModel(automationModelSchema, new AutomationModel(), json);
}

export function _$AutomationModelToJson(instance: AutomationModel): JsonObject {
  return writeModel(automationModelSchema, instance);
}
