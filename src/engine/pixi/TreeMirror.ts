import type { Mat23 } from '../core/math';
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
  /** The node's own views (sprite, text, vector), drawn below its children. */
  views: B;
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
  /** The versions drawn: -1 before the first sync. */
  stamp: number;
  tv: number;
  cv: number;
  sv: number;
  /** Frame when the box left its parent box (-1 while it is in one). */
  detachedAt: number;
  /** Synced every frame whatever changed (particles, materials, pictures still loading). */
  live: boolean;
  /** The group passes that last hid the views and made the box unrenderable (0: none). */
  hiddenIn: number;
  offIn: number;
  /** The rebuild of the parent's children that last placed the box. */
  placedIn: number;
  /** Out of every camera's view: the box is hidden and the node not synced. */
  culled: boolean;
  /** Layers in the subtree whose children are culled one by one. */
  cullers: number;
  /** The tree stamp the drawn box below was measured at (-1: never). */
  bs: number;
  /** The drawn box of the subtree in the parent's space, y up (bx0 -Infinity: unbounded; bx0 > bx1: nothing drawn). */
  bx0: number;
  by0: number;
  bx1: number;
  by1: number;
  /** The content version the node's own extent was taken at (-1: never), and that extent. */
  ecv: number;
  ek: Extent;
  ex0: number;
  ey0: number;
  ex1: number;
  ey1: number;
}

/** A camera's view for culling: a world rectangle (y up) and the groups the camera draws. */
export interface CullView {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  groups: ReadonlySet<string>;
}

/** What a node draws itself, for culling: nothing, within a rectangle, or anywhere (particles, tile layers: never culled, nor their ancestors). */
export type Extent = 'none' | 'rect' | 'unbounded';

export interface MirrorHooks<B extends Box, M extends MirrorBase<B>> {
  /** A new mirror for a node, its views already inside its box. */
  create(node: Node): M;
  /** Bring the node's own views up to date; set `m.live` when they must be looked at every frame. */
  views(node: Node, m: M): void;
  /** Whether a live mirror's views must be looked at in this sync (without it: always). */
  stale?(node: Node, m: M): boolean;
  /** What the node's own views cover in its space (y up), into `out` as x0, y0, x1, y1; without it nothing is culled. */
  extent?(node: Node, out: Float64Array): Extent;
}

/** The fields of a new mirror that the mirror keeps itself, for a node whose views are already in its box. */
export function mirrorBase<B extends Box>(node: Node, box: B, views: B): MirrorBase<B> {
  return {
    node,
    box,
    views,
    lead: 1,
    group: '',
    uniform: null,
    extra: 0,
    count: 1,
    kids: [],
    stamp: -1,
    tv: -1,
    cv: -1,
    sv: -1,
    detachedAt: -1,
    live: false,
    hiddenIn: 0,
    offIn: 0,
    placedIn: 0,
    culled: false,
    cullers: 0,
    bs: -1,
    bx0: 0,
    by0: 0,
    bx1: 0,
    by1: 0,
    ecv: -1,
    ek: 'none',
    ex0: 0,
    ey0: 0,
    ex1: 0,
    ey1: 0,
  };
}

