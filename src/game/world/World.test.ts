/*
 * Drives whole game sessions through a GameHarness, on its runner's clock, and checks what World
 * does at start, on each tick, at close and when its record is read or written. The main
 * instrument is a shared journal: spies push a short name when a manager is called, so a single
 * array comparison proves an order of calls. Some spies replace the manager's work and others pass
 * through to it. World is a singleton that outlives a test, so the hooks boot and dispose a
 * harness around each case, and a few tests put session fields back by hand. Most cases enter a
 * world, clear the journal, act, then compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, game } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { GameHarness } from '../../../test/harness/GameHarness';
import { AvdMgr } from '../avd_union/AvdMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_QUALITY } from '../item/Item';
import { MapMgr } from '../map/MapMgr';
import { MsgManager } from '../message/MsgManager';
import { GameScene } from '../scene/GameScene';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { SkillMgr } from '../skill/SkillMgr';
import { SkillTreeMgr } from '../skill/SkillTreeMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { SysInputMgr } from '../ui/SysInputMgr';
import { UIMgr } from '../ui/UIMgr';
import { AudioManager } from '../utils/AudioManager';
import { WeatherMgr } from '../weather/WeatherMgr';
import { ObjectPool } from './ObjectPool';
import { E_TEMDATA_INDEX, TemDataMgr } from './TemDataMgr';
import { TimeMgr } from './TimeMgr';
import { E_WORLD_LEVEL, World } from './World';

let h: GameHarness;
/**
 * The spies read this variable when they are called, not when they are installed, so the fresh
 * array made in beforeEach and the journal.length = 0 resets inside tests both take effect for
 * spies already in place.
 */
let journal: string[];
let savedMaps: typeof GameScene.maps;

/** The weather and the map manager write what the session asks of them into the journal. */
function journalManagers(): void {
  // These are replacements, not pass-through spies: no weather or map code runs behind them. The
  // void operator drops the number that push returns, so the mock yields undefined.
  vi.spyOn(WeatherMgr.session, 'init').mockImplementation(() => void journal.push('weather.init'));
  // Async because the start awaits this call; the session then goes on from a later microtask,
  // where it checks again that it is still the current one.
  vi.spyOn(WeatherMgr.session, 'playRandomWeather').mockImplementation(async () => void journal.push('weather.random'));
  vi.spyOn(WeatherMgr.session, 'UPDATE').mockImplementation(() => void journal.push('weather'));
  vi.spyOn(WeatherMgr.session, 'destory').mockImplementation(() => void journal.push('weather.destory'));
  // Spied on the prototype so that whichever instance getInstance() hands out is covered,
  // including one made after a close has dropped the previous one.
  vi.spyOn(MapMgr.prototype, 'UPDATE').mockImplementation(() => void journal.push('map'));
  vi.spyOn(MapMgr, 'destory').mockImplementation(() => void journal.push('map.destory'));
}

/** Spies that write into the journal and still run the real thing. */
function journalOn<T extends object>(obj: T, method: keyof T & string, name: string): void {
  // The original has to be fetched before spyOn replaces the property; read afterwards, it would
  // be the spy itself and the call would recurse.
  const real = (obj as Record<string, (...a: unknown[]) => unknown>)[method];
  // A plain function rather than an arrow, so that this is the real receiver. With a prototype spy
  // that is the live instance, and the original needs it.
  vi.spyOn(obj as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    journal.push(name);
    return real.apply(this, args);
  });
}

beforeEach(async () => {
  h = await GameHarness.boot();
  journal = [];
  journalManagers();
  // GameScene.maps is a static that one test replaces by plain assignment, which restoreAllMocks
  // knows nothing about, so it is saved here and put back in afterEach.
  savedMaps = GameScene.maps;
});

afterEach(() => {
  // Disposal comes before restoreAllMocks, so whatever the harness shuts down still meets the
  // mocked weather and map managers instead of the real ones.
  h.dispose();
  GameScene.maps = savedMaps;
  vi.restoreAllMocks();
});

