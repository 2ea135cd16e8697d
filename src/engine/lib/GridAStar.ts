// Grid A*: rows of 0 (passable) and 1 (blocked); routes are [column, row] cells, start to goal.
// A search never writes to the grid: its marks live in the finder's own scratch arrays, stamped
// per search, so one grid serves every search without a copy. The grid's connected areas are
// labelled once when it is made, so a search for a goal that cannot be reached ends at once.

/** A grid made by `GridAStar.makeGrid`; treat it as read-only. */
export interface AStarGrid {
  readonly width: number;
  readonly height: number;
  /** 1 for a blocked cell, index row · width + column. */
  readonly blocked: Uint8Array;
  /** Connected areas for orthogonal moves (-1 on blocked cells). */
  readonly area4: Int32Array;
  /** Connected areas when diagonal moves are always allowed. */
  readonly area8: Int32Array;
}

const SQRT2 = Math.SQRT2;
// Ties on f go to the cell nearer the goal; small enough never to reorder different f.
const TIE = 1e-6;

export class GridAStar {
  private readonly diagonal: boolean;
  // scratch, sized to the last grid searched
  private size = 0;
  private g = new Float64Array(0);
  private parent = new Int32Array(0);
  private seen = new Uint32Array(0);
  private closed = new Uint32Array(0);
  private stamp = 0;
  private heapIdx = new Int32Array(0);
  private heapKey = new Float64Array(0);

  /** `diagonal`: false moves orthogonally only; true always allows the 8 moves, also between two blocked orthogonal neighbours. */
  constructor(diagonal: boolean) {
    this.diagonal = diagonal;
  }

  /** Build a grid from rows (from the top) of 0 and 1; missing entries count as blocked. */
  static makeGrid(rows: ReadonlyArray<ArrayLike<number>>): AStarGrid {
    const height = rows.length;
    const width = height ? rows[0].length : 0;
    const blocked = new Uint8Array(width * height);
    for (let r = 0; r < height; r++) {
      const row = rows[r];
      for (let c = 0; c < width; c++) blocked[r * width + c] = row[c] === 0 ? 0 : 1;
    }
    return {
      width,
      height,
      blocked,
      area4: labelAreas(width, height, blocked, false),
      area8: labelAreas(width, height, blocked, true),
    };
  }

  /**
   * A route from (sx, sy) to (gx, gy), both included, as [column, row] pairs; [] when the goal
   * cannot be reached or either end is not a cell of the grid. A blocked start may still leave.
   */
  findPath(sx: number, sy: number, gx: number, gy: number, grid: AStarGrid): number[][] {
    const w = grid.width;
    const h = grid.height;
    if (!isCell(sx, sy, w, h) || !isCell(gx, gy, w, h)) return [];
    if (sx === gx && sy === gy) return [[sx, sy]];
    const blocked = grid.blocked;
    const start = sy * w + sx;
    const goal = gy * w + gx;
    if (blocked[goal]) return [];
    if (!this.sameArea(sx, sy, goal, grid)) return [];

    this.prepare(w * h);
    const g = this.g;
    const parent = this.parent;
    const seen = this.seen;
    const closed = this.closed;
    const stamp = this.stamp;
    const moves = this.diagonal ? 8 : 4;
    const octile = this.diagonal;
    let hi = this.heapIdx;
    let hk = this.heapKey;
    let len = 0;

    g[start] = 0;
    parent[start] = -1;
    seen[start] = stamp;
    hi[0] = start;
    hk[0] = 0;
    len = 1;

    while (len > 0) {
      // pop the smallest key
      const cur = hi[0];
      const last = --len;
      if (last > 0) {
        const li = hi[last];
        const lk = hk[last];
        let i = 0;
        for (;;) {
          let c = 2 * i + 1;
          if (c >= last) break;
          if (c + 1 < last && hk[c + 1] < hk[c]) c++;
          if (hk[c] >= lk) break;
          hi[i] = hi[c];
          hk[i] = hk[c];
          i = c;
        }
        hi[i] = li;
        hk[i] = lk;
      }
      if (closed[cur] === stamp) continue;
      if (cur === goal) return this.trace(goal, w);
      closed[cur] = stamp;
      const cx = cur % w;
      const cy = (cur - cx) / w;
      const cg = g[cur];
      for (let k = 0; k < moves; k++) {
        const nx = cx + DX[k];
        const ny = cy + DY[k];
        if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
        const n = ny * w + nx;
        if (blocked[n] !== 0 || closed[n] === stamp) continue;
        const ng = k < 4 ? cg + 1 : cg + SQRT2;
        if (seen[n] === stamp && ng >= g[n]) continue;
        seen[n] = stamp;
        g[n] = ng;
        parent[n] = cur;
        const dx = nx > gx ? nx - gx : gx - nx;
        const dy = ny > gy ? ny - gy : gy - ny;
        const est = octile ? dx + dy + (SQRT2 - 2) * (dx < dy ? dx : dy) : dx + dy;
        const key = ng + est * (1 + TIE);
        // push
        if (len === hi.length) {
          this.growHeap(len);
          hi = this.heapIdx;
          hk = this.heapKey;
        }
        let i = len++;
        while (i > 0) {
          const p = (i - 1) >> 1;
          if (hk[p] <= key) break;
          hi[i] = hi[p];
          hk[i] = hk[p];
          i = p;
        }
        hi[i] = n;
        hk[i] = key;
      }
    }
    return [];
  }

