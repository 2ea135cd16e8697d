import { logger } from '../../../engine/core/log';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Cfg_SkillRow } from '../../config/Cfg_Skill';
import type { Role } from '../../creature/Role';
import type { Equip, EQUIP_BOX } from '../../item/Equip';
import { MapMgr } from '../../map/MapMgr';
import { ATTRIBUTE, HIT_SHOW } from '../../public/define';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE } from './Bullet_BaseAction';

const TAU = Math.PI * 2;
const WEAPON_SLOT: EQUIP_BOX.WEAPON = 1;
/** Weapons leave this far above the thrower's feet. */
const THROW_RISE = 30;

/** Flight looks that mean "none": the skill row's body is shown instead. */
const NO_LOOK = ['', '-1', '0'];

/** The impact visuals of a thrown weapon: its row's "effect|light", else its element's; empty for anything else. */
export function throwImpact(weapon: Equip): { effect: string; light: string } {
  const show = String(weapon.getProtoData()?.throw_bomb_show ?? '');
  if (show === '') {
    const byElement = HIT_SHOW.element_dmg[weapon.getElementDmgAttrType()];
    return byElement ? { effect: byElement.effect, light: byElement.light } : { effect: '', light: '' };
  }
  const parts = show.split('|');
  return parts.length === 2 ? { effect: parts[0], light: parts[1] } : { effect: '', light: '' };
}

/** The caster's worn weapon, thrown all around it: the weapon's flight look, impact visuals and sound. */
export class Bullet_ThrowAction extends B {
  override create(skill: Skill, caster: Role): void {
    const row = skill.getCastProtoData();
    if (!row) return;
    const count = B.readInt(row.bullet_count);
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    if (!map || count < 1) return;
    const weapon = caster.getWearedEquip(WEAPON_SLOT);
    if (!weapon) {
      logger.log('投掷技能没有武器可投', skill.protoID);
      return;
    }
    const fn = B.skillHit(skill);
    const at = caster.pos;
    const from = { x: at.x, y: at.y + THROW_RISE };
    for (let r = 0; r < count; r++) {
      const record = Bullet_ThrowAction.record(row, caster, weapon);
      const t = map.createSKillTigger(record, fn, caster, from, caster.face + (r * TAU) / count, BULLET_BOX, skill);
      if (t) t.batch_id = batch;
    }
  }

  /** One weapon's record; the throw-pierce is added whatever the weapon kind (an endless budget stays endless). */
  static record(row: Cfg_SkillRow, caster: Role, weapon: Equip): Cfg_Trigger {
    const r = B.skillRecord(row, null, BULLET_MOVE.LINE_MOVE, null);
    if (r.max_colider_times !== -1) r.max_colider_times += caster.getAttribute(ATTRIBUTE.THROW_WEAPON_CROSS);
    r.bool_rotate = 1;
    r.light_show = '';
    const look = weapon.getThrowFlayAniName();
    r.body_show = NO_LOOK.includes(look) ? String(row.trigger_effect ?? '') : look;
    const impact = throwImpact(weapon);
    r.bomb_effect = impact.effect;
    r.bomb_light_effect = impact.light;
    r.bomb_sound = String(weapon.getProtoData()?.throw_bomb_sound ?? '');
    return r;
  }
}
