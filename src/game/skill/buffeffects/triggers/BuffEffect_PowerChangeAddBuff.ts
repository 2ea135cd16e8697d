/*
 * Watches changes of one power pool and gives the owner buffs when the share left after the change
 * lies beyond a threshold. Direction, pool and cooldown are ruled out in turn before the share is
 * worked out.
 */
import { platform } from '../../../../engine/core/platform';
import { ROLE_POWER } from '../../../creature/role_enums';
import { ATTRIBUTE } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { TriggerStamp } from './TriggerStamp';

const KIND = 60;
const ANGER_CAP = 100;

/**
 * A change of the watched pool (`param1`) that leaves it below (direction 0) or above (1) the
 * threshold share of `param2` "direction#percent" gives the owner `param3`, then waits `param5` ms.
 */
export class BuffEffect_PowerChangeAddBuff extends BuffEffect {
  override onPowerChange(buff: Buff, kind: ROLE_POWER, current: number, change: number): void {
    const owner = buff.dest;
    if (!owner) return;
    const [dirCell, thrCell] = BuffEffect.items(BuffEffect.param(buff, 2));
    const falling = BuffEffect.int(dirCell) === 0;
    // A change of 0 passes in both directions.
    if ((falling && change > 0) || (!falling && change < 0)) return;
    if (kind !== BuffEffect.int(BuffEffect.param(buff, 1), -1)) return;
    const now = platform.clock.now();
    if (TriggerStamp.blocked(buff, KIND, now)) return;
    const max = kind === ROLE_POWER.HP ? owner.getAttribute(ATTRIBUTE.MAX_HP) : kind === ROLE_POWER.MP ? owner.getAttribute(ATTRIBUTE.MAX_MP) : ANGER_CAP;
    // A missing threshold becomes NaN, which fails both comparisons below, so nothing is given.
    const threshold = thrCell === undefined || thrCell === '' ? NaN : Number(thrCell) / 100;
    // The change is added to `current` here. With "0#30", a maximum of 1000, current 350 and
    // change -100, the share is 0.25 and the buff fires; exactly 0.30 would not.
    const r = (current + change) / max;
    if (!(falling ? r < threshold : r > threshold)) return;
    BuffEffect.once(buff, () => {
      TriggerStamp.set(buff, KIND, now + BuffEffect.int(BuffEffect.param(buff, 5)));
      BuffEffect.giveBuffs(owner, owner, BuffEffect.param(buff, 3));
    });
  }
}
