/*
 * Tests the local player in a headless scene: moves between maps, gate transfers, the saved
 * record, death and revival, and the upkeep of targets, servants and item use. Fake maps and a
 * fake loader append the hooks they receive to the shared `calls` log, so a test can compare the
 * whole order of a transfer. `current` is the map the fake loader reports as loaded, and a load
 * succeeds by changing it. `beforeEach` rebuilds scene, config tables, maps and session data in
 * that order, and `afterEach` puts the static loader back and destroys the singletons, because
 * these outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import { captureLogs, logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip } from '../item/Equip';
import { GOODS_STORE, GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { MapObject } from '../map/MapObject';
import { MapTrigger } from '../map/MapTrigger';
import { Buff, BUFF_EFFECT_TYPE } from '../skill/Buff';
import type { Skill } from '../skill/Skill';
import { UIMgr } from '../ui/UIMgr';
import { LocalPlayer, MAP_MGR_LOADER, PlayerMapLoader, TransferMap } from './LocalPlayer';
import { Role } from './Role';

let runner: HeadlessRunner;
let calls: string[];
let maps: Map<string, FakeMap>;
let current: FakeMap | null;
/**
 * The world's session values by key; `Role.bindWorld` gets accessors to it, and random maps keep
 * their drawn layout here.
 */
let scratch: Map<string | number, unknown>;

/** A loaded map: a layer node under the scene, and a log of the hooks the transfer calls. */
class FakeMap implements TransferMap {
  layer: Node;
  /**
   * Attaches the layer to the running scene at once, so a map can be built only after `loadScene`
   * has finished.
   */
  constructor(public name: string) {
    this.layer = new Node('entity_' + name);
    director.getScene()!.addChild(this.layer);
  }
  /**
   * Reparents the object before placing it, so the position given is the one it ends with on the
   * target layer.
   */
  transMapObjectTo(target: TransferMap, pos: Vec2, obj: MapObject): void {
    calls.push('transMapObjectTo ' + obj.node.name);
    obj.node.removeFromParent();
    (target as FakeMap).layer.addChild(obj.node);
    Role.placeAt(obj, pos);
  }
  onRoleLeave(): void {
    calls.push('onRoleLeave ' + this.name);
  }
  onRoleEnter(role: Role): void {
    calls.push('onRoleEnter ' + this.name);
    // The fake sets the map name in this hook, so a role that never enters keeps its old one.
    role.map_name = this.name;
  }
  clearCreatures(): void {
    calls.push('clearCreatures ' + this.name);
  }
}

type LoadFn = (id: string, layout?: string) => Promise<void>;

/**
 * Builds a loader whose `load` step decides the outcome. The default makes the requested map
 * current and leaves `current` as it was for an unknown id; tests pass their own to delay the
 * load, reject it or change nothing.
 */
function loader(load: LoadFn = async (id) => void (current = maps.get(id) ?? current)): PlayerMapLoader {
  return {
    // Without an id this answers the current map; with one, that map whether or not it is current,
    // or null if there is none.
    getMap: (id = '') => (id === '' ? current : (maps.get(id) ?? null)),
    asyncLoadMap: async (id) => {
      // Reads the indicator at the moment of the call, so the log entry itself proves that it was
      // shown before loading began.
      calls.push('asyncLoadMap ' + id + (indicator().active ? ' (loading shown)' : ''));
      await load(id);
    },
    asyncLoadRandomMap: async (id, layout) => {
      calls.push('asyncLoadRandomMap ' + id + ' ' + String(layout));
      await load(id, layout);
    },
    releaseMapTiled: (id) => void calls.push('releaseMapTiled ' + id),
  };
}

function indicator(): Node {
  return director.getScene()!.getChildByName('Canvas')!.getChildByName('ui_root')!.getChildByName('wait_loading')!;
}

/**
 * Adds a bare role to the map's layer without placing it, so it stands at 0, 0 until a test moves
 * it.
 */
function creature(name: string, on: FakeMap): Role {
  const node = new Node(name);
  on.layer.addChild(node);
  const role = node.addComponent(Role);
  role.map_name = on.name;
  return role;
}

