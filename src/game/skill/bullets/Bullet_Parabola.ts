import { logger } from '../../../engine/core/log';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { TRIGGER_MOVE_MODE, TriggerHitFn } from '../../map/MapTrigger';
import { roleOnlyHit } from '../../map/roleOnlyHits';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX } from './Bullet_BaseAction';

const PARABOLA: TRIGGER_MOVE_MODE.PARABOLA = 9;
/** ground speed of the lob, px per ms, before the elevation */
const GROUND_SPEED = 5;
const RISE_SPEED = 480;
const GRAVITY = -320;

/** The lob never counts a contact. */
const noHit: TriggerHitFn = roleOnlyHit(() => false);

/** One bullet lobbed on a ballistic arc that crosses walls and is gone once it lands. */
export class Bullet_Parabola extends B {
  override create(skill: Skill, caster: Role): void {
    const row = skill.getCastProtoData();
    if (!row) return;
    const variant = this.getSkillCeremonial(caster, skill);
    const e = (B.readInt(row.param1) * Math.PI) / 180;
    const f = caster.face;
    const ground = GROUND_SPEED * Math.cos(e);
    const map = MapMgr.getMap();
    if (!map) return;
    const record = B.skillRecord(row, variant, PARABOLA, null);
    record.max_colider_times = 1;
    const t = map.createSKillTigger(record, noHit, caster, caster.pos, f, BULLET_BOX, skill);
    if (!t) return;
    const at = t.pos;
    t.parabola_move_data = {
      x: at.x,
      y: at.y,
      z: 0,
      vx: ground * Math.cos(f),
      vy: ground * Math.sin(f),
      vz: RISE_SPEED,
      flightTime: 0,
      g: GRAVITY,
      onLand: () => {
        logger.log('抛物线子弹落地');
        t.setDirty();
      },
    };
    t.across_block = true;
  }
}
