import { director } from '../../../../engine/core/Director';
import { platform } from '../../../../engine/core/platform';
import { Role } from '../../../creature/Role';
import { Lan } from '../../../language/Lan';
import { StorageMgr } from '../../../storage/StorageMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { closeWorld } from '../worldClose';

const FAILED_TIP = '扩充背包空间失败#3404';
const WAIT_TIP = '请等待...#3402';
const DONE_TIP = '扩充背包空间成功，即将小退#3403';
const SELECT_ROLE_SCENE = 'select_role';
const COUNTDOWN = 4;
const TICK_MS = 1000;

/**
 * More bag slots (`param1`): saved at once, then a countdown of four seconds, after which the world
 * closes and the role selection loads; the bag has its new size at the next entry.
 */
export class BuffEffect_AddPackageSize extends BuffEffect {
  override onAdd(buff: Buff): void {
    const player = Role.getLocalPlayer();
    if (!player) {
      BuffEffect.tip(Lan.getEx(FAILED_TIP));
      return;
    }
    player.append_package_size += BuffEffect.int(BuffEffect.param(buff, 1));
    // saved now: closing the game during the countdown must not lose the paid slots
    StorageMgr.save();
    BuffEffect.tip(Lan.getEx(WAIT_TIP));
    const same = BuffEffect.stillOnMap();
    let left = COUNTDOWN;
    const timer = platform.clock.setInterval(() => {
      // the world ended otherwise in between: the slots are already saved
      if (!same()) {
        platform.clock.clearInterval(timer);
        return;
      }
      BuffEffect.tip(String(left));
      left--;
      if (left > 0) return;
      platform.clock.clearInterval(timer);
      BuffEffect.tip(Lan.getEx(DONE_TIP));
      StorageMgr.save();
      closeWorld();
      director.loadScene(SELECT_ROLE_SCENE);
    }, TICK_MS);
  }
}