/**
 * Level 10 is what the entry checks are measured against: it passes the `enter_lv` 5 of map 1002
 * and fails the 30 of map 1003.
 */
function makePlayer(on: FakeMap): LocalPlayer {
  const p = LocalPlayer.create();
  p.node.name = 'player';
  on.layer.addChild(p.node);
  p.map_name = on.name;
  p.level = 10;
  return p;
}

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  calls = [];
  scratch = new Map();
  DataConfigMgr.reset();
  // A `rand_group` of "-1" marks a map loaded by `asyncLoadMap`; the others go through their
  // random group. There, `rand_type` "0" keeps the layout once drawn and "1" passes none to the
  // loader.
  DataConfigMgr.registerTable('map_info', {
    '1001': { name: '林地', rand_group: '-1', town: '1000', enter_lv: 0 },
    '1002': { name: '山谷', rand_group: '-1', town: '1000', enter_lv: 5 },
    '1003': { name: '深渊', rand_group: '-1', town: '1000', enter_lv: 30 },
    '3000': { name: '秘境', rand_group: '-1', town: '1000', enter_lv: 0 },
    '4000': { name: '迷宫', rand_group: '7', rand_type: '0', town: '1000' },
    '4001': { name: '乱石', rand_group: '8', rand_type: '1', town: '1000' },
    '4002': { name: '空组', rand_group: '9', rand_type: '0', town: '1000' },
    '5000': { name: '神庙', rand_group: '-1', map_type: 1, town: '1000' },
  });
  DataConfigMgr.registerTable('equip', { '2001': { equip_type: 1, level: 1 }, '2033': { equip_type: 3, level: 1 } });
  // Group 7 offers two layouts and group 8 one, while group 9 of map 4002 has no row, which gives
  // the failing draw its case.
  DataConfigMgr.registerTable('random_map_info', { r1: { group_id: '7' }, r2: { group_id: '7' }, r3: { group_id: '8' } });
  director.registerScene('main', (scene) => {
    const canvas = new Node('Canvas');
    const root = new Node('ui_root');
    const wait = new Node('wait_loading');
    // Starts hidden, so an active indicator during a load can only come from the transfer.
    wait.active = false;
    root.addChild(wait);
    canvas.addChild(root);
    scene.addChild(canvas);
  });
  await runner.loadScene('main');
  // Must follow `loadScene`, since each fake map hangs its layer under the current scene.
  maps = new Map(['1001', '1002', '1003', '3000', '4000', '4001', '4002', '5000'].map((id) => [id, new FakeMap(id)]));
  current = maps.get('1001')!;
  LocalPlayer.mapLoader = loader();
  // A missing key is answered with null rather than undefined.
  Role.bindWorld(null, null, { getValue: (k) => scratch.get(k) ?? null, setValue: (k, v) => void scratch.set(k, v) });
});

afterEach(() => {
  // The loader is a static field, so a fake left in place would serve whatever runs next.
  LocalPlayer.mapLoader = MAP_MGR_LOADER;
  Role.bindWorld(null);
  GoodsMgr.destory();
  UIMgr.destory();
  SecretRealmMgr.destory();
  logger.setQuiet(false);
  runner.dispose();
});

