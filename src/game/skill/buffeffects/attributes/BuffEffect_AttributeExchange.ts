import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * Turns a share of one attribute into another: each of `param1`-`param5` is
 * "from#to#percent#multiplier#takeAway". The gain is the share times the multiplier; with
 * takeAway 1 the share is also taken from the source (rounded down).
 */
export class BuffEffect_AttributeExchange extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const gains = new Map<number, number>();
    const losses = new Map<number, number>();
    for (let n = 1; n <= 5; n++) {
      const parts = BuffEffect.items(BuffEffect.param(buff, n));
      if (parts.length !== 5) continue;
      const [from, to, pct, mult, take] = parts.map((p) => BuffEffect.num(p));
      const share = (owner.getAttribute(from) * pct) / 100;
      gains.set(to, (gains.get(to) ?? 0) + Math.floor(share * mult));
      if (take === 1) losses.set(from, (losses.get(from) ?? 0) + Math.floor(-share));
    }
    for (const [code, loss] of losses) buff.attr_map.set(code, new AttrModifier(loss));
    for (const [code, gain] of gains) buff.attr_map.set(code, new AttrModifier(gain));
  }
}
