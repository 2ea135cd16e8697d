/*
 * Times how long one skill takes to fire a full fan of bullets, with trigger nodes reused from the
 * pool and with the pool emptied first. `measure` sets up a map and a skill, hooks the map's
 * trigger factory to collect what each volley makes, and runs the warm volleys before the cold
 * ones. `run` does this twice, without and with a body effect, and turns the means into figures.
 * The runs must not overlap, because the hook sits on a prototype that both share.
 */
import { logger } from '../src/engine/core/log';
import type { Node } from '../src/engine/core/Node';
import { GameMap } from '../src/game/map/GameMap';
import type { MapTrigger } from '../src/game/map/MapTrigger';
import { BulletCreator } from '../src/game/skill/bullets/BulletCreator';
import { Skill } from '../src/game/skill/Skill';
import { ObjectPool } from '../src/game/world/ObjectPool';
import { MapTestSession } from '../test/doubles/MapTestSession';
import { stats, timed, type Figure } from './figures';

const BULLETS = 36;
const VOLLEYS = 500;
const COLD_VOLLEYS = 30;

/**
 * Volleys of a full-circle fan of 36 bullets from the player on "1001" through
 * `BulletCreator.create`, each volley's triggers sent back to the pool untimed. `body` is the
 * bullets' effect show: the content ships no effect art, so a named body times the failed loads.
 */
async function measure(body: string): Promise<{ warm: { mean: number; p99: number }; cold: { mean: number; p99: number } }> {
  const s = await MapTestSession.start({
    role: (p) => void (p.level = 50),
    rows: {
      skill: {
        '90001': {
          base_id: '900',
          level: 1,
          bullet_type: 0,
          bullet_count: BULLETS,
          param1: '-1',
          param2: '0',
          trigger_life: 1500,
          bullet_speed: 600,
          trigger_colider_count: 1,
          trigger_effect: body,
          bomb_effect: 'E1_fire_boom',
        },
      },
    },
  });
  if (!(await s.player.transTo({ x: 1440, y: 960 }, '1001'))) throw new Error('进入1001失败');
  const skill = new Skill();
  // Base id 900 at level 1 matches the row '90001' registered above.
  skill.init(900, 1);
  skill.caster = s.player;
  const made: MapTrigger[] = [];
  // Kept both for the hook to call and for the `finally` block to put back.
  const factory = GameMap.prototype.createSKillTigger;
  // A plain function, not an arrow, so that `this` is the map the call was made on and can be
  // passed through.
  GameMap.prototype.createSKillTigger = function (this: GameMap, ...args: Parameters<GameMap['createSKillTigger']>) {
    const t = factory.apply(this, args);
    // An empty result is not collected, so a bullet that failed to appear shows up in the count
    // check of `volley`.
    if (t) made.push(t);
    return t;
  };
  const volley = (): number => {
    // Cleared before each shot; otherwise the second volley would count 72 triggers and throw.
    made.length = 0;
    const ms = timed(() => BulletCreator.create(skill, s.player));
    if (made.length !== BULLETS) throw new Error(`齐射只有 ${made.length} 颗子弹`);
    // Outside the timed call. Handing the triggers back is also what keeps the pool filled for the
    // next warm volley.
    for (const t of made) t.destory_me();
    return ms;
  };
  try {
    // Fifty unrecorded volleys fill the pool and let the JIT settle.
    for (let i = 0; i < 50; i++) volley();
    const warm: number[] = [];
    for (let i = 0; i < VOLLEYS; i++) warm.push(volley());
    const cold: number[] = [];
    for (let i = 0; i < COLD_VOLLEYS; i++) {
      const held: Node[] = [];
      // Drained anew for every cold volley, since the one before put its own triggers back. The
      // nodes are held and destroyed only after the shot, which keeps that cost out of the time.
      while (ObjectPool.size('map_trigger') > 0) held.push(ObjectPool.get('map_trigger')!);
      cold.push(volley());
      for (const n of held) n.destroy();
    }
    return { warm: stats(warm), cold: stats(cold) };
  } finally {
    // Needed even after a throw: a hook left in place would be taken for the real factory by the
    // next `measure`.
    GameMap.prototype.createSKillTigger = factory;
    s.dispose();
  }
}

export async function run(): Promise<Figure[]> {
  const bare = await measure('');
  const shown = await measure('E1_fireball');
  logger.setQuiet(false);
  console.log(`  fan of ${BULLETS} bullets from a warm pool: mean ${bare.warm.mean.toFixed(3)} ms, p99 ${bare.warm.p99.toFixed(3)} ms over ${VOLLEYS} volleys`);
  console.log(`  the same from an empty pool (every node built): mean ${bare.cold.mean.toFixed(3)} ms, p99 ${bare.cold.p99.toFixed(3)} ms over ${COLD_VOLLEYS} volleys`);
  console.log(`  the same with a body effect (its clip not shipped): warm pool mean ${shown.warm.mean.toFixed(3)} ms, empty pool mean ${shown.cold.mean.toFixed(3)} ms`);
  // Only the warm fan without a body effect is held to a goal, 0.5 ms on average; the other two
  // are for information.
  return [
    { key: 'bullets.fan36', label: `fan of ${BULLETS} bullets through BulletCreator.create, warm pool, mean`, value: bare.warm.mean, unit: 'ms', goal: 0.5 },
    { key: 'bullets.fan36_cold', label: `fan of ${BULLETS} bullets, empty pool, mean`, value: bare.cold.mean, unit: 'ms', info: true },
    { key: 'bullets.fan36_body', label: `fan of ${BULLETS} bullets with a body effect, warm pool, mean`, value: shown.warm.mean, unit: 'ms', info: true },
  ];
}
