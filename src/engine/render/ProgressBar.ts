import { Component } from '../core/Component';
import type { Node } from '../core/Node';

/** A horizontal bar: `barSprite`'s node width is progress × totalLength. */
export class ProgressBar extends Component {
  private _progress = 0;
  totalLength = 100;
  bar: Node | null = null;
  reverse = false;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    if (this.bar) {
      this.bar.width = this.totalLength * p;
      this.bar.anchorX = this.reverse ? 1 : 0;
    }
  }
}
