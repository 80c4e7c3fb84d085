/*
 * Holds the data of a single tile and turns it into JSON, back again and into text. None of the
 * methods names a field: they hand the work to helpers that walk the field table at the end of the
 * module.
 */
import type { JsonObject } from '../../../platform/json';
import { _$TileModelFromJson, _$TileModelToJson } from './tile_model.g';
import { list, map, nullable, orElse, schema, text, textOf } from './schema';

/** One property shown on a tile. `supportType` and `display` default to empty, never absent. */
export class TileModel {
  propertyKey?: string;
  displayValue?: string;
  unitPropertyKey?: string;
  supportType?: (string | undefined)[];
  type?: string;
  prefix?: string;
  suffix?: string;
  display?: Map<string, string | undefined>;

  static fromJson(json: JsonObject): TileModel {
    return _$TileModelFromJson(json);
  }

  toJson(): JsonObject {
    return _$TileModelToJson(this);
  }

  toString(): string {
    return textOf(tileModelSchema, this);
  }
}

/**
 * Each default is a function, so a call builds a new array or map.
 */
export const tileModelSchema = schema<TileModel>('TileModel', {
  propertyKey: text,
  displayValue: text,
  unitPropertyKey: text,
  supportType: orElse(list(nullable(text)), () => []),
  type: text,
  prefix: text,
  suffix: text,
  display: orElse(map(nullable(text)), () => new Map()),
});
