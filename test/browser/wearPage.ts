// A page for the browser test of worn equipment: the player standing in the town, drawn from its
// body sheet, the map ticking as the world ticks it; `wear` puts the starter sword from the bag on.
import { Animation } from '../../src/engine/anim/Animation';
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { Component } from '../../src/engine/core/Component';
import { director } from '../../src/engine/core/Director';
import type { Node } from '../../src/engine/core/Node';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Camera } from '../../src/engine/render/Camera';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import { Role } from '../../src/game/creature/Role';
import { DropMgr } from '../../src/game/item/DropMgr';
import { Equip, EQUIP_BOX } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { ITEM_QUALITY } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import { g } from '../../src/game/public/define';
import { MainSceneBuilder } from '../../src/game/scene/MainSceneBuilder';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { ObjectPool } from '../../src/game/world/ObjectPool';
import { child, pageReport, PageReport, showScene, startPage, startPixi } from './pageKit';

interface PageState extends PageReport {
  /** the clip the player's weapon plays, or "" */
  weaponClip?: () => string;
  /** puts the starter sword from the bag on; whether it is worn and gone from the bag */
  wear?: () => boolean;
}
const state = pageReport<PageState>();

let camera: Node | null = null;
let player: LocalPlayer | null = null;

/** The map pass of every frame, and the camera on the player. */
class Tick extends Component {
  update(dt: number): void {
    MapMgr.getInstance().UPDATE(dt * 1000);
  }

  lateUpdate(): void {
    if (camera && player?.node?.parent) camera.setPosition(player.pos);
  }
}

async function boot(): Promise<void> {
  const { app } = await startPixi(false);
  director.renderer = new PixiView(app);
  await DataConfigMgr.loadConfigsAync(null, ['map_info', 'creature', 'buff', 'tile_info', 'language', 'disguise', 'shader_info', 'equip', 'fourdir_weaponinfo', 'secret_realm_bless']);

  await showScene('wear-page', (scene) => {
    const root = child(scene, 'Canvas');
    const round = child(root, 'round');
    child(round, 'map_root');
    child(round, 'map_object_root');
    camera = child(root, 'camera');
    camera.addComponent(Camera).groups = ['default', 'tiled_upper', 'tiled_surface', 'water_surface', 'ground'];
    root.addComponent(Tick);
  });

  const pool = (kind: string) => () => MainSceneBuilder.instantiate('preLoad/' + kind)!;
  ObjectPool.getInstance().init({ map_trigger: pool('map_trigger'), map_effect: pool('map_effect'), dmg_number: pool('dmg_number'), light: pool('light') });
  player = LocalPlayer.create();
  player.name = '勇者';
  player.bodyFrame = 'female_luoti';
  // the bag's size is read from the stored record
  StorageMgr.savePlayerByStorage({ ...StorageMgr.createEmptyPlayerStorage(), uid: player.uid });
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
  player.init();
  player.face = -Math.PI / 4;
  player.setState('stand');
  GoodsMgr.pickUpItem(DropMgr.makeEquipById(g.NEW_PLAYER_WEAPON, ITEM_QUALITY.WHITE));

  state.weaponClip = () => player!.getWeaponNode()?.getComponent(Animation)?.currentClip?.name ?? '';
  state.wear = () => {
    const sword = GoodsMgr.getPackageItem(g.NEW_PLAYER_WEAPON);
    if (!(sword instanceof Equip)) return false;
    player!.wearEquip(sword);
    return player!.getWearedEquip(EQUIP_BOX.WEAPON) === sword && !GoodsMgr.getPackageItems().includes(sword);
  };
  startFrameLoop();
  // let the pictures load and the layers build
  await new Promise<void>((r) => setTimeout(r, 1500));
  state.ready = true;
}

startPage(state, boot);
