/*
 * Hands the row's param1 to the user's stored disguises and lets the answer decide between a
 * refusal and a spent item.
 */
import type { Role } from '../../creature/Role';
import { CfgCell } from '../../config/CfgCell';
import { StorageMgr } from '../../storage/StorageMgr';
import { UiPort } from '../../ports/UiPort';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** A disguise item adds its disguise to the user's owned disguises. */
export class ItemEffect_Disguise extends ItemEffect {
  override onUse(_user: Role, item: Item): ItemUseResult {
    // A disguise already owned gives a falsy answer, so a second copy stays unspent.
    if (!StorageMgr.addUserDisguse(CfgCell.text(item.getProtoData()?.param1))) return ItemEffect.refuseWith('使用失败，请检查是否已经使用过此道具');
    UiPort.ui.waveTinyTips('使用成功');
    return ItemEffect.succeed();
  }
}
