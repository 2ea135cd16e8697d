import { platform } from '../../engine/core/platform';
import { logger } from '../../engine/core/log';
import { g, ROLE_CLASS } from '../public/define';
import { common, uuid } from '../utils/common';
import { ITEM_QUALITY } from '../item/Item';
import type { Equip } from '../item/Equip';
import { checkNetStore, indexShapeProblem, isObject, isSaveUid, recordShapeProblem } from './netStoreCheck';
import * as userParts from './userRecord';
import { SessionLock } from './SessionLock';
import { Lan } from '../language/Lan';
import type {
  StoredItem,
  GAME_STORAGE_INDEX,
  GAME_STORAGE_WORLD,
  GAME_STORAGE_PLAYER,
  UserPet,
  GAME_STORAGE_USER,
  GAME_STORAGE_AVD,
  NetStore,
  SavableRole,
  SaveSession,
} from './saveRecords';
export type * from './saveRecords';

const JOURNAL_HEAD = 'J1\n';

/**
 * The journal's text: each record as its key, its text's length and its text, one after the other.
 * The texts are stored as they are (quoting them inside JSON would cost as much as the save).
 */
export function encodeJournal(texts: [string, string][]): string {
  let out = JOURNAL_HEAD;
  for (const [key, text] of texts) out += key + '\n' + text.length + '\n' + text;
  return out;
}

/** The records of a journal text, or null when it is not one whole journal. */
export function decodeJournal(text: string): Record<string, string> | null {
  if (!text.startsWith(JOURNAL_HEAD)) return null;
  const out: Record<string, string> = Object.create(null);
  let at = JOURNAL_HEAD.length;
  while (at < text.length) {
    const keyEnd = text.indexOf('\n', at);
    const lenEnd = keyEnd < 0 ? -1 : text.indexOf('\n', keyEnd + 1);
    if (lenEnd < 0) return null;
    const lenText = text.slice(keyEnd + 1, lenEnd);
    if (!/^\d+$/.test(lenText)) return null;
    const start = lenEnd + 1;
    const end = start + Number(lenText);
    if (end > text.length) return null;
    out[text.slice(at, keyEnd)] = text.slice(start, end);
    at = end;
  }
  return out;
}

// Storage keys; every value is a JSON text.
export const GAME_STORAGE_INDEX_KEY = 'Ombrel_Kivane_storage_index';
export const GAME_STORAGE_WORLD_KEY = 'Ombrel_Kivane_world_';
export const GAME_STORAGE_PLAYER_KEY = 'Ombrel_Kivane_player_';
export const GAME_STORAGE_USER_KEY = 'Ombrel_Kivane_userinfo';
export const GAME_STORAGE_AVD_KEY = 'Ombrel_Kivane_avd';
/** The texts of a save of several records, written before the records themselves. */
export const GAME_STORAGE_JOURNAL_KEY = 'Ombrel_Kivane_journal';
/** The texts a cloud download replaced (null for a key that was absent), so it can be undone. */
export const GAME_STORAGE_BACKUP_KEY = 'Ombrel_Kivane_download_backup';
/** Told to the player once per session when a save did not happen. */
export const SAVE_FAILED_TIP = '存档失败，存储空间不足';
/** Told once per session when another page saved the world or role after this one read it. */
export const SAVE_NEWER_TIP = '存档未写入：另一个窗口已保存了更新的进度#90972';
/** Each record the session saves starts with its save sequence and the page that wrote it. */
const SEQ_HEAD = /^\{"save_seq":(\d+),"save_by":"([^"\\]*)",?/;
/** A text that does not parse is copied to its key followed by this before anything else happens. */
export const DAMAGED_KEY_SUFFIX = '__damaged';
/** `name` of the error thrown by a read that meets a damaged record. */
export const DAMAGED_RECORD_ERROR = 'DamagedSaveRecord';

type Json = Record<string, unknown>;

