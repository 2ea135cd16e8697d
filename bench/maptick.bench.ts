import { Node, Random, logger } from '../src/engine';
import { collisionManager } from '../src/engine/physics/CollisionManager';
import { Cfg_Trigger } from '../src/game/config/Cfg_Trigger';
import { DropItem } from '../src/game/item/DropItem';
import type { GameMap } from '../src/game/map/GameMap';
import type { MapObject } from '../src/game/map/MapObject';
import { MapTestSession } from '../test/doubles/MapTestSession';
import { QuadRect } from '../src/game/map/QuadRect';
import { ATTRIBUTE } from '../src/game/public/define';
import { median, type Figure } from './figures';

export const TICK_MS = 1000 / 60;
export const CENTRE = { x: 1440, y: 960 };
const SPREAD = 250;

export interface Fight {
  s: MapTestSession;
  map: GameMap;
  movers: { obj: MapObject; vx: number; vy: number }[];
}

function gauss(rnd: Random): number {
  const u = Math.max(1e-12, rnd.next());
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rnd.next());
}

/**
 * The wild map "1001" with the player in the middle of a fight: wolves clustered around it, and the
 * other objects: flying triggers (30 % turned), map effects drawn below and above, lights and
 * ground items.
 */
export async function buildFight(creatures: number, others: { triggers: number; effects: number; lights: number; items: number }): Promise<Fight> {
  const s = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  if (!(await s.player.transTo(CENTRE, '1001'))) throw new Error('进入1001失败');
  const map = s.map()!;
  const rnd = new Random(42);
  const at = () => ({ x: CENTRE.x + gauss(rnd) * SPREAD, y: CENTRE.y + gauss(rnd) * SPREAD });
  const movers: Fight['movers'] = [];
  const move = (obj: MapObject, speed: number) => {
    const dir = rnd.next() * Math.PI * 2;
    movers.push({ obj, vx: Math.cos(dir) * speed, vy: Math.sin(dir) * speed });
  };
  for (let i = 0; i < creatures; i++) {
    // born where it stands: a creature born elsewhere walks home at its first thought, out of the crowd
    const p = at();
    const c = map.createCreature('1100', p.x, p.y)!;
    c.setViewDis(450);
    c.dynamic_attribute[ATTRIBUTE.IAS] = 0;
    move(c, 1.5);
  }
  for (let i = 0; i < others.triggers; i++) {
    const size = 30 + rnd.next() * 70;
    const t = map.createSKillTigger(Cfg_Trigger.create({ life: -1, size, speed: 0, body_show: '', light_show: '' }), () => false, null, at(), 0, { width: size, height: size })!;
    if (rnd.next() < 0.3) t.node.angle = rnd.next() * 360;
    move(t, 6);
  }
  for (let i = 0; i < others.effects; i++) map.createMapEffect('E1_fx_' + (i % 7), '', i % 2 ? 'top' : 'bottom', at(), null);
  for (let i = 0; i < others.lights; i++) map.createMapLight('light_' + (i % 5), '', at());
  for (let i = 0; i < others.items; i++) {
    const n = new Node('drop_item');
    const drop = n.addComponent(DropItem);
    n.addComponent(QuadRect);
    const p = at();
    map.addMapObject(drop, 'drop_icon', p.x, p.y);
  }
  collisionManager.enabled = true;
  return { s, map, movers };
}

export function step(f: Fight): void {
  for (const m of f.movers) {
    const p = m.obj.node;
    p.x += m.vx;
    p.y += m.vy;
    const dx = p.x - CENTRE.x;
    const dy = p.y - CENTRE.y;
    if (dx * dx + dy * dy > 9 * SPREAD * SPREAD) {
      m.vx = -m.vx;
      m.vy = -m.vy;
    }
  }
}

/** Ends the session; what its loads still log afterwards stays quiet. */
export function done(f: Fight): void {
  f.s.dispose();
  collisionManager.enabled = false;
  logger.setQuiet(true);
}

/**
 * The reference for a map tick: a bare loop over the same objects' nodes that moves each a step
 * and bins it in a grid of 256 px cells.
 */
export function bareTick(nodes: Node[], grid: Map<number, Node[]>): number {
  for (const cell of grid.values()) cell.length = 0;
  let n = 0;
  for (const node of nodes) {
    node.x += 0.001;
    const key = ((node.x >> 8) << 16) | ((node.y >> 8) & 0xffff);
    let cell = grid.get(key);
    if (!cell) grid.set(key, (cell = []));
    cell.push(node);
    n++;
  }
  return n;
}

function stats(times: number[]): { mean: number; p99: number } {
  const sorted = times.slice().sort((a, b) => a - b);
  return { mean: times.reduce((a, b) => a + b, 0) / times.length, p99: sorted[Math.floor(sorted.length * 0.99)] };
}

