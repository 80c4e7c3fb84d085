import type { JsonObject } from '../../../platform/json';
import { _$IconModelFromJson, _$IconModelToJson } from './icon_model.g';
import { schema, text, textOf } from './schema';

/** One icon of the configuration: a glyph and the icon font it comes from. */
export class IconModel {
  icon?: string;
  fontFamily?: string;

  static fromJson(json: JsonObject): IconModel {
    return _$IconModelFromJson(json);
  }

  toJson(): JsonObject {
    return _$IconModelToJson(this);
  }

  toString(): string {
    return textOf(iconModelSchema, this);
  }
}

export const iconModelSchema = schema<IconModel>('IconModel', {
  icon: text,
  fontFamily: text,
});
