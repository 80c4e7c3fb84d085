/*
 * Holds the scene part of a record and ties it to one field table. Reading and writing pass
 * through the functions of `scene_model.g`, which imports this module in turn; that works because
 * the table is used only inside calls, after both modules have loaded.
 */
import type { JsonObject } from '../../../platform/json';
import { AutomationModel } from './automation_model';
import { AutomationTile } from './automation_tile';
import { _$SceneModelFromJson, _$SceneModelToJson } from './scene_model.g';
import { integer, model, modelList, schema, text, textOf } from './schema';

/** The record's `scene`. Its text form shows `automation` and `manual` only. */
export class SceneModel {
  /**
   * A whole number, not a flag: JSON 1 gives 1n, while true is refused with a `TypeError`.
   */
  isSupport?: bigint;
  convertType?: string;
  automation?: AutomationModel;
  manual?: (AutomationTile | undefined)[];

  static fromJson(json: JsonObject): SceneModel {
    return _$SceneModelFromJson(json);
  }

  toJson(): JsonObject {
    return _$SceneModelToJson(this);
  }

  toString(): string {
    return textOf(sceneModelSchema, this);
  }
}

/**
 * A new field is read and written once it is in the table, but shown only if the last list names
 * it too.
 */
export const sceneModelSchema = schema<SceneModel>(
  'SceneModel',
  {
    isSupport: integer,
    convertType: text,
    automation: model(AutomationModel),
    manual: modelList(AutomationTile),
  },
  ['automation', 'manual'],
);
