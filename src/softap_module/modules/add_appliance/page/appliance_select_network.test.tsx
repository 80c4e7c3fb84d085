/*
 * Tests of the network-choice screen, which run it inside the onboarding shell while the test
 * plays the host's part. `openScreen` mounts the shell, pushes the screen and fills the
 * module-level `shell`, `host`, `frames` and `log`, so it has to run before the helpers that read
 * them. Opening sends the country-code request, a good answer to it sends the list request, and a
 * list with networks stops the spinner and shows the rows. From there the tests type, tap and
 * connect, then compare the recorded host calls, toasts, routes, debug lines and shared model with
 * what is expected. Calls are compared in order, so an additional or missing request fails a test.
 */
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { ManualFrameSource } from '../../../../platform/animation';
import type { MemoryHost, PageCall } from '../../../../platform/channel';
import { MaterialPageRoute } from '../../../../platform/navigator';
import type { BuildContext, State } from '../../../../platform/widgets';
import { ToastUtils } from '../../../../vo_utils';
import {
  englishTexts,
  mountOnboarding,
  softApChannel as softAp,
  unmountOnboarding,
  voDistChannel as voDist,
} from '../__fixtures__/onboarding_app';
import type { OnboardingApp } from '../__fixtures__/onboarding_app';
import { _ApplianceSelectNetworkState, ApplianceSelectNetwork } from './appliance_select_network';
import { ConnectingPage } from './connecting_page';

/**
 * The spread comes first, so a key listed below it wins over the same key in `englishTexts`. The
 * tests also find boxes and buttons by these texts, so the texts of two controls must stay
 * different from each other.
 */
const english = {
  // The error screen's texts, for the flow back from it.
  ...englishTexts,
  paring_add_appliance: 'Add appliance',
  add_appliance_identification: 'Your home network',
  add_appliance_enter_password_info: 'The appliance joins this network',
  add_appliance_ssid: 'Network name',
  add_appliance_input_ssid: 'Type the network name',
  add_appliance_enter_password: 'Type the password',
  add_appliance_select_network: 'Choose a network',
  add_appliance_connect: 'Connect',
  add_appliance_ssid_null: 'No network name',
  add_appliance_password_null: 'No password',
  add_appliance_no_wifi_name: 'Network not found',
};
/**
 * One text differs from the English table, which is enough to see a language change; the other
 * texts stay usable for queries.
 */
const french = { ...english, add_appliance_select_network: 'Choisir un réseau' };

/**
 * The result code has to be the number 0. The text "0" makes the screen ask to close, as the table
 * of country-code answers below shows, while the list reply carries its code as a text.
 */
const goodCountry = JSON.stringify({
  resultCode: 0,
  data: { domain: 'eu', cc: 'DE', dn: 'dn-1' },
});
/**
 * Compared as a plain string and not parsed, so the uneven blanks and the upper-case "CC" and "DN"
 * are part of the expectation. The values are those of `goodCountry`: "eu", "DE" and "dn-1".
 */
const listRequest = '{ "domain":"eu","CC":"DE","DN": "dn-1"}';
/**
 * The bssid is derived from the name, so a join shows which entry was picked: `net('Home')` gives
 * "b-Home".
 */
const net = (ssid: string) => ({ ssid, bssid: `b-${ssid}`, rssi: -50 });
/**
 * `data` is untyped so that a test can also pass null elements or an empty list.
 */
const listText = (data: unknown) => JSON.stringify({ data, resultCode: '0' });
const twoNetworks = listText([net('Home'), net('Office')]);

/**
 * Calls are compared without their id, so the expected ones can be written as constants whatever
 * number a call was given.
 */
type Call = Omit<PageCall, 'id'>;
const countryRequest: Call = { channel: softAp, method: 'getCountryCodeAction', args: null };
const wifiListRequest: Call = { channel: voDist, method: 'getWiFiList', args: listRequest };
/**
 * Type 3 is expected after a refused country-code answer, type 2 after a list answer that cannot
 * be read.
 */
