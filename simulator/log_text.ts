// How the panel's log shows an envelope. The credentials text of "startSoftAp" carries the home
// network's password, which must never appear on screen.

export const maskedSecret = '•••';

const secretKey = (key: string): boolean => key.toLowerCase() === 'password';

// A "password" key and its JSON string value, as the module writes them.
const secretEntry = /("password"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/**
 * `value` with every password replaced. With `strict`, as for the envelope's own fields, a text
 * that is not JSON and mentions a password is hidden whole; inside a decoded payload a plain
 * text is a value (a network may well be named "password") and is kept.
 */
function maskValue(value: unknown, strict: boolean): unknown {
  if (typeof value === 'string') {
    return strict || /^\s*[[{]/.test(value) ? maskedText(value) : value;
  }
  if (Array.isArray(value)) return value.map((inner) => maskValue(inner, strict));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        secretKey(key) ? maskedSecret : maskValue(inner, strict),
      ]),
    );
  }
  return value;
}

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A payload text with every password replaced. The text is kept as it was sent (its key order
 * and blanks are worth seeing) when it holds no password, or when the replacement in place can
 * be shown to have caught every one; otherwise the masked value is written anew. A text that is
 * not JSON is hidden whole when it mentions a password.
 */
export function maskedText(text: string): string {
  const value = parsed(text);
  if (!value.ok) return /password/i.test(text) ? maskedSecret : text;
  // Compared decoded, so that an escaped key ("pass\u0077ord") is caught as well.
  const expected = JSON.stringify(maskValue(value.value, false));
  if (expected === JSON.stringify(value.value)) return text;
  const inPlace = text.replace(secretEntry, `$1"${maskedSecret}"`);
  const check = parsed(inPlace);
  if (check.ok && JSON.stringify(check.value) === expected) return inPlace;
  return expected;
}

/** The envelope text for the log, masked; a text that is not an envelope is not shown at all. */
export function shownEnvelope(text: string): string {
  const value = parsed(text);
  if (!value.ok) return `(not JSON, ${text.length} characters)`;
  if (typeof value.value !== 'object' || value.value === null || Array.isArray(value.value)) {
    return `(not an envelope, ${text.length} characters)`;
  }
  const masked = JSON.stringify(maskValue(value.value, true));
  return masked === JSON.stringify(value.value) ? text : masked;
}

/** Who wrote an envelope; each side numbers its own calls, so ids repeat across the two. */
export type Sender = 'page' | 'host';

/** A call id with the side that numbered it: P9 is the page's call 9, H9 the host's. */
export function callNumber(numberedBy: Sender, id: number): string {
  return `${numberedBy === 'page' ? 'P' : 'H'}${id}`;
}

/**
 * A short headline of an envelope from `from`: its type, call number and method; never its
 * payload. A reply carries the number of the other side's call.
 */
export function envelopeSummary(
  envelope: Record<string, unknown>,
  from: Sender,
  repliedMethod?: string,
): string {
  const { type, id, method, error, notImplemented } = envelope;
  const other: Sender = from === 'page' ? 'host' : 'page';
  switch (type) {
    case 'call': {
      const tag = typeof id === 'number' ? ` ${callNumber(from, id)}` : '';
      return `call${tag} ${typeof method === 'string' ? method : '?'}`;
    }
    case 'reply': {
      const to = typeof id === 'number' ? ` to ${callNumber(other, id)}` : '';
      const what = repliedMethod === undefined ? '' : ` ${repliedMethod}`;
      const outcome =
        error !== undefined ? 'error' : notImplemented === true ? 'not implemented' : 'ok';
      return `reply${to}${what}: ${outcome}`;
    }
    case 'ready':
    case 'back':
    case 'exit':
      return type;
    default:
      return 'unknown envelope';
  }
}

/** The payload of an envelope as it reads best, unescaped and masked: channel and arguments of a
 * call, the result or error of a reply. */
export function envelopePayload(envelope: Record<string, unknown>): string {
  const { type, channel, args, result, error } = envelope;
  if (type === 'call') {
    const where = typeof channel === 'string' ? channel.slice(channel.lastIndexOf('/') + 1) : '?';
    return `${where} · ${typeof args === 'string' ? maskedText(args) : 'no arguments'}`;
  }
  if (type !== 'reply') return '';
  if (typeof result === 'string') return maskedText(result);
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as Record<string, unknown>;
    return maskedText(`${String(code)}: ${typeof message === 'string' ? message : 'no message'}`);
  }
  return '';
}
