import { director } from '../../engine/core/Director';
import { Node, Scene } from '../../engine/core/Node';
import { Graphics } from '../../engine/render/Graphics';
import { Color } from '../../engine/core/math';
import { vrk_tarn_vosk_logo } from '../cloud-component/vrk_tarnvosk_logo/vrk_tarn_vosk_logo';
import { LogoScene } from './LogoScene';
import { UiKit } from './UiKit';

const TITLE = '塔恩沃斯克游戏工作室#89100';
const SLOGAN_1 = '用心做好每一款游戏#89101';
const SLOGAN_2 = '与玩家一起闯荡江湖#89102';

/** The studio's mark: a ring around a diamond. */
function drawMark(parent: Node, name: string, x: number, y: number, r: number): Node {
  const n = UiKit.node(parent, name, x, y, 2 * r, 2 * r);
  const g = n.addComponent(Graphics);
  g.fillColor = new Color(214, 170, 70);
  g.circle(0, 0, r);
  g.fill();
  g.fillColor = new Color(16, 18, 26);
  g.circle(0, 0, r * 0.8);
  g.fill();
  g.fillColor = new Color(214, 170, 70);
  g.moveTo(0, r * 0.6);
  g.lineTo(r * 0.45, 0);
  g.lineTo(0, -r * 0.6);
  g.lineTo(-r * 0.45, 0);
  g.lineTo(0, r * 0.6);
  g.fill();
  return n;
}

/** The logo scene "logo", built in code. */
export class LogoSceneBuilder {
  static build(scene: Scene): void {
    const canvas = UiKit.node(scene, 'Canvas', 640, 360, 1280, 720);
    UiKit.box(canvas, 'bg', 0, 0, 1280, 720, [10, 10, 14]);

    const logoNode = UiKit.node(canvas, 'logo', 0, 0, 1280, 720);
    const landscape = UiKit.node(logoNode, 'landscape', 0, 0, 1280, 720);
    drawMark(landscape, 'picture', -260, 0, 90);
    UiKit.label(landscape, 'title', TITLE, 44, 90, 40, [240, 220, 170]);
    UiKit.label(landscape, 'slogan_1', SLOGAN_1, 24, 90, -20, [200, 200, 200]);
    UiKit.label(landscape, 'slogan_2', SLOGAN_2, 24, 90, -56, [200, 200, 200]);

    const portrait = UiKit.node(logoNode, 'portrait', 0, 0, 720, 1280);
    drawMark(portrait, 'picture', 0, 140, 90);
    UiKit.label(portrait, 'title', TITLE, 40, 0, -20, [240, 220, 170]);
    UiKit.label(portrait, 'slogan_1', SLOGAN_1, 24, 0, -80, [200, 200, 200]);
    UiKit.label(portrait, 'slogan_2', SLOGAN_2, 24, 0, -116, [200, 200, 200]);
    portrait.active = false;

    const logo = logoNode.addComponent(vrk_tarn_vosk_logo);
    logo.landscape_node = landscape;
    logo.portrait_node = portrait;

    canvas.addComponent(LogoScene).logo = logo;
  }

  static register(): void {
    director.registerScene('logo', (scene) => LogoSceneBuilder.build(scene));
  }
}

LogoSceneBuilder.register();