const close = (closeType: 2 | 3): Call => ({
  channel: softAp,
  method: 'closeSoftApAction',
  args: `{"closeType":${closeType}}`,
});

/** The screen, with its state handed out: the view model and the lifecycle are seen through it. */
class NetworkScreen extends ApplianceSelectNetwork {
  /**
   * `createState` is declared to return a plain `State`, so the `instanceof` check narrows it
   * before it is recorded. States are added in the order in which screens are created.
   */
  override createState(): State {
    const state = super.createState();
    if (state instanceof _ApplianceSelectNetworkState) states.push(state);
    return state;
  }
}
/**
 * Emptied in place before each test, so that `states[0]` in `openScreen` is the screen of the
 * running test and not one left by an earlier test.
 */
const states: _ApplianceSelectNetworkState[] = [];

let shell: OnboardingApp;
let host: MemoryHost;
let frames: ManualFrameSource;
let log: MockInstance<typeof console.log>;
let toast: MockInstance<typeof ToastUtils.showToast>;

beforeEach(() => {
  // Installed before the screen is mounted, so timers the screen starts are the faked ones and no
  // test waits in real time.
  vi.useFakeTimers();
  states.length = 0;
  // The replacement shows nothing and keeps the calls, from which `toasts` reads the texts.
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  unmountOnboarding();
});

const settle = () => shell.settle();
/**
 * The rest pattern copies each call without its id; the recorded calls themselves are left as they
 * are.
 */
const calls = (): Call[] => shell.calls().map(({ id: _id, ...call }) => call);
const lines = () => shell.lines;
const toasts = () => toast.mock.calls.map(([text]) => text);
/** Switches the shell to a language, as the host's language change does. */
const forceLanguage = (code: string) => shell.forceLanguage(code);

/** The network screen over the start screen, in the shell with the English and French texts. */
async function openScreen() {
  // Resolves with the screen pushed and its first request sent. The stack then holds two routes,
  // the start screen and this one, so a length of 3 in the tests below means that the connecting
  // screen was opened.
  shell = await mountOnboarding({ tables: { en: english, fr: french } });
  // The parentheses make this an assignment to the module-level variables; without them the
  // opening brace would start a block.
  ({ host, frames, log } = shell);
  await shell.push(() => new NetworkScreen());
  const { model, navigator: nav } = shell;
  const view = { container: shell.container };
  // The cast hides a possible undefined: the entry exists because the push above has built the
  // screen.
  const state = states[0] as _ApplianceSelectNetworkState;
  // Covered screens are hidden, so queries by role see only the top one.
  const screen = () => within(view.container);
  // Both answers arrive on the `softAp` channel, although the list request goes out on `voDist`.
  // The join's answer is sent on `voDist`, so those tests call `shell.hostCall` themselves.
  const hostCall = (method: string, args: string | null) => shell.hostCall(softAp, method, args);
  const app = {
    view,
    model,
    nav,
    state,
    screen,
    // Null stands for a host call without arguments, which is a different case from the text
    // "null".
    country: (text: string | null) => hostCall('getCountryCodeCallback', text),
    list: (text: string | null) => hostCall('getWiFiListCallback', text),
    /** The spinner asks for frames while it turns, and only then. */
    spinning: () => frames.pendingCount > 0,
    // Item 0 is the head of the list, with the tip row and the inputs, and is left out. The
    // network at index i is therefore item i + 1, and an absent entry gives an empty text.
    rows: () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-list-item]')]
        .filter((n) => n.dataset.listItem !== '0')
        .map((n) => n.textContent),
    // Climbs from the name to the tappable element around it. A name typed into a box is an input
    // value and not text content, so it is not matched by mistake.
    row: (ssid: string) => screen().getByText(ssid).closest('[role="button"]') as HTMLElement,
    // Looks for the English text, so it finds nothing once the shell has been switched to French.
    tip: () =>
      screen()
        .getByText(english.add_appliance_select_network)
        .closest('[role="button"]') as HTMLElement,
    input: (hint: string) => screen().getByPlaceholderText(hint) as HTMLInputElement,
    // Replaces the whole value with a single input event; it does not append to what the box held.
    type: async (hint: string, text: string) => {
      fireEvent.input(app.input(hint), { target: { value: text } });
      await settle();
    },
    connect: async () => {
      fireEvent.click(screen().getByRole('button', { name: english.add_appliance_connect }));
      await settle();
    },
    tapTip: async () => {
      fireEvent.click(app.tip());
      await settle();
    },
    tapRow: async (ssid: string) => {
      fireEvent.click(app.row(ssid));
      await settle();
    },
    /** Up to the list shown: a good country code, then a list with networks. */
    showList: async (text = twoNetworks) => {
      // The order matters: the list is requested in response to the country code, so a list
      // answered first would not follow the real exchange.
      await app.country(goodCountry);
      await app.list(text);
    },
  };
  return app;
}

