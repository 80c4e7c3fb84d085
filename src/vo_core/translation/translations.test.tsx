/*
 * Tests the loading of text tables and the delegates around it, first by direct calls and then
 * inside a mounted application shell. Each test gets freshly imported modules and an in-memory
 * asset bundle that starts with the English table alone; it adds or removes files, then compares
 * `bundle.reads` to see which assets were asked for and in what order. Console output is captured
 * in `lines`, so debug lines can be compared as well. Instances of `Translations` share one table,
 * so a load made for one changes what the others show, and `holdReads` delays a read to make loads
 * overlap.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppModule from '../../platform/app';
import type * as AssetsModule from '../../platform/assets';
import type * as WidgetsModule from '../../platform/widgets';
import type * as ApplicationModule from './application';
import type * as TranslationsModule from './translations';

// Fresh modules per test: the shared table and the last loaded one live as long as the module.
let T: typeof TranslationsModule;
let applic: typeof ApplicationModule.applic;
let app: typeof AppModule;
let widgets: typeof WidgetsModule;
let bundle: AssetsModule.MemoryAssetBundle;
let lines: ReturnType<typeof vi.spyOn>;

const en = JSON.stringify({ paring_add_appliance: 'Add appliance', add_appliance_back: 'Back' });
const de = JSON.stringify({ paring_add_appliance: 'Gerät hinzufügen', add_appliance_back: null });
const fr = JSON.stringify({ paring_add_appliance: 'Ajouter' });
const he = JSON.stringify({ paring_add_appliance: 'הוסף' });

beforeEach(async () => {
  // Must come before the imports: it empties the module cache, so that they evaluate their modules
  // anew. The copies imported after it belong together, so the bundle set below is the one the
  // translations read.
  vi.resetModules();
  T = await import('./translations');
  ({ applic } = await import('./application'));
  app = await import('../../platform/app');
  widgets = await import('../../platform/widgets');
  const assets = await import('../../platform/assets');
  bundle = new assets.MemoryAssetBundle({ 'locale/i18n_en.json': en });
  assets.useAssetBundle(bundle);
  lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const locale = (code: string, country?: string) => new app.Locale(code, country);

/** Holds every read of `path` until the returned function lets them through. */
function holdReads(path: string): () => void {
  let open = (): void => undefined;
  // The executor runs at once, so `open` already is the promise's `resolve` when the function
  // returns it.
  const held = new Promise<void>((resolve) => (open = resolve));
  // Bound before the spy takes the method's place; a call through `bundle.loadString` inside the
  // mock would reach the mock again.
  const read = bundle.loadString.bind(bundle);
  vi.spyOn(bundle, 'loadString').mockImplementation(async (p: string) => {
    if (p === path) await held;
    return read(p);
  });
  return open;
}
const title = (t: TranslationsModule.Translations) => t.text('paring_add_appliance');

