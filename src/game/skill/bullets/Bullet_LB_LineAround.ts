import type { Role } from '../../creature/Role';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B } from './Bullet_BaseAction';
import { lineRecord, makeTurningLine } from './lineBullets';

/**
 * One line of length `param1` turning about the caster's spot at the cast; it neither follows the
 * caster nor ends with it.
 */
export class Bullet_LB_LineAround extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const at = { x: caster.pos.x, y: caster.pos.y };
    const line = makeTurningLine(v, skill, caster, lineRecord(v.row, 'line_rotate'), at);
    if (!line) return;
    line.start_pos = at;
    line.line_length = B.readInt(v.row.param1);
    line.playLineEffects();
  }
}
