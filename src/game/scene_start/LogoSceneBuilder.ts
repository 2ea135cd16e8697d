/*
 * Importing this module registers the director scene "logo", built as two layouts of the same seal
 * and texts, one wide and one tall. Both hang under one node whose logo component is given each of
 * them, and LogoScene receives that component to run the show.
 */
import type { SpriteFrame } from '../../engine/assets/assets';
import { resources } from '../../engine/assets/loader';
import { director } from '../../engine/core/Director';
import { Scene } from '../../engine/core/Node';
import { vrk_tarn_vosk_logo } from '../cloud-component/vrk_tarnvosk_logo/vrk_tarn_vosk_logo';
import { LogoScene } from './LogoScene';
import { UiKit } from './UiKit';

const TITLE = '塔恩沃斯克游戏工作室#89100';
const SLOGAN_1 = '用心做好每一款游戏#89101';
const SLOGAN_2 = '与玩家一起闯荡江湖#89102';

/** The studio's seal. */
const MARK = 'logo/studio';

/** The logo scene "logo", built in code. */
export class LogoSceneBuilder {
  static build(scene: Scene): void {
    const canvas = UiKit.node(scene, 'Canvas', 640, 360, 1280, 720);
    UiKit.box(canvas, 'bg', 0, 0, 1280, 720, [10, 10, 14]);

    const logoNode = UiKit.node(canvas, 'logo', 0, 0, 1280, 720);
    const landscape = UiKit.node(logoNode, 'landscape', 0, 0, 1280, 720);
    UiKit.image(landscape, 'picture', MARK, -260, 0, 180, 180);
    UiKit.label(landscape, 'title', TITLE, 44, 90, 40, [240, 220, 170]);
    UiKit.label(landscape, 'slogan_1', SLOGAN_1, 24, 90, -20, [200, 200, 200]);
    UiKit.label(landscape, 'slogan_2', SLOGAN_2, 24, 90, -56, [200, 200, 200]);

    // The tall layout starts hidden, as LogoScene asks for "landscape"; its positions are set for
    // a 720 by 1280 area.
    const portrait = UiKit.node(logoNode, 'portrait', 0, 0, 720, 1280);
    UiKit.image(portrait, 'picture', MARK, 0, 140, 180, 180);
    UiKit.label(portrait, 'title', TITLE, 40, 0, -20, [240, 220, 170]);
    UiKit.label(portrait, 'slogan_1', SLOGAN_1, 24, 0, -80, [200, 200, 200]);
    UiKit.label(portrait, 'slogan_2', SLOGAN_2, 24, 0, -116, [200, 200, 200]);
    portrait.active = false;

    const logo = logoNode.addComponent(vrk_tarn_vosk_logo);
    logo.landscape_node = landscape;
    logo.portrait_node = portrait;

    // The reference must be set by the time LogoScene.onLoad runs: with null there it logs an
    // error and goes to the login scene at once.
    canvas.addComponent(LogoScene).logo = logo;
  }

  /** The seal, loaded before the scene so that the picture can be ready for the logo's first frame (it stays only 2 s). */
  static preload(): Promise<SpriteFrame | null> {
    // Uses the same MARK key as both pictures in build, so a change of the seal reaches the
    // preload too.
    return resources.load<SpriteFrame>(MARK, 'spriteFrame');
  }

  static register(): void {
    director.registerScene('logo', (scene) => LogoSceneBuilder.build(scene));
  }
}

LogoSceneBuilder.register();
