/** How a call was answered. */
export type Outcome =
  | { readonly kind: 'result'; readonly result: string | null }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null }
  | { readonly kind: 'notImplemented' };

/**
 * Each side numbers the calls it makes, so call 1 from the page and call 1 from the host can be
 * open together; a reply's `id` belongs to the side that receives it.
 */
export interface CallEnvelope {
  readonly type: 'call';
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: string | null;
}

export interface ReplyEnvelope {
  readonly type: 'reply';
  readonly id: number;
  readonly outcome: Outcome;
}

/** One message of the bridge, either way. */
export type Envelope =
  | CallEnvelope
  | ReplyEnvelope
  | { readonly type: 'ready' }
  | { readonly type: 'back' }
  | { readonly type: 'exit' };

export type ParseResult =
  | { readonly ok: true; readonly envelope: Envelope }
  // `replyId`: a reply to a call of that id whose answer is ill-typed; the call has failed.
  | { readonly ok: false; readonly reason: string; readonly replyId?: number };

type Fields = Record<string, unknown>;

/**
 * Tells a key that is present with `null` from one that is absent, which reading the value alone
 * would blur.
 */
const hasOwn = (fields: Fields, key: string): boolean => Object.hasOwn(fields, key);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);
/**
 * Accepts 1 up to 2^53 - 1. Beyond that, neighbouring integers round to the same number, and a
 * reply could settle another call.
 */
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function fail(reason: string): ParseResult {
  return { ok: false, reason };
}

function field(type: string, name: string): ParseResult {
  return fail(`${type}: ${name} missing or ill-typed`);
}

/**
 * Stops at the first bad field and names it. A refused call carries no `replyId`, because that
 * field points at a call the receiver itself made. The envelope is built anew, so extra fields do
 * not get through.
 */
function parseCall(fields: Fields): ParseResult {
  const { id, channel, method, args } = fields;
  if (!isId(id)) return field('call', 'id');
  if (!isText(channel)) return field('call', 'channel');
  if (!isText(method)) return field('call', 'method');
  if (!hasOwn(fields, 'args') || !isTextOrNull(args)) return field('call', 'args');
  return { ok: true, envelope: { type: 'call', id, channel, method, args } };
}

/**
 * Gives an `Outcome` on success and the reason as a string on failure; `parseReply` tells them
 * apart by `typeof`.
 */
function parseOutcome(fields: Fields): Outcome | string {
  // Counts keys, not values: `{"result":null}` has one and is an empty success, while `result`
  // beside `error` has two and is refused.
  const present = ['result', 'error', 'notImplemented'].filter((key) => hasOwn(fields, key));
  if (present.length !== 1) return 'reply: needs exactly one of result, error, notImplemented';
  const { result, error, notImplemented } = fields;
  if (present[0] === 'result') {
    return isTextOrNull(result) ? { kind: 'result', result } : 'reply: result ill-typed';
  }
  if (present[0] === 'notImplemented') {
    return notImplemented === true ? { kind: 'notImplemented' } : 'reply: notImplemented ill-typed';
  }
  // Only `error` is left here, as exactly one of the three keys is present.
  if (!isFields(error)) return 'reply: error ill-typed';
  const { code, message } = error;
  if (!isText(code)) return 'reply: error code missing or ill-typed';
  if (!hasOwn(error, 'message') || !isTextOrNull(message)) {
    return 'reply: error message missing or ill-typed';
  }
  return { kind: 'error', code, message };
}

function parseReply(fields: Fields): ParseResult {
  const { id } = fields;
  // The id comes first: without a valid one there is no call to fail.
  if (!isId(id)) return field('reply', 'id');
  const outcome = parseOutcome(fields);
  // Passing the id on lets `Bridge.receive` reject the waiting call instead of leaving it pending.
  // With id 7 and `"result":5`, the reason is "reply: result ill-typed" and `replyId` is 7.
  if (typeof outcome === 'string') return { ok: false, reason: outcome, replyId: id };
  return { ok: true, envelope: { type: 'reply', id, outcome } };
}

function isFields(value: unknown): value is Fields {
  // `typeof` also gives 'object' for `null` and arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one envelope. Never throws: anything that is not a well-formed envelope gives the reason
 * it was refused. Fields an envelope does not use are ignored.
 */
export function parseEnvelope(text: unknown): ParseResult {
  if (!isText(text)) return fail('not a text');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail('not JSON');
  }
  if (!isFields(value)) return fail('not an object');
  switch (value['type']) {
    case 'call':
      return parseCall(value);
    case 'reply':
      return parseReply(value);
    case 'ready':
    case 'back':
    case 'exit':
      return { ok: true, envelope: { type: value['type'] } };
    default:
      return fail('unknown type');
  }
}

/** The fields of a reply envelope that carry its outcome. */
export type ReplyFields =
  | { readonly result: string | null }
  | { readonly error: { readonly code: string; readonly message: string | null } }
  | { readonly notImplemented: true };

/**
 * The inverse of `parseOutcome`: it yields exactly one of the three keys, which that function
 * insists on.
 */
export function outcomeFields(outcome: Outcome): ReplyFields {
  switch (outcome.kind) {
    case 'result':
      return { result: outcome.result };
    case 'error':
      return { error: { code: outcome.code, message: outcome.message } };
    case 'notImplemented':
      return { notImplemented: true };
  }
}

/** The JSON text of an envelope, as it travels. */
export function writeEnvelope(envelope: Envelope): string {
  switch (envelope.type) {
    case 'call':
    case 'ready':
    case 'back':
    case 'exit':
      return JSON.stringify(envelope);
    case 'reply':
      // The outcome is spread flat beside the id, for example
      // `{"type":"reply","id":3,"result":"ok"}`. Stringifying the envelope as it stands would nest
      // it under `outcome`, and `parseOutcome` would find none of its keys.
      return JSON.stringify({ type: 'reply', id: envelope.id, ...outcomeFields(envelope.outcome) });
  }
}
