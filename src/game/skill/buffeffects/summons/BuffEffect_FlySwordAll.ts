import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { forgetOnDestroy, isLive, makeSword, swordMotion } from './flySwords';

const RING_SWORD = '1071';
const RING_COUNT = 12;
const DIRECTIONS = 6;
const RING_SPEED = 1000;

/** With no sword out: a ring of twelve swords; otherwise every sword flies at the owner's target. */
export class BuffEffect_FlySwordAll extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    if (owner._flyswords.length === 0) {
      for (let i = 0; i < RING_COUNT; i++) this.doCreateFlySword(buff, owner, i);
      return;
    }
    const target = owner.getTarget();
    if (target) this.doAttackTarget(owner, target);
  }

  private doCreateFlySword(buff: Buff, owner: Role, i: number): void {
    const t = makeSword(owner, {
      triggerId: RING_SWORD,
      caller: buff.src,
      hit: () => false,
      flySpeed: RING_SPEED,
      // twelve swords in six directions, two to a direction
      bornAngle: (i * 2 * Math.PI) / DIRECTIONS,
      strike: null,
    });
    if (t) forgetOnDestroy(owner, t, null);
  }

  /** Every listed sword darts at the target, which becomes the role it strikes. */
  private doAttackTarget(owner: Role, target: Role): void {
    for (const t of [...owner._flyswords]) {
      const motion = swordMotion(t);
      if (!motion || !isLive(t)) continue;
      motion.moveTargetPos = { x: target.pos.x, y: target.pos.y };
      motion.attack_target = target;
      motion.requestState('attack');
    }
  }
}
