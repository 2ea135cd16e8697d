/*
 * Runs the secret realm's entry, wave, deaths, blessing draws and choices against a stubbed world.
 * Before each test, small config tables and one keystone are set up, and the player, bag, map, UI,
 * waits and saves become stubs that write to the shared log, made and pages. Because tips, moves,
 * buffs, waits and saves land in one log, comparing it checks their order as well as their
 * presence. The visit itself lives in a singleton, which is dropped after each test so that no
 * alive count, keystone uid or compliment flag carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { common } from '../utils/common';
import { SecretRealmMgr } from './SecretRealmMgr';

// no language table: texts keep their ids
let log: string[];
/**
 * Creatures in creation order, wave monsters and exit alike. The buffs of an entry are filled
 * later, through the object createCreature returned.
 */
let made: { id: string; x: number; y: number; buffs: string[] }[];
let stone: Item;
/**
 * The callback is stored and not run, so a test decides when the player has chosen a compliment.
 */
let pages: { ids: string[]; cb: () => void }[];
/**
 * True means not passable, the reverse of isWorldPosCanPass. The stub reads this variable on each
 * call, so a test may swap the rule halfway.
 */
let blocked: (p: { x: number; y: number }) => boolean;
let player: Record<string, any>;
const mapName = { value: '3000' };

/**
 * Calling this again replaces the rows set in beforeEach; the empty-pool case depends on that.
 */
function bless(rows: Record<string, [profession: string, type: number, pram: string, weight: number]>): void {
  DataConfigMgr.registerTable(
    'secret_realm_bless',
    Object.fromEntries(Object.entries(rows).map(([id, [profession, bless_type, bless_pram, weight]]) => [id, { profession, bless_type, bless_pram, weight }])),
  );
}

beforeEach(() => {
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('item', { '5200': { name: '钥石', item_type: 52 }, '1000': { name: '药水', item_type: 1 } });
  // The middle of 60 by 40 blocks is block (30, 20); with tiles of 48 pixels that gives the 1440,
  // 960 expected in the move entries.
  DataConfigMgr.registerTable('map_info', { '3000': { width_blocks: 60, height_blocks: 40 } });
  // activeCompliment ignores a buff id that has no row here, so 31001 must be registered for row 1
  // of the blessings to act.
  DataConfigMgr.registerTable('buff', { '21001': {}, '31001': {} });
  // Four wave monsters for a pick of three, so one kind is left out, and a single boss, so the
  // random boss pick can only give 1200.
  DataConfigMgr.registerTable('secret_realm_creatures', {
    '1': { creature_id: '1100', creature_type: '0' },
    '2': { creature_id: '1101', creature_type: '0' },
    '3': { creature_id: '1102', creature_type: '0' },
    '4': { creature_id: '1103', creature_type: '0' },
    '5': { creature_id: '1200', creature_type: '1' },
  });
  // Row 2 serves two checks: its class keeps it out of a warrior's own-class draw, and its type 1
  // makes activeCompliment skip it.
  bless({ '1': ['0', 0, '31001', 100], '2': ['magician', 1, '105#1', 50], '3': ['warrior', 0, '31001', 50] });
  stone = Item.Create('5200')!;
  // The floor has to be written even though it is 0: enterSRMap refuses a keystone with no
  // recorded floor, while getStoneLevel would read it as 0.
  stone.setExtraData('secret_realm_lv', 0);
  log = [];
  made = [];
  pages = [];
  blocked = () => false;
  mapName.value = '3000';
  const held = new Map<string, { depend_maps: string[] }>();
  player = {
    class: 'warrior',
    pos: { x: 480, y: 480 },
    transTo: vi.fn(async (p: unknown, m: unknown) => (log.push(`move ${JSON.stringify(p)} ${m}`), true)),
    backTown: vi.fn(async () => (log.push('town'), true)),
    recover: () => void log.push('recover'),
    clearTarget: () => void log.push('no target'),
    killServant: () => void log.push('no servants'),
    // Must return true and keep the record by reference: bindToRealm stops on false, then fetches
    // this same object and pushes the realm map into its depend_maps.
    addBuff: (_src: unknown, id: string) => (held.set(id, { depend_maps: [] }), log.push('buff ' + id), true),
    getBuffByBuffID: (id: string) => held.get(id) ?? null,
    held,
  };
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as unknown as LocalPlayer);
  vi.spyOn(GoodsMgr, 'getPackageItemByUID').mockImplementation((uid) => (uid === stone.uid ? stone : null));
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void log.push('tip ' + t));
  vi.spyOn(UIMgr, 'showSelectRealmComplimentPage').mockImplementation((ids, cb) => void pages.push({ ids: ids as string[], cb: cb as () => void }));
  // Resolves at once, so a countdown takes no real time; only the requested length is logged.
  vi.spyOn(common, 'asyncWait').mockImplementation(async (ms: number) => void log.push('wait ' + ms));
  vi.spyOn(StorageMgr, 'save').mockImplementation(() => (log.push('save'), true));
  vi.spyOn(MapMgr, 'isWorldPosCanPass').mockImplementation((p) => !blocked(p));
  // With tiled null, placeCreature computes positions from the tile size and skips its layer
  // check, so each draw reaches isWorldPosCanPass.
  const map = {
    get name() {
      return mapName.value;
    },
    tiled: null,
    clearCreatures: () => void log.push('clear'),
    createCreature: (id: string, x: number, y: number) => {
      const m = { id, x, y, buffs: [] as string[] };
      made.push(m);
      return { addBuff: (_s: unknown, b: string) => (m.buffs.push(b), true) };
    },
  } as unknown as GameMap;
  vi.spyOn(MapMgr, 'getMap').mockReturnValue(map);
});
afterEach(() => {
  vi.restoreAllMocks();
  SecretRealmMgr.destory();
  DataConfigMgr.reset();
  logger.setQuiet(false);
});

