/*
 * Rebuilds the buff's attribute map from the owner's flying swords at each execution. A random set
 * of swords is drawn, each with a bound piece offers one of its attributes, and a rising share of
 * that value is added to the map.
 */
import type { Equip } from '../../../item/Equip';
import type { MapTrigger } from '../../../map/MapTrigger';
import { ATTRIBUTE } from '../../../public/define';
import { common } from '../../../utils/common';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * Lends the owner one random attribute of the piece of each of up to `param1` random swords, a
 * share of `param2` percent growing with every sword; drawn anew at each execution.
 */
export class BuffEffect_FlySwordHeart extends BuffEffect {
  override onExecute(buff: Buff): void {
    // Cleared before the early return, so an owner with no swords left also loses the earlier
    // gains.
    buff.attr_map.clear();
    const owner = buff.dest;
    if (!owner || owner._flyswords.length === 0) return;
    const swords = owner._flyswords;
    const drawn = common.arrayGetRandomElements(swords, Math.max(0, Math.min(BuffEffect.int(BuffEffect.param(buff, 1)), swords.length)));
    const noAttack = owner.getAttribute(ATTRIBUTE.SWORD_HEART_EXCEPT_ATT) > 0;
    const bonus = owner.getAttribute(ATTRIBUTE.SWORD_HEART_ATTR) / 100;
    let share = BuffEffect.num(BuffEffect.param(buff, 2)) / 100;
    for (const sword of drawn) {
      const piece = (sword as MapTrigger).bind_equip as Equip | null;
      if (!piece) continue;
      let pairs = Object.entries(piece.getAllAttributes()).map(([code, v]) => [Number(code), v] as const);
      if (noAttack) pairs = pairs.filter(([code]) => code !== ATTRIBUTE.MIN_ATTACK && code !== ATTRIBUTE.MAX_ATTACK);
      if (!pairs.length) continue;
      const [code, value] = pairs[Math.min(pairs.length - 1, Math.floor(BuffEffect.draw() * pairs.length))];
      // Two swords may draw the same attribute; their amounts then add up in one entry.
      let entry = buff.attr_map.get(code);
      if (!entry) {
        entry = new AttrModifier(0, 0, 1, -1);
        buff.attr_map.set(code, entry);
      }
      // The share grows before it is used: with `param2` 10 and a bonus of 5 percent, two values
      // of 200 give 30 and then 40. Swords skipped above do not raise it.
      share += bonus;
      entry.change_val += Math.floor(share * value);
    }
    if (drawn.length) owner.playEffect(BuffEffect.param(buff, 3), 'top');
  }
}
