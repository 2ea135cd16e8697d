// The game control's nodes laid out in code: the settings button and the column of HUD buttons, the
// settings panel "game_setting", the developer panel "settings" and the end screen. Buttons call
// the component's handlers by name, as the scene binds them.
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import type { Slider } from '../../engine/ui/Slider';
import type { Toggle } from '../../engine/ui/Toggle';
import { UiKit } from '../scene_start/UiKit';
import { leftLabel, levelSlider, scrollPanel } from './client_setting_layout';
import { WEATHER_BUTTONS } from './developer_panel';
import type { UI_GameControl } from './UI_GameControl';
import { box, DESIGN_H, DESIGN_W, plateButton } from './ui_build';

const HW = DESIGN_W / 2;
const HH = DESIGN_H / 2;

type Handlers = UI_GameControl & Record<string, unknown>;

/** A tap calling the component's handler of that name, when it has one. */
function handler(gc: UI_GameControl, name: string, ...args: unknown[]): () => void {
  return () => {
    const fn = (gc as Handlers)[name];
    if (typeof fn === 'function') (fn as (...a: unknown[]) => void).apply(gc, args);
  };
}

/** The HUD buttons of the left column, top to bottom. */
const HUD_BUTTONS: readonly [string, string, string][] = [
  ['rider_switch_btn', '坐骑#89340', 'onRiderSwitchClicked'],
  ['switch_talent_btn', '切换天赋#89341', 'onSwitchTalentClicked'],
  ['pet_fire_btn', '宠物攻击#89342', 'onPetFireOnClicked'],
  ['world_page_btn', '世界#89343', 'onWorldPageClicked'],
  ['pet_page_btn', '宠物#89344', 'onPetPageClicked'],
  ['mount_list_btn', '坐骑列表#89345', 'onMountListClicked'],
  ['equip_book_btn', '图鉴#89346', 'onEquipRuneBookClicked'],
];

/** The developer buttons by node name, three a row. */
const DEV_BUTTONS: readonly [string, string, string | null][] = [
  ['shop', '打开商店#89380', 'onShopClicked'],
  ['store', '打开仓库#89381', 'onOpenStoreClicked'],
  ['ground_capture', '地表截图#89382', 'onTiledCamptureClicked'],
  ['add_skill_point', '添加技能点#89383', 'onAddSkillPointClicked'],
  ['level_up', '等级提升#89384', 'onLevelUpClicked'],
  ['add_money', '添加金币#89385', 'onAddMoneyClicked'],
  ['add_diamond', '添加钻石#89386', 'onAddDeamonClicked'],
  ['test_mode', '测试模式#89387', 'onOpenTestModeClicked'],
  ['act_test', '动作测试#89388', 'onActTestClicked'],
  ['server_time', '时间戳#89389', 'onServerTimeStampClicked'],
  ['hide_map', '隐藏地图#89390', 'onhideTiledMapClicked'],
  ['hide_creatures', '隐藏生物#89391', 'onhideCreaturesClicked'],
  ['hide_shadow', '隐藏阴影#89392', 'onhideShadow'],
  ['metem', '转生#89393', 'onMetemClicked'],
  ['capture', '截图#89394', 'onCaptureClicked'],
  ['super_test1', '存档#89395', null],
  ['super_test2', '测试道具#89396', null],
  ['show_sign_sha1', '签名sha1#89397', null],
];

const WEATHER_CAPTIONS: Readonly<Record<string, string>> = {
  little_rain: '小雨#89371',
  heavy_rain: '大雨#89372',
  sunny: '阳光#89373',
  fog: '雾#89374',
  cloud: '云#89375',
};

/** A toggle whose every change calls the handler with the toggle. */
function logToggle(gc: UI_GameControl, parent: Node, name: string, text: string, x: number, y: number, h: string): Toggle {
  const t = UiKit.toggle(parent, name, text, x, y, 200, 42);
  t.node.on('toggle', (tg: Toggle) => handler(gc, h, tg)());
  return t;
}