const COUNTDOWN = ['5秒后刷怪#3369', '4秒后刷怪#3370', '3秒后刷怪#3371', '2秒后刷怪#3372', '1秒后刷怪#3373'].flatMap((t) => ['tip ' + t, 'wait 1000']);

describe('entering a floor', () => {
  it('floor 0 moves to the middle, offers three compliments at once and counts down after the choice', async () => {
    expect(await SecretRealmMgr.enterSRMap(stone.uid)).toBe(true);
    // No countdown yet: on an even floor with room for compliments, entry finishes behind the open
    // page and only the page's callback starts the countdown.
    expect(log).toEqual(['move {"x":1440,"y":960} 3000', 'clear', 'recover', 'buff 21001']);
    expect(player.held.get('21001').depend_maps).toEqual(['3000']);
    expect(pages.map((p) => p.ids.length)).toEqual([3]);
    expect(made).toEqual([]);
    log = [];
    pages[0].cb();
    // The callback hands back no promise, so the test polls until the wave stands: 3 kinds times
    // 15 is 45.
    await vi.waitFor(() => expect(made.length).toBe(45));
    expect(log.slice(0, 11)).toEqual(['wait 1000', ...COUNTDOWN]);
  });

  it('floor 1 runs the countdown and then the wave before it answers', async () => {
    stone.setExtraData('secret_realm_lv', 1);
    expect(await SecretRealmMgr.enterSRMap(stone.uid)).toBe(true);
    // An odd floor awaits the countdown inside enterSRMap, so recovery and the entry buff come
    // after the wave instead of before it.
    expect(log).toEqual(['move {"x":1440,"y":960} 3000', 'clear', ...COUNTDOWN, 'recover', 'buff 21001']);
    expect(pages).toEqual([]);
    expect(made.length).toBe(45);
  });

  // The uids are functions because the table is built before beforeEach has created the stone; two
  // of them also alter that stone when called.
  it.each([
    ['a missing keystone', () => 'other'],
    ['an item that is no keystone', () => ((stone.id = '1000'), stone.uid)],
    ['a keystone without a floor', () => (delete stone.extra_data.secret_realm_lv, stone.uid)],
  ])('answers false for %s', async (_n, uid) => {
    expect(await SecretRealmMgr.enterSRMap(uid())).toBe(false);
    expect(log).toEqual([]);
  });

  it('floor 200 is refused and the player sent to town', async () => {
    stone.setExtraData('secret_realm_lv', 200);
    expect(await SecretRealmMgr.enterSRMap(stone.uid)).toBe(false);
    expect(log).toEqual(['tip 已经是最大层数了#3368', 'town']);
    // The uid is stored before the floor check, so an empty one here shows that the refusal reset
    // the visit.
    expect(SecretRealmMgr.getKeyStoneUID()).toBe('');
  });

  it('activates the recorded compliments once per visit; a full list skips the offer and counts down', async () => {
    // Ten entries is the cap. The list may repeat an id, and each repeat is activated, hence ten
    // buff lines from one row.
    stone.setExtraData('secret_realm_compliment', Array(10).fill('1').join('#'));
    await SecretRealmMgr.enterSRMap(stone.uid);
    expect(log.filter((l) => l === 'buff 31001').length).toBe(10);
    expect(log).toContain('tip 钥匙纪录问候已满，不能继续获取问候了#3366');
    expect([pages.length, made.length]).toEqual([0, 45]);
    log = [];
    // is_init_compliment stays set until the visit is reset, so a second entry does not run
    // through the recorded list again.
    await SecretRealmMgr.enterSRMap(stone.uid);
    expect(log).not.toContain('buff 31001');
  });
});

