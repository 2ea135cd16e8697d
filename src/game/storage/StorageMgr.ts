import { platform } from '../../engine/core/platform';
import { logger } from '../../engine/core/log';
import { g, ROLE_CLASS } from '../public/define';
import { common, uuid } from '../utils/common';
import { DropMgr } from '../item/DropMgr';
import { ITEM_QUALITY } from '../item/Item';
import type { EquipSaveObject } from '../item/Equip';

// Storage keys; every value is a JSON text.
export const GAME_STORAGE_INDEX_KEY = 'Ombrel_Kivane_storage_index';
export const GAME_STORAGE_WORLD_KEY = 'Ombrel_Kivane_world_';
export const GAME_STORAGE_PLAYER_KEY = 'Ombrel_Kivane_player_';
export const GAME_STORAGE_USER_KEY = 'Ombrel_Kivane_userinfo';
export const GAME_STORAGE_AVD_KEY = 'Ombrel_Kivane_avd';
/** A text that does not parse is copied to its key followed by this before anything else happens. */
export const DAMAGED_KEY_SUFFIX = '__damaged';
/** `name` of the error thrown by a read that meets a damaged record. */
export const DAMAGED_RECORD_ERROR = 'DamagedSaveRecord';

/** An item or equipment save object as stored in the lists of the records. */
export type StoredItem = { base_type: string; [member: string]: unknown };

export interface GAME_STORAGE_INDEX {
  world: Record<string, { uid: string; name: string; create_time: string }>;
  player: Record<string, { uid: string; name: string; level: number; sex: number; class: string }>;
  user_name: string;
  active_player: string;
  active_world: string;
}

export interface BuildingTransport {
  map_name: string;
  pos: { x: number; y: number };
  name: string;
  cost_adpoint: number;
}

/** A world record. A played world's record, written by the world itself, has no uid, create_time, sell_lock or weather_close. */
export interface GAME_STORAGE_WORLD {
  uid?: string;
  name: string;
  create_time?: string;
  public_store: StoredItem[];
  magic_box: StoredItem[];
  sell_lock?: number;
  weather_close?: number;
  building_transport: BuildingTransport;
  during_minutes: number;
  [member: string]: unknown;
}

export interface ItemLink {
  id: string;
  uid: string;
}

/** A player record; after the first save in a world it is whatever the local player encodes. */
export interface GAME_STORAGE_PLAYER {
  uid: string;
  name: string;
  sex: number;
  class: string;
  level: number;
  exp: number;
  gold: number;
  kill_monster_counts: number;
  enter_stamp: number;
  map_name: string;
  skill_point: number;
  equips: Record<string, StoredItem>;
  packages: StoredItem[];
  private_store: StoredItem[];
  private_store2: StoredItem[];
  private_store3: StoredItem[];
  buffs: unknown[];
  skills: Record<string, number>;
  skill_links: Record<string, unknown>;
  item_links: Record<string, ItemLink>;
  blood_core: StoredItem | null;
  append_package_size: number;
  metem: number;
  double_skill_dict: Record<string, unknown>;
  double_skill_index: number;
  double_skill_link: Record<string, unknown>;
  double_equip_dict: Record<string, unknown>;
  [member: string]: unknown;
}

export interface UserPet {
  id: string | number;
  auto_call: number;
  paint_id: string;
}

export interface UserDisguse {
  own_disguise: string[];
  active_disguise: Record<string, string>;
}

export interface GAME_STORAGE_USER {
  uid: string;
  name: string;
  skill_ceremonial: Record<string, number>;
  exclusive_schedule: Record<string, number>;
  mounts: { id: string; active: number; show: number }[] | string;
  amulet_buffs?: string[];
  horrible_active?: boolean;
  secret_realm_stamp?: number;
  secret_realm_times?: number;
  pets?: UserPet[];
  disguse?: UserDisguse;
  [member: string]: unknown;
}

