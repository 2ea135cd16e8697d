import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/**
 * The player's piece in slot `param1` lends its own attributes: each of `param2`-`param5` is
 * "code#percent#flat" and gives the piece's value of the code × percent/100 + flat. With
 * nothing worn there the entries are neutral.
 */
export class BuffEffect_EquipBaseAttrStrength extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const slot = BuffEffect.int(BuffEffect.param(buff, 1), -1);
    const worn = owner.isLocalPlayer() ? owner.getWearedEquip(slot) : null;
    for (let n = 2; n <= 5; n++) {
      const parts = BuffEffect.items(BuffEffect.param(buff, n));
      if (parts.length !== 3) continue;
      const [code, pct, flat] = parts.map((p) => BuffEffect.num(p));
      if (!worn) {
        buff.attr_map.set(code, new AttrModifier());
        continue;
      }
      const own = Number(worn.attribute[code] ?? 0) || 0;
      buff.attr_map.set(code, new AttrModifier((own * pct) / 100 + flat));
    }
  }
}
