/** Names of the input events sent to nodes. */
export const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  MOUSE_DOWN: 'mousedown',
  MOUSE_MOVE: 'mousemove',
  MOUSE_UP: 'mouseup',
  MOUSE_WHEEL: 'mousewheel',
} as const;

export const TOUCH_EVENTS: readonly string[] = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];
export const MOUSE_EVENTS: readonly string[] = [NodeEventType.MOUSE_DOWN, NodeEventType.MOUSE_MOVE, NodeEventType.MOUSE_UP, NodeEventType.MOUSE_WHEEL];

/** The name under which capture-phase listeners of `type` are kept on a node. */
export function captureOf(type: string): string {
  return type + '@capture';
}
