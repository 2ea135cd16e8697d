// What the settings panel and the HUD buttons of the game control do: save and return to the role
// selection with the optional cloud upload, quitting, the mount switch, the skill-layout switch and
// the pet attack.
import { director, game } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { find } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { KWJava } from '../ad/KWJava';
import { Role, ROLE_CAMP } from '../creature/Role';
import { GoodsMgr } from '../item/GoodsMgr';
import { Lan } from '../language/Lan';
import { Net } from '../net/Net';
import { AREA_TYPE, g, SERVER_URL } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { common } from '../utils/common';
import { E_TEMDATA_INDEX, TemDataMgr } from '../world/TemDataMgr';
import { UI_ClientSetting } from './UI_ClientSetting';
import { UI_RiderUpDownPage } from './UI_RiderUpDownPage';
import { UIMgr } from './UIMgr';

/** Where the cloud upload goes (tests point it at their server). */
export const uploadTarget = { base: SERVER_URL };

/** The end screen's node, shown over everything once the game has quit. */
export const END_SCREEN = 'Canvas/ui_root/game_end';

const SKILL_SWITCH_INTERVAL = 5000;

/** What the panel keeps between presses. */
export interface PanelState {
  rider_switch: number;
  next_rider_stamp: number;
  /** an upload is on its way */
  _uploading: boolean;
}

function tip(text: string): void {
  UIMgr.waveTinyTips(Lan.getEx(text));
}

/**
 * "返回登录": saves, refuses an empty local store, and in region IN asks whether to upload first
 * (OK uploads and goes back only when the server took it; cancel goes back at once). A press while
 * an upload is on its way is ignored.
 */
export function saveAndSelect(state: PanelState): void {
  if (state._uploading) return;
  StorageMgr.save();
  if (StorageMgr.isEmpytStore()) {
    tip('本地存档是空的(没有世界或角色)，不能上传#3398');
    return;
  }
  if (KWJava.getAreaType() !== AREA_TYPE.IN) {
    void UI_ClientSetting.restartWorld();
    return;
  }
  let text = Lan.getEx('是否上传存档？(钻石不会被上传)#1426');
  if (GoodsMgr.getPublicStoreItems().length === 0) text += Lan.getEx('公共仓库是空的，确定上传么？（可能存在公共仓库丢物品丢失的bug）#4264');
  UIMgr.msgBox2(
    text,
    () => void upload(state),
    () => void UI_ClientSetting.restartWorld(),
  );
}

function upload(state: PanelState): Promise<void> {
  if (state._uploading) return Promise.resolve();
  state._uploading = true;
  UIMgr.showNetWaitting();
  return Net.uploadNetStore(uploadTarget.base, (ok) => {
    state._uploading = false;
    UIMgr.hideNetWaitting();
    if (!ok) {
      UIMgr.waveTinyTips(Lan.get(1346));
      return;
    }
    UIMgr.waveTinyTips(Lan.get(1347));
    void UI_ClientSetting.restartWorld();
  });
}

/** The sliders take the stored music and sound volumes. */
export async function loadVolumes(bgm: { progress: number } | null, sfx: { progress: number } | null): Promise<void> {
  const { World } = await import('../world/World');
  if (bgm) bgm.progress = World.getVolume('bgm');
  if (sfx) sfx.progress = World.getVolume('sfx');
}

/** Sets and stores a volume at once. */
export async function storeVolume(kind: 'bgm' | 'sfx', value: number): Promise<void> {
  const { World } = await import('../world/World');
  World.setVolume(kind, value);
}

/** The card-game page on "Canvas/card_game"; any failure is swallowed. */
export function showCardGame(): void {
  try {
    (find('Canvas/card_game')?.getComponent('LG_CardGameAgent') as { show?(): void } | null)?.show?.();
  } catch (e) {
    logger.log('卡牌游戏打开失败', e instanceof Error ? e.message : String(e));
  }
}

/**
 * "退出游戏": the player and the world are saved, the world closes, the end screen is shown and
 * the frame loop stops after drawing it (a page cannot close its own tab).
 */
export async function exitGame(): Promise<void> {
  if (!StorageMgr.save()) logger.error('退出前存档失败');
  try {
    const { World } = await import('../world/World');
    World.getInstance().close();
  } catch (e) {
    logger.error('关闭世界失败', e instanceof Error ? e.message : String(e));
  }
  const screen = find(END_SCREEN);
  if (screen) {
    screen.setSiblingIndex((screen.parent?.children.length ?? 1) - 1);
    screen.active = true;
  }
  director.callAfterDraw(() => game.end());
}

/**
 * The mount switch: mounts and dismounts in turn by its own flag, which flips on every press.
 * Mounting waits 2 s after the previous mounting ("太频繁了").
 */
export function riderSwitch(state: PanelState): void {
  const mount = state.rider_switch === 0;
  state.rider_switch = mount ? 1 : 0;
  if (!mount) {
    const player = Role.getLocalPlayer();
    if (player) UI_RiderUpDownPage.leaveMount(player);
    return;
  }
  UI_RiderUpDownPage.rideGuarded(state);
}

/**
 * "切换天赋": after the question, the other skill layout for 10 diamonds, at most once in 5 s
 * (the guard shared with the skill tree tab, counted from the last switch made).
 */
export function switchTalent(): void {
  const cost = g.DOUBLE_SKILL_SWITCH_COST;
  UIMgr.msgBox2(common.formatString(Lan.getEx('切换技能加点,需要消耗$1钻石，是否继续？#4273'), cost), () => {
    const now = platform.clock.now();
    const last = TemDataMgr.getValue<number>(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP);
    if (last !== null && now - Number(last) < SKILL_SWITCH_INTERVAL) {
      tip('太频繁了，请等一下#4269');
      return;
    }
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) {
      tip('没有用户信息#4270');
      return;
    }
    const player = Role.getLocalPlayer() as (Role & { switchDoubleSKillTree?(): void }) | null;
    if (!player?.switchDoubleSKillTree) return;
    if (!wallet.costAdPoint?.(cost)) {
      UIMgr.waveTinyTips(common.formatString(Lan.getEx('钻石不足，需要$1钻石#4271'), cost));
      return;
    }
    player.switchDoubleSKillTree();
    TemDataMgr.setValue(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP, now);
    tip('切换成功#4272');
  });
}

/** "宠物攻击": the servants take the player's target when it is a living enemy on the player's map. */
export function petFireOn(): void {
  const player = Role.getLocalPlayer();
  const target = player?.getTarget() ?? null;
  if (!player || !target || player._servants.length === 0) return;
  if (target.isDead() || target.map_name !== player.map_name || target.camp !== ROLE_CAMP.EVIL) return;
  for (const s of player._servants) {
    s.setTarget(null);
    s.setTarget(target);
  }
}
