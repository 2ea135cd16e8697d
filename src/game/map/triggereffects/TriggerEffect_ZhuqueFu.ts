/*
 * Turns the meeting of two triggers into a burst at the actor. The burst needs the data in the
 * actor's ex_data1: an owner, a trigger id and a non-empty buff text; lacking these it is skipped,
 * but both triggers are still stopped. The burst's hit callback later hands out the buffs.
 */
import { Role } from '../../creature/Role';
import { ROLE_CAMP } from '../../creature/role_enums';
import { type MapTrigger, roleOfNode, type TriggerHitFn } from '../MapTrigger';
import { TRIGGER_EFFECT_TYPE } from '../TriggerCollisionAgent';
import { spawnAt } from './spawnTrigger';
import { TriggerEffect_Base } from './TriggerEffect_Base';

/** What the talisman-formation buff leaves on a talisman bullet. */
export interface ZhuqueFuData {
  owner?: Role | null;
  trigger_id?: unknown;
  buff_str?: unknown;
}

function stop(t: MapTrigger | null): void {
  if (!t) return;
  t.stopMove();
  t.setDirty();
}

/** Two talismans of the formation meet: a burst bullet at the actor, then both stop and leave the map. */
export class TriggerEffect_ZhuqueFu extends TriggerEffect_Base {
  override excute(actor: MapTrigger, other: MapTrigger | null): void {
    const row = actor.getBulletEffectProto();
    if (!row) return;
    const data = actor.ex_data1 as ZhuqueFuData | null;
    if (Number(row.effect_type) === TRIGGER_EFFECT_TYPE.ZHUQUE_FU && data) {
      const owner = data.owner;
      const buffs = data.buff_str === undefined || data.buff_str === null ? '' : String(data.buff_str);
      // String() makes null and the text 'null' both mean no trigger.
      if (owner && String(data.trigger_id) !== 'null' && buffs !== '') {
        // 'a#b' gives two buffs; the text is split once and the list serves every contact of the
        // burst.
        const ids = buffs.split('#');
        const hit: TriggerHitFn = (touched, _self, giver) => {
          const role = roleOfNode((touched as { node?: Role['node'] } | null)?.node);
          if (!role || !(giver instanceof Role) || role.camp === ROLE_CAMP.NEUTRAL || role.camp === giver.camp) return undefined;
          for (const id of ids) role.addBuff(giver, id);
          return undefined;
        };
        spawnAt(actor, data.trigger_id, hit, owner);
      }
    }
    stop(actor);
    stop(other);
  }
}
