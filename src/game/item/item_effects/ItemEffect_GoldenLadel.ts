import { logger } from '../../../engine/core/log';
import type { Role } from '../../creature/Role';
import { UiPort } from '../../ports/UiPort';
import { DropMgr } from '../DropMgr';
import { EQUIP_TYPE, type Equip } from '../Equip';
import { GoodsMgr } from '../GoodsMgr';
import { ITEM_QUALITY, type Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** What the ladle makes of one magic piece. */
export const LADLE_PRODUCT = '1242';
const GEAR_LAYOUT = '1';

/** Why a piece cannot go into the ladle, or null when it can. */
function refusal(e: Equip): string | null {
  if (e.quality === ITEM_QUALITY.WHITE) return '不能使用白色装备#3384';
  if (e.isBuySrc()) return '不能使用商店购买的装备#3385';
  if (Number(e.lock) === 1) return '不能使用已经锁定的装备#3386';
  return null;
}

/** The golden ladle trades one magic piece of the bag (not bought, not locked, no amulet) for a dumpling. */
export class ItemEffect_GoldenLadel extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    if (!ItemEffect.player(user)) return ItemEffect.refuse();
    return ItemEffect.guard(item, () => {
      const ids = GoodsMgr.getPackageEquips()
        .filter((e) => refusal(e) === null && Number(e.getProtoData()?.equip_type) !== EQUIP_TYPE.AMULET)
        .map((e) => e.id);
      UiPort.ui.showGearPage(
        GEAR_LAYOUT,
        '金汤勺#3474',
        '放入一件魔法装备（非商店购买），生成汤圆#3475',
        ids,
        (uids: string[]) => ItemEffect.later('金汤勺出错', () => ItemEffect_GoldenLadel.trade(uids)),
        false,
        true,
      );
      return ItemEffect.keep();
    });
  }

  /** The gear page's OK: the first placed piece, checked again, becomes the dumpling. */
  static trade(uids: readonly string[]): void {
    if (!uids || uids.length === 0) return;
    const piece = GoodsMgr.getPackageItemByUID(uids[0]);
    if (!piece || !piece.isEquip()) return;
    const why = refusal(piece as Equip);
    if (why) {
      UiPort.ui.waveTinyTips(why);
      return;
    }
    // the dumpling is made before the piece is taken, so a missing row costs nothing
    const made = DropMgr.makeItemById(LADLE_PRODUCT, 1);
    if (!made) {
      logger.error('金汤勺无法制造汤圆，装备未扣除', LADLE_PRODUCT);
      return;
    }
    GoodsMgr.removePackageItem(piece, 1);
    UiPort.ui.waveTinyTips('制造物品 汤圆#3387');
    if (!GoodsMgr.pickUpItem(made)) DropMgr.dropItem(made);
    UiPort.ui.refreshRoleInfoPage();
  }
}
