import type { Role } from '../../../creature/Role';
import { ATTRIBUTE } from '../../../public/define';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Element hits (by their damage kind, which is the element's damage code) and the absorb each one raises. */
const ABSORB_OF: Readonly<Record<number, number>> = {
  [ATTRIBUTE.CD]: ATTRIBUTE.CA_V,
  [ATTRIBUTE.FD]: ATTRIBUTE.FA_V,
  [ATTRIBUTE.LD]: ATTRIBUTE.LA_V,
  [ATTRIBUTE.PD]: ATTRIBUTE.PA_V,
};

/** After an element hit the owner absorbs `param1` percent of its size of that element, until the next such hit. */
export class BuffEffect_PowerFade extends BuffEffect {
  override onInit(buff: Buff): void {
    for (const code of Object.values(ABSORB_OF)) buff.attr_map.set(code, new AttrModifier());
  }

  override onBeHurt(buff: Buff, _attacker: Role | null, dmgType: number, amount: number): void {
    const code = ABSORB_OF[dmgType];
    if (code === undefined) return;
    const pct = BuffEffect.num(BuffEffect.param(buff, 1));
    buff.attr_map.set(code, new AttrModifier(Math.floor((Math.abs(amount) * pct) / 100)));
  }
}
