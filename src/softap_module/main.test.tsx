/*
 * Runs the module's real entry point in a DOM, with an in-memory host and text tables around it,
 * and checks what the page shows and what it sends. Importing `./main` calls `main()`, so a test
 * puts the host, the assets, the device languages and its spies in place first and imports
 * `./main` last. The module registry is reset before each test; project modules are therefore
 * imported inside the tests, where they are the same instances that `main` goes on to use. What a
 * test installs is pushed on `undo`, which the teardown runs after taking the shell down.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { render } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../platform/channel';
import type * as Model from './modules/add_appliance/view_model/add_appliance_model';

const softAp = 'com.merovia.vomera/softApMethod';
const voDist = 'com.vomera.talvana/voDistMethod';

/**
 * Only the title and the heading differ from table to table, so these two are what the tests read
 * to tell which language is on screen.
 */
const table = (title: string, heading: string) =>
  JSON.stringify({
    paring_add_appliance: title,
    add_appliance_connect_appliance: heading,
    add_appliance_setting: 'Check the network',
    add_appliance_connect_again: 'Connect again',
    add_appliance_input_ssid: 'Network name',
    add_appliance_enter_password: 'Password',
    add_appliance_connect: 'Connect',
  });
const files: Record<string, string> = {
  'locale/i18n_en.json': table('Add appliance', 'Connect to the appliance'),
  'locale/i18n_zh.json': table('添加设备', '连接设备'),
  'locale/i18n_de.json': table('Gerät hinzufügen', 'Mit dem Gerät verbinden'),
  'locale/i18n_fr.json': table('Ajouter un appareil', "Se connecter à l'appareil"),
  'locale/i18n_ar.json': table('إضافة جهاز', 'الاتصال بالجهاز'),
  'resource/config/register_config_corr.json': JSON.stringify({ configPath: { '001': 'ac' } }),
  'resource/config/ac.json': JSON.stringify({
    softAp: { type: '1', resource: [{ title: 'Power on', content: 'Plug it in' }] },
  }),
};

// A few turns: a text load, the build it lets through, and the asset reads that build starts.
const settle = async () => {
  // Separate acts, not one long wait: renders are held until an act ends, so what one turn's build
  // starts can only be picked up by a later turn.
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => setTimeout(r, 0)));
};

let root: HTMLElement;
let undo: (() => void)[] = [];

// Each test starts the module afresh; the first load transforms the screens, so it comes before
// the tests and their time limit.
beforeAll(async () => {
  await import('./modules/add_appliance/routes/soft_ap_expose');
}, 30_000);

beforeEach(() => {
  // Makes the next `import('./main')` run `main()` again, with a new route registry and channel
  // manager. A cached module would start nothing.
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  root = document.createElement('div');
  // `main` finds its container by this id and returns without building anything when there is
  // none.
  root.id = 'app';
  document.body.append(root);
});