describe('LocalPlayer.transTo', () => {
  it('moves the player, its servants and pets to another map in the fixed order', async () => {
    const from = maps.get('1001')!;
    const to = maps.get('1002')!;
    const player = makePlayer(from);
    const servant = creature('servant', from);
    const pet = creature('pet', from);
    // The totem is the counterexample: it belongs to the player too, but is expected to stay on
    // the old map's layer.
    const totem = creature('totem', from);
    player._servants.push(servant);
    player._little_pets.push(pet);
    player._totems.push(totem);
    servant.target = player;
    const bound = new Buff();
    // A buff ends when the new map is not among its `depend_maps`: on arrival in 1002 this one,
    // listing just 1001, is over, while the one listing 1001 and 1002 goes on.
    bound.depend_maps = ['1001'];
    player._buffs.set('77', bound);
    const kept = new Buff();
    kept.depend_maps = ['1001', '1002'];
    player._buffs.set('78', kept);

    expect(await player.transTo({ x: 480, y: 960 }, '1002')).toBe(true);

    // The old map is released last, after everything that moves has left its layer. The player
    // goes first and its leave and enter hooks run before the servants and pets follow.
    expect(calls).toEqual([
      'asyncLoadMap 1002 (loading shown)',
      'transMapObjectTo player',
      'onRoleLeave 1001',
      'onRoleEnter 1002',
      'transMapObjectTo servant',
      'transMapObjectTo pet',
      'releaseMapTiled 1001',
    ]);
    expect(player.map_name).toBe('1002');
    expect(player.node.parent).toBe(to.layer);
    expect(Role.posOf(player)).toEqual({ x: 480, y: 960 });
    expect(totem.node.parent).toBe(from.layer);
    expect(servant.target).toBeNull();
    expect([bound.isOver(), kept.isOver()]).toEqual([true, false]);
    expect(indicator().active).toBe(false);
  });

  it('within its own map only places the player and its servants', async () => {
    const here = maps.get('1001')!;
    const player = makePlayer(here);
    const servant = creature('servant', here);
    const pet = creature('pet', here);
    player._servants.push(servant);
    player._little_pets.push(pet);
    // Both forms mean the same map: no id, or the id of the current one. The empty `calls` shows
    // that neither loads, reparents or fires hooks, and the pet still at 0, 0 shows that pets are
    // not placed along.
    expect(await player.transTo({ x: 96, y: 144 })).toBe(true);
    expect(await player.transTo({ x: 100, y: 150 }, '1001')).toBe(true);
    expect(calls).toEqual([]);
    expect([Role.posOf(player), Role.posOf(servant), Role.posOf(pet)]).toEqual([
      { x: 100, y: 150 },
      { x: 100, y: 150 },
      { x: 0, y: 0 },
    ]);
  });

  it('below the map level it tips "1292" and the level and moves nowhere, also within that map', async () => {
    DataConfigMgr.registerTable('language', { '1292': { zh_cn: '等级不足，最小传送等级: ' } });
    const player = makePlayer(maps.get('1001')!);
    expect(await player.transTo({ x: 0, y: 0 }, '1003')).toBe(false);
    // Making 1003 current turns this into a move within the map, so the level check is shown to
    // come before the shortcut that only places the player.
    current = maps.get('1003')!;
    const deep = makePlayer(current);
    Role.placeAt(deep, { x: 5, y: 5 });
    expect(await deep.transTo({ x: 300, y: 300 }, '1003')).toBe(false);
    expect(calls).toEqual([]);
    expect(Role.posOf(deep)).toEqual({ x: 5, y: 5 });
    // Two refusals leave a single tip in the queue, with the required level 30 appended to the
    // text.
    expect(UIMgr.getInstance()._wave_msg_queue.map((e) => e.text)).toEqual(['等级不足，最小传送等级: 30']);
  });

  it('a second move to another map while one loads is logged and refused; the first ends as asked', async () => {
    let release!: () => void;
    LocalPlayer.mapLoader = loader(async (id) => {
      // Holds the load open until the test calls `release`; `current` changes only afterwards, so
      // the first transfer is still under way when the second is asked for.
      await new Promise<void>((r) => (release = r));
      current = maps.get(id)!;
    });
    const player = makePlayer(maps.get('1001')!);
    const first = player.transTo({ x: 480, y: 960 }, '1002');
    const logs = captureLogs();
    expect(await player.transTo({ x: 0, y: 0 }, '3000')).toBe(false);
    logs.stop();
    release();
    // The refused call must not disturb the first: one load was started, the player ends in 1002
    // as first asked, and one error was logged.
    expect(await first).toBe(true);
    expect(calls.filter((c) => c.startsWith('asyncLoad'))).toEqual(['asyncLoadMap 1002 (loading shown)']);
    expect([player.map_name, logs.errors.length]).toEqual(['1002', 1]);
    // and the next move runs again
    LocalPlayer.mapLoader = loader();
    expect(await player.transTo({ x: 0, y: 0 }, '1001')).toBe(true);
  });

  // Two ways for a load to fail: it rejects, or it resolves but `current` is still the old map.
  // The second shows that `transTo` checks the result and does not rely on the promise alone.
  it.each([
    ['the load throws', async () => Promise.reject(new Error('map file missing'))],
    ['the load leaves the old map current', async () => {}],
  ])('when %s the player stays and nothing is released', async (_name, load) => {
    LocalPlayer.mapLoader = loader(load);
    const from = maps.get('1001')!;
    const player = makePlayer(from);
    const logs = captureLogs();
    expect(await player.transTo({ x: 480, y: 960 }, '1002')).toBe(false);
    logs.stop();
    // The log stops at the load: no object was moved, no hook ran and the old map was not
    // released, so the player still has a map to stand on.
    expect(calls).toEqual(['asyncLoadMap 1002 (loading shown)']);
    expect(player.map_name).toBe('1001');
    expect(player.node.parent).toBe(from.layer);
    expect(indicator().active).toBe(false);
    expect(logs.errors.length).toBeGreaterThan(0);
  });

  it('a random map drawn once keeps its layout for the session; one drawn each time gets none passed', async () => {
    const player = makePlayer(maps.get('1001')!);
    expect(await player.transTo({ x: 0, y: 0 }, '4000')).toBe(true);
    // The draw is stored under "RDM_" plus the map id. With two layouts in group 7 either may come
    // up, so the test reads the stored one and expects the later visit to pass the same.
    const layout = scratch.get('RDM_4000');
    expect(['r1', 'r2']).toContain(layout);
    // Going back to 1001 in between is needed, because a transfer to the map the player is already
    // on would not load anything.
    await player.transTo({ x: 0, y: 0 }, '1001');
    await player.transTo({ x: 0, y: 0 }, '4000');
    await player.transTo({ x: 0, y: 0 }, '4001');
    expect(calls.filter((c) => c.startsWith('asyncLoadRandomMap'))).toEqual([
      'asyncLoadRandomMap 4000 ' + layout,
      'asyncLoadRandomMap 4000 ' + layout,
      'asyncLoadRandomMap 4001 undefined',
    ]);
    // a closed world empties its scratch data: the next visit draws anew
    scratch.clear();
    await player.transTo({ x: 0, y: 0 }, '1001');
    await player.transTo({ x: 0, y: 0 }, '4000');
    expect(['r1', 'r2']).toContain(scratch.get('RDM_4000'));
  });

  it('a random map whose group has no layout stops the transfer with the indicator hidden', async () => {
    const player = makePlayer(maps.get('1001')!);
    const logs = captureLogs();
    expect(await player.transTo({ x: 0, y: 0 }, '4002')).toBe(false);
    logs.stop();
    // The failed draw is logged with the group id, and the empty `calls` shows that it stops the
    // transfer before any load.
    expect(logs.lines).toContain('随机地图group不存在 9');
    expect(calls).toEqual([]);
    expect(indicator().active).toBe(false);
  });

  it('leaving the secret realm resets its visit, unless the transfer failed', async () => {
    const realm = SecretRealmMgr.getInstance();
    current = maps.get('3000')!;
    const player = makePlayer(current);
    realm.keystone_uid = 'stone';
    // The failing move comes first: the player is still in the realm, so the visit must survive.
    // The same move with a working loader then clears it.
    LocalPlayer.mapLoader = loader(async () => Promise.reject(new Error('down')));
    await player.transTo({ x: 0, y: 0 }, '1001');
    expect(realm.keystone_uid).toBe('stone');
    LocalPlayer.mapLoader = loader();
    await player.transTo({ x: 0, y: 0 }, '1001');
    expect(realm.keystone_uid).toBe('');
  });
});

