/*
 * Reads, writes and prints one group, handing each element of `support` to `SoftSupportModel`.
 */
import type { JsonObject } from '../../../platform/json';
import { modelList, readModel, schema, text, textOf, writeModel } from './schema';
import { SoftSupportModel } from './soft_support_model';

/** A group of supported appliances in the correspondence file. */
export class SoftSupport {
  groupKey?: string;
  groupDesc?: string;
  /**
   * A null element stays as undefined, so the later ones keep their index.
   */
  support?: (SoftSupportModel | undefined)[];

  private constructor() {}

  static fromJson(json: JsonObject): SoftSupport {
    return readModel(softSupportSchema, new SoftSupport(), json);
  }

  toJson(): JsonObject {
    return writeModel(softSupportSchema, this);
  }

  toString(): string {
    return textOf(softSupportSchema, this);
  }
}

/**
 * `SoftSupportModel` is passed while this module loads, so it must be loaded by then; an import
 * back from it could break that.
 */
const softSupportSchema = schema<SoftSupport>('SoftSupport', {
  groupKey: text,
  groupDesc: text,
  support: modelList(SoftSupportModel),
});
