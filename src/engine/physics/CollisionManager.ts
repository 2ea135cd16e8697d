import type { Component } from '../core/Component';
import { scheduler } from '../core/Lifecycle';
import { logger } from '../core/log';
import { Mat23, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { BoxCollider } from './BoxCollider';

/** System-update order: tweens, then animation playback, then collision. */
export const COLLISION_UPDATE_PRIORITY = 300;

/** The manager's record of one registration of a collider; a collider enabled again gets a new one. */
interface Proxy {
  collider: BoxCollider;
  node: Node;
  id: number;
  /** Registration order, for a stable report order. */
  seq: number;
  alive: boolean;
  /** the node's listeners of each hook, and the component list they were read from */
  enterHooks: Component[];
  exitHooks: Component[];
  hookCount: number;
  hookLast: Component | undefined;
  /** the group the collider met in at the last pass, and its index */
  groupName: string;
  groupIndex: number;
}

interface Pair {
  a: Proxy;
  b: Proxy;
  /** the two proxy ids, lower first */
  lo: number;
  hi: number;
  /** for a new contact, its place in the order of registration: the two positions in the pass's list */
  rank: number;
}

type Hook = 'onCollisionEnter' | 'onCollisionExit';

const CELL_LIMIT = 2 ** 20;
/** Colliders registered at once (ids are reused), so that a pair key fits 30 bits. */
const ID_SPAN = 2 ** 15;
/** Boxes over more cells than this are tested against everything instead. */
const MAX_CELLS_PER_BOX = 64;
/** Steps per cell of the left-edge order within a cell. */
const X_STEPS = 1024;
const X_STEP_LIMIT = 2 ** 30;
const INDEX_SPAN = 2 ** 20;
/** New contacts per pass sorted by one number each (rank below 2^30, times this, plus the position). */
const PLACE_SPAN = 2 ** 22;
const MAX_GROUPS = 31;
const MIN_SLOTS = 64;
const EPS = 1e-9;

const scratchA = new Mat23();
const scratchB = new Mat23();
const scratchParent = new Mat23();

/** The node's local matrix, without trigonometry for the common unturned node. */
function localMatrix(n: Node, out: Mat23): Mat23 {
  if (n.angle !== 0) return n.getLocalMatrix(out);
  out.a = n.scaleX;
  out.b = 0;
  out.c = 0;
  out.d = n.scaleY;
  out.tx = n.x;
  out.ty = n.y;
  return out;
}

/**
 * Whether box j lies apart from the turned box i along one of i's two edge normals: the distance
 * of the centres along the normal exceeds the sum of the two half-extents along it. `axes` holds
 * 8 numbers a box, `shapes` 6 (see the pass's arrays).
 */
function separatedByAxesOf(axes: Float64Array, shapes: Float64Array, i: number, j: number): boolean {
  const a = i * 8;
  const g = j * 6;
  for (let k = a; k < a + 8; k += 4) {
    const nx = axes[k];
    const ny = axes[k + 1];
    const d = shapes[g] * nx + shapes[g + 1] * ny - axes[k + 2];
    const r = axes[k + 3] + Math.abs(shapes[g + 2] * nx + shapes[g + 3] * ny) + Math.abs(shapes[g + 4] * nx + shapes[g + 5] * ny);
    if (d > r || -d > r) return true;
  }
  return false;
}

/** Whether a matrix's linear part keeps box edges parallel to the axes (within rounding). */
function straightEnough(a: number, b: number, c: number, d: number): boolean {
  const scale = Math.abs(a) + Math.abs(b) + Math.abs(c) + Math.abs(d);
  return (Math.abs(b) <= EPS * scale && Math.abs(c) <= EPS * scale) || (Math.abs(a) <= EPS * scale && Math.abs(d) <= EPS * scale);
}

/** The least of four numbers, NaN ones skipped (Infinity when all are). */
function lowest(p: number, q: number, r: number, s: number): number {
  let m = Infinity;
  if (p < m) m = p;
  if (q < m) m = q;
  if (r < m) m = r;
  if (s < m) m = s;
  return m;
}

/** The greatest of four numbers, NaN ones skipped (−Infinity when all are). */
function highest(p: number, q: number, r: number, s: number): number {
  let m = -Infinity;
  if (p > m) m = p;
  if (q > m) m = q;
  if (r > m) m = r;
  if (s > m) m = s;
  return m;
}

function clampCell(c: number): number {
  return c < -CELL_LIMIT ? -CELL_LIMIT : c > CELL_LIMIT ? CELL_LIMIT : c;
}

function cellHash(cx: number, cy: number): number {
  return Math.imul(cx, 73856093) ^ Math.imul(cy, 19349663);
}

function clampStep(s: number): number {
  return s < -X_STEP_LIMIT ? -X_STEP_LIMIT : s > X_STEP_LIMIT ? X_STEP_LIMIT : s;
}

/** A contact table of `size` empty slots: key −1, pass 0. */
function emptySlots(size: number): Int32Array {
  const t = new Int32Array(2 * size);
  for (let s = 0; s < t.length; s += 2) t[s] = -1;
  return t;
}

function pairHash(lo: number, hi: number): number {
  const h = Math.imul(lo, 0x9e3779b1) ^ Math.imul(hi, 0x85ebca77);
  return h ^ (h >>> 15);
}

/**
 * Finds the box colliders that touch, once per frame after the update hooks, and reports the
 * start of each contact: first to every component of the earlier-registered collider's node
 * that defines `onCollisionEnter(other, self)`, then to those of the other node; the end of a
 * contact likewise to `onCollisionExit` (ends before starts). Reports are made after the whole detection, in
 * registration order, only while the receiving collider is still registered; an error in one
 * callback is logged and the others still run.
 *
 * Contacts exist between enabled colliders on active nodes of different nodes whose groups meet
 * (by default "default" with "default" and "ui" with "ui"); a collider's `grouping` may put it in
 * another group than its node's, pass by pass. A collider that is disabled, or whose
 * node is deactivated, taken out of the tree (pooled) or destroyed, loses its contacts: touching
 * again later is a new start.
 *
 * Broad phase: a uniform grid rebuilt each frame (cell side from the boxes' mean size unless
 * `cellSize` is set), its cells bucketed by hash with their boxes in the order of their left
 * edges, so a box meets only the boxes of its cells that start before its right edge; the exact
 * separating-axis test runs only when one of the boxes is turned. Contacts are kept from frame to
 * frame in an open-addressing table of pair keys. At most 32,768 colliders are registered at once.
 */
export class CollisionManager {
  /** Off until the game switches detection on. */
  enabled = false;
  /** Record the colliders' shapes (and with `enabledDrawBoundingBox` their bounds) in `debugShapes`. */
  enabledDebugDraw = false;
  enabledDrawBoundingBox = false;
  debugShapes: { points: Vec2[]; aabb: { x: number; y: number; width: number; height: number } | null }[] = [];
  /** Grid cell side in pixels; 0 picks one each frame. */
  cellSize = 0;

  private proxies: Proxy[] = [];
  private dying: Proxy[] = [];
  private freeIds: number[] = [];
  private nextId = 0;
  private seq = 0;
  /**
   * The current contacts: an open-addressing table (linear probing), two numbers a slot side by
   * side (so a lookup reads one place): the pair key (−1: empty slot) and the pass that last found
   * the contact (0: empty slot); beside it the contacts themselves.
   */
  private slots = emptySlots(MIN_SLOTS);
  private slotPairs: (Pair | null)[] = new Array<Pair | null>(MIN_SLOTS).fill(null);
  private contactsHeld = 0;
  private frame = 0;
  private groupIndex = new Map<string, number>();
  private groupMasks: number[] = [];
  // per-pass arrays, by position in the pass's collider list: bounds; world corners x0 y0 … x3 y3;
  // centre and the two half-edge vectors (cx cy ux uy vx vy); for a turned box its two edge
  // normals, each with the centre's and the half-extent's measure along it (nx ny c r, twice);
  // whether the edges are parallel to the axes (the bounds are the box); too large for the grid
  private minXs = new Float64Array(0);
  private minYs = new Float64Array(0);
  private maxXs = new Float64Array(0);
  private maxYs = new Float64Array(0);
  private bits = new Int32Array(0);
  private masks = new Int32Array(0);
  private nodeIds = new Float64Array(0);
  private ids = new Int32Array(0);
  private pts = new Float64Array(0);
  private shapes = new Float64Array(0);
  private axes = new Float64Array(0);
  private aligned = new Uint8Array(0);
  private larges = new Uint8Array(0);
  private cx0s = new Int32Array(0);
  private cy0s = new Int32Array(0);
  private cx1s = new Int32Array(0);
  private cy1s = new Int32Array(0);
  private rightSteps = new Int32Array(0);
  private order = new Float64Array(0);
  // grid entries, one per (cell, box), bucketed by cell: bounds, then box, cell x, cell y, corner flags, left step
  private starts = new Int32Array(0);
  private entBounds = new Float64Array(0);
  private entInts = new Int32Array(0);
  private entSteps = new Int32Array(0);
  private newPairs: Pair[] = [];
  private ended: Pair[] = [];
  // kept from pass to pass so that a pass allocates nothing: the boxes too large for the grid and
  // the probes (positions), the contacts that ended, the lists being delivered and the sort keys
  private largeList = new Int32Array(0);
  private probeList = new Int32Array(0);
  private gone: Pair[] = [];
  private spareNew: Pair[] = [];
  private spareEnded: Pair[] = [];
  private heardList: Pair[] = [];
  private rankKeys = new Float64Array(0);
  private ranked: Pair[] = [];
  private delivering = false;

  constructor() {
    this.setGroupCollision('default', 'default', true);
    this.setGroupCollision('ui', 'ui', true);
  }

  // ---------- groups ----------

  /** Whether colliders of groups a and b meet (the matrix is symmetric). */
  setGroupCollision(a: string, b: string, on = true): void {
    const ia = this.group(a);
    const ib = this.group(b);
    if (ia < 0 || ib < 0) return;
    if (on) {
      this.groupMasks[ia] |= 1 << ib;
      this.groupMasks[ib] |= 1 << ia;
    } else {
      this.groupMasks[ia] &= ~(1 << ib);
      this.groupMasks[ib] &= ~(1 << ia);
    }
  }

  /** Replaces the whole matrix by the given pairs of groups. */
  setCollisionMatrix(pairs: [string, string][]): void {
    for (let i = 0; i < this.groupMasks.length; i++) this.groupMasks[i] = 0;
    for (const [a, b] of pairs) this.setGroupCollision(a, b, true);
  }

  canGroupsCollide(a: string, b: string): boolean {
    const ia = this.groupIndex.get(a);
    const ib = this.groupIndex.get(b);
    return ia !== undefined && ib !== undefined && !!(this.groupMasks[ia] & (1 << ib));
  }

  private group(name: string): number {
    let i = this.groupIndex.get(name);
    if (i !== undefined) return i;
    if (this.groupIndex.size >= MAX_GROUPS) {
      logger.error('碰撞分组过多', name);
      return -1;
    }
    i = this.groupIndex.size;
    this.groupIndex.set(name, i);
    this.groupMasks[i] = 0;
    return i;
  }

  // ---------- registration ----------

  /** @internal called when a collider becomes enabled on an active node */
  addCollider(c: BoxCollider): void {
    if (c._proxy) return;
    if (!this.freeIds.length && this.nextId >= ID_SPAN) {
      logger.error('碰撞体过多，不再登记', c.node?.name ?? '');
      return;
    }
    const id = this.freeIds.length ? this.freeIds.pop()! : this.nextId++;
    const p: Proxy = {
      collider: c,
      node: c.node,
      id,
      seq: this.seq++,
      alive: true,
      enterHooks: [],
      exitHooks: [],
      hookCount: -1,
      hookLast: undefined,
      groupName: '',
      groupIndex: -1,
    };
    c._proxy = p;
    this.proxies.push(p);
  }

  /** @internal its contacts end; it is forgotten at the next pass */
  removeCollider(c: BoxCollider): void {
    const p = c._proxy as Proxy | null;
    if (!p) return;
    c._proxy = null;
    p.alive = false;
    this.dying.push(p);
  }

  get colliderCount(): number {
    let n = 0;
    for (const p of this.proxies) if (p.alive) n++;
    return n;
  }

  /** Contacts found by the last pass that are still current. */
  get contactCount(): number {
    let n = 0;
    for (const pair of this.slotPairs) if (pair && pair.a.alive && pair.b.alive) n++;
    return n;
  }

  /** Whether the two colliders were touching at the last pass (and are both still registered). */
  isTouching(c1: BoxCollider, c2: BoxCollider): boolean {
    const a = c1._proxy as Proxy | null;
    const b = c2._proxy as Proxy | null;
    if (!a || !b) return false;
    const lo = a.id < b.id ? a.id : b.id;
    const hi = a.id < b.id ? b.id : a.id;
    return this.slots[2 * this.probe(lo, hi)] >= 0;
  }

  /** Forgets every collider and contact (a whole-game reset); groups stay. */
  reset(): void {
    for (const p of this.proxies) {
      p.alive = false;
      p.collider._proxy = null;
    }
    this.proxies = [];
    this.dying = [];
    this.freeIds = [];
    this.nextId = 0;
    this.rehash(MIN_SLOTS);
    this.newPairs = [];
    this.ended = [];
    this.debugShapes = [];
  }

  // ---------- the pass ----------

  /** One detection and report pass (run by the frame's system phase). */
  update(): void {
    if (!this.enabled) return;
    this.frame++;
    const list = this.compact();
    this.measure(list);
    this.detect(list);
    this.sweep();
    for (const p of this.dying) this.freeIds.push(p.id);
    this.dying = [];
    if (this.enabledDebugDraw || this.enabledDrawBoundingBox) this.recordShapes(list);
    else if (this.debugShapes.length) this.debugShapes = [];
    this.deliver();
  }

  private compact(): Proxy[] {
    let w = 0;
    const ps = this.proxies;
    for (const p of ps) {
      if (p.alive && !p.node.isValid) this.removeCollider(p.collider);
      if (p.alive) ps[w++] = p;
    }
    ps.length = w;
    // colliders registered by the reports join the list after this pass's last use of it
    return ps;
  }

  private measure(list: Proxy[]): void {
    const n = list.length;
    if (this.minXs.length < n) this.grow(n);
    const { minXs, minYs, maxXs, maxYs, bits, masks, nodeIds, ids, pts, shapes: g, axes: ax, aligned } = this;
    // siblings share their parent's world matrix and group: they are worked out once per run of them
    let parent: Node | null | undefined;
    let parentGroup = 'default';
    const pm = scratchParent;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      const node = p.node;
      if (node.parent !== parent) {
        parent = node.parent;
        parentGroup = parent ? parent.effectiveGroup : 'default';
        pm.a = 1;
        pm.b = 0;
        pm.c = 0;
        pm.d = 1;
        pm.tx = 0;
        pm.ty = 0;
        for (let q = parent; q; q = q.parent) Mat23.multiply(pm, localMatrix(q, scratchB), pm);
      }
      const m = Mat23.multiply(scratchA, pm, localMatrix(node, scratchB));
      const c = p.collider;
      const hw = c.size.width / 2;
      const hh = c.size.height / 2;
      const ox = c.offset.x;
      const oy = c.offset.y;
      const o = i * 8;
      // corners counter-clockwise from the lower left, written out
      const x0 = ox - hw;
      const x1 = ox + hw;
      const y0 = oy - hh;
      const y1 = oy + hh;
      const { a, b, c: mc, d, tx, ty } = m;
      const px0 = a * x0 + mc * y0 + tx;
      const py0 = b * x0 + d * y0 + ty;
      const px1 = a * x1 + mc * y0 + tx;
      const py1 = b * x1 + d * y0 + ty;
      const px2 = a * x1 + mc * y1 + tx;
      const py2 = b * x1 + d * y1 + ty;
      const px3 = a * x0 + mc * y1 + tx;
      const py3 = b * x0 + d * y1 + ty;
      pts[o] = px0;
      pts[o + 1] = py0;
      pts[o + 2] = px1;
      pts[o + 3] = py1;
      pts[o + 4] = px2;
      pts[o + 5] = py2;
      pts[o + 6] = px3;
      pts[o + 7] = py3;
      // a NaN corner is left out of the bounds, as by comparisons
      const minX = lowest(px0, px1, px2, px3);
      const maxX = highest(px0, px1, px2, px3);
      const minY = lowest(py0, py1, py2, py3);
      const maxY = highest(py0, py1, py2, py3);
      minXs[i] = minX;
      minYs[i] = minY;
      maxXs[i] = maxX;
      maxYs[i] = maxY;
      nodeIds[i] = node.id;
      ids[i] = p.id;
      // unturned (the common case) needs no measure of the turn
      const straight = (b === 0 && mc === 0) || straightEnough(a, b, mc, d);
      aligned[i] = straight ? 1 : 0;
      const e = i * 6;
      const cx = (px0 + px2) / 2;
      const cy = (py0 + py2) / 2;
      const ux = (px1 - px0) / 2;
      const uy = (py1 - py0) / 2;
      const vx = (px3 - px0) / 2;
      const vy = (py3 - py0) / 2;
      g[e] = cx;
      g[e + 1] = cy;
      g[e + 2] = ux;
      g[e + 3] = uy;
      g[e + 4] = vx;
      g[e + 5] = vy;
      if (!straight) {
        // normals of the edges from corner 0 to corner 1 (along u) and to corner 3 (along v)
        ax[o] = -uy;
        ax[o + 1] = ux;
        ax[o + 2] = cx * -uy + cy * ux;
        ax[o + 3] = Math.abs(vx * -uy + vy * ux);
        ax[o + 4] = -vy;
        ax[o + 5] = vx;
        ax[o + 6] = cx * -vy + cy * vx;
        ax[o + 7] = Math.abs(ux * -vy + uy * vx);
      }
      const nodeGroup = node.group || parentGroup;
      const name = c.grouping ? c.grouping.collisionGroup(nodeGroup) : nodeGroup;
      if (name !== p.groupName) {
        p.groupName = name;
        p.groupIndex = this.group(name);
      }
      const gi = p.groupIndex;
      bits[i] = gi < 0 ? 0 : 1 << gi;
      masks[i] = gi < 0 ? 0 : this.groupMasks[gi];
    }
  }

  /** Separating-axis test of two parallelograms whose bounds overlap (positions i and j); touching counts as overlapping. */
  private boxesOverlap(i: number, j: number): boolean {
    // the axes of a box parallel to the world axes add nothing to the bounds test: only turned boxes give theirs
    const { aligned, axes, shapes } = this;
    if (!aligned[i] && separatedByAxesOf(axes, shapes, i, j)) return false;
    if (!aligned[j] && separatedByAxesOf(axes, shapes, j, i)) return false;
    return true;
  }

  private detect(list: Proxy[]): void {
    const n = list.length;
    const { minXs, minYs, maxXs, maxYs, bits, masks, nodeIds, cx0s, cy0s, cx1s, cy1s, rightSteps, order, aligned, larges } = this;
    let sum = 0;
    let live = 0;
    for (let i = 0; i < n; i++) {
      larges[i] = 0;
      if (!(minXs[i] <= maxXs[i] && minYs[i] <= maxYs[i])) masks[i] = 0; // NaN geometry meets nothing
      if (!masks[i]) continue;
      sum += Math.max(maxXs[i] - minXs[i], maxYs[i] - minYs[i]);
      live++;
    }
    if (live < 2) return;
    const cs = this.cellSize > 0 ? this.cellSize : Math.max(8, sum / live);
    const inv = 1 / cs;
    const stepInv = inv * X_STEPS;
    const blind = this.blindGroups();
    // cells of each box; the boxes in the order of their left edges (in steps of 1/1024 cell). A
    // box of a group that meets neither itself nor another such group is a probe: it stays out of
    // the grid and asks the cells it covers, so probes are never compared with one another
    let count = 0;
    let ordered = 0;
    const large = this.largeList;
    const probes = this.probeList;
    let largeCount = 0;
    let probeCount = 0;
    for (let i = 0; i < n; i++) {
      if (!masks[i]) continue;
      const x0 = clampCell(Math.floor(minXs[i] * inv));
      const x1 = clampCell(Math.floor(maxXs[i] * inv));
      const y0 = clampCell(Math.floor(minYs[i] * inv));
      const y1 = clampCell(Math.floor(maxYs[i] * inv));
      const cells = (x1 - x0 + 1) * (y1 - y0 + 1);
      if (cells > MAX_CELLS_PER_BOX) {
        larges[i] = 1;
        large[largeCount++] = i;
        continue;
      }
      cx0s[i] = x0;
      cy0s[i] = y0;
      cx1s[i] = x1;
      cy1s[i] = y1;
      rightSteps[i] = clampStep(Math.floor(maxXs[i] * stepInv));
      if (bits[i] & blind) {
        probes[probeCount++] = i;
        continue;
      }
      order[ordered++] = clampStep(Math.floor(minXs[i] * stepInv)) * INDEX_SPAN + i;
      count += cells;
    }
    const sorted = order.subarray(0, ordered).sort();
    // entries bucketed by a hash of their cell (counting sort); each bucket in left-edge order
    let size = 64;
    while (size < count) size *= 2;
    const hmask = size - 1;
    if (this.starts.length < size + 2) this.starts = new Int32Array(2 * size + 2);
    if (this.entSteps.length < count) {
      const cap = Math.max(256, 2 * count);
      this.entBounds = new Float64Array(4 * cap);
      this.entInts = new Int32Array(4 * cap);
      this.entSteps = new Int32Array(cap);
    }
    const { starts, entBounds: eb, entInts: ei, entSteps: es } = this;
    starts.fill(0, 0, size + 2);
    for (let i = 0; i < n; i++) {
      if (!masks[i] || larges[i] || bits[i] & blind) continue;
      for (let cx = cx0s[i]; cx <= cx1s[i]; cx++) {
        for (let cy = cy0s[i]; cy <= cy1s[i]; cy++) starts[(cellHash(cx, cy) & hmask) + 1]++;
      }
    }
    for (let h = 0; h < size; h++) starts[h + 1] += starts[h];
    for (let k = ordered - 1; k >= 0; k--) {
      const key = sorted[k];
      const step = Math.floor(key / INDEX_SPAN);
      const i = key - step * INDEX_SPAN;
      const x0 = cx0s[i];
      const y0 = cy0s[i];
      for (let cx = x0; cx <= cx1s[i]; cx++) {
        for (let cy = y0; cy <= cy1s[i]; cy++) {
          const e = --starts[(cellHash(cx, cy) & hmask) + 1];
          const o = e * 4;
          eb[o] = minXs[i];
          eb[o + 1] = minYs[i];
          eb[o + 2] = maxXs[i];
          eb[o + 3] = maxYs[i];
          ei[o] = i;
          ei[o + 1] = cx;
          ei[o + 2] = cy;
          ei[o + 3] = (cx === x0 ? 1 : 0) | (cy === y0 ? 2 : 0);
          es[e] = step;
        }
      }
    }
    // bucket h now runs from starts[h + 1] to starts[h + 2]
    starts[size + 1] = count;
    for (let h = 0; h < size; h++) {
      const s1 = starts[h + 2];
      for (let a = starts[h + 1]; a < s1 - 1; a++) {
        const o = a * 4;
        this.meetEntries(list, ei[o], ei[o + 1], ei[o + 2], ei[o + 3], a + 1, s1);
      }
    }
    // a probe asks each cell it covers: the whole bucket, up to the entries right of it
    for (let k = 0; k < probeCount; k++) {
      const i = probes[k];
      const gx = cx0s[i];
      const gy = cy0s[i];
      for (let cx = gx; cx <= cx1s[i]; cx++) {
        for (let cy = gy; cy <= cy1s[i]; cy++) {
          const h = cellHash(cx, cy) & hmask;
          this.meetEntries(list, i, cx, cy, (cx === gx ? 1 : 0) | (cy === gy ? 2 : 0), starts[h + 1], starts[h + 2]);
        }
      }
    }
    for (let k = 0; k < largeCount; k++) {
      const i = large[k];
      for (let j = 0; j < n; j++) {
        if (j === i || !masks[j] || !(bits[i] & masks[j]) || nodeIds[i] === nodeIds[j]) continue;
        // two large boxes meet once, from the earlier one
        if (larges[j] && j < i) continue;
        if (minXs[i] > maxXs[j] || minXs[j] > maxXs[i] || minYs[i] > maxYs[j] || minYs[j] > maxYs[i]) continue;
        if (!(aligned[i] && aligned[j]) && !this.boxesOverlap(i, j)) continue;
        this.touch(list, i, j);
      }
    }
  }

  /**
   * The groups whose boxes can be probes: each meets neither itself nor another of them, so no
   * two of their boxes ever touch.
   */
  private blindGroups(): number {
    const m = this.groupMasks;
    let self = 0;
    for (let g = 0; g < m.length; g++) if (!(m[g] & (1 << g))) self |= 1 << g;
    let out = 0;
    for (let g = 0; g < m.length; g++) if (self & (1 << g) && !(m[g] & self)) out |= 1 << g;
    return out;
  }

  /**
   * Box i in cell (cx, cy), with the flags of that cell being its first column (1) and row (2),
   * against the grid entries from..to of the cell's bucket.
   */
  private meetEntries(list: Proxy[], i: number, cx: number, cy: number, flags: number, from: number, to: number): void {
    const { entBounds: eb, entInts: ei, entSteps: es, bits, masks, nodeIds, aligned } = this;
    const x0 = this.minXs[i];
    const y0 = this.minYs[i];
    const x1 = this.maxXs[i];
    const y1 = this.maxYs[i];
    const stop = this.rightSteps[i];
    const bi = bits[i];
    const ni = nodeIds[i];
    for (let b = from; b < to; b++) {
      // later entries of the bucket start further right: none of them reaches back to this box
      if (es[b] > stop) break;
      const q = b * 4;
      // same cell (not another one of the bucket), and the cell holding the overlap's lower-left
      // corner: a pair sharing several cells is met in that one only
      if (ei[q + 1] !== cx || ei[q + 2] !== cy || (flags | ei[q + 3]) !== 3) continue;
      if (x0 > eb[q + 2] || eb[q] > x1 || y0 > eb[q + 3] || eb[q + 1] > y1) continue;
      const j = ei[q];
      if (!(bi & masks[j]) || ni === nodeIds[j]) continue;
      if (!(aligned[i] && aligned[j]) && !this.boxesOverlap(i, j)) continue;
      this.touch(list, i, j);
    }
  }

  private grow(n: number): void {
    const size = Math.max(64, n * 2);
    this.minXs = new Float64Array(size);
    this.minYs = new Float64Array(size);
    this.maxXs = new Float64Array(size);
    this.maxYs = new Float64Array(size);
    this.bits = new Int32Array(size);
    this.masks = new Int32Array(size);
    this.nodeIds = new Float64Array(size);
    this.ids = new Int32Array(size);
    this.pts = new Float64Array(8 * size);
    this.shapes = new Float64Array(6 * size);
    this.axes = new Float64Array(8 * size);
    this.aligned = new Uint8Array(size);
    this.larges = new Uint8Array(size);
    this.cx0s = new Int32Array(size);
    this.cy0s = new Int32Array(size);
    this.cx1s = new Int32Array(size);
    this.cy1s = new Int32Array(size);
    this.rightSteps = new Int32Array(size);
    this.order = new Float64Array(size);
    this.largeList = new Int32Array(size);
    this.probeList = new Int32Array(size);
  }

  /** The slot holding the pair's contact, or the empty slot where it would go. */
  private probe(lo: number, hi: number): number {
    const key = lo * ID_SPAN + hi;
    const slots = this.slots;
    const mask = this.slotPairs.length - 1;
    let s = pairHash(lo, hi) & mask;
    for (;;) {
      const k = slots[2 * s];
      if (k === key || k < 0) return s;
      s = (s + 1) & mask;
    }
  }

  private rehash(size: number): void {
    const old = this.slotPairs;
    const oldSlots = this.slots;
    this.slots = emptySlots(size);
    this.slotPairs = new Array<Pair | null>(size).fill(null);
    this.contactsHeld = 0;
    for (let s = 0; s < old.length; s++) {
      const pair = old[s];
      if (!pair) continue;
      const t = this.probe(pair.lo, pair.hi);
      this.slots[2 * t] = pair.lo * ID_SPAN + pair.hi;
      this.slots[2 * t + 1] = oldSlots[2 * s + 1];
      this.slotPairs[t] = pair;
      this.contactsHeld++;
    }
  }

  /** Empties a slot, moving later members of its probe run back so that every lookup still finds them. */
  private release(slot: number): void {
    const slots = this.slots;
    const pairs = this.slotPairs;
    const mask = pairs.length - 1;
    let i = slot;
    let j = slot;
    for (;;) {
      slots[2 * i] = -1;
      slots[2 * i + 1] = 0;
      pairs[i] = null;
      for (;;) {
        j = (j + 1) & mask;
        const key = slots[2 * j];
        if (key < 0) {
          this.contactsHeld--;
          return;
        }
        const home = pairHash(Math.floor(key / ID_SPAN), key % ID_SPAN) & mask;
        // a member whose home lies cyclically in (i, j] stays where it is
        if (i <= j ? i < home && home <= j : i < home || home <= j) continue;
        slots[2 * i] = key;
        slots[2 * i + 1] = slots[2 * j + 1];
        pairs[i] = pairs[j];
        i = j;
        break;
      }
    }
  }

  /** A contact of the colliders at positions i and j of the pass's list (which is in registration order). */
  private touch(list: Proxy[], i: number, j: number): void {
    const pi = this.ids[i];
    const pj = this.ids[j];
    const lo = pi < pj ? pi : pj;
    const hi = pi < pj ? pj : pi;
    const s = this.probe(lo, hi);
    const slots = this.slots;
    slots[2 * s + 1] = this.frame;
    if (slots[2 * s] >= 0) return;
    const p = list[i];
    const q = list[j];
    const fresh: Pair = i < j ? { a: p, b: q, lo, hi, rank: i * ID_SPAN + j } : { a: q, b: p, lo, hi, rank: j * ID_SPAN + i };
    slots[2 * s] = lo * ID_SPAN + hi;
    this.slotPairs[s] = fresh;
    this.newPairs.push(fresh);
    // at most three quarters full
    if (++this.contactsHeld * 4 > this.slotPairs.length * 3) this.rehash(this.slotPairs.length * 2);
  }

  /** Contacts that the pass did not find again have ended. */
  private sweep(): void {
    const slots = this.slots;
    const pairs = this.slotPairs;
    const frame = this.frame;
    const gone = this.gone;
    for (let s = 0; s < pairs.length; s++) {
      const f = slots[2 * s + 1];
      if (f !== 0 && f !== frame) gone.push(pairs[s]!);
    }
    for (let k = 0; k < gone.length; k++) {
      const pair = gone[k];
      this.release(this.probe(pair.lo, pair.hi));
      this.ended.push(pair);
    }
    gone.length = 0;
    // below a fifth full, shrink to the smallest table at most 60 % full
    const size = pairs.length;
    if (size > MIN_SLOTS && this.contactsHeld * 5 < size) {
      let next = MIN_SLOTS;
      while (next * 0.6 < this.contactsHeld) next *= 2;
      this.rehash(next);
    }
  }

  private deliver(): void {
    const fresh = this.newPairs;
    const endedAll = this.ended;
    if (!fresh.length && !endedAll.length) return;
    // the spare lists are lent to the reports; one that comes back into a pass gets lists of its own
    const nested = this.delivering;
    this.delivering = true;
    this.newPairs = nested ? [] : this.spareNew;
    this.ended = nested ? [] : this.spareEnded;
    const ended = sortByRegistration(heard(endedAll, 'onCollisionExit', nested ? [] : this.heardList));
    const ranked = this.sortByRank(fresh, nested ? [] : this.ranked);
    try {
      for (let k = 0; k < ended.length; k++) {
        const pair = ended[k];
        notify(pair.a, pair.b, 'onCollisionExit');
        notify(pair.b, pair.a, 'onCollisionExit');
      }
      for (let k = 0; k < ranked.length; k++) {
        const pair = ranked[k];
        if (!pair.a.alive || !pair.b.alive) continue;
        notify(pair.a, pair.b, 'onCollisionEnter');
        notify(pair.b, pair.a, 'onCollisionEnter');
      }
    } finally {
      if (!nested) {
        this.delivering = false;
        ended.length = 0;
        ranked.length = 0;
        fresh.length = 0;
        endedAll.length = 0;
        this.spareNew = fresh;
        this.spareEnded = endedAll;
      }
    }
  }

  /** New contacts in the order of registration, by their ranks (a numeric sort of rank and position), into `out`. */
  private sortByRank(pairs: Pair[], out: Pair[]): Pair[] {
    const n = pairs.length;
    for (let k = 0; k < n; k++) out.push(pairs[k]);
    if (n < 2) return out;
    if (n >= PLACE_SPAN) return out.sort((x, y) => x.rank - y.rank);
    if (this.rankKeys.length < n) this.rankKeys = new Float64Array(Math.max(64, 2 * n));
    const keys = this.rankKeys.subarray(0, n);
    for (let k = 0; k < n; k++) keys[k] = pairs[k].rank * PLACE_SPAN + k;
    keys.sort();
    for (let k = 0; k < n; k++) out[k] = pairs[keys[k] % PLACE_SPAN];
    return out;
  }

  private recordShapes(list: Proxy[]): void {
    const { pts, minXs, minYs, maxXs, maxYs } = this;
    this.debugShapes = list.map((_p, i) => ({
      points: this.enabledDebugDraw ? [0, 2, 4, 6].map((k) => ({ x: pts[i * 8 + k], y: pts[i * 8 + k + 1] })) : [],
      aabb: this.enabledDrawBoundingBox ? { x: minXs[i], y: minYs[i], width: maxXs[i] - minXs[i], height: maxYs[i] - minYs[i] } : null,
    }));
  }
}

