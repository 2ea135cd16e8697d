// How a trigger moves each world tick by its move mode, and what it does in a wall.
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { common } from '../utils/common';
import { EffectShow } from './EffectShow';
import { MapMgr } from './MapMgr';
import type { MapObject } from './MapObject';
import { type MapTrigger, skillCaster, TRIGGER_CATAPULT_CHARGE_TYPE, TRIGGER_MOVE_MODE, TRIGGER_TYPE } from './MapTrigger';
import { TriggerCollisionAgent } from './TriggerCollisionAgent';

const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;
/** A homing trigger this close to its aim has arrived. */
const ARRIVE_DISTANCE = 20;
/** Share of the planned life a fly-back trigger flies out. */
const OUTWARD_SHARE = 0.3;
/** Rocking: the threshold when the producer gives 0. */
const ROCK_DEFAULT_THRESHOLD = -0.55;
/** Rocking: draws of a new heading before the base heading is kept. */
const ROCK_MAX_DRAWS = 64;
/** A thrown trigger's ground point and height map to the node at this many pixels per 1000 units. */
const THROW_SCALE = 24;
const EPS = 1e-8;

/**
 * The world position of a map object: its `pos`, summed from the translations while no node on
 * the way up is turned or scaled (map layers never are), so that a thousand triggers a tick do
 * without matrices. Into `out` when given.
 */
export function worldPos(obj: MapObject, out?: Vec2): Vec2 {
  const node = obj.node;
  let n: Node | null = node?.parent ?? null;
  if (!n) return obj.pos;
  let x = node.x;
  let y = node.y;
  for (; n; n = n.parent) {
    if (n.angle !== 0 || n.scaleX !== 1 || n.scaleY !== 1) return obj.pos;
    x += n.x;
    y += n.y;
  }
  if (!out) return { x, y };
  out.x = x;
  out.y = y;
  return out;
}

/** Places read at once and not kept: the caster's, an orbit's centre and point, a trigger's in the wall test. */
const CASTER_AT: Vec2 = { x: 0, y: 0 };
const CENTRE_AT: Vec2 = { x: 0, y: 0 };
const WALL_AT: Vec2 = { x: 0, y: 0 };
const ORBIT_AT: Vec2 = { x: 0, y: 0 };

/** The heading's cosine and sine into the trigger, worked out again only when `face` changed. */
function heading(t: MapTrigger): void {
  const face = t.face;
  if (face === t._heading_of) return;
  t._heading_of = face;
  t._heading_cos = Math.cos(face);
  t._heading_sin = Math.sin(face);
}

/** Moves the node along `face` by the trigger's speed over the time since its last update. */
function straight(t: MapTrigger): void {
  const step = (t._speed * (t._move_now - t._pre_update_stamp)) / 1000;
  heading(t);
  const n = t.node;
  n.setPosition(n.x + (step * t._heading_cos + 0), n.y + (step * t._heading_sin + 0));
}

/** Moves the node by `step` pixels along `face` and by (dx, dy). */
function straightBy(t: MapTrigger, step: number, dx: number, dy: number): void {
  heading(t);
  const n = t.node;
  n.setPosition(n.x + (step * t._heading_cos + dx), n.y + (step * t._heading_sin + dy));
}

/** Puts the trigger on its circle about a centre. */
function orbit(t: MapTrigger, centre: Vec2 | null | undefined): void {
  if (!centre) return;
  ORBIT_AT.x = centre.x + t.around_radius * Math.cos(t.face);
  ORBIT_AT.y = centre.y + t.around_radius * Math.sin(t.face);
  t.movePos(ORBIT_AT);
}

/**
 * A rocking trigger's turn: offsets drawn uniformly in [-π, π) until the heading agrees with the
 * base heading `ex_data1` at least as much as the threshold `ex_data2` (-0.55 for 0; unset means 0,
 * headings within ±90°). A threshold no heading meets keeps the base heading after 64 draws.
 */
export function rockTurn(t: MapTrigger, now: number): void {
  const base = Number(t.ex_data1) || 0;
  const th = t.ex_data2 === 0 ? ROCK_DEFAULT_THRESHOLD : Number(t.ex_data2) || 0;
  let face = base;
  for (let i = 0; i < ROCK_MAX_DRAWS; i++) {
    const candidate = t.face + (platform.random.next() * 2 - 1) * Math.PI;
    if (common.areAnglesSameDirection(candidate, base) >= th) {
      face = candidate;
      break;
    }
  }
  t.face = face;
  t.next_update_face_stamp = now + 200 + 1000 * platform.random.next();
}

