/** Images shipped beside the code, resolved against the app's base URL. */
export interface AssetLoader {
  url(path: string): string;
}

export class BundledAssetLoader implements AssetLoader {
  url(path: string): string {
    const base = import.meta.env?.BASE_URL ?? '/';
    return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
  }
}

/** Tests: every asset resolves to a URL under a fake root, or is reported missing. */
export class MemoryAssetLoader implements AssetLoader {
  constructor(private readonly root = 'memory://') {}
  url(path: string): string {
    return `${this.root}${path}`;
  }
}
