// the game's modules load from the map down (the bullet creator cannot be the first of them)
import '../src/game/map/GameMap';
import { Random, logger } from '../src/engine';
import { collisionManager } from '../src/engine/physics/CollisionManager';
import { MapTrigger } from '../src/game/map/MapTrigger';
import { BulletCreator } from '../src/game/skill/bullets/BulletCreator';
import { Skill } from '../src/game/skill/Skill';
import { stats, type Figure } from './figures';
import { buildFight, done, step } from './maptick.bench';

const TICK_MS = 1000 / 60;
const CREATURES = 300;
/** plain drifting triggers beside the volleys, which keep about 400 more in play */
const PLAIN = 430;
/** a frozen orb and a volley of three thunder arrows every this many ticks */
const CAST_EVERY = 12;
const TICKS = 600;
const WARM = 240;

/**
 * The busy fight of the map-tick bench on "1001" (300 wolves, 100 effects, 100 lights, 100 ground
 * items) whose triggers are partly the player's starter frozen orbs and thunder arrows, cast without
 * pause in random directions: shards sprayed and burst, arrows bouncing off walls and dropping
 * lightning. Map ticks at 60 per second of game time with the collision pass between them; the
 * tick is timed.
 */
async function measure(plain: number, volleys: boolean): Promise<{ mean: number; p99: number; triggers: number }> {
  const f = await buildFight(CREATURES, { triggers: plain, effects: 100, lights: 100, items: 100 });
  const s = f.s;
  const rnd = new Random(7);
  const skills = [110, 112].map((id) => {
    const k = new Skill();
    k.init(id, 1);
    k.caster = s.player;
    return k;
  });
  const entity = f.map.getMapObjectLayerNode('entity');
  const clock = s.h.runner.clock;
  const times: number[] = [];
  let live = 0;
  try {
    for (let i = 0; i < TICKS + WARM; i++) {
      clock.setTime(clock.exactNow() + TICK_MS);
      if (volleys && i % CAST_EVERY === 0) {
        s.player.face = rnd.next() * Math.PI * 2;
        for (const k of skills) BulletCreator.create(k, s.player);
      }
      step(f);
      collisionManager.update();
      const t0 = performance.now();
      f.map.UPDATE(TICK_MS);
      const dt = performance.now() - t0;
      if (i < WARM) continue;
      times.push(dt);
      live += (entity?.children ?? []).filter((n) => n.getComponent(MapTrigger) !== null).length;
    }
  } finally {
    done(f);
  }
  return { ...stats(times), triggers: live / TICKS };
}

export async function run(): Promise<Figure[]> {
  logger.setQuiet(true);
  const r = await measure(PLAIN, true);
  // the same fight with as many plain triggers and no volleys, for a figure a loaded machine moves less
  const ref = await measure(Math.round(r.triggers), false);
  logger.setQuiet(false);
  console.log(
    `  map tick on "1001", ${CREATURES} creatures, a frozen orb and three thunder arrows every ${CAST_EVERY} ticks, ${r.triggers.toFixed(0)} triggers in play: mean ${r.mean.toFixed(3)} ms, p99 ${r.p99.toFixed(3)} ms`,
  );
  console.log(`  the same fight with ${ref.triggers.toFixed(0)} plain triggers: mean ${ref.mean.toFixed(3)} ms, p99 ${ref.p99.toFixed(3)} ms`);
  return [
    { key: 'volleys.maptick', label: 'map tick of the busy fight with frozen-orb and thunder-arrow volleys among its triggers, mean', value: r.mean, unit: 'ms', goal: 3 },
    { key: 'volleys.ratio', label: 'that tick beside the same fight with plain triggers only', value: r.mean / ref.mean, unit: '×', goal: 1.5 },
    { key: 'volleys.triggers', label: 'triggers in play per tick', value: r.triggers, unit: '', info: true },
  ];
}
