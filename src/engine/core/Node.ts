import { Component, ComponentClass, componentRegistry } from './Component';
import { EventTarget } from './EventTarget';
import type { EventMouse } from '../input/EventMouse';
import type { EventTouch } from '../input/EventTouch';
import { lifecycle } from './Lifecycle';
import { logger } from './log';
import { Color, DEG, Mat23, Vec2 } from './math';

/**
 * The events a node sends: input here, widget events declared by the widgets (each adds its own
 * names to this interface). Listeners of other names get untyped arguments.
 */
export interface NodeEvents {
  touchstart: [EventTouch];
  touchmove: [EventTouch];
  touchend: [EventTouch];
  touchcancel: [EventTouch];
  mousedown: [EventMouse];
  mousemove: [EventMouse];
  mouseup: [EventMouse];
  mousewheel: [EventMouse];
}

let nodeIds = 1;
/** Stamp that changes carry up the tree; a renderer moves it on once it has synced. */
let changeStamp = 1;
/** Ids of computed world matrices, unique across nodes. */
let worldIds = 0;
const ZERO: Readonly<Vec2> = Object.freeze({ x: 0, y: 0 });
/** A local matrix on its way into a world one. */
const LOCAL = new Mat23();

/**
 * A bound on how far any node that `watchMoves` went: `sum` adds up, period by period, the
 * longest path (|dx| + |dy| of its position sets) of any one such node in that period, `max` is
 * that of the period under way and `last` that of the last period. `breaks` moves on when such a
 * node changes parent or goes farther than `MOVE_JUMP` in one period (a jump, a teleport, a
 * position that is not a number): no bound covers those.
 */
export const nodeMoves = { period: 0, sum: 0, max: 0, last: 0, breaks: 0 };

/**
 * Told after each change of x or y of a node that `watchMoves` and has a `moveSlot` (the view sets
 * log the moves of their roles' nodes); null when nobody listens.
 */
export const moveWatch: { moved: ((node: Node) => void) | null } = { moved: null };

/**
 * Counts of rare changes, each moved on by every change of its kind anywhere: `renames` (a node's
 * name set to another), `componentsRemoved` (a component taken off its node). Equal counts say
 * no node was renamed, no component removed, without reading the nodes.
 */
export const nodeCounts = { renames: 0, componentsRemoved: 0 };

/** The last number `takePassMarks` handed out. */
let passMarks = 0;

/**
 * `count` fresh numbers, the first of them answered: a pass stamps them on the nodes it meets
 * (`passMark`), so a node bearing one was met by that pass; no later pass takes them again.
 */
export function takePassMarks(count = 1): number {
  const first = passMarks + 1;
  passMarks += count;
  return first;
}

/** A path longer than this (px) in one period counts as a jump. */
export const MOVE_JUMP = 64;

/** Closes the period under way (the map tick calls it once a tick). */
export function nextMovePeriod(): void {
  const m = nodeMoves;
  m.sum += m.max;
  m.last = m.max;
  m.max = 0;
  m.period++;
}

/** Start a new change stamp: later changes mark their nodes and ancestors afresh. */
export function advanceChangeStamp(): number {
  return ++changeStamp;
}

/**
 * Scene-graph node. y points up; `angle` is in degrees, counter-clockwise; children are drawn
 * in child order (zIndex sorts them stably); opacity (0-255) cascades to children when drawn.
 *
 * Each node counts versions: `transformVersion` (position, angle, scale), `structureVersion`
 * (children added, removed or reordered) and `contentVersion` (size, anchor, colour, opacity,
 * group, activity and the drawn state of its components). Any change also stamps the node and
 * its ancestors with the current change stamp (`treeStamp`), so a renderer can skip subtrees
 * that did not change. The world matrix is cached and rebuilt only when the node or an ancestor
 * moved: a move or a change of parent marks the node's subtree stale (down to the nodes already
 * stale), so reads elsewhere stay at a flag test.
 */
