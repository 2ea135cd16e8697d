// The map's pass of the world tick: the walk over the object layers (culling, updates, draw
// order), the opacity under "alpha" tiles, the random-map pieces, the view sets, the creature AI
// schedule and the pick-up test of ground items.
import { logger } from '../../engine/core/log';
import { Mat23, type Vec2 } from '../../engine/core/math';
import { nextMovePeriod, nodeMoves, type Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import type { TiledLayerView } from '../../engine/render/tiled';
import { BehaviorMgr } from '../ai/behavior/BehaviorMgr';
import { CREATE_TYPE, NPC_SUB_TYPE, Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import { NEAR_MARGIN } from '../creature/role_enums';
import { DropItem } from '../item/DropItem';
import { ATTRIBUTE } from '../public/define';
import { BUFF_EFFECT_TYPE } from '../skill/Buff';
import type { BuffMap } from '../skill/BuffMap';
import { lastBuffOfKind } from '../creature/role_buffs';
import type { GameMap } from './GameMap';
import { MapMgr } from './MapMgr';
import { MAP_OBJECT_TYPE, MapObject, sightChanges } from './MapObject';
import { type KeptChildren } from './MapSortZorder';
import { MapViewSet, watchPass, type PassView } from './MapViewSet';
import { QuadRect } from './QuadRect';

/** Every creature's turn (ms). */
export const AI_UPDATE_INTERVAL = 1000;
/** Turns of the fast list, and the shortest wait after any turn (ms). */
export const AI_FAST_UPDATE_INTERVAL = 200;
/** Least time between two view passes (ms). */
export const VIEW_UPDATE_INTERVAL = 100;

/** The layers the tick walks, in order; ripple markers are left alone. */
const TICK_LAYERS = ['shadow', 'light', 'entity', 'drop_icon', 'text'];

/** What a walk reads beside each object: the tick's state, the view's width, the player and where it stood, the layer's world matrix and the creatures gathered. */
interface Walk {
  state: TickState;
  w: number;
  dt: number;
  player: Role;
  from: Vec2;
  m: Mat23;
  sorted: Gathered;
}

/** One object of the walk on its node `child`: what the walk does with it, by the kind of layer. */
type Visit = (walk: Walk, obj: MapObject, child: Node) => void;

/** Children of a random map's node that hold its pieces. */
const RANDOM_PIECE_NODES = ['ground_show_node', 'objects_show_node'];

/** Opacity of creatures and effects under an "alpha" tile. */
const DIM_OPACITY = 150;

interface AlphaCells {
  layer: TiledLayerView;
  /** the layer's size in cells */
  size: { width: number; height: number };
  /** tile size in pixels and the map's height in tiles */
  tw: number;
  th: number;
  h: number;
}

/** What the tick keeps per map between its steps. */
interface TickState {
  /** the upper map's "alpha" layer with the map's tile size and height, during a tick */
  alpha: AlphaCells | null;
  /** the upper map last read and its cells (null: no "alpha" layer), kept while the map's upper map is the same */
  cellsOf: GameMap['tiled'];
  cells: AlphaCells | null;
  /** objects already reported for throwing in the tick, or for standing off the "alpha" layer */
  tickErrors: WeakSet<MapObject>;
  opacityErrors: WeakSet<MapObject>;
}

const states = new WeakMap<GameMap, TickState>();

function stateOf(map: GameMap): TickState {
  let s = states.get(map);
  if (!s) {
    s = { alpha: null, cellsOf: null, cells: null, tickErrors: new WeakSet(), opacityErrors: new WeakSet() };
    states.set(map, s);
  }
  return s;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Shows or hides a node, touching it only when that changes. */
function show(node: Node, on: boolean): void {
  if (node.active !== on) node.active = on;
}

/** Creatures gathered for the draw order: the first `n` of `list` (the entries after them empty). */
interface Gathered {
  list: MapObject[];
  n: number;
}

/** The list of creatures a tick sorts, kept for the next one while no tick holds it. */
let spareSorted: Gathered | null = null;

/** Where the player stood as each tick under way began, by depth (a tick inside a tick takes the next). */
const FROM: Vec2[] = [];
let tickDepth = 0;

/**
 * The map's pass of the world tick (dt in ms), on the current map only: dead objects are
 * destroyed, the others shown, hidden and updated by their distance from the player; then the
 * draw order, the random-map pieces, the view sets, creature AI and the pick-up test.
 */
export function tickMap(map: GameMap, dt: number): void {
  nextMovePeriod();
  const player = Role.getLocalPlayer();
  if (!player) return;
  // the creatures to sort, in the list the last tick kept (while no tick holds it)
  const sorted = spareSorted ?? { list: [], n: 0 };
  spareSorted = null;
  // the player may move during the walk: measure from where it stood
  const from = (FROM[tickDepth] ??= { x: 0, y: 0 });
  from.x = player.pos.x;
  from.y = player.pos.y;
  tickDepth++;
  const state = stateOf(map);
  try {
    state.alpha = alphaCells(map, state);
    for (let i = 0; i < TICK_LAYERS.length; i++) {
      const name = TICK_LAYERS[i];
      const layer = map.getMapObjectLayerNode(name);
      if (layer) walkLayer(map, state, layer, name, dt, player, from, sorted);
    }
  } finally {
    tickDepth--;
  }
  state.alpha = null;
  const sorter = map.map_zoder_sorter;
  try {
    sorted.list[sorted.n++] = player;
    // the walk's list of the creatures' layer follows the new order (not while a walk holds it)
    const kept = keptLayers.get(map)?.get('entity');
    sorter.sort_zoderEx(sorted.list, kept && !kept.busy ? kept : null, sorted.n);
  } catch (e) {
    logger.error('地图排序出错', map.name, errText(e));
  } finally {
    sorter.clear();
    const list = sorted.list;
    for (let i = 0; i < sorted.n; i++) list[i] = null!;
    sorted.n = 0;
    spareSorted = sorted;
  }
  try {
    map.updateRandomMapTiled();
  } catch (e) {
    logger.error('随机地图显示出错', map.name, errText(e));
  }
  map.updateView();
  map.updateAI();
  map.updateDropItemCollider();
}

/**
 * What the walk keeps of a layer between ticks: its children and their objects as of a structure
 * version of the layer (rebuilt when the children change), and whether a walk holds it.
 */
interface KeptLayer extends KeptChildren {
  busy: boolean;
}

function keptLayer(layer: Node): KeptLayer {
  return { layer, sv: -1, nodes: [], objs: [], busy: false };
}

/** The kept lists of a map's layers, by layer name. */
const keptLayers = new WeakMap<GameMap, Map<string, KeptLayer>>();

/** The layer's kept list, brought up to its children; a fresh one while a walk holds the kept one. */
function keptOf(map: GameMap, layer: Node, name: string): KeptLayer {
  let byName = keptLayers.get(map);
  if (!byName) keptLayers.set(map, (byName = new Map()));
  let kept = byName.get(name);
  if (kept?.busy) return fill(keptLayer(layer));
  if (!kept || kept.layer !== layer) byName.set(name, (kept = keptLayer(layer)));
  return kept.sv === layer.structureVersion ? kept : fill(kept);
}

/**
 * Copies the layer's children into the list, in place (it keeps its storage). A child the list
 * held already keeps its object: children mostly leave and arrive at the end, so the old list is
 * read alongside, passing over those gone from the layer; the others are left for the walk to ask.
 */
function fill(kept: KeptLayer): KeptLayer {
  const layer = kept.layer;
  const kids = layer.children;
  const { nodes, objs } = kept;
  const n = kids.length;
  const old = nodes.length;
  let j = 0;
  for (let i = 0; i < n; i++) {
    const c = kids[i];
    // entry j still pairs a node with its object (entries below i are the new list's)
    while (j < old && nodes[j] !== c && nodes[j].parent !== layer) j++;
    let obj: MapObject | null = null;
    if (j < old && nodes[j] === c) obj = objs[j++];
    nodes[i] = c;
    objs[i] = obj;
  }
  nodes.length = objs.length = n;
  kept.sv = kept.layer.structureVersion;
  return kept;
}

/**
 * Visits every object of a layer once, in child order: objects destroyed on the way are not
 * visited, objects made on the way (appended to the layer) are. An object that throws is logged
 * and skipped; the walk goes on with the rest.
 */
function walkLayer(map: GameMap, state: TickState, layer: Node, name: string, dt: number, player: Role, from: Vec2, sorted: Gathered): void {
  // a walk inside a walk (an object ticking the map) takes lists of its own
  const outer = ++walkDepth === 1;
  const visited = outer ? WALK_VISITED : [];
  const walk: Walk = outer ? WALK : { state, w: 0, dt, player, from, m: new Mat23(), sorted };
  walk.state = state;
  // the view's size holds for the walk
  walk.w = sys.visibleWidth;
  walk.dt = dt;
  walk.player = player;
  walk.from = from;
  walk.sorted = sorted;
  const m = walk.m;
  const kept = keptOf(map, layer, name);
  const visit = VISIT_OF[name] ?? visitObject;
  kept.busy = true;
  try {
    let batch = kept.nodes;
    let objs: (MapObject | null)[] | null = kept.objs;
    while (batch.length) {
      visited.push(batch);
      layer.getWorldMatrix(m);
      for (let i = 0; i < batch.length; i++) {
        const child = batch[i];
        if (child.parent !== layer) continue;
        let obj = objs ? objs[i] : null;
        // the kept object holds until it is taken off its node; else (or none kept) the node is asked
        if (!obj || obj._destroyed) {
          obj = child.getComponent(MapObject);
          if (objs) objs[i] = obj;
          if (!obj) continue;
        }
        try {
          visit(walk, obj, child);
        } catch (e) {
          reportTickError(map, obj, e);
        }
      }
      const last = layer.children[layer.children.length - 1];
      if (!last || last === batch[batch.length - 1]) break;
      batch = unvisited(layer.children, visited);
      objs = null;
    }
  } finally {
    kept.busy = false;
    visited.length = 0;
    walkDepth--;
  }
}

/** Walks under way: 1 in the outer walk. */
let walkDepth = 0;
/** The batches of the outer walk, and what it reads beside its objects (the layer's world matrix as each of its batches begins). */
const WALK_VISITED: Node[][] = [];
const WALK: Walk = { state: null!, w: 0, dt: 0, player: null!, from: null!, m: new Mat23(), sorted: null! };

/** Few new children: their membership is looked up in the visited lists, no set is built. */
const FEW_NEW = 32;

/**
 * The children not in any visited list, in child order. Children are removed and appended on the
 * way, so the visited ones that remain usually lead the list in the order they were visited and
 * only what follows them needs a look.
 */
function unvisited(children: readonly Node[], visited: readonly Node[][]): Node[] {
  let i = 0;
  for (const b of visited) for (const n of b) if (children[i] === n) i++;
  if (children.length - i > FEW_NEW) {
    const seen = new Set<Node>();
    for (const b of visited) for (const c of b) seen.add(c);
    return children.filter((c) => !seen.has(c));
  }
  const out: Node[] = [];
  for (let k = i; k < children.length; k++) {
    const c = children[k];
    if (!visited.some((b) => b.includes(c))) out.push(c);
  }
  return out;
}

/** Where a creature or effect stands, for the opacity check's log line (one object for every check). */
const AT: Vec2 = { x: 0, y: 0 };

/*
 * The visits of the objects of a layer, one function for each kind of layer: the reads of an
 * object's fields stay among few kinds of objects each (a read that meets many is much slower).
 * Each destroys a dead object and passes over one not in use or not on the player's map; the
 * object's place is worked out from the layer's matrix (passed, it would be boxed).
 */

/** A child of a layer without a pass of its own: updated. */
function visitObject(walk: Walk, obj: MapObject): void {
  const dead = obj._deadStamp;
  if (dead !== -1 && platform.clock.now() > dead) {
    obj.destory_me();
    return;
  }
  if (!obj.usable || obj._map_name !== walk.player._map_name) return;
  obj.UPDATE(walk.dt);
}

/** A shadow or a light: shown and updated within 1.5 view widths, else hidden. */
function visitNear(walk: Walk, obj: MapObject, child: Node): void {
  const dead = obj._deadStamp;
  if (dead !== -1 && platform.clock.now() > dead) {
    obj.destory_me();
    return;
  }
  if (!obj.usable || obj._map_name !== walk.player._map_name) return;
  const { m, from } = walk;
  const x = m.a * child.x + m.c * child.y + m.tx;
  const y = m.b * child.x + m.d * child.y + m.ty;
  const near = dist(x - from.x, y - from.y) <= 1.5 * walk.w;
  show(obj.node, near);
  if (near) obj.UPDATE(walk.dt);
}

/** A ground item: shown within 2 view widths; nothing on this layer is updated. */
function visitDrop(walk: Walk, obj: MapObject, child: Node): void {
  const dead = obj._deadStamp;
  if (dead !== -1 && platform.clock.now() > dead) {
    obj.destory_me();
    return;
  }
  if (!obj.usable || obj._map_name !== walk.player._map_name) return;
  if (!(obj instanceof DropItem)) return;
  const { m, from } = walk;
  const x = m.a * child.x + m.c * child.y + m.tx;
  const y = m.b * child.x + m.d * child.y + m.ty;
  show(obj.node, dist(x - from.x, y - from.y) <= 2 * walk.w);
}

/**
 * A creature, trigger or effect: shown within 0.8 view widths; beyond a view width only a little
 * pet goes on. A creature joins the draw order, and a role takes the opacity of its cell.
 */
function visitEntity(walk: Walk, obj: MapObject, child: Node): void {
  // `isDirty` and `map_name` read as fields: the call sites meet every kind of object
  const dead = obj._deadStamp;
  if (dead !== -1 && platform.clock.now() > dead) {
    obj.destory_me();
    return;
  }
  if (!obj.usable || obj._map_name !== walk.player._map_name) return;
  const { m, from, w } = walk;
  const node = obj.node;
  const x = m.a * child.x + m.c * child.y + m.tx;
  const y = m.b * child.x + m.d * child.y + m.ty;
  const d = dist(x - from.x, y - from.y);
  show(node, d <= 0.8 * w);
  const npc = obj instanceof Npc ? obj : null;
  if (d > w && !(npc && Number(npc.protoData?.type) === CREATE_TYPE.LITTLE_PET)) return;
  if (npc) {
    const sorted = walk.sorted;
    sorted.list[sorted.n++] = npc;
  }
  // with the tick's layer at hand
  const alpha = walk.state.alpha;
  if (obj.type & MAP_OBJECT_TYPE.ROLE && alpha && node && x >= 0 && y >= 0) {
    AT.x = x;
    AT.y = y;
    dimCell(walk.state, alpha, obj, Math.floor(x / alpha.tw), Math.floor(y / alpha.th), AT);
  }
  obj.UPDATE(walk.dt);
}

const VISIT_OF: Record<string, Visit> = { shadow: visitNear, light: visitNear, entity: visitEntity, drop_icon: visitDrop };

/** The length of (dx, dy); map distances stay far from where `Math.hypot` guards against overflow, and it is much slower. */
function dist(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy);
}

/** Logs an object that throws in the tick, once per object. */
function reportTickError(map: GameMap, obj: MapObject, e: unknown): void {
  const reported = stateOf(map).tickErrors;
  if (reported.has(obj)) return;
  reported.add(obj);
  logger.error('地图对象更新出错，已跳过', map.name, obj.node?.name ?? '', obj.uid, errText(e));
}

/**
 * Dims a creature or effect standing on a non-empty cell of the upper map's "alpha" layer (150),
 * else shows it in full (255). Nothing changes off the map's lower and left edges; a cell beyond
 * the layer is logged (once per object) and leaves the opacity as it was.
 */
export function checkOpacity(map: GameMap, obj: MapObject | null, at?: Vec2): void {
  if (!obj?.node) return;
  const state = stateOf(map);
  const alpha = state.alpha ?? alphaCells(map, state);
  if (!alpha) return;
  if (at) {
    if (at.x < 0 || at.y < 0) return;
    dimCell(state, alpha, obj, Math.floor(at.x / alpha.tw), Math.floor(at.y / alpha.th), at);
    return;
  }
  const p = obj.pos;
  if (p.x < 0 || p.y < 0) return;
  const cell = obj.getTilePos();
  dimCell(state, alpha, obj, cell.x, cell.y, p);
}

/** The opacity of an object standing at `at` in cell (cx, cy), the cell counted from the bottom. */
function dimCell(state: TickState, alpha: AlphaCells, obj: MapObject, cx: number, cy: number, at: Readonly<Vec2>): void {
  if (!(cx >= 0 && cy >= 0)) return;
  const row = alpha.h - 1 - cy;
  try {
    if (!(cx < alpha.size.width && row >= 0 && row < alpha.size.height)) throw new Error('位置超出图层 ' + cx + ',' + row);
    obj.node.opacity = alpha.layer.getTileGIDAt(cx, row) ? DIM_OPACITY : 255;
  } catch (e) {
    if (state.opacityErrors.has(obj)) return;
    state.opacityErrors.add(obj);
    logger.error('透明检测出错', obj.type, at.x, at.y, obj.uid);
    logger.error(errText(e));
  }
}

/** The "alpha" layer of the upper map with what the opacity check reads, or null; the layer and its size are read once per upper map. */
function alphaCells(map: GameMap, state: TickState): AlphaCells | null {
  const tiled = map.tiled;
  if (!tiled) return null;
  if (state.cellsOf !== tiled) {
    const layer = tiled.getLayer('alpha');
    state.cellsOf = tiled;
    state.cells = layer ? { layer, size: layer.getLayerSize(), tw: 0, th: 0, h: 0 } : null;
  }
  const cells = state.cells;
  if (!cells) return null;
  const ts = tiled.getTileSize();
  cells.tw = ts.width;
  cells.th = ts.height;
  cells.h = tiled.getMapSize().height;
  return cells;
}

/** On a random map, shows the ground pieces and small objects within 1.5 view widths of the player. */
export function showRandomMapPieces(map: GameMap): void {
  if (!map.isRandomMap) return;
  const player = Role.getLocalPlayer();
  if (!player) return;
  const from = player.pos;
  const limit = 1.5 * sys.visibleWidth;
  for (const holder of RANDOM_PIECE_NODES) {
    const h = map.node.getChildByName(holder);
    if (!h) continue;
    const m = h.getWorldMatrix();
    for (const c of h.children) {
      const x = m.a * c.x + m.c * c.y + m.tx;
      const y = m.b * c.x + m.d * c.y + m.ty;
      show(c, Math.hypot(x - from.x, y - from.y) <= limit);
    }
  }
}

/**
 * The roles of the pass under way as they are gathered (by gathering place: the role, its x and y,
 * its place in the pass before or -1, its buffs and their version, whether it is in stealth,
 * whether it is alive on the map), and their x order (x and gathering place by place), one list
 * for every pass.
 */
const passRoles: (Role | null)[] = [];
let passGX = new Float64Array(256);
let passY = new Float64Array(256);
let passWas = new Int32Array(256);
let passHidden = new Uint8Array(256);
let passOk = new Uint8Array(256);
const passBuffs: (BuffMap | null)[] = [];
let passBuffsAt = new Float64Array(256);
let passX = new Float64Array(256);
let passAt = new Int32Array(256);
/** Scratch of the merge sort, and the places of the pass before by role (-1: none there now). */
let sortX = new Float64Array(256);
let sortAt = new Int32Array(256);
let byLast = new Int32Array(256);
/** The nodes of the last pass by place: a node's `moveSlot` names its place there while it is this list's. */
let lastNodes: readonly Node[] = [];
/**
 * What the last pass read of its roles, by place: the role, its buffs with their version and
 * whether it was in stealth, whether it was alive on the map (`lastOn`), and `sightChanges` then.
 * A death, a change of map or a reset counts in `sightChanges`; a return to life does not.
 */
let lastRoles: readonly Role[] = [];
const lastBuffs: (BuffMap | null)[] = [];
let lastBuffsAt = new Float64Array(256);
let lastHidden = new Uint8Array(256);
let lastOk = new Uint8Array(256);
let lastOn = '';
let lastChanges = -1;

/** Makes every list of the pass hold at least n entries, keeping the first `keep`. */
function passRoom(n: number, keep: number): void {
  if (n <= passX.length) return;
  let size = passX.length;
  while (size < n) size *= 2;
  const f64 = (a: Float64Array) => {
    const b = new Float64Array(size);
    b.set(a.subarray(0, keep));
    return b;
  };
  const i32 = (a: Int32Array) => {
    const b = new Int32Array(size);
    b.set(a.subarray(0, keep));
    return b;
  };
  const u8 = (a: Uint8Array) => {
    const b = new Uint8Array(size);
    b.set(a.subarray(0, keep));
    return b;
  };
  passGX = f64(passGX);
  passY = f64(passY);
  passWas = i32(passWas);
  passHidden = u8(passHidden);
  passOk = u8(passOk);
  passBuffsAt = f64(passBuffsAt);
  passX = f64(passX);
  passAt = i32(passAt);
  sortX = new Float64Array(size);
  sortAt = new Int32Array(size);
}

/**
 * The x order of the n roles gathered, as inserting them one by one in gathering order by
 * bisection gives it (an entry of exactly equal x goes right after the one the bisection meets). Without two equal x that is the ascending order: the roles are laid out in
 * their order of the pass before (new ones after) and sorted by insertion, which moves little
 * while they move little; past a budget of moves, by merging. Runs of equal x are then put in
 * the order the inserts give them.
 */
function orderByX(n: number, lastCount: number): void {
  const xs = passX;
  const at = passAt;
  const gx = passGX;
  const was = passWas;
  if (byLast.length < lastCount) byLast = new Int32Array(Math.max(2 * byLast.length, lastCount));
  const last = byLast;
  last.fill(-1, 0, lastCount);
  for (let g = 0; g < n; g++) if (was[g] >= 0) last[was[g]] = g;
  let k = 0;
  for (let p = 0; p < lastCount; p++) {
    const g = last[p];
    if (g >= 0) {
      at[k] = g;
      xs[k++] = gx[g];
    }
  }
  for (let g = 0; g < n; g++) {
    if (was[g] < 0) {
      at[k] = g;
      xs[k++] = gx[g];
    }
  }
  let budget = 8 * n + 64;
  for (let i = 1; i < n && budget >= 0; i++) {
    const x = xs[i];
    const g = at[i];
    let j = i - 1;
    while (j >= 0 && xs[j] > x) {
      xs[j + 1] = xs[j];
      at[j + 1] = at[j];
      j--;
    }
    budget -= i - 1 - j;
    xs[j + 1] = x;
    at[j + 1] = g;
  }
  if (budget < 0) mergeByX(n);
  const sorted = passX;
  for (let i = 1; i < n; i++) {
    if (sorted[i] === sorted[i - 1]) {
      orderTies(n);
      return;
    }
  }
}

/** Sorts the first n of the x order by x, merging runs of doubling width. */
function mergeByX(n: number): void {
  let xs = passX;
  let at = passAt;
  let tx = sortX;
  let ta = sortAt;
  for (let w = 1; w < n; w *= 2) {
    for (let lo = 0; lo < n; lo += 2 * w) {
      const mid = Math.min(lo + w, n);
      const hi = Math.min(lo + 2 * w, n);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) {
        if (xs[j] < xs[i]) {
          tx[k] = xs[j];
          ta[k++] = at[j++];
        } else {
          tx[k] = xs[i];
          ta[k++] = at[i++];
        }
      }
      while (i < mid) {
        tx[k] = xs[i];
        ta[k++] = at[i++];
      }
      while (j < hi) {
        tx[k] = xs[j];
        ta[k++] = at[j++];
      }
    }
    const sx = xs;
    const sa = at;
    xs = tx;
    at = ta;
    tx = sx;
    ta = sa;
  }
  passX = xs;
  passAt = at;
  sortX = tx;
  sortAt = ta;
}

/** Counts of the gathering places already passed (a Fenwick tree), and one run of equal x being ordered. */
let tieTree = new Int32Array(257);
let tieRun = new Int32Array(256);

/**
 * Orders each run of equal x in the sorted first n of the x order as the inserts would have: a
 * role's insert meets, of the entries before it in gathering order, L of smaller x, the E of its
 * run and those of larger x, and the bisection's path is decided by L, E and their count alone.
 */
function orderTies(n: number): void {
  const xs = passX;
  const at = passAt;
  if (tieTree.length < n + 1) {
    tieTree = new Int32Array(2 * n + 1);
    tieRun = new Int32Array(2 * n);
  }
  const tree = tieTree;
  const run = tieRun;
  tree.fill(0, 0, n + 1);
  let added = 0;
  for (let s = 0; s < n;) {
    let e = s + 1;
    while (e < n && xs[e] === xs[s]) e++;
    if (e - s > 1) {
      // the entries of smaller x join the tree by gathering place
      for (; added < s; added++) for (let t = at[added] + 1; t <= n; t += t & -t) tree[t]++;
      // the run's roles in gathering order
      for (let i = s + 1; i < e; i++) {
        const g = at[i];
        let j = i - 1;
        while (j >= s && at[j] > g) {
          at[j + 1] = at[j];
          j--;
        }
        at[j + 1] = g;
      }
      const k = e - s;
      for (let j = 0; j < k; j++) {
        const g = at[s + j];
        let below = 0;
        for (let t = g; t > 0; t -= t & -t) below += tree[t];
        // the bisection over the g entries inserted before: `below` smaller, j equal, the rest larger
        let lo = 0;
        let hi = g - 1;
        let to = -1;
        while (lo <= hi) {
          const mid = (lo + hi) >>> 1;
          if (mid >= below && mid < below + j) {
            to = mid + 1;
            break;
          }
          if (mid < below) lo = mid + 1;
          else hi = mid - 1;
        }
        if (to < 0) to = lo;
        const p = to - below;
        run.copyWithin(p + 1, p, j);
        run[p] = g;
      }
      for (let j = 0; j < k; j++) {
        at[s + j] = run[j];
        xs[s + j] = passGX[run[j]];
      }
    }
    s = e;
  }
}

/**
 * At most every 100 ms on the active map: every role inside the view box (1.5 view sizes around
 * the player) gets a new view set, the roles of the box whose x and y both lie within its view
 * distance, less those in stealth. Roles outside the box keep theirs. Errors end the pass silently.
 */
export function updateViewSets(map: GameMap): void {
  const now = platform.clock.now();
  if (now - map._pre_view_update_stamp < VIEW_UPDATE_INTERVAL) return;
  map._pre_view_update_stamp = now;
  if (!map.isActiveMap()) return;
  const gathered = passRoles;
  let count = 0;
  try {
    const layer = map.getMapObjectLayerNode('entity');
    const player = Role.getLocalPlayer();
    if (!layer || !player) return;
    const from = player.pos;
    const bw = 1.5 * sys.visibleWidth;
    const bh = 1.5 * sys.visibleHeight;
    const m = layer.worldMatrix;
    const moved = m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1;
    const on = map.name;
    const prev = lastNodes;
    const prevRoles = lastRoles;
    // no role of the last pass died, left or was reset since: one alive on the map then still is
    const still = sightChanges.count === lastChanges && on === lastOn;
    const kids = layer.children;
    // the objects the tick's walk found on the layer's children, while they are still its children
    const kept = keptLayers.get(map)?.get('entity');
    const objs = kept && !kept.busy && kept.layer === layer && kept.sv === layer.structureVersion && kept.objs.length === kids.length ? kept.objs : null;
    for (let k = 0; k < kids.length; k++) {
      const child = kids[k];
      const obj = objs ? objs[k] : null;
      const role = obj instanceof Role && !obj._destroyed ? obj : child.getComponent(Role);
      if (!role) continue;
      const x = m.a * child.x + m.c * child.y + m.tx;
      const y = m.b * child.x + m.d * child.y + m.ty;
      if (!(x > from.x - bw && x < from.x + bw && y > from.y - bh && y < from.y + bh)) continue;
      // the sight tests bound the moves of the roles of the pass
      if (!child.watchMoves) child.watchMoves = true;
      if (count === passX.length) passRoom(count + 1, count);
      const slot = child.moveSlot;
      gathered[count] = role;
      passGX[count] = x;
      passY[count] = y;
      const was = slot >= 0 && slot < prev.length && prev[slot] === child && prevRoles[slot] === role ? slot : -1;
      passWas[count] = was;
      // read while the role is at hand, each only when it may have changed since the last pass
      const buffs = role._buffs;
      const version = buffs.version;
      passBuffs[count] = buffs;
      passBuffsAt[count] = version;
      passHidden[count] = was >= 0 && lastBuffs[was] === buffs && lastBuffsAt[was] === version ? lastHidden[was] : lastBuffOfKind(role, BUFF_EFFECT_TYPE.STEALTH) ? 1 : 0;
      passOk[count] = still && was >= 0 && lastOk[was] === 1 ? 1 : !role.isDead() && role.map_name === on ? 1 : 0;
      count++;
    }
    // until this pass is whole, the next finds no role of the last
    lastNodes = lastRoles = [];
    lastChanges = sightChanges.count;
    lastOn = on;
    orderByX(count, prev.length);
    if (lastHidden.length < count) {
      lastBuffsAt = new Float64Array(passX.length);
      lastHidden = new Uint8Array(passX.length);
      lastOk = new Uint8Array(passX.length);
    }
    const snap: PassView = {
      xs: new Array<number>(count),
      ys: new Array<number>(count),
      hidden: new Array<boolean>(count),
      roles: new Array<Role>(count),
      nodes: new Array<Node>(count),
    };
    const xy = new Float64Array(2 * count);
    const ok = new Uint8Array(count);
    const { xs, ys, hidden, roles, nodes } = snap as Required<PassView>;
    for (let i = 0; i < count; i++) {
      const g = passAt[i];
      const role = gathered[g]!;
      const x = passX[i];
      const y = passY[g];
      const stealth = passHidden[g] === 1;
      roles[i] = role;
      nodes[i] = role.node;
      xs[i] = x;
      ys[i] = y;
      hidden[i] = stealth;
      xy[2 * i] = x;
      xy[2 * i + 1] = stealth ? NaN : y;
      ok[i] = lastOk[i] = passOk[g];
      lastHidden[i] = passHidden[g];
      lastBuffs[i] = passBuffs[g];
      lastBuffsAt[i] = passBuffsAt[g];
    }
    const log = watchPass(nodes, sightChanges.count);
    lastNodes = nodes;
    lastRoles = roles;
    lastBuffs.length = count;
    snap.moves = { sum: nodeMoves.sum, breaks: nodeMoves.breaks, changes: sightChanges.count, layer: moved ? layer : null, xy, ok, on, log };
    for (let i = 0; i < count; i++) {
      const role = roles[i];
      role.viewed = new MapViewSet(snap, role, Number(role.view_dis) || 0, i);
    }
  } catch {
    // a pass that fails leaves the sets of the last one
  } finally {
    for (let i = 0; i < count; i++) gathered[i] = passBuffs[i] = null;
  }
}

/**
 * On the active map: every 200 ms the creatures of the fast list take their turn, every 1000 ms
 * every creature of the "entity" layer (servants and totems join the fast list first). A creature
 * no longer on this map (destroyed, or gone to another map) leaves the fast list.
 */
export function scheduleAI(map: GameMap): void {
  if (!map.isActiveMap()) return;
  const t0 = platform.clock.now();
  const fast = t0 - map._pre_ai_fast_update_stamp >= AI_FAST_UPDATE_INTERVAL;
  // most ticks run neither pass
  if (!fast && !(t0 - map._pre_ai_update_stamp >= AI_UPDATE_INTERVAL)) return;
  const player = Role.getLocalPlayer();
  const layer = map.getMapObjectLayerNode('entity');
  if (fast) {
    // walked by `forEach` (no iterator is made); what the pass reads is kept aside for a pass inside a turn
    const f = FAST;
    const { map: m0, layer: l0, player: p0 } = f;
    f.map = map;
    f.layer = layer;
    f.player = player;
    try {
      map._fast_ai_update_list.forEach(fastTurn);
    } finally {
      f.map = m0;
      f.layer = l0;
      f.player = p0;
    }
    map._pre_ai_fast_update_stamp = t0;
  }
  if (t0 - map._pre_ai_update_stamp >= AI_UPDATE_INTERVAL) {
    if (layer) {
      // a turn may move, add or take away children: the pass walks those there at its start
      const children = layer.children.slice();
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (child.parent !== layer) continue;
        const npc = child.getComponent(Npc);
        if (!npc) continue;
        const row = npc.protoData;
        if (Number(row?.sub_type ?? NPC_SUB_TYPE.NORMAL) !== NPC_SUB_TYPE.NORMAL || Number(row?.type) === CREATE_TYPE.TOTEM) map._fast_ai_update_list.add(npc);
        aiTurn(npc, player);
      }
    }
    map._pre_ai_update_stamp = t0;
  }
}

