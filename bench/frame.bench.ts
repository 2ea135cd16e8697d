import { Component, Label, Node, Sprite, SpriteFrame, director, logger } from '../src/engine';
import { HeadlessRunner } from '../src/engine/headless/HeadlessRunner';

class Ticker extends Component {
  n = 0;
  onLoad(): void {
    this.schedule(() => this.n++, 0.1);
  }
  update(): void {
    this.n++;
  }
}

/** One headless frame over 5,000 nodes with 1,000 scheduled components: the baseline. */
export async function run(): Promise<void> {
  logger.setQuiet(true);
  const runner = new HeadlessRunner();
  director.registerScene('bench', (scene) => {
    const frame = SpriteFrame.placeholder('b');
    let made = 0;
    for (let i = 0; i < 50; i++) {
      const group = new Node('g' + i);
      scene.addChild(group);
      for (let j = 0; j < 99; j++) {
        const n = new Node('n' + j);
        n.setPosition(j * 3, i * 3);
        if (j % 3 === 0) n.addComponent(Sprite).spriteFrame = frame;
        if (j % 7 === 0) n.addComponent(Label).string = 'x';
        if (made < 1000 && j % 5 === 0) {
          n.addComponent(Ticker);
          made++;
        }
        group.addChild(n);
      }
    }
  });
  await runner.loadScene('bench');
  const dt = 1 / 60;
  for (let i = 0; i < 200; i++) director.step(dt);
  const times: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const t0 = performance.now();
    director.step(dt);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(`headless frame, 5,000 nodes, 1,000 scheduled components: mean ${mean.toFixed(3)} ms, p99 ${times[Math.floor(times.length * 0.99)].toFixed(3)} ms`);
  runner.dispose();
  logger.setQuiet(false);
}
