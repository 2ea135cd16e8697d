import type { MapTrigger } from '../MapTrigger';
import { TriggerEffect_Base } from './TriggerEffect_Base';

/** The other trigger flies a fifth faster and shows three times as large (no buff is given). */
export class TriggerEffect_AddBuff extends TriggerEffect_Base {
  override excute(_actor: MapTrigger, other: MapTrigger | null): void {
    if (!other) return;
    other._speed *= 1.2;
    other.node.scale = 3;
  }
}
