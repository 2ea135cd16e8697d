import { AnimationClip, Asset, JsonAsset, SpriteAtlas, SpriteFrame } from '../../engine/assets/assets';
import { assetManager, Bundle, resources } from '../../engine/assets/loader';
// the kinds loaded here register themselves when imported
import '../../engine/assets/sprite';
import '../../engine/render/tiled';
import type { TiledMapAsset } from '../../engine/render/tiled';
import { logger } from '../../engine/core/log';

export type ResCallback<T> = (asset: T | null) => void;

/** Kinds tried, in order, when a bundle asset is asked for without one (a .json is a JSON document). */
const ANY_KIND = ['tiledMap', 'spriteFrame', 'anim', 'json', 'audio', 'text', 'binary'];

/** A path with an empty part ("/name", "a//b") names no asset. */
function isValidPath(path: string): boolean {
  return path.length > 0 && !path.split('/').includes('');
}

function call<T>(cb: ResCallback<T> | undefined, asset: T | null): void {
  if (!cb) return;
  try {
    cb(asset);
  } catch (e) {
    logger.error('资源回调出错', e instanceof Error ? e.message : String(e));
  }
}

async function loadFrom<T extends Asset>(bundle: Bundle, path: string, kind: string | undefined | null): Promise<T | null> {
  try {
    if (!isValidPath(path)) return null;
    const k = kind || ANY_KIND.find((c) => bundle.resolve(path, c) != null);
    if (!k) return null;
    return await bundle.load<T>(path, k);
  } catch {
    return null;
  }
}

/**
 * Single art assets by folder and name (asset paths "folder/name", no extension). Every load
 * gives the asset or null; nothing here throws.
 */
class ResLoader {
  LoadSpriteFrame(folder: string, name: string): Promise<SpriteFrame | null> {
    return loadFrom<SpriteFrame>(resources, folder + '/' + name, 'spriteFrame');
  }

  LoadSpriteFrameCB(folder: string, name: string, cb: ResCallback<SpriteFrame>): void {
    void this.LoadSpriteFrame(folder, name).then((a) => call(cb, a));
  }

  LoadSpriteAtlas(folder: string, name: string): Promise<SpriteAtlas | null> {
    return loadFrom<SpriteAtlas>(resources, folder + '/' + name, 'atlas');
  }

  LoadSpriteAtlasCB(folder: string, name: string, cb: ResCallback<SpriteAtlas>): void {
    void this.LoadSpriteAtlas(folder, name).then((a) => call(cb, a));
  }

  LoadTiledMapAsset(folder: string, name: string): Promise<TiledMapAsset | null> {
    return loadFrom<TiledMapAsset>(resources, folder + '/' + name, 'tiledMap');
  }

  LoadJson(folder: string, name: string): Promise<JsonAsset | null> {
    return loadFrom<JsonAsset>(resources, folder + '/' + name, 'json');
  }

  LoadAniClip(folder: string, name: string): Promise<AnimationClip | null> {
    return loadFrom<AnimationClip>(resources, folder + '/' + name, 'anim');
  }

  LoadAniClipCB(folder: string, name: string, cb: ResCallback<AnimationClip>): void {
    void this.LoadAniClip(folder, name).then((a) => call(cb, a));
  }

  /**
   * An asset of a named bundle; the non-empty ones of folder and name are joined by "/".
   * Without a kind, the first kind whose file exists is taken.
   */
  async LoadBundleAsset<T extends Asset = Asset>(bundleName: string, folder: string, name: string, kind?: string | null): Promise<T | null> {
    try {
      const bundle = await assetManager.loadBundle(bundleName);
      if (!bundle) return null;
      const path = [folder, name].filter((s) => !!s).join('/');
      return await loadFrom<T>(bundle, path, kind);
    } catch {
      return null;
    }
  }

  /** Callback form: always asks for folder + "/" + name, and logs what fails. */
  LoadBundleAssetCB<T extends Asset = Asset>(bundleName: string, folder: string, name: string, kind: string | null | undefined, cb: ResCallback<T>): void {
    const path = folder + '/' + name;
    void (async () => {
      let bundle: Bundle | null = null;
      try {
        bundle = await assetManager.loadBundle(bundleName);
      } catch {
        bundle = null;
      }
      if (!bundle) {
        logger.error('加载资源包失败', bundleName);
        return call(cb, null);
      }
      const asset = await loadFrom<T>(bundle, path, kind);
      if (!asset) {
        logger.error('加载资源失败', bundleName + ':' + path);
        return call(cb, null);
      }
      call(cb, asset);
    })();
  }
}

export const Res = new ResLoader();
