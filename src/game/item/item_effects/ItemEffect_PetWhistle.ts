/*
 * Resolves param1 to a pet row, turns away an unknown or owned pet, then appends a pet record to
 * the stored user and saves it before the whistle counts as used.
 */
import type { Role } from '../../creature/Role';
import { CfgCell } from '../../config/CfgCell';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { Lan } from '../../language/Lan';
import { StorageMgr } from '../../storage/StorageMgr';
import { UiPort } from '../../ports/UiPort';
import { common } from '../../utils/common';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

/** A pet whistle adds its pet to the user's pets. */
export class ItemEffect_PetWhistle extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    if (!ItemEffect.player(user)) return ItemEffect.refuse();
    const petId = CfgCell.text(item.getProtoData()?.param1);
    const pet = DataConfigMgr.getTabDataVal('pet_info', petId);
    if (!pet) return ItemEffect.refuseWith('不存在这个宠物#4403');
    // Stored ids can be numbers or text, so they are compared as text: a stored 104 matches "104".
    if (StorageMgr.getUserPets().some((p) => p != null && String(p.id) === petId)) return ItemEffect.refuseWith('已经拥有这个宠物了！#4401');
    return ItemEffect.guard(item, () => {
      const record = StorageMgr.getUserInfo();
      if (!Array.isArray(record.pets)) record.pets = [];
      record.pets.push({ id: petId, auto_call: 0, paint_id: '' });
      // The save comes before the banner and the success result, so a failed save neither
      // announces the pet nor spends the whistle.
      if (!StorageMgr.saveUser(record)) return ItemEffect.refuse();
      UiPort.ui.waveMsg(common.formatString(Lan.getEx('激活宠物:$1#4402'), Lan.getEx(CfgCell.text(pet.name))));
      return ItemEffect.succeed();
    });
  }
}
