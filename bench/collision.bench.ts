/*
 * Times the engine's collision pass over a seeded cluster of moving boxes, first frame by frame
 * against two packages, then alone at rising creature counts. buildFight loads a scene and hands
 * back its boxes as movers, move shifts them before each pass, and every pass takes its positions
 * from the same nodes. The runs share one collisionManager, the director and the Hits counter, so
 * a run must finish and dispose its runner before the next one builds its fight. The figures
 * handed back are ratios, not times.
 */
import { BoxCollider, Component, Node, Random, director, logger } from '../src/engine';
import { collisionManager } from '../src/engine/physics/CollisionManager';
import { HeadlessRunner } from '../src/engine/headless/HeadlessRunner';
import boxIntersect from 'box-intersect';
import { System, type Box } from 'detect-collisions';
import { median, timed, type Figure } from './figures';

/**
 * The counter is static, so all boxes of a fight add to one total; measure zeroes it after its
 * warm-up passes.
 */
class Hits extends Component {
  static starts = 0;
  onCollisionEnter(): void {
    Hits.starts++;
  }
}

interface Mover {
  node: Node;
  vx: number;
  vy: number;
  w: number;
  h: number;
}

const CENTRE = { x: 3000, y: 2000 };
const SPREAD = 250;

/**
 * Box-Muller: two uniform draws give one normal value with mean 0 and deviation 1. The floor on u
 * keeps a draw of 0 from ending in log(0) and an infinite position; at 1e-12 the result stays
 * within about 7.4.
 */
function gauss(rnd: Random): number {
  const u = Math.max(1e-12, rnd.next());
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rnd.next());
}

/** A fight: triggers (bullets, 30 % turned) and creatures around one point, all in one layer. */
async function buildFight(triggers: number, creatures: number, seed: number): Promise<{ movers: Mover[]; runner: HeadlessRunner }> {
  const runner = new HeadlessRunner();
  const rnd = new Random(seed);
  const movers: Mover[] = [];
  director.registerScene('bench-collision', (scene) => {
    const layer = new Node('entity');
    scene.addChild(layer);
    const place = (name: string, w: number, h: number, speed: number, turned: boolean) => {
      const n = new Node(name);
      n.setPosition(CENTRE.x + gauss(rnd) * SPREAD, CENTRE.y + gauss(rnd) * SPREAD);
      const dir = rnd.next() * Math.PI * 2;
      if (turned) n.angle = (dir * 180) / Math.PI;
      const c = n.addComponent(BoxCollider);
      c.size = { width: w, height: h };
      n.addComponent(Hits);
      layer.addChild(n);
      movers.push({ node: n, vx: Math.cos(dir) * speed, vy: Math.sin(dir) * speed, w, h });
    };
    // Creatures come first and use five draws each, so under one seed the first 100 creatures
    // start alike at every count, while the triggers after them differ.
    for (let i = 0; i < creatures; i++) place('role' + i, 60, 100, 1.5, false);
    for (let i = 0; i < triggers; i++) {
      const s = 30 + rnd.next() * 70;
      place('trigger' + i, s, s, 6, rnd.next() < 0.3);
    }
  });
  await runner.loadScene('bench-collision');
  return { movers, runner };
}

function move(movers: Mover[]): void {
  for (const m of movers) {
    m.node.x += m.vx;
    m.node.y += m.vy;
    const dx = m.node.x - CENTRE.x;
    const dy = m.node.y - CENTRE.y;
    // Compares squares: 9 * 250 * 250 is 562,500, a radius of 750 px. A box that has just stepped
    // over it goes back by the same step on the next call.
    if (dx * dx + dy * dy > 9 * SPREAD * SPREAD) {
      m.vx = -m.vx;
      m.vy = -m.vy;
    }
  }
}

/** The same boxes as world-aligned bounds [x0, y0, x1, y1] (a turned box by the bounds of its corners). */
function bounds(movers: Mover[], out: number[][]): void {
  for (let i = 0; i < movers.length; i++) {
    const m = movers[i];
    const r = (m.node.angle * Math.PI) / 180;
    const c = Math.abs(Math.cos(r));
    const s = Math.abs(Math.sin(r));
    // Half extents of the turned box: 60 × 60 at 45° gives (60 * 0.707 + 60 * 0.707) / 2, about
    // 42.4, and an unturned box gives w / 2.
    const hw = (m.w * c + m.h * s) / 2;
    const hh = (m.w * s + m.h * c) / 2;
    // The arrays are kept from frame to frame, so only the first call, a warm-up frame in compare,
    // allocates them.
    const b = (out[i] ??= [0, 0, 0, 0]);
    b[0] = m.node.x - hw;
    b[1] = m.node.y - hh;
    b[2] = m.node.x + hw;
    b[3] = m.node.y + hh;
  }
}

