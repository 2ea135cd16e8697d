import { logger } from '../../engine/core/log';
import { StorageMgr } from '../storage/StorageMgr';

/** One owned mount in the user record. */
export interface MountSaveData {
  id: string;
  active: number;
  show: number;
}

/** The user's owned mounts; no state of its own: every call reads and writes the user record. */
export class MountMgr {
  /**
   * The owned mounts. A record without `mounts`, or with the empty text, gets an empty list, and
   * `mounts` stored as JSON text is parsed into a list; in these cases the record is saved at once.
   * A text that does not parse is left as it is (logged) and gives an empty list.
   */
  static getMountList(): MountSaveData[] {
    let user;
    try {
      user = StorageMgr.getUserInfo();
    } catch (e) {
      logger.error('读取坐骑列表失败', e instanceof Error ? e.message : String(e));
      return [];
    }
    if (!user) return [];
    const mounts = user.mounts as unknown;
    if (mounts === undefined || mounts === null) {
      user.mounts = [];
      StorageMgr.saveUser(user);
      return [];
    }
    if (typeof mounts === 'string') {
      if (mounts === '') {
        user.mounts = [];
        StorageMgr.saveUser(user);
        return [];
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(mounts);
      } catch {
        logger.error('坐骑列表无法解析，保持原样', mounts);
        return [];
      }
      if (!Array.isArray(parsed)) {
        logger.error('坐骑列表不是数组，保持原样', mounts);
        return [];
      }
      user.mounts = parsed as MountSaveData[];
      StorageMgr.saveUser(user);
      return parsed as MountSaveData[];
    }
    return Array.isArray(mounts) ? (mounts as MountSaveData[]) : [];
  }

  /** Adds a mount {id, active 0, show 0} (or the template's flags); false for a mount already owned. */
  static addMount2List(id: string, template?: { active?: number; show?: number } | null): boolean {
    const list = MountMgr.getMountList();
    if (list.some((m) => String(m.id) === String(id))) {
      logger.log('add 坐骑失败，已经存在相同的id的坐骑了');
      return false;
    }
    let user;
    try {
      user = StorageMgr.getUserInfo();
    } catch {
      return false;
    }
    if (!Array.isArray(user.mounts)) return false;
    user.mounts.push({ id: String(id), active: Number(template?.active ?? 0), show: Number(template?.show ?? 0) });
    return StorageMgr.saveUser(user);
  }

  static getMountSaveData(id: string): MountSaveData | null {
    return MountMgr.getMountList().find((m) => String(m.id) === String(id)) ?? null;
  }
}
