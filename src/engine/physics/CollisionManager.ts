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
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** World corners x0 y0 … x3 y3. */
  pts: Float64Array;
  /** Edges parallel to the axes: the bounds are the box. */
  aligned: boolean;
  bit: number;
  mask: number;
  large: boolean;
}

interface Pair {
  a: Proxy;
  b: Proxy;
  key: number;
  stamp: number;
}

type Hook = 'onCollisionEnter' | 'onCollisionExit';

// pair keys stay below 2^30 (small integers) in the common case
const SMALL_ID = 2 ** 15;
const CELL_LIMIT = 2 ** 20;
/** Boxes over more cells than this are tested against everything instead. */
const MAX_CELLS_PER_BOX = 64;
/** Cell side as a multiple of the boxes' mean size. */
const CELL_FACTOR = 1;
const MAX_GROUPS = 31;
const EPS = 1e-9;

const scratchA = new Mat23();
const scratchB = new Mat23();

function separatedOnEdgesOf(p: Float64Array, q: Float64Array): boolean {
  for (let e = 1; e <= 3; e += 2) {
    const nx = -(p[e * 2 + 1] - p[1]);
    const ny = p[e * 2] - p[0];
    let pMin = Infinity;
    let pMax = -Infinity;
    let qMin = Infinity;
    let qMax = -Infinity;
    for (let i = 0; i < 8; i += 2) {
      const dp = p[i] * nx + p[i + 1] * ny;
      if (dp < pMin) pMin = dp;
      if (dp > pMax) pMax = dp;
      const dq = q[i] * nx + q[i + 1] * ny;
      if (dq < qMin) qMin = dq;
      if (dq > qMax) qMax = dq;
    }
    if (pMax < qMin || qMax < pMin) return true;
  }
  return false;
}

