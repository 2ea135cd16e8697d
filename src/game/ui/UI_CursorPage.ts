import { Component, registerComponent } from '../../engine/core/Component';
import { scheduler } from '../../engine/core/Lifecycle';
import { logger } from '../../engine/core/log';
import { input, type TouchKind as EngineTouchKind } from '../../engine/input/InputManager';
import { view } from '../../engine/input/View';
import { Bridge } from '../ad/Bridge';

export type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

const ENGINE_KIND: Record<TouchKind, EngineTouchKind> = { touchStart: 'start', touchMove: 'move', touchEnd: 'end', touchCancel: 'cancel' };
const CLICK_RELEASE_S = 0.2;
/** touch id of the cursor, apart from the fingers of a touch screen */
const CURSOR_TOUCH_ID = 1000;

/** The television cursor, on the persistent node "cursor_page". */
export class UI_CursorPage extends Component {
  x = 0;
  y = 0;

  /** Hidden until a message of the second device shows it. */
  onLoad(): void {
    if (this.node.isValid) this.node.active = false;
  }

  /** Shows the cursor, only on a television build. */
  show(): void {
    if (this.node) this.node.active = Bridge.getAppTypeStr() === 'tv';
  }

  hide(): void {
    if (this.node) this.node.active = false;
  }

  /** Places the cursor at design coordinates. */
  moveTo(x: number, y: number): void {
    this.x = Number(x) || 0;
    this.y = Number(y) || 0;
    const cursor = this.node?.getChildByName('cursor') ?? this.node;
    cursor?.setPosition(this.x, this.y);
  }

  /** A touch at the cursor that ends 200 ms later (hidden or not: the release does not wait on the page). */
  click(): void {
    const x = this.x;
    const y = this.y;
    this.touchStart(x, y);
    const release = (): void => this.touchEnd(x, y);
    scheduler.schedule(release, release, 0, 0, CLICK_RELEASE_S);
  }

  touchStart(x: number, y: number): void {
    this.inject('touchStart', x, y);
  }

  touchMove(x: number, y: number): void {
    this.inject('touchMove', x, y);
  }

  touchEnd(x: number, y: number): void {
    this.inject('touchEnd', x, y);
  }

  touchCancel(x: number, y: number): void {
    this.inject('touchCancel', x, y);
  }

  /**
   * A touch of the engine at design coordinates: turned into the page pixel under them (the view's
   * scale, viewport, pixel ratio and canvas rectangle) and entered there as a device touch, so it
   * lands exactly under the cursor.
   */
  private inject(kind: TouchKind, x: number, y: number): void {
    try {
      const s = view.designToScreen(Number(x) || 0, Number(y) || 0);
      logger.log('模拟点击坐标：', s.x, s.y);
      input.simulateTouch(ENGINE_KIND[kind], s.x, s.y, CURSOR_TOUCH_ID);
    } catch (e) {
      logger.error('光标触摸注入出错', e instanceof Error ? e.message : String(e));
    }
  }
}

registerComponent('UI_CursorPage', UI_CursorPage);
