/*
 * Holds seven optional strings and an icon, converted to and from JSON by the field table at the
 * end.
 */
import type { JsonObject } from '../../../platform/json';
import { IconModel } from './icon_model';
import { _$AutomationTileFromJson, _$AutomationTileToJson } from './automation_tile.g';
import { model, schema, text, textOf } from './schema';

/** An element of a scene's `manual` and of an automation's `condition` and `action`. */
export class AutomationTile {
  propertyKey?: string;
  title?: string;
  desc?: string;
  type?: string;
  unitPropertyKey?: string;
  icon?: IconModel;
  prefix?: string;
  suffix?: string;

  static fromJson(json: JsonObject): AutomationTile {
    return _$AutomationTileFromJson(json);
  }

  toJson(): JsonObject {
    return _$AutomationTileToJson(this);
  }

  toString(): string {
    return textOf(automationTileSchema, this);
  }
}

/**
 * A value of the wrong kind is refused, not converted: an action tile with "title":5 makes the
 * read of the whole configuration throw a TypeError.
 */
export const automationTileSchema = schema<AutomationTile>('AutomationTile', {
  propertyKey: text,
  title: text,
  desc: text,
  type: text,
  unitPropertyKey: text,
  icon: model(IconModel),
  prefix: text,
  suffix: text,
});
