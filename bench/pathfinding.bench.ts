// Our grid A* beside the 'pathfinding' package on the same 256 × 256 grid with 20 % blocks.
// The package marks the grid it searches, so it gets a fresh clone per search, as a map would.
import PF from 'pathfinding';
import { performance } from 'node:perf_hooks';
import { GridAStar, type AStarGrid } from '../src/engine/lib/GridAStar';
import type { Figure } from './figures';

const SIZE = 256;
const BLOCKED = 0.2;
const CHASES = 200;
const CHASE_RANGE = 32;

/**
 * The mulberry32 generator: 32 bits of state live in the closure, and dividing by 2^32 gives a
 * value from 0 up to but not including 1. Math.imul keeps the low 32 bits that a plain product
 * could round away.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rows are indexed [y][x] and 1 means blocked. The random fill comes first and takes one draw per
 * cell, so changing the carved corners or the pocket leaves the later chase draws as they were.
 */
function makeRows(rand: () => number): number[][] {
  const rows: number[][] = [];
  for (let r = 0; r < SIZE; r++) {
    const row: number[] = [];
    for (let c = 0; c < SIZE; c++) row.push(rand() < BLOCKED ? 1 : 0);
    rows.push(row);
  }
  // open corners (so both corners join the big open area); a walled pocket around (200, 60)
  // for the search with no route
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      rows[i][j] = 0;
      rows[SIZE - 1 - i][SIZE - 1 - j] = 0;
    }
  }
  // Rows 57 to 63 and columns 197 to 203 form a closed ring around a 5 × 5 open inside. The goal
  // is therefore walkable itself, and the blocked ring corners stop diagonal steps too.
  for (let r = 57; r <= 63; r++) for (let c = 197; c <= 203; c++) rows[r][c] = r === 57 || r === 63 || c === 197 || c === 203 ? 1 : 0;
  return rows;
}

/**
 * Start x, start y, goal x, goal y, in the order findPath takes them.
 */
type Job = [number, number, number, number];

/**
 * Draws random pairs and throws away the unfit ones until CHASES remain. The area table has to
 * match the movement rule, since cells that touch only at a corner are joined with diagonal steps
 * but not without.
 */
function pickChases(rows: number[][], rand: () => number, grid: AStarGrid, diagonal: boolean): Job[] {
  const jobs: Job[] = [];
  const area = diagonal ? grid.area8 : grid.area4;
  while (jobs.length < CHASES) {
    const sx = Math.floor(rand() * SIZE);
    const sy = Math.floor(rand() * SIZE);
    const gx = sx + Math.floor((rand() * 2 - 1) * CHASE_RANGE);
    const gy = sy + Math.floor((rand() * 2 - 1) * CHASE_RANGE);
    // The bounds tests stand first because a goal row off the grid would make rows[gy] undefined
    // and the read throw.
    if (gx < 0 || gy < 0 || gx >= SIZE || gy >= SIZE || rows[sy][sx] || rows[gy][gx]) continue;
    // The limit is on the two offsets together: 20 across and 15 down is 35, over 32, and is drawn
    // again.
    if (Math.abs(gx - sx) + Math.abs(gy - sy) > CHASE_RANGE) continue;
    if (area[sy * SIZE + sx] !== area[gy * SIZE + gx]) continue;
    jobs.push([sx, sy, gx, gy]);
  }
  return jobs;
}

/**
 * A step that changes both coordinates costs √2, any other 1, so (0,0), (1,1), (2,1) comes to
 * about 2.414. This relies on the path listing each cell it passes.
 */
function cost(path: number[][]): number {
  let c = 0;
  for (let i = 1; i < path.length; i++) c += path[i][0] !== path[i - 1][0] && path[i][1] !== path[i - 1][1] ? Math.SQRT2 : 1;
  return c;
}

interface Stats {
  mean: number;
  max: number;
  costs: number[];
}

function time(jobs: Job[], search: (j: Job) => number[][]): Stats {
  const costs: number[] = [];
  let total = 0;
  let max = 0;
  for (const j of jobs) {
    const t0 = performance.now();
    const p = search(j);
    const dt = performance.now() - t0;
    total += dt;
    if (dt > max) max = dt;
    // -1 marks an empty path, which cost() would report as 0 like a path of a single cell. The
    // cost is worked out after the clock has stopped.
    costs.push(p.length ? cost(p) : -1);
  }
  return { mean: total / jobs.length, max, costs };
}

/**
 * Compares costs and not routes, as equally short routes may differ. The tolerance absorbs
 * rounding from adding √2 and 1 in another order.
 */
function same(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((v, i) => Math.abs(v - b[i]) < 1e-6);
}

export async function run(): Promise<Figure[]> {
  const figures: Figure[] = [];
  // One generator feeds the grid, then the 4-direction chases, then the 8-direction ones, so
  // reordering these changes the jobs.
  const rand = rng(20240611);
  const rows = makeRows(rand);
  const t0 = performance.now();
  const grid = GridAStar.makeGrid(rows);
  const buildMs = performance.now() - t0;
  const pfGrid = new PF.Grid(rows);
  console.log(`  ${SIZE}x${SIZE}, ${BLOCKED * 100}% blocked, grid built in ${buildMs.toFixed(2)} ms (once per map)`);

  for (const diagonal of [false, true]) {
    const ours = new GridAStar(diagonal);
    const theirs = new PF.AStarFinder({ diagonalMovement: diagonal ? PF.DiagonalMovement.Always : PF.DiagonalMovement.Never });
    const chases = pickChases(rows, rand, grid, diagonal);
    const groups: [string, Job[]][] = [
      [`${CHASES} short chases`, chases],
      ['corner to corner', [[0, 0, SIZE - 1, SIZE - 1]]],
      ['no route', [[0, 0, 200, 60]]],
    ];
    // warm both up on the chases first, so the times are those of compiled code
    for (const j of chases) {
      ours.findPath(j[0], j[1], j[2], j[3], grid);
      theirs.findPath(j[0], j[1], j[2], j[3], pfGrid.clone());
    }
    console.log(diagonal ? '  8 directions (diagonal always):' : '  4 directions:');
    for (const [label, jobs] of groups) {
      const a = time(jobs, (j) => ours.findPath(j[0], j[1], j[2], j[3], grid));
      // The clone is made inside the timed call, so its cost counts in the package's time.
      const b = time(jobs, (j) => theirs.findPath(j[0], j[1], j[2], j[3], pfGrid.clone()));
      console.log(
        `    ${label.padEnd(18)} ours mean ${a.mean.toFixed(4)} ms max ${a.max.toFixed(4)} ms | ` +
          `pathfinding mean ${b.mean.toFixed(4)} ms max ${b.max.toFixed(4)} ms` +
          (same(a.costs, b.costs) ? '' : ' | ROUTE COSTS DIFFER'),
      );
      // The search with no route is printed but gives no figure.
      if (jobs !== chases && label !== 'corner to corner') continue;
      const key = `pathfinding.${diagonal ? 'diagonal' : 'straight'}.${jobs === chases ? 'chases' : 'corner'}`;
      // Below 1 means ours is faster: 0.02 ms beside 0.1 ms gives 0.2. The runner finds baselines
      // by this key, so a renamed key starts without one.
      figures.push({ key, label: `${diagonal ? '8' : '4'} directions, ${label}, beside pathfinding`, value: a.mean / b.mean, unit: '×', goal: 1 });
    }
  }
  return figures;
}
