import { nodeMoves, type Node } from '../../engine/core/Node';
import type { Role } from '../creature/Role';
import { sightChanges } from './MapObject';
import type { SortedArray } from '../utils/SortedArray';

/** What one view pass saw of the roles in its box: shared by every view set the pass made. */
export interface ViewSnapshot {
  /** the roles by x (weights are the positions of the pass) */
  byX: SortedArray<Role>;
  /** role → its place in `byX`, and its position and stealth at the pass */
  place: Map<Role, number>;
  x: Map<Role, number>;
  y: Map<Role, number>;
  stealthy: Set<Role>;
  /** x, y and stealth of the roles by their place in `byX` (what filling a set reads) */
  xs: number[];
  ys: number[];
  hidden: boolean[];
  /** how far the roles may have gone since the pass; without it every sight test measures every member */
  moves?: PassMoves;
}

/** The pass's side of the bound on moves: its roles' nodes `watchMoves` from the pass on. */
export interface PassMoves {
  /** `nodeMoves.sum`, `nodeMoves.breaks` and `sightChanges` at the pass */
  sum: number;
  breaks: number;
  changes: number;
  /** the layer of the roles, when it was only moved (not turned or scaled): else null */
  layer: Node | null;
  /** by place, x and y at the pass side by side (y not a number for those in stealth) */
  xy: Float64Array;
  /** by place, 1 for the roles alive on the map `on` at the pass */
  ok: Uint8Array;
  on: string;
}

/**
 * What a sight test answers of a member: `LEAVES`, or its slack, how much nearer than the limit it
 * stands (0 when not known: it is measured again at every test).
 */
export const LEAVES = -1;

/** Rounding allowance (px) of the slack and the bound. */
const SLACK_EPS = 0.01;

/** The slack of a member that left (it stays in the list until the list is next walked whole). */
const GONE = -1;

/** Bands of slack the members near the edge are sorted into, and how many ticks of moves they cover. */
const BANDS = 8;
const BAND_TICKS = 8;

/** The sight test's answer for a member given with its node, and whether it is known to be alive on the owner's map. */
export type SightKeep = (r: Role, node: Node, alive: boolean) => number;

/** Where `fromPass` gathers the places and slacks of the kept roles before copying them out (the sight test it asks touches no view set). */
let gather = new Int32Array(1024);
let gatherSlack = new Float64Array(1024);

/** Entries of a block that lists kept members; many sets share one block, each its own range. */
const BLOCK = 16384;
let block = { places: new Int32Array(BLOCK), slacks: new Float64Array(BLOCK), used: 0 };

/** Counts, then ends, of the bands being sorted. */
const BAND_ENDS = new Int32Array(BANDS);

/** A range of n entries in the current block (a new block when it is full). */
function claim(n: number): number {
  if (block.used + n > block.places.length) {
    const size = Math.max(BLOCK, n);
    block = { places: new Int32Array(size), slacks: new Float64Array(size), used: 0 };
  }
  const at = block.used;
  block.used += n;
  return at;
}

/**
 * The view set of one role: the roles of the pass whose x and y both lie within its view distance
 * of its own, less those in stealth. It answers `has` from the pass's positions and fills itself
 * only when walked or counted, so a pass costs the same however crowded the view is. The sight
 * test of each tick keeps what it leaves in a plain list (`fillKept`): most sets are replaced by
 * the next pass before anyone reads them, and only a read makes the set.
 *
 * Beside each listed member stands its slack at its last measure, raised by twice the bound on
 * moves the list started from (`base`): while twice the bound now stays below it, neither the owner
 * nor the member can have gone far enough for the member to leave, and it is kept unmeasured.
 */
