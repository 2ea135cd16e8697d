// What a role sees and whom it hates: upkeep and readers of the view set, the choice of enemies
// in sight, and the hate list.
import type { Node } from '../../engine/core/Node';
import { CfgCell } from '../config/CfgCell';
import { LEAVES, MapViewSet, recordSight, viewedInto, type SightOwner } from '../map/MapViewSet';
import { MAX_VIEW_DISTANCE } from '../public/define';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import type { Role } from './Role';
import { ROLE_CAMP } from './role_enums';

/** Enemies farther than this are never the nearest. */
const NEAREST_LIMIT = 5000;

/** The view set being read for the nearest enemy (one list for every read). */
const NEAREST_SEEN: Role[] = [];

function distance(a: Role, b: Role): number {
  const p = a.pos;
  const q = b.pos;
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/** Neither is neutral and their camps differ. */
export function isEnemy(a: Role, b: Role): boolean {
  return a.camp !== ROLE_CAMP.NEUTRAL && b.camp !== ROLE_CAMP.NEUTRAL && a.camp !== b.camp;
}

/** Neither is neutral and their camps are the same. */
export function isFriend(a: Role, b: Role): boolean {
  return a.camp !== ROLE_CAMP.NEUTRAL && b.camp !== ROLE_CAMP.NEUTRAL && a.camp === b.camp;
}

/** The `view_port` of a creature's row; null when the role has no row value. */
function rowViewPort(role: Role): number | null {
  const row = (role as { protoData?: { view_port?: unknown } | null }).protoData;
  if (!row || row.view_port === undefined || row.view_port === null) return null;
  const v = Number(row.view_port);
  return Number.isFinite(v) ? v : null;
}

/** Relative margin of the squared-distance test; closer calls are settled by `Math.hypot`. */
const NEAR_CALL = 1e-9;

/** Whether q lies farther than `limit` from (x, y), as `Math.hypot` measures it. */
function beyond(x: number, y: number, q: Readonly<{ x: number; y: number }>, limit: number): boolean {
  const dx = x - q.x;
  const dy = y - q.y;
  if (limit >= 0) {
    const d2 = dx * dx + dy * dy;
    const l2 = limit * limit;
    if (d2 < l2 * (1 - NEAR_CALL)) return false;
    if (d2 > l2 * (1 + NEAR_CALL)) return true;
  }
  return Math.hypot(dx, dy) > limit;
}

/**
 * Squared distances (px²) this close to the limit's square are settled by the world positions,
 * not by the layer's local ones: a margin far above their rounding differences.
 */
const LOCAL_CALL_MARGIN = 4e-9;
const LOCAL_CALL_FLOOR = 1e-3;

/**
 * Drops from the view set the dead, those on other maps and those beyond the role's sight limit.
 * A role on the owner's own layer, when that layer is only moved (not turned or scaled), is
 * measured from the two local positions, which differ from the world ones by the layer's shift
 * alone; calls close to the limit and odd values are settled by the world positions. A set fresh
 * from the view pass mostly only records the test, from the role's own node.
 */
export function updateViewPort(this: Role): void {
  const role = this;
  const limit = role.isLocalPlayer() ? MAX_VIEW_DISTANCE : rowViewPort(role);
  if (limit !== null && limit >= 0 && recordSight(role, limit, keptOnLayer)) return;
  const viewed = role.viewed;
  const p = role.pos;
  const node = role.node;
  const layer = node?.parent ?? null;
  const w = layer && limit !== null && limit >= 0 ? layer.worldMatrix : null;
  const local = !!w && w.a === 1 && w.b === 0 && w.c === 0 && w.d === 1;
  const s = SIGHT;
  s.map = role.map_name;
  s.limit = limit;
  s.x = p.x;
  s.y = p.y;
  s.layer = local ? layer : null;
  s.lx = local ? node.x : 0;
  s.ly = local ? node.y : 0;
  s.tx = local ? w.tx : 0;
  s.ty = local ? w.ty : 0;
  s.l2 = limit !== null ? limit * limit : 0;
  s.band = s.l2 * LOCAL_CALL_MARGIN + LOCAL_CALL_FLOOR;
  // a set fresh from the view pass takes only the kept ones, never holding the rest
  if (!(viewed instanceof MapViewSet && viewed.fillKept(keptInSight, limit, s.layer)))
    for (const other of viewed) if (keptInSight(other, other.node, false) < 0) viewed.delete(other);
  s.layer = null;
}

/** The owner's side of the sight test under way (one object for every test: nothing is made per tick); `tx`, `ty`: its layer's shift. */
const SIGHT = { map: '', limit: null as number | null, x: 0, y: 0, layer: null as Node | null, lx: 0, ly: 0, tx: 0, ty: 0, l2: 0, band: 0 };

/**
 * Whether `other` (with its node) stays in the view set of the owner described by `SIGHT`:
 * `LEAVES`, or how much nearer than the limit it stands when measured on the owner's layer (0 when
 * not measured so). The two local positions are read first: a role plainly out of sight is
 * dropped, and one plainly in sight that is known to be `alive` on the owner's map is kept,
 * without more reads.
 */
function keptInSight(other: Role, on: Node | null, alive: boolean): number {
  const s = SIGHT;
  const limit = s.limit;
  if (limit !== null && s.layer && on && on.parent === s.layer) {
    const dx = s.lx - on.x;
    const dy = s.ly - on.y;
    const d2 = dx * dx + dy * dy;
    if (d2 > s.l2 + s.band) return LEAVES;
    if (d2 < s.l2 - s.band) {
      if (!alive && (other.isDead() || other.map_name !== s.map)) return LEAVES;
      return limit - Math.sqrt(d2);
    }
  }
  if (other.isDead() || other.map_name !== s.map) return LEAVES;
  return limit === null || !beyond(s.x, s.y, other.pos, limit) ? 0 : LEAVES;
}

/** Where a member stands in the world, for `keptOnLayer` (one object for every call). */
const SPOT = { x: 0, y: 0 };

/**
 * The test of `keptInSight` for a member alive on the owner's map standing at (mx, my) on the
 * owner's layer (only moved, by `tx`, `ty`): whether it stays. The world position a close call
 * reads is the layer's shift added to the local one, as the layer's matrix gives it.
 */
function keptOnLayer(o: Readonly<SightOwner>, mx: number, my: number, limit: number): boolean {
  const dx = o.lx - mx;
  const dy = o.ly - my;
  const d2 = dx * dx + dy * dy;
  const l2 = limit * limit;
  const band = l2 * LOCAL_CALL_MARGIN + LOCAL_CALL_FLOOR;
  if (d2 > l2 + band) return false;
  if (d2 < l2 - band) return true;
  SPOT.x = mx + o.tx;
  SPOT.y = my + o.ty;
  return !beyond(o.x, o.y, SPOT, limit);
}

export function getViewedEnemy(this: Role): Set<Role> {
  const role = this;
  const out = new Set<Role>();
  for (const r of role.viewed) if (!r.isDead() && isEnemy(role, r)) out.add(r);
  return out;
}

export function getViewedFriend(this: Role): Set<Role> {
  const role = this;
  const out = new Set<Role>();
  for (const r of role.viewed) if (!r.isDead() && isFriend(role, r)) out.add(r);
  return out;
}

/**
 * The nearest enemy in sight closer than 5000 px (the first of equals), living ones only when
 * asked; its place in the walk of the view set goes to `_view_enemy_index`. Null when none.
 */
export function nearestViewedEnemy(role: Role, livingOnly: boolean): Role | null {
  let best: Role | null = null;
  let bestDis = NEAREST_LIMIT;
  const seen = NEAREST_SEEN;
  const count = viewedInto(role.viewed, seen);
  for (let i = 0; i < count; i++) {
    const r = seen[i];
    if (isEnemy(role, r) && !(livingOnly && r.isDead())) {
      const d = distance(role, r);
      if (d < bestDis) {
        best = r;
        bestDis = d;
        role._view_enemy_index = i;
      }
    }
  }
  if (best && livingOnly && role.isNPC()) {
    const port = rowViewPort(role);
    if (port !== null && bestDis > port) return null;
  }
  return best;
}

/** The next living enemy in sight, cycling; null when none. */
export function nextViewedEnemy(this: Role): Role | null {
  const role = this;
  const list = [...getViewedEnemy.call(role)];
  if (list.length === 0) return null;
  if (role._view_enemy_index < 0 || role._view_enemy_index >= list.length) role._view_enemy_index = 0;
  const next = list[role._view_enemy_index];
  role._view_enemy_index++;
  return next;
}

/**
 * Adds hate toward a source. A source under a hate-moving buff sends it to its master when the
 * buff's row says so (`param1` "0") and it has one, the same rule then applying to the master;
 * otherwise no hate is added at all.
 */
export function addHate(this: Role, source: Role | null, amount: number): void {
  const role = this;
  const seen = new Set<Role>();
  let src = source;
  while (src && !seen.has(src)) {
    seen.add(src);
    const moving = src.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.HATE_MOVE);
    if (!moving) {
      role._hate_list.set(src, (role._hate_list.get(src) ?? 0) + amount);
      return;
    }
    if (CfgCell.text(moving.getProtoData()?.param1) !== '0') return;
    src = src._master;
  }
}

