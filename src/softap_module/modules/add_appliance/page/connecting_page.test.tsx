/*
 * Walks the connecting screen through its two host exchanges, the join and then the binding, by
 * playing the host's answers into a mounted onboarding app. A good join answer leads to a bind
 * request, and the bind answer decides between the success and the error screen; missing answers
 * are tested by moving a fake clock past 120 seconds. The screen under test is the third route, so
 * a depth of 4 means that it opened exactly one screen, and 5 that a later answer opened another
 * above it. Spinner checks rely on a frame source that the tests step by hand.
 */
import { act, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  englishTexts,
  mountOnboarding,
  Placeholder,
  softApChannel,
  unmountOnboarding,
  voDistChannel,
} from '../__fixtures__/onboarding_app';
import type { OnboardingApp } from '../__fixtures__/onboarding_app';
import { withName } from '../../../../platform/navigator';
import { Wifi } from '../modle';
import { ConnectingPage } from './connecting_page';

/**
 * Holds no quote or backslash, so JSON encoding leaves it unchanged and a plain text search finds
 * it both in what was posted and in a debug line.
 */
const password = 'Zebra#Pw!9';
const home = new Wifi({ ssid: 'Home', bssid: 'aa:bb:cc:dd:ee:ff', rssi: '-40' });

/**
 * The join answer carries its result code as the text "0", while the bind answer below uses the
 * number 0. With data undefined, JSON.stringify leaves the key out altogether, which gives the
 * case of no module information.
 */
const joinAnswer = (data: Record<string, string> | undefined) =>
  JSON.stringify({ resultCode: '0', errorCode: '', errorDesc: '', data });
/**
 * The join answer spells these keys with capitals; the bind request sends the same values under
 * "wifiId", "devId" and so on.
 */
const module = { WifiId: 'w1', DevId: 'd1', DevType: 'ac', DevProductType: '1' };
const bound = '{"resultCode":0,"errorCode":0,"errorMsg":"","data":{"isSuccess":0}}';

let app: OnboardingApp;

/** Start screen, the network screen, and the connecting screen after its first frame. */
async function openConnecting(
  options: { wifi?: Wifi | undefined; credentials?: boolean; french?: boolean } = {},
) {
  // Both languages share the English table, so switching to French triggers a dependency change
  // while the texts that topIs compares stay the same.
  app = await mountOnboarding(
    options.french === true ? { tables: { en: englishTexts, fr: englishTexts } } : {},
  );
  // Set before the screen is pushed, because the join is sent right after its first frame and
  // reads the name and password from this model.
  if (options.credentials !== false) {
    app.model.ssid = 'Home';
    app.model.password = password;
  }
  await app.push(() => new Placeholder('network screen'));
  // Tests for the key rather than the value: { wifi: undefined } opens the screen without a
  // network, while leaving the key out gives the home network.
  const wifi = 'wifi' in options ? options.wifi : home;
  await app.push(() => new ConnectingPage(wifi));
}

/**
 * The two answers arrive on different channels, so a mixed-up channel would not reach the listener
 * being tested.
 */
const join = (text: string | null) => app.hostCall(voDistChannel, 'startSoftApCallback', text);
const bind = (text: string | null) => app.hostCall(softApChannel, 'bindApplianceCallback', text);
/**
 * A running animation keeps a frame requested, so no pending frame means that the spinner has
 * stopped, even when another screen covers it.
 */
const spinning = () => app.frames.pendingCount > 0;
const spinner = () => document.querySelector('svg')?.parentElement;
/**
 * The connecting and success screens are matched by their whole text, so extra content fails them;
 * the error screen holds more than its title and is matched by a part.
 */
const topIs = (screen: 'connecting' | 'success' | 'error'): boolean => {
  const top = app.top();
  switch (screen) {
    case 'connecting':
      return top.textContent === englishTexts.add_appliance_appliance_connecting;
    case 'success':
      return top.textContent === '\ue6df';
    case 'error':
      return top.textContent?.includes(englishTexts.add_appliance_error) === true;
  }
};
const sent = (method: string) => app.calls(method).map((call) => call.args);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  unmountOnboarding();
});

