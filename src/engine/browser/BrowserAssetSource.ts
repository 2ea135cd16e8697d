import { AssetSource } from '../core/platform';

/**
 * Assets fetched from the web server. Browsers cannot list folders, so the build hands us the
 * list of every file below `assets/` (the manifest).
 */
export class BrowserAssetSource implements AssetSource {
  private files: string[];
  private set: Set<string>;

  constructor(
    manifest: string[],
    private readonly base: string,
  ) {
    this.files = manifest.slice().sort();
    this.set = new Set(this.files);
  }

  list(folder: string): string[] {
    const prefix = folder.replace(/^\/+|\/+$/g, '') + '/';
    return this.files.filter((f) => f.startsWith(prefix));
  }

  exists(path: string): boolean {
    return this.set.has(path);
  }

  url(path: string): string {
    return this.base + path.split('/').map(encodeURIComponent).join('/');
  }

  async readText(path: string): Promise<string | null> {
    if (!this.set.has(path)) return null;
    try {
      const r = await fetch(this.url(path));
      return r.ok ? await r.text() : null;
    } catch {
      return null;
    }
  }

  async readBinary(path: string): Promise<Uint8Array | null> {
    if (!this.set.has(path)) return null;
    try {
      const r = await fetch(this.url(path));
      return r.ok ? new Uint8Array(await r.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }
}
