import { ATTRIBUTE } from '../../../public/define';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const ANGER_MAX = 100;

/**
 * An attribute that follows a pool: `param1` the pool (0 hit points, 1 mana, 2 anger), `param2` 0
 * the filled share or 1 the missing share, `param3` the code, `param4` the amount at a full share.
 */
export class BuffEffect_AttrByAnother extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const code = BuffEffect.int(BuffEffect.param(buff, 3), -1);
    const amount = BuffEffect.num(BuffEffect.param(buff, 4), -1);
    if (code < 0 || amount < 0) return;
    let cur: number;
    let max: number;
    switch (BuffEffect.int(BuffEffect.param(buff, 1), -1)) {
      case 0:
        [cur, max] = [owner.hp, owner.getAttribute(ATTRIBUTE.MAX_HP)];
        break;
      case 1:
        [cur, max] = [owner.mp, owner.getAttribute(ATTRIBUTE.MAX_MP)];
        break;
      case 2:
        [cur, max] = [owner.anger, ANGER_MAX];
        break;
      default:
        return;
    }
    if (!max) return;
    const share = BuffEffect.int(BuffEffect.param(buff, 2)) === 1 ? 1 - cur / max : cur / max;
    if (share < 0) return;
    buff.attr_map.set(code, new AttrModifier(Math.floor(amount * share)));
  }
}