export interface GAME_STORAGE_AVD {
  exp: number;
  worker: { exp: number; work_type: unknown; player_uid: string }[];
  mercenary: Record<string, unknown>;
}

/** The cloud bundle: the game index and the records it names. */
export interface NetStore {
  game_index: GAME_STORAGE_INDEX;
  world: Record<string, GAME_STORAGE_WORLD>;
  player: Record<string, GAME_STORAGE_PLAYER>;
  user?: GAME_STORAGE_USER;
}

/** A role whose record can be saved. */
export interface SavableRole {
  uid: string;
  encode(): string;
}

/** The running world as its save sees it. */
export interface SavableWorld {
  uid: string;
  public_store_items_count: number;
  encode(): string;
}

/** What `save`, `savePlayer()` and `saveWorld()` need of the running session. */
export interface SaveSession {
  getWorld(): SavableWorld | null;
  getLocalPlayer(): SavableRole | null;
  getPublicStoreItemCount(): number;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function damagedError(key: string): Error {
  const e = new Error('存档损坏，无法解析: ' + key);
  e.name = DAMAGED_RECORD_ERROR;
  return e;
}

/**
 * Every save record of the game, read and written whole as JSON texts. Nothing is cached: each
 * read parses the stored text afresh, and a changed record goes back through its save operation.
 *
 * Reads give null (or a new template, or a new union record) for an absent or empty key. A key
 * whose text does not parse as a record is never overwritten: the text is copied aside
 * (`DAMAGED_KEY_SUFFIX`), logged, and the read throws an error named `DAMAGED_RECORD_ERROR`.
 * Saves answer false when the write did not happen.
 */
export class StorageMgr {
  private static session: SaveSession | null = null;

  /** The running world binds itself here so that the session saves can reach it. */
  static bindSession(session: SaveSession | null): void {
    StorageMgr.session = session;
  }

  static worldKey(uid: string): string {
    return GAME_STORAGE_WORLD_KEY + uid;
  }

  static playerKey(uid: string): string {
    return GAME_STORAGE_PLAYER_KEY + uid;
  }

  /** Whether an error comes from a damaged record. */
  static isDamagedError(e: unknown): boolean {
    return e instanceof Error && e.name === DAMAGED_RECORD_ERROR;
  }

  // ---------------------------------------------------------------- game index

  static loadGameIndex(): GAME_STORAGE_INDEX | null {
    return StorageMgr.readRecord<GAME_STORAGE_INDEX>(GAME_STORAGE_INDEX_KEY);
  }

  /** False (and nothing written) while the stored index is damaged. */
  static saveGameIndexByStorage(index: GAME_STORAGE_INDEX): boolean {
    return StorageMgr.writeOverSound(GAME_STORAGE_INDEX_KEY, index);
  }

  // ---------------------------------------------------------------- worlds

  static loadWorld(uid: string): GAME_STORAGE_WORLD | null {
    return StorageMgr.readRecord<GAME_STORAGE_WORLD>(StorageMgr.worldKey(uid));
  }

  /** Stores the running world's own record under its uid. */
  static saveWorld(): boolean {
    const world = StorageMgr.session?.getWorld() ?? null;
    if (!world) {
      logger.warn('没有运行中的世界，无法保存世界存档');
      return false;
    }
    let text: string;
    try {
      world.public_store_items_count = StorageMgr.session!.getPublicStoreItemCount();
      text = world.encode();
    } catch (e) {
      logger.error('世界存档编码失败', String(e));
      return false;
    }
    return StorageMgr.writeText(StorageMgr.worldKey(world.uid), text);
  }

  static saveWorldByStorage(record: GAME_STORAGE_WORLD): boolean {
    if (!record || typeof record.uid !== 'string' || record.uid === '') {
      logger.error('世界存档没有uid，未保存');
      return false;
    }
    return StorageMgr.writeRecord(StorageMgr.worldKey(record.uid), record);
  }