export class Node extends EventTarget<NodeEvents> {
  // what the map tick reads and writes of a node, together at the front
  parent: Node | null = null;
  /** The classes last asked of `getComponent` and their answers, newest first (beside `parent`, read with it). */
  private _askedCls: ComponentClass<Component> | null = null;
  private _asked: Component | null = null;
  private _askedCls2: ComponentClass<Component> | null = null;
  private _asked2: Component | null = null;
  private _askedCls3: ComponentClass<Component> | null = null;
  private _asked3: Component | null = null;
  private _x = 0;
  private _y = 0;
  protected _active = true;
  private _opacity = 255;
  /** The number of the last pass that stamped the node (see `takePassMarks`). */
  passMark = 0;
  /** Where the node was put in its parent's child list; children taken out before it since have moved it left. */
  private _slot = -1;
  private _tv = 0;
  private _treeStamp = 0;
  private _belowStamp = 0;
  /** The world matrix may be out of date: set on the whole subtree below a stale node. */
  private _worldStale = true;
  /** A child may hold a current world matrix: set on the parent of each matrix rebuilt, cleared when the subtree goes stale. */
  private _currentBelow = false;
  /** Its moves and parent changes count in `nodeMoves`. */
  watchMoves = false;
  /** The kind of the pool the node waits in ("": none), marked by the pool (a set of them would be rebuilt as they come and go). */
  pooledAs = '';
  /** Its place in the log of moves `moveWatch` keeps (-1: none). */
  moveSlot = -1;
  /** The period of `_movePath`, its path so far in that period. */
  private _movePeriod = -1;
  private _movePath = 0;
  /** The change of x or y that `noteMove` adds, handed over here (a number argument would be boxed). */
  private _moveStep = 0;
  // and what a rebuild of the world matrix reads
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private readonly _world = new Mat23();
  private readonly _worldPos: Vec2 = { x: 0, y: 0 };
  private _worldId = 0;
  private _worldTv = -1;
  private _worldParentId = -1;
  readonly id = nodeIds++;
  private _name: string;
  protected _children: Node[] = [];
  protected _components: Component[] = [];
  /** Answers of `getComponent` by class, until the component list changes. */
  private _found: Map<ComponentClass<Component>, Component | null> | null = null;
  /** Children found by name, each with the child list's version it was found in. */
  private _named: Map<string, NamedChild> | null = null;
  /** @internal */
  _activeInHierarchy = false;
  protected _valid = true;
  /** Set on the root node of a scene. */
  protected _isSceneRoot = false;

  z = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _color: Color = new Color();
  private _group = '';
  protected _zIndex = 0;
  /** How many children have a zIndex other than 0 (none: the child order needs no sort). */
  private _zChildren = 0;

  private _sv = 0;
  private _cv = 0;

  constructor(name = 'New Node') {
    super();
    this._name = name;
  }

  get name(): string {
    return this._name;
  }

  set name(v: string) {
    if (v === this._name) return;
    this._name = v;
    nodeCounts.renames++;
  }

  // ---------- versions ----------

  get transformVersion(): number {
    return this._tv;
  }

  get structureVersion(): number {
    return this._sv;
  }

  get contentVersion(): number {
    return this._cv;
  }

  /**
   * What the node's versions say of its subtree apart from its own moves: the latest change stamped
   * below it, its child list and its own content. Each only grows, so the sum moves whenever any does.
   */
  get belowKey(): number {
    return this._belowStamp + this._sv + this._cv;
  }

  /**
   * `belowKey`, noted by a reader that has just read the subtree. A later change below must move
   * the key: when the current stamp already marks the subtree (its next change would not stamp it
   * again), a new stamp is started.
   */
  noteBelow(): number {
    if (this._belowStamp === changeStamp) changeStamp++;
    return this.belowKey;
  }

  /** The change stamp of the latest change in this subtree. */
  get treeStamp(): number {
    return this._treeStamp;
  }

  /** The change stamp of the latest change strictly below this node (in a descendant). */
  get belowStamp(): number {
    return this._belowStamp;
  }

  private stampUp(): void {
    this._treeStamp = changeStamp;
    // an ancestor stamped below has all of its own ancestors stamped below too
    for (let n = this.parent; n && n._belowStamp !== changeStamp; n = n.parent) n._treeStamp = n._belowStamp = changeStamp;
  }

  private noteMove(): void {
    const d = this._moveStep;
    const m = nodeMoves;
    const path = (this._movePeriod === m.period ? this._movePath : 0) + (d < 0 ? -d : d);
    this._movePeriod = m.period;
    this._movePath = path;
    if (!(path <= MOVE_JUMP)) m.breaks++;
    else if (path > m.max) m.max = path;
    if (this.moveSlot >= 0) moveWatch.moved?.(this);
  }

