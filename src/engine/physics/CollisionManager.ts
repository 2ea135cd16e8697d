import type { Component } from '../core/Component';
import { scheduler } from '../core/Lifecycle';
import { logger } from '../core/log';
import { DEG, Mat23, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { BoxCollider, ColliderGrouping } from './BoxCollider';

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
}

interface Pair {
  a: Proxy;
  b: Proxy;
  /** for a new contact, its place in the order of registration: the two positions in the pass's list */
  rank: number;
}

/** Pairs in the first `count` places of `items`; the places past it are kept for reuse. */
interface PairList {
  items: Pair[];
  count: number;
}

type Hook = 'onCollisionEnter' | 'onCollisionExit';

const CELL_LIMIT = 2 ** 20;
/** Colliders registered at once (ids are reused), so that a pair key fits 30 bits. */
const ID_BITS = 15;
const ID_SPAN = 2 ** ID_BITS;
/** Boxes over more cells than this are tested against everything instead. */
const MAX_CELLS_PER_BOX = 64;
/** The length of the runs the sort of reports puts in order before merging them. */
const RUN = 16;
const MAX_GROUPS = 31;
const MIN_SLOTS = 64;
const EPS = 1e-9;
/** How a box takes part in the broad phase: not at all, listed in the grid, asking it, against everything. */
const NONE = 0;
const GRID = 1;
const PROBE = 2;
const LARGE = 3;

/** The pass's list between passes. */
const NO_PROXIES: Proxy[] = [];
/** What a pooled pair or an emptied place refers to, so that nothing gone is held on to. */
const NO_PROXY = {
  collider: null as unknown as BoxCollider,
  node: null as unknown as Node,
  id: -1,
  seq: -1,
  alive: false,
} satisfies Proxy;

/** What the sort's buffer holds before its first use. */
const NO_PAIR: Pair = { a: NO_PROXY, b: NO_PROXY, rank: 0 };

/** Puts p in place `count` of the list (which keeps its places past the count), the new count. */
function putProxy(list: Proxy[], count: number, p: Proxy): number {
  if (count < list.length) list[count] = p;
  else list.push(p);
  return count + 1;
}

function pairList(): PairList {
  return { items: [], count: 0 };
}

function pushPair(list: PairList, pair: Pair): void {
  if (list.count < list.items.length) list.items[list.count] = pair;
  else list.items.push(pair);
  list.count++;
}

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