describe('gate transfers', () => {
  it('hold the shared flag while one runs and clear it on every path', async () => {
    const flag = { isTransporting: false };
    let release!: () => void;
    const slow = { transTo: () => new Promise<boolean>((r) => (release = () => r(true))) };
    const first = MapTrigger.runGateTransfer(flag, slow, { x: 0, y: 0 }, '1002');
    // Read without awaiting anything, so the flag has to be set before the first asynchronous
    // step; otherwise a second trigger could slip in.
    expect(flag.isTransporting).toBe(true);
    // Refused without calling `transTo` again; a second call would wait on a new promise and this
    // line would not finish.
    expect(await MapTrigger.runGateTransfer(flag, slow, { x: 0, y: 0 }, '1002')).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(flag.isTransporting).toBe(false);
    // A rejected transfer turns into the answer false, and the flag is cleared all the same, so
    // the gate can be used again.
    const throwing = { transTo: () => Promise.reject(new Error('boom')) };
    expect(await MapTrigger.runGateTransfer(flag, throwing, { x: 0, y: 0 }, '1002')).toBe(false);
    expect(flag.isTransporting).toBe(false);
  });
});

/** A record as the game writes it, with members and save objects the player does not know. */
function storedRecord(): Record<string, unknown> {
  // The sword, potion, ring and scroll are encoded by their own classes, so their uids and
  // defaults are real and `item_links` can refer to the potion's uid. Laid over them are the
  // members to be preserved: `future_gem`, `rolled_by` and `season_pass`, and the whole "pet_egg"
  // entry.
  const sword = new Equip();
  sword.id = '2001';
  sword.equiped_pos = 1;
  sword.attribute = { '2': 5 };
  const potion = new Item();
  potion.id = '1000';
  potion.count = 7;
  potion.extra_data.custom_note = 'kept';
  const ring = new Equip();
  ring.id = '2033';
  ring.quality = 3;
  ring.inlay_items = ['1100', '0'];
  const scroll = new Item();
  scroll.id = '1023';
  return {
    uid: 'p-1',
    name: '小明',
    class: 'druid',
    exp: 1234,
    level: 12,
    sex: 1,
    skill_point: 2,
    gold: 999,
    kill_monster_counts: 40,
    map_name: '1001',
    equips: { '1': { ...sword.encodeEquip(), future_gem: 'x' } },
    skills: { '100': 1, '7007': 3 },
    enter_stamp: 1700000000000,
    skill_links: { '0': { skill_id: '7007', skill_src: 0 } },
    item_links: { '0': { id: '1000', uid: potion.uid }, '1': { id: '', uid: '' }, '2': { id: '', uid: '' } },
    packages: [potion.encodeItem(), { ...ring.encodeEquip(), rolled_by: 'v2' }, { base_type: 'pet_egg', id: '9001' }],
    private_store: [],
    private_store2: [{ ...new Item().encodeItem(), id: '1050' }],
    private_store3: [{ ...new Item().encodeItem(), id: '1051', count: 3 }],
    blood_core: scroll.encodeItem(),
    append_package_size: 12,
    metem: 1,
    double_skill_dict: { '0': { '100': 1 } },
    double_skill_index: 1,
    double_skill_link: { '0': {} },
    double_equip_dict: { '0': { '1': 'u' } },
    buffs: [],
    season_pass: { tier: 3, claimed: [1, 2] },
  };
}

