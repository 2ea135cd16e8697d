import type { Role } from '../../creature/Role';
import type { MapTrigger } from '../../map/MapTrigger';
import type { MapTriggerLine } from '../../map/MapTriggerLine';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE } from './Bullet_BaseAction';
import { lineRecord, makeLine } from './lineBullets';

/** The blade's string follows it this often, ms */
const FOLLOW_INTERVAL = 20;
/** Blades start this far above the caster, px */
const BLADE_RISE = 30;
/** `TRIGGER_CATAPULT_CHARGE_TYPE.WALL_MONSTER`: walls and hits renew a blade's life */
const WALL_MONSTER = 3;

/**
 * Bouncing blades over the spread of `param1`, each trailed by a string from the point of its
 * last bounce (looks `param2` or the variant's `ex_param1`, life `param3`, bullet effect `param4`);
 * `param5` "renewal#limit" renews a blade's life at each bounce.
 */
export class Bullet_LB_Catapult extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const { row, variant } = v;
    const [renew, limit] = String(row.param5 ?? '').split('#');
    const ex = variant ? String(variant.ex_param1 ?? '') : '';
    const look = ex && ex !== '-1' && ex !== '0' ? ex : String(row.param2 ?? '');
    const spread = B.spread(B.readInt(row.param1));
    const n = B.readInt(row.bullet_count);
    const face = caster.face;
    for (let i = 0; i < n; i++) {
      const record = B.skillRecord(row, variant, BULLET_MOVE.LINE_MOVE, null);
      record.bullet_effect_id = '';
      record.catapult_reacharge_time = B.readNum(renew);
      record.catapult_reacharge_maxlife = B.readNum(limit);
      const at = { x: caster.pos.x, y: caster.pos.y + BLADE_RISE };
      const blade = v.map.createSKillTigger(record, v.fn, caster, at, face + (i * spread) / n, BULLET_BOX, skill);
      if (!blade) continue;
      const newString = (): void => {
        try {
          const string = makeLine(v, skill, caster, lineRecord(row, 'line', row.param3, row.param4), blade.pos);
          if (!string) return;
          string.initLinePos(caster.pos, blade.pos);
          string.setLinePosSize(1, blade.face);
          string.playLineEffectsEx(look);
          blade.ex_data1 = string;
        } catch {
          // a blade without its string flies on
        }
      };
      blade.interval = FOLLOW_INTERVAL;
      blade.interval_cb = () => follow(blade);
      blade.batch_id = v.batch;
      blade.can_catapult = true;
      blade.catapult_charging_type = WALL_MONSTER;
      blade._catapult_cb = newString;
      newString();
    }
  }
}

/** The blade's latest string runs from where it was made to the blade; its look keeps playing. */
function follow(blade: MapTrigger): void {
  try {
    const string = blade.ex_data1 as MapTriggerLine | null;
    if (!string || !string.usable || !string.node?.isValid) return;
    const born = string._bornPos;
    if (born) string.initLinePos(born, blade.pos);
  } catch {
    // the string stays as it was
  }
}
