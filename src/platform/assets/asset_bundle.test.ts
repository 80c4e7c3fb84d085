/*
 * Checks how an asset path becomes a URL below the page's folder, and how `loadString` reads
 * through whichever bundle is in use. `resolveAsset` is tested alone with an explicit page
 * address; the reading tests replace either the global `fetch` or the bundle itself. Both are
 * shared state, so each test group puts them back. Failures of every tested kind must surface as
 * an asset error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AssetLoadError,
  loadString,
  MemoryAssetBundle,
  resolveAsset,
  useAssetBundle,
} from './index';

const base = 'https://appassets.test/module/index.html';

describe('resolveAsset', () => {
  // The path is taken literally, so `%20` in a name becomes `%2520`, and a backslash is encoded
  // because a URL parser would read it as a slash under https. Dot segments are still resolved:
  // `a/./b/../c.png` gives `a/c.png`.
  it.each([
    ['locale/i18n_en.json', 'https://appassets.test/module/locale/i18n_en.json'],
    ['resource/config/x.json', 'https://appassets.test/module/resource/config/x.json'],
    ['resource/config/.json', 'https://appassets.test/module/resource/config/.json'],
    ['image/a b.png', 'https://appassets.test/module/image/a%20b.png'],
    // A file name, not a URL reference: these characters are part of it.
    ['image/a#1.png', 'https://appassets.test/module/image/a%231.png'],
    ['image/a?b=1.png', 'https://appassets.test/module/image/a%3Fb%3D1.png'],
    ['image/100%.png', 'https://appassets.test/module/image/100%25.png'],
    ['image/a%20b.png', 'https://appassets.test/module/image/a%2520b.png'],
    ['image/..\\x.png', 'https://appassets.test/module/image/..%5Cx.png'],
    ['a/./b/../c.png', 'https://appassets.test/module/a/c.png'],
  ])('puts %s under the page folder', (path, href) => {
    expect(resolveAsset(path, base).href).toBe(href);
  });

  it.each([
    ['app://bundle/index.html', ' app://other.test/x.png'],
    ['app://bundle/index.html', '\tjavascript:/x'],
    ['file:///android_asset/m/index.html', ' file://evil.test/android_asset/m/x.png'],
    ['file:///android_asset/m/index.html', '\u0000/etc/passwd'],
    ['app://bundle/m/index.html', '../../other/x.png'],
  ])('under %s refuses %j', (page, path) => {
    expect(() => resolveAsset(path, page)).toThrow(AssetLoadError);
  });

  it('keeps assets of a custom scheme or file page beside the page', () => {
    expect(resolveAsset('x/y.png', 'app://bundle/m/index.html?a#b').href).toBe(
      'app://bundle/m/x/y.png',
    );
    expect(resolveAsset('x.json', 'file:///android_asset/m/index.html').href).toBe(
      'file:///android_asset/m/x.json',
    );
  });

  // `a/../../b` enters one folder but leaves two, so it ends above the page folder. The last entry
  // holds a lone surrogate, which `encodeURIComponent` cannot encode and answers with a
  // `URIError`; callers must get an `AssetLoadError` here too.
  it.each([
    '',
    '/etc/passwd',
    '\\x',
    '../secret',
    'a/../../b',
    'https://evil.test/x',
    'javascript:alert(1)',
    '//evil.test/x',
    ' https://evil.test/x',
    'a/\ud800.png',
  ])('refuses %j', (path) => {
    expect(() => resolveAsset(path, base)).toThrow(AssetLoadError);
  });
});

describe('loadString through fetch', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads the text of a found asset and fails on a missing one', async () => {
    // `fetch` resolves normally on a 404, so the missing file must be recognised by its status,
    // not by a rejection.
    const fetchStub = vi.fn(async (url: URL) =>
      url.pathname.endsWith('/locale/i18n_en.json')
        ? new Response('{"a":"b"}', { status: 200 })
        : new Response('not found', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetchStub);
    await expect(loadString('locale/i18n_en.json')).resolves.toBe('{"a":"b"}');
    await expect(loadString('locale/i18n_de.json')).rejects.toThrow(AssetLoadError);
  });

  it('turns a network failure into an asset error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    await expect(loadString('locale/i18n_en.json')).rejects.toThrow(/unable to load asset/);
  });
});

describe('MemoryAssetBundle', () => {
  it('serves its files asynchronously, counts every read and fails on a missing one', async () => {
    const bundle = new MemoryAssetBundle({ 'a.json': '1' });
    const restore = useAssetBundle(bundle);
    try {
      let done = false;
      const read = loadString('a.json').then((t) => {
        done = true;
        return t;
      });
      // Checked before the first await, when no `then` callback can have run yet.
      expect(done).toBe(false);
      await expect(read).resolves.toBe('1');
      await expect(loadString('b.json')).rejects.toThrow(AssetLoadError);
      // A failed read is recorded as well, in call order.
      expect(bundle.reads).toEqual(['a.json', 'b.json']);
      expect(bundle.readCount('a.json')).toBe(1);
    } finally {
      // In `finally`, because a failed assertion would otherwise leave this bundle in use for
      // later reads.
      restore();
    }
  });
});