describe('ConnectingPage opening', () => {
  it('after its first frame turns the spinner and starts one join with the typed credentials', async () => {
    await openConnecting();
    expect(app.lines.filter((l) => l === 'connecting didChangeDependencies')).toHaveLength(1);
    expect(sent('startSoftAp')).toEqual([
      `{"ssid":"Home","bssid":"aa:bb:cc:dd:ee:ff","password":"${password}"}`,
    ]);
    expect(topIs('connecting')).toBe(true);
    const label = app.topView().getByText(englishTexts.add_appliance_appliance_connecting);
    expect([label.style.fontSize, label.style.fontWeight, label.style.color]).toEqual([
      '16px',
      '500',
      'rgb(0, 0, 0)',
    ]);
    expect(document.querySelector('svg')?.getAttribute('width')).toBe('54');
    expect(spinning()).toBe(true);
  });

  it('turns the icon once every 500 ms, starting again at each end', async () => {
    await openConnecting();
    // One frame runs before the clock moves, so the steps below are measured from a started
    // animation. A full turn takes 500 ms: 250 ms gives 180 degrees, 500 ms is back at 0, and 125
    // ms into the next turn gives 90.
    app.frames.frame();
    app.frames.advance(250);
    expect(spinner()?.style.transform).toBe('rotate(180deg)');
    app.frames.advance(250);
    expect(spinner()?.style.transform).toBe('rotate(0deg)');
    app.frames.advance(125);
    expect(spinner()?.style.transform).toBe('rotate(90deg)');
  });

  it('refuses the system back', async () => {
    await openConnecting();
    await app.systemBack();
    expect(app.depth()).toBe(3);
    expect(app.exits).toBe(0);
    expect(topIs('connecting')).toBe(true);
  });

  // The missing network is settled on the screen itself: no join goes to the host, and the error
  // screen opens without waiting for the 120 seconds.
  it('without a network stops the spinner at once and opens the error screen', async () => {
    await openConnecting({ wifi: undefined });
    expect(spinning()).toBe(false);
    expect(topIs('error')).toBe(true);
    expect(app.calls()).toEqual([]);
  });

  it('sends empty credentials, with a debug line, when the network screen left them out', async () => {
    await openConnecting({ credentials: false });
    expect(sent('startSoftAp')).toEqual(['{"ssid":"","bssid":"aa:bb:cc:dd:ee:ff","password":""}']);
    expect(app.lines).toContain(
      'connecting: no network name or password was given; an empty text goes instead',
    );
  });

  it('on a language change writes its line again but makes no second attempt', async () => {
    await openConnecting({ french: true });
    await app.forceLanguage('fr');
    expect(app.lines.filter((l) => l === 'connecting didChangeDependencies')).toHaveLength(2);
    expect(sent('startSoftAp')).toHaveLength(1);
    expect(spinning()).toBe(true);
  });
});

