/*
 * Drives ConnectingModel through a mounted onboarding app on fake timers. attempt() mounts the
 * app, pushes a probe screen to get a context, seeds the shared state with recognisable values and
 * starts one connect attempt; answer() then plays a host reply, and app.wait() moves the clock
 * toward the 120-second watchdog. attempt() refills the module-level variables, so a test has to
 * await it before using any other helper. Outcomes are read from the callback, the onboarding
 * state, the model's flags, the navigator's depth and the log lines.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../../platform/widgets';
import {
  ContextProbe,
  englishTexts,
  mountOnboarding,
  unmountOnboarding,
  voDistChannel,
} from '../__fixtures__/onboarding_app';
import type { OnboardingApp } from '../__fixtures__/onboarding_app';
import { ModuleInfo, SoftApResult, Wifi } from '../modle';
import { ConnectingModel } from './connecting_model';

const home = new Wifi({ ssid: 'Home', bssid: 'aa:bb:cc:dd:ee:ff', rssi: '-40' });
/**
 * The result code is the text "0"; the model compares strictly, so the number 0 counts as a
 * failure, as a case below shows.
 */
const goodAnswer = JSON.stringify({
  resultCode: '0',
  errorCode: '',
  errorDesc: '',
  data: { WifiId: 'w1', DevId: 'd1', DevType: 'ac', DevProductType: '1' },
});
// What the onboarding state held before the attempt, to show whether the attempt wrote it.
const earlierResult = new SoftApResult({ errorCode: '', errorDesc: '', resultCode: 'earlier' });

let app: OnboardingApp;
let context: BuildContext;
let model: ConnectingModel;
let moduleInfos: (ModuleInfo | undefined)[];
let notified: number;

/**
 * Null, not undefined, selects the case without a network: undefined would trigger the default and
 * use home. The call below turns the null into undefined.
 */
async function attempt(wifi: Wifi | null = home) {
  app = await mountOnboarding();
  await app.push(() => new ContextProbe('connecting screen', (c) => (context = c)));
  // The opposite of the model's default, so that a true seen later proves that an answer wrote it.
  app.model.connectable = false;
  app.model.softApResult = earlierResult;
  model = new ConnectingModel();
  moduleInfos = [];
  notified = 0;
  // Subscribed before connectWifi runs, because without a network the notification comes
  // synchronously inside that call.
  model.addListener(() => notified++);
  act(() =>
    model.connectWifi('Home', 'pa55-word', wifi ?? undefined, context, (i) => moduleInfos.push(i)),
  );
  await app.settle();
}

const answer = (text: string | null, method = 'startSoftApCallback') =>
  app.hostCall(voDistChannel, method, text);
/**
 * The bottom screen and the probe take two levels, so a depth of 3 means one error screen. Once
 * the probe is popped this no longer holds, which is why the last test reads the depth itself.
 */
const errorScreens = () => app.depth() - 2;
/**
 * The first line is written when the watchdog opens the error screen, the second when it fires and
 * finds nothing to do.
 */
const watchdogLines = () =>
  app.lines.filter((l) => l === '验证超时' || l === 'ConnectingModel 超时');

// Has to precede attempt(), so that the watchdog's setTimeout is already the fake one.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  unmountOnboarding();
});

describe('ConnectingModel.connectWifi', () => {
  it('sends the credentials with the chosen network and waits for the answer', async () => {
    await attempt();
    expect(app.calls().map(({ channel, method, args }) => [channel, method, args])).toEqual([
      [
        voDistChannel,
        'startSoftAp',
        '{"ssid":"Home","bssid":"aa:bb:cc:dd:ee:ff","password":"pa55-word"}',
      ],
    ]);
    expect([model.hasResult, model.isTimeout, model.stopAnimation]).toEqual([false, false, false]);
    expect(errorScreens()).toBe(0);
  });

  it('without a network shows the plain toast, stops the spinner, opens the error screen, sends nothing', async () => {
    await attempt(null);
    const toast = document.querySelector<HTMLElement>('[data-toast]');
    expect(toast?.textContent).toBe('没有搜索到你输入的wifi');
    expect(toast?.dataset['toast']).toBe('bottom');
    expect(toast?.style.fontSize).toBe('16px');
    expect([model.stopAnimation, notified]).toEqual([true, 1]);
    expect(errorScreens()).toBe(1);
    expect(app.topView().getByText(englishTexts.add_appliance_error)).toBeTruthy();
    expect(app.calls()).toEqual([]);
    // Well past the 120 seconds: connectWifi returned before arming the watchdog, so neither of
    // its lines appears.
    await app.wait(300_000);
    expect(watchdogLines()).toEqual([]);
  });
});

