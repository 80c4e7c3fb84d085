/*
 * Runs the application shell against an in-memory host and checks its start, its text direction
 * and its answer to system back. Before each test a new MemoryHost is installed and the device
 * languages are mocked; both must precede placeApp, because the shell reads the languages and
 * subscribes to back while mounting. Loading texts and asking back guards are asynchronous, so the
 * tests call settle before looking at the result.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHost } from '../channel';
import { NavigatorKey, WillPopScope } from '../navigator';
import type { NavigatorState, RouteTable } from '../navigator';
import { StatelessWidget, widgetNode } from '../widgets';
import type { Built } from '../widgets';
import {
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  Locale,
  MaterialApp,
  MaterialColor,
  ThemeData,
} from '.';
import type { MaterialAppOptions } from '.';

/**
 * Shows its name as text. With a callback the body is wrapped in a WillPopScope, which makes the
 * screen guarded: the callback answers whether a back may leave it.
 */
class Screen extends StatelessWidget {
  constructor(
    readonly name: string,
    readonly onWillPop?: () => boolean | Promise<boolean>,
  ) {
    super();
  }
  override build(): Built {
    const body = <p>{this.name}</p>;
    return this.onWillPop === undefined
      ? body
      : new WillPopScope({ onWillPop: this.onWillPop, child: body });
  }
}

const white = 0xffffffff;
const theme = new ThemeData({
  primarySwatch: MaterialColor.uniform(white),
});

let host: MemoryHost;
let uninstall: () => void;
let key: NavigatorKey;
/**
 * The cast holds only after the first texts have loaded; until then the navigator is not built and
 * key.current is undefined.
 */
const nav = (): NavigatorState => key.current as NavigatorState;
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Returns before the texts are loaded, so a test can still act in that gap. The order of supported
 * matters: its first entry, "zh", is the fallback. The entries have an empty country, so a
 * device's "en-US" finds "en" by language alone. Values in more are spread last and replace the
 * defaults.
 */
function placeApp(
  routes: RouteTable,
  supported = ['zh', 'en', 'ar', 'iw'],
  more: Partial<MaterialAppOptions> = {},
) {
  key = new NavigatorKey();
  return render(
    widgetNode(
      new MaterialApp({
        routes,
        initialRoute: '/',
        title: 'Onboarding',
        theme,
        localizationsDelegates: [
          GlobalMaterialLocalizations.delegate,
          GlobalCupertinoLocalizations.delegate,
          GlobalWidgetsLocalizations.delegate,
        ],
        supportedLocales: supported.map((c) => new Locale(c, '')),
        navigatorKey: key,
        ...more,
      }),
    ),
  );
}

function deviceLanguages(...tags: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
}

beforeEach(() => {
  host = new MemoryHost();
  uninstall = host.install();
  deviceLanguages('en-US');
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

describe('MaterialApp', () => {
  it('shows the initial route once the texts are loaded, and sets the title', async () => {
    placeApp(new Map([['/', () => new Screen('home')]]));
    // The localization scope builds no child during its first load, so the route is absent
    // although the shell is mounted.
    expect(screen.queryByText('home')).toBeNull();
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
    expect(document.title).toBe('Onboarding');
  });

  // "he-IL" finds the entry "iw" because both have the canonical code "he". German is not in the
  // default list either, so its "ltr" also comes from the fallback to Chinese.
  it.each([
    [['ar-EG'], 'rtl'],
    [['he-IL'], 'rtl'],
    [['de-DE'], 'ltr'],
    // Persian is not supported here, so the device resolves to the first entry, Chinese.
    [['fa'], 'ltr'],
  ])('writes the direction of the resolved device locale for %j: %s', async (tags, dir) => {
    deviceLanguages(...tags);
    const { container } = placeApp(new Map([['/', () => new Screen('home')]]));
    await settle();
    expect(container.querySelector('[dir]')?.getAttribute('dir')).toBe(dir);
  });

  describe('system back', () => {
    const routes = (first?: () => boolean | Promise<boolean>) =>
      new Map([
        ['/', () => new Screen('home', first)],
        ['/next', () => new Screen('next')],
        ['/guarded', () => new Screen('guarded', () => false)],
      ]);

    // Columns: case name, guard of the first screen, routes pushed on top, route names left after
    // one back, and exits sent. The shell sends exit only when maybePop reports the back as not
    // handled, so a popped screen and a refusing guard both give 0.
    it.each<[string, (() => boolean) | undefined, string[], string[], number]>([
      ['on the first screen lets the host close the module', undefined, [], ['/'], 1],
      ['on the first screen with a guard that allows', () => true, [], ['/'], 1],
      ['on the first screen with a guard that refuses', () => false, [], ['/'], 0],
      ['on a second screen pops it', undefined, ['/next'], ['/'], 0],
      ['on a guarded screen is refused', undefined, ['/guarded'], ['/', '/guarded'], 0],
    ])('%s', async (_, guard, pushed, stack, exits) => {
      placeApp(routes(guard));
      await settle();
      for (const name of pushed) void nav().pushNamed(name);
      await settle();
      host.back();
      await settle();
      expect(nav().routes.map((r) => r.settings.name)).toEqual(stack);
      expect(host.count('exit')).toBe(exits);
    });

    // There is no settle between placing the app and the back, so the shell finds no navigator and
    // takes its early branch: the optional hook first, then exit, with no guard asked.
    it.each([
      ['runs what the first route would do, then exits', true, ['first route', 'exit']],
      ['exits without one', false, ['exit']],
    ])('before the first route stands, %s', async (_, hook, expected) => {
      const log: string[] = [];
      placeApp(
        routes(() => true),
        undefined,
        {
          systemBack: {
            // Back still arrives through the memory host; only the exit is diverted into log, so
            // that its order relative to the hook can be compared.
            onSystemBack: (listener) => host.bridge.onSystemBack(listener),
            sendExit: () => log.push('exit'),
          },
          ...(hook ? { onBackBeforeFirstRoute: () => log.push('first route') } : {}),
        },
      );
      expect(key.current).toBeUndefined();
      host.back();
      await settle();
      expect(log).toEqual(expected);
    });

    it('takes one back at a time while a guard is answering', async () => {
      // Assigned when the guard is first called, so a back must have reached the guard before
      // answer is used.
      let answer!: (allow: boolean) => void;
      const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      placeApp(routes(guard));
      await settle();
      host.back();
      // Dropped, not queued: the shell ignores a back while the previous one waits for its guard.
      host.back();
      await settle();
      expect(guard).toHaveBeenCalledOnce();
      answer(true);
      await settle();
      // Allowing the pop on the only route leaves the back unhandled, so exit is sent once and the
      // shell accepts backs again. The third back proves this by asking the guard a second time.
      expect(host.count('exit')).toBe(1);
      host.back();
      await settle();
      expect(guard).toHaveBeenCalledTimes(2);
    });

    it('stops listening when the shell goes', async () => {
      const view = placeApp(routes());
      await settle();
      view.unmount();
      // Unmounting has already ended the subscription, so the host reports a back that nobody
      // listens to. The spy is put back by the restore after each test.
      const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      host.back();
      await settle();
      expect(host.count('exit')).toBe(0);
      expect(lines).toHaveBeenCalledWith('bridge: system back with no listener');
    });
  });
});
