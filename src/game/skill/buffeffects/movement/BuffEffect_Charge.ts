import { AttrModifier } from '../../AttrModifier';
import { ATTRIBUTE as A } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const NO_TARGET_TIP = '没有目标#1328';
const OTHER_MAP_TIP = '错误的目标,不在这个地图#1329';
const TOO_FAR_TIP = '距离太远了#1330';
const TOO_NEAR_TIP = '距离太近了#1331';

/**
 * Charge: the giver runs at its target at a fixed speed (`param1` px/s). A player giver charges
 * only from between `param2` and `param3` pixels away. Arrival ends the buff.
 */
export class BuffEffect_Charge extends BuffEffect {
  override onExecute(buff: Buff): void {
    const giver = buff.src;
    const owner = buff.dest;
    if (!giver || !owner) return;
    const target = giver.getTarget();
    if (!target) return BuffEffect.tip(NO_TARGET_TIP);
    if (target.map_name !== giver.map_name) return BuffEffect.tip(OTHER_MAP_TIP);
    if (giver.isLocalPlayer()) {
      const d = Math.hypot(target.pos.x - giver.pos.x, target.pos.y - giver.pos.y);
      if (d > BuffEffect.num(BuffEffect.param(buff, 3))) return BuffEffect.tip(TOO_FAR_TIP);
      if (d < BuffEffect.num(BuffEffect.param(buff, 2))) return BuffEffect.tip(TOO_NEAR_TIP);
    }
    buff.attr_map.set(A.SPEED, new AttrModifier(0, 0, 0, BuffEffect.num(BuffEffect.param(buff, 1))));
    const tile = target.getTilePos();
    giver.autoMoveTo(tile.x, tile.y, () => owner.removeBuff(buff.id));
  }
}
