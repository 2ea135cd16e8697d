/*
 * Offers the player a choice of items when the buff is added and drops the chosen one. Each
 * selector entry carries its id and count as callback data, which the page hands back on
 * confirmation, so an item is created at that moment and not before.
 */
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import { DropMgr } from '../../../item/DropMgr';
import { Item, ITEM_QUALITY } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import type { SelectorEntry, UI_EntrySelectorPage } from '../../../ui/UI_EntrySelectorPage';
import { UiPort } from '../../../ports/UiPort';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const TITLE = '绘制道符#4493';

interface Choice {
  id: string;
  count: number;
}

/** The player picks one talisman of `param1` ("id#count" groups joined by "|"); it is laid at its feet. */
export class BuffEffect_DrawDaoFu extends BuffEffect {
  override onAdd(buff: Buff): void {
    const entries: SelectorEntry[] = [];
    for (const group of BuffEffect.groups(BuffEffect.param(buff, 1))) {
      const parts = BuffEffect.items(group);
      // A group needs both an id and a count: "991003#2" is offered, a bare "991003" is skipped.
      if (parts.length !== 2) continue;
      const row = DataConfigMgr.getTabDataVal('item', parts[0]);
      if (!row) continue;
      const choice: Choice = { id: parts[0], count: Number(parts[1]) || 0 };
      entries.push({ show_text: Lan.getEx(String(row.name ?? '')), cb_data: choice });
    }
    const page = UiPort.ui.getEntrySelectorPage() as UI_EntrySelectorPage | null;
    if (!page) return;
    // the page closes itself at OK
    page.show(Lan.getEx(TITLE), entries, (data) => {
      const choice = data as Choice | null;
      // Null stands for no choice, and then nothing is created.
      if (!choice) return;
      const item = Item.Create(choice.id, choice.count, ITEM_QUALITY.WHITE);
      if (item) DropMgr.dropItem(item);
    });
  }
}