/**
 * The three fly-back modes: out along the heading for the first 30 % of the planned life, then
 * home on the caster (or the place of birth) while the caster is on the trigger's map. A step
 * that reaches the aim, or a trigger within 20 px of it, arrives: its dead stamp becomes now.
 * Returns false when the trigger does nothing at all (no wall test).
 */
function flyBack(t: MapTrigger, now: number, step: number, dx: number, dy: number): boolean {
  const mode = t._move_mode;
  const caster = skillCaster(t.src_skill);
  if (mode === TRIGGER_MOVE_MODE.FLY_BACK_BYROLE) {
    t.across_block = true;
    if (!caster) return false;
  } else {
    dx = 0;
    dy = 0;
  }
  if (!(t._deadStamp > 0)) return false;
  if (now < t._born_time + OUTWARD_SHARE * (t._deadStamp - t._born_time)) {
    straightBy(t, step, dx, dy);
    return true;
  }
  if (!caster || caster.map_name !== t.map_name) return true;
  const aim = mode === TRIGGER_MOVE_MODE.FLY_BACK_BORN_POS ? t._bornPos : worldPos(caster);
  if (!aim) return true;
  const at = worldPos(t);
  const dist = Math.hypot(aim.x - at.x, aim.y - at.y);
  if (dist <= ARRIVE_DISTANCE) {
    t._deadStamp = now;
    return true;
  }
  t.face = common.P1P2VectorRadians(at, aim);
  if (step >= dist) {
    t.movePos(aim);
    t._deadStamp = now;
    return true;
  }
  straightBy(t, step, dx, dy);
  return true;
}

/** One move by the trigger's mode, then the wall test (not for standing triggers); `now` is the clock's time. */
export function updateMovePos(t: MapTrigger, dt: number, now = platform.clock.now()): void {
  t._move_now = now;
  moveAtTickTime(t, dt);
}

/**
 * `updateMovePos` at the time in `_move_now`: the tick hands its time over in a field, and every
 * step below reads its numbers from fields, since a number passed to a call that is not inlined
 * is boxed on the heap, and a thousand triggers move each tick.
 */
export function moveAtTickTime(t: MapTrigger, dt: number): void {
  if (t._stop_flag) return;
  const mode = t._move_mode;
  // the usual bullet: straight on, then the wall
  if (mode === TRIGGER_MOVE_MODE.LINE_MOVE) {
    straight(t);
    t.checkWallCollision();
    return;
  }
  if (mode === TRIGGER_MOVE_MODE.STAY) return;
  moveByMode(t, dt, mode);
}

function moveByMode(t: MapTrigger, dt: number, mode: TRIGGER_MOVE_MODE): void {
  const now = t._move_now;
  let dx = 0;
  let dy = 0;
  // only a fly-back that follows its caster takes the caster's step (the mode is set at init only)
  const caster = mode === TRIGGER_MOVE_MODE.FLY_BACK_BYROLE ? skillCaster(t.src_skill) : null;
  if (caster) {
    const p = worldPos(caster, CASTER_AT);
    if (t._caster_pos_known) {
      dx = p.x - t._caster_pre_x;
      dy = p.y - t._caster_pre_y;
    }
    t._caster_pre_x = p.x;
    t._caster_pre_y = p.y;
    t._caster_pos_known = true;
  }
  const delta = now - t._pre_update_stamp;
  const step = (t._speed * delta) / 1000;
  switch (mode) {
    case TRIGGER_MOVE_MODE.AROUND_POINT_MOVE:
      t.face += step * RAD;
      orbit(t, t.around_point);
      break;
    case TRIGGER_MOVE_MODE.AROUND_ROLE_MOVE:
      t.face += step * RAD;
      orbit(t, t.anchor_role && worldPos(t.anchor_role, CENTRE_AT));
      break;
    case TRIGGER_MOVE_MODE.VRILLE_ROLE_MOVE:
      t.face += step * RAD;
      t.around_radius += (t.vrille_radius_step * delta) / 1000;
      if (t.around_max_radius > 0 && t.around_radius > t.around_max_radius) t.around_radius = t.around_max_radius;
      orbit(t, t.anchor_role && worldPos(t.anchor_role, CENTRE_AT));
      break;
    case TRIGGER_MOVE_MODE.LINE_MOVE_ROCK:
      if (now > t.next_update_face_stamp) rockTurn(t, now);
      straight(t);
      break;
    case TRIGGER_MOVE_MODE.FLY_BACK:
    case TRIGGER_MOVE_MODE.FLY_BACK_BORN_POS:
    case TRIGGER_MOVE_MODE.FLY_BACK_BYROLE:
      if (!flyBack(t, now, step, dx, dy)) return;
      break;
    case TRIGGER_MOVE_MODE.PARABOLA:
      t.update_parabola_move(delta);
      break;
    case TRIGGER_MOVE_MODE.ROLE_FLY_SWORD:
      t.across_block = true;
      t.motion?.update(dt);
      break;
    case TRIGGER_MOVE_MODE.ROLE_FABAO:
      t.motion?.update(dt);
      break;
    default:
      break;
  }
  t.checkWallCollision();
}