export class MapViewSet extends Set<Role> {
  private snap: ViewSnapshot | null;
  /**
   * The members (their places in the pass `from`) and their slacks (as above; 0: measured at every
   * test), in order, at `off` to `off + len` of a block, while only the sight test has seen them
   */
  private kept: Int32Array | null = null;
  private slack: Float64Array | null = null;
  private off = 0;
  private len = 0;
  private from: ViewSnapshot | null = null;
  /** `sightChanges` when the sight test last kept the members */
  private checked = -1;
  /** whether the pass watched the moves of its roles (else every member is measured at every test) */
  private watched = false;
  /** a bound below every slack */
  private least = 0;
  /**
   * The members near the edge by band of slack (for each its entry in the list and its place, with
   * its slack), at `near` of the block, after where each band ends; -1 when the list is walked whole. Bands are
   * `band` px wide; members beyond them have `far` or more.
   */
  private near = -1;
  private band = 0;
  private far = 0;
  /** `nodeMoves.sum` the slacks count from, `nodeMoves.breaks` then, and the owner's limit, node and layer then */
  private base = 0;
  private breaks = -1;
  private limit = -1;
  private node: Node | null = null;
  private layer: Node | null = null;
  private readonly owner: Role;
  private readonly dis: number;

  constructor(snap: ViewSnapshot, owner: Role, dis: number) {
    super();
    this.snap = snap;
    this.owner = owner;
    this.dis = dis;
  }

  /** Whether this set still answers from the pass (not yet filled). */
  get pending(): boolean {
    return this.snap !== null;
  }

  override has(role: Role): boolean {
    const s = this.snap;
    if (!s) {
      this.fill();
      return super.has(role);
    }
    if (s.stealthy.has(role)) return false;
    const rx = s.x.get(role);
    const ry = s.y.get(role);
    if (rx === undefined || ry === undefined) return false;
    return Math.abs(rx - s.x.get(this.owner)!) <= this.dis && Math.abs(ry - s.y.get(this.owner)!) <= this.dis;
  }

  override get size(): number {
    this.fill();
    return super.size;
  }

  override add(role: Role): this {
    this.fill();
    return super.add(role);
  }

  override delete(role: Role): boolean {
    this.fill();
    return super.delete(role);
  }

  override clear(): void {
    this.snap = null;
    this.kept = null;
    this.slack = null;
    this.from = null;
    super.clear();
  }

  override forEach(cb: (value: Role, key: Role, set: Set<Role>) => void, thisArg?: unknown): void {
    this.fill();
    super.forEach(cb, thisArg);
  }

  override values(): SetIterator<Role> {
    this.fill();
    return super.values();
  }

  override keys(): SetIterator<Role> {
    this.fill();
    return super.keys();
  }

  override entries(): SetIterator<[Role, Role]> {
    this.fill();
    return super.entries();
  }

  override [Symbol.iterator](): SetIterator<Role> {
    this.fill();
    return super[Symbol.iterator]();
  }

  /** The members as a set: from the pass, or from the list of the sight test. */
  private fill(): void {
    if (this.snap) this.fromPass(null, null, null);
    const kept = this.kept;
    if (!kept) return;
    const { roles } = partsOf(this.from!);
    this.flushNear();
    const slack = this.slack!;
    this.kept = null;
    this.from = null;
    for (let i = this.off, end = this.off + this.len; i < end; i++) if (slack[i] !== GONE) super.add(roles[kept[i]]);
    this.slack = null;
  }