afterEach(() => {
  // Comes before the undo steps, so the shell is disposed while its host and asset bundle are
  // still installed.
  render(null, root);
  root.remove();
  // Last installed, first undone, so each step puts back the state that it had replaced.
  for (const f of undo.reverse()) f();
  undo = [];
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Fresh singletons reading `files`; `host` plays the native side when given. */
async function useAssets() {
  const assets = await import('../platform/assets');
  undo.push(assets.useAssetBundle(new assets.MemoryAssetBundle(files)));
}

/** The module started by its entry point over an in-memory host. */
async function startModule(languages: string[] = ['en-US']) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  const { MemoryHost } = await import('../platform/channel');
  const host: MemoryHost = new MemoryHost();
  // Has to precede the import of `./main`, which installs the bridge as its first step.
  undo.push(host.install());
  await useAssets();
  const { RouteManager } = await import('../vo_core');
  const { PlatformChannelManager } = await import('../talvana_apis/channel');
  // The spy has no implementation of its own, so the real `dispose` still runs and the stream does
  // close.
  const dispose = vi.spyOn(PlatformChannelManager.instance, 'dispose');
  await import('./main');
  await settle();
  return {
    host,
    routes: RouteManager.instance.routes,
    dispose,
    async setLanguage(code: string) {
      await act(async () => {
        await host.call(softAp, 'setLanguageCallback', JSON.stringify({ languageCode: code }));
      });
      await settle();
    },
    async next() {
      fireEvent.click(topScreen().getByRole('button', { name: 'NEXT' }));
      await settle();
    },
  };
}

/** Every route's layer, covered ones too, from the first to the top. */
const layers = () => [...root.querySelectorAll<HTMLElement>('[data-top-bar-title]')];
const titles = () => layers().map((t) => t.textContent);
const topScreen = () => {
  // The shell's viewport, the localization scope's box, then the navigator's stack of layers.
  const top = root.querySelector(':scope > div > div > div')?.lastElementChild;
  // An inert last layer is a covered one, so it is refused instead of being searched by mistake.
  if (!(top instanceof HTMLElement) || top.inert) throw new Error('no top screen');
  return within(top);
};

describe('start-up', () => {
  it('takes host calls on both channels as soon as it has announced itself', async () => {
    const posted: string[] = [];
    // A host that calls the page from inside its handling of "ready", as soon as it can.
    vi.stubGlobal('NativeHost', {
      postMessage(text: string) {
        posted.push(text);
        // The replies arrive through this same function. Without the return, each of them would
        // set off three more calls, without end.
        if (text !== '{"type":"ready"}') return;
        for (const [id, channel, method, args] of [
          [1, softAp, 'setLanguageCallback', '{"languageCode":"de"}'],
          [2, voDist, 'getWifiNameCallback', '"Home"'],
          [3, 'com.example/unknown', 'setLanguageCallback', null],
        ] as const) {
          // If the bridge were not yet there, the optional call would drop the message silently,
          // and the replies expected below would be missing.
          window.ModuleBridge?.receive(JSON.stringify({ type: 'call', id, channel, method, args }));
        }
      },
    });
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    await useAssets();
    await import('./main');
    await settle();
    expect(posted[0]).toBe('{"type":"ready"}');
    // Sorted because the order in which the replies arrive is not part of the check; the ids put
    // them back in line.
    expect(posted.slice(1, 4).sort()).toEqual([
      '{"type":"reply","id":1,"result":null}',
      '{"type":"reply","id":2,"result":null}',
      '{"type":"reply","id":3,"notImplemented":true}',
    ]);
    // The language call came before the start screen and was held for it.
    expect(titles()).toEqual(['Gerät hinzufügen']);
  });

  it('registers "/connectWifiInstruction" then "/", and opens the start screen first', async () => {
    const { routes } = await startModule();
    // A `Map` iterates in insertion order, so the spread keys show the order of registration.
    expect([...routes.keys()]).toEqual(['/connectWifiInstruction', '/']);
    expect(titles()).toEqual(['Add appliance']);
    // Both screens carry the same title, so it is this slide text that shows which of them is
    // open.
    expect(screen.getByText('Power on')).toBeTruthy();
  });

  it('builds a new Wi-Fi instruction screen at each push', async () => {
    const { host } = await startModule();
    // Nothing guards NEXT, so two quick taps push the route twice.
    const next = topScreen().getByRole('button', { name: 'NEXT' });
    // Both taps go to the button found beforehand; a second `topScreen()` could already return the
    // pushed layer.
    fireEvent.click(next);
    fireEvent.click(next);
    await settle();
    expect(within(root).getAllByText('Connect to the appliance')).toHaveLength(2);
    // Each has a state of its own: only the top one asked, so only it shows the notice.
    fireEvent.click(topScreen().getByRole('button', { name: 'Check the network' }));
    await settle();
    await act(async () => {
      await host.call(voDist, 'getWifiNameCallback', '"Home"');
    });
    await settle();
    expect(topScreen().getByText('Connect again')).toBeTruthy();
    // The search covers the whole root, hidden layers included. One match here and one on the top
    // screen mean that the covered screen has none.
    expect(within(root).getAllByText('Connect again')).toHaveLength(1);
  });

  it.each<[string, string[], string]>([
    ['a supported language', ['fr-FR'], 'Ajouter un appareil'],
    ['the first supported one of several', ['xx', 'de-AT'], 'Gerät hinzufügen'],
    ['"zh" for a language none of them speaks', ['xx-YY'], '添加设备'],
  ])('shows the texts of %s of the device', async (_, languages, title) => {
    // For `['xx', 'de-AT']`, `xx` has no table and is passed over, and `de-AT` matches `de` by its
    // language alone.
    await startModule(languages);
    expect(titles()).toEqual([title]);
  });
});

describe('system back', () => {
  it('before the first text table has loaded, sends the close request and then exit', async () => {
    const { MemoryHost } = await import('../platform/channel');
    const host: MemoryHost = new MemoryHost();
    undo.push(host.install());
    const assets = await import('../platform/assets');
    const bundle = new assets.MemoryAssetBundle(files);
    // The promise executor runs at once, so `openTables` is assigned before anything can call it.
    let openTables!: () => void;
    const tablesOpen = new Promise<void>((resolve) => (openTables = resolve));
    undo.push(
      assets.useAssetBundle({
        loadString: async (path) => {
          // Holds back the text tables alone; the configuration files are read without delay.
          if (path.startsWith('locale/')) await tablesOpen;
          return bundle.loadString(path);
        },
      }),
    );
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    await import('./main');
    await settle();
    expect(titles()).toEqual([]);

    act(() => host.back());
    await settle();
    const sent = () => host.envelopes.flatMap((e) => (e.type === 'ready' ? [] : [e]));
    // Id 1 shows that the page had made no call before the back. The close request must come ahead
    // of the exit.
    expect(sent()).toEqual([
      {
        type: 'call',
        id: 1,
        channel: softAp,
        method: 'closeSoftApAction',
        args: '{"closeType":2}',
      },
      { type: 'exit' },
    ]);
    // The start screen that comes after sends nothing more of its own.
    openTables();
    await settle();
    expect(titles()).toEqual(['Add appliance']);
    expect(sent()).toHaveLength(2);
  });
});

describe('onboarding state', () => {
  it('is made at the connect tap, and the network and connecting screens share it', async () => {
    const made: object[] = [];
    const modelPath = './modules/add_appliance/view_model/add_appliance_model';
    // A `doMock` registration outlives `vi.resetModules`, so without this step later tests would
    // get the counting subclass too.
    undo.push(() => vi.doUnmock(modelPath));
    // A subclass in place of the model counts the instances that the shell's scope makes.
    vi.doMock(modelPath, async (original) => {
      const real = await original<typeof Model>();
      class AddApplianceModel extends real.AddApplianceModel {
        constructor() {
          super();
          made.push(this);
        }
      }
      return { ...real, AddApplianceModel };
    });
    const { Provider } = await import('../platform/provider');
    const { AddApplianceModel } =
      await import('./modules/add_appliance/view_model/add_appliance_model');
    const lookups: unknown[] = [];
    // Taken before the spy replaces `of`; calling `Provider.of` from inside the mock would
    // recurse.
    const of = Provider.of.bind(Provider);
    vi.spyOn(Provider, 'of').mockImplementation((...args: Parameters<typeof Provider.of>) => {
      const found = of(...args);
      if (args[1] === AddApplianceModel) lookups.push(found);
      return found;
    });
    const { host, next } = await startModule();
    const hostCall = async (channel: string, method: string, args: string) => {
      await act(async () => {
        await host.call(channel, method, args);
      });
      await settle();
    };
    await next();
    fireEvent.click(topScreen().getByRole('button', { name: 'Check the network' }));
    await settle();
    // These three host answers lead from the instruction screen to the network screen. The name
    // matters: with "Home", the start-up test gets the "Connect again" notice instead.
    await hostCall(voDist, 'getWifiNameCallback', '"MRV-01"');
    await hostCall(
      softAp,
      'getCountryCodeCallback',
      JSON.stringify({ resultCode: 0, data: { domain: 'eu', cc: 'DE', dn: 'dn-1' } }),
    );
    await hostCall(
      softAp,
      'getWiFiListCallback',
      JSON.stringify({ resultCode: '0', data: [{ ssid: 'Home', bssid: 'b', rssi: -50 }] }),
    );
    const network = topScreen();
    fireEvent.input(network.getByPlaceholderText('Network name'), { target: { value: 'Home' } });
    fireEvent.input(network.getByPlaceholderText('Password'), { target: { value: 'pw' } });
    await settle();
    // Filling in the fields neither makes the model nor looks it up; the scope creates it at its
    // first lookup.
    expect(made).toEqual([]);
    expect(lookups).toEqual([]);

    fireEvent.click(network.getByRole('button', { name: 'Connect' }));
    await settle();
    expect(host.pageCalls.filter((c) => c.method === 'startSoftAp')).toHaveLength(1);
    expect(made).toHaveLength(1);
    // The network screen's, then the connecting screen's.
    expect(lookups).toHaveLength(2);
    // `every` passes on an empty list, so the length check above is needed for this to prove
    // anything.
    expect(lookups.every((found) => found === made[0])).toBe(true);
  });
});

describe('language switch', () => {
  it('changes the texts of every screen, covered ones too, but not the shell locale', async () => {
    const { setLanguage, next } = await startModule(['ar']);
    await next();
    const direction = () => root.querySelector('[dir]')?.getAttribute('dir');
    expect(titles()).toEqual(['إضافة جهاز', 'إضافة جهاز']);
    expect(direction()).toBe('rtl');
    await setLanguage('de');
    expect(titles()).toEqual(['Gerät hinzufügen', 'Gerät hinzufügen']);
    expect(topScreen().getByText('Mit dem Gerät verbinden')).toBeTruthy();
    // German runs left to right, yet the direction stays that of the device's Arabic: the host's
    // language replaces the text delegate and leaves the shell's locale alone.
    expect(direction()).toBe('rtl');
    await setLanguage('fr');
    expect(titles()).toEqual(['Ajouter un appareil', 'Ajouter un appareil']);
  });
});

describe('shut-down', () => {
  it('closes the method stream once, and host calls then get an error answer', async () => {
    const { host, dispose } = await startModule();
    // Shows that calls are answered normally while the shell stands, so the error below can be put
    // down to the shut-down.
    expect(await host.call(softAp, 'getCountryCodeCallback')).toEqual({ result: null });
    act(() => render(null, root));
    await settle();
    expect(dispose).toHaveBeenCalledOnce();
    // The host's bridge is still installed at this point, so the call is answered with an error
    // and does not hang.
    expect(await host.call(voDist, 'getWifiNameCallback')).toEqual({
      error: expect.objectContaining({ code: expect.any(String) }),
    });
  });
});