/** The map, "entity" layer and player of the fast pass under way. */
const FAST: { map: GameMap | null; layer: Node | null; player: Role | null } = { map: null, layer: null, player: null };

/** A creature's turn in the fast pass; one no longer on the map leaves the fast list. */
function fastTurn(npc: Npc): void {
  const { map, layer, player } = FAST;
  if (!map || !layer || !holdsCreature(map, npc, layer)) {
    map?._fast_ai_update_list.delete(npc);
    return;
  }
  aiTurn(npc, player);
}

/** Whether a creature still stands on this map's "entity" layer (a destroyed one has left it). */
function holdsCreature(map: GameMap, npc: Npc, layer: Node): boolean {
  const node = npc.node;
  return !!node && node.isValid && node.parent === layer && npc.map_name === map.name;
}

/** One creature's turn: its tree runs when it is alive, not a town character, in range and due. */
function aiTurn(c: Npc, player: Role | null): void {
  try {
    const t = platform.clock.now();
    const row = c.protoData;
    if (c.isDead() || Number(row?.type) === CREATE_TYPE.NPC) return;
    if (c.isDirty() || !(t > c.next_ai_stamp)) return;
    if (!player || !player._servants.includes(c)) {
      if (!player) return;
      const a = c.pos;
      const b = player.pos;
      const dx = a.x - b.x;
      const dy = a.y - b.y;
      const reach = sys.visibleWidth;
      // the square rules out the far ones; `Math.hypot` (slow) decides the near ones as before
      if (dx * dx + dy * dy > reach * reach * NEAR_MARGIN || Math.hypot(dx, dy) > reach) return;
    }
    BehaviorMgr.excuteTree(String(row?.ai ?? ''), c);
    c.next_ai_stamp = t + aiInterval(c);
  } catch (e) {
    logger.error('生物AI出错', c.uid, errText(e));
  }
}

