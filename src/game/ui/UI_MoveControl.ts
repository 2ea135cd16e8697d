import { Component, registerComponent } from '../../engine/core/Component';
import type { Vec2 } from '../../engine/core/math';
import { Role, ROLE_CONTROLED } from '../creature/Role';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';

/** The phone joystick. */
export class UI_MoveControl extends Component {
  /** the joystick's centre, null while no touch holds it */
  _center: Vec2 | null = null;

  private knob() {
    return this.node?.getChildByName('knob') ?? null;
  }

  on_control_move_start(point: Vec2): void {
    this._center = { x: point.x, y: point.y };
  }

  /** Moves the knob and runs the player toward the angle from the centre, unless it cannot move or is swinging or casting. */
  on_control_move_move(point: Vec2): void {
    const center = this._center;
    const knob = this.knob();
    if (knob && center) knob.setPosition(point.x - center.x, point.y - center.y);
    const player = Role.getLocalPlayer();
    if (!player || !center || player.isDead() || player._controlState !== ROLE_CONTROLED.FREE) return;
    const a = Math.atan2(point.y - center.y, point.x - center.x);
    const angle = a < 0 ? a + 2 * Math.PI : a;
    const state = player.curState;
    if ((state?.name === 'attack' || state?.name === 'cast') && state.isRuning) return;
    // a rider moves standing
    player.runToward(angle, player.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.MOUNT) ? 'stand' : 'run');
  }

  on_control_move_end(_point?: Vec2): void {
    this.release();
  }

  on_control_move_cancel(_point?: Vec2): void {
    this.release();
  }

  /** Puts the knob back and stops the run, unless the player is attacking or casting. */
  private release(): void {
    this._center = null;
    this.knob()?.setPosition(0, 0);
    const player = Role.getLocalPlayer();
    if (!player) return;
    const state = player.curState?.name;
    if (state === 'attack' || state === 'cast') return;
    player.stopMove();
  }
}

registerComponent('UI_MoveControl', UI_MoveControl);