async function enterFresh(level = E_WORLD_LEVEL.EASY): Promise<{ world: string; role: string }> {
  const world = h.createWorld();
  const role = h.createRole();
  // Asserting here makes a failed setup show up as such, and not as a confusing mismatch later in
  // the calling test.
  expect(await h.enter(world, role, level)).toBe(true);
  return { world, role };
}

describe('start', () => {
  it('sets the session up in order, writing the numbered progress lines, and starts the tick last', async () => {
    const world = h.createWorld();
    const role = h.createRole();
    // The sink merges World's own log lines into the same journal as the spies, which is what
    // places each service between two numbered lines. Only the first log argument is looked at,
    // and other lines are ignored.
    const stop = logger.addSink((_l, args) => {
      const text = String(args[0]);
      if (text.startsWith('main scene') || text.startsWith('--->')) journal.push(text);
    });
    journalOn(ObjectPool.prototype, 'init', 'pools');
    journalOn(GameScene.prototype, 'init', 'scene.init');
    journalOn(LocalPlayer.prototype, 'learnDefaultSkills', 'skills');
    journalOn(SkillMgr.prototype, 'init', 'SkillMgr');
    journalOn(SkillTreeMgr.prototype, 'init', 'SkillTreeMgr');
    journalOn(TimeMgr, 'setTime', 'hour');
    journalOn(UIMgr, 'refreshMainPage', 'hud');
    // World calls the rune book and the mall through optional chaining, so a missing page would be
    // skipped silently. Stubs holding just the one method used make both steps visible.
    vi.spyOn(UIMgr, 'getEquipRuneBook').mockReturnValue({ init: () => journal.push('rune_book') } as never);
    vi.spyOn(UIMgr, 'getShoppingMall').mockReturnValue({ initProducts: () => journal.push('mall') } as never);
    journalOn(SysInputMgr.prototype, 'init', 'keys');
    journalOn(AvdMgr, 'getInstance', 'union');
    journalOn(platform.clock, 'setInterval', 'tick');
    // The mall is set up only on native Android, so both flags are forced for this run. They are
    // put back in the finally block because a failing expect throws, and sys is shared with the
    // other tests.
    const os = [sys.os, sys.isNative] as const;
    sys.os = 'Android';
    sys.isNative = true;
    try {
      expect(await h.enter(world, role)).toBe(true);
    } finally {
      [sys.os, sys.isNative] = os;
      stop();
    }
    const line = (n: number): string => 'main scene 加载回调-----------------' + n;
    // Keeps the first occurrence of each entry: ['union', 'tick', 'union'] becomes ['union',
    // 'tick']. This is needed because world ticks call AvdMgr.getInstance again once the session
    // runs, and how many ticks have passed is not the point here.
    expect(journal.filter((j, i) => journal.indexOf(j) === i)).toEqual([
      'main scene 开始加载！！',
      line(0),
      'pools',
      line(1),
      'scene.init',
      line(2),
      'weather.init',
      line(3),
      '--->   测试角色',
      line(4),
      'skills',
      line(5),
      'SkillMgr',
      'SkillTreeMgr',
      line(6),
      'weather.random',
      line(7),
      'hour',
      line(8),
      'hud',
      line(9),
      'rune_book',
      line(10),
      'mall',
      line(11),
      'keys',
      line(12),
      'union',
      line(13),
      'tick',
    ]);
    // The hour is drawn at random from six slots, index floor(r * 6): r = 0.5 gives slot 3, which
    // is 6.08. The test therefore accepts the four distinct values instead of one.
    expect([2, 5.12, 6.08, 11.8]).toContain(TimeMgr.getTime());
  });

  it('fills the pools from the scene templates, and the pools hand nodes back out', async () => {
    await enterFresh();
    for (const [kind, n] of [
      ['map_trigger', 200],
      ['map_effect', 20],
      ['dmg_number', 20],
      ['light', 50],
    ] as const) {
      // Size is read before the first get, so it also shows that the start has left the pool at
      // its full count.
      expect(ObjectPool.size(kind)).toBe(n);
      const a = ObjectPool.get(kind)!;
      expect(a.name).toBe(kind);
      ObjectPool.put(kind, a);
      // Getting back the very node just returned, out of 20 or more, shows that the pool reuses
      // the latest one put in and does not build a new one.
      expect(ObjectPool.get(kind)).toBe(a);
    }
    expect(ObjectPool.get('map_trigger')!.getChildByName('body')).not.toBeNull();
  });

  it('has no local player until the scene has placed it, and none after the close', async () => {
    const world = h.createWorld();
    const role = h.createRole();
    // Assigned only when the scene asks for its map, hence the definite-assignment mark; release()
    // must not be called before the main scene has got that far.
    let release!: () => void;
    const loader = GameScene.maps;
    // Holds the start in the middle of scene.init: the promise stays pending until release() runs
    // the real loader and forwards its result. The rest of the loader is copied unchanged.
    GameScene.maps = { ...loader, asyncLoadMap: (id) => new Promise<unknown>((r) => (release = () => void loader.asyncLoadMap(id).then(r))) };
    // Started directly, without h.enter, because the test has to look at the session while it is
    // still unfinished.
    World.getInstance().start({ world_uid: world, player_uid: role, name: 'w' });
    await h.runner.advance(500);
    // World stores the scene before it awaits scene.init, so for a while there is a scene without
    // a player. Callers of getLocalPlayer have to cope with null even when getScene answers.
    expect(World.getScene()).not.toBeNull();
    expect(World.getLocalPlayer()).toBeNull();
    release();
    await h.runner.until(() => h.isRunning());
    expect(World.getLocalPlayer()!.uid).toBe(role);
    h.close();
    expect([World.getLocalPlayer(), World.getScene()]).toEqual([null, null]);
  });

  it('ignores a second start while one is under way, without a line', async () => {
    const world = h.createWorld();
    const role = h.createRole();
    World.getInstance().start({ world_uid: world, player_uid: role, name: 'w' });
    const before = h.logs.lines.length;
    // A different world uid and name are passed so that any field the second call overwrote would
    // show up below. The guard on _isStarting returns before a field is set or a line is logged.
    World.getInstance().start({ world_uid: 'other', player_uid: role, name: 'x' });
    expect(h.logs.lines.length).toBe(before);
    await h.runner.until(() => h.isRunning());
    expect([World.getInstance().uid, World.getInstance().world_name]).toEqual([world, 'w']);
  });

  it('a start over a running session closes that one first', async () => {
    // A single stored item acts as the probe: loading adds to the goods manager, so without the
    // close in between the second start would leave two.
    const item = DropMgr.makeItemById('1000')!.encodeItem();
    const world = h.createWorld('w', (r) => (r.public_store = [item]));
    const role = h.createRole();
    expect(await h.enter(world, role)).toBe(true);
    const first = World.getLocalPlayer();
    expect(await h.enter(world, role)).toBe(true);
    expect(GoodsMgr.getPublicStoreItems()).toHaveLength(1);
    expect(World.getLocalPlayer()).not.toBe(first);
    // The close destroys the first scene, which takes its player node with it. A reference kept
    // across sessions is therefore dead and has to be fetched again.
    expect(first!.isValid).toBe(false);
  });

  it('stores the missing volumes as 0 and gives the audio manager the stored ones', async () => {
    expect(World.getVolume('x')).toBe(-1);
    expect(platform.storage.keys().some((k) => k.includes('volume'))).toBe(false);
    platform.storage.setItem('bgm_volume', '0.5');
    // Set to a value other than the expected 0, so that the result proves the start wrote it and
    // did not merely leave a default alone.
    AudioManager.sfxVolume = 1;
    await enterFresh();
    expect([AudioManager.bgmVolume, AudioManager.sfxVolume]).toEqual([0.5, 0]);
    expect([platform.storage.getItem('bgm_volume'), platform.storage.getItem('sfx_volume')]).toEqual(['0.5', '0']);
  });
});

