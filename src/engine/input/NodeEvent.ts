import type { Node } from '../core/Node';

/**
 * An event sent through the tree: capture listeners from the root down to the target, then
 * the target, then (when it bubbles) the ancestors up to the root. Stopping propagation lets
 * the current node's listeners finish and reaches no further node.
 */
export class NodeEvent {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase = NodeEvent.NONE;
  private stopped = false;

  constructor(
    public type: string,
    public bubbles = true,
  ) {}

  getType(): string {
    return this.type;
  }

  stopPropagation(): void {
    this.stopped = true;
  }

  stopPropagationImmediate(): void {
    this.stopped = true;
  }

  isStopped(): boolean {
    return this.stopped;
  }
}