  private transformChanged(): void {
    this._tv++;
    if (!this._worldStale) this.staleWorld();
    this.stampUp();
  }

  /** Marks the world matrices of this subtree stale; a stale node's subtree is stale already. */
  private staleWorld(): void {
    this._worldStale = true;
    // the kids of a node that is moved but whose kids are never read are not visited
    if (!this._currentBelow) return;
    this._currentBelow = false;
    const list = this._children;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c._worldStale) c.staleWorld();
    }
  }

  private structureChanged(): void {
    this._sv++;
    this.stampUp();
  }

  /** Something this node draws changed (components call it when their drawn state changes). */
  markContentChanged(): void {
    this._cv++;
    this.stampUp();
  }

  // ---------- hierarchy ----------

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child || child === this || !child._valid) {
      logger.error('addChild: 无效的子节点');
      return;
    }
    if (child.parent) child.removeFromParent();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.parent = this;
    if (child.watchMoves) nodeMoves.breaks++;
    child._slot = this._children.length;
    this._children.push(child);
    if (!child._worldStale) child.staleWorld();
    if (child._zIndex !== 0) this._zChildren++;
    if (this._zChildren > 0) this.sortChildren();
    this.structureChanged();
    if (this._activeInHierarchy && child._active) activateTree(child);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child.parent !== this) return;
    child.removeFromParent();
  }

  /** Leaves the parent at once; the node stays valid (pools keep such nodes). */
  removeFromParent(): void {
    const p = this.parent;
    if (!p) return;
    this.unlinkFrom(p);
    p.structureChanged();
    if (this._activeInHierarchy) deactivateTree(this);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.removeFromParent();
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  getChildByName(name: string): Node | null {
    const named = this._named;
    const known = named !== null ? named.get(name) : undefined;
    if (known !== undefined && known.sv === this._sv) {
      const c = known.node;
      if (c.name === name && c.parent === this) return c;
    }
    const list = this._children;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c.name !== name) continue;
      // the record of a name is refreshed in place
      if (known !== undefined) {
        known.node = c;
        known.sv = this._sv;
      } else (this._named ??= new Map()).set(name, { node: c, sv: this._sv });
      return c;
    }
    return null;
  }

  /** Lookup below this node by "a/b/c". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of pathParts(path)) {
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this.parent ? this.parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this.parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    if (i < 0) return;
    list.splice(i, 1);
    const j = index < 0 ? list.length + 1 + index : index;
    list.splice(Math.max(0, Math.min(list.length, j)), 0, this);
    p.structureChanged();
  }

  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(v: number) {
    if (this._zIndex === v) return;
    const p = this.parent;
    if (p) p._zChildren += (v !== 0 ? 1 : 0) - (this._zIndex !== 0 ? 1 : 0);
    this._zIndex = v;
    p?.sortChildren();
  }

  protected sortChildren(): void {
    // stable: equal zIndex keeps insertion order
    const indexed = this._children.map((c, i) => [c, i] as const);
    indexed.sort((a, b) => a[0]._zIndex - b[0]._zIndex || a[1] - b[1]);
    this._children = indexed.map((e) => e[0]);
    for (let i = 0; i < this._children.length; i++) this._children[i]._slot = i;
    this.structureChanged();
  }

  /** Depth-first walk, node before its children. Return false from `cb` to skip the children. */
  walk(cb: (n: Node) => boolean | void): void {
    if (cb(this) === false) return;
    for (const c of this._children.slice()) c.walk(cb);
  }

  /** The root of the tree this node is in. */
  getRoot(): Node {
    let n: Node = this;
    while (n.parent) n = n.parent;
    return n;
  }

  // ---------- activity ----------

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this.markContentChanged();
    const parentOn = this._isSceneRoot ? this._activeInHierarchy || v : !!this.parent?._activeInHierarchy;
    if (this._isSceneRoot) return;
    if (v && parentOn) activateTree(this);
    else if (!v && this._activeInHierarchy) deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---------- transform ----------

  get x(): number {
    return this._x;
  }

  set x(v: number) {
    this.moveTo(v, 0, 1);
  }

  get y(): number {
    return this._y;
  }

  set y(v: number) {
    this.moveTo(0, v, 2);
  }

  get angle(): number {
    return this._angle;
  }

  set angle(v: number) {
    if (this._angle === v) return;
    this._angle = v;
    this.transformChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this.transformChanged();
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this.transformChanged();
  }

  get width(): number {
    return this._width;
  }

  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    this.markContentChanged();
  }

  get height(): number {
    return this._height;
  }

  set height(v: number) {
    if (this._height === v) return;
    this._height = v;
    this.markContentChanged();
  }

  get anchorX(): number {
    return this._anchorX;
  }

  set anchorX(v: number) {
    if (this._anchorX === v) return;
    this._anchorX = v;
    this.markContentChanged();
  }

  get anchorY(): number {
    return this._anchorY;
  }

  set anchorY(v: number) {
    if (this._anchorY === v) return;
    this._anchorY = v;
    this.markContentChanged();
  }

  /** 0-255, cascading to the children when drawn. */
  get opacity(): number {
    return this._opacity;
  }

  set opacity(v: number) {
    if (this._opacity === v) return;
    this._opacity = v;
    this.markContentChanged();
  }

  /** Tint of the node's own view. Assign a colour to change it (changes inside the object are not seen). */
  get color(): Color {
    return this._color;
  }

  set color(v: Color) {
    this._color = v;
    this.markContentChanged();
  }

  /** Render/collision group; "" inherits the parent's (see `effectiveGroup`). */
  get group(): string {
    return this._group;
  }

  set group(v: string) {
    if (this._group === v) return;
    this._group = v;
    this.markContentChanged();
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === 'object') this.moveTo(x.x, x.y, 3);
    else this.moveTo(x, y ?? this._y, 3);
  }

  /** Sets x (axes 1), y (axes 2) or x then y (3), the change of both marked once. */
  private moveTo(x: number, y: number, axes: number): void {
    let changes = 0;
    if (axes & 1 && this._x !== x) {
      const d = x - this._x;
      this._x = x;
      if (this.watchMoves) {
        this._moveStep = d;
        this.noteMove();
      }
      changes++;
    }
    if (axes & 2 && this._y !== y) {
      const d = y - this._y;
      this._y = y;
      if (this.watchMoves) {
        this._moveStep = d;
        this.noteMove();
      }
      changes++;
    }
    if (changes === 0) return;
    this._tv += changes;
    if (!this._worldStale) this.staleWorld();
    this.stampUp();
  }

  getPosition(): Vec2 {
    return { x: this.x, y: this.y };
  }

  get position(): Vec2 {
    return { x: this.x, y: this.y };
  }

  set position(p: Vec2) {
    this.x = p.x;
    this.y = p.y;
  }

  get scale(): number {
    return this.scaleX;
  }

  set scale(s: number) {
    this.scaleX = s;
    this.scaleY = s;
  }

  setScale(sx: number, sy?: number): void {
    this.scaleX = sx;
    this.scaleY = sy ?? sx;
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'object') {
      this.width = w.width;
      this.height = w.height;
    } else {
      this.width = w;
      this.height = h ?? this.height;
    }
  }

  getContentSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  /** The group that draws and collides this node: its own, else the nearest ancestor's, else "default". */
  get effectiveGroup(): string {
    let n: Node | null = this;
    while (n) {
      if (n.group) return n.group;
      n = n.parent;
    }
    return 'default';
  }

  getLocalMatrix(out = new Mat23()): Mat23 {
    let cos = 1;
    let sin = 0;
    if (this._angle !== 0) {
      const r = this._angle * DEG;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    out.a = cos * this._scaleX;
    out.b = sin * this._scaleX;
    out.c = -sin * this._scaleY;
    out.d = cos * this._scaleY;
    out.tx = this._x;
    out.ty = this._y;
    return out;
  }

  /** Brings the cached world matrix up to date: rebuilt only when this node or an ancestor moved. */
  private updateWorld(): Mat23 {
    if (!this._worldStale) return this._world;
    return this.rebuildWorld();
  }

  private rebuildWorld(): Mat23 {
    const p = this.parent;
    let pid = 0;
    if (p) {
      p.updateWorld();
      pid = p._worldId;
      p._currentBelow = true;
    }
    if (this._worldTv !== this._tv || this._worldParentId !== pid) {
      const w = this._world;
      // through a scratch matrix that stays in cache, not through this node's own
      if (p) Mat23.multiply(w, p._world, this.getLocalMatrix(LOCAL));
      else this.getLocalMatrix(w);
      this._worldTv = this._tv;
      this._worldParentId = pid;
      this._worldId = ++worldIds;
      this._worldPos.x = w.tx;
      this._worldPos.y = w.ty;
    }
    this._worldStale = false;
    return this._world;
  }

  /** Changes whenever the world matrix does (this node or an ancestor moved). */
  get worldVersion(): number {
    this.updateWorld();
    return this._worldId;
  }

  /** The cached world matrix; read it, never change it (`getWorldMatrix` gives a copy). */
  get worldMatrix(): Readonly<Mat23> {
    return this.updateWorld();
  }

  /** A copy of the world matrix (into `out` when given). */
  getWorldMatrix(out = new Mat23()): Mat23 {
    return out.copyFrom(this.updateWorld());
  }

  /** The cached world position, kept up to date in place: read it, copy it to keep it. */
  get worldPosition(): Readonly<Vec2> {
    this.updateWorld();
    return this._worldPos;
  }

  /** A point relative to this node's origin (anchor point), to world space (into `out` when given). */
  convertToWorldSpaceAR(p: Vec2 = ZERO, out?: Vec2): Vec2 {
    return this.updateWorld().apply(p, out);
  }

  /** A world point into this node's space, relative to its origin (anchor point), into `out` when given. */
  convertToNodeSpaceAR(p: Vec2, out?: Vec2): Vec2 {
    return this.updateWorld().applyInverse(p, out);
  }

  /** A point relative to the bottom-left corner of the content, to world space. */
  convertToWorldSpace(p: Vec2): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this.anchorX * this.width, y: p.y - this.anchorY * this.height });
  }

  convertToNodeSpace(p: Vec2): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return { x: q.x + this.anchorX * this.width, y: q.y + this.anchorY * this.height };
  }

  /** A copy of the world position (into `out` when given; `worldPosition` reads it without one). */
  getWorldPosition(out: Vec2 = { x: 0, y: 0 }): Vec2 {
    const p = this.worldPosition;
    out.x = p.x;
    out.y = p.y;
    return out;
  }

  /** World angle in degrees (counter-clockwise). */
  getWorldAngle(): number {
    let a = 0;
    let n: Node | null = this;
    while (n) {
      a += n.angle;
      n = n.parent;
    }
    return a;
  }

  /** Axis-aligned box of the anchored content rectangle in world space. */
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } {
    const m = this.updateWorld();
    const x0 = -this.anchorX * this.width;
    const y0 = -this.anchorY * this.height;
    const pts = [m.apply({ x: x0, y: y0 }), m.apply({ x: x0 + this.width, y: y0 }), m.apply({ x: x0, y: y0 + this.height }), m.apply({ x: x0 + this.width, y: y0 + this.height })];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return { x: minX, y: minY, width: Math.max(...xs) - minX, height: Math.max(...ys) - minY };
  }

  // ---------- components ----------

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    if (!this._valid) throw new Error('addComponent on a destroyed node');
    const c = new cls();
    c.node = this;
    this._components.push(c);
    this._found = null;
    this._askedCls = this._askedCls2 = this._askedCls3 = null;
    this.markContentChanged();
    if (this._activeInHierarchy) {
      lifecycle.load(c);
      if (c._enabled && !c._destroyed) lifecycle.enable(c);
    }
    return c;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    if (typeof cls !== 'string') {
      // a node is asked for a few classes in turn each tick (its object, its collider, its role)
      if (this._askedCls === cls) {
        const last = this._asked;
        if (last === null || !last._destroyed) return last as T | null;
      } else if (this._askedCls2 === cls) {
        const last = this._asked2;
        if (last === null || !last._destroyed) return last as T | null;
      } else if (this._askedCls3 === cls) {
        const last = this._asked3;
        if (last === null || !last._destroyed) return last as T | null;
      }
      let known = this._found?.get(cls);
      if (known === undefined || (known !== null && known._destroyed)) {
        known = this.findComponent(cls);
        (this._found ??= new Map()).set(cls, known);
      }
      if (this._askedCls2 === cls) {
        this._asked2 = known;
      } else if (this._askedCls3 === cls) {
        this._asked3 = known;
      } else if (this._askedCls !== cls) {
        this._askedCls3 = this._askedCls2;
        this._asked3 = this._asked2;
        this._askedCls2 = this._askedCls;
        this._asked2 = this._asked;
        this._askedCls = cls;
        this._asked = known;
      } else {
        this._asked = known;
      }
      return known as T | null;
    }
    const k = componentRegistry.get(cls);
    if (!k) {
      for (const c of this._components) if (c.constructor.name === cls) return c as T;
      return null;
    }
    return this.getComponent(k as ComponentClass<T>);
  }

  private findComponent<T extends Component>(k: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof k && !c._destroyed) return c;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof cls && !c._destroyed) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const ch of this._children) {
      const c = ch.getComponent(cls) ?? ch.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(cls));
    });
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(c: Component | ComponentClass): void {
    const comp = typeof c === 'function' ? this.getComponent(c) : c;
    if (!comp) return;
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    lifecycle.destroy(comp);
    comp._destroyed = true;
    nodeCounts.componentsRemoved++;
    this._components.splice(i, 1);
    this._found = null;
    this._askedCls = this._askedCls2 = this._askedCls3 = null;
    this.markContentChanged();
  }

  // ---------- destruction ----------

  /** Destroys the node, its children and components at once. */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._activeInHierarchy) deactivateTree(this);
    this.destroyInner();
    const p = this.parent;
    if (p) {
      this.unlinkFrom(p);
      p.structureChanged();
    }
    return true;
  }

  private destroyInner(): void {
    for (const ch of this._children.slice()) ch.destroyInner();
    for (const c of this._components.slice()) {
      lifecycle.destroy(c);
      c._destroyed = true;
    }
    this._valid = false;
    destroyedHook?.(this);
    for (const fn of destroyListeners) fn(this);
  }

  // ---------- engine internals ----------

  /** Takes the node out of its parent's child list. */
  private unlinkFrom(p: Node): void {
    const list = p._children;
    // from where it was put down toward the front (children taken out before it moved it so),
    // else anywhere (a child put in before it moved it on)
    let i = Math.min(this._slot, list.length - 1);
    while (i >= 0 && list[i] !== this) i--;
    if (i < 0) i = list.lastIndexOf(this);
    if (i >= 0) {
      // closed up in place: a splice would make a list of the one node it takes out
      const last = list.length - 1;
      for (let k = i; k < last; k++) list[k] = list[k + 1];
      list.pop();
      if (this._zIndex !== 0) p._zChildren--;
    }
    this.parent = null;
    if (this.watchMoves) nodeMoves.breaks++;
    if (!this._worldStale) this.staleWorld();
  }

  /** @internal Move between parents without activation changes (persistent nodes across scenes). */
  _detachSilently(): void {
    const p = this.parent;
    if (!p) return;
    this.unlinkFrom(p);
    p.structureChanged();
  }

  /** @internal Puts the children in the given order (the same nodes, each once), without activation changes. */
  _reorderChildrenSilently(order: readonly Node[]): void {
    const list = this._children;
    const n = list.length;
    let ok = order.length === n;
    for (let i = 0; i < n && ok; i++) ok = order[i].parent === this;
    if (!ok) throw new Error('_reorderChildrenSilently: not the children of this node');
    // copied into the list in place: it keeps its storage, and the next child added needs no larger one
    for (let i = 0; i < n; i++) {
      const c = order[i];
      list[i] = c;
      c._slot = i;
    }
    this.structureChanged();
  }

  /** @internal */
  _attachSilently(parent: Node): void {
    this.parent = parent;
    if (this.watchMoves) nodeMoves.breaks++;
    this._slot = parent._children.length;
    parent._children.push(this);
    if (!this._worldStale) this.staleWorld();
    if (this._zIndex !== 0) parent._zChildren++;
    parent.structureChanged();
  }

  /** @internal */
  get _components_(): Component[] {
    return this._components;
  }
}