describe('opening the network screen', () => {
  it('asks for the country code, then the list, and shows it once it comes', async () => {
    const app = await openScreen();
    expect(calls()).toEqual([countryRequest]);
    expect(app.spinning()).toBe(true);
    expect(app.rows()).toEqual([]);
    await app.country(goodCountry);
    expect(calls()).toEqual([countryRequest, wifiListRequest]);
    expect(app.spinning()).toBe(true);
    await app.list(twoNetworks);
    // The character before each name is part of the row's text content, so it belongs to the
    // expected string.
    expect(app.rows()).toEqual(['\ue6b1Home', '\ue6b1Office']);
    expect(app.spinning()).toBe(false);
    expect(lines()).toContain('countryCode: ' + goodCountry);
    expect(lines()).toContain('generateChildWidget');
  });

  // Half a turn in 500 ms is 90 degrees after 250 ms. At 500 ms the angle is back at 0, not at
  // 180, so the next 250 ms give 90 again and not 270.
  it('turns the spinner half a turn every 500 ms, from its first angle again', async () => {
    const app = await openScreen();
    const image = app.tip().querySelector('img')!;
    expect(image.getAttribute('src')).toContain(
      'resource/images/appliance/add_appliance_loading.png',
    );
    const angle = () => (image.parentElement as HTMLElement).style.transform;
    // The frame at 0 gives the animation its start, so that the advances below are measured from a
    // known moment.
    act(() => frames.frame(0));
    act(() => frames.advance(250));
    expect(angle()).toBe('rotate(90deg)');
    act(() => frames.advance(250));
    expect(angle()).toBe('rotate(0deg)');
    act(() => frames.advance(250));
    expect(angle()).toBe('rotate(90deg)');
  });

  it('makes no second model and asks nothing at a language change, but shows the new texts', async () => {
    const app = await openScreen();
    const model = app.state.setNettingViewModel;
    await forceLanguage('fr');
    await settle();
    expect(app.screen().getByText(french.add_appliance_select_network)).toBeTruthy();
    // Compared by identity: a rebuilt model with equal content would fail too.
    expect(app.state.setNettingViewModel).toBe(model);
    expect(calls()).toEqual([countryRequest]);
  });
});

