import type { SpriteFrame } from '../../engine/assets/assets';
import { resources } from '../../engine/assets/loader';
import '../../engine/assets/sprite';
import { logger } from '../../engine/core/log';

export const ICON_FOLDER = 'icons';

/** The cache of every sprite frame of the folder "icons", by name. */
export class IconMgr {
  private static _instance: IconMgr | null = null;

  _icon_frames = new Map<string, SpriteFrame>();

  static getInstance(): IconMgr {
    if (!IconMgr._instance) IconMgr._instance = new IconMgr();
    return IconMgr._instance;
  }

  /**
   * Loads the whole folder, reporting loaded ÷ total; stores every frame under its name (a later
   * frame of the same name wins). Rejects, storing nothing, when any frame cannot be loaded.
   */
  static async asyncLoadIcons(progress?: (fraction: number) => void): Promise<boolean> {
    const frames = (await resources.loadDir<SpriteFrame>(ICON_FOLDER, 'spriteFrame', (done, total) => {
      if (!progress) return;
      try {
        progress(total > 0 ? done / total : 1);
      } catch (e) {
        logger.error('进度回调出错', e);
      }
    })) as SpriteFrame[] & { failed?: string[] };
    const failed = frames.failed ?? [];
    if (failed.length > 0) {
      const err = new Error('加载icon失败: ' + failed.join(', '));
      logger.error(err.message);
      throw err;
    }
    const cache = IconMgr.getInstance()._icon_frames;
    for (const f of frames) cache.set(f.name, f);
    logger.log('加载icon结束');
    return true;
  }

  /** The cached frame of that name, or null. */
  static getIconFrame(name: string): SpriteFrame | null {
    if (!name) return null;
    return IconMgr.getInstance()._icon_frames.get(name) ?? null;
  }
}
