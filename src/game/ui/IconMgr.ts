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
    let files: string[];
    try {
      files = resources.listDir(ICON_FOLDER, 'spriteFrame');
    } catch (e) {
      logger.error('加载icon失败', e instanceof Error ? e.message : String(e));
      throw e;
    }
    // every picture is asked for at once; they are stored in listing order once all have come
    let done = 0;
    const frames = await Promise.all(
      files.map(async (f) => {
        const frame = await resources.load<SpriteFrame>(f, 'spriteFrame');
        done++;
        try {
          progress?.(done / files.length);
        } catch (e) {
          logger.error('进度回调出错', e);
        }
        return frame;
      }),
    );
    const failed = files.filter((_, i) => !frames[i]);
    if (failed.length > 0) logger.error('icon读取失败，已跳过: ' + failed.join(', '));
    const cache = IconMgr.getInstance()._icon_frames;
    for (const f of frames) if (f) cache.set(f.name, f);
    logger.log('加载icon结束');
    return true;
  }

  /** The cached frame of that name, or null. */
  static getIconFrame(name: string): SpriteFrame | null {
    if (!name) return null;
    return IconMgr.getInstance()._icon_frames.get(name) ?? null;
  }
}
