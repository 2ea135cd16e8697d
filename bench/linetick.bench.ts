/*
 * Times the map tick of a 300-creature fight twice, first plain and then with long lines,
 * treasures, fire walls, volleys and a blade added, and reports the second mean as the figure.
 * Each round builds its own session and ends it before the next begins, because both work through
 * the one shared collision manager. A step goes clock, movement, collision pass, map update, with
 * the last two timed apart. Fixed seeds place the objects, so both rounds start from the same
 * crowd.
 */
import { logger, Random } from '../src/engine';
import { collisionManager } from '../src/engine/physics/CollisionManager';
import { Cfg_Trigger } from '../src/game/config/Cfg_Trigger';
import { DataConfigMgr } from '../src/game/config/DataConfigMgr';
import { FABAO_TYPE, type MapTrigger, TRIGGER_MOVE_MODE } from '../src/game/map/MapTrigger';
import type { MapTriggerLine } from '../src/game/map/MapTriggerLine';
import { TriggerMotionCreator } from '../src/game/map/triggermotions/TriggerMotionCreator';
import { BulletCreator } from '../src/game/skill/bullets/BulletCreator';
import { Skill } from '../src/game/skill/Skill';
import { stats, type Figure } from './figures';
import { buildFight, CENTRE, done, type Fight, step, TICK_MS } from './maptick.bench';

/**
 * Three effect names joined by '#', first and third alike; the ten lines play it and the blade's
 * skill row carries it as param2.
 */
const LOOK = 'E1_thunder_hited#E1_thunder_arrow#E1_thunder_hited';
const miss = () => false;

/** The busy fight of the map-tick bench with lines, treasures, fire walls crossed by volleys and a blade stuck in a wall. */
async function buildLineFight(extras: boolean): Promise<{ f: Fight; blade: MapTrigger | null }> {
  // 700 + 100 + 100 + 100 makes 1,000 objects beside the 300 creatures, the same load as the main
  // run of the map-tick bench, so the plain round can be compared with it.
  const f = await buildFight(300, { triggers: 700, effects: 100, lights: 100, items: 100 });
  if (!extras) return { f, blade: null };
  const { map, s } = f;
  // The extras draw from this one generator in sequence, so adding or dropping a draw moves
  // whatever is placed after it and shifts the figure.
  const rnd = new Random(7);
  const near = (r: number) => ({ x: CENTRE.x + (rnd.next() * 2 - 1) * r, y: CENTRE.y + (rnd.next() * 2 - 1) * r });
  // ten stretched lines, 300 to 1,000 px
  for (let i = 0; i < 10; i++) {
    const record = Cfg_Trigger.create({ node_type: 'line', move_mode: TRIGGER_MOVE_MODE.LM_BIND_TARGET, life: -1, max_colider_times: -1, speed: 0, bool_rotate: 0 });
    const from = near(300);
    // Dividing by 9 includes both ends: i = 0 gives 300, i = 3 about 533 and i = 9 gives 1,000,
    // just under the max_length of 1,001 set below.
    const len = 300 + (700 * i) / 9;
    const a = rnd.next() * Math.PI * 2;
    const line = map.createSKillTigger(record, miss, null, from, 0, { width: 100, height: 100 }) as MapTriggerLine;
    line.max_length = 1001;
    line.initLinePos(from, { x: from.x + len * Math.cos(a), y: from.y + len * Math.sin(a) });
    line.playLineEffectsEx(LOOK);
  }
  // three bells at scale 5 hovering over the player: 500 px colliders
  for (let i = 0; i < 3; i++) {
    const t = map.createSKillTigger(Cfg_Trigger.create({ life: -1, move_mode: TRIGGER_MOVE_MODE.ROLE_FABAO, speed: 0, max_colider_times: -1 }), miss, null, CENTRE, 0, {
      width: 100,
      height: 100,
    })!;
    t.fabao_type = FABAO_TYPE.ZHONG;
    t.node.scale = 5;
    // The motion takes the trigger itself as its owner, so it can be made only once the trigger
    // exists.
    t.motion = TriggerMotionCreator.make('fabao', { cfg: {}, owner: t, master: s.player, exe_cb: null, active_duration: 1000 });
  }
  // fire walls and volleys of fireballs (other batches) flying through them
  for (let i = 0; i < 6; i++) {
    const wall = BulletCreator.CreateBulletByTriggerID('1001', miss, null, near(200))!;
    wall.batch_id = 1000 + i;
    // Replaces the method on this wall alone, so that a call to it leaves the -1 stamp set next as
    // it is.
    wall.renewLife = () => undefined;
    wall._deadStamp = -1;
  }
  for (let i = 0; i < 60; i++) {
    const ball = BulletCreator.CreateBulletByTriggerID('1105', miss, null, near(250))!;
    // Five balls share a batch: balls 0 to 4 get 2000 and the last five get 2011, clear of the
    // walls' 1000 to 1005.
    ball.batch_id = 2000 + Math.floor(i / 5);
    ball._deadStamp = -1;
    ball._maxColiderTimes = -1;
    // With its own speed at zero the ball is carried by step(), 4 px a tick along its heading, and
    // turned back once it is more than 750 px from CENTRE.
    ball._speed = 0;
    const dir = rnd.next() * Math.PI * 2;
    f.movers.push({ obj: ball, vx: Math.cos(dir) * 4, vy: Math.sin(dir) * 4 });
  }
  // a bouncing blade held just outside the map's lower edge: it bounces and leaves a string every tick
  DataConfigMgr.getTabData('skill')!['990001'] = {
    base_id: '9900',
    level: 1,
    bullet_type: 17,
    bullet_count: 1,
    bullet_speed: 0,
    trigger_life: -1,
    trigger_colider_count: -1,
    trigger_effect: 'E1_fly_knife',
    param1: '-1',
    param2: LOOK,
    param3: '500',
    param4: '-1',
    param5: '0#0',
  };
  const skill = new Skill();
  skill.init(9900, 1);
  skill.caster = s.player;
  const made: MapTrigger[] = [];
  // Bound to the map because it is called below as a plain function, which would otherwise lose
  // its `this`.
  const create = map.createSKillTigger.bind(map);
  // The wrapper notes the triggers made while the skill is cast, since the blade has to be picked
  // out of them afterwards. It passes the result on unchanged, null included.
  map.createSKillTigger = (...args) => {
    const t = create(...args);
    if (t) made.push(t);
    return t;
  };
  BulletCreator.create(skill, s.player);
  // Put back straight after the cast, so triggers made during the measured ticks are not collected
  // and pay nothing for the wrapper.
  map.createSKillTigger = create;
  const blade = made.find((t) => t.can_catapult) ?? null;
  blade?.movePos({ x: CENTRE.x, y: -30 });
  return { f, blade };
}

