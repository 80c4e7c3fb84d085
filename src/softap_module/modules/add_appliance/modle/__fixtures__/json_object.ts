import type { JsonObject } from '../../../../../platform/json';
import { isJsonObject, parseJson } from '../../../../../platform/json';

/** A reply decoded by the module's own reader, so integers and fractions are told apart. */
export function jsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`fixture is not an object: ${text}`);
  return value;
}
