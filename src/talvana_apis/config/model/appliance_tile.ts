/*
 * Holds a tile's icon, two strings and a list of nested tiles, and converts them to and from JSON
 * through the field table at the end.
 */
import type { JsonObject } from '../../../platform/json';
import { IconModel } from './icon_model';
import { TileModel } from './tile_model';
import { _$ApplianceTileFromJson, _$ApplianceTileToJson } from './appliance_tile.g';
import { model, modelList, schema, text, textOf } from './schema';

/** The record's `applianceTile`: the appliance's own tile. */
export class ApplianceTile {
  convertType?: string;
  icon?: IconModel;
  style?: string;
  properties?: (TileModel | undefined)[];

  static fromJson(json: JsonObject): ApplianceTile {
    return _$ApplianceTileFromJson(json);
  }

  toJson(): JsonObject {
    return _$ApplianceTileToJson(this);
  }

  toString(): string {
    return textOf(applianceTileSchema, this);
  }
}

/**
 * The model classes are passed as values while this module loads, so their modules must be
 * evaluated before this line runs.
 */
export const applianceTileSchema = schema<ApplianceTile>('ApplianceTile', {
  convertType: text,
  icon: model(IconModel),
  style: text,
  properties: modelList(TileModel),
});
