/*
 * Checks how a player is built from its saved record and written back to text, together with the
 * buffs and pets that follow a load. Most tests make a minimal record, override a few members,
 * load it and then look at the player, the inventory and the wallet. Each test starts with a fresh
 * manual clock, an empty wallet map and its own config tables. The world binding reads
 * `worldPlayer` at call time, so a test picks the running player by assigning that variable. The
 * inventory is a shared singleton: tests that load twice mostly destroy it in between, and it is
 * destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { OFF_LINE_BUFF } from '../public/common_key';
import { DAMAGED_OFF_LINE_BUFF } from '../skill/Buff';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { LocalPlayer } from './LocalPlayer';
import { Role } from './Role';

const MIN = 60_000;
let clock: ManualClock;
let wallet: Map<string, string>;
let worldPlayer: LocalPlayer | null;

/**
 * Puts the `wallet` map behind the UI's user info. The closures read the variable when called, so
 * entries may be set before or after this call. An unset key answers null, which the loader treats
 * like an empty text: nothing to restore.
 */
function useWallet(): void {
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({
    getExtraData: (k) => wallet.get(k) ?? null,
    setExtraData: (k, v) => void wallet.set(k, v),
  });
}

/**
 * Reads the offline-buff table back as the buffs left it; a wallet without one reads as an empty
 * table.
 */
function offline(): Record<string, unknown> {
  return JSON.parse(wallet.get(OFF_LINE_BUFF) ?? '{}');
}

/** A record holding only the required members. */
function bare(over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last, so it replaces the members above it. Passing `gold: undefined`
  // therefore makes a required member count as missing, which is how a damaged record is made
  // below.
  return {
    uid: 'p-1',
    name: '小明',
    class: 'druid',
    exp: 5,
    level: 10,
    sex: 1,
    skill_point: 3,
    gold: 50,
    map_name: '1001',
    skill_links: {},
    item_links: { '0': { id: '', uid: '' }, '1': { id: '', uid: '' }, '2': { id: '', uid: '' } },
    packages: [],
    private_store: [],
    ...over,
  };
}

/**
 * Encoded through a real Item, so the record follows the save format in use instead of a copy of
 * it kept here.
 */
function item(id: string, count = 1): Record<string, unknown> {
  const i = new Item();
  i.id = id;
  i.count = count;
  return i.encodeItem();
}

/**
 * A `slot` goes into `equiped_pos`, which the loader prefers to the key of the `equips` map when
 * it is an integer; with null it falls back to that key. The +1 on all skills lets a test see that
 * the worn piece counts.
 */
function equip(id: string, slot: number | null = null): Record<string, unknown> {
  const e = new Equip();
  e.id = id;
  e.equiped_pos = slot;
  e.skill_lv_adder.all = 1;
  return e.encodeEquip();
}

/**
 * The player becomes the world's one before it loads, because the delayed pet call compares the
 * two. The record is cloned so that nothing the load does can reach the caller's object. Damaged
 * records can't go through here, since success is expected.
 */
function load(rec: unknown): LocalPlayer {
  const p = LocalPlayer.create();
  worldPlayer = p;
  expect(p.initFromStorage(structuredClone(rec))).toBe(true);
  return p;
}

/**
 * Looks at the buff's own id and not at the map key; null stands for a buff that is not held.
 */
function held(p: LocalPlayer, id: string) {
  return [...p._buffs.values()].find((b) => b.id === id) ?? null;
}