describe('the wave', () => {
  it('45 monsters of three kinds on floor 0 and 46 with a boss on floor 5, each with the realm buff', () => {
    SecretRealmMgr.getInstance().keystone_uid = stone.uid;
    SecretRealmMgr.doCreateMonsters();
    expect(made.length).toBe(45);
    expect(new Set(made.map((m) => m.id)).size).toBe(3);
    expect(made.every((m) => m.buffs.join() === '12601')).toBe(true);
    made = [];
    stone.setExtraData('secret_realm_lv', 5);
    SecretRealmMgr.doCreateMonsters();
    // The alive count adds up over both waves, 45 + 46 = 91. The boss is placed after the wave, so
    // it is the last creature made.
    expect([made.length, made.at(-1)!.id, SecretRealmMgr.getAliveMonsterCount()]).toEqual([46, '1200', 91]);
  });

  it('draws tiles until passable, and skips a creature after 200 draws', () => {
    SecretRealmMgr.getInstance().keystone_uid = stone.uid;
    let draws = 0;
    // Passes on each third check, so 45 creatures cost 135 draws.
    blocked = () => ++draws % 3 !== 0;
    SecretRealmMgr.doCreateMonsters();
    expect([made.length, draws]).toEqual([45, 135]);
    made = [];
    blocked = () => true;
    SecretRealmMgr.doCreateMonsters();
    // Only a creature that was really placed raises the count, so it keeps the 45 of the first
    // wave. Otherwise the floor could not be cleared.
    expect([made.length, SecretRealmMgr.getAliveMonsterCount()]).toEqual([0, 45]);
  });

  it('without the keystone in the bag tips and places nothing', () => {
    SecretRealmMgr.getInstance().keystone_uid = 'gone';
    SecretRealmMgr.doCreateMonsters();
    expect([log, made]).toEqual([['tip 错误:背包钥石不存在#3374'], []]);
  });
});

describe('a monster death', () => {
  // The count drops before the tip is chosen: 5 becomes 4, within the 1 to 5 that are announced,
  // while 7 becomes 6 and stays silent.
  it.each([
    [5, ['tip 剩余怪物：#3263' + 4]],
    [7, []],
  ])('with %i alive before tips %j', (alive, tips) => {
    SecretRealmMgr.getInstance().alive_monster = alive;
    SecretRealmMgr.onMonsterDead();
    expect(log).toEqual(tips);
  });

  it('the last one raises the floor, saves at once, places the exit beside the player and draws own-class blessings', () => {
    const mgr = SecretRealmMgr.getInstance();
    mgr.keystone_uid = stone.uid;
    mgr.alive_monster = 1;
    SecretRealmMgr.onMonsterDead();
    expect(stone.getExtraData('secret_realm_lv')).toBe(1);
    expect(log).toEqual(['tip 所有怪物已经清理#3375', 'save']);
    // One tile of 48 pixels right and down from the player at 480, 480. The exit gets no realm
    // buff.
    expect(made).toEqual([{ id: '2051', x: 528, y: 528, buffs: [] }]);
    expect(mgr.random_bless.length).toBe(3);
    expect(mgr.random_bless).not.toContain('2');
    mgr.alive_monster = 1;
    // With the tile beside the player blocked, the exit falls back to the player's own position.
    blocked = () => true;
    made = [];
    SecretRealmMgr.onMonsterDead();
    expect([made[0].x, made[0].y, stone.getExtraData('secret_realm_lv')]).toEqual([480, 480, 2]);
  });
});

