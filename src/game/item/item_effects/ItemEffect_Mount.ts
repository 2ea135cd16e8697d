import type { Role } from '../../creature/Role';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import type { Item } from '../Item';
import { MountMgr } from '../MountMgr';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** A mount item adds its mount (the `mount` row of the item's own id) to the owned mounts. */
export class ItemEffect_Mount extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    if (!ItemEffect.player(user)) return ItemEffect.refuse();
    if (!DataConfigMgr.getTabDataVal('mount', item.id)) return ItemEffect.refuseWith('使用失败#3382');
    if (!MountMgr.addMount2List(item.id)) return ItemEffect.refuseWith('使用失败,请检查是否已经拥有这个坐骑了#3383');
    return ItemEffect.succeed();
  }
}
