import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { MemoryStorage } from '../../engine/host/storage';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { MapMgr } from '../map/MapMgr';
import type { GameMap } from '../map/GameMap';
import { GAME_STORAGE_AVD_KEY, type GAME_STORAGE_PLAYER } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { AVD_WORK } from './avd';
import { AvdMgr } from './AvdMgr';

let storage: MemoryStorage;
let clock: ManualClock;

beforeEach(() => {
  storage = new MemoryStorage();
  clock = new ManualClock();
  installPlatform({ storage, clock });
  logger.setQuiet(true);
  AvdMgr.bindWorld({ uid: 'w-1' });
});
// The manager, the bound world and the registered tables are static state, so whatever stayed here
// would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  DataConfigMgr.reset();
  AvdMgr.destory();
  AvdMgr.bindWorld(null);
  logger.setQuiet(false);
});

describe('AvdMgr', () => {
  it("loads the world's union store and saves it at the first tick, then at most once a minute", () => {
    // The stored entry belongs to another world: w-1 must start from an empty store, and w-0 must
    // still hold its 5 experience after w-1 is saved.
    storage.setItem(GAME_STORAGE_AVD_KEY, JSON.stringify({ 'w-0': { exp: 5, worker: [], mercenary: {} } }));
    const mgr = AvdMgr.getInstance();
    expect(mgr.getStore()).toEqual({ exp: 0, worker: [], mercenary: {} });
    let works = 0;
    // The stub has just the method the tick calls; its counter shows whether the workers ran as
    // well as whether the store was written.
    mgr.workers.push({ update_work: () => void works++ } as never);
    mgr.store_instance!.exp = 70;
    const stored = () => JSON.parse(storage.getItem(GAME_STORAGE_AVD_KEY)!);
    mgr.UPDATE();
    expect([works, stored()['w-1'].exp, stored()['w-0'].exp]).toEqual([1, 70, 5]);
    mgr.store_instance!.exp = 80;
    // The first tick saved at time 0. At 59 000 ms the next one neither saves nor runs the worker;
    // 1 001 ms more makes 60 001, past the minute, and both happen.
    clock.advance(59_000);
    mgr.UPDATE();
    expect([works, stored()['w-1'].exp]).toEqual([1, 70]);
    clock.advance(1_001);
    mgr.UPDATE();
    expect([works, stored()['w-1'].exp]).toEqual([2, 80]);
  });

  it('a failing worker does not escape the tick, and destory empties the workers', () => {
    const mgr = AvdMgr.getInstance();
    mgr.workers.push({
      update_work: () => {
        throw new Error('boom');
      },
    } as never);
    expect(() => mgr.UPDATE()).not.toThrow();
    AvdMgr.destory();
    expect(mgr.workers).toEqual([]);
    // destory also lets go of the instance, so the next getInstance builds a new manager instead
    // of reviving the emptied one.
    expect(AvdMgr.getInstance()).not.toBe(mgr);
  });
});

/**
 * Experience cost of levels 1 to 5. The running totals, which the level cases below are built on,
 * are 1000, 2500, 4750, 8125 and 13187.
 */
const COSTS = [1000, 1500, 2250, 3375, 5062];

/** The union tables; work 1 gives buffs "9801" (and "9802" on its list), work 2 gives "9901". */
function tables(): void {
  DataConfigMgr.registerTable('avd_info', Object.fromEntries(COSTS.map((exp, i) => [String(1000 + i), { level: i + 1, exp }])));
  // The "#" separates the buffs of one work. CHEF has no row, which the cases about a kind without
  // a row depend on.
  DataConfigMgr.registerTable('avd_work', {
    '100': { type: AVD_WORK.MERCENARY, buffs: '980101#980201' },
    '200': { type: AVD_WORK.FARMER, buffs: '990101' },
    '300': { type: AVD_WORK.MINER, buffs: '-1' },
  });
}

/** A playing character that records its buff changes, on a map that records the creatures it makes. */
function stage(uid = 'p-me') {
  const journal: string[] = [];
  const made: { id: string; dirty: boolean; setDirty(): void }[] = [];
  const player = {
    uid,
    map_name: '1000',
    pos: { x: 100, y: 200 },
    // A trailing "!" records that the removal was forced, and " by self" below that the source
    // passed in was this very player object.
    removeBuff: (id: string, force: boolean) => void journal.push(`-${id}${force ? '!' : ''}`),
    addBuff: (src: unknown, id: string) => void journal.push(`+${id}${src === player ? ' by self' : ''}`),
  };
  const map = {
    createCreature: (id: string, x: number, y: number) => {
      // setDirty merely raises a flag, so a test can tell which of the creatures made so far has
      // been marked for removal.
      const c = { id: `${id}@${x},${y}`, dirty: false, setDirty: () => void (c.dirty = true) };
      made.push(c);
      return c;
    },
  };
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as unknown as LocalPlayer);
  // Only map "1000" answers, so a creature can be made only through the map the player stands on.
  vi.spyOn(MapMgr, 'getMap').mockImplementation((id) => (id === '1000' ? (map as unknown as GameMap) : null));
  return { journal, made, map };
}

