// The story on the shipped maps: the crimson dragon carries the dragon soul, the soul wakes the
// dragon emperor on his tomb "1073"; the four seals of "1080" open the gate that leads there.
import { afterEach, expect, it } from 'vitest';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { Role } from '../../src/game/creature/Role';
import { DropItem } from '../../src/game/item/DropItem';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { MapMgr } from '../../src/game/map/MapMgr';
import type { GAME_STORAGE_PLAYER } from '../../src/game/storage/StorageMgr';
import { installWallet } from '../doubles/Wallet';
import { MapTestSession } from '../doubles/MapTestSession';

/**
 * One session at a time: each test stores its own here, and the hook below disposes of it even
 * when an expectation threw halfway.
 */
let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

/**
 * A map id that is absent from "map_info" throws here, because the row is taken as present.
 */
const bornOf = (map: string) => {
  const row = DataConfigMgr.getTabDataVal('map_info', map)!;
  return { x: Number(row.born_x), y: Number(row.born_y) };
};
/**
 * The hit points go to zero first, then the death is reported by hand with its killer, so its
 * consequences start inside this call and need no fight.
 */
const kill = (victim: Role, killer: Role) => (victim.addHp(-victim.hp), victim.onDead(killer));

it('the crimson dragon drops the dragon soul, which wakes the dragon emperor on open ground of his tomb', async () => {
  s = await MapTestSession.start({ role: (p: GAME_STORAGE_PLAYER) => void (p.level = 45) });
  installWallet();
  const p = s.player;
  expect(await p.transTo(bornOf('1018'), '1018')).toBe(true);
  const dragon = s.map()!.getCreatures('5099')[0];
  expect(dragon).toBeDefined();
  kill(dragon, p);
  // Children of the layer without a DropItem yield undefined, which the search passes over.
  const soul = s
    .map()!
    .getMapObjectLayerNode('drop_icon')!
    .children.map((n) => n.getComponent(DropItem)?.item)
    .find((i) => i?.id === '1130');
  expect(soul).toBeDefined();
  expect(GoodsMgr.pickUpItem(soul!)).toBe(true);

  expect(await p.transTo(bornOf('1073'), '1073')).toBe(true);
  const tomb = s.map()!;
  // the remains leave at the next tick
  await s.h.ticks(2);
  const emperor = tomb.getCreatures('1227');
  // Three results of one awakening: a single emperor, no remains, and the soul gone from the bag,
  // for which the lookup gives null.
  expect([emperor.length, tomb.getCreatures('1226').length, GoodsMgr.getPackageItem('1130')]).toEqual([1, 0, null]);
  expect(MapMgr.isWorldPosCanPass(emperor[0].pos)).toBe(true);
  expect(s.h.logs.errors).toEqual([]);
});

it('breaking the four seals of "1080" opens the gate on open ground, and the gate leads to the tomb', async () => {
  s = await MapTestSession.start({ role: (p: GAME_STORAGE_PLAYER) => void (p.level = 30) });
  const p = s.player;
  expect(await p.transTo(bornOf('1080'), '1080')).toBe(true);
  const map = s.map()!;
  // The filter makes a list of its own, so killing the seals later does not disturb the loop. The
  // ids are compared sorted, since their order on the map does not matter.
  const seals = map.getCreatures().filter((c) => ['1286', '1287', '1288', '1289'].includes(c.protoID));
  expect(seals.map((c) => c.protoID).sort()).toEqual(['1286', '1287', '1288', '1289']);
  seals.forEach((c) => kill(c, p));
  const gate = map.getCreatures('2056');
  expect(gate.length).toBe(1);
  expect(MapMgr.isWorldPosCanPass(gate[0].pos)).toBe(true);
  // The parameter holds transport ids joined by "#". Each is looked up for its target map, and the
  // one-element result demands a single way, to "1073"; an unknown id would give undefined and
  // fail.
  const ways = String(gate[0].protoData?.act_param1).split('#');
  expect(ways.map((t) => DataConfigMgr.getTabDataVal('transport', t)?.map_id)).toEqual(['1073']);
  expect(s.h.logs.errors).toEqual([]);
});
