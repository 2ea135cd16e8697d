// A page for the browser test of the maps: the town "1000" loaded by the map manager from its
// files and drawn from its tiles by one camera that sees every map group and follows a player
// stand-in; `toGate` walks the player onto the gate to "1001".
import { SpriteFrame } from '../../src/engine/assets/assets';
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { Component } from '../../src/engine/core/Component';
import { director } from '../../src/engine/core/Director';
import type { Node } from '../../src/engine/core/Node';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import { collisionManager } from '../../src/engine/physics/CollisionManager';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Camera } from '../../src/engine/render/Camera';
import { Sprite } from '../../src/engine/render/Sprite';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import { Role } from '../../src/game/creature/Role';
import type { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';
import { MapTrigger } from '../../src/game/map/MapTrigger';
import { MainSceneBuilder } from '../../src/game/scene/MainSceneBuilder';
import { ObjectPool } from '../../src/game/world/ObjectPool';
import { child, pageReport, PageReport, picturesSettled, showScene, startPage, startPixi } from './pageKit';

interface PageState extends PageReport {
  /** id of the current map */
  map?: () => string;
  /** world position of the player */
  player?: () => { x: number; y: number };
  /** walks the player onto the gate to a map */
  toGate?: (id: string) => Promise<boolean>;
  /** resolves once the pictures asked for are drawn */
  settled?: () => Promise<void>;
}
const state = pageReport<PageState>();

let camera: Node | null = null;
let player: LocalPlayer | null = null;

/** Keeps the camera on the player. */
class Follow extends Component {
  lateUpdate(): void {
    if (camera && player?.node?.parent) camera.setPosition(player.pos);
  }
}

async function boot(): Promise<void> {
  const { app } = await startPixi(false);
  director.renderer = new PixiView(app);
  await DataConfigMgr.loadConfigsAync(null, ['map_info', 'creature', 'buff', 'tile_info', 'language']);

  await showScene('town-page', (scene) => {
    const root = child(scene, 'Canvas');
    const round = child(root, 'round');
    child(round, 'map_root');
    child(round, 'map_object_root');
    camera = child(root, 'camera');
    camera.addComponent(Camera).groups = ['default', 'tiled_upper', 'tiled_surface', 'water_surface', 'ground'];
    root.addComponent(Follow);
  });

  const pool = (kind: string) => () => MainSceneBuilder.instantiate('preLoad/' + kind)!;
  ObjectPool.getInstance().init({ map_trigger: pool('map_trigger'), map_effect: pool('map_effect'), dmg_number: pool('dmg_number'), light: pool('light') });
  player = LocalPlayer.create();
  player.name = '勇者';
  const body = player.getBodyNode()!;
  body.getComponent(Sprite)!.spriteFrame = SpriteFrame.placeholder('player', 48, 96);
  body.anchorY = 0;
  player.node.getComponent(BoxCollider)!.setSize(48, 48);
  Role.bindWorld(
    {
      getLocalPlayer: () => player,
      isRoleDead: () => false,
      signRoleDead: () => {},
      getScene: () => ({ moveCamera: (x, y) => camera?.setPosition(x, y) }),
    },
    { get: (k) => ObjectPool.get(k), put: (k, n) => void ObjectPool.put(k, n) },
  );

  if (!(await MapMgr.asyncLoadMap('1000'))) throw new Error('town not loaded');
  const town = MapMgr.getMap('')!;
  const born = MapMgr.getMapTownBornPos('1000')!.born_pos;
  town.addMapObject(player, 'entity', born.x, born.y);
  town.onRoleEnter(player);
  town.createShadow(player);
  collisionManager.enabled = true;

  state.map = () => MapMgr.getMap('')?.name ?? '';
  state.player = () => player!.pos;
  state.toGate = async (id) => {
    const map = MapMgr.getMap('') as GameMap;
    const gate = map.getMapObjectLayerNode('entity')?.getChildByName('transport to :' + id)?.getComponent(MapTrigger);
    if (!gate) return false;
    return player!.transTo(gate.pos);
  };
  state.settled = picturesSettled;
  startFrameLoop();
  await picturesSettled();
  state.ready = true;
}

startPage(state, boot);
