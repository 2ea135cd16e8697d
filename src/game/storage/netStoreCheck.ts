// Shape checks of a downloaded cloud bundle: nothing is written unless every record passes.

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
      const p = nameProblem(e, 'name', false) ?? (part === 'player' ? numberProblem(e, 'level', false) ?? nameProblem(e, 'class', false) : nameProblem(e, 'create_time', false));
      if (p) return `game_index.${part}.${uid}: ${p}`;
    }
  }
  for (const f of ['user_name', 'active_player', 'active_world']) {
    const p = nameProblem(index, f, false);
    if (p) return 'game_index: ' + p;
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
  let listed = { world: 0, player: 0 };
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
      const p = part === 'world' ? worldProblem(rec) : playerProblem(rec);
      if (p) return `${part}.${uid}: ${p}`;
      if (Object.hasOwn(index[part] as Json, uid)) listed[part]++;
    }
  }
  // a bundle without a listed world and role would only wipe the local list
  if (listed.world === 0 || listed.player === 0) return '没有世界或角色';
  const user = b.user;
  if (user !== undefined && user !== null) {
    if (!isObject(user)) return 'user不是对象';
    const p = first(nameProblem(user, 'name', false), listProblem(user, 'pets'), user.mounts != null && typeof user.mounts !== 'string' && !Array.isArray(user.mounts) ? 'mounts不是列表' : null);
    if (p) return 'user: ' + p;
  }
  return null;
}
