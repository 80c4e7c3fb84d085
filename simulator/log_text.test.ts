/*
 * Pins down how envelopes become log text: passwords must be masked, and payloads without one must
 * come through unchanged. The functions under test keep no state, so the tests share just a sample
 * secret and two builders. These nest as the real traffic does, with the credentials as a JSON
 * text inside the `args` string of a call.
 */
import { describe, expect, it } from 'vitest';
import {
  envelopePayload,
  envelopeSummary,
  maskedSecret,
  maskedText,
  shownEnvelope,
} from './log_text';

const secret = 'hunter2';

/**
 * The frame is written by hand to fix key order and spacing, while the values go through
 * JSON.stringify so that quotes and backslashes in them stay valid JSON.
 */
function credentials(password: string, ssid = 'HomeNet'): string {
  return `{"ssid":${JSON.stringify(ssid)},"bssid":"02:5a:11:00:00:01","password":${JSON.stringify(password)}}`;
}

function call(args: string | null): string {
  return JSON.stringify({
    type: 'call',
    id: 7,
    channel: 'com.vomera.talvana/voDistMethod',
    method: 'startSoftAp',
    args,
  });
}

describe('the password in the log', () => {
  it('is masked in the credentials text, which otherwise stays as it was sent', () => {
    expect(maskedText(credentials(secret))).toBe(
      `{"ssid":"HomeNet","bssid":"02:5a:11:00:00:01","password":"${maskedSecret}"}`,
    );
  });

  // Several of these passwords would end a careless quote-to-quote match too early and leave their
  // tail visible.
  it.each([
    ['quotes and backslashes', 'a"b\\c\\'],
    ['an escaped quote at the end', 'ends with \\"'],
    ['the key written inside it', '","password":"x'],
    ['non-ASCII letters', 'Straße-密码'],
    ['control characters', 'tab\there\nline'],
  ])('never shows a password with %s', (_, password) => {
    const shown = shownEnvelope(call(credentials(password, 'Net "A"')));
    const { args } = JSON.parse(shown) as { args: string };
    // slice(1, -1) strips the outer quotes and leaves the password in its escaped form, as it
    // would stand inside `args`. A search for the raw a"b would miss the written a\"b.
    expect(args).not.toContain(JSON.stringify(password).slice(1, -1));
    // Parsing again proves that masking left valid JSON and did not touch the quotes in the
    // network name.
    expect(JSON.parse(args)).toEqual({
      ssid: 'Net "A"',
      bssid: '02:5a:11:00:00:01',
      password: maskedSecret,
    });
  });

  // The pattern that replaces in place needs a plain "password" key with a string value, so it
  // misses the number, the nested object, the escaped key and the nested text. For those,
  // maskedText compares the result with the masked value and writes the JSON anew.
  it.each([
    ['a number', '{"ssid":"x","password":12345}'],
    ['a nested object', '{"ssid":"x","password":{"value":"hunter2"}}'],
    ['an escaped key', '{"ssid":"x","pass\\u0077ord":"hunter2"}'],
    ['a key in capitals', '{"ssid":"x","Password":"hunter2"}'],
    ['a repeated key', '{"password":"hunter2","password":"hunter2"}'],
    ['a nested text', `{"inner":${JSON.stringify(credentials(secret))}}`],
  ])('masks a password given as %s', (_, text) => {
    const shown = maskedText(text);
    expect(shown).not.toContain(secret);
    expect(shown).not.toContain('12345');
    expect(shown).toContain(maskedSecret);
  });

  // Without a parse there is no telling where the password ends, so the whole text gives way to
  // the mask.
  it.each([
    ['a text that is not JSON', '{"password":"hunter2"'],
    ['a bare mention', 'password=hunter2'],
  ])('hides %s that mentions a password as a whole', (_, text) => {
    expect(maskedText(text)).toBe(maskedSecret);
  });

  it('shows a payload without a password unchanged, blanks and all', () => {
    // The uneven blanks are deliberate test data: they would vanish if the text were parsed and
    // written again.
    const request = '{ "domain":"eu.example","CC":"DE","DN": "de"}';
    expect(maskedText(request)).toBe(request);
    // A network merely named like it is no secret.
    const named = '{"ssid":"password-net","resultCode":"0"}';
    expect(maskedText(named)).toBe(named);
  });

  // These texts have no fields to mask by and may hold a secret without naming it, so only the
  // length is shown: 16 characters for the first row.
  it.each([
    ['not JSON', `{"args":"${secret}`, 'not JSON'],
    ['a JSON text', JSON.stringify(credentials(secret)), 'not an envelope'],
    ['a list', `[${JSON.stringify(secret)}]`, 'not an envelope'],
  ])('hides an envelope text that is %s', (_, text, kind) => {
    expect(shownEnvelope(text)).toBe(`(${kind}, ${text.length} characters)`);
  });

  it('masks the password wherever the envelope holds it', () => {
    const reply = JSON.stringify({
      type: 'reply',
      id: 3,
      error: { code: 'e', message: credentials(secret) },
    });
    expect(shownEnvelope(reply)).not.toContain(secret);
    // Directly in an envelope field, a plain text that mentions a password is hidden whole; inside
    // a decoded payload it would be kept as a value.
    expect(shownEnvelope(call(`password=${secret}`))).not.toContain(secret);
    expect(shownEnvelope(call(null))).toBe(call(null));
  });
});

