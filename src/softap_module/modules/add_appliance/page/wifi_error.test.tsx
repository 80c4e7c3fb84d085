/*
 * Runs the error screen inside a mounted onboarding app and follows its ways out: a refused system
 * back, Back to the start screen, and Cancel, which asks the host to close the module.
 * `openErrorScreen` builds the usual stack and the tests then compare its depth and the recorded
 * host calls. The last test pushes the screen while a language table is still loading, so it sets
 * up the app by itself.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  englishTexts,
  mountOnboarding,
  Placeholder,
  softApChannel,
  unmountOnboarding,
} from '../__fixtures__/onboarding_app';
import type { OnboardingApp } from '../__fixtures__/onboarding_app';
import { WifiError } from './wifi_error';

let app: OnboardingApp;

/** Start screen, two covered screens of the flow, and the error screen on top. */
async function openErrorScreen(tables?: Record<string, Record<string, string>>) {
  // The start screen and the three pushes below make a stack 4 deep. The tests rely on that: 4
  // means the error screen stayed, 1 means that it and both covered screens are gone.
  app = await mountOnboarding(tables === undefined ? {} : { tables });
  await app.push(() => new Placeholder('network screen'));
  await app.push(() => new Placeholder('connecting screen'));
  await app.push(() => new WifiError());
  return app.topView();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  unmountOnboarding();
});

describe('WifiError', () => {
  it('shows the error mark over the title, the explanation and the two buttons', async () => {
    const view = await openErrorScreen();
    // The mark is hidden from assistive technology, so no role or label finds it and the test
    // looks for the attribute.
    const mark = app.top().querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(mark.textContent).toBe('\ue6e0');
    expect(mark.style.fontFamily).toContain('TalvanaAddAppliance');
    expect(mark.style.fontSize).toBe('54px');
    const title = view.getByText(englishTexts.add_appliance_error);
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['26px', '900']);
    const explanation = view.getByText(englishTexts.add_appliance_wifi_error);
    expect([explanation.style.fontSize, explanation.style.fontWeight]).toEqual(['16px', '500']);
    const back = view.getByRole('button', { name: 'Back' });
    expect(back.style.backgroundColor).toBe('rgb(0, 176, 169)');
    expect(back.style.border).toBe('1px solid rgb(0, 176, 169)');
    const cancel = view.getByRole('button', { name: 'Cancel' });
    expect(cancel.style.backgroundColor).toBe('rgb(238, 238, 238)');
    expect(cancel.style.border).toBe('1px solid rgb(0, 0, 0)');
  });

  it('refuses the system back', async () => {
    await openErrorScreen();
    await app.systemBack();
    expect(app.depth()).toBe(4);
    // A refused back must not be passed on as leaving the app either, so the exits are checked
    // besides the depth.
    expect(app.exits).toBe(0);
    expect(app.topView().getByText(englishTexts.add_appliance_error)).toBeTruthy();
  });

  it('returns to the start screen with its back button and tells the host nothing', async () => {
    const view = await openErrorScreen();
    fireEvent.click(view.getByRole('button', { name: 'Back' }));
    await app.settle();
    expect(app.depth()).toBe(1);
    expect(app.topView().getByText('start screen')).toBeTruthy();
    // Going back happens wholly within the navigator, so no host call may be recorded.
    expect(app.calls()).toEqual([]);
  });

  it('sends one close request of type 2 per cancel tap and stays', async () => {
    const view = await openErrorScreen();
    const cancel = view.getByRole('button', { name: 'Cancel' });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await app.settle();
    // Two taps give two equal requests, as nothing merges or blocks repeated taps. The argument is
    // JSON text, not an object.
    expect(app.calls().map(({ channel, method, args }) => [channel, method, args])).toEqual([
      [softApChannel, 'closeSoftApAction', '{"closeType":2}'],
      [softApChannel, 'closeSoftApAction', '{"closeType":2}'],
    ]);
    expect(app.depth()).toBe(4);
  });

  it('reports a failed close request and changes nothing on the screen', async () => {
    // Stands in for the browser's global error report, where the failed request has to end up
    // exactly once.
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const view = await openErrorScreen();
    fireEvent.click(view.getByRole('button', { name: 'Cancel' }));
    await app.settle();
    // The reply is matched to its request by id, so the pending call is read from the record
    // before it is answered with an error.
    const [call] = app.calls('closeSoftApAction');
    app.host.reply(call!.id, { error: { code: 'closed', message: null } });
    await app.settle();
    expect(reported).toHaveBeenCalledOnce();
    expect(app.depth()).toBe(4);
  });

  it('shows its mark and working buttons with empty texts while the text table loads', async () => {
    app = await mountOnboarding({ tables: { en: englishTexts, fr: englishTexts } });
    await app.push(() => new Placeholder('connecting screen'));
    await app.forceLanguage('fr', true);
    // One table read is held back, so the screen pushed next has no texts to show yet.
    expect(app.blockedTableReads).toBe(1);
    await app.push(() => new WifiError());
    const buttons = app.topView().getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['', '']);
    expect(app.top().textContent).toBe('\ue6e0');
    // Both labels are empty here, so Cancel is picked by position: Back comes first, Cancel
    // second.
    fireEvent.click(buttons[1]!);
    expect(app.calls('closeSoftApAction')).toHaveLength(1);
    await app.openTables();
    expect(app.topView().getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});
