// What the tree leaves share: distances, the hate list, one-tile patrol steps and teleports that
// may cross to another map.
import { logger } from '../../../engine/core/log';
import { platform } from '../../../engine/core/platform';
import type { Vec2 } from '../../../engine/core/math';
import type { TiledLayerView, TiledMapView } from '../../../engine/render/tiled';
import { Npc } from '../../creature/Npc';
import type { Role } from '../../creature/Role';
import { NEAR_MARGIN } from '../../creature/role_enums';
import { passableTilesIn } from '../../map/mapCoords';
import type { GameMap } from '../../map/GameMap';
import { MapMgr } from '../../map/MapMgr';
import { g } from '../../public/define';

/** One tile in pixels. */
export const TILE = g.TILESET_WIDTH;

export function npcOf(c: Role): Npc | null {
  return c instanceof Npc ? c : null;
}

export function masterOf(c: Role): Role | null {
  return c._master ?? null;
}

export function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Whether `distance(a, b) > limit`: the square decides what lies clear of the limit, `Math.hypot` (slow) what lies near it. */
export function beyond(a: Vec2, b: Vec2, limit: number): boolean {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  if (limit > 0) {
    const d2 = dx * dx + dy * dy;
    const l2 = limit * limit;
    if (d2 > l2 * NEAR_MARGIN) return true;
    if (d2 * NEAR_MARGIN < l2) return false;
  } else if (limit === 0) {
    // no leash: any gap is beyond it (a square too small to show, or not finite, asks `Math.hypot`)
    const d2 = dx * dx + dy * dy;
    if (d2 > 0 && d2 < Infinity) return true;
    if (dx === 0 && dy === 0) return false;
  }
  return Math.hypot(dx, dy) > limit;
}

/** Alive and on the given map. */
export function aliveOn(r: Role | null, mapName: string): r is Role {
  return !!r && !r.isDead() && r.map_name === mapName;
}

/** The role with the strictly greatest positive hate; the earliest added wins a tie. */
export function maxHated(c: Role): Role | null {
  // most creatures hate nobody: no walk over an empty list
  return c._hate_list.size === 0 ? null : c.getMaxHated();
}

export function clearHateList(c: Role): void {
  c.clearHateList();
}

/** Whether the role is in the creature's hate list. */
export function hates(c: Role, r: Role): boolean {
  return c._hate_list.has(r);
}

/** The walk is on while its route holds cells. */
export function isWalking(c: Role): boolean {
  return c._auto_move_route.length > 0;
}

/** Appends one tile to the route and walks; a creature that does not fly only onto a walkable tile. */
export function autoPatrolTo(c: Role, tile: Vec2): boolean {
  if (!c.can_fly && !MapMgr.isTiledPosCanPass(tile)) return false;
  walkPatrolTile(c, { x: tile.x, y: tile.y });
  return true;
}

/** Appends a tile known to be walkable (kept as it is, not copied) to the route and walks. */
export function walkPatrolTile(c: Role, tile: Vec2): void {
  c._auto_move_route.push(tile);
  c._is_auto_moving = true;
  c._control_moving = false;
  if (c.curState?.name !== 'run') c.setState('run');
}

/**
 * Places the creature at a position of a map at once. Another map takes the node over when it is
 * loaded; otherwise nothing moves (false), so the creature never ends up on neither map.
 */
export function teleport(c: Role, mapId: string, pos: Vec2): boolean {
  const to = String(mapId ?? '');
  if (to === '' || to === c.map_name) {
    c.setPos(c.map_name, { x: pos.x, y: pos.y });
    return true;
  }
  const here = MapMgr.getMap(c.map_name);
  const there = MapMgr.getMap(to);
  if (!here || !there || !there.getMapObjectLayerNode('entity')) {
    logger.log('生物传送失败，目标地图未加载', c.name, c.map_name, to);
    return false;
  }
  here.transMapObjectTo(there, { x: pos.x, y: pos.y }, c);
  return true;
}

/** The tile under the home point, written over by each call. */
const HOME_TILE: Vec2 = { x: 0, y: 0 };

