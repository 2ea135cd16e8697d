// Shape and range checks of a downloaded cloud bundle: nothing is written unless every record passes.
import { DataConfigMgr } from '../config/DataConfigMgr';
import { EQUIP_BOX } from '../item/equip_enums';
import { MAX_MAGICBOX_COUNT, MAX_PACKAGE_COUNT, MAX_PRIVATE_STORE_COUNT, MAX_PUBLIC_STORE_COUNT } from '../item/bag_limits';
import { ITEM_QUALITY } from '../item/Item';
import { g, MAX_METEM_TIMES } from '../public/define';

/** Uids the game makes (UUIDs), and the short ids of older saves; never a name like "__proto__". */
const UID_FORM = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
/** Longest name text a bundle may carry. */
export const MAX_STORED_NAME = 64;
/** Deepest nesting a record may have. */
const MAX_DEPTH = 24;

type Json = Record<string, unknown>;

export function isSaveUid(v: unknown): v is string {
  return typeof v === 'string' && UID_FORM.test(v);
}

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Why a value is not JSON data of bounded depth with finite numbers, or null. */
function plainProblem(v: unknown, depth: number): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? null : '数字不是有限数';
  if (v === null || typeof v !== 'object') return null;
  if (depth > MAX_DEPTH) return '嵌套太深';
  const values = Array.isArray(v) ? v : Object.values(v);
  for (const x of values) {
    const p = plainProblem(x, depth + 1);
    if (p) return p;
  }
  return null;
}

function nameProblem(rec: Json, field: string, required: boolean): string | null {
  const v = rec[field];
  if (v === undefined || v === null) return required ? `缺少${field}` : null;
  if (typeof v !== 'string') return `${field}不是文本`;
  if (v.length > MAX_STORED_NAME) return `${field}太长`;
  return null;
}

function numberProblem(rec: Json, field: string, required: boolean): string | null {
  const v = rec[field];
  if (v === undefined || v === null) return required ? `缺少${field}` : null;
  return typeof v === 'number' && Number.isFinite(v) ? null : `${field}不是数字`;
}

function listProblem(rec: Json, field: string): string | null {
  const v = rec[field];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return `${field}不是列表`;
  return v.every(isObject) ? null : `${field}含有不是对象的条目`;
}

/** Most bag slots a bundle may say were bought: fifty enlargement scrolls of twenty. */
export const MAX_BOUGHT_BAG_SLOTS = 1000;
/** A piece's number may reach this many times the largest number of the roll tables. */
const ROLL_FACTOR = 10;
const ROLL_TABLES = ['equip_baseattr', 'equip_affixattr', 'equip_gold_attr'] as const;

function wholeProblem(rec: Json, field: string, min: number, max: number): string | null {
  const v = rec[field];
  if (v === undefined || v === null) return null;
  return Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max ? null : `${field}超出范围: ${String(v)}`;
}

