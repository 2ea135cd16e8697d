import { EQUIP_BOX } from '../../item/equip_enums';
import { E_ANI_ACT } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { RoleState } from './RoleState';

/** One swing: the player's weapon decides the action (`attact` unarmed); the player then stands ready. */
export class RoleAttackState extends RoleState {
  override name = 'attack';

  override enter(role: Role): void {
    super.enter(role);
    const act = RoleAttackState.actionOf(role);
    RoleState.playThenStandBy(role, this, act);
    this.act_id = act;
  }

  override exit(role: Role): void {
    RoleState.cancelSwing(role);
    super.exit(role);
  }

  /** The player's worn weapon's `attack_action`, else `attact`. */
  static actionOf(role: Role): E_ANI_ACT {
    if (!role.isLocalPlayer()) return E_ANI_ACT.attact;
    const row = role._equips.get(EQUIP_BOX.WEAPON)?.getProtoData();
    const act = Number(row?.attack_action);
    return row && Number.isInteger(act) && act >= E_ANI_ACT.first && act < E_ANI_ACT.end ? act : E_ANI_ACT.attact;
  }
}
