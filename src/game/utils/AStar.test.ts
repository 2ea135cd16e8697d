/*
 * Checks the grid search on small maps drawn as text, which one helper turns into the keyed cell
 * table that the search reads. A second helper walks a returned route and checks that its steps
 * are legal, while the tests themselves pin the endpoints or the length. The maze is built once
 * and shared by several tests, which works because a search writes only to its own copies of the
 * cells.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { AStar } from './AStar';
import { Point } from './Point';

beforeAll(() => logger.setQuiet(true));
afterAll(() => logger.setQuiet(false));

/** The passable-cell table of a picture ("#" blocked; the first line is the top row). */
function table(...lines: string[]): { cells: Map<number, Point>; w: number; h: number } {
  const h = lines.length;
  const w = lines[0].length;
  const cells = new Map<number, Point>();
  lines.forEach((line, r) => {
    [...line].forEach((ch, x) => {
      const y = h - 1 - r;
      if (ch !== '#') cells.set(x + y * w, new Point(x, y));
    });
  });
  return { cells, w, h };
}

/**
 * The first cell is never checked, and an empty route passes without any check, so callers must
 * also assert the length or the ends. A repeated cell fails in both modes, as its distance is 0.
 */
function steps(route: Vec2[], cells: Map<number, Point>, w: number, eight: boolean): void {
  for (let i = 1; i < route.length; i++) {
    const dx = Math.abs(route[i].x - route[i - 1].x);
    const dy = Math.abs(route[i].y - route[i - 1].y);
    expect(eight ? Math.max(dx, dy) === 1 : dx + dy === 1).toBe(true);
    expect(cells.has(route[i].x + route[i].y * w)).toBe(true);
  }
}

describe('AStar', () => {
  const maze = table(
    '......', //
    '.####.',
    '.#..#.',
    '.#.##.',
    '......',
  );

  it('finds the shortest orthogonal route, start to goal, rows counted from the bottom', () => {
    const { cells, w, h } = maze;
    // from inside the ring (2, 2) down its opening to the bottom row and round to (0, 4)
    const route = AStar.getRoute({ x: 2, y: 2 }, { x: 0, y: 4 }, cells, w, h);
    steps(route, cells, w, false);
    expect(route[0]).toEqual({ x: 2, y: 2 });
    expect(route[route.length - 1]).toEqual({ x: 0, y: 4 });
    // Down from (2, 2) to (2, 0), left to (0, 0), then up to (0, 4): 2 + 2 + 4 = 8 moves, so 9
    // tiles.
    expect(route.length).toBe(9);
  });

  it('takes diagonal steps in the eight-neighbour search, also between two blocked cells', () => {
    const { cells, w, h } = table(
      '.#', //
      '#.',
    );
    expect(AStar.getRoute({ x: 0, y: 1 }, { x: 1, y: 0 }, cells, w, h)).toEqual([]);
    expect(AStar.getRoute8({ x: 0, y: 1 }, { x: 1, y: 0 }, cells, w, h)).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 0 },
    ]);
    const route = AStar.getRoute8({ x: 0, y: 0 }, { x: 5, y: 4 }, maze.cells, maze.w, maze.h);
    steps(route, maze.cells, maze.w, true);
    // along the bottom, one diagonal up the right-hand column
    expect(route.length).toBe(9);
  });

  it('answers the one tile for a route to itself, [] for a start not in the table', () => {
    const { cells, w, h } = maze;
    expect(AStar.getRoute({ x: 3, y: 2 }, { x: 3, y: 2 }, cells, w, h)).toEqual([{ x: 3, y: 2 }]);
    expect(AStar.getRoute({ x: 1, y: 1 }, { x: 0, y: 0 }, cells, w, h)).toEqual([]);
    // Here the bounds check gives the null start, before any key is computed.
    expect(AStar.getRoute8({ x: -1, y: 0 }, { x: 0, y: 0 }, cells, w, h)).toEqual([]);
  });

  // The count is raised and compared with maxCall before the goal test. The 199th cell taken is
  // therefore still compared with the goal, while the 200th ends the search even if it is the
  // goal.
  it('takes at most 199 cells: a corridor route of 199 tiles is found, one of 200 is not', () => {
    const corridor = (n: number) => table('.'.repeat(n));
    for (const eight of [false, true]) {
      // The methods can be called detached from the class because they refer to AStar by name and
      // not through this.
      const search = eight ? AStar.getRoute8 : AStar.getRoute;
      const a = corridor(199);
      expect(search({ x: 0, y: 0 }, { x: 198, y: 0 }, a.cells, a.w, a.h)).toHaveLength(199);
      const b = corridor(200);
      expect(search({ x: 0, y: 0 }, { x: 199, y: 0 }, b.cells, b.w, b.h)).toEqual([]);
    }
  });

  // Two different ends are covered: on the open 40 × 40 field the cell budget runs out, while
  // behind the wall the open list empties after the 9 reachable cells. Neither counts as an error,
  // so nothing may be logged as one.
  it('gives up on an unreachable goal, even in open ground', () => {
    const open = table(...Array.from({ length: 40 }, () => '.'.repeat(40)));
    const logs = captureLogs();
    expect(AStar.getRoute({ x: 0, y: 0 }, { x: 45, y: 45 }, open.cells, open.w, open.h)).toEqual([]);
    const walled = table('...#.', '...#.', '...#.');
    expect(AStar.getRoute8({ x: 0, y: 0 }, { x: 4, y: 0 }, walled.cells, walled.w, walled.h)).toEqual([]);
    logs.stop();
    expect(logs.errors).toEqual([]);
  });

  it("never changes the caller's cells", () => {
    const { cells, w, h } = maze;
    AStar.getRoute({ x: 2, y: 2 }, { x: 0, y: 4 }, cells, w, h);
    AStar.getRoute8({ x: 0, y: 0 }, { x: 5, y: 4 }, cells, w, h);
    for (const p of cells.values()) expect([p.G, p.H, p.F, p.father, p.is_close]).toEqual([0, 0, 0, null, false]);
  });

  it('writes the positions and answers [] when a search fails', () => {
    const logs = captureLogs();
    const broken = {
      get: () => {
        throw new Error('bad table');
      },
    } as unknown as Map<number, Point>;
    expect(AStar.getRoute({ x: 1, y: 2 }, { x: 3, y: 4 }, broken, 10, 10)).toEqual([]);
    logs.stop();
    expect(logs.errors).toHaveLength(1);
    // The third number of each group is h − y, the row counted from the other edge: 10 − 2 = 8 and
    // 10 − 4 = 6. The pattern is open at its end because the caught error follows.
    expect(logs.errors[0]).toMatch(/^位置不对： 初始坐标： 1 2 8 结束坐标： 3 4 6/);
  });
});
