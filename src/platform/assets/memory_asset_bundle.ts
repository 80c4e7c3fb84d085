import { AssetLoadError, type AssetBundle } from './asset_bundle';

/**
 * An in-memory asset folder for tests. `reads` logs every path asked for, found or not, so a
 * test can count reads; a read completes in a later microtask, as a real read would.
 */
export class MemoryAssetBundle implements AssetBundle {
  readonly files: Map<string, string>;
  readonly reads: string[] = [];

  constructor(files: Record<string, string> = {}) {
    this.files = new Map(Object.entries(files));
  }

  async loadString(path: string): Promise<string> {
    this.reads.push(path);
    await Promise.resolve();
    const text = this.files.get(path);
    if (text === undefined) throw new AssetLoadError(path, 'no such asset');
    return text;
  }

  /** How many times `path` was asked for. */
  readCount(path: string): number {
    return this.reads.filter((p) => p === path).length;
  }
}
