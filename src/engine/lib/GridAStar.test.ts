/*
 * Checks GridAStar against a hand-drawn maze and against an independent Dijkstra search on random
 * grids. Rows indexed [y][x] go through makeGrid, and returned routes are either matched cell by
 * cell or passed to check, which validates them and gives their cost. Further tests cover refused
 * inputs, a blocked start and repeated searches on one grid.
 */
import { describe, expect, it } from 'vitest';
import { GridAStar } from './GridAStar';

/** Rows from a picture: "#" blocked, anything else passable. */
function rows(...lines: string[]): number[][] {
  return lines.map((l) => [...l].map((ch) => (ch === '#' ? 1 : 0)));
}

function randomRows(w: number, h: number, seed: number, blocked: number): number[][] {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: h }, () => Array.from({ length: w }, () => (next() < blocked ? 1 : 0)));
}

/** Cheapest cost by plain Dijkstra over the same moves, for checking the finder's routes. */
function bestCost(r: number[][], sx: number, sy: number, gx: number, gy: number, diagonal: boolean): number {
  const h = r.length;
  const w = r[0].length;
  const dist = new Map<number, number>([[sy * w + sx, 0]]);
  const done = new Set<number>();
  for (;;) {
    let cur = -1;
    let best = Infinity;
    // Takes the cheapest unsettled cell by a plain scan. Step costs are positive, so its distance
    // is final, which is why reaching the goal can return at once.
    for (const [k, d] of dist) if (!done.has(k) && d < best) [cur, best] = [k, d];
    if (cur < 0) return Infinity;
    if (cur === gy * w + gx) return best;
    done.add(cur);
    const cx = cur % w;
    const cy = Math.floor(cur / w);
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        if ((!dx && !dy) || (!diagonal && dx && dy)) continue;
        const nx = cx + dx;
        const ny = cy + dy;
        if (nx < 0 || ny < 0 || nx >= w || ny >= h || r[ny][nx]) continue;
        const nd = best + (dx && dy ? Math.SQRT2 : 1);
        if (nd < (dist.get(ny * w + nx) ?? Infinity)) dist.set(ny * w + nx, nd);
      }
    }
  }
}

/**
 * Asserts that the route joins both ends by single steps onto passable cells. The start cell
 * itself may be blocked; an empty route fails at the first expectation.
 */
function check(path: number[][], r: number[][], start: [number, number], goal: [number, number], diagonal: boolean): number {
  expect(path[0]).toEqual(start);
  expect(path[path.length - 1]).toEqual(goal);
  let cost = 0;
  for (let i = 1; i < path.length; i++) {
    const dx = Math.abs(path[i][0] - path[i - 1][0]);
    const dy = Math.abs(path[i][1] - path[i - 1][1]);
    expect(dx <= 1 && dy <= 1 && dx + dy > 0).toBe(true);
    if (!diagonal) expect(dx + dy).toBe(1);
    expect(r[path[i][1]][path[i][0]]).toBe(0);
    cost += dx && dy ? Math.SQRT2 : 1;
  }
  return cost;
}