/** A child found by name and the version of the child list it was found in. */
interface NamedChild {
  node: Node;
  sv: number;
}

/** Hook for the director (persistent-node bookkeeping). */
let destroyedHook: ((n: Node) => void) | null = null;
export function setNodeDestroyedHook(fn: ((n: Node) => void) | null): void {
  destroyedHook = fn;
}

const destroyListeners: ((n: Node) => void)[] = [];
/** Be told of every node destroyed (each node of a destroyed subtree, children first); returns the unsubscribe. */
export function onNodeDestroyed(fn: (n: Node) => void): () => void {
  destroyListeners.push(fn);
  return () => {
    const i = destroyListeners.indexOf(fn);
    if (i >= 0) destroyListeners.splice(i, 1);
  };
}

/**
 * The nodes activation changes are under way for, and the components they are calling: stacks
 * shared by the changes nested in the hooks they call, each of which takes the part above the top
 * it found and gives it back when it ends. The slots given back are cleared, never cut off: a
 * list cut shorter gives up its storage, and the next push allocates it again.
 */
const TREE = { nodes: [] as (Node | null)[], nodesTop: 0, components: [] as (Component | null)[], componentsTop: 0 };

/** Pushes the subtree's nodes that go on, depth-first, marking them on. */
function collectOn(n: Node): void {
  if (!n.active || n._activeInHierarchy || !n.isValid) return;
  n._activeInHierarchy = true;
  TREE.nodes[TREE.nodesTop++] = n;
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) collectOn(kids[i]);
}

