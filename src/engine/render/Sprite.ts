/*
 * Holds the picture, flips and materials of a node and marks the node's content as changed when
 * they are set through the accessors. Assigning a frame can also resize the node, depending on
 * `sizeMode`.
 */
import { Component } from '../core/Component';
import { SpriteFrame } from '../assets/assets';

export enum SizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}

/** Shows a sprite frame. A frame without a picture is drawn as a placeholder box by the browser. */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  /**
   * Read only when a frame is assigned; changing it later leaves the node's size alone until the
   * next assignment.
   */
  sizeMode = SizeMode.TRIMMED;
  trim = true;
  private _flipX = false;
  private _flipY = false;
  /** Materials (index 0 is the one used). */
  materials: unknown[] = [];

  get flipX(): boolean {
    return this._flipX;
  }

  set flipX(v: boolean) {
    if (this._flipX === v) return;
    this._flipX = v;
    this.node?.markContentChanged();
  }

  get flipY(): boolean {
    return this._flipY;
  }

  set flipY(v: boolean) {
    if (this._flipY === v) return;
    this._flipY = v;
    this.node?.markContentChanged();
  }

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  /**
   * There is no equality check, so assigning the same frame again reapplies its size over one set
   * by hand.
   */
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    if (!this.node) return;
    this.node.markContentChanged();
    // Clearing the frame keeps the node's last size.
    if (!f) return;
    if (this.sizeMode === SizeMode.RAW) this.node.setContentSize(f.originalSize.width, f.originalSize.height);
    else if (this.sizeMode === SizeMode.TRIMMED) this.node.setContentSize(f.rect.width, f.rect.height);
  }

  getMaterial(i: number): unknown {
    return this.materials[i] ?? null;
  }

  setMaterial(i: number, m: unknown): void {
    this.materials[i] = m;
    this.node?.markContentChanged();
  }
}
