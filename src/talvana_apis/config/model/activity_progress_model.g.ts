// Reading and writing of `ActivityProgressModel`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { ActivityProgressModel, activityProgressModelSchema } from './activity_progress_model';
import { readModel, writeModel } from './schema';

export function _$ActivityProgressModelFromJson(json: JsonObject): ActivityProgressModel {
  return readModel(activityProgressModelSchema, new ActivityProgressModel(), json);
}

export function _$ActivityProgressModelToJson(instance: ActivityProgressModel): JsonObject {
  return writeModel(activityProgressModelSchema, instance);
}
