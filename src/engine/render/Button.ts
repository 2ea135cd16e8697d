import { Component } from '../core/Component';
import { logger } from '../core/log';
import type { EventTouch } from '../input/EventTouch';
import { emitHandlers, WidgetHandler } from '../ui/handlers';

declare module '../core/Node' {
  interface NodeEvents {
    click: [Button];
  }
}

export type ClickHandler = (button: Button) => void;

/**
 * A clickable node. While enabled it listens to touches on its node: a touch that starts and
 * ends on it clicks; an end outside (a cancel) does nothing. It stops the touch from bubbling
 * to its ancestors; a button that is not interactable still covers what lies beneath it.
 * `click()` presses it from code (tests, the television cursor).
 */
export class Button extends Component {
  interactable = true;
  /** Further handlers, called with the button after the `onClick` ones. */
  clickEvents: WidgetHandler[] = [];
  private handlers: ClickHandler[] = [];
  private _pressed = false;

  /** A touch that started on the button is still down. */
  get pressed(): boolean {
    return this._pressed;
  }

  onClick(h: ClickHandler): void {
    this.handlers.push(h);
  }

  offClick(h?: ClickHandler): void {
    this.handlers = h ? this.handlers.filter((x) => x !== h) : [];
  }

  /** Press the button as a player would: only when interactable and shown. */
  click(): boolean {
    if (!this.interactable || !this.enabledInHierarchy) return false;
    for (const h of this.handlers.slice()) {
      try {
        h(this);
      } catch (e) {
        logger.error('按钮处理出错', this.node?.name, e);
      }
    }
    emitHandlers(this.clickEvents, this);
    this.node?.emit('click', this);
    return true;
  }

  onEnable(): void {
    this.node.on('touchstart', this.onTouchBegan, this);
    this.node.on('touchmove', this.onTouchMoved, this);
    this.node.on('touchend', this.onTouchEnded, this);
    this.node.on('touchcancel', this.onTouchCancelled, this);
  }

  onDisable(): void {
    this.node.off('touchstart', this.onTouchBegan, this);
    this.node.off('touchmove', this.onTouchMoved, this);
    this.node.off('touchend', this.onTouchEnded, this);
    this.node.off('touchcancel', this.onTouchCancelled, this);
    this._pressed = false;
  }

  private onTouchBegan(e: EventTouch): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    e.stopPropagation();
  }

  private onTouchMoved(e: EventTouch): void {
    if (!this.interactable || !this.enabledInHierarchy || !this._pressed) return;
    e.stopPropagation();
  }

  private onTouchEnded(e: EventTouch): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    const was = this._pressed;
    this._pressed = false;
    e.stopPropagation();
    if (was) this.click();
  }

  private onTouchCancelled(): void {
    this._pressed = false;
  }
}
