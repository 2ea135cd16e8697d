/*
 * Casting checks the target, measures the distance and returns at the first failed check, so the
 * volley and the line are made only for a cast in range. The line is then placed, bound to both
 * roles and sized before its effects play.
 */
import { MapObject } from '../../map/MapObject';
import type { Role } from '../../creature/Role';
import { UiPort } from '../../ports/UiPort';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B } from './Bullet_BaseAction';
import { dist, lineRecord, makeLine } from './lineBullets';

const TOO_FAR = '距离太远了#3396';

/** One line bound between the caster and its target, within the range of `param1`. */
export class Bullet_LB_LineTarget extends B {
  override create(skill: Skill, caster: Role): void {
    const target = caster.getTarget();
    if (!target || target.isDead() || target.map_name !== caster.map_name) return;
    const from = { x: caster.pos.x, y: caster.pos.y };
    const to = { x: target.pos.x, y: target.pos.y };
    const row = skill.getCastProtoData();
    if (!row) return;
    const d = dist(from, to);
    // A distance equal to `param1` still connects: with 300, a target at 300 passes and one at 301
    // gets the tip.
    if (d > B.readNum(row.param1)) {
      UiPort.ui.waveTinyTips(TOO_FAR);
      return;
    }
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const line = makeLine(v, skill, caster, lineRecord(v.row, 'line'), from);
    if (!line) return;
    line.initLinePos(from, to);
    line.bindRole(caster, target);
    line.setLinePosSize(d, MapObject.calFace(from, to));
    line.playLineEffects();
  }
}