/** The hate list without the dead. */
export function getHateList(this: Role): Map<Role, number> {
  const role = this;
  for (const r of role._hate_list.keys()) if (r.isDead()) role._hate_list.delete(r);
  return role._hate_list;
}

/** The most hated role above 0, the first inserted of equals; null when none. */
export function getMaxHated(this: Role): Role | null {
  const role = this;
  let best: Role | null = null;
  let most = 0;
  for (const [r, v] of role._hate_list) {
    if (v > most) {
      best = r;
      most = v;
    }
  }
  return best;
}

/** The nearest enemy in sight, dead or alive; null when none. */
export function getNearlyViewedEnemy(this: Role): Role | null {
  return nearestViewedEnemy(this, false);
}

export function getNearlyViewedLiveEnemy(this: Role): Role | null {
  return nearestViewedEnemy(this, true);
}

/** Sight and hate of a role, on `Role.prototype`. */
export interface RoleSight {
  updateViewPort: typeof updateViewPort;
  getViewedEnemy: typeof getViewedEnemy;
  getViewedFriend: typeof getViewedFriend;
  getNearlyViewedEnemy(): Role | null;
  getNearlyViewedLiveEnemy: typeof getNearlyViewedLiveEnemy;
  nextViewedEnemy: typeof nextViewedEnemy;
  addHate: typeof addHate;
  getHateList: typeof getHateList;
  getMaxHated: typeof getMaxHated;
}

export function roleSightMethods(): RoleSight {
  return { updateViewPort, getViewedEnemy, getViewedFriend, getNearlyViewedEnemy, getNearlyViewedLiveEnemy, nextViewedEnemy, addHate, getHateList, getMaxHated };
}
