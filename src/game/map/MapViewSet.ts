import { moveWatch, nodeMoves, type Node } from '../../engine/core/Node';
import type { Role } from '../creature/Role';
import { sightChanges } from './MapObject';
import type { SortedArray } from '../utils/SortedArray';

/** What one view pass saw of the roles in its box: shared by every view set the pass made. */
export interface ViewSnapshot extends PassView {
  /** the roles by x (weights are the positions of the pass) */
  byX: SortedArray<Role>;
  /** role → its place in the x order */
  place: Map<Role, number>;
}

/** What a view pass saw, as the pass gives it: the roles in x order without a look-up of their places. */
export interface PassView {
  /** the roles by x (weights are the positions of the pass), when the pass gives no `roles` */
  byX?: SortedArray<Role>;
  /** role → its place in the x order (made at the first need when not given) */
  place?: Map<Role, number>;
  /** x, y and stealth of the roles by their place in the x order */
  xs: number[];
  ys: number[];
  hidden: boolean[];
  /** the roles and their nodes by place (listed from `byX` at the first need when not given) */
  roles?: Role[];
  nodes?: Node[];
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
  /** the moves of the roles' nodes from the pass on, while it is the pass `watchPass` last started */
  log?: MoveLog;
}

/**
 * The local positions of a pass's nodes from the pass on, and the sight tests recorded against
 * them: a set that only records its tests works out who left at them when it is read.
 */
export interface MoveLog {
  /** tests recorded so far: a move is stamped with the count at the time */
  seq: number;
  /** by place: x and y at the pass; the newest entry (-1: none) and its stamp side by side (2i, 2i + 1) */
  x0: Float64Array;
  y0: Float64Array;
  head: Int32Array;
  /** by entry: its stamp, the entry of the same node before it (-1: none), x and y */
  stamp: Int32Array;
  prev: Int32Array;
  ex: Float64Array;
  ey: Float64Array;
  used: number;
  /**
   * the tests, `REC` numbers each (by `R`): stamp and the owner's test before (-1: none); where
   * the owner stood is in the log of its node's moves, the layer's shift in `shift…`
   */
  rec: Int32Array;
  recs: number;
  /** the layer's shifts the tests saw: from which test on each held, x and y */
  shiftAt: Int32Array;
  shiftX: Float64Array;
  shiftY: Float64Array;
  shifts: number;
  /**
   * by place, `SLOT` numbers each (by `S`): the newest test of its set (while there is one), how many, their
   * limit, `changes` and twice the bound on moves at the newest, the stamp of the first and twice
   * the bound at it
   */
  slots: Float64Array;
  /** by place: the set that records there while it does (null once it no longer does; never one after) */
  sets: (MapViewSet | null | undefined)[];
  /** the pass and its side of the bound, taken from the first set made */
  view: PassView | null;
  pass: PassMoves | null;
  /** the one test every recorded test is replayed with (null until the first) */
  measure: SightMeasure | null;
  /**
   * `sightChanges` the states below were last brought up to; by place, the stamp of the first test
   * that sees a role alive on the map at the pass no more (`gone`), or one that was not, now there
   * (`back`), `NEVER` while none; `broken` once a role changed twice (no replay holds then)
   */
  changes: number;
  gone: Int32Array;
  back: Int32Array;
  broken: boolean;
}

/** No test yet. */
const NEVER = 0x7fffffff;

/** Numbers of one recorded test, and their places. */
const REC = 2;
const enum R {
  STAMP,
  PREV,
}

/** Numbers of one place's recording, and their places (those each test writes first, in one line). */
const SLOT = 8;
const enum S {
  LAST,
  TESTS,
  LIM,
  SEEN,
  REACH_N,
  FIRST,
  REACH_1,
}

/** Tests one set records at most, and log entries per node of the pass (a pass long overdue ends the recording). */
const MOST_TESTS = 32;
const MOST_ENTRIES = 64;