  /** Whether the goal lies in the start's area (for a blocked start: in that of a cell it can step to). */
  private sameArea(sx: number, sy: number, goal: number, grid: AStarGrid): boolean {
    const w = grid.width;
    const area = this.diagonal ? grid.area8 : grid.area4;
    const want = area[goal];
    if (!grid.blocked[sy * w + sx]) return area[sy * w + sx] === want;
    for (let k = 0; k < (this.diagonal ? 8 : 4); k++) {
      const nx = sx + DX[k];
      const ny = sy + DY[k];
      if (nx >= 0 && ny >= 0 && nx < w && ny < grid.height && area[ny * w + nx] === want) return true;
    }
    return false;
  }

  private trace(goal: number, w: number): number[][] {
    const out: number[][] = [];
    for (let c = goal; c >= 0; c = this.parent[c]) out.push([c % w, Math.floor(c / w)]);
    return out.reverse();
  }

  private prepare(size: number): void {
    if (size !== this.size) {
      this.size = size;
      this.g = new Float64Array(size);
      this.parent = new Int32Array(size);
      this.seen = new Uint32Array(size);
      this.closed = new Uint32Array(size);
      this.heapIdx = new Int32Array(Math.max(64, size));
      this.heapKey = new Float64Array(Math.max(64, size));
      this.stamp = 0;
    }
    if (++this.stamp >= 0xffffffff) {
      this.seen.fill(0);
      this.closed.fill(0);
      this.stamp = 1;
    }
  }

  private growHeap(len: number): void {
    const ni = new Int32Array(len * 2);
    ni.set(this.heapIdx);
    const nk = new Float64Array(len * 2);
    nk.set(this.heapKey);
    this.heapIdx = ni;
    this.heapKey = nk;
  }
}

// orthogonal moves first, then the diagonals
const DX = [0, 1, 0, -1, 1, 1, -1, -1];
const DY = [-1, 0, 1, 0, -1, 1, 1, -1];

function isCell(x: number, y: number, w: number, h: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < w && y < h;
}

/** Flood-fill labels of the connected passable areas; a search between two areas is hopeless. */
function labelAreas(w: number, h: number, blocked: Uint8Array, diagonal: boolean): Int32Array {
  const label = new Int32Array(w * h).fill(-1);
  const queue = new Int32Array(w * h);
  const moves = diagonal ? 8 : 4;
  let next = 0;
  for (let s = 0; s < w * h; s++) {
    if (blocked[s] || label[s] >= 0) continue;
    let head = 0;
    let tail = 0;
    queue[tail++] = s;
    label[s] = next;
    while (head < tail) {
      const cur = queue[head++];
      const cx = cur % w;
      const cy = (cur - cx) / w;
      for (let k = 0; k < moves; k++) {
        const nx = cx + DX[k];
        const ny = cy + DY[k];
        if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
        const n = ny * w + nx;
        if (blocked[n] || label[n] >= 0) continue;
        label[n] = next;
        queue[tail++] = n;
      }
    }
    next++;
  }
  return label;
}