  static createEmptyWorldStorage(): GAME_STORAGE_WORLD {
    return {
      uid: uuid(),
      name: '',
      create_time: common.TimeStampToYMDHMS(platform.clock.now()),
      public_store: [],
      magic_box: [],
      sell_lock: 0,
      weather_close: 0,
      building_transport: { map_name: '', pos: { x: 0, y: 0 }, name: '', cost_adpoint: 0 },
      during_minutes: 0,
    };
  }

  // ---------------------------------------------------------------- players

  static loadPlayer(uid: string): GAME_STORAGE_PLAYER | null {
    return StorageMgr.readRecord<GAME_STORAGE_PLAYER>(StorageMgr.playerKey(uid));
  }

  /** Stores the given role's record, or the local player's; false when there is neither or the write failed. */
  static savePlayer(role?: SavableRole | null): boolean {
    const r = role ?? StorageMgr.session?.getLocalPlayer() ?? null;
    if (!r) return false;
    if (typeof r.uid !== 'string' || r.uid === '') {
      logger.error('角色没有uid，未保存');
      return false;
    }
    let text: string;
    try {
      text = r.encode();
    } catch (e) {
      logger.error('角色存档编码失败', r.uid, String(e));
      return false;
    }
    return StorageMgr.writeText(StorageMgr.playerKey(r.uid), text);
  }

  static savePlayerByStorage(record: GAME_STORAGE_PLAYER): boolean {
    if (!record || typeof record.uid !== 'string' || record.uid === '') {
      logger.error('角色存档没有uid，未保存');
      return false;
    }
    return StorageMgr.writeRecord(StorageMgr.playerKey(record.uid), record);
  }

  static createEmptyPlayerStorage(): GAME_STORAGE_PLAYER {
    const packages: StoredItem[] = [];
    for (const id of [g.NEW_PLAYER_WEAPON, g.NEW_PLAYER_CLOTH, g.NEW_PLAYER_SHOES]) {
      const equip = DropMgr.makeEquipById(id, ITEM_QUALITY.WHITE);
      if (equip) packages.push(equip.encodeEquip() as EquipSaveObject & StoredItem);
      else logger.error('新角色装备生成失败', id);
    }
    return {
      uid: uuid(),
      name: 'new Player',
      sex: 1, // ROLE_SEX.MAN
      class: ROLE_CLASS.MAGICIAN,
      level: 1,
      exp: 0,
      gold: 200,
      kill_monster_counts: 0,
      enter_stamp: 0,
      map_name: g.BORN_MAP,
      skill_point: 1,
      equips: {},
      packages,
      private_store: [],
      private_store2: [],
      private_store3: [],
      buffs: [],
      skills: { '100': 1, '101': 1, '102': 1 },
      skill_links: {},
      item_links: { '0': { id: '', uid: '' }, '1': { id: '', uid: '' }, '2': { id: '', uid: '' } },
      blood_core: null,
      append_package_size: 0,
      metem: 0,
      double_skill_dict: {},
      double_skill_index: 0,
      double_skill_link: {},
      double_equip_dict: {},
    };
  }

  /** Saves the local player, then the running world. */
  static save(): boolean {
    const player = StorageMgr.savePlayer();
    const world = StorageMgr.saveWorld();
    return player && world;
  }

  // ---------------------------------------------------------------- user record

  /** The user record, read afresh; an absent or empty record is created and stored first. Throws on a damaged record. */
  static getUserInfo(): GAME_STORAGE_USER {
    const user = StorageMgr.readRecord<GAME_STORAGE_USER>(GAME_STORAGE_USER_KEY);
    if (user) return user;
    const fresh = StorageMgr.createEmptyUserStorage();
    StorageMgr.writeRecord(GAME_STORAGE_USER_KEY, fresh);
    return fresh;
  }

  /** False (and nothing written) while the stored user record is damaged. */
  static saveUser(record: GAME_STORAGE_USER): boolean {
    return StorageMgr.writeOverSound(GAME_STORAGE_USER_KEY, record);
  }

