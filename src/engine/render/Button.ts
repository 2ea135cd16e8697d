import { Component } from '../core/Component';
import { logger } from '../core/log';

export type ClickHandler = (button: Button) => void;

/** A clickable node. Input dispatch (or a test) calls `click()`. */
export class Button extends Component {
  interactable = true;
  private handlers: ClickHandler[] = [];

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
    this.node?.emit('click', this);
    return true;
  }
}
