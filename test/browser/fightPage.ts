// A page for the browser test of a hit: the player in the town with a wolf beside it; `hit` lays
// the base attack's damage buff on the wolf with the player giving, as the skill's hit does, and
// the damage number floats over the wolf.
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { Component } from '../../src/engine/core/Component';
import { director, game } from '../../src/engine/core/Director';
import type { Node } from '../../src/engine/core/Node';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Camera } from '../../src/engine/render/Camera';
import { Label } from '../../src/engine/render/Label';
import { vrk_data_common_userinfo } from '../../src/game/cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import type { Npc } from '../../src/game/creature/Npc';
import { Role } from '../../src/game/creature/Role';
import { MapMgr } from '../../src/game/map/MapMgr';
import { ATTRIBUTE } from '../../src/game/public/define';
import { MainSceneBuilder } from '../../src/game/scene/MainSceneBuilder';
import { WALLET_MODE, WALLET_NODE, WALLET_START_POINTS, WALLET_STORAGE_KEY } from '../../src/game/scene_start/LoginScene';
import { Skill } from '../../src/game/skill/Skill';
import { ObjectPool } from '../../src/game/world/ObjectPool';
import { child, pageReport, PageReport, showScene, startPage, startPixi } from './pageKit';

/**
 * `hit` is missing until boot has made the wolf and the skill; `ready` is set after it, so a
 * caller that waits for `ready` finds it there.
 */
interface PageState extends PageReport {
  /** one base attack on the wolf: the hit points it lost and the numbers floating over it */
  hit?: () => { lost: number; numbers: string[] };
}
const state = pageReport<PageState>();

/**
 * Both are filled at different moments of the boot and read by Tick and by the callbacks given to
 * Role, hence the null checks there.
 */
let camera: Node | null = null;
let player: LocalPlayer | null = null;

class Tick extends Component {
  update(dt: number): void {
    // The frame time comes in seconds and the map takes milliseconds: 0.016 s becomes 16.
    MapMgr.getInstance().UPDATE(dt * 1000);
  }

  lateUpdate(): void {
    // Done after the updates of the frame, so the camera takes the place the player has just moved
    // to; until the player hangs in the map the camera stays put.
    if (camera && player?.node?.parent) camera.setPosition(player.pos);
  }
}

/**
 * Builds from the bottom up: renderer, config tables, scene nodes, node pools, the world Role
 * talks to, then the map with its creatures.
 */
async function boot(): Promise<void> {
  const { app } = await startPixi(false);
  director.renderer = new PixiView(app);
  await DataConfigMgr.loadConfigsAync(null, ['map_info', 'creature', 'buff', 'skill', 'tile_info', 'language', 'disguise', 'shader_info', 'equip']);

  await showScene('fight-page', (scene) => {
    const root = child(scene, 'Canvas');
    const round = child(root, 'round');
    child(round, 'map_root');
    child(round, 'map_object_root');
    camera = child(root, 'camera');
    camera.addComponent(Camera).groups = ['default', 'tiled_upper', 'tiled_surface', 'water_surface', 'ground'];
    root.addComponent(Tick);
    // the wallet the login makes: damage numbers show only with it
    const wallet = child(scene, WALLET_NODE);
    wallet.addComponent(vrk_data_common_userinfo).init(WALLET_STORAGE_KEY, WALLET_MODE, WALLET_START_POINTS);
    game.addPersistRootNode(wallet);
  });

  // Gives a factory, not a node: the prefab is instantiated at each call of the inner function.
  const pool = (kind: string) => () => MainSceneBuilder.instantiate('preLoad/' + kind)!;
  ObjectPool.getInstance().init({ map_trigger: pool('map_trigger'), map_effect: pool('map_effect'), dmg_number: pool('dmg_number'), light: pool('light') });
  player = LocalPlayer.create();
  player.name = '勇者';
  player.bodyFrame = 'female_luoti';
  // A small world in place of the full one: no role counts as dead, marking one dead does nothing,
  // and the scene can only move the camera.
  Role.bindWorld(
    {
      getLocalPlayer: () => player,
      isRoleDead: () => false,
      signRoleDead: () => {},
      getScene: () => ({ moveCamera: (x, y) => camera?.setPosition(x, y) }),
    },
    { get: (k) => ObjectPool.get(k), put: (k, n) => void ObjectPool.put(k, n) },
  );

  // A failed load ends the boot here, before `hit` and `ready` are set.
  if (!(await MapMgr.asyncLoadMap('1000'))) throw new Error('town not loaded');
  const town = MapMgr.getMap('')!;
  const born = MapMgr.getMapTownBornPos('1000')!.born_pos;
  town.addMapObject(player, 'entity', born.x, born.y);
  town.onRoleEnter(player);
  player.init();
  player.setState('stand');
  // Equal bounds leave the attack no range to roll in.
  player.dynamic_attribute[ATTRIBUTE.MIN_ATTACK] = 30;
  player.dynamic_attribute[ATTRIBUTE.MAX_ATTACK] = 30;
  // 120 px to the side is two and a half tiles of 48 px, at the player's own height.
  const wolf: Npc = town.createCreature('1100', born.x + 120, born.y)!;
  wolf.dynamic_attribute[ATTRIBUTE.MAX_HP] = 1000;
  wolf.hp = 1000;
  const attack = new Skill();
  attack.init('100', 1);

  // Both results are read right after the buff is laid, with no frame between: 1000 falling to 970
  // gives 30 lost. The wolf isn't healed between calls, and numbers of an earlier hit still
  // hanging there are listed too.
  state.hit = () => {
    const before = wolf.hp;
    wolf.addBuff(player, '10001', attack);
    const root = wolf.node.getChildByName('dmg_number_root');
    const numbers = (root?.children ?? []).map((n) => n.getComponent(Label)?.string ?? '');
    return { lost: before - wolf.hp, numbers };
  };
  // Frames run for 1.5 s before the page reports ready.
  startFrameLoop();
  await new Promise<void>((r) => setTimeout(r, 1500));
  state.ready = true;
}

startPage(state, boot);
