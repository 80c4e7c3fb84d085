import type { JsonObject } from '../../../platform/json';
import { SoftApResource } from './soft_ap_resource';
import { _$SoftApFromJson, _$SoftApToJson } from './soft_ap.g';
import { modelList, schema, text, textOf } from './schema';

/** The instruction slides of an appliance type: the layout number as digits ("1" one slide,
 * "2" swipeable slides) and the slides in showing order. */
export class SoftAp {
  type?: string;
  resource?: (SoftApResource | undefined)[];

  static fromJson(json: JsonObject): SoftAp {
    return _$SoftApFromJson(json);
  }

  toJson(): JsonObject {
    return _$SoftApToJson(this);
  }

  toString(): string {
    return textOf(softApSchema, this);
  }
}

export const softApSchema = schema<SoftAp>('SoftAp', {
  type: text,
  resource: modelList(SoftApResource),
});
