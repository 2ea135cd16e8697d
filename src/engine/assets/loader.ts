import { logger } from '../core/log';
import { platform } from '../core/platform';
import { Asset, BinaryAsset, JsonAsset, TextAsset } from './assets';

/** How one kind of asset is found (by extension) and built from its file. */
export interface AssetKindDef {
  exts: string[];
  /** Build the asset from its file; null when the file is unusable. */
  parse(path: string, bundle: Bundle): Promise<Asset | null>;
}

const kinds = new Map<string, AssetKindDef>();

/** Register (or replace) an asset kind. Later features add sprite frames, tiled maps, clips… */
export function registerAssetKind(kind: string, def: AssetKindDef): void {
  kinds.set(kind, def);
}

export function getAssetKind(kind: string): AssetKindDef | undefined {
  return kinds.get(kind);
}

/**
 * Files of one folder load that are read at the same time. Well above a browser's six connections
 * to a host: answers are only taken between frames, so the more requests are already queued when
 * a frame ends, the fewer frames a folder waits for.
 */
export const FOLDER_LOADS = 32;

export type Progress = (finished: number, total: number) => void;

function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.indexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** A folder of assets: "resources" or a named bundle such as "Arts". Loads are cached. */
export class Bundle {
  private cache = new Map<string, Promise<Asset | null>>();

  constructor(readonly name: string, readonly root: string) {}

  /**
   * Load one asset by path without extension (or with it) and kind. Never throws:
   * a missing file, an unknown kind or a file that does not parse gives null and a log line.
   */
  load<T extends Asset = Asset>(path: string, kind: string, cb?: (err: Error | null, asset: T | null) => void): Promise<T | null> {
    const key = kind + '|' + path;
    let p = this.cache.get(key);
    if (!p) {
      p = this.doLoad(path, kind);
      this.cache.set(key, p);
      // a failed load may be retried later
      void p.then((a) => {
        if (!a) this.cache.delete(key);
      });
    }
    const out = p as Promise<T | null>;
    if (cb) {
      void out.then((a) => {
        try {
          cb(a ? null : new Error('load failed: ' + path), a);
        } catch (e) {
          logger.error('资源回调出错', path, e);
        }
      });
    }
    return out;
  }

  /** Every file of the folder (recursive) that has an extension of the kind, in listing order. */
  listDir(folder: string, kind: string): string[] {
    const def = kinds.get(kind);
    if (!def) return [];
    const dir = this.root + (folder ? folder.replace(/\/$/, '') + '/' : '');
    return platform.assets
      .list(dir.replace(/\/$/, ''))
      .filter((p) => def.exts.some((e) => p.toLowerCase().endsWith(e)))
      .map((p) => p.slice(this.root.length));
  }

  /**
   * Load every asset of a kind below a folder, reporting progress after each. Up to
   * `FOLDER_LOADS` files are in flight at once; the assets and the progress still come in listing
   * order. Assets that fail are left out (and logged); `failed` lists their paths.
   */
  async loadDir<T extends Asset = Asset>(
    folder: string,
    kind: string,
    onProgress?: Progress,
    cb?: (err: Error | null, assets: T[], failed: string[]) => void,
  ): Promise<T[]> {
    const files = this.listDir(folder, kind);
    const out: T[] = [];
    const failed: string[] = [];
    if (!kinds.get(kind)) logger.error('未知的资源类型', kind);
    const loads: Promise<T | null>[] = [];
    let next = 0;
    const start = () => {
      if (next >= files.length) return;
      const p = this.load<T>(files[next++], kind);
      loads.push(p);
      void p.then(start);
    };
    for (let i = 0; i < FOLDER_LOADS; i++) start();
    for (let i = 0; i < files.length; i++) {
      // the loads ahead of `i` have all started: each one that finishes starts the next
      const a = await loads[i];
      if (a) out.push(a);
      else failed.push(files[i]);
      if (onProgress) {
        try {
          onProgress(i + 1, files.length);
        } catch (e) {
          logger.error('进度回调出错', e);
        }
      }
    }
    if (cb) cb(failed.length ? new Error('failed: ' + failed.join(', ')) : null, out, failed);
    (out as T[] & { failed?: string[] }).failed = failed;
    return out;
  }

  /** The file path below `assets/` for a bundle path, choosing the first extension that exists. */
  resolve(path: string, kind: string): string | null {
    const def = kinds.get(kind);
    if (!def) return null;
    const full = this.root + path;
    if (def.exts.some((e) => full.toLowerCase().endsWith(e)) && platform.assets.exists(full)) return full;
    for (const e of def.exts) if (platform.assets.exists(full + e)) return full + e;
    return null;
  }

  clearCache(): void {
    this.cache.clear();
  }

  private async doLoad(path: string, kind: string): Promise<Asset | null> {
    const def = kinds.get(kind);
    if (!def) {
      logger.error('未知的资源类型', kind, path);
      return null;
    }
    const file = this.resolve(path, kind);
    if (!file) {
      logger.error('资源不存在', this.name + ':' + path);
      return null;
    }
    try {
      const a = await def.parse(file, this);
      if (!a) {
        logger.error('资源无法读取', file);
        return null;
      }
      a.path = file;
      a.bundle = this.name;
      if (!a.name) a.name = baseName(file);
      return a;
    } catch (e) {
      logger.error('资源读取出错', file, e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}

registerAssetKind('json', {
  exts: ['.json'],
  async parse(path) {
    const text = await platform.assets.readText(path);
    if (text == null) return null;
    const a = new JsonAsset();
    a.json = JSON.parse(text);
    return a;
  },
});

registerAssetKind('text', {
  exts: ['.txt', '.tmx', '.xml', '.csv', '.json', '.glsl'],
  async parse(path) {
    const text = await platform.assets.readText(path);
    if (text == null) return null;
    const a = new TextAsset();
    a.text = text;
    return a;
  },
});

registerAssetKind('binary', {
  exts: ['.bin', '.png', '.jpg', '.mp3', '.ogg', '.wav'],
  async parse(path) {
    const bytes = await platform.assets.readBinary(path);
    if (bytes == null) return null;
    const a = new BinaryAsset();
    a.bytes = bytes;
    return a;
  },
});

class AssetManager {
  private bundles = new Map<string, Bundle>();
  readonly resources = new Bundle('resources', 'resources/');

  /** A named bundle below `assets/<name>/`; null (and a log line) when it has no files. */
  async loadBundle(name: string, cb?: (err: Error | null, b: Bundle | null) => void): Promise<Bundle | null> {
    let b = this.bundles.get(name) ?? null;
    if (!b) {
      if (!/^[A-Za-z0-9_-]+$/.test(name) || platform.assets.list(name).length === 0) {
        logger.error('资源包不存在', name);
        b = null;
      } else {
        b = new Bundle(name, name + '/');
        this.bundles.set(name, b);
      }
    }
    await Promise.resolve();
    if (cb) cb(b ? null : new Error('no bundle ' + name), b);
    return b;
  }

  getBundle(name: string): Bundle | null {
    return name === 'resources' ? this.resources : this.bundles.get(name) ?? null;
  }

  /** Forget every cached asset (a whole-game restart). */
  reset(): void {
    this.resources.clearCache();
    this.bundles.clear();
  }
}

export const assetManager = new AssetManager();
export const resources = assetManager.resources;