function buildSettingsPanel(gc: UI_GameControl, n: Node): void {
  const w = 760;
  const content = scrollPanel(n, '游戏设置#89350', w, 580, 720, 460, 9, 52, handler(gc, 'onSettingClose'));
  const cx = 360;
  const sliderRow = (name: string, text: string, y: number): Slider => {
    leftLabel(content, name + '_label', text, 22, 30, y);
    return levelSlider(content, name, cx + 20, y, 380);
  };
  gc.bgm_slider = sliderRow('bgm_slider', '音乐#89351', -36);
  gc.sfx_slider = sliderRow('sfx_slider', '音效#89352', -88);
  // the sliders show no level: the volume is the handle's place
  for (const s of [gc.bgm_slider, gc.sfx_slider]) s.node.getChildByName('lv')!.active = false;
  const row = (y: number, items: readonly [string, string, string][]) =>
    items.forEach(([name, text, h], i) => UiKit.button(content, name, text, cx + (i - (items.length - 1) / 2) * 220, y, 200, 44, handler(gc, h)));
  row(-148, [
    ['client_setting_btn', '用户设置#89300', 'onClientSetClicked'],
    ['control_setting_btn', '操作模式#89353', 'onColtrolSettingClicked'],
  ]);
  row(-204, [
    ['ad_mf_btn', '广告加掉率#89354', 'onAddMFAdClicked'],
    ['ad_exp_btn', '广告加经验#89355', 'onAddExpAdClicked'],
    ['ad_money_btn', '广告加金币#89356', 'onAddMoneyAdClicked'],
  ]);
  // the bonus timers, filled by their own hook
  ['mf_lab', 'exp_lab', 'money_lab'].forEach((name, i) => UiKit.label(content, name, '', 18, cx + (i - 1) * 220, -240));
  gc.sell_lock = logToggle(gc, content, 'sell_lock', '锁定出售#89357', cx - 110, -292, 'onSellLockClicked');
  gc.weather_close = logToggle(gc, content, 'weather_close', '关闭天气#89308', cx + 110, -292, 'onWeatherCloseClicked');
  row(-360, [
    ['save_select_btn', '返回登录#89358', 'onSaveAndSelectClicked'],
    ['exit_game_btn', '退出游戏#89359', 'onExitGameClicked'],
  ]);
  gc.game_setting = n;
}

function buildDeveloperPanel(gc: UI_GameControl, n: Node): void {
  const rows = 2 + Math.ceil(DEV_BUTTONS.length / 3);
  const content = scrollPanel(n, '测试工具#89370', 760, 580, 720, 460, rows, 60, handler(gc, 'onSettingClose'));
  const weather = UiKit.node(content, 'weather', 360, -36, 720, 50);
  leftLabel(weather, 'label', '设置天气：#89376', 20, -340, 0);
  const btns = UiKit.node(weather, 'btns', 60, 0, 560, 50);
  Object.keys(WEATHER_BUTTONS).forEach((name, i) => UiKit.face(btns, name, WEATHER_CAPTIONS[name], (i - 2) * 110, 0, 100, 40));
  const time = UiKit.node(content, 'time_control', 360, -96, 720, 50);
  leftLabel(time, 'label', '设置时间：#89377', 20, -340, 0);
  const slider = levelSlider(time, 'slider', 20, 0, 380);
  slider.node.getChildByName('lv')!.active = false;
  slider.node.on('slide', (s: Slider) => handler(gc, 'onTimeSlider', s)());
  leftLabel(time, 'time', '', 20, 240, 0);
  DEV_BUTTONS.forEach(([name, text, h], i) => {
    const b = UiKit.button(content, name, text, 360 + ((i % 3) - 1) * 230, -160 - Math.floor(i / 3) * 60, 210, 46);
    if (h) b.onClick(handler(gc, h));
  });
  gc.setting = n;
}

/** The full-screen end screen shown once the game has quit. */
function buildEndScreen(root: Node): void {
  const end = UiKit.node(root, 'game_end', 0, 0, DESIGN_W, DESIGN_H);
  end.addComponent(BlockInputEvents);
  box(end, new Color(0, 0, 0, 255));
  UiKit.label(end, 'title', '游戏已退出#89360', 40, 0, 40);
  UiKit.label(end, 'hint', '进度已保存，可以关闭此页面了#89361', 24, 0, -30, [200, 200, 200]);
  end.active = false;
}

/** Lays out the game control's nodes on its node and binds them to the component. */
export function buildGameControl(n: Node, gc: UI_GameControl): void {
  // beside the side-stack toggle, above the phone skill bar's stop button
  plateButton(n, 'setting_btn', HW - 210, HH - 145, 72, 42, UiKit.text('设置#89362'), handler(gc, 'onActiveClicked'));
  // a column at the left edge under the position label, clear of the joystick and the skill bars
  HUD_BUTTONS.forEach(([name, text, h], i) => plateButton(n, name, -HW + 52, HH - 151 - i * 42, 96, 38, UiKit.text(text), handler(gc, h)));
  for (const [name, build] of [
    ['game_setting', buildSettingsPanel],
    ['settings', buildDeveloperPanel],
  ] as const) {
    const panel = UiKit.node(n, name);
    build(gc, panel);
    panel.active = false;
  }
  // the pages the panel opens lie above it
  const user = n.getChildByName('client_setting');
  if (user) {
    user.setSiblingIndex(n.children.length - 1);
    gc.client_setting = user.getComponent('UI_ClientSetting') as UI_GameControl['client_setting'];
  }
  if (n.parent) buildEndScreen(n.parent);
}
