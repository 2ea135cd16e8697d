import { E_ANI_ACT } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { RoleState } from './RoleState';

/** Casting: `cast`, once; the player then stands ready, other roles stay. */
export class RoleCastState extends RoleState {
  override name = 'cast';

  override enter(role: Role): void {
    super.enter(role);
    RoleState.playThenStandBy(role, this, E_ANI_ACT.cast);
    this.act_id = E_ANI_ACT.cast;
  }

  override exit(role: Role): void {
    RoleState.cancelSwing(role);
    super.exit(role);
  }
}