describe('player record round trip', () => {
  it('reading a record into the player and the inventory and writing it back loses no member', () => {
    const record = storedRecord();
    const player = LocalPlayer.create();
    // Reads a clone, so that loading cannot alter the record used for the comparison below.
    expect(player.initFromStorage(structuredClone(record))).toBe(true);
    // The "pet_egg" entry does not become an item, yet the next check still expects it in the
    // written packages.
    expect(GoodsMgr.getPackageItems().map((i) => i.id)).toEqual(['1000', '2033']);
    expect(JSON.parse(player.encode())).toEqual(record);
  });

  it('writes what changed over the record it read', () => {
    const player = LocalPlayer.create();
    player.initFromStorage(storedRecord());
    player.gold = 5;
    player.map_name = '';
    // Removes all 7 of the potion's count, so its entry disappears from the packages; the ring and
    // the unknown entry keep their places behind it.
    GoodsMgr.removePackageItem(GoodsMgr.getPackageItem('1000')!, 7);
    const out = JSON.parse(player.encode());
    // The cleared map name is written as "1000", and encoding also sets it on the player itself,
    // not just in the output.
    expect([out.gold, out.map_name, player.map_name]).toEqual([5, '1000', '1000']);
    expect(out.packages.map((p: { id: string }) => p.id)).toEqual(['2033', '9001']);
    expect(out.season_pass).toEqual({ tier: 3, claimed: [1, 2] });
  });

  it('once the inventory it was read into is gone, the containers are written as they were read', () => {
    const record = storedRecord();
    const player = LocalPlayer.create();
    player.initFromStorage(structuredClone(record));
    // Replaces the inventory with a fresh one that never received this record. Encoding from it
    // would write empty containers over the player's goods, so the containers as read are expected
    // instead.
    GoodsMgr.destory();
    GoodsMgr.getInstance();
    const out = JSON.parse(player.encode());
    expect([out.packages, out.blood_core, out.private_store3]).toEqual([record.packages, record.blood_core, record.private_store3]);
  });

  it('without a record it logs and answers false', () => {
    const logs = captureLogs();
    expect(LocalPlayer.create().initFromStorage(null)).toBe(false);
    logs.stop();
    expect(logs.lines).toContain('没有这个角色存档');
  });

  it('the world stores round trip through the inventory too', () => {
    const box = new Item();
    box.id = '1043';
    box.extra_data.random_box_items = '1000#3|2065#1';
    const stored = [box.encodeItem(), { ...new Equip().encodeEquip(), id: '2065', later: true }, { base_type: 'mystery' }];
    for (const s of structuredClone(stored)) GoodsMgr.initFromStorage(GOODS_STORE.PUBLIC_STORE, s);
    // Two of the three entries become items; the "mystery" one is carried along and must return in
    // its place, as must the member `later` of the second.
    expect(GoodsMgr.getPublicStoreItems()).toHaveLength(2);
    expect(GoodsMgr.encodeStore(GOODS_STORE.PUBLIC_STORE)).toEqual(stored);
    // 99 names no store, so the entry is refused with false.
    expect(GoodsMgr.initFromStorage(99 as GOODS_STORE, stored[0])).toBe(false);
  });
});

