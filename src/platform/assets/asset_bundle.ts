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

/** The page's own URL space. Absolute URLs and paths that climb out of the base are refused. */
export function resolveAsset(path: string, base: string = document.baseURI): URL {
  if (
    path === '' ||
    /^[a-z][a-z0-9+.-]*:/i.test(path) ||
    path.startsWith('/') ||
    path.startsWith('\\')
  ) {
    throw new AssetLoadError(path, 'not a relative asset path');
  }
  const baseUrl = new URL('.', base);
  const url = new URL(path, baseUrl);
  if (url.origin !== baseUrl.origin || !url.pathname.startsWith(baseUrl.pathname)) {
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
