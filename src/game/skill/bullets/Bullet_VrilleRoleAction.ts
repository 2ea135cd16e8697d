/*
 * Spawns bullets that circle a role while their distance from it grows. The skill path and the
 * creator path each gather their settings into a `Spiral` and pass it, with a function that builds
 * a record, to the shared `spiral` method. That method spaces the bullets evenly over a full turn
 * and sets the fields that drive the later motion.
 */
import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import type { GameMap } from '../../map/GameMap';
import type { ColliderSize, TRIGGER_MOVE_MODE, TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, type BulletCentre } from './Bullet_BaseAction';

const VRILLE_ROLE: TRIGGER_MOVE_MODE.VRILLE_ROLE_MOVE = 4;
const TAU = Math.PI * 2;

/** What one spiral volley needs besides its record. */
interface Spiral {
  map: GameMap;
  /** radius growth, px per s */
  step: number;
  /** radius cap, px; 0 or less none */
  max: number;
  /**
   * Number of bullets, and also the divisor of the full turn; at 0 or less the loop does not run,
   * so nothing is divided.
   */
  n: number;
  /**
   * Gives the start point and base facing, and stays on each trigger as the centre of its circle.
   */
  anchor: Role;
  fn: TriggerHitFn | null;
  cbData: unknown;
  /**
   * Passed to the map when the bullet is created; the creator path leaves it null and uses `stamp`
   * instead.
   */
  skill: Skill | null;
  box: Readonly<ColliderSize>;
  batch: number;
  /**
   * Written to the trigger's `src_skill` after creation; null on the skill path, which hands its
   * skill to the map directly.
   */
  stamp: Skill | null;
}

/** Bullets unwinding from the caster on a spiral, centred on it while it moves. */
export class Bullet_VrilleRoleAction extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const row = v.row;
    // A function rather than a finished record, because `spiral` calls it once for each bullet.
    const make = () => B.skillRecord(row, v.variant, VRILLE_ROLE, null);
    const spiral = { map: v.map, n: B.readInt(row.bullet_count), anchor: caster, fn: v.fn, cbData: caster, skill, box: BULLET_BOX, batch: v.batch, stamp: null };
    this.spiral(make, { ...spiral, step: B.readInt(row.param1), max: B.readInt(row.param2) });
  }

  /** A role centre only; the collider is the row's size. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const role = B.centreRole(centre);
    // Checked before the volley is set up, so a point centre ends here without a log.
    if (!role) return;
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    // The collider is a square of this side, 100 when the row has no size.
    const side = B.readNum(v.row.size ?? 100);
    const make = () => B.creatorRecord(v.row, VRILLE_ROLE, { size: false, effectId: true });
    const spiral = { map: v.map, n: B.readInt(entry.count), anchor: role, fn, cbData, skill: null, box: { width: side, height: side }, batch: v.batch, stamp: srcSkill };
    this.spiral(make, { ...spiral, step: B.readInt(entry.param1), max: B.readInt(entry.param2) });
  }

  /** A bullet the factory refuses is skipped. */
  private spiral(make: () => Cfg_Trigger, s: Spiral): void {
    // Read once, so all bullets are spaced from the same base angle: two from a facing of 0 start
    // at 0 and 180 degrees.
    const face = s.anchor.face;
    for (let i = 0; i < s.n; i++) {
      const t = s.map.createSKillTigger(make(), s.fn, s.cbData, s.anchor.pos, face + (i * TAU) / s.n, s.box, s.skill);
      if (!t) continue;
      t.anchor_role = s.anchor;
      // The bullet starts on the anchor and moves outward by `vrille_radius_step` each second
      // until the cap: a step of 100 with a cap of 150 gives 100, 150, 150.
      t.around_radius = 0;
      t.vrille_radius_step = s.step;
      t.around_max_radius = s.max;
      t.across_block = true;
      t.batch_id = s.batch;
      if (s.stamp) t.src_skill = s.stamp;
    }
  }
}