  static saveUserByStorage(record: GAME_STORAGE_USER): boolean {
    return StorageMgr.writeOverSound(GAME_STORAGE_USER_KEY, record);
  }

  static createEmptyUserStorage(): GAME_STORAGE_USER {
    return {
      uid: uuid(),
      name: '用户',
      skill_ceremonial: {},
      exclusive_schedule: {},
      mounts: [],
      amulet_buffs: [],
      horrible_active: false,
      secret_realm_stamp: 0,
      secret_realm_times: 0,
      pets: [],
      disguse: { own_disguise: [], active_disguise: {} },
    };
  }

  static getUserPets(): UserPet[] {
    try {
      const user = StorageMgr.getUserInfo();
      if (user.pets === undefined || user.pets === null) {
        user.pets = [];
        StorageMgr.saveUser(user);
        return [];
      }
      return Array.isArray(user.pets) ? user.pets : [];
    } catch (e) {
      logger.error('读取宠物列表失败', String(e));
      return [];
    }
  }

  /** The pet entry of that id; "104" and 104 are the same id. */
  static getUserPet(petId: string | number): UserPet | null {
    const id = String(petId);
    return StorageMgr.getUserPets().find((p) => p != null && String(p.id) === id) ?? null;
  }

  static getUserAmuletBuffs(): string[] {
    try {
      const user = StorageMgr.getUserInfo();
      if (user.amulet_buffs === undefined || user.amulet_buffs === null) {
        user.amulet_buffs = [];
        StorageMgr.saveUser(user);
        return [];
      }
      return Array.isArray(user.amulet_buffs) ? user.amulet_buffs : [];
    } catch (e) {
      logger.error('读取护身符buff失败', String(e));
      return [];
    }
  }

  /** Adds an amulet buff; an id already present changes nothing. False when it could not be stored. */
  static activeAmuletBuff(buffId: string): boolean {
    try {
      const user = StorageMgr.getUserInfo();
      if (!Array.isArray(user.amulet_buffs)) {
        if (user.amulet_buffs != null) return false; // not a list: never replace what is stored
        user.amulet_buffs = [buffId];
      } else {
        if (user.amulet_buffs.some((b) => String(b) === String(buffId))) return true;
        user.amulet_buffs.push(buffId);
      }
      return StorageMgr.saveUser(user);
    } catch (e) {
      logger.error('激活护身符buff失败', String(e));
      return false;
    }
  }

  static getUserHorribleActive(): boolean {
    try {
      const user = StorageMgr.getUserInfo();
      if (user.horrible_active === undefined || user.horrible_active === null) {
        user.horrible_active = false;
        StorageMgr.saveUser(user);
        return false;
      }
      return user.horrible_active === true;
    } catch (e) {
      logger.error('读取噩梦难度失败', String(e));
      return false;
    }
  }

  /** Unlocks the nightmare difficulty; false when it could not be stored. */
  static activeHorrible(): boolean {
    try {
      const user = StorageMgr.getUserInfo();
      user.horrible_active = true;
      return StorageMgr.saveUser(user);
    } catch (e) {
      logger.error('激活噩梦难度失败', String(e));
      return false;
    }
  }

  /** Adds the empty disguise record, or its missing lists; true when something was added. */
  private static ensureDisguse(user: GAME_STORAGE_USER): boolean {
    if (!isObject(user.disguse)) {
      user.disguse = { own_disguise: [], active_disguise: {} };
      return true;
    }
    let added = false;
    if (user.disguse.own_disguise == null) {
      user.disguse.own_disguise = [];
      added = true;
    }
    if (user.disguse.active_disguise == null) {
      user.disguse.active_disguise = {};
      added = true;
    }
    return added;
  }

