// What the item tooltip's buttons do with the item shown: wear, take off, use, quick-use link,
// discard, the store moves and the hand-offs to the item machines. The tooltip calls these with
// itself as the host.
import { logger } from '../../engine/core/log';
import { ITEM_USE_TYPE } from '../config/Cfg_Item';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { UIMgr } from './UIMgr';

/** The tooltip as the actions use it. */
export interface TipHost {
  _item: Item | null;
  /** The shared 500 ms guard of trades and moves; false (with its tip) when too soon. */
  checkClickRate(): boolean;
  hide(): void;
  /** Takes an action off the button that carries it. */
  unbindAction?(action: string): void;
}

/** The stack whose batch use starts at up to 100. */
const BIG_BATCH_ITEM = '1242';
const BIG_BATCH_START = 100;

function player(): LocalPlayer | null {
  return Role.getLocalPlayer();
}

export function onWearEquip(tip: TipHost): void {
  if (!tip.checkClickRate()) return;
  const item = tip._item;
  const p = player();
  if (item instanceof Equip && p) {
    if (item.getRealWearLevel() > p.level) {
      UIMgr.waveTinyTips(Lan.get('1403'));
      return;
    }
    p.wearEquip(item);
  }
  UIMgr.refreshRoleInfoPage();
  tip.hide();
}

export function onTakeOffEquip(tip: TipHost): void {
  if (!tip.checkClickRate()) return;
  const item = tip._item;
  if (item instanceof Equip && item.equiped_pos !== null) player()?.takeOffEquip(item.equiped_pos);
  UIMgr.refreshRoleInfoPage();
  tip.hide();
}

export function onUseItem(tip: TipHost): void {
  const item = tip._item;
  const p = player();
  if (!item || !p) return;
  if (item.count === 1) {
    p.useItemByUID(item.uid);
    UIMgr.refreshRoleInfoPage();
    tip.hide();
    return;
  }
  if (item.count > 1 && Number(item.getProtoData()?.can_use) === ITEM_USE_TYPE.BATCH_USE) {
    const dialog = UIMgr.getBatchBuyPage();
    const id = item.id;
    const useMany = (n: number) => {
      if (!Item.isCount(n)) return void logger.error('使用数量无效', String(n));
      for (let i = 0; i < n; i++) p.useItem(id);
      UIMgr.refreshRoleInfoPage();
    };
    if (!dialog) logger.error('批量使用的界面不存在');
    else if (id === BIG_BATCH_ITEM) dialog.show4(useMany, Math.min(item.count, BIG_BATCH_START), item.count);
    else dialog.show2(useMany, item.count);
    tip.hide();
    return;
  }
  p.useItem(item.id);
  UIMgr.refreshRoleInfoPage();
  tip.hide();
}

export function onSetSmartItem(tip: TipHost): void {
  const item = tip._item;
  const p = player();
  if (!item || !p) return;
  if (Number(item.getProtoData()?.level ?? 0) > p.level) {
    UIMgr.waveTinyTips(Lan.getEx('物品等级太高#1752'));
    return;
  }
  p.setItemLink(item);
  tip.hide();
}

/**
 * Lays the item on the ground first and takes it out of the bag only when the drop was made, so a
 * discard without a map or player loses nothing.
 */
export function onDestroyItem(tip: TipHost): void {
  const item = tip._item;
  if (!item) return;
  if (item.lock > 0) {
    UIMgr.waveTinyTips(Lan.get('1405'));
    return;
  }
  if (item instanceof Equip) {
    if (DropMgr.dropItem(item)) GoodsMgr.delPackageItem(item);
  } else {
    const copy = new Item();
    copy.copyFromItem(item);
    copy.count = item.count;
    if (DropMgr.dropItem(copy)) GoodsMgr.removePackageItem(item, item.count);
  }
  UIMgr.refreshRoleInfoPage();
  tip.hide();
}

type StorePage = { onSaveItemToStore?(m: Message): void; onPickItemFromStore?(m: Message): void } | null;

export function onSaveStoreItem(tip: TipHost): void {
  if (!tip.checkClickRate()) return;
  (UIMgr.getShopStore() as StorePage)?.onSaveItemToStore?.(new Message(MessageDefine.C2C_ROLE_SAVE_STORE_ITEM, { item: tip._item }));
  tip.hide();
  tip.unbindAction?.('onSaveStoreItem');
}

export function onPickUpStoreItem(tip: TipHost): void {
  if (!tip.checkClickRate()) return;
  (UIMgr.getShopStore() as StorePage)?.onPickItemFromStore?.(new Message(MessageDefine.C2C_ROLE_PICK_STORE_ITEM, { item: tip._item }));
  tip.hide();
  tip.unbindAction?.('onPickUpStoreItem');
}

/** A hand-off over the bus: the page registered for the id takes it at the next world tick. */
function post(tip: TipHost, id: MessageDefine, key: 'item' | 'equip' | 'gem', guarded: boolean): void {
  if (guarded && !tip.checkClickRate()) return;
  MsgManager.push(new Message(id, { [key]: tip._item }));
  tip.hide();
}

/** A hand-off straight to the magic box page; nothing when that page is not built. */
function callMagicBox(tip: TipHost, op: 'onPutItem' | 'onPickUpItem', id: MessageDefine, guarded: boolean): void {
  if (guarded && !tip.checkClickRate()) return;
  const page = UIMgr.getMagicBoxPage();
  if (typeof page?.[op] === 'function') page[op](new Message(id, { item: tip._item }));
  else logger.log('炼化界面还没有', op);
  tip.hide();
}

export const onPutInlayEquip = (tip: TipHost) => post(tip, MessageDefine.C2C_INLAY_SET_EQUIP, 'equip', true);
export const onPutInlayGem = (tip: TipHost) => post(tip, MessageDefine.C2C_INLAY_SET_GEM, 'gem', true);
export const onPutItemToMagicBox = (tip: TipHost) => callMagicBox(tip, 'onPutItem', MessageDefine.C2C_MAGIC_BOX_PUT_ITEM, true);
export const onPickUpMagicBoxItem = (tip: TipHost) => callMagicBox(tip, 'onPickUpItem', MessageDefine.C2C_MAGIC_BOX_PICKUP_ITEM, false);
export const onPutBloodCoreItem = (tip: TipHost) => post(tip, MessageDefine.C2C_BLOOD_CORE_PUT_ITEM, 'item', false);
export const onPutGearItem = (tip: TipHost) => post(tip, MessageDefine.C2C_GEAR_PUT_ITEM, 'item', true);
export const onPutSubItemPkgItem = (tip: TipHost) => post(tip, MessageDefine.C2C_SUBITEMPKG_PUT_ITEM, 'item', true);
export const onPickSubItemPkgItem = (tip: TipHost) => post(tip, MessageDefine.C2C_SUBITEMPKG_PICK_ITEM, 'item', true);
