import type { Role } from '../../../creature/Role';
import type { TriggerHitFn } from '../../../map/MapTrigger';
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { StrikeEffect } from './StrikeEffect';

/** Effect of the buff kind `CREATE_BULLET_FOOTDOWN2` (51): a volley around the owner on every execution. */
export class BuffEffect_CreateBulletFootDown2 extends StrikeEffect {
  override onExecute(buff: Buff): void {
    if (buff.dest) this.volley(buff, [StrikeEffect.param(buff, 2), StrikeEffect.param(buff, 3)]);
  }

  /**
   * The volley of `param1` around the owner in the acting role's name (the giver for `param4` "1").
   * Friends of the actor get each cell taken whole; enemies every "#" item of each cell.
   */
  protected volley(buff: Buff, cells: string[]): void {
    const owner = buff.dest;
    if (!owner) return;
    const actor: Role | null = StrikeEffect.param(buff, 4).trim() === '1' ? buff.src : owner;
    const mode = StrikeEffect.param(buff, 5);
    const hit: TriggerHitFn = StrikeEffect.sided(actor, mode, 'friends', (t) => {
      const friend = StrikeEffect.int(mode, -1) === 0;
      for (const cell of cells) {
        if (friend) StrikeEffect.giveOne(t, actor, cell);
        else StrikeEffect.giveBuffs(t, actor, cell);
      }
    });
    BulletCreator.CreateBulletsByCreatorID(StrikeEffect.param(buff, 1), owner, hit, actor);
  }
}
