/*
 * Turns a looted item into a volley: onLootItem checks the item's kind and quality, fires around
 * the owner and returns true, or returns false with nothing fired.
 */
import { Role } from '../../../creature/Role';
import type { Item } from '../../../item/Item';
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { StrikeEffect } from './StrikeEffect';

/** Effect of the buff kind `AUTO_PICK_CREATE_BULLETS` (67): the player's buff swallows a drop and fires a volley instead. */
export class BuffEffect_AutoPickCreateBullets extends StrikeEffect {
  override onLootItem(buff: Buff, _dropper: Role, item: Item): boolean {
    const owner = buff.dest;
    if (!Role.getLocalPlayer() || !owner || !item) return false;
    const which = StrikeEffect.int(StrikeEffect.param(buff, 1), -1);
    // 0 takes items that are not equipment, 1 equipment, 2 both.
    const kindOk = item.isEquip() ? which === 1 || which === 2 : which === 0 || which === 2;
    // Negating `<=` also refuses a quality that converts to NaN.
    if (!kindOk || !(Number(item.quality) <= StrikeEffect.int(StrikeEffect.param(buff, 2), -1))) return false;
    const id = StrikeEffect.param(buff, 4);
    const hit = StrikeEffect.sided(owner, StrikeEffect.param(buff, 5), 'friends', (t) => void StrikeEffect.giveOne(t, owner, id));
    BulletCreator.CreateBulletsByCreatorID(StrikeEffect.param(buff, 3), owner, hit, owner);
    return true;
  }
}
