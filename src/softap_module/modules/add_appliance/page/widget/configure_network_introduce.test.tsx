/*
 * Mounts the slide widget in a small navigator and checks what its layouts show, what NEXT pushes
 * and how swipes and rebuilds act on it. `show` sets up the routes, with a host on the first one
 * whose state a test can change later. Results come from the rendered spans, pictures and dots,
 * from the route stack behind `key`, and from the lines caught by a `console.log` spy. `key`,
 * `log` and `hosts` are shared by the whole file: `show` replaces the first, `beforeEach` the
 * second, while the third just grows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { isJsonObject, parseJson } from '../../../../../platform/json';
import { Navigator, NavigatorKey } from '../../../../../platform/navigator';
import {
  State,
  StatefulWidget,
  StatelessWidget,
  widgetNode,
} from '../../../../../platform/widgets';
import type { Built, Widget } from '../../../../../platform/widgets';
import { SoftAp } from '../../../../../talvana_apis/config';
import { pageDots, pageScroller } from '../__fixtures__/page_scroller';
import { ConfigureNetworkIntroduce } from './configure_network_introduce';

/**
 * A null entry is an absent slide, which differs from an empty object: that is a slide with no
 * title, content or path.
 */
type Slide = { title?: string; content?: string; path?: string } | null;

/**
 * Passes the slides through JSON text so that `SoftAp.fromJson` builds the object from parsed
 * JSON. An undefined list leaves the `resource` key out altogether, which is a different case from
 * an empty list.
 */
function softAp(resource: Slide[] | undefined): SoftAp {
  const json = parseJson(JSON.stringify(resource === undefined ? {} : { resource }));
  if (!isJsonObject(json)) throw new Error('not an object');
  return SoftAp.fromJson(json);
}

const two: Slide[] = [
  { title: 'First', content: 'Plug in', path: 'resource/one.png' },
  { title: 'Second', content: 'Press the button', path: 'resource/two.png' },
];

/** The start screen's part: it places the slides and may rebuild them with other values. */
class Host extends StatefulWidget {
  constructor(
    readonly type: number | undefined,
    readonly softAp: SoftAp,
  ) {
    super();
  }
  override createState(): HostState {
    return new HostState();
  }
}
/**
 * Copies the widget's values into its own fields, because a test changes them through `setState`
 * and the widget's own are readonly. It adds itself to `hosts` so that the test can reach it.
 */
class HostState extends State<Host> {
  type: number | undefined;
  softAp!: SoftAp;
  override initState(): void {
    this.type = this.widget.type;
    this.softAp = this.widget.softAp;
    hosts.push(this);
  }
  /**
   * Makes a new slide widget at each build. Its type and place stay the same, so the slide
   * widget's state lives on, which the last test relies on.
   */
  override build(): Built {
    return new ConfigureNetworkIntroduce(this.type, this.softAp);
  }
}

class WifiScreen extends StatelessWidget {
  override build(): Built {
    return <p>wifi screen</p>;
  }
}

/**
 * Not emptied between tests, so `host()` takes the last entry, the one mounted most recently.
 */
const hosts: HostState[] = [];
const host = () => hosts[hosts.length - 1] as HostState;
let key: NavigatorKey;
let log: MockInstance<typeof console.log>;
/**
 * Keeps the first argument of each call, which is where the whole debug line stands.
 */
const lines = () => log.mock.calls.map(([line]) => String(line));
/**
 * An empty async `act` lets waiting promises and the renders they cause finish before the test
 * looks at the result.
 */
const frame = () => act(async () => {});
/**
 * Leaves out the start route: a stack of three routes counts as 2 pushed.
 */
const pushed = () => (key.current?.routes.length ?? 0) - 1;

function show(type: number | undefined, resource: Slide[] | undefined) {
  key = new NavigatorKey();
  const routes = new Map<string, () => Widget>([
    ['/', () => new Host(type, softAp(resource))],
    ['/connectWifiInstruction', () => new WifiScreen()],
  ]);
  const view = render(widgetNode(new Navigator({ routes, initialRoute: '/', navigatorKey: key })));
  return view;
}

const titles = (container: Element) =>
  [...container.querySelectorAll('span')].map((s) => s.textContent);
/**
 * The greedy pattern drops everything up to the last slash, so a source ending in
 * `resource/one.png` is compared as `one.png` wherever the assets are served from.
 */
