/*
 * Plays the seat action when a role sits down and keeps it in act_id, adding no per-pass work
 * itself.
 */
import { E_ANI_ACT } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { RoleState } from './RoleState';

/** Seated: `seat`, once. */
export class RoleSeatState extends RoleState {
  override name = 'seat';

  override enter(role: Role): void {
    super.enter(role);
    RoleState.playAnimation(role, E_ANI_ACT.seat);
    this.act_id = E_ANI_ACT.seat;
  }
}