describe('a failed start', () => {
  // First argument of each tip so far. It works only after the nested beforeEach has put a spy on
  // waveTinyTips, as it reads the mock's call list.
  const tips = (): string[] => (UIMgr.waveTinyTips as unknown as { mock: { calls: string[][] } }).mock.calls.map((c) => c[0]);

  beforeEach(() => {
    vi.spyOn(UIMgr, 'waveTinyTips');
    // A start that fails after the main scene was entered loads this scene, so it must be
    // registered; a bare Canvas is enough for the load to complete.
    director.registerScene('select_role', (scene) => void scene.addChild(new Node('Canvas')));
  });

  // Shows that the failure left no lock behind: if _isStarting stayed true, start would return at
  // once and enterFresh would fail.
  async function laterStartWorks(): Promise<void> {
    await enterFresh();
    expect(World.getLocalPlayer()).not.toBeNull();
  }

  // The uids come from functions so that the write of the damaged text runs inside the test, after
  // the harness has booted, and not while the table is being built.
  it.each([
    ['a world without a record', () => 'no-such-world', '游戏世界初始化失败，没有这个存档'],
    ['a damaged record', () => (platform.storage.setItem(StorageMgr.worldKey('bad'), '{"public_store":['), 'bad'), '游戏世界初始化失败，存档损坏或者版本不符合'],
  ])('%s: nothing is loaded, the player is told, and a later start works', async (_case, worldUid, line) => {
    const role = h.createRole();
    expect(await h.enter(worldUid(), role)).toBe(false);
    expect(h.logs.lines).toContain(line);
    // Both failures are found while reading the record, before the director is asked for the main
    // scene, so there is no scene to leave and failStart(false) is enough.
    expect(director.getScene()?.name).not.toBe('main');
    expect(World.getInstance()._isStarting).toBe(false);
    expect(tips()).toHaveLength(1);
    await laterStartWorks();
  });

  it('a refused public-store entry empties what was put into the goods manager', async () => {
    const item = (id: string) => DropMgr.makeItemById(id)!.encodeItem();
    const world = h.createWorld('w', (w) => (w.public_store = [item('1000'), item('1001')]));
    const real = GoodsMgr.initFromStorage;
    // Refuses only the second entry, so item 1000 is already in the store when loading stops. The
    // empty list below then proves a clean-up and not just an early exit.
    vi.spyOn(GoodsMgr, 'initFromStorage').mockImplementation((store, obj) => ((obj as { id: string }).id === '1001' ? false : real.call(GoodsMgr, store, obj)));
    expect(await h.enter(world, h.createRole())).toBe(false);
    expect(h.logs.lines).toContain('初始化公共仓库道具失败! 1001');
    expect(GoodsMgr.getPublicStoreItems()).toEqual([]);
    vi.mocked(GoodsMgr.initFromStorage).mockRestore();
    await laterStartWorks();
  });

  it('a main scene that cannot set up the player closes the session and goes back to the selection', async () => {
    const world = h.createWorld();
    expect(await h.enter(world, 'no-such-role')).toBe(false);
    // The failure is reported before the selection scene is up, and the tip is raised in that
    // scene's load callback, so the tip can be checked only after this wait.
    await h.runner.until(() => director.getScene()?.name === 'select_role');
    expect(h.logs.lines).toContain('没有这个角色存档');
    expect([World.getScene(), World.getInstance()._isStarting, World.getInstance()._interval_id]).toEqual([null, false, 0]);
    // the HUD's control switch finds no wallet here and says so; the failure tip is the only other
    expect(tips().filter((t) => t !== '严重错误！用户本地数据不存在')).toEqual(['进入世界失败，请重试']);
    await laterStartWorks();
  });
});