  static getUserDisguseList(): string[] {
    try {
      const user = StorageMgr.getUserInfo();
      if (StorageMgr.ensureDisguse(user)) StorageMgr.saveUser(user);
      const own = user.disguse!.own_disguise;
      return Array.isArray(own) ? own : [];
    } catch (e) {
      logger.error('读取幻化列表失败', String(e));
      return [];
    }
  }

  /** False when the disguise is already owned or could not be stored. */
  static addUserDisguse(disguiseId: string): boolean {
    try {
      const user = StorageMgr.getUserInfo();
      StorageMgr.ensureDisguse(user);
      const own = user.disguse!.own_disguise;
      if (!Array.isArray(own)) return false;
      if (own.some((d) => String(d) === String(disguiseId))) return false;
      own.push(disguiseId);
      return StorageMgr.saveUser(user);
    } catch (e) {
      logger.error('添加幻化失败', String(e));
      return false;
    }
  }

  static getPlayerDisguse(roleUid: string): string | null {
    try {
      const user = StorageMgr.getUserInfo();
      const active = user.disguse?.active_disguise;
      if (!isObject(active)) return null;
      const id = active[roleUid];
      return id === undefined || id === null ? null : id;
    } catch (e) {
      logger.error('读取角色幻化失败', String(e));
      return null;
    }
  }

  /** Shows an owned disguise on a role; false when it is not owned or could not be stored. */
  static activePlayerDisguse(roleUid: string, disguiseId: string): boolean {
    try {
      const user = StorageMgr.getUserInfo();
      const added = StorageMgr.ensureDisguse(user);
      const own = user.disguse!.own_disguise;
      if (!Array.isArray(own) || !own.some((d) => String(d) === String(disguiseId))) {
        if (added) StorageMgr.saveUser(user);
        return false;
      }
      if (!isObject(user.disguse!.active_disguise)) return false;
      user.disguse!.active_disguise[roleUid] = disguiseId;
      return StorageMgr.saveUser(user);
    } catch (e) {
      logger.error('设置角色幻化失败', String(e));
      return false;
    }
  }

  static clearPlayerDisguse(roleUid: string): boolean {
    try {
      const user = StorageMgr.getUserInfo();
      StorageMgr.ensureDisguse(user);
      if (!isObject(user.disguse!.active_disguise)) return false;
      user.disguse!.active_disguise[roleUid] = '-1';
      return StorageMgr.saveUser(user);
    } catch (e) {
      logger.error('清除角色幻化失败', String(e));
      return false;
    }
  }

  // ---------------------------------------------------------------- union store

  static makeEmptyAvdStore(): GAME_STORAGE_AVD {
    return { exp: 0, worker: [], mercenary: {} };
  }

  /** The world's union record; a missing store or entry is created and stored. Throws on a damaged store. */
  static loadAvdStore(worldUid: string): GAME_STORAGE_AVD {
    const store = StorageMgr.readRecord<Record<string, GAME_STORAGE_AVD>>(GAME_STORAGE_AVD_KEY) ?? {};
    const entry = store[worldUid];
    if (entry !== undefined && entry !== null) {
      if (isObject(entry)) return entry;
      logger.error('联盟存档损坏:', worldUid);
      throw damagedError(GAME_STORAGE_AVD_KEY + ' / ' + worldUid);
    }
    const fresh = StorageMgr.makeEmptyAvdStore();
    store[worldUid] = fresh;
    StorageMgr.writeRecord(GAME_STORAGE_AVD_KEY, store);
    return fresh;
  }

  /** Stores one world's union record beside the other worlds'; false when the store is damaged or the write failed. */
  static saveAvdStore(worldUid: string, record: GAME_STORAGE_AVD): boolean {
    let store: Record<string, GAME_STORAGE_AVD>;
    try {
      store = StorageMgr.readRecord<Record<string, GAME_STORAGE_AVD>>(GAME_STORAGE_AVD_KEY) ?? {};
    } catch {
      return false;
    }
    store[worldUid] = record;
    return StorageMgr.writeRecord(GAME_STORAGE_AVD_KEY, store);
  }

