import { logger } from '../../../engine/core/log';
import type { LocalPlayer } from '../../creature/LocalPlayer';
import type { Role } from '../../creature/Role';
import { MAP_OBJECT_TYPE } from '../../map/MapObject';
import { UiPort } from '../../ports/UiPort';
import type { Item } from '../Item';

/** What a use came to: whether it took place, and whether it spends a use of the item. */
export interface ItemUseResult {
  sucess: boolean;
  deduct: boolean;
}

/**
 * The use behaviour of one item type. One shared object per type: it keeps nothing of its own,
 * whatever a use changes lives on the item, the user or the records.
 */
export class ItemEffect {
  /** The use took place and spends a use. */
  static succeed(): ItemUseResult {
    return { sucess: true, deduct: true };
  }

  /** The use took place; the item stays as it is. */
  static keep(): ItemUseResult {
    return { sucess: true, deduct: false };
  }

  /** The use did not take place. */
  static refuse(): ItemUseResult {
    return { sucess: false, deduct: false };
  }

  /** Shows a tip (texts with "#id" are resolved by the facade) and refuses. */
  static refuseWith(tip: string): ItemUseResult {
    UiPort.ui.waveTinyTips(tip);
    return ItemEffect.refuse();
  }

  /** The user as the local player, or null for any other role. */
  static player(user: Role | null): LocalPlayer | null {
    return user && user.getObjectType() === MAP_OBJECT_TYPE.LOCALPLAYER ? (user as LocalPlayer) : null;
  }

  /** Runs a use body; a failure inside is logged and refuses. */
  static guard(item: Item, body: () => ItemUseResult): ItemUseResult {
    try {
      return body();
    } catch (e) {
      logger.error('道具效果出错', item.id, e instanceof Error ? e.message : String(e));
      return ItemEffect.refuse();
    }
  }

  /** Runs a later callback of a page; a failure inside is logged. */
  static later(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logger.error(what, e instanceof Error ? e.message : String(e));
    }
  }

  onUse(_user: Role, _item: Item): ItemUseResult {
    return ItemEffect.refuse();
  }
}
