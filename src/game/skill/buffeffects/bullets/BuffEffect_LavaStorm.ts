import type { Vec2 } from '../../../../engine/core/math';
import { MapMgr } from '../../../map/MapMgr';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { StrikeEffect } from './StrikeEffect';

/** A target at least this far off is not aimed at. */
const AIM_PX = 1600;

/** What one lava storm keeps: its centre and the map it stands on. */
export interface LavaStormData {
  pos: Vec2;
  map: string;
}

/** Effect of the buff kind `LAVA_STORM` (31): lava strikes around a spot fixed at the add. */
export class BuffEffect_LavaStorm extends StrikeEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const t = owner.getTarget();
    const aimed = !!t && t.map_name === owner.map_name && Math.hypot(t.pos.x - owner.pos.x, t.pos.y - owner.pos.y) < AIM_PX;
    const c = aimed ? t.pos : owner.pos;
    const data: LavaStormData = { pos: { x: c.x, y: c.y }, map: MapMgr.getMap()?.getName() ?? '' };
    buff.setEffectData(BUFF_EFFECT_TYPE.LAVA_STORM, data);
  }

  override onExecute(buff: Buff): void {
    const data = buff.getEffectData(BUFF_EFFECT_TYPE.LAVA_STORM) as LavaStormData | undefined;
    const owner = buff.dest;
    if (!data || !owner) return;
    const interval = StrikeEffect.num(buff.getProtoData()?.interval);
    StrikeEffect.pace(buff, interval * (StrikeEffect.draw() + 0.5));
    const at = StrikeEffect.strikePoint(data.pos, StrikeEffect.int(StrikeEffect.param(buff, 1)));
    const cur = MapMgr.getMap();
    if (!cur || data.map === '' || cur.getName() !== data.map) return;
    const caller = StrikeEffect.param(buff, 5).trim() === '1' ? buff.src : owner;
    StrikeEffect.sound(StrikeEffect.param(buff, 4));
    StrikeEffect.triggerAt(StrikeEffect.param(buff, 2), at, StrikeEffect.giving(caller, StrikeEffect.param(buff, 3), {}, true), caller);
  }
}
