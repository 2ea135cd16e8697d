/*
 * Fires a volley that turns around one fixed spot. A skill cast and a bullet_creator entry each
 * get a volley from the base class, stop if there is none, and pass a record maker with the radius
 * and count to orbit. There the factory creates each trigger first, and the centre, radius and
 * batch are written onto it afterwards, before its first move.
 */
import type { Vec2 } from '../../../engine/core/math';
import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import type { GameMap } from '../../map/GameMap';
import type { TRIGGER_MOVE_MODE, TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, type BulletCentre } from './Bullet_BaseAction';

/**
 * The enum is imported as a type only, so its value is written out here.
 */
const AROUND_POINT: TRIGGER_MOVE_MODE.AROUND_POINT_MOVE = 2;
const TAU = Math.PI * 2;

/**
 * Bullets circling the spot where the caster stood. All start straight ahead of it at the radius
 * and take their places on the circle, evenly spread, at their first move.
 */
export class Bullet_AroundPointAction extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const make = () => B.skillRecord(v.row, v.variant, AROUND_POINT, null);
    // The skill goes straight to the factory, so nothing is stamped afterwards; the caster is the
    // callback data.
    this.orbit(v.map, make, B.readInt(v.row.param1), B.readInt(v.row.bullet_count), caster, v.fn, caster, skill, v.batch, null);
  }

  /** A role centre only. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const role = B.centreRole(centre);
    if (!role) return;
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const make = () => B.creatorRecord(v.row, AROUND_POINT, { size: false, effectId: true });
    this.orbit(v.map, make, B.readInt(entry.param1), B.readInt(entry.count), role, fn, cbData, null, v.batch, srcSkill);
  }

  /** The volley ends at the first bullet the factory refuses. */
  private orbit(
    map: GameMap,
    make: () => Cfg_Trigger,
    r: number,
    n: number,
    caster: Role,
    fn: TriggerHitFn | null,
    cbData: unknown,
    skill: Skill | null,
    batch: number,
    stamp: Skill | null,
  ): void {
    const face = caster.face;
    const c: Vec2 = caster.pos;
    const start = { x: c.x + r * Math.cos(face), y: c.y + r * Math.sin(face) };
    for (let i = 0; i < n; i++) {
      // The facing carries the bullet's place on the circle: three bullets at facing 90° get 90°,
      // 210° and 330°.
      const t = map.createSKillTigger(make(), fn, cbData, start, face + (i * TAU) / n, BULLET_BOX, skill);
      if (!t) return;
      // A new object for each bullet: the centre stays put when the role walks on, and no two
      // bullets share it.
      t.around_point = { x: c.x, y: c.y };
      t.around_radius = r;
      t.across_block = true;
      t.batch_id = batch;
      if (stamp) t.src_skill = stamp;
    }
  }
}
