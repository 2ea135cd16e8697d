import type { Role } from '../../creature/Role';
import { g } from '../../public/define';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/**
 * A bag enlargement, allowed below the cap of bought slots; the slots come from the row's buff.
 * The cap is checked before the buff adds, so a player at 50 of 60 ends at 70.
 */
export class ItemEffect_PkgCountAdder extends ItemEffect {
  override onUse(user: Role, _item: Item): ItemUseResult {
    const player = ItemEffect.player(user);
    if (!player) return ItemEffect.refuse();
    if (Number(player.append_package_size) >= g.MAX_PKG_ADDER_SIZE) return ItemEffect.refuseWith('背包扩充数已达上限#4438');
    return ItemEffect.succeed();
  }
}
