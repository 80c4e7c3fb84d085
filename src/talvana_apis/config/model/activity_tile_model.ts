/*
 * Carries an icon, a style, conditions, progress and nested tiles between JSON and a typed object.
 * The field table at the end gives each field its kind, and nested models are named there by their
 * own classes.
 */
import type { JsonObject } from '../../../platform/json';
import { ActivityProgressModel } from './activity_progress_model';
import { IconModel } from './icon_model';
import { SimplePropertyModel } from './simple_property_model';
import { TileModel } from './tile_model';
import { _$ActivityTileModelFromJson, _$ActivityTileModelToJson } from './activity_tile_model.g';
import { model, modelList, schema, text, textOf } from './schema';

/** The record's `activity`. */
export class ActivityTileModel {
  icon?: IconModel;
  style?: string;
  /**
   * An undefined element stands for a null in the JSON array, so positions are kept and callers
   * must check each element.
   */
  condition?: (SimplePropertyModel | undefined)[];
  progress?: ActivityProgressModel;
  properties?: (TileModel | undefined)[];

  static fromJson(json: JsonObject): ActivityTileModel {
    return _$ActivityTileModelFromJson(json);
  }

  toJson(): JsonObject {
    return _$ActivityTileModelToJson(this);
  }

  toString(): string {
    return textOf(activityTileModelSchema, this);
  }
}

export const activityTileModelSchema = schema<ActivityTileModel>('ActivityTileModel', {
  icon: model(IconModel),
  style: text,
  condition: modelList(SimplePropertyModel),
  progress: model(ActivityProgressModel),
  properties: modelList(TileModel),
});
