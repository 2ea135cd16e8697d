import { advanceChangeStamp, onNodeDestroyed, type Node } from '../core/Node';

const DEG = Math.PI / 180;

/** What the mirror needs of a display container (a PixiJS `Container` has all of it). */
export interface Box {
  readonly parent: Box | null;
  readonly children: readonly Box[];
  readonly destroyed: boolean;
  readonly isRenderGroup: boolean;
  label: string;
  visible: boolean;
  renderable: boolean;
  alpha: number;
  rotation: number;
  /** Draw order among siblings (PixiJS sorts the children by it). */
  zIndex: number;
  readonly position: { set(x: number, y?: number): void };
  readonly scale: { set(x: number, y?: number): void };
  addChild(child: Box): unknown;
  addChildAt(child: Box, index: number): unknown;
  removeChild(child: Box): unknown;
  /** Puts the children in `zIndex` order (stable) when one has changed. */
  sortChildren(): void;
  destroy(options?: { children: boolean }): void;
  enableRenderGroup(): void;
}

/** The display side of one node. */
export interface MirrorBase<B extends Box> {
  readonly node: Node;
  box: B;
  /** What draws the node's own views (sprite, text, vector) below its children, first in `box`; null: none. */
  views: B | null;
  /** Children of `box` before the children's boxes (the views, a mask). */
  lead: number;
  /** The node's effective group, for the cameras. */
  group: string;
  /** The one group of the whole subtree (inactive nodes left out), or null when it holds several. */
  uniform: string | null;
  /** Display objects of the node's own views beyond one (the tiles of a tile layer), set by the views hook. */
  extra: number;
  /** Nodes in the subtree, each with its `extra`. */
  count: number;
  kids: MirrorBase<B>[];
  /** The list the next rebuild of `kids` fills (the two swap, so a rebuild allocates nothing). */
  spare: MirrorBase<B>[];
  /** The nodes of `kids` as of their last rebuild, in order (compared without reading a mirror). */
  kidNodes: Node[];
  /** Whether `kids` may hold mirrors taken by another parent since (the next rebuild goes through them all). */
  mixed: boolean;
  /** The mirror whose kids hold this one (null: none; the root's). */
  owner: MirrorBase<B> | null;
  /** The versions drawn: -1 before the first sync. */
  stamp: number;
  tv: number;
  cv: number;
  sv: number;
  /** Frame when the mirror left its parent's kids (-1 while it is in them). */
  detachedAt: number;
  /** Synced every frame whatever changed (particles, materials, pictures still loading). */
  live: boolean;
  /** The group passes that last hid the views and made the box unrenderable (0: none). */
  hiddenIn: number;
  offIn: number;
  /** The rebuild of the parent's children that last placed the box. */
  placedIn: number;
  /**
   * What the box holds, kept here so that a walk over many kids reads no box: whether it is
   * shown (the node active), draws anything (has children), and hangs in its owner's box.
   */
  shown: boolean;
  filled: boolean;
  hung: boolean;
  /** Whether the box's zIndex is in order among its hung siblings (false from when it is hung until ranked). */
  ranked: boolean;
  /** The box's zIndex as last written (read here, not from the box). */
  z: number;
}

export interface MirrorHooks<B extends Box, M extends MirrorBase<B>> {
  /** A new mirror for a node, its views already inside its box. */
  create(node: Node): M;
  /** Bring the node's own views up to date; set `m.live` when they must be looked at every frame. */
  views(node: Node, m: M): void;
  /** Whether a live mirror's views must be looked at in this sync (without it: always). */
  stale?(node: Node, m: M): boolean;
  /** The mirror is let go of (its node destroyed, or out of the tree too long). */
  freed?(node: Node, m: M): void;
}

/** The fields of a new mirror that the mirror keeps itself, for a node whose views (if any) are already in its box. */
export function mirrorBase<B extends Box>(node: Node, box: B, views: B | null): MirrorBase<B> {
  return {
    node,
    box,
    views,
    lead: views ? 1 : 0,
    group: '',
    uniform: null,
    extra: 0,
    count: 1,
    kids: [],
    spare: [],
    kidNodes: [],
    mixed: false,
    owner: null,
    stamp: -1,
    tv: -1,
    cv: -1,
    sv: -1,
    detachedAt: -1,
    live: false,
    hiddenIn: 0,
    offIn: 0,
    placedIn: 0,
    shown: true,
    filled: !!views,
    hung: false,
    ranked: false,
    z: 0,
  };
}

