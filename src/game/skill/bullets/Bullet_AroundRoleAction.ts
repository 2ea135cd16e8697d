import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import type { GameMap } from '../../map/GameMap';
import type { TRIGGER_MOVE_MODE, TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, type BulletCentre } from './Bullet_BaseAction';

const AROUND_ROLE: TRIGGER_MOVE_MODE.AROUND_ROLE_MOVE = 3;
const TAU = Math.PI * 2;

/**
 * A ring of bullets that travels with the caster. A radius of -1 spreads them from the facing;
 * any other radius turns the same spread by half a turn.
 */
export class Bullet_AroundRoleAction extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const make = () => {
      const r = B.skillRecord(v.row, v.variant, AROUND_ROLE, null);
      // without a variant the ring shows the burst light as its own
      if (!v.variant) r.light_show = String(v.row.bomb_light_effect ?? '');
      return r;
    };
    this.ring(v.map, make, B.readInt(v.row.param1), B.readInt(v.row.bullet_count), caster, v.fn, caster, skill, v.batch, null);
  }

  /** A role centre only: the role the ring circles. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const role = B.centreRole(centre);
    if (!role) return;
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const make = () => B.creatorRecord(v.row, AROUND_ROLE, { size: false, effectId: true });
    this.ring(v.map, make, B.readInt(entry.param1), B.readInt(entry.count), role, fn, cbData, null, v.batch, srcSkill);
  }

  /** Facing of bullet i of n. */
  static ringFace(face: number, i: number, n: number, r: number): number {
    return r === -1 ? face + (i * TAU) / n : face + ((i - n / 2) * TAU) / n;
  }

  /** The volley ends at the first bullet the factory refuses. */
  private ring(
    map: GameMap,
    make: () => Cfg_Trigger,
    r: number,
    n: number,
    anchor: Role,
    fn: TriggerHitFn | null,
    cbData: unknown,
    skill: Skill | null,
    batch: number,
    stamp: Skill | null,
  ): void {
    const face = anchor.face;
    for (let i = 0; i < n; i++) {
      const t = map.createSKillTigger(make(), fn, cbData, anchor.pos, Bullet_AroundRoleAction.ringFace(face, i, n, r), BULLET_BOX, skill);
      if (!t) return;
      t.anchor_role = anchor;
      t.around_radius = r;
      t.across_block = true;
      t.batch_id = batch;
      if (stamp) t.src_skill = stamp;
    }
  }
}
