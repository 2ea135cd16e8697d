// What a killed monster leaves behind: the shared roll of gold, potions, gems, runes and equipment,
// the world, amulet, rule and group drops, the player's drop filter and the exclusive kill counters.
import { logger } from '../../engine/core/log';
import { random } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_DropRow } from '../config/Cfg_Drop';
import type { Cfg_EquipRow } from '../config/Cfg_Equip';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { ROLE_CAMP } from '../creature/role_enums';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { CK_DROP_SETTING } from '../public/common_key';
import { ATTRIBUTE, g } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import { type drop_setting, makeDefaultDropSetting, UI_ClientSetting } from '../ui/UI_ClientSetting';
import { common } from '../utils/common';
import { DROP_TYPE, DropMgr } from './DropMgr';
import { Equip } from './Equip';
import { pickIndex, runningSumPick } from './equip_rolls';
import { Item, ITEM_QUALITY, ITEM_TYPE } from './Item';

/** Quality chances of one piece, each on 10000. */
export interface QualityChances {
  white: number;
  blue: number;
  green: number;
  yellow: number;
  gold: number;
}

/** One result of a group roll. */
export interface GroupEntry {
  id: string;
  count: number;
}

/** What the filter is asked about: 0 equipment, 1 potion, 2 gem, 3 rune. */
export enum DROP_KIND {
  EQUIP = 0,
  MEDICINE = 1,
  GEM = 2,
  RUNE = 3,
}

/** The wallet key of the exclusive kill counters, device-wide. */
export const EXCLUSIVE_SCHEDULE_KEY = 'EXCLUSIVE_EQUIP_SCHEDULE';
/** Scratch keys of the candidate lists (the session's `E_TEMDATA_INDEX`). */
const WORLD_DROP_EQUIPS = 102;
const AMULET_DROP_EQUIPS = 106;
/** `E_WORLD_LEVEL.HORRBLE`. */
const WORLD_HORRBLE = 2;
/** `MAP_TYPE.DEFAULT`. */
const MAP_DEFAULT = 0;
const RANDOM_BOX_ITEMS = 'random_box_items';

const GOLDEN_FILTERED_TIP = '掉落暗金装备失败，请检查掉落设置#3394';
const WORLD_DROP_TIP = '世界掉落：#1172';

type EquipRows = Record<string, Cfg_EquipRow>;

/** The creature row of a table-made victim, or null for any other role. */
function creatureRow(victim: Role | null): Record<string, unknown> | null {
  if (!victim || !victim.isNPC()) return null;
  return (victim as Role & { protoData?: Record<string, unknown> | null }).protoData ?? null;
}

function num(cell: unknown): number {
  return CfgCell.num(cell, 0);
}