/**
 * The wait after a creature's turn: its row's `ai_interval` times a speed factor, never below
 * 200 ms. Bone magicians and totems speed up with cast speed (0.3 % per point, up to 200), every
 * other creature with attack speed (0.2 % per point, up to 400); a negative value slows it.
 */
export function aiInterval(c: Npc): number {
  const row = c.protoData;
  const sub = Number(row?.sub_type);
  const totem = Number(row?.type) === CREATE_TYPE.TOTEM;
  let factor: number;
  if (sub === NPC_SUB_TYPE.SERVANT_BONE_MAGICIAN || totem) {
    const fcr = Math.min(c.getAttribute(ATTRIBUTE.FCR), 200);
    factor = 1 - 0.003 * fcr;
    logger.log(totem ? '图腾施法速度：' : '骷髅法师施法速度：', factor, 'fcr:', fcr);
  } else {
    const ias = Math.min(c.getAttribute(ATTRIBUTE.IAS), 400);
    factor = 1 - 0.002 * ias;
    if (sub === NPC_SUB_TYPE.SERVANT_SHAMAN_GHOSTWOLF) logger.log('幽灵狼攻击速度：', factor, 'ias:', ias);
  }
  return Math.max(AI_FAST_UPDATE_INTERVAL, Number(row?.ai_interval ?? 0) * factor);
}

