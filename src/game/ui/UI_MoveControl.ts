import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color, type Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import type { EventTouch } from '../../engine/input/EventTouch';
import { input } from '../../engine/input/InputManager';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { Role } from '../creature/Role';
import { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import { CAST_TYPE } from '../skill/Skill';
import { HudBox } from './HudBox';
import { IconMgr } from './IconMgr';
import { UIMgr } from './UIMgr';

const BASE_SIZE = 240;
const KNOB_SIZE = 100;

/** Whether the role swings or casts right now: movement does not break into it. */
function inActionState(role: Role, running: boolean): boolean {
  const st = role.curState;
  return (st?.name === 'attack' || st?.name === 'cast') && (!running || st.isRuning);
}

/** A picture of the icon folder stretched over a node, or a box while there is none. */
function picture(n: Node, frame: string, color: Color): void {
  const f = IconMgr.getIconFrame(frame);
  if (!f) {
    n.addComponent(HudBox).color = color;
    return;
  }
  const sp = n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  sp.spriteFrame = f;
}

/**
 * The phone joystick. A press keeps its point (until the next press); a drag places the knob
 * under the finger without a radius limit and runs the player along the angle from the press
 * point, with no dead zone; the release puts the knob back and stops a run the joystick made.
 * The LAN control bridge calls the same four entries with its own points.
 */
export class UI_MoveControl extends Component {
  /** the knob */
  rockerBtn: Node | null = null;
  /** the touch area; its parent's space is the joystick's */
  bgNode: Node | null = null;
  _rockerPos: Vec2 = { x: 0, y: 0 };
  /** the last press point in the joystick's space, null before the first press */
  _center: Vec2 | null = null;
  /** the current press has made the player run */
  _isMoving = false;

  /** The joystick's look: the base (its touch area) and the knob at its middle. */
  static build(n: Node): UI_MoveControl {
    const comp = n.getComponent(UI_MoveControl) ?? n.addComponent(UI_MoveControl);
    n.setContentSize(BASE_SIZE, BASE_SIZE);
    const bg = n.getChildByName('bg') ?? new Node('bg');
    if (!bg.parent) n.addChild(bg);
    bg.setContentSize(BASE_SIZE, BASE_SIZE);
    picture(bg, 'joystick_base', new Color(40, 40, 40, 140));
    const knob = n.getChildByName('knob') ?? new Node('knob');
    if (!knob.parent) n.addChild(knob);
    knob.setContentSize(KNOB_SIZE, KNOB_SIZE);
    picture(knob, 'joystick_knob', new Color(220, 220, 220, 200));
    comp.bgNode = bg;
    comp.rockerBtn = knob;
    return comp;
  }

  /**
   * The running rule of the joystick and the mouse: nothing while an attack or cast runs, the
   * "stand" state on a mount, "run" otherwise. True when the player was told to run.
   */
  static runPlayerToward(player: Role, angle: number): boolean {
    if (inActionState(player, true)) return false;
    if (player.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.MOUNT)) player.runToward(angle, 'stand');
    else player.runToward(angle);
    return true;
  }

  /** The angle of a displacement in [0, 2π), 0 to the right, counter-clockwise; 0 for none. */
  static angleOf(dx: number, dy: number): number {
    const a = Math.atan2(dy, dx);
    return a < 0 ? a + 2 * Math.PI : a;
  }

  onLoad(): void {
    this.rockerBtn ??= this.node.getChildByName('knob');
    this.bgNode ??= this.node.getChildByName('bg');
    if (this.rockerBtn) this._rockerPos = { x: this.rockerBtn.x, y: this.rockerBtn.y };
    for (const [type, fn] of this.handlers()) this.bgNode?.on(type, fn, this);
  }

  onDestroy(): void {
    for (const [type, fn] of this.handlers()) this.bgNode?.off(type, fn, this);
  }

  /** The touch events of the touch area, each passing its location to its entry. */
  private handlers(): [string, (e: EventTouch) => void][] {
    return [
      [NodeEventType.TOUCH_START, this.onTouchStart],
      [NodeEventType.TOUCH_MOVE, this.onTouchMove],
      [NodeEventType.TOUCH_END, this.onTouchEnd],
      [NodeEventType.TOUCH_CANCEL, this.onTouchCancel],
    ];
  }

  private onTouchStart(e: EventTouch): void {
    this.on_control_move_start(e.getLocation());
  }

  private onTouchMove(e: EventTouch): void {
    this.on_control_move_move(e.getLocation());
  }

  private onTouchEnd(e: EventTouch): void {
    this.on_control_move_end(e.getLocation());
  }

  private onTouchCancel(e: EventTouch): void {
    this.on_control_move_cancel(e.getLocation());
  }

  /** The knob: the bound one, else the child "knob". */
  private knob(): Node | null {
    return (this.rockerBtn ??= this.node?.getChildByName('knob') ?? null);
  }

  /** A screen point (design units, y up) in the joystick's space. */
  private toSpace(p: Vec2): Vec2 {
    const space = this.bgNode?.parent ?? this.node;
    if (!space) return { x: p.x, y: p.y };
    return space.convertToNodeSpaceAR(input.designToWorld(space, p));
  }

  on_control_move_start(point: Vec2): void {
    this._center = this.toSpace(point);
  }

  on_control_move_move(point: Vec2): void {
    const player = Role.getLocalPlayer();
    const center = this._center;
    if (!player || player.isDead() || player.isInControl() || !center) return;
    const p = this.toSpace(point);
    this.knob()?.setPosition(p.x, p.y);
    if (UI_MoveControl.runPlayerToward(player, UI_MoveControl.angleOf(p.x - center.x, p.y - center.y))) this._isMoving = true;
    this.punishCharge();
    const bar = UIMgr.getCastingBar();
    const skill = bar?.isActive() ? bar.getCastingSkill() : null;
    const row = skill?.getProtoData() as Record<string, unknown> | null | undefined;
    if (bar && row && (bar.type === 'guide' || bar.type === 'cast') && Object.hasOwn(row, 'move_casting') && Number(row.move_casting) === 0) {
      player.onCastingCancel();
      UIMgr.stopCastingBar();
    }
  }

  /** A charge on the bar: its skill's cooldown ends no sooner than a second from now. */
  private punishCharge(): void {
    try {
      const bar = UIMgr.getCastingBar();
      const skill = bar?.isActive() ? bar.getCastingSkill() : null;
      if (skill && Number(skill.getProtoData()?.cast_type) === CAST_TYPE.CHARGE) skill.punishCD?.();
    } catch (e) {
      logger.error('蓄力惩罚出错', e instanceof Error ? e.message : String(e));
    }
  }

  on_control_move_end(_point?: Vec2): void {
    this.release();
  }

  on_control_move_cancel(_point?: Vec2): void {
    this.release();
  }

  /**
   * The knob goes back and a run of this press stops, unless the player swings or casts. A dead
   * player is left alone; a controlled one keeps the knob displaced, but the run the joystick
   * made ends, so it does not carry on once the control ends.
   */
  private release(): void {
    const moving = this._isMoving;
    this._isMoving = false;
    const player = Role.getLocalPlayer();
    if (!player || player.isDead()) return;
    if (!player.isInControl()) this.knob()?.setPosition(this._rockerPos.x, this._rockerPos.y);
    if (moving && !inActionState(player, false)) player.stopMove();
  }

  /** The run as a bus message (not wired). */
  sendMoveTowardMsg(angle: number): void {
    MsgManager.push(new Message(MessageDefine.C2C_ROLE_MOVE_TOWARD, { angle }));
  }

  /** The stop as a bus message (not wired). */
  sendStopMoveMsg(): void {
    MsgManager.push(new Message(MessageDefine.C2C_ROLE_MOVE_STOP, {}));
  }
}

registerComponent('UI_MoveControl', UI_MoveControl);
