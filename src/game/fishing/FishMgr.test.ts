/*
 * Drives the three-state fishing line on a hand-moved clock, then checks how a rolled catch is
 * turned into an item and landed. The sound calls are replaced by a recorder, so `sounds` reads as
 * a trace of the transitions a test went through. The state timers ask the platform for its clock
 * when a state is entered, so the clock has to be installed before the first cast. Dropping the
 * singleton after a test gives the next one a new, idle line. The landing tests also stub the bag,
 * the ground drop and the icon, and steer the roll through `roll`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../engine/assets/assets';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { DropMgr } from '../item/DropMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { UIMgr } from '../ui/UIMgr';
import { AudioManager } from '../utils/AudioManager';
import { FISH_STATE, FishMgr } from './FishMgr';

let clock: ManualClock;
let sounds: string[];

beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
  logger.setQuiet(true);
  sounds = [];
  // The stubbed clip carries just its name, which the playSfx stub reads back; a state's
  // play('win') thus ends up as 'win' in `sounds` without loading audio.
  vi.spyOn(AudioManager, 'getAudioClip').mockImplementation((name) => ({ name }) as AudioClip);
  vi.spyOn(AudioManager, 'playSfx').mockImplementation((clip) => void sounds.push((clip as AudioClip).name));
});
afterEach(() => {
  vi.restoreAllMocks();
  DataConfigMgr.reset();
  FishMgr.desory();
  logger.setQuiet(false);
});

describe('the line', () => {
  it('a cast bites 5 s later, a second cast changes nothing, and a bite not lifted within 2 s escapes', () => {
    const mgr = FishMgr.getInstance();
    // A lift on an idle line reaches the empty onLift of the base state, so the trace still starts
    // with 'throw_01'.
    mgr.onLift();
    mgr.onThrow();
    expect([mgr.curState, sounds]).toEqual([FISH_STATE.FISHING, ['throw_01']]);
    clock.advance(3000);
    // The fishing state inherits the empty onThrow. Had this cast restarted the timer, the bite
    // would come at 8000 ms instead of the 5000 ms reached below by 3000 + 1999 + 1.
    mgr.onThrow();
    clock.advance(1999);
    expect(mgr.curState).toBe(FISH_STATE.FISHING);
    clock.advance(1);
    expect([mgr.curState, sounds]).toEqual([FISH_STATE.FISHED, ['throw_01', 'fish_ok_01']]);
    mgr.onThrow();
    clock.advance(1999);
    expect(mgr.curState).toBe(FISH_STATE.FISHED);
    clock.advance(1);
    expect([mgr.curState, sounds]).toEqual([FISH_STATE.FREE, ['throw_01', 'fish_ok_01', 'auto_over_fish']]);
    expect(clock.pendingCount()).toBe(0);
  });

  it.each([
    ['a catch plays "win"', true, 'win'],
    ['an empty line plays "auto_over_fish"', false, 'auto_over_fish'],
  ])('a lift during the bite: %s, and the escape timer is gone', (_name, caught, sound) => {
    const mgr = FishMgr.getInstance();
    // The answer of onFishOk alone selects the clip of the lift, so no drop group or item table is
    // needed here.
    vi.spyOn(mgr, 'onFishOk').mockReturnValue(caught);
    mgr.onThrow();
    clock.advance(5000);
    mgr.onLift();
    // Runs well past the 2000 ms escape: a timer left alive by exit() would add another
    // 'auto_over_fish' to the trace.
    clock.advance(5000);
    expect([mgr.curState, sounds]).toEqual([FISH_STATE.FREE, ['throw_01', 'fish_ok_01', sound]]);
  });

  it('a lift before the bite comes up empty and no fish bites later', () => {
    const mgr = FishMgr.getInstance();
    mgr.onThrow();
    clock.advance(1000);
    // Asks the state object directly; curState is FISHING, so mgr.onLift() would reach the same
    // method. Leaving the state clears the bite timer, which the 10 s that follow confirm.
    mgr.states[FISH_STATE.FISHING].onLift();
    clock.advance(10000);
    expect([mgr.curState, sounds]).toEqual([FISH_STATE.FREE, ['throw_01', 'auto_over_fish']]);
  });

  it("the timers are the platform's: a dropped line still bites on its own, the new one stays idle", () => {
    const old = FishMgr.getInstance();
    old.onThrow();
    FishMgr.desory();
    const fresh = FishMgr.getInstance();
    // The state objects keep a reference to the manager that built them, so the pending callback
    // moves `old` and cannot touch `fresh`.
    clock.advance(5000);
    expect([old.curState, fresh.curState]).toEqual([FISH_STATE.FISHED, FISH_STATE.FREE]);
  });
});

describe('landing a catch', () => {
  let bag: boolean;
  let picked: Item[];
  let dropped: Item[];
  let icons: string[];

  beforeEach(() => {
    // The pickUpItem stub reads this flag when it is called, so a test can still fill the bag
    // after this setup.
    bag = true;
    picked = [];
    dropped = [];
    icons = [];
    // The two ids lie on either side of 2000, where makeCatch switches from plain items to
    // equipment rows.
    DataConfigMgr.registerTable('item', { '1000': { quality: 0, icon: 'item_1000' } });
    DataConfigMgr.registerTable('equip', { '2001': { quality: 2, icon: 'equip_2001' } });
    vi.spyOn(GoodsMgr, 'pickUpItem').mockImplementation((i) => {
      if (bag) picked.push(i!);
      return bag;
    });
    vi.spyOn(DropMgr, 'dropItem').mockImplementation((i) => {
      dropped.push(i!);
      return true;
    });
    // onFishOk catches an exception from the icon call and still answers true, so `icons` is the
    // proof that the icon was really shown.
    vi.spyOn(UIMgr, 'showFishCatch').mockImplementation((icon) => void icons.push(icon));
  });

  const roll = (...entries: { id: string; count: number }[]) => vi.spyOn(DropMgr, 'DropByGroupID').mockReturnValue(entries);

  it('takes the first entry of group "100" as an item with its count, into the bag, and shows its icon', () => {
    const group = roll({ id: '1000', count: 3 }, { id: '2001', count: 1 });
    expect(FishMgr.getInstance().onFishOk()).toBe(true);
    expect(group).toHaveBeenCalledWith('100');
    // Comparing the class name pins a plain Item; an instance check would accept a subclass as
    // well.
    expect(picked.map((i) => [i.constructor.name, i.id, i.count])).toEqual([['Item', '1000', 3]]);
    expect([dropped, icons]).toEqual([[], ['item_1000']]);
  });

  it("makes an equipment id into a piece of its row's quality", () => {
    const make = vi.spyOn(DropMgr, 'makeEquipById');
    roll({ id: '2001', count: 1 });
    expect(FishMgr.getInstance().onFishOk()).toBe(true);
    expect(make).toHaveBeenCalledWith('2001', 2);
    expect(picked[0]).toBeInstanceOf(Equip);
  });

  it('with a full bag lays the catch at the player', () => {
    bag = false;
    roll({ id: '1000', count: 1 });
    expect(FishMgr.getInstance().onFishOk()).toBe(true);
    expect(dropped.map((i) => i.id)).toEqual(['1000']);
  });

  it.each([
    ['an empty roll', []],
    ['an unknown item id', [{ id: '1999', count: 1 }]],
    ['an unknown equipment id', [{ id: '2999', count: 1 }]],
  ])('answers false for %s, landing nothing', (_name, entries) => {
    // The cases stop at different points: an empty roll returns before anything is made, 1999 goes
    // through makeItemById, and 2999 fails on the missing equipment row.
    roll(...entries);
    expect(FishMgr.getInstance().onFishOk()).toBe(false);
    expect([picked, dropped, icons]).toEqual([[], [], []]);
  });
});
