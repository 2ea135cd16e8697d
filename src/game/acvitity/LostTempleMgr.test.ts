/*
 * Plays the lost temple from entry to reward with a fake player, wallet and map, while passes and
 * claims travel over HTTP to a local server double. The spies write into arrays that the tests
 * then compare: tips, message boxes, created monsters and given items. beforeEach rebuilds the
 * tables and the fakes; afterEach drops the manager instance and the double's records, so no
 * floor, pass or claim reaches the next test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../engine/core/platform';
import { logger } from '../../engine/core/log';
import { NodeHttpClient } from '../../engine/headless/NodeHttpClient';
import { installHttp } from '../../engine/net/http';
import { GameServerDouble } from '../../../test/server/GameServerDouble';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { CK_LOSTTEMPLE_LEVEL } from '../public/common_key';
import { UIMgr } from '../ui/UIMgr';
import { ActivityMgr } from './ActivityMgr';
import { LostTempleMgr } from './LostTempleMgr';

const double = new GameServerDouble();
/**
 * Texts by language id. Some are only beginnings: 1278 is followed by the required level, 1283 by
 * the floor, and 1421 leaves a parenthesis open that the code closes after the floor number.
 */
const LAN: Record<string, string> = {
  '1278': '需要玩家等级大于等于',
  '1280': '随机地图失败',
  '1281': '获取地图失败',
  '1282': '不匹配',
  '1283': '没有本层奖励数据：',
  '1284': '获取道具',
  '1285': '领取奖励失败',
  '1421': '是否前往下一层？(',
};

/**
 * The spies look these variables up at call time, so a test may assign a fresh array halfway
 * through and later calls land in it.
 */
let tips: string[];
let boxes: { text: string; ok: () => void; cancel: () => void }[];
let wallet: Map<string, unknown>;
let made: { id: string; x: number; y: number; buffs: string[] }[];
let player: { level: number; uid: string; moves: unknown[]; revived: number; gains: number[]; transTo: () => Promise<boolean> };
let given: Item[];

function rows(temple: Record<string, Record<string, string>>): void {
  DataConfigMgr.registerTable('lost_temple', temple);
}

beforeAll(async () => {
  logger.setQuiet(true);
  installHttp(new NodeHttpClient());
  ActivityMgr.serverUrl = await double.start();
});
afterAll(async () => {
  await double.stop();
  installHttp(null);
  logger.setQuiet(false);
});
beforeEach(() => {
  installPlatform({});
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', Object.fromEntries(Object.entries(LAN).map(([k, v]) => [k, { zh_cn: v }])));
  DataConfigMgr.registerTable('item', { '1000': { name: '药水', item_type: 1 }, '1004': { name: '卷轴', item_type: 1 } });
  // Only slots 1 and 4 yield items: ids -1 and 0 are skipped as not positive, and 9999 has no row
  // in the item table above. With counts 2 and 1 that makes three items.
  DataConfigMgr.registerTable('lost_temple_reward', {
    '1': { reward1: '1000', count1: 2, reward2: '-1', count2: 3, reward3: 0, count3: 1, reward4: '1004', count4: 1, reward5: '9999', count5: 1, golds: 800, gems: 5, exp: 400 },
  });
  // Monsters are parted by # and their places by |, because a place already uses # between x and
  // y. The lists pair up by position: 1100 stands at 4#5, 1101 at 6#7.
  rows({ '0': { map_id: '1100', born_pos: '2#3', monster: '1100#1101', monster_pos: '4#5|6#7' } });
  tips = [];
  boxes = [];
  made = [];
  given = [];
  wallet = new Map();
  player = {
    level: 35,
    uid: 'p-1',
    moves: [],
    revived: 0,
    gains: [],
    transTo: vi.fn(async (pos: unknown, map: unknown) => (player.moves.push([pos, map]), true)) as unknown as () => Promise<boolean>,
  };
  const fake = Object.assign(player, {
    revive: async () => (player.revived++, true),
    addExp: (n: number) => void player.gains.push(n),
    addMoney: (n: number) => void player.gains.push(n),
    addDiamond: (n: number) => void player.gains.push(n),
  });
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(fake as unknown as LocalPlayer);
  // A key not yet in the map reads as undefined, which the manager takes as no stored floor: it
  // stores "1" and plays floor 1.
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: (k: string) => wallet.get(k), setExtraData: (k: string, v: unknown) => void wallet.set(k, v) } as never);
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  vi.spyOn(UIMgr, 'hideNetWaitting').mockImplementation(() => {});
  vi.spyOn(UIMgr, 'msgBox2').mockImplementation((text, ok, cancel) => void boxes.push({ text, ok: ok as () => void, cancel: cancel as () => void }));
  vi.spyOn(GoodsMgr, 'giveRewardItem').mockImplementation((item) => (item && given.push(item), 'bag'));
  // Without `tiled` the manager multiplies tile coordinates by the tile size, so the expected
  // pixels are plain products: 4#5 becomes 192, 240 at 48 pixels a tile.
  const map = {
    tiled: null,
    clearCreatures: vi.fn(),
    createCreature: (id: string, x: number, y: number) => {
      const m = { id, x, y, buffs: [] as string[] };
      made.push(m);
      return { addBuff: (_src: unknown, buff: string) => (m.buffs.push(buff), true) };
    },
  } as unknown as GameMap;
  // Loading reports success for every id, so for an unknown map it is the null from `getMap` that
  // stops the entry.
  vi.spyOn(MapMgr, 'asyncLoadLostTempleMap').mockResolvedValue(true);
  vi.spyOn(MapMgr, 'getMap').mockImplementation((id) => (id === '1100' || id === '' ? map : null));
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The instance holds the floor and the count of living monsters; a leftover count would shift
  // the death that ends a floor in the next test.
  LostTempleMgr.destory();
  DataConfigMgr.reset();
  await double.fail('none');
  double.requests.length = 0;
  double.templePasses.clear();
  // The double remembers claims, and one left here would make a later first claim be refused.
  double.templeClaims.clear();
});

