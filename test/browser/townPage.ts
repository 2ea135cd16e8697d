// A page for the browser test of the maps: the town "1000" loaded by the map manager from its
// files and drawn from its tiles by one camera that sees every map group and follows a player
// stand-in; `toGate` walks the player onto the gate to "1001".
import { SpriteFrame } from '../../src/engine/assets/assets';
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { director } from '../../src/engine/core/Director';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import { collisionManager } from '../../src/engine/physics/CollisionManager';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Sprite } from '../../src/engine/render/Sprite';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import type { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';
import { MapTrigger } from '../../src/game/map/MapTrigger';
import { buildTownStage, bindStagePlayer, enterTown, type TownStage } from './townStage';
import { pageReport, PageReport, picturesSettled, showScene, startPage, startPixi } from './pageKit';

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

const stage: TownStage = { camera: null, player: null };
let player: LocalPlayer | null = null;

async function boot(): Promise<void> {
  const { app } = await startPixi(false);
  director.renderer = new PixiView(app);
  await DataConfigMgr.loadConfigsAync(null, ['map_info', 'creature', 'buff', 'tile_info', 'language']);

  await showScene('town-page', (scene) => {
    buildTownStage(scene, stage, false);
  });

  player = LocalPlayer.create();
  stage.player = player;
  player.name = '勇者';
  const body = player.getBodyNode()!;
  body.getComponent(Sprite)!.spriteFrame = SpriteFrame.placeholder('player', 48, 96);
  body.anchorY = 0;
  player.node.getComponent(BoxCollider)!.setSize(48, 48);
  bindStagePlayer(stage);
  await enterTown(player);
  collisionManager.enabled = true;

  state.map = () => MapMgr.getMap('')?.name ?? '';
  state.player = () => player!.pos;
  state.toGate = async (id) => {
    const map = MapMgr.getMap('') as GameMap;
    const gate = map
      .getMapObjectLayerNode('entity')
      ?.getChildByName('transport to :' + id)
      ?.getComponent(MapTrigger);
    if (!gate) return false;
    return player!.transTo(gate.pos);
  };
  state.settled = picturesSettled;
  startFrameLoop();
  await picturesSettled();
  state.ready = true;
}

startPage(state, boot);
