import type { Vec2 } from '../../../../engine/core/math';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BulletCreator } from '../../bullets/BulletCreator';
import { BuffEffect } from '../BuffEffect';

/**
 * A fire trail: each time the owner has moved farther than `param1` since its last fire, a fire
 * trigger is dropped at its feet. Each buff keeps its own last fire position.
 */
export class BuffEffect_FireWalk extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (owner) buff.setEffectData(BUFF_EFFECT_TYPE.FIRE_WALK, { x: owner.pos.x, y: owner.pos.y });
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const pre = buff.getEffectData(BUFF_EFFECT_TYPE.FIRE_WALK) as Vec2 | undefined;
    const p = owner.pos;
    if (pre && Math.hypot(p.x - pre.x, p.y - pre.y) <= BuffEffect.num(BuffEffect.param(buff, 1))) return;
    const at = { x: p.x, y: p.y };
    buff.setEffectData(BUFF_EFFECT_TYPE.FIRE_WALK, at);
    const ids = BuffEffect.param(buff, 3);
    BulletCreator.CreateBulletByTriggerID(
      BuffEffect.param(buff, 2),
      BuffEffect.hitFilter(owner, (r) => BuffEffect.giveBuffs(r, owner, ids)),
      owner,
      { ...at },
    );
  }
}
