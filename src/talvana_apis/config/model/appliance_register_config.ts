/*
 * Turns the JSON of a whole configuration into typed objects and back, and renders it as text.
 * Both conversions go through the .g module, which hands the field table at the end to the shared
 * reader and writer. A fault in any section makes the read throw, so callers never get a partly
 * filled record.
 */
import type { JsonObject } from '../../../platform/json';
import { ActivityTileModel } from './activity_tile_model';
import { ApplianceInfo } from './appliance_info';
import {
  _$ApplianceRegisterConfigFromJson,
  _$ApplianceRegisterConfigToJson,
} from './appliance_register_config.g';
import { ApplianceTile } from './appliance_tile';
import { EscapedPropertyModel } from './escaped_property_model';
import { IconModel } from './icon_model';
import { OperationModel } from './operation_model';
import { SceneModel } from './scene_model';
import { list, map, model, modelList, nullable, schema, text, textOf } from './schema';
import { SoftAp } from './soft_ap';

/** The register configuration of one appliance type. The flow reads only its `softAp`. */
export class ApplianceRegisterConfig {
  applianceInfo?: ApplianceInfo;
  /**
   * Elements cannot be undefined here, as a null element makes the read throw a TypeError.
   */
  escaped?: EscapedPropertyModel[];
  softAp?: SoftAp;
  applianceTile?: ApplianceTile;
  activity?: ActivityTileModel;
  logo?: IconModel;
  appliancePreference?: string;
  scene?: SceneModel;
  /**
   * Both the list and its elements may be undefined: {"a":null,"b":[null,{"value":3}]} keeps key a
   * with undefined, and key b with a list of two whose first element is undefined.
   */
  options?: Map<string, (OperationModel | undefined)[] | undefined>;

  static fromJson(json: JsonObject): ApplianceRegisterConfig {
    return _$ApplianceRegisterConfigFromJson(json);
  }

  toJson(): JsonObject {
    return _$ApplianceRegisterConfigToJson(this);
  }

  toString(): string {
    return textOf(applianceRegisterConfigSchema, this);
  }
}

// The document keys put `logo` second, while the text form keeps it sixth, in field order.
export const applianceRegisterConfigSchema = schema<ApplianceRegisterConfig>(
  'ApplianceRegisterConfig',
  {
    applianceInfo: model(ApplianceInfo),
    logo: model(IconModel),
    // The one list of models that refuses null elements.
    escaped: list(model(EscapedPropertyModel)),
    softAp: model(SoftAp),
    applianceTile: model(ApplianceTile),
    activity: model(ActivityTileModel),
    appliancePreference: text,
    scene: model(SceneModel),
    options: map(nullable(modelList(OperationModel))),
  },
  [
    'applianceInfo',
    'escaped',
    'softAp',
    'applianceTile',
    'activity',
    'logo',
    'appliancePreference',
    'scene',
    'options',
  ],
);