describe('the country-code answer', () => {
  // Each row gives the host's answer and the one call that must follow the country-code request.
  // Going on to the list depends on a numeric result code of 0; missing data is tolerated and its
  // values are sent as the text "null", but data of the wrong kind is refused.
  it.each<[string, string | null, Call]>([
    ['a good one asks for the list', goodCountry, wifiListRequest],
    [
      'one without data asks for the list with null values',
      JSON.stringify({ resultCode: 0 }),
      { ...wifiListRequest, args: '{ "domain":"null","CC":"null","DN": "null"}' },
    ],
    [
      'a result code "0" as a text closes with type 3',
      JSON.stringify({ resultCode: '0' }),
      close(3),
    ],
    ['a result code 1 closes with type 3', JSON.stringify({ resultCode: 1 }), close(3)],
    ['no result code closes with type 3', JSON.stringify({ data: {} }), close(3)],
    ['a null result code closes with type 3', JSON.stringify({ resultCode: null }), close(3)],
    ['no arguments close with type 3', null, close(3)],
    ['a text that is not JSON closes with type 3', '{"resultCode":0', close(3)],
    ['a list closes with type 3', '[0]', close(3)],
    [
      'data of the wrong kind closes with type 3',
      JSON.stringify({ resultCode: 0, data: { domain: 5 } }),
      close(3),
    ],
  ])('%s', async (_, text, next) => {
    const app = await openScreen();
    await app.country(text);
    expect(calls()).toEqual([countryRequest, next]);
    // The answer is logged as it came, before it is known to be usable, so the line is expected
    // for refused answers as well.
    expect(lines()).toContain('countryCode: ' + (text ?? 'null'));
  });

  it('is the only host call the screen listens to', async () => {
    const app = await openScreen();
    // Both calls carry a good country code, so a list request afterwards could come only from
    // listening under the wrong channel or method name.
    await act(async () => {
      await host.call(softAp, 'bindApplianceCallback', goodCountry);
      await host.call(voDist, 'getCountryCodeCallbac', goodCountry);
    });
    await settle();
    expect(calls()).toEqual([countryRequest]);
    expect(app.spinning()).toBe(true);
  });
});

describe('the tip row', () => {
  // The second column brings the screen to one of its waiting states, the third lists all calls up
  // to and after the tap. The text "null" is valid JSON but no object: as a country code it leads
  // to a close of type 3, as a list `WifiList.fromText` gives undefined for it and a close of type
  // 2 follows. The spinner keeps turning after either close.
  it.each<[string, (app: Awaited<ReturnType<typeof openScreen>>) => Promise<void>, Call[]]>([
    ['waiting for the country code', async () => {}, [countryRequest]],
    ['waiting for the list', (app) => app.country(goodCountry), [countryRequest, wifiListRequest]],
    ['after a close request of type 3', (app) => app.country('null'), [countryRequest, close(3)]],
    [
      'after a close request of type 2',
      async (app) => {
        await app.country(goodCountry);
        await app.list('null');
      },
      [countryRequest, wifiListRequest, close(2)],
    ],
  ])('sends nothing while the spinner turns: %s', async (_, before, expected) => {
    const app = await openScreen();
    await before(app);
    await app.tapTip();
    expect(app.spinning()).toBe(true);
    expect(calls()).toEqual(expected);
  });

  it('starts again from the country code once the list is shown; the new list resets the row', async () => {
    const app = await openScreen();
    await app.showList();
    await app.tapRow('Office');
    await app.type(english.add_appliance_enter_password, 'pw');
    await app.tapTip();
    // The first two calls belong to the first round, so the slice leaves what the tap itself sent.
    expect(calls().slice(2)).toEqual([countryRequest]);
    expect(app.spinning()).toBe(true);
    await app.showList(listText([net('Office'), net('Garden')]));
    // -1 means that no row is chosen. "Office" was index 1 in the old list and is index 0 in the
    // new one, so a kept index would grey "Garden"; the typed name and password do survive the new
    // list.
    expect(app.state.setNettingViewModel?.selectedIndex).toBe(-1);
    expect(app.row('Office').style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(app.input(english.add_appliance_input_ssid).value).toBe('Office');
    expect(app.input(english.add_appliance_enter_password).value).toBe('pw');
    expect(app.spinning()).toBe(false);
  });
});

describe('the network rows', () => {
  it('grey the chosen row, fill the name, and keep the grey while the name is edited', async () => {
    const app = await openScreen();
    await app.showList();
    // Drops the lines written while opening, so that the index line below must come from this tap.
    log.mockClear();
    await app.tapRow('Office');
    expect(app.row('Office').style.backgroundColor).toBe('rgb(238, 238, 238)');
    expect(app.row('Home').style.backgroundColor).toBe('rgb(255, 255, 255)');
    // The logged index counts from 0 over the networks, without the head, so "Office", the second
    // one, is 1.
    expect(lines()).toContain('index1');
    expect(app.input(english.add_appliance_input_ssid).value).toBe('Office');
    await app.type(english.add_appliance_input_ssid, 'Home');
    expect(app.row('Office').style.backgroundColor).toBe('rgb(238, 238, 238)');
  });

  it('show an absent entry as an empty row that cannot be chosen', async () => {
    const app = await openScreen();
    await app.showList(listText([null, net('Home')]));
    expect(app.rows()).toEqual(['', '\ue6b1Home']);
    // Item 1 is the first network position, held here by the null element. `wifiEntry` turns it
    // into undefined without removing it, which is why "Home" stays in the second row.
    const empty = app.view.container.querySelector('[data-list-item="1"]') as HTMLElement;
    expect(within(empty).queryByRole('button')).toBeNull();
    fireEvent.click(empty.firstElementChild as HTMLElement);
    await settle();
    expect(app.state.setNettingViewModel?.selectedIndex).toBe(-1);
    expect(app.input(english.add_appliance_input_ssid).value).toBe('');
  });

  it('scroll the list back to the top within 500 ms when one is tapped far down', async () => {
    // jsdom lays nothing out: the list is 600 high and its head 400.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // A function with its own `this` is needed, since the getter sits on the prototype and has
      // to answer for the element it is read from.
      return this.style.overflowY === 'auto' ? 600 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.listItem === '0' ? 400 : 0;
    });
    const app = await openScreen();
    await app.showList(listText(Array.from({ length: 40 }, (_, i) => net(`net ${i}`))));
    const scroller = app.view.container.querySelector<HTMLElement>('[data-list-item="0"]')!
      .parentElement as HTMLElement;
    // At 1500 the head of 400 is far above the visible 600, so the first rows are no longer built,
    // which the missing "net 1" confirms. The text query matches whole texts, so "net 10" would
    // not count as "net 1".
    scroller.scrollTop = 1500;
    fireEvent.scroll(scroller);
    await settle();
    expect(within(scroller).queryByText('net 1')).toBeNull();
    fireEvent.click(within(scroller).getByText('net 25'));
    await settle();
    expect(app.state.setNettingViewModel?.selectedIndex).toBe(25);
    act(() => frames.frame(0));
    // 499 ms plus the last 1 ms make up the 500 ms of the scroll: just before the end the list is
    // still moving, and at the end it rests exactly at 0.
    act(() => frames.advance(499));
    expect(scroller.scrollTop).toBeGreaterThan(0);
    act(() => frames.frame(1));
    await settle();
    expect(scroller.scrollTop).toBe(0);
    expect(app.input(english.add_appliance_input_ssid).value).toBe('net 25');
  });
});

