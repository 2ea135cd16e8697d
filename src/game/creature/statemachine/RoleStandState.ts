import type { Animation } from '../../../engine/anim/Animation';
import { E_ANI_ACT } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { ROLE_PART } from '../RoleParts';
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

  /** Sets the playback speed of the body's and the weapon's current clips; right after a play of the role's action. */
  static setCurrentSpeed(role: Role, speed: number): void {
    const kept = role._play;
    // a play just found the same or noted: its components are the parts' own
    if (kept.clip !== null) {
      // given already, and neither component changed since
      if (kept.hasSpeed(speed)) return;
      speedOf(kept.anim, speed);
      speedOf(kept.weaponAnim, speed);
      kept.gaveSpeed(speed);
      return;
    }
    const parts = role._parts;
    speedOf(parts.anim(role.getBodyNode(), ROLE_PART.BODY), speed);
    speedOf(parts.anim(role.getWeaponNode(), ROLE_PART.WEAPON), speed);
  }
}

function speedOf(anim: Animation | null, speed: number): void {
  const clip = anim?.currentClip;
  if (!anim || !clip) return;
  // a playing clip's state is the one held under its name (replacing or removing it stops it)
  const playing = anim.currentState;
  const state = playing !== null && playing.clip === clip && playing.name === clip.name ? playing : anim.getAnimationState(clip.name);
  if (state) state.speed = speed;
}
