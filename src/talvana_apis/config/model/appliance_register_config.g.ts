// Reading and writing of `ApplianceRegisterConfig`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import {
  ApplianceRegisterConfig,
  applianceRegisterConfigSchema,
} from './appliance_register_config';
import { readModel, writeModel } from './schema';

export function _$ApplianceRegisterConfigFromJson(json: JsonObject): ApplianceRegisterConfig {
  return readModel(applianceRegisterConfigSchema, new ApplianceRegisterConfig(), json);
}

export function _$ApplianceRegisterConfigToJson(instance: ApplianceRegisterConfig): JsonObject {
  return writeModel(applianceRegisterConfigSchema, instance);
}
