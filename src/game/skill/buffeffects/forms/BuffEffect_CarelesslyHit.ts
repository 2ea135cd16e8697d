/*
 * Runs a timed series of strikes whose pace, end and choice of victim come from the frenzy
 * helpers. The init fixes how long the series lasts, each execution retargets the giver and
 * schedules the next strike, and the removal may add a finishing buff. With no giver or no living
 * enemy in reach, an execution zeroes the end stamp and strikes nothing.
 */
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import { useSkill } from '../../../creature/role_equip';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { clearFrenzy, frenzyCandidates, nextStrike, pickCandidate, startFrenzy } from './frenzy';

const REACH = 2;
const FLURRY_SKILL = '2000';
const FINISH_CHARGE = 0.7;
const PULL_PX = 400;

/**
 * A flurry of normal attacks at random enemies near the giver: `param1` strikes (more with a
 * charged cast), `param2` the weapon glow, `param3` the period in percent of an attack animation.
 */
export class BuffEffect_CarelesslyHit extends BuffEffect {
  override onInit(buff: Buff): void {
    let strikes = BuffEffect.int(BuffEffect.param(buff, 1));
    const charge = BuffEffect.chargeRow(buff);
    // The bonus is rounded down: param1 5, charge_1 3 and charge_pre 0.69 give 5 + floor(2.07) = 7
    // strikes. The glow is timed by the uncharged 5, so it ends before the added strikes.
    if (charge) strikes += Math.floor((buff.srcSkill?.charge_pre ?? 0) * BuffEffect.num(charge.charge_1));
    startFrenzy(buff, strikes, BuffEffect.int(BuffEffect.param(buff, 1)));
  }

  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    const target = owner?.getTarget() ?? null;
    if (!owner || !target || !owner.isLocalPlayer()) return;
    if (Math.hypot(target.pos.x - owner.pos.x, target.pos.y - owner.pos.y) < PULL_PX) void (owner as LocalPlayer).transTo({ x: target.pos.x, y: target.pos.y });
  }

  override onExecute(buff: Buff): void {
    const giver = buff.src;
    if (!giver) return clearFrenzy(buff);
    const pick = pickCandidate(frenzyCandidates(giver, REACH));
    if (!pick || pick.isDead()) return clearFrenzy(buff);
    giver.setTarget(pick);
    nextStrike(buff);
    if (giver.isLocalPlayer() && (giver as LocalPlayer).getOwnSkill(FLURRY_SKILL)) useSkill(giver, FLURRY_SKILL);
    else giver.tryUseNormalSkill();
  }

  override onRemove(buff: Buff): void {
    const charge = BuffEffect.chargeRow(buff);
    const finish = charge ? BuffEffect.int(charge.charge_2) : 0;
    // Only the cast's charge and charge_2 count here, not how many strikes were made.
    if ((buff.srcSkill?.charge_pre ?? 0) >= FINISH_CHARGE && finish > 0) BuffEffect.giveBuffs(buff.dest, buff.dest, String(finish));
  }
}
