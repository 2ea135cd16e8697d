// The developer panel's tools: weather and hour, money, diamonds, levels and skill points, shop and
// store, animations, server time, hiding map layers and creatures, reincarnation and captures.
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { KWJava } from '../ad/KWJava';
import { E_ANI_ACT } from '../creature/animation/AnimationMgr';
import { Role } from '../creature/Role';
import { RoleState } from '../creature/statemachine/RoleState';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { AREA_TYPE } from '../public/define';
import { WORLD_CAMERA } from '../scene/RenderAgent';
import { WeatherMgr } from '../weather/WeatherMgr';
import { TimeMgr } from '../world/TimeMgr';
import { UI_ClientSetting } from './UI_ClientSetting';
import { UIMgr } from './UIMgr';

/** The developer panel's node under the game control, and the paths of its scroll content. */
export const DEV_CONTENT = 'settings/item_scroll/view/content';
export const DEV_WEATHER_BTNS = DEV_CONTENT + '/weather/btns';
export const DEV_TIME_LABEL = DEV_CONTENT + '/time_control/time';

/** Weather buttons by node name. */
export const WEATHER_BUTTONS: Readonly<Record<string, string>> = {
  little_rain: 'LittleRain',
  heavy_rain: 'HeavyRain',
  sunny: 'Sunny',
  fog: 'Fog',
  cloud: 'Cloud',
};

/** The first animation action of the action test; it runs up to the last before `end`. */
export const FIRST_ACT: number = E_ANI_ACT.first;

/** What the developer tools keep between presses. */
export interface DeveloperState {
  node: Node;
  test_mode: number;
  act_num: number;
}

type DevPlayer = Role & {
  addSkillPoint?(): void;
  addMoney?(n: number): void;
  doMetem?(): boolean;
};

function player(): DevPlayer | null {
  return Role.getLocalPlayer();
}

export function setWeatherByButton(name: string): void {
  const weather = WEATHER_BUTTONS[name];
  if (weather) void WeatherMgr.setWeather(weather);
}

/** The hour of a slider position: 24 × position to two decimals. */
export function hourOf(progress: number): number {
  return Math.round(24 * progress * 100) / 100;
}

export function setHour(state: DeveloperState, progress: number): void {
  const hour = hourOf(progress);
  const label = state.node.getChildByPath(DEV_TIME_LABEL)?.getComponent(Label);
  if (label) label.string = String(hour);
  TimeMgr.setTime(hour);
}

export function levelUp(): void {
  const p = player();
  if (!p) return;
  const old = p.level;
  p.level = old + 1;
  p.onRoleLevelUp(old);
}

export function addSkillPoint(): void {
  player()?.addSkillPoint?.();
}

export function addMoney(): void {
  player()?.addMoney?.(10000);
}

export function addDiamonds(): void {
  UIMgr.getCommonUserInfo()?.addAdPoint?.(1000);
}

/** The next animation action: the player sits and plays it; the count runs over the actions and starts again. */
export function actTest(state: DeveloperState): void {
  const act = state.act_num;
  UIMgr.waveTinyTips('动作：' + act);
  const p = player();
  if (p) {
    p.setState('seat');
    RoleState.playAnimation(p, act);
  }
  state.act_num = act + 1 >= E_ANI_ACT.end ? E_ANI_ACT.first : act + 1;
}

export function serverTimeStamp(): void {
  if (KWJava.getAreaType() === AREA_TYPE.IN) {
    UIMgr.waveTinyTips('国内,当前时间戳是：' + TimeMgr.getServerTimeStamp());
    return;
  }
  void TimeMgr.getServerTimeStampOut((stamp) => UIMgr.waveTinyTips('国外,当前时间戳是：' + stamp));
}

function flip(n: Node | null | undefined): void {
  if (n) n.active = !n.active;
}

/** Shows or hides the current map's tile layers (of a random map also its assembled ground and objects). */
export function toggleMapLayers(): void {
  const map = MapMgr.getMap('');
  if (!map) return;
  if (map.isRandomMap) {
    flip(map.node.getChildByName('ground_show_node'));
    flip(map.node.getChildByName('objects_show_node'));
    flip(map.tiled?.node);
    return;
  }
  flip(map.tiled?.node);
  flip(map.tiled_ground?.node);
}

/** Hides or shows every creature of the map's entity layer; their shadows and names stay hidden. */
export function toggleCreatures(): void {
  for (const npc of MapMgr.getMap('')?.getCreatures() ?? []) {
    npc.hideShadow();
    npc.hideName();
    flip(npc.node);
  }
}

export function toggleShadowLayer(): void {
  flip(MapMgr.getMap('')?.getMapObjectLayerNode('shadow'));
}

/** Reincarnation: the player's own refusals, or the success tip and the role selection 2 s later. */
export function metem(): void {
  const p = player();
  if (!p?.doMetem?.()) return;
  UIMgr.waveTinyTips(Lan.getEx('转生成功,即将退出游戏#3422'));
  platform.clock.setTimeout(() => void UI_ClientSetting.restartWorld(), 2000);
}

export async function captureGround(): Promise<void> {
  const { World } = await import('../world/World');
  World.getScene()?.camptureGround();
}

export async function captureScreen(): Promise<void> {
  const { World } = await import('../world/World');
  const agent = World.getScene()?.getRenderAgent();
  if (agent) agent.capture(WORLD_CAMERA.SCREEN);
  else logger.error('截图失败：没有渲染代理');
}
