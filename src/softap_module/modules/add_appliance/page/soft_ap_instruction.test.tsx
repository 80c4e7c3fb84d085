/*
 * Mounts the start screen in a whole onboarding app over an in-memory host, and checks what it
 * draws, when it reads its slides and which calls pass between it and the host. `start` loads
 * fresh modules, mounts the app and returns the handles that a test needs. A test then acts
 * through taps, host calls or the navigator, and reads the page, the recorded calls or the log.
 * `app` and `fixture` are shared by the whole file, so `start` has to be awaited before `lines`,
 * `settle` or `app` is used, and the hook after the test takes the app down again.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { MemoryHost } from '../../../../platform/channel';
import type { Widget } from '../../../../platform/widgets';
import type * as Fixture from '../__fixtures__/onboarding_app';
import type { OnboardingApp } from '../__fixtures__/onboarding_app';
import { pageDots, pageScroller } from './__fixtures__/page_scroller';

/**
 * The screen names its channel just 'softApMethod'; the host records and receives calls under this
 * full name.
 */
const softApChannel = 'com.merovia.vomera/softApMethod';
const corrPath = 'resource/config/register_config_corr.json';
const acPath = 'resource/config/ac.json';

const slides = [
  { title: 'First', content: 'Plug in', path: 'resource/one.png' },
  { title: 'Second', content: 'Hold the key', path: 'resource/two.png' },
];
/**
 * JSON.stringify leaves out a key whose value is undefined, so a config with `type: undefined` is
 * written without a type at all.
 */
const config = (softAp: unknown) => JSON.stringify({ softAp });
const tables = {
  en: { paring_add_appliance: 'Add appliance' },
  de: { paring_add_appliance: 'Gerät hinzufügen' },
};
/**
 * The slides are found in two steps: '001' maps to 'ac' in the first file, and 'ac' leads to the
 * second. Breaking either one leaves the screen without slides.
 */
const files = {
  [corrPath]: JSON.stringify({ configPath: { '001': 'ac' } }),
  [acPath]: config({ type: '2', resource: slides }),
};

// The fixture loaded with the singletons of the running test.
let fixture: typeof Fixture | undefined;
let app: OnboardingApp;
/**
 * Functions rather than values, because `start` assigns a new `app` for the running test.
 */
const lines = () => app.lines;
const settle = () => app.settle();

// Each test loads the modules afresh; the first load transforms them all, so it comes before
// the tests and their time limit.
beforeAll(async () => {
  await import('../__fixtures__/onboarding_app');
  await import('./soft_ap_instruction');
}, 30_000);

// The calls are optional because a test can fail before `start` has loaded the fixture. Clearing
// it keeps a later failed start from releasing the same host twice.
afterEach(() => {
  fixture?.unmountOnboarding();
  fixture?.releaseOnboardingHost();
  fixture = undefined;
});

interface Started {
  host: MemoryHost;
  /** The asset files; the next read sees a change. */
  assets: Map<string, string>;
  /** The languages that the screen handed to the app root. */
  localeChanges: OnboardingApp['localeChanges'];
  /**
   * Read at the time of the call, not copied when `start` returns.
   */
  navigator: () => OnboardingApp['navigator'];
  /** Counts the requests for the slides. */
  getSoftAp: MockInstance;
  /** The host calls the page on the softApMethod channel. */
  hostCalls: (method: string, args?: string | null) => Promise<void>;
  /**
   * The argument texts of the close requests so far, in the order sent.
   */
  closeRequests: () => (string | null)[];
}

/**
 * The start screen as the shell's initial route, over fresh singletons, with the host's own
 * system back. `beforeScreen` runs once the host-call handler is in place, before any screen
 * exists.
 */
async function start(
  options: {
    /**
     * Laid over the default files by path; a path set to undefined is removed, which stands for a
     * missing file.
     */
    files?: Record<string, string | undefined>;
    beforeScreen?: (host: MemoryHost) => Promise<unknown>;
    /**
     * Given builders for the start screen and for a blank page; without it the start screen sits
     * at '/'.
     */
    routes?: (page: () => Widget, blank: () => Widget) => [string, () => Widget][];
    /** An asset path whose reads wait for `app.openTables`. */
    hold?: string;
  } = {},
): Promise<Started> {
  // The reset has to come before the imports below. They then evaluate new copies of the modules,
  // and the page and this function share the same new RegisterConfigManager instance. A static
  // import of the page would keep the singletons of an earlier test.
  vi.resetModules();
  fixture = await import('../__fixtures__/onboarding_app');
  const { RegisterConfigManager } = await import('../../../../talvana_apis/config');
  const { SoftApInstructionPage } = await import('./soft_ap_instruction');
  const { Placeholder } = fixture;
  const present = Object.entries({ ...files, ...options.files }).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  const page = () => new SoftApInstructionPage();
  let getSoftAp: MockInstance | undefined;
  app = await fixture.mountOnboarding({
    tables,
    files: Object.fromEntries(present),
    routes: new Map(options.routes?.(page, () => new Placeholder('blank')) ?? [['/', page]]),
    hostBack: true,
    ...(options.hold === undefined ? {} : { holdPath: options.hold }),
    // The screen asks for its slides as soon as it is mounted, so the spy must be in place by now
    // to count that first request. It still calls through, so the files above are really read.
    beforeMount: async (host) => {
      getSoftAp = vi.spyOn(RegisterConfigManager.instance, 'getSoftAp');
      await options.beforeScreen?.(host);
    },
  });
  const { host } = app;
  return {
    host,
    assets: app.assets,
    localeChanges: app.localeChanges,
    navigator: () => app.navigator,
    getSoftAp: getSoftAp!,
    hostCalls: (method, args = null) => app.hostCall(softApChannel, method, args),
    closeRequests: () =>
      host.pageCalls
        .filter((c) => c.channel === softApChannel && c.method === 'closeSoftApAction')
        .map((c) => c.args),
  };
}

