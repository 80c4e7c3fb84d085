// Reading and writing of `AutomationTile`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { AutomationTile, automationTileSchema } from './automation_tile';
import { readModel, writeModel } from './schema';

export function _$AutomationTileFromJson(json: JsonObject): AutomationTile {
  return readModel(automationTileSchema, new AutomationTile(), json);
}

export function _$AutomationTileToJson(instance: AutomationTile): JsonObject {
  return writeModel(automationTileSchema, instance);
}
