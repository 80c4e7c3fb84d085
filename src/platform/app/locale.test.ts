/*
 * Checks how language codes, device tags and supported locales are matched. Canonical codes
 * underlie the equality, text direction and resolution cases, so "iw" and "he" count as one
 * language throughout while a locale keeps the code it was given.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode, Locale, resolveLocale, textDirectionOf } from './locale';

describe('canonicalLanguageCode', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['kzj', 'dtp'],
    ['tie', 'ras'],
    ['he', 'he'],
    ['zh-TW', 'zh-TW'],
    ['ua', 'ua'],
    // CLDR aliases that the registry does not make, though Intl applies them
    ['tl', 'tl'],
    ['sh', 'sh'],
    ['constructor', 'constructor'],
  ])('%s -> %s', (code, canonical) => {
    // "constructor" is here because a plain lookup would find the name every object inherits; the
    // table is asked for its own keys only.
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it('agrees with Intl for the two-letter codes the registry deprecates', () => {
    for (const code of ['in', 'iw', 'ji', 'jw', 'mo']) {
      expect(Intl.getCanonicalLocales(code)[0]).toBe(canonicalLanguageCode(code));
    }
  });
});

describe('Locale', () => {
  it.each<[string, [string, string | undefined, string | undefined] | undefined]>([
    ['en-US', ['en', 'US', undefined]],
    ['de', ['de', undefined, undefined]],
    ['zh-Hant-TW', ['zh', 'TW', 'Hant']],
    ['es-419', ['es', '419', undefined]],
    ['pt_br', ['pt', 'BR', undefined]],
    ['EN-gb', ['en', 'GB', undefined]],
    ['', undefined],
    ['1x', undefined],
    ['*', undefined],
  ])('reads the tag %j', (tag, parts) => {
    const locale = Locale.fromLanguageTag(tag);
    expect(
      locale === undefined
        ? undefined
        : [locale.languageCode, locale.countryCode, locale.scriptCode],
    ).toEqual(parts);
  });

  it('compares by canonical language, with an empty country as none', () => {
    expect(new Locale('iw', '').equals(new Locale('he'))).toBe(true);
    expect(new Locale('iw').languageCode).toBe('iw');
    expect(new Locale('en', 'US').equals(new Locale('en'))).toBe(false);
    // "zh-TW" as a language code is not split, so it differs from language "zh" with country "TW".
    expect(new Locale('zh-TW').equals(new Locale('zh', 'TW'))).toBe(false);
  });

  it.each([
    ['ar', 'rtl'],
    ['iw', 'rtl'],
    ['he', 'rtl'],
    ['fa', 'rtl'],
    ['ur', 'rtl'],
    ['en', 'ltr'],
    ['zh-TW', 'ltr'],
  ])('%s is written %s', (code, direction) => {
    expect(textDirectionOf(new Locale(code))).toBe(direction);
  });
});

describe('resolveLocale', () => {
  // Each code becomes a whole language code with an empty country. A device's "en-US" is language
  // "en" with country "US", so it finds the entry "en" and not "en-US".
  const supported = ['zh', 'en', 'ar', 'iw', 'de', 'en-US', 'zh-TW', 'id'].map(
    (c) => new Locale(c, ''),
  );
  const device = (...tags: string[]) => tags.map((t) => Locale.fromLanguageTag(t) as Locale);

  it.each<[string[], string]>([
    [['de-DE'], 'de'],
    [['en-US'], 'en'],
    [['he-IL'], 'iw'],
    [['in'], 'id'],
    [['zh-TW'], 'zh'],
    [['uk-UA'], 'zh'],
    [[], 'zh'],
    [['uk', 'ar-EG', 'de'], 'ar'],
    [['fr', 'pt'], 'zh'],
  ])('%j resolves to %s', (tags, code) => {
    // For "uk", "ar-EG", "de" the first has no match, "ar" is remembered as a language match, and
    // "de" offers no exact one, so "ar" wins.
    expect(resolveLocale(device(...tags), supported)?.languageCode).toBe(code);
  });

  it('prefers a later exact match over a language match of a preferred locale that repeats', () => {
    const withCountry = [new Locale('fr', ''), new Locale('fr', 'CA'), new Locale('en', '')];
    // "fr-CH" matches plain "fr" by language, but the next preference is French too, so the answer
    // waits and "fr-CA" matches exactly. In the case below the next language differs, and "fr" is
    // returned at once.
    expect(resolveLocale(device('fr-CH', 'fr-CA'), withCountry)?.toString()).toBe('fr_CA');
    expect(resolveLocale(device('fr-CH', 'en'), withCountry)?.toString()).toBe('fr');
  });

  it('gives nothing without supported locales', () => {
    expect(resolveLocale(device('en'), [])).toBeUndefined();
  });
});
