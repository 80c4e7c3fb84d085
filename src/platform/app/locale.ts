/**
 * The toolkit's locale value. Languages are compared by their canonical code: the IANA language
 * subtag registry's deprecated codes give way to their preferred values. The table is ours
 * because `Intl.getCanonicalLocales` also applies CLDR-only aliases ("tl" to "fil", "sh" to
 * "sr-Latn") that the registry does not make, and those would change which text table is read.
 */
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** `code` with a deprecated language code replaced; any other code is its own canonical code. */
export function canonicalLanguageCode(code: string): string {
  return Object.hasOwn(deprecatedLanguages, code) ? (deprecatedLanguages[code] as string) : code;
}

export class Locale {
  /** As given: "iw" stays "iw", and "zh-TW" is one language code. */
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  readonly scriptCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  get canonicalLanguageCode(): string {
    return canonicalLanguageCode(this.languageCode);
  }

  /** Same canonical language, script and country; an empty country is no country. */
  equals(other: Locale): boolean {
    return (
      this.canonicalLanguageCode === other.canonicalLanguageCode &&
      (this.scriptCode ?? '') === (other.scriptCode ?? '') &&
      (this.countryCode ?? '') === (other.countryCode ?? '')
    );
  }

  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((part) => part !== undefined && part !== '')
      .join('_');
  }

  /**
   * A device locale from a BCP 47 tag as `navigator.languages` gives it ("en-US",
   * "zh-Hant-TW", "es-419"); undefined for a tag that does not start with a language.
   */
  static fromLanguageTag(tag: string): Locale | undefined {
    const [language, ...rest] = tag.split(/[-_]/);
    if (language === undefined || !/^[A-Za-z]{2,8}$/.test(language)) return undefined;
    let script: string | undefined;
    let country: string | undefined;
    for (const part of rest) {
      if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) {
        script = part[0]?.toUpperCase() + part.slice(1).toLowerCase();
      } else if (country === undefined && /^([A-Za-z]{2}|[0-9]{3})$/.test(part)) {
        country = part.toUpperCase();
      } else {
        break;
      }
    }
    return new Locale(language.toLowerCase(), country, script);
  }
}

// Languages written right to left, by canonical code.
const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur', 'yi', 'sd', 'ug', 'dv', 'ckb']);

export type TextDirection = 'ltr' | 'rtl';

export function textDirectionOf(locale: Locale): TextDirection {
  return rtlLanguages.has(locale.canonicalLanguageCode) ? 'rtl' : 'ltr';
}

/**
 * The toolkit's standard resolution of the device's preferred locales against the supported
 * ones: an exact match, then the same language and country, then the same language (the first
 * preferred locale's language at once; a later one's only if no better match follows), and the
 * first supported locale when nothing matches. Languages compare by canonical code, so a device
 * set to Hebrew ("he") finds an entry "iw"; an entry such as "zh-TW" is a language of its own
 * and no device language is ever "zh-TW".
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[],
): Locale | undefined {
  const first = supported[0];
  if (first === undefined) return undefined;
  const byLanguage = new Map<string, Locale>();
  for (const locale of supported) {
    if (!byLanguage.has(locale.canonicalLanguageCode)) {
      byLanguage.set(locale.canonicalLanguageCode, locale);
    }
  }
  let languageMatch: Locale | undefined;
  for (const [i, device] of preferred.entries()) {
    // As the toolkit keys them, an entry's empty country is not a device's absent one: the
    // supported entries here all have "" and so match a device locale by language only.
    const exact = supported.find(
      (s) =>
        s.canonicalLanguageCode === device.canonicalLanguageCode &&
        s.scriptCode === device.scriptCode &&
        s.countryCode === device.countryCode,
    );
    if (exact !== undefined) return exact;
    if (device.countryCode !== undefined && device.countryCode !== '') {
      const sameCountry = supported.find(
        (s) =>
          s.canonicalLanguageCode === device.canonicalLanguageCode &&
          s.countryCode === device.countryCode,
      );
      if (sameCountry !== undefined) return sameCountry;
    }
    if (languageMatch !== undefined) return languageMatch;
    const match = byLanguage.get(device.canonicalLanguageCode);
    if (match !== undefined) {
      languageMatch = match;
      const next = preferred[i + 1];
      if (i === 0 && next?.canonicalLanguageCode !== device.canonicalLanguageCode) return match;
    }
  }
  return languageMatch ?? first;
}
