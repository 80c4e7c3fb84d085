// Reading and writing of `OperationModel`, driven by the field table of its class.
import type { JsonObject } from '../../../platform/json';
import { OperationModel, operationModelSchema } from './operation_model';
import { readModel, writeModel } from './schema';

export function _$OperationModelFromJson(json: JsonObject): OperationModel {
  return readModel(operationModelSchema, new OperationModel(), json);
}

export function _$OperationModelToJson(instance: OperationModel): JsonObject {
  return writeModel(operationModelSchema, instance);
}
