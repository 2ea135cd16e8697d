import { ATTRIBUTE } from '../../../public/define';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** What one row asks for, before the giver's synergies. */
interface Change {
  code: number;
  change: number;
  base: number;
  finalPer: number;
  finalVal: number;
}

/**
 * The general attribute modifier: `param1` the code, `param2` a flat change and `param3` a
 * percentage of the base (both per stack), `param4` a fixed value (-1 none), `param5` a final
 * factor in percent (100 neutral). A charged cast adds `charge_1` percent. An entry on the
 * maximum hit points fills the owner's hit points.
 */
export class BuffEffect_AttrChange extends BuffEffect {
  override onInit(buff: Buff): void {
    const c = BuffEffect_AttrChange.read(buff);
    if (c) buff.attr_map.set(c.code, new AttrModifier(c.change, c.base, c.finalPer, c.finalVal));
  }

  override onAdd(buff: Buff): void {
    const c = BuffEffect_AttrChange.read(buff);
    if (!c) return;
    const change = c.change + BuffEffect.synergy(buff, 2);
    const base = c.base + BuffEffect.synergy(buff, 3) / 100;
    buff.attr_map.set(c.code, new AttrModifier(change, base, c.finalPer, c.finalVal));
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner || BuffEffect.int(BuffEffect.param(buff, 1), -1) !== ATTRIBUTE.MAX_HP) return;
    // the whole maximum, whichever way the entry moved it: the owner ends full
    owner.addHp(owner.getAttribute(ATTRIBUTE.MAX_HP));
  }

  private static read(buff: Buff): Change | null {
    const code = BuffEffect.int(BuffEffect.param(buff, 1), -1);
    if (code < 0 || code > ATTRIBUTE.INTERNAL_END) return null;
    const charge = BuffEffect.chargeRow(buff);
    const c = charge && buff.srcSkill ? BuffEffect.num(charge.charge_1) / 100 : 0;
    const stacks = Math.max(buff.stack_count, 1);
    let change = BuffEffect.num(BuffEffect.param(buff, 2)) * stacks;
    change += Math.floor(change * c);
    return {
      code,
      change,
      base: (BuffEffect.num(BuffEffect.param(buff, 3)) / 100) * stacks + c,
      finalPer: BuffEffect.num(BuffEffect.param(buff, 5), 100) / 100,
      finalVal: BuffEffect.num(BuffEffect.param(buff, 4), -1),
    };
  }
}
