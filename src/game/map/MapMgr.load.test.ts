// Loading, activating, switching and releasing the starter maps in a running world.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../engine/core/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Npc } from '../creature/Npc';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { GameMap, MAP_OBJECT_LAYERS } from './GameMap';
import { MapMgr } from './MapMgr';
import { MapTestSession } from '../../../test/doubles/MapTestSession';
import { MapTrigger } from './MapTrigger';

/** The creature ids a map file places, in file order. */
function fileCreatures(map: string): string[] {
  // The lazy match stops at the first closing tag, so later groups are not read, and only objects
  // with an all-digit name count. A map without a creature group would throw here.
  const group = readFileSync(join(ARTS, map + '.tmx'), 'utf8').match(/name="creature">([\s\S]*?)<\/objectgroup>/)![1];
  return [...group.matchAll(/<object [^>]*name="(\d+)"/g)].map((m) => m[1]);
}

const ARTS = join(__dirname, '../../../assets/Arts/maps');

/** A 2 × 2 ground map with a plain, an "alpha" and a water layer and one ripple. */
const GROUND_TMX = `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" orientation="orthogonal" renderorder="right-down" width="2" height="2" tilewidth="48" tileheight="48" infinite="0">
 <tileset firstgid="1" name="base_tiles" tilewidth="48" tileheight="48" tilecount="16" columns="8"><image source="base_tiles.png" width="384" height="96"/></tileset>
 <layer id="1" name="ground_base" width="2" height="2"><data encoding="csv">1,1,1,1</data></layer>
 <layer id="2" name="alpha_ground" width="2" height="2"><data encoding="csv">0,15,0,0</data></layer>
 <layer id="3" name="water_g" width="2" height="2"><data encoding="csv">6,0,0,0</data></layer>
 <objectgroup id="4" name="render">
  <object id="1" name="rain_wave_g" type="rain" x="96" y="96"><properties><property name="render_type" value="rain"/></properties><point/></object>
  <object id="2" name="marker" type="other" x="10" y="10"><point/></object>
 </objectgroup>
</map>`;

/**
 * Held outside the tests so that afterEach can dispose the session even when a test fails halfway.
 */
let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
  vi.restoreAllMocks();
  // The flag is static, so a transfer cut short in one test would otherwise still seem to be
  // running in the next.
  GameMap.isTransporting = false;
});

function layerNames(map: GameMap, layer: string): string[] {
  return map.getMapObjectLayerNode(layer)!.children.map((n) => n.name);
}

/**
 * Gates are found by node name, "transport to :" plus the target map id, so a gate that was not
 * placed makes this throw.
 */
function gate(map: GameMap, to: string): MapTrigger {
  return map
    .getMapObjectLayerNode('entity')!
    .getChildByName('transport to :' + to)!
    .getComponent(MapTrigger)!;
}

/** Walks the player (given a collider) onto a gate and waits for the transfer to end on `to`. */
async function walkThrough(session: MapTestSession, from: GameMap, to: string): Promise<void> {
  const player = session.player;
  // Added once per player, since a second walk in the same test finds the collider already there.
  if (!player.node.getComponent(BoxCollider)) player.node.addComponent(BoxCollider);
  // Without a map name the player moves within its present map, here straight onto the gate, which
  // then starts the transfer itself.
  await player.transTo(gate(from, to).pos);
  // Both conditions are needed: the new map name alone does not show that the transfer has
  // finished.
  expect(await session.until(() => player.map_name === to && !GameMap.isTransporting)).toBe(true);
}