describe('the connect button', () => {
  // The columns are the name, the password, whether the list was shown, the toasts and what the
  // shared model holds afterwards. Two empty boxes give the name toast alone, so the name is
  // checked first. An empty last column means the model was left untouched; an unknown name is
  // still written to it, because the lookup comes after the write.
  it.each<[string, string, string, boolean, string[], [string?, string?]]>([
    ['an empty name and password', '', '', true, [english.add_appliance_ssid_null], []],
    ['an empty name', '', 'pw', true, [english.add_appliance_ssid_null], []],
    ['an empty password', 'Home', '', true, [english.add_appliance_password_null], []],
    [
      'a name with a trailing space',
      'Home ',
      'pw',
      true,
      [english.add_appliance_no_wifi_name],
      ['Home ', 'pw'],
    ],
    [
      'names and passwords of spaces, which count as typed',
      ' ',
      ' ',
      true,
      [english.add_appliance_no_wifi_name],
      [' ', ' '],
    ],
    [
      'a listed name before the list has come',
      'Home',
      'pw',
      false,
      [english.add_appliance_no_wifi_name],
      ['Home', 'pw'],
    ],
  ])('shows one toast for %s and stays', async (_, ssid, password, listed, shown, written) => {
    const app = await openScreen();
    if (listed) await app.showList();
    await app.type(english.add_appliance_input_ssid, ssid);
    await app.type(english.add_appliance_enter_password, password);
    const before = calls().length;
    await app.connect();
    expect(toasts()).toEqual(shown);
    expect([app.model.ssid, app.model.password]).toEqual(
      written.length === 0 ? [undefined, undefined] : written,
    );
    // Two routes and an unchanged number of calls show that neither the connecting screen nor a
    // join was started.
    expect(app.nav.routes).toHaveLength(2);
    expect(calls()).toHaveLength(before);
  });

  it('opens the connecting screen with the listed network, as a plain page route', async () => {
    const app = await openScreen();
    await app.showList();
    await app.tapRow('Office');
    await app.type(english.add_appliance_enter_password, ' secret ');
    await app.connect();
    expect(toasts()).toEqual([]);
    expect([app.model.ssid, app.model.password]).toEqual(['Office', ' secret ']);
    expect(app.nav.routes).toHaveLength(3);
    const route = app.nav.routes[2] as MaterialPageRoute;
    expect(route).toBeInstanceOf(MaterialPageRoute);
    // The builder is called with no real context, which works as long as it makes the page without
    // reading one.
    const page = route.builder(undefined as unknown as BuildContext);
    expect(page).toBeInstanceOf(ConnectingPage);
    // Compared by identity: the page gets the very object held in the list, not a copy with the
    // same values.
    expect((page as ConnectingPage).wifi).toBe(app.state.setNettingViewModel?.findWifi('Office'));
    // The screen stays below, alive, with its subscription.
    expect(app.state.mounted).toBe(true);
  });

  it('connects with the edited name, not the row chosen before', async () => {
    const app = await openScreen();
    await app.showList();
    await app.tapRow('Office');
    await app.type(english.add_appliance_input_ssid, 'Home');
    await app.type(english.add_appliance_enter_password, 'pw');
    await app.connect();
    const page = (app.nav.routes[2] as MaterialPageRoute).builder(
      undefined as unknown as BuildContext,
    );
    // The row index still points at "Office" after the edit, so the network must be looked up by
    // the text in the box.
    expect((page as ConnectingPage).wifi?.ssid).toBe('Home');
  });
});