/** A rebirth buff whose skill is ready or not; `cd` counts the cooldowns it entered. */
function rebirth(ready: boolean): { buff: Buff; cd: { count: number } } {
  const cd = { count: 0 };
  const buff = new Buff();
  buff.effect_type = BUFF_EFFECT_TYPE.RE_BORN;
  // Provides just the two skill methods these tests rely on: the readiness check and the start of
  // the cooldown.
  buff.srcSkill = { isCDReady: () => ready, enterCD: () => void cd.count++ } as unknown as Skill;
  return { buff, cd };
}

describe('death and revival', () => {
  // Holds one entry for each time the revive box was opened: the buff it was given, or null.
  let boxes: (Buff | null)[];
  let tips: string[];
  beforeEach(() => {
    DataConfigMgr.registerTable('role_base_attr', { '1010': { hp: 500, mp: 80 } });
    DataConfigMgr.registerTable('language', { '4276': { zh_cn: '你复活了' } });
    boxes = [];
    tips = [];
    vi.spyOn(UIMgr, 'showReviveBox').mockImplementation((b) => void boxes.push((b as Buff | null) ?? null));
    vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
  });
  afterEach(() => vi.restoreAllMocks());

  /** The player on a map, with a servant, a trap and a target, killed. */
  function die(mapId: string, buff: Buff | null): { p: LocalPlayer; servant: Role; trap: Role; heard: number[] } {
    // The map has to be current before `onDead`, since the outcome depends on where the player
    // dies.
    current = maps.get(mapId)!;
    const p = makePlayer(current);
    const servant = creature('servant', current);
    const trap = creature('trap', current);
    p._servants.push(servant);
    p._traps.push(trap);
    p.target = creature('foe', current);
    if (buff) p._buffs.set('129', buff);
    const heard: number[] = [];
    // Binds the real method before the spy replaces it. The spy notes the amount and then calls
    // this one, so healing still happens; calling `p.addHp` inside the spy would recurse.
    const addHp = p.addHp.bind(p);
    vi.spyOn(p, 'addHp').mockImplementation((n, e, c) => {
      heard.push(n);
      addHp(n, e, c);
    });
    p.hp = 0;
    expect(p.onDead(null)).toBe(true);
    return { p, servant, trap, heard };
  }

  // The columns after the title are the map, whether the rebirth skill is ready, whether the
  // player comes back by itself, and whether the revive box opens. Self-revival needs both a ready
  // skill and one of the two special maps; a ready skill on map 1001 still opens the box.
  it.each([
    ['a lost-temple floor, rebirth ready', '5000', true, true, false],
    ['the secret realm, rebirth ready', '3000', true, true, false],
    ['an ordinary map, rebirth ready', '1001', true, false, true],
    ['a lost-temple floor, rebirth cooling down', '5000', false, false, true],
  ])('%s', (_n, mapId, ready, reborn, boxed) => {
    const realm = vi.spyOn(SecretRealmMgr, 'onPlayerDead');
    const { buff, cd } = rebirth(ready);
    const { p, servant, trap, heard } = die(mapId, buff);
    // Whatever the outcome, servants and traps are marked dead, both lists are emptied and the
    // target is dropped.
    expect([servant._deadStamp !== -1, trap._deadStamp !== -1, p._servants.length, p._traps.length, p.target]).toEqual([true, true, 0, 0, null]);
    expect(calls.includes('clearCreatures 5000')).toBe(mapId === '5000');
    expect(realm).toHaveBeenCalledTimes(mapId === '3000' ? 1 : 0);
    // A rebirth enters the cooldown once and opens no box. Otherwise the player stays dead, no
    // cooldown starts and the box receives the buff.
    expect([p.isDead(), cd.count, boxes]).toEqual([!reborn, reborn ? 1 : 0, boxed ? [buff] : []]);
    // The heal asks for 99999999 in a single call but hp ends at 500, the base value from the
    // table, so the amount is capped at the maximum.
    if (reborn) expect([p.hp, p.mp, p.curState?.name, tips, heard]).toEqual([500, 80, 'stand', ['你复活了'], [99999999]]);
  });

  it('without a rebirth buff the box opens bare; an error on the way still opens it', () => {
    expect(die('5000', null).p.isDead()).toBe(true);
    // Makes a step of the death handling throw. Although the rebirth buff is ready, the box then
    // opens without it, and `onDead` still answers true, as `die` checks.
    vi.spyOn(LocalPlayer.prototype, 'killServant').mockImplementation(() => {
      throw new Error('broken list');
    });
    const logs = captureLogs();
    die('1001', rebirth(true).buff);
    logs.stop();
    expect([boxes, calls]).toEqual([[null, null], ['clearCreatures 5000']]);
    expect(logs.errors.length).toBe(1);
  });

  it('revive fills the bars and heads for the town; the box closes without waiting for the move', async () => {
    // The table is registered again with its old rows plus the town 1000, whose `born_x` and
    // `born_y` are the place the revived player should reach.
    DataConfigMgr.registerTable('map_info', { ...DataConfigMgr.getTabData('map_info')!, '1000': { name: '城', rand_group: '-1', town: '1000', born_x: 96, born_y: 48 } });
    maps.set('1000', new FakeMap('1000'));
    const hide = vi.spyOn(UIMgr, 'hideReviveBox');
    const { p } = die('1001', null);
    const move = p.revive();
    // Checked before the move is awaited: bars, state and closed box are already settled while the
    // player is still on map 1001.
    expect([p.hp, p.mp, p.curState?.name, hide.mock.calls.length, p.map_name]).toEqual([500, 80, 'stand', 1, '1001']);
    expect(await move).toBe(true);
    expect([p.map_name, Role.posOf(p)]).toEqual(['1000', { x: 96, y: 48 }]);
  });
});

