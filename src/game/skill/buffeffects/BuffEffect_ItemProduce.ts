import { UIMgr } from '../../ui/UIMgr';
import type { Buff } from '../Buff';
import { BuffEffect } from './BuffEffect';

const NO_FORMULA_TIP = '没有制造公式';

/** Opens the item production page with the formulas of `param1` ("#" list of `item_produce_formula` ids). */
export class BuffEffect_ItemProduce extends BuffEffect {
  override onAdd(buff: Buff): void {
    const cell = BuffEffect.param(buff, 1);
    if (!BuffEffect.checkString(cell)) {
      BuffEffect.tip(NO_FORMULA_TIP);
      return;
    }
    const page = UIMgr.getItemProducePage();
    if (page && !page.node?.active) page.show(BuffEffect.items(cell));
  }
}
