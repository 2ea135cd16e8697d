import { EffectShow } from '../EffectShow';
import type { MapTrigger, TriggerSkill } from '../MapTrigger';
import { TriggerEffect_Base } from './TriggerEffect_Base';

/** What the fire wall reads and changes of a passing bullet's skill. */
interface StrengthenedSkill extends TriggerSkill {
  append_buffs?: string[];
  getProtoData?(): { bullet_effect_id?: unknown } | null;
}

const WIND = 'E1_cycle_wind_high';
const WIND_SHADER = '155';

function appendBuff(skill: StrengthenedSkill, id: unknown): void {
  const text = id === undefined || id === null ? '' : String(id);
  if (EffectShow.isNone(text) || !Array.isArray(skill.append_buffs)) return;
  skill.append_buffs.push(text);
}

/**
 * A fire wall (the actor) strengthens a bullet of another skill passing through it, by that
 * skill: buffs for its next hit, one more hit, more speed, a bigger body.
 */
export class TriggerEffect_FireWall extends TriggerEffect_Base {
  override excute(actor: MapTrigger, other: MapTrigger | null): void {
    const wallSkill = actor.src_skill;
    const skill = other?.src_skill as StrengthenedSkill | null | undefined;
    if (!other || !wallSkill || !skill || String(wallSkill.id) === String(skill.id)) return;
    const skillRow = typeof skill.getProtoData === 'function' ? skill.getProtoData() : null;
    if (!skillRow) return;
    const row = actor.getBulletEffectProto();
    const id = String(skill.id);
    if (id === '1008') {
      appendBuff(skill, row?.param1);
      appendBuff(skill, row?.param2);
      other.node.scale = 2;
    } else if (id === '1000' || String(skillRow.bullet_effect_id ?? '') === '112') {
      if (other._maxColiderTimes !== -1) other._maxColiderTimes += 1;
      other.node.scale = 2;
    } else if (id === '2013' || id === '590') {
      other._speed *= 2.5;
      other.node.scale = 2;
    } else if (id === '7003') {
      const own = String(other.getProtoData()?.body_show ?? '').split('&')[0];
      if (!EffectShow.isNone(own)) other.playEffect(own, 'top', WIND_SHADER);
      other.playEffect(WIND, 'top', WIND_SHADER);
      appendBuff(skill, row?.param3);
      // the budget is lifted: the bullet hits everything on its way
      other._maxColiderTimes = -1;
      other._speed *= 2.5;
      other.node.scale = 1.5;
    }
  }
}