describe('ConnectingPage binding', () => {
  // The request is compared as text, so the order of its keys counts as well as their values.
  const bindArgs = (devProductType: string) =>
    `{"wifiId":"w1","devId":"d1","devType":"ac","devProductType":"${devProductType}"}`;

  // Only the exact value "0" is rewritten, to "000". A missing key ends up as the four-letter text
  // null inside quotes, not as a JSON null.
  it.each<[string, Record<string, string>, string]>([
    ['"0" as "000"', { ...module, DevProductType: '0' }, '000'],
    ['"000" as it is', { ...module, DevProductType: '000' }, '000'],
    ['any other value as it is', { ...module, DevProductType: '7' }, '7'],
    ['a missing one as the text null', { WifiId: 'w1', DevId: 'd1', DevType: 'ac' }, 'null'],
  ])('sends a product type of %s', async (_, data, productType) => {
    await openConnecting();
    await join(joinAnswer(data));
    expect(sent('bindApplianceAction')).toEqual([bindArgs(productType)]);
    // The onboarding state holds the same, corrected module information.
    expect(app.model.softApResult?.data?.devProductType).toBe(productType);
    expect(topIs('connecting')).toBe(true);
    expect(spinning()).toBe(true);
  });

  // A missing device type is still sent for binding, unlike an empty one, which opens the error
  // screen in the next test.
  it('sends a join answer without "DevType" for binding with the text null', async () => {
    await openConnecting();
    await join(joinAnswer({ WifiId: 'w1', DevId: 'd1', DevProductType: '1' }));
    expect(sent('bindApplianceAction')).toEqual([
      '{"wifiId":"w1","devId":"d1","devType":"null","devProductType":"1"}',
    ]);
  });

  it.each<[string, Record<string, string> | undefined]>([
    ['an empty device type', { ...module, DevType: '' }],
    ['no module information', undefined],
  ])('opens the error screen and sends nothing for %s', async (_, data) => {
    // French is loaded only so that the language can change later and make the covered screen run
    // its check again.
    await openConnecting({ french: true });
    await join(joinAnswer(data));
    expect(topIs('error')).toBe(true);
    expect(sent('bindApplianceAction')).toEqual([]);
    // The covered spinner stops at the next check after a frame, here a language change.
    expect(spinning()).toBe(true);
    await app.forceLanguage('fr');
    expect(spinning()).toBe(false);
  });

  // Success needs both numbers to be zero: "resultCode" and "isSuccess". 0.0 parses to the same
  // number as 0 and passes, but the text "0" does not, in either place. Anything unreadable or
  // incomplete counts as a failed binding.
  it.each<[string, string | null, 'success' | 'error']>([
    ['bound', bound, 'success'],
    [
      'bound, with a zero written as a fraction',
      '{"resultCode":0,"data":{"isSuccess":0.0}}',
      'success',
    ],
    ['"isSuccess" as the text "0"', '{"resultCode":0,"data":{"isSuccess":"0"}}', 'error'],
    ['"isSuccess" 1', '{"resultCode":0,"data":{"isSuccess":1}}', 'error'],
    ['no "isSuccess"', '{"resultCode":0,"data":{}}', 'error'],
    ['no "data"', '{"resultCode":0}', 'error'],
    ['result code 1', '{"resultCode":1,"data":{"isSuccess":0}}', 'error'],
    ['result code as the text "0"', '{"resultCode":"0","data":{"isSuccess":0}}', 'error'],
    ['a text that is not JSON', 'bound', 'error'],
    ['JSON that is not an object', '[0]', 'error'],
    ['no arguments', null, 'error'],
  ])('answers a bind answer that is %s with the %s screen', async (_, text, screen) => {
    await openConnecting();
    await join(joinAnswer(module));
    await bind(text);
    expect(topIs(screen)).toBe(true);
    expect(app.depth()).toBe(4);
    // The answer is logged before it is judged, so even a text that is not JSON leaves its line; a
    // call without arguments leaves none.
    const bindLines = app.lines.filter((l) => l.startsWith('bindCallback: '));
    expect(bindLines).toEqual(text === null ? [] : ['bindCallback: ' + text]);
  });

  // The failed join opened the error screen at depth 4 and sent no bind request, yet the
  // connecting screen below still listens, so the success screen lands at depth 5.
  it('judges a bind answer nobody asked for, pushing its screen above the error screen', async () => {
    await openConnecting();
    await join('{"resultCode":"1"}');
    expect(topIs('error')).toBe(true);
    await bind(bound);
    expect(topIs('success')).toBe(true);
    expect(app.depth()).toBe(5);
  });

  it('goes on waiting for the bind answer when the watchdog fires after a good join', async () => {
    await openConnecting();
    await app.wait(1000);
    await join(joinAnswer(module));
    // 1000 + 119,000 ms reaches the join watchdog's 120 seconds, counted from the opening. The
    // bind limit began with the join answer at 1000 ms, so it still has one second left and cannot
    // open the error screen here.
    await app.wait(119_000);
    // The filter would also catch the line 验证超时, which an unanswered join writes, so the single
    // entry shows that the watchdog took the join as answered.
    expect(app.lines.filter((l) => l.includes('超时'))).toEqual(['ConnectingModel 超时']);
    expect(topIs('connecting')).toBe(true);
    expect(spinning()).toBe(true);
    await bind(bound);
    expect(topIs('success')).toBe(true);
  });

  it('opens the error screen when the bind answer has not come 120 seconds after the request, and still judges a later one', async () => {
    await openConnecting();
    await app.wait(60_000);
    await join(joinAnswer(module));
    // The limit runs from the bind request, not from the opening: the request goes out at 60,000
    // ms, so at 179,999 ms the screen still waits, and one more millisecond opens the error
    // screen.
    await app.wait(119_999);
    expect(topIs('connecting')).toBe(true);
    await app.wait(1);
    await app.settle();
    expect(topIs('error')).toBe(true);
    expect(app.lines).toContain('bind: no answer within 120 seconds; the error screen opens');
    expect(app.depth()).toBe(4);
    await bind(bound);
    expect(topIs('success')).toBe(true);
    expect(app.depth()).toBe(5);
  });

  it('opens nothing more at 120 seconds after a bind answer, nor once the flow has left', async () => {
    await openConnecting();
    await join(joinAnswer(module));
    await app.wait(119_000);
    await bind('{"resultCode":1}');
    expect(topIs('error')).toBe(true);
    // Completes the 120 seconds since the bind request. The answer came at 119 seconds, so the
    // depth stays at 4 instead of gaining a second error screen.
    await app.wait(1000);
    await app.settle();
    expect(app.depth()).toBe(4);
    // Another good join answer arrives under the error screen just before the user leaves. The
    // full 120 seconds waited afterwards would let a limit begun here run out, and neither a
    // screen nor a "bind: " line may follow.
    await join(joinAnswer(module));
    fireEvent.click(app.topView().getByRole('button', { name: 'Back' }));
    await app.settle();
    await app.wait(120_000);
    await app.settle();
    expect(app.depth()).toBe(1);
    expect(app.lines.filter((l) => l.startsWith('bind: '))).toEqual([]);
  });

  it('opens the error screen when the join is not answered within 120 seconds', async () => {
    await openConnecting();
    await app.wait(120_000);
    expect(app.lines).toContain('验证超时');
    expect(topIs('error')).toBe(true);
    // The covered spinner still turns, since nothing has made the screen below check itself again.
    expect(spinning()).toBe(true);
  });
});

