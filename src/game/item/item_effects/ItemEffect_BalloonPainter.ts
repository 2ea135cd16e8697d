import type { Role } from '../../creature/Role';
import { StorageMgr } from '../../storage/StorageMgr';
import { UiPort } from '../../ports/UiPort';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** The balloon pet, whose look a paint changes. */
export const BALLOON_PET_ID = '104';

/** A balloon paint: the balloon pet shows this item's look from its next call. */
export class ItemEffect_BalloonPainter extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    if (!ItemEffect.player(user)) return ItemEffect.refuse();
    return ItemEffect.guard(item, () => {
      const record = StorageMgr.getUserInfo();
      const pet = (Array.isArray(record.pets) ? record.pets : []).find((p) => p != null && String(p.id) === BALLOON_PET_ID);
      if (!pet) return ItemEffect.refuseWith('你没有气球宠物');
      pet.paint_id = item.id;
      if (!StorageMgr.saveUser(record)) return ItemEffect.refuse();
      UiPort.ui.waveTinyTips('涂鸦应用成功，请重新召唤');
      return ItemEffect.succeed();
    });
  }
}
