/**
 * One interpreter for the configuration models. Each model states its fields once, as a table of
 * kinds in key order; reading, writing and the text form all walk that table, so the eighteen
 * models cannot drift apart in how they treat null, defaults or wrong kinds.
 *
 * Reading errors are `TypeError`s. Nothing here catches: the first wrong value ends the reading
 * of the whole document.
 */
import { isJsonArray, isJsonObject, textForm } from '../../../platform/json';
import type { JsonObject, JsonValue } from '../../../platform/json';

/** How one kind of value is read from JSON, written back, and shown in a text form. */
export interface Kind<T> {
  /** Reads a value that is present in the document (JSON null included); `where` names it. */
  readonly read: (value: JsonValue, where: string) => T;
  readonly write: (value: T) => JsonValue;
  readonly text: (value: T) => string;
  /** What a missing key or JSON null gives; without it the field stays absent. */
  readonly missing?: (where: string) => T;
}

type Method = (...args: never[]) => unknown;

/** The data fields of a model class: its members that are not methods. */
export type DataKey<M> = { [K in keyof M]-?: M[K] extends Method ? never : K }[keyof M];

type Present<T> = Exclude<T, undefined>;

/** One kind per data field, in the order the keys are read and written. */
export type Shape<M> = { readonly [K in DataKey<M>]-?: Kind<Present<M[K]>> };

export interface Schema<M> {
  /** The class name of the text form (class names do not survive minification). */
  readonly name: string;
  readonly fields: Shape<M>;
  /** The fields of the text form, in its order. */
  readonly shown: readonly DataKey<M>[];
}

export function schema<M>(
  name: string,
  fields: Shape<M>,
  shown: readonly DataKey<M>[] = keysOf(fields),
): Schema<M> {
  return { name, fields, shown };
}

function keysOf<M>(fields: Shape<M>): DataKey<M>[] {
  return Object.keys(fields) as DataKey<M>[];
}

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (isJsonArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a number with a fraction or exponent';
    case 'boolean':
      return 'a flag';
  }
}

function refuse(where: string, expected: string, value: JsonValue): never {
  throw new TypeError(`${where}: expected ${expected}, got ${describe(value)}`);
}

export const text: Kind<string> = {
  read: (value, where) => (typeof value === 'string' ? value : refuse(where, 'a string', value)),
  write: (value) => value,
  text: (value) => value,
};

/** A whole number as written, without fraction or exponent. */
export const integer: Kind<bigint> = {
  read: (value, where) =>
    typeof value === 'bigint' ? value : refuse(where, 'a whole number', value),
  write: (value) => value,
  text: (value) => value.toString(),
};

export const flag: Kind<boolean> = {
  read: (value, where) => (typeof value === 'boolean' ? value : refuse(where, 'a flag', value)),
  write: (value) => value,
  text: (value) => String(value),
};

/** Any value at all, kept as its text form: null becomes the text null. */
export const anyAsText: Kind<string> = {
  read: (value) => textForm(value),
  write: (value) => value,
  text: (value) => value,
};

interface ModelClass<M> {
  fromJson(json: JsonObject): M;
}

/** A JSON object read by the model's own `fromJson`. */
export function model<M extends { toJson(): JsonObject }>(cls: ModelClass<M>): Kind<M> {
  return {
    read: (value, where) =>
      isJsonObject(value) ? cls.fromJson(value) : refuse(where, 'an object', value),
    write: (value) => value.toJson(),
    text: (value) => value.toString(),
  };
}

/** JSON null gives an absent value at that place (a list element, a map value). */
export function nullable<T>(kind: Kind<T>): Kind<T | undefined> {
  return {
    read: (value, where) => (value === null ? undefined : kind.read(value, where)),
    write: (value) => (value === undefined ? null : kind.write(value)),
    text: (value) => (value === undefined ? 'null' : kind.text(value)),
  };
}

export function list<T>(element: Kind<T>): Kind<T[]> {
  return {
    read: (value, where) =>
      isJsonArray(value)
        ? value.map((e, i) => element.read(e, `${where}[${i}]`))
        : refuse(where, 'an array', value),
    write: (value) => value.map(element.write),
    text: (value) => `[${value.map(element.text).join(', ')}]`,
  };
}

/** A JSON object from text keys to values of one kind, in document order. */
export function map<T>(entry: Kind<T>): Kind<Map<string, T>> {
  return {
    read: (value, where) => {
      if (!isJsonObject(value)) return refuse(where, 'an object', value);
      const out = new Map<string, T>();
      for (const [k, v] of value) out.set(k, entry.read(v, `${where}.${k}`));
      return out;
    },
    write: (value) => new Map([...value].map(([k, v]) => [k, entry.write(v)])),
    text: (value) => `{${[...value].map(([k, v]) => `${k}: ${entry.text(v)}`).join(', ')}}`,
  };
}

/** A list of models in which JSON null gives an absent element, as most lists of models read. */
export function modelList<M extends { toJson(): JsonObject }>(
  cls: ModelClass<M>,
): Kind<(M | undefined)[]> {
  return list(nullable(model(cls)));
}

/** A missing key or JSON null gives `fallback()` instead of an absent field. */
export function orElse<T>(kind: Kind<T>, fallback: () => T): Kind<T> {
  return { ...kind, missing: fallback };
}

/** A missing key or JSON null is a reading error. */
export function required<T>(kind: Kind<T>): Kind<T> {
  return {
    ...kind,
    missing: (where) => {
      throw new TypeError(`${where}: required`);
    },
  };
}

function readField<M, K extends DataKey<M>>(
  target: M,
  key: K,
  kind: Kind<Present<M[K]>>,
  json: JsonObject,
  where: string,
): void {
  const raw = json.get(key as string);
  const value = raw === undefined || raw === null ? kind.missing?.(where) : kind.read(raw, where);
  if (value !== undefined) target[key] = value;
}

/** Fills `target` (a model with every field absent) from `json`, key by key in table order. */
export function readModel<M>(s: Schema<M>, target: M, json: JsonObject): M {
  for (const key of keysOf(s.fields)) {
    readField(target, key, s.fields[key], json, `${s.name}.${String(key)}`);
  }
  return target;
}

function writeField<M, K extends DataKey<M>>(
  source: M,
  key: K,
  kind: Kind<Present<M[K]>>,
): JsonValue {
  const value = source[key];
  return value === undefined ? null : kind.write(value as Present<M[K]>);
}

/** Every key of the table, in table order; absent fields as null. */
export function writeModel<M>(s: Schema<M>, source: M): JsonObject {
  return new Map(
    keysOf(s.fields).map((key) => [key as string, writeField(source, key, s.fields[key])]),
  );
}

function fieldText<M, K extends DataKey<M>>(source: M, key: K, kind: Kind<Present<M[K]>>): string {
  const value = source[key];
  return value === undefined ? 'null' : kind.text(value as Present<M[K]>);
}

/** `Name{field: value, ...}` over the shown fields. */
export function textOf<M>(s: Schema<M>, source: M): string {
  const pairs = s.shown.map((key) => `${String(key)}: ${fieldText(source, key, s.fields[key])}`);
  return `${s.name}{${pairs.join(', ')}}`;
}
