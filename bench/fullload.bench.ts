// The game at full load, headless: "1001" with monsters running their behaviour trees round the
// player, 1,000 live bullets and triggers, the HUD and the weather. Each step is one world tick
// and one engine frame (components, animation, collision) as the game runs them.
import { logger } from '../src/engine';
import type { Node } from '../src/engine/core/Node';
import { BehaviorMgr } from '../src/game/ai/behavior/BehaviorMgr';
import { XmindDataMgr } from '../src/game/config/XmindDataMgr';
import { MapTrigger } from '../src/game/map/MapTrigger';
import { World } from '../src/game/world/World';
import { MapTestSession } from '../test/doubles/MapTestSession';
import { median, stats, type Figure } from './figures';
import { loadFullLoad, type FullLoadWorld } from './fullLoadWorld';
import { allocated } from './heapSample';
import { bareTick } from './maptick.bench';
import { refill } from './shots';

export const TICK_MS = 1000 / 60;
const WARM = 120;
const TICKS = 600;
const ALLOC_STEPS = 120;

/** A world at full load, and how to run it a step. */
export interface FullLoad extends FullLoadWorld {
  s: MapTestSession;
  /** world ticks run so far */
  ticks: () => number;
  /** one step: the shots topped up, then a world tick and a frame; answers the step's ms, top-up left out */
  step: () => Promise<number>;
  /** ends the session */
  dispose: () => void;
}

/**
 * Enters "1001" with a level-50 player that cannot die, `monsters` wolves of both kinds ("1100"
 * patrols, "1101" hunts) on open tiles within a screen width, every shipped tree loaded, heavy
 * rain (rain, wind, thunder, fog) faded in, and the shot mix at 1,000 live triggers.
 */
export async function enterFullLoad(monsters: number, seed = 7): Promise<FullLoad> {
  const s = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  for (const e of XmindDataMgr.getXmindData('xmind/ai')) BehaviorMgr.createBTFromXmind(e.name, e.data);
  const w = await loadFullLoad(s.player, monsters, seed, (cond, rounds) => s.until(cond, rounds));
  let ticks = 0;
  const world = World.getInstance();
  const tick = world.UPDATE;
  world.UPDATE = function (this: World): void {
    ticks++;
    tick.call(this);
  };
  const runner = s.h.runner;
  return {
    ...w,
    s,
    ticks: () => ticks,
    step: async () => {
      w.immortal();
      refill(w.shots);
      const t0 = performance.now();
      await runner.advance(TICK_MS);
      return performance.now() - t0;
    },
    dispose: () => {
      world.UPDATE = tick;
      s.dispose();
    },
  };
}

/** Steps of the full-load world: each step's time, the bare loop's over the same objects, and what stood on the map. */
async function measure(monsters: number): Promise<{ mean: number; p99: number; bare: number; ratio: number; triggers: number; errors: number; hunting: number; kb: number }> {
  const w = await enterFullLoad(monsters);
  try {
    for (let i = 0; i < WARM; i++) await w.step();
    const times: number[] = [];
    const bare: number[] = [];
    const grid = new Map<number, Node[]>();
    let triggers = 0;
    const before = w.ticks();
    for (let i = 0; i < TICKS; i++) {
      times.push(await w.step());
      const nodes = w.objects();
      const b0 = performance.now();
      bareTick(nodes, grid);
      bare.push(performance.now() - b0);
      triggers += nodes.filter((n) => n.getComponent(MapTrigger) !== null).length;
    }
    if (w.ticks() - before !== TICKS) console.log(`  (${w.ticks() - before} world ticks in ${TICKS} steps)`);
    const hunting = w.monsters.filter((m) => m.target === w.s.player).length;
    // the bench's own shots fired to top up the mix are left out: the game's casts make theirs elsewhere
    const bytes = await allocated(async () => {
      for (let i = 0; i < ALLOC_STEPS; i++) await w.step();
    }, ['refill']);
    const kb = bytes / 1024 / ALLOC_STEPS;
    return { ...stats(times), bare: median(bare), ratio: median(times) / median(bare), triggers: triggers / TICKS, errors: w.s.h.logs.errors.length, hunting, kb };
  } finally {
    w.dispose();
    logger.setQuiet(true);
  }
}

export async function run(): Promise<Figure[]> {
  logger.setQuiet(true);
  const low = await measure(100);
  const full = await measure(300);
  logger.setQuiet(false);
  const say = (n: number, r: typeof full) =>
    console.log(
      `  ${n} monsters + ${r.triggers.toFixed(0)} triggers on the map, HUD and heavy rain: world tick and frame mean ${r.mean.toFixed(3)} ms, p99 ${r.p99.toFixed(3)} ms; ` +
        `bare loop over the same objects ${r.bare.toFixed(3)} ms (×${r.ratio.toFixed(1)}); ${r.kb.toFixed(0)} KB allocated a step; ${r.hunting} monsters on the player at the end, ${r.errors} error lines`,
    );
  say(100, low);
  say(300, full);
  return [
    { key: 'fullload.tick', label: 'full load (300 monsters with their trees, 1,000 shots, HUD, rain): world tick and frame, mean', value: full.mean, unit: 'ms' },
    { key: 'fullload.growth', label: 'that step with 300 monsters beside 100', value: full.mean / low.mean, unit: '×', goal: 3 },
    { key: 'fullload.alloc', label: 'heap allocated by that step, shots fired to top up the mix left out', value: full.kb, unit: 'KB' },
    { key: 'fullload.bare', label: 'that step beside a bare loop that moves and bins the same objects', value: full.ratio, unit: '×', info: true },
    { key: 'fullload.errors', label: 'error lines in the two runs', value: full.errors + low.errors, unit: '', goal: 0 },
  ];
}
