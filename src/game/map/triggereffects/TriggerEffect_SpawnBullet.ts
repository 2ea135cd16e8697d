import type { MapTrigger } from '../MapTrigger';
import { TRIGGER_EFFECT_TYPE } from '../TriggerCollisionAgent';
import { logHit, spawnAt } from './spawnTrigger';
import { TriggerEffect_Base } from './TriggerEffect_Base';

/** Leaves the trigger of the actor row's `param1` at the actor, crossing walls, with `param5` as its base heading. */
export class TriggerEffect_SpawnBullet extends TriggerEffect_Base {
  override excute(actor: MapTrigger, _other: MapTrigger | null): void {
    const row = actor.getBulletEffectProto();
    if (!row || Number(row.effect_type) !== TRIGGER_EFFECT_TYPE.SPAWN_BULLET || Number(row.param2) !== 0) return;
    const made = spawnAt(actor, row.param1, logHit, null);
    if (!made) return;
    made.across_block = true;
    made.ex_data1 = Number(row.param5);
  }
}