/** A contact table of `size` empty slots: key −1, place 0. */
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
 * A box's geometry is kept while its node, transform, parent's world matrix, size and offset stay.
 * Broad phase: a uniform grid kept from pass to pass (cell side from the boxes' mean size, kept
 * while that stays within half and twice of it, unless `cellSize` is set); a box is listed again
 * only when its cells or its part change. Only pairs with a dirty box (its geometry, group or
 * mask changed, or it is gone) are looked at again; the contacts of the others stay. The exact
 * separating-axis test runs only when one of the boxes is turned. Contacts are kept from pass to
 * pass in a list and an open-addressing table of pair keys. At most 32,768 colliders are
 * registered at once.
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

  /** the registered proxies in the order of registration, the first `proxyCount` of them */
  private proxies: Proxy[] = [];
  private proxyCount = 0;
  /** the proxies gone since the last pass, the first `dyingCount` */
  private dying: Proxy[] = [];
  private dyingCount = 0;
  /** proxies whose ids were freed during the outermost pass: reused once its reports are done */
  private freed: Proxy[] = [];
  private freedCount = 0;
  private spareProxies: Proxy[] = [];
  private spareCount = 0;
  /** ids free for new colliders, the first `freeCount` */
  private freeIds = new Int32Array(64);
  private freeCount = 0;
  private nextId = 0;
  private seq = 0;
  /**
   * The current contacts, in a list (`held`, with the pass that last found each in `seen`) and an
   * open-addressing table (linear probing) of two numbers a slot: the pair key (−1: empty slot)
   * and the contact's place in the list.
   */
  private slots = emptySlots(MIN_SLOTS);
  private slotMask = MIN_SLOTS - 1;
  private held: PairList = pairList();
  private seen = new Int32Array(MIN_SLOTS);
  /** each contact's pair key, beside `seen`, so that the sweep reads no contact it keeps */
  private heldKeys = new Int32Array(MIN_SLOTS);
  /** the table of the size before the last rehash, reused when the size comes back */
  private spareSlots = emptySlots(0);
  private frame = 0;
  private groupIndex = new Map<string, number>();
  private groupMasks: number[] = [];
  // kept by collider id from pass to pass: what its geometry was worked out from (node, transform
  // version, the parent's world version, which no other node shares; null: the collider's size,
  // offset or registration changed since); its size and offset (w h ox oy, as the collider hands
  // them over); its grouping; the bounds (x0 y0 x1 y1); world corners
  // x0 y0 … x3 y3; centre and the two half-edge vectors (cx cy ux uy vx vy); for a turned box its
  // two edge normals, each with the centre's and the half-extent's measure along it (nx ny c r,
  // twice); whether the edges are parallel to the axes (the bounds are the box)
  private keyNodes: (Node | null)[] = [];
  private keyInts = new Float64Array(0);
  private keySizes = new Float64Array(0);
  private groupings: (ColliderGrouping | null)[] = [];
  // by id while registered, so that a pass reads no proxy: whether it is, its node, the group it
  // met in at the last pass and that group's index
  private liveIds = new Uint8Array(0);
  private nodesById: (Node | null)[] = [];
  private groupNames: string[] = [];
  private groupSlots = new Int32Array(0);
  private box = new Float64Array(0);
  /** by id: the node's last angle (not 0), its cosine and sine */
  private turns = new Float64Array(0);
  private pts = new Float64Array(0);
  private shapes = new Float64Array(0);
  private axes = new Float64Array(0);
  private aligned = new Uint8Array(0);
  // by id, each pass: group bit and mask, node id, place in the pass's list, the pass that last
  // changed the geometry
  private bits = new Int32Array(0);
  private masks = new Int32Array(0);
  private nodeIds = new Float64Array(0);
  private places = new Int32Array(0);
  private moved = new Int32Array(0);
  // by id: the cells the box covers (for the grid's cell side and epoch) and how it takes part
  // (NONE, GRID, PROBE, LARGE); a GRID box is listed in each of its cells
  private cx0s = new Int32Array(0);
  private cy0s = new Int32Array(0);
  private cx1s = new Int32Array(0);
  private cy1s = new Int32Array(0);
  private cellEpochs = new Int32Array(0);
  private kinds = new Uint8Array(0);
  /** the ids of the registered proxies, by position in their list */
  private ids = new Int32Array(0);
  private list: Proxy[] = NO_PROXIES;
  // the kept grid: a cell table (cell index + 1 by hash of the cell, 0: empty), each cell's place
  // and the ids of the boxes listed in it; rebuilt when its cell side changes
  private side = 0;
  private sideSet = false;
  private gridEpoch = 1;
  private cellTable = new Int32Array(64);
  private cellXs: number[] = [];
  private cellYs: number[] = [];
  private members: number[][] = [];
  private cellCount = 0;
  private listed = 0;
  private newPairs: PairList = pairList();
  private ended: PairList = pairList();
  /** by id: the pass that last changed the box's geometry, group or mask (or ended it) */
  private dirty = new Int32Array(0);
  /** whether any box is dirty in this pass: else every contact stays as it was */
  private anyDirty = false;
  /** by cell: the pass that last listed a dirty box in it */
  private cellStamps: number[] = [];
  // kept from pass to pass so that a pass allocates nothing: the boxes too large for the grid and
  // the probes (ids), the contacts that ended, the lists being delivered and the sort keys
  private largeList = new Int32Array(0);
  private probeList = new Int32Array(0);
  private spareNew: PairList = pairList();
  private spareEnded: PairList = pairList();
  private heardList: PairList = pairList();
  /** the merge sort's second buffer */
  private sortSpace: Pair[] = [];
  /** contacts ended and delivered, for new contacts to reuse */
  private sparePairs: PairList = pairList();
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
    if (!this.freeCount && this.nextId >= ID_SPAN) {
      logger.error('碰撞体过多，不再登记', c.node?.name ?? '');
      return;
    }
    const id = this.freeCount ? this.freeIds[--this.freeCount] : this.nextId++;
    let p: Proxy;
    if (this.spareCount) {
      p = this.spareProxies[--this.spareCount];
      this.spareProxies[this.spareCount] = NO_PROXY;
      p.collider = c;
      p.node = c.node;
      p.id = id;
      p.seq = this.seq++;
      p.alive = true;
    } else {
      p = {
        collider: c,
        node: c.node,
        id,
        seq: this.seq++,
        alive: true,
      };
    }
    c._proxy = p;
    if (this.keyNodes.length <= id) this.grow(id + 1);
    if (this.ids.length <= this.proxyCount) this.growList(this.proxyCount + 1);
    this.noteShape(c);
    this.noteGrouping(c);
    this.liveIds[id] = 1;
    this.nodesById[id] = p.node;
    this.groupNames[id] = '';
    this.groupSlots[id] = -1;
    const ps = this.proxies;
    if (this.proxyCount < ps.length) ps[this.proxyCount] = p;
    else ps.push(p);
    this.ids[this.proxyCount] = id;
    this.proxyCount++;
  }

  /** @internal a registered collider's size or offset changed: its geometry is worked out again */
  noteShape(c: BoxCollider): void {
    const p = c._proxy as Proxy | null;
    if (!p) return;
    const id = p.id;
    const ks = this.keySizes;
    ks[4 * id] = c._width;
    ks[4 * id + 1] = c._height;
    ks[4 * id + 2] = c._offsetX;
    ks[4 * id + 3] = c._offsetY;
    this.keyNodes[id] = null;
  }

  /** @internal a registered collider's grouping changed */
  noteGrouping(c: BoxCollider): void {
    const p = c._proxy as Proxy | null;
    if (p) this.groupings[p.id] = c.grouping;
  }

  /** A proxy no one refers to any more, for a collider registered later. */
  private recycle(p: Proxy): void {
    p.collider = NO_PROXY.collider;
    p.node = NO_PROXY.node;
    this.spareCount = putProxy(this.spareProxies, this.spareCount, p);
  }

  /** @internal its contacts end; it is forgotten at the next pass */
  removeCollider(c: BoxCollider): void {
    const p = c._proxy as Proxy | null;
    if (!p) return;
    c._proxy = null;
    p.alive = false;
    this.liveIds[p.id] = 0;
    this.dyingCount = putProxy(this.dying, this.dyingCount, p);
  }

  get colliderCount(): number {
    let n = 0;
    for (let i = 0; i < this.proxyCount; i++) if (this.proxies[i].alive) n++;
    return n;
  }

  /** Contacts found by the last pass that are still current. */
  get contactCount(): number {
    let n = 0;
    const held = this.held;
    for (let d = 0; d < held.count; d++) if (held.items[d].a.alive && held.items[d].b.alive) n++;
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
    for (let i = 0; i < this.proxyCount; i++) {
      const p = this.proxies[i];
      p.alive = false;
      p.collider._proxy = null;
    }
    this.proxies = [];
    this.proxyCount = 0;
    this.dying = [];
    this.dyingCount = 0;
    this.freeCount = 0;
    this.nextId = 0;
    // the contacts go with their colliders: a collider that takes a freed id starts with none
    this.slots = emptySlots(MIN_SLOTS);
    this.slotMask = MIN_SLOTS - 1;
    this.held = pairList();
    this.keyNodes.fill(null);
    this.groupings.fill(null);
    this.liveIds.fill(0);
    this.nodesById.fill(null);
    this.kinds.fill(NONE);
    for (let c = 0; c < 4 * this.cellCount; c++) this.members[c].length = 0;
    this.cellCount = 0;
    this.listed = 0;
    this.cellTable.fill(0);
    this.side = 0;
    this.newPairs = pairList();
    this.ended = pairList();
    this.debugShapes = [];
  }

  // ---------- the pass ----------

  /** One detection and report pass (run by the frame's system phase). */
  update(): void {
    if (!this.enabled) return;
    // a pass run by a report leaves the proxies gone to the outermost one, whose lists may still name them
    const outer = !this.delivering;
    this.frame++;
    // the colliders gone since the last pass make it dirty
    this.anyDirty = false;
    const list = this.measure();
    const n = this.proxyCount;
    this.list = list;
    this.detect(n);
    this.sweep();
    const dying = this.dying;
    for (let k = 0; k < this.dyingCount; k++) {
      const p = dying[k];
      dying[k] = NO_PROXY;
      if (this.freeCount === this.freeIds.length) {
        const more = new Int32Array(2 * this.freeCount);
        more.set(this.freeIds);
        this.freeIds = more;
      }
      this.freeIds[this.freeCount++] = p.id;
      this.freedCount = putProxy(this.freed, this.freedCount, p);
    }
    this.dyingCount = 0;
    if (this.enabledDebugDraw || this.enabledDrawBoundingBox) this.recordShapes(n);
    else if (this.debugShapes.length) this.debugShapes = [];
    this.list = NO_PROXIES;
    this.deliver();
    if (outer) {
      const freed = this.freed;
      for (let k = 0; k < this.freedCount; k++) {
        this.recycle(freed[k]);
        freed[k] = NO_PROXY;
      }
      this.freedCount = 0;
    }
  }

  /**
   * Drops the colliders gone (and those whose node was destroyed) from the list, keeping the order,
   * and works out the geometry of those whose node, transform, parent, size or offset changed, and
   * the groups of all. Colliders registered by the reports join the list after this pass's last use of it.
   */
  private measure(): Proxy[] {
    const ps = this.proxies;
    const count = this.proxyCount;
    if (this.keyNodes.length < this.nextId) this.grow(this.nextId);
    const { keyNodes, keyInts: ki, groupings, liveIds, nodesById, groupNames, groupSlots, bits, masks, nodeIds, ids, places, moved, dirty } = this;
    const frame = this.frame;
    // siblings share their parent's world matrix and group: they are worked out once per run of them
    let parent: Node | null | undefined;
    let parentGroup = 'default';
    let parentVersion = 0;
    let parentKnown = false;
    // the parent's world matrix only moves (no turn, no scale): a box's matrix is its node's, shifted
    let parentPlain = false;
    const pm = scratchParent;
    let w = 0;
    for (let r = 0; r < count; r++) {
      const id = ids[r];
      if (!liveIds[id]) continue;
      const node = nodesById[id]!;
      if (!node.isValid) {
        this.removeCollider(ps[r].collider);
        continue;
      }
      const i = w++;
      ps[i] = ps[r];
      ids[i] = id;
      places[id] = i;
      if (node.parent !== parent) {
        parent = node.parent;
        parentGroup = parent ? parent.effectiveGroup : 'default';
        parentVersion = parent ? parent.worldVersion : 0;
        parentKnown = false;
      }
      // the collider itself is not read: what the pass needs of it is handed over as it changes
      const tv = node.transformVersion;
      if (keyNodes[id] !== node || ki[2 * id] !== tv || ki[2 * id + 1] !== parentVersion) {
        if (!parentKnown) {
          pm.a = 1;
          pm.b = 0;
          pm.c = 0;
          pm.d = 1;
          pm.tx = 0;
          pm.ty = 0;
          for (let q = parent; q; q = q.parent) Mat23.multiply(pm, localMatrix(q, scratchB), pm);
          parentKnown = true;
          parentPlain = pm.a === 1 && pm.b === 0 && pm.c === 0 && pm.d === 1;
        }
        // the node's id is read with it, kept while it stays
        if (keyNodes[id] !== node) nodeIds[id] = node.id;
        keyNodes[id] = node;
        ki[2 * id] = tv;
        ki[2 * id + 1] = parentVersion;
        this.placeBox(id, node, parentPlain);
        moved[id] = frame;
      }
      const nodeGroup = node.group || parentGroup;
      const grouping = groupings[id];
      const name = grouping ? grouping.collisionGroup(nodeGroup) : nodeGroup;
      if (name !== groupNames[id]) {
        groupNames[id] = name;
        groupSlots[id] = this.group(name);
      }
      const gi = groupSlots[id];
      const bit = gi < 0 ? 0 : 1 << gi;
      const mask = gi < 0 ? 0 : this.groupMasks[gi];
      if (moved[id] === frame || bits[id] !== bit || masks[id] !== mask) {
        dirty[id] = frame;
        this.anyDirty = true;
      }
      bits[id] = bit;
      masks[id] = mask;
    }
    for (let r = w; r < count; r++) ps[r] = NO_PROXY;
    this.proxyCount = w;
    // the ids of colliders gone since the last pass leave the grid and forget their geometry
    const dying = this.dying;
    for (let k = 0; k < this.dyingCount; k++) {
      const id = dying[k].id;
      if (this.kinds[id] === GRID) this.unlist(id);
      this.kinds[id] = NONE;
      keyNodes[id] = null;
      groupings[id] = null;
      nodesById[id] = null;
      dirty[id] = frame;
      this.anyDirty = true;
    }
    return ps;
  }

  /**
   * The geometry of box id (its size and offset as kept) on the node, under the parent matrix of
   * the pass (`scratchParent`). Under a parent that only moves, the box's matrix is the node's own
   * shifted by the parent's place: the same numbers the product gives when they are finite,
   * without it; an unturned box there is its bounds. The numbers stay in this function and the
   * arrays (a number passed to a call that is not inlined is boxed).
   */
  private placeBox(id: number, node: Node, parentPlain: boolean): void {
    const ks = this.keySizes;
    const hw = ks[4 * id] / 2;
    const hh = ks[4 * id + 1] / 2;
    const ox = ks[4 * id + 2];
    const oy = ks[4 * id + 3];
    const angle = node.angle;
    const sx = node.scaleX;
    const sy = node.scaleY;
    let a = sx;
    let b = 0;
    let c = 0;
    let d = sy;
    if (angle !== 0) {
      // the cosine and sine of a turn kept while the angle stays (as the node works them out)
      const turn = this.turns;
      if (turn[3 * id] !== angle) {
        const r = angle * DEG;
        turn[3 * id] = angle;
        turn[3 * id + 1] = Math.cos(r);
        turn[3 * id + 2] = Math.sin(r);
      }
      const cos = turn[3 * id + 1];
      const sin = turn[3 * id + 2];
      a = cos * sx;
      b = sin * sx;
      c = -sin * sy;
      d = cos * sy;
    }
    let tx = node.x;
    let ty = node.y;
    const x0 = ox - hw;
    const x1 = ox + hw;
    const y0 = oy - hh;
    const y1 = oy + hh;
    const pm = scratchParent;
    const pts = this.pts;
    const o = id * 8;
    const sum = a + b + c + d + tx + ty + x0 + x1 + y0 + y1;
    if (parentPlain && sum - sum === 0) {
      tx += pm.tx;
      ty += pm.ty;
      if (b === 0 && c === 0) {
        // corners counter-clockwise from the lower left
        const px0 = a * x0 + tx;
        const px1 = a * x1 + tx;
        const py0 = d * y0 + ty;
        const py1 = d * y1 + ty;
        pts[o] = px0;
        pts[o + 1] = py0;
        pts[o + 2] = px1;
        pts[o + 3] = py0;
        pts[o + 4] = px1;
        pts[o + 5] = py1;
        pts[o + 6] = px0;
        pts[o + 7] = py1;
        this.shapeBox(id, true);
        return;
      }
    } else {
      const l = scratchB;
      l.a = a;
      l.b = b;
      l.c = c;
      l.d = d;
      l.tx = tx;
      l.ty = ty;
      const m = Mat23.multiply(scratchA, pm, l);
      a = m.a;
      b = m.b;
      c = m.c;
      d = m.d;
      tx = m.tx;
      ty = m.ty;
    }
    pts[o] = a * x0 + c * y0 + tx;
    pts[o + 1] = b * x0 + d * y0 + ty;
    pts[o + 2] = a * x1 + c * y0 + tx;
    pts[o + 3] = b * x1 + d * y0 + ty;
    pts[o + 4] = a * x1 + c * y1 + tx;
    pts[o + 5] = b * x1 + d * y1 + ty;
    pts[o + 6] = a * x0 + c * y1 + tx;
    pts[o + 7] = b * x0 + d * y1 + ty;
    this.shapeBox(id, (b === 0 && c === 0) || straightEnough(a, b, c, d));
  }

  /** The bounds and shape of box id from its world corners (`pts`); `straight`: its edges are parallel to the axes. */
  private shapeBox(id: number, straight: boolean): void {
    const { box, pts, shapes: g, axes: ax, aligned } = this;
    const o = id * 8;
    const px0 = pts[o];
    const py0 = pts[o + 1];
    const px1 = pts[o + 2];
    const py1 = pts[o + 3];
    const px2 = pts[o + 4];
    const py2 = pts[o + 5];
    const px3 = pts[o + 6];
    const py3 = pts[o + 7];
    // a NaN corner is left out of the bounds, as by comparisons
    box[4 * id] = lowest(px0, px1, px2, px3);
    box[4 * id + 2] = highest(px0, px1, px2, px3);
    box[4 * id + 1] = lowest(py0, py1, py2, py3);
    box[4 * id + 3] = highest(py0, py1, py2, py3);
    aligned[id] = straight ? 1 : 0;
    const e = id * 6;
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
  }

  /** Separating-axis test of two parallelograms whose bounds overlap (ids i and j); touching counts as overlapping. */
  private boxesOverlap(i: number, j: number): boolean {
    // the axes of a box parallel to the world axes add nothing to the bounds test: only turned boxes give theirs
    const { aligned, axes, shapes } = this;
    if (!aligned[i] && separatedByAxesOf(axes, shapes, i, j)) return false;
    if (!aligned[j] && separatedByAxesOf(axes, shapes, j, i)) return false;
    return true;
  }

  /**
   * The cell side for this pass: `cellSize` when set, else kept while the boxes' mean size stays
   * within half and twice of it. A new side empties the grid.
   */
  private chooseSide(n: number): void {
    const { ids, box, masks } = this;
    let want = this.cellSize;
    const set = want > 0;
    if (!set) {
      let sum = 0;
      let live = 0;
      for (let i = 0; i < n; i++) {
        const id = ids[i];
        if (!masks[id] || !(box[4 * id] <= box[4 * id + 2] && box[4 * id + 1] <= box[4 * id + 3])) continue;
        sum += Math.max(box[4 * id + 2] - box[4 * id], box[4 * id + 3] - box[4 * id + 1]);
        live++;
      }
      if (!live) return;
      want = Math.max(8, sum / live);
      if (!this.sideSet && this.side > 0 && want <= this.side * 2 && want >= this.side / 2) return;
    } else if (this.sideSet && this.side === want) return;
    this.side = want;
    this.sideSet = set;
    this.clearGrid(n);
  }

  private clearGrid(n: number): void {
    for (let c = 0; c < 4 * this.cellCount; c++) this.members[c].length = 0;
    this.cellCount = 0;
    this.listed = 0;
    this.cellTable.fill(0);
    this.gridEpoch++;
    for (let i = 0; i < n; i++) this.kinds[this.ids[i]] = NONE;
  }

  /** The index of cell (cx, cy), made when asked to (else −1 for a cell not in the grid). */
  private cellAt(cx: number, cy: number, make: boolean): number {
    const table = this.cellTable;
    const mask = table.length - 1;
    let s = cellHash(cx, cy) & mask;
    for (;;) {
      const c = table[s] - 1;
      if (c < 0) break;
      if (this.cellXs[c] === cx && this.cellYs[c] === cy) return c;
      s = (s + 1) & mask;
    }
    if (!make) return -1;
    const c = this.cellCount++;
    this.cellXs[c] = cx;
    this.cellYs[c] = cy;
    while (this.members.length < 4 * this.cellCount) this.members.push([]);
    if (this.cellStamps.length < this.cellCount) this.cellStamps.push(0);
    table[s] = c + 1;
    // at most half full
    if (this.cellCount * 2 > table.length) this.rehashCells(table.length * 2);
    return c;
  }

  private rehashCells(size: number): void {
    const table = new Int32Array(size);
    const mask = size - 1;
    for (let c = 0; c < this.cellCount; c++) {
      let s = cellHash(this.cellXs[c], this.cellYs[c]) & mask;
      while (table[s]) s = (s + 1) & mask;
      table[s] = c + 1;
    }
    this.cellTable = table;
  }

  /**
   * Lists box id in each of its cells, in the cell's list of boxes that start in its column (1)
   * or row (2) or both or neither: a pair sharing several cells is met in the one holding the
   * lower-left corner of their overlap, where one of them starts in the column and one in the row.
   */
  private enlist(id: number): void {
    const x0 = this.cx0s[id];
    const y0 = this.cy0s[id];
    for (let cx = x0; cx <= this.cx1s[id]; cx++) {
      for (let cy = y0; cy <= this.cy1s[id]; cy++) {
        const c = this.cellAt(cx, cy, true);
        this.members[4 * c + (cx === x0 ? 1 : 0) + (cy === y0 ? 2 : 0)].push(id);
        // its list is sorted again
        this.cellStamps[c] = this.frame;
      }
    }
    this.listed += (this.cx1s[id] - this.cx0s[id] + 1) * (this.cy1s[id] - this.cy0s[id] + 1);
  }

  /** Stamps the cells of box id: a dirty box is listed there. */
  private markCells(id: number): void {
    for (let cx = this.cx0s[id]; cx <= this.cx1s[id]; cx++) {
      for (let cy = this.cy0s[id]; cy <= this.cy1s[id]; cy++) this.cellStamps[this.cellAt(cx, cy, false)] = this.frame;
    }
  }

  /** Takes box id out of the cells it was listed in (still those of `cx0s` … `cy1s`). */
  private unlist(id: number): void {
    const x0 = this.cx0s[id];
    const y0 = this.cy0s[id];
    for (let cx = x0; cx <= this.cx1s[id]; cx++) {
      for (let cy = y0; cy <= this.cy1s[id]; cy++) {
        const m = this.members[4 * this.cellAt(cx, cy, false) + (cx === x0 ? 1 : 0) + (cy === y0 ? 2 : 0)];
        // the rest keep their order
        for (let k = m.indexOf(id); k < m.length - 1; k++) m[k] = m[k + 1];
        m.pop();
      }
    }
    this.listed -= (this.cx1s[id] - this.cx0s[id] + 1) * (this.cy1s[id] - this.cy0s[id] + 1);
  }

  private detect(n: number): void {
    const { ids, box, bits, masks, nodeIds, cx0s, cy0s, cx1s, cy1s, cellEpochs, kinds, moved, aligned, dirty } = this;
    for (let i = 0; i < n; i++) {
      const id = ids[i];
      if (!(box[4 * id] <= box[4 * id + 2] && box[4 * id + 1] <= box[4 * id + 3])) masks[id] = 0; // NaN geometry meets nothing
    }
    this.chooseSide(n);
    if (!this.side) return;
    // empty cells pile up as boxes travel: a grid of far more cells than entries starts afresh
    if (this.cellCount > 4 * this.listed + 256) this.clearGrid(n);
    const inv = 1 / this.side;
    const blind = this.blindGroups();
    const epoch = this.gridEpoch;
    const frame = this.frame;
    // each box's cells (worked out again only when it moved or the grid changed) and part: a box
    // of a group that meets neither itself nor another such group is a probe: it stays out of the
    // grid and asks the cells it covers, so probes are never compared with one another; a box over
    // too many cells is tested against every other
    const large = this.largeList;
    const probes = this.probeList;
    let largeCount = 0;
    let probeCount = 0;
    for (let i = 0; i < n; i++) {
      const id = ids[i];
      const was = kinds[id];
      let kind = NONE;
      let x0 = cx0s[id];
      let y0 = cy0s[id];
      let x1 = cx1s[id];
      let y1 = cy1s[id];
      if (masks[id]) {
        if (moved[id] === frame || cellEpochs[id] !== epoch) {
          x0 = clampCell(Math.floor(box[4 * id] * inv));
          x1 = clampCell(Math.floor(box[4 * id + 2] * inv));
          y0 = clampCell(Math.floor(box[4 * id + 1] * inv));
          y1 = clampCell(Math.floor(box[4 * id + 3] * inv));
        }
        kind = (x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS_PER_BOX ? LARGE : bits[id] & blind ? PROBE : GRID;
      }
      const same = x0 === cx0s[id] && y0 === cy0s[id] && x1 === cx1s[id] && y1 === cy1s[id];
      if (was === GRID && (kind !== GRID || !same)) this.unlist(id);
      cx0s[id] = x0;
      cy0s[id] = y0;
      cx1s[id] = x1;
      cy1s[id] = y1;
      // a box out of the broad phase works its cells out afresh when it comes back
      cellEpochs[id] = kind === NONE ? 0 : epoch;
      if (kind === GRID && (was !== GRID || !same)) this.enlist(id);
      // a part changed alone (a new cell side, a group that became blind) changes no contact
      if (kind === GRID && dirty[id] === frame) this.markCells(id);
      kinds[id] = kind;
      if (kind === LARGE) large[largeCount++] = id;
      else if (kind === PROBE) probes[probeCount++] = id;
    }
    // pairs within a cell: of a box that starts in both with every other, and of one that starts
    // in the column with one that starts in the row
    // (each list in the order of left edges, so that a scan stops at the first box right of it)
    // only pairs with a dirty box can change: the others stay as they were
    if (!this.anyDirty) return;
    const { members, cellStamps } = this;
    for (let c = 0; c < this.cellCount; c++) {
      if (cellStamps[c] !== frame) continue;
      // lists change order only where a dirty box is
      for (let t = 0; t < 4; t++) if (members[4 * c + t].length > 1) this.sortList(members[4 * c + t]);
      const both = members[4 * c + 3];
      const col = members[4 * c + 1];
      const row = members[4 * c + 2];
      if (both.length) {
        for (let a = 0; a < both.length - 1; a++) this.meetList(both[a], both, a + 1);
        this.sweepLists(both, col);
        this.sweepLists(both, row);
        this.sweepLists(both, members[4 * c]);
      }
      this.sweepLists(col, row);
    }
    // a probe asks each cell it covers, of the lists whose pairs with it are met in that cell
    for (let p = 0; p < probeCount; p++) {
      const i = probes[p];
      const bi = bits[i];
      const ni = nodeIds[i];
      const ai = aligned[i];
      const x0 = box[4 * i];
      const y0 = box[4 * i + 1];
      const x1 = box[4 * i + 2];
      const y1 = box[4 * i + 3];
      const gx = cx0s[i];
      const gy = cy0s[i];
      // a probe that stayed meets only the dirty boxes, in the cells that hold one
      const di = dirty[i] === frame;
      for (let cx = gx; cx <= cx1s[i]; cx++) {
        for (let cy = gy; cy <= cy1s[i]; cy++) {
          const c = this.cellAt(cx, cy, false);
          if (c < 0 || (!di && cellStamps[c] !== frame)) continue;
          const fi = (cx === gx ? 1 : 0) | (cy === gy ? 2 : 0);
          for (let t = 3; t >= 0; t--) {
            if ((fi | t) !== 3) continue;
            const m = members[4 * c + t];
            for (let k = 0; k < m.length; k++) {
              const j = m[k];
              const o = 4 * j;
              if (box[o] > x1) break;
              if ((!di && dirty[j] !== frame) || x0 > box[o + 2] || y0 > box[o + 3] || box[o + 1] > y1) continue;
              if (!(bi & masks[j]) || ni === nodeIds[j]) continue;
              if (!(ai && aligned[j]) && !this.boxesOverlap(i, j)) continue;
              this.touch(i, j);
            }
          }
        }
      }
    }
    for (let k = 0; k < largeCount; k++) {
      const i = large[k];
      const bi = bits[i];
      const ni = nodeIds[i];
      const di = dirty[i] === frame;
      for (let q = 0; q < n; q++) {
        const j = ids[q];
        if (j === i || (!di && dirty[j] !== frame) || !(bi & masks[j]) || ni === nodeIds[j]) continue;
        // two large boxes meet once, from the earlier one
        if (kinds[j] === LARGE && q < this.places[i]) continue;
        if (box[4 * i] > box[4 * j + 2] || box[4 * j] > box[4 * i + 2] || box[4 * i + 1] > box[4 * j + 3] || box[4 * j + 1] > box[4 * i + 3]) continue;
        if (!(aligned[i] && aligned[j]) && !this.boxesOverlap(i, j)) continue;
        this.touch(i, j);
      }
    }
  }

  /** Insertion sort of a cell's list by left edge (it is mostly in order from the last pass). */
  private sortList(m: number[]): void {
    const box = this.box;
    for (let a = 1; a < m.length; a++) {
      const j = m[a];
      const x = box[4 * j];
      let b = a - 1;
      if (box[4 * m[b]] <= x) continue;
      while (b >= 0 && box[4 * m[b]] > x) {
        m[b + 1] = m[b];
        b--;
      }
      m[b + 1] = j;
    }
  }

  /** The pairs of a box of one sorted list with a box of the other, by a sweep along x. */
  private sweepLists(p: number[], q: number[]): void {
    if (!p.length || !q.length) return;
    const box = this.box;
    let a = 0;
    let b = 0;
    while (a < p.length && b < q.length) {
      if (box[4 * p[a]] <= box[4 * q[b]]) this.meetList(p[a++], q, b);
      else this.meetList(q[b++], p, a);
    }
  }

  /** Box i against the boxes of the sorted list m from place `from` on, up to the first one right of it. */
  private meetList(i: number, m: number[], from: number): void {
    const k = m.length;
    if (from >= k) return;
    const { box, masks, nodeIds, aligned } = this;
    const bi = this.bits[i];
    const ni = nodeIds[i];
    const frame = this.frame;
    const dirty = this.dirty;
    const di = dirty[i] === frame;
    const x0 = box[4 * i];
    const y0 = box[4 * i + 1];
    const x1 = box[4 * i + 2];
    const y1 = box[4 * i + 3];
    for (let b = from; b < k; b++) {
      const j = m[b];
      const o = 4 * j;
      if (box[o] > x1) break;
      if ((!di && dirty[j] !== frame) || x0 > box[o + 2] || y0 > box[o + 3] || box[o + 1] > y1) continue;
      if (!(bi & masks[j]) || ni === nodeIds[j]) continue;
      if (!(aligned[i] && aligned[j]) && !this.boxesOverlap(i, j)) continue;
      this.touch(i, j);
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

  /** Room for ids below n, the kept geometry copied over. */
  private grow(n: number): void {
    const size = Math.min(ID_SPAN, Math.max(64, n * 2));
    const f64 = (a: Float64Array, per = 1) => {
      const b = new Float64Array(size * per);
      b.set(a);
      return b;
    };
    const i32 = (a: Int32Array) => {
      const b = new Int32Array(size);
      b.set(a);
      return b;
    };
    const u8 = (a: Uint8Array) => {
      const b = new Uint8Array(size);
      b.set(a);
      return b;
    };
    while (this.keyNodes.length < size) {
      this.keyNodes.push(null);
      this.groupings.push(null);
      this.nodesById.push(null);
      this.groupNames.push('');
    }
    this.liveIds = u8(this.liveIds);
    this.groupSlots = i32(this.groupSlots);
    this.keyInts = f64(this.keyInts, 2);
    this.keySizes = f64(this.keySizes, 4);
    this.box = f64(this.box, 4);
    this.turns = f64(this.turns, 3);
    this.pts = f64(this.pts, 8);
    this.shapes = f64(this.shapes, 6);
    this.axes = f64(this.axes, 8);
    this.aligned = u8(this.aligned);
    this.bits = i32(this.bits);
    this.masks = i32(this.masks);
    this.nodeIds = f64(this.nodeIds);
    this.places = i32(this.places);
    this.moved = i32(this.moved);
    this.dirty = i32(this.dirty);
    this.cx0s = i32(this.cx0s);
    this.cy0s = i32(this.cy0s);
    this.cx1s = i32(this.cx1s);
    this.cy1s = i32(this.cy1s);
    this.cellEpochs = i32(this.cellEpochs);
    this.kinds = u8(this.kinds);
  }

  private growList(n: number): void {
    const size = Math.max(64, n * 2);
    const ids = new Int32Array(size);
    ids.set(this.ids);
    this.ids = ids;
    this.largeList = new Int32Array(size);
    this.probeList = new Int32Array(size);
  }

  /** The slot holding the pair's contact, or the empty slot where it would go. */
  private probe(lo: number, hi: number): number {
    const key = lo * ID_SPAN + hi;
    const slots = this.slots;
    const mask = this.slotMask;
    let s = pairHash(lo, hi) & mask;
    for (;;) {
      const k = slots[2 * s];
      if (k === key || k < 0) return s;
      s = (s + 1) & mask;
    }
  }

  private rehash(size: number): void {
    // a table that grows and shrinks between two sizes takes turns with the one it replaced
    const old = this.slots;
    if (this.spareSlots.length === 2 * size) {
      const t = this.spareSlots;
      for (let s = 0; s < t.length; s += 2) {
        t[s] = -1;
        t[s + 1] = 0;
      }
      this.slots = t;
    } else this.slots = emptySlots(size);
    this.spareSlots = old;
    this.slotMask = size - 1;
    const keys = this.heldKeys;
    for (let d = 0; d < this.held.count; d++) {
      const key = keys[d];
      const t = this.probe(key >>> ID_BITS, key & (ID_SPAN - 1));
      this.slots[2 * t] = key;
      this.slots[2 * t + 1] = d;
    }
  }

  /** Empties a slot, moving later members of its probe run back so that every lookup still finds them. */
  private release(slot: number): void {
    const slots = this.slots;
    const mask = this.slotMask;
    let i = slot;
    let j = slot;
    for (;;) {
      slots[2 * i] = -1;
      slots[2 * i + 1] = 0;
      for (;;) {
        j = (j + 1) & mask;
        const key = slots[2 * j];
        if (key < 0) return;
        const home = pairHash(key >>> ID_BITS, key & (ID_SPAN - 1)) & mask;
        // a member whose home lies cyclically in (i, j] stays where it is
        if (i <= j ? i < home && home <= j : i < home || home <= j) continue;
        slots[2 * i] = key;
        slots[2 * i + 1] = slots[2 * j + 1];
        i = j;
        break;
      }
    }
  }

  /** A contact of the colliders of ids i and j. */
  private touch(i: number, j: number): void {
    const lo = i < j ? i : j;
    const hi = i < j ? j : i;
    const s = this.probe(lo, hi);
    const slots = this.slots;
    const frame = this.frame;
    if (slots[2 * s] >= 0) {
      this.seen[slots[2 * s + 1]] = frame;
      return;
    }
    // reports go in the order of registration: the earlier place in the pass's list first
    const pi = this.places[i];
    const pj = this.places[j];
    const p = this.list[pi];
    const q = this.list[pj];
    const spare = this.sparePairs;
    const fresh: Pair = spare.count ? spare.items[--spare.count] : { a: NO_PROXY, b: NO_PROXY, rank: 0 };
    fresh.a = pi < pj ? p : q;
    fresh.b = pi < pj ? q : p;
    fresh.rank = pi < pj ? pi * ID_SPAN + pj : pj * ID_SPAN + pi;
    const d = this.held.count;
    if (d >= this.seen.length) {
      const more = new Int32Array(2 * this.seen.length);
      more.set(this.seen);
      this.seen = more;
      const keys = new Int32Array(2 * this.heldKeys.length);
      keys.set(this.heldKeys);
      this.heldKeys = keys;
    }
    this.heldKeys[d] = lo * ID_SPAN + hi;
    pushPair(this.held, fresh);
    this.seen[d] = frame;
    slots[2 * s] = lo * ID_SPAN + hi;
    slots[2 * s + 1] = d;
    pushPair(this.newPairs, fresh);
    // at most three quarters full
    if ((d + 1) * 4 > (this.slotMask + 1) * 3) this.rehash((this.slotMask + 1) * 2);
  }

  /** Contacts of a dirty box that the pass did not find again have ended. */
  private sweep(): void {
    if (!this.anyDirty) return;
    const { held, seen, heldKeys: keys, dirty } = this;
    const items = held.items;
    const frame = this.frame;
    // from the end, so that the contact moved into an ended one's place is one already kept
    for (let d = held.count - 1; d >= 0; d--) {
      if (seen[d] === frame) continue;
      const key = keys[d];
      const lo = key >>> ID_BITS;
      const hi = key & (ID_SPAN - 1);
      if (dirty[lo] !== frame && dirty[hi] !== frame) continue;
      this.release(this.probe(lo, hi));
      pushPair(this.ended, items[d]);
      const last = held.count - 1;
      if (d !== last) {
        const moved = keys[last];
        items[d] = items[last];
        seen[d] = seen[last];
        keys[d] = moved;
        this.slots[2 * this.probe(moved >>> ID_BITS, moved & (ID_SPAN - 1)) + 1] = d;
      }
      held.count--;
    }
    // below a fifth full, shrink to the smallest table at most 60 % full
    const size = this.slotMask + 1;
    if (size > MIN_SLOTS && held.count * 5 < size) {
      let next = MIN_SLOTS;
      while (next * 0.6 < held.count) next *= 2;
      this.rehash(next);
    }
  }

  private deliver(): void {
    const fresh = this.newPairs;
    const endedAll = this.ended;
    if (!fresh.count && !endedAll.count) return;
    // the spare lists are lent to the reports; one that comes back into a pass gets lists of its own
    const nested = this.delivering;
    this.delivering = true;
    this.newPairs = nested ? pairList() : this.spareNew;
    this.ended = nested ? pairList() : this.spareEnded;
    const ended = heard(endedAll, 'onCollisionExit', nested ? pairList() : this.heardList);
    this.sortPairs(ended, laterRegistered);
    this.sortPairs(fresh, laterRanked);
    try {
      for (let k = 0; k < ended.count; k++) {
        const pair = ended.items[k];
        notify(pair.a, pair.b, 'onCollisionExit');
        notify(pair.b, pair.a, 'onCollisionExit');
      }
      for (let k = 0; k < fresh.count; k++) {
        const pair = fresh.items[k];
        if (!pair.a.alive || !pair.b.alive) continue;
        notify(pair.a, pair.b, 'onCollisionEnter');
        notify(pair.b, pair.a, 'onCollisionEnter');
      }
    } finally {
      if (!nested) {
        this.delivering = false;
        // the ended contacts are in no list any more: new ones reuse them
        const spare = this.sparePairs;
        for (let k = 0; k < endedAll.count; k++) {
          const pair = endedAll.items[k];
          pair.a = NO_PROXY;
          pair.b = NO_PROXY;
          pushPair(spare, pair);
        }
        ended.count = 0;
        fresh.count = 0;
        endedAll.count = 0;
        this.spareNew = fresh;
        this.spareEnded = endedAll;
      }
    }
  }

  /**
   * Sorts the list by `later` (true: x goes after y), stably: insertion sort of runs of 16, then
   * merges through a kept second buffer, so that a pass allocates nothing.
   */
  private sortPairs(list: PairList, later: (x: Pair, y: Pair) => boolean): void {
    const n = list.count;
    if (n < 2) return;
    let src = list.items;
    for (let lo = 0; lo < n; lo += RUN) {
      const hi = Math.min(n, lo + RUN);
      for (let a = lo + 1; a < hi; a++) {
        const x = src[a];
        let b = a - 1;
        while (b >= lo && later(src[b], x)) {
          src[b + 1] = src[b];
          b--;
        }
        src[b + 1] = x;
      }
    }
    if (n <= RUN) return;
    let dst = this.sortSpace;
    while (dst.length < n) dst.push(NO_PAIR);
    for (let width = RUN; width < n; width *= 2) {
      for (let lo = 0; lo < n; lo += 2 * width) {
        const mid = Math.min(n, lo + width);
        const hi = Math.min(n, lo + 2 * width);
        let a = lo;
        let b = mid;
        let o = lo;
        while (a < mid && b < hi) dst[o++] = later(src[a], src[b]) ? src[b++] : src[a++];
        while (a < mid) dst[o++] = src[a++];
        while (b < hi) dst[o++] = src[b++];
      }
      const t = src;
      src = dst;
      dst = t;
    }
    // the sorted order is in the list's own array or in the buffer: the two swap roles
    if (src !== list.items) {
      this.sortSpace = list.items;
      list.items = src;
    }
  }

  private recordShapes(n: number): void {
    const { pts, box, ids } = this;
    this.debugShapes = Array.from({ length: n }, (_p, i) => {
      const id = ids[i];
      return {
        points: this.enabledDebugDraw ? [0, 2, 4, 6].map((k) => ({ x: pts[id * 8 + k], y: pts[id * 8 + k + 1] })) : [],
        aabb: this.enabledDrawBoundingBox ? { x: box[4 * id], y: box[4 * id + 1], width: box[4 * id + 2] - box[4 * id], height: box[4 * id + 3] - box[4 * id + 1] } : null,
      };
    });
  }
}

interface Listener {
  onCollisionEnter?: unknown;
  onCollisionExit?: unknown;
}

/**
 * The components of a proxy's node that define each hook, kept on its collider until the node's
 * component list changes (its length or its last member differ), so that a collider registered
 * again finds them. A list is replaced, never changed, so a dispatch walking it is not disturbed
 * by components added or removed meanwhile.
 */
function listenersOf(p: Proxy, hook: Hook): Component[] {
  const c = p.collider;
  const comps = p.node.components;
  const count = comps.length;
  const last = comps[count - 1];
  if (c._hookCount !== count || c._hookLast !== last) {
    const enter: Component[] = [];
    const exit: Component[] = [];
    for (const k of comps) {
      const l = k as unknown as Listener;
      if (typeof l.onCollisionEnter === 'function') enter.push(k);
      if (typeof l.onCollisionExit === 'function') exit.push(k);
    }
    c._enterHooks = enter;
    c._exitHooks = exit;
    c._hookCount = count;
    c._hookLast = last;
  }
  return hook === 'onCollisionEnter' ? c._enterHooks : c._exitHooks;
}

/** The pairs of which a side has a listener for the hook, added to `out`. */
function heard(pairs: PairList, hook: Hook, out: PairList): PairList {
  for (let k = 0; k < pairs.count; k++) {
    const pair = pairs.items[k];
    if (listenersOf(pair.a, hook).length || listenersOf(pair.b, hook).length) pushPair(out, pair);
  }
  return out;
}

/** Ended contacts go in the order of the first collider's registration, then of the second's. */
function laterRegistered(x: Pair, y: Pair): boolean {
  return x.a.seq > y.a.seq || (x.a.seq === y.a.seq && x.b.seq > y.b.seq);
}

/** New contacts go in the order of their ranks: of the two places in the pass's list. */
function laterRanked(x: Pair, y: Pair): boolean {
  return x.rank > y.rank;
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
