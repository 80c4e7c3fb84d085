/*
 * Carries the texts and picture path of one slide between JSON and memory, using its table
 * directly.
 */
import type { JsonObject } from '../../../platform/json';
import { readModel, schema, text, textOf, writeModel } from './schema';

/** One instruction slide: heading, body text and the asset path of its picture. */
export class SoftApResource {
  title?: string;
  content?: string;
  path?: string;

  /**
   * Outside code gets instances through `fromJson` only.
   */
  private constructor() {}

  static fromJson(json: JsonObject): SoftApResource {
    return readModel(softApResourceSchema, new SoftApResource(), json);
  }

  toJson(): JsonObject {
    return writeModel(softApResourceSchema, this);
  }

  toString(): string {
    return textOf(softApResourceSchema, this);
  }
}

/**
 * Defined after the class, which is fine because the methods use it only when called.
 */
const softApResourceSchema = schema<SoftApResource>('SoftApResource', {
  title: text,
  content: text,
  path: text,
});