/** Map ticks of a fight, 60 per second of game time; between ticks the objects move and the collision pass reports contacts. */
async function measureTicks(creatures: number, ticks: number): Promise<{ mean: number; p99: number; viewMean: number; contacts: number; ratio: number }> {
  const f = await buildFight(creatures, { triggers: 700, effects: 100, lights: 100, items: 100 });
  const clock = f.s.h.runner.clock;
  const times: number[] = [];
  const bare: number[] = [];
  const viewTimes: number[] = [];
  const objects: Node[] = [];
  for (const layer of ['shadow', 'light', 'rain_wave', 'entity', 'drop_icon', 'text']) objects.push(...(f.map.getMapObjectLayerNode(layer)?.children ?? []));
  const grid = new Map<number, Node[]>();
  let contacts = 0;
  for (let i = 0; i < ticks + 30; i++) {
    clock.setTime(clock.exactNow() + TICK_MS);
    step(f);
    collisionManager.update();
    contacts += f.map.map_zoder_sorter.collision_objects.size;
    const before = f.map._pre_view_update_stamp;
    const t0 = performance.now();
    f.map.UPDATE(TICK_MS);
    const dt = performance.now() - t0;
    const b0 = performance.now();
    bareTick(objects, grid);
    const bt = performance.now() - b0;
    if (i < 30) continue;
    times.push(dt);
    bare.push(bt);
    if (f.map._pre_view_update_stamp !== before) viewTimes.push(dt);
  }
  done(f);
  return { ...stats(times), viewMean: stats(viewTimes).mean, contacts: contacts / (ticks + 30), ratio: median(times) / median(bare) };
}

/** The collision pass alone on the map: 1,000 triggers and the creatures around the player. */
async function measureCollision(creatures: number, frames: number): Promise<{ mean: number; p99: number; contacts: number }> {
  const f = await buildFight(creatures, { triggers: 1000, effects: 0, lights: 0, items: 0 });
  for (let i = 0; i < 20; i++) {
    step(f);
    collisionManager.update();
  }
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    step(f);
    const t0 = performance.now();
    collisionManager.update();
    times.push(performance.now() - t0);
  }
  const contacts = collisionManager.contactCount;
  done(f);
  return { ...stats(times), contacts };
}

/** One map tick on the wild map in a busy fight beside a bare loop over its objects, the collision pass of such a fight, and their growth with the number of creatures. */
export async function run(): Promise<Figure[]> {
  logger.setQuiet(true);
  const main = await measureTicks(300, 600);
  console.log(
    `  map tick on "1001", 300 creatures + 1,000 other objects (700 triggers, 100 effects, 100 lights, 100 ground items), clustered (σ ${SPREAD} px): ` +
      `mean ${main.mean.toFixed(3)} ms, p99 ${main.p99.toFixed(3)} ms, ticks with the view pass ${main.viewMean.toFixed(3)} ms, ${main.contacts.toFixed(0)} objects in the contact set per tick`,
  );
  const col = await measureCollision(300, 300);
  console.log(`  collision pass on the map, 1,000 triggers + 300 creatures clustered: mean ${col.mean.toFixed(3)} ms, p99 ${col.p99.toFixed(3)} ms, ${col.contacts} contacts`);
  // the growth sweep; then the two ends again, alternately: a crowd of 1,000 outgrows a core's own
  // cache, so its ticks swing with what other machines do to the shared one while 100 do not. Each
  // end's best round is the figure: what the code costs when the machine leaves it alone.
  const ends = { 100: [] as number[], 1000: [] as number[] };
  let base = 0;
  for (const n of [100, 250, 500, 1000]) {
    const r = await measureTicks(n, 300);
    if (!base) base = r.mean;
    if (n === 100 || n === 1000) ends[n].push(r.mean);
    console.log(
      `  map tick, ${String(n).padStart(4)} creatures + 1,000 others: mean ${r.mean.toFixed(3)} ms (×${(r.mean / base).toFixed(2)} of 100), p99 ${r.p99.toFixed(3)} ms, view-pass ticks ${r.viewMean.toFixed(3)} ms`,
    );
  }
  for (let round = 2; round <= 3; round++)
    for (const n of [100, 1000] as const) {
      const r = await measureTicks(n, 300);
      ends[n].push(r.mean);
      console.log(`  round ${round}, ${String(n).padStart(4)} creatures: mean ${r.mean.toFixed(3)} ms`);
    }
  const growth = Math.min(...ends[1000]) / Math.min(...ends[100]);
  const rounds = ends[1000].map((m, i) => (m / ends[100][i]).toFixed(2) + '×').join(', ');
  console.log(`  growth 100 → 1,000 by round: ${rounds}; best rounds: ${Math.min(...ends[100]).toFixed(3)} → ${Math.min(...ends[1000]).toFixed(3)} ms`);
  logger.setQuiet(false);
  return [
    { key: 'maptick.bare', label: 'map tick beside a bare loop that moves and bins the same objects', value: main.ratio, unit: '×', goal: 20 },
    { key: 'maptick.growth', label: 'map tick growth from 100 to 1,000 creatures (best of three rounds each)', value: growth, unit: '×', goal: 4 },
  ];
}
