import { Component } from '../core/Component';

/**
 * Clips its node's children to the node's anchored rectangle. Input honours it at once (a point
 * outside the mask hits none of the children); drawing is the renderer's part.
 */
export class Mask extends Component {
  private _inverted = false;

  /** Clip away the inside instead of the outside. */
  get inverted(): boolean {
    return this._inverted;
  }

  set inverted(v: boolean) {
    if (this._inverted === v) return;
    this._inverted = v;
    this.node?.markContentChanged();
  }
}