/** `kept`: the damaged text was copied aside, so the key may take a new text. */
function damagedError(key: string, kept = false): Error & { kept: boolean } {
  const e = Object.assign(new Error('存档损坏，无法解析: ' + key), { kept });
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
  /** Whether the running session has told the player of a failed save. */
  private static failureTold = false;

  /** makes a new piece of equipment of an id and quality; bound at boot (the drops import the saves) */
  private static equipMaker: ((id: string, quality: number) => Equip | null) | null = null;

  static bindEquipMaker(make: ((id: string, quality: number) => Equip | null) | null): void {
    StorageMgr.equipMaker = make;
  }

  /** Nesting depth of `oneSave`; while above 0 the session saves wait for its end. */
  private static batchDepth = 0;
  /** Whether a session save was asked for inside the running `oneSave`. */
  private static batchWanted = false;

  /**
   * Runs a player action that changes several things and saves the session once, at its end,
   * when anything inside asked for a save; nested calls join the outer one. The saves asked for
   * inside answer true and leave the answer to the closing save.
   */
  static oneSave<T>(action: () => T): T {
    if (StorageMgr.batchDepth > 0) return action();
    StorageMgr.batchDepth = 1;
    StorageMgr.batchWanted = false;
    try {
      return action();
    } finally {
      StorageMgr.batchDepth = 0;
      if (StorageMgr.batchWanted) {
        StorageMgr.batchWanted = false;
        StorageMgr.saveSession(false, false);
      }
    }
  }

  /** Makes each named method of a page run as one player action (see `oneSave`). */
  static oneSaveEach<T extends object>(proto: T, names: (keyof T & string)[]): void {
    for (const name of names) {
      const fn = proto[name] as unknown;
      if (typeof fn !== 'function') throw new Error('没有这个方法: ' + name);
      (proto as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]): unknown {
        return StorageMgr.oneSave(() => (fn as (...a: unknown[]) => unknown).apply(this, args));
      };
    }
  }

  /** The running world binds itself here so that the session saves can reach it. */
  static bindSession(session: SaveSession | null): void {
    StorageMgr.session = session;
    StorageMgr.failureTold = false;
    StorageMgr.newerTold = false;
    StorageMgr.seenSeq.clear();
  }

  /** The save sequence of each record as the running session first read it. */
  private static seenSeq = new Map<string, number>();
  private static newerTold = false;

  /** The save sequence and writing page at the head of a record text (0 and "" for none). */
  static saveSeqOf(text: string | null): { seq: number; by: string } {
    const m = text ? SEQ_HEAD.exec(text) : null;
    return m ? { seq: Number(m[1]), by: m[2] } : { seq: 0, by: '' };
  }

  /**
   * The text with the next save sequence at its head, or null when another page saved the record
   * after this session read it.
   */
  private static stampSeq(key: string, text: string): string | null {
    const stored = StorageMgr.saveSeqOf(StorageMgr.readText(key));
    const seen = StorageMgr.seenSeq.get(key) ?? stored.seq;
    if (stored.by !== SessionLock.pageId && stored.seq > seen) {
      logger.error('另一个窗口保存了更新的存档，本次存档未写入', key, stored.seq, seen);
      return null;
    }
    const body = text.replace(SEQ_HEAD, '{');
    const rest = body.length > 2 ? ',' + body.slice(1) : '}';
    return '{"save_seq":' + (Math.max(stored.seq, seen) + 1) + ',"save_by":"' + SessionLock.pageId + '"' + rest;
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

  /**
   * The game index. A damaged index is kept aside and a new one is rebuilt from the world and
   * player records in storage (and stored, once the damaged text is safe).
   */
  static loadGameIndex(): GAME_STORAGE_INDEX | null {
    const text = StorageMgr.readText(GAME_STORAGE_INDEX_KEY);
    if (text === null) return null;
    const rec = StorageMgr.parseRecord(text);
    if (rec && indexShapeProblem(rec) === null) return rec as unknown as GAME_STORAGE_INDEX;
    const rebuilt = StorageMgr.rebuildGameIndex();
    // an empty text over no records is no index at all
    if (text === '' && Object.keys(rebuilt.world).length + Object.keys(rebuilt.player).length === 0) return null;
    logger.error('游戏索引损坏:', text === '' ? '空文本' : rec ? indexShapeProblem(rec) : '无法解析');
    const kept = text === '' || StorageMgr.keepDamaged(GAME_STORAGE_INDEX_KEY, text);
    if (kept && StorageMgr.writeRecord(GAME_STORAGE_INDEX_KEY, rebuilt)) logger.error('游戏索引已从存档重建');
    return rebuilt;
  }

  /** An index of every world and role record in storage; damaged records are left out. */
  private static rebuildGameIndex(): GAME_STORAGE_INDEX {
    const index: GAME_STORAGE_INDEX = { world: {}, player: {}, user_name: '', active_player: '', active_world: '' };
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
    for (const key of platform.storage.keys().sort()) {
      const isWorld = key.startsWith(GAME_STORAGE_WORLD_KEY);
      if (!isWorld && !key.startsWith(GAME_STORAGE_PLAYER_KEY)) continue;
      const uid = key.slice((isWorld ? GAME_STORAGE_WORLD_KEY : GAME_STORAGE_PLAYER_KEY).length);
      if (!isSaveUid(uid)) continue;
      const rec = StorageMgr.parseRecord(StorageMgr.readText(key) ?? '');
      if (!rec) continue;
      if (isWorld) index.world[uid] = { uid, name: text(rec.name), create_time: text(rec.create_time) };
      else index.player[uid] = { uid, name: text(rec.name), level: num(rec.level, 1), sex: num(rec.sex, 1), class: text(rec.class) };
    }
    return index;
  }

  /** False (and nothing written) while the stored index is damaged and cannot be kept aside. */
  static saveGameIndexByStorage(index: GAME_STORAGE_INDEX): boolean {
    const prev = platform.storage.getItem(GAME_STORAGE_INDEX_KEY);
    const rec = prev ? StorageMgr.parseRecord(prev) : null;
    if (rec && indexShapeProblem(rec) !== null && !StorageMgr.keepDamaged(GAME_STORAGE_INDEX_KEY, prev!)) {
      logger.error('游戏索引损坏且无法另存，拒绝覆盖');
      return false;
    }
    return StorageMgr.writeOverSound(GAME_STORAGE_INDEX_KEY, index);
  }

  // ---------------------------------------------------------------- worlds

  static loadWorld(uid: string): GAME_STORAGE_WORLD | null {
    if (!isSaveUid(uid)) return null;
    return StorageMgr.readChecked<GAME_STORAGE_WORLD>(StorageMgr.worldKey(uid), uid, 'world');
  }

  /** Stores the running world's own record under its uid, together with the local player's. */
  static saveWorld(): boolean {
    if (!StorageMgr.session?.getWorld()) {
      logger.warn('没有运行中的世界，无法保存世界存档');
      return false;
    }
    return StorageMgr.saveSession(false, true);
  }

  static saveWorldByStorage(record: GAME_STORAGE_WORLD): boolean {
    if (!record || !isSaveUid(record.uid)) {
      logger.error('世界存档没有有效的uid，未保存');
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
    if (!isSaveUid(uid)) return null;
    return StorageMgr.readChecked<GAME_STORAGE_PLAYER>(StorageMgr.playerKey(uid), uid, 'player');
  }

  /** The texts of world and role records already found sound, by key. */
  private static soundTexts = new Map<string, string>();

  /**
   * A world or role record; one whose lists are not lists of items, or whose uid or name
   * disagree with the index, is logged and copied aside (unless a copy of that key is already
   * kept) before anything can save over it, and then read as it is.
   */
  private static readChecked<T>(key: string, uid: string, part: 'world' | 'player'): T | null {
    const text = StorageMgr.readText(key);
    const rec = StorageMgr.readRecord<Json>(key);
    if (StorageMgr.session && text && !StorageMgr.seenSeq.has(key)) StorageMgr.seenSeq.set(key, StorageMgr.saveSeqOf(text).seq);
    if (!rec || text === null || StorageMgr.soundTexts.get(key) === text) return rec as T | null;
    let problem = recordShapeProblem(rec, uid, part);
    if (!problem) {
      const indexText = platform.storage.getItem(GAME_STORAGE_INDEX_KEY);
      const index = indexText ? StorageMgr.parseRecord(indexText) : undefined;
      const entry = index && isObject(index[part]) ? index[part][uid] : undefined;
      if (isObject(entry) && typeof entry.name === 'string' && typeof rec.name === 'string' && entry.name !== rec.name) {
        problem = `名字与索引不一致: ${rec.name} / ${entry.name}`;
      }
    }
    // the first copy kept is the one that matters: later saves of the same fault keep no more
    if (problem) {
      logger.error('存档内容有误:', key, problem);
      if (platform.storage.getItem(key + DAMAGED_KEY_SUFFIX) === null && !StorageMgr.keepDamaged(key, text)) return rec as T;
    }
    StorageMgr.soundTexts.set(key, text);
    return rec as T;
  }

  /**
   * Stores the given role's record, or the local player's; false when there is neither, the role's
   * record is still being read, or the write failed. The local player of a running world is saved together with the world, so an
   * item on its way between the bag and a store is always in exactly one of them.
   */
  static savePlayer(role?: SavableRole | null): boolean {
    const local = StorageMgr.session?.getLocalPlayer() ?? null;
    const r = role ?? local;
    if (!r || r.isInitOk === false) return false;
    if (r === local) return StorageMgr.saveSession(true, false);
    if (!isSaveUid(r.uid)) {
      logger.error('角色没有有效的uid，未保存');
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
    if (!record || !isSaveUid(record.uid)) {
      logger.error('角色存档没有有效的uid，未保存');
      return false;
    }
    return StorageMgr.writeRecord(StorageMgr.playerKey(record.uid), record);
  }

  static createEmptyPlayerStorage(): GAME_STORAGE_PLAYER {
    const packages: StoredItem[] = [];
    for (const id of [g.NEW_PLAYER_WEAPON, g.NEW_PLAYER_CLOTH, g.NEW_PLAYER_SHOES]) {
      const equip = StorageMgr.equipMaker?.(id, ITEM_QUALITY.WHITE) ?? null;
      if (equip) packages.push(equip.encodeEquip());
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

  /** Saves the local player and the running world as one; true when both were stored. */
  static save(): boolean {
    return StorageMgr.saveSession(true, true);
  }

  /**
   * The save of the running session: the local player's and the world's texts go to the journal
   * first, then to their records; a failure leaves the journal, which reads then follow. A failed
   * save is told to the player once per session; the next save writes everything again.
   * `needPlayer` / `needWorld`: whether the answer is false without that part.
   */
  private static saveSession(needPlayer: boolean, needWorld: boolean): boolean {
    const s = StorageMgr.session;
    const local = s?.getLocalPlayer() ?? null;
    const player = local?.isInitOk === false ? null : local;
    const world = s?.getWorld() ?? null;
    if ((needPlayer && !player) || (needWorld && !world)) return false;
    if (StorageMgr.batchDepth > 0) {
      StorageMgr.batchWanted = true;
      return true;
    }
    const texts: [string, string][] = [];
    try {
      if (player) {
        if (!isSaveUid(player.uid)) throw new Error('角色没有有效的uid: ' + String(player.uid));
        texts.push([StorageMgr.playerKey(player.uid), player.encode()]);
      }
      if (world) {
        if (!isSaveUid(world.uid)) throw new Error('世界没有有效的uid: ' + String(world.uid));
        world.public_store_items_count = s!.getPublicStoreItemCount();
        texts.push([StorageMgr.worldKey(world.uid), world.encode()]);
      }
    } catch (e) {
      logger.error('存档编码失败', String(e));
      StorageMgr.saveFailed();
      return false;
    }
    for (const entry of texts) {
      const stamped = StorageMgr.stampSeq(entry[0], entry[1]);
      if (stamped === null) {
        if (!StorageMgr.newerTold) {
          StorageMgr.newerTold = true;
          s?.tellSaveFailed?.(Lan.getEx(SAVE_NEWER_TIP));
        }
        return false;
      }
      entry[1] = stamped;
    }
    const ok = texts.length === 1 ? StorageMgr.writeText(texts[0][0], texts[0][1]) : StorageMgr.writeTogether(texts);
    if (!ok) StorageMgr.saveFailed();
    return ok;
  }

  private static saveFailed(): void {
    logger.error('存档失败，下次存档时重试');
    if (StorageMgr.failureTold) return;
    StorageMgr.failureTold = true;
    try {
      StorageMgr.session?.tellSaveFailed?.(SAVE_FAILED_TIP);
    } catch (e) {
      logger.error('存档失败提示出错', String(e));
    }
  }

  // ---------------------------------------------------------------- user record

  /**
   * The user record, read afresh; an absent or empty record is created and stored first, and so
   * is a damaged one once its text is kept aside. Throws when a damaged text cannot be kept.
   */
  static getUserInfo(): GAME_STORAGE_USER {
    let user: GAME_STORAGE_USER | null;
    try {
      user = StorageMgr.readRecord<GAME_STORAGE_USER>(GAME_STORAGE_USER_KEY);
    } catch (e) {
      if (!StorageMgr.isDamagedError(e) || !(e as { kept?: boolean }).kept) throw e;
      logger.error('用户存档损坏，已另存并新建');
      user = null;
    }
    if (user) return user;
    const fresh = StorageMgr.createEmptyUserStorage();
    StorageMgr.writeRecord(GAME_STORAGE_USER_KEY, fresh);
    return fresh;
  }

  /** False (and nothing written) while the stored user record is damaged and cannot be kept aside. */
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

  // the parts of the user record (userRecord.ts)

  static getUserPets(): UserPet[] {
    return userParts.getUserPets(StorageMgr);
  }

  static getUserPet(petId: string | number): UserPet | null {
    return userParts.getUserPet(StorageMgr, petId);
  }

  static getUserAmuletBuffs(): string[] {
    return userParts.getUserAmuletBuffs(StorageMgr);
  }

  static activeAmuletBuff(buffId: string): boolean {
    return userParts.activeAmuletBuff(StorageMgr, buffId);
  }

  static getUserHorribleActive(): boolean {
    return userParts.getUserHorribleActive(StorageMgr);
  }

  static activeHorrible(): boolean {
    return userParts.activeHorrible(StorageMgr);
  }

  static getUserDisguseList(): string[] {
    return userParts.getUserDisguseList(StorageMgr);
  }

  static addUserDisguse(disguiseId: string): boolean {
    return userParts.addUserDisguse(StorageMgr, disguiseId);
  }

  /** The last disguise read: the user record's text it came from, the role and the answer. */
  private static disguiseRead: { text: string; roleUid: string; id: string | null } | null = null;

  /** Read on every animation change: the record is parsed again only when its text changed. */
  static getPlayerDisguse(roleUid: string): string | null {
    const text = StorageMgr.readText(GAME_STORAGE_USER_KEY);
    const last = StorageMgr.disguiseRead;
    if (last && text !== null && last.roleUid === roleUid && last.text === text) return last.id;
    const id = userParts.getPlayerDisguse(StorageMgr, roleUid);
    // kept only when the read wrote nothing (a missing or damaged record is made anew)
    const after = StorageMgr.readText(GAME_STORAGE_USER_KEY);
    StorageMgr.disguiseRead = text !== null && after === text ? { text, roleUid, id } : null;
    return id;
  }

  static activePlayerDisguse(roleUid: string, disguiseId: string): boolean {
    return userParts.activePlayerDisguse(StorageMgr, roleUid, disguiseId);
  }

  static clearPlayerDisguse(roleUid: string): boolean {
    return userParts.clearPlayerDisguse(StorageMgr, roleUid);
  }

  // ---------------------------------------------------------------- union store

  static makeEmptyAvdStore(): GAME_STORAGE_AVD {
    return { exp: 0, worker: [], mercenary: {} };
  }

  /** The world's union record; a missing store or entry is created and stored. Throws on a damaged store. */
  static loadAvdStore(worldUid: string): GAME_STORAGE_AVD {
    if (!isSaveUid(worldUid)) {
      logger.error('联盟存档的世界uid无效，不保存:', String(worldUid));
      return StorageMgr.makeEmptyAvdStore();
    }
    const store = StorageMgr.readRecord<Record<string, GAME_STORAGE_AVD>>(GAME_STORAGE_AVD_KEY) ?? {};
    const entry = Object.hasOwn(store, worldUid) ? store[worldUid] : undefined;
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
    if (!isSaveUid(worldUid)) {
      logger.error('联盟存档的世界uid无效，不保存:', String(worldUid));
      return false;
    }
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
   * it is invalid. Every text it replaces is first copied under `GAME_STORAGE_BACKUP_KEY` (see
   * `undoNetStore`); records go next and the index last. When a write fails, every key already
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
    const problem = checkNetStore(bundle);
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
    if (!StorageMgr.settleJournal()) {
      logger.error('上次存档尚未写完，云存档未写入');
      return false;
    }

    const storage = platform.storage;
    const old = writes.map(([key]) => storage.getItem(key));
    const backup: Record<string, string | null> = {};
    writes.forEach(([key], i) => (backup[key] = old[i]));
    const lastBackup = storage.getItem(GAME_STORAGE_BACKUP_KEY);
    if (!StorageMgr.writeText(GAME_STORAGE_BACKUP_KEY, JSON.stringify(backup))) {
      logger.error('无法备份本地存档，云存档未写入');
      return false;
    }
    // a download that does not happen leaves the backup of the one before
    const giveUp = (): false => {
      StorageMgr.writeAll([[GAME_STORAGE_BACKUP_KEY, lastBackup]], [lastBackup]);
      return false;
    };
    // a damaged local record is kept aside before the bundle replaces it
    for (let i = 0; i < writes.length; i++) {
      const prev = old[i];
      if (prev !== null && prev !== '' && StorageMgr.parseRecord(prev) === undefined) {
        if (!StorageMgr.keepDamaged(writes[i][0], prev)) {
          logger.error('无法另存损坏的本地存档，云存档未写入', writes[i][0]);
          return giveUp();
        }
      }
    }
    if (StorageMgr.writeAll(writes, old)) return true;
    logger.error('云存档写入失败，已恢复本地存档');
    return giveUp();
  }

  /** Whether a download can be undone. */
  static hasNetStoreBackup(): boolean {
    return StorageMgr.readBackup() !== null;
  }

  /** Gives every key the last download replaced its text from before; true when all is back. */
  static undoNetStore(): boolean {
    const backup = StorageMgr.readBackup();
    if (!backup) {
      logger.error('没有可以恢复的云存档备份');
      return false;
    }
    const keys = Object.keys(backup);
    const now = keys.map((k) => platform.storage.getItem(k));
    if (
      !StorageMgr.writeAll(
        keys.map((k) => [k, backup[k]]),
        now,
      )
    ) {
      logger.error('恢复下载前的存档失败，存档未改变');
      return false;
    }
    platform.storage.removeItem(GAME_STORAGE_BACKUP_KEY);
    logger.log('已恢复下载前的存档');
    return true;
  }

  private static readBackup(): Record<string, string | null> | null {
    const rec = StorageMgr.parseRecord(platform.storage.getItem(GAME_STORAGE_BACKUP_KEY) ?? '');
    if (!rec) return null;
    const out: Record<string, string | null> = {};
    for (const [k, v] of Object.entries(rec)) {
      if (typeof v !== 'string' && v !== null) return null;
      out[k] = v;
    }
    return out;
  }

  /** Writes (a null text removes its key); on a failure every key written gets `old` back. */
  private static writeAll(writes: [string, string | null][], old: (string | null)[]): boolean {
    const storage = platform.storage;
    const put = (key: string, text: string | null): boolean => {
      if (text !== null) return StorageMgr.writeText(key, text);
      storage.removeItem(key);
      return true;
    };
    for (let i = 0; i < writes.length; i++) {
      if (put(writes[i][0], writes[i][1])) continue;
      for (let j = i - 1; j >= 0; j--) {
        if (!put(writes[j][0], old[j])) logger.error('存档回滚失败', writes[j][0]);
      }
      return false;
    }
    return true;
  }

  // ---------------------------------------------------------------- journal

  /**
   * Writes records that belong together: their texts go to the journal key in one write, then
   * each to its key, then the journal goes. While it is there, reads take their texts from it,
   * and every read or write first tries to finish it.
   */
  private static writeTogether(texts: [string, string][]): boolean {
    const pending = StorageMgr.journal();
    if (pending && !Object.keys(pending).every((k) => texts.some(([key]) => key === k)) && !StorageMgr.settleJournal()) {
      logger.error('上次存档尚未写完，本次存档未写入');
      return false;
    }
    if (!StorageMgr.rawWrite(GAME_STORAGE_JOURNAL_KEY, encodeJournal(texts))) return false;
    for (const [key, text] of texts) if (!StorageMgr.rawWrite(key, text)) return false;
    platform.storage.removeItem(GAME_STORAGE_JOURNAL_KEY);
    return true;
  }

  /** The texts of a save that did not finish, or null. A damaged journal is kept aside and dropped. */
  private static journal(): Record<string, string> | null {
    const text = platform.storage.getItem(GAME_STORAGE_JOURNAL_KEY);
    if (text === null || text === '') return null;
    // journals of earlier saves were one JSON object of key → text
    const rec = text.startsWith('{') ? StorageMgr.parseRecord(text) : decodeJournal(text);
    const ok = rec && Object.entries(rec).every(([k, v]) => typeof v === 'string' && StorageMgr.isJournalKey(k));
    if (!ok) {
      if (StorageMgr.keepDamaged(GAME_STORAGE_JOURNAL_KEY, text)) platform.storage.removeItem(GAME_STORAGE_JOURNAL_KEY);
      return null;
    }
    return rec as Record<string, string>;
  }

  private static isJournalKey(key: string): boolean {
    for (const prefix of [GAME_STORAGE_WORLD_KEY, GAME_STORAGE_PLAYER_KEY]) {
      if (key.startsWith(prefix) && isSaveUid(key.slice(prefix.length))) return true;
    }
    return false;
  }

  /** Writes the texts of an unfinished save to their keys; true when no journal is left. */
  private static settleJournal(): boolean {
    const pending = StorageMgr.journal();
    if (!pending) return true;
    for (const [key, text] of Object.entries(pending)) {
      if (platform.storage.getItem(key) === text) continue;
      if (!StorageMgr.rawWrite(key, text)) return false;
    }
    platform.storage.removeItem(GAME_STORAGE_JOURNAL_KEY);
    logger.log('上次未写完的存档已补写');
    return true;
  }

  /** The text of a key as the last save left it: from the journal while it is there. */
  private static readText(key: string): string | null {
    if (StorageMgr.settleJournal()) return platform.storage.getItem(key);
    const pending = StorageMgr.journal();
    return pending && Object.hasOwn(pending, key) ? pending[key] : platform.storage.getItem(key);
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
    const text = StorageMgr.readText(key);
    if (text === null || text === '') return null;
    const rec = StorageMgr.parseRecord(text);
    if (rec === undefined) throw damagedError(key, StorageMgr.keepDamaged(key, text));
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

  /** Writes a record; a damaged text it would replace is kept aside first, and stays when it cannot be. */
  private static writeOverSound(key: string, record: unknown): boolean {
    const prev = platform.storage.getItem(key);
    if (prev !== null && prev !== '' && StorageMgr.parseRecord(prev) === undefined && !StorageMgr.keepDamaged(key, prev)) {
      logger.error('存档损坏且无法另存，拒绝覆盖:', key);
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
    if (key !== GAME_STORAGE_JOURNAL_KEY && StorageMgr.isJournalKey(key) && !StorageMgr.settleJournal()) {
      const pending = StorageMgr.journal();
      if (pending && Object.hasOwn(pending, key)) {
        logger.error('上次存档尚未写完，拒绝写入', key);
        return false;
      }
    }
    return StorageMgr.rawWrite(key, text);
  }

  private static rawWrite(key: string, text: string): boolean {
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