describe('the first map of a session', () => {
  it('is the town "1000", built from its file with layers treated by name and the player at the born point', async () => {
    s = await MapTestSession.start();
    const town = s.map()!;
    expect(town.name).toBe('1000');
    // No argument means the current map, while an explicit null gives null, just as an unknown id
    // does.
    expect([MapMgr.getMap(), MapMgr.getMap('1000'), MapMgr.getMap(null), MapMgr.getMap('9999')]).toEqual([town, town, null, null]);
    expect(MapMgr.getLoadedMap('1000')).toBe(town.node);
    // Unlike getMap, getMapConfig answers null with a row, here the town's.
    expect(MapMgr.getMapConfig(null)?.bgm).toBe('bgm_town');
    expect(MapMgr.getMapConfig('1001')?.bgm).toBe('bgm_wild');
    // 40 by 30 tiles of 48 pixels: 40 * 48 = 1920 and 30 * 48 = 1440.
    expect(MapMgr.getMapPixSize()).toEqual({ width: 1920, height: 1440 });

    expect([town.node.group, town.node.anchorX, town.node.anchorY]).toEqual(['default', 0, 0]);
    expect(town.node.getWorldPosition()).toEqual({ x: 0, y: 0 });
    expect(town.node.children.map((n) => [n.name, n.group])).toEqual([['tiled_node', 'tiled_upper']]);
    expect(town.tiled_ground).toBeNull();
    const layers = town.tiled!.getLayers().map((l) => [l.getLayerName(), l.node.active, l.node.group]);
    // The name decides the treatment: "alpha" and "block" are switched off, while the surface and
    // water layers go to groups of their own.
    expect(layers).toEqual([
      ['ground', true, 'tiled_upper'],
      ['surface#200', true, 'tiled_surface'],
      ['ground_deco', true, 'tiled_upper'],
      ['water#100', true, 'water_surface'],
      ['tree_1', true, ''],
      ['gate_deco', true, 'tiled_upper'],
      ['alpha', false, 'tiled_upper'],
      ['block', false, 'tiled_upper'],
    ]);
    expect(town.surface_light_type).toBe(100);
    expect(town.path_finder).not.toBeNull();
    // One entry for every tile, 1200 in all.
    expect(Object.keys(town.tile_material_dict)).toHaveLength(40 * 30);

    const root = town.getMapObjectRootNode()!;
    expect(root.parent).toBe(find('Canvas/round/map_object_root'));
    // The order matters as well as the names: the layer nodes must be children in the order of
    // MAP_OBJECT_LAYERS.
    expect(root.children.map((n) => n.name)).toEqual([...MAP_OBJECT_LAYERS]);
    const ripples = town.getMapObjectLayerNode('rain_wave')!.children.map((n) => n.getWorldPosition());
    expect(ripples).toEqual([
      { x: 696, y: 1032 },
      { x: 1176, y: 408 },
      { x: 1608, y: 936 },
    ]);
    // The born point is the middle of the 1920 by 1440 map.
    expect([s.player.map_name, s.player.node.parent, s.player.pos]).toEqual(['1000', town.getMapObjectLayerNode('entity'), { x: 960, y: 720 }]);
    expect(s.h.logs.errors).toEqual([]);
  });

  it('places one gate per trigger object and the creatures of the file; town characters get no difficulty buff', async () => {
    s = await MapTestSession.start();
    const town = s.map()!;
    const entity = town.getMapObjectLayerNode('entity')!;
    const gates = entity.children.filter((n) => n.name.startsWith('transport to :'));
    // Map files count y down from the top and the world counts it up from the bottom, so file y
    // 696 becomes 1440 - 696 = 744.
    expect(gates.map((n) => [n.name, n.getWorldPosition()])).toEqual([
      ['transport to :1001', { x: 1848, y: 1440 - 696 }],
      ['transport to :3000', { x: 984, y: 1440 - 120 }],
    ]);
    const npcs = town.getCreatures();
    // Compared without sorting, so the creatures must also come out in the order listed here.
    expect(npcs.map((n) => [n.protoID, n.pos])).toEqual([
      ['1000', { x: 888, y: 1440 - 600 }],
      ['1001', { x: 1128, y: 1440 - 792 }],
      ['1010', { x: 456, y: 1440 - 648 }],
      ['1002', { x: 792, y: 1440 - 600 }],
      ['1003', { x: 984, y: 1440 - 600 }],
      ['1004', { x: 792, y: 1440 - 504 }],
      ['1030', { x: 840, y: 1440 - 408 }],
      ['1031', { x: 1032, y: 1440 - 408 }],
      ['1032', { x: 1224, y: 1440 - 408 }],
      ['1033', { x: 1416, y: 1440 - 408 }],
      ['1034', { x: 264, y: 1440 - 408 }],
      ['1035', { x: 456, y: 1440 - 408 }],
      ['1036', { x: 1608, y: 1440 - 408 }],
      ['1037', { x: 1800, y: 1440 - 408 }],
      ['1020', { x: 696, y: 1440 - 504 }],
      ['1011', { x: 1704, y: 1440 - 600 }],
      ['1012', { x: 1704, y: 1440 - 504 }],
      ['1005', { x: 1704, y: 1440 - 792 }],
    ]);
    expect(npcs.some((n) => n.getBuffByBaseID('61'))).toBe(false);
    expect(s.h.logs.lines).toContain('1000 地图事件：结束刷怪，怪物数量是  18');

    // the gate to the random map leads to the tile (30, 30 from the top) of its 60-tile-high row
    const run = vi.spyOn(MapTrigger, 'runGateTransfer').mockResolvedValue(false);
    // The collision is handed over directly and the transfer is mocked, so only the computed
    // target is checked and no map is loaded.
    gate(town, '3000').onCollisionEnter({ node: s.player.node }, { node: gate(town, '3000').node });
    // Column 30 gives x = 30 * 48 = 1440; row 30 from the top of 60 gives y = (60 - 30) * 48 =
    // 1440.
    expect(run.mock.calls.map((c) => [c[2], c[3]])).toEqual([[{ x: 1440, y: 1440 }, '3000']]);
  });
});

