/*
 * Passes a burst from corpse to corpse. While the buff runs, each execution gives the owner the
 * buff named in param1; when the owner dies, a motionless trigger is left at that spot and hands
 * this same buff to the creatures its hit filter lets through. The giver is carried along
 * unchanged, so a later death bursts in the same name.
 */
import { platform } from '../../../../engine/core/platform';
import { Cfg_Trigger } from '../../../config/Cfg_Trigger';
import { MapMgr } from '../../../map/MapMgr';
import type { Buff } from '../../Buff';
import { SkillCeremonial } from '../../SkillCeremonial';
import { StrikeEffect } from './StrikeEffect';

const BLAST_LIFE_MS = 1000;
/** the trigger move mode of a blast that stands where it is made */
const STAY = 0;
const FIREWORK_DELAY_MS = 1000;
/** the skill whose cosmetic variant turns the blast into a firework */
const FIREWORK_SKILL = '6024';

/** Effect of the buff kind `ONDEAD_CORPSE_BOOM` (22): a corpse that bursts and passes the burst on. */
export class BuffEffect_OnDeadCropseBoom extends StrikeEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (owner && buff.src) StrikeEffect.giveOne(owner, buff.src, StrikeEffect.param(buff, 1));
  }

  override onRoleDead(buff: Buff): void {
    const map = MapMgr.getMap();
    const owner = buff.dest;
    const giver = buff.src;
    if (!map || !owner || !giver) return;
    // Copied, because the delayed firework uses the point after the death has been handled.
    const at = { x: owner.pos.x, y: owner.pos.y };
    let body = '';
    const variant = giver.isLocalPlayer() ? SkillCeremonial.getSkillCeremonialEx(giver, FIREWORK_SKILL) : null;
    if (variant) {
      const firework = String(variant.ex_param1 ?? '');
      if (firework !== '0' && firework !== '') {
        const still = StrikeEffect.stillOnMap();
        // A draw of 0.6 gives 600 ms. The map is noted before the wait, so a map change in between
        // drops the firework.
        const delay = StrikeEffect.draw() * FIREWORK_DELAY_MS;
        platform.clock.setTimeout(() => {
          if (still()) MapMgr.playMapEffect(at, firework);
        }, delay);
      }
      body = String(variant.ex_param2 ?? '');
    }
    const record = Cfg_Trigger.create({
      id: -1,
      life: BLAST_LIFE_MS,
      max_colider_times: StrikeEffect.int(StrikeEffect.param(buff, 3)),
      move_mode: STAY,
      speed: 0,
      body_show: body,
      light_show: '',
      bomb_effect: '',
      bomb_light_effect: '',
    });
    // One cell serves as both width and height: "150" makes a 150 by 150 square.
    const side = StrikeEffect.num(StrikeEffect.param(buff, 4));
    const id = buff.id;
    const hit = StrikeEffect.hitFilter(giver, (t) => void t.addBuff(giver, id));
    map.createSKillTigger(record, hit, giver, at, 0, { width: side, height: side }, buff.srcSkill);
  }
}
