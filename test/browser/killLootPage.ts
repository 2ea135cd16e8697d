// A page for the browser test of kill loot: the player in the valley of the field map "1001" kills
// the wolf king on scripted draws; its loot falls around the body with the name labels.
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { Animation } from '../../src/engine/anim/Animation';
import { director } from '../../src/engine/core/Director';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { Npc } from '../../src/game/creature/Npc';
import { DropItem } from '../../src/game/item/DropItem';
import { ITEM_QUALITY } from '../../src/game/item/Item';
import type { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';
import { IconMgr } from '../../src/game/ui/IconMgr';
import { LootDraws, scriptDraws } from '../doubles/LootDraws';
import { labelBox, type LabelBox } from './dropLabels';
import { animationFrames, pageReport, PageReport, picturesSettled, showScene, startPage, startPixi } from './pageKit';
import { addLoginWallet, bindStagePlayer, buildTownStage, enterTown, newStagePlayer, type TownStage } from './townStage';

/** What the kill left. */
export interface KillReport {
  /** scripted draws left over and draws asked past the script */
  draws: { left: number; past: number };
  gold: number;
  /** the ground items' labels, in the order they fell */
  labels: LabelBox[];
  /** the body's place on the canvas */
  body: { x: number; y: number };
  /** the canvas a few frames before and after the kill, and the clip the body plays after it */
  alive: string;
  dying: string;
  clip: string;
}

interface PageState extends PageReport {
  kill?: () => Promise<KillReport>;
  /** shows or hides the dark backings of the ground items' labels */
  backings?: (shown: boolean) => Promise<void>;
  /** shows or hides the light beams over the rare ground items */
  beams?: (shown: boolean) => Promise<void>;
  /** shows or hides the corpse's body (it fades while pictures are compared) */
  body?: (shown: boolean) => Promise<void>;
  /** the corpse's body's opacity and whether it is still on its map, `ms` after the kill */
  corpse?: (ms: number) => Promise<{ opacity: number; onMap: boolean }>;
}
const state = pageReport<PageState>();

const stage: TownStage = { camera: null, player: null };
/** Open ground in the valley of "1001"; the king stands to the right of the player. */
const SPOT = { x: 1440, y: 960 };
const KING_AT = { x: SPOT.x + 260, y: SPOT.y };

async function boot(): Promise<void> {
  const { app } = await startPixi(false);
  director.renderer = new PixiView(app);
  await DataConfigMgr.loadConfigsAync();
  await IconMgr.asyncLoadIcons();
  await showScene('kill-loot-page', (scene) => {
    buildTownStage(scene, stage, true);
    // the loot's drop filter reads the wallet the login makes
    addLoginWallet(scene);
  });
  const player = newStagePlayer(stage);
  bindStagePlayer(stage);
  await enterTown(player);
  player.init();
  if (!(await player.transTo(SPOT, '1001'))) throw new Error('map 1001 not entered');
  player.face = 0;
  player.setState('stand');
  const map = MapMgr.getMap('') as GameMap;
  const king = map.createCreature('1103', KING_AT.x, KING_AT.y) as Npc;

  state.kill = async () => {
    const { GREEN, YELLOW, GOLDEN, BLUE } = ITEM_QUALITY;
    const plan = new LootDraws(player, king).rebirth().shared(['gold', 'medicine', 'rune', 'equip']).gold().potion().rune();
    plan.equipment([GREEN, YELLOW, GOLDEN, BLUE]).special().rules().creatureGroups();
    const gold = player.gold;
    await picturesSettled();
    const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
    const alive = canvas.toDataURL('image/png');
    const run = scriptDraws(plan.draws);
    king.hp = 0;
    king.onDead(player);
    killedAt = performance.now();
    const draws = run.done();
    // the body in its death pose, seen with the loot that fell on it put aside for the picture
    const loot = ['drop_icon', 'text'].map((l) => map.getMapObjectLayerNode(l)!);
    for (const l of loot) l.active = false;
    await animationFrames(8);
    const dying = canvas.toDataURL('image/png');
    for (const l of loot) l.active = true;
    const clip = king.getBodyNode()?.getComponent(Animation)?.currentClip?.name ?? '';
    // the body stays for the picture
    king.setDirty(600000);
    const drops = map
      .getMapObjectLayerNode('drop_icon')!
      .children.map((n) => n.getComponent(DropItem))
      .filter((d): d is DropItem => !!d?.item);
    await picturesSettled();
    // the bounce is over
    await new Promise<void>((r) => setTimeout(r, 800));
    const camera = stage.camera!.position;
    return {
      draws,
      gold: player.gold - gold,
      labels: drops.map((d) => labelBox(d, camera)),
      body: { x: 640 + (king.pos.x - camera.x), y: 360 - (king.pos.y - camera.y) },
      alive,
      dying,
      clip,
    };
  };
  let killedAt = 0;
  state.corpse = async (ms) => {
    await new Promise<void>((r) => setTimeout(r, Math.max(0, killedAt + ms - performance.now())));
    await animationFrames(2);
    return { opacity: king.getBodyNode()!.opacity, onMap: !!king.node.parent };
  };
  state.body = async (shown) => {
    king.getBodyNode()!.active = shown;
    await animationFrames(3);
  };
  state.beams = async (shown) => {
    for (const n of map.getMapObjectLayerNode('drop_icon')!.children) if (n.name === 'drop_beam') n.active = shown;
    await animationFrames(3);
  };
  state.backings = async (shown) => {
    for (const n of map.getMapObjectLayerNode('drop_icon')!.children) for (const t of n.getComponent(DropItem)?.tails.slice(1) ?? []) t.obj.node.active = shown;
    await animationFrames(3);
  };
  startFrameLoop();
  await picturesSettled();
  state.ready = true;
}

startPage(state, boot);
