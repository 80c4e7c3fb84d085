import type { JsonValue } from './value';

/** The inside of a JSON string literal for `s`: RFC 8259 escapes, lone surrogates as `\uDXXX`. */
export function escapeJsonString(s: string): string {
  return JSON.stringify(s).slice(1, -1);
}

/**
 * A double in plain decimal notation that always shows a decimal point: `1000.0`, `0.0000001`,
 * `-0.0`. This is how the host platforms print a fractional JSON number.
 */
export function doubleText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const shortest = String(x);
  const plain = shortest.includes('e') ? expandExponent(shortest) : shortest;
  return plain.includes('.') ? plain : `${plain}.0`;
}

function expandExponent(s: string): string {
  const sign = s.startsWith('-') ? '-' : '';
  const [mantissa = '', exponent = '0'] = s.slice(sign.length).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The compact JSON text of a value, entries in map order, no blanks. */
export function writeJson(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
      return doubleText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default: {
      if (value === null) return 'null';
      let out = '';
      if (Array.isArray(value)) {
        for (const item of value) out += (out === '' ? '' : ',') + writeJson(item);
        return `[${out}]`;
      }
      for (const [k, v] of value)
        out += `${out === '' ? '' : ','}${JSON.stringify(k)}:${writeJson(v)}`;
      return `{${out}}`;
    }
  }
}

/**
 * The text form of a decoded value, for readers that take any value as text: a string unchanged,
 * an integer as its digits, a fractional number with a decimal point, "true"/"false", and "null"
 * for a missing key or null. Objects and arrays show as `{key: value, ...}` and `[a, b]`.
 */
export function textForm(value: JsonValue | undefined): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'number':
      return doubleText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    default:
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
      return `{${Array.from(value, ([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
}
