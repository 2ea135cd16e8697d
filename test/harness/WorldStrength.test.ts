// Monsters of a wild map grow with the world's difficulty.
import { afterEach, expect, it } from 'vitest';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { Npc } from '../../src/game/creature/Npc';
import { ATTRIBUTE as A } from '../../src/game/public/define';
import { E_WORLD_LEVEL } from '../../src/game/world/World';
import { MapTestSession } from '../doubles/MapTestSession';

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

it.each<[string, E_WORLD_LEVEL, number]>([
  ['HELL', E_WORLD_LEVEL.HELL, 2.35],
  ['EASY', E_WORLD_LEVEL.EASY, 1],
])('at %s every wolf of "1001" starts full at its row’s hit points × %s', async (_n, level, factor) => {
  // The difficulty is given at the start, before the player enters the map whose wolves are
  // measured.
  s = await MapTestSession.start({ level });
  expect(await s.player.transTo({ x: 192, y: 960 }, '1001')).toBe(true);
  const wolves = s
    .map()!
    .getMapObjectLayerNode('entity')!
    .children.map((n) => n.getComponent(Npc))
    .filter((n): n is Npc => !!n && n.protoID === '1100');
  // The loop below would pass on an empty list, so at least one wolf must be found.
  expect(wolves.length).toBeGreaterThan(0);
  const rowHp = Number(DataConfigMgr.getTabDataVal('creature', '1100')!.hp);
  // Both maximum and current hit points are checked, rounded down: a row of 101 at 2.35 gives
  // 237.35, so 237.
  for (const w of wolves) expect([w.getAttribute(A.MAX_HP), w.hp]).toEqual([Math.floor(rowHp * factor), Math.floor(rowHp * factor)]);
});