/** Pushes the subtree's nodes that are on, depth-first, marking them off. */
function collectOff(n: Node): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  TREE.nodes[TREE.nodesTop++] = n;
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) collectOff(kids[i]);
}

/** Gives back the nodes pushed above `from`. */
function releaseNodes(from: number): void {
  const list = TREE.nodes;
  for (let i = from; i < TREE.nodesTop; i++) list[i] = null;
  TREE.nodesTop = from;
}

const LOAD = 0;
const ENABLE = 1;
const DISABLE = 2;

/** Runs one hook on the components the node has now (one that a hook adds or removes changes nothing of the round). */
function runOn(n: Node, hook: number): void {
  const cs = TREE.components;
  const from = TREE.componentsTop;
  const own = n._components_;
  for (let i = 0; i < own.length; i++) cs[TREE.componentsTop++] = own[i];
  const to = TREE.componentsTop;
  try {
    for (let i = from; i < to; i++) {
      const c = cs[i]!;
      if (hook === DISABLE) lifecycle.disable(c);
      else if (c._destroyed || !n._activeInHierarchy) continue;
      else if (hook === LOAD) lifecycle.load(c);
      else if (c._enabled) lifecycle.enable(c);
    }
  } finally {
    for (let i = from; i < TREE.componentsTop; i++) cs[i] = null;
    TREE.componentsTop = from;
  }
}

