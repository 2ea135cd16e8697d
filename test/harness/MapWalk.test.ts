// A whole walk on the real maps: across the town, through its gate into "1001", back through the
// gate of "1001", across the town again and through the gate into the random map "3000".
import { afterEach, expect, it } from 'vitest';
import { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';
import { MapTestSession } from '../doubles/MapTestSession';
import { ATTRIBUTE } from '../../src/game/public/define';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

/** Walks the player to a tile (row from the bottom) and waits until it stands on map `to`. */
async function walkInto(session: MapTestSession, tile: { x: number; y: number }, to: string): Promise<void> {
  const player = session.player;
  expect(player.autoMoveTo(tile.x, tile.y)).toBe(true);
  const arrived = await session.until(() => player.map_name === to && !GameMap.isTransporting, 3000);
  expect(arrived, `${player.map_name} ${JSON.stringify(player.pos)}`).toBe(true);
}

it('walks across the town into "1001", back, and into the random map "3000"', async () => {
  s = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  const player = s.player;
  // a stand-in until attributes come in: 300 px/s
  player.dynamic_attribute[ATTRIBUTE.SPEED] = 30;
  expect([player.map_name, player.pos]).toEqual(['1000', { x: 960, y: 720 }]);

  await walkInto(s, { x: 38, y: 15 }, '1001');
  expect(player.pos).toEqual({ x: 4 * 48, y: (40 - 20) * 48 });
  expect(s.map()!.name).toBe('1001');

  await walkInto(s, { x: 1, y: 20 }, '1000');
  expect(player.pos).toEqual({ x: 35 * 48, y: (30 - 15) * 48 });

  await walkInto(s, { x: 20, y: 27 }, '3000');
  const realm = s.map()!;
  expect([realm.name, realm.isRandomMap, player.pos]).toEqual(['3000', true, { x: 1440, y: 1440 }]);
  expect(player.node.parent).toBe(realm.getMapObjectLayerNode('entity'));
  expect(MapMgr.getMap('1001')!.tiled).toBeNull();

  // walking on the random map follows its own route search over the passable cells
  expect(realm.path_finder).toBeNull();
  expect(player.autoMoveTo(34, 30)).toBe(true);
  expect(await s.until(() => !player._is_auto_moving, 1200)).toBe(true);
  expect(Math.hypot(player.pos.x - 34 * 48, player.pos.y - 30 * 48)).toBeLessThanOrEqual(48);
  await s.h.ticks(60);
  // the map tick shows the ground pieces near the player only
  const pieces = realm.node.getChildByName('ground_show_node')!.children;
  expect([pieces[0].active, pieces[15 * 30 + 17].active]).toEqual([false, true]);
  // the gate effect's missing pictures are the only complaints
  expect(s.h.logs.errors).toEqual([]);
});
