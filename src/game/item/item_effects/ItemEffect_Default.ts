import type { Role } from '../../creature/Role';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** Materials, tokens and pills: the row's buffs do the work. */
export class ItemEffect_Default extends ItemEffect {
  override onUse(_user: Role, _item: Item): ItemUseResult {
    return ItemEffect.succeed();
  }
}
