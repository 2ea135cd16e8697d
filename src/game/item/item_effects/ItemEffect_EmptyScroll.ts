/*
 * Lets only a player holding the writing skill through, then swaps the role window for the writing
 * page, which receives the scroll itself.
 */
import type { Role } from '../../creature/Role';
import { Lan } from '../../language/Lan';
import { g } from '../../public/define';
import { UiPort } from '../../ports/UiPort';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** The blank scroll: opens the scroll-writing page for a player who knows the writing skill. */
export class ItemEffect_EmptyScroll extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    const player = ItemEffect.player(user);
    if (!player) return ItemEffect.refuse();
    if (!player.getOwnSkill(g.MAGIC_SCROLL_SKILLID, -1)) return ItemEffect.refuseWith(Lan.get('1287'));
    return ItemEffect.guard(item, () => {
      UiPort.ui.hideRoleInfoUI();
      UiPort.ui.getWriteMagicScroll()?.show(item);
      // Opening the page spends nothing, and the scroll is kept even when there is no page to
      // show.
      return ItemEffect.keep();
    });
  }
}
