import type { Role } from '../../creature/Role';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** Keystones are spent in the secret-realm dialogue, never by a use. */
export class ItemEffect_KeyStoneBurn extends ItemEffect {
  override onUse(_user: Role, _item: Item): ItemUseResult {
    return ItemEffect.refuse();
  }
}