/**
 * Our collision pass of a fight beside two packages on the same boxes, frame by frame: the broad
 * phase of `box-intersect` (pairs of overlapping bounds) and `detect-collisions` (its tree updated
 * with the moved bodies, then every pair checked).
 */
async function compare(triggers: number, creatures: number, frames: number): Promise<{ ours: number; broad: number; dc: number; contacts: number }> {
  const { movers, runner } = await buildFight(triggers, creatures, 42);
  collisionManager.enabled = true;
  const system = new System();
  // bodies[k] stands for movers[k]. The angle is given once, since move changes positions only.
  const bodies: Box[] = movers.map((m) => system.createBox({ x: m.node.x, y: m.node.y }, m.w, m.h, { isCentered: true, angle: (m.node.angle * Math.PI) / 180 }) as Box);
  const boxes: number[][] = [];
  let pairs = 0;
  const ours: number[] = [];
  const broad: number[] = [];
  const dc: number[] = [];
  for (let i = 0; i < frames + 20; i++) {
    // Moving stays outside the timers, and all three passes then see the same positions.
    move(movers);
    const a = timed(() => collisionManager.update());
    const b = timed(() => {
      bounds(movers, boxes);
      pairs = 0;
      boxIntersect(boxes, () => void pairs++);
    });
    const c = timed(() => {
      // Passing false puts the tree work off to system.update(), which has to run before checkAll.
      for (let k = 0; k < movers.length; k++) bodies[k].setPosition(movers[k].node.x, movers[k].node.y, false);
      system.update();
      system.checkAll(() => void pairs++);
    });
    if (i < 20) continue;
    ours.push(a);
    broad.push(b);
    dc.push(c);
  }
  const contacts = collisionManager.contactCount;
  runner.dispose();
  collisionManager.enabled = false;
  return { ours: median(ours), broad: median(broad), dc: median(dc), contacts };
}

async function measure(triggers: number, creatures: number, frames: number): Promise<{ mean: number; p99: number; contacts: number; starts: number }> {
  const { movers, runner } = await buildFight(triggers, creatures, 42);
  collisionManager.enabled = true;
  for (let i = 0; i < 20; i++) {
    move(movers);
    collisionManager.update();
  }
  Hits.starts = 0;
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    move(movers);
    const t0 = performance.now();
    collisionManager.update();
    times.push(performance.now() - t0);
  }
  const contacts = collisionManager.contactCount;
  runner.dispose();
  collisionManager.enabled = false;
  // p99 needs numeric order: for 150 frames it reads index floor(148.5) = 148, the second slowest.
  times.sort((a, b) => a - b);
  return {
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    p99: times[Math.floor(times.length * 0.99)],
    contacts,
    starts: Hits.starts / frames,
  };
}

/** Collision pass of a busy fight beside the packages, and its growth with the number of creatures. */
export async function run(): Promise<Figure[]> {
  logger.setQuiet(true);
  const main = await compare(1000, 300, 300);
  console.log(
    `  1,000 triggers + 300 creatures clustered (σ ${SPREAD} px): ours ${main.ours.toFixed(3)} ms, box-intersect ${main.broad.toFixed(3)} ms, ` +
      `detect-collisions ${main.dc.toFixed(3)} ms, ${main.contacts} contacts (medians)`,
  );
  let base = 0;
  let growth = 0;
  for (const n of [100, 250, 500, 1000]) {
    const r = await measure(1000, n, 150);
    // 0 means not set yet, so 100 must lead the list, and growth leaves the loop as the ratio for
    // the last count, 1,000. All boxes together rise only from 1,100 to 2,000 meanwhile.
    if (!base) base = r.mean;
    growth = r.mean / base;
    console.log(
      `  1,000 triggers + ${String(n).padStart(4)} creatures: mean ${r.mean.toFixed(3)} ms (×${growth.toFixed(2)} of 100), p99 ${r.p99.toFixed(3)} ms, ${r.contacts} contacts`,
    );
  }
  logger.setQuiet(false);
  return [
    { key: 'collision.box-intersect', label: 'collision pass beside the box-intersect broad phase', value: main.ours / main.broad, unit: '×', goal: 3 },
    { key: 'collision.detect-collisions', label: 'collision pass beside detect-collisions update and check', value: main.ours / main.dc, unit: '×', goal: 1 },
    { key: 'collision.growth', label: 'growth from 100 to 1,000 creatures', value: growth, unit: '×', goal: 4 },
  ];
}
