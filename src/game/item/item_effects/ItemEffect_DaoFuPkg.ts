import type { Role } from '../../creature/Role';
import { BUFF_EFFECT_TYPE } from '../../skill/buff_enums';
import { UiPort } from '../../ports/UiPort';
import { GoodsMgr } from '../GoodsMgr';
import { ITEM_TYPE, type Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/**
 * The talisman bag opens its item-bag page over the bag's talismans, and its magic scrolls too
 * while the user holds the all-talisman art.
 */
export class ItemEffect_DaoFuPkg extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    return ItemEffect.guard(item, () => {
      const types = new Set<number>([ITEM_TYPE.DAOFU]);
      if (user.getBuffsByEffectType(BUFF_EFFECT_TYPE.WORLD_ONE_FU).length > 0) types.add(ITEM_TYPE.MAGIC_SCROLL);
      const list = GoodsMgr.getPackageItems().filter((i) => !i.isEquip() && types.has(Number(i.getProtoData()?.item_type)));
      const page = UiPort.ui.getSubItemPkgPage();
      if (!page) return ItemEffect.refuse();
      page.show('符袋#4502', item, list);
      return ItemEffect.keep();
    });
  }
}
