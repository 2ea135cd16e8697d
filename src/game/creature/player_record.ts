import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { Equip } from '../item/Equip';
import { GOODS_STORE, GoodsMgr } from '../item/GoodsMgr';
import { isRecord } from '../item/Item';
import { OFF_LINE_BUFF } from '../public/common_key';
import { DAMAGED_OFF_LINE_BUFF } from '../skill/Buff';
import { g, getPlayerScale } from '../public/define';
import type { Buff } from '../skill/Buff';
import { BUFF_OFFLINE } from '../skill/buff_enums';
import { StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import type { CommonUserInfo } from '../ui/UIMgr';
import type { LocalPlayer } from './LocalPlayer';
import { emptyItemLinks, isWorn, type ItemLink, type SkillLink, wearPiece } from './player_presets';
import { ROLE_SEX } from './role_enums';

export const SAVE_INTERVAL_S = 60;
/** ms after the load at which the pets marked for it are called */
export const PET_CALL_DELAY_MS = 5000;
export const METEM_BUFFS = ['12301', '12401', '12501'];
/** Wallet keys of the ends of the rewarded-video buffs, with their buffs, in restoring order. */
export const VIDEO_BUFFS: [string, string][] = [
  ['ad_buff_mf_timestamp', g.AD_BUFF_MF],
  ['ad_buff_exp_timestamp', g.AD_BUFF_EXP],
  ['ad_buff_money_timestamp', g.AD_BUFF_MONEY],
];

/** Record members the player writes itself, in writing order. */
const WRITTEN_MEMBERS = [
  'uid',
  'name',
  'class',
  'exp',
  'level',
  'sex',
  'skill_point',
  'gold',
  'kill_monster_counts',
  'map_name',
  'equips',
  'skills',
  'enter_stamp',
  'skill_links',
  'item_links',
  'packages',
  'private_store',
  'private_store2',
  'private_store3',
  'blood_core',
  'append_package_size',
  'metem',
  'double_skill_dict',
  'double_skill_index',
  'double_skill_link',
  'double_equip_dict',
] as const;

type ListStore = Exclude<GOODS_STORE, GOODS_STORE.BLOOD_CORE>;

const CONTAINERS: [string, ListStore][] = [
  ['packages', GOODS_STORE.PACKAGE],
  ['private_store', GOODS_STORE.PRIVATE_STORE],
  ['private_store2', GOODS_STORE.PRIVATE_STORE2],
  ['private_store3', GOODS_STORE.PRIVATE_STORE3],
];

const TEXT_MEMBERS = ['uid', 'name', 'class', 'map_name'];
const NUMBER_MEMBERS = ['exp', 'level', 'sex', 'skill_point', 'gold'];
const OBJECT_MEMBERS = ['skill_links', 'item_links'];
const LIST_MEMBERS = ['packages', 'private_store'];
const OPTIONAL_LISTS = ['private_store2', 'private_store3'];
const OPTIONAL_OBJECTS = ['equips', 'skills', 'double_skill_dict', 'double_skill_link', 'double_equip_dict'];

/** Keys of save maps: decimal ids only. */
const DECIMAL_ID = /^\d+$/;

/** The entries of a save map whose keys are decimal ids, in ascending key order. */
function idEntries(v: unknown): [string, unknown][] {
  if (!isRecord(v)) return [];
  return Object.entries(v)
    .filter(([k]) => DECIMAL_ID.test(k))
    .sort((a, b) => Number(a[0]) - Number(b[0]));
}

/** A map of a save map's decimal-id entries, each value made by `value` (skipped when it gives undefined). */
function idMap<T>(v: unknown, value: (x: unknown) => T | undefined): Record<string, T> {
  const out: Record<string, T> = Object.create(null);
  for (const [k, x] of idEntries(v)) {
    const made = value(x);
    if (made !== undefined) out[k] = made;
  }
  return out;
}

const asIs = (x: unknown): unknown => structuredClone(x);
const asLevels = (x: unknown): Record<string, number> | undefined => (isRecord(x) ? idMap(x, (lv) => Number(lv)) : undefined);
const asLinks = (x: unknown): Record<string, SkillLink> | undefined => (isRecord(x) ? (idMap(x, asIs) as Record<string, SkillLink>) : undefined);
const asUids = (x: unknown): Record<string, string> | undefined => (isRecord(x) ? idMap(x, (u) => String(u ?? '')) : undefined);

/** What is wrong with a record, or "" for a sound one. */
export function recordFault(rec: Record<string, unknown>): string {
  for (const m of TEXT_MEMBERS) if (typeof rec[m] !== 'string') return m + ' 不是文本';
  if (rec.uid === '') return 'uid 为空';
  for (const m of NUMBER_MEMBERS) if (typeof rec[m] !== 'number' || !Number.isFinite(rec[m])) return m + ' 不是数字';
  for (const m of OBJECT_MEMBERS) if (!isRecord(rec[m])) return m + ' 不是对象';
  for (const m of LIST_MEMBERS) if (!Array.isArray(rec[m])) return m + ' 不是数组';
  for (const m of OPTIONAL_LISTS) if (rec[m] !== undefined && !Array.isArray(rec[m])) return m + ' 不是数组';
  for (const m of OPTIONAL_OBJECTS) if (rec[m] !== undefined && rec[m] !== null && !isRecord(rec[m])) return m + ' 不是对象';
  return '';
}

/** The wallet's offline-buff table; null when there is none, undefined when its text does not read as one. */
function readOffline(wallet: CommonUserInfo | null): Record<string, unknown> | null | undefined {
  const text = wallet?.getExtraData(OFF_LINE_BUFF);
  if (text === null || text === undefined || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

function heldBuff(p: LocalPlayer, id: string): Buff | null {
  for (const b of p._buffs.values()) if (b.id === id) return b;
  return null;
}

function isPositiveStamp(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

// ---------------------------------------------------------------- loading

/**
 * Builds the player from its record. A record that is missing, or damaged (a required member
 * missing or of the wrong kind), changes nothing and answers false with a log line. An offline-buff
 * table that does not read is kept aside and the player loads without it.
 */
export function initFromStorage(p: LocalPlayer, record: unknown): boolean {
  p.isInitOk = false;
  p.init();
  if (record === null || record === undefined) {
    logger.log('没有这个角色存档');
    return false;
  }
  if (!isRecord(record)) {
    logger.error('角色存档损坏，未读取: 不是对象');
    return false;
  }
  const fault = recordFault(record);
  if (fault) {
    logger.error('角色存档损坏，未读取:', fault, String(record.uid ?? ''));
    return false;
  }
  const wallet = UiPort.ui.getCommonUserInfo();
  let offline = readOffline(wallet);
  if (offline === undefined) {
    // the wallet is shared by every character: keep the text aside and load without offline buffs
    logger.error('离线buff记录无法读取，不恢复离线buff，原文另存为', DAMAGED_OFF_LINE_BUFF);
    wallet?.setExtraData(DAMAGED_OFF_LINE_BUFF, String(wallet.getExtraData(OFF_LINE_BUFF)));
    offline = null;
  }
  p._record = structuredClone(record);

  p.uid = record.uid as string;
  p.name = record.name as string;
  p.level = record.level as number;
  p.exp = record.exp as number;
  p._free_skill_point = record.skill_point as number;
  p.class = record.class as string;
  p.sex = record.sex as ROLE_SEX;
  p.gold = record.gold as number;
  if (record.kill_monster_counts !== undefined) p.kill_monster_counts = Number(record.kill_monster_counts);
  if (record.metem !== undefined) p.metem = Number(record.metem);
  if (record.enter_stamp !== undefined) p.enter_stamp = Number(record.enter_stamp);
  p.map_name = record.map_name as string;
  p.bodyFrame = p.sex === ROLE_SEX.MAN ? 'male_luoti' : 'female_luoti';
  p.weaponFrame = '';

  const refused = wearSaved(p, record.equips);

  p._skills.clear();
  for (const [id, lv] of idEntries(record.skills)) if (lv !== null && lv !== undefined) p.learnSkill(id, Number(lv));
  p._free_skill_point = record.skill_point as number;
  p._skill_link = asLinks(record.skill_links)!;
  p._item_link = emptyItemLinks();
  for (const [k, v] of idEntries(record.item_links)) if (isRecord(v)) p._item_link[k] = structuredClone(v) as unknown as ItemLink;

  p._goods = GoodsMgr.getInstance();
  for (const [member, store] of CONTAINERS) {
    const list = record[member];
    if (Array.isArray(list)) for (const obj of list) GoodsMgr.initFromStorage(store, obj);
  }
  // pieces refused at the wear go after the bag as read, past its size if need be
  GoodsMgr.getPackageItems().push(...refused);
  if (record.append_package_size !== undefined) p.append_package_size = Number(record.append_package_size);
  GoodsMgr.initFromStorage(GOODS_STORE.BLOOD_CORE, record.blood_core ?? null);

  if (record.double_skill_dict !== undefined) p.double_skill_dict = idMap(record.double_skill_dict, asLevels);
  if (record.double_skill_index !== undefined) p.double_skill_index = Number(record.double_skill_index);
  if (record.double_skill_link !== undefined) p.double_skill_link = idMap(record.double_skill_link, asLinks);
  if (record.double_equip_dict !== undefined) p.double_equip_dict = idMap(record.double_equip_dict, asUids);

  if (wallet) restoreVideoBuffs(p, wallet);
  if (offline) restoreOfflineBuffs(p, offline);
  if (wallet) platform.clock.setTimeout(() => callPets(p), PET_CALL_DELAY_MS);
  if (p.metem === 1) for (const b of METEM_BUFFS) p.addBuff(p, b);

  p.unschedule(p.onSaveStorage);
  p.schedule(p.onSaveStorage, SAVE_INTERVAL_S);
  p.setViewDis(500);
  p.hideClickRectNode();
  p.recover();
  p.showHpBar();
  const scale = getPlayerScale();
  for (const n of [p.getBodyNode(), p.getWeaponNode()]) n?.setScale(scale, scale);
  p.isInitOk = true;
  return true;
}

/**
 * Wears the saved pieces at their slots. Entries that are not save objects are kept for the next
 * save as they stood; pieces a wear check refuses are given back for the bag.
 */
function wearSaved(p: LocalPlayer, equips: unknown): Equip[] {
  p._equips.clear();
  p._unread_equips = Object.create(null);
  const refused: Equip[] = [];
  for (const [slot, saved] of idEntries(equips)) {
    if (saved === null || saved === undefined) continue;
    const equip = new Equip();
    if (!equip.initFromEquipStorage(saved)) {
      p._unread_equips[slot] = structuredClone(saved);
      continue;
    }
    const pos = isRecord(saved) && Number.isInteger(saved.equiped_pos) ? Number(saved.equiped_pos) : Number(slot);
    wearPiece(p, equip, pos);
    if (isWorn(p, equip)) continue;
    logger.error('存档中的装备不能穿戴，放回背包', equip.id, pos);
    equip.equiped_pos = null;
    refused.push(equip);
  }
  return refused;
}

function restoreVideoBuffs(p: LocalPlayer, wallet: CommonUserInfo): void {
  for (const [key, id] of VIDEO_BUFFS) {
    const text = wallet.getExtraData(key);
    if (text === null || text === undefined || text === '') continue;
    const end = parseInt(String(text), 10);
    if (!isPositiveStamp(end)) {
      logger.error('视频buff结束时间无效，未恢复', key, String(text));
      continue;
    }
    p.addBuff(p, id);
    const held = heldBuff(p, id);
    if (!held) continue;
    held.overTimeStamp = end;
    // the offline entry that the add stored follows the video end
    held.saveOffLine();
  }
}

function restoreOfflineBuffs(p: LocalPlayer, table: Record<string, unknown>): void {
  const now = platform.clock.now();
  for (const [id, entry] of Object.entries(table)) {
    if (!Array.isArray(entry) || entry.length < 3) continue;
    const stacks = entry.length === 3 && Number.isFinite(Number(entry[2])) ? Number(entry[2]) : 1;
    const kind = Number(entry[0]);
    const end = Number(entry[1]);
    if (kind !== BUFF_OFFLINE.TIME_PASS || !isPositiveStamp(end) || !(end - now > 0)) continue;
    p.addBuff(p, id);
    const held = heldBuff(p, id);
    if (!held) continue;
    held.stack_count = stacks;
    held.overTimeStamp = end;
    if (stacks > 1) held.onAdd();
    else held.saveOffLine();
  }
}

/** The pets marked for it come when the player is still the one of the running world. */
function callPets(p: LocalPlayer): void {
  if (!p.isInitOk || !p.isValid || p.getWorldPlayer() !== p) return;
  try {
    for (const pet of StorageMgr.getUserPets()) if (Number(pet?.auto_call) > 0) p.call_pet(String(pet.id));
  } catch (e) {
    logger.error('自动召唤宠物出错', e instanceof Error ? e.message : String(e));
  }
}

// ---------------------------------------------------------------- writing

/**
 * The record as JSON text: the record as read, with the player's own members written over it in
 * their order. When the inventory is not the one the record was read into (before the load, after
 * the world closed), the containers are written as they were read.
 */
export function encode(p: LocalPlayer): string {
  if (!p.map_name) p.map_name = g.BORN_MAP;
  const base = p._record ?? {};
  const equips: Record<string, unknown> = {};
  const slots = new Set<string>([...[...p._equips.keys()].map(String), ...Object.keys(p._unread_equips)]);
  for (const slot of [...slots].sort((a, b) => Number(a) - Number(b))) {
    const e = p._equips.get(Number(slot));
    equips[slot] = e ? e.encodeEquip() : structuredClone(p._unread_equips[slot]);
  }
  const skills: Record<string, number> = {};
  for (const [id, s] of p._skills) skills[id] = s.level;

  const own: Record<(typeof WRITTEN_MEMBERS)[number], unknown> = {
    uid: p.uid,
    name: p.name,
    class: p.class,
    exp: p.exp,
    level: p.level,
    sex: p.sex,
    skill_point: p._free_skill_point,
    gold: p.gold,
    kill_monster_counts: p.kill_monster_counts,
    map_name: p.map_name,
    equips,
    skills,
    enter_stamp: p.enter_stamp,
    skill_links: structuredClone(p._skill_link),
    item_links: structuredClone(p._item_link),
    packages: null,
    private_store: null,
    private_store2: null,
    private_store3: null,
    blood_core: null,
    append_package_size: p.append_package_size,
    metem: p.metem,
    double_skill_dict: structuredClone(p.double_skill_dict),
    double_skill_index: p.double_skill_index,
    double_skill_link: structuredClone(p.double_skill_link),
    double_equip_dict: structuredClone(p.double_equip_dict),
  };
  const live = p.isInitOk && GoodsMgr.getInstanceIfAny() === p._goods;
  if (p.isInitOk && !live) logger.warn('背包已不是读档时的背包，按读档内容保存容器', p.uid);
  if (live) {
    for (const [member, store] of CONTAINERS) own[member as keyof typeof own] = GoodsMgr.encodeStore(store);
    const core = GoodsMgr.getBloodCoreItem();
    const unreadCore = GoodsMgr.getUnreadSaveObjects(GOODS_STORE.BLOOD_CORE);
    own.blood_core = core ? GoodsMgr.encode(core) : (unreadCore[0] ?? null);
  } else {
    for (const [member] of CONTAINERS) own[member as keyof typeof own] = structuredClone(base[member] ?? []);
    own.blood_core = structuredClone(base.blood_core ?? null);
  }
  const out: Record<string, unknown> = {};
  for (const m of WRITTEN_MEMBERS) out[m] = own[m];
  for (const k of Object.keys(base)) if (!Object.hasOwn(out, k)) out[k] = structuredClone(base[k]);
  return JSON.stringify(out);
}
