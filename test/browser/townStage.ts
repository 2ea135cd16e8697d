// What the town test pages share: the scene with its map roots and a camera on the player, the
// object pools, the player bound as the world's local player, and the town with the player on it.
import { Component } from '../../src/engine/core/Component';
import { game } from '../../src/engine/core/Director';
import type { Node } from '../../src/engine/core/Node';
import { Camera } from '../../src/engine/render/Camera';
import { vrk_data_common_userinfo } from '../../src/game/cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import { Role } from '../../src/game/creature/Role';
import { MapMgr } from '../../src/game/map/MapMgr';
import { MainSceneBuilder } from '../../src/game/scene/MainSceneBuilder';
import { WALLET_MODE, WALLET_NODE, WALLET_START_POINTS, WALLET_STORAGE_KEY } from '../../src/game/scene_start/LoginScene';
import { ObjectPool } from '../../src/game/world/ObjectPool';
import { child } from './pageKit';

/** The page's camera and player. */
export interface TownStage {
  camera: Node | null;
  player: LocalPlayer | null;
}

/** Keeps the camera on the player; with `mapPass` also runs the map's pass every frame. */
class StageTick extends Component {
  stage: TownStage | null = null;
  mapPass = false;

  update(dt: number): void {
    if (this.mapPass) MapMgr.getInstance().UPDATE(dt * 1000);
  }

  lateUpdate(): void {
    const { camera, player } = this.stage ?? { camera: null, player: null };
    if (camera && player?.node?.parent) camera.setPosition(player.pos);
  }
}

/** Builds "Canvas/round/map_root", "Canvas/round/map_object_root" and the camera under the scene. */
export function buildTownStage(scene: Node, stage: TownStage, mapPass: boolean): Node {
  const root = child(scene, 'Canvas');
  const round = child(root, 'round');
  child(round, 'map_root');
  child(round, 'map_object_root');
  stage.camera = child(root, 'camera');
  stage.camera.addComponent(Camera).groups = ['default', 'tiled_upper', 'tiled_surface', 'water_surface', 'ground'];
  const tick = root.addComponent(StageTick);
  tick.stage = stage;
  tick.mapPass = mapPass;
  return root;
}

/** Fills the object pools from the preload templates and binds the stage's player as the world's local player. */
export function bindStagePlayer(stage: TownStage): void {
  const pool = (kind: string) => () => MainSceneBuilder.instantiate('preLoad/' + kind)!;
  ObjectPool.getInstance().init({ map_trigger: pool('map_trigger'), map_effect: pool('map_effect'), dmg_number: pool('dmg_number'), light: pool('light') });
  Role.bindWorld(
    {
      getLocalPlayer: () => stage.player,
      isRoleDead: () => false,
      signRoleDead: () => {},
      getScene: () => ({ moveCamera: (x, y) => stage.camera?.setPosition(x, y) }),
    },
    { get: (k) => ObjectPool.get(k), put: (k, n) => void ObjectPool.put(k, n) },
  );
}

/** Loads the town "1000" and puts the player on its born point, with its shadow. */
export async function enterTown(player: LocalPlayer): Promise<void> {
  if (!(await MapMgr.asyncLoadMap('1000'))) throw new Error('town not loaded');
  const town = MapMgr.getMap('')!;
  const born = MapMgr.getMapTownBornPos('1000')!.born_pos;
  town.addMapObject(player, 'entity', born.x, born.y);
  town.onRoleEnter(player);
  town.createShadow(player);
}

/** The device wallet the login makes, on its persistent node under the scene. */
export function addLoginWallet(scene: Node): void {
  const wallet = child(scene, WALLET_NODE);
  wallet.addComponent(vrk_data_common_userinfo).init(WALLET_STORAGE_KEY, WALLET_MODE, WALLET_START_POINTS);
  game.addPersistRootNode(wallet);
}

/** A new player "勇者" of the bare body, as the stage's player (not yet bound). */
export function newStagePlayer(stage: TownStage): LocalPlayer {
  const player = LocalPlayer.create();
  stage.player = player;
  player.name = '勇者';
  player.bodyFrame = 'female_luoti';
  return player;
}
