import { platform } from '../../../../engine/core/platform';
import type { Buff } from '../../Buff';
import { StrikeEffect } from './StrikeEffect';

const BASE_MS = 2000;
const PER_IAS_MS = 4.5;
const SHORT_OF_ANGER = '怒气不足#3400';

/** Storms that ran out of anger and are ending. */
const spent = new WeakSet<Buff>();

/** Effect of the buff kind `SWORD_STORM` (54): the owner turns into a blade storm that costs the giver anger. */
export class BuffEffect_SwordStorm extends StrikeEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    owner.setState('stand');
    owner.hideBodyAndWeapon();
  }

  override onExecute(buff: Buff): void {
    const giver = buff.src;
    const owner = buff.dest;
    if (!giver || !owner) return;
    const cost = StrikeEffect.int(StrikeEffect.param(buff, 2));
    if (spent.has(buff)) return;
    if (giver.anger < cost) {
      // the storm ends on its owner (whoever gave it) at the next pass, and says so once
      spent.add(buff);
      StrikeEffect.tip(SHORT_OF_ANGER);
      owner.removeBuff(buff.id);
      buff.overTimeStamp = platform.clock.now() - 1;
      return;
    }
    if (giver.isLocalPlayer()) giver.addAnger(-cost);
    StrikeEffect.pace(buff, BASE_MS - PER_IAS_MS * StrikeEffect.pacedIAS(giver));
    if (giver.isDead()) return;
    const radius = StrikeEffect.num(StrikeEffect.param(buff, 1));
    for (const r of [...giver.getViewed()]) {
      if (!StrikeEffect.isEnemy(giver, r) || r.isDead()) continue;
      if (Math.hypot(r.pos.x - giver.pos.x, r.pos.y - giver.pos.y) > radius) continue;
      for (const n of [3, 4, 5]) {
        const id = StrikeEffect.param(buff, n);
        if (StrikeEffect.int(id) > 0) StrikeEffect.giveOne(r, giver, id, buff.srcSkill);
      }
    }
  }

  override onRemove(buff: Buff): void {
    buff.dest?.showBodyAndWeapon();
  }
}