describe('connect while the connecting screen is on its way', () => {
  const joins = () => shell.calls('startSoftAp');

  it('acts once for a second tap that reaches it once covered (jsdom keeps inert layers tappable), and again after coming back', async () => {
    const app = await openScreen();
    await app.showList();
    await app.tapRow('Home');
    await app.type(english.add_appliance_enter_password, 'pw');
    const button = app.screen().getByRole('button', { name: english.add_appliance_connect });
    // The button is fetched once and tapped twice with no settling in between, so the second tap
    // comes before the first one's effects have been waited for.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(app.nav.routes).toHaveLength(3);
    expect(joins()).toHaveLength(1);
    // `void` drops the result of `pop`, as `act` would turn asynchronous if its callback returned
    // a promise.
    act(() => void app.nav.pop());
    await settle();
    await app.connect();
    expect(app.nav.routes).toHaveLength(3);
    expect(joins()).toHaveLength(2);
  });
});

describe('connect while the screen asks for the list again', () => {
  type Step = (app: Awaited<ReturnType<typeof openScreen>>) => Promise<void>;
  // The first step decides how far the second round gets before connect is tapped, the second step
  // completes it.
  it.each<[string, Step, Step]>([
    ['the country code', async () => {}, (app) => app.showList()],
    ['the list', (app) => app.country(goodCountry), (app) => app.list(twoNetworks)],
  ])(
    'opens nothing while %s is awaited, then joins and binds once the list is shown',
    async (_, answerUpTo, answerTheRest) => {
      const app = await openScreen();
      await app.showList();
      await app.tapRow('Home');
      await app.type(english.add_appliance_enter_password, 'pw');
      await app.tapTip();
      await answerUpTo(app);
      await app.connect();
      // Here the name is known from the earlier list, so no "not found" toast may appear and a
      // debug line explains the pause. Before the very first list, the same tap does show that
      // toast.
      expect(toasts()).toEqual([]);
      expect(app.nav.routes).toHaveLength(2);
      expect(shell.calls('startSoftAp')).toEqual([]);
      expect(lines()).toContain(
        'connect: the network list is still being asked for; nothing opens until it comes',
      );

      await answerTheRest(app);
      await app.tapRow('Home');
      await app.connect();
      expect(app.nav.routes).toHaveLength(3);
      await shell.hostCall(
        voDist,
        'startSoftApCallback',
        JSON.stringify({ resultCode: '0', data: { WifiId: 'w', DevId: 'd', DevType: 'AC' } }),
      );
      // The whole exchange in order. The refused connect leaves no entry: one join follows the
      // second list, and its good answer leads to one bind request.
      expect(calls().map((c) => c.method)).toEqual([
        'getCountryCodeAction',
        'getWiFiList',
        'getCountryCodeAction',
        'getWiFiList',
        'startSoftAp',
        'bindApplianceAction',
      ]);
    },
  );
});

