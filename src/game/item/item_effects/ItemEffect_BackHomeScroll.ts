import type { Role } from '../../creature/Role';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** The home scroll: the way home comes from the row's buff. */
export class ItemEffect_BackHomeScroll extends ItemEffect {
  override onUse(_user: Role, _item: Item): ItemUseResult {
    return ItemEffect.succeed();
  }
}
