/*
 * Pairs a property key with the value it is compared or listed with, both plain text. Reading and
 * writing go through `simple_property_model.g`, the text form straight to the shared table.
 */
import type { JsonObject } from '../../../platform/json';
import {
  _$SimplePropertyModelFromJson,
  _$SimplePropertyModelToJson,
} from './simple_property_model.g';
import { schema, text, textOf } from './schema';

/** A property key and a value: an element of an activity's `condition`. */
export class SimplePropertyModel {
  propertyKey?: string;
  /**
   * Kept as text: "5" stays "5", and an unquoted 5 is refused.
   */
  value?: string;

  static fromJson(json: JsonObject): SimplePropertyModel {
    return _$SimplePropertyModelFromJson(json);
  }

  toJson(): JsonObject {
    return _$SimplePropertyModelToJson(this);
  }

  toString(): string {
    return textOf(simplePropertyModelSchema, this);
  }
}

/**
 * `propertyKey` is read first, so its fault is the one reported if both are wrong.
 */
export const simplePropertyModelSchema = schema<SimplePropertyModel>('SimplePropertyModel', {
  propertyKey: text,
  value: text,
});