describe('GridAStar', () => {
  const maze = rows(
    '.....', //
    '.###.',
    '.#...',
    '.#.##',
    '...#.',
  );

  it('finds [column, row] routes, start to goal, with orthogonal steps only or with diagonals', () => {
    const grid = GridAStar.makeGrid(maze);
    expect(new GridAStar(false).findPath(2, 2, 0, 4, grid)).toEqual([
      [2, 2],
      [2, 3],
      [2, 4],
      [1, 4],
      [0, 4],
    ]);
    // around the block: one way with diagonals, the long way round without
    expect(check(new GridAStar(true).findPath(4, 2, 0, 2, grid), maze, [4, 2], [0, 2], true)).toBeCloseTo(2 + 3 * Math.SQRT2);
    // Passing above or below the block takes 8 steps either way, so the cost is compared and not
    // the cells.
    expect(check(new GridAStar(false).findPath(4, 2, 0, 2, grid), maze, [4, 2], [0, 2], false)).toBe(8);
  });

  it('routes are as cheap as the best ones on random grids', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const r = randomRows(24, 18, seed, 0.3);
      // Seed 18 puts both ends on (18, 0), so the one-cell route of cost 0 is covered too.
      const [sx, sy, gx, gy] = [seed % 24, (seed * 7) % 18, (seed * 13) % 24, (seed * 5) % 18];
      // Both ends must be opened before makeGrid, which copies the values out of r.
      r[sy][sx] = 0;
      r[gy][gx] = 0;
      const grid = GridAStar.makeGrid(r);
      for (const diagonal of [false, true]) {
        const path = new GridAStar(diagonal).findPath(sx, sy, gx, gy, grid);
        const best = bestCost(r, sx, sy, gx, gy, diagonal);
        // Infinity means no route exists. Otherwise the costs get a tolerance, as 1 and √2 summed
        // in another order can differ in the last digits.
        if (best === Infinity) expect(path).toEqual([]);
        else expect(check(path, r, [sx, sy], [gx, gy], diagonal)).toBeCloseTo(best, 6);
      }
    }
  });

  it('moves diagonally between two blocked orthogonal neighbours only in the diagonal mode', () => {
    const r = rows('.#', '#.');
    const grid = GridAStar.makeGrid(r);
    // The two open cells have different area4 labels but share one in area8, so this search ends
    // before expanding a cell.
    expect(new GridAStar(false).findPath(0, 0, 1, 1, grid)).toEqual([]);
    expect(new GridAStar(true).findPath(0, 0, 1, 1, grid)).toEqual([
      [0, 0],
      [1, 1],
    ]);
  });

  // (4, 4) is open, but its three neighbours are blocked, so diagonals do not help. (5, 0) would
  // give index 0 · 5 + 5 = 5, the open cell (0, 1), if its column went unchecked.
  it.each([
    ['goal walled off', 0, 0, 4, 4],
    ['goal blocked', 0, 0, 1, 1],
    ['start outside', -1, 0, 2, 2],
    ['goal outside', 0, 0, 5, 0],
    ['goal below the last row', 0, 0, 0, 5],
    ['not a cell', 0.5, 0, 2, 2],
  ])('answers [] for %s', (_what, sx, sy, gx, gy) => {
    const grid = GridAStar.makeGrid(maze);
    for (const d of [false, true]) expect(new GridAStar(d).findPath(sx, sy, gx, gy, grid)).toEqual([]);
  });

  it('gives the one cell for a route to itself, and lets a blocked start step out', () => {
    const grid = GridAStar.makeGrid(maze);
    expect(new GridAStar(false).findPath(3, 2, 3, 2, grid)).toEqual([[3, 2]]);
    // A blocked cell has area label -1, so reachability is judged from the areas of the cells next
    // to it.
    expect(new GridAStar(false).findPath(1, 1, 0, 1, grid)).toEqual([
      [1, 1],
      [0, 1],
    ]);
  });

  it('never marks the shared grid: searches in turn on one grid answer as on a fresh one', () => {
    const r = randomRows(40, 40, 7, 0.25);
    const shared = GridAStar.makeGrid(r);
    const before = Array.from(shared.blocked);
    const f4 = new GridAStar(false);
    const f8 = new GridAStar(true);
    const jobs: [number, number, number, number][] = [];
    for (let i = 0; i < 40; i++) jobs.push([(i * 7) % 40, (i * 11) % 40, (i * 17) % 40, (i * 23) % 40]);
    for (const [sx, sy, gx, gy] of jobs) {
      for (const f of [f4, f8]) {
        const d = f === f8;
        // f4 and f8 carry their scratch arrays from job to job, while the expected route comes
        // from a new finder and grid, so leftover marks could show as a difference.
        expect(f.findPath(sx, sy, gx, gy, shared)).toEqual(new GridAStar(d).findPath(sx, sy, gx, gy, GridAStar.makeGrid(r)));
      }
    }
    expect(Array.from(shared.blocked)).toEqual(before);
  });
});
