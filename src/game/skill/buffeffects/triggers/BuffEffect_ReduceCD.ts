import { logger } from '../../../../engine/core/log';
import { platform } from '../../../../engine/core/platform';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { EffectSkills } from '../EffectSkills';

/**
 * Each execution may bring one cooling skill of the local player (`param1`, or "-1" for a random
 * class skill with under `param4` ms left) closer to ready by `param2` % of its cooldown + `param3` ms.
 */
export class BuffEffect_ReduceCD extends BuffEffect {
  override onExecute(buff: Buff): void {
    try {
      if (BuffEffect.draw() > BuffEffect.num(BuffEffect.param(buff, 5)) / 100) return;
      const player = EffectSkills.localPlayer();
      if (!player) return;
      const now = platform.clock.now();
      const window = BuffEffect.num(BuffEffect.param(buff, 4));
      let id = BuffEffect.param(buff, 1).trim();
      if (id === '-1') {
        const cooling = [...player.getClassSkills().values()].filter((s) => {
          const left = s._coolDown_stamp - now;
          return s._coolDown_stamp > 0 && left > 0 && left < window;
        });
        if (!cooling.length) {
          logger.log('没有获取到正在冷却的技能');
          return;
        }
        id = String(cooling[Math.floor(BuffEffect.draw() * cooling.length)].id);
      }
      const skill = player.getOwnSkill(id);
      if (!skill) return;
      const cd = BuffEffect.num(skill.getProtoData()?.cd);
      const left = skill._coolDown_stamp - now;
      if (cd === 0 || left < 0 || left > window) return;
      const cut = (BuffEffect.num(BuffEffect.param(buff, 2)) / 100) * cd + BuffEffect.num(BuffEffect.param(buff, 3));
      skill._coolDown_stamp = Math.max(now, skill._coolDown_stamp - cut);
    } catch {
      // a skill or row that does not read ends the call quietly
    }
  }
}
