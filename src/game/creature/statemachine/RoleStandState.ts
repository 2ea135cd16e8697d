import { Animation } from '../../../engine/anim/Animation';
import type { Node } from '../../../engine/core/Node';
import { E_ANI_ACT } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { RoleState } from './RoleState';

/** Standing: loops `stand`, and keeps the body's and weapon's clips at the role's speed. */
export class RoleStandState extends RoleState {
  override name = 'stand';

  override enter(role: Role): void {
    super.enter(role);
    RoleState.playAnimation(role, E_ANI_ACT.stand);
    this.act_id = E_ANI_ACT.stand;
  }

  override update(role: Role): void {
    RoleState.playAnimation(role, E_ANI_ACT.stand);
    RoleStandState.setCurrentSpeed(role, role.getAnimationSpeed(E_ANI_ACT.stand));
  }

  /** Sets the playback speed of the body's and the weapon's current clips. */
  static setCurrentSpeed(role: Role, speed: number): void {
    speedOf(role.getBodyNode(), speed);
    speedOf(role.getWeaponNode(), speed);
  }
}

function speedOf(node: Node | null | undefined, speed: number): void {
  const anim = node?.getComponent(Animation);
  const clip = anim?.currentClip;
  if (!anim || !clip) return;
  const state = anim.getAnimationState(clip.name);
  if (state) state.speed = speed;
}
