// A page for the browser test of ground items: on the field map "1001", one piece of each quality
// and a rune lie in a row, each with its name label, under a still camera.
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { Component } from '../../src/engine/core/Component';
import { director } from '../../src/engine/core/Director';
import { platform } from '../../src/engine/core/platform';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Camera } from '../../src/engine/render/Camera';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { Role } from '../../src/game/creature/Role';
import { DropItem } from '../../src/game/item/DropItem';
import { DropMgr } from '../../src/game/item/DropMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import { MainSceneBuilder } from '../../src/game/scene/MainSceneBuilder';
import { IconMgr } from '../../src/game/ui/IconMgr';
import { ObjectPool } from '../../src/game/world/ObjectPool';
import { labelBox, type LabelBox } from './dropLabels';
import { child, pageReport, PageReport, picturesSettled, showScene, startPage, startPixi } from './pageKit';

/**
 * Optional because the state exists before boot runs and the labels are filled in only once all
 * six drops are placed.
 */
interface PageState extends PageReport {
  labels?: LabelBox[];
}
const state = pageReport<PageState>();

/** Open ground in the valley of "1001", under the camera. */
const SPOT = { x: 1440, y: 960 };
const GAP = 150;

/**
 * Passes the scene's frame update on to the map manager, with the step multiplied by 1000.
 */
class Tick extends Component {
  update(dt: number): void {
    MapMgr.getInstance().UPDATE(dt * 1000);
  }
}

/**
 * Configs and icons are awaited before the scene and the map, and a map that fails to load throws,
 * so the drops are never placed without one.
 */
async function boot(): Promise<void> {
  const { app } = await startPixi(false);
  director.renderer = new PixiView(app);
  await DataConfigMgr.loadConfigsAync();
  await IconMgr.asyncLoadIcons();
  await showScene('ground-items-page', (scene) => {
    const root = child(scene, 'Canvas');
    const round = child(root, 'round');
    child(round, 'map_root');
    child(round, 'map_object_root');
    const camera = child(root, 'camera');
    camera.addComponent(Camera).groups = ['default', 'tiled_upper', 'tiled_surface', 'water_surface', 'ground'];
    camera.setPosition(SPOT.x, SPOT.y);
    root.addComponent(Tick);
  });
  // Gives back a factory, so a prefab is instantiated when that factory is called and not while
  // the table is built.
  const pool = (kind: string) => () => MainSceneBuilder.instantiate('preLoad/' + kind)!;
  ObjectPool.getInstance().init({ map_trigger: pool('map_trigger'), map_effect: pool('map_effect'), dmg_number: pool('dmg_number'), light: pool('light') });
  // This page has no player: the lookups answer null and no role counts as dead.
  Role.bindWorld({ getLocalPlayer: () => null, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  if (!(await MapMgr.asyncLoadMap('1001'))) throw new Error('map 1001 not loaded');

  // the same piece at every quality, then a rune; no scatter
  const q = ITEM_QUALITY;
  // All five are made with the same arguments and get their quality afterwards, so the id cannot
  // account for a difference between their labels.
  const goods: Item[] = [q.WHITE, q.BLUE, q.GREEN, q.YELLOW, q.GOLDEN].map((quality) => {
    const e = DropMgr.makeEquipById('2065', q.BLUE)!;
    e.quality = quality;
    return e;
  });
  goods.push(Item.Create('1100')!);
  const labels: LabelBox[] = [];
  goods.forEach((item, i) => {
    // Six items centred on the spot: index 0 lies at 1440 - 375 = 1065 and index 5 at 1440 + 375 =
    // 1815, all on one y.
    const at = { x: SPOT.x + (i - 2.5) * GAP, y: SPOT.y };
    // Set anew before each drop, so every item falls on the same draw of 0.5.
    platform.random.script([0.5]);
    DropMgr.createDropItem({ pos: at, uid: 'ground' } as never, item);
    // The drop is found by the identity of its item, since the five pieces share an id and earlier
    // drops lie in the same layer.
    const drop = MapMgr.getMap('')!
      .getMapObjectLayerNode('drop_icon')!
      .children.map((n) => n.getComponent(DropItem))
      .filter((d) => d?.item === item)[0]!;
    // The box is measured from the camera's place, which is SPOT; moving the camera alone would
    // put the boxes off the picture.
    labels.push(labelBox(drop, SPOT));
  });
  state.labels = labels;
  startFrameLoop();
  await picturesSettled();
  // the bounce is over
  await new Promise<void>((r) => setTimeout(r, 800));
  // Set last, so ready means that the labels are reported, the pictures have settled and the drops
  // have come to rest.
  state.ready = true;
}

startPage(state, boot);
