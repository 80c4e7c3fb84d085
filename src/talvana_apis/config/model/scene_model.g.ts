// Reading and writing of `SceneModel`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { SceneModel, sceneModelSchema } from './scene_model';
import { readModel, writeModel } from './schema';

export function _$SceneModelFromJson(json: JsonObject): SceneModel {
  return readModel(sceneModelSchema, new SceneModel(), json);
}

export function _$SceneModelToJson(instance: SceneModel): JsonObject {
  return writeModel(sceneModelSchema, instance);
}
