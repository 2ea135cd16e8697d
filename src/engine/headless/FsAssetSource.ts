/*
 * Serves asset listings, existence checks and file contents from a root folder on disk. Listings
 * are cached per folder until `refresh`, while checks and reads go to the disk each time and
 * answer false or null on a path that resolves outside the root.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { AssetSource } from '../core/platform';

/** Reads `assets/` from disk. Reads are synchronous but complete as promise jobs, never inside the call. */
export class FsAssetSource implements AssetSource {
  /**
   * Keyed by the trimmed folder name; callers receive the cached array itself, so changing it
   * would change later answers.
   */
  private listCache = new Map<string, string[]>();

  constructor(readonly root: string) {}

  list(folder: string): string[] {
    folder = folder.replace(/^\/+|\/+$/g, '');
    const hit = this.listCache.get(folder);
    if (hit) return hit;
    const out: string[] = [];
    const base = path.join(this.root, folder);
    const walk = (dir: string, rel: string) => {
      let entries: fs.Dirent[];
      try {
        entries = fs.readdirSync(dir, { withFileTypes: true });
      } catch {
        // An unreadable or unknown folder adds nothing, so the listing is just shorter or empty.
        return;
      }
      // Compares plain strings, so the order depends on neither locale nor file system.
      entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      for (const e of entries) {
        const r = rel ? rel + '/' + e.name : e.name;
        if (e.isDirectory()) walk(path.join(dir, e.name), r);
        else if (e.isFile()) out.push((folder ? folder + '/' : '') + r);
      }
    };
    walk(base, '');
    this.listCache.set(folder, out);
    return out;
  }

  exists(p: string): boolean {
    const full = this.safe(p);
    // `statSync` throws on a missing path, hence the existence test first.
    return !!full && fs.existsSync(full) && fs.statSync(full).isFile();
  }

  async readText(p: string): Promise<string | null> {
    const full = this.safe(p);
    if (!full) return null;
    try {
      return fs.readFileSync(full, 'utf8');
    } catch {
      return null;
    }
  }

  async readBinary(p: string): Promise<Uint8Array | null> {
    const full = this.safe(p);
    if (!full) return null;
    try {
      return new Uint8Array(fs.readFileSync(full));
    } catch {
      return null;
    }
  }

  /** Forget listings (tests that write files). */
  refresh(): void {
    this.listCache.clear();
  }

  /** Paths never leave the root. */
  private safe(p: string): string | null {
    const full = path.resolve(this.root, p);
    const root = path.resolve(this.root);
    // The separator matters: with root `/a/assets`, a bare prefix test would also accept
    // `/a/assets2/x`.
    return full === root || full.startsWith(root + path.sep) ? full : null;
  }
}