/**
 * Counts by node name, so a line added while the fight runs is included along with the ten placed
 * at the start.
 */
function lineNodes(f: Fight): number {
  return f.map.getMapObjectLayerNode('entity')!.children.filter((n) => n.name === 'map_trigger_line').length;
}

/** Map ticks of the fight with the line scene, 60 per second; the collision pass and its dispatch timed apart. */
async function measure(ticks: number, extras = true): Promise<{ tick: { mean: number; p99: number }; collide: { mean: number; p99: number }; lines: number }> {
  const { f } = await buildLineFight(extras);
  const clock = f.s.h.runner.clock;
  const times: number[] = [];
  const collide: number[] = [];
  let lines = 0;
  // The first 30 steps do the full work but are not recorded, which leaves exactly `ticks` samples
  // and makes `lines / ticks` a true average.
  for (let i = 0; i < ticks + 30; i++) {
    // Game time moves by a fixed 1/60 s whatever the step really took, so a slow machine plays
    // through the same stretch of game time.
    clock.setTime(clock.exactNow() + TICK_MS);
    step(f);
    const c0 = performance.now();
    collisionManager.update();
    const ct = performance.now() - c0;
    const t0 = performance.now();
    f.map.UPDATE(TICK_MS);
    const dt = performance.now() - t0;
    if (i < 30) continue;
    times.push(dt);
    collide.push(ct);
    lines += lineNodes(f);
  }
  done(f);
  return { tick: stats(times), collide: stats(collide), lines: lines / ticks };
}

/** The map tick of the busy fight with ten long lines, three 500 px treasures, fire walls crossed by volleys and a blade stuck in a wall. */
export async function run(): Promise<Figure[]> {
  logger.setQuiet(true);
  const plain = await measure(600, false);
  const r = await measure(600);
  console.log(
    `  the same fight without them: mean ${plain.tick.mean.toFixed(3)} ms, p99 ${plain.tick.p99.toFixed(3)} ms; collision pass and dispatch ${plain.collide.mean.toFixed(3)} ms`,
  );
  console.log(
    `  map tick on "1001", the busy fight + 10 lines of 300-1,000 px, 3 treasures of 500 px, 6 fire walls crossed by 60 fireballs, a blade in a wall: ` +
      `mean ${r.tick.mean.toFixed(3)} ms, p99 ${r.tick.p99.toFixed(3)} ms; collision pass and dispatch ${r.collide.mean.toFixed(3)} ms; ${r.lines.toFixed(0)} line nodes alive per tick`,
  );
  // Must come after both rounds, as done() leaves the logger quiet at the end of each.
  logger.setQuiet(false);
  return [{ key: 'linetick.mean', label: 'map tick of the busy fight with lines, treasures, fire walls and strings', value: r.tick.mean, unit: 'ms', goal: 3 }];
}