/** Separating-axis test of two parallelograms; touching counts as overlapping. */
function boxesOverlap(p: Float64Array, q: Float64Array): boolean {
  return !separatedOnEdgesOf(p, q) && !separatedOnEdgesOf(q, p);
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
 * (by default "default" with "default" and "ui" with "ui"). A collider that is disabled, or whose
 * node is deactivated, taken out of the tree (pooled) or destroyed, loses its contacts: touching
 * again later is a new start.
 *
 * Broad phase: a uniform grid rebuilt each frame (cell side from the boxes' mean size unless
 * `cellSize` is set); the exact separating-axis test runs only when one of the boxes is turned.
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
  private pairs = new Map<number, Pair>();
  private frame = 0;
  private groupIndex = new Map<string, number>();
  private groupMasks: number[] = [];
  // per-pass arrays, by position in the pass's collider list
  private minXs = new Float64Array(0);
  private minYs = new Float64Array(0);
  private maxXs = new Float64Array(0);
  private maxYs = new Float64Array(0);
  private bits = new Int32Array(0);
  private masks = new Int32Array(0);
  private nodeIds = new Float64Array(0);
  private dims = new Float64Array(0);
  private cx0s = new Int32Array(0);
  private cy0s = new Int32Array(0);
  private cx1s = new Int32Array(0);
  private cy1s = new Int32Array(0);
  private starts = new Int32Array(0);
  private entBox = new Int32Array(0);
  private entCx = new Int32Array(0);
  private entCy = new Int32Array(0);
  private newPairs: Pair[] = [];
  private ended: Pair[] = [];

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
    const id = this.freeIds.length ? this.freeIds.pop()! : this.nextId++;
    const p: Proxy = {
      collider: c,
      node: c.node,
      id,
      seq: this.seq++,
      alive: true,
      minX: 0,
      minY: 0,
      maxX: 0,
      maxY: 0,
      pts: new Float64Array(8),
      aligned: true,
      bit: 0,
      mask: 0,
      large: false,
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
    for (const pair of this.pairs.values()) if (pair.a.alive && pair.b.alive) n++;
    return n;
  }

  /** Whether the two colliders were touching at the last pass (and are both still registered). */
  isTouching(c1: BoxCollider, c2: BoxCollider): boolean {
    const a = c1._proxy as Proxy | null;
    const b = c2._proxy as Proxy | null;
    if (!a || !b) return false;
    return this.pairs.has(pairKey(a, b));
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
    this.pairs.clear();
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
    return ps.slice();
  }

  private measure(list: Proxy[]): void {
    for (const p of list) {
      const node = p.node;
      const m = node.getLocalMatrix(scratchA);
      for (let q = node.parent; q; q = q.parent) Mat23.multiply(m, q.getLocalMatrix(scratchB), m);
      const c = p.collider;
      const hw = c.size.width / 2;
      const hh = c.size.height / 2;
      const ox = c.offset.x;
      const oy = c.offset.y;
      const pts = p.pts;
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (let i = 0; i < 4; i++) {
        const lx = i === 0 || i === 3 ? ox - hw : ox + hw;
        const ly = i < 2 ? oy - hh : oy + hh;
        const x = m.a * lx + m.c * ly + m.tx;
        const y = m.b * lx + m.d * ly + m.ty;
        pts[i * 2] = x;
        pts[i * 2 + 1] = y;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      p.minX = minX;
      p.minY = minY;
      p.maxX = maxX;
      p.maxY = maxY;
      const scale = Math.abs(m.a) + Math.abs(m.b) + Math.abs(m.c) + Math.abs(m.d);
      p.aligned = (Math.abs(m.b) <= EPS * scale && Math.abs(m.c) <= EPS * scale) || (Math.abs(m.a) <= EPS * scale && Math.abs(m.d) <= EPS * scale);
      const gi = this.group(node.effectiveGroup);
      p.bit = gi < 0 ? 0 : 1 << gi;
      p.mask = gi < 0 ? 0 : this.groupMasks[gi];
    }
  }

  private detect(list: Proxy[]): void {
    const n = list.length;
    if (this.minXs.length < n) this.grow(n);
    const { minXs, minYs, maxXs, maxYs, bits, masks, nodeIds, dims } = this;
    let sum = 0;
    let live = 0;
    for (let i = 0; i < n; i++) {
      const p = list[i];
      minXs[i] = p.minX;
      minYs[i] = p.minY;
      maxXs[i] = p.maxX;
      maxYs[i] = p.maxY;
      bits[i] = p.bit;
      masks[i] = p.mask;
      nodeIds[i] = p.node.id;
      p.large = false;
      if (!(p.minX <= p.maxX && p.minY <= p.maxY)) masks[i] = 0; // NaN geometry meets nothing
      if (!masks[i]) continue;
      const d = Math.max(p.maxX - p.minX, p.maxY - p.minY);
      dims[i] = d;
      sum += d;
      live++;
    }
    if (live < 2) return;
    const cs = this.cellSize > 0 ? this.cellSize : Math.max(8, (CELL_FACTOR * sum) / live);
    const inv = 1 / cs;
    const { cx0s, cy0s, cx1s, cy1s } = this;
    // one entry per (cell, box), bucketed by a hash of the cell (counting sort, two passes)
    let count = 0;
    const large: number[] = [];
    for (let i = 0; i < n; i++) {
      if (!masks[i]) continue;
      const x0 = clampCell(Math.floor(minXs[i] * inv));
      const x1 = clampCell(Math.floor(maxXs[i] * inv));
      const y0 = clampCell(Math.floor(minYs[i] * inv));
      const y1 = clampCell(Math.floor(maxYs[i] * inv));
      const cells = (x1 - x0 + 1) * (y1 - y0 + 1);
      if (cells > MAX_CELLS_PER_BOX) {
        list[i].large = true;
        large.push(i);
        continue;
      }
      cx0s[i] = x0;
      cy0s[i] = y0;
      cx1s[i] = x1;
      cy1s[i] = y1;
      count += cells;
    }
    let size = 64;
    while (size < count) size *= 2;
    const hmask = size - 1;
    if (this.starts.length < size + 1) this.starts = new Int32Array(2 * size + 1);
    if (this.entBox.length < count) {
      const cap = Math.max(256, count * 2);
      this.entBox = new Int32Array(cap);
      this.entCx = new Int32Array(cap);
      this.entCy = new Int32Array(cap);
    }
    const { starts, entBox, entCx, entCy } = this;
    starts.fill(0, 0, size + 1);
    for (let i = 0; i < n; i++) {
      if (!masks[i] || list[i].large) continue;
      for (let cx = cx0s[i]; cx <= cx1s[i]; cx++) for (let cy = cy0s[i]; cy <= cy1s[i]; cy++) starts[(cellHash(cx, cy) & hmask) + 1]++;
    }
    for (let h = 0; h < size; h++) starts[h + 1] += starts[h];
    // fill from the back of each bucket so the bucket keeps ascending box order
    for (let i = n - 1; i >= 0; i--) {
      if (!masks[i] || list[i].large) continue;
      for (let cx = cx0s[i]; cx <= cx1s[i]; cx++) {
        for (let cy = cy0s[i]; cy <= cy1s[i]; cy++) {
          const h = cellHash(cx, cy) & hmask;
          const e = --starts[h + 1];
          entBox[e] = i;
          entCx[e] = cx;
          entCy[e] = cy;
        }
      }
    }
    // after the fill, starts[h + 1] is where bucket h begins; it ends where bucket h + 1 begins
    for (let h = 0; h < size; h++) {
      const s0 = starts[h + 1];
      const s1 = h + 1 < size ? starts[h + 2] : count;
      if (s1 - s0 < 2) continue;
      for (let a = s0; a < s1 - 1; a++) {
        const i = entBox[a];
        const ax = entCx[a];
        const ay = entCy[a];
        const ix = cx0s[i];
        const iy = cy0s[i];
        const x0 = minXs[i];
        const x1 = maxXs[i];
        const y0 = minYs[i];
        const y1 = maxYs[i];
        for (let b = a + 1; b < s1; b++) {
          if (entCx[b] !== ax || entCy[b] !== ay) continue; // another cell of the same bucket
          const j = entBox[b];
          // a pair sharing several cells is handled in the cell of its overlap's lower-left corner
          if ((ix > cx0s[j] ? ix : cx0s[j]) !== ax || (iy > cy0s[j] ? iy : cy0s[j]) !== ay) continue;
          if (x0 > maxXs[j] || minXs[j] > x1 || y0 > maxYs[j] || minYs[j] > y1) continue;
          if (!(bits[i] & masks[j]) || nodeIds[i] === nodeIds[j]) continue;
          const p = list[i];
          const q = list[j];
          if (!(p.aligned && q.aligned) && !boxesOverlap(p.pts, q.pts)) continue;
          this.touch(p, q);
        }
      }
    }
    for (const i of large) {
      const p = list[i];
      for (let j = 0; j < n; j++) {
        const q = list[j];
        if (j === i || !masks[j] || !(bits[i] & masks[j]) || nodeIds[i] === nodeIds[j]) continue;
        // two large boxes meet once, from the earlier one
        if (q.large && j < i) continue;
        if (minXs[i] > maxXs[j] || minXs[j] > maxXs[i] || minYs[i] > maxYs[j] || minYs[j] > maxYs[i]) continue;
        if (!(p.aligned && q.aligned) && !boxesOverlap(p.pts, q.pts)) continue;
        this.touch(p, q);
      }
    }
  }

  private grow(n: number): void {
    const size = Math.max(64, n * 2);
    this.minXs = new Float64Array(size);
    this.minYs = new Float64Array(size);
    this.maxXs = new Float64Array(size);
    this.maxYs = new Float64Array(size);
    this.dims = new Float64Array(size);
    this.bits = new Int32Array(size);
    this.masks = new Int32Array(size);
    this.nodeIds = new Float64Array(size);
    this.cx0s = new Int32Array(size);
    this.cy0s = new Int32Array(size);
    this.cx1s = new Int32Array(size);
    this.cy1s = new Int32Array(size);
  }

  private touch(p: Proxy, q: Proxy): void {
    const key = pairKey(p, q);
    const pair = this.pairs.get(key);
    if (pair) {
      pair.stamp = this.frame;
      return;
    }
    const fresh: Pair = p.seq < q.seq ? { a: p, b: q, key, stamp: this.frame } : { a: q, b: p, key, stamp: this.frame };
    this.pairs.set(key, fresh);
    this.newPairs.push(fresh);
  }

  private sweep(): void {
    for (const [key, pair] of this.pairs) {
      if (pair.stamp === this.frame) continue;
      this.pairs.delete(key);
      this.ended.push(pair);
    }
  }

  private deliver(): void {
    const fresh = this.newPairs;
    const ended = this.ended;
    this.newPairs = [];
    this.ended = [];
    ended.sort((x, y) => x.a.seq - y.a.seq || x.b.seq - y.b.seq);
    for (const pair of ended) {
      notify(pair.a, pair.b, 'onCollisionExit');
      notify(pair.b, pair.a, 'onCollisionExit');
    }
    fresh.sort((x, y) => x.a.seq - y.a.seq || x.b.seq - y.b.seq);
    for (const pair of fresh) {
      if (!pair.a.alive || !pair.b.alive || this.pairs.get(pair.key) !== pair) continue;
      notify(pair.a, pair.b, 'onCollisionEnter');
      notify(pair.b, pair.a, 'onCollisionEnter');
    }
  }

  private recordShapes(list: Proxy[]): void {
    this.debugShapes = list.map((p) => ({
      points: this.enabledDebugDraw ? [0, 2, 4, 6].map((i) => ({ x: p.pts[i], y: p.pts[i + 1] })) : [],
      aabb: this.enabledDrawBoundingBox ? { x: p.minX, y: p.minY, width: p.maxX - p.minX, height: p.maxY - p.minY } : null,
    }));
  }
}

function clampCell(c: number): number {
  return c < -CELL_LIMIT ? -CELL_LIMIT : c > CELL_LIMIT ? CELL_LIMIT : c;
}

function cellHash(cx: number, cy: number): number {
  return Math.imul(cx, 73856093) ^ Math.imul(cy, 19349663);
}

function pairKey(p: Proxy, q: Proxy): number {
  const lo = p.id < q.id ? p.id : q.id;
  const hi = p.id < q.id ? q.id : p.id;
  if (hi < SMALL_ID) return lo * SMALL_ID + hi;
  return 2 ** 30 + lo * 2 ** 26 + hi;
}

/** Calls `hook(other, self)` on each component of self's node that has it, while self stays registered. */
function notify(self: Proxy, other: Proxy, hook: Hook): void {
  if (!self.alive || !self.node.isValid) return;
  for (const c of self.node.components.slice() as Component[]) {
    if (!self.alive) return;
    if (c._destroyed) continue;
    const fn = (c as unknown as Record<string, unknown>)[hook];
    if (typeof fn !== 'function') continue;
    try {
      fn.call(c, other.collider, self.collider);
    } catch (e) {
      logger.error('碰撞回调出错', hook, e);
    }
  }
}

export const collisionManager = new CollisionManager();

scheduler.addUpdate(() => collisionManager.update(), COLLISION_UPDATE_PRIORITY);
