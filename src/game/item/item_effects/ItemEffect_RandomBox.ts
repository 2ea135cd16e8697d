import type { Role } from '../../creature/Role';
import { CfgCell } from '../../config/CfgCell';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { Lan } from '../../language/Lan';
import { TimeMgr } from '../../world/TimeMgr';
import { DropMgr } from '../DropMgr';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** Whether a group row's time window (both ends other than "-1") admits the server time. */
export function inDropWindow(group: Record<string, unknown> | null): boolean {
  const start = CfgCell.text(group?.start_time_stamp ?? '-1');
  const end = CfgCell.text(group?.end_time_stamp ?? '-1');
  if (start === '-1' || end === '-1') return true;
  const now = TimeMgr.getServerTimeStamp();
  // never synchronised: no window can be trusted
  if (!now) return false;
  return now >= Number(start) && now <= Number(end);
}

/**
 * A box rolls its drop group onto the ground at the player. A box is spent even when its roll
 * brings nothing.
 */
export class ItemEffect_RandomBox extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    const player = ItemEffect.player(user);
    if (!player) return ItemEffect.refuse();
    const groupId = CfgCell.text(item.getProtoData()?.param1);
    if (groupId === '-1') return ItemEffect.refuse();
    if (!inDropWindow(DataConfigMgr.getTabDataVal('drop_group', groupId))) return ItemEffect.refuseWith(Lan.get('1290'));
    return ItemEffect.guard(item, () => {
      DropMgr.DropGroundByGroupID(null, player, groupId, item);
      return ItemEffect.succeed();
    });
  }
}
