import { LostTempleMgr } from '../../../acvitity/LostTempleMgr';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE } from '../../../public/define';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Heals any monster to its (raised) maximum. */
export const FULL_HEAL = 99999999999;

/** The four strength codes a level multiplies. */
export const STRENGTH_CODES = [ATTRIBUTE.MAX_HP, ATTRIBUTE.MAX_ATTACK, ATTRIBUTE.MIN_ATTACK, ATTRIBUTE.DEFENCE];

/** Fills a monster that is still alive, once its raised maximum counts. */
export function healToFull(buff: Buff): void {
  const owner = buff.dest;
  if (owner && !owner.isDead()) owner.addHp(FULL_HEAL);
}

/** A temple monster: stronger by the stored floor, and its death counts for the floor. */
export class BuffEffect_LostTemple extends BuffEffect {
  override onInit(buff: Buff): void {
    const floor = LostTempleMgr.getCurLv();
    for (const code of STRENGTH_CODES) buff.attr_map.set(code, new AttrModifier(0, 0, 1 + 0.05 * floor));
    buff.attr_map.set(ATTRIBUTE.RES, new AttrModifier(5 * floor));
  }

  override onAdd(buff: Buff): void {
    healToFull(buff);
  }

  override onRoleDead(buff: Buff, victim: Role, _killer: Role | null): void {
    if (victim === buff.dest) LostTempleMgr.onMonsterDead();
  }
}