interface Listener {
  onCollisionEnter?: unknown;
  onCollisionExit?: unknown;
}

/**
 * The components of a proxy's node that define each hook, kept until the node's component list
 * changes (its length or its last member differ). A list is replaced, never changed, so a
 * dispatch walking it is not disturbed by components added or removed meanwhile.
 */
function listenersOf(p: Proxy, hook: Hook): Component[] {
  const comps = p.node.components;
  const count = comps.length;
  const last = comps[count - 1];
  if (p.hookCount !== count || p.hookLast !== last) {
    const enter: Component[] = [];
    const exit: Component[] = [];
    for (const c of comps) {
      const l = c as unknown as Listener;
      if (typeof l.onCollisionEnter === 'function') enter.push(c);
      if (typeof l.onCollisionExit === 'function') exit.push(c);
    }
    p.enterHooks = enter;
    p.exitHooks = exit;
    p.hookCount = count;
    p.hookLast = last;
  }
  return hook === 'onCollisionEnter' ? p.enterHooks : p.exitHooks;
}

/** The pairs of which a side has a listener for the hook, added to `out`. */
function heard(pairs: Pair[], hook: Hook, out: Pair[]): Pair[] {
  for (let k = 0; k < pairs.length; k++) {
    const pair = pairs[k];
    if (listenersOf(pair.a, hook).length || listenersOf(pair.b, hook).length) out.push(pair);
  }
  return out;
}

/** Ended contacts in the order of the first collider's registration, then of the second's. */
function sortByRegistration(pairs: Pair[]): Pair[] {
  return pairs.sort((x, y) => x.a.seq - y.a.seq || x.b.seq - y.b.seq);
}

/** Calls `hook(other, self)` on each component of self's node that has it, while self stays registered. */
function notify(self: Proxy, other: Proxy, hook: Hook): void {
  if (!self.alive || !self.node.isValid) return;
  const hooks = listenersOf(self, hook);
  for (let i = 0; i < hooks.length; i++) {
    if (!self.alive) return;
    const c = hooks[i];
    if (c._destroyed) continue;
    try {
      if (hook === 'onCollisionEnter') (c as unknown as { onCollisionEnter(o: BoxCollider, s: BoxCollider): void }).onCollisionEnter(other.collider, self.collider);
      else (c as unknown as { onCollisionExit(o: BoxCollider, s: BoxCollider): void }).onCollisionExit(other.collider, self.collider);
    } catch (e) {
      logger.error('碰撞回调出错', hook, e);
    }
  }
}

export const collisionManager = new CollisionManager();

scheduler.addUpdate(() => collisionManager.update(), COLLISION_UPDATE_PRIORITY);