  /**
   * Keeps, in order, the members `keep` accepts (as deleting the others from the filled set would):
   * the roles of a pending pass, or the list of an earlier call. `keep` is given each role with its
   * node, and whether it is known to be alive and on the owner's map. `limit` is the owner's sight
   * limit and `layer` its layer when `keep` measures members on it by their positions there (else
   * null): members far enough inside the limit, by the bound on moves, are kept without a call.
   * False when the set is filled (the caller deletes from it).
   */
  fillKept(keep: SightKeep, limit: number | null, layer: Node | null): boolean {
    if (this.snap) {
      this.fromPass(keep, limit, layer);
      return true;
    }
    const kept = this.kept;
    const slack = this.slack;
    if (!kept || !slack) return false;
    const { roles, nodes } = partsOf(this.from!);
    // no role died or changed map since the last test: the members are alive and on the owner's map
    const now = sightChanges.count;
    const alive = this.checked === now;
    this.checked = now;
    const m = nodeMoves;
    const off = this.off;
    const end = off + this.len;
    let n = off;
    let least = Infinity;
    if (alive && layer && limit === this.limit && m.breaks === this.breaks && layer === this.layer && this.owner.node === this.node) {
      // twice the bound on moves since the base: members with more slack cannot have left
      const reach = 2 * (m.sum + m.max - this.base) + SLACK_EPS;
      if (reach < this.least) return true;
      const raise = 2 * (m.sum - this.base);
      const near = this.near;
      if (near >= 0 && reach < this.far) {
        // only the bands the reach touches are walked; members left behind stay in the list as gone
        const b = Math.min(BANDS - 1, Math.floor(reach / this.band));
        const stop = near + 2 * kept[near - BANDS + b];
        least = Math.min(this.far, (b + 1) * this.band);
        // the bands hold their members' places and slacks (the list's are stale until `flushNear`): the walk reads them in a row
        for (let j = near; j < stop; j += 2) {
          let v = slack[j];
          if (v === GONE) continue;
          if (!(v > reach)) {
            const p = kept[j + 1];
            const r = keep(roles[p], nodes[p], true);
            slack[j] = v = r < 0 ? GONE : r > 0 ? r + raise : 0;
            if (v === GONE) continue;
          }
          if (v < least) least = v;
        }
        this.least = least;
        return true;
      }
      this.flushNear();
      for (let i = off; i < end; i++) {
        const p = kept[i];
        let v = slack[i];
        if (v === GONE) continue;
        if (!(v > reach)) {
          const r = keep(roles[p], nodes[p], true);
          if (r < 0) continue;
          v = r > 0 ? r + raise : 0;
        }
        if (v < least) least = v;
        kept[n] = p;
        slack[n++] = v;
      }
      this.len = n - off;
      this.least = least;
      this.near = -1;
      return true;
    }
    this.flushNear();
    for (let i = off; i < end; i++) {
      const p = kept[i];
      if (slack[i] === GONE) continue;
      const r = keep(roles[p], nodes[p], alive);
      if (r < 0) continue;
      if (r < least) least = r;
      kept[n] = p;
      slack[n++] = r;
    }
    this.len = n - off;
    this.near = -1;
    this.bound(this.watched && !!layer && limit !== null ? m.sum : -1, least, limit, layer);
    return true;
  }

  /** Where the slacks count from (a base below 0 when moves are not bounded: every member is measured at every test). */
  private bound(base: number, least: number, limit: number | null, layer: Node | null): void {
    const node = this.owner.node;
    if (!node?.watchMoves) base = -1;
    this.base = base;
    this.least = base < 0 ? 0 : least;
    this.breaks = base < 0 ? -1 : nodeMoves.breaks;
    this.limit = limit ?? -1;
    this.node = node;
    this.layer = layer;
  }

