import { GoodsMgr } from '../GoodsMgr';
import { Item, ITEM_TYPE } from '../Item';
import type { ItemEffect } from './ItemEffect';
import { ItemEffect_BackHomeScroll } from './ItemEffect_BackHomeScroll';
import { ItemEffect_Default } from './ItemEffect_Default';
import { ItemEffect_Medicine } from './ItemEffect_Medicine';

/**
 * Makes the shared effect object of every item type that has one, and binds the use road of
 * `Item` to them and to the bag. Types without an entry have no effect: their use fails.
 */
export class ItemEffectRegistry {
  static make(): Map<number, ItemEffect> {
    return new Map<number, ItemEffect>([
      [ITEM_TYPE.DEFAULT, new ItemEffect_Default()],
      [ITEM_TYPE.MEDICINE, new ItemEffect_Medicine()],
      [ITEM_TYPE.BACK_HOME_SCROLL, new ItemEffect_BackHomeScroll()],
    ]);
  }
}

Item.links = {
  makeItemEffects: () => ItemEffectRegistry.make(),
  removePackageItem: (item, amount) => GoodsMgr.removePackageItem(item, amount),
};
