import { E_ANI_ACT } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { RoleState } from './RoleState';

/** Stand-by pose after the previous state's action. */
const STAND_BY: Partial<Record<number, E_ANI_ACT>> = {
  [E_ANI_ACT.attack_double_hand]: E_ANI_ACT.double_hand_sby,
  [E_ANI_ACT.attack_jab]: E_ANI_ACT.spear_sby,
  [E_ANI_ACT.attack_shoot]: E_ANI_ACT.bow_sby,
};

/**
 * Standing ready after an attack or a cast, in the pose that suits the previous action. The pose
 * is chosen on entry and kept on this shared object, so the latest role to enter decides it.
 */
export class RoleAttackStandState extends RoleState {
  override name = 'attack_stand';
  _stand_by_act: E_ANI_ACT = E_ANI_ACT.attact_stand;

  override enter(role: Role): void {
    super.enter(role);
    const prev = role.preState?.act_id;
    this._stand_by_act = (prev !== undefined ? STAND_BY[prev] : undefined) ?? E_ANI_ACT.attact_stand;
    RoleState.playAnimation(role, this._stand_by_act);
    this.act_id = E_ANI_ACT.attact_stand;
  }

  override update(role: Role): void {
    RoleState.playAnimation(role, this._stand_by_act);
  }
}
