import type { JsonObject } from '../../../platform/json';
import {
  anyAsText,
  list,
  map,
  modelList,
  nullable,
  orElse,
  readModel,
  required,
  schema,
  text,
  textOf,
} from './schema';
import { SoftSupport } from './soft_support';

/**
 * The correspondence file: which register configuration file serves each appliance type code.
 * It is only ever read, so it has no `toJson`; its text form leaves out `supportAppliance`.
 */
export class RegisterConfigCorr {
  supportAppliance?: string[];
  configPath?: Map<string, string | undefined>;
  softSupport?: (SoftSupport | undefined)[];

  private constructor() {}

  static fromJson(json: JsonObject): RegisterConfigCorr {
    return readModel(registerConfigCorrSchema, new RegisterConfigCorr(), json);
  }

  toString(): string {
    return textOf(registerConfigCorrSchema, this);
  }
}

const registerConfigCorrSchema = schema<RegisterConfigCorr>(
  'RegisterConfigCorr',
  {
    // Nothing reads this list, so any element is kept as its text rather than refused.
    supportAppliance: orElse(list(anyAsText), () => []),
    // Without the table no type code can be mapped, so the whole file must fail to load.
    configPath: required(map(nullable(text))),
    softSupport: modelList(SoftSupport),
  },
  ['configPath', 'softSupport'],
);
