/*
 * Checks how an appliance type code becomes a register configuration and what is kept between
 * calls. The tests mostly use an in-memory bundle that records the paths asked for, so they assert
 * on the reads as well as on the returned objects. Caching shows only from the second call on,
 * which is why a test usually calls one manager repeatedly and sometimes replaces a file in
 * between. The overlapping case uses a bundle whose reads finish by hand, to fix the order of
 * completion.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assets';
import type { AssetBundle } from '../../platform/assets';
import type { RegisterConfigManager } from './register_config_manager';

const corrPath = 'resource/config/register_config_corr.json';
const acPath = 'resource/config/ac_register_config.json';
const corr = (configPath: string) => `{"configPath":${configPath}}`;
/**
 * The table holds a bare file name; the directory and the extension are added when the path is
 * built, so "001" leads to `acPath`.
 */
const acCorr = corr('{"001":"ac_register_config"}');
const acDoc = '{"softAp":{"type":"1","resource":[{"title":"Power on"}]}}';

/**
 * Undoes the bundle installed by `freshManager`; undefined while none is installed.
 */
let restore: (() => void) | undefined;

// The optional call covers a test that failed before a bundle was installed, and clearing the
// variable keeps one undo from running twice.
afterEach(() => {
  restore?.();
  restore = undefined;
});

/** A manager never used before, reading from `bundle`. */
async function freshManager(bundle: AssetBundle): Promise<RegisterConfigManager> {
  // The manager is one instance per loaded module, so the module cache is dropped to get one with
  // nothing loaded. The import of its type at the top is erased and loads nothing.
  vi.resetModules();
  // Must come after the reset: the bundle has to be installed in the same fresh copy of the assets
  // module that the manager will import, not in the copy loaded at the top.
  const assets = await import('../../platform/assets');
  restore = assets.useAssetBundle(bundle);
  const { RegisterConfigManager } = await import('./register_config_manager');
  return RegisterConfigManager.instance;
}