describe('ConnectingPage closing', () => {
  it('stops the spinner and hears no bind answer once the flow has returned to the start', async () => {
    await openConnecting();
    await join('{"resultCode":"1"}');
    fireEvent.click(app.topView().getByRole('button', { name: 'Back' }));
    await app.settle();
    expect(app.depth()).toBe(1);
    expect(spinning()).toBe(false);
    // The answer is a good one, so a listener left behind would push the success screen and raise
    // the depth to 2.
    await bind(bound);
    expect(app.depth()).toBe(1);
  });

  // A popped route's screen stays mounted until the navigator's next build takes it out.
  it.each([
    ['a bind answer', 'bindApplianceCallback', softApChannel],
    ['a join answer', 'startSoftApCallback', voDistChannel],
  ])(
    'opens nothing for %s that comes after the return to the start, before the next build',
    async (_, method, channel) => {
      await openConnecting();
      // Popping and answering inside one act keeps the rendering until the callback ends, so the
      // answer meets a screen that is popped but still mounted. The awaited promises give the
      // handlers behind the answer time to run in that gap.
      await act(async () => {
        app.navigator.popUntil(withName('/'));
        await app.host.call(channel, method, '{"resultCode":"1"}');
        for (let i = 0; i < 10; i++) await Promise.resolve();
      });
      await app.settle();
      expect(app.depth()).toBe(1);
    },
  );

  it.each<[string, () => Promise<void>]>([
    [
      'a join and a binding to the success screen and back to the start',
      async () => {
        await join(joinAnswer(module));
        await bind(bound);
        // Lets the success screen's own 3000 ms delay pass, so its return to the start belongs to
        // the path being searched.
        await app.wait(3000);
      },
    ],
    ['a failed join and a failed binding', () => join('{"resultCode":"1","errorDesc":"x"}')],
    ['a join that is never answered', () => app.wait(120_000)],
  ])('writes the typed password into no debug line along %s', async (_, path) => {
    // The console is watched as well as the app's debug lines, and from before the screen opens,
    // so the join request itself is covered.
    const others = (['info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    await openConnecting();
    await path();
    await app.wait(120_000);
    // Proves that the password really went to the host; otherwise finding it in no line would show
    // nothing. The known line checked below does the same for the capture of the debug output.
    expect(app.host.posted.join('')).toContain(password);
    const lines = [...app.lines, ...others.flatMap((spy) => spy.mock.calls.flat().map(String))];
    expect(lines).toContain('connecting didChangeDependencies');
    expect(lines.filter((line) => line.includes(password))).toEqual([]);
  });
});