/** The landing moment in ms into a step of Δ ms that took the height from z0 (speed vz0) to z. */
function landingMoment(z0: number, vz0: number, z: number, g: number, delta: number): number {
  const s = delta / 1000;
  if (Math.abs(0.5 * g) < EPS) {
    if (Math.abs(vz0) > EPS) return 1000 * (-z0 / vz0);
  } else {
    const d = vz0 * vz0 - 2 * g * z0;
    if (d >= 0) {
      const r = Math.sqrt(d);
      for (const u of [(-vz0 + r) / g, (-vz0 - r) / g]) {
        if (u >= -EPS && u <= s + EPS) return 1000 * Math.min(Math.max(u, 0), s);
      }
    }
  }
  return Math.min(Math.max(z0 / (z0 - z), 0), 1) * delta;
}

/**
 * One step of a throw: the ground point by its speed per ms, the height by the vertical speed
 * after gravity; a step that takes the height to 0 or below lands at the ballistic moment and
 * calls `onLand` once. The node stands at the throw's start + 24 × the ground travelled / 1000,
 * raised by the height.
 */
export function update_parabola_move(t: MapTrigger, delta: number): void {
  const d = t.parabola_move_data;
  if (!d) return;
  const state = (t._throw_state ??= { x: d.x, y: d.y, landed: false });
  if (state.landed) return;
  const x0 = d.x;
  const y0 = d.y;
  const z0 = d.z;
  const vz0 = d.vz;
  d.x += d.vx * delta;
  d.y += d.vy * delta;
  const s = delta / 1000;
  const vz = d.vz + d.g * s;
  d.z += vz * s;
  d.vz = vz;
  d.flightTime += delta;
  if (d.z <= 0) {
    const tau = landingMoment(z0, vz0, d.z, d.g, delta);
    d.x = x0 + d.vx * tau;
    d.y = y0 + d.vy * tau;
    d.z = 0;
    state.landed = true;
    try {
      d.onLand?.(d.x, d.y, d.flightTime - (delta - tau));
    } catch (e) {
      logger.error('抛物线落地回调出错', e instanceof Error ? e.message : String(e));
    }
  }
  t.movePos({ x: state.x + (THROW_SCALE * (d.x - state.x)) / 1000, y: state.y + (THROW_SCALE * (d.y - state.y)) / 1000 + d.z });
}

/**
 * In a wall a bullet (not a gate) passes when it may cross walls; a bouncing one turns toward its
 * caster's target (or the caster) and may renew its life; any other bursts and ends.
 */
export function checkWallCollision(t: MapTrigger): void {
  if (t.triggerType !== TRIGGER_TYPE.BULLET || t.across_block) return;
  if (t.checkCanCrossBlock() || MapMgr.isWorldPosCanPass(worldPos(t, WALL_AT))) return;
  inWall(t);
}

/** What a bullet in a wall does, apart from the test: kept out of the test, which runs each move. */
function inWall(t: MapTrigger): void {
  if (t.can_catapult) {
    const caster = skillCaster(t.src_skill);
    if (!caster) return;
    const target = caster.target;
    const aim = target && target.map_name === caster.map_name ? target : caster;
    t.face = common.P1P2VectorRadians(t.pos, aim.pos);
    t.node.angle = t.face * DEG;
    t._catapult_cb?.();
    const charge = t.catapult_charging_type;
    if (charge === TRIGGER_CATAPULT_CHARGE_TYPE.ONLY_WALL || charge === TRIGGER_CATAPULT_CHARGE_TYPE.WALL_MONSTER) t.renewLife();
    return;
  }
  const rec = t.getProtoData();
  const bomb = String(rec?.bomb_effect ?? '');
  if (!EffectShow.isNone(bomb)) t.bomb(bomb, String(rec?.bomb_light_effect ?? ''), 'building');
  t.stopMove();
  TriggerCollisionAgent.onWallCollisionBomb(t);
  t.runDeadCb();
  t.destory_me();
}
