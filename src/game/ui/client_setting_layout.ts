// The user settings page laid out in code: a centred panel over an input-blocking background, with
// a scroll view of rows (quality toggles, four level sliders, twelve switches with their
// explanations) and the sell-settings button.
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { ScrollView } from '../../engine/ui/ScrollView';
import { Slider } from '../../engine/ui/Slider';
import type { Toggle } from '../../engine/ui/Toggle';
import { UiKit } from '../scene_start/UiKit';
import type { FlagToggleField, LevelSliderField, UI_ClientSetting } from './UI_ClientSetting';
import { dialog } from './ui_build';

const W = 920;
const H = 620;
const VIEW_W = 880;
const VIEW_H = 500;
const ROW = 52;

/** The quality toggles "0"-"4". */
const QUALITIES = ['白色#89332', '蓝色#89333', '绿色#89334', '黄色#89335', '暗金#89336'];

const SLIDER_ROWS: readonly [LevelSliderField, string][] = [
  ['equip_lv_slider', '装备等级#89302'],
  ['drug_lv_slider', '药品等级#89305'],
  ['gem_lv_slider', '宝石等级#89306'],
  ['rune_lv_slider', '符文等级#89307'],
];

/** Each switch with its caption and explanation; the socket rule comes right after the equipment level. */
const TOGGLE_ROWS: readonly [FlagToggleField, string, string][] = [
  ['equip_hole_toggle', '是否带孔#89303', '勾选后强制显示带孔装备#89304'],
  ['weather_toggle', '关闭天气#89308', '勾选后关闭天气效果#89309'],
  ['daynight_toggle', '关闭昼夜#89310', '勾选后关闭昼夜变化效果#89311'],
  ['light_toggle', '关闭光照#89312', '勾选后关闭技能特效的光照效果#89313'],
  ['shader_toggle', '关闭NPC特效#89314', '勾选后关闭怪物的特效可以大幅提升流畅性#89315'],
  ['auto_pet_toggle', '自动召唤水母、仙鹤#89316', '勾选后上线时可自动召唤水母宠物#89317'],
  ['sell_holeequip_toggle', '出售带孔装备#89318', '勾选后可以出售带孔装备#89319'],
  ['dmgnumber_toggle', '关闭伤害数字#89320', '勾选后关闭伤害数字的显示#89321'],
  ['skillslider_toggle', '关闭技能滑动翻页#89322', '勾选后关闭滑动翻页技能#89323'],
  ['behurt_settarget_toggle', '关闭受伤自动索敌#89324', '勾选后关闭受伤自动索敌功能#89325'],
  ['skill_effect_toggle', '关闭技能特效#89326', '勾选后技能特效用通用特效代替#89327'],
  ['render_pbr_toggle', '开启PBR渲染#89328', '勾选后开启地图的PBR渲染（仅部分地图支持）#89329'],
];

/** A label whose left edge sits at x. */
export function leftLabel(parent: Node, name: string, text: string, size: number, x: number, y: number, rgba: [number, number, number] = [255, 255, 255]): Label {
  const l = UiKit.label(parent, name, text, size, x, y, rgba);
  l.node.anchorX = 0;
  l.horizontalAlign = 'left';
  return l;
}

/**
 * A centred panel of `w` × `h` over the blocking background, its title on top, a close button at the
 * top right and a vertical scroll view "item_scroll" over it, below the title; gives the scroll content (its origin at the
 * view's top-left corner) for rows of `rows` × `rowH`.
 */
export function scrollPanel(n: Node, title: string, w: number, h: number, viewW: number, viewH: number, rows: number, rowH: number, onClose: () => void): Node {
  const panel = dialog(n, w, h);
  UiKit.label(panel, 'title', title, 28, 0, h / 2 - 36);
  UiKit.button(panel, 'close', '关闭#89331', w / 2 - 70, h / 2 - 36, 100, 44, () => onClose());
  const sv = UiKit.scrollView(n, 'item_scroll', 0, -30, viewW, viewH);
  const content = sv.content!;
  content.setContentSize(viewW, Math.max(viewH, rows * rowH + 20));
  return content;
}

/** A horizontal slider of `w`: its track, a handle and the child "lv" label to its right. */
export function levelSlider(parent: Node, name: string, x: number, y: number, w: number): Slider {
  const n = UiKit.box(parent, name, x, y, w, 14, [70, 70, 80]);
  const handle = UiKit.box(n, 'handle', 0, 0, 24, 36, [220, 170, 60]);
  const slider = n.addComponent(Slider);
  slider.handle = handle;
  slider.progress = 0;
  leftLabel(n, 'lv', '>= 0', 20, w / 2 + 24, 0);
  return slider;
}

/** Lays the page out on its node and binds its controls to the page's fields. */
export function buildClientSettingPage(page: UI_ClientSetting, n: Node): void {
  const rows = 1 + SLIDER_ROWS.length + TOGGLE_ROWS.length + 1;
  const content = scrollPanel(n, '用户设置#89300', W, H, VIEW_W, VIEW_H, rows, ROW, () => page.onCloseClicked());
  let i = 0;
  const rowY = () => -ROW / 2 - 10 - i++ * ROW;

  const qy = rowY();
  leftLabel(content, 'equip_color_label', '装备颜色#89301', 22, 20, qy);
  const colors = UiKit.node(content, 'equip_color_root', 520, qy, 560, 44);
  QUALITIES.forEach((q, k) => UiKit.toggle(colors, String(k), q, (k - 2) * 108, 0, 100, 40));
  page.equip_color_root = colors;

  const place = (field: LevelSliderField, caption: string) => {
    const y = rowY();
    leftLabel(content, field + '_label', caption, 22, 20, y);
    page[field] = levelSlider(content, field, 420, y, 360);
  };
  place(...SLIDER_ROWS[0]);
  const toggleRow = ([field, caption, info]: readonly [FlagToggleField, string, string]) => {
    const y = rowY();
    const t: Toggle = UiKit.toggle(content, field, caption, 130, y, 220, 42);
    leftLabel(content, field + '_info', info, 18, 260, y, [200, 200, 170]);
    page[field] = t;
  };
  toggleRow(TOGGLE_ROWS[0]);
  for (const row of SLIDER_ROWS.slice(1)) place(...row);
  for (const row of TOGGLE_ROWS.slice(1)) toggleRow(row);
  UiKit.button(content, 'sell_setting_btn', '批量出售设置#89330', VIEW_W / 2, rowY(), 220, 44, () => page.onSellSettingClicked());
  n.getComponentInChildren(ScrollView)?.scrollToOffset({ x: 0, y: 0 });
}
