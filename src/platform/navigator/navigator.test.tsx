/*
 * Mounts a real Navigator and drives it from outside through its NavigatorKey, checking
 * lifecycles, covered layers, push results and the system back. `placeNavigator` must come first,
 * as it makes the key that `nav()` reads. After a push or pop the tests await `frame()` before
 * they look at the DOM or the log, because the stack changes at once but the layers only with the
 * next build. The screens write to one shared `log`, which is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Builder, State, StatefulWidget, widgetNode } from '../widgets';
import type { BuildContext, Built } from '../widgets';
import { MaterialPageRoute, ModalRoute, Navigator, NavigatorKey, WillPopScope, withName } from '.';
import type { NavigatorState, RouteTable, WillPopCallback } from '.';

const log: string[] = [];

/** A screen that logs its lifecycle and counts taps, so a kept state shows. */
class Page extends StatefulWidget {
  constructor(
    readonly name: string,
    readonly onWillPop?: WillPopCallback,
  ) {
    super();
  }
  override createState(): PageState {
    return new PageState();
  }
}
class PageState extends State<Page> {
  taps = 0;
  override initState(): void {
    log.push(`${this.widget.name} initState`);
  }
  override didChangeDependencies(): void {
    log.push(`${this.widget.name} didChangeDependencies`);
  }
  override build(): Built {
    // Builds are logged too, so a needless rebuild breaks an exact comparison of the log.
    log.push(`${this.widget.name} build`);
    // The text, such as `home:1`, carries both name and tap count. A page that was thrown away and
    // made again would show 0.
    const body = (
      <button onClick={() => this.setState(() => this.taps++)}>
        {this.widget.name}:{this.taps}
      </button>
    );
    if (this.widget.onWillPop === undefined) return body;
    return new WillPopScope({ onWillPop: this.widget.onWillPop, child: body });
  }
  override deactivate(): void {
    log.push(`${this.widget.name} deactivate`);
  }
  override dispose(): void {
    log.push(`${this.widget.name} dispose`);
  }
}

/**
 * Route and page get the same name here, unlike the first route, which is `/` in the stack and
 * `home` in the log.
 */
const page = (name: string, onWillPop?: WillPopCallback) =>
  new MaterialPageRoute({ builder: () => new Page(name, onWillPop), settings: { name } });

let key: NavigatorKey;
const nav = (): NavigatorState => {
  // The navigator fills the key in its initState and clears it on dispose.
  if (key.current === undefined) throw new Error('no navigator');
  return key.current;
};
/**
 * An empty async `act` lets Preact run the renders and effects queued so far.
 */
const frame = () => act(async () => {});

function placeNavigator(
  routes: RouteTable = new Map([['/', () => new Page('home')]]),
  initialRoute = '/',
) {
  key = new NavigatorKey();
  render(widgetNode(new Navigator({ routes, initialRoute, navigatorKey: key })));
}

/**
 * The pattern fits whatever the tap count is. `getByText` also finds hidden elements, so this
 * works for covered routes; the button's parent is the div that the navigator styles.
 */
const layerOf = (name: string) => screen.getByText(new RegExp(`^${name}:`)).parentElement;

beforeEach(() => {
  // Empties the array in place, since the pages hold on to this very array.
  log.length = 0;
});