describe('the credentials handed to the join', () => {
  const joins = () => shell.calls('startSoftAp').map((call) => call.args);

  it('are the newly typed ones in a second attempt after a failed join', async () => {
    const app = await openScreen();
    await app.showList();
    await app.tapRow('Home');
    await app.type(english.add_appliance_enter_password, 'first');
    await app.connect();
    await shell.hostCall(voDist, 'startSoftApCallback', '{"resultCode":"1"}');
    expect(shell.top().textContent).toContain(englishTexts.add_appliance_error);
    fireEvent.click(shell.topView().getByRole('button', { name: englishTexts.add_appliance_back }));
    await settle();
    // Going back from the error screen removes the network screen as well, so the second attempt
    // starts with a new one.
    expect(app.nav.routes).toHaveLength(1);

    await shell.push(() => new NetworkScreen());
    // Queries are bound to the top layer, so they reach the boxes of the new screen. `app.state`
    // still refers to the first screen and is not used from here on.
    const again = within(shell.top());
    await app.showList();
    fireEvent.input(again.getByPlaceholderText(english.add_appliance_input_ssid), {
      target: { value: 'Office' },
    });
    fireEvent.input(again.getByPlaceholderText(english.add_appliance_enter_password), {
      target: { value: 'second' },
    });
    fireEvent.click(again.getByRole('button', { name: english.add_appliance_connect }));
    await settle();
    expect([shell.model.ssid, shell.model.password]).toEqual(['Office', 'second']);
    // Both joins stay in the record, and the texts must match the fixed layout of `SoftApSetting`
    // to the character. The second shows name, bssid and password all replaced, with nothing kept
    // from the first attempt.
    expect(joins()).toEqual([
      '{"ssid":"Home","bssid":"b-Home","password":"first"}',
      '{"ssid":"Office","bssid":"b-Office","password":"second"}',
    ]);
  });

  it('keep the blanks around a listed network name', async () => {
    const app = await openScreen();
    // Two names that differ only by blanks: if the typed text were trimmed, the lookup would pick
    // "Office" and the join would carry "b-Office" in place of "b- Office ".
    await app.showList(listText([net('Office'), net(' Office ')]));
    await app.type(english.add_appliance_input_ssid, ' Office ');
    await app.type(english.add_appliance_enter_password, 'pw');
    await app.connect();
    expect(toasts()).toEqual([]);
    expect(shell.model.ssid).toBe(' Office ');
    expect(joins()).toEqual(['{"ssid":" Office ","bssid":"b- Office ","password":"pw"}']);
  });
});