describe('RegisterConfigManager', () => {
  it('is one instance', async () => {
    const manager = await freshManager(new MemoryAssetBundle());
    // With no reset in between, this import gives the module that `freshManager` loaded, so the
    // check compares two uses of the getter and not two module copies.
    const { RegisterConfigManager } = await import('./register_config_manager');
    expect(RegisterConfigManager.instance).toBe(manager);
  });

  it('reads the correspondence file and the document once, then serves the same object', async () => {
    const bundle = new MemoryAssetBundle({ [corrPath]: acCorr, [acPath]: acDoc });
    const manager = await freshManager(bundle);

    const first = await manager.getSoftAp('001');
    expect(first?.type).toBe('1');
    expect(first?.resource?.[0]?.title).toBe('Power on');
    expect(bundle.reads).toEqual([corrPath, acPath]);

    // Identity matters here: a document parsed again would have equal contents but be another
    // object.
    expect(await manager.getSoftAp('001')).toBe(first);
    expect((await manager.getRegisterConfig('001'))?.softAp).toBe(first);
    expect(bundle.reads).toHaveLength(2);
  });

  it('yields nothing for an unmapped type, again without reading anything', async () => {
    const bundle = new MemoryAssetBundle({ [corrPath]: acCorr, [acPath]: acDoc });
    const manager = await freshManager(bundle);

    expect(await manager.getSoftAp('002')).toBeUndefined();
    // With no entry for "002" there is no document path to ask for, so the correspondence file is
    // the one read.
    expect(bundle.reads).toEqual([corrPath]);
    expect(await manager.getSoftAp('002')).toBeUndefined();
    expect(bundle.reads).toEqual([corrPath]);

    // The table stays loaded for the types it does map.
    expect(await manager.getSoftAp('001')).toBeDefined();
    expect(bundle.reads).toEqual([corrPath, acPath]);
  });

  // A loaded table without entries must be told apart from a table not loaded yet; otherwise the
  // three calls would read the file three times.
  it('reads an empty table once, and then maps no type', async () => {
    const bundle = new MemoryAssetBundle({ [corrPath]: corr('{}'), [acPath]: acDoc });
    const manager = await freshManager(bundle);

    for (const typeCode of ['001', '002', '001']) {
      expect(await manager.getRegisterConfig(typeCode)).toBeUndefined();
    }
    expect(bundle.reads).toEqual([corrPath]);
  });

  // The cases fail at different stages: loading, parsing, the check for an object, the `required`
  // kind of `configPath`, and the `text` kind, which refuses the integer 1 as a file name.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"configPath":'],
    ['an array', '[{"configPath":{}}]'],
    ['null', 'null'],
    ['without configPath', '{"supportAppliance":["001"]}'],
    ['with a number as a file name', corr('{"001":1}')],
  ])('reads a correspondence file that is %s again at the next call', async (_case, text) => {
    const bundle = new MemoryAssetBundle({ [acPath]: acDoc });
    if (text !== undefined) bundle.files.set(corrPath, text);
    const manager = await freshManager(bundle);

    expect(await manager.getSoftAp('001')).toBeUndefined();
    expect(bundle.reads).toEqual([corrPath]);

    bundle.files.set(corrPath, acCorr);
    expect(await manager.getSoftAp('001')).toBeDefined();
    // The failed call and the retry read the correspondence file once each; the document is
    // reached only by the retry.
    expect(bundle.reads).toEqual([corrPath, corrPath, acPath]);
  });

  // The last case has valid slides but a null in another field: reading catches nothing, so one
  // refused value loses the whole document.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"softAp":'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a number as the slide layout', '{"softAp":{"type":1}}'],
    ['a null element in escaped', '{"escaped":[null],"softAp":{"type":"1"}}'],
  ])('caches nothing for a document that is %s and reads it again', async (_case, text) => {
    const bundle = new MemoryAssetBundle({ [corrPath]: acCorr });
    if (text !== undefined) bundle.files.set(acPath, text);
    const manager = await freshManager(bundle);

    expect(await manager.getRegisterConfig('001')).toBeUndefined();
    expect(await manager.getSoftAp('001')).toBeUndefined();
    // Two failed calls read the document twice, while the table that loaded properly is not read
    // again.
    expect(bundle.reads).toEqual([corrPath, acPath, acPath]);

    bundle.files.set(acPath, acDoc);
    const softAp = await manager.getSoftAp('001');
    expect(softAp?.type).toBe('1');
    expect(await manager.getSoftAp('001')).toBe(softAp);
    expect(bundle.readCount(corrPath)).toBe(1);
    // Two failures and one success make three; the final call is served from the cache.
    expect(bundle.readCount(acPath)).toBe(3);
  });

  it.each([
    ['no "softAp"', '{"appliancePreference":"quiet"}'],
    ['no key at all', '{}'],
  ])('caches a document with %s, giving the record but no slides', async (_case, text) => {
    const bundle = new MemoryAssetBundle({ [corrPath]: acCorr, [acPath]: text });
    const manager = await freshManager(bundle);

    // Undefined here means a record without slides, not a failed load, so the record must still be
    // cached; the single document read checked below proves it.
    expect(await manager.getSoftAp('001')).toBeUndefined();
    const config = await manager.getRegisterConfig('001');
    expect(config).toBeDefined();
    expect(config?.softAp).toBeUndefined();
    expect(bundle.reads).toEqual([corrPath, acPath]);
  });

  // Records are cached by type code, not by file, so a shared file is read once for each code.
  it('reads and caches two type codes of one file as two objects', async () => {
    const bundle = new MemoryAssetBundle({
      [corrPath]: corr('{"001":"ac_register_config","011":"ac_register_config"}'),
      [acPath]: acDoc,
    });
    const manager = await freshManager(bundle);

    const a = await manager.getRegisterConfig('001');
    const b = await manager.getRegisterConfig('011');
    expect(a).toBeDefined();
    expect(b).not.toBe(a);
    // The text forms are compared because the two records are different objects with the same
    // contents.
    expect(String(b)).toBe(String(a));
    expect(bundle.readCount(acPath)).toBe(2);
    expect(await manager.getRegisterConfig('011')).toBe(b);
  });

  it('builds the path from the table, never from the type code', async () => {
    const bundle = new MemoryAssetBundle({
      [corrPath]: corr('{"001":"","002":null,"003":"ac_register_config"}'),
      'resource/config/.json': acDoc,
    });
    const manager = await freshManager(bundle);

    expect(await manager.getSoftAp('../../secret')).toBeUndefined();
    // An empty file name is a name like any other.
    expect(await manager.getSoftAp('001')).toBeDefined();
    // A null file name maps nothing: no "null.json" is asked for.
    expect(await manager.getSoftAp('002')).toBeUndefined();
    // This one list covers all three calls: neither the unmapped code nor the null name added a
    // path.
    expect(bundle.reads).toEqual([corrPath, 'resource/config/.json']);
  });

  it('loads a full configuration', async () => {
    // The fixture is found from this module's own location, so the working directory of the test
    // run does not matter.
    const here = dirname(fileURLToPath(import.meta.url));
    const text = readFileSync(
      join(here, 'model', '__fixtures__', 'register_config_ac.json'),
      'utf8',
    );
    const bundle = new MemoryAssetBundle({ [corrPath]: acCorr, [acPath]: text });
    const manager = await freshManager(bundle);

    const softAp = await manager.getSoftAp('001');
    expect(softAp?.type).toBe('2');
    expect(softAp?.resource).toHaveLength(4);
  });

  describe('a read started ahead of its caller', () => {
    it('is taken by the next call while under way, with no read of its own', async () => {
      const bundle = new MemoryAssetBundle({ [corrPath]: acCorr, [acPath]: acDoc });
      const manager = await freshManager(bundle);

      manager.preload('001');
      // There is no await before this check: `preload` must have asked for the first file by the
      // time it returns.
      expect(bundle.reads).toEqual([corrPath]);
      const softAp = await manager.getSoftAp('001');
      expect(softAp?.type).toBe('1');
      // Had the call started its own load, the correspondence path would appear twice.
      expect(bundle.reads).toEqual([corrPath, acPath]);

      manager.preload('001');
      expect(await manager.getSoftAp('001')).toBe(softAp);
      // Preloading a type that is already cached starts no read.
      expect(bundle.reads).toHaveLength(2);
    });

    it('hands its failure to the next call only; the call after reads again', async () => {
      const bundle = new MemoryAssetBundle({ [acPath]: acDoc });
      const manager = await freshManager(bundle);

      manager.preload('001');
      // The zero timer runs after the pending promise callbacks, so the preload has already failed
      // before a caller asks for its result.
      await new Promise((r) => setTimeout(r, 0));
      expect(await manager.getSoftAp('001')).toBeUndefined();
      // Still one read: the call took the stored failure instead of trying again.
      expect(bundle.reads).toEqual([corrPath]);

      bundle.files.set(corrPath, acCorr);
      expect(await manager.getSoftAp('001')).toBeDefined();
      expect(bundle.reads).toEqual([corrPath, corrPath, acPath]);
    });
  });

  describe('overlapping calls', () => {
    /** Reads that complete only when the test opens them, in any order. */
    class GatedBundle implements AssetBundle {
      readonly reads: string[] = [];
      private readonly waiting: { path: string; open: () => void }[] = [];

      constructor(private readonly files: Record<string, string>) {}

      loadString(path: string): Promise<string> {
        // Recorded at the request, not at completion, so a test can see reads that are still
        // waiting.
        this.reads.push(path);
        return new Promise((resolve, reject) => {
          const text = this.files[path];
          this.waiting.push({
            path,
            open: () => (text === undefined ? reject(new Error(`no ${path}`)) : resolve(text)),
          });
        });
      }

      /** Completes the oldest (or newest) waiting read of `path` and runs what it unblocks. */
      async open(path: string, newest = false): Promise<void> {
        // Collects positions in `waiting` itself, not among the matches, because `splice` below
        // needs them: with reads of A, B, A waiting, path A gives 0 and 2, and the newest is 2.
        const matching = this.waiting.flatMap((w, i) => (w.path === path ? [i] : []));
        const i = newest ? matching.at(-1) : matching[0];
        const read = i === undefined ? undefined : this.waiting.splice(i, 1)[0];
        // A wrong assumption about which reads are waiting fails here, with the path named, rather
        // than in a later assertion.
        if (read === undefined) throw new Error(`no read of ${path} is waiting`);
        read.open();
        // Lets the awaiting code run on, so that a follow-up read is already in `waiting` when
        // this method returns.
        await new Promise((r) => setTimeout(r, 0));
      }
    }

    it('gives each caller its own object and caches the one that finished last', async () => {
      const bundle = new GatedBundle({ [corrPath]: acCorr, [acPath]: acDoc });
      const manager = await freshManager(bundle);

      // Both calls start before any read completes, so neither finds a loaded table and both go
      // through the two files on their own.
      const first = manager.getRegisterConfig('001');
      const second = manager.getRegisterConfig('001');
      await bundle.open(corrPath);
      await bundle.open(corrPath);
      expect(bundle.reads).toEqual([corrPath, corrPath, acPath, acPath]);

      // The second call's document arrives first, the first call's last.
      await bundle.open(acPath, true);
      await bundle.open(acPath);
      const [a, b] = await Promise.all([first, second]);
      expect(a).toBeDefined();
      expect(b).toBeDefined();
      expect(a).not.toBe(b);

      const cached = manager.getRegisterConfig('001');
      // The first call's document arrived last and replaced the second call's in the cache, so
      // later callers get `a`.
      expect(await cached).toBe(a);
      expect(bundle.reads).toHaveLength(4);
    });
  });
});
