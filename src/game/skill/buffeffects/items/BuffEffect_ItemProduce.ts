import { UiPort } from '../../../ports/UiPort';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Effect of the buff kind `ITEM_PRODUCE` (148): the buff's formulas open the production page. */
export class BuffEffect_ItemProduce extends BuffEffect {
  override onAdd(buff: Buff): void {
    const list = String(buff.getProtoData()?.param1 ?? '').trim();
    if (list === '' || list === '0' || list === '-1') {
      UiPort.ui.waveTinyTips('没有制造公式');
      return;
    }
    const page = UiPort.ui.getItemProducePage();
    if (page && !page.isActive()) page.show(list);
  }
}
