import type { JsonObject } from '../../../../platform/json';
import { textForm } from '../../../../platform/json';
import { readInt, readObject, readString } from './json_fields';

/** The generic host reply: `resultCode` 0 means success. */
export class ResponseModel {
  readonly resultCode: bigint | undefined;
  readonly errorCode: bigint | undefined;
  readonly errorMsg: string | undefined;
  /** Never absent: a reply without data reads as an empty object. */
  readonly data: JsonObject;

  constructor(fields: {
    resultCode?: bigint | undefined;
    errorCode?: bigint | undefined;
    errorMsg?: string | undefined;
    data?: JsonObject | undefined;
  }) {
    this.resultCode = fields.resultCode;
    this.errorCode = fields.errorCode;
    this.errorMsg = fields.errorMsg;
    this.data = fields.data ?? new Map();
  }

  /** Throws a `TypeError` at the first key, in field order, that holds a wrong kind. */
  static fromJson(json: JsonObject): ResponseModel {
    const resultCode = readInt(json, 'resultCode');
    const errorCode = readInt(json, 'errorCode');
    const errorMsg = readString(json, 'errorMsg');
    const data = readObject(json, 'data');
    return new ResponseModel({ resultCode, errorCode, errorMsg, data });
  }

  toString(): string {
    return (
      `ResponseModel{resultCode: ${textForm(this.resultCode)}, errorCode: ${textForm(this.errorCode)}` +
      `, errorMsg: ${textForm(this.errorMsg)}, data: ${textForm(this.data)}}`
    );
  }
}