/** Turn a subtree on: all onLoad first, then onEnable, in depth-first order. */
export function activateTree(root: Node): void {
  const from = TREE.nodesTop;
  try {
    collectOn(root);
    const to = TREE.nodesTop;
    for (let i = from; i < to; i++) runOn(TREE.nodes[i]!, LOAD);
    for (let i = from; i < to; i++) runOn(TREE.nodes[i]!, ENABLE);
  } finally {
    releaseNodes(from);
  }
}

export function deactivateTree(root: Node): void {
  const from = TREE.nodesTop;
  try {
    collectOff(root);
    const to = TREE.nodesTop;
    for (let i = from; i < to; i++) runOn(TREE.nodes[i]!, DISABLE);
  } finally {
    releaseNodes(from);
  }
}

/** The root node of a scene. */
export class Scene extends Node {
  constructor(name: string) {
    super(name);
    this._isSceneRoot = true;
  }

  /** @internal the director turns the scene on once it runs */
  _launch(): void {
    activateTree(this);
  }
}

let sceneGetter: () => Node | null = () => null;
/** @internal */
export function setSceneGetter(fn: () => Node | null): void {
  sceneGetter = fn;
}

/** Lookup by "a/b/c" from the running scene's root (or from `root`). */
/** The non-empty parts of a node path, kept by path: the HUD looks the same few up every tick. */
const partsByPath = new Map<string, readonly string[]>();
const MAX_KEPT_PATHS = 1024;

function pathParts(path: string): readonly string[] {
  let parts = partsByPath.get(path);
  if (parts) return parts;
  parts = path.split('/').filter((p) => p !== '');
  if (partsByPath.size >= MAX_KEPT_PATHS) partsByPath.clear();
  partsByPath.set(path, parts);
  return parts;
}

export function find(path: string, root?: Node | null): Node | null {
  const r = root ?? sceneGetter();
  if (!r) return null;
  return r.getChildByPath(path);
}
