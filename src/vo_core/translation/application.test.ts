/*
 * Pins the single instance, and the order and spelling of the language codes from which the
 * locales are made one for one.
 */
import { describe, expect, it } from 'vitest';
import { APPLIC, applic } from './application';

describe('APPLIC', () => {
  it('is one instance however it is reached', () => {
    expect(new APPLIC()).toBe(applic);
    expect(new APPLIC()).toBe(new APPLIC());
  });

  it('gives the 34 supported locales in list order, each with the empty country', () => {
    const locales = applic.supportedLocales();
    expect(locales).toHaveLength(34);
    expect([locales[0]?.languageCode, locales[0]?.countryCode]).toEqual(['zh', '']);
    // A hyphenated code stays whole: "en-US" is the language, and the country is still empty
    // rather than "US".
    expect([locales[14]?.languageCode, locales[14]?.countryCode]).toEqual(['en-US', '']);
    expect(locales.map((l) => l.languageCode)).toEqual(applic.supportedLanguages);
    expect(applic.supportedLanguages.slice(-3)).toEqual(['id', 'th', 'ua']);
    expect(locales[3]?.languageCode).toBe('iw');
  });

  it('makes the locales anew at every call', () => {
    expect(applic.supportedLocales()[0]).not.toBe(applic.supportedLocales()[0]);
  });
});
