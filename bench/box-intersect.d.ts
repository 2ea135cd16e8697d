// box-intersect ships no types: the one call the collision benchmark makes.
declare module 'box-intersect' {
  /** Calls `visit` with the indices of every pair of overlapping boxes [x0, y0, x1, y1]; a value returned stops the search. */
  export default function boxIntersect(boxes: number[][], visit: (i: number, j: number) => unknown): unknown;
}
