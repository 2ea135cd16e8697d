// The time-limited boss against the game server double, fishing through the page, and the union's mercenaries.
import { afterEach, expect, it, vi } from 'vitest';
import type { Clock } from '../../src/engine/core/clock';
import { installPlatform, platform } from '../../src/engine/core/platform';
import { input } from '../../src/engine/input/InputManager';
import { FakeAccelerometer } from '../../src/engine/testing/FakeAccelerometer';
import { LIMIT_BOSS_SKILLS, TimeLimitBOSS } from '../../src/game/acvitity/TimeLimitBOSS';
import { AvdMgr } from '../../src/game/avd_union/AvdMgr';
import { FISH_STATE, FishMgr } from '../../src/game/fishing/FishMgr';
import { DropMgr } from '../../src/game/item/DropMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { ITEM_QUALITY } from '../../src/game/item/Item';
import { Lan } from '../../src/game/language/Lan';
import { MapMgr } from '../../src/game/map/MapMgr';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { TimeMgr } from '../../src/game/world/TimeMgr';
import { World } from '../../src/game/world/World';
import { GameServerDouble } from '../server/GameServerDouble';
import { startGameServer, stopGameServer } from './gameServer';
import { GameHarness } from './GameHarness';

/**
 * The harness and the server double live at module level so that the `afterEach` can end them even
 * when a test throws halfway. Both go back to null, and a test that started no server simply hands
 * `stopGameServer` null.
 */
let h: GameHarness | null = null;
let double: GameServerDouble | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  h?.dispose();
  h = null;
  await stopGameServer(double);
  double = null;
  FishMgr.desory();
});

/**
 * Reads `h` when it is called, so it may be used only once `session` has booted the harness.
 */
const settle = (cond: () => boolean, tries?: number) => h!.settle(cond, tries);

/** A world entered with a role of that level, in the town. */
async function session(level: number, epoch?: number): Promise<{ world: string; role: string }> {
  // Only the records of world and role are made here. Each test calls `enter` itself, which leaves
  // room to start and fill the server double first.
  h = await GameHarness.boot({ epoch });
  const world = h.createWorld();
  const role = h.createRole((p) => void (p.level = level));
  return { world, role };
}

it('a boss summoned against the server double stands at the player with three extra skills and leaves after 30 minutes', async () => {
  // Months count from zero, so this is 1 March at 14:10 local time; the hour 14 comes back in the
  // summons request checked below.
  const { world, role } = await session(36, new Date(2026, 2, 1, 14, 10).getTime());
  double = await startGameServer();
  // Looks up `platform.clock` on each call, so the server follows the game's clock, including the
  // shifted clocks installed further down.
  double.now = () => platform.clock.now();
  // The activity began an hour ago and ends a day from now, and 14 lies between its day hours 10
  // and 22, so the first summons falls in an open slot.
  double.activities.set('300', {
    start_stamp: platform.clock.now() - 3600_000,
    end_stamp: platform.clock.now() + 86400_000,
    day_start_hour: 10,
    day_end_hour: 22,
    per_hour: 4,
    delay_minute: 15,
  });
  expect(await h!.enter(world, role)).toBe(true);
  const player = World.getLocalPlayer()!;
  const map = MapMgr.getMap('')!;
  // The server's time arrives asynchronously; the summons waits until a positive stamp is there.
  expect(await settle(() => TimeMgr.getServerTimeStamp() > 0)).toBe(true);

  void TimeLimitBOSS.call_boss();
  expect(await settle(() => map.getCreatures('1277').length > 0)).toBe(true);
  const [boss] = map.getCreatures('1277');
  // Taken after the boss was seen, so it can be slightly later than the real summons. The first
  // check below leaves a full second for that gap.
  const called = platform.clock.now();
  expect(double.requests.find((r) => r.path === '/try_call_limit_boss')?.params).toMatchObject({ hour: 14 });
  expect(Math.hypot(boss.pos.x - player.pos.x, boss.pos.y - player.pos.y)).toBeLessThan(1);
  // Only skills out of `LIMIT_BOSS_SKILLS` are counted, so the ones the boss has from elsewhere
  // don't disturb the three.
  const extra = [...boss._skills.keys()].filter((id) => (LIMIT_BOSS_SKILLS as readonly string[]).includes(id));
  expect(new Set(extra).size).toBe(3);

  // the slot is used: a second summons is refused by the server and makes nothing
  const tips = vi.spyOn(UIMgr, 'waveTinyTips');
  void TimeLimitBOSS.call_boss();
  // The tip shows that the refusal has come back. Counting the bosses before it would prove
  // nothing, as the call isn't awaited.
  expect(await settle(() => tips.mock.calls.some((c) => String(c[0]).startsWith('召唤失败')))).toBe(true);
  expect(map.getCreatures('1277')).toHaveLength(1);

  // half an hour passes with nothing else happening
  const run = platform.clock;
  // Gives a clock that reads `ms` ahead while timers stay on the running one, so time jumps
  // without playing half an hour of frames. Spreading copies own properties only, hence the timer
  // methods are bound explicitly.
  const later = (ms: number): Clock => ({
    ...run,
    now: () => run.now() + ms,
    setTimeout: run.setTimeout.bind(run),
    setInterval: run.setInterval.bind(run),
    clearTimeout: run.clearTimeout.bind(run),
    clearInterval: run.clearInterval.bind(run),
  });
  try {
    // The wrapper adds its offset to the running clock, so the time already passed is taken off:
    // with the clock at `called` + 200 the offset is 1,798,800 and the game reads `called` +
    // 1,799,000. That is one second short of 30 minutes, and the boss must still be there.
    installPlatform({ clock: later(called + 1_799_000 - run.now()) });
    await h!.ticks(3);
    expect(map.getCreatures('1277')).toContain(boss);
    // Now 100 ms past the 1,800,000 ms of half an hour, so the next ticks must remove the boss.
    installPlatform({ clock: later(called + 1_800_100 - run.now()) });
    await h!.ticks(3);
    expect(map.getCreatures('1277')).toEqual([]);
  } finally {
    // Put back even when an expectation throws, so the harness is disposed with its own clock in
    // place.
    installPlatform({ clock: run });
  }
  expect(h!.logs.errors).toEqual([]);
});