function worldLevel(): number {
  return DropMgr.worldLevel() ?? 0;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// ---------------------------------------------------------------- the shared roll

/** Kill loot of a victim: its `drop` row through the shared roll; nothing without a receiver. */
export function drop(killer: Role | null, victim: Role | null): void {
  if (!killer || !victim) return;
  if (victim.camp === ROLE_CAMP.JUSTICE) {
    logger.log('只有邪恶 npc才能掉东西');
    return;
  }
  if (!victim.isNPC()) {
    logger.log('只有npc才能掉东西');
    return;
  }
  const row = getDropData(creatureRow(victim)?.drop);
  if (!row) {
    logger.log('错误的掉落规则，无法掉落');
    return;
  }
  DropMgr.doDrop(killer, victim, row);
}

/** One number r serves every category: a kill that wins a rare one wins every larger one too. */
export function doDrop(killer: Role, victim: Role, row: Cfg_DropRow): void {
  const r = 10000 * random();
  if (r < num(row.money_percent)) DropMgr.doDropGold(killer, victim);
  if (r < num(row.medicine_percent)) DropMgr.doDropMedicine(killer, victim);
  if (r < num(row.gem_percent)) DropMgr.doDropGem(killer, victim);
  if (r < num(row.rune_percent)) DropMgr.doDropRune(killer, victim);
  if (r < num(row.equip_percent)) {
    const min = num(row.min_equip_count);
    const count = Math.floor(random() * (num(row.max_equip_count) - min)) + min;
    for (let i = 0; i < count; i++) DropMgr.doDropEquip(killer, victim);
  }
}

/** Gold straight into the player's purse; the amount is given back (0 for a victim not made from a row). */
export function doDropGold(killer: Role, victim: Role): number {
  if (!victim.isNPC()) return 0;
  const vl = Number(victim.level) || 0;
  const kl = Number(killer.level) || 0;
  const factor = kl + vl > 0 ? vl / (kl + vl) + 0.5 : 0.5;
  // a gold find of −100 % or less finds nothing, never a debt
  const find = Math.max(0, 1 + killer.getAttribute(ATTRIBUTE.GG) / 100);
  const amount = (2 * Math.pow(vl, 1.2) + 5) * factor * find;
  const credited = Math.max(0, Math.floor(amount * (random() + 0.5)));
  if (killer.isLocalPlayer() && credited > 0) (killer as LocalPlayer).addMoney(credited);
  return credited;
}

/** Makes an item, passes it through the filter and lays it at the victim. */
function dropConsumable(victim: Role, id: string, kind: DROP_KIND): void {
  const item = DropMgr.makeItemById(id, 1);
  if (!item) return;
  if (DropMgr.checkDropSetting(item, kind)) DropMgr.createDropItem(victim, item);
}

const POTIONS: readonly [number, string, string][] = [
  [15, '1000', '1004'],
  [25, '1001', '1005'],
  [35, '1002', '1006'],
  [Infinity, '1008', '1009'],
];

export function doDropMedicine(_killer: Role, victim: Role): void {
  const lv = Number(victim.level) || 0;
  const pair = POTIONS.find(([below]) => lv < below)!;
  dropConsumable(victim, random() < 0.5 ? pair[2] : pair[1], DROP_KIND.MEDICINE);
}

const FALLBACK_GEMS = ['1054', '1059', '1064', '1069'];

export function doDropGem(_killer: Role, victim: Role): void {
  const lv = Number(victim.level) || 0;
  const gems: string[] = [];
  for (const [id, row] of Object.entries(DataConfigMgr.getTabData('item') ?? {})) {
    const level = num(row.level);
    if (Number(row.item_type) === ITEM_TYPE.INLAY_GEM && level <= lv && lv - level < 10) gems.push(id);
  }
  const list = gems.length > 0 ? gems : FALLBACK_GEMS;
  dropConsumable(victim, list[pickIndex(list.length)], DROP_KIND.GEM);
}

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/** Rune ids by the highest victim level of each band. */
const RUNES: readonly [number, readonly string[]][] = [
  [20, span(1100, 1104)],
  [30, span(1100, 1106)],
  [35, [...span(1100, 1106), '1110', '1111']],
  [45, ['1110', '1111', '1115', '1116']],
  [50, span(1113, 1117)],
  [Infinity, [...span(1100, 1106), '1110', '1111', '1115', '1116']],
];

export function doDropRune(_killer: Role, victim: Role): void {
  const lv = Number(victim.level) || 0;
  if (lv < 10) return;
  const list = RUNES.find(([upTo]) => lv <= upTo)![1].filter((id) => !!DataConfigMgr.getTabDataVal('item', id));
  if (list.length === 0) return;
  dropConsumable(victim, list[pickIndex(list.length)], DROP_KIND.RUNE);
}

/** The killer as the equipment maker reads it: its reincarnations. */
function makerKiller(killer: Role | null): { metem: number } | null {
  return killer ? { metem: Number(killer.metem) || 0 } : null;
}

/** Holes rolled a second time on a made piece: fixed holes stay fixed, golden pieces get no chance. */
function rollHolesAgain(e: Equip, row: Cfg_EquipRow, quality: number): void {
  const fixed = num(row.default_hole_count);
  if (fixed > 0) {
    e.inlay_items = new Array<string>(fixed).fill('0');
    return;
  }
  if (quality > ITEM_QUALITY.YELLOW) return;
  const max = num(row.max_hole_count);
  if (max < 1) return;
  if (random() < g.DROP_EQUIP_HOLE_PRO / 100) e.inlay_items = new Array<string>(common.randomInRange(1, max)).fill('0');
}

/** One equipment piece of the victim's drop row, its quality steered by magic find. */
export function doDropEquip(killer: Role, victim: Role): void {
  const proto = creatureRow(victim);
  if (!proto) {
    logger.log('只有npc才能掉落装备');
    return;
  }
  if (!getDropData(proto.drop)) {
    logger.log('该掉落ID 不存在', CfgCell.text(proto.drop));
    return;
  }
  const finder = killer._master ?? killer;
  const mf = Math.max(0, finder.getAttribute(ATTRIBUTE.MF) + victim.getAttribute(ATTRIBUTE.MF_DE));
  const c = DropMgr.calMFDropPro(victim, mf);
  const r = 10000 * random();
  let quality: number;
  if (r < c.gold) quality = ITEM_QUALITY.GOLDEN;
  else if (r < c.gold + c.yellow) quality = ITEM_QUALITY.YELLOW;
  else if (r < c.gold + c.yellow + c.green) quality = ITEM_QUALITY.GREEN;
  else if (r < c.gold + c.yellow + c.green + c.blue) quality = ITEM_QUALITY.BLUE;
  else quality = ITEM_QUALITY.WHITE;
  // blue and green pieces are white rows made at the higher quality
  const rowQuality = quality === ITEM_QUALITY.GOLDEN || quality === ITEM_QUALITY.YELLOW ? quality : ITEM_QUALITY.WHITE;
  const id = DropMgr.rollEquiByLevel(victim, rowQuality);
  if (!id) {
    logger.log('尝试掉装备，但是没有掉出来！！！ 装备ID是空的');
    return;
  }
  const piece = DropMgr.makeEquipById(id, quality, makerKiller(killer));
  if (!piece) {
    logger.log('装备没有做出来，不掉落', id);
    return;
  }
  rollHolesAgain(piece, DataConfigMgr.getTabDataVal('equip', id) ?? {}, quality);
  if (DropMgr.checkDropSetting(piece, DROP_KIND.EQUIP)) DropMgr.createDropItem(victim, piece);
  else if (quality === ITEM_QUALITY.GOLDEN) UiPort.ui.waveTinyTips(Lan.getEx(GOLDEN_FILTERED_TIP));
}

const ZERO: QualityChances = Object.freeze({ white: 0, blue: 0, green: 0, yellow: 0, gold: 0 });

/** The drop row's base chances plus the magic-find row's; all zeros without a row. */
export function calMFDropPro(victim: Role | null, mf: number): QualityChances {
  const proto = creatureRow(victim);
  if (!proto) return { ...ZERO };
  const base = getDropData(proto.drop);
  const extra = DataConfigMgr.getTabDataVal('mf_strength', CfgCell.mfStrengthId(mf));
  if (!base || !extra) return { ...ZERO };
  return {
    white: num(base.white_equip_pro) + num(extra.quality_0),
    blue: num(base.blue_equip_pro) + num(extra.quality_1),
    green: num(base.green_equip_pro) + num(extra.quality_2),
    yellow: num(base.yellow_equip_pro) + num(extra.quality_3),
    gold: num(base.gold_equip_pro) + num(extra.quality_4),
  };
}

export function getDropData(id: unknown): Cfg_DropRow | null {
  return DataConfigMgr.getTabDataVal('drop', CfgCell.text(id));
}

/** A weighted normal-drop row of a quality within `window` levels of L; rows nearer weigh more, L itself 1. */
function rollRow(level: number, window: number, quality: number, type: number | null): string | null {
  const ids: string[] = [];
  const weights: number[] = [];
  let total = 0;
  for (const [id, row] of Object.entries(DataConfigMgr.getTabData('equip') ?? {})) {
    const lv = num(row.level);
    if (Math.abs(lv - level) > window || Number(row.drop_type) !== DROP_TYPE.NORMAL_DROP || Number(row.quality) !== quality) continue;
    if (type !== null && Number(row.equip_type) !== type) continue;
    const w = lv === level ? 1 : level / Math.abs(level - lv);
    ids.push(id);
    weights.push(w);
    total += w;
  }
  if (ids.length === 0 || !(total > 0)) return null;
  const i = runningSumPick(weights, random(), { divisor: total });
  return i < 0 ? null : ids[i];
}

export function rollEquiByLevel(victim: Role | null, quality: number): string | null {
  const proto = creatureRow(victim);
  if (!proto) return null;
  return rollRow(num(proto.level), num(proto.drop_equip_lv), quality, null);
}

export function rollEquiByLevelandType(level: number, type: number, quality: number): string | null {
  return rollRow(Number(level) || 0, 5, quality, Number(type));
}

// ---------------------------------------------------------------- the filter

function isSetting(v: unknown): v is drop_setting {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as drop_setting).euip_quality === 'object' && (v as drop_setting).euip_quality !== null;
}

