import type { MapTrigger } from '../MapTrigger';
import { TriggerEffect_Base } from './TriggerEffect_Base';

/** The other trigger's speed times the actor row's `param1`, its node scale `param2`. */
export class TriggerEffect_ChangeSizeSpeed extends TriggerEffect_Base {
  override excute(actor: MapTrigger, other: MapTrigger | null): void {
    const row = actor.getBulletEffectProto();
    if (!other || !row) return;
    other._speed *= Number(row.param1);
    other.node.scale = Number(row.param2);
  }
}
