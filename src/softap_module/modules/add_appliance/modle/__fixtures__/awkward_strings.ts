import fc from 'fast-check';

// Characters that break hand-joined JSON or a UTF-8 channel when they are not escaped.
const awkwardUnit = fc.constantFrom(
  '"',
  '\\',
  '/',
  '\b',
  '\f',
  '\n',
  '\r',
  '\t',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u2028',
  '\u2029',
  '\ufeff',
  'é',
  '中',
  '😀',
  '\ud83d',
  '\ude00',
  ' ',
  'a',
);

/** Any text a user or host could hand over, lone surrogates included. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
  fc.string({ unit: awkwardUnit }),
);

/** What reaches the host: the text through the channel's UTF-8 and back. */
export function throughUtf8(text: string): string {
  return new TextDecoder().decode(new TextEncoder().encode(text));
}

/**
 * Cuts the contents of every value literal (every second string literal: key, value, key, ...)
 * out of the text of a flat object of strings. What remains is the skeleton that a host's
 * fixed-layout reader relies on.
 */
export function stripValues(text: string): { skeleton: string; values: string[] } {
  let skeleton = '';
  const values: string[] = [];
  let literal = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i] ?? '';
    if (c !== '"') {
      skeleton += c;
      i++;
      continue;
    }
    let end = i + 1;
    while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
    const contents = text.slice(i + 1, end);
    if (literal % 2 === 1) {
      values.push(contents);
      skeleton += '""';
    } else {
      skeleton += `"${contents}"`;
    }
    literal++;
    i = end + 1;
  }
  return { skeleton, values };
}
