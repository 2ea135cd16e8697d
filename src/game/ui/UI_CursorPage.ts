import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { input } from '../../engine/input/InputManager';
import { Bridge } from '../ad/Bridge';

export type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** Delivers a touch at design coordinates to the engine's input, as the engine's own touches arrive. */
export type TouchInjector = (kind: TouchKind, x: number, y: number) => void;

const CLICK_RELEASE_S = 0.2;
/** touch id of the cursor, apart from the fingers of a touch screen */
const CURSOR_TOUCH_ID = 1000;

/** The engine's own touch entry, at design coordinates. */
export const ENGINE_TOUCH_INJECTOR: TouchInjector = (kind, x, y) => {
  if (kind === 'touchStart') input.touchStart(CURSOR_TOUCH_ID, x, y);
  else if (kind === 'touchMove') input.touchMove(CURSOR_TOUCH_ID, x, y);
  else if (kind === 'touchEnd') input.touchEnd(CURSOR_TOUCH_ID, x, y);
  else input.touchCancel(CURSOR_TOUCH_ID, x, y);
};

/** The television cursor, on the persistent node "cursor_page". */
export class UI_CursorPage extends Component {
  /** where injected touches go: the engine's input unless replaced */
  static injector: TouchInjector | null = ENGINE_TOUCH_INJECTOR;

  x = 0;
  y = 0;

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

  /** A touch at the cursor that ends 200 ms later. */
  click(): void {
    const x = this.x;
    const y = this.y;
    this.touchStart(x, y);
    this.scheduleOnce(() => this.touchEnd(x, y), CLICK_RELEASE_S);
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

  private inject(kind: TouchKind, x: number, y: number): void {
    const inj = UI_CursorPage.injector;
    if (!inj) {
      logger.warn('光标触摸无法注入，没有输入接口', kind);
      return;
    }
    try {
      inj(kind, Number(x) || 0, Number(y) || 0);
    } catch (e) {
      logger.error('光标触摸注入出错', e instanceof Error ? e.message : String(e));
    }
  }
}

registerComponent('UI_CursorPage', UI_CursorPage);