describe('ConnectingModel join answers', () => {
  it('hands the module information of a good answer on and keeps the result', async () => {
    await attempt();
    await answer(goodAnswer);
    expect(app.lines).toContain('配网的结果' + goodAnswer);
    expect(moduleInfos).toHaveLength(1);
    expect(moduleInfos[0]?.toJson()).toEqual(
      new Map([
        ['wifiId', 'w1'],
        ['devId', 'd1'],
        ['devType', 'ac'],
        ['devProductType', '1'],
      ]),
    );
    expect(app.model.softApResult?.data).toBe(moduleInfos[0]);
    expect([app.model.connectable, model.hasResult, model.stopAnimation]).toEqual([
      true,
      true,
      false,
    ]);
    expect(errorScreens()).toBe(0);
  });

  it.each([
    ['no "data"', '{"resultCode":"0"}'],
    ['a null "data"', '{"resultCode":"0","data":null}'],
  ])('keeps a good answer with %s and hands on no module information', async (_, text) => {
    await attempt();
    await answer(text);
    // One call with undefined is not the same as no call: the callback still runs when the answer
    // carries no module information.
    expect(moduleInfos).toEqual([undefined]);
    expect(app.model.softApResult).not.toBe(earlierResult);
    expect(app.model.softApResult?.resultCode).toBe('0');
    expect(errorScreens()).toBe(0);
  });

  // The optional third element replaces the callback method. The last row uses it to show that a
  // reply to another request lands in the same pending callback; its text is valid JSON, but a
  // string and no object.
  it.each<[string, string | null, string?]>([
    ['a number 0 as result code', '{"resultCode":0,"data":{"DevType":"ac"}}'],
    ['another result code', '{"resultCode":"1","errorCode":"E2"}'],
    ['no result code', '{"data":{"DevType":"ac"}}'],
    ['a reply without arguments', null],
    ['a text that is not JSON', 'joined'],
    ['JSON that is not an object', '["0"]'],
    ['a "data" that is not an object', '{"resultCode":"0","data":"ac"}'],
    ['the answer to another request', '"MRV-1234"', 'getWifiNameCallback'],
  ])('counts %s as a failed join', async (_, text, method) => {
    await attempt();
    await answer(text, method);
    expect(app.lines).toContain('配网的结果' + (text ?? 'null'));
    expect(moduleInfos).toEqual([]);
    expect(app.model.softApResult).toBe(earlierResult);
    expect(app.model.connectable).toBe(true);
    expect([model.hasResult, model.stopAnimation, notified]).toEqual([true, true, 1]);
    expect(errorScreens()).toBe(1);
    // hasResult is already set, so the watchdog only logs and the count stays at one error screen.
    await app.wait(120_000);
    expect(errorScreens()).toBe(1);
    expect(watchdogLines()).toEqual(['ConnectingModel 超时']);
  });

  it('judges every further answer: a second good one hands on again, a bad one adds an error screen', async () => {
    await attempt();
    await answer(goodAnswer);
    await answer(goodAnswer);
    expect(moduleInfos).toHaveLength(2);
    await answer('{"resultCode":"1"}');
    await answer('{"resultCode":"1"}');
    expect(errorScreens()).toBe(2);
  });
});

describe('ConnectingModel watchdog', () => {
  it('lets an answer at 119 seconds decide, then only writes its line at 120', async () => {
    await attempt();
    await app.wait(119_000);
    await answer(goodAnswer);
    expect(moduleInfos).toHaveLength(1);
    // 119,000 + 999 = 119,999 ms, one short of the limit; the next wait of 1 ms reaches it.
    await app.wait(999);
    expect(watchdogLines()).toEqual([]);
    await app.wait(1);
    expect(watchdogLines()).toEqual(['ConnectingModel 超时']);
    expect(errorScreens()).toBe(0);
  });

  it('opens the error screen at 120 seconds without an answer, and later answers are only logged', async () => {
    await attempt();
    await app.wait(120_000);
    expect(watchdogLines()).toEqual(['验证超时']);
    expect([model.isTimeout, model.hasResult, model.stopAnimation]).toEqual([true, false, false]);
    expect(errorScreens()).toBe(1);
    // Both kinds are tried because isTimeout returns before the text is judged: the good one must
    // store nothing, the bad one must not add a second error screen.
    for (const text of [goodAnswer, '{"resultCode":"1"}']) {
      await answer(text);
      expect(app.lines.at(-1)).toBe('配网的结果' + text);
    }
    expect(moduleInfos).toEqual([]);
    expect(errorScreens()).toBe(1);
    expect(app.model.softApResult).toBe(earlierResult);
    // Still the seeded false, since the early return comes before the flag is written.
    expect(app.model.connectable).toBe(false);
    expect(model.hasResult).toBe(false);
  });

  it('does nothing but write its line once the model is disposed', async () => {
    await attempt();
    model.dispose();
    expect(model.isDisposed).toBe(true);
    await app.wait(120_000);
    expect(watchdogLines()).toEqual(['ConnectingModel 超时']);
    expect(errorScreens()).toBe(0);
  });

  it('treats a screen that has left the tree as disposed, for the watchdog and for answers', async () => {
    await attempt();
    // Popping the probe unmounts its context while the model itself is never disposed, so only the
    // mounted checks can stop the work below.
    act(() => void app.navigator.pop());
    await app.settle();
    await answer('{"resultCode":"1"}');
    expect(app.lines.at(-1)).toBe('配网的结果{"resultCode":"1"}');
    await app.wait(120_000);
    expect(watchdogLines()).toEqual(['ConnectingModel 超时']);
    expect(app.depth()).toBe(1);
    expect(app.model.connectable).toBe(false);
  });
});
