/** A cell of the own route search: costs, the way back and the tile position (row from the bottom). */
export class Point {
  /** cost from the start */
  G = 0;
  /** estimated cost to the goal */
  H = 0;
  /** G + H */
  F = 0;
  /** the cell before this one on the best way found */
  father: Point | null = null;
  is_close = false;
  x: number;
  y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }
}
