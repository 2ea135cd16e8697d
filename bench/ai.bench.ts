/*
 * Times whole world ticks while a crowd of monsters runs its behaviour trees around one player,
 * and prints the result instead of returning figures. `run` asks `measure` for 300 wolves over 900
 * ticks. `measure` builds the trees, enters the map and places the wolves, then for each tick
 * moves the session's clock on by one frame and calls `World.UPDATE`. The map's AI pass is wrapped
 * on the way, so its share is taken from the same ticks as the total.
 */
import { Random, logger } from '../src/engine';
import { BehaviorMgr } from '../src/game/ai/behavior/BehaviorMgr';
import { XmindDataMgr } from '../src/game/config/XmindDataMgr';
import { ATTRIBUTE } from '../src/game/public/define';
import { World } from '../src/game/world/World';
import { MapTestSession } from '../test/doubles/MapTestSession';
import { CENTRE, placeWolves } from './fullLoadWorld';

const TICK_MS = 1000 / 60;

function stats(times: number[]): { mean: number; p99: number; max: number } {
  // Sorts a copy, so the caller's samples keep their order. With 900 samples the p99 is index 891,
  // the 892nd smallest.
  const sorted = times.slice().sort((a, b) => a - b);
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, p99: sorted[Math.floor(sorted.length * 0.99)], max: sorted[sorted.length - 1] };
}

/**
 * World ticks on "1001" with wolves of both kinds ("1100" patrols, "1101" hunts) on open tiles
 * within one screen width of the player, who cannot die; every wolf runs its shipped tree.
 */
async function measure(wolves: number, ticks: number): Promise<{ mean: number; p99: number; max: number; ai: { mean: number; max: number }; hunting: number }> {
  const s = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  for (const e of XmindDataMgr.getXmindData('xmind/ai')) BehaviorMgr.createBTFromXmind(e.name, e.data);
  const player = s.player;
  if (!(await player.transTo(CENTRE, '1001'))) throw new Error('进入1001失败');
  player.dynamic_attribute[ATTRIBUTE.MAX_HP] = 1e9;
  player.hp = 1e9;
  const map = s.map()!;
  const made = placeWolves(map, wolves, new Random(7));
  const clock = s.h.runner.clock;
  const world = World.getInstance();
  const times: number[] = [];
  // the creature AI pass inside each tick
  const aiTimes: number[] = [];
  let aiTick = 0;
  // Bound before the replacement below, which would otherwise call itself; the new function sits
  // on this map instance alone.
  const schedule = map.updateAI.bind(map);
  map.updateAI = () => {
    const t = performance.now();
    schedule();
    // Added up rather than assigned, so several passes in one tick would all count; the loop
    // clears it before each tick.
    aiTick += performance.now() - t;
  };
  // The first 60 ticks are a warm-up that runs in full but is not recorded: 900 asked for means
  // 960 updates.
  for (let i = 0; i < ticks + 60; i++) {
    clock.setTime(clock.exactNow() + TICK_MS);
    player.hp = 1e9;
    aiTick = 0;
    const t0 = performance.now();
    world.UPDATE();
    const dt = performance.now() - t0;
    if (i < 60) continue;
    times.push(dt);
    aiTimes.push(aiTick);
  }
  const hunting = made.filter((c) => c.target === player).length;
  s.dispose();
  logger.setQuiet(true);
  return { ...stats(times), ai: stats(aiTimes), hunting };
}

/** One world tick with 300 wolves running their behaviour trees around the player. */
export async function run(): Promise<void> {
  logger.setQuiet(true);
  const r = await measure(300, 900);
  console.log(
    `world tick on "1001", 300 wolves ("1100" and "1101", half each) within a screen width of the player running their trees: ` +
      `mean ${r.mean.toFixed(3)} ms, p99 ${r.p99.toFixed(3)} ms, slowest ${r.max.toFixed(3)} ms (the AI pass in it: mean ${r.ai.mean.toFixed(3)} ms, ` +
      `slowest ${r.ai.max.toFixed(3)} ms); ${r.hunting} wolves on the player at the end`,
  );
  logger.setQuiet(false);
}
