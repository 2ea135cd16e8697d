import { Animation } from '../../engine/anim/Animation';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Node, Scene } from '../../engine/core/Node';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Camera } from '../../engine/render/Camera';
import { Color } from '../../engine/core/math';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { Role } from '../creature/Role';
import { GameScene } from './GameScene';
import { MainUILayout } from './MainUILayout';
import { buildTreeNodeTemplate } from '../ui/UI_RoleInfo_SkillTree';
import { buildCeremonialItem } from '../ui/UI_SkillCeremonial';
import { buildProduceRow } from '../ui/UI_ItemProducePage';
import { buildSellSettingRow } from '../ui/UI_SellSetting';
import { buildMallGoodsItem } from '../ui/UI_ShoppingMall';
import { buildTransportRow } from '../ui/UI_TransportPage';
import { UI_EntrySelectorPage } from '../ui/UI_EntrySelectorPage';
import { buildMountItem } from '../ui/UI_MountList';
import { buildPetItem } from '../ui/UI_PetListPage';
import { buildFindWorkItem } from '../ui/adv_union/UI_ADV_FindWork';
import { buildHireItem } from '../ui/adv_union/UI_ADV_Hire';
import { buildBookTemplate } from '../ui/UI_EquipRuneBook';

/** Render size of the world pictures. */
export const SCREEN_WIDTH = 1600;
export const SCREEN_HEIGHT = 720;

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

/** A node with a sprite and an animation: the body of effects and triggers. */
function animatedBody(name: string): Node {
  const n = new Node(name);
  n.addComponent(Sprite);
  n.addComponent(Animation);
  return n;
}

/**
 * The main scene "main", built in code: the "Canvas" with the `GameScene`, the map roots, the
 * world cameras and the screen sprite, and the root "preLoad" with the template nodes that
 * pools and factories copy by path. Templates are made by builders, so a copy is a fresh build.
 */
export class MainSceneBuilder {
  private static templates = new Map<string, () => Node>();

  /** Adds or replaces the builder of the template "preLoad/<name>". */
  static registerTemplate(name: string, build: () => Node): void {
    MainSceneBuilder.templates.set(name, build);
  }

  /** A new copy of a template by its path ("preLoad/map_trigger"), or null (logged) for no template. */
  static instantiate(path: string): Node | null {
    const name = path.startsWith('preLoad/') ? path.slice('preLoad/'.length) : path;
    const build = MainSceneBuilder.templates.get(name);
    if (!build) {
      logger.error('模板节点不存在', path);
      return null;
    }
    const node = build();
    node.name = name;
    return node;
  }

  static templateNames(): string[] {
    return [...MainSceneBuilder.templates.keys()];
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
    for (const name of MainSceneBuilder.templates.keys()) {
      const t = MainSceneBuilder.instantiate(name);
      if (t) preLoad.addChild(t);
    }
  }

  /** Registers the scene "main" with the director. */
  static register(): void {
    director.registerScene('main', (scene) => MainSceneBuilder.build(scene));
  }
}

MainSceneBuilder.registerTemplate('entry_selector_item', () => UI_EntrySelectorPage.buildRow());
MainSceneBuilder.registerTemplate('skilltree_node', () => buildTreeNodeTemplate());
MainSceneBuilder.registerTemplate('skill_crremonial_item', () => buildCeremonialItem());
MainSceneBuilder.registerTemplate('item_produce_item', () => buildProduceRow());
MainSceneBuilder.registerTemplate('mount_list_item', () => buildMountItem());
MainSceneBuilder.registerTemplate('pet_list_item', () => buildPetItem());
MainSceneBuilder.registerTemplate('adv_find_work_item', () => buildFindWorkItem());
MainSceneBuilder.registerTemplate('adv_hire_item', () => buildHireItem());
MainSceneBuilder.registerTemplate('sell_setting_item', () => buildSellSettingRow());
MainSceneBuilder.registerTemplate('mall_goods_item', () => buildMallGoodsItem());
MainSceneBuilder.registerTemplate('transport_page_item', () => buildTransportRow());
for (const name of ['equip_book_item', 'world_drop_item', 'rune_book_item', 'equip_suit_item'] as const) MainSceneBuilder.registerTemplate(name, () => buildBookTemplate(name));

MainSceneBuilder.registerTemplate('map_trigger', () => {
  const n = new Node('map_trigger');
  n.addComponent(BoxCollider);
  n.addChild(animatedBody('body'));
  return n;
});
MainSceneBuilder.registerTemplate('map_effect', () => {
  const n = new Node('map_effect');
  n.addChild(animatedBody('body'));
  return n;
});
MainSceneBuilder.registerTemplate('dmg_number', () => {
  const n = new Node('dmg_number');
  n.addComponent(Label).fontSize = 24;
  return n;
});
MainSceneBuilder.registerTemplate('light', () => {
  const n = new Node('light');
  n.addComponent(Sprite);
  n.addComponent(Animation);
  return n;
});
MainSceneBuilder.registerTemplate('role_base', () => Role.createRoleNode('role_base'));

MainSceneBuilder.register();