describe('switching maps through gates', () => {
  it('goes to "1001" and back: tiles of the map left are released and rebuilt, its objects stay and are not made twice', async () => {
    s = await MapTestSession.start();
    // Spied on only after the start, so the town's first load is not among the recorded calls.
    const loadOk = vi.spyOn(GameMap.prototype, 'onLoadOk');
    const town = s.map()!;
    // The player's first tail object is its shadow; it has to change maps along with the player,
    // but into the "shadow" layer rather than "entity".
    const shadow = s.player.tails.map((t) => t.obj)[0];

    await walkThrough(s, town, '1001');
    const wild = s.map()!;
    expect(wild.name).toBe('1001');
    // Column 4 and row 20 from the top of a map 40 tiles high: x = 192, y = 960.
    expect(s.player.pos).toEqual({ x: 4 * 48, y: (40 - 20) * 48 });
    expect(s.player.node.parent).toBe(wild.getMapObjectLayerNode('entity'));
    expect(shadow.node.parent).toBe(wild.getMapObjectLayerNode('shadow'));
    // Leaving drops only the tiles. The GameMap stays registered with its creatures, and its node
    // and object root are merely inactive, so the way back can use them again.
    expect([town.tiled, town.node.getChildByName('tiled_node'), town.node.active]).toEqual([null, null, false]);
    expect(MapMgr.getMap('1000')).toBe(town);
    expect(town.getMapObjectRootNode()!.active).toBe(false);
    expect(wild.getMapObjectRootNode()!.active).toBe(true);
    expect(town.getCreatures()).toHaveLength(18);
    const wolves = wild.getCreatures();
    // Both lists are sorted because only the set of creatures matters here, with repeated ids
    // still counted.
    expect(wolves.map((n) => n.protoID).sort()).toEqual(fileCreatures('1001').sort());
    expect(wolves.filter((n) => Number(n.protoData?.camp) === 1).every((n) => n.getBuffByBaseID('61'))).toBe(true);
    expect(loadOk.mock.contexts.map((m) => (m as GameMap).name)).toEqual(['1001']);

    await walkThrough(s, wild, '1000');
    expect(s.map()).toBe(town);
    // Column 35 and row 15 from the top of the 30-tile town: x = 1680, y = 720.
    expect(s.player.pos).toEqual({ x: 35 * 48, y: (30 - 15) * 48 });
    // Rebuilt tiles must go through the treatment by layer name again, or "block" would be visible
    // after a return.
    expect(town.tiled!.getLayer('block')!.node.active).toBe(false);
    // Creatures, gates and ripples keep their first counts of 18, 2 and 3; placing objects again
    // on the rebuild would double them.
    expect(town.getCreatures()).toHaveLength(18);
    expect(layerNames(town, 'entity').filter((n) => n.startsWith('transport'))).toHaveLength(2);
    expect(layerNames(town, 'rain_wave')).toHaveLength(3);
    expect(wild.tiled).toBeNull();
    // onLoadOk also runs for the town's return, because its tiles had to be loaded anew; it does
    // not by itself mean a first load.
    expect(loadOk.mock.contexts.map((m) => (m as GameMap).name)).toEqual(['1001', '1000']);
    expect(find('Canvas/round/map_root')!.children.map((n) => [n.name, n.active])).toEqual([
      ['1000', true],
      ['1001', false],
    ]);
  });

  it('loading the current map again does nothing', async () => {
    s = await MapTestSession.start();
    const loadOk = vi.spyOn(GameMap.prototype, 'onLoadOk');
    // Answers true although nothing is loaded: true means the map is ready, not that work was
    // done.
    expect(await MapMgr.asyncLoadMap('1000')).toBe(true);
    expect(loadOk).not.toHaveBeenCalled();
    expect(find('Canvas/round/map_root')!.children).toHaveLength(1);
    expect(s.map()!.getCreatures()).toHaveLength(18);
  });

  it.each([
    [2, false],
    [0, true],
  ])('creatures of camp 1 on a map of type %i carry buff "6101": %s', async (type, buffed) => {
    s = await MapTestSession.start();
    // Patched before "1001" is loaded for the first time, since its creatures are made during that
    // load.
    s.patchRow('map_info', '1001', { map_type: type });
    expect(await s.player.transTo({ x: 192, y: 960 }, '1001')).toBe(true);
    const evil = s
      .map()!
      .getCreatures()
      .filter((n) => Number(n.protoData?.camp) === 1);
    // Guards the next check, which an empty list would pass without proving anything.
    expect(evil.length).toBeGreaterThan(1);
    expect(evil.map((n) => !!n.getBuffByBaseID('61'))).toEqual(Array(evil.length).fill(buffed));
  });

  it('makes the map script once, on the first load, and tells it when the player enters and leaves', async () => {
    const heard: string[] = [];
    class ScriptMap_test {
      _owner: GameMap | null = null;
      _script_init(): void {}
      /**
       * The owner's name is part of the entry, so the test also proves that _owner is set before
       * this hook runs.
       */
      on_create_ok(): void {
        heard.push('create ' + this._owner?.name);
      }
      on_player_enter(role: { name: string }): void {
        heard.push('enter ' + role.name);
      }
      on_player_leave(role: { name: string }): void {
        heard.push('leave ' + role.name);
      }
    }
    ScriptMgr.register('map', 'ScriptMap_test', ScriptMap_test);
    s = await MapTestSession.start();
    // Takes effect because "1001" has not been loaded yet; the same kind of patch on the town
    // below comes too late.
    s.patchRow('map_info', '1001', { script: 'ScriptMap_test' });
    s.patchRow('map_info', '1000', { script: 'ScriptMap_missing' });
    const p = s.player;
    expect(await p.transTo({ x: 192, y: 960 }, '1001')).toBe(true);
    expect(await p.transTo({ x: 960, y: 720 }, '1000')).toBe(true);
    expect(await p.transTo({ x: 192, y: 960 }, '1001')).toBe(true);
    // The script is created before the player enters, and the second visit adds only an enter. The
    // stay in the town between them leaves no entry, as the town has no script.
    expect(heard).toEqual(['create 1001', 'enter 测试角色', 'leave 测试角色', 'enter 测试角色']);
    expect(s.map()!.script).toBe(ScriptMgr.getMapScriptIns('1001'));
    // the town was loaded before its row named a script, and is never loaded for the first time again
    expect(MapMgr.getMap('1000')!.script).toBeNull();
  });

  it('a script that cannot be made is logged with the map name; the map works without it', async () => {
    s = await MapTestSession.start();
    s.patchRow('map_info', '1001', { script: 'ScriptMap_missing' });
    expect(await s.player.transTo({ x: 192, y: 960 }, '1001')).toBe(true);
    expect(s.map()!.script).toBeNull();
    // The line starts with the name from the map's row rather than the bare id, which helps when
    // searching the log.
    expect(s.h.logs.lines).toContain('野狼谷#80501 加载地图脚本失败！ ScriptMap_missing');
  });
});

