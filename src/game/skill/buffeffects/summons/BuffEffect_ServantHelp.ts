/*
 * Counts the owner's matching servants, turns the count into a linear or squared factor, and
 * writes the scaled amounts into the buff's attribute map.
 */
import { E_ROLE_DEFORM } from '../../../creature/role_enums';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { subTypeOf } from './summons';

const MODE_SQUARE = 1;
const MODE_LINEAR = 2;

/** The master gains attributes by the number of its servants of the listed kinds (its wolf shape counts one). */
export class BuffEffect_ServantHelp extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const mode = BuffEffect.int(BuffEffect.param(buff, 2));
    if (mode !== MODE_SQUARE && mode !== MODE_LINEAR) return;
    const kinds = new Set(BuffEffect.items(BuffEffect.param(buff, 1)).map((s) => parseInt(s, 10)));
    let n = owner._servants.filter((s) => s.isNPC() && kinds.has(subTypeOf(s))).length;
    if (owner.deform === E_ROLE_DEFORM.WOLF) n += 1;
    // Three servants give 9 in square mode and 3 in linear mode, so an amount of 2.5 becomes 22 or
    // 7 after rounding down.
    const factor = mode === MODE_SQUARE ? n * n : n;
    const codes = BuffEffect.items(BuffEffect.param(buff, 3));
    const amounts = BuffEffect.items(BuffEffect.param(buff, 4));
    if (codes.length !== amounts.length) return;
    codes.forEach((code, i) => {
      const c = parseInt(code, 10);
      if (Number.isNaN(c)) return;
      // Replaces the entry of the last execution, so gains follow the count instead of piling up;
      // a count of 0 writes 0.
      buff.attr_map.set(c, new AttrModifier(Math.floor(BuffEffect.num(amounts[i]) * factor), 0, 1, -1));
    });
  }
}