  // ---------------------------------------------------------------- cloud bundle

  /** True when no indexed world or no indexed role has a record (or anything goes wrong on the way). */
  static isEmpytStore(): boolean {
    try {
      const index = StorageMgr.loadGameIndex();
      if (!index) return true;
      const worlds = Object.keys(index.world ?? {});
      if (!worlds.some((uid) => StorageMgr.loadWorld(uid) !== null)) return true;
      const players = Object.keys(index.player ?? {});
      if (!players.some((uid) => StorageMgr.loadPlayer(uid) !== null)) return true;
      return false;
    } catch {
      return true;
    }
  }

  /** The cloud bundle text of the stored index and the records it names. Throws without an index or on a damaged record. */
  static StringFlyNetStore(): string {
    const index = StorageMgr.loadGameIndex();
    if (!index) throw new Error('没有游戏索引，无法打包云存档');
    const bundle: NetStore = { game_index: index, world: {}, player: {} };
    for (const uid of Object.keys(index.world ?? {})) {
      const rec = StorageMgr.loadWorld(uid);
      if (rec) bundle.world[uid] = rec;
    }
    for (const uid of Object.keys(index.player ?? {})) {
      const rec = StorageMgr.loadPlayer(uid);
      if (rec) bundle.player[uid] = rec;
    }
    bundle.user = StorageMgr.getUserInfo();
    return JSON.stringify(bundle);
  }

  /**
   * Writes a downloaded bundle back. The whole bundle is checked first and nothing is written when
   * it is invalid; records go first and the index last. When a write fails, every key already
   * written gets its old text back. True when everything was stored.
   */
  static ParseNetStore(text: string): boolean {
    let bundle: unknown;
    try {
      bundle = JSON.parse(text);
    } catch (e) {
      logger.error('云存档解析失败，未写入任何数据', String(e));
      return false;
    }
    const problem = StorageMgr.checkNetStore(bundle);
    if (problem) {
      logger.error('云存档无效，未写入任何数据:', problem);
      return false;
    }
    const b = bundle as Json;
    const writes: [string, string][] = [];
    try {
      for (const [uid, rec] of Object.entries((b.world ?? {}) as Record<string, Json>)) {
        if (rec.uid === undefined || rec.uid === null || rec.uid === '') rec.uid = uid;
        if (rec.create_time === undefined || rec.create_time === null || rec.create_time === '') {
          rec.create_time = common.TimeStampToYMDHMS(platform.clock.now());
        }
        writes.push([StorageMgr.worldKey(uid), JSON.stringify(rec)]);
      }
      for (const [uid, rec] of Object.entries((b.player ?? {}) as Record<string, Json>)) {
        writes.push([StorageMgr.playerKey(uid), JSON.stringify(rec)]);
      }
      if (b.user !== undefined && b.user !== null) writes.push([GAME_STORAGE_USER_KEY, JSON.stringify(b.user)]);
      writes.push([GAME_STORAGE_INDEX_KEY, JSON.stringify(b.game_index)]);
    } catch (e) {
      logger.error('云存档编码失败，未写入任何数据', String(e));
      return false;
    }

    const storage = platform.storage;
    const old = writes.map(([key]) => storage.getItem(key));
    // a damaged local record is kept aside before the bundle replaces it
    for (let i = 0; i < writes.length; i++) {
      const prev = old[i];
      if (prev !== null && prev !== '' && StorageMgr.parseRecord(prev) === undefined) {
        if (!StorageMgr.keepDamaged(writes[i][0], prev)) {
          logger.error('无法另存损坏的本地存档，云存档未写入', writes[i][0]);
          return false;
        }
      }
    }
    for (let i = 0; i < writes.length; i++) {
      if (StorageMgr.writeText(writes[i][0], writes[i][1])) continue;
      for (let j = i - 1; j >= 0; j--) {
        const prev = old[j];
        if (prev === null) storage.removeItem(writes[j][0]);
        else if (!storage.setItem(writes[j][0], prev)) logger.error('云存档回滚失败', writes[j][0]);
      }
      logger.error('云存档写入失败，已恢复本地存档');
      return false;
    }
    return true;
  }

