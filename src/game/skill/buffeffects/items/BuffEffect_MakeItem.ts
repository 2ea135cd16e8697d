import { DropMgr } from '../../../item/DropMgr';
import { Item, ITEM_QUALITY } from '../../../item/Item';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** ids from here on are equipment rows */
const FIRST_EQUIP_ID = 2000;

/** Lays a white item or piece of `param1` at the local player's feet at each execution. */
export class BuffEffect_MakeItem extends BuffEffect {
  override onExecute(buff: Buff): void {
    const id = BuffEffect.param(buff, 1).trim();
    const made = BuffEffect.int(id) < FIRST_EQUIP_ID ? Item.Create(id, 1, ITEM_QUALITY.WHITE) : DropMgr.makeEquipById(id, ITEM_QUALITY.WHITE);
    if (made) DropMgr.dropItem(made);
  }
}
