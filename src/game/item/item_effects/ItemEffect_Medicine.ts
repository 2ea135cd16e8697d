import type { Role } from '../../creature/Role';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** Potions: the healing comes from the row's buffs. */
export class ItemEffect_Medicine extends ItemEffect {
  override onUse(_user: Role, _item: Item): ItemUseResult {
    return ItemEffect.succeed();
  }
}
