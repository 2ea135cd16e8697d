/*
 * Creates a wall-passing trigger at the owner's position, marks it as a talisman and enters it
 * both in the giver's `_daofus` and in the owner's tails.
 */
import { MapMgr } from '../../../map/MapMgr';
import type { MapTrigger } from '../../../map/MapTrigger';
import { g } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { dropTalisman, wallPassingBullet } from './talismans';

/** Sticks one talisman of the giver onto the owner; a creature carries one at most, a giver six. */
export class BuffEffect_SignRoleDaoFu extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    const giver = buff.src;
    if (!owner || !giver) return;
    if (owner.tails.some((t) => (t.obj as MapTrigger).is_daofu === true)) return;
    // New talismans are pushed at the end, so `shift` takes the oldest.
    if (giver._daofus.length >= g.MAX_AROUND_DAOFU) giver._daofus.shift()?.setDirty();
    const map = MapMgr.getMap(owner.map_name);
    const id = BuffEffect.param(buff, 1);
    if (!map) return;
    const fu = wallPassingBullet(map, id, () => undefined, null, owner.pos, 0, null, { width: 100, height: 100 });
    if (!fu) return;
    fu.is_daofu = true;
    giver._daofus.push(fu);
    owner.addTail(fu);
    // The callback takes the talisman out of the giver's list when it ends.
    fu.setDirty(Math.max(1, Number(fu.getProtoData()?.life) || 0), () => dropTalisman(giver, fu));
  }
}
