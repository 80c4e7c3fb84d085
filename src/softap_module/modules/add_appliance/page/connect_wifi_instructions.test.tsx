/*
 * Plays both the user and the host against the Wi-Fi instruction screen: a tap asks for the
 * network name, a simulated host call answers, and the tests check whether the banner or the
 * network screen follows. The outcome depends on the start of the name and on a pending flag that
 * a tap sets and the first answer clears. The helpers look at the topmost route, so a tap works
 * only while the instruction screen is on top.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaterialPageRoute } from '../../../../platform/navigator';
import { mountOnboarding, unmountOnboarding, voDistChannel } from '../__fixtures__/onboarding_app';
import type { OnboardingApp } from '../__fixtures__/onboarding_app';
import { ConnectWifiInstruction } from './connect_wifi_instructions';

// The network screen has tests of its own; here it only has to be told apart.
vi.mock('./appliance_select_network', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads the widget base class itself
  // instead of relying on a top-level import.
  const { StatelessWidget } = await import('../../../../platform/widgets');
  class ApplianceSelectNetwork extends StatelessWidget {
    override build() {
      return <p>network screen</p>;
    }
  }
  return { ApplianceSelectNetwork };
});

/**
 * The order matters: the first test takes the first four entries as the texts visible at once, and
 * the banner text has to stay last.
 */
const texts = {
  paring_add_appliance: 'Add appliance',
  add_appliance_connect_appliance: 'Connect to the appliance',
  add_appliance_connect_wifi_regex: 'Join the network whose name begins with MRV-',
  add_appliance_setting: 'Check the network',
  add_appliance_connect_again: 'This is not the appliance network. Connect again.',
};

let app: OnboardingApp;

async function openWifiScreen() {
  app = await mountOnboarding({ tables: { en: texts } });
  await app.push(() => new ConnectWifiInstruction());
  return app;
}

const view = () => app.topView();
const tap = async () => {
  fireEvent.click(view().getByRole('button', { name: texts.add_appliance_setting }));
  await app.settle();
};
/**
 * Answers arrive as calls from the host, separate from the request, so a test can send them late,
 * twice or under another method name.
 */
const answer = (method: string, args: string | null) => app.hostCall(voDistChannel, method, args);
const wifiName = (name: string | null) => answer('getWifiNameCallback', name);
/**
 * The banner is rendered only while the model's `wifiError` is set, so its text in the top route
 * tells the flag's state.
 */
const bannerShown = () => app.top().textContent?.includes(texts.add_appliance_connect_again);
const onNetworkScreen = () => view().queryByText('network screen') !== null;
/**
 * The screen writes this line for an answer it accepts and before it checks that it is still
 * mounted, so counting the lines counts accepted answers.
 */
const wifiLines = () => app.lines.filter((l) => l.startsWith('wifi_name'));

afterEach(() => {
  unmountOnboarding();
});