/**
 * Undefined when no top bar is in the document, which is how a test sees that the screen has gone.
 */
const title = () => document.querySelector('[data-top-bar-title]')?.textContent;
/**
 * '111' is the text of the placeholder. A slide counts when its title is in the document, even if
 * it is scrolled out of view.
 */
const shownSlides = () =>
  ['First', 'Second', '111'].filter((t) => screen.queryAllByText(t).length > 0);

describe('SoftApInstructionPage start', () => {
  it('asks for the slides of "001" and shows them under the top bar', async () => {
    const { getSoftAp } = await start();
    expect(title()).toBe('Add appliance');
    expect(shownSlides()).toEqual(['First', 'Second']);
    expect(getSoftAp.mock.calls).toEqual([['001']]);
    expect(lines().filter((l) => l === 'AddAcPage initState')).toHaveLength(1);
  });

  // The single blocked read proves that the configuration is still pending, so the empty body is
  // the waiting state and not a failed read.
  it('shows the top bar over an empty body until the configuration has been read', async () => {
    await start({ hold: acPath });
    expect(app.blockedTableReads).toBe(1);
    expect(title()).toBe('Add appliance');
    expect(shownSlides()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    await app.openTables();
    expect(shownSlides()).toEqual(['First', 'Second']);
  });

  // Each row breaks a different step of the lookup; the model's `softAp` stays undefined in all of
  // them, which draws an empty text instead of the placeholder.
  it.each<[string, Record<string, string | undefined>]>([
    ['no correspondence file', { [corrPath]: undefined }],
    ['no mapping for the type', { [corrPath]: JSON.stringify({ configPath: { '002': 'ac' } }) }],
    ['an unreadable configuration', { [acPath]: '{"softAp":' }],
    ['no slides section', { [acPath]: '{}' }],
  ])('shows the top bar over an empty body for %s', async (_, broken) => {
    await start({ files: broken });
    expect(title()).toBe('Add appliance');
    expect(shownSlides()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
  });

  // The language switch serves here as the dependency change. The file added meanwhile has layout
  // "1", so one slide appears.
  it('asks again at the next dependency change, and shows slides that have come since', async () => {
    const { assets, hostCalls } = await start({ files: { [acPath]: undefined } });
    expect(shownSlides()).toEqual([]);
    assets.set(acPath, config({ type: '1', resource: slides }));
    await hostCalls('setLanguageCallback', '{"languageCode":"de"}');
    expect(shownSlides()).toEqual(['First']);
  });

  // The text is trimmed and must be an optional sign and digits: " 2 " gives 2 and "+1" gives 1.
  // "1.5", "two" and "" give no number, while 0, 3 and -1 are numbers without a layout. A missing
  // type replaces the model's initial '1', so it does not fall back to one slide.
  it.each<[string, unknown, string[]]>([
    ['"1" shows one slide', '1', ['First']],
    ['"2" shows the slides as pages', '2', ['First', 'Second']],
    ['" 2 " counts as 2', ' 2 ', ['First', 'Second']],
    ['"+1" counts as 1', '+1', ['First']],
    ['"0" shows the placeholder', '0', ['111']],
    ['"3" shows the placeholder', '3', ['111']],
    ['"-1" shows the placeholder', '-1', ['111']],
    ['"two" shows the placeholder', 'two', ['111']],
    ['"1.5" shows the placeholder', '1.5', ['111']],
    ['"" shows the placeholder', '', ['111']],
    ['a missing layout shows the placeholder', undefined, ['111']],
  ])('layout %s', async (_, type, shown) => {
    await start({ files: { [acPath]: config({ type, resource: slides }) } });
    expect(shownSlides()).toEqual(shown);
  });
});

describe('SoftApInstructionPage close request', () => {
  // The top-bar back sends the request without popping the route, so a second tap sends it again
  // and the host sees no exit.
  it('sends {"closeType":2} at each tap on the top-bar back, and the screen stays', async () => {
    const { host, closeRequests } = await start();
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.click(back);
    fireEvent.click(back);
    await settle();
    expect(closeRequests()).toEqual(['{"closeType":2}', '{"closeType":2}']);
    expect(shownSlides()).toEqual(['First', 'Second']);
    expect(host.count('exit')).toBe(0);
  });

  it('sends it on a system back first, then lets the host close the module', async () => {
    const { host, closeRequests } = await start();
    act(() => host.back());
    await settle();
    expect(closeRequests()).toEqual(['{"closeType":2}']);
    const types = host.envelopes.map((e) => (e.type === 'call' ? e.method : e.type));
    // Starting at the close request checks the order: the request is sent inside `onWillPop`,
    // before the back is allowed to go on.
    expect(types.slice(types.indexOf('closeSoftApAction'))).toEqual(['closeSoftApAction', 'exit']);
  });
});

describe('SoftApInstructionPage language switch', () => {
  // A string code goes through as it is, even empty or malformed; anything else becomes 'en', and
  // null skips the parsing.
  it.each<[string, string | null, string]>([
    ['a language code', '{"languageCode":"de"}', 'de'],
    ['a code with a region, unchanged', '{"languageCode":"zh-TW"}', 'zh-TW'],
    ['an empty code, unchanged', '{"languageCode":""}', ''],
    ['a code that is no language tag, unchanged', '{"languageCode":"../x"}', '../x'],
    ['no arguments', null, 'en'],
    ['an object without the key', '{}', 'en'],
    ['a null code', '{"languageCode":null}', 'en'],
    ['a number', '{"languageCode":5}', 'en'],
    ['a text that is not JSON', 'languageCode=de', 'en'],
    ['a JSON text instead of an object', '"de"', 'en'],
    ['a JSON list', '[{"languageCode":"de"}]', 'en'],
  ])('switches for %s', async (_, args, language) => {
    const { localeChanges, hostCalls } = await start();
    // Drops the lines logged during the start, so that the first line left is the one from the
    // callback.
    app.log.mockClear();
    await hostCalls('setLanguageCallback', args);
    expect(localeChanges.map((l) => [l.languageCode, l.countryCode])).toEqual([[language, '']]);
    expect(lines()[0]).toBe('setLanguageCallback args: ' + (args ?? 'null'));
  });

  it('shows the texts of the new language, and of English for a code without a table', async () => {
    const { hostCalls } = await start();
    await hostCalls('setLanguageCallback', '{"languageCode":"de"}');
    expect(title()).toBe('Gerät hinzufügen');
    await hostCalls('setLanguageCallback', '{"languageCode":"../x"}');
    expect(title()).toBe('Add appliance');
  });

  // The argument is one that would switch to German, so the method name alone decides. Without a
  // locale change there is no second request for slides either.
  it('ignores host calls of other names', async () => {
    const { localeChanges, hostCalls, getSoftAp } = await start();
    app.log.mockClear();
    await hostCalls('getCountryCodeCallback', '{"languageCode":"de"}');
    expect(localeChanges).toEqual([]);
    expect(title()).toBe('Add appliance');
    expect(getSoftAp).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual([]);
  });

  it('asks for the slides again, and the slides keep the page they show', async () => {
    const { hostCalls, getSoftAp } = await start();
    const pages = pageScroller(screen.getByText('First'));
    // Scrolling to 375 brings up the second page, as the dots confirm.
    await pages.swipeTo(375);
    expect(pageDots(document.body)).toEqual(['false', 'true']);
    await hostCalls('setLanguageCallback', '{"languageCode":"de"}');
    expect(getSoftAp).toHaveBeenCalledTimes(2);
    expect(pageDots(document.body)).toEqual(['false', 'true']);
    // The same element means that the slides were updated in place; a remount would have made a
    // new one.
    expect(pageScroller(screen.getByText('First')).node).toBe(pages.node);
  });

  // Nothing listens to the method stream when this call is sent, yet it has to reach the listener
  // that the screen adds in `initState`.
  it('takes a switch that the host sent before the screen existed', async () => {
    const { localeChanges } = await start({
      beforeScreen: (host) =>
        host.call(softApChannel, 'setLanguageCallback', '{"languageCode":"de"}'),
    });
    expect(localeChanges.map((l) => l.languageCode)).toEqual(['de']);
    expect(title()).toBe('Gerät hinzufügen');
  });

  it('still switches after the start screen has gone', async () => {
    const { localeChanges, navigator, hostCalls } = await start({
      // The blank page lies underneath, so that the start screen can be popped while the app stays
      // mounted.
      routes: (page, blank) => [
        ['/', blank],
        ['/start', page],
      ],
    });
    // `void` keeps the navigator's result from `act`, which would treat a returned promise as
    // asynchronous work.
    act(() => void navigator().pushNamed('/start'));
    await settle();
    expect(title()).toBe('Add appliance');
    act(() => void navigator().pop());
    await settle();
    expect(title()).toBeUndefined();
    // This works because the screen never cancels its language subscription; cancelling it on
    // dispose would break the switch for later screens.
    await hostCalls('setLanguageCallback', '{"languageCode":"de"}');
    expect(localeChanges.map((l) => l.languageCode)).toEqual(['de']);
  });
});
