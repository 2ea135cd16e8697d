import type { MapTrigger } from '../MapTrigger';
import { TriggerEffect_Base } from './TriggerEffect_Base';

/** A barrier: the other trigger stops and is destroyed at once. */
export class TriggerEffect_DestoryOther extends TriggerEffect_Base {
  override excute(_actor: MapTrigger, other: MapTrigger | null): void {
    if (!other) return;
    other._speed = 0;
    other.destory_me();
  }
}