describe('failures', () => {
  it('a map without its upper file is not registered; the player stays and the map it stands on keeps its tiles', async () => {
    s = await MapTestSession.start();
    // The row is a valid copy of that of "1001" under a new id, so it is the absent map file that
    // makes the load fail.
    s.patchRow('map_info', '1999', { ...MapMgr.getMapConfig('1001'), enter_lv: 0 });
    const town = s.map()!;
    // Shows that the tiles of the current map are not given up before the new map has loaded;
    // otherwise a failed transfer would leave the player on an empty map.
    const release = vi.spyOn(MapMgr, 'releaseMapTiled');
    expect(await s.player.transTo({ x: 100, y: 100 }, '1999')).toBe(false);
    expect(s.h.logs.lines).toContain('加载地图失败： 1999');
    expect([MapMgr.getMap('1999'), MapMgr.getLoadedMap('1999'), s.map()]).toEqual([null, null, town]);
    expect(town.tiled).not.toBeNull();
    expect(release).not.toHaveBeenCalled();
    expect([s.player.map_name, s.player.pos]).toEqual(['1000', { x: 960, y: 720 }]);
    // The failed map must not leave a half-built node behind under map_root either.
    expect(find('Canvas/round/map_root')!.children.map((n) => [n.name, n.active])).toEqual([['1000', true]]);
  });

  it('a map without a row, and a random map whose layouts cannot be built, answer false and leave the current map as it was', async () => {
    s = await MapTestSession.start();
    const town = s.map()!;
    // Emptied in place so that lines from the start-up cannot match the filter below.
    s.h.logs.lines.length = 0;
    expect(await MapMgr.asyncLoadMap('8888')).toBe(false);
    expect(await MapMgr.asyncLoadLostTempleMap('8888')).toBe(false);
    expect(s.h.logs.lines.filter((l) => l.includes('失败'))).toEqual([]);
    // Both layouts are pointed at a grid that does not exist, so the build fails whichever one is
    // picked.
    for (const layout of ['10', '11']) s.patchRow('random_map_info', layout, { map_res_name: 'no_such_grid' });
    expect(await MapMgr.asyncLoadRandomMap('3000')).toBe(false);
    s.patchRow('map_info', '3000', { enter_lv: 0 });
    const load = vi.spyOn(MapMgr, 'asyncLoadRandomMap');
    expect(await s.player.transTo({ x: 100, y: 100 }, '3000')).toBe(false);
    // Proves that the transfer got as far as the random-map loader, so its false is not an earlier
    // refusal.
    expect(load).toHaveBeenCalledWith('3000');
    expect([s.map(), s.player.map_name]).toEqual([town, '1000']);
    expect(town.tiled).not.toBeNull();
  });

  it('a gate to a map without a row is logged and skipped', async () => {
    // The row is removed before the session starts, because the town's gates are placed while it
    // loads.
    s = await MapTestSession.start({ rows: { map_info: { '3000': null } } });
    expect(layerNames(s.map()!, 'entity').filter((n) => n.startsWith('transport'))).toEqual(['transport to :1001']);
    expect(s.h.logs.errors).toContain('传送阵的目标地图不存在，跳过 to_3000 3000');
  });

  it('releasing a map that is current, unloaded, of another type or random changes nothing', async () => {
    s = await MapTestSession.start();
    s.patchRow('map_info', '1001', { map_type: 2 });
    expect(await s.player.transTo({ x: 192, y: 960 }, '1001')).toBe(true);
    const town = MapMgr.getMap('1000')!;
    // The town did lose its tiles on leaving, so the release works in this session and the calls
    // below are refused for their own reasons.
    expect(town.tiled).toBeNull();
    const wild = s.map()!;
    // In order: the current map, one that was not loaded, the random map and an id that is not
    // registered.
    for (const id of ['1001', '1002', '3000', '9999']) MapMgr.releaseMapTiled(id);
    expect(wild.tiled).not.toBeNull();
    // an activity map left keeps its tiles
    expect(await s.player.transTo({ x: 960, y: 720 }, '1000')).toBe(true);
    expect(wild.tiled).not.toBeNull();
  });
});

