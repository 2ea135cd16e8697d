// Cost of one idle world tick: the town map with the player only, every session manager running.
// The tick runs 60 times a second beside the frame; idle, its slowest ticks stay under 0.1 ms.
import { GameHarness } from '../test/harness/GameHarness';
import { World } from '../src/game/world/World';
import { MapMgr } from '../src/game/map/MapMgr';
import { stats, type Figure } from './figures';

const WARMUP = 600;
const TICKS = 6000;
const BUDGET_MS = 0.1;

export async function run(): Promise<Figure[]> {
  const h = await GameHarness.boot();
  try {
    if (!(await h.enter(h.createWorld(), h.createRole()))) throw new Error('进入世界失败');
    if (MapMgr.getMap('')?.getName() !== '1000') throw new Error('the town is not the current map');
    await h.ticks(WARMUP);
    const costs: number[] = [];
    const world = World.getInstance();
    const tick = world.UPDATE;
    world.UPDATE = function (this: World): void {
      const t0 = performance.now();
      tick.call(this);
      costs.push(performance.now() - t0);
    };
    try {
      await h.ticks(TICKS);
    } finally {
      world.UPDATE = tick;
    }
    const { mean, p99 } = stats(costs);
    console.log(`  idle world tick on the town (${costs.length} ticks): mean ${mean.toFixed(4)} ms, max ${Math.max(...costs).toFixed(4)} ms`);
    return [{ key: 'world.p99', label: 'idle world tick, 99th percentile (the budget is absolute: the tick shares the frame)', value: p99, unit: 'ms', goal: BUDGET_MS }];
  } finally {
    h.dispose();
  }
}
