/*
 * Holds two optional strings and converts them to and from JSON through the field table at the
 * end.
 */
import type { JsonObject } from '../../../platform/json';
import {
  _$EscapedPropertyModelFromJson,
  _$EscapedPropertyModelToJson,
} from './escaped_property_model.g';
import { schema, text, textOf } from './schema';

/** A pair of property keys: an element of the record's `escaped`. */
export class EscapedPropertyModel {
  targetProp?: string;
  sourceProp?: string;

  static fromJson(json: JsonObject): EscapedPropertyModel {
    return _$EscapedPropertyModelFromJson(json);
  }

  toJson(): JsonObject {
    return _$EscapedPropertyModelToJson(this);
  }

  toString(): string {
    return textOf(escapedPropertyModelSchema, this);
  }
}

/**
 * Neither key is required: {} loads and shows as EscapedPropertyModel{targetProp: null,
 * sourceProp: null}.
 */
export const escapedPropertyModelSchema = schema<EscapedPropertyModel>('EscapedPropertyModel', {
  targetProp: text,
  sourceProp: text,
});
