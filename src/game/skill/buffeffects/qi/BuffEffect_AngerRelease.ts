import { ATTRIBUTE } from '../../../public/define';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Anger spent in full the moment there is more of it than a full bar. */
const EMPTY_ALL = -1000;

/**
 * Spends all anger for one attribute bonus: `param3` grown by `param1` percent per full bar,
 * on the code `param2`.
 */
export class BuffEffect_AngerRelease extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const f = owner.anger / 100;
    const bonus = Math.floor(BuffEffect.num(BuffEffect.param(buff, 3)) * (1 + (f * BuffEffect.num(BuffEffect.param(buff, 1))) / 100));
    const code = BuffEffect.int(BuffEffect.param(buff, 2), -1);
    if (code >= 0 && code < ATTRIBUTE.EX_END && bonus > 0) buff.attr_map.set(code, new AttrModifier(bonus, 0, 1, -1));
    owner.addAnger(EMPTY_ALL);
  }
}