describe('Navigator', () => {
  it('runs the lifecycle in order across push, pop and pop-until', async () => {
    placeNavigator();
    nav().push(page('a'));
    await frame();
    nav().push(page('b'));
    await frame();
    nav().pop();
    await frame();
    nav().push(page('c'));
    await frame();
    nav().push(page('d'));
    await frame();
    // Takes out d, c and a in one step, so their order of disposal within a single build is put to
    // the test.
    nav().popUntil(withName('/'));
    await frame();
    // An exact match also proves what does not happen: `a` is not built again when `b` leaves, and
    // `home` logs nothing after its first build.
    expect(log).toEqual([
      ...['home initState', 'home didChangeDependencies', 'home build'],
      ...['a initState', 'a didChangeDependencies', 'a build'],
      ...['b initState', 'b didChangeDependencies', 'b build'],
      ...['b deactivate', 'b dispose'],
      ...['c initState', 'c didChangeDependencies', 'c build'],
      ...['d initState', 'd didChangeDependencies', 'd build'],
      ...['d deactivate', 'd dispose', 'c deactivate', 'c dispose', 'a deactivate', 'a dispose'],
    ]);
  });

  it('keeps covered routes mounted with their state, hidden and out of reach', async () => {
    placeNavigator();
    // Raises the count from 0 to 1 before the page is covered; the count must still be 1 after the
    // pop.
    fireEvent.click(screen.getByText('home:0'));
    await frame();
    nav().push(page('a'));
    await frame();
    const covered = layerOf('home');
    expect(covered?.hasAttribute('inert')).toBe(true);
    expect(covered?.getAttribute('aria-hidden')).toBe('true');
    expect(covered?.style.visibility).toBe('hidden');
    // Queries by role skip what the accessibility tree hides, so the page is in the DOM yet not
    // found here.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'a:0' })).toBeTruthy();
    nav().pop();
    await frame();
    expect(screen.getByRole('button', { name: 'home:1' })).toBeTruthy();
    expect(layerOf('home')?.hasAttribute('inert')).toBe(false);
    // A deactivate or dispose of `home` would stand last in its entries.
    expect(log.filter((l) => l.startsWith('home')).slice(-1)).toEqual(['home build']);
  });

  it('pushes by name from the table and completes a push with the pop result', async () => {
    placeNavigator(
      new Map([
        ['/', () => new Page('home')],
        ['/next', () => new Page('next')],
      ]),
    );
    // Not awaited yet: the promise settles only when the route is removed, so waiting here would
    // hang.
    const result = nav().pushNamed<string>('/next');
    await frame();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/', '/next']);
    expect(screen.getByRole('button', { name: 'next:0' })).toBeTruthy();
    nav().pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('an unknown name writes one debug line and pushes nothing', async () => {
    placeNavigator();
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(nav().pushNamed('/nowhere')).resolves.toBeUndefined();
    await frame();
    // Compares the whole list of calls, so a second line would fail as well.
    expect(lines.mock.calls).toEqual([['Navigator: no route named "/nowhere"']]);
    expect(nav().routes).toHaveLength(1);
    lines.mockRestore();
  });

  it('never pops the first route', async () => {
    placeNavigator();
    // False tells the caller that the stack did not change.
    expect(nav().pop()).toBe(false);
    expect(nav().canPop()).toBe(false);
    await frame();
    expect(log).not.toContain('home dispose');
  });

  // The columns are the title, the guard, what `maybePop` answers and the route names left. The
  // answer is true even for a refusal, because it means that the back was used up here, not that a
  // route was popped.
  it.each<[string, WillPopCallback | undefined, boolean, string[]]>([
    ['no guard pops', undefined, true, ['/']],
    ['a guard that allows pops', () => true, true, ['/']],
    ['a guard that refuses keeps the route', () => Promise.resolve(false), true, ['/', 'a']],
    ['a failing guard keeps the route', () => Promise.reject(new Error('boom')), true, ['/', 'a']],
  ])('system back on a second route: %s', async (_, guard, handled, stack) => {
    placeNavigator();
    nav().push(page('a', guard));
    await frame();
    // Keeps the line that a failing guard writes out of the test output.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(nav().maybePop()).resolves.toBe(handled);
    await frame();
    lines.mockRestore();
    expect(nav().routes.map((r) => r.settings.name)).toEqual(stack);
  });

  it.each<[string, boolean, boolean]>([
    ['lets the back go on to the host when its guard allows', true, false],
    ['keeps the back when its guard refuses', false, true],
  ])('system back on the first route %s', async (_, allow, handled) => {
    const ran = vi.fn(() => allow);
    placeNavigator(new Map([['/', () => new Page('home', ran)]]));
    // On the first route false means that the host should act on the back, so an allowing guard
    // gives false and a refusing one gives true.
    await expect(nav().maybePop()).resolves.toBe(handled);
    expect(ran).toHaveBeenCalledOnce();
    expect(nav().routes).toHaveLength(1);
  });

  it('forgets a back whose guard answers after the stack changed', async () => {
    // Set when the guard runs, which happens within the call of `maybePop` below, so it is ready
    // before `answer(true)`.
    let answer!: (allow: boolean) => void;
    placeNavigator();
    nav().push(page('a', () => new Promise<boolean>((resolve) => (answer = resolve))));
    await frame();
    const back = nav().maybePop();
    await frame();
    // Covers `a` while its guard is still undecided, so the late yes must pop neither `a` nor `b`.
    nav().push(page('b'));
    await frame();
    answer(true);
    await expect(back).resolves.toBe(true);
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/', 'a', 'b']);
  });

  it('a back guard leaves with its page', async () => {
    placeNavigator();
    const route = page('a', () => false);
    nav().push(route);
    await frame();
    // `pop` does not ask the guards, only `maybePop` does, so the refusing guard cannot hold the
    // page.
    nav().pop();
    await frame();
    route.isFirst = false;
    // With no guard left, a route that is not first answers `pop`; a guard still registered would
    // make it `doNotPop`.
    await expect(route.willPop()).resolves.toBe('pop');
  });

  it('Navigator.of and ModalRoute.of find the route a context sits in', async () => {
    const seen: string[] = [];
    placeNavigator(
      new Map([
        [
          '/',
          () =>
            new Builder((context: BuildContext) => {
              seen.push(ModalRoute.of(context)?.settings.name ?? 'none');
              return <button onClick={() => Navigator.pop(context)}>x</button>;
            }),
        ],
      ]),
    );
    expect(seen).toEqual(['/']);
    // The navigator's own context lies outside its routes and has no other navigator above it.
    expect(() => Navigator.pop(nav().context)).toThrow('no Navigator above this context');
  });

  it('shows nothing and writes one debug line for an unknown initial route', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    placeNavigator(new Map(), '/missing');
    expect(lines.mock.calls).toEqual([
      ['Navigator: no route named "/missing" for the initial route'],
    ]);
    lines.mockRestore();
    // The key is filled even when the initial route is unknown, so `nav()` still works on the
    // empty stack.
    expect(nav().routes).toEqual([]);
  });
});

// Also restores the spies of a test that failed before its own `mockRestore`.
afterEach(() => {
  vi.restoreAllMocks();
});
