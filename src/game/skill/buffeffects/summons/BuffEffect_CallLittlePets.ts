import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { placeCreature } from './summons';

/** Calls the little pet of a `pet_info` row; a new call of a creature id dismisses the earlier one. */
export class BuffEffect_CallLittlePets extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const petId = BuffEffect.param(buff, 1).trim();
    const row = DataConfigMgr.getTabDataVal('pet_info', petId);
    if (!owner || !row) return;
    const creatureId = String(row.creature_id ?? '');
    const pet = placeCreature(owner, creatureId, owner.pos);
    if (!pet) return;
    owner.removeLittlePet(creatureId);
    owner.addLittlePet(pet, petId);
  }
}
