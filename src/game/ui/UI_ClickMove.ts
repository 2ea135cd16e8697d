import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { EventMouse } from '../../engine/input/EventMouse';
import type { EventTouch } from '../../engine/input/EventTouch';
import { input } from '../../engine/input/InputManager';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { Role } from '../creature/Role';
import { MapMgr } from '../map/MapMgr';
import { GameSceneRef } from '../scene/GameSceneRef';
import { castNormalAttack } from './skill_bar_common';
import { UI_MoveControl } from './UI_MoveControl';
import { UIMgr } from './UIMgr';

enum MOUSE_STATE {
  UP = 100,
  LB_DOWN = 200,
  RB_DOWN = 300,
}

export const CLICK_MOVE_EFFECT = 'E1_click_move';
/** The node covers more than any screen shape shows. */
const COVER_W = 1280 * 3;
const COVER_H = 720 * 3;

/** What the mouse uses of the PC skill bar. */
interface PcSkillBar {
  getSelectSkill?(): unknown;
  _select_skill_index?: number;
  _on_touch_start(slot: string): void;
  _on_touch_end(slot: string, kind?: string): void;
  cancelSkillRecharge?(): void;
  cancelSkillGuide?(): void;
}

/** The state's name alone: a swing or cast in progress keeps the player where it is. */
function busy(role: Role): boolean {
  const name = role.curState?.name;
  return name === 'attack' || name === 'cast';
}

/**
 * Clicks and touches on the play area that no HUD control took: the mouse's left click walks the
 * player there by route, a left drag runs it toward the pointer, the right button casts the PC
 * bar's selected skill or the normal attack; a tap walks, a finger's drag runs. Mouse events come
 * from mouse pointers, touch events from fingers and pens (and injected touches); the touch the
 * left button also makes is left to the mouse. The node lies under every HUD control and lets
 * what it gets go on to the map beneath.
 */
export class UI_ClickMove extends Component {
  _mouse_state: MOUSE_STATE = MOUSE_STATE.UP;
  _is_LB_draging_mouse = false;

  /** The full-screen node's component; the node passes its touches on. */
  static build(n: Node): UI_ClickMove {
    n.setContentSize(COVER_W, COVER_H);
    input.setSwallowTouches(n, false);
    return n.getComponent(UI_ClickMove) ?? n.addComponent(UI_ClickMove);
  }

  /** The local player's normal attack, as the skill bars cast it. */
  static castNormalAttack(): void {
    castNormalAttack();
  }

  castNormalAttack(): void {
    UI_ClickMove.castNormalAttack();
  }

  /** The node events this component takes, with their handlers. */
  private handlers(): [string, (e: any) => void][] {
    return [
      [NodeEventType.MOUSE_DOWN, this.onMouseDown],
      [NodeEventType.MOUSE_MOVE, this.onMouseMove],
      [NodeEventType.MOUSE_UP, this.onMouseUp],
      [NodeEventType.TOUCH_MOVE, this.onTouchMove],
      [NodeEventType.TOUCH_END, this.onTouchEnd],
      [NodeEventType.TOUCH_CANCEL, this.onTouchCancel],
    ];
  }

  onLoad(): void {
    for (const [type, fn] of this.handlers()) this.node.on(type, fn, this);
  }

  onDestroy(): void {
    for (const [type, fn] of this.handlers()) this.node.off(type, fn, this);
  }

  private pcBar(): PcSkillBar | null {
    return UIMgr.getSkillControlPC();
  }

  /** The PC bar's selected slot as its 1-based number, when a skill is selected there. */
  private selectedSlot(bar: PcSkillBar | null): string | null {
    if (!bar || !bar.getSelectSkill?.()) return null;
    return String(Number(bar._select_skill_index ?? 0) + 1);
  }

  // ---------------------------------------------------------------- mouse

  private onMouseDown(e: EventMouse): void {
    const button = e.getButton();
    if (button === EventMouse.BUTTON_LEFT) {
      this._mouse_state = MOUSE_STATE.LB_DOWN;
    } else if (button === EventMouse.BUTTON_RIGHT) {
      this._mouse_state = MOUSE_STATE.RB_DOWN;
      const bar = this.pcBar();
      const slot = this.selectedSlot(bar);
      if (bar && slot) bar._on_touch_start(slot);
    }
  }

