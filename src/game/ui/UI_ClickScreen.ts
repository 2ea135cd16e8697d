import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color, type Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import type { EventTouch } from '../../engine/input/EventTouch';
import { NodeEventType } from '../../engine/input/NodeEventType';
import type { Camera } from '../../engine/render/Camera';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Role } from '../creature/Role';
import type { Buff } from '../skill/Buff';
import { box, child, DESIGN_H, DESIGN_W } from './ui_build';

export enum CLICK_SCREEN_MODE {
  CLICK = 0,
  DRAG = 1,
}

/** What an opener asks of the overlay. */
export interface ClickScreenRequest {
  /** any value other than `CLICK` behaves as `DRAG` */
  mode: CLICK_SCREEN_MODE | number;
  cb: (buff: Buff, pos: Vec2) => void;
  /** the owner of the callbacks; they are called without it */
  target: unknown;
  count: number;
  /** ms between two picks of a drag */
  drag_interval: number;
  /** ms the overlay stays open */
  life: number;
  /** its death closes the overlay */
  caster: Role | null;
  over_cb: (buff: Buff) => void;
  buff: Buff;
}

const BAR_W = 600;
const BAR_H = 16;

/**
 * The full-screen overlay on which the player taps (or drags) world points for a while: each pick
 * calls the request's callback with the point under the finger; it closes after `count` picks, when
 * its life runs out, when the caster dies, and in drag mode when the finger is lifted.
 */
export class UI_ClickScreen extends Component {
  param: ClickScreenRequest | null = null;
  life_bar: ProgressBar | null = null;
  /** wall-clock ms at which the overlay closes */
  dead_stamp = 0;
  trigger_count = 0;
  /** wall-clock ms before which a drag makes no pick */
  drag_trigger_stamp = 0;
  private bound: [string, (e: EventTouch) => void][] = [];

  /** The touch-taking screen with its life bar on the overlay's node. */
  static build(n: Node): UI_ClickScreen {
    const page = n.getComponent(UI_ClickScreen) ?? n.addComponent(UI_ClickScreen);
    n.setContentSize(DESIGN_W, DESIGN_H);
    if (!n.getComponent(BlockInputEvents)) n.addComponent(BlockInputEvents);
    const bar = child(n, 'life_bar', 0, -DESIGN_H / 2 + 40, BAR_W, BAR_H);
    box(bar, new Color(20, 20, 20, 200));
    const fill = child(bar, 'bar', -BAR_W / 2, 0, BAR_W, BAR_H);
    fill.anchorX = 0;
    box(fill, new Color(255, 200, 60, 255));
    const pb = bar.getComponent(ProgressBar) ?? bar.addComponent(ProgressBar);
    pb.totalLength = BAR_W;
    pb.bar = fill;
    page.life_bar = pb;
    return page;
  }

  show(request: ClickScreenRequest): void {
    this.trigger_count = 0;
    this.dead_stamp = 0;
    this.drag_trigger_stamp = 0;
    if (this.life_bar) this.life_bar.progress = 1;
    this.param = request;
    this.unbind();
    if (Number(request.mode) === CLICK_SCREEN_MODE.CLICK) {
      this.bind(NodeEventType.TOUCH_END, (e) => this.onTap(e));
    } else {
      this.bind(NodeEventType.TOUCH_MOVE, (e) => this.onDrag(e));
      this.bind(NodeEventType.TOUCH_END, () => this.hide());
      this.bind(NodeEventType.TOUCH_CANCEL, () => this.hide());
    }
    this.dead_stamp = platform.clock.now() + (Number(request.life) || 0);
    this.node.active = true;
  }

  /** Closes the overlay: the request hears of it, then the overlay goes. */
  hide(): void {
    const req = this.param;
    if (req) {
      try {
        req.over_cb(req.buff);
      } catch (e) {
        logger.error('点击屏幕结束回调出错', e);
      }
    }
    this.param = null;
    this.unbind();
    this.node.active = false;
  }

  update(): void {
    const req = this.param;
    if (!req || !this.node.active) return;
    try {
      const now = platform.clock.now();
      if (req.caster!.isDead() || now >= this.dead_stamp) {
        this.hide();
        return;
      }
      if (this.life_bar) this.life_bar.progress = (this.dead_stamp - now) / req.life;
    } catch (e) {
      logger.error('点击屏幕检查出错', e);
      this.hide();
    }
  }

  private onTap(e: EventTouch): void {
    this.pick(e.getLocation());
    this.closeWhenDone();
  }

  private onDrag(e: EventTouch): void {
    const now = platform.clock.now();
    if (now > this.drag_trigger_stamp) {
      this.drag_trigger_stamp = now + (Number(this.param?.drag_interval) || 0);
      this.pick(e.getLocation());
    }
    this.closeWhenDone();
  }

  /** The world point under a screen location, through the ground camera, to the request's callback. */
  private pick(at: Vec2): void {
    const req = this.param;
    if (!req) return;
    this.trigger_count++;
    const cam = groundCamera();
    const pos = cam ? cam.getScreenToWorldPoint(at) : { x: at.x, y: at.y };
    try {
      req.cb(req.buff, pos);
    } catch (e) {
      logger.error('点击屏幕回调出错', e);
    }
  }

  private closeWhenDone(): void {
    if (this.param && this.trigger_count >= Number(this.param.count)) this.hide();
  }

  private bind(type: string, fn: (e: EventTouch) => void): void {
    this.node.on(type, fn, this);
    this.bound.push([type, fn]);
  }

  private unbind(): void {
    for (const [type, fn] of this.bound) this.node.off(type, fn, this);
    this.bound = [];
  }
}

function groundCamera(): Camera | null {
  const scene = Role.world?.getScene() as { getGroundCamera?(): Camera | null } | null | undefined;
  return scene?.getGroundCamera?.() ?? null;
}

registerComponent('UI_ClickScreen', UI_ClickScreen);