/** The owner's side of a sight test on its layer (moved only): its local and world position, the layer's shift. */
export interface SightOwner {
  lx: number;
  ly: number;
  x: number;
  y: number;
  tx: number;
  ty: number;
}

/** Whether a member alive on the owner's map, standing at (mx, my) on the owner's layer, stays in sight of `limit`. */
export type SightMeasure = (owner: Readonly<SightOwner>, mx: number, my: number, limit: number) => boolean;

/** The log the moves go to, and the nodes that have a slot in it. */
let liveLog: MoveLog | null = null;
let liveNodes: Node[] = [];

/** Log entries and tests per role of the pass before, and a floor below them (a log starts that large and grows). */
let entriesPerRole = 2;
let testsPerRole = 2;
const LEAST_PER_ROLE = 2;

moveWatch.moved = (node: Node): void => {
  const log = liveLog;
  const i = node.moveSlot;
  // no test is recorded any more: the log is complete up to the last
  if (!log || log.broken) return;
  const head = log.head;
  const e = head[2 * i];
  // moves between two tests: the last position is all a test sees
  if (e >= 0 && head[2 * i + 1] === log.seq) {
    log.ex[e] = node.x;
    log.ey[e] = node.y;
    return;
  }
  const n = log.used;
  if (n === log.stamp.length) {
    if (n >= MOST_ENTRIES * log.x0.length) {
      log.broken = true;
      return;
    }
    growLog(log);
  }
  log.stamp[n] = log.seq;
  log.prev[n] = e;
  log.ex[n] = node.x;
  log.ey[n] = node.y;
  head[2 * i] = n;
  head[2 * i + 1] = log.seq;
  log.used = n + 1;
};

function growLog(log: MoveLog): void {
  const size = 2 * log.stamp.length;
  const stamp = new Int32Array(size);
  const prev = new Int32Array(size);
  const ex = new Float64Array(size);
  const ey = new Float64Array(size);
  stamp.set(log.stamp);
  prev.set(log.prev);
  ex.set(log.ex);
  ey.set(log.ey);
  Object.assign(log, { stamp, prev, ex, ey });
}

/**
 * Starts the log of moves of a pass's nodes (by place) from their positions now; the nodes of the
 * pass before leave theirs. Sets of older passes record no more tests.
 */