beforeEach(() => {
  clock = new ManualClock(1_700_000_000_000);
  installPlatform({ clock });
  logger.setQuiet(true);
  wallet = new Map();
  worldPlayer = null;
  // The getter answers whatever `worldPlayer` holds at that moment, so setting it to null later
  // closes the world for a player already loaded.
  Role.bindWorld({ getLocalPlayer: () => worldPlayer, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  DataConfigMgr.reset();
  const skill: Record<string, Record<string, unknown>> = {};
  // Rows are keyed 100 * id + level: skill 1001 at level 3 is row 100103.
  for (const id of [100, 101, 1001]) for (let lv = 1; lv <= 5; lv++) skill[String(100 * id + lv)] = { base_id: String(id), level: lv, passive: 0, catch_type: 1, buffs: '-1' };
  DataConfigMgr.registerTable('skill', skill);
  const buff = (base: string, offline: number, during: number) => ({ base_id: base, level: 1, during, effect_type: 2, offline_time: offline, deform_type: '0#1#2' });
  DataConfigMgr.registerTable('buff', {
    '301': buff('3', 1, 30 * MIN),
    '401': buff('4', 1, 30 * MIN),
    '501': buff('5', 1, 30 * MIN),
    '12301': buff('123', 0, -1),
    '12401': buff('124', 0, -1),
    '12501': buff('125', 0, -1),
    '7701': buff('77', 1, 60 * MIN),
    '7801': buff('78', 2, 60 * MIN),
    '7901': buff('79', 1, 60 * MIN),
  });
  DataConfigMgr.registerTable('equip', { '2001': { equip_type: 1 }, '2009': { equip_type: 4 } });
  DataConfigMgr.registerTable('item', { '1000': { item_type: 1 }, '1050': { item_type: 1 }, '1051': { item_type: 1 }, '1052': { item_type: 1 } });
});

afterEach(() => {
  vi.restoreAllMocks();
  Role.bindWorld(null);
  // Bag and stores live in the singleton and would otherwise still hold this test's pieces in the
  // next one.
  GoodsMgr.destory();
  UIMgr.destory();
  logger.setQuiet(false);
});

describe('loading the player record', () => {
  it('a record with only the required members loads with zero and empty values', () => {
    const p = load(bare());
    // The loader assigns optional members only when they are present, so these are the values a
    // new player starts with.
    expect([p.kill_monster_counts, p.metem, p.enter_stamp, p.append_package_size, p.double_skill_index]).toEqual([0, 0, 0, 0, 0]);
    expect([p.double_skill_dict, p.double_skill_link, p.double_equip_dict, p._skills.size, p._equips.size]).toEqual([{}, {}, {}, 0, 0]);
    expect([GoodsMgr.getPrivateStoreItems(2), GoodsMgr.getPrivateStoreItems(3), GoodsMgr.getBloodCoreItem()]).toEqual([[], [], null]);
    expect([p.view_dis, p.bodyFrame, p.isInitOk, p.getClickRectNode()?.active]).toEqual([500, 'male_luoti', true, false]);
    // Absent optional lists are written as empty lists, so a saved record has more members than
    // the one that was read.
    const out = JSON.parse(p.encode());
    expect([out.private_store2, out.private_store3, out.double_skill_dict, out.metem]).toEqual([[], [], {}, 0]);
  });

  it('writing, reading and writing again gives the same record, stores in their order', () => {
    const rec = bare({
      equips: { '1': equip('2001', 1) },
      skills: { '100': 1, '1001': 3 },
      skill_links: { '0': { skill_id: '1001', skill_src: 'base' }, '1': { skill_id: '', skill_src: 'extra' } },
      packages: [item('1000', 4), equip('2009')],
      private_store3: [item('1052'), item('1050', 2), item('1051')],
      double_skill_dict: { '0': { '1001': 3 } },
      double_skill_link: { '0': { '0': { skill_id: '1001', skill_src: 'base' } } },
      double_equip_dict: { '0': { '1': 'u-1' } },
      double_skill_index: 1,
      metem: 0,
    });
    // Encoded while the inventory of this load is still the current one, so the containers come
    // from the live stores. After the destroy, `encode` would copy them from the record as read
    // and the comparison would prove less.
    const first = load(rec).encode();
    GoodsMgr.destory();
    const again = load(JSON.parse(first)).encode();
    expect(JSON.parse(again)).toEqual(JSON.parse(first));
    // The ids are deliberately not ascending: a load or save that sorted the store by id would
    // fail here.
    expect(JSON.parse(first).private_store3.map((i: { id: string }) => i.id)).toEqual(['1052', '1050', '1051']);
    expect(JSON.parse(first).equips['1'].id).toBe('2001');
  });

  // The maps come from JSON.parse because it makes "__proto__" an ordinary own key, as a save text
  // would; in an object literal the same name would set the prototype instead.
  it('keys of skills, links and presets that are not decimal ids are skipped', () => {
    const p = load(
      bare({
        skills: JSON.parse('{"1001": 2, "x": 1, "__proto__": 3}'),
        skill_links: JSON.parse('{"0": {"skill_id": "1001", "skill_src": "base"}, "__proto__": {"skill_id": "9"}}'),
        double_skill_dict: JSON.parse('{"0": {"1001": 2, "constructor": 1}, "toString": {}}'),
      }),
    );
    expect([[...p._skills.keys()], Object.keys(p._skill_link), Object.keys(p.double_skill_dict), Object.keys(p.double_skill_dict['0'])]).toEqual([
      ['1001'],
      ['0'],
      ['0'],
      ['1001'],
    ]);
    // Without a prototype, looking up a name such as "constructor" in the links finds nothing
    // inherited.
    expect(Object.getPrototypeOf(p._skill_link)).toBeNull();
  });

  // Each row breaks one check of `recordFault`, which runs before any member of the record is
  // copied to the player.
  it.each([
    ['a required member missing', bare({ gold: undefined })],
    ['packages that are no list', bare({ packages: { '0': item('1000') } })],
    ['a level that is no number', bare({ level: '7' })],
    ['equipment that is no map', bare({ equips: [equip('2001', 1)] })],
  ])('a damaged record (%s) changes nothing and answers false', (_n, rec, offlineText?: string) => {
    useWallet();
    if (offlineText) wallet.set(OFF_LINE_BUFF, offlineText);
    const p = LocalPlayer.create();
    const logs = captureLogs();
    expect(p.initFromStorage(structuredClone(rec))).toBe(false);
    logs.stop();
    expect(logs.errors.length).toBe(1);
    // `init` has already run by then, so the player has its starting name, and `isInitOk` stays
    // false.
    expect([p.name, p.uid === 'p-1', p.isInitOk, GoodsMgr.getPackageItems().length]).toEqual(['角色', false, false, 0]);
    expect(wallet.get(OFF_LINE_BUFF)).toBe(offlineText);
  });

  it('an offline-buff table that does not read is kept aside and the player loads without offline buffs', () => {
    useWallet();
    // The text is cut off, so parsing throws. The table belongs to the wallet and not to the
    // record, hence the load goes on.
    wallet.set(OFF_LINE_BUFF, '{"7701": [1, 5');
    const p = LocalPlayer.create();
    const logs = captureLogs();
    expect(p.initFromStorage(bare())).toBe(true);
    logs.stop();
    expect(logs.errors).toHaveLength(1);
    expect([p.isInitOk, p._buffs.size, wallet.get(DAMAGED_OFF_LINE_BUFF)]).toEqual([true, 0, '{"7701": [1, 5']);
  });

  it('a worn piece that a wear check refuses goes into the bag, past its size if need be, and stays in the record', () => {
    vi.spyOn(GoodsMgr, 'getMaxPackageSize').mockReturnValue(1);
    const p = LocalPlayer.create();
    worldPlayer = p;
    // Wearing does nothing here, so the piece is not found worn afterwards and counts as refused.
    // The stub must be in place before the load, which is why `load` is not used.
    Object.assign(p, { wearEquip: () => {} });
    const logs = captureLogs();
    expect(p.initFromStorage(bare({ equips: { '1': equip('2001', 1) }, packages: [item('1000')] }))).toBe(true);
    logs.stop();
    // Refused pieces are appended after the saved containers are read, so 2001 follows 1000
    // although the bag size is 1.
    expect(GoodsMgr.getPackageItems().map((i) => i.id)).toEqual(['1000', '2001']);
    expect([p._equips.size, logs.errors.length]).toEqual([0, 1]);
    expect(JSON.parse(p.encode()).packages.map((i: { id: string }) => i.id)).toEqual(['1000', '2001']);
  });

  it('nothing is saved while the record is read, even when a step asks for a save', () => {
    const p = LocalPlayer.create();
    worldPlayer = p;
    StorageMgr.bindSession({ getWorld: () => null, getLocalPlayer: () => worldPlayer, getPublicStoreItemCount: () => 0 });
    const write = vi.spyOn(StorageMgr as unknown as { writeText(k: string, t: string): boolean }, 'writeText');
    const asked: boolean[] = [];
    // The stub wears the piece itself, so it is not refused, and asks for a save both with and
    // without naming the player. This happens in the middle of the load, while `isInitOk` is still
    // false.
    Object.assign(p, { wearEquip: (e: Equip, slot: number) => (p._equips.set(slot, e), asked.push(StorageMgr.savePlayer(p), StorageMgr.savePlayer())) });
    expect(p.initFromStorage(bare({ equips: { '1': equip('2001', 1) } }))).toBe(true);
    expect([asked, write.mock.calls.length]).toEqual([[false, false], 0]);
    // The session is bound in this test alone, so it is released here and not in `afterEach`.
    StorageMgr.bindSession(null);
  });

  it('skills are learnt after the equipment is worn, so passive buffs see its bonuses; metem 1 brings its three buffs', () => {
    const p = load(bare({ metem: 1, equips: { '1': equip('2001', 1) }, skills: { '1001': 2 } }));
    // Level 2 from the record plus 1 from the worn piece gives 3.
    expect(p.getSkillLevel('1001')).toBe(3);
    expect(['12301', '12401', '12501'].map((id) => held(p, id) !== null)).toEqual([true, true, true]);
    // The three buffs are tied to exactly 1, so a count of 2 brings none of them.
    expect(held(load(bare({ metem: 2 })), '12301')).toBeNull();
  });
});

describe('buffs that outlive the session', () => {
  it('a timed offline buff comes back with its stacks and end, and with the time passed at the next load', () => {
    useWallet();
    const now = clock.now();
    // An entry is kind, end stamp and stack count. The buff row lasts 60 minutes, so an end 10
    // minutes away shows that the stored stamp replaced the one from the add.
    wallet.set(OFF_LINE_BUFF, JSON.stringify({ '7701': [1, now + 10 * MIN, 3] }));
    const p = load(bare());
    expect([held(p, '7701')?.stack_count, held(p, '7701')?.overTimeStamp]).toEqual([3, now + 10 * MIN]);
    expect(offline()['7701']).toEqual([1, now + 10 * MIN, 3]);
    GoodsMgr.destory();
    clock.advance(5 * MIN);
    const later = load(bare());
    // The stamp is absolute: 10 minutes left at the first load, 5 passed, so 5 remain.
    expect([held(later, '7701')!.overTimeStamp - clock.now(), held(later, '7701')!.stack_count]).toEqual([5 * MIN, 3]);
  });

  it('ended, short, suspended and endless entries are not restored and stay in the table', () => {
    useWallet();
    const now = clock.now();
    // Each entry fails a check of its own: an end already past, two elements instead of three,
    // another kind, a negative end, and an end that is no number.
    const table = { '7701': [1, now - 1, 1], '7901': [1, now + MIN], '7801': [2, now + MIN, 1], '7702': [1, -1, 1], '7703': [1, 'x', 1] };
    wallet.set(OFF_LINE_BUFF, JSON.stringify(table));
    const p = load(bare());
    expect(['7701', '7901', '7801'].map((id) => held(p, id))).toEqual([null, null, null]);
    // Skipped entries are passed over without deleting them, so the table is exactly as stored.
    expect(offline()).toEqual(table);
  });

  it('video buffs end at their stamps, one in the past at the next buff pass; a stamp that is no time restores nothing', () => {
    useWallet();
    const now = clock.now();
    wallet.set('ad_buff_mf_timestamp', String(now + 10 * MIN));
    // A past end is still a positive stamp, so the buff is added with that end and left to the
    // buff pass to remove.
    wallet.set('ad_buff_exp_timestamp', String(now - 1000));
    // Parses to no number, so this key is logged and skipped while the others are still restored.
    wallet.set('ad_buff_money_timestamp', 'NaN');
    const p = load(bare());
    expect([held(p, '301')?.overTimeStamp, held(p, '501')]).toEqual([now + 10 * MIN, null]);
    // the offline entry the add stored follows the stamp, so the next load keeps it
    expect(offline()['301']).toEqual([1, now + 10 * MIN, 1]);
    // The pass drops 401, whose end was a second ago, and keeps 301 with its 10 minutes left.
    p.updateBuff();
    expect([held(p, '401'), held(p, '301') !== null]).toEqual([null, true]);
  });
});

describe('pets after the load', () => {
  it('are called 5 s later while the player is still the one of the world, and not after the world closed', () => {
    useWallet();
    vi.spyOn(StorageMgr, 'getUserPets').mockReturnValue([
      { id: 'p1', auto_call: 1, paint_id: '' },
      { id: 'p2', auto_call: 0, paint_id: '' },
    ]);
    const called: string[] = [];
    // Spying after the load is early enough, because the timer looks up `call_pet` on the player
    // when it fires. The name in the text tells whose timer it was.
    const calls = (p: LocalPlayer) => vi.spyOn(p, 'call_pet').mockImplementation((id) => void called.push(p.name + ' ' + id));
    const first = load(bare({ name: 'A' }));
    calls(first);
    // 4999 ms and then 1 ms pin the delay to 5000 ms; p2 is left out because its `auto_call` is 0.
    clock.advance(4999);
    expect(called).toEqual([]);
    clock.advance(1);
    expect(called).toEqual(['A p1']);

    GoodsMgr.destory();
    const closed = load(bare({ name: 'B' }));
    calls(closed);
    // Two ways to be out of the world: B is no longer marked as loaded, and C is loaded but the
    // world has no player. Both timers are due within the one advance below, so the list must
    // still hold A's call alone.
    closed.isInitOk = false;
    GoodsMgr.destory();
    const other = load(bare({ name: 'C' }));
    calls(other);
    worldPlayer = null;
    clock.advance(5000);
    expect(called).toEqual(['A p1']);
  });
});
