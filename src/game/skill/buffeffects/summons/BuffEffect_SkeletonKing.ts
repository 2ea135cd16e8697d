/*
 * Trades the owner's living bone warriors for one king. Their attributes are summed while they
 * still stand, they are killed by creature id, the king is placed, and the entries of its
 * attribute buff are overwritten from the sums and from the giver's own values. The order matters,
 * since the sums need living warriors and the final fill needs the new maximum.
 */
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE } from '../../../public/define';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import * as summons from './summons';

export const NO_WARRIOR_TIP = '没有骷髅战士#3414';
export const SKELETON_KING = '3500';
/** The king's attribute buff, its entries set from the merged warriors. */
export const SKELETON_KING_ATTR_BUFF = '58601';

/** Merges the owner's living bone warriors into one skeleton king. */
export class BuffEffect_SkeletonKing extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const warriors = owner._servants.filter((s) => s.isNPC() && summons.subTypeOf(s) === summons.SUB.BONE_WARRIOR && !s.isDead());
    if (warriors.length === 0) {
      BuffEffect.tip(NO_WARRIOR_TIP);
      return;
    }
    const map = summons.mapOf(owner);
    if (!map) return;
    const sum = (code: ATTRIBUTE): number => warriors.reduce((n, w) => n + w.getAttribute(code), 0);
    const hp = sum(ATTRIBUTE.MAX_HP);
    const minAtk = sum(ATTRIBUTE.MIN_ATTACK);
    const maxAtk = sum(ATTRIBUTE.MAX_ATTACK);
    const def = sum(ATTRIBUTE.DEFENCE);
    // For an owner who is not the local player the merge ends here, with the warriors untouched.
    if (!owner.isLocalPlayer()) return;
    // Several warriors can share a creature id; the set makes one kill call for each id.
    for (const id of new Set(warriors.map(summons.creatureIdOf))) summons.killServants(owner, id);
    const king = summons.placeCreature(owner, SKELETON_KING, owner.pos, { map, list: '_servants' });
    if (!king) return;
    king.addBuff(owner, SKELETON_KING_ATTR_BUFF);
    const attrs = king.getBuffByBuffID(SKELETON_KING_ATTR_BUFF);
    const giver: Role | null = buff.src;
    if (attrs && giver) {
      const set = (code: ATTRIBUTE, v: number): void => void attrs.attr_map.set(code, new AttrModifier(v, 0, 1, -1));
      set(ATTRIBUTE.MAX_HP, Math.floor(hp));
      // Rounding covers the warriors' part alone: a sum of 101 and a giver's 15 make 70 + 7.5 =
      // 77.5.
      set(ATTRIBUTE.MIN_ATTACK, Math.floor(0.7 * minAtk) + 0.5 * giver.getAttribute(ATTRIBUTE.MIN_ATTACK));
      set(ATTRIBUTE.MAX_ATTACK, Math.floor(0.7 * maxAtk) + 0.5 * giver.getAttribute(ATTRIBUTE.MAX_ATTACK));
      set(ATTRIBUTE.DEFENCE, Math.floor(0.4 * def));
      set(ATTRIBUTE.HIT, giver.getAttribute(ATTRIBUTE.HIT));
      set(ATTRIBUTE.RES, 50);
      set(ATTRIBUTE.ICE_D, 1);
      set(ATTRIBUTE.CRIT, giver.getAttribute(ATTRIBUTE.CRIT));
    }
    // Runs after the MAX_HP entry is set, so the fill can take in the merged hit points.
    summons.fillHp(king);
  }
}
