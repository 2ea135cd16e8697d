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
   * Loads the whole folder, reporting loaded ÷ total, and stores every frame under its name (of
   * two with one name the later wins). A picture that cannot be read is logged and left out, so
   * its name gives null; only a folder that cannot be listed rejects.
   */
  static async asyncLoadIcons(progress?: (fraction: number) => void): Promise<boolean> {
    let frames: SpriteFrame[] & { failed?: string[] };
    try {
      frames = await resources.loadDir<SpriteFrame>(ICON_FOLDER, 'spriteFrame', (done, total) => progress?.(total > 0 ? done / total : 1));
    } catch (e) {
      logger.error('加载icon失败', e instanceof Error ? e.message : String(e));
      throw e;
    }
    const failed = frames.failed ?? [];
    if (failed.length > 0) logger.error('icon读取失败，已跳过: ' + failed.join(', '));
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