describe('world tick', () => {
  function journalTick(): void {
    // Weather and map are missing from this list because journalManagers already records them;
    // wrapping them again would enter them twice per tick.
    journalOn(MsgManager.prototype, 'UPDATE', 'msg');
    journalOn(TimeMgr.prototype, 'UPDATE', 'clock');
    journalOn(GameScene.prototype, 'UPDATE', 'scene');
    journalOn(UIMgr.prototype, 'UPDATE', 'ui');
    journalOn(SkillMgr.prototype, 'UPDATE', 'skill');
    journalOn(AvdMgr.prototype, 'UPDATE', 'union');
  }
  const ALL = ['msg', 'map', 'clock', 'scene', 'weather', 'ui', 'skill', 'union'];

  it('runs no manager on the first tick of a session, then every manager in order with the elapsed ms', async () => {
    await enterFresh();
    journal.length = 0;
    journalTick();
    const ui = vi.mocked(UIMgr.prototype.UPDATE);
    await h.ticks(1);
    expect(journal).toEqual([]);
    await h.ticks(1);
    expect(journal).toEqual(ALL);
    // The period is 1000 / 60 = 16.67 ms, which shows up as 16 or 17 between two readings of the
    // clock.
    expect([16, 17]).toContain(ui.mock.calls[0][0]);

    // the first tick after a close and a new start measures nothing either
    h.close();
    // A long gap makes a stale time stamp obvious: if close did not reset it to 0, the next
    // session's first tick would run the managers with over 5000 ms elapsed.
    await h.runner.advance(5000);
    journal.length = 0;
    const world = h.createWorld();
    expect(await h.enter(world, h.createRole())).toBe(true);
    journal.length = 0;
    await h.ticks(1);
    expect(journal).toEqual([]);
    await h.ticks(1);
    expect(ui.mock.calls.at(-1)![0]).toBeLessThan(20);
  });

  it('an exception ends only that tick; one of the map step does not end it', async () => {
    await enterFresh();
    journalTick();
    // Uses up the tick that only records the time, so that the next one runs the managers.
    await h.ticks(1);
    journal.length = 0;
    // Replaces the journaling version for one call, which is why it pushes its own name before
    // throwing; the following tick falls back to the pass-through spy.
    vi.mocked(TimeMgr.prototype.UPDATE).mockImplementationOnce(() => {
      journal.push('clock');
      throw new Error('boom');
    });
    await h.ticks(1);
    expect(journal).toEqual(['msg', 'map', 'clock']);
    expect(h.logs.errors.some((e) => e.startsWith('世界更新出错'))).toBe(true);
    journal.length = 0;
    // The map step has its own try block inside the tick's, so its error is logged there and the
    // remaining managers still run.
    vi.mocked(MapMgr.prototype.UPDATE).mockImplementationOnce(() => {
      journal.push('map');
      throw new Error('map boom');
    });
    await h.ticks(1);
    expect(journal).toEqual(ALL);
  });

  it('is a platform timer of 1000/60 ms, whatever the frame rate', async () => {
    await enterFresh();
    game.setFrameRate(20);
    try {
      const [ticks, frames] = [h.tickCount, director.getTotalFrames()];
      await h.runner.advance(3000);
      // 3000 ms at 60 ticks a second is 180 ticks, while 20 frames a second gives 60 frames. One
      // either way is allowed for a tick or frame that falls on the edge of the interval.
      expect(Math.abs(h.tickCount - ticks - 180)).toBeLessThanOrEqual(1);
      expect(Math.abs(director.getTotalFrames() - frames - 60)).toBeLessThanOrEqual(1);
    } finally {
      game.setFrameRate(60);
    }
  });
});

