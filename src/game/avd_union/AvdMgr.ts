import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import type { Cfg_AVD_InfoRow } from '../config/Cfg_AVD_Info';
import type { Cfg_AVD_WorkRow } from '../config/Cfg_AVD_Work';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { GAME_STORAGE_AVD, GAME_STORAGE_PLAYER, StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import { AVD_WORK, MAX_UNION_LEVEL } from './avd';
import { AvdWorker } from './avd_worker/AvdWorker';
import { AvdWorker_Framer } from './avd_worker/AvdWorker_Framer';
import { AvdWorker_Mercenary } from './avd_worker/AvdWorker_Mercenary';

export type AvdWorkerCreator = (save: GAME_STORAGE_PLAYER | null) => AvdWorker | null;

/** One registration of the store: a character and its work. */
export type AvdWorkerItem = GAME_STORAGE_AVD['worker'][number];

/** The union level and the experience still missing to the next one (with every level reached: the surplus). */
export interface AvdUnionLevel {
  level: number;
  remain_exp: number;
}

/** The running world as the union knows it; bound by the world when a session starts. */
export interface AvdWorld {
  uid: string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The buff ids of a "#" list; "-1", "0" and empty are none. */
function buffIds(cell: unknown): string[] {
  return String(cell ?? '')
    .split('#')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '-1' && s !== '0');
}

/**
 * The adventurers' union of the running world: its store (written at most once a minute and after
 * each registration), the works of the world's characters, the hired mercenaries and the live
 * workers standing for them on the map.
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
      mgr.store_instance = mgr.readStore();
      if (!mgr._world_uid) logger.error('联盟初始化失败，没有运行中的世界');
      mgr.avd_worker_creator.set(AVD_WORK.MERCENARY, (s) => AvdWorker_Mercenary.create(s));
      mgr.avd_worker_creator.set(AVD_WORK.FARMER, (s) => AvdWorker_Framer.create(s));
      AvdMgr._instance = mgr;
    }
    return AvdMgr._instance;
  }

  /** Forgets the live workers (their creatures go with the map) and drops the singleton. */
  static destory(): void {
    if (AvdMgr._instance) AvdMgr._instance.workers = [];
    AvdMgr._instance = null;
  }

  private readStore(): GAME_STORAGE_AVD | null {
    if (!this._world_uid) return null;
    try {
      return StorageMgr.loadAvdStore(this._world_uid);
    } catch (e) {
      logger.error('联盟存档读取失败，本次不保存联盟', errorText(e));
      return null;
    }
  }

  getStore(): GAME_STORAGE_AVD | null {
    return this.store_instance;
  }

  /** Writes a store for the running world; nothing for none. */
  saveStore(store: GAME_STORAGE_AVD | null): boolean {
    if (!store || !this._world_uid) return false;
    return StorageMgr.saveAvdStore(this._world_uid, store);
  }

  /** At most once a minute: every worker works and the store is written. An exception waits for the next tick. */
  UPDATE(): void {
    try {
      const now = platform.clock.now();
      if (now <= this.next_update_stamp) return;
      for (const w of this.workers) w.update_work();
      if (this.store_instance) this.saveStore(this.store_instance);
      this.next_update_stamp = now + AvdMgr.UPDATE_INTERVAL;
    } catch (e) {
      logger.error('联盟更新出错', errorText(e));
    }
  }

  // ---------------------------------------------------------------- reading

  private registrations(): AvdWorkerItem[] {
    const list = this.store_instance?.worker;
    return Array.isArray(list) ? list.filter((w): w is AvdWorkerItem => !!w && typeof w === 'object') : [];
  }

  getWorkersByType(kind: AVD_WORK): AvdWorkerItem[] {
    return this.registrations().filter((w) => Number(w.work_type) === Number(kind));
  }

  getWorkersByUID(uid: string): AvdWorkerItem[] {
    return this.registrations().filter((w) => w.player_uid === uid);
  }

  /** The highest level whose costs, from level 1 up, the experience covers (at least 1). */
  getUnionLevel(): AvdUnionLevel {
    if (!this.store_instance) return { level: 1, remain_exp: 0 };
    let x = Number(this.store_instance.exp) || 0;
    let level = 1;
    for (let e = 1; e <= MAX_UNION_LEVEL; e++) {
      const row = this.getAvdInfoCfg(e);
      if (!row) break;
      x -= Number(row.exp) || 0;
      if (x < 0) break;
      level = e;
    }
    return { level, remain_exp: Math.abs(x) };
  }

  getAvdInfoCfg(level: number): Cfg_AVD_InfoRow | null {
    const rows = DataConfigMgr.getTabData('avd_info') ?? {};
    return Object.values(rows).find((r) => Number(r.level) === Number(level)) ?? null;
  }

  getAvdWorkCfg(kind: AVD_WORK): Cfg_AVD_WorkRow | null {
    const rows = DataConfigMgr.getTabData('avd_work') ?? {};
    return Object.values(rows).find((r) => Number(r.type) === Number(kind)) ?? null;
  }

  // ---------------------------------------------------------------- works and hiring

  makeWorkerItem(uid: string, kind: AVD_WORK): AvdWorkerItem {
    return { exp: 0, work_type: kind, player_uid: uid };
  }

  /**
   * Gives a character one work: its earlier registrations go, the new one is appended and the store
   * written. For the playing character the old works' buffs leave and the new work's first buff comes.
   */
  registerWorker(uid: string, kind: AVD_WORK): void {
    const store = this.store_instance;
    const player = Role.getLocalPlayer();
    const row = this.getAvdWorkCfg(kind);
    if (!store || !player || !row) return;
    if (!Array.isArray(store.worker)) store.worker = [];
    const removed: unknown[] = [];
    store.worker = store.worker.filter((w) => {
      if (!w || w.player_uid !== uid) return true;
      removed.push(w.work_type);
      return false;
    });
    store.worker.push(this.makeWorkerItem(uid, kind));
    if (uid === player.uid) {
      for (const old of removed) {
        for (const id of buffIds(this.getAvdWorkCfg(Number(old))?.buffs)) player.removeBuff(id, true);
      }
      const first = buffIds(row.buffs)[0];
      if (first) player.addBuff(player, first);
    }
    this.saveStore(store);
  }

  /**
   * Makes a stored character the playing character's mercenary: the earlier mercenary's creature
   * leaves the map and the new one stands at the player. The store is written by the next tick.
   */
  hire(save: GAME_STORAGE_PLAYER | null): void {
    const store = this.store_instance;
    const player = Role.getLocalPlayer();
    if (!store || !player) return;
    if (!save || typeof save.uid !== 'string' || !save.uid) {
      // no record to hire: the present mercenary stays
      logger.error('雇佣失败，没有角色存档');
      UiPort.ui.waveTinyTips('创建佣兵失败');
      return;
    }
    if (!store.mercenary || typeof store.mercenary !== 'object') store.mercenary = {};
    const before = store.mercenary[player.uid];
    store.mercenary[player.uid] = save.uid;
    if (typeof before === 'string' && before) {
      this.workers = this.workers.filter((w) => {
        if (w.player_uid !== before) return true;
        w.removeFromMap();
        return false;
      });
    }
    if (!this.create_worker(save, AVD_WORK.MERCENARY)) UiPort.ui.waveTinyTips('创建佣兵失败');
  }

  /** A live worker of that kind for the character, remembered; null when it cannot be made. */
  create_worker(save: GAME_STORAGE_PLAYER | null, kind: AVD_WORK): AvdWorker | null {
    if (!save || !this.readStore()) return null;
    const create = this.avd_worker_creator.get(kind);
    const worker = create ? create(save) : null;
    if (!worker) return null;
    this.workers.push(worker);
    return worker;
  }
}
