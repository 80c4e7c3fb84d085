import { Locale } from '../../platform/app';

/** Called with the language that the host switches to. */
export type LocaleChangeCallback = (locale: Locale) => void;

/** The app's language settings: one instance, `applic`. */
export class APPLIC {
  private static _applic: APPLIC | undefined;

  /** Stored as written: "iw" stays "iw", and "zh-TW" or "sr-BA" are single language codes. */
  readonly supportedLanguages: readonly string[] = [
    'zh',
    'en',
    'ar',
    'iw',
    'ru',
    'fr',
    'es',
    'pt',
    'it',
    'nl',
    'de',
    'pl',
    'ja',
    'ko',
    'en-US',
    'en-GB',
    'en-AU',
    'nb',
    'sv',
    'fi',
    'da',
    'et',
    'lv',
    'lt',
    'sl',
    'hr',
    'zh-TW',
    'sr-BA',
    'ms',
    'hi',
    'cs',
    'id',
    'th',
    'ua',
  ];

  /** Set once by the app root; the start screen calls it when the host sets the language. */
  onLocaleChange: LocaleChangeCallback | undefined;

  /** The single instance: `new APPLIC()` gives the one made first. */
  constructor() {
    const existing = APPLIC._applic;
    if (existing !== undefined) return existing;
    APPLIC._applic = this;
  }

  /** One locale per supported code, in list order, each with the empty country "". */
  supportedLocales(): Locale[] {
    return this.supportedLanguages.map((code) => new Locale(code, ''));
  }
}

export const applic = new APPLIC();
