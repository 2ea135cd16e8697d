import { MapMgr } from '../../../map/MapMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** A visible tie from the giver to the owner; at each execution the owner gives itself and the giver a buff. */
export class BuffEffect_LineEffect extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    const giver = buff.src;
    if (!owner || !giver || !MapMgr.getMap(owner.map_name)) return;
    const show = { p1_show: BuffEffect.param(buff, 1), body_show: BuffEffect.param(buff, 2), p2_show: BuffEffect.param(buff, 3) };
    const line = MapMgr.playMapLineEffect(show, giver, owner);
    const during = Number(buff.getProtoData()?.during) || 0;
    if (line && during > 0) line.setLife(during);
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    BuffEffect.giveBuffs(owner, owner, BuffEffect.param(buff, 4).trim());
    if (buff.src) BuffEffect.giveBuffs(buff.src, owner, BuffEffect.param(buff, 5).trim());
  }
}
