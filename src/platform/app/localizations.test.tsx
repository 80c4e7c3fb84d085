/*
 * Checks when a Localizations scope loads, reloads and notifies, by rendering a small tree whose
 * delegates and locale the tests swap from outside. Shell holds both; place and rebuild change
 * them through setState, and WordsReader, below the scope, shows what it found as text. Delegates
 * write to loads and the reader writes to log, two module-wide arrays that must be emptied before
 * a step whose effects are to be counted. place has to run before rebuild, which acts on the shell
 * mounted last.
 */
import { act, render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { State, StatefulWidget, widgetNode } from '../widgets';
import type { BuildContext, Built } from '../widgets';
import { GlobalWidgetsLocalizations, Locale, Localizations, LocalizationsDelegate } from '.';
import type { AnyLocalizationsDelegate } from '.';

class Words {
  constructor(
    readonly locale: string,
    readonly by: string,
  ) {}
}
class Numbers {
  constructor(readonly locale: string) {}
}

const loads: string[] = [];

class WordsDelegate extends LocalizationsDelegate<Words> {
  readonly type = Words;
  constructor(
    readonly name: string,
    readonly languages: readonly string[] | 'all',
    readonly reload = false,
    readonly fail = false,
  ) {
    super();
  }
  override isSupported(locale: Locale): boolean {
    return this.languages === 'all' || this.languages.includes(locale.canonicalLanguageCode);
  }
  /**
   * The push runs before the first await, so loads is filled as soon as the scope calls load,
   * without waiting for settle. A failing delegate rejects one microtask later rather than
   * throwing at the caller, which is the shape the scope's Promise.allSettled handles.
   */
  override async load(locale: Locale): Promise<Words> {
    loads.push(`${this.name} ${locale}`);
    await Promise.resolve();
    if (this.fail) throw new Error('unreadable');
    return new Words(locale.toString(), this.name);
  }
  override shouldReload(): boolean {
    return this.reload;
  }
}

class NumbersDelegate extends LocalizationsDelegate<Numbers> {
  readonly type = Numbers;
  override isSupported(): boolean {
    return true;
  }
  override load(locale: Locale): Promise<Numbers> {
    loads.push(`numbers ${locale}`);
    return Promise.resolve(new Numbers(locale.toString()));
  }
  /**
   * Never asks to reload, so when "numbers de" appears after a rebuild, something else made the
   * scope load: here the changed number of delegates.
   */
  override shouldReload(): boolean {
    return false;
  }
}

const log: string[] = [];

class WordsReader extends StatefulWidget {
  override createState(): WordsReaderState {
    return new WordsReaderState();
  }
}
class WordsReaderState extends State<WordsReader> {
  override didChangeDependencies(): void {
    log.push('didChangeDependencies');
  }
  override build(context: BuildContext): Built {
    const words = Localizations.of(context, Words);
    log.push(`build ${words?.by ?? 'none'}`);
    return words === undefined ? 'none' : `${words.by}:${words.locale}`;
  }
}

/** The shell stand-in: rebuilt by the test with other delegates or another locale. */
class Shell extends StatefulWidget {
  override createState(): ShellState {
    return new ShellState();
  }
}
/**
 * Newest first and not emptied between tests; current() reads index 0, so shells left by earlier
 * tests do no harm.
 */
const shells: ShellState[] = [];
class ShellState extends State<Shell> {
  locale = new Locale('de', '');
  delegates: AnyLocalizationsDelegate[] = [];
  /**
   * One instance handed to each build. The dependents test relies on this: it expects a shell
   * rebuild alone to leave the reader's log empty.
   */
  readonly reader = new WordsReader();
  override initState(): void {
    shells.unshift(this);
  }
  override build(): Built {
    return new Localizations({
      locale: this.locale,
      delegates: this.delegates,
      child: this.reader,
    });
  }
}

// A load takes a few microtasks; a macrotask lets all of them run.
const current = (): ShellState => shells[0] as ShellState;
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The shell mounts with no delegates, which starts a load of nothing. Setting the real ones before
 * that load settles changes the list length, for instance 0 to 1, so a second load supersedes the
 * first. The child is therefore first built with the delegates under test, and no earlier resource
 * exists to fall back on.
 */
async function place(delegates: AnyLocalizationsDelegate[], locale = new Locale('de', '')) {
  const view = render(widgetNode(new Shell()));
  act(() =>
    current().setState(() => {
      current().delegates = delegates;
      current().locale = locale;
    }),
  );
  // Emptied after the load has started but before it settles: the initial loads are forgotten,
  // while the reader's first build still lands in log.
  loads.length = 0;
  log.length = 0;
  await settle();
  return view;
}

/**
 * Empties both arrays before the change, so afterwards they hold what this rebuild caused. Without
 * a locale argument the shell keeps its present one, which leaves the decision to the delegates.
 */
async function rebuild(delegates: AnyLocalizationsDelegate[], locale = current().locale) {
  loads.length = 0;
  log.length = 0;
  act(() =>
    current().setState(() => {
      current().delegates = delegates;
      current().locale = locale;
    }),
  );
  await settle();
}

beforeEach(() => {
  loads.length = 0;
  log.length = 0;
});

describe('Localizations', () => {
  it('builds its child only once the first load is done', async () => {
    const { container } = render(
      widgetNode(
        new Localizations({
          locale: new Locale('de'),
          delegates: [new WordsDelegate('a', 'all')],
          child: new WordsReader(),
        }),
      ),
    );
    // Until the first load completes the scope builds null, so the reader is not even created and
    // the log stays empty.
    expect(container.textContent).toBe('');
    expect(log).toEqual([]);
    await settle();
    expect(container.textContent).toBe('a:de');
  });

  // The first two delegates do not support "de" and are passed over, the third takes the Words
  // type, and "later" is skipped because that type is taken. NumbersDelegate has a type of its own
  // and does not compete.
  it('loads, for each type, the first delegate that supports the locale', async () => {
    const { container } = await place([
      new WordsDelegate('override', []),
      new WordsDelegate('fr only', ['fr']),
      new WordsDelegate('de', ['de']),
      new WordsDelegate('later', 'all'),
      new NumbersDelegate(),
    ]);
    expect(container.textContent).toBe('de:de');
  });

  // The load still completes, with an empty map, so the child is built and its lookup gives
  // undefined.
  it('holds nothing for a type that no delegate supports', async () => {
    const { container } = await place([new WordsDelegate('he', ['he'])], new Locale('fr', ''));
    expect(container.textContent).toBe('none');
  });

  it('matches delegates by the canonical language: "iw" is Hebrew', async () => {
    const { container } = await place([new WordsDelegate('he', ['he'])], new Locale('iw', ''));
    // The delegate is matched through the canonical code "he", but the locale reaches load as
    // given, hence "iw" after the colon.
    expect(container.textContent).toBe('he:iw');
  });

  // Each row gives the delegates for the rebuild and the loads they should cause. With equal
  // length and class, shouldReload of the new delegate decides; with 1 delegate against 2 the
  // scope loads all picked ones again without asking.
  it.each<[string, () => AnyLocalizationsDelegate[], string[]]>([
    ['a delegate that asks to reload', () => [new WordsDelegate('w', 'all', true)], ['w de']],
    [
      'a delegate that does not ask (nothing is loaded)',
      () => [new WordsDelegate('w', 'all', false)],
      [],
    ],
    [
      'another number of delegates',
      () => [new WordsDelegate('w', 'all'), new NumbersDelegate()],
      ['w de', 'numbers de'],
    ],
  ])('a rebuild with %s', async (_, next, expected) => {
    await place([new WordsDelegate('w', 'all', false)]);
    await rebuild(next());
    expect(loads).toEqual(expected);
  });

  it('loads again for another locale', async () => {
    // The same list is passed twice and its delegate does not ask to reload, so only the change
    // from "de" to "fr" can cause the load.
    const delegates = [new WordsDelegate('w', 'all')];
    await place(delegates);
    await rebuild(delegates, new Locale('fr', ''));
    expect(loads).toEqual(['w fr']);
  });

  it('gives its dependents didChangeDependencies and a rebuild on a new load, not before', async () => {
    await place([new WordsDelegate('first', 'all', true)]);
    loads.length = 0;
    log.length = 0;
    act(() =>
      current().setState(() => (current().delegates = [new WordsDelegate('second', 'all', true)])),
    );
    // The new load has started, but the scope still holds the old resource map, and dependents are
    // notified only when that map is replaced.
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['didChangeDependencies', 'build second']);
  });

  it('keeps the previous resource and writes one debug line when a reload fails', async () => {
    const { container } = await place([new WordsDelegate('good', 'all', true)]);
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await rebuild([new WordsDelegate('bad', 'all', true, true)]);
    // The whole call list is compared, so a second line would fail the test too. String(reason) of
    // the Error gives the "Error: unreadable" part.
    expect(lines.mock.calls).toEqual([
      ['Localizations: a resource failed to load: Error: unreadable'],
    ]);
    lines.mockRestore();
    expect(container.textContent).toBe('good:de');
  });

  it.each([
    ['a resource', false],
    ['a failure', true],
  ])(
    'keeps the later of two overlapping loads when the earlier completes last with %s',
    async (_, fail) => {
      // The promise executor runs at once and replaces this no-op, so openSlow opens the gate from
      // the next line on.
      let openSlow = (): void => undefined;
      const slowGate = new Promise<void>((resolve) => (openSlow = resolve));
      class SlowWordsDelegate extends WordsDelegate {
        override async load(locale: Locale): Promise<Words> {
          await slowGate;
          return super.load(locale);
        }
      }
      const { container } = await place([new WordsDelegate('first', 'all', true)]);
      const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // This settle ends with the slow load still waiting at its gate, so "first" stays on screen.
      // The subclass differs in constructor from the delegate before it, which by itself makes the
      // scope load.
      await rebuild([new SlowWordsDelegate('slow', 'all', true, fail)]);
      await rebuild([new WordsDelegate('fast', 'all', true)]);
      expect(container.textContent).toBe('fast:de');
      log.length = 0;
      openSlow();
      await settle();
      expect(container.textContent).toBe('fast:de');
      // The slow load's number is no longer the latest, so its outcomes are dropped before they
      // are looked at: no rebuild, and no debug line even when it failed.
      expect(log).toEqual([]);
      expect(lines).not.toHaveBeenCalled();
      lines.mockRestore();
    },
  );

  // No previous map holds a Words entry to keep, so the type stays absent and the reader shows
  // "none".
  it('builds the child without the resource when the first load fails', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = await place([new WordsDelegate('bad', 'all', false, true)]);
    lines.mockRestore();
    expect(container.textContent).toBe('none');
  });

  it.each([
    ['ar', 'rtl'],
    ['iw', 'rtl'],
    ['de', 'ltr'],
  ])('writes the text direction of %s', async (code, dir) => {
    const { container } = await place([GlobalWidgetsLocalizations.delegate], new Locale(code, ''));
    // The attribute sits on the scope's own wrapper element. "iw" comes out as "rtl" because
    // direction is decided by the canonical code, "he".
    expect(container.querySelector('[dir]')?.getAttribute('dir')).toBe(dir);
  });
});
