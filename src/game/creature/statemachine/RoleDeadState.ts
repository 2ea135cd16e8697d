/*
 * On entry plays the dead action, then notes it in act_id, which a following attack_stand reads
 * through preState.
 */
import { E_ANI_ACT } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { RoleState } from './RoleState';

/** The death pose: `dead`, once. */
export class RoleDeadState extends RoleState {
  override name = 'dead';

  override enter(role: Role): void {
    super.enter(role);
    RoleState.playAnimation(role, E_ANI_ACT.dead);
    this.act_id = E_ANI_ACT.dead;
  }
}
