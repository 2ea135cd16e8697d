import { Role } from '../../../creature/Role';
import { GoodsMgr } from '../../../item/GoodsMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** The local player uses the first item of `param1` that it carries and whose level window it fits. */
export class BuffEffect_SelectorUseItem extends BuffEffect {
  override onExecute(buff: Buff): void {
    const ids = BuffEffect.items(BuffEffect.param(buff, 1));
    if (!(BuffEffect.int(ids[0]) > 0)) return;
    const player = Role.getLocalPlayer();
    if (!player) return;
    for (const id of ids) {
      const row = GoodsMgr.getPackageItem(id)?.getProtoData();
      if (!row) continue;
      // the window of the item use itself: level <= player level <= max_level
      const low = Number(row.level ?? 0) || 0;
      const high = row.max_level === undefined || row.max_level === null ? Infinity : Number(row.max_level);
      if (player.level < low || player.level > high) continue;
      player.useItem(id);
      return;
    }
  }
}