/** Subtrees of one group at least this big are drawn as their own render group (cached by PixiJS). */
const RENDER_GROUP_MIN = 64;
/** Frames a detached box is kept for its node to come back (pools) before it is freed. */
const DETACHED_FRAMES = 120;
/** Nodes with at least this many children have them culled one by one against the cameras' views. */
const CULL_MIN = 8;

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
 *
 * The children of a node with many of them are culled: one whose drawn box lies outside every
 * view given to the sync is hidden and not synced; back in view, it is synced from the versions
 * it was last drawn at, so it shows its current state.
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
  /** The views of this sync, and those of the last one as flat numbers and group sets. */
  private views: readonly CullView[] = [];
  private lastRects: number[] = [];
  private lastGroups: ReadonlySet<string>[] = [];
  /** Scratch of the extent hook and of the box measure. */
  private readonly rect = new Float64Array(4);
  private mx0 = 0;
  private my0 = 0;
  private mx1 = 0;
  private my1 = 0;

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

  /**
   * Bring the boxes up to date with the tree under `root`; its box is returned (null without a
   * root). Children of many-child nodes outside all of `views` are culled (no views: none).
   */
  sync(root: Node | null, views: readonly CullView[] = []): B | null {
    const stale = this.hooks.stale;
    for (const m of this.liveSet) {
      if (!m.node.isValid) this.liveSet.delete(m);
      else if (!stale || stale(m.node, m)) m.node.markContentChanged();
    }
    this.views = this.hooks.extent ? views : [];
    const recull = this.viewsMoved();
    const old = this.root;
    this.root = root ? this.visit(root, 'default', false, recull) : null;
    if (old && old !== this.root) this.detach(old);
    advanceChangeStamp();
    return this.root ? this.root.box : null;
  }

  /** Ends a frame: frees the boxes that stayed out of the tree too long. */
  endFrame(): void {
    this.frame++;
    for (const m of this.detached) {
      if (m.box.parent || m === this.root) {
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
    for (const m of hidden) if (m.hiddenIn !== pass && !m.views.destroyed) m.views.visible = true;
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
    m.views.visible = show;
    if (!show) {
      m.hiddenIn = pass;
      this.hidden.push(m);
    }
    for (const k of m.kids) if (k.box.visible) this.showGroups(k, groups, pass);
  }

  /** Whether the views differ from the last sync's (then they are kept as the last). */
  private viewsMoved(): boolean {
    const views = this.views;
    const rects = this.lastRects;
    const groups = this.lastGroups;
    let same = views.length === groups.length;
    for (let i = 0; same && i < views.length; i++) {
      const v = views[i];
      same = v.groups === groups[i] && v.x0 === rects[4 * i] && v.y0 === rects[4 * i + 1] && v.x1 === rects[4 * i + 2] && v.y1 === rects[4 * i + 3];
    }
    if (same) return false;
    rects.length = 0;
    groups.length = 0;
    for (const v of views) {
      rects.push(v.x0, v.y0, v.x1, v.y1);
      groups.push(v.groups);
    }
    return true;
  }

  /** The mirror of a node, made when it has none. */
  private mirrorFor(node: Node): M {
    let m = this.mirrors.get(node);
    if (!m || m.box.destroyed) {
      m = this.hooks.create(node);
      m.box.label = node.name;
      this.mirrors.set(node, m);
    }
    return m;
  }

  private visit(node: Node, parentGroup: string, force: boolean, recull: boolean): M {
    return this.update(node, this.mirrorFor(node), parentGroup, force, recull);
  }

  /** `recull`: the views or a node above moved, so the culling layers below look at their children again. */
  private update(node: Node, m: M, parentGroup: string, force: boolean, recull: boolean): M {
    const group = node.group || parentGroup;
    if (group !== m.group) {
      // the effective group is inherited: the whole subtree takes the new one
      m.group = group;
      force = true;
    }
    if (!force && m.stamp === node.treeStamp && !(recull && m.cullers > 0)) return m;
    m.stamp = node.treeStamp;
    const box = m.box;
    if (force || m.tv !== node.transformVersion) {
      recull = true;
      m.tv = node.transformVersion;
      box.position.set(node.x, -node.y);
      box.rotation = -node.angle * DEG;
      box.scale.set(node.scaleX, node.scaleY);
    }
    const contentChanged = force || m.cv !== node.contentVersion;
    m.cv = node.contentVersion;
    if (contentChanged) {
      box.visible = node.active;
      box.alpha = node.opacity / 255;
    }
    if (!node.active) return m;
    if (contentChanged) {
      const lead = m.lead;
      this.hooks.views(node, m);
      if (m.lead !== lead) m.sv = -1;
      if (m.live) this.liveSet.add(m);
      else this.liveSet.delete(m);
    }
    const kids = node.children;
    const layer = kids.length >= CULL_MIN && this.views.length > 0;
    if (force || m.sv !== node.structureVersion) this.rebuildKids(node, m, force, recull, layer);
    else {
      // the kids' mirrors are in child order: no look-up needed
      const mk = m.kids as M[];
      const wm = layer ? node.worldMatrix : null;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        const cm = mk[i];
        if (wm ? this.cull(k, cm, wm, group) : cm.culled && this.uncull(k, cm)) continue;
        if (k.treeStamp !== cm.stamp || (recull && cm.cullers > 0)) this.update(k, cm, group, false, recull);
      }
    }
    let count = 1 + m.extra;
    let uniform: string | null = group;
    let cullers = kids.length >= CULL_MIN ? 1 : 0;
    for (const cm of m.kids) {
      count += cm.count;
      cullers += cm.cullers;
      // an inactive child draws nothing: it splits no group
      if (cm.uniform !== uniform && cm.box.visible) uniform = null;
    }
    m.count = count;
    m.cullers = cullers;
    m.uniform = uniform;
    if (uniform === null) for (const cm of m.kids) if (cm.uniform !== null && cm.box.visible && cm.count >= RENDER_GROUP_MIN && !cm.box.isRenderGroup) cm.box.enableRenderGroup();
    return m;
  }

  /**
   * Children added, removed or reordered: the boxes that left go, new ones are added at the end,
   * and every child's box takes its place by its `zIndex` after the node's own (which keep 0):
   * a reorder moves no box out of its parent, so PixiJS has nothing to re-add.
   */
  private rebuildKids(node: Node, m: M, force: boolean, recull: boolean, layer: boolean): void {
    m.sv = node.structureVersion;
    const box = m.box;
    const before = m.kids as M[];
    const kids = node.children;
    const placed = ++this.rebuilds;
    const next: M[] = new Array(kids.length);
    const wm = layer ? node.worldMatrix : null;
    const group = m.group;
    let same = kids.length === before.length;
    // the mirrors of the last order, followed past a child added or removed without look-ups
    let j = 0;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      let cm: M;
      if (before[j]?.node === k && !before[j].box.destroyed) cm = before[j++];
      else if (before[j + 1]?.node === k && !before[j + 1].box.destroyed) {
        cm = before[j + 1];
        j += 2;
      } else cm = this.mirrorFor(k);
      if (cm !== before[i] || cm.box.parent !== box) same = false;
      cm.placedIn = placed;
      next[i] = cm;
      if (wm ? this.cull(k, cm, wm, group) : cm.culled && this.uncull(k, cm)) continue;
      this.update(k, cm, group, force, recull);
    }
    // the same children in the same order: the boxes stand as they are
    if (same) return;
    for (const old of before) {
      if (old.placedIn === placed || old.box.destroyed) continue;
      if (old.box.parent === box) box.removeChild(old.box);
      if (!old.box.parent) this.detach(old);
    }
    for (let i = 0; i < next.length; i++) {
      const cm = next[i];
      if (cm.box.parent !== box) box.addChild(cm.box);
      cm.box.zIndex = i + 1;
      cm.detachedAt = -1;
    }
    box.sortChildren();
    m.kids = next;
  }

  /** Whether the child `k` of a culling layer (world matrix `wm`) is out of view: then its box is hidden and it is not synced. */
  private cull(k: Node, cm: M, wm: Readonly<Mat23>, parentGroup: string): boolean {
    if (!this.outside(k, cm, wm, parentGroup)) return cm.culled && this.uncull(k, cm);
    if (!cm.culled) {
      cm.culled = true;
      cm.box.visible = false;
    }
    return true;
  }

  /** A culled box shown again as it was last synced (false: the node is synced as usual). */
  private uncull(k: Node, cm: M): false {
    cm.culled = false;
    cm.box.visible = k.active;
    return false;
  }

  private outside(k: Node, cm: M, wm: Readonly<Mat23>, parentGroup: string): boolean {
    if (!k.active) return false;
    this.measure(k, cm);
    const x0 = cm.bx0;
    const y0 = cm.by0;
    const x1 = cm.bx1;
    const y1 = cm.by1;
    if (x0 === -Infinity || x0 > x1) return false;
    // the box in the world
    const p = wm.a * x0;
    const q = wm.a * x1;
    const r = wm.c * y0;
    const t = wm.c * y1;
    const u = wm.b * x0;
    const v = wm.b * x1;
    const w = wm.d * y0;
    const z = wm.d * y1;
    const wx0 = Math.min(p, q) + Math.min(r, t) + wm.tx;
    const wx1 = Math.max(p, q) + Math.max(r, t) + wm.tx;
    const wy0 = Math.min(u, v) + Math.min(w, z) + wm.ty;
    const wy1 = Math.max(u, v) + Math.max(w, z) + wm.ty;
    // a subtree of one group (known from its last sync, when nothing changed since) looks only at the views that draw it
    const group = cm.stamp === k.treeStamp && cm.group === (k.group || parentGroup) ? cm.uniform : null;
    let drawn = false;
    for (const view of this.views) {
      if (group !== null && !view.groups.has(group)) continue;
      drawn = true;
      if (wx1 >= view.x0 && wx0 <= view.x1 && wy1 >= view.y0 && wy0 <= view.y1) return false;
    }
    return drawn;
  }

  /** The drawn box of `n`'s subtree in its parent's space into mx0…my1, kept on its mirror (if any) until the subtree changes. */
  private measure(n: Node, m: M | undefined): void {
    if (m && m.bs === n.treeStamp) {
      this.mx0 = m.bx0;
      this.my0 = m.by0;
      this.mx1 = m.bx1;
      this.my1 = m.by1;
      return;
    }
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    let unbounded = false;
    if (n.active) {
      const r = this.rect;
      let own: Extent;
      if (m && m.ecv === n.contentVersion) {
        own = m.ek;
        r[0] = m.ex0;
        r[1] = m.ey0;
        r[2] = m.ex1;
        r[3] = m.ey1;
      } else {
        own = this.hooks.extent!(n, r);
        if (m) {
          m.ecv = n.contentVersion;
          m.ek = own;
          m.ex0 = r[0];
          m.ey0 = r[1];
          m.ex1 = r[2];
          m.ey1 = r[3];
        }
      }
      if (own === 'unbounded') unbounded = true;
      else if (own === 'rect') {
        x0 = r[0];
        y0 = r[1];
        x1 = r[2];
        y1 = r[3];
      }
      const kids = n.children;
      const mk = m ? (m.kids as M[]) : null;
      for (let i = 0; i < kids.length && !unbounded; i++) {
        const k = kids[i];
        this.measure(k, mk && mk[i] && mk[i].node === k ? mk[i] : this.mirrors.get(k));
        if (this.mx0 === -Infinity) unbounded = true;
        else if (this.mx0 <= this.mx1) {
          x0 = Math.min(x0, this.mx0);
          y0 = Math.min(y0, this.my0);
          x1 = Math.max(x1, this.mx1);
          y1 = Math.max(y1, this.my1);
        }
      }
    }
    if (unbounded) {
      x0 = y0 = -Infinity;
      x1 = y1 = Infinity;
    } else if (x0 <= x1) {
      // into the parent's space: scale, turn (counter-clockwise degrees), move
      let a = n.scaleX;
      let b = 0;
      let c = 0;
      let d = n.scaleY;
      if (n.angle !== 0) {
        const cos = Math.cos(n.angle * DEG);
        const sin = Math.sin(n.angle * DEG);
        a = cos * n.scaleX;
        b = sin * n.scaleX;
        c = -sin * n.scaleY;
        d = cos * n.scaleY;
      }
      const p = a * x0;
      const q = a * x1;
      const s = c * y0;
      const t = c * y1;
      const u = b * x0;
      const v = b * x1;
      const w = d * y0;
      const z = d * y1;
      const nx0 = Math.min(p, q) + Math.min(s, t) + n.x;
      const nx1 = Math.max(p, q) + Math.max(s, t) + n.x;
      y0 = Math.min(u, v) + Math.min(w, z) + n.y;
      y1 = Math.max(u, v) + Math.max(w, z) + n.y;
      x0 = nx0;
      x1 = nx1;
    }
    this.mx0 = x0;
    this.my0 = y0;
    this.mx1 = x1;
    this.my1 = y1;
    if (m) {
      m.bs = n.treeStamp;
      m.bx0 = x0;
      m.by0 = y0;
      m.bx1 = x1;
      m.by1 = y1;
    }
  }

  private detach(m: M): void {
    if (m.detachedAt < 0) m.detachedAt = this.frame;
    this.detached.add(m);
  }

  /** Free a box kept out of the tree, with the mirrors below it. */
  private free(m: M): void {
    const forget = (x: MirrorBase<B>) => {
      if (this.mirrors.get(x.node) === x) this.mirrors.delete(x.node);
      this.detached.delete(x as M);
      this.liveSet.delete(x as M);
      for (const k of x.kids) if (k.box.parent === x.box) forget(k);
    };
    forget(m);
    m.box.destroy({ children: true });
  }

  /** A node was destroyed: its box goes (its children's went just before, children first). */
  private drop(node: Node): void {
    const m = this.mirrors.get(node);
    if (!m) return;
    this.mirrors.delete(node);
    this.detached.delete(m);
    this.liveSet.delete(m);
    if (this.root === m) this.root = null;
    // children that left the node before it went keep their boxes (drawn again once re-synced)
    for (const k of m.kids) {
      if (k.box.destroyed || k.box.parent !== m.box) continue;
      m.box.removeChild(k.box);
      this.detach(k as M);
    }
    m.box.destroy({ children: true });
  }
}
