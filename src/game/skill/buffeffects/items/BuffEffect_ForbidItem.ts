import type { Role } from '../../../creature/Role';
import { ITEM_TYPE, type Item } from '../../../item/Item';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Forbids item use by `param1`: 0 nothing, 2 medicines only, anything else every item. */
export class BuffEffect_ForbidItem extends BuffEffect {
  override onUseItem(buff: Buff, _role: Role, item: Item): boolean {
    if (!item) return false;
    const mode = BuffEffect.int(BuffEffect.param(buff, 1));
    if (mode === 0) return true;
    if (mode === 2) return Number(item.getProtoData()?.item_type) !== ITEM_TYPE.MEDICINE;
    return false;
  }
}
