/*
 * Reads single keys out of a parsed JSON object for the reply models. Each reader looks the key
 * up, turns a missing key or null into undefined, and throws a TypeError naming the key when the
 * value has another kind. Nothing is converted: the text "0" is not accepted as an integer.
 */
import type { JsonArray, JsonObject, JsonValue } from '../../../../platform/json';
import { isJsonArray, isJsonObject } from '../../../../platform/json';

// Readers of one key by its declared kind. A missing key or null is absent; any other kind
// throws, so a reply that does not have the agreed shape is never half read.

const int64Min = -(2n ** 63n);
/**
 * Both bounds are inclusive: 9223372036854775807 passes and one more throws.
 */
const int64Max = 2n ** 63n - 1n;

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return 'an integer';
  // The parser gives bigint for plain integers, so values written as 0.0 or 1e2 end up here
  // although they are whole.
  if (typeof value === 'number') return 'a number that is no 64-bit integer';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  return isJsonArray(value) ? 'an array' : 'an object';
}

function wrongKind(key: string, expected: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}" must be ${expected} or null, not ${kindOf(value)}`);
}

/** A signed 64-bit integer. */
export function readInt(json: JsonObject, key: string): bigint | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'bigint') throw wrongKind(key, 'an integer', value);
  // A bigint has no size limit of its own, so the kind check alone would let 2n ** 63n through.
  if (value < int64Min || value > int64Max) {
    throw new TypeError(`"${key}" is outside the signed 64-bit range`);
  }
  return value;
}

export function readString(json: JsonObject, key: string): string | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'a string', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return value;
}

export function readArray(json: JsonObject, key: string): JsonArray | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonArray(value)) throw wrongKind(key, 'an array', value);
  return value;
}