/**
 * The tile under the birth point, or under the master; null when the master is on another map.
 * Read it at once: the next call writes over it.
 */
export function patrolCentre(c: Role): Readonly<Vec2> | null {
  const master = masterOf(c);
  if (master) return master.map_name === c.map_name ? master.getTilePos() : null;
  const npc = npcOf(c);
  const home = npc ? npc.born_pos : c.pos;
  const tile = HOME_TILE;
  tile.x = Math.floor(home.x / TILE);
  tile.y = Math.floor(home.y / TILE);
  return tile;
}

/** walkable tiles of a box being read, x and y in turn; reused so a read allocates only its answer */
const walkable: number[] = [];

/** A block layer whose cells may change: its cells and their version. */
type Changing = TiledLayerView & { data?: unknown; version?: number };

/** The walkable tiles of the boxes picked from, x and y in turn, by map and box, while its block layer holds the same cells. */
const boxes = new WeakMap<TiledMapView, { block: Changing | null; data: unknown; version: unknown; tiles: Map<number, Int32Array> }>();

/** Boxes a map keeps at most (a master walks its servants' box over many tiles). */
const MOST_BOXES = 4096;

/** Box centres in reach of the numeric key, and the largest half-size it holds. */
const KEY_SPAN = 1 << 20;
const KEY_HALF = 16;

/** The walkable tiles of the box centre ± (rx, ry) of the map, read tile by tile. */
function readBox(map: GameMap | null, centre: Readonly<Vec2>, rx: number, ry: number): Int32Array {
  // written over in place: emptied, the list would let go of its storage and grow again
  const n = passableTilesIn(map, centre.x - rx, centre.x + rx, centre.y - ry, centre.y + ry, walkable);
  const out = new Int32Array(n);
  for (let i = 0; i < n; i++) out[i] = walkable[i];
  return out;
}

/** The walkable tiles of the box centre ± (rx, ry) on the current map, as `passableTilesIn` finds them. */
function walkableIn(centre: Readonly<Vec2>, rx: number, ry: number): Int32Array {
  const map = MapMgr.getMap('');
  const tiled = map?.tiled;
  const { x, y } = centre;
  if (!tiled || !Number.isInteger(x) || !Number.isInteger(y) || Math.abs(x) >= KEY_SPAN / 2 || Math.abs(y) >= KEY_SPAN / 2) return readBox(map, centre, rx, ry);
  if (!Number.isInteger(rx) || !Number.isInteger(ry) || rx < 0 || ry < 0 || rx >= KEY_HALF || ry >= KEY_HALF) return readBox(map, centre, rx, ry);
  let block: Changing | null;
  try {
    tiled.getMapSize();
    block = tiled.getLayer('block');
  } catch {
    // the tile tests log what is wrong, at every pick
    return readBox(map, centre, rx, ry);
  }
  let known = boxes.get(tiled);
  if (!known || known.block !== block || known.data !== block?.data || known.version !== block?.version) {
    known = { block, data: block?.data, version: block?.version, tiles: new Map() };
    boxes.set(tiled, known);
  }
  const key = (((x + KEY_SPAN / 2) * KEY_SPAN + (y + KEY_SPAN / 2)) * KEY_HALF + rx) * KEY_HALF + ry;
  let tiles = known.tiles.get(key);
  if (!tiles) {
    if (known.tiles.size >= MOST_BOXES) known.tiles.clear();
    tiles = readBox(map, centre, rx, ry);
    known.tiles.set(key, tiles);
  }
  return tiles;
}

/**
 * A uniformly chosen walkable tile of the box centre ± (rx, ry), x in the outer loop and y in the
 * inner one; null when none is walkable.
 */
export function pickWalkable(centre: Readonly<Vec2>, rx: number, ry: number): Vec2 | null {
  const tiles = walkableIn(centre, rx, ry);
  const n = tiles.length;
  if (n === 0) return null;
  const k = Math.floor(platform.random.next() * (n / 2));
  return { x: tiles[2 * k], y: tiles[2 * k + 1] };
}