  /**
   * The X-neighbours (outward from the owner's place in the x list) that are also Y-neighbours:
   * those `keep` accepts into the list, or all of them into the set. While the moves since the
   * pass are bounded, roles plainly beyond the limit by their positions at the pass are skipped,
   * and those plainly inside it and alive then on the owner's map are kept, without a call.
   */
  private fromPass(keep: SightKeep | null, limit: number | null, layer: Node | null): void {
    const s = this.snap!;
    this.snap = null;
    const now = sightChanges.count;
    // the places of the kept ones gather in a list shared by every set and are copied out at their count
    const list = s.byX.list;
    if (keep && gather.length < list.length) {
      gather = new Int32Array(list.length * 2);
      gatherSlack = new Float64Array(list.length * 2);
    }
    const out = gather;
    const outSlack = gatherSlack;
    let n = 0;
    const { roles, nodes } = partsOf(s);
    const at = s.place.get(this.owner);
    const pm = s.moves;
    const m = nodeMoves;
    // bounded: the nodes were watched from the pass on, none changed parent or jumped, the owner measures on their layer
    const bounded = !!keep && !!pm && at !== undefined && !!layer && limit !== null && pm.layer === layer && pm.breaks === m.breaks && nodes[at] === this.owner.node;
    let least = Infinity;
    if (at !== undefined) {
      const { xs, ys, hidden } = s;
      const x0 = xs[at];
      const y0 = ys[at];
      const v = this.dis;
      // twice the bound on moves since the pass
      const reach = bounded ? 2 * (m.sum + m.max - pm.sum) + SLACK_EPS : 0;
      const lim = bounded ? limit : 0;
      const far = bounded ? Math.min(v, lim + reach) : v;
      const raise = bounded ? 2 * (m.sum - pm.sum) : 0;
      // no role died or changed map since the pass, and the owner stands on the map the pass saw them alive on
      const known = bounded && pm.changes === now && this.owner.map_name === pm.on;
      if (bounded) {
        const c = SCAN;
        c.s = s;
        c.roles = roles;
        c.nodes = nodes;
        c.keep = keep;
        c.x0 = x0;
        c.y0 = y0;
        c.far = far;
        c.lim = lim;
        c.reach = reach;
        c.raise = raise;
        c.known = known;
        c.n = 0;
        c.least = Infinity;
        // the gathered members near the edge are counted by band of slack
        const band = Math.max(SLACK_EPS, 2 * BAND_TICKS * m.last) / BANDS;
        c.per = 1 / band;
        c.farBand = BANDS * band;
        c.count = 0;
        BAND_ENDS.fill(0);
        // each side outward
        scanSide(at, -1);
        scanSide(at + 1, 1);
        n = c.n;
        least = c.least;
        c.s = null;
        c.keep = null;
      } else
        for (let k = 0, i = at; k < 2; k++, i = at + 1) {
          const dir = k === 0 ? -1 : 1;
          for (; i >= 0 && i < list.length && (xs[i] - x0) * dir <= v; i += dir) {
            if (hidden[i] || !(Math.abs(ys[i] - y0) <= v)) continue;
            if (!keep) {
              super.add(roles[i]);
              continue;
            }
            const r = keep(roles[i], nodes[i], false);
            if (r < 0) continue;
            if (r < least) least = r;
            outSlack[n] = r;
            out[n++] = i;
          }
        }
    }
    if (!keep) return;
    const band = bounded ? Math.max(SLACK_EPS, 2 * BAND_TICKS * m.last) / BANDS : 0;
    const count = bounded ? SCAN.count : 0;
    // the bands follow the list in its block
    const off = claim(bounded ? n + BANDS + 2 * count : n);
    const b = block;
    b.places.set(out.subarray(0, n), off);
    b.slacks.set(outSlack.subarray(0, n), off);
    this.kept = b.places;
    this.slack = b.slacks;
    this.off = off;
    this.len = n;
    this.from = s;
    this.checked = now;
    this.watched = !!pm;
    this.near = -1;
    this.bound(bounded ? pm.sum : -1, least, limit, layer);
    if (bounded) this.placeNear(off + n, band, n);
  }

  /** Writes the slacks the band walks found back to the list, which is then walked whole. */
  private flushNear(): void {
    const near = this.near;
    if (near < 0) return;
    this.near = -1;
    const kept = this.kept!;
    const slack = this.slack!;
    const stop = near + 2 * kept[near - 1];
    for (let j = near; j < stop; j += 2) slack[kept[j]] = slack[j];
  }

