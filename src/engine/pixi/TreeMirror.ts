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
  /** Whether the children wait for that sort (PixiJS's mark; a box without it is always sorted). */
  sortDirty?: boolean;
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
  /** The rebuild of the parent's children that last placed the box, and the place it gave it in the owner's kids. */
  placedIn: number;
  at: number;
  /** The group the parent passed down at the last update (null before it). */
  pg: string | null;
  /**
   * What the box holds, kept here so that a walk over many kids reads no box: whether it is
   * shown (the node active), draws anything (has children), and hangs in its owner's box.
   */
  shown: boolean;
  filled: boolean;
  hung: boolean;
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
  // what a walk over many kids reads first, together at the front (one cache line for a kid that only moved)
  return {
    node,
    owner: null,
    stamp: -1,
    pg: null,
    group: '',
    tv: -1,
    cv: -1,
    sv: -1,
    filled: !!views,
    hung: false,
    shown: true,
    placedIn: 0,
    at: -1,
    detachedAt: -1,
    uniform: null,
    count: 1,
    box,
    kids: [],
    views,
    lead: views ? 1 : 0,
    extra: 0,
    spare: [],
    live: false,
    hiddenIn: 0,
    offIn: 0,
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
  /** How much of each list the pass filled (the lists keep their length, and their storage, between passes). */
  private hiddenCount = 0;
  private offCount = 0;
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
    const hiddenCount = this.hiddenCount;
    const offCount = this.offCount;
    this.hidden = this.spareHidden;
    this.off = this.spareOff;
    this.hiddenCount = this.offCount = 0;
    if (this.root) this.showGroups(this.root, groups, pass);
    // what the last pass switched off and this one did not reach (inside a subtree now of one group, or hidden) is on again
    for (let i = 0; i < hiddenCount; i++) {
      const m = hidden[i];
      if (m.hiddenIn !== pass && m.views && !m.views.destroyed) m.views.visible = true;
    }
    for (let i = 0; i < offCount; i++) {
      const m = off[i];
      if (m.offIn !== pass && !m.box.destroyed) m.box.renderable = true;
    }
    // a list left much longer than its use lets go of what it held beyond
    if (hidden.length > 2 * hiddenCount + 64) hidden.length = hiddenCount;
    if (off.length > 2 * offCount + 64) off.length = offCount;
    this.spareHidden = hidden;
    this.spareOff = off;
  }

  /** Notes a mirror the pass switched off: its views hidden (`hidden`), or its box made unrenderable. */
  private noteOff(m: MirrorBase<B>, hidden: boolean): void {
    if (hidden) {
      if (this.hiddenCount < this.hidden.length) this.hidden[this.hiddenCount] = m;
      else this.hidden.push(m);
      this.hiddenCount++;
    } else {
      if (this.offCount < this.off.length) this.off[this.offCount] = m;
      else this.off.push(m);
      this.offCount++;
    }
  }

  dispose(): void {
    this.stopListening();
    for (const m of [...this.mirrors.values()]) if (!m.box.destroyed) m.box.destroy({ children: true });
    this.mirrors.clear();
    this.detached.clear();
    this.liveSet.clear();
    this.hidden.length = 0;
    this.off.length = 0;
    this.spareHidden.length = 0;
    this.spareOff.length = 0;
    this.hiddenCount = this.offCount = 0;
    this.root = null;
  }

  /** A subtree of one group is switched as a whole; mixed ones node by node; hidden (inactive) ones not at all. */
  private showGroups(m: MirrorBase<B>, groups: ReadonlySet<string> | null, pass: number): void {
    if (m.uniform !== null) {
      const on = !groups || groups.has(m.uniform);
      m.box.renderable = on;
      if (!on) {
        m.offIn = pass;
        this.noteOff(m, false);
      }
      return;
    }
    m.box.renderable = true;
    const show = !groups || groups.has(m.group);
    if (m.views) m.views.visible = show;
    if (!show && m.views) {
      m.hiddenIn = pass;
      this.noteOff(m, true);
    }
    const kids = m.kids;
    for (let i = 0; i < kids.length; i++) if (kids[i].shown) this.showGroups(kids[i], groups, pass);
  }

  private visit(node: Node, parentGroup: string, force: boolean): M {
    return this.update(node, this.mirrorFor(node), parentGroup, force);
  }

  /** The node's mirror, made when it has none. */
  private mirrorFor(node: Node): M {
    let m = this.mirrors.get(node);
    if (!m) {
      m = this.hooks.create(node);
      m.box.label = node.name;
      this.mirrors.set(node, m);
    }
    return m;
  }

  private update(node: Node, m: M, parentGroup: string, force: boolean): M {
    // a node unchanged under the same group as before: nothing of it or below it to look at
    if (!force && m.stamp === node.treeStamp && m.pg === parentGroup) return m;
    m.pg = parentGroup;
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
      if ((m.filled || !m.owner) && m.tv !== node.transformVersion) this.moveBox(node, m);
      return m;
    }
    const kids = node.children;
    if (force || m.sv !== node.structureVersion) this.rebuildKids(node, m, force);
    else {
      // the kids' mirrors are in child order: no look-up needed
      const mk = m.kids as M[];
      let added = false;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        if (k.treeStamp === mk[i].stamp) continue;
        this.update(k, mk[i], group, false);
        added = this.hang(m.box, mk[i]) || added;
      }
      if (added) this.rank(m);
    }
    let count = 1 + m.extra;
    let uniform: string | null = group;
    const mk = m.kids;
    for (let i = 0; i < mk.length; i++) {
      const cm = mk[i];
      count += cm.count;
      // an inactive child draws nothing: it splits no group
      if (cm.uniform !== uniform && cm.shown) uniform = null;
    }
    m.count = count;
    m.uniform = uniform;
    if (uniform === null)
      for (let i = 0; i < mk.length; i++) {
        const cm = mk[i];
        if (cm.uniform !== null && cm.count >= RENDER_GROUP_MIN && cm.shown && !cm.box.isRenderGroup) cm.box.enableRenderGroup();
      }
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
   * nothing (no views, mask or children) is left out of its parent's until it does. The zIndex of
   * a box is its rank among the boxes in the parent's, so a reorder of boxes left out, or one
   * that keeps the order of those in, writes none (PixiJS then rebuilds no draw list).
   */
  private rebuildKids(node: Node, m: M, force: boolean): void {
    m.sv = node.structureVersion;
    const box = m.box;
    const before = m.kids;
    const kids = node.children;
    const placed = ++this.rebuilds;
    // the spare list is cut or grown to size, never emptied (that would drop its storage)
    const next = m.spare;
    if (next.length > kids.length) next.length = kids.length;
    while (next.length < kids.length) next.push(m);
    // a kid is looked for first where the last rebuild put it, after the one before it (a reorder keeps most runs)
    let j = 0;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      let cm = j < before.length ? (before[j] as M) : null;
      if (cm === null || cm.node !== k || cm.owner !== m) {
        cm = this.mirrorFor(k);
        if (cm.owner === m) j = cm.at;
      }
      j++;
      this.update(k, cm, m.group, force);
      cm.placedIn = placed;
      cm.at = i;
      next[i] = cm;
    }
    let sort = false;
    for (let i = 0; i < before.length; i++) {
      const old = before[i];
      if (old.placedIn === placed || old.owner !== m || old.box.destroyed) continue;
      if (old.hung) box.removeChild(old.box);
      old.hung = false;
      old.owner = null;
      this.detach(old as M);
    }
    let rank = 0;
    for (let i = 0; i < next.length; i++) {
      const cm = next[i];
      // a kid taken from a parent not rebuilt yet leaves it now
      const was = cm.owner;
      if (was && was !== m && cm.hung) {
        was.box.removeChild(cm.box);
        cm.hung = false;
      }
      cm.owner = m;
      sort = this.hang(box, cm) || sort;
      // a kid that keeps its rank keeps its zIndex: no sort for a rebuild that moved nothing drawn
      if (cm.hung && cm.box.zIndex !== ++rank) {
        cm.box.zIndex = rank;
        sort = true;
      }
      // written only when it changes: a rebuild of many kids leaves their mirrors clean
      if (cm.detachedAt !== -1) cm.detachedAt = -1;
    }
    if (sort) this.order(box, m.lead, next, rank);
    m.kids = next;
    // the old list is filled over by the next rebuild
    m.spare = before;
  }

  /** Gives the kids' boxes in `m`'s their ranks after one came in, and sorts them. */
  private rank(m: MirrorBase<B>): void {
    let rank = 0;
    const kids = m.kids;
    for (let i = 0; i < kids.length; i++) {
      const cm = kids[i];
      if (cm.hung && cm.box.zIndex !== ++rank) cm.box.zIndex = rank;
    }
    this.order(m.box, m.lead, kids, rank);
  }

  /**
   * Puts the `hung` boxes of `kids` (ranked 1 on in their order) in their places after the node's
   * own views. When the box holds nothing else, the kids' boxes are written in order (PixiJS's
   * sort would copy the list and compare each pair again); else the box sorts them.
   */
  private order(box: B, lead: number, kids: readonly MirrorBase<B>[], hung: number): void {
    const children = box.children as B[];
    let own = children.length === lead + hung && box.sortDirty !== undefined;
    for (let i = 0; own && i < lead; i++) own = children[i].zIndex === 0;
    if (!own) {
      box.sortChildren();
      return;
    }
    let at = lead;
    for (let i = 0; i < kids.length; i++) if (kids[i].hung) children[at++] = kids[i].box;
    box.sortDirty = false;
  }

  /** Puts a kid's box in its parent's while it draws anything, and out while not; true when it went in. */
  private hang(box: B, cm: MirrorBase<B>): boolean {
    const draws = cm.filled;
    if (draws === cm.hung) return false;
    if (draws) box.addChild(cm.box);
    else box.removeChild(cm.box);
    cm.hung = draws;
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
      k.owner = null;
      this.detach(k as M);
    }
    m.box.destroy({ children: true });
  }
}
