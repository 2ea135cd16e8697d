import type { LocalPlayer } from '../../creature/LocalPlayer';
import type { Role } from '../../creature/Role';
import { StorageMgr } from '../../storage/StorageMgr';
import { UiPort } from '../../ports/UiPort';
import type { Equip } from '../Equip';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';
import { markEquipEdited } from '../equip_edits';

/**
 * The purifying talisman cleanses the corrosion of one worn piece: at once when only one is
 * corroded, else through a choice. The talisman is spent when the choice opens, even if it is
 * then cancelled.
 */
export class ItemEffect_GloryFu extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    const player = ItemEffect.player(user);
    if (!player) return ItemEffect.refuse();
    return ItemEffect.guard(item, () => {
      const pieces = player.getWearedCorrosionEquips();
      if (pieces.length === 0) return ItemEffect.refuseWith('没有穿戴腐蚀的装备#4475');
      if (pieces.length === 1) {
        ItemEffect_GloryFu.purify(player, pieces[0]);
        return ItemEffect.succeed();
      }
      const entries = pieces.map((e) => ({ show_text: e.getName(), cb_data: e }));
      const page = UiPort.ui.getEntrySelectorPage();
      if (!page) return ItemEffect.refuse();
      page.show('请选择要净化的装备#4476', entries, (picked: unknown) =>
        ItemEffect.later('净化装备出错', () => {
          if (picked) ItemEffect_GloryFu.purify(player, picked as Equip);
        }),
      );
      return ItemEffect.succeed();
    });
  }

  /** Clears a piece's corrosion and stores the player, whose talisman was stored as spent already. */
  static purify(player: LocalPlayer, piece: Equip): void {
    piece.corrosion_attr = { attribute: {}, stack_count: 0 };
    markEquipEdited();
    UiPort.ui.waveTinyTips('腐蚀已被净化#4477');
    StorageMgr.savePlayer(player);
  }
}
