/*
 * Collects the listed buffs that the owner holds, picks random creatures of one side within a
 * radius, and adds the buffs to them and again to the owner. The original giver stays their
 * source.
 */
import type { Role } from '../../../creature/Role';
import { common } from '../../../utils/common';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Sides of `param2`. */
const FRIENDS = 0;
const ENEMIES = 1;

/** The owner's listed buffs spread to random creatures nearby, and renew on the owner. */
export class BuffEffect_MagmaHit extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const held: string[] = [];
    for (const base of BuffEffect.items(BuffEffect.param(buff, 1))) {
      // The buff never spreads or renews itself, even if listed.
      if (base === buff.baseID) continue;
      const b = owner.getBuffByBaseID(base);
      if (b) held.push(b.id);
    }
    // A missing or unreadable side becomes -1 and ends the execution.
    const side = BuffEffect.int(BuffEffect.param(buff, 2), -1);
    if (side !== FRIENDS && side !== ENEMIES) return;
    const radius = BuffEffect.num(BuffEffect.param(buff, 3));
    const p = owner.pos;
    const seen = side === FRIENDS ? owner.getViewedFriend() : owner.getViewedEnemy();
    const near: Role[] = [];
    for (const r of seen) if (Math.hypot(r.pos.x - p.x, r.pos.y - p.y) <= radius) near.push(r);
    // With nobody near, the owner's buffs are not renewed either.
    if (near.length === 0) return;
    // Asking for 5 with 3 near draws 3, and a negative count draws none; the owner's renewal below
    // still runs.
    const drawn = common.arrayGetRandomElements(near, Math.max(0, Math.min(BuffEffect.int(BuffEffect.param(buff, 4)), near.length)));
    const giver = buff.src;
    for (const r of drawn) for (const id of held) r.addBuff(giver, id);
    for (const id of held) owner.addBuff(giver, id);
  }
}