describe('the headline of an envelope', () => {
  it.each([
    [
      { type: 'call', id: 4, method: 'getWifiName', args: null },
      'page',
      undefined,
      'call P4 getWifiName',
    ],
    [
      { type: 'call', id: 4, method: 'getWifiNameCallback', args: null },
      'host',
      undefined,
      'call H4 getWifiNameCallback',
    ],
    // A reply names the other side's call: the page answers the host's, the host the page's.
    [
      { type: 'reply', id: 2, result: null },
      'page',
      'getWifiNameCallback',
      'reply to H2 getWifiNameCallback: ok',
    ],
    [{ type: 'reply', id: 2, result: null }, 'host', undefined, 'reply to P2: ok'],
    [
      { type: 'reply', id: 2, error: { code: 'e', message: null } },
      'page',
      undefined,
      'reply to H2: error',
    ],
    [
      { type: 'reply', id: 5, notImplemented: true },
      'page',
      undefined,
      'reply to H5: not implemented',
    ],
    [{ type: 'ready' }, 'page', undefined, 'ready'],
    [{ type: 'exit' }, 'page', undefined, 'exit'],
    [{ type: 'hello' }, 'host', undefined, 'unknown envelope'],
  ] as const)('%j from the %s reads %j', (envelope, from, replied, summary) => {
    // A type the function does not know gives a fixed phrase, so `hello` itself does not reach the
    // headline.
    expect(envelopeSummary(envelope, from, replied)).toBe(summary);
  });
});

describe('the payload of an envelope', () => {
  // The payload shows what follows the last slash, here softApMethod.
  const channel = 'com.merovia.vomera/softApMethod';
  // In the row with the password message, code and message are joined before masking, so the mask
  // replaces the code `e` as well.
  it.each([
    [
      { type: 'call', id: 1, channel, method: 'getCountryCodeAction', args: null },
      'softApMethod · no arguments',
    ],
    [
      { type: 'call', id: 1, channel, method: 'x', args: '{"closeType":2}' },
      'softApMethod · {"closeType":2}',
    ],
    [{ type: 'reply', id: 1, result: null }, ''],
    [{ type: 'reply', id: 1, result: '"ok"' }, '"ok"'],
    [
      { type: 'reply', id: 1, error: { code: 'channel-error', message: null } },
      'channel-error: no message',
    ],
    [{ type: 'reply', id: 1, error: { code: 'e', message: 'password hunter2' } }, maskedSecret],
    [{ type: 'back' }, ''],
  ])('of %j reads %j', (envelope, payload) => {
    expect(envelopePayload(envelope)).toBe(payload);
  });
});
