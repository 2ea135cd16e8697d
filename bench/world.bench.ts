// Cost of one idle world tick: the town map with the player only, every session manager running.
// The tick runs 60 times a second beside the frame, so its budget is 1 ms.
import { GameHarness } from '../test/harness/GameHarness';
import { World } from '../src/game/world/World';
import { TownMapStandIn } from '../test/harness/TownMapStandIn';
import { MapMgr } from '../src/game/map/MapMgr';

const WARMUP = 600;
const TICKS = 6000;
const BUDGET_MS = 1;

export async function run(): Promise<void> {
  const h = await GameHarness.boot();
  // the real town, loaded from its map files
  TownMapStandIn.uninstall();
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
    const s = [...costs].sort((a, b) => a - b);
    const mean = s.reduce((a, b) => a + b, 0) / s.length;
    const p99 = s[Math.min(s.length - 1, Math.floor(s.length * 0.99))];
    const verdict = p99 <= BUDGET_MS ? 'within' : 'OVER';
    console.log(`idle world tick (${s.length} ticks): mean ${mean.toFixed(4)} ms, p99 ${p99.toFixed(4)} ms, max ${s[s.length - 1].toFixed(4)} ms — ${verdict} the ${BUDGET_MS} ms budget`);
  } finally {
    h.dispose();
  }
}