/** The largest number a piece may carry, from the roll tables; Infinity while they are not loaded. */
function rollBound(): number {
  let most = 0;
  for (const name of ROLL_TABLES) {
    const rows = DataConfigMgr.getTabData(name) as Record<string, Json> | null;
    if (!rows) return Infinity;
    for (const row of Object.values(rows)) {
      for (const [f, v] of Object.entries(row)) {
        if (f.endsWith('id')) continue;
        for (const part of typeof v === 'number' ? [v] : typeof v === 'string' ? v.split(/[#|,;]/).map(Number) : []) {
          if (Number.isFinite(part)) most = Math.max(most, Math.abs(part));
        }
      }
    }
  }
  return most * ROLL_FACTOR;
}

/** Why the numbers of a piece's attribute object go beyond what the tables roll, or null. */
function attributeProblem(v: unknown, bound: number): string | null {
  if (v === undefined || v === null) return null;
  if (!isObject(v)) return '属性不是对象';
  for (const x of Object.values(v)) if (typeof x !== 'number' || Math.abs(x) > bound) return `属性超出范围: ${String(x)}`;
  return null;
}

/** Why a piece's holes hold something other than "0" (empty) or an item id, or null. */
function inlayProblem(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return 'inlay_items不是列表';
  const items = DataConfigMgr.getTabData('item');
  for (const gem of v) {
    if (typeof gem !== 'string' && typeof gem !== 'number') return 'inlay_items含有无效条目';
    const gid = String(gem);
    if (gid !== '' && gid !== '0' && items && !Object.hasOwn(items, gid)) return `inlay_items含有未知物品: ${gid}`;
  }
  return null;
}

/** Why one stored item or piece is outside its row's ranges, or null; rows are checked once their table is loaded. */
function itemProblem(item: Json, bound: number): string | null {
  const isEquip = item.base_type === 'equip';
  if (!isEquip && item.base_type !== 'item') return `未知的物品类型: ${String(item.base_type)}`;
  const table = isEquip ? 'equip' : 'item';
  const rows = DataConfigMgr.getTabData(table) as Record<string, Json> | null;
  const id = String(item.id);
  const row = rows && Object.hasOwn(rows, id) ? rows[id] : null;
  if (rows && !row) return `${table}表中没有${id}`;
  const stacks = Math.max(1, Number(row?.max_stacks ?? 1) || 1);
  const p = first(wholeProblem(item, 'count', 1, row ? stacks : Number.MAX_SAFE_INTEGER), wholeProblem(item, 'quality', ITEM_QUALITY.WHITE, ITEM_QUALITY.GOLDEN));
  if (p || !isEquip) return p ? `${id}: ${p}` : null;
  const throws = row ? Math.max(1, Number(row.max_throw_counts ?? 1) || 1) : Number.MAX_SAFE_INTEGER;
  const q = first(
    wholeProblem(item, 'throw_counts', 0, throws),
    attributeProblem(item.attribute, bound),
    attributeProblem(item.equip_attribute, bound),
    inlayProblem(item.inlay_items),
  );
  return q ? `${id}: ${q}` : null;
}

/** Why a list is longer than its capacity or holds an item outside its ranges, or null. */
function itemsProblem(rec: Json, field: string, capacity: number, bound: number): string | null {
  const v = rec[field];
  if (!Array.isArray(v)) return null;
  if (v.length > capacity) return `${field}超出容量: ${v.length}`;
  for (const item of v as Json[]) {
    const p = itemProblem(item, bound);
    if (p) return `${field}: ${p}`;
  }
  return null;
}

/** Why a world record's numbers and lists are outside their ranges, or null. */
function worldRangeProblem(rec: Json, bound: number): string | null {
  return first(itemsProblem(rec, 'public_store', MAX_PUBLIC_STORE_COUNT, bound), itemsProblem(rec, 'magic_box', MAX_MAGICBOX_COUNT, bound));
}

/** Why a player record's numbers and lists are outside their ranges, or null. */
function playerRangeProblem(rec: Json, bound: number): string | null {
  const level = Number(rec.level ?? 1);
  const levelRow = DataConfigMgr.getTabDataVal('role_base_attr', String(1000 + level)) as Json | null;
  const need = Number(levelRow?.exp);
  const maps = DataConfigMgr.getTabData('map_info');
  const map = rec.map_name;
  const slots = Number.isSafeInteger(rec.append_package_size) ? (rec.append_package_size as number) : 0;
  const equips = isObject(rec.equips) ? rec.equips : {};
  const problem = first(
    wholeProblem(rec, 'gold', 0, Number.MAX_SAFE_INTEGER),
    wholeProblem(rec, 'level', 1, g.MAX_PLAYER_LEVEL),
    typeof rec.exp === 'number' && (rec.exp < 0 || (Number.isFinite(need) && rec.exp > need)) ? `exp超出范围: ${rec.exp}` : null,
    wholeProblem(rec, 'metem', 0, MAX_METEM_TIMES),
    wholeProblem(rec, 'skill_point', 0, Number.MAX_SAFE_INTEGER),
    wholeProblem(rec, 'append_package_size', 0, MAX_BOUGHT_BAG_SLOTS),
    map !== undefined && map !== null && maps && (typeof map !== 'string' || !Object.hasOwn(maps, map)) ? `map_name不在map_info中: ${String(map)}` : null,
    itemsProblem(rec, 'packages', MAX_PACKAGE_COUNT + slots, bound),
    itemsProblem(rec, 'private_store', MAX_PRIVATE_STORE_COUNT, bound),
    itemsProblem(rec, 'private_store2', MAX_PRIVATE_STORE_COUNT, bound),
    itemsProblem(rec, 'private_store3', MAX_PRIVATE_STORE_COUNT, bound),
    isObject(rec.blood_core) ? itemProblem(rec.blood_core, bound) : null,
  );
  if (problem) return problem;
  for (const [slot, e] of Object.entries(equips)) {
    if (e === null) continue;
    const n = Number(slot);
    if (!Number.isInteger(n) || n < EQUIP_BOX.START || n >= EQUIP_BOX.END) return `equips含有无效位置: ${slot}`;
    const p = itemProblem(e as Json, bound);
    if (p) return `equips.${slot}: ${p}`;
  }
  return null;
}

function first(...problems: (string | null)[]): string | null {
  return problems.find((p) => p !== null) ?? null;
}

function worldProblem(rec: Json): string | null {
  return first(
    nameProblem(rec, 'name', false),
    nameProblem(rec, 'create_time', false),
    listProblem(rec, 'public_store'),
    listProblem(rec, 'magic_box'),
    numberProblem(rec, 'during_minutes', false),
    rec.building_transport != null && !isObject(rec.building_transport) ? 'building_transport不是对象' : null,
  );
}

function playerProblem(rec: Json): string | null {
  const equips = rec.equips;
  return first(
    nameProblem(rec, 'name', false),
    nameProblem(rec, 'class', false),
    numberProblem(rec, 'level', false),
    numberProblem(rec, 'sex', false),
    numberProblem(rec, 'gold', false),
    numberProblem(rec, 'exp', false),
    listProblem(rec, 'packages'),
    listProblem(rec, 'private_store'),
    listProblem(rec, 'private_store2'),
    listProblem(rec, 'private_store3'),
    equips != null && (!isObject(equips) || !Object.values(equips).every((e) => e === null || isObject(e))) ? 'equips不是装备对象' : null,
    rec.blood_core != null && !isObject(rec.blood_core) ? 'blood_core不是对象' : null,
  );
}

function indexProblem(index: Json): string | null {
  for (const part of ['world', 'player'] as const) {
    const entries = index[part];
    if (!isObject(entries)) return `game_index.${part}不是对象`;
    for (const [uid, e] of Object.entries(entries)) {
      if (!isSaveUid(uid)) return `game_index.${part}含有无效uid`;
      if (!isObject(e)) return `game_index.${part}.${uid}不是对象`;
      if (e.uid !== uid) return `game_index.${part}.${uid}的uid不一致`;
      const p = nameProblem(e, 'name', false) ?? (part === 'player' ? (numberProblem(e, 'level', false) ?? nameProblem(e, 'class', false)) : nameProblem(e, 'create_time', false));
      if (p) return `game_index.${part}.${uid}: ${p}`;
    }
  }
  for (const f of ['user_name', 'active_player', 'active_world']) {
    const p = nameProblem(index, f, false);
    if (p) return 'game_index: ' + p;
  }
  return null;
}

/** Why a stored game index is not of the shape the role screens read, or null. */
export function indexShapeProblem(index: Json): string | null {
  for (const part of ['world', 'player'] as const) {
    const entries = index[part];
    if (!isObject(entries)) return `${part}不是对象`;
    for (const [uid, e] of Object.entries(entries)) {
      if (!isObject(e)) return `${part}.${uid}不是对象`;
      if (e.uid !== uid) return `${part}.${uid}的uid不一致`;
      if (e.name !== undefined && typeof e.name !== 'string') return `${part}.${uid}的名字不是文本`;
    }
  }
  return null;
}

const RECORD_LISTS = { world: ['public_store', 'magic_box'], player: ['packages', 'private_store', 'private_store2', 'private_store3'] } as const;

/** Why a stored world or role record has lists that are not lists of known items, or a uid not its own, or null. */
export function recordShapeProblem(rec: Json, uid: string, part: 'world' | 'player'): string | null {
  if (rec.uid !== undefined && rec.uid !== null && rec.uid !== '' && rec.uid !== uid) return `uid不一致: ${String(rec.uid)}`;
  for (const field of RECORD_LISTS[part]) {
    const v = rec[field];
    if (v === undefined || v === null) continue;
    if (!Array.isArray(v)) return `${field}不是列表`;
    const items = DataConfigMgr.getTabData('item');
    const equips = DataConfigMgr.getTabData('equip');
    // rows are looked up once their tables are loaded
    const known = (i: Json) => {
      const rows = i.base_type === 'equip' ? equips : items;
      return !rows || Object.hasOwn(rows, String(i.id));
    };
    const bad = v.find((i) => !isObject(i) || (i.base_type !== 'item' && i.base_type !== 'equip') || !known(i));
    if (bad !== undefined) return `${field}含有不是物品的条目: ${JSON.stringify(bad).slice(0, 80)}`;
  }
  return null;
}

/** Why a parsed bundle cannot be written, or null when it can. */
export function checkNetStore(b: unknown): string | null {
  if (!isObject(b)) return '不是对象';
  const index = b.game_index;
  if (!isObject(index)) return '缺少game_index';
  const deep = plainProblem(b, 0);
  if (deep) return deep;
  const ip = indexProblem(index);
  if (ip) return ip;
  const listed = { world: 0, player: 0 };
  const bound = rollBound();
  for (const part of ['world', 'player'] as const) {
    const records = b[part];
    if (records === undefined || records === null) continue;
    if (!isObject(records)) return part + '不是对象';
    for (const [uid, rec] of Object.entries(records)) {
      if (!isSaveUid(uid)) return part + '含有无效uid';
      if (!isObject(rec)) return `${part}.${uid}不是对象`;
      const own = rec.uid;
      const missing = own === undefined || own === null || own === '';
      if (part === 'player' && missing) return `player.${uid}缺少uid`;
      if (!missing && own !== uid) return `${part}.${uid}的uid不一致: ${String(own)}`;
      const p = part === 'world' ? (worldProblem(rec) ?? worldRangeProblem(rec, bound)) : (playerProblem(rec) ?? playerRangeProblem(rec, bound));
      if (p) return `${part}.${uid}: ${p}`;
      if (Object.hasOwn(index[part] as Json, uid)) listed[part]++;
    }
  }
  // a bundle without a listed world and role would only wipe the local list
  if (listed.world === 0 || listed.player === 0) return '没有世界或角色';
  const user = b.user;
  if (user !== undefined && user !== null) {
    if (!isObject(user)) return 'user不是对象';
    const p = first(
      nameProblem(user, 'name', false),
      listProblem(user, 'pets'),
      user.mounts != null && typeof user.mounts !== 'string' && !Array.isArray(user.mounts) ? 'mounts不是列表' : null,
    );
    if (p) return 'user: ' + p;
  }
  return null;
}
