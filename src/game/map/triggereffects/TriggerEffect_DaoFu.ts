/*
 * Drops the trigger of the row's param1 at the actor's position and records it in the caster's
 * _daofus, which works as a queue: new ones are pushed at the end, and the front one is evicted
 * when the list is full.
 */
import { Bullet_BaseAction } from '../../skill/bullets/Bullet_BaseAction';
import { g } from '../../public/define';
import { type MapTrigger, skillCaster } from '../MapTrigger';
import { TRIGGER_EFFECT_TYPE } from '../TriggerCollisionAgent';
import { logHit, spawnAt } from './spawnTrigger';
import { TriggerEffect_Base } from './TriggerEffect_Base';

/** A thrown talisman leaves a resting one where it is; its caster keeps at most six, the oldest going first. */
export class TriggerEffect_DaoFu extends TriggerEffect_Base {
  override excute(actor: MapTrigger, _other: MapTrigger | null): void {
    const row = actor.getBulletEffectProto();
    const caster = skillCaster(actor.src_skill);
    if (!row || Number(row.effect_type) !== TRIGGER_EFFECT_TYPE.DAOFU || !caster) return;
    const list = caster._daofus;
    if (list.length >= g.MAX_AROUND_DAOFU) list.shift()?.setDirty();
    const proto = Bullet_BaseAction.triggerRow(row.param1);
    if (!proto) return;
    const made = spawnAt(actor, row.param1, logHit, null);
    if (!made) return;
    made.across_block = true;
    made.is_daofu = true;
    list.push(made);
    made.setDirty(Math.max(1, Number(proto.life) || 0), () => {
      // A later run may already have shifted this one out of the list, so it is looked up again;
      // index -1 leaves the others untouched.
      const i = list.indexOf(made);
      if (i >= 0) list.splice(i, 1);
    });
  }
}