const pictures = (container: Element) =>
  [...container.querySelectorAll('img')].map((i) => i.getAttribute('src')?.replace(/^.*\//, ''));
const dots = pageDots;
/**
 * Finds the scroller through the first slide's title, so it works only while a slide titled
 * "First" is on the page.
 */
const scroller = (container: Element) =>
  pageScroller(within(container as HTMLElement).getAllByText('First')[0] as HTMLElement);

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ConfigureNetworkIntroduce layouts', () => {
  // The columns are the test name, the layout, the slide list, the expected span texts, the
  // expected picture names and the number of dots. An empty slide still draws its title and
  // content spans, hence two empty strings before NEXT, whereas an empty list draws no spans but
  // NEXT.
  it.each<[string, number | undefined, Slide[] | undefined, string[], string[], number]>([
    [
      'layout 1 shows only the first of several slides, and no dots',
      1,
      two,
      ['First', 'Plug in', 'NEXT'],
      ['one.png'],
      0,
    ],
    [
      'layout 2 shows every slide as a page, with a dot each',
      2,
      two,
      ['First', 'Plug in', 'Second', 'Press the button', 'NEXT'],
      ['one.png', 'two.png'],
      2,
    ],
    ['layout 1 without slides shows the NEXT bar alone', 1, [], ['NEXT'], [], 0],
    ['layout 2 without slides shows the NEXT bar alone', 2, [], ['NEXT'], [], 0],
    ['layout 1 without a slide list shows the NEXT bar alone', 1, undefined, ['NEXT'], [], 0],
    [
      'layout 1 shows an absent first slide as an empty one',
      1,
      [null, two[1]!],
      ['', '', 'NEXT'],
      [],
      0,
    ],
    [
      'layout 2 shows an absent slide as an empty page',
      2,
      [two[0]!, null],
      ['First', 'Plug in', '', '', 'NEXT'],
      ['one.png'],
      2,
    ],
    ['a slide without texts or picture shows empty', 1, [{}], ['', '', 'NEXT'], [], 0],
  ])('%s', (_, type, resource, texts, images, dotCount) => {
    const { container } = show(type, resource);
    expect(titles(container)).toEqual(texts);
    expect(pictures(container)).toEqual(images);
    expect(dots(container)).toHaveLength(dotCount);
  });

  it.each([0, 3, -1, undefined])(
    'layout %s shows the placeholder, whose NEXT does nothing',
    async (type) => {
      const { container } = show(type, two);
      expect(titles(container)).toEqual(['111', '222', 'NEXT']);
      expect(pictures(container)).toEqual(['add_app_ac.png']);
      fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
      await frame();
      expect(pushed()).toBe(0);
      expect(lines()).toEqual([]);
    },
  );

  it('writes the first title at every build of layout 2, "null" when it has none', () => {
    show(2, [null, two[1]!]);
    // A single expected line also pins that mounting builds layout 2 once. The second slide has a
    // title, but the line is about the first entry alone.
    expect(lines()).toEqual(['======3 + null']);
  });
});

describe('ConfigureNetworkIntroduce NEXT', () => {
  it('writes "AAAAA" and pushes the Wi-Fi instruction screen at each tap in layout 1', async () => {
    show(1, two);
    const next = screen.getByRole('button', { name: 'NEXT' });
    fireEvent.click(next);
    fireEvent.click(next);
    await frame();
    // Both taps land before the frame settles, and neither swallows the other: three routes less
    // the start route make 2.
    expect(pushed()).toBe(2);
    expect(lines()).toEqual(['AAAAA', 'AAAAA']);
    expect(key.current?.routes.map((r) => r.settings.name)).toEqual([
      '/',
      '/connectWifiInstruction',
      '/connectWifiInstruction',
    ]);
  });

  it('pushes without a debug line in layout 2', async () => {
    show(2, two);
    // Building layout 2 has already written its title line, so the log is cleared to leave just
    // what the tap writes.
    log.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await frame();
    expect(pushed()).toBe(1);
    expect(screen.getByText('wifi screen')).toBeTruthy();
    expect(lines()).toEqual([]);
  });
});

describe('ConfigureNetworkIntroduce pages', () => {
  it('follows a swipe to the second page with a line, a rebuild and the dot', async () => {
    const { container } = show(2, two);
    const pages = scroller(container);
    log.mockClear();
    // The positions end at 375, where the second page is in view. The steps on the way there must
    // add up to one page change, not one per scroll event.
    await pages.swipeTo(120, 250, 375);
    // The order follows the page handler: it writes the index first, and the rebuild it asks for
    // then writes the title. The title remains "First" on page 1, since that line reads entry 0
    // whatever page is in view.
    expect(lines()).toEqual(['index=====1', '======3 + First']);
    expect(dots(container)).toEqual(['false', 'true']);
    // The rebuild keeps the scroller, so the second slide stays in view.
    expect(scroller(container).node).toBe(pages.node);
    expect(pages.left).toBe(375);
    await pages.swipeTo(200, 0);
    expect(lines()).toEqual(['index=====1', '======3 + First', 'index=====0', '======3 + First']);
    expect(dots(container)).toEqual(['true', 'false']);
  });

  it('bounces a single slide back without a line', async () => {
    const { container } = show(2, [two[0]!]);
    expect(dots(container)).toEqual(['true']);
    const pages = scroller(container);
    log.mockClear();
    // With one slide there is no other page to settle on, so the page handler must not run and the
    // log stays empty.
    await pages.swipeTo(80, 0);
    expect(lines()).toEqual([]);
  });

  it('changes the layout at once on a rebuild, keeping the slides and dots it took first', async () => {
    const { container } = show(2, two);
    await scroller(container).swipeTo(375);
    // Changes both values in one rebuild. The layout is read from the widget at build time and
    // switches, while the slides were copied in `initState`, so "Other" must not appear.
    act(() =>
      host().setState(() => {
        host().type = 1;
        host().softAp = softAp([{ title: 'Other' }]);
      }),
    );
    await frame();
    expect(titles(container)).toEqual(['First', 'Plug in', 'NEXT']);
    act(() => host().setState(() => (host().type = 2)));
    await frame();
    expect(titles(container)).toEqual(['First', 'Plug in', 'Second', 'Press the button', 'NEXT']);
    // The second dot is still lit after the detour through layout 1, because the dot controller
    // belongs to the state and not to the layout.
    expect(dots(container)).toEqual(['false', 'true']);
  });
});
