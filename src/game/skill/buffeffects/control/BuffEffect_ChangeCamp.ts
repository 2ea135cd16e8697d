import type { Npc } from '../../../creature/Npc';
import type { ROLE_CAMP } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const KIND = 97;
const CAPACITY_NORMAL = 0;

/** Effect data of a camp change. */
export interface ChangeCampData {
  per_camp: ROLE_CAMP;
}

/**
 * Camp change of a table-made creature (`param2` 0: ordinary ones only) to `param1`, or to the
 * giver's camp for -1; it forgets whom it hated. The old camp comes back at the end.
 */
export class BuffEffect_ChangeCamp extends BuffEffect {
  override onInit(buff: Buff): void {
    if (buff.dest) buff.setEffectData(KIND, { per_camp: buff.dest.camp } satisfies ChangeCampData);
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner?.isNPC() || !(owner as Npc).protoData) return;
    if (BuffEffect.int(BuffEffect.param(buff, 2)) === 0 && (owner as Npc).getCapacity() !== CAPACITY_NORMAL) return;
    const camp = BuffEffect.int(BuffEffect.param(buff, 1), -1);
    if (camp === -1 && !buff.src) return;
    owner.camp = camp === -1 ? buff.src!.camp : camp;
    owner.clearHateList();
    owner.clearTarget();
  }

  override onRemove(buff: Buff): void {
    const data = buff.getEffectData(KIND) as ChangeCampData | null;
    if (buff.dest && data) buff.dest.camp = data.per_camp;
  }
}
