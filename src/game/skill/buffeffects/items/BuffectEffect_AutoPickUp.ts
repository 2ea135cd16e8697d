import { Role } from '../../../creature/Role';
import { GoodsMgr } from '../../../item/GoodsMgr';
import type { Item } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const PICKED_TIP = '自动拾取 #3415';

/** Loot goes straight into the bag; a full bag lets it drop as usual. */
export class BuffectEffect_AutoPickUp extends BuffEffect {
  override onLootItem(_buff: Buff, _dropper: Role, item: Item): boolean {
    if (!Role.getLocalPlayer()) return false;
    if (!GoodsMgr.pickUpItem(item)) return false;
    const row = item.getProtoData();
    if (row) BuffEffect.tip(Lan.getEx(PICKED_TIP) + Lan.getEx(String(row.name ?? '')));
    return true;
  }
}
