/*
 * Narrows the bag's equipment to swords and hands that list, together with the case itself, to the
 * item-bag page, keeping the case afterwards.
 */
import type { Role } from '../../creature/Role';
import { UiPort } from '../../ports/UiPort';
import { EQUIP_SUB_TYPE, EQUIP_TYPE } from '../Equip';
import { GoodsMgr } from '../GoodsMgr';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** The sword case opens its item-bag page over the bag's swords. */
export class ItemEffect_SwordPkg extends ItemEffect {
  override onUse(_user: Role, item: Item): ItemUseResult {
    return ItemEffect.guard(item, () => {
      const list = GoodsMgr.getPackageEquips().filter((e) => {
        const row = e.getProtoData();
        // A piece without a row gives NaN on both sides of the test and drops out of the list.
        return Number(row?.equip_type) === EQUIP_TYPE.WEAPON && Number(row?.sub_type) === EQUIP_SUB_TYPE.SWORD;
      });
      const page = UiPort.ui.getSubItemPkgPage();
      if (!page) return ItemEffect.refuse();
      page.show('剑匣#4495', item, list);
      return ItemEffect.keep();
    });
  }
}
