// A page for the browser test of the creatures: the player (drawn from its body sheet) on a map
// loaded by the map manager, the map ticking as the world ticks it, one camera following the
// player; `go` moves the player, to another map too; `hit` puts a wolf beside the player and lays
// the base attack's damage buff on it, as the skill's hit does.
import { Animation } from '../../src/engine/anim/Animation';
import { Tween } from '../../src/engine/anim/Tween';
import { startFrameLoop } from '../../src/engine/browser/BrowserPlatform';
import { director } from '../../src/engine/core/Director';
import { collisionManager } from '../../src/engine/physics/CollisionManager';
import { PixiView } from '../../src/engine/pixi/PixiView';
import { Label } from '../../src/engine/render/Label';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import { Npc } from '../../src/game/creature/Npc';
import { Role } from '../../src/game/creature/Role';
import type { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';
import { ATTRIBUTE } from '../../src/game/public/define';
import { Skill } from '../../src/game/skill/Skill';
import { animationFrames, pageReport, PageReport, showScene, startPage, startPixi } from './pageKit';
import { addLoginWallet, bindStagePlayer, buildTownStage, enterTown, newStagePlayer, type TownStage } from './townStage';

interface PageState extends PageReport {
  /** the clip the player's body plays */
  playerClip?: () => string | null;
  /** the clips the bodies of the current map's creatures play, with their looks */
  creatureClips?: () => { look: string; clip: string | null }[];
  /** moves the player to a position, on another map when one is given, at a level when one is given */
  go?: (x: number, y: number, map?: string, level?: number) => Promise<boolean>;
  /** one base attack of the player (attack 30) on a wolf beside it: the hit points lost and the numbers over the wolf */
  hit?: () => Promise<{ lost: number; numbers: string[] }>;
}
const state = pageReport<PageState>();

const stage: TownStage = { camera: null, player: null };
let player: LocalPlayer | null = null;

const clipOf = (r: Role) => r.getBodyNode()?.getComponent(Animation)?.currentClip?.name ?? null;

async function boot(): Promise<void> {
  const { app } = await startPixi(false);
  director.renderer = new PixiView(app);
  await DataConfigMgr.loadConfigsAync(null, ['map_info', 'creature', 'buff', 'skill', 'tile_info', 'language', 'disguise', 'shader_info', 'equip']);

  await showScene('creatures-page', (scene) => {
    buildTownStage(scene, stage, true);
    // the wallet the login makes: damage numbers show only with it
    addLoginWallet(scene);
  });

  player = newStagePlayer(stage);
  bindStagePlayer(stage);
  await enterTown(player);
  player.init();
  player.face = -Math.PI / 4;
  player.setState('stand');
  collisionManager.enabled = true;

  state.playerClip = () => clipOf(player!);
  state.creatureClips = () => {
    const layer = MapMgr.getMap('')?.getMapObjectLayerNode('entity');
    return (layer?.children ?? [])
      .map((n) => n.getComponent(Npc))
      .filter((c): c is Npc => !!c)
      .map((c) => ({ look: c.bodyFrame, clip: clipOf(c) }));
  };
  state.go = (x, y, map, level) => {
    if (level) player!.level = level;
    return player!.transTo({ x, y }, map ?? '');
  };
  state.hit = async () => {
    const p = player!;
    const wolf = (MapMgr.getMap('') as GameMap).createCreature('1100', p.pos.x + 120, p.pos.y)!;
    wolf.dynamic_attribute[ATTRIBUTE.MAX_HP] = wolf.hp = 1000;
    p.dynamic_attribute[ATTRIBUTE.MIN_ATTACK] = p.dynamic_attribute[ATTRIBUTE.MAX_ATTACK] = 30;
    const attack = new Skill();
    attack.init('100', 1);
    wolf.addBuff(p, '10001', attack);
    const shown = wolf.node.getChildByName('dmg_number_root')?.children ?? [];
    // held where it starts, so that a slow machine still catches it on a screenshot
    for (const n of shown) Tween.stopAllByTarget(n);
    await animationFrames(3);
    return { lost: 1000 - wolf.hp, numbers: shown.map((n) => n.getComponent(Label)?.string ?? '') };
  };
  startFrameLoop();
  // let the pictures load and the layers build
  await new Promise<void>((r) => setTimeout(r, 1500));
  state.ready = true;
}

startPage(state, boot);
