import { BoxCollider, Component, Node, Random, director, logger } from '../src/engine';
import { collisionManager } from '../src/engine/physics/CollisionManager';
import { HeadlessRunner } from '../src/engine/headless/HeadlessRunner';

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
}

const CENTRE = { x: 3000, y: 2000 };
const SPREAD = 250;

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
      movers.push({ node: n, vx: Math.cos(dir) * speed, vy: Math.sin(dir) * speed });
    };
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
    if (dx * dx + dy * dy > 9 * SPREAD * SPREAD) {
      m.vx = -m.vx;
      m.vy = -m.vy;
    }
  }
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
  times.sort((a, b) => a - b);
  return {
    mean: times.reduce((a, b) => a + b, 0) / times.length,
    p99: times[Math.floor(times.length * 0.99)],
    contacts,
    starts: Hits.starts / frames,
  };
}

/** Collision pass of a busy fight, and its growth with the number of creatures. */
export async function run(): Promise<void> {
  logger.setQuiet(true);
  const main = await measure(1000, 300, 300);
  console.log(
    `collision pass, 1,000 triggers + 300 creatures clustered (σ ${SPREAD} px): mean ${main.mean.toFixed(3)} ms, p99 ${main.p99.toFixed(3)} ms, ` +
      `${main.contacts} contacts, ${main.starts.toFixed(0)} starts per frame`,
  );
  let base = 0;
  for (const n of [100, 250, 500, 1000]) {
    const r = await measure(1000, n, 150);
    if (!base) base = r.mean;
    console.log(
      `  1,000 triggers + ${String(n).padStart(4)} creatures: mean ${r.mean.toFixed(3)} ms (×${(r.mean / base).toFixed(2)} of 100), ` +
        `p99 ${r.p99.toFixed(3)} ms, ${r.contacts} contacts`,
    );
  }
  logger.setQuiet(false);
}
