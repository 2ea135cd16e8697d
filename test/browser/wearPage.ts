// A page for the browser test of worn equipment: the player standing in the town, drawn from its
// body sheet, the map ticking as the world ticks it; `wear` puts the starter sword from the bag on.
import { Animation } from '../../src/engine/anim/Animation';
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { director } from '../../src/engine/core/Director';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import { DropMgr } from '../../src/game/item/DropMgr';
import { Equip, EQUIP_BOX } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { ITEM_QUALITY } from '../../src/game/item/Item';
import { g } from '../../src/game/public/define';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { buildTownStage, bindStagePlayer, enterTown, newStagePlayer, type TownStage } from './townStage';
import { pageReport, PageReport, showScene, startPage, startPixi } from './pageKit';

interface PageState extends PageReport {
  /** the clip the player's weapon plays, or "" */
  weaponClip?: () => string;
  /** puts the starter sword from the bag on; whether it is worn and gone from the bag */
  wear?: () => boolean;
}
const state = pageReport<PageState>();

const stage: TownStage = { camera: null, player: null };
let player: LocalPlayer | null = null;

async function boot(): Promise<void> {
  const { app } = await startPixi(false);
  director.renderer = new PixiView(app);
  await DataConfigMgr.loadConfigsAync(null, [
    'map_info',
    'creature',
    'buff',
    'tile_info',
    'language',
    'disguise',
    'shader_info',
    'equip',
    'fourdir_weaponinfo',
    'secret_realm_bless',
  ]);

  await showScene('wear-page', (scene) => {
    buildTownStage(scene, stage, true);
  });

  player = newStagePlayer(stage);
  // the bag's size is read from the stored record
  StorageMgr.savePlayerByStorage({ ...StorageMgr.createEmptyPlayerStorage(), uid: player.uid });
  bindStagePlayer(stage);
  await enterTown(player);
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
