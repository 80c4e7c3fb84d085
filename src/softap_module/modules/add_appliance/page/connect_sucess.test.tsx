/*
 * Drives the success screen as the fourth route of a mounted onboarding app, above the start
 * screen and two placeholders, and checks how it leaves: by its timer, by a system back, and not
 * by a tap. Fake timers step the clock, and results are read from the route depth and from the
 * calls recorded for the host. A depth of 1 means the flow is back at the start screen.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../../platform/navigator';
import { PlatformChannelManager } from '../../../../talvana_apis/channel';
import {
  mountOnboarding,
  Placeholder,
  softApChannel,
  unmountOnboarding,
} from '../__fixtures__/onboarding_app';
import type { OnboardingApp } from '../__fixtures__/onboarding_app';
import { ConnectSuccess } from './connect_sucess';

let app: OnboardingApp;

async function openSuccessScreen() {
  app = await mountOnboarding();
  await app.push(() => new Placeholder('network screen'));
  await app.push(() => new Placeholder('connecting screen'));
  await app.push(() => new ConnectSuccess());
}

// Must come before the mount: the screen starts its timer in initState, and that call has to reach
// the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  unmountOnboarding();
});

describe('ConnectSuccess', () => {
  it('shows the success mark and writes its dependency line once', async () => {
    await openSuccessScreen();
    const mark = app.top().querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(mark.textContent).toBe('\ue6df');
    expect(mark.style.fontFamily).toContain('TalvanaAddAppliance');
    expect(mark.style.fontSize).toBe('54px');
    expect(
      app.lines.filter((l) => l === '_ConnectSuccessState didChangeDependencies'),
    ).toHaveLength(1);
  });

  it('after 3 seconds returns to the start screen, and only then asks for the nickname', async () => {
    await openSuccessScreen();
    const manager = PlatformChannelManager.instance;
    // Bound before the spy replaces the method, so the mock can pass the call on; calling
    // manager.invokeMethod inside the mock would enter the mock again. The route name noted at the
    // moment of sending is '/', which proves that the pop came first.
    const send = manager.invokeMethod.bind(manager);
    const topWhenSent: (string | undefined)[] = [];
    vi.spyOn(manager, 'invokeMethod').mockImplementation((...args) => {
      topWhenSent.push(app.navigator.routes.at(-1)?.settings.name);
      return send(...args);
    });
    // At 2999 ms the screen is still there and nothing is sent; one more millisecond reaches the
    // 3000 ms delay.
    await app.wait(2999);
    expect(app.depth()).toBe(4);
    expect(app.calls()).toEqual([]);
    await app.wait(1);
    await app.settle();
    expect(app.depth()).toBe(1);
    expect(app.topView().getByText('start screen')).toBeTruthy();
    expect(topWhenSent).toEqual(['/']);
    expect(app.calls().map(({ channel, method, args }) => [channel, method, args])).toEqual([
      [softApChannel, 'updateNickNameAction', null],
    ]);
    await app.wait(10_000);
    expect(app.calls()).toHaveLength(1);
  });

  it('ignores taps', async () => {
    await openSuccessScreen();
    fireEvent.click(app.top().firstElementChild as HTMLElement);
    await app.settle();
    expect(app.depth()).toBe(4);
    expect(app.calls()).toEqual([]);
  });

  it('returns to the start screen at once on a system back, asks for the nickname once, and its timer then does nothing', async () => {
    await openSuccessScreen();
    await app.wait(1000);
    // The back at 1000 ms makes the return, so the timer due at 3000 ms finds it made already and
    // sends no second request.
    await app.systemBack();
    expect(app.depth()).toBe(1);
    expect(app.topView().getByText('start screen')).toBeTruthy();
    expect(app.calls().map(({ method }) => method)).toEqual(['updateNickNameAction']);
    expect(app.exits).toBe(0);
    await app.wait(10_000);
    await app.settle();
    expect(app.depth()).toBe(1);
    expect(app.calls()).toHaveLength(1);
  });

  it.each([
    ['an error', { error: { code: 'failed', message: 'no appliance' } }],
    ['no handler', { notImplemented: true }],
  ] as const)('drops a nickname request that the host answers with %s', async (_, reply) => {
    // Stands in for the global error report; the request's own catch swallows the rejection, so
    // this stays uncalled.
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    await openSuccessScreen();
    await app.wait(3000);
    const [call] = app.calls('updateNickNameAction');
    app.host.reply(call!.id, reply);
    await app.settle();
    expect(reported).not.toHaveBeenCalled();
    expect(app.depth()).toBe(1);
  });

  it('sends nothing when the return to the start screen fails, and reports nothing', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    await openSuccessScreen();
    // The pop throws before the request is reached, so the screen's outer catch ends the return
    // with nothing sent.
    vi.spyOn(NavigatorState.prototype, 'popUntil').mockImplementation(() => {
      throw new Error('navigator gone');
    });
    await app.wait(3000);
    await app.settle();
    expect(app.calls()).toEqual([]);
    expect(reported).not.toHaveBeenCalled();
  });
});