describe('hurt, upkeep and summons', () => {
  let setting: { close_hurtselecttarget_switch: number } | null;
  beforeEach(() => {
    setting = { close_hurtselecttarget_switch: 0 };
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: () => null, setExtraData: () => {} });
    // Reads `setting` at each call, so a test can change the switch after the spy is in place.
    vi.spyOn(UIMgr, 'getClientSetting').mockImplementation(() => setting as never);
  });
  afterEach(() => vi.restoreAllMocks());

  // The limit of 96 px is inclusive: 96 takes the attacker as target and 100 does not. An existing
  // target is kept, and a switch value of 1 turns the choice off even within range.
  it.each([
    ['90 px away', 90, false, 0, true],
    ['96 px away', 96, false, 0, true],
    ['100 px away', 100, false, 0, false],
    ['90 px away with a target set', 90, true, 0, false],
    ['90 px away with the setting off', 90, false, 1, false],
  ])('a creature hurting the player from %s', (_n, dx, targeted, off, taken) => {
    const here = maps.get('1001')!;
    const p = makePlayer(here);
    const foe = creature('foe', here);
    Role.placeAt(foe, { x: dx, y: 0 });
    const other = creature('other', here);
    if (targeted) p.target = other;
    setting!.close_hurtselecttarget_switch = off;
    p.onHurt(10, foe);
    expect(p.target === foe).toBe(taken);
  });

  it('a target 1000 px away or on another map is let go at the next tick; dead servants and traps leave their lists', () => {
    const here = maps.get('1001')!;
    const p = makePlayer(here);
    const near = creature('near', here);
    Role.placeAt(near, { x: 999, y: 0 });
    p.target = near;
    p.UPDATE(16);
    expect(p.target).toBe(near);
    // 600 and 800 give a distance of exactly 1000, which is already too far, whereas 999 above was
    // kept.
    Role.placeAt(near, { x: 600, y: 800 });
    p.UPDATE(16);
    expect(p.target).toBeNull();
    p.target = near;
    near.map_name = '1002';
    // Puts the creature back beside the player, so the other map name is the one remaining reason
    // to let it go.
    Role.placeAt(near, { x: 0, y: 0 });
    p.UPDATE(16);
    expect(p.target).toBeNull();

    const [a, b, c] = ['a', 'b', 'c'].map((n) => creature(n, here));
    p._servants.push(a, b);
    p._traps.push(c);
    b.setDirty(-1);
    c.setDirty(-1);
    p.UPDATE(16);
    expect([p._servants, p._traps]).toEqual([[a], []]);
  });

  it('killServant without an id empties the list; with one it marks those creatures and keeps them listed', () => {
    const here = maps.get('1001')!;
    const p = makePlayer(here);
    const [wolf, bear, wolf2] = ['wolf', 'bear', 'wolf2'].map((n) => creature(n, here));
    Object.assign(wolf, { protoID: '1100' });
    Object.assign(wolf2, { protoID: '1100' });
    Object.assign(bear, { protoID: '1200' });
    p._servants.push(wolf, bear, wolf2);
    p.killServant('1100');
    // All three are still listed after the call with an id: the two wolves are marked dead and the
    // bear keeps its stamp of -1.
    expect([p._servants.length, wolf._deadStamp !== -1, bear._deadStamp, wolf2._deadStamp !== -1]).toEqual([3, true, -1, true]);
    p.killServant();
    expect([p._servants.length, bear._deadStamp !== -1]).toEqual([0, true]);
  });

  it('useItem and useItemByUID use the bag item; refusals come in order and the item stays', () => {
    const tips: string[] = [];
    vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
    DataConfigMgr.registerTable('language', { '1417': { zh_cn: '此道具不可使用' }, '1418': { zh_cn: '等级不足' } });
    // Item 1002 fails both checks, being unusable and above level 10, so its single tip shows that
    // `can_use` is tested before the level. Item 1003 is usable and fails on the level alone.
    DataConfigMgr.registerTable('item', { '1002': { item_type: 1, can_use: 0, level: 99 }, '1003': { item_type: 1, can_use: 1, level: 99 } });
    const p = makePlayer(maps.get('1001')!);
    const locked = Item.Create('1002', 1)!;
    const high = Item.Create('1003', 1)!;
    GoodsMgr.getPackageItems().push(locked, high);
    p.useItem('1002');
    p.useItemByUID(high.uid);
    // An unknown id or uid finds nothing in the bag and gives no tip, which is why two tips are
    // expected from four calls.
    p.useItem('1999');
    p.useItemByUID('none');
    expect(tips).toEqual(['此道具不可使用', '等级不足']);
    expect(GoodsMgr.getPackageItems()).toEqual([locked, high]);
  });
});
