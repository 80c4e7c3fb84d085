import { Localizations, LocalizationsDelegate, Locale } from '../../platform/app';
import { loadString } from '../../platform/assets';
import { isJsonObject, parseJson } from '../../platform/json';
import type { JsonValue } from '../../platform/json';
import { debugPrint } from '../../platform/log';
import type { BuildContext } from '../../platform/widgets';
import { applic } from './application';

/** The keys that the screens show; a misspelt key does not compile. */
export type TranslationKey =
  | 'paring_add_appliance'
  | 'add_appliance_connect_appliance'
  | 'add_appliance_connect_wifi_regex'
  | 'add_appliance_setting'
  | 'add_appliance_connect_again'
  | 'add_appliance_select_network'
  | 'add_appliance_identification'
  | 'add_appliance_ssid'
  | 'add_appliance_input_ssid'
  | 'add_appliance_enter_password'
  | 'add_appliance_enter_password_info'
  | 'add_appliance_connect'
  | 'add_appliance_ssid_null'
  | 'add_appliance_password_null'
  | 'add_appliance_no_wifi_name'
  | 'add_appliance_appliance_connecting'
  | 'add_appliance_error'
  | 'add_appliance_wifi_error'
  | 'add_appliance_back'
  | 'add_appliance_cancel';

type Table = ReadonlyMap<string, JsonValue>;

const englishPath = 'locale/i18n_en.json';
// A language code from the host must not steer the path: only a plain language tag goes in it.
const plainLanguageTag = /^[A-Za-z0-9]+([-_][A-Za-z0-9]+)*$/;
// Makes an instance without clearing the shared table (the stand-in when no table is held).
const keepTable: unique symbol = Symbol('keep the shared table');

class MissingAsset extends Error {}

/** The value of a table text: a JSON object, or null for an empty table. */
function decodeTable(path: string, text: string): Table {
  const value = parseJson(text);
  if (value === null) return new Map();
  if (!isJsonObject(value)) throw new Error(`${path} is not a JSON object`);
  for (const [key, entry] of value) {
    if (entry !== null && typeof entry !== 'string') {
      debugPrint(`Translations: the value of "${key}" in ${path} is not a text; it shows as ""`);
    }
  }
  return value;
}

/**
 * The text table of one language. Every instance reads the one shared table, which a new
 * instance clears and a completed load fills: while a load is under way every text is "".
 */
export class Translations {
  private static _localizedValues: Table | undefined;
  // The table of the last load that installed one, put back when the latest load fails, so that
  // a failed reload keeps the texts on screen.
  private static lastLoaded: Table | undefined;
  // Counts the loads started; only the latest may change the shared table when it completes.
  private static loadsStarted = 0;
  private static reportedMissing = false;

  readonly locale: Locale;

  constructor(locale: Locale, keep?: typeof keepTable) {
    this.locale = locale;
    if (keep !== keepTable) Translations._localizedValues = undefined;
  }

  /** The text of `key`, or "" when no table is loaded or the key has no text. */
  text(key: TranslationKey): string {
    const value = Translations._localizedValues?.get(key);
    return typeof value === 'string' ? value : '';
  }

  /**
   * The table that the nearest localization scope holds. Where it holds none (even English
   * failed to load) an instance whose texts stay empty until a table loads, and one debug line.
   */
  static of(context: BuildContext): Translations {
    const held = Localizations.of(context, Translations);
    if (held !== undefined) {
      Translations.reportedMissing = false;
      return held;
    }
    const locale = Localizations.maybeLocaleOf(context) ?? new Locale('und');
    if (!Translations.reportedMissing) {
      Translations.reportedMissing = true;
      debugPrint(`Translations: no text table for ${locale}; the texts stay empty`);
    }
    return new Translations(locale, keepTable);
  }

  /**
   * The table of `locale`'s canonical language, or English when that asset is missing or empty,
   * or cannot be read as a table while no table has loaded yet. Fails when a table that was
   * read is broken and another table is held, or English cannot be read. A load that a later
   * one has superseded leaves the shared table alone when it completes.
   */
  static async load(locale?: Locale): Promise<Translations> {
    const load = ++Translations.loadsStarted;
    const latest = () => load === Translations.loadsStarted;
    try {
      return await Translations._load(locale, latest);
    } catch (e) {
      if (latest()) Translations._localizedValues = Translations.lastLoaded;
      throw e;
    }
  }

