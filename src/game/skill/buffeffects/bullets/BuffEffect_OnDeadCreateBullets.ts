import type { Role } from '../../../creature/Role';
import type { TriggerHitFn } from '../../../map/MapTrigger';
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { StrikeEffect } from './StrikeEffect';

/** Effect of the buff kind `ONDEAD_CREATE_BULLET` (44): one trigger where the owner dies. */
export class BuffEffect_OnDeadCreateBullets extends StrikeEffect {
  override onRoleDead(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const face = this.aim(owner, StrikeEffect.int(StrikeEffect.param(buff, 4)));
    const list = StrikeEffect.param(buff, 3);
    const side = StrikeEffect.param(buff, 1).trim() === '0' ? 'friends' : 'enemies';
    // only a creature that got the buffs spends the trigger's budget
    let struck = false;
    const filter = StrikeEffect.hitFilter(
      owner,
      (t) => {
        StrikeEffect.giveBuffs(t, owner, list);
        struck = true;
      },
      { side },
    );
    const hit: TriggerHitFn = (other, self, data) => {
      struck = false;
      filter(other, self, data);
      return struck;
    };
    BulletCreator.CreateBulletByTriggerID(StrikeEffect.param(buff, 2), hit, owner, { x: owner.pos.x, y: owner.pos.y }, face);
  }

  /** The blast's angle: 1 a random one from 0 up to π, 2 the facing, 3 the facing after turning to the target, else 0. */
  private aim(owner: Role, mode: number): number {
    if (mode === 1) return StrikeEffect.draw() * Math.PI;
    if (mode === 3) {
      const t = owner.getTarget();
      if (t) owner.face = Math.atan2(t.pos.y - owner.pos.y, t.pos.x - owner.pos.x);
    }
    return mode === 2 || mode === 3 ? owner.face : 0;
  }
}
