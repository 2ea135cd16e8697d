// Movement of a role on its map: joystick walking along the facing, single moves with the block
// test and the player's camera, automatic routes over tiles and patrol steps. Distances follow the
// wall clock between two map passes; a pass walks in half-tile sub-steps, each tested for blocks,
// and uses at most MAX_PASS_MS of the time gone by, so a long gap (a throttled tab, a hitch, a
// creature back in the update radius) cannot carry a role through a wall.
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import type { Vec2 } from '../../engine/core/math';
import { sys } from '../../engine/core/sys';
import { MapMgr } from '../map/MapMgr';
import { ATTRIBUTE, g } from '../public/define';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import type { Role } from './Role';

/** Reaching a route point: within one tile of it. */
export const ROUTE_REACH = g.TILESET_WIDTH;
/** The longest sub-step of a move; each one is tested for blocks. */
export const MAX_SUB_STEP = g.TILESET_WIDTH / 2;
/** The most elapsed time one map pass walks. */
export const MAX_PASS_MS = 250;

/** Pixels per second: the `SPEED` attribute is a tenth of it. */
export function getMoveSpeed(this: Role): number {
  const role = this;
  return role.getAttribute(ATTRIBUTE.SPEED) * 10;
}

/** Whether a world point of the current map can be stood on; any failure of the test counts as blocked. */
export function isPointFree(p: Vec2): boolean {
  try {
    if (!(p.x >= 0 && p.y >= 0)) return false;
    // the map's size in pixels, as `MapMgr.getMapPixSize` gives it (0 × 0 without a map)
    const size = MapMgr.getMap('')?.tiled?.getMapSize();
    if (!size || !(p.x < size.width * g.TILESET_WIDTH && p.y < size.height * g.TILESET_HEIGHT)) return false;
    return MapMgr.isWorldPosCanPass(p);
  } catch {
    return false;
  }
}

/** The camera centre for a point: half a screen from every map edge, the upper limit after the lower. */
function cameraPoint(p: Vec2): Vec2 {
  const size = MapMgr.getMapPixSize('');
  const w = sys.visibleWidth / 2;
  const h = sys.visibleHeight / 2;
  return { x: Math.min(Math.max(p.x, w), size.width - w), y: Math.min(Math.max(p.y, h), size.height - h) };
}

/** Centres the camera of the running scene on a point; bound by `Role`, which knows the world. */
let camera: ((x: number, y: number) => void) | null = null;

export function bindCamera(fn: ((x: number, y: number) => void) | null): void {
  camera = fn;
}

/** Where a move or a step test goes: read at once and not kept (nothing is made per step). */
const MOVE_AT: Vec2 = { x: 0, y: 0 };
const STEP_AT: Vec2 = { x: 0, y: 0 };
const ROUTE_AT: Vec2 = { x: 0, y: 0 };

/** A single move to a world point; false when in control or blocked. The player's camera follows. */
export function moveTo(this: Role, x: number, y: number): boolean {
  return place(this, x, y, null);
}

/** `moveTo`, told whether the point is free when a sub-step test already found it (null: test it). */
function place(role: Role, x: number, y: number, free: boolean | null): boolean {
  if (role.isInControl()) return false;
  role.setState(role.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.MOUNT) ? 'stand' : 'run');
  const p = MOVE_AT;
  p.x = x;
  p.y = y;
  if (!role.can_fly && !(free ?? isPointFree(p))) return false;
  if (role.isLocalPlayer()) {
    const c = cameraPoint(p);
    camera?.(c.x, c.y);
  }
  role.setPos(MapMgr.getMap('')?.name ?? role.map_name, p);
  return true;
}

/** How far the next walk goes: handed over in place, as a number passed on is boxed each call. */
const WALK = { dist: 0.5 };

/**
 * Walks `WALK.dist` pixels along the role's facing from its place in sub-steps of at most half a
 * tile and moves to the last one that is free; the result of that move (a refusal when the first
 * sub-step is already blocked).
 */
function walk(role: Role): boolean {
  const dist = WALK.dist;
  const from = role.pos;
  const angle = role.face;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const n = Math.max(1, Math.ceil(dist / MAX_SUB_STEP));
  const fromX = from.x;
  const fromY = from.y;
  let reach = 0;
  if (role.can_fly) {
    reach = n;
  } else {
    const at = STEP_AT;
    for (; reach < n; reach++) {
      at.x = fromX + (dx * dist * (reach + 1)) / n;
      at.y = fromY + (dy * dist * (reach + 1)) / n;
      if (!isPointFree(at)) break;
    }
  }
  const k = Math.max(reach, 1);
  // the point moved to is the last sub-step found free, or the first one, found blocked
  const x = fromX + (dx * dist * k) / n;
  const y = fromY + (dy * dist * k) / n;
  if (role.moveTo !== moveTo) return role.moveTo(x, y);
  return place(role, x, y, reach > 0);
}

/** Starts joystick movement along `angle`; nothing while in control or dead. */
export function runToward(this: Role, angle: number, state = 'run'): void {
  const role = this;
  if (role.isInControl() || role.isDead()) return;
  role.setState(state);
  role.face = angle;
  role._control_moving = true;
}

