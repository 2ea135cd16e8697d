/*
 * Pixelates a sprite through a mosaic variant with the row's block size.
 */
import { SE_Base } from './SE_Base';

/** Blocks of `param1` × `param2` pixels. */
export class SE_Mosaic extends SE_Base {
  override init(id: string): boolean {
    const row = SE_Base.rowOf(id);
    if (!row) return false;
    const m = this.putMaterial('mosaic');
    if (!m) return false;
    m.setProperty('uBlockSize', [SE_Base.real(row.param1), SE_Base.real(row.param2)]);
    // The size is read once here, so later resizing does not reach the material.
    m.setProperty('uSpkSize', [this.node.width, this.node.height]);
    return super.init(id);
  }
}