describe('ground files', () => {
  // Later children draw over earlier ones, so 0 puts the ground below the upper tiles and 1 puts
  // it above them.
  it.each([
    [0, ['ground_node', 'tiled_node']],
    [1, ['tiled_node', 'ground_node']],
  ])('with is_ground_tiled_up %i the children draw as %j; ripples of both files stay', async (up, order) => {
    // The ground file carries the map's id plus "_g" and is read alongside the normal "1001" file.
    s = await MapTestSession.start({ files: { 'Arts/maps/1001_g.tmx': GROUND_TMX } });
    s.patchRow('map_info', '1001', { is_ground_tiled_up: up });
    expect(await s.player.transTo({ x: 192, y: 960 }, '1001')).toBe(true);
    const wild = s.map()!;
    expect(wild.node.children.map((n) => n.name)).toEqual(order);
    // "alpha_ground" stays visible although the town's "alpha" layer is hidden, so containing the
    // word is not enough to switch a ground layer off.
    expect(wild.tiled_ground!.getLayers().map((l) => [l.getLayerName(), l.node.active, l.node.group])).toEqual([
      ['ground_base', true, 'tiled_upper'],
      ['alpha_ground', true, 'tiled_upper'],
      ['water_g', true, 'water_surface'],
    ]);
    const ripples = wild.getMapObjectLayerNode('rain_wave')!.children.map((n) => n.getWorldPosition());
    // The first two come from the upper file. The third is from the ground file, turned over with
    // that file's own height of 2 * 48 = 96, so y 96 becomes 0.
    expect(ripples).toEqual([
      { x: 504, y: 696 },
      { x: 1464, y: 1176 },
      { x: 96, y: 0 },
    ]);
    // The marker is logged like a ripple but adds no node, as the three positions above show.
    expect(s.h.logs.lines).toContain('创建波纹： marker other');
  });
});