const save = (uid: string) => ({ uid }) as GAME_STORAGE_PLAYER;

describe('union level', () => {
  // A level is reached once the costs up to and including its own row are paid, with 1 as the
  // lowest: 1000 is still level 1, with 1500 left to the total of 2500. At the last level the
  // figure is the surplus instead: 14000 - 13187 = 813.
  it.each([
    [0, 1, 1000],
    [999, 1, 1],
    [1000, 1, 1500],
    [2500, 2, 2250],
    [13186, 4, 1],
    [13187, 5, 0],
    [14000, 5, 813],
  ])('experience %i is level %i with %i remaining', (exp, level, remain_exp) => {
    tables();
    const mgr = AvdMgr.getInstance();
    mgr.store_instance!.exp = exp;
    expect(mgr.getUnionLevel()).toEqual({ level, remain_exp });
  });

  it('is 1 with nothing remaining without a store; rows are found by level and by kind', () => {
    tables();
    AvdMgr.bindWorld(null);
    const mgr = AvdMgr.getInstance();
    expect(mgr.getUnionLevel()).toEqual({ level: 1, remain_exp: 0 });
    // getAvdInfoCfg takes the level, not the row key: 3 finds the row costing 2250, and 6, above
    // the last level, gives null.
    expect([mgr.getAvdInfoCfg(3)?.exp, mgr.getAvdInfoCfg(6), mgr.getAvdWorkCfg(AVD_WORK.FARMER)?.buffs, mgr.getAvdWorkCfg(AVD_WORK.CHEF)]).toEqual([2250, null, '990101', null]);
  });
});

describe('works', () => {
  it('re-registering a character replaces its work: one entry left, old buffs removed with force, the first new buff given by the player', () => {
    tables();
    const { journal } = stage();
    const mgr = AvdMgr.getInstance();
    // Another character's work, put straight into the store; replacing the entry of p-me must
    // leave it there.
    mgr.store_instance!.worker.push({ exp: 40, work_type: AVD_WORK.MINER, player_uid: 'p-other' });
    mgr.registerWorker('p-me', AVD_WORK.MERCENARY);
    expect(journal).toEqual(['+980101 by self']);
    mgr.registerWorker('p-me', AVD_WORK.FARMER);
    // Both buffs listed for the old work are removed although only the first was ever added, and
    // the removals come before the new buff.
    expect(journal).toEqual(['+980101 by self', '-980101!', '-980201!', '+990101 by self']);
    expect(mgr.getWorkersByUID('p-me')).toEqual([{ exp: 0, work_type: AVD_WORK.FARMER, player_uid: 'p-me' }]);
    expect(mgr.getWorkersByType(AVD_WORK.MINER).map((w) => w.player_uid)).toEqual(['p-other']);
    // written at once
    expect(JSON.parse(storage.getItem(GAME_STORAGE_AVD_KEY)!)['w-1'].worker).toHaveLength(2);
  });

  it("another character's work touches no buff; a kind without a row registers nothing", () => {
    tables();
    const { journal } = stage();
    const mgr = AvdMgr.getInstance();
    mgr.registerWorker('p-other', AVD_WORK.FARMER);
    mgr.registerWorker('p-other', AVD_WORK.CHEF);
    // The player on stage is p-me, so work registered for p-other must not change this player's
    // buffs. The refused CHEF also leaves the earlier FARMER entry standing.
    expect(journal).toEqual([]);
    expect(mgr.getWorkersByUID('p-other').map((w) => w.work_type)).toEqual([AVD_WORK.FARMER]);
  });

  it('skips empty list entries of a stored store', () => {
    // The work type is stored as a bare 1, so the case holds only while AVD_WORK.MERCENARY is 1.
    storage.setItem(GAME_STORAGE_AVD_KEY, JSON.stringify({ 'w-1': { exp: 0, worker: [null, { exp: 0, work_type: 1, player_uid: 'a' }], mercenary: {} } }));
    expect(
      AvdMgr.getInstance()
        .getWorkersByType(AVD_WORK.MERCENARY)
        .map((w) => w.player_uid),
    ).toEqual(['a']);
  });
});