export function watchPass(nodes: Node[], changes: number): MoveLog {
  for (let i = 0; i < liveNodes.length; i++) liveNodes[i].moveSlot = -1;
  const last = liveLog;
  if (last && last.x0.length) {
    entriesPerRole = Math.max(LEAST_PER_ROLE, (1.25 * last.used) / last.x0.length);
    testsPerRole = Math.max(LEAST_PER_ROLE, (1.25 * last.recs) / REC / last.x0.length);
  }
  const count = nodes.length;
  const logSize = Math.max(16, Math.ceil(count * entriesPerRole));
  const recSize = REC * Math.max(16, Math.ceil(count * testsPerRole));
  const log: MoveLog = {
    seq: 0,
    x0: new Float64Array(count),
    y0: new Float64Array(count),
    head: new Int32Array(2 * count).fill(-1),
    stamp: new Int32Array(logSize),
    prev: new Int32Array(logSize),
    ex: new Float64Array(logSize),
    ey: new Float64Array(logSize),
    used: 0,
    rec: new Int32Array(recSize),
    recs: 0,
    shiftAt: new Int32Array(16),
    shiftX: new Float64Array(16),
    shiftY: new Float64Array(16),
    shifts: 0,
    slots: new Float64Array(SLOT * count),
    sets: new Array<MapViewSet | null | undefined>(count),
    view: null,
    pass: null,
    measure: null,
    changes,
    gone: new Int32Array(count).fill(NEVER),
    back: new Int32Array(count).fill(NEVER),
    broken: false,
  };
  for (let i = 0; i < count; i++) {
    const n = nodes[i];
    n.moveSlot = i;
    log.x0[i] = n.x;
    log.y0[i] = n.y;
  }
  liveLog = log;
  liveNodes = nodes;
  return log;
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
 * The numbers of a view set by their place among its own (held in shared blocks: a set made each
 * view pass carries no numbers of its own): its place in the pass, the kept list and its bands,
 * the bound, its view distance, whether the pass watched the moves. The recorded tests are the
 * log's, by the owner's place.
 */
const enum NUM {
  AT,
  OFF,
  LEN,
  CHECKED,
  WATCHED,
  LEAST,
  NEAR,
  BAND,
  FAR,
  BASE,
  BREAKS,
  LIMIT,
  DIS,
  COUNT,
}

/** Sets' numbers per block, and the block being handed out with how much of it is taken. */
const NUM_BLOCK = 1024 * NUM.COUNT;
let numBlock = new Float64Array(NUM_BLOCK);
let numsUsed = 0;

/** Where the numbers of a new set start in `numBlock` (a new block when it is full). */
function claimNums(): number {
  if (numsUsed + NUM.COUNT > NUM_BLOCK) {
    numBlock = new Float64Array(NUM_BLOCK);
    numsUsed = 0;
  }
  const o = numsUsed;
  numsUsed += NUM.COUNT;
  return o;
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
 *
 * Before that list, while no node of the pass changed parent or jumped and no role died or changed
 * map twice since the pass, a set fresh from the pass only records each test: where the owner
 * stood (`recordSight`, which reads nothing of the set). Read, it replays those tests on the
 * logged moves of the members near its edge.
 */
export class MapViewSet extends Set<Role> {
  private snap: PassView | null;
  /**
   * The members (their places in the pass `from`) and their slacks (as above; 0: measured at every
   * test), in order, at `off` to `off + len` of a block, while only the sight test has seen them
   */
  private kept: Int32Array | null = null;
  private slack: Float64Array | null = null;
  private from: PassView | null = null;
  /** the owner's node and layer when the slacks were counted */
  private node: Node | null = null;
  private layer: Node | null = null;
  private readonly owner: Role;
  /** the block that holds the numbers of the set (below, by their names), and where they start */
  private readonly nums: Float64Array;
  private readonly o: number;

  /** `at`: the owner's place in the pass, when the pass knows it. */
  constructor(snap: PassView, owner: Role, dis: number, at?: number) {
    super();
    this.snap = snap;
    this.owner = owner;
    const o = claimNums();
    const v = (this.nums = numBlock);
    this.o = o;
    // a block starts at 0: only the other starting values are written
    const place = (v[o + NUM.AT] = at ?? placeOf(snap, owner));
    v[o + NUM.DIS] = dis;
    v[o + NUM.CHECKED] = v[o + NUM.NEAR] = v[o + NUM.BREAKS] = v[o + NUM.LIMIT] = -1;
    // the first set made for its owner's place in a watched pass records its tests there
    const pm = snap.moves;
    const log = pm?.log;
    if (!log || place < 0 || log.sets[place] !== undefined || partsOf(snap).nodes[place] !== owner.node) return;
    // a test replayed takes the owner's world position as its local one shifted: numbers only
    if (!(Number.isFinite(log.x0[place]) && Number.isFinite(log.y0[place]))) return;
    if (!log.view) {
      log.view = snap;
      log.pass = pm;
    }
    if (log.view === snap) log.sets[place] = this;
  }

  /** the owner's place in the pass (-1: not in it) */
  private get at(): number {
    return this.nums[this.o + NUM.AT];
  }

  /** the newest recorded test (its entry in the log's tests; -1: none) */
  private get last(): number {
    const log = this.snap?.moves?.log;
    const at = this.at;
    if (!log || at < 0 || log.sets[at] !== this) return -1;
    const o = SLOT * at;
    return log.slots[o + S.TESTS] > 0 ? log.slots[o + S.LAST] : -1;
  }

  /** The set no longer answers from the pass: its place records no more tests. */
  private leavePass(): void {
    const log = this.snap?.moves?.log;
    const at = this.at;
    if (log && at >= 0 && log.sets[at] === this) log.sets[at] = null;
    this.snap = null;
  }

  /** where the kept list starts in its block, and its length */
  private get off(): number {
    return this.nums[this.o + NUM.OFF];
  }

  private set off(v: number) {
    this.nums[this.o + NUM.OFF] = v;
  }

  private get len(): number {
    return this.nums[this.o + NUM.LEN];
  }

  private set len(v: number) {
    this.nums[this.o + NUM.LEN] = v;
  }

  /** `sightChanges` when the sight test last kept the members */
  private get checked(): number {
    return this.nums[this.o + NUM.CHECKED];
  }

  private set checked(v: number) {
    this.nums[this.o + NUM.CHECKED] = v;
  }

  /** whether the pass watched the moves of its roles (else every member is measured at every test) */
  private get watched(): boolean {
    return this.nums[this.o + NUM.WATCHED] !== 0;
  }

  private set watched(v: boolean) {
    this.nums[this.o + NUM.WATCHED] = v ? 1 : 0;
  }

  /** a bound below every slack */
  private get least(): number {
    return this.nums[this.o + NUM.LEAST];
  }

  private set least(v: number) {
    this.nums[this.o + NUM.LEAST] = v;
  }

  /**
   * The members near the edge by band of slack (for each its entry in the list and its place, with
   * its slack), at `near` of the block, after where each band ends; -1 when the list is walked whole. Bands are
   * `band` px wide; members beyond them have `far` or more.
   */
  private get near(): number {
    return this.nums[this.o + NUM.NEAR];
  }

  private set near(v: number) {
    this.nums[this.o + NUM.NEAR] = v;
  }

  private get band(): number {
    return this.nums[this.o + NUM.BAND];
  }

  private set band(v: number) {
    this.nums[this.o + NUM.BAND] = v;
  }

  private get far(): number {
    return this.nums[this.o + NUM.FAR];
  }

  private set far(v: number) {
    this.nums[this.o + NUM.FAR] = v;
  }

  /** `nodeMoves.sum` the slacks count from, `nodeMoves.breaks` then, and the owner's limit then */
  private get base(): number {
    return this.nums[this.o + NUM.BASE];
  }

  private set base(v: number) {
    this.nums[this.o + NUM.BASE] = v;
  }

  private get breaks(): number {
    return this.nums[this.o + NUM.BREAKS];
  }

  private set breaks(v: number) {
    this.nums[this.o + NUM.BREAKS] = v;
  }

  private get limit(): number {
    return this.nums[this.o + NUM.LIMIT];
  }

  private set limit(v: number) {
    this.nums[this.o + NUM.LIMIT] = v;
  }

  /** the owner's view distance */
  private get dis(): number {
    return this.nums[this.o + NUM.DIS];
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
    const i = placeOf(s, role);
    const at = this.at;
    if (i < 0 || at < 0 || s.hidden[i]) return false;
    if (!(Math.abs(s.xs[i] - s.xs[at]) <= this.dis && Math.abs(s.ys[i] - s.ys[at]) <= this.dis)) return false;
    return !this.replay() || this.fate(i);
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
    this.leavePass();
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

  /**
   * Writes the members into `out` from its start, in the order a walk of the set gives them,
   * without making the set; answers how many. A set fresh from the pass stays so.
   */
  listInto(out: Role[]): number {
    if (this.snap) {
      if (this.last < 0) return this.passInto(out);
      this.settle(null);
    }
    if (this.kept) return this.keptInto(out);
    let n = 0;
    for (const r of super.values()) out[n++] = r;
    return n;
  }

  /** The members of the sight test's list, in order, into `out`; how many. */
  private keptInto(out: Role[]): number {
    const kept = this.kept!;
    const { roles } = partsOf(this.from!);
    this.flushNear();
    const slack = this.slack!;
    let n = 0;
    for (let i = this.off, end = this.off + this.len; i < end; i++) if (slack[i] !== GONE) out[n++] = roles[kept[i]];
    return n;
  }

  /** The roles of the pass in the owner's square and not in stealth, outward from the owner's place in the x list, into `out`; how many. */
  private passInto(out: Role[]): number {
    const s = this.snap!;
    const at = this.at;
    if (at < 0) return 0;
    const { roles } = partsOf(s);
    const { xs, ys, hidden } = s;
    const x0 = xs[at];
    const y0 = ys[at];
    const v = this.dis;
    const end = s.xs.length;
    let n = 0;
    for (let k = 0, i = at; k < 2; k++, i = at + 1) {
      const dir = k === 0 ? -1 : 1;
      for (; i >= 0 && i < end && (xs[i] - x0) * dir <= v; i += dir) if (!hidden[i] && Math.abs(ys[i] - y0) <= v) out[n++] = roles[i];
    }
    return n;
  }

  /** The members as a set: from the pass, or from the list of the sight test. */
  private fill(): void {
    if (this.snap) {
      if (this.last >= 0) this.settle(null);
      else {
        const n = this.passInto(passed);
        this.leavePass();
        for (let i = 0; i < n; i++) super.add(passed[i]);
      }
    }
    if (!this.kept) return;
    const n = this.keptInto(passed);
    this.kept = null;
    this.from = null;
    this.slack = null;
    for (let i = 0; i < n; i++) super.add(passed[i]);
  }

  /**
   * Keeps, in order, the members `keep` accepts (as deleting the others from the filled set would):
   * the roles of a pending pass, or the list of an earlier call. `keep` is given each role with its
   * node, and whether it is known to be alive and on the owner's map. `limit` is the owner's sight
   * limit and `layer` its layer when `keep` measures members on it by their positions there (else
   * null): members far enough inside the limit, by the bound on moves, are kept without a call.
   * False when the set is filled (the caller deletes from it). A set fresh from the pass whose
   * test `recordSight` refused takes its list here.
   */
  fillKept(keep: SightKeep, limit: number | null, layer: Node | null): boolean {
    if (this.snap) {
      if (this.last < 0) {
        this.fromPass(keep, limit, layer);
        return true;
      }
      // the tests recorded so far decide the list; this one walks it
      this.settle(layer);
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

  /**
   * Loads `REPLAY` with what the tests recorded at the owner's place, while the set answers from
   * the pass, have in common (the tests themselves at the first need): false when there are none.
   */
  private replay(): boolean {
    const last = this.last;
    if (last < 0) return false;
    const log = this.snap!.moves!.log!;
    const o = SLOT * this.at;
    const slots = log.slots;
    const p = REPLAY;
    p.last = last;
    p.first = slots[o + S.FIRST];
    p.newest = log.rec[last + R.STAMP];
    p.lim = slots[o + S.LIM];
    p.reach1 = slots[o + S.REACH_1];
    p.reachN = slots[o + S.REACH_N];
    p.seen = slots[o + S.SEEN];
    p.n = -1;
    return true;
  }

  /** Loads `REPLAY` with the tests: their stamps, where the owner stood and the layer's shift. */
  private replayTests(): void {
    const log = this.snap!.moves!.log!;
    const at = this.at;
    const { rec, stamp, prev, ex, ey, shiftAt, shiftX, shiftY } = log;
    const p = REPLAY;
    // the newest test first: the owner's entries and the shifts back from their newest
    let n = 0;
    let e = log.head[2 * at];
    let k = log.shifts - 1;
    for (let r = p.last; r >= 0; r = rec[r + R.PREV], n++) {
      const q = rec[r + R.STAMP];
      while (e >= 0 && stamp[e] >= q) e = prev[e];
      while (shiftAt[k] > q) k--;
      p.stamps[n] = q;
      p.lx[n] = e >= 0 ? ex[e] : log.x0[at];
      p.ly[n] = e >= 0 ? ey[e] : log.y0[at];
      p.tx[n] = shiftX[k];
      p.ty[n] = shiftY[k];
    }
    p.n = n;
  }

  /**
   * Whether the member at place i of the pass (in the owner's square, not in stealth) stayed through
   * the recorded tests: by the bound on moves when plainly in or out, else by each test replayed
   * on where the log had it then. The tests are those `replay` loaded.
   */
  private fate(i: number): boolean {
    const s = this.snap!;
    const pm = s.moves!;
    const log = pm.log!;
    const { stamp, prev, ex, ey } = log;
    const p = REPLAY;
    // alive on the map at every test: since before the first, or gone only after the newest
    if (pm.ok[i] === 0 ? !(log.back[i] <= p.first) : log.gone[i] <= p.newest) return false;
    const at = this.at;
    const dx = s.xs[i] - s.xs[at];
    const dy = s.ys[i] - s.ys[at];
    const d2 = dx * dx + dy * dy;
    const lim = p.lim;
    const out = lim + p.reach1;
    if (d2 > out * out) return false;
    const inner = lim - p.reachN;
    if (inner > 0 && d2 < inner * inner) return true;
    if (p.n < 0) this.replayTests();
    const o = OWNER;
    const measure = log.measure!;
    let e = log.head[2 * i];
    // the newest test first, and the member's entries back from its newest
    for (let t = 0; t < p.n; t++) {
      const q = p.stamps[t];
      while (e >= 0 && stamp[e] >= q) e = prev[e];
      o.lx = p.lx[t];
      o.ly = p.ly[t];
      o.tx = p.tx[t];
      o.ty = p.ty[t];
      // on a layer only moved, the world position is the local one shifted
      o.x = o.lx + o.tx;
      o.y = o.ly + o.ty;
      if (!measure(o, e >= 0 ? ex[e] : log.x0[i], e >= 0 ? ey[e] : log.y0[i], lim)) return false;
    }
    return true;
  }

  /**
   * Turns the recorded tests into the list of the members that stayed, in order, each to be
   * measured at the next test (which walks the list whole).
   */
  private settle(layer: Node | null): void {
    const s = this.snap!;
    this.replay();
    const p = REPLAY;
    const count = s.xs.length;
    if (gather.length < count) {
      gather = new Int32Array(count * 2);
      gatherSlack = new Float64Array(count * 2);
    }
    const out = gather;
    let n = 0;
    const at = this.at;
    const { xs, ys, hidden } = s;
    const x0 = xs[at];
    const y0 = ys[at];
    const v = this.dis;
    const far = Math.min(v, p.lim + p.reach1);
    for (let k = 0, i = at; k < 2; k++, i = at + 1) {
      const dir = k === 0 ? -1 : 1;
      for (; i >= 0 && i < count && (xs[i] - x0) * dir <= far; i += dir) {
        if (hidden[i] || !(Math.abs(ys[i] - y0) <= v)) continue;
        if (this.fate(i)) out[n++] = i;
      }
    }
    const off = claim(n);
    const b = block;
    b.places.set(out.subarray(0, n), off);
    b.slacks.fill(0, off, off + n);
    this.kept = b.places;
    this.slack = b.slacks;
    this.off = off;
    this.len = n;
    this.from = s;
    this.checked = p.seen;
    this.watched = true;
    this.near = -1;
    this.leavePass();
    this.bound(-1, 0, p.lim, layer);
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
   * those `keep` accepts, into the list. While the moves since the
   * pass are bounded, roles plainly beyond the limit by their positions at the pass are skipped,
   * and those plainly inside it and alive then on the owner's map are kept, without a call.
   */
  private fromPass(keep: SightKeep, limit: number | null, layer: Node | null): void {
    const s = this.snap!;
    this.leavePass();
    const now = sightChanges.count;
    // the places of the kept ones gather in a list shared by every set and are copied out at their count
    const count = s.xs.length;
    if (gather.length < count) {
      gather = new Int32Array(count * 2);
      gatherSlack = new Float64Array(count * 2);
    }
    const out = gather;
    const outSlack = gatherSlack;
    let n = 0;
    const { roles, nodes } = partsOf(s);
    const at = this.at >= 0 ? this.at : undefined;
    const pm = s.moves;
    const m = nodeMoves;
    // bounded: the nodes were watched from the pass on, none changed parent or jumped, the owner measures on their layer
    const bounded = !!pm && at !== undefined && !!layer && limit !== null && pm.layer === layer && pm.breaks === m.breaks && nodes[at] === this.owner.node;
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
          for (; i >= 0 && i < count && (xs[i] - x0) * dir <= v; i += dir) {
            if (hidden[i] || !(Math.abs(ys[i] - y0) <= v)) continue;
            const r = keep(roles[i], nodes[i], false);
            if (r < 0) continue;
            if (r < least) least = r;
            outSlack[n] = r;
            out[n++] = i;
          }
        }
    }
    const band = bounded ? Math.max(SLACK_EPS, 2 * BAND_TICKS * m.last) / BANDS : 0;
    const banded = bounded ? SCAN.count : 0;
    // the bands follow the list in its block
    const off = claim(bounded ? n + BANDS + 2 * banded : n);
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

/** Where a set fresh from the pass gathers its roles on the way into the set. */
const passed: Role[] = [];

/** What `scanSide` reads and adds to (one object for every scan: nothing is made per set). */
const SCAN = {
  s: null as PassView | null,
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

/**
 * Brings the states of the log up to `sightChanges`: the roles of the pass that died or left its
 * map since (or came back to it) are so from the next test on. A change undone breaks the log:
 * whether an owner saw it depends on when its tests were.
 */
function noteChanges(s: PassView, pm: PassMoves, log: MoveLog): void {
  log.changes = sightChanges.count;
  const { roles } = partsOf(s);
  const next = log.seq + 1;
  for (let i = 0; i < roles.length; i++) {
    const r = roles[i];
    const on = !r.isDead() && r.map_name === pm.on;
    const was = pm.ok[i] === 1;
    const at = was ? log.gone : log.back;
    if (at[i] === NEVER) {
      if (on !== was) at[i] = next;
    } else if (on === was) log.broken = true;
  }
}

/**
 * Records the sight test of `role` with `limit` (measured by `measure` when replayed) in its view
 * set fresh from the live pass, reading only the role, its node, the layer and the log: true when
 * recorded. Refused (the set then takes its list from `fillKept`) unless the set still answers
 * from the pass and records at the place of the role's node, the role stands on that node on the
 * pass's layer (only moved) and map, no node of the pass changed parent or jumped since the pass,
 * no role died or changed map twice, and the limit and the test are those of the set's tests so far.
 */
export function recordSight(role: Role, limit: number, measure: SightMeasure): boolean {
  const log = liveLog;
  const node = role.node;
  if (!log || !node) return false;
  const at = node.moveSlot;
  if (at < 0 || log.sets[at] !== role.viewed) return false;
  const pm = log.pass!;
  const layer = pm.layer;
  const m = nodeMoves;
  if (!layer || node.parent !== layer || pm.breaks !== m.breaks || role.map_name !== pm.on) return false;
  const w = layer.worldMatrix;
  if (w.a !== 1 || w.b !== 0 || w.c !== 0 || w.d !== 1) return false;
  const slots = log.slots;
  const o = SLOT * at;
  const last = slots[o + S.TESTS] > 0 ? slots[o + S.LAST] : -1;
  if (last >= 0 && (limit !== slots[o + S.LIM] || slots[o + S.TESTS] === MOST_TESTS)) return false;
  if (log.measure !== measure && log.measure !== null) return false;
  if (log.changes !== sightChanges.count) noteChanges(log.view!, pm, log);
  if (log.broken) return false;
  const q = ++log.seq;
  const tx = w.tx;
  const ty = w.ty;
  const k = log.shifts;
  if (k === 0 || !(tx === log.shiftX[k - 1] && ty === log.shiftY[k - 1])) addShift(log, q, tx, ty);
  const r = log.recs;
  if (r + REC > log.rec.length) {
    const grown = new Int32Array(2 * log.rec.length);
    grown.set(log.rec);
    log.rec = grown;
  }
  const rec = log.rec;
  rec[r + R.STAMP] = q;
  rec[r + R.PREV] = last;
  log.recs = r + REC;
  const reach = 2 * (m.sum + m.max - pm.sum) + SLACK_EPS;
  slots[o + S.LAST] = r;
  slots[o + S.TESTS]++;
  slots[o + S.SEEN] = log.changes;
  slots[o + S.REACH_N] = reach;
  if (last < 0) {
    slots[o + S.LIM] = limit;
    slots[o + S.FIRST] = q;
    slots[o + S.REACH_1] = reach;
    log.measure = measure;
  }
  return true;
}

/** A shift of the layer from test q on. */
function addShift(log: MoveLog, q: number, tx: number, ty: number): void {
  const k = log.shifts;
  if (k === log.shiftAt.length) {
    const at = new Int32Array(2 * k);
    const x = new Float64Array(2 * k);
    const y = new Float64Array(2 * k);
    at.set(log.shiftAt);
    x.set(log.shiftX);
    y.set(log.shiftY);
    Object.assign(log, { shiftAt: at, shiftX: x, shiftY: y });
  }
  log.shiftAt[k] = q;
  log.shiftX[k] = tx;
  log.shiftY[k] = ty;
  log.shifts = k + 1;
}

/** Where a replayed test reads the owner's side (one object for every replay). */
const OWNER: SightOwner = { lx: 0, ly: 0, x: 0, y: 0, tx: 0, ty: 0 };

/**
 * The recorded tests of the set being read: the newest, the stamps of the first and the newest,
 * their limit, twice the bound on moves at the first and the newest, `sightChanges` at the newest;
 * by test (`n` of them, -1 until loaded), newest first, its stamp, where the owner stood and the
 * layer's shift.
 */
const REPLAY = {
  last: -1,
  first: 0,
  newest: 0,
  lim: 0,
  reach1: 0,
  reachN: 0,
  seen: 0,
  n: 0,
  stamps: new Int32Array(MOST_TESTS),
  lx: new Float64Array(MOST_TESTS),
  ly: new Float64Array(MOST_TESTS),
  tx: new Float64Array(MOST_TESTS),
  ty: new Float64Array(MOST_TESTS),
};

/** The roles of a pass and their nodes by their place in the x order (listed once, when the pass did not). */
function partsOf(s: PassView): { roles: Role[]; nodes: Node[] } {
  if (!s.roles || !s.nodes) {
    s.roles = s.byX ? s.byX.list.map((e) => e.obj) : [];
    s.nodes = s.roles.map((r) => r.node);
  }
  return s as { roles: Role[]; nodes: Node[] };
}

/** A role's place in the pass (-1: not in it); the look-up is made at the first need when the pass gave none. */
function placeOf(s: PassView, role: Role): number {
  let place = s.place;
  if (!place) {
    const { roles } = partsOf(s);
    s.place = place = new Map();
    for (let i = 0; i < roles.length; i++) place.set(roles[i], i);
  }
  return place.get(role) ?? -1;
}

/**
 * Writes the members of a view set into `out` from its start, in the order a walk of it gives
 * them, and answers how many: a set fresh from the view pass is not made for it.
 */
export function viewedInto(set: ReadonlySet<Role>, out: Role[]): number {
  if (set instanceof MapViewSet) return set.listInto(out);
  let n = 0;
  for (const r of set) out[n++] = r;
  return n;
}
