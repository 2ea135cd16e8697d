// A page of culling: a camera over a row of sprites on the screen while most of the layer lies far
// off its view, and a red sprite that leaves the view, changes out there, and comes back.
import { Container, Sprite as PSprite } from 'pixi.js';
import { director } from '../../src/engine/core/Director';
import { Node, type Scene } from '../../src/engine/core/Node';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Camera } from '../../src/engine/render/Camera';
import { Sprite } from '../../src/engine/render/Sprite';
import { art, loadArt, pageReport, PageReport, showScene, startPage, startPixi } from './pageKit';

interface PageState extends PageReport {
  /** Sprites the last frame submitted: those reached through shown and renderable containers. */
  drawn?: () => number;
  /** "out": the wanderer goes far off; "change": out there, it takes the blue frame and half its size; "back": it comes to x 900. */
  act?: (what: string) => Promise<void>;
}
const state = pageReport<PageState>();

function submitted(c: Container): number {
  if (!c.visible || !c.renderable) return 0;
  let n = c instanceof PSprite ? 1 : 0;
  for (const k of c.children) n += submitted(k);
  return n;
}

const square = (name: string, color: string) =>
  art(name, 80, 80, (g) => {
    g.fillStyle = color;
    g.fillRect(0, 0, 80, 80);
  });

async function boot(): Promise<void> {
  const { app } = await startPixi(false);
  const view = new PixiView(app);
  director.renderer = view;
  const grey = square('grey', '#808080');
  const red = square('red', '#ff0000');
  const blue = square('blue', '#0000ff');
  await loadArt();
  let wanderer: Node | null = null;
  await showScene('cull', (scene: Scene) => {
    // the camera at the middle of the 1280 × 720 screen: world and screen coordinates meet
    const cam = new Node('camera');
    cam.setPosition(640, 360);
    cam.addComponent(Camera);
    scene.addChild(cam);
    const layer = new Node('layer');
    scene.addChild(layer);
    const put = (name: string, x: number, y: number, frame = grey) => {
      const n = new Node(name);
      n.setPosition(x, y);
      n.setContentSize(40, 40);
      n.addComponent(Sprite).spriteFrame = frame;
      layer.addChild(n);
      return n;
    };
    for (let i = 0; i < 10; i++) put('near' + i, 100 + i * 100, 600);
    for (let i = 0; i < 30; i++) put('far' + i, 5000 + i * 100, 600 + i * 50);
    wanderer = put('wanderer', 300, 300, red);
    wanderer.setContentSize(160, 160);
  });
  const frames = async () => {
    for (let i = 0; i < 3; i++) {
      director.step(1 / 60);
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  await frames();
  state.drawn = () => submitted(view.stage);
  state.act = async (what) => {
    const w = wanderer!;
    if (what === 'out') w.x = 4000;
    else if (what === 'change') {
      w.getComponent(Sprite)!.spriteFrame = blue;
      w.setContentSize(80, 80);
    } else if (what === 'back') w.setPosition(900, 300);
    await frames();
  };
  state.ready = true;
}

startPage(state, boot);
