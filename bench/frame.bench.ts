/*
 * Measures a headless frame over 5,000 nodes, then the renderer's walk alone against a walk of
 * plain objects. The scene callback builds both trees in the same loops, so they match in shape
 * and position. Each director.step runs the components and draws through WalkingRenderer, whose
 * node count is checked before anything is timed. The renderer has to be set on the director
 * before the first step, and is taken off before the runner is disposed.
 */
import { Component, Label, Node, Sprite, SpriteFrame, director, logger, type FrameRenderer, type Scene } from '../src/engine';
import { HeadlessRunner } from '../src/engine/headless/HeadlessRunner';
import { Mat23 } from '../src/engine/core/math';
import { interleave, stats, timed, type Figure } from './figures';

class Ticker extends Component {
  n = 0;
  onLoad(): void {
    // At 60 steps a second this fires about every sixth step, while update runs on each one, so
    // frames carry both kinds of work.
    this.schedule(() => this.n++, 0.1);
  }
  update(): void {
    this.n++;
  }
}

/**
 * Walks the node tree as a renderer does: every active node in drawing order, its world matrix
 * and opacity, and a draw record for each sprite and label.
 */
class WalkingRenderer implements FrameRenderer {
  nodes = 0;
  draws = 0;
  /**
   * One matrix serves the whole walk: visit overwrites it for each node, so it must be read before
   * the children are visited.
   */
  private readonly m = new Mat23();

  draw(scene: Scene | null): void {
    this.nodes = 0;
    this.draws = 0;
    if (scene) for (const c of scene.children) this.visit(c, 255);
  }

  private visit(n: Node, parentOpacity: number): void {
    if (!n.active) return;
    this.nodes++;
    // Opacity runs from 0 to 255 and multiplies down the tree: 128 under 128 gives about 64.
    const opacity = (parentOpacity * n.opacity) / 255;
    n.getWorldMatrix(this.m);
    for (const c of n.components) {
      if (!c.enabled) continue;
      if (c instanceof Sprite && c.spriteFrame) this.draws += opacity > 0 && this.m.a !== 0 ? 1 : 0;
      else if (c instanceof Label && c.string) this.draws += opacity > 0 ? 1 : 0;
    }
    for (const ch of n.children) this.visit(ch, opacity);
  }
}

interface Plain {
  x: number;
  y: number;
  children: Plain[];
  sprite: boolean;
}

/** The reference: the same walk over plain objects of the same shape, matrices multiplied down the tree. */
function bareWalk(roots: Plain[]): number {
  let count = 0;
  const visit = (p: Plain, tx: number, ty: number) => {
    count++;
    const wx = tx + p.x;
    const wy = ty + p.y;
    // Positions stay below 300, so this is never true and count remains the number of nodes; the
    // test makes the walk use its sums.
    if (p.sprite && wx === wy - 1e9) count++;
    for (const c of p.children) visit(c, wx, wy);
  };
  for (const r of roots) visit(r, 0, 0);
  return count;
}

/**
 * 50 groups of 99 children, plus the group nodes themselves, make 50 * 100 = 5,000 nodes; the
 * scene is not counted.
 */
const GROUPS = 50;
const PER_GROUP = 99;

/** One headless frame over 5,000 nodes with 1,000 scheduled components, drawn by a walking renderer. */
export async function run(): Promise<Figure[]> {
  logger.setQuiet(true);
  const runner = new HeadlessRunner();
  const plain: Plain[] = [];
  director.registerScene('bench', (scene) => {
    const frame = SpriteFrame.placeholder('b');
    let made = 0;
    for (let i = 0; i < GROUPS; i++) {
      const group = new Node('g' + i);
      scene.addChild(group);
      const pg: Plain = { x: 0, y: 0, children: [], sprite: false };
      plain.push(pg);
      for (let j = 0; j < PER_GROUP; j++) {
        const n = new Node('n' + j);
        n.setPosition(j * 3, i * 3);
        if (j % 3 === 0) n.addComponent(Sprite).spriteFrame = frame;
        if (j % 7 === 0) n.addComponent(Label).string = 'x';
        // The multiples of 5 below 99 give 20 a group, so the 50th group just reaches 1,000.
        if (made < 1000 && j % 5 === 0) {
          n.addComponent(Ticker);
          made++;
        }
        group.addChild(n);
        pg.children.push({ x: j * 3, y: i * 3, children: [], sprite: j % 3 === 0 });
      }
    }
  });
  await runner.loadScene('bench');
  const renderer = new WalkingRenderer();
  director.renderer = renderer;
  const dt = 1 / 60;
  for (let i = 0; i < 200; i++) director.step(dt);
  const nodes = renderer.nodes;
  if (nodes !== GROUPS * (PER_GROUP + 1)) throw new Error(`the renderer walked ${nodes} nodes`);

  const times: number[] = [];
  for (let i = 0; i < 1000; i++) times.push(timed(() => director.step(dt)));
  const frame = stats(times);
  // the walk alone against the bare walk
  const walk = interleave(
    200,
    () => timed(() => renderer.draw(director.getScene())),
    () => timed(() => bareWalk(plain)),
  );
  director.renderer = null;
  runner.dispose();
  logger.setQuiet(false);
  console.log(`  ${nodes} nodes walked a frame, ${renderer.draws} draws, 1,000 scheduled components`);
  return [
    { key: 'frame.mean', label: 'headless frame, mean', value: frame.mean, unit: 'ms', goal: 4 },
    { key: 'frame.walk', label: 'renderer walk beside a bare walk of plain objects', value: walk.ours / walk.reference, unit: '×', goal: 10 },
  ];
}
