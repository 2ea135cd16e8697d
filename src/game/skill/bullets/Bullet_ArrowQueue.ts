import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import type { GameMap } from '../../map/GameMap';
import type { TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';

/** How one wedge goes out. */
interface Wedge {
  map: GameMap;
  fill: () => Cfg_Trigger;
  fn: TriggerHitFn | null;
  cbData: unknown;
  /** the factory's source skill */
  skill: Skill | null;
  batch: number;
  /** stamped as `src_skill` after the hand-over */
  stamp: Skill | null;
}

/**
 * A wedge of arrows, its point at the caster: rank s holds two arrows s × back behind and
 * s × side to either side. All fly with one speed and facing, so the wedge keeps its shape.
 */
export class Bullet_ArrowQueue extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const fill = (): Cfg_Trigger => B.skillRecord(v.row, v.variant, BULLET_MOVE.LINE_MOVE, skill);
    this.fire(caster, v.row, { map: v.map, fill, fn: v.fn, cbData: caster, skill, batch: v.batch, stamp: null });
  }

  /** Only a role centre fires. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const role = B.centreRole(centre);
    if (!role) return;
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const fill = (): Cfg_Trigger => B.creatorRecord(v.row, BULLET_MOVE.LINE_MOVE, { size: false, effectId: true });
    this.fire(role, entry, { map: v.map, fill, fn, cbData, skill: null, batch: v.batch, stamp: srcSkill });
  }

  private fire(role: Role, params: { param1?: unknown; param2?: unknown; param3?: unknown }, w: Wedge): void {
    const map = w.map;
    const ranks = B.readNum(params.param1);
    const side = B.readNum(params.param2);
    const back = B.readNum(params.param3);
    const p = role.pos;
    const f = role.face;
    const fx = Math.cos(f);
    const fy = Math.sin(f);
    // right of the facing: (sin f, −cos f)
    const rx = fy;
    const ry = -fx;
    for (let s = 0; s < ranks; s++) {
      const record = w.fill();
      const bx = p.x - s * back * fx;
      const by = p.y - s * back * fy;
      const left = map.createSKillTigger(record, w.fn, w.cbData, { x: bx - s * side * rx, y: by - s * side * ry }, f, BULLET_BOX, w.skill);
      if (!left) continue;
      left.batch_id = w.batch;
      if (w.stamp) left.src_skill = w.stamp;
      if (s === 0) continue;
      const right = map.createSKillTigger(record, w.fn, w.cbData, { x: bx + s * side * rx, y: by + s * side * ry }, f, BULLET_BOX, w.skill);
      if (!right) continue;
      right.batch_id = w.batch;
      if (w.stamp) right.src_skill = w.stamp;
    }
  }
}
