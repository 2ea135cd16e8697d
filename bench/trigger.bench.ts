/*
 * Times a crowded map fight: `run` has `measure` build a populated map and step it for 600 ticks,
 * then turns the results into figures. On each tick the clock moves on, `between` walks the
 * creatures and tops up the triggers, and only then are the collision pass and the map's tick
 * timed. Contacts are counted through the module variable `starts`, which a wrapper round the
 * trigger's collision handler raises and `measure` clears before each timed tick.
 */
import { Random, logger } from '../src/engine';
import { BoxCollider } from '../src/engine/physics/BoxCollider';
import { collisionManager } from '../src/engine/physics/CollisionManager';
import type { Npc } from '../src/game/creature/Npc';
import { MapTestSession } from '../test/doubles/MapTestSession';
import { MapTrigger } from '../src/game/map/MapTrigger';
import { ATTRIBUTE } from '../src/game/public/define';
import type { Figure } from './figures';
import { gauss, refill, type Shots } from './shots';

const TICK_MS = 1000 / 60;
const CENTRE = { x: 1440, y: 960 };
const SPREAD = 250;
const TRIGGERS = 1000;
const CREATURES = 300;

interface Fight extends Shots {
  s: MapTestSession;
  wolves: { npc: Npc; vx: number; vy: number }[];
}

/** Counts contact starts that reach a trigger. */
let starts = 0;
/**
 * The original handler has to be taken before the replacement goes in, or the wrapper would call
 * itself without end. It is called with the same `this`, so contacts still take effect.
 */
const enter = MapTrigger.prototype.onCollisionEnter;
MapTrigger.prototype.onCollisionEnter = function (this: MapTrigger, other, self) {
  starts++;
  enter.call(this, other, self);
};

async function build(): Promise<Fight> {
  const s = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  if (!(await s.player.transTo(CENTRE, '1001'))) throw new Error('进入1001失败');
  const map = s.map()!;
  // One seeded generator serves placement, headings and shots, so adding or dropping a single draw
  // shifts everything drawn after it.
  const rnd = new Random(7);
  const wolves: Fight['wolves'] = [];
  // `shooters` maps the array afresh on each call, so wolves pushed later count as shooters
  // although the array is still empty here.
  const f: Fight = { s, map, rnd, wolves, player: s.player, shooters: () => wolves.map((w) => w.npc), centre: CENTRE, spread: SPREAD, limit: TRIGGERS, live: new Set(), fired: 0 };
  for (const c of map.getCreatures()) c.setDirty();
  for (let i = 0; i < CREATURES; i++) {
    const npc = map.createCreature('1100', 0, 0)!;
    npc.movePos({ x: CENTRE.x + gauss(rnd) * SPREAD, y: CENTRE.y + gauss(rnd) * SPREAD });
    npc.node.getComponent(BoxCollider)!.setSize(60, 100);
    npc.dynamic_attribute[ATTRIBUTE.IAS] = 0;
    const dir = rnd.next() * Math.PI * 2;
    // The velocity is per tick, not per second: 1.5 units in a random heading, or 90 units over 60
    // ticks.
    f.wolves.push({ npc, vx: Math.cos(dir) * 1.5, vy: Math.sin(dir) * 1.5 });
  }
  collisionManager.enabled = true;
  // a fight already under way: the first shots have spread out
  const clock = s.h.runner.clock;
  // 240 ticks of 1000/60 ms make 4,000 ms, the same number as the longest `life` that `fire` hands
  // out.
  for (let i = 0; i < 240; i++) {
    clock.setTime(clock.exactNow() + TICK_MS);
    between(f);
    collisionManager.update();
    map.UPDATE(TICK_MS);
  }
  return f;
}

/** Creatures wander about the centre; dead triggers are replaced by new shots. */
function between(f: Fight): void {
  for (const w of f.wolves) {
    const n = w.npc.node;
    n.x += w.vx;
    n.y += w.vy;
    const dx = n.x - CENTRE.x;
    const dy = n.y - CENTRE.y;
    // 9 × 250² = 562,500 is the square of 750, so a wolf turns back once it is more than three
    // spreads from the centre.
    if (dx * dx + dy * dy > 9 * SPREAD * SPREAD) {
      w.vx = -w.vx;
      w.vy = -w.vy;
    }
  }
  refill(f);
}

function stats(times: number[]): { mean: number; p99: number } {
  // A copy is sorted, so the caller's array keeps its order. For 600 times the p99 index is 594,
  // the sixth largest value.
  const sorted = times.slice().sort((a, b) => a - b);
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, p99: sorted[Math.floor(sorted.length * 0.99)] };
}

/** Ticks of the fight: each the engine's collision pass with its dispatch, then the map's tick; the pass is also timed alone. */
async function measure(ticks: number): Promise<{ tick: { mean: number; p99: number }; pass: { mean: number; p99: number }; cpu: number; starts: number; fired: number }> {
  const f = await build();
  const clock = f.s.h.runner.clock;
  const times: number[] = [];
  const passes: number[] = [];
  let cpu = 0;
  let counted = 0;
  let fired = 0;
  for (let i = 0; i < ticks; i++) {
    clock.setTime(clock.exactNow() + TICK_MS);
    const firedBefore = f.fired;
    between(f);
    // Walking and firing are over by now and stay out of both timings. Clearing the count here
    // also drops contacts left from the warm-up in `build`.
    starts = 0;
    const c0 = process.cpuUsage();
    const t0 = performance.now();
    collisionManager.update();
    const t1 = performance.now();
    f.map.UPDATE(TICK_MS);
    const t2 = performance.now();
    const c1 = process.cpuUsage(c0);
    // `cpuUsage` reports microseconds for all threads of the process, so after conversion to
    // milliseconds this can exceed the elapsed time.
    cpu += (c1.user + c1.system) / 1000;
    times.push(t2 - t0);
    passes.push(t1 - t0);
    counted += starts;
    // This counts triggers, not calls of `fire`: a full volley adds five.
    fired += f.fired - firedBefore;
  }
  f.s.dispose();
  collisionManager.enabled = false;
  logger.setQuiet(true);
  return { tick: stats(times), pass: stats(passes), cpu: cpu / ticks, starts: counted / ticks, fired: fired / ticks };
}

/** The wild map in a busy fight: 1,000 live triggers and 300 creatures around the player. */
export async function run(): Promise<Figure[]> {
  logger.setQuiet(true);
  const r = await measure(600);
  console.log(
    `map tick on "1001" with ${TRIGGERS} live triggers round the player (straight, rocking, orbiting, standing, volleys of 5) + ${CREATURES} creatures, collision and dispatch included: ` +
      `mean ${r.tick.mean.toFixed(3)} ms (processor time ${r.cpu.toFixed(3)} ms), p99 ${r.tick.p99.toFixed(3)} ms; ${r.starts.toFixed(0)} contact starts and ${r.fired.toFixed(1)} new triggers per tick`,
  );
  console.log(`  of which the collision pass with its dispatch: mean ${r.pass.mean.toFixed(3)} ms, p99 ${r.pass.p99.toFixed(3)} ms`);
  logger.setQuiet(false);
  return [
    { key: 'trigger.busy_tick', label: 'busy map tick, collision and dispatch included (mean)', value: r.tick.mean, unit: 'ms', goal: 3 },
    { key: 'trigger.busy_tick_p99', label: 'busy map tick (p99)', value: r.tick.p99, unit: 'ms', info: true },
    { key: 'trigger.collision_pass', label: 'of which the collision pass with its dispatch (mean)', value: r.pass.mean, unit: 'ms', info: true },
  ];
}
