/**
 * An RGBA8 texture drawn from a byte buffer (row 0 first), nearest filtering. Writes to `bytes`
 * show only after `upload`; the browser binding re-sends the buffer when `version` changes.
 */
export class DataTexture {
  readonly bytes: Uint8Array;
  readonly filter = 'nearest' as const;
  /** Counts uploads. */
  version = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    bytes?: Uint8Array,
  ) {
    const size = width * height * 4;
    this.bytes = bytes && bytes.length === size ? bytes : new Uint8Array(size);
  }

  /** Take the current buffer (all of it). */
  upload(): void {
    this.version++;
  }
}