/** The stored filter; the panel's defaults are written when none is stored; an unreadable one reads as the defaults. */
function readSetting(): drop_setting | null {
  const wallet = UiPort.ui.getCommonUserInfo();
  if (!wallet) return null;
  let text = wallet.getExtraData(CK_DROP_SETTING);
  if (text === null || text === undefined || text === '') {
    (UiPort.ui.getClientSettingComponent() ?? new UI_ClientSetting()).init();
    text = wallet.getExtraData(CK_DROP_SETTING);
    if (text === null || text === undefined || text === '') return null;
  }
  try {
    const v: unknown = JSON.parse(text);
    if (isSetting(v)) return v;
    throw new Error('不是设置记录');
  } catch (e) {
    // the stored text stays for the settings page to deal with
    logger.error('掉落设置无法读取，本次按默认设置掉落', errText(e));
    return makeDefaultDropSetting();
  }
}

const LEVEL_FIELD: Readonly<Record<number, keyof drop_setting>> = {
  [DROP_KIND.MEDICINE]: 'drug_level',
  [DROP_KIND.GEM]: 'gem_level',
  [DROP_KIND.RUNE]: 'rune_level',
};

/** Whether the player's drop filter lets the item fall. */
export function checkDropSetting(item: Item, kind: number = DROP_KIND.EQUIP): boolean {
  if (!Role.getLocalPlayer()) return false;
  const s = readSetting();
  if (!s) return false;
  const level = num(item.getProtoData()?.level);
  if (kind === DROP_KIND.EQUIP) {
    const holes = item instanceof Equip ? item.inlay_items.length : 0;
    if (Number(s.equip_hole) === 1 && holes > 0) return true;
    return level >= num(s.equip_level) && Number(s.euip_quality?.[String(item.quality)]) === 1;
  }
  const field = LEVEL_FIELD[kind];
  return level >= (field ? num(s[field]) : 0);
}