describe('ConnectWifiInstruction', () => {
  it('shows the instructions, the picture and the button, without the banner', async () => {
    await openWifiScreen();
    for (const text of Object.values(texts).slice(0, 4))
      expect(view().getByText(text)).toBeTruthy();
    const picture = app.top().querySelector('img')?.getAttribute('src');
    expect(picture).toMatch(/resource\/images\/appliance\/pic_connect_wifi\.png$/);
    expect(bannerShown()).toBe(false);
  });

  it('asks the host for the Wi-Fi name at each tap, on voDistMethod without arguments', async () => {
    await openWifiScreen();
    await tap();
    await tap();
    expect(app.calls('getWifiName')).toEqual([
      expect.objectContaining({ channel: voDistChannel, args: null }),
      expect.objectContaining({ channel: voDistChannel, args: null }),
    ]);
    expect(bannerShown()).toBe(false);
  });

  // Matching is by exact prefix, without trimming or case folding. `"MrvAC01"` with its quote
  // matches the prefix `"Mrv`, while the same name without the quote would need `Mrv-` and fails.
  it.each<[string, string | null, 'network' | 'banner']>([
    ['the quoted upper-case form', '"MRV-AC-01"', 'network'],
    ['the upper-case form', 'MRV-AC-01', 'network'],
    ['the mixed-case form', 'Mrv-AC-01', 'network'],
    ['the quoted mixed-case form with a hyphen', '"Mrv-AC-01"', 'network'],
    ['the quoted mixed-case form without a hyphen', '"MrvAC01"', 'network'],
    ['the mixed-case form without a hyphen or quote', 'MrvAC01', 'banner'],
    ['a lower-case form', 'mrv-ac-01', 'banner'],
    ['a quoted lower-case form', '"mrv-ac-01"', 'banner'],
    ['an upper-case form without a hyphen', 'MRVAC01', 'banner'],
    ['a leading space', ' MRV-AC-01', 'banner'],
    ['a name that is only the quote', '"', 'banner'],
    ['the home network', '"Home"', 'banner'],
    ['an empty name', '', 'banner'],
  ])('takes %s to the %s', async (_, name, outcome) => {
    await openWifiScreen();
    await tap();
    await wifiName(name);
    expect(wifiLines()).toEqual(['wifi_name ' + name]);
    expect(onNetworkScreen()).toBe(outcome === 'network');
    if (outcome === 'banner') expect(bannerShown()).toBe(true);
  });

  it('reads a reply without arguments as "null", and shows the banner', async () => {
    await openWifiScreen();
    await tap();
    // The name has to reach the screen as the text "null": `startsWith` runs on it before the
    // debug line is written, and would throw on a real null.
    await wifiName(null);
    expect(wifiLines()).toEqual(['wifi_name null']);
    expect(bannerShown()).toBe(true);
  });

  it('opens the network screen as a plain page route without a name', async () => {
    await openWifiScreen();
    await tap();
    await wifiName('"MRV-AC-01"');
    const top = app.navigator.routes[app.depth() - 1];
    expect(top).toBeInstanceOf(MaterialPageRoute);
    expect(top?.settings.name).toBeUndefined();
    // Start screen, instruction screen and network screen make three.
    expect(app.depth()).toBe(3);
  });

  it('keeps the banner through the next tap, and hides it before opening the network screen', async () => {
    await openWifiScreen();
    await tap();
    await wifiName('"Home"');
    // A tap sets only the pending flag and leaves `wifiError` alone, so the banner from "Home" is
    // still there.
    await tap();
    expect(bannerShown()).toBe(true);
    await wifiName('"MRV-AC-01"');
    expect(onNetworkScreen()).toBe(true);
    // Popping uncovers the same instruction state, which shows that the banner was cleared when
    // the good name arrived.
    app.navigator.pop();
    await app.settle();
    expect(bannerShown()).toBe(false);
    await tap();
    // Two taps before the network screen and one after the return: the screen still works once it
    // is uncovered.
    expect(app.calls('getWifiName')).toHaveLength(3);
  });

  it('ignores an answer while no tap is pending, without a debug line', async () => {
    await openWifiScreen();
    await tap();
    await wifiName('"Home"');
    // "Home" already cleared the pending flag, so this name is dropped before the debug line,
    // although its prefix would match.
    await wifiName('"MRV-AC-01"');
    expect(wifiLines()).toEqual(['wifi_name "Home"']);
    expect(onNetworkScreen()).toBe(false);
  });

  it('acts on the first answer after two taps and ignores the second', async () => {
    await openWifiScreen();
    await tap();
    // The flag is a boolean and not a counter: two taps send two requests but leave room for one
    // answer.
    await tap();
    await wifiName('"Home"');
    await wifiName('"MRV-AC-01"');
    expect(app.calls('getWifiName')).toHaveLength(2);
    expect(wifiLines()).toEqual(['wifi_name "Home"']);
    expect(bannerShown()).toBe(true);
  });

  it('tests a late reply of another routed name as the Wi-Fi name, and ignores the name after it', async () => {
    await openWifiScreen();
    await tap();
    // This reply reaches the same callback and uses up the pending flag. Its text starts with `{`,
    // so it counts as a wrong network, and the real name after it is ignored.
    await answer('getWiFiListCallback', '{"data":[]}');
    await wifiName('"MRV-AC-01"');
    expect(wifiLines()).toEqual(['wifi_name {"data":[]}']);
    expect(bannerShown()).toBe(true);
    expect(onNetworkScreen()).toBe(false);
  });

  it('only writes the line for an answer that comes after the screen was left', async () => {
    await openWifiScreen();
    await tap();
    fireEvent.click(view().getByRole('button', { name: 'Back' }));
    await app.settle();
    expect(app.depth()).toBe(1);
    // The flag is still set although the state is gone, so the line is written and the `mounted`
    // check then stops the push that would have made the depth 2.
    await wifiName('"MRV-AC-01"');
    expect(wifiLines()).toEqual(['wifi_name "MRV-AC-01"']);
    expect(app.depth()).toBe(1);
  });

  it('goes back to the start screen on the system back', async () => {
    await openWifiScreen();
    await app.systemBack();
    expect(app.depth()).toBe(1);
    expect(view().getByText('start screen')).toBeTruthy();
    expect(app.exits).toBe(0);
  });
});
