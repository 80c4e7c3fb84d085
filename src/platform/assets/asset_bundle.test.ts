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
  it.each([
    ['locale/i18n_en.json', 'https://appassets.test/module/locale/i18n_en.json'],
    ['resource/config/x.json', 'https://appassets.test/module/resource/config/x.json'],
    ['resource/config/.json', 'https://appassets.test/module/resource/config/.json'],
    ['image/a b.png', 'https://appassets.test/module/image/a%20b.png'],
  ])('puts %s under the page folder', (path, href) => {
    expect(resolveAsset(path, base).href).toBe(href);
  });

  it.each([
    '',
    '/etc/passwd',
    '\\x',
    '../secret',
    'a/../../b',
    'https://evil.test/x',
    'javascript:alert(1)',
    '//evil.test/x',
  ])('refuses %j', (path) => {
    expect(() => resolveAsset(path, base)).toThrow(AssetLoadError);
  });
});

describe('loadString through fetch', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads the text of a found asset and fails on a missing one', async () => {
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
      expect(done).toBe(false);
      await expect(read).resolves.toBe('1');
      await expect(loadString('b.json')).rejects.toThrow(AssetLoadError);
      expect(bundle.reads).toEqual(['a.json', 'b.json']);
      expect(bundle.readCount('a.json')).toBe(1);
    } finally {
      restore();
    }
  });
});
