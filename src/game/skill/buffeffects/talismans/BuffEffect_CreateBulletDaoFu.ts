/*
 * Turns the talismans around a buff's owner into launch points for bullets. Executing the buff
 * collects those talismans once and hands them to one of two modes: the path mode spreads bullets
 * over time along a closed outline, the shots mode fires at once from a random selection at the
 * owner's target. Both modes end in the same helper, which makes the bullet together with the
 * contact handler that bursts it and gives out the buffs of `param5`. The caller value travels
 * with the bullet and tells that handler whose enemies count.
 */
import type { Vec2 } from '../../../../engine/core/math';
import type { Role } from '../../../creature/Role';
import type { GameMap } from '../../../map/GameMap';
import { MapMgr } from '../../../map/MapMgr';
import { MAP_OBJECT_TYPE, MapObject } from '../../../map/MapObject';
import type { MapTrigger, TriggerHitFn } from '../../../map/MapTrigger';
import { ATTRIBUTE } from '../../../public/define';
import { common } from '../../../utils/common';
import { TimeMgr } from '../../../world/TimeMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { talismansAround, wallPassingBullet } from './talismans';

const NO_TALISMAN_TIP = '周围没有激活的道符#4494';
const PATH_TALISMANS = 5;
const PATH_STEP_PX = 80;
const PATH_STEP_MS = 100;
const SHOT_LIGHT = 'E1_fire_boom_light';

/** Modes of `param1`. */
export enum DAOFU_BULLET_MODE {
  PATH = 0,
  SHOTS = 1,
}

/** The caller value of talisman bullets. */
export interface DaoFuShot {
  bullet_caster: Role;
  /** the creature the shooting talisman is stuck on */
  fu_owner: MapObject | null;
}

/** The points every 80 px along each side of a closed path (the corners themselves get none). */
export function pathPoints(corners: readonly Vec2[]): Vec2[] {
  const out: Vec2[] = [];
  for (let i = 0; i + 1 < corners.length; i++) {
    const [a, b] = [corners[i], corners[i + 1]];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    // A 400 px side yields points at 80, 160, 240, 320 and 400, while a side shorter than 80 px
    // yields none, so `len` is never zero in the division.
    for (let d = PATH_STEP_PX; d <= len; d += PATH_STEP_PX) out.push({ x: a.x + ((b.x - a.x) * d) / len, y: a.y + ((b.y - a.y) * d) / len });
  }
  return out;
}

/** Bullets along the owner's talismans (a closed path, one per 100 ms), or shots from them at the owner's target. */
export class BuffEffect_CreateBulletDaoFu extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const map = owner ? MapMgr.getMap(owner.map_name) : null;
    if (!owner || !map) return;
    const fus = talismansAround(owner);
    if (fus.length === 0) {
      BuffEffect.tip(NO_TALISMAN_TIP);
      return;
    }
    const mode = BuffEffect.int(BuffEffect.param(buff, 1), -1);
    if (mode === DAOFU_BULLET_MODE.PATH) this.path(buff, owner, map, fus);
    else if (mode === DAOFU_BULLET_MODE.SHOTS) this.shots(buff, owner, map, fus);
  }

  private path(buff: Buff, owner: Role, map: GameMap, fus: MapObject[]): void {
    // The positions are copied here because the bullets are placed over time; a talisman that
    // moves later does not bend the path.
    const corners = fus.slice(0, PATH_TALISMANS).map((f) => ({ x: f.pos.x, y: f.pos.y }));
    // Repeating the first corner closes the path. Two talismans give a way out and back, and a
    // lone one gives a side of length zero and so no points.
    corners.push({ ...corners[0] });
    let points = pathPoints(corners);
    const rounds = Math.max(0, Math.floor(owner.getAttribute(ATTRIBUTE.WULEI_FU_ACTIVE_TIMES)));
    // Each round doubles the list: 10 points with 2 rounds become 20, then 40.
    for (let k = 0; k < rounds; k++) points = points.concat(points);
    if (points.length === 0) return;
    const id = BuffEffect.param(buff, 2);
    // The check is obtained before the timer starts and asked at each step, so bullets still due
    // are skipped after a map change.
    const onMap = BuffEffect.stillOnMap();
    const shot: DaoFuShot = { bullet_caster: owner, fu_owner: null };
    TimeMgr.mapInverval<Vec2>(
      (at) => {
        if (!onMap()) return;
        BuffEffect_CreateBulletDaoFu.fire(buff, map, id, shot, at, 0);
      },
      points,
      PATH_STEP_MS,
    );
  }

  private shots(buff: Buff, owner: Role, map: GameMap, fus: MapObject[]): void {
    // With `param3` 3, a draw of 0.5 gives 1.5 and so 2 shots; a draw of 0 is raised to 1.
    const count = Math.min(fus.length, Math.max(1, Math.ceil(BuffEffect.draw() * BuffEffect.int(BuffEffect.param(buff, 3)))));
    const id = BuffEffect.param(buff, 2);
    for (const fu of common.arrayGetRandomElements(fus, count)) {
      const target = owner.getTarget();
      if (!target) continue;
      const stuck = fu._owner;
      const onCreature = stuck && (stuck.getObjectType() === MAP_OBJECT_TYPE.NPC || stuck.getObjectType() === MAP_OBJECT_TYPE.LOCALPLAYER) ? stuck : null;
      // A talisman carried by the target is passed over without a replacement, so fewer than
      // `count` shots may leave.
      if (onCreature && onCreature === target) continue;
      MapMgr.playMapEffect({ x: fu.pos.x, y: fu.pos.y }, BuffEffect.param(buff, 4), SHOT_LIGHT);
      BuffEffect_CreateBulletDaoFu.fire(buff, map, id, { bullet_caster: owner, fu_owner: onCreature }, fu.pos, MapObject.calFace(fu.pos, target.pos));
    }
  }

  private static fire(buff: Buff, map: GameMap, id: string, shot: DaoFuShot, at: Readonly<Vec2>, face: number): void {
    // The handler needs the bullet it belongs to, which exists after the call below returns; until
    // then this is null.
    let made: MapTrigger | null = null;
    const ids = BuffEffect.param(buff, 5);
    const hit: TriggerHitFn = (other, _self, cb) => {
      const caster = (cb as DaoFuShot | null)?.bullet_caster;
      if (!caster) return false;
      const r = BuffEffect.roleOfContact(other);
      if (!r || r.uid === caster.uid || r.isDead() || !BuffEffect.isEnemy(caster, r)) return false;
      const row = made?.getProtoData();
      made?.bomb(String(row?.bomb_effect ?? ''), String(row?.bomb_light_effect ?? ''), r);
      BuffEffect.giveBuffs(r, caster, ids);
      return false;
    };
    made = wallPassingBullet(map, id, hit, shot, at, face, buff.srcSkill);
  }
}
