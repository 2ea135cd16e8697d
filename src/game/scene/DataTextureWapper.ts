/*
 * Gives texel access to a DataTexture by row and column, by running index, or by x and y from the
 * bottom, and stamps filled circles. The setters all end in setBlockByRC, which checks the bounds
 * and works out the byte offset. Writing changes just the bytes, so a batch of writes must be
 * followed by one updateTexture call.
 */
import { DataTexture } from '../../engine/render/DataTexture';

export type RGBA = readonly [number, number, number, number] | readonly number[];

/**
 * An RGBA8 texture kept as a byte buffer (row 0 first) and uploaded on demand. Writes outside the
 * texture are ignored; reads outside give [0, 0, 0, 0].
 */
export class DataTextureWapper {
  texWidth: number;
  texHeight: number;
  /**
   * Splits a running index into row and column; it must equal texWidth, which setBlockByRC uses
   * for the offset.
   */
  blocksPerRow: number;
  bytes: Uint8Array;
  texture: DataTexture;

  constructor(width = 256, height = 256) {
    this.texWidth = width;
    this.texHeight = height;
    this.blocksPerRow = width;
    this.texture = new DataTexture(width, height);
    // The engine texture's own array, not a copy; replacing either one would cut the writes off
    // from the texture.
    this.bytes = this.texture.bytes;
  }

  getBuffer(): Uint8Array {
    return this.bytes;
  }

  getTexture(): DataTexture {
    return this.texture;
  }

  setBlockByRC(row: number, col: number, rgba: RGBA): void {
    if (!Number.isInteger(row) || !Number.isInteger(col)) return;
    if (row < 0 || row >= this.texHeight || col < 0 || col >= this.texWidth) return;
    // Four bytes a texel: row 1, column 2 of a texture 4 wide starts at byte 4 × (4 + 2) = 24.
    const i = 4 * (row * this.texWidth + col);
    // A missing channel becomes 0, and the byte array wraps larger values, so 256 is stored as 0.
    for (let k = 0; k < 4; k++) this.bytes[i + k] = rgba[k] ?? 0;
  }

  setBlockByIndex(index: number, rgba: RGBA): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.texWidth * this.texHeight) return;
    this.setBlockByRC(Math.floor(index / this.blocksPerRow), index % this.blocksPerRow, rgba);
  }

  /** y counts from the bottom row. */
  setBlockByXY(x: number, y: number, rgba: RGBA): void {
    // With height 3, y 0 becomes row 2. A y outside gives a row outside, which setBlockByRC drops.
    this.setBlockByRC(this.texHeight - y - 1, x, rgba);
  }

  getBlockByXY(x: number, y: number): number[] {
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || x >= this.texWidth || y < 0 || y >= this.texHeight) return [0, 0, 0, 0];
    const i = 4 * ((this.texHeight - y - 1) * this.texWidth + x);
    return [this.bytes[i], this.bytes[i + 1], this.bytes[i + 2], this.bytes[i + 3]];
  }

  /** Every texel whose distance from (cx, cy) is at most r. */
  setCircleRegion(cx: number, cy: number, r: number, rgba: RGBA): void {
    // The box around the circle is cut to the texture, so a circle wholly outside leaves an empty
    // range and writes nothing.
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.texHeight - 1, Math.ceil(cy + r));
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(this.texWidth - 1, Math.ceil(cx + r));
    const r2 = r * r;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = x - cx;
        const dy = y - cy;
        if (dx * dx + dy * dy <= r2) this.setBlockByXY(x, y, rgba);
      }
    }
  }

  /**
   * Zeroes every channel, alpha included, and uploads at once.
   */
  resetTexture(): void {
    this.bytes.fill(0);
    this.updateTexture();
  }

  updateTexture(): void {
    this.texture.upload();
  }
}
