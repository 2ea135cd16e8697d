import { type MapTrigger, skillCaster } from '../MapTrigger';
import { TriggerEffect_Base } from './TriggerEffect_Base';

/** A moon barrier: the other trigger halts where it is when the two casters are of different camps. */
export class TriggerEffect_StopMove extends TriggerEffect_Base {
  override excute(actor: MapTrigger, other: MapTrigger | null): void {
    const mine = skillCaster(actor.src_skill);
    const theirs = skillCaster(other?.src_skill);
    if (!other || !mine || !theirs || mine.camp === theirs.camp) return;
    other._speed = 0;
  }
}