// ---------------------------------------------------------------- world and amulet drops

/** Rows of `equip` of one drop kind, kept in the session's scratch data under `key`. */
export function dropList(key: number, kind: DROP_TYPE): EquipRows {
  const scratch = Role.scratch;
  const kept = scratch?.getValue(key) as EquipRows | null | undefined;
  if (kept) return kept;
  const out: EquipRows = {};
  for (const [id, row] of Object.entries(DataConfigMgr.getTabData('equip') ?? {})) if (Number(row.drop_type) === kind) out[id] = row;
  scratch?.setValue(key, out);
  return out;
}

/** Each listed row rolls on its own: victim level, world level, then the chance draw. */
function specialDrops(killer: Role | null, victim: Role | null, key: number, kind: DROP_TYPE, amulet: boolean): void {
  if (!killer || !victim) return;
  if (Number(MapMgr.getMapConfig(killer.map_name || null)?.map_type) !== MAP_DEFAULT) return;
  const rows = dropList(key, kind);
  const vl = Number(victim.level) || 0;
  const wl = worldLevel();
  for (const [id, row] of Object.entries(rows)) {
    const [least, chance] = CfgCell.split(row.drop_param);
    if (!(vl >= num(row.level)) || !(wl >= num(least))) continue;
    if (!(10000 * random() <= num(chance))) continue;
    let quality = num(row.quality);
    if (amulet && quality === ITEM_QUALITY.WHITE) quality = random() < 0.2 ? ITEM_QUALITY.GREEN : ITEM_QUALITY.BLUE;
    const piece = DropMgr.makeEquipById(id, quality);
    if (!piece) {
      logger.log('特殊掉落装备没有做出来', id);
      continue;
    }
    if (!amulet) UiPort.ui.waveTinyTips(Lan.getEx(WORLD_DROP_TIP) + Lan.getEx(CfgCell.text(row.name)));
    DropMgr.createDropItem(victim, piece);
  }
}

