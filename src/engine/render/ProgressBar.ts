import { Component } from '../core/Component';
import type { Node } from '../core/Node';

/**
 * A horizontal bar: `barSprite`'s node width is progress × totalLength. Any change of the bar
 * (of its fill, length, fill node or side) counts as a change of its node's content, so readers
 * that watch the node see it.
 */
export class ProgressBar extends Component {
  private _progress = 0;
  private _totalLength = 100;
  private _bar: Node | null = null;
  private _reverse = false;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    const changed = p !== this._progress;
    this._progress = p;
    const bar = this._bar;
    if (bar) {
      bar.width = this._totalLength * p;
      bar.anchorX = this._reverse ? 1 : 0;
    }
    if (changed) this.node?.markContentChanged();
  }

  get totalLength(): number {
    return this._totalLength;
  }

  set totalLength(v: number) {
    if (v === this._totalLength) return;
    this._totalLength = v;
    this.node?.markContentChanged();
  }

  get bar(): Node | null {
    return this._bar;
  }

  set bar(v: Node | null) {
    if (v === this._bar) return;
    this._bar = v;
    this.node?.markContentChanged();
  }

  get reverse(): boolean {
    return this._reverse;
  }

  set reverse(v: boolean) {
    if (v === this._reverse) return;
    this._reverse = v;
    this.node?.markContentChanged();
  }
}
