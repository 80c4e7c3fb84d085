/**
 * The host's asset folder, read relative to the page. Every path is a relative asset path such as
 * `locale/i18n_en.json`; the bundle never reads outside the page's own base URL.
 */
export interface AssetBundle {
  /** The text of an asset; fails when the asset is missing or cannot be read. */
  loadString(path: string): Promise<string>;
}

export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`unable to load asset ${path}: ${reason}`);
    this.name = 'AssetLoadError';
  }
}

/**
 * The page's own URL space. An asset path names a file, so each of its segments is escaped (a "#",
 * "?" or "%" is part of the name); absolute URLs and paths that climb out of the base are refused.
 */
export function resolveAsset(path: string, base: string = document.baseURI): URL {
  // The URL parser drops leading blanks and control characters, so the test looks past them.
  let start = 0;
  while (start < path.length && path.charCodeAt(start) <= 0x20) start++;
  if (path === '' || /^([a-z][a-z0-9+.-]*:|[/\\])/i.test(path.slice(start))) {
    throw new AssetLoadError(path, 'not a relative asset path');
  }
  let escaped: string;
  try {
    escaped = path.split('/').map(encodeURIComponent).join('/');
  } catch {
    throw new AssetLoadError(path, 'not a well-formed text');
  }
  const baseUrl = new URL('.', base);
  const url = new URL(escaped, baseUrl);
  // The whole href: file: and custom schemes have no origin that tells their hosts apart.
  if (!url.href.startsWith(baseUrl.href)) {
    throw new AssetLoadError(path, 'outside the asset folder');
  }
  return url;
}

/** The URL of an image or font asset, for `src` and `url(...)`. */
export function assetUrl(path: string): string {
  return resolveAsset(path).href;
}

class FetchAssetBundle implements AssetBundle {
  async loadString(path: string): Promise<string> {
    const url = resolveAsset(path);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (e) {
      throw new AssetLoadError(path, String(e));
    }
    if (!response.ok) throw new AssetLoadError(path, `status ${response.status}`);
    return response.text();
  }
}

let current: AssetBundle = new FetchAssetBundle();

/** The bundle that the module reads from. */
export function rootBundle(): AssetBundle {
  return current;
}

/** Replaces the bundle (tests, the simulator); returns a function that puts the previous one back. */
export function useAssetBundle(bundle: AssetBundle): () => void {
  const previous = current;
  current = bundle;
  return () => {
    current = previous;
  };
}

export function loadString(path: string): Promise<string> {
  return current.loadString(path);
}
