import type { Role } from '../../creature/Role';
import type { Item } from '../Item';

/** What a use came to: whether it took place, and whether it spends a use of the item. */
export interface ItemUseResult {
  sucess: boolean;
  deduct: boolean;
}

/**
 * The use behaviour of one item type. One shared object per type: it keeps nothing of its own,
 * whatever a use changes lives on the item, the user or the records.
 */
export class ItemEffect {
  /** The use took place and spends a use. */
  static succeed(): ItemUseResult {
    return { sucess: true, deduct: true };
  }

  /** The use did not take place. */
  static refuse(): ItemUseResult {
    return { sucess: false, deduct: false };
  }

  onUse(_user: Role, _item: Item): ItemUseResult {
    return ItemEffect.refuse();
  }
}
