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
    // a route sets "run" again every pass: a mounted role keeps its stand clip going instead of
    // starting the run clip over each pass
    this.enterPlaying(role, runAct(role));
  }

  /** `setState('run')` of a role in this state and not mounted: out of it and in again, playing `run`. */
  again(role: Role): void {
    this.exit(role);
    role.preState = this;
    this.enterPlaying(role, E_ANI_ACT.run);
  }

  private enterPlaying(role: Role, act: E_ANI_ACT): void {
    super.enter(role);
    RoleState.playAnimation(role, act);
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