describe('drawing blessings', () => {
  it('walks the weights in id order with one number per draw', () => {
    const r = vi.spyOn(platform.random, 'next');
    for (const v of [0.1, 0.6, 0.99]) r.mockReturnValueOnce(v);
    // weights 100, 50, 50 of 200: [0, .5) "1", [.5, .75) "2", the rest "3"
    expect(SecretRealmMgr.doRandBless()).toEqual(['1', '2', '3']);
    // The filter changes the shares: 100 of 150 ends at about 0.667, so 0.7 now falls to row 3,
    // where the full pool would give row 2.
    for (const v of [0.1, 0.7, 0.99]) r.mockReturnValueOnce(v);
    // own class (warrior): 100 and 50 of 150
    expect(SecretRealmMgr.doRandBless(true)).toEqual(['1', '3', '3']);
    expect(SecretRealmMgr.getRandBless()).toEqual(['1', '3', '3']);
  });

  it.each([
    ['an empty pool', {}],
    ['a weight sum of 0', { '1': ['0', 0, '31001', 0] as [string, number, string, number] }],
  ])('answers none on %s with a log line', (_n, rows) => {
    bless(rows);
    const err = vi.spyOn(logger, 'error');
    expect(SecretRealmMgr.doRandBless(true)).toEqual([]);
    expect(err).toHaveBeenCalledWith('秘境祝福没有可抽取的条目');
  });
});

describe('choices', () => {
  // Runs after the outer beforeEach. Floor 1 is odd, so entering from a choice counts down
  // directly and opens no page.
  beforeEach(() => {
    SecretRealmMgr.getInstance().keystone_uid = stone.uid;
    stone.setExtraData('secret_realm_lv', 1);
  });

  it('a blessing is recorded, saved and the next floor entered; a full list still leads on', async () => {
    await SecretRealmMgr.chooseBlessOk('3');
    expect(stone.getExtraData('secret_realm_bless')).toBe('3');
    // Only the choice's own steps and the start of the entry are compared; the countdown and buffs
    // that follow are covered above.
    expect(log.slice(0, 3)).toEqual(['save', 'clear', 'move {"x":1440,"y":960} 3000']);
    stone.setExtraData('secret_realm_bless', Array(10).fill('3').join('#'));
    log = [];
    await SecretRealmMgr.chooseBlessOk('1');
    expect(log.slice(0, 3)).toEqual(['tip 钥石记录已满，不能获取祝福了#3378', 'save', 'clear']);
    expect(String(stone.getExtraData('secret_realm_bless')).split('#').length).toBe(10);
  });

  it('a compliment is recorded and activated; an eleventh is neither', () => {
    expect(SecretRealmMgr.chooseComplimentOk('1')).toBe(true);
    expect([stone.getExtraData('secret_realm_compliment'), log]).toEqual(['1', ['buff 31001']]);
    stone.setExtraData('secret_realm_compliment', Array(10).fill('1').join('#'));
    log = [];
    // True says that the keystone was found, not that the compliment was recorded.
    expect(SecretRealmMgr.chooseComplimentOk('3')).toBe(true);
    expect(log).toEqual(['tip 钥石记录已满，不能获取问候了#3366']);
  });

  it('without the keystone the choices tip and stop', async () => {
    SecretRealmMgr.getInstance().keystone_uid = '';
    expect(SecretRealmMgr.chooseComplimentOk('1')).toBe(false);
    // A missing uid and a uid that is no longer in the bag give different tips, so both are tried.
    SecretRealmMgr.getInstance().keystone_uid = 'gone';
    await SecretRealmMgr.chooseBlessOk('1');
    expect(log).toEqual(['tip 错误：钥石的uid不存在#3376', 'tip 错误：进入秘境的钥石不在背包#3377']);
  });

  it('compliments act only on the realm map and only as buffs of known rows', () => {
    // Row 1 would act on the realm map, so the empty log comes from the map check alone; row 2 is
    // then stopped by its type.
    mapName.value = '1001';
    SecretRealmMgr.activeCompliment('1');
    mapName.value = '3000';
    SecretRealmMgr.activeCompliment('2');
    expect(log).toEqual([]);
  });

  it('leaving by the page ends the visit and sends the player to town', () => {
    SecretRealmMgr.onPlayerLeaveSecret();
    expect([log, SecretRealmMgr.getKeyStone()]).toEqual([['no target', 'no servants', 'town'], null]);
  });
});
