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
  sizeMode = SizeMode.TRIMMED;
  trim = true;
  flipX = false;
  flipY = false;
  /** Materials (index 0 is the one used); plain data until materials exist. */
  materials: unknown[] = [];

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    if (!f || !this.node) return;
    if (this.sizeMode === SizeMode.RAW) this.node.setContentSize(f.originalSize.width, f.originalSize.height);
    else if (this.sizeMode === SizeMode.TRIMMED) this.node.setContentSize(f.rect.width, f.rect.height);
  }

  getMaterial(i: number): unknown {
    return this.materials[i] ?? null;
  }

  setMaterial(i: number, m: unknown): void {
    this.materials[i] = m;
  }
}