export function world_drop(killer: Role | null, victim: Role | null): void {
  try {
    specialDrops(killer, victim, WORLD_DROP_EQUIPS, DROP_TYPE.WORLD_DROP, false);
  } catch (e) {
    logger.log('world_drop 结束', errText(e));
  }
}

export function small_amulet_drop(killer: Role | null, victim: Role | null): void {
  try {
    specialDrops(killer, victim, AMULET_DROP_EQUIPS, DROP_TYPE.AMULET_DROP, true);
  } catch (e) {
    logger.log('small_amulet_drop 结束', errText(e));
  }
}

/** From `HORRBLE` up, a rare big amulet at the victim's level. */
export function big_amulet_drop(_killer: Role | null, victim: Role | null): void {
  try {
    if (!victim || worldLevel() < WORLD_HORRBLE) return;
    if (random() > g.BIG_AMULET_DROP_PRO) return;
    DropMgr.createDropItem(victim, DropMgr.makeBigAmulet(g.BIG_AMULET_PROTO_ID, victim));
  } catch (e) {
    logger.log('big_amulet_drop 结束', errText(e));
  }
}

// ---------------------------------------------------------------- rules and groups

function listHolds(cell: unknown, value: unknown): boolean {
  return CfgCell.split(cell).includes(CfgCell.text(value));
}

/** Every matching rule row drops its group at the victim. */
export function DropByRule(killer: Role | null, victim: Role | null): void {
  const proto = creatureRow(victim);
  if (!victim || !proto) return;
  const map = MapMgr.getMapConfig(victim.map_name || null);
  if (!map) return;
  const wl = worldLevel();
  const vl = Number(victim.level) || 0;
  for (const row of Object.values(DataConfigMgr.getTabData('drop_rule') ?? {})) {
    if (!listHolds(row.world_level, wl) || !listHolds(row.map_type, map.map_type) || !listHolds(row.capacity, proto.capacity)) continue;
    if (!(num(row.min_lv) <= vl && vl <= num(row.max_lv))) continue;
    DropMgr.DropGroundByGroupID(killer, victim, CfgCell.text(row.drop_group));
  }
}

/** A reward string: "id#count" entries joined by "|"; entries without exactly two fields are skipped. */
export function parseGroupEntries(text: string): GroupEntry[] {
  const out: GroupEntry[] = [];
  for (const entry of text.split('|')) {
    const f = entry.split('#');
    if (f.length !== 2) continue;
    out.push({ id: f[0], count: parseInt(f[1], 10) || 0 });
  }
  return out;
}

function encodeGroupEntries(list: readonly GroupEntry[]): string {
  return list.map((e) => e.id + '#' + e.count).join('|');
}

/** The first bag row whose running chance passes a fresh roll; a bag short of 10000 may give nothing. */
function rollBag(bagId: string): GroupEntry | null {
  const rows = Object.values(DataConfigMgr.getTabData('drop_bag') ?? {}).filter((r) => CfgCell.text(r.bag_id) === bagId);
  if (rows.length === 0) return null;
  const q = random();
  let sum = 0;
  for (const r of rows) {
    sum += num(r.pro) / 10000;
    if (q < sum) return { id: CfgCell.text(r.item_id), count: num(r.count) };
  }
  return null;
}