  /**
   * Puts the gathered members with less slack than the `BANDS` bands of `band` px (counted by
   * band in `BAND_ENDS` as they were gathered) into their bands, in list order within each, at
   * `at` of the block (the list's own block): the next tests walk only the bands their reach
   * touches.
   */
  private placeNear(at: number, band: number, n: number): void {
    const ends = BAND_ENDS;
    for (let b = 1; b < BANDS; b++) ends[b] += ends[b - 1];
    const { places, slacks } = block;
    const near = at + BANDS;
    for (let b = 0; b < BANDS; b++) places[at + b] = ends[b];
    const far = BANDS * band;
    const per = 1 / band;
    const off = this.off;
    const outSlack = gatherSlack;
    for (let i = n - 1; i >= 0; i--) {
      const v = outSlack[i];
      if (v < far) {
        const j = near + 2 * --ends[Math.min(BANDS - 1, (v * per) | 0)];
        places[j] = off + i;
        places[j + 1] = gather[i];
        slacks[j] = v;
      }
    }
    this.near = near;
    this.band = band;
    this.far = Math.max(far, this.least);
  }
}

/** What `scanSide` reads and adds to (one object for every scan: nothing is made per set). */
const SCAN = {
  s: null as ViewSnapshot | null,
  roles: [] as Role[],
  nodes: [] as Node[],
  keep: null as SightKeep | null,
  x0: 0,
  y0: 0,
  far: 0,
  lim: 0,
  reach: 0,
  raise: 0,
  known: false,
  n: 0,
  least: Infinity,
  /** the bands' width (as its inverse) and end, and how many members fell in them */
  per: 0,
  farBand: 0,
  count: 0,
};

/**
 * Gathers the roles of the places from `from` outward by steps of `dir` while x is in reach: those beyond
 * the limit by more than the reach are skipped, those inside it by more than the reach are kept
 * with their slack at the pass, the others are asked of `keep`. While what the pass saw of life
 * and map still holds (`known`), only those alive on the owner's map then are taken.
 */
function scanSide(from: number, dir: number): void {
  const c = SCAN;
  const { xy, ok } = c.s!.moves!;
  const { roles, nodes, x0, y0, far, lim, reach, raise, known, per, farBand } = c;
  const ends = BAND_ENDS;
  let count = c.count;
  const keep = c.keep!;
  const out = gather;
  const outSlack = gatherSlack;
  const l2 = lim * lim;
  const beyond = (lim + reach) * (lim + reach);
  const inside = lim > reach ? (lim - reach) * (lim - reach) : -1;
  let n = c.n;
  let least = c.least;
  const end = dir < 0 ? -1 : ok.length;
  for (let i = from; i !== end; i += dir) {
    const dx = xy[2 * i] - x0;
    if (!(dx * dir <= far)) break;
    // those in stealth have no y
    const dy = xy[2 * i + 1] - y0;
    if (!(Math.abs(dy) <= far) || (known && ok[i] === 0)) continue;
    const d2 = dx * dx + dy * dy;
    if (d2 > beyond) continue;
    let r: number;
    // lim - d is at least (lim² - d²) / 2lim
    if (d2 < inside && known) r = (l2 - d2) / (2 * lim);
    else {
      r = keep(roles[i], nodes[i], known);
      if (r < 0) continue;
      if (r > 0) r += raise;
    }
    if (r < least) least = r;
    if (r < farBand) {
      ends[Math.min(BANDS - 1, (r * per) | 0)]++;
      count++;
    }
    outSlack[n] = r;
    out[n++] = i;
  }
  c.n = n;
  c.least = least;
  c.count = count;
}

/** The roles of a pass and their nodes by their place in `byX`, listed once per pass. */
const passParts = new WeakMap<ViewSnapshot, { roles: Role[]; nodes: Node[] }>();

function partsOf(s: ViewSnapshot): { roles: Role[]; nodes: Node[] } {
  let parts = passParts.get(s);
  if (!parts) {
    const roles = s.byX.list.map((e) => e.obj);
    passParts.set(s, (parts = { roles, nodes: roles.map((r) => r.node) }));
  }
  return parts;
}
