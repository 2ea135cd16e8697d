import type { LocalPlayer } from '../../../creature/LocalPlayer';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** The shelter skills in order, with the base of the buff each gives. */
const SHELTERS: [skill: string, base: number][] = [
  ['3023', 30230],
  ['3024', 30240],
  ['3025', 30250],
];

/**
 * A knight's shelter: for each shelter skill the player owns, the buff of that skill at the lower
 * of this buff's level and the skill's, and then the skill's follow-up buff.
 */
export class BuffEffect_Shelter extends BuffEffect {
  override onExecute(buff: Buff): void {
    const giver = buff.src;
    if (!giver || !giver.isLocalPlayer()) return;
    const player = giver as LocalPlayer;
    for (const [skill, base] of SHELTERS) {
      if (!player.getOwnSkill(skill)) continue;
      const lv = Math.min(buff.lv, player.getSkillLevel(skill));
      BuffEffect.giveBuffs(player, player, String(100 * base + lv));
      BuffEffect.giveBuffs(player, player, `${skill}101`);
    }
  }
}
