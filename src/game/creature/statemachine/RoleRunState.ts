import { AudioManager } from '../../utils/AudioManager';
import { BUFF_EFFECT_TYPE } from '../../skill/buff_enums';
import { E_ANI_ACT } from '../animation/AnimationMgr';
import type { Role } from '../Role';
import { RoleStandState } from './RoleStandState';
import { RoleState } from './RoleState';

/** Running: loops `run` (`stand` while mounted); the player's steps sound on grass. */
export class RoleRunState extends RoleState {
  override name = 'run';

  override enter(role: Role): void {
    super.enter(role);
    // a route sets "run" again every pass: a mounted role keeps its stand clip going instead of
    // starting the run clip over each pass
    RoleState.playAnimation(role, runAct(role));
    this.act_id = E_ANI_ACT.run;
  }

  override update(role: Role): void {
    if (role.curState?.name !== 'run') return;
    RoleState.playAnimation(role, runAct(role));
    if (role.isLocalPlayer()) {
      const steps = AudioManager.getAudioClip('sound_grass');
      if (steps && !AudioManager.isSfxPlaying(steps)) AudioManager.playSfx(steps);
    }
    RoleStandState.setCurrentSpeed(role, role.getAnimationSpeed(E_ANI_ACT.run));
  }
}

/** What a running role plays: `stand` while mounted, else `run`. */
function runAct(role: Role): E_ANI_ACT {
  return role.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.MOUNT) ? E_ANI_ACT.stand : E_ANI_ACT.run;
}