it('fishing through the page: a swing casts, a swing back during the bite lands the catch; with a full bag it lies at the player', async () => {
  const { world, role } = await session(10);
  expect(await h!.enter(world, role)).toBe(true);
  const page = UIMgr.getFishNodeUI()!;
  const acc = new FakeAccelerometer(input, 50).start();
  page.onFishBtnClicked();
  // One full round, which must start from rest. Going from 0.2 to -1.2 casts, five seconds of
  // waiting bring the bite, and going back up to 0.4 lands the catch and leaves the state free for
  // another round.
  const fish = async (): Promise<void> => {
    acc.hold(0.2);
    await h!.runner.advance(600);
    acc.hold(-1.2);
    await h!.runner.advance(600);
    expect(FishMgr.getInstance().curState).toBe(FISH_STATE.FISHING);
    await h!.runner.advance(5000);
    expect(FishMgr.getInstance().curState).toBe(FISH_STATE.FISHED);
    acc.hold(0.4);
    await h!.runner.advance(600);
    expect(FishMgr.getInstance().curState).toBe(FISH_STATE.FREE);
  };

  const CATCHES = ['1000', '1001', '1050', '2001'];
  // Counts units, not stacks; an item without a count is taken as one.
  const held = () =>
    GoodsMgr.getPackageItems()
      .filter((i) => CATCHES.includes(i.id))
      .reduce((n, i) => n + (i.count || 1), 0);
  await fish();
  expect(held()).toBeGreaterThan(0);
  expect(page.fish_icon!.active).toBe(true);

  // a bag full of pieces takes no catch, not even a stackable one (with no stack of it to join)
  for (const caught of GoodsMgr.getPackageItems().filter((i) => CATCHES.includes(i.id) && i.id !== '2001')) GoodsMgr.removePackageItem(caught, caught.count || 1);
  // The expectation inside also ends the loop: a refused pickup fails the test instead of spinning
  // forever on a free slot.
  while (GoodsMgr.getFreePackageSize() > 0) expect(GoodsMgr.pickUpItem(DropMgr.makeEquipById('2065', ITEM_QUALITY.BLUE))).toBe(true);
  // Measured after the filling, since a caught "2001" stays in the bag. The second round is
  // compared with this number, not with zero.
  const inBag = held();
  const tips = vi.spyOn(UIMgr, 'waveTinyTips');
  const map = MapMgr.getMap('')!;
  const onGround = () => map.getMapObjectLayerNode('drop_icon')!.children.length;
  const before = onGround();
  await fish();
  await h!.ticks(2);
  // Exactly one more node on the ground and an unchanged bag: the catch was neither lost nor given
  // twice.
  expect([onGround(), held()]).toEqual([before + 1, inBag]);
  expect(tips.mock.calls.some((c) => String(c[0]).startsWith(Lan.get('1277')))).toBe(true);
  acc.stop();
  page.closeFishPage();
  expect(h!.logs.errors).toEqual([]);
});

it('a hired mercenary stands at the player; the next hire sends the first one away', async () => {
  const { world, role } = await session(10);
  // Both mercenaries are stored roles of their own, made before the world is entered and later
  // loaded from storage for hiring.
  const first = h!.createRole((p) => void (p.name = '甲'));
  const second = h!.createRole((p) => void (p.name = '乙'));
  expect(await h!.enter(world, role)).toBe(true);
  const player = World.getLocalPlayer()!;
  const map = MapMgr.getMap('')!;
  const union = AvdMgr.getInstance();

  union.hire(StorageMgr.loadPlayer(first));
  // Read without a wait, so `hire` has to place the creature before it returns.
  const [a] = map.getCreatures('3090');
  expect(a).toBeDefined();
  expect(Math.hypot(a.pos.x - player.pos.x, a.pos.y - player.pos.y)).toBeLessThan(1);

  union.hire(StorageMgr.loadPlayer(second));
  await h!.ticks(2);
  expect(map.getCreatures('3090')).toHaveLength(1);
  // The count alone would also hold if the second hire had done nothing; the identity check shows
  // that the newcomer is the one who stayed.
  expect(map.getCreatures('3090')[0]).not.toBe(a);
  // The record is keyed by the hiring player's uid and holds a single role, so the second hire
  // overwrites the first.
  expect(union.getStore()!.mercenary).toEqual({ [player.uid]: second });
  expect(h!.logs.errors).toEqual([]);
});