/** Subtrees of one group at least this big are drawn as their own render group (cached by PixiJS). */
const RENDER_GROUP_MIN = 64;
/** Frames a detached box is kept for its node to come back (pools) before it is freed. */
const DETACHED_FRAMES = 120;

/**
 * Keeps a tree of display boxes in step with the node tree: y up in the model, y down on screen;
 * angle counter-clockwise in degrees becomes clockwise radians. A sync walks only into subtrees
 * whose change stamp moved since they were drawn, and within a node touches only what its
 * versions say changed. Mirrors go when their node is destroyed; a box out of the tree for a
 * while (a node removed and not destroyed) is freed too.
 *
 * Cameras draw groups: a group pass switches whole subtrees of one group and, in mixed ones,
 * node by node, writing only what differs from the last pass, because PixiJS rebuilds a render
 * group's draw list whenever something in it is shown or hidden. Big subtrees of one group are
 * render groups of their own, so that switching them leaves their draw lists alone.
 */
export class TreeMirror<B extends Box, M extends MirrorBase<B>> {
  private mirrors = new Map<Node, M>();
  private detached = new Set<M>();
  private liveSet = new Set<M>();
  /** Mirrors whose views the last group pass hid, and whose boxes it made unrenderable. */
  private hidden: MirrorBase<B>[] = [];
  private off: MirrorBase<B>[] = [];
  private spareHidden: MirrorBase<B>[] = [];
  private spareOff: MirrorBase<B>[] = [];
  private pass = 0;
  private rebuilds = 0;
  private frame = 0;
  private root: M | null = null;
  private readonly stopListening: () => void;

  constructor(private readonly hooks: MirrorHooks<B, M>) {
    this.stopListening = onNodeDestroyed((n) => this.drop(n));
  }

  /** The mirror of the scene root after the last sync. */
  get rootMirror(): M | null {
    return this.root;
  }

  mirrorOf(node: Node): M | null {
    return this.mirrors.get(node) ?? null;
  }

  /** Mirrors held. */
  get size(): number {
    return this.mirrors.size;
  }

  /** Bring the boxes up to date with the tree under `root`; its box is returned (null without a root). */
  sync(root: Node | null): B | null {
    const stale = this.hooks.stale;
    for (const m of this.liveSet) {
      if (!m.node.isValid) this.liveSet.delete(m);
      else if (!stale || stale(m.node, m)) m.node.markContentChanged();
    }
    const old = this.root;
    this.root = root ? this.visit(root, 'default', false) : null;
    if (old && old !== this.root) this.detach(old);
    advanceChangeStamp();
    return this.root ? this.root.box : null;
  }

  /** Ends a frame: frees the boxes that stayed out of the tree too long. */
  endFrame(): void {
    this.frame++;
    for (const m of this.detached) {
      if (m.owner || m === this.root) {
        m.detachedAt = -1;
        this.detached.delete(m);
      } else if (this.frame - m.detachedAt > DETACHED_FRAMES) this.free(m);
    }
  }

  /** Show only the own views of nodes whose group is in `groups` (null: every node's). */
  applyGroups(groups: ReadonlySet<string> | null): void {
    const pass = ++this.pass;
    const hidden = this.hidden;
    const off = this.off;
    this.hidden = this.spareHidden;
    this.off = this.spareOff;
    if (this.root) this.showGroups(this.root, groups, pass);
    // what the last pass switched off and this one did not reach (inside a subtree now of one group, or hidden) is on again
    for (const m of hidden) if (m.hiddenIn !== pass && m.views && !m.views.destroyed) m.views.visible = true;
    for (const m of off) if (m.offIn !== pass && !m.box.destroyed) m.box.renderable = true;
    hidden.length = 0;
    off.length = 0;
    this.spareHidden = hidden;
    this.spareOff = off;
  }

  dispose(): void {
    this.stopListening();
    for (const m of [...this.mirrors.values()]) if (!m.box.destroyed) m.box.destroy({ children: true });
    this.mirrors.clear();
    this.detached.clear();
    this.liveSet.clear();
    this.hidden.length = 0;
    this.off.length = 0;
    this.root = null;
  }

  /** A subtree of one group is switched as a whole; mixed ones node by node; hidden (inactive) ones not at all. */
  private showGroups(m: MirrorBase<B>, groups: ReadonlySet<string> | null, pass: number): void {
    if (m.uniform !== null) {
      const on = !groups || groups.has(m.uniform);
      m.box.renderable = on;
      if (!on) {
        m.offIn = pass;
        this.off.push(m);
      }
      return;
    }
    m.box.renderable = true;
    const show = !groups || groups.has(m.group);
    if (m.views) m.views.visible = show;
    if (!show && m.views) {
      m.hiddenIn = pass;
      this.hidden.push(m);
    }
    for (const k of m.kids) if (k.shown) this.showGroups(k, groups, pass);
  }