describe('the lost temple', () => {
  it('is made current by its loader; the transfer into it leaves the real previous map, which is told and released', async () => {
    s = await MapTestSession.start({
      files: { 'Arts/maps/2000.tmx': readFileSync(join(ARTS, '1001.tmx'), 'utf8') },
    });
    s.patchRow('map_info', '2000', { ...MapMgr.getMapConfig('1001'), map_type: 1, enter_lv: 0 });
    const town = s.map()!;
    // The temple becomes current while the player still stands in the town, so for a while the
    // current map and the player's map differ.
    expect(await MapMgr.asyncLoadLostTempleMap('2000')).toBe(true);
    const temple = s.map()!;
    expect(temple.name).toBe('2000');
    // The file is a copy of "1001", which does place creatures, so the empty lists show that this
    // loader skips file creatures and gates.
    expect(temple.getCreatures()).toEqual([]);
    expect(layerNames(temple, 'entity')).toEqual([]);
    expect(temple.tiled!.getLayer('alpha')!.node.active).toBe(false);
    // The town keeps its tiles for as long as the player is still on it.
    expect(town.tiled).not.toBeNull();

    s.h.logs.lines.length = 0;
    expect(await s.player.transTo({ x: 300, y: 300 }, '2000')).toBe(true);
    // The map being left must be taken from the player. The current map is already "2000" here,
    // and using it would report the wrong name and leave the town's tiles unreleased.
    expect(s.h.logs.lines.filter((l) => l.includes('离开了') || l.includes('进入了'))).toEqual(['测试角色 离开了 1000', '测试角色 进入了 2000']);
    expect(s.player.node.parent).toBe(temple.getMapObjectLayerNode('entity'));
    expect(town.tiled).toBeNull();
    // Has no effect on the temple, which is the current map.
    MapMgr.releaseMapTiled('2000');
    expect(temple.tiled).not.toBeNull();
    // a second entry only activates it
    expect(await MapMgr.asyncLoadLostTempleMap('2000')).toBe(true);
    expect(find('Canvas/round/map_root')!.children.filter((n) => n.name === '2000')).toHaveLength(1);
  });
});

describe('the player-built transport', () => {
  it('is recreated on the first load of its map and forgotten when the manager is destroyed', async () => {
    // The saved data must be in the world before the start, since the transport is rebuilt during
    // the first load of the map it names.
    s = await MapTestSession.start({ world: (w) => (w.building_transport = { map_name: '1000', pos: { x: 500, y: 400 }, name: '', cost_adpoint: 0 }) });
    const built = MapMgr.building_transport!;
    expect(built).toBeInstanceOf(Npc);
    expect([built.protoID, built.map_name, built.pos]).toEqual(['2028', '1000', { x: 500, y: 400 }]);
    // Closing also destroys the manager, which has to drop its reference so that no transport
    // carries over into a later session.
    s.h.close();
    expect(MapMgr.building_transport).toBeNull();
  });
});
