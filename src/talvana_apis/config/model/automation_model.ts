/*
 * Groups two lists of tiles and converts them to and from JSON. Both use the same tile class, so a
 * condition and an action have the same shape.
 */
import type { JsonObject } from '../../../platform/json';
import { AutomationTile } from './automation_tile';
import { _$AutomationModelFromJson, _$AutomationModelToJson } from './automation_model.g';
import { modelList, schema, textOf } from './schema';

/** A scene's `automation`: its `condition` and `action` tiles. */
export class AutomationModel {
  /**
   * The list may be undefined, and so may an element, which stands for a null in the JSON.
   */
  condition?: (AutomationTile | undefined)[];
  action?: (AutomationTile | undefined)[];

  static fromJson(json: JsonObject): AutomationModel {
    return _$AutomationModelFromJson(json);
  }

  toJson(): JsonObject {
    return _$AutomationModelToJson(this);
  }

  toString(): string {
    return textOf(automationModelSchema, this);
  }
}

export const automationModelSchema = schema<AutomationModel>('AutomationModel', {
  condition: modelList(AutomationTile),
  action: modelList(AutomationTile),
});