  /** Why a parsed bundle cannot be written, or null when it can. */
  private static checkNetStore(b: unknown): string | null {
    if (!isObject(b)) return '不是对象';
    const index = b.game_index;
    if (!isObject(index)) return '缺少game_index';
    if (index.world !== undefined && !isObject(index.world)) return 'game_index.world不是对象';
    if (index.player !== undefined && !isObject(index.player)) return 'game_index.player不是对象';
    for (const part of ['world', 'player'] as const) {
      const records = b[part];
      if (records === undefined || records === null) continue;
      if (!isObject(records)) return part + '不是对象';
      for (const [uid, rec] of Object.entries(records)) {
        if (uid === '') return part + '含有空uid';
        if (!isObject(rec)) return `${part}.${uid}不是对象`;
        const own = rec.uid;
        const missing = own === undefined || own === null || own === '';
        if (part === 'player' && missing) return `player.${uid}缺少uid`;
        if (!missing && own !== uid) return `${part}.${uid}的uid不一致: ${String(own)}`;
      }
    }
    if (b.user !== undefined && b.user !== null && !isObject(b.user)) return 'user不是对象';
    return null;
  }

  // ---------------------------------------------------------------- text level

  /** The parsed record, or undefined when the text is not a JSON object. */
  private static parseRecord(text: string): Json | undefined {
    try {
      const v: unknown = JSON.parse(text);
      return isObject(v) ? v : undefined;
    } catch {
      return undefined;
    }
  }

  /** Null for an absent or empty key; throws (after keeping the text aside) when the text is damaged. */
  private static readRecord<T>(key: string): T | null {
    const text = platform.storage.getItem(key);
    if (text === null || text === '') return null;
    const rec = StorageMgr.parseRecord(text);
    if (rec === undefined) {
      StorageMgr.keepDamaged(key, text);
      throw damagedError(key);
    }
    return rec as T;
  }

  /** Copies a damaged text aside, never over a different damaged text; true when it is kept. */
  private static keepDamaged(key: string, text: string): boolean {
    const storage = platform.storage;
    let side = key + DAMAGED_KEY_SUFFIX;
    const there = storage.getItem(side);
    if (there === text) {
      logger.error('存档损坏，无法解析:', key, '原文已另存为', side);
      return true;
    }
    if (there !== null) side += '_' + platform.clock.now();
    if (storage.getItem(side) === text) return true;
    const ok = storage.setItem(side, text);
    if (ok) logger.error('存档损坏，无法解析:', key, '原文已另存为', side);
    else logger.error('存档损坏，无法解析:', key, '另存失败，原文仍在原处');
    return ok;
  }

  /** Writes a record unless the text it would replace is damaged (that text is kept aside instead). */
  private static writeOverSound(key: string, record: unknown): boolean {
    const prev = platform.storage.getItem(key);
    if (prev !== null && prev !== '' && StorageMgr.parseRecord(prev) === undefined) {
      StorageMgr.keepDamaged(key, prev);
      logger.error('存档损坏，拒绝覆盖:', key);
      return false;
    }
    return StorageMgr.writeRecord(key, record);
  }

  private static writeRecord(key: string, record: unknown): boolean {
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (e) {
      logger.error('存档编码失败', key, String(e));
      return false;
    }
    return StorageMgr.writeText(key, text);
  }

  private static writeText(key: string, text: string): boolean {
    let ok = false;
    try {
      ok = platform.storage.setItem(key, text);
    } catch (e) {
      logger.error('存档写入失败', key, String(e));
      return false;
    }
    if (!ok) logger.error('存档写入失败', key);
    return ok;
  }
}
