/*
 * Holds four optional strings and converts them to and from JSON, with the field table at the end
 * driving both directions and the text form.
 */
import type { JsonObject } from '../../../platform/json';
import {
  _$ActivityProgressModelFromJson,
  _$ActivityProgressModelToJson,
} from './activity_progress_model.g';
import { schema, text, textOf } from './schema';

/** The property keys of an activity's `progress`. */
export class ActivityProgressModel {
  totalPropertyKey?: string;
  remainingPropertyKey?: string;
  currentPropertyKey?: string;
  type?: string;

  static fromJson(json: JsonObject): ActivityProgressModel {
    return _$ActivityProgressModelFromJson(json);
  }

  toJson(): JsonObject {
    return _$ActivityProgressModelToJson(this);
  }

  toString(): string {
    return textOf(activityProgressModelSchema, this);
  }
}

/**
 * The conversion functions read this when called, not at load, so this module and its .g module
 * can import each other.
 */
export const activityProgressModelSchema = schema<ActivityProgressModel>('ActivityProgressModel', {
  totalPropertyKey: text,
  remainingPropertyKey: text,
  currentPropertyKey: text,
  type: text,
});
