import type { Vec2 } from '../../../engine/core/math';
import type { Role } from '../../creature/Role';

import { TimeMgr } from '../../world/TimeMgr';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE } from './Bullet_BaseAction';

/** How far ahead of the caster the middle of the wall stands, px. */
const WALL_AHEAD = 180;
/** Two points of a pair whose x differ by less than this share their x. */
const SAME_X = 1e-9;

/** A wall of standing bullets across the facing, built from the middle outwards. */
export class Bullet_BroadLinearAction extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const { row, variant, map, fn, batch } = v;
    const points = Bullet_BroadLinearAction.wallPoints(caster.pos, caster.face, B.readInt(row.param1), B.readInt(row.param2));
    TimeMgr.mapInverval(
      (at: Vec2) => {
        const record = B.skillRecord(row, variant, BULLET_MOVE.STAY, null);
        const t = map.createSKillTigger(record, fn, caster, at, 0, BULLET_BOX, skill);
        if (t) t.batch_id = batch;
      },
      points,
      B.readInt(row.param3),
    );
  }

  /**
   * The wall's points: the middle 180 px ahead, then pairs at 1, 2 … (half − 1) spacings either
   * side of it, the one with the larger x first (the one left of the facing when both share their x).
   */
  static wallPoints(from: Vec2, face: number, spacing: number, half: number): Vec2[] {
    const c = { x: from.x + WALL_AHEAD * Math.cos(face), y: from.y + WALL_AHEAD * Math.sin(face) };
    const lx = -Math.sin(face);
    const ly = Math.cos(face);
    const gap = Math.abs(spacing);
    const points: Vec2[] = [c];
    for (let e = 1; e < half; e++) {
      const left = { x: c.x + e * gap * lx, y: c.y + e * gap * ly };
      const right = { x: c.x - e * gap * lx, y: c.y - e * gap * ly };
      if (right.x - left.x > SAME_X) points.push(right, left);
      else points.push(left, right);
    }
    return points;
  }
}
