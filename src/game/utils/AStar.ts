// The route search of random maps: best-first over the map's table of passable cells, with a
// budget of cells per search so that a far or unreachable goal costs little.
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { Point } from './Point';

/** Passable cells by key x + y·W (tile positions, row from the bottom). */
export type CellTable = ReadonlyMap<number, Point>;

// neighbour order of the two searches
const N4: ReadonlyArray<readonly [number, number]> = [
  [0, -1],
  [0, 1],
  [-1, 0],
  [1, 0],
];
export const N8: ReadonlyArray<readonly [number, number]> = [
  [-1, -1],
  [0, -1],
  [1, -1],
  [-1, 0],
  [1, 0],
  [-1, 1],
  [0, 1],
  [1, 1],
];

export class AStar {
  /** Searches give up on taking this many cells: at most maxCall − 1 are taken. */
  static maxCall = 200;

  // one search at a time: its state is class-wide and cleared by every search
  private static _cells: CellTable = new Map();
  /** work copies of the cells this search has touched; the caller's table is never changed */
  private static _work = new Map<number, Point>();
  private static _w = 0;
  private static _h = 0;
  private static _open: Point[] = [];
  private static _foundPoint: Point | null = null;
  private static _callTimes = 0;
  private static _isFound = false;

  /** Route with the four orthogonal moves, start to goal included, or [] (also past the budget). */
  static getRoute(start: Vec2, end: Vec2, cells: CellTable, w: number, h: number): Vec2[] {
    return AStar.search(start, end, cells, w, h, false);
  }

  /** Route with the eight moves; a diagonal step needs nothing of the two cells beside it. */
  static getRoute8(start: Vec2, end: Vec2, cells: CellTable, w: number, h: number): Vec2[] {
    return AStar.search(start, end, cells, w, h, true);
  }

  private static search(start: Vec2, end: Vec2, cells: CellTable, w: number, h: number, eight: boolean): Vec2[] {
    try {
      AStar._cells = cells;
      AStar._work = new Map();
      AStar._w = w;
      AStar._h = h;
      AStar._open = [];
      AStar._foundPoint = null;
      AStar._callTimes = 0;
      AStar._isFound = false;

      let cur = AStar.cell(start.x, start.y);
      if (!cur) return [];
      cur.G = 0;
      const moves = eight ? N8 : N4;
      const open = AStar._open;
      while (cur) {
        if (++AStar._callTimes >= AStar.maxCall) break;
        if (cur.x === end.x && cur.y === end.y) {
          AStar._isFound = true;
          AStar._foundPoint = cur;
          break;
        }
        cur.is_close = true;
        const around: Point[] = [];
        for (const [dx, dy] of moves) {
          const n = AStar.cell(cur.x + dx, cur.y + dy);
          if (n && !n.is_close) around.push(n);
        }
        for (const n of around) open.push(n);
        for (const n of around) {
          if (eight) {
            const step = n.x !== cur.x && n.y !== cur.y ? Math.SQRT2 : 1;
            const g = cur.G + step;
            if (!n.father || g < n.G) {
              n.father = cur;
              n.G = g;
              n.H = Math.sqrt((n.x - end.x) ** 2 + (n.y - end.y) ** 2);
              n.F = n.G + n.H;
            }
          } else if (!n.father || n.father.G > cur.G) {
            n.father = cur;
            n.G = cur.G + 1;
            n.H = Math.abs(n.x - end.x) + Math.abs(n.y - end.y);
            n.F = n.G + n.H;
          }
        }
        // equal F: the cell nearer the goal first
        open.sort((a, b) => a.F - b.F || a.H - b.H);
        while (open.length && open[0].is_close) open.shift();
        cur = open.length ? open[0] : null;
      }
      if (!AStar._isFound || !AStar._foundPoint) return [];
      const route: Vec2[] = [];
      for (let p: Point | null = AStar._foundPoint; p; p = p.father) route.push({ x: p.x, y: p.y });
      return route.reverse();
    } catch (e) {
      logger.error('位置不对：', '初始坐标：', start?.x, start?.y, h - start?.y, '结束坐标：', end?.x, end?.y, h - end?.y, e);
      return [];
    }
  }

  /** The work cell of a tile inside the map that is in the table, copied on first use; else null. */
  private static cell(x: number, y: number): Point | null {
    if (x < 0 || y < 0 || x >= AStar._w || y >= AStar._h) return null;
    const key = x + y * AStar._w;
    let p = AStar._work.get(key);
    if (!p) {
      const src = AStar._cells.get(key);
      if (!src) return null;
      p = new Point(src.x, src.y);
      AStar._work.set(key, p);
    }
    return p;
  }
}
