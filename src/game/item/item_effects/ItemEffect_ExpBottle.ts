import type { Role } from '../../creature/Role';
import { Lan } from '../../language/Lan';
import { CfgCell } from '../../config/CfgCell';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** A full experience bottle pours its experience into the user; the bottle is empty afterwards. */
export class ItemEffect_ExpBottle extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    if (Number(user.metem) > 0) return ItemEffect.refuseWith('轮回的角色不能使用此道具#3223');
    const capacity = parseInt(CfgCell.text(item.getProtoData()?.param1), 10);
    const stored = Number(item.getExtraData('exp_bottle_val') ?? 0) || 0;
    if (!(stored >= capacity)) return ItemEffect.refuseWith(Lan.get('1291'));
    user.addExp(stored);
    // a piece left in the stack starts empty, or it would pay out again
    item.setExtraData('exp_bottle_val', 0);
    return ItemEffect.succeed();
  }
}
