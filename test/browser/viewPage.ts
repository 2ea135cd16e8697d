// A page of the view binding: plain sprites drawn through the engine or by bare PixiJS (the sync
// benchmark), and widgets (a masked scroll list, aligned labels). Query:
//   mode=sprites (default) | widgets; engine=1|0, move=1|0, sprites=N (sprites)
import { Assets, Container, Sprite as PSprite, Texture } from 'pixi.js';
import type { SpriteFrame } from '../../src/engine/assets/assets';
import { director } from '../../src/engine/core/Director';
import { Color } from '../../src/engine/core/math';
import { Node, type Scene } from '../../src/engine/core/Node';
import { platform } from '../../src/engine/core/platform';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Graphics } from '../../src/engine/render/Graphics';
import { Label, type HorizontalAlign } from '../../src/engine/render/Label';
import { Sprite } from '../../src/engine/render/Sprite';
import { Mask } from '../../src/engine/ui/Mask';
import { art, loadArt, pageReport, PageReport, showScene, startPage, startPixi } from './pageKit';

const q = new URLSearchParams(location.search);
const MODE = q.get('mode') ?? 'sprites';
const ENGINE = q.get('engine') !== '0';
const MOVE = q.get('move') === '1';
const SPRITES = Number(q.get('sprites') ?? 500);

interface PageState extends PageReport {
  /** Mean ms of script per frame over `frames` frames (no wait for the GPU). */
  bench?: (frames: number) => number;
}
const state = pageReport<PageState>();

function tile(): SpriteFrame {
  return art('tile', 48, 48, (g) => {
    g.fillStyle = '#c08040';
    g.fillRect(0, 0, 48, 48);
    g.fillStyle = '#603010';
    g.fillRect(4, 4, 20, 20);
  });
}

/** Start positions in canvas pixels, the same in both pipelines. */
function spots(n: number): { x: number; y: number }[] {
  let seed = 7;
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: n }, () => ({ x: 40 + rnd() * 1200, y: 40 + rnd() * 640 }));
}

function timed(frames: number, frame: (i: number) => void): number {
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) frame(i);
  return (performance.now() - t0) / frames;
}

let tick = 0;
/** A sway of 20 px, a different phase for each sprite and axis. */
function sway(axis: number, k: number): number {
  return Math.sin((tick + k * 7 + axis * 11) * 0.05) * 20;
}

async function sprites(): Promise<void> {
  const { app } = await startPixi(false);
  const frame = tile();
  await loadArt();
  const at = spots(SPRITES);
  if (!ENGINE) {
    const tex = await Assets.load<Texture>(platform.assets.url!(frame.imagePath!));
    const stage = new Container();
    app.stage.addChild(stage);
    const list = at.map((p) => {
      const s = new PSprite(tex);
      s.anchor.set(0.5);
      s.position.set(p.x, p.y);
      stage.addChild(s);
      return s;
    });
    state.bench = (frames) =>
      timed(frames, () => {
        tick++;
        if (MOVE) for (let k = 0; k < list.length; k++) list[k].position.set(at[k].x + sway(0, k), at[k].y + sway(1, k));
        app.render();
      });
    app.render();
    state.ready = true;
    return;
  }
  director.renderer = new PixiView(app);
  const nodes: Node[] = [];
  await showScene('view-sprites', (scene: Scene) => {
    for (const p of at) {
      const n = new Node('s');
      n.setPosition(p.x, 720 - p.y);
      n.addComponent(Sprite).spriteFrame = frame;
      scene.addChild(n);
      nodes.push(n);
    }
  });
  state.bench = (frames) =>
    timed(frames, () => {
      tick++;
      if (MOVE) for (let k = 0; k < nodes.length; k++) nodes[k].setPosition(at[k].x + sway(0, k), 720 - (at[k].y + sway(1, k)));
      director.step(1 / 60);
    });
  // until the picture has loaded and every mirror is built
  for (let i = 0; i < 20; i++) {
    director.step(1 / 60);
    await new Promise((r) => setTimeout(r, 10));
  }
  state.ready = true;
}

// ---------------------------------------------------------------- widgets

function box(parent: Node, name: string, x: number, y: number, w: number, h: number, color: Color, ax = 0.5, ay = 0.5): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  n.setAnchorPoint(ax, ay);
  const g = n.addComponent(Graphics);
  g.fillColor = color;
  g.rect(-ax * w, -ay * h, w, h);
  g.fill();
  parent.addChild(n);
  return n;
}

function text(parent: Node, s: string, x: number, y: number, w: number, h: number, align: HorizontalAlign): Label {
  const n = new Node('label_' + align);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fixedSize = true;
  l.fontSize = 24;
  l.horizontalAlign = align;
  l.string = s;
  return l;
}

/**
 * Left: a 300 × 200 view (masked) over a list of 50 px rows 60 px apart, scrolled so that the view's
 * lower edge cuts the fourth row (yellow). Right: three 400 × 40 boxes with a label aligned left,
 * centre and right. Canvas pixels: the view spans x 90..390, y 160..360; the fourth row y 340..390;
 * the label boxes x 660..1060 around y 160, 240 and 320. Below: a red | blue picture at x 200..280
 * and the same mirrored at x 400..480, y 550..590.
 */
async function widgets(): Promise<void> {
  const { app } = await startPixi(true);
  director.renderer = new PixiView(app);
  const halves = art('halves', 80, 40, (g) => {
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 40, 40);
    g.fillStyle = '#0000ff';
    g.fillRect(40, 0, 40, 40);
  });
  const mirrored = halves.clone();
  mirrored.flipUVX = true;
  await loadArt();
  await showScene('view-widgets', (scene: Scene) => {
    // the same picture as it is and mirrored (anchored at its left edge: the rectangle stays)
    [halves, mirrored].forEach((f, i) => {
      const n = new Node('halves' + i);
      n.setPosition(200 + i * 200, 150);
      n.setAnchorPoint(0, 0.5);
      n.addComponent(Sprite).spriteFrame = f;
      scene.addChild(n);
    });
    const view = box(scene, 'view', 240, 460, 300, 200, new Color(30, 30, 60));
    view.addComponent(Mask);
    const content = new Node('content');
    content.setPosition(-150, 75);
    view.addChild(content);
    const colors = [new Color(200, 60, 60), new Color(60, 200, 60), new Color(60, 60, 200), new Color(230, 200, 40), new Color(200, 60, 200)];
    colors.forEach((c, i) => {
      const row = box(content, 'row' + i, 150, -i * 60, 300, 50, c);
      const name = new Node('name');
      row.addChild(name);
      const l = name.addComponent(Label);
      l.fontSize = 20;
      l.string = '第' + (i + 1) + '行';
    });
    const aligns: HorizontalAlign[] = ['left', 'center', 'right'];
    aligns.forEach((a, i) => {
      const y = 560 - i * 80;
      box(scene, 'frame_' + a, 860, y, 400, 40, new Color(70, 70, 70));
      text(scene, 'ABC 对齐', 860, y, 400, 40, a);
    });
  });
  for (let i = 0; i < 5; i++) {
    director.step(1 / 60);
    await new Promise((r) => setTimeout(r, 20));
  }
  state.ready = true;
}

startPage(state, MODE === 'widgets' ? widgets : sprites);
