import { director } from '../../engine/core/Director';
import { Node, Scene } from '../../engine/core/Node';
import { Camera } from '../../engine/render/Camera';
import { Color } from '../../engine/core/math';
import { Sprite } from '../../engine/render/Sprite';
import { GameRegistry } from '../registry/GameRegistry';
import { GameScene } from './GameScene';
import { MainUILayout } from './MainUILayout';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from './screenSize';

export { SCREEN_HEIGHT, SCREEN_WIDTH };

/** Cameras under "Canvas/word_camera", in order. */
const WORLD_CAMERAS = [
  'GroundCamera',
  'WaterSurfaceCamera',
  'TiledSurfaceCamera',
  'LightCamera',
  'RefBulletCamerra',
  'ScreenCamera_Defalut',
  'ScreenCamera_PBR',
  'TiledUpperCamera',
];

/** Groups each world camera draws. */
const CAMERA_SETUP: Record<string, { groups: string[]; depth?: number; opaque?: boolean }> = {
  GroundCamera: { groups: ['ground'], depth: -1 },
  WaterSurfaceCamera: { groups: ['water_surface'] },
  TiledSurfaceCamera: { groups: ['tiled_surface'] },
  LightCamera: { groups: ['light'], opaque: true },
  RefBulletCamerra: { groups: ['reflect_bullet'] },
  ScreenCamera_Defalut: { groups: ['default', 'ground', 'tiled_surface', 'tiled_upper', 'water_surface', 'reflect_bullet'] },
  ScreenCamera_PBR: { groups: ['default', 'tiled_surface', 'water_surface'] },
  TiledUpperCamera: { groups: ['tiled_upper'] },
};

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/**
 * The main scene "main", built in code: the "Canvas" with the `GameScene`, the map roots, the
 * world cameras and the screen sprite, and the root "preLoad" with the template nodes that
 * pools and factories copy by path. Templates are made by builders, so a copy is a fresh build.
 */
export class MainSceneBuilder {
  /** Adds or replaces the builder of the template "preLoad/<name>". */
  static registerTemplate(name: string, build: () => Node): void {
    GameRegistry.pageBuilders.set(name, build);
  }

  /** A new copy of a template by its path ("preLoad/map_trigger"), or null (logged) for no template. */
  static instantiate(path: string): Node | null {
    return GameRegistry.pageBuilders.instantiate(path);
  }

  static templateNames(): string[] {
    return [...GameRegistry.pageBuilders.keys()];
  }

  static build(scene: Scene): void {
    const canvas = child(scene, 'Canvas');
    canvas.setContentSize(SCREEN_WIDTH, SCREEN_HEIGHT);

    const screen = child(canvas, 'screen');
    // drawn by the UI camera only, or the screen camera would draw the screen into itself
    screen.group = 'ui';
    screen.addComponent(Sprite);
    screen.setContentSize(SCREEN_WIDTH, SCREEN_HEIGHT);

    const round = child(canvas, 'round');
    for (const name of ['map', 'map_root', 'map_object_root', 'weather', 'touch']) child(round, name);
    round.getChildByName('touch')!.setContentSize(SCREEN_WIDTH, SCREEN_HEIGHT);

    const cams = child(canvas, 'word_camera');
    for (const name of WORLD_CAMERAS) {
      const cam = child(cams, name).addComponent(Camera);
      const setup = CAMERA_SETUP[name];
      cam.groups = setup.groups.slice();
      cam.depth = setup.depth ?? 0;
      // off-screen passes start from transparent black; the light pass from opaque black
      cam.backgroundColor = new Color(0, 0, 0, setup.opaque ? 255 : 0);
    }
    const ui = child(canvas, 'UICamera').addComponent(Camera);
    ui.groups = ['ui'];
    ui.depth = 10;
    ui.clearColor = false;
    MainUILayout.build(canvas);

    canvas.addComponent(GameScene);

    const preLoad = child(scene, 'preLoad');
    for (const name of GameRegistry.pageBuilders.keys()) {
      const t = GameRegistry.pageBuilders.instantiate(name);
      if (t) preLoad.addChild(t);
    }
  }

  /** Registers the scene "main" with the director. */
  static register(): void {
    director.registerScene('main', (scene) => MainSceneBuilder.build(scene));
  }
}