describe('hiring', () => {
  it("a second hire removes the first mercenary's creature; the entry waits for the next tick", () => {
    tables();
    const { made } = stage();
    const mgr = AvdMgr.getInstance();
    // This tick uses up the immediate first save and starts the minute, which is why the hires
    // below stay out of storage until the clock passes 60 000 ms.
    mgr.UPDATE();
    mgr.hire(save('p-a'));
    expect(made.map((c) => [c.id, c.dirty])).toEqual([['3090@100,200', false]]);
    // The key is the player who hires, the value the character hired, so a second hire overwrites
    // the first.
    expect(mgr.store_instance!.mercenary).toEqual({ 'p-me': 'p-a' });
    const stored = () => JSON.parse(storage.getItem(GAME_STORAGE_AVD_KEY)!)['w-1'].mercenary;
    expect(stored()).toEqual({});
    mgr.hire(save('p-b'));
    expect(made.map((c) => [c.id, c.dirty])).toEqual([
      ['3090@100,200', true],
      ['3090@100,200', false],
    ]);
    expect(mgr.workers.map((w) => w.player_uid)).toEqual(['p-b']);
    clock.advance(60_001);
    mgr.UPDATE();
    expect(stored()).toEqual({ 'p-me': 'p-b' });
  });

  it('a failed creation shows its tip after the entry changed', () => {
    tables();
    const { map } = stage();
    // getMap hands out this same map object, so replacing the method after stage() still takes
    // effect.
    map.createCreature = () => null as never;
    const tips: string[] = [];
    vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
    const mgr = AvdMgr.getInstance();
    mgr.hire(save('p-a'));
    expect([tips, mgr.store_instance!.mercenary, mgr.workers]).toEqual([['创建佣兵失败'], { 'p-me': 'p-a' }, []]);
  });

  it('a missing record hires nobody and keeps the present mercenary', () => {
    tables();
    const { made } = stage();
    const tips: string[] = [];
    vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
    const mgr = AvdMgr.getInstance();
    mgr.hire(save('p-a'));
    // Unlike a failed creation, a missing record is turned down before anything changes: the
    // entry, the creature and the worker of p-a all remain.
    mgr.hire(null);
    expect([tips, mgr.store_instance!.mercenary, made.map((c) => c.dirty), mgr.workers.length]).toEqual([['创建佣兵失败'], { 'p-me': 'p-a' }, [false], 1]);
  });

  it("a reopened world keeps the entry but makes no creature; other worlds' entries stay", () => {
    tables();
    storage.setItem(GAME_STORAGE_AVD_KEY, JSON.stringify({ 'w-0': { exp: 9, worker: [], mercenary: { x: 'y' } } }));
    const { made } = stage();
    AvdMgr.getInstance().hire(save('p-a'));
    // The first tick writes the entry to storage; the manager created after destory reads it back
    // from there.
    AvdMgr.getInstance().UPDATE();
    AvdMgr.destory();
    const again = AvdMgr.getInstance();
    again.UPDATE();
    expect([again.store_instance!.mercenary, again.workers, made.length]).toEqual([{ 'p-me': 'p-a' }, [], 1]);
    expect(JSON.parse(storage.getItem(GAME_STORAGE_AVD_KEY)!)['w-0']).toEqual({ exp: 9, worker: [], mercenary: { x: 'y' } });
  });

  it('without a store or a player nothing happens', () => {
    tables();
    stage();
    AvdMgr.bindWorld(null);
    const mgr = AvdMgr.getInstance();
    mgr.hire(save('p-a'));
    mgr.registerWorker('p-me', AVD_WORK.FARMER);
    // The player and the map are present here, yet create_worker still gives null because no world
    // is bound.
    expect([mgr.workers, mgr.create_worker(save('p-a'), AVD_WORK.MERCENARY)]).toEqual([[], null]);
  });
});

describe('the save tick', () => {
  it('an exception is retried on the next tick', () => {
    const mgr = AvdMgr.getInstance();
    let fail = true;
    mgr.workers.push({
      update_work: () => {
        if (fail) throw new Error('boom');
      },
    } as never);
    mgr.UPDATE();
    expect(storage.getItem(GAME_STORAGE_AVD_KEY)).not.toContain('"exp":3');
    mgr.store_instance!.exp = 3;
    fail = false;
    // The clock has not moved since the failed tick, so this save goes through only if that tick
    // did not start the one-minute wait.
    mgr.UPDATE();
    expect(JSON.parse(storage.getItem(GAME_STORAGE_AVD_KEY)!)['w-1'].exp).toBe(3);
  });
});