/** Stands (a dead role stays down); joystick movement, route and arrival callback end. `_is_auto_moving` stays as it is. */
export function stopMove(this: Role): void {
  const role = this;
  if (!role.isDead()) role.setState('stand');
  role._control_moving = false;
  role._auto_move_route = [];
  role._auto_move_callback = null;
}

/**
 * Sets a route to a tile (rows from the bottom). Unless the role flies both ends must be passable
 * (else nothing changes); a given callback replaces the stored one even when no route is found;
 * a flyer's route is the goal tile. True when a route was set.
 */
export function autoMoveTo(this: Role, tx: number, ty: number, cb: (() => void) | null = null, eight = false): boolean {
  const role = this;
  const from = role.getTilePos();
  const to = { x: tx, y: ty };
  if (!role.can_fly && (!MapMgr.isTiledPosCanPass(from) || !MapMgr.isTiledPosCanPass(to))) return false;
  if (cb) role._auto_move_callback = cb;
  const route = role.can_fly ? [to] : MapMgr.findWay(from, to, eight);
  role._patrol_pos = null;
  if (!route || route.length === 0) return false;
  role._auto_move_route = route.map((t) => ({ x: t.x, y: t.y }));
  role._is_auto_moving = true;
  return true;
}

/** Appends a patrol tile to the route when the role flies or the tile is passable. */
export function autoPatrolTo(this: Role, tx: number, ty: number): void {
  const role = this;
  const t = { x: tx, y: ty };
  if (!role.can_fly && !MapMgr.isTiledPosCanPass(t)) return;
  role._auto_move_route.push(t);
  role._is_auto_moving = true;
  role._patrol_pos = t;
}

/** Squares within this share of each other may round either way: the exact distance decides. */
const NEAR = 1e-9;
const REACH_SQ = ROUTE_REACH * ROUTE_REACH;

/** One route step of `elapsed` ms toward the first route point, never past it. */
function routeStep(role: Role, elapsed: number): void {
  const speed = getMoveSpeed.call(role);
  const route = role._auto_move_route;
  if (speed === 0 || route.length === 0 || role.isInControl()) return;
  // the route point's pixel place, as `MapMgr.MapPosToPixel` gives it
  const t = route[0];
  const p = ROUTE_AT;
  p.x = t.x * g.TILESET_WIDTH;
  p.y = t.y * g.TILESET_HEIGHT;
  const here = role.pos;
  const dx = p.x - here.x;
  const dy = p.y - here.y;
  const step = (Math.min(elapsed, MAX_PASS_MS) / 1000) * speed;
  // the gap is `Math.hypot` of the two; its square decides where it cannot round the other way
  const sq = dx * dx + dy * dy;
  let reached: boolean;
  let dist: number;
  if (sq > REACH_SQ * (1 + NEAR) && step * step < sq * (1 - NEAR) && step >= 0) {
    reached = false;
    dist = step;
  } else {
    const gap = Math.hypot(dx, dy);
    reached = gap <= ROUTE_REACH;
    dist = reached ? 0 : Math.min(step, gap);
  }
  // a running role that walks on enters "run" again in the move, facing the new way: entering it
  // here as well would play what already plays
  if (dist <= 0 || role.curState?.name !== 'run') role.setState('run');
  role.faceToPos(p);
  if (reached) {
    route.shift();
    if (route.length > 0) return;
    role.setState('stand');
    role._patrol_pos = null;
    role._is_auto_moving = false;
    const cb = role._auto_move_callback;
    role._auto_move_callback = null;
    if (!cb) return;
    try {
      cb();
    } catch (e) {
      logger.error('自动寻路回调出错', e instanceof Error ? e.message : String(e));
    }
    return;
  }
  if (dist <= 0) return;
  WALK.dist = dist;
  if (!walk(role) && role._auto_move_route.length > 0) role.stopMove();
}

/** The movement of a living role's map pass: the joystick step, then the route step. */
export function stepMove(this: Role, elapsed: number): void {
  const role = this;
  if (role._control_moving) {
    const dist = (Math.min(Math.max(elapsed, 0), MAX_PASS_MS) / 1000) * getMoveSpeed.call(role);
    if (dist > 0) {
      WALK.dist = dist;
      walk(role);
    }
    // an empty route stays the list it is: no new one each pass
    if (role._auto_move_route.length > 0) role._auto_move_route = [];
  }
  if (!role._is_auto_moving) return;
  if (role._auto_move_route.length > 0) routeStep(role, Math.max(elapsed, 0));
  else if (role.isNPC() && role.curState?.name === 'run') role.setState('stand');
}

/** One route step over the time since the previous map pass. */
export function autoMoveUpdate(this: Role): void {
  routeStep(this, platform.clock.now() - this._pre_update_stamp);
}

/** Movement of a role, on `Role.prototype`. */
export interface RoleMove {
  moveTo: typeof moveTo;
  runToward: typeof runToward;
  stopMove: typeof stopMove;
  autoMoveTo: typeof autoMoveTo;
  autoPatrolTo: typeof autoPatrolTo;
  autoMoveUpdate: typeof autoMoveUpdate;
  getMoveSpeed: typeof getMoveSpeed;
  stepMove: typeof stepMove;
}

export function roleMoveMethods(): RoleMove {
  return { moveTo, runToward, stopMove, autoMoveTo, autoPatrolTo, autoMoveUpdate, getMoveSpeed, stepMove };
}
