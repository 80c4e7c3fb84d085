import type { JsonObject } from '../../../platform/json';
import { IconModel } from './icon_model';
import { _$OperationModelFromJson, _$OperationModelToJson } from './operation_model.g';
import { integer, model, schema, text, textOf } from './schema';

/** One entry of a list in the record's `options`. Its description sits under "des", not "desc". */
export class OperationModel {
  value?: bigint;
  des?: string;
  title?: string;
  icon?: IconModel;

  static fromJson(json: JsonObject): OperationModel {
    return _$OperationModelFromJson(json);
  }

  toJson(): JsonObject {
    return _$OperationModelToJson(this);
  }

  toString(): string {
    return textOf(operationModelSchema, this);
  }
}

export const operationModelSchema = schema<OperationModel>('OperationModel', {
  value: integer,
  des: text,
  title: text,
  icon: model(IconModel),
});