describe('close', () => {
  it('stops the tick and drops the managers in order', async () => {
    await enterFresh();
    await h.ticks(2);
    journal.length = 0;
    journalOn(AudioManager, 'stopAll', 'audio');
    // Hooked on onDestroy and not on the close step itself, so its place in the list shows that
    // the scene is torn down before the map manager goes.
    journalOn(GameScene.prototype, 'onDestroy', 'scene');
    journalOn(SkillMgr, 'destory', 'skill');
    journalOn(MsgManager, 'destory', 'message');
    journalOn(TimeMgr, 'destory', 'clock');
    journalOn(UIMgr, 'destory', 'ui');
    journalOn(ObjectPool, 'destory', 'pool');
    journalOn(GoodsMgr, 'destory', 'goods');
    journalOn(TemDataMgr, 'destory', 'temdata');
    journalOn(SysInputMgr, 'destory', 'keys');
    journalOn(AvdMgr, 'destory', 'union');
    journalOn(ScriptMgr, 'destory', 'script');
    // The timer callback looks UPDATE up on each call, so a prototype spy installed after the
    // start would still catch a tick. The 1000 ms below would hold about 60 of them.
    const update = vi.spyOn(World.prototype, 'UPDATE');
    h.close();
    expect(journal).toEqual(['audio', 'scene', 'map.destory', 'skill', 'message', 'clock', 'weather.destory', 'ui', 'pool', 'goods', 'temdata', 'keys', 'union', 'script']);
    await h.runner.advance(1000);
    expect(update).not.toHaveBeenCalled();
    expect(World.getLocalPlayer()).toBeNull();
  });

  it('empties the session collections and the scratch data; a tick queued before it does nothing', async () => {
    await enterFresh();
    const w = World.getInstance();
    World.signRoleDead('npc-1');
    w.trans_gate.push({} as never);
    TemDataMgr.setValue(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP, platform.clock.now());
    expect(World.isRoleDead('npc-1')).toBe(true);
    h.close();
    expect([World.isRoleDead('npc-1'), w.trans_gate.length, w._pre_update_tamp]).toEqual([false, 0, 0]);
    expect(TemDataMgr.getValue(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP)).toBeNull();
    journal.length = 0;
    journalOn(MsgManager.prototype, 'UPDATE', 'msg');
    // Called by hand in place of a timer callback that was already due when the session closed.
    // The stop flag set by close makes it return before it reads the clock.
    w.UPDATE();
    expect(journal).toEqual([]);
  });

  it('no session timer reaches anything after it', async () => {
    await enterFresh();
    const calls: string[] = [];
    // Due at 5000 ms but the session closes after 4000, so it is still pending then; the 10000 ms
    // that follow would reveal it if it survived.
    TimeMgr.setTimeOut(() => calls.push('timeout'), 5000);
    TimeMgr.setInterval(() => calls.push('volley'), 100, 50);
    TimeMgr.mapInverval((x: string) => calls.push(x), ['a', 'b', 'c'], 100);
    await h.runner.advance(4000);
    const seen = calls.length;
    h.close();
    await h.runner.advance(10000);
    expect(calls.length).toBe(seen);
    expect(h.runner.clock.pendingCount()).toBe(1); // the engine's frame timer
  });
});

