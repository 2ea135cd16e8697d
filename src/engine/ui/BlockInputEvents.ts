import { Component } from '../core/Component';
import { input } from '../input/InputManager';
import type { NodeEvent } from '../input/NodeEvent';
import { MOUSE_EVENTS, TOUCH_EVENTS } from '../input/NodeEventType';

const stop = (e: NodeEvent): void => e.stopPropagation();

/**
 * Swallows every press on its node's rectangle: nothing beneath it (and no ancestor) gets the
 * touch or the mouse. The modal background of dialogs and wait indicators.
 */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of [...TOUCH_EVENTS, ...MOUSE_EVENTS]) this.node.on(t, stop, this);
    input.setSwallowTouches(this.node, true);
  }

  onDisable(): void {
    for (const t of [...TOUCH_EVENTS, ...MOUSE_EVENTS]) this.node.off(t, stop, this);
  }
}