describe('Translations.load', () => {
  it('reads the table of the language', async () => {
    bundle.files.set('locale/i18n_de.json', de);
    // The country has no part in the asset name: `de` with `AT` reads `i18n_de.json`.
    const t = await T.Translations.load(locale('de', 'AT'));
    expect(t.locale.languageCode).toBe('de');
    expect(title(t)).toBe('Gerät hinzufügen');
    expect(bundle.reads).toEqual(['locale/i18n_de.json']);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('falls back to English when the asset is %s', async (_, text) => {
    // The missing row adds no file, while the empty row adds one without content; both must lead
    // to the same two reads.
    if (text !== undefined) bundle.files.set('locale/i18n_de.json', text);
    const t = await T.Translations.load(locale('de'));
    expect(t.locale.languageCode).toBe('en');
    expect(t.locale.countryCode).toBeUndefined();
    expect(title(t)).toBe('Add appliance');
    expect(bundle.reads).toEqual(['locale/i18n_de.json', 'locale/i18n_en.json']);
  });

  it('falls back to English without a locale', async () => {
    const t = await T.Translations.load();
    expect(title(t)).toBe('Add appliance');
    expect(bundle.reads).toEqual(['locale/i18n_en.json']);
  });

  // None of these texts has length zero, which sets them apart from the empty asset above, blanks
  // included. The first two parse but are not objects; the last two do not parse at all.
  it.each([
    ['a JSON list', '["a"]'],
    ['a JSON text', '"hello"'],
    ['not JSON', '{paring_add_appliance: 1'],
    ['blanks only', '  '],
  ])('fails for %s once a table is held, and does not read English again', async (_, text) => {
    // Puts a table in place first. This decides the outcome: with a table held, the broken German
    // one makes the load reject, while without one English is loaded instead, as the next test
    // shows.
    await T.Translations.load(locale('en'));
    bundle.files.set('locale/i18n_de.json', text);
    await expect(T.Translations.load(locale('de'))).rejects.toThrow();
    expect(bundle.reads).toEqual(['locale/i18n_en.json', 'locale/i18n_de.json']);
  });

  it.each([
    ['a JSON list', '["a"]'],
    ['not JSON', '{paring_add_appliance: 1'],
  ])('loads English for %s while no table is held yet, with one debug line', async (_, text) => {
    bundle.files.set('locale/i18n_de.json', text);
    const t = await T.Translations.load(locale('de'));
    expect(t.locale.languageCode).toBe('en');
    expect(title(t)).toBe('Add appliance');
    expect(bundle.reads).toEqual(['locale/i18n_de.json', 'locale/i18n_en.json']);
    expect(lines.mock.calls).toHaveLength(1);
    // The part in parentheses gives the reason, which differs between a list and unreadable JSON,
    // so it is matched loosely.
    expect(String(lines.mock.calls[0]?.[0])).toMatch(
      /^Translations: locale\/i18n_de\.json is no text table \(.+\); English shows$/,
    );
  });

  it('fails for a broken English table without reading it twice', async () => {
    // English is itself the requested language here, so falling back would only read the same
    // broken file again.
    bundle.files.set('locale/i18n_en.json', '[]');
    await expect(T.Translations.load(locale('en'))).rejects.toThrow();
    expect(bundle.reads).toEqual(['locale/i18n_en.json']);
  });

  it.each([
    ['missing', {}],
    ['empty', { 'locale/i18n_en.json': '' }],
    ['a list', { 'locale/i18n_en.json': '[]' }],
  ])('fails when the English fall-back is %s', async (_, files) => {
    // Removes the English table of the common setup too. The German one is absent in each row, so
    // the outcome rests on the English file alone.
    bundle.files.clear();
    for (const [path, text] of Object.entries(files)) bundle.files.set(path, text);
    await expect(T.Translations.load(locale('de'))).rejects.toThrow();
  });

  it('takes the JSON null as an empty table', async () => {
    // `null` is valid JSON and, unlike a list, counts as a table without entries: the locale stays
    // German and the text is "", with no English in its place.
    bundle.files.set('locale/i18n_de.json', 'null');
    const t = await T.Translations.load(locale('de'));
    expect(t.locale.languageCode).toBe('de');
    expect(title(t)).toBe('');
  });

  // Old codes are replaced by their current form, `iw` by `he` and `in` by `id`. Combined codes
  // keep their separator, so `zh-TW` and `zh_TW` name two different assets.
  it.each([
    ['iw', 'locale/i18n_he.json'],
    ['in', 'locale/i18n_id.json'],
    ['zh-TW', 'locale/i18n_zh-TW.json'],
    ['sr-BA', 'locale/i18n_sr-BA.json'],
    ['zh_TW', 'locale/i18n_zh_TW.json'],
  ])('reads the asset of the canonical code of %s', async (code, path) => {
    await T.Translations.load(locale(code));
    // Only the first read matters: the bundle has none of these files, so a read of English
    // follows.
    expect(bundle.reads[0]).toBe(path);
  });

  // Put into the path unchecked, such codes would give names like `locale/i18n_../x.json`. The
  // expected reads contain English alone, so the code is turned down before a read is tried.
  it.each(['../x', 'a/b', '%2e', 'de.json', 'de-', '', 'de\u0000'])(
    'reads no asset outside the tables for the code %j, so English follows',
    async (code) => {
      const t = await T.Translations.load(locale(code));
      expect(bundle.reads).toEqual(['locale/i18n_en.json']);
      expect(title(t)).toBe('Add appliance');
      // The code is printed as JSON, so that a control character appears as an escape in the line.
      expect(lines.mock.calls).toContainEqual([
        `Translations: ${JSON.stringify(code)} is not a language code; English shows`,
      ]);
    },
  );
});

describe('Translations.text', () => {
  it('gives "" for a missing key, a null value and a value that is not a text', async () => {
    // Covers three ways of having no text: `add_appliance_error` is absent, `add_appliance_back`
    // is null and `add_appliance_cancel` is a number.
    bundle.files.set(
      'locale/i18n_de.json',
      JSON.stringify({ add_appliance_back: null, add_appliance_cancel: 3 }),
    );
    const t = await T.Translations.load(locale('de'));
    expect(t.text('add_appliance_error')).toBe('');
    expect(t.text('add_appliance_back')).toBe('');
    expect(t.text('add_appliance_cancel')).toBe('');
    // The whole list is compared, so it also shows that the absent key and the null value write no
    // line.
    expect(lines.mock.calls).toEqual([
      [
        'Translations: the value of "add_appliance_cancel" in locale/i18n_de.json is not a text; it shows as ""',
      ],
    ]);
  });

  it('gives "" for every key, on every instance, while a load is under way', async () => {
    const first = await T.Translations.load(locale('en'));
    bundle.files.set('locale/i18n_fr.json', fr);
    // Not awaited yet, so the next check runs while the French read is pending. The English table
    // has already been put aside by then.
    const loading = T.Translations.load(locale('fr'));
    expect(title(first)).toBe('');
    const second = await loading;
    expect(title(first)).toBe('Ajouter');
    expect(title(second)).toBe('Ajouter');
  });

  it('reads one shared table: every instance gives the texts of the load that started last', async () => {
    bundle.files.set('locale/i18n_fr.json', fr);
    bundle.files.set('locale/i18n_de.json', de);
    // Both loads start in array order before either is awaited. German starts last, so the
    // instance made for French gives German texts too.
    const [french, german] = await Promise.all([
      T.Translations.load(locale('fr')),
      T.Translations.load(locale('de')),
    ]);
    expect(title(french)).toBe('Gerät hinzufügen');
    expect(title(german)).toBe('Gerät hinzufügen');
    // Making an instance directly also clears the shared table, which is why `german`, still right
    // one line earlier, gives "" on the next.
    expect(title(new T.Translations(locale('fr')))).toBe('');
    expect(title(german)).toBe('');
  });

  it.each<[string, string | undefined]>([
    ['a table', de],
    ['no table, so English follows', undefined],
    ['a broken table', '[]'],
  ])(
    'leaves the table of a later load when an earlier, slower one completes with %s',
    async (_, german) => {
      // With English held, the broken German table makes its load reject instead of falling back,
      // so the three rows end in three different ways.
      await T.Translations.load(locale('en'));
      if (german !== undefined) bundle.files.set('locale/i18n_de.json', german);
      bundle.files.set('locale/i18n_fr.json', fr);
      const openGerman = holdReads('locale/i18n_de.json');
      // The rejection of the broken row is caught here at once, since the promise is awaited only
      // after the French load.
      const superseded = T.Translations.load(locale('de')).catch(() => undefined);
      const french = await T.Translations.load(locale('fr'));
      openGerman();
      // Waits until the late load has settled; checking sooner would miss a table that it stored
      // over the French one.
      await superseded;
      expect(title(french)).toBe('Ajouter');
    },
  );

  it('keeps the previous table when a later load fails', async () => {
    bundle.files.set('locale/i18n_de.json', '[]');
    const english = await T.Translations.load(locale('en'));
    await expect(T.Translations.load(locale('de'))).rejects.toThrow();
    // Texts are empty while a load runs, so the English table must have been put back when the
    // German load failed.
    expect(title(english)).toBe('Add appliance');
  });
});

describe('delegates', () => {
  // The results fit a comparison of the current code with the list as written: `in` becomes `id`,
  // which is listed, while `iw` becomes `he`, which is not, as the list says `iw`. Likewise `ua`
  // is listed and `uk` is not. The country makes no difference.
  it.each<[string, string | undefined, boolean]>([
    ['de', 'AT', true],
    ['de', undefined, true],
    ['in', undefined, true],
    ['iw', undefined, false],
    ['he', 'IL', false],
    ['uk', undefined, false],
    ['ua', undefined, true],
    ['zh-TW', undefined, true],
  ])('TranslationsDelegate supports %s (country %s): %s', (code, country, supported) => {
    expect(new T.TranslationsDelegate().isSupported(locale(code, country))).toBe(supported);
  });

  it('TranslationsDelegate never asks to reload', () => {
    const d = new T.TranslationsDelegate();
    expect(d.shouldReload(new T.TranslationsDelegate())).toBe(false);
  });

  it('an inactive override supports no locale; an active one every locale, loading its own', async () => {
    bundle.files.set('locale/i18n_fr.json', fr);
    const inactive = new T.SpecificLocalizationDelegate();
    const active = new T.SpecificLocalizationDelegate(locale('fr', ''));
    expect(inactive.isSupported(locale('en'))).toBe(false);
    expect(active.isSupported(locale('xx'))).toBe(true);
    // True even when compared with itself, which is what makes the shell load again at every
    // rebuild in the tests below.
    expect(active.shouldReload(active)).toBe(true);
    expect(inactive.shouldReload(inactive)).toBe(true);
    // The argument is ignored: the delegate loads the French it was made with, and no German asset
    // is read.
    const t = await active.load(locale('de'));
    expect(t.locale.languageCode).toBe('fr');
    expect(bundle.reads).toEqual(['locale/i18n_fr.json']);
  });
});

describe('in the application shell', () => {
  // A timer runs after the pending promise callbacks, so reads that are not held have finished by
  // then, and `act` flushes the rebuilds they cause.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  /** The shell of the app root, with its override delegate, rebuilt on demand. */
  function placeShell(device: string[]) {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(device);
    const { MaterialApp, MaterialColor, ThemeData } = app;
    const white = 0xffffffff;
    const theme = new ThemeData({
      primarySwatch: MaterialColor.uniform(white),
    });
    const { State, StatefulWidget, Builder, widgetNode } = widgets;
    // Filled from `initState`, so that a test can drive the state from outside the tree.
    const roots: { force(l: AppModule.Locale): void; rebuild(): void }[] = [];
    class Root extends StatefulWidget {
      override createState() {
        return new RootState();
      }
    }
    class RootState extends State<Root> {
      delegate = new T.SpecificLocalizationDelegate();
      override initState(): void {
        roots.push({
          // Makes a new delegate instead of changing the old one; the rebuild then hands it to the
          // shell.
          force: (l) =>
            this.setState(() => (this.delegate = new T.SpecificLocalizationDelegate(l))),
          rebuild: () => this.setState(),
        });
      }
      override build() {
        // The brackets around the text make an empty one findable as `[]`. The override comes
        // first among the delegates, so a forced language goes before that of the device.
        return new MaterialApp({
          routes: new Map([
            [
              '/',
              () =>
                new Builder((context) => (
                  <p>{`[${T.Translations.of(context).text('paring_add_appliance')}]`}</p>
                )),
            ],
          ]),
          initialRoute: '/',
          title: 'x',
          theme,
          localizationsDelegates: [
            this.delegate,
            new T.TranslationsDelegate(),
            new T.FallbackTranslationsDelegate(),
            app.GlobalCupertinoLocalizations.delegate,
            app.GlobalMaterialLocalizations.delegate,
            app.GlobalWidgetsLocalizations.delegate,
          ],
          supportedLocales: applic.supportedLocales(),
          systemBack: { onSystemBack: () => () => undefined, sendExit: () => undefined },
        });
      }
    }
    render(widgetNode(new Root()));
    return roots[0] as { force(l: AppModule.Locale): void; rebuild(): void };
  }

  it('loads the device language, or the first supported one, "zh", for a language not in the list', async () => {
    bundle.files.set('locale/i18n_zh.json', JSON.stringify({ paring_add_appliance: '添加' }));
    // The list has `ua` but not `uk`, so this device matches no entry and the first one, `zh`, is
    // taken.
    placeShell(['uk-UA']);
    await settle();
    expect(screen.getByText('[添加]')).toBeTruthy();
  });

  it('loads the forced language whatever the device says, again at every rebuild', async () => {
    bundle.files.set('locale/i18n_de.json', de);
    bundle.files.set('locale/i18n_fr.json', fr);
    const root = placeShell(['de-DE']);
    await settle();
    expect(screen.getByText('[Gerät hinzufügen]')).toBeTruthy();
    act(() => root.force(locale('fr', '')));
    await settle();
    expect(screen.getByText('[Ajouter]')).toBeTruthy();
    expect(bundle.readCount('locale/i18n_fr.json')).toBe(1);
    act(() => root.rebuild());
    await settle();
    act(() => root.rebuild());
    await settle();
    // One read when French was forced and one for each of the two rebuilds: 1 + 2 = 3. The
    // settling between the rebuilds keeps them apart. German stays at 1, since the override now
    // answers for every locale.
    expect(bundle.readCount('locale/i18n_fr.json')).toBe(3);
    expect(bundle.readCount('locale/i18n_de.json')).toBe(1);
  });

  it('reloads the device language at every rebuild while nothing is forced', async () => {
    bundle.files.set('locale/i18n_de.json', de);
    const root = placeShell(['de-DE']);
    await settle();
    act(() => root.rebuild());
    await settle();
    // One read at the mount and one at the rebuild. The inactive override supports no locale but
    // still asks for a reload, and that reloads the device language as well.
    expect(bundle.readCount('locale/i18n_de.json')).toBe(2);
  });

  // Keeps only the lines of the translations, so that output from other parts of the shell does
  // not disturb the comparison.
  const translationLines = () =>
    lines.mock.calls.filter(([l]: unknown[]) => String(l).startsWith('Translations:'));

  it('shows English and writes one debug line on a device set to Hebrew, until a language is forced', async () => {
    bundle.files.set('locale/i18n_he.json', he);
    const root = placeShell(['he-IL']);
    await settle();
    expect(screen.getByText('[Add appliance]')).toBeTruthy();
    // The Hebrew table is in the bundle but is not read: the device's language resolves to `iw`,
    // which `TranslationsDelegate` does not support. Forcing `iw` goes through the override, which
    // accepts any locale and reads `i18n_he.json`.
    expect(bundle.reads).toEqual(['locale/i18n_en.json']);
    expect(translationLines()).toEqual([['Translations: no text table for iw; English shows']]);
    act(() => root.force(locale('iw', '')));
    await settle();
    expect(screen.getByText('[הוסף]')).toBeTruthy();
    expect(bundle.reads).toEqual(['locale/i18n_en.json', 'locale/i18n_he.json']);
  });

  it('shows English when the first table is broken', async () => {
    bundle.files.set('locale/i18n_de.json', '[]');
    placeShell(['de-DE']);
    await settle();
    expect(screen.getByText('[Add appliance]')).toBeTruthy();
  });

  it.each([
    ['Hebrew', 'he-IL', 'iw'],
    ['German, whose table is broken', 'de-DE', 'de'],
  ])(
    'shows empty texts on a device set to %s only when English fails too',
    async (_, device, code) => {
      bundle.files.set('locale/i18n_de.json', '[]');
      bundle.files.delete('locale/i18n_en.json');
      placeShell([device]);
      await settle();
      expect(screen.getByText('[]')).toBeTruthy();
      // Only the last line is compared, because the broken German table may write lines of its own
      // before it.
      expect(translationLines().at(-1)).toEqual([
        `Translations: no text table for ${code}; the texts stay empty`,
      ]);
    },
  );

  it.each<[string, string | undefined]>([
    ['with a table', de],
    ['without a table (English follows)', undefined],
  ])(
    'shows the second of two quick switches when the first, %s, reads slower',
    async (_, german) => {
      if (german !== undefined) bundle.files.set('locale/i18n_de.json', german);
      bundle.files.set('locale/i18n_fr.json', fr);
      const root = placeShell(['en-GB']);
      await settle();
      const openGerman = holdReads('locale/i18n_de.json');
      act(() => root.force(locale('de', '')));
      // Lets the shell begin the German load, which then hangs on the held read. Without this
      // pause the two switches could merge into one, and no loads would overlap.
      await settle();
      act(() => root.force(locale('fr', '')));
      await settle();
      expect(screen.getByText('[Ajouter]')).toBeTruthy();
      // The older load finishes only now, after French is on screen. In the row without a table
      // its read fails here, and the English that would follow must not replace French either.
      openGerman();
      await settle();
      expect(screen.getByText('[Ajouter]')).toBeTruthy();
    },
  );
});
