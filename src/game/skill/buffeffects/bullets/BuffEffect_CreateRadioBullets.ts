import { CfgCell } from '../../../config/CfgCell';
import type { Buff } from '../../Buff';
import { Bullet_BaseAction } from '../../bullets/Bullet_BaseAction';
import { BulletCreator } from '../../bullets/BulletCreator';
import { StrikeEffect } from './StrikeEffect';

/** Effect of the buff kind `CREATE_BULLET_RADIO` (23): a fan of straight bullets from the owner on every execution. */
export class BuffEffect_CreateRadioBullets extends StrikeEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const giver = buff.src;
    const row = Bullet_BaseAction.triggerRow(StrikeEffect.param(buff, 3));
    if (!owner || !row) return;
    const id = StrikeEffect.param(buff, 4);
    // the caller is not skipped: in friend mode the giver itself can be struck
    const side = StrikeEffect.int(StrikeEffect.param(buff, 5)) === 0 ? 'enemies' : 'friends';
    const hit = StrikeEffect.hitFilter(giver, (t) => void StrikeEffect.giveOne(t, giver, id), { keepCaller: true, side });
    BulletCreator.createRadioBullets({
      limit_angle: StrikeEffect.num(StrikeEffect.param(buff, 1)),
      bullet_count: StrikeEffect.int(StrikeEffect.param(buff, 2)),
      bullet_colider_count: StrikeEffect.num(row.max_colider_times),
      bomb_effect: CfgCell.text(row.bomb_effect),
      bomb_light: CfgCell.text(row.bomb_light_effect),
      bullet_effect: CfgCell.text(row.body_show),
      bullet_light: CfgCell.text(row.light_show),
      bullet_life: StrikeEffect.num(row.life),
      bullet_speed: StrikeEffect.num(row.speed),
      bullet_center_role: owner,
      bomb_sound: CfgCell.text(row.bomb_sound),
      call_back: hit,
      cb_data: giver,
    });
  }
}