/**
 * On the current map: the ground items are put into the drop quadtree, the player's rectangle
 * asks it for candidates, and each candidate shows or withdraws its pick-up button. The tree is
 * empty again afterwards in every case.
 */
export function testDropPickUp(map: GameMap): void {
  if (MapMgr.getMap('') !== map) return;
  const tree = map.dropQuadTree;
  if (!tree) return;
  try {
    const layer = map.getMapObjectLayerNode('drop_icon');
    const player = Role.getLocalPlayer();
    if (!layer || !player?.node) return;
    for (const child of layer.children) {
      const rect = child.getComponent(QuadRect);
      if (!rect) continue;
      // a fresh rectangle each call: it carries the node itself
      const r: { x: number; y: number; width: number; height: number; data?: Node } = rect.getRect();
      r.data = child;
      tree.insert(r);
    }
    // the player's rectangle keeps the template's size
    const own = (player.node.getComponent(QuadRect) ?? player.node.addComponent(QuadRect)).getRect();
    const found = tree.retrieve(own);
    if (!found.length) return;
    for (const item of found) {
      const drop = item.data?.getComponent(DropItem);
      if (drop) drop.checkPickBtn(QuadRect.intersects(QuadRect.rectOf(item.data), own));
    }
  } catch {
    // the test ends for this tick
  } finally {
    tree.clear();
  }
}