describe('the inputs', () => {
  it('mask the password and show the name as typed', async () => {
    const app = await openScreen();
    await app.type(english.add_appliance_input_ssid, 'My Home');
    await app.type(english.add_appliance_enter_password, 'S3cret!');
    const name = app.input(english.add_appliance_input_ssid);
    const password = app.input(english.add_appliance_enter_password);
    expect([name.type, name.value]).toEqual(['text', 'My Home']);
    expect(password.type).toBe('password');
  });

  it('never write the password into a debug line, whatever the flow does with it', async () => {
    const app = await openScreen();
    await app.showList();
    await app.tapRow('Home');
    await app.type(english.add_appliance_enter_password, 'S3cret!');
    await app.connect();
    // The connecting screen has sent it on to the host, the one place it may go.
    expect(
      calls()
        .filter((c) => c.args?.includes('S3cret!'))
        .map((c) => c.method),
    ).toEqual(['startSoftAp']);
    act(() => void app.nav.pop());
    await settle();
    // An unlisted name takes the path that ends in a toast after the model has been written, so
    // the debug lines of that path are covered too.
    await app.type(english.add_appliance_input_ssid, 'Elsewhere');
    await app.connect();
    expect(app.model.password).toBe('S3cret!');
    // Searches for the password without its last character, so a line with a shortened password
    // would be caught as well.
    expect(lines().filter((line) => line.includes('S3cret'))).toEqual([]);
  });
});

describe('the keyboard action key', () => {
  it.each([
    ['the name box', english.add_appliance_input_ssid],
    ['the password box', english.add_appliance_enter_password],
  ])('in %s does nothing, even with a network that would connect', async (_, hint) => {
    const app = await openScreen();
    await app.showList();
    // The boxes are filled so that the connect button would succeed; nothing happening can then
    // not be explained by an empty or unknown name.
    await app.type(english.add_appliance_input_ssid, 'Office');
    await app.type(english.add_appliance_enter_password, 'pw');
    const before = calls().length;
    fireEvent.keyDown(app.input(hint), { key: 'Enter' });
    fireEvent.keyUp(app.input(hint), { key: 'Enter' });
    await settle();
    expect(toasts()).toEqual([]);
    expect(app.nav.routes).toHaveLength(2);
    expect(calls()).toHaveLength(before);
    // The model is filled by connect, so undefined values show that the key did not even begin it.
    expect([app.model.ssid, app.model.password]).toEqual([undefined, undefined]);
    expect(app.input(english.add_appliance_input_ssid).value).toBe('Office');
    expect(app.input(english.add_appliance_enter_password).value).toBe('pw');
  });
});

describe('leaving the network screen', () => {
  it('pops with the top-bar back, stops the spinner and lets the scope dispose the model', async () => {
    const app = await openScreen();
    const model = app.state.setNettingViewModel;
    fireEvent.click(app.screen().getByRole('button', { name: 'Back' }));
    await settle();
    expect(app.nav.routes).toHaveLength(1);
    expect(app.state.mounted).toBe(false);
    expect(model?.disposed).toBe(true);
    expect(app.spinning()).toBe(false);
  });

  it('no longer hears the country code', async () => {
    const app = await openScreen();
    act(() => void app.nav.pop());
    await settle();
    // Clears the lines of opening and leaving; a screen still subscribed would write its
    // country-code line here and send a list request.
    log.mockClear();
    await app.country(goodCountry);
    expect(calls()).toEqual([countryRequest]);
    expect(lines()).toEqual([]);
  });

  // Unlike the country code, a list answer is still handled after leaving: an empty one is
  // requested again and an unreadable one asks to close. "5" is valid JSON but no object, so
  // `WifiList.fromText` gives undefined.
  it.each<[string, string, Call[]]>([
    ['a list with networks changes nothing and sends nothing', twoNetworks, []],
    ['an empty list is still asked for again', listText([]), [wifiListRequest]],
    ['an unreadable list still closes with type 2', '5', [close(2)]],
  ])('%s', async (_, text, next) => {
    const app = await openScreen();
    // Answered before leaving, so the list request is already out when the screen goes and its
    // answer arrives late.
    await app.country(goodCountry);
    act(() => void app.nav.pop());
    await settle();
    const shown = app.view.container.innerHTML;
    await app.list(text);
    // Gives a delayed repeat of the request time to go out, and a forbidden late call time to show
    // up.
    await shell.wait(1000);
    expect(calls()).toEqual([countryRequest, wifiListRequest, ...next]);
    expect(app.view.container.innerHTML).toBe(shown);
    expect(app.spinning()).toBe(false);
  });
});
