import { CfgCell } from '../../../config/CfgCell';
import { useSkill } from '../../../creature/role_equip';
import { EQUIP_BOX } from '../../../item/Equip';
import { g } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { clearFrenzy, frenzyCandidates, nextStrike, pickCandidate, startFrenzy } from './frenzy';

const REACH = 4;
const STRIKE_SKILL = '107';

/**
 * A flurry of weapon-skill strikes at random enemies near the giver: `param1` strikes, `param2`
 * the weapon glow ("-1" none), `param3` the period in percent of an attack animation. The add
 * strikes at once, and so does the execution after it.
 */
export class BuffEffect_Coridiality extends BuffEffect {
  override onInit(buff: Buff): void {
    const giver = buff.src;
    if (!giver || frenzyCandidates(giver, REACH).length === 0) return clearFrenzy(buff);
    const strikes = BuffEffect.int(BuffEffect.param(buff, 1));
    startFrenzy(buff, strikes, strikes);
  }

  override onAdd(buff: Buff): void {
    this.onExecute(buff);
  }

  override onExecute(buff: Buff): void {
    const giver = buff.src;
    if (!giver) return clearFrenzy(buff);
    const pick = pickCandidate(frenzyCandidates(giver, REACH));
    if (!pick || pick.isDead()) return clearFrenzy(buff);
    giver.setTarget(pick);
    nextStrike(buff);
    const parts = CfgCell.text(giver.getWearedEquip(EQUIP_BOX.WEAPON)?.getProtoData()?.attack_skill).split('#');
    if (parts.length === 2 && parts[0].trim() !== '' && parts[0].trim() !== g.BASE_ATTACK_SKILL) useSkill(giver, parts[0].trim(), BuffEffect.int(parts[1]));
    else useSkill(giver, STRIKE_SKILL, 1);
  }
}
