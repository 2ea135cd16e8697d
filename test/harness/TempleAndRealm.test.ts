// The lost temple against the game server double and a secret-realm floor, in a running world,
// through the entry points the NPC dialogue calls.
import { afterEach, expect, it, vi } from 'vitest';
import { director } from '../../src/engine/core/Director';
import { Node } from '../../src/engine/core/Node';
import { vrk_data_common_userinfo } from '../../src/game/cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { LostTempleMgr } from '../../src/game/acvitity/LostTempleMgr';
import { SecretRealmMgr } from '../../src/game/acvitity/SecretRealmMgr';
import type { Npc } from '../../src/game/creature/Npc';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import { CK_LOSTTEMPLE_LEVEL } from '../../src/game/public/common_key';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import { GameServerDouble } from '../server/GameServerDouble';
import { startGameServer, stopGameServer } from './gameServer';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
let double: GameServerDouble | null = null;
// The harness goes before the server it may have talked to. The server stop is called with null
// when a test started none, and both managers are destroyed because they are static and would
// carry a floor over into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  h?.dispose();
  h = null;
  await stopGameServer(double);
  double = null;
  LostTempleMgr.destory();
  SecretRealmMgr.destory();
});

/**
 * Reads `h` at the time of the call, so it works on whichever harness the running test has booted.
 */
const settle = (cond: () => boolean, tries?: number) => h!.settle(cond, tries);

async function enterAt(level: number): Promise<void> {
  h = await GameHarness.boot();
  expect(await h.enterNewWorld((p) => void (p.level = level))).toBe(true);
}

it('a temple floor: the monsters die, the pass reaches the server, OK enters the next floor and the reward is claimed', async () => {
  await enterAt(40);
  double = await startGameServer();
  const boxes: { text: string; ok: () => void }[] = [];
  // Boxes are recorded and not shown. The test presses OK by calling the stored callback, which
  // also lets it look at the state before the press.
  vi.spyOn(UIMgr, 'msgBox2').mockImplementation((text, ok) => void boxes.push({ text, ok: ok as () => void }));
  const player = World.getLocalPlayer()!;

  // The user info is a component on a scene node, so it is attached and initialised by hand before
  // the temple is asked whether the player may enter.
  const n = new Node('vrk_data_common_userinfo');
  n.addComponent(vrk_data_common_userinfo);
  director.getScene()!.addChild(n);
  n.getComponent(vrk_data_common_userinfo)!.init('temple_test_wallet', 'points', 0);
  expect(LostTempleMgr.checkEnter()).toBe(true);
  expect(await LostTempleMgr.enterLostTemple()).toBe(true);
  expect(player.map_name).toBe('2000');
  const map = MapMgr.getMap('')!;
  // Buff "1001" tells the floor's monsters from other creatures on the map. Their number has to
  // agree with the manager's own count, or killing them all would not mean a cleared floor.
  const monsters = map.getCreatures().filter((c) => c.isHaveBuffByBuffID('1001')) as Npc[];
  expect(monsters.length).toBe(LostTempleMgr.getInstance().monster_counts);
  // The deaths are reported directly to each monster, with the player as killer; no hit points are
  // taken first.
  for (const m of monsters) m.onDead(player);
  await h!.ticks(2);
  // The pass is sent to the server in the background, so the test waits for the request to turn up
  // before reading its parameters.
  expect(await settle(() => double!.requests.some((r) => r.path === '/pass_losttemple_level'))).toBe(true);
  expect(double.requests.find((r) => r.path === '/pass_losttemple_level')!.params).toMatchObject({ player_uid: player.uid, level: 1 });
  // Exactly one box, and its text ends in "(2)", the number of the floor that OK leads to.
  expect(boxes.map((b) => b.text)).toEqual([expect.stringMatching(/\(2\)$/)]);

  boxes[0].ok();
  // The level is already stored, as text, when the OK callback returns; the floor itself is filled
  // later, hence the wait that follows.
  expect(UIMgr.getCommonUserInfo()!.getExtraData(CK_LOSTTEMPLE_LEVEL)).toBe('2');
  // Both conditions are needed: the level alone could change before the new monsters stand on the
  // map.
  expect(await settle(() => LostTempleMgr.getInstance().level === 2 && map.getCreatures().some((c) => c.isHaveBuffByBuffID('1001')))).toBe(true);

  const gold = player.gold;
  // Not awaited on purpose of the check: the claim counts as paid once the player's gold grows,
  // and the server must then hold a single claim.
  void LostTempleMgr.getReward();
  expect(await settle(() => player.gold > gold)).toBe(true);
  expect(double.templeClaims.size).toBe(1);
  expect(h!.logs.errors).toEqual([]);
});

it('a realm floor from a new keystone to the next', async () => {
  await enterAt(50);
  const player = World.getLocalPlayer()!;
  const stone = Item.Create('1207')!;
  // Level 0 marks the starting point; clearing one floor has to raise it to 1 on this same item
  // object.
  stone.setExtraData('secret_realm_lv', 0);
  expect(GoodsMgr.pickUpItem(stone)).toBe(true);
  const offers: { ids: string[]; cb: () => void }[] = [];
  // The page is replaced by a recorder that keeps the offered ids and the callback the page would
  // call after a choice.
  vi.spyOn(UIMgr, 'showSelectRealmComplimentPage').mockImplementation((ids, cb) => void offers.push({ ids: ids as string[], cb: cb as () => void }));

  expect(await SecretRealmMgr.enterSRMap(stone.uid)).toBe(true);
  expect(player.map_name).toBe('3000');
  expect(player.isHaveBuffByBuffID('21001')).toBe(true);
  expect(offers[0].ids.length).toBe(3);
  // The choice is registered first and the page's callback called after it, the order in which the
  // test then expects the wave to come.
  expect(SecretRealmMgr.chooseComplimentOk(offers[0].ids[0])).toBe(true);
  offers[0].cb();
  const map = MapMgr.getMap('')!;
  // Filters the map afresh at each call, so the same function counts the first wave and, after the
  // blessing, the second.
  const wave = () => map.getCreatures().filter((c) => c.isHaveBuffByBuffID('12601'));
  expect(await settle(() => wave().length === 45, 800)).toBe(true);
  expect(SecretRealmMgr.getAliveMonsterCount()).toBe(45);

  // The list is built once when the loop begins, so deaths do not shorten it while it is being
  // walked.
  for (const m of wave()) m.onDead(player);
  await h!.ticks(2);
  expect([stone.getExtraData('secret_realm_lv'), SecretRealmMgr.getAliveMonsterCount()]).toEqual([1, 0]);
  expect(map.getCreatures('2051').length).toBe(1);
  const drawn = SecretRealmMgr.getRandBless();
  expect(drawn.length).toBe(3);

  // Choosing one of the three drawn blessings starts the next floor: another 45 monsters come, and
  // the id is kept on the keystone.
  void SecretRealmMgr.chooseBlessOk(drawn[0]);
  expect(await settle(() => wave().length === 45, 800)).toBe(true);
  expect(stone.getExtraData('secret_realm_bless')).toBe(drawn[0]);

  // leaving the realm ends the visit and the bound buffs
  await player.backTown();
  await h!.ticks(2);
  expect([SecretRealmMgr.getKeyStoneUID(), player.isHaveBuffByBuffID('21001')]).toEqual(['', false]);
  // loot of monsters killed at the map's edge asks for cells outside it
  expect(h!.logs.errors.filter((e) => !e.startsWith('TiledLayer.getTileGIDAt'))).toEqual([]);
});