  private visit(node: Node, parentGroup: string, force: boolean): M {
    let m = this.mirrors.get(node);
    if (!m) {
      m = this.hooks.create(node);
      m.box.label = node.name;
      this.mirrors.set(node, m);
    }
    return this.update(node, m, parentGroup, force);
  }

  private update(node: Node, m: M, parentGroup: string, force: boolean): M {
    const group = node.group || parentGroup;
    if (group !== m.group) {
      // the effective group is inherited: the whole subtree takes the new one
      m.group = group;
      force = true;
    }
    const drawn = m.stamp;
    if (!force && drawn === node.treeStamp) return m;
    m.stamp = node.treeStamp;
    const box = m.box;
    const contentChanged = force || m.cv !== node.contentVersion;
    m.cv = node.contentVersion;
    if (contentChanged) {
      box.visible = m.shown = node.active;
      box.alpha = node.opacity / 255;
    }
    if (!node.active) return this.place(node, m, force);
    if (contentChanged) {
      const lead = m.lead;
      this.hooks.views(node, m);
      if (m.lead !== lead) m.sv = -1;
      if (m.live) this.liveSet.add(m);
      else this.liveSet.delete(m);
    } else if (m.sv === node.structureVersion && node.belowStamp <= drawn) {
      // the node alone moved: its kids, its box's content and what it sums up stay as they were
      if (m.tv !== node.transformVersion && (m.filled || !m.owner)) this.moveBox(node, m);
      return m;
    }
    const kids = node.children;
    if (force || m.sv !== node.structureVersion) this.rebuildKids(node, m, force);
    else {
      // the kids' mirrors are in child order: no look-up needed
      const mk = m.kids as M[];
      let from = -1;
      let to = -1;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        if (k.treeStamp === mk[i].stamp) continue;
        this.update(k, mk[i], group, false);
        if (this.hang(m.box, mk[i])) {
          if (from < 0) from = i;
          to = i + 1;
        }
      }
      if (from >= 0) this.order(m, from, to);
    }
    let count = 1 + m.extra;
    let uniform: string | null = group;
    for (const cm of m.kids) {
      count += cm.count;
      // an inactive child draws nothing: it splits no group
      if (cm.uniform !== uniform && cm.shown) uniform = null;
    }
    m.count = count;
    m.uniform = uniform;
    if (uniform === null) for (const cm of m.kids) if (cm.uniform !== null && cm.count >= RENDER_GROUP_MIN && cm.shown && !cm.box.isRenderGroup) cm.box.enableRenderGroup();
    return this.place(node, m, force);
  }

  /** Moves the box to the node's place, once the box draws anything (an empty one is placed when it comes to). */
  private place(node: Node, m: M, force: boolean): M {
    const box = m.box;
    m.filled = box.children.length > 0;
    if ((force || m.tv !== node.transformVersion) && (m.filled || !m.owner)) this.moveBox(node, m);
    return m;
  }

  private moveBox(node: Node, m: M): void {
    const box = m.box;
    m.tv = node.transformVersion;
    box.position.set(node.x, -node.y);
    box.rotation = -node.angle * DEG;
    box.scale.set(node.scaleX, node.scaleY);
  }

  /**
   * Children added, removed or reordered: the boxes that left go, new ones are added at the end,
   * and every child's box takes its place by its `zIndex` after the node's own (which keep 0):
   * a reorder moves no box out of its parent, so PixiJS has nothing to re-add. A box that draws
   * nothing (no views, mask or children) is left out of its parent's until it does. Only the
   * window between the kids that kept their places at both ends is gone through; in it the boxes
   * whose zIndex is still in order keep it, and only the others are given new ones (PixiJS
   * rebuilds no draw list for a reorder that keeps the order of the boxes that draw).
   */
  private rebuildKids(node: Node, m: M, force: boolean): void {
    m.sv = node.structureVersion;
    const box = m.box;
    const before = m.kids;
    const was = m.kidNodes;
    const kids = node.children;
    const n = kids.length;
    let lo = 0;
    let hiN = n;
    let hiO = before.length;
    if (!force && !m.mixed) {
      const k = Math.min(n, hiO);
      while (lo < k && kids[lo] === was[lo]) lo++;
      while (hiN > lo && hiO > lo && kids[hiN - 1] === was[hiO - 1]) {
        hiN--;
        hiO--;
      }
    }
    m.mixed = false;
    const shift = hiN - hiO;
    const group = m.group;
    const placed = ++this.rebuilds;
    const next = m.spare;
    next.length = n;
    // kids kept in place that started to draw: they are ranked with the window
    let from = -1;
    let to = -1;
    for (let i = 0; i < n; i++) {
      const k = kids[i];
      if (i >= lo && i < hiN) {
        const cm = this.visit(k, group, force);
        cm.placedIn = placed;
        next[i] = cm;
        continue;
      }
      const cm = before[i < lo ? i : i - shift] as M;
      next[i] = cm;
      if (k.treeStamp === cm.stamp) continue;
      this.update(k, cm, group, false);
      if (this.hang(box, cm)) {
        if (from < 0) from = i;
        to = i + 1;
      }
    }
    for (let i = lo; i < hiO; i++) {
      const old = before[i];
      if (old.placedIn === placed || old.owner !== m || old.box.destroyed) continue;
      if (old.hung) box.removeChild(old.box);
      old.hung = false;
      old.ranked = false;
      old.owner = null;
      this.detach(old as M);
    }
    // the window alone to rank: its hung boxes are listed as they are hung, not read again after
    const listed = from < 0 && lo < hiN;
    if (listed) this.startRanks(next, lo, hiN);
    for (let i = lo; i < hiN; i++) {
      const cm = next[i];
      // a kid taken from a parent not rebuilt yet leaves it now
      const owner = cm.owner;
      if (owner && owner !== m) {
        if (cm.hung) owner.box.removeChild(cm.box);
        cm.hung = false;
        cm.ranked = false;
        owner.mixed = true;
      }
      cm.owner = m;
      this.hang(box, cm);
      cm.detachedAt = -1;
      if (listed && cm.hung) this.list(cm);
    }
    m.kids = next;
    before.length = 0;
    m.spare = before;
    const copyFrom = shift === 0 ? hiN : n;
    was.length = n;
    for (let i = lo; i < copyFrom; i++) was[i] = kids[i];
    if (listed) this.rankListed(m);
    else if (from >= 0) this.order(m, Math.min(lo, from), Math.max(hiN, to));
  }

  /**
   * Gives zIndexes to the boxes hung in `m`'s among its kids `from` to `to` (every unranked one is
   * in there): those still in order between the ranked boxes around keep theirs (the longest run
   * in order), the others take values between their neighbours'; all are numbered afresh only
   * when no room is left between two. Sorts the boxes when any zIndex changed or a box came in.
   */
  private order(m: MirrorBase<B>, from: number, to: number): void {
    const kids = m.kids;
    this.startRanks(kids, from, to);
    for (let i = from; i < to; i++) {
      const k = kids[i];
      if (k.hung) this.list(k);
    }
    this.rankListed(m);
  }

  /** Bounds and lists of a ranking of the kids `from` to `to` of `kids` (their boxes are listed by `list`). */
  private startRanks(kids: readonly MirrorBase<B>[], from: number, to: number): void {
    let lower = 0;
    for (let i = from - 1; i >= 0; i--) {
      const k = kids[i];
      if (k.hung) {
        lower = k.z;
        break;
      }
    }
    let upper = Infinity;
    for (let i = to; i < kids.length; i++) {
      const k = kids[i];
      if (k.hung) {
        upper = k.z;
        break;
      }
    }
    this.lower = lower;
    this.upper = upper;
    this.listedCount = 0;
    this.newcomer = false;
    if (this.zOf.length < to - from) this.grow(to - from);
  }

  /** Lists a hung box for the ranking; a box just hung (or out of the bounds) has no place yet and is given one. */
  private list(k: MirrorBase<B>): void {
    const h = this.listedCount++;
    if (k.ranked && k.z > this.lower && k.z < this.upper) this.zOf[h] = k.z;
    else {
      this.zOf[h] = NaN;
      this.newcomer = true;
    }
    k.ranked = true;
    this.hungKids[h] = k;
  }

  /** Ranks the boxes listed, and sorts `m`'s boxes when a zIndex changed or a box came in. */
  private rankListed(m: MirrorBase<B>): void {
    const hung = this.hungKids;
    const h = this.listedCount;
    const { lower, upper } = this;
    let sort = this.newcomer;
    const { zOf, tailZ, tailAt, prev, keep } = this;
    // the longest run of them whose zIndexes rise keeps its zIndexes
    let len = 0;
    for (let j = 0; j < h; j++) {
      keep[j] = 0;
      const z = zOf[j];
      if (z !== z) continue;
      let a = 0;
      let b = len;
      while (a < b) {
        const mid = (a + b) >> 1;
        if (tailZ[mid] < z) a = mid + 1;
        else b = mid;
      }
      prev[j] = a > 0 ? tailAt[a - 1] : -1;
      tailZ[a] = z;
      tailAt[a] = j;
      if (a === len) len++;
    }
    for (let j = len > 0 ? tailAt[len - 1] : -1; j >= 0; j = prev[j]) keep[j] = 1;
    // the others, run by run, spread between the kept boxes on either side
    let low = lower;
    let first = 0;
    for (let j = 0; j <= h; j++) {
      if (j < h && !keep[j]) continue;
      const high = j < h ? zOf[j] : upper;
      const run = j - first;
      if (run > 0) {
        const step = high === Infinity ? 1 : (high - low) / (run + 1);
        if (!(step * 2 ** 30 >= Math.max(1, Math.abs(high === Infinity ? low : high)))) {
          hung.fill(null, 0, h);
          return this.renumber(m);
        }
        for (let r = 0; r < run; r++) {
          const cm = hung[first + r]!;
          const z = low + step * (r + 1);
          if (cm.z !== z) {
            cm.box.zIndex = cm.z = z;
            sort = true;
          }
        }
      }
      low = high;
      first = j + 1;
    }
    hung.fill(null, 0, h);
    if (sort) m.box.sortChildren();
  }

  /** Numbers every box hung in `m`'s by its rank, and sorts them. */
  private renumber(m: MirrorBase<B>): void {
    let rank = 0;
    for (const cm of m.kids) {
      if (!cm.hung) continue;
      if (cm.z !== ++rank) cm.box.zIndex = cm.z = rank;
      cm.ranked = true;
    }
    m.box.sortChildren();
  }

  /** The ranking under way: its bounds, the boxes listed with their zIndexes, whether one has none yet. */
  private lower = 0;
  private upper = Infinity;
  private listedCount = 0;
  private newcomer = false;
  private hungKids: (MirrorBase<B> | null)[] = [];
  private zOf = new Float64Array(0);
  private keep = new Uint8Array(0);
  private prev = new Int32Array(0);
  private tailAt = new Int32Array(0);
  private tailZ = new Float64Array(0);
  private grow(w: number): void {
    const size = Math.max(w, this.zOf.length * 2, 64);
    this.zOf = new Float64Array(size);
    this.keep = new Uint8Array(size);
    this.prev = new Int32Array(size);
    this.tailAt = new Int32Array(size);
    this.tailZ = new Float64Array(size);
  }

  /** Puts a kid's box in its parent's while it draws anything, and out while not; true when it went in. */
  private hang(box: B, cm: MirrorBase<B>): boolean {
    const draws = cm.filled;
    if (draws === cm.hung) return false;
    if (draws) box.addChild(cm.box);
    else box.removeChild(cm.box);
    cm.hung = draws;
    cm.ranked = false;
    return draws;
  }

  private detach(m: M): void {
    if (m.detachedAt < 0) m.detachedAt = this.frame;
    this.detached.add(m);
  }

  /** Free a box kept out of the tree, with the mirrors below it. */
  private free(m: M): void {
    const forget = (x: MirrorBase<B>) => {
      if (this.mirrors.get(x.node) === x) {
        this.mirrors.delete(x.node);
        this.hooks.freed?.(x.node, x as M);
      }
      this.detached.delete(x as M);
      this.liveSet.delete(x as M);
      for (const k of x.kids) if (k.owner === x) forget(k);
      // a kid's box left out of this one for drawing nothing goes too
      x.box.destroy({ children: true });
    };
    forget(m);
  }

  /** A node was destroyed: its box goes (its children's went just before, children first). */
  private drop(node: Node): void {
    const m = this.mirrors.get(node);
    if (!m) return;
    this.mirrors.delete(node);
    this.detached.delete(m);
    this.liveSet.delete(m);
    this.hooks.freed?.(node, m);
    if (this.root === m) this.root = null;
    // children that left the node before it went keep their boxes (drawn again once re-synced)
    for (const k of m.kids) {
      if (k.box.destroyed || k.owner !== m) continue;
      if (k.hung) m.box.removeChild(k.box);
      k.hung = false;
      k.ranked = false;
      k.owner = null;
      this.detach(k as M);
    }
    m.box.destroy({ children: true });
  }
}
