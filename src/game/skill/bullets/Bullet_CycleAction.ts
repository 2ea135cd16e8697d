/*
 * Turns one skill cast into `bullet_count` triggers spaced evenly by angle from the caster's
 * facing, sharing the volley's hit callback and batch id. Without a volley nothing is made.
 */
import type { Role } from '../../creature/Role';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE } from './Bullet_BaseAction';

const TAU = Math.PI * 2;

/** A standing circle of triggers around the caster; `param2` 1 lets them pass walls. */
export class Bullet_CycleAction extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const r = B.readInt(v.row.param1);
    const n = B.readInt(v.row.bullet_count);
    const across = B.readInt(v.row.param2) === 1;
    const face = caster.face;
    const c = caster.pos;
    for (let i = 0; i < n; i++) {
      const a = face + (i * TAU) / n;
      const record = B.skillRecord(v.row, v.variant, BULLET_MOVE.STAY, null);
      // The angle only places the trigger; its own facing is 0.
      const t = v.map.createSKillTigger(record, v.fn, caster, { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) }, 0, BULLET_BOX, skill);
      // A refused trigger leaves a gap, and the others keep their angles.
      if (!t) continue;
      t.batch_id = v.batch;
      if (across) t.across_block = true;
    }
  }
}