  private static async _load(
    locale: Locale | undefined,
    latest: () => boolean,
  ): Promise<Translations> {
    // 1. A new instance clears the shared table.
    const translations = new Translations(locale ?? new Locale('und'));
    let text: string;
    try {
      // 2. Read the language's asset; 3. any failure to work out the path or read falls back.
      if (locale === undefined) throw new MissingAsset('no locale');
      const code = locale.canonicalLanguageCode;
      if (!plainLanguageTag.test(code)) {
        debugPrint(`Translations: ${JSON.stringify(code)} is not a language code; English shows`);
        throw new MissingAsset('not a language code');
      }
      text = await loadString(`locale/i18n_${code}.json`);
    } catch {
      return Translations._loadDefault(latest);
    }
    // 4. Nothing read falls back too.
    if (text === '') return Translations._loadDefault(latest);
    // 5. and 6. A text that was read must be a table. A broken one fails a reload, which keeps
    // the texts on screen; with none on screen yet, English is better than blank screens.
    const path = `locale/i18n_${locale.canonicalLanguageCode}.json`;
    let table: Table;
    try {
      table = decodeTable(path, text);
    } catch (e) {
      if (path === englishPath || Translations.lastLoaded !== undefined || !latest()) throw e;
      debugPrint(`Translations: ${path} is no text table (${String(e)}); English shows`);
      return Translations._loadDefault(latest);
    }
    Translations.install(table, latest);
    return translations;
  }

  private static async _loadDefault(latest: () => boolean): Promise<Translations> {
    // The table is clear already, unless a later load has filled it since: that one stays.
    const translations = new Translations(new Locale('en'), keepTable);
    const text = await loadString(englishPath);
    if (text === '') throw new Error(`${englishPath} is empty`);
    Translations.install(decodeTable(englishPath, text), latest);
    return translations;
  }

  private static install(table: Table, latest: () => boolean): void {
    if (!latest()) return;
    Translations._localizedValues = table;
    Translations.lastLoaded = table;
  }
}

/** Loads the table of the device language, for the languages of `applic`. */
export class TranslationsDelegate extends LocalizationsDelegate<Translations> {
  get type(): typeof Translations {
    return Translations;
  }

  override isSupported(locale: Locale): boolean {
    return applic.supportedLanguages.includes(locale.canonicalLanguageCode);
  }

  override load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  }

  override shouldReload(_old: LocalizationsDelegate<Translations>): boolean {
    return false;
  }
}

/**
 * The English table for a locale that no other delegate of the texts supports (a device set to
 * Hebrew resolves to "iw", whose canonical "he" the supported languages do not hold), so that
 * the screens show English rather than empty texts. It goes last among the text delegates.
 */
export class FallbackTranslationsDelegate extends LocalizationsDelegate<Translations> {
  get type(): typeof Translations {
    return Translations;
  }

  override isSupported(_locale: Locale): boolean {
    return true;
  }

  override load(locale: Locale): Promise<Translations> {
    debugPrint(`Translations: no text table for ${locale}; English shows`);
    return Translations.load(new Locale('en'));
  }

  override shouldReload(_old: LocalizationsDelegate<Translations>): boolean {
    return false;
  }
}

/**
 * Forces the table of one language whatever the device's is; without a locale it supports none
 * and stays out of the way. It always asks to reload, so a new one takes effect at the shell's
 * rebuild.
 */
export class SpecificLocalizationDelegate extends LocalizationsDelegate<Translations> {
  readonly overriddenLocale: Locale | undefined;

  constructor(overriddenLocale?: Locale) {
    super();
    this.overriddenLocale = overriddenLocale;
  }

  get type(): typeof Translations {
    return Translations;
  }

  override isSupported(_locale: Locale): boolean {
    return this.overriddenLocale !== undefined;
  }

  override load(_locale: Locale): Promise<Translations> {
    return Translations.load(this.overriddenLocale);
  }

  override shouldReload(_old: LocalizationsDelegate<Translations>): boolean {
    return true;
  }
}
