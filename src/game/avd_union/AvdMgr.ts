import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { GAME_STORAGE_AVD, GAME_STORAGE_PLAYER, StorageMgr } from '../storage/StorageMgr';

/** Work kinds of the union. */
export enum AVD_WORK {
  NULL = 0,
  START = 1,
  MERCENARY = 1,
  FARMER = 2,
  MINER = 3,
  LOGGER = 4,
  FISHER = 5,
  PHARMACIST = 6,
  CHEF = 7,
  END = 8,
}

/** A live worker of the running world. */
export interface AvdWorker {
  update_work(): void;
  removeFromMap?(): void;
}

export type AvdWorkerCreator = (save: GAME_STORAGE_PLAYER) => AvdWorker | null;

/** The running world as the union knows it; bound by the world when a session starts. */
export interface AvdWorld {
  uid: string;
}

/**
 * The adventurers' union of the running world: its store, saved at most once a minute, and its
 * live workers. The workers themselves come with the union's work.
 */
export class AvdMgr {
  static readonly UPDATE_INTERVAL = 60_000;
  private static _instance: AvdMgr | null = null;
  static world: AvdWorld | null = null;

  store_instance: GAME_STORAGE_AVD | null = null;
  workers: AvdWorker[] = [];
  avd_worker_creator = new Map<AVD_WORK, AvdWorkerCreator>();
  next_update_stamp = -1;
  private _world_uid = '';

  static bindWorld(world: AvdWorld | null): void {
    AvdMgr.world = world;
  }

  /** Made on first use: loads the union store of the running world and registers the worker kinds. */
  static getInstance(): AvdMgr {
    if (!AvdMgr._instance) {
      const mgr = new AvdMgr();
      mgr._world_uid = AvdMgr.world?.uid ?? '';
      if (mgr._world_uid) {
        try {
          mgr.store_instance = StorageMgr.loadAvdStore(mgr._world_uid);
        } catch (e) {
          logger.error('联盟存档读取失败，本次不保存联盟', e instanceof Error ? e.message : String(e));
          mgr.store_instance = null;
        }
      } else {
        logger.error('联盟初始化失败，没有运行中的世界');
      }
      mgr.avd_worker_creator.set(AVD_WORK.MERCENARY, () => null);
      mgr.avd_worker_creator.set(AVD_WORK.FARMER, () => null);
      AvdMgr._instance = mgr;
    }
    return AvdMgr._instance;
  }

  /** Empties the worker list and drops the singleton. */
  static destory(): void {
    if (AvdMgr._instance) AvdMgr._instance.workers = [];
    AvdMgr._instance = null;
  }

  getStore(): GAME_STORAGE_AVD | null {
    return this.store_instance;
  }

  saveStore(store: GAME_STORAGE_AVD | null): boolean {
    if (!store || !this._world_uid) return false;
    return StorageMgr.saveAvdStore(this._world_uid, store);
  }

  /** At most once a minute: every worker works and the store is saved. Swallows its own errors. */
  UPDATE(): void {
    try {
      const now = platform.clock.now();
      if (now <= this.next_update_stamp) return;
      for (const w of this.workers) w.update_work();
      if (this.store_instance) this.saveStore(this.store_instance);
      this.next_update_stamp = now + AvdMgr.UPDATE_INTERVAL;
    } catch (e) {
      logger.error('联盟更新出错', e instanceof Error ? e.message : String(e));
    }
  }
}