  private onMouseMove(e: EventMouse): void {
    if (this._mouse_state !== MOUSE_STATE.LB_DOWN) return;
    this._is_LB_draging_mouse = true;
    this.click_move_toward(e.getLocation());
  }

  private onMouseUp(e: EventMouse): void {
    const button = e.getButton();
    if (button !== EventMouse.BUTTON_LEFT && button !== EventMouse.BUTTON_RIGHT) return;
    this._mouse_state = MOUSE_STATE.UP;
    const dragged = this._is_LB_draging_mouse;
    this._is_LB_draging_mouse = false;
    const player = Role.getLocalPlayer();
    if (!player) return;
    if (button === EventMouse.BUTTON_LEFT) {
      if (dragged) {
        if (!busy(player)) player.stopMove();
        return;
      }
      const bar = this.pcBar();
      bar?.cancelSkillRecharge?.();
      bar?.cancelSkillGuide?.();
      this.click_move(e.getLocation());
      return;
    }
    const at = this.clickPos2World(e.getLocation());
    if (!player.getTarget() && at) player.faceToPos(at);
    const bar = this.pcBar();
    if (!bar) return;
    const slot = this.selectedSlot(bar);
    if (slot) bar._on_touch_end(slot);
    else this.castNormalAttack();
  }

  // ---------------------------------------------------------------- touch

  private fromMouse(e: EventTouch): boolean {
    return e.touch.pointerType === 'mouse';
  }

  private onTouchMove(e: EventTouch): void {
    if (this.fromMouse(e)) return;
    this._is_LB_draging_mouse = true;
    this.click_move_toward(e.getLocation());
  }

  private onTouchEnd(e: EventTouch): void {
    this.endTouch(e, true);
  }

  private onTouchCancel(e: EventTouch): void {
    this.endTouch(e, false);
  }

  /** After a drag the run stops (unless a swing or cast holds); a lifted tap walks, a cancelled touch never does. */
  private endTouch(e: EventTouch, lifted: boolean): void {
    if (this.fromMouse(e)) return;
    this._mouse_state = MOUSE_STATE.UP;
    const dragged = this._is_LB_draging_mouse;
    this._is_LB_draging_mouse = false;
    const player = Role.getLocalPlayer();
    if (!player) return;
    if (dragged) {
      if (!busy(player)) player.stopMove();
    } else if (lifted) {
      this.click_move(e.getLocation());
    }
  }

  // ---------------------------------------------------------------- movement

  /** A screen point (design units, y up) on the map, through the ground camera; null outside the main scene. */
  clickPos2World(loc: Vec2): Vec2 | null {
    const cam = GameSceneRef.get()?.getGroundCamera() ?? null;
    return cam ? cam.getScreenToWorldPoint(loc) : null;
  }

  /** Walks the player by route to the tile under the point, with the click effect there. */
  click_move(loc: Vec2): void {
    const player = Role.getLocalPlayer();
    if (!player || player.isDead()) return;
    if (player.isInControl()) {
      logger.log('绝硬控中，不能移动');
      return;
    }
    if (busy(player)) return;
    const at = this.clickPos2World(loc);
    if (!at) return;
    MapMgr.playMapEffect(at, CLICK_MOVE_EFFECT, '');
    const tile = MapMgr.PixelToMapPos(at);
    player.autoMoveTo(tile.x, tile.y, null, true);
  }

  /** Runs the player toward the point by the joystick's running rule. */
  click_move_toward(loc: Vec2): void {
    const player = Role.getLocalPlayer();
    if (!player || player.isDead()) return;
    const at = this.clickPos2World(loc);
    if (!at) return;
    UI_MoveControl.runPlayerToward(player, UI_MoveControl.angleOf(at.x - player.pos.x, at.y - player.pos.y));
  }
}

registerComponent('UI_ClickMove', UI_ClickMove);
