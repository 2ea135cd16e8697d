// Where the name of a new ground item stands so that it covers no other name on the ground.
import type { Vec2 } from '../../engine/core/math';

/** A name's box on the map: its middle and its size. */
export interface LabelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A name is 20 px a character wide (as its backing) and this high; names keep this gap. */
const CHAR_WIDTH = 20;
const LINE_HEIGHT = 25;
const GAP = 2;
/** Shifts tried, up and down in turn, before a name is left where the last try put it. */
const TRIES = 12;

export class DropLabelLayout {
  /** The box of a name of `text` standing at `at`. */
  static box(text: string, at: Vec2): LabelBox {
    return { x: at.x, y: at.y, w: CHAR_WIDTH * Math.max(1, [...text].length), h: LINE_HEIGHT };
  }

  /**
   * The shift that keeps `box` off every box of `others`: none when it is clear, else the
   * nearest line up or down (up first, y growing up); the farthest tried when every line is taken.
   */
  static offset(box: LabelBox, others: readonly LabelBox[]): Vec2 {
    let dy = 0;
    for (let k = 0; k <= TRIES; k++) {
      dy = k === 0 ? 0 : (k % 2 ? 1 : -1) * Math.ceil(k / 2) * (LINE_HEIGHT + GAP);
      const moved = { ...box, y: box.y + dy };
      if (!others.some((o) => DropLabelLayout.overlap(moved, o))) break;
    }
    return { x: 0, y: dy };
  }

  static overlap(a: LabelBox, b: LabelBox): boolean {
    return Math.abs(a.x - b.x) * 2 < a.w + b.w + GAP * 2 && Math.abs(a.y - b.y) * 2 < a.h + b.h + GAP * 2;
  }
}