/** Waits for the double's answer to come back through the client. */
const answered = (p: Promise<void>) => p.then(() => new Promise((r) => setTimeout(r, 5)));

describe('entering', () => {
  it('needs level 35 and a wallet', () => {
    // One below the limit; the check refuses only smaller levels, so 35 itself passes.
    player.level = 34;
    expect(LostTempleMgr.checkEnter()).toBe(false);
    expect(tips).toEqual(['需要玩家等级大于等于35']);
    player.level = 35;
    expect(LostTempleMgr.checkEnter()).toBe(true);
  });

  it('places the row monsters with the temple buff and moves the player to the born tile', async () => {
    wallet.set(CK_LOSTTEMPLE_LEVEL, '7');
    expect(await LostTempleMgr.enterLostTemple()).toBe(true);
    expect(made).toEqual([
      { id: '1100', x: 192, y: 240, buffs: ['1001'] },
      { id: '1101', x: 288, y: 336, buffs: ['1001'] },
    ]);
    expect(player.moves).toEqual([[{ x: 96, y: 144 }, '1100']]);
    // The floor is read from the wallet after the move, so the stored "7" shows up as the number
    // 7.
    expect([LostTempleMgr.getInstance().monster_counts, LostTempleMgr.getInstance().level]).toEqual([2, 7]);
  });

  it('draws the row from one random number over the rows', async () => {
    rows({
      '0': { map_id: '1100', born_pos: '1#1', monster: '1100', monster_pos: '1#1' },
      '1': { map_id: '1100', born_pos: '2#2', monster: '1101', monster_pos: '2#2' },
    });
    // 0.75 times 2 rows is 1.5, rounded down to index 1, so the second row is drawn.
    vi.spyOn(platform.random, 'next').mockReturnValue(0.75);
    await LostTempleMgr.enterLostTemple();
    expect(made.map((m) => m.id)).toEqual(['1101']);
  });

  // Each case fails at a different step, all of them before any monster is created or the player
  // moved. In the last one a single row gives index 0 for any random number, but the row's key is
  // 1, so the lookup finds nothing.
  it.each([
    ['mismatched lists', { '0': { map_id: '1100', born_pos: '1#1', monster: '1100#1101', monster_pos: '1#1' } }, '不匹配'],
    ['a map that is not had', { '0': { map_id: '1999', born_pos: '1#1', monster: '1100', monster_pos: '1#1' } }, '获取地图失败'],
    ['a gap in the rows', { '1': { map_id: '1100', born_pos: '1#1', monster: '1100', monster_pos: '1#1' } }, '随机地图失败'],
  ])('stops on %s with its tip; the player stays', async (_n, temple, text) => {
    rows(temple);
    expect(await LostTempleMgr.enterLostTemple()).toBe(false);
    expect([tips, player.moves, made]).toEqual([[text], [], []]);
  });
});

