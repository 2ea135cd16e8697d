/*
 * Passes a list of buffs from the owner to one nearby friend per execution and sets the time of
 * the next one from the giver's attack speed. A flag in the buff's effect data, cleared by onAdd,
 * makes the first execution only mark itself as done.
 */
import { platform } from '../../../../engine/core/platform';
import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BuffEffect } from '../BuffEffect';

const PACE_MS = 1000;
const PACE_PER_IAS = 1.25;
const PACE_MIN = 500;

/**
 * A contagion: at attack-speed pace the first uninfected companion near the owner catches it
 * (or, all infected, a random one again). The execution right after each add spreads nothing.
 */
export class BuffEffect_Infect extends BuffEffect {
  override onAdd(buff: Buff): void {
    buff.setEffectData(BUFF_EFFECT_TYPE.INFECT, 0);
  }

  override onExecute(buff: Buff): void {
    if (buff.getEffectData(BUFF_EFFECT_TYPE.INFECT) === 0) {
      buff.setEffectData(BUFF_EFFECT_TYPE.INFECT, 1);
      return;
    }
    const owner = buff.dest;
    const giver = buff.src;
    const list = BuffEffect.param(buff, 2).trim();
    // Either value means nothing to spread; returning here also leaves the pace untouched.
    if (!owner || list === '0' || list === '-1') return;
    const ias = giver ? BuffEffect.pacedIAS(giver) : 0;
    // Attack speed 200 gives 1000 - 250 = 750 ms; from 400 on the wait stays at 500. The stamp is
    // set before the search, so a round that finds nobody waits as well.
    buff.nextEffectiveStamp = platform.clock.now() + Math.max(PACE_MIN, PACE_MS - PACE_PER_IAS * ias);
    const radius = BuffEffect.num(BuffEffect.param(buff, 1));
    const p = owner.pos;
    const near: Role[] = [];
    for (const r of owner.getViewedFriend()) {
      if (Math.hypot(r.pos.x - p.x, r.pos.y - p.y) >= radius) continue;
      // Infected means holding this buff's own id, whatever the list contains.
      if (!r.isHaveBuffByBuffID(buff.id)) {
        BuffEffect_Infect.infect(r, giver, list);
        return;
      }
      near.push(r);
    }
    if (near.length === 0) return;
    // Everyone in near is already infected here. The fallback covers a draw of exactly 1, whose
    // index would lie past the end.
    BuffEffect_Infect.infect(near[Math.floor(BuffEffect.draw() * near.length)] ?? near[0], giver, list);
  }

  private static infect(r: Role, giver: Role | null, list: string): void {
    r.addHate(giver, 1);
    BuffEffect.giveBuffs(r, giver, list);
  }
}
