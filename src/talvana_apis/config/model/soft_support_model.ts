/*
 * Describes one appliance entry, with a nested `IconModel` as its logo, and converts it through a
 * single table.
 */
import type { JsonObject } from '../../../platform/json';
import { IconModel } from './icon_model';
import { flag, model, readModel, schema, text, textOf, writeModel } from './schema';

/** One supported appliance of a group. Its text form leaves out `isDirect`. */
export class SoftSupportModel {
  typeName?: string;
  desc?: string;
  typeCode?: string;
  devType?: string;
  /**
   * Undefined means the key was missing or null, which is distinct from false; the string "true"
   * is refused.
   */
  isDirect?: boolean;
  logo?: IconModel;

  private constructor() {}

  static fromJson(json: JsonObject): SoftSupportModel {
    return readModel(softSupportModelSchema, new SoftSupportModel(), json);
  }

  toJson(): JsonObject {
    return writeModel(softSupportModelSchema, this);
  }

  toString(): string {
    return textOf(softSupportModelSchema, this);
  }
}

/**
 * The last list alone decides what the text form shows, while reading and writing use the whole
 * table.
 */
const softSupportModelSchema = schema<SoftSupportModel>(
  'SoftSupportModel',
  {
    typeName: text,
    desc: text,
    typeCode: text,
    devType: text,
    isDirect: flag,
    logo: model(IconModel),
  },
  ['typeName', 'desc', 'typeCode', 'devType', 'logo'],
);
