import { platform } from '../../../../engine/core/platform';
import { MapMgr } from '../../../map/MapMgr';
import { g } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const KIND = 106;

/** Effect data of a pull: the step in pixels per execution. */
export interface GravitationData {
  speed: number;
}

/**
 * Pull: the owner is drawn towards the giver one step per execution, the steps covering the
 * starting distance over the buff's life. A blocked step leaves the owner vulnerable and ends it.
 */
export class BuffEffect_Gravitation extends BuffEffect {
  override onAdd(buff: Buff): void {
    const giver = buff.src;
    const owner = buff.dest;
    const row = buff.getProtoData();
    if (!giver || !owner || !row) return;
    const during = Number(row.during) || 0;
    const interval = Number(row.interval) || 0;
    const dist = Math.hypot(giver.pos.x - owner.pos.x, giver.pos.y - owner.pos.y);
    const speed = during > 0 && interval > 0 ? dist / (during / interval) : 0;
    buff.setEffectData(KIND, { speed } satisfies GravitationData);
  }

  override onExecute(buff: Buff): void {
    const data = buff.getEffectData(KIND) as GravitationData | null;
    const giver = buff.src;
    const owner = buff.dest;
    if (!data || !giver || !owner) return;
    owner.faceToMapObject(giver);
    if (MapMgr.getMap()?.getName() !== owner.map_name || !(data.speed > 0)) return;
    const to = { x: owner.pos.x + data.speed * Math.cos(owner.face), y: owner.pos.y + data.speed * Math.sin(owner.face) };
    if (MapMgr.isTiledPosCanPass(MapMgr.PixelToMapPos(to))) {
      owner.movePos(to);
      return;
    }
    if (!owner.isDead()) owner.addBuff(giver, g.DEFINE_BUFF.BE_DMG_MORE);
    buff.overTimeStamp = platform.clock.now();
    owner.removeBuff(buff.id, true);
  }
}