const PACKAGES = ['package_1', 'package_2', 'package_3', 'package_4', 'package_5'] as const;

/** Rolls a group: a box's remembered contents, else one package roll and one bag roll per taken package. */
export function DropByGroupID(groupId: string | number, box: Item | null = null): GroupEntry[] {
  const kept = box?.getExtraData(RANDOM_BOX_ITEMS);
  if (typeof kept === 'string' && kept !== '') return parseGroupEntries(kept);
  const row = DataConfigMgr.getTabDataVal('drop_group', String(groupId));
  if (!row) return [];
  const start = CfgCell.text(row.start_time_stamp);
  const end = CfgCell.text(row.end_time_stamp);
  if (start !== '-1' && end !== '-1') {
    const now = DropMgr.serverTime();
    if (!now || now < Number(start) || now > Number(end)) return [];
  }
  const p = random();
  const bags: string[] = [];
  for (const key of PACKAGES) {
    const cell = CfgCell.text(row[key]);
    if (cell === '-1' || cell === '') continue;
    const f = cell.split('#');
    if (f.length !== 2) continue;
    if (Number(f[0]) / 10000 >= p) bags.push(f[1]);
  }
  const out: GroupEntry[] = [];
  for (const bag of bags) {
    const got = rollBag(bag);
    if (got) out.push(got);
  }
  return out;
}

/** Rolls a group and lays each result at the dropper; a fixed-content box remembers what it gave. */
export function DropGroundByGroupID(_killer: Role | null, dropper: Role | null, groupId: string | number, box: Item | null = null): void {
  if (!(parseInt(CfgCell.text(groupId), 10) > 0)) return;
  const list = DropMgr.DropByGroupID(groupId, box);
  if (list.length === 0) {
    logger.log('什么都没掉落出来');
    return;
  }
  if (box && num(box.getProtoData()?.fake_random) > 0) box.setExtraData(RANDOM_BOX_ITEMS, encodeGroupEntries(list));
  for (const entry of list) {
    let found: Item | null;
    if (parseInt(entry.id, 10) >= 2000) found = DropMgr.makeEquipById(entry.id, num(DataConfigMgr.getTabDataVal('equip', entry.id)?.quality));
    else found = DropMgr.makeItemById(entry.id, entry.count);
    if (!found) {
      logger.log('掉落组的物品没有做出来', entry.id);
      continue;
    }
    DropMgr.createDropItem(dropper, found);
  }
}

// ---------------------------------------------------------------- exclusive counters

function readSchedule(): Record<string, number> | null {
  const text = UiPort.ui.getCommonUserInfo()?.getExtraData(EXCLUSIVE_SCHEDULE_KEY);
  if (text === null || text === undefined) return null;
  const v: unknown = JSON.parse(text);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('专属装备进度不是对象');
  return v as Record<string, number>;
}

/** Kills toward an exclusive piece; the user record's older counter is taken over while the wallet has none. */
export function getExclusiveSchedule(equipId: string | number): number {
  try {
    const id = String(equipId);
    const schedule = readSchedule();
    if (schedule) return Number(schedule[id]) || 0;
    const legacy = Number(StorageMgr.getUserInfo().exclusive_schedule?.[id]) || 0;
    if (legacy <= 0) return 0;
    DropMgr.setExclusiveSchedule(id, legacy);
    return legacy;
  } catch (e) {
    logger.log('专属装备进度读取失败', errText(e));
    return 0;
  }
}

export function setExclusiveSchedule(equipId: string | number, kills: number): void {
  try {
    const wallet = UiPort.ui.getCommonUserInfo();
    if (!wallet) throw new Error('没有钱包');
    const schedule = readSchedule() ?? {};
    schedule[String(equipId)] = kills;
    wallet.setExtraData(EXCLUSIVE_SCHEDULE_KEY, JSON.stringify(schedule));
  } catch (e) {
    logger.log('专属装备进度保存失败', errText(e));
  }
}