describe('world record', () => {
  it('restores what is there and defaults what is not', async () => {
    const w = World.getInstance();
    // Dirty values go in first, so that the defaults below can only come from initFromStorage
    // resetting fields the record lacks.
    w._during_minutes = 99;
    w.building_transport = { map_name: '1001', pos: { x: 1, y: 2 }, name: 'n', cost_adpoint: 3 };
    expect(w.initFromStorage({ public_store: [] })).toBe(true);
    expect([w.building_transport, w._during_minutes, GoodsMgr.getMagicBoxItems()]).toEqual([{ map_name: '', pos: { x: 0, y: 0 }, name: '', cost_adpoint: 0 }, 0, []]);
    // No session was started here, so there is no close to empty the goods manager, and the test
    // does it itself.
    GoodsMgr.destory();
  });

  it('writes equipment with the equipment encoder, floors the minutes and warns of a changed store count', async () => {
    const equip = DropMgr.makeEquipById('2001', ITEM_QUALITY.BLUE)!.encodeEquip();
    const item = DropMgr.makeItemById('1000')!.encodeItem();
    const world = h.createWorld('名字', (r) => {
      r.public_store = [equip, item];
      r.magic_box = [item];
      r.during_minutes = 59.9;
    });
    expect(await h.enter(world, h.createRole())).toBe(true);
    const w = World.getInstance();
    // 59.9 + 0.05 = 59.95, which is floored to 59; rounding would have given 60.
    w.passMinute(0.05);
    // The world save normally sets this count just before it asks for the record. Calling encode
    // directly skips that, so the matching number has to be supplied.
    w.public_store_items_count = 2;
    const tip = vi.spyOn(UIMgr, 'waveTinyTips');
    const rec = JSON.parse(w.encode());
    expect(Object.keys(rec)).toEqual(['public_store', 'magic_box', 'building_transport', 'during_minutes', 'name']);
    expect(rec.public_store.map((e: { base_type: string }) => e.base_type)).toEqual(['equip', 'item']);
    expect(rec.public_store[0]).toEqual(equip);
    expect([rec.magic_box.length, rec.during_minutes, rec.name]).toEqual([1, 59, '名字']);
    expect(tip).not.toHaveBeenCalled();
    // Two items against an expected three: the mismatch logs and shows one tip, but encode still
    // returns the record.
    w.public_store_items_count = 3;
    w.encode();
    expect(h.logs.lines).toContain('公共仓库物品数跟存档前不一致');
    expect(tip).toHaveBeenCalledTimes(1);
  });

  it('keeps store entries it could not read through the next save', async () => {
    const item = DropMgr.makeItemById('1000')!.encodeItem();
    const strange = { base_type: 'pet_egg', id: '77' };
    const world = h.createWorld('w', (r) => {
      r.public_store = [strange, item];
      r.magic_box = [strange];
    });
    // An entry of unknown type does not fail the start; only an explicit false from the goods
    // manager does. One of the two entries is accepted, and the other is counted as unread.
    expect(await h.enter(world, h.createRole())).toBe(true);
    expect(GoodsMgr.getPublicStoreItems()).toHaveLength(1);
    expect(h.logs.errors.some((e) => e.startsWith('公共仓库有道具未能读取，已原样保留'))).toBe(true);
    expect(StorageMgr.saveWorld()).toBe(true);
    const stored = StorageMgr.loadWorld(world)!;
    // The order changes from the stored [strange, item]: readable items are encoded first and the
    // unread ones are appended after them.
    expect(stored.public_store).toEqual([item, strange]);
    expect(stored.magic_box).toEqual([strange]);
    expect(stored.during_minutes).toBe(0);
  });

  it('answers the difficulty text, "" outside 0 to 3', () => {
    const w = World.getInstance();
    w.level = E_WORLD_LEVEL.HELL;
    expect(w.getLevelStr()).not.toBe('');
    w.level = 4 as E_WORLD_LEVEL;
    expect(w.getLevelStr()).toBe('');
    // The level sits on the singleton, so it is set back for the tests that follow.
    w.level = E_WORLD_LEVEL.EASY;
  });

  it('a save after the close writes nothing over the world', async () => {
    const { world } = await enterFresh();
    const before = platform.storage.getItem(StorageMgr.worldKey(world));
    h.close();
    // With the scene gone, the session binding answers null for the world and the save has nothing
    // to encode. Otherwise it would write the goods manager's emptied store over the real one.
    expect(StorageMgr.saveWorld()).toBe(false);
    expect(platform.storage.getItem(StorageMgr.worldKey(world))).toBe(before);
  });
});