describe('a floor', () => {
  it('the last death posts the pass of the floor played; OK stores the next and enters again', async () => {
    wallet.set(CK_LOSTTEMPLE_LEVEL, '3');
    await LostTempleMgr.enterLostTemple();
    // Two monsters were placed, so this death leaves a count of 1 and must ask nothing.
    LostTempleMgr.onMonsterDead();
    expect(boxes).toEqual([]);
    LostTempleMgr.onMonsterDead();
    // the pass goes out at once; its answer and the question come back when the double has answered
    await vi.waitFor(() => expect(double.requests).toHaveLength(1), { timeout: 5000 });
    // The level is 3, not 4, because the request's parameters are built before the manager raises
    // its floor for the question.
    expect(double.requests.map((r) => [r.path, r.params])).toEqual([['/pass_losttemple_level', { client_id: expect.any(String), player_uid: 'p-1', level: 3 }]]);
    await vi.waitFor(() => expect(boxes).toHaveLength(1), { timeout: 5000 });
    expect(boxes.map((b) => b.text)).toEqual(['是否前往下一层？(4)']);
    boxes[0].ok();
    expect(wallet.get(CK_LOSTTEMPLE_LEVEL)).toBe('4');
    // OK starts the new entry without waiting for it, so the second move has to be polled for; the
    // stored floor is written at once.
    await vi.waitFor(() => expect(player.moves.length).toBe(2), { timeout: 5000 });
  });

  it('cancel revives in town and keeps the stored floor; floor 50 offers 50 again', async () => {
    wallet.set(CK_LOSTTEMPLE_LEVEL, '50');
    // A single monster, so one death ends the floor.
    rows({ '0': { map_id: '1100', born_pos: '1#1', monster: '1100', monster_pos: '1#1' } });
    await LostTempleMgr.enterLostTemple();
    LostTempleMgr.onMonsterDead();
    // The next floor is the smaller of 51 and the maximum, hence 50 again.
    expect(boxes.map((b) => b.text)).toEqual(['是否前往下一层？(50)']);
    boxes[0].cancel();
    expect([player.revived, wallet.get(CK_LOSTTEMPLE_LEVEL)]).toEqual([1, '50']);
    // Waiting for the post also keeps it from arriving in the request list of a later test.
    await vi.waitFor(() => expect(double.requests.map((r) => r.params?.level)).toEqual([50]), { timeout: 5000 });
  });

  it('a refused pass shows the server message', async () => {
    // Only the pass request is told to fail; its error message becomes the tip unchanged.
    await double.fail('errcode', '/pass_losttemple_level');
    await answered(LostTempleMgr.sendPassLevel());
    expect(tips).toEqual(['told to fail']);
  });
});

describe('the reward', () => {
  // Sets the floor directly and reports it, giving the double a pass without an entry or any
  // deaths. The wallet is untouched, so each test stores its own floor.
  const pass = async (level: number) => {
    LostTempleMgr.getInstance().level = level;
    await answered(LostTempleMgr.sendPassLevel());
  };

  it('gives the items of the floor reached, then experience, gold and diamonds; a second claim is refused', async () => {
    // The wallet holds the floor to play next, so the reward row is one lower: 2 - 1 = 1.
    wallet.set(CK_LOSTTEMPLE_LEVEL, '2');
    await pass(1);
    await answered(LostTempleMgr.getReward());
    expect(given.map((i) => [i.id, i.count])).toEqual([
      ['1000', 1],
      ['1000', 1],
      ['1004', 1],
    ]);
    expect(tips).toEqual(['获取道具药水', '获取道具药水', '获取道具卷轴']);
    // The order is part of the check: 400 experience, 800 gold, 5 diamonds.
    expect(player.gains).toEqual([400, 800, 5]);
    tips = [];
    await answered(LostTempleMgr.getReward());
    // `given` was not cleared, so a length of 3 means the second claim added nothing.
    expect([tips, given.length]).toEqual([['领取奖励失败'], 3]);
  });

  // The server accepts this claim, but the empty wallet counts as floor 1, and 1 - 1 = 0 has no
  // reward row.
  it('at stored floor 1 ends with the no-row tip and 0', async () => {
    await pass(1);
    await answered(LostTempleMgr.getReward());
    expect([tips, given, player.gains]).toEqual([['没有本层奖励数据：0'], [], []]);
  });

  it.each([
    ['no pass today', null],
    ['a failed request', 'status500'],
    ['an unreadable answer', 'garbage'],
  ] as const)('%s gives the refusal tip', async (_n, mode) => {
    wallet.set(CK_LOSTTEMPLE_LEVEL, '2');
    if (mode) {
      await pass(1);
      // Set after the pass has gone through and limited to the reward path, so the refusal comes
      // from the claim itself and not from a lacking pass.
      await double.fail(mode, '/get_losttemple_reward');
    }
    await answered(LostTempleMgr.getReward());
    expect([tips, given]).toEqual([['领取奖励失败'], []]);
  });
});
