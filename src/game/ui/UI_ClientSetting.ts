import { Component, registerComponent } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Slider } from '../../engine/ui/Slider';
import { Toggle } from '../../engine/ui/Toggle';
import { CK_DROP_SETTING } from '../public/common_key';
import { buildClientSettingPage } from './client_setting_layout';
import { UIMgr } from './UIMgr';

/**
 * The user settings record, stored as JSON text in the wallet under `CK_DROP_SETTING`. Switches are
 * 1 (on) or 0; a reader treats anything but 1, and a missing field, as off.
 */
export interface drop_setting {
  /** item quality "0"-"4" → 1 when equipment of that quality may fall (the key is spelled so) */
  euip_quality: Record<string, number>;
  equip_hole: number;
  equip_level: number;
  drug_level: number;
  gem_level: number;
  rune_level: number;
  weather_switch: number;
  daynight_switch: number;
  light_switch: number;
  shader_switch: number;
  auto_call_pet_switch: number;
  sell_holeequip_switch: number;
  close_dmgnumber_switch: number;
  close_skillslide_switch: number;
  close_hurtselecttarget_switch: number;
  close_skill_effect_switch: number;
  render_pbr: number;
  [field: string]: unknown;
}

/** A fresh record with the defaults, fields in their stored order. */
export function makeDefaultDropSetting(): drop_setting {
  return {
    euip_quality: { '0': 1, '1': 1, '2': 1, '3': 1, '4': 1 },
    equip_hole: 1,
    equip_level: 1,
    drug_level: 1,
    gem_level: 1,
    rune_level: 1,
    weather_switch: 0,
    daynight_switch: 0,
    light_switch: 0,
    shader_switch: 0,
    auto_call_pet_switch: 0,
    sell_holeequip_switch: 0,
    close_dmgnumber_switch: 0,
    close_skillslide_switch: 0,
    close_hurtselecttarget_switch: 0,
    close_skill_effect_switch: 0,
    render_pbr: 0,
  };
}

/** An unreadable stored record is copied here before the defaults replace it. */
export const DAMAGED_SETTING_KEY = CK_DROP_SETTING + '__damaged';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The level fields of the four sliders, with their handler names. */
export const LEVEL_SLIDERS = [
  ['equip_lv_slider', 'equip_level', 'onEquipLvSlider'],
  ['drug_lv_slider', 'drug_level', 'onDrugSlider'],
  ['gem_lv_slider', 'gem_level', 'onGemSlider'],
  ['rune_lv_slider', 'rune_level', 'onRuneSlider'],
] as const;

/** The twelve flag toggles and their record fields, in the record's order. */
export const FLAG_TOGGLES = [
  ['equip_hole_toggle', 'equip_hole'],
  ['weather_toggle', 'weather_switch'],
  ['daynight_toggle', 'daynight_switch'],
  ['light_toggle', 'light_switch'],
  ['shader_toggle', 'shader_switch'],
  ['auto_pet_toggle', 'auto_call_pet_switch'],
  ['sell_holeequip_toggle', 'sell_holeequip_switch'],
  ['dmgnumber_toggle', 'close_dmgnumber_switch'],
  ['skillslider_toggle', 'close_skillslide_switch'],
  ['behurt_settarget_toggle', 'close_hurtselecttarget_switch'],
  ['skill_effect_toggle', 'close_skill_effect_switch'],
  ['render_pbr_toggle', 'render_pbr'],
] as const;

export type LevelSliderField = (typeof LEVEL_SLIDERS)[number][0];
export type FlagToggleField = (typeof FLAG_TOGGLES)[number][0];

/** The label of a slider's level: ">= " and the level. */
export function levelText(progress: number): string {
  return '>= ' + Math.floor(progress * UI_ClientSetting.MAX_LV);
}

/**
 * The user settings page: five quality toggles, four level sliders and twelve switches over the
 * `drop_setting` record. `init` makes sure a readable record is stored (the defaults when the
 * wallet holds none or an unreadable one), shows it on the controls and gives it; every change is
 * stored at once. The controls are set silently, so only a player's tap reaches `onSettingToggle`.
 */
export class UI_ClientSetting extends Component {
  static readonly MAX_LV = 60;

  /** the auto-sell keep-list page, opened by the sell-settings button */
  sell_setting: { show?(): void } | null = null;
  /** its children "0"-"4" carry the quality toggles */
  equip_color_root: Node | null = null;
  equip_lv_slider: Slider | null = null;
  drug_lv_slider: Slider | null = null;
  gem_lv_slider: Slider | null = null;
  rune_lv_slider: Slider | null = null;
  equip_hole_toggle: Toggle | null = null;
  weather_toggle: Toggle | null = null;
  daynight_toggle: Toggle | null = null;
  light_toggle: Toggle | null = null;
  shader_toggle: Toggle | null = null;
  auto_pet_toggle: Toggle | null = null;
  sell_holeequip_toggle: Toggle | null = null;
  dmgnumber_toggle: Toggle | null = null;
  skillslider_toggle: Toggle | null = null;
  behurt_settarget_toggle: Toggle | null = null;
  skill_effect_toggle: Toggle | null = null;
  render_pbr_toggle: Toggle | null = null;

  /** the page's working copy */
  drop_setting: drop_setting | null = null;
  private _bound = false;

  /** The page's layout on its node (hidden until shown). */
  static build(n: Node): UI_ClientSetting {
    const page = n.getComponent(UI_ClientSetting) ?? n.addComponent(UI_ClientSetting);
    buildClientSettingPage(page, n);
    return page;
  }

  /** Binding, on the first activation of the page's node. */
  onLoad(): void {
    if (this._bound) return;
    this._bound = true;
    for (const t of this.qualityToggles()) t.node.on('toggle', (tg: Toggle) => this.onSettingToggle(['euip_quality'], tg), this);
    for (const [field, key] of FLAG_TOGGLES) this[field]?.node.on('toggle', (tg: Toggle) => this.onSettingToggle([key], tg), this);
    for (const [field, , handler] of LEVEL_SLIDERS) this[field]?.node.on('slide', (s: Slider) => this[handler](s), this);
    this.drop_setting = this.init();
  }

  private qualityToggles(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.equip_color_root?.children ?? []) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /**
   * The stored record, shown on the controls; the defaults are stored first when there is none,
   * when it does not parse or when it has no `euip_quality`. A control that is missing is logged
   * and the record kept. Null without a wallet, or for a stored "null".
   */
  init(): drop_setting | null {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) return null;
    let rec: drop_setting;
    try {
      let text = wallet.getExtraData(CK_DROP_SETTING);
      if (text === null || text === undefined || text === '') {
        wallet.setExtraData(CK_DROP_SETTING, JSON.stringify(makeDefaultDropSetting()));
        text = wallet.getExtraData(CK_DROP_SETTING);
      }
      const parsed: unknown = JSON.parse(String(text));
      if (parsed === null) return null;
      if (!isRecord(parsed) || !isRecord(parsed.euip_quality)) throw new Error('不是设置记录');
      rec = parsed as drop_setting;
    } catch (e) {
      return this.resetDamaged(e);
    }
    this.mirror(rec);
    return rec;
  }

  /** Stores the defaults over an unreadable record, which is kept aside, and gives them. */
  private resetDamaged(e: unknown): drop_setting | null {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) return null;
    const old = wallet.getExtraData(CK_DROP_SETTING);
    logger.error('用户设置无法读取，恢复默认设置，原文另存为', DAMAGED_SETTING_KEY, e instanceof Error ? e.message : String(e));
    try {
      if (old) wallet.setExtraData(DAMAGED_SETTING_KEY, old);
      wallet.setExtraData(CK_DROP_SETTING, JSON.stringify(makeDefaultDropSetting()));
      return JSON.parse(String(wallet.getExtraData(CK_DROP_SETTING))) as drop_setting;
    } catch {
      return makeDefaultDropSetting();
    }
  }

  /** Sets the controls to the record without their change events; a missing control of a laid-out page is logged. */
  private mirror(rec: drop_setting): void {
    const missing: string[] = [];
    for (const [field, key] of LEVEL_SLIDERS) {
      const slider = this[field];
      const lv = slider?.node.getChildByName('lv')?.getComponent(Label);
      if (!slider || !lv) {
        missing.push(field);
        continue;
      }
      slider.progress = (Number(rec[key]) || 0) / UI_ClientSetting.MAX_LV;
      lv.string = levelText(slider.progress);
    }
    for (const [field, key] of FLAG_TOGGLES) {
      const t = this[field];
      if (t) t.setChecked(Number(rec[key]) === 1, { silent: true });
      else missing.push(field);
    }
    const qualities = this.qualityToggles();
    if (qualities.length === 0) missing.push('equip_color_root');
    for (const t of qualities) t.setChecked(Number(rec.euip_quality[t.node.name]) === 1, { silent: true });
    // a page without any control is not laid out (a bare component): nothing to show it on
    const total = LEVEL_SLIDERS.length + FLAG_TOGGLES.length + 1;
    if (missing.length && missing.length < total) logger.error('用户设置页缺少控件，设置不变', missing.join(','));
  }

  /** Stores the working copy and reads it back; nothing without a wallet or a working copy. */
  save(): void {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet || !this.drop_setting) return;
    wallet.setExtraData(CK_DROP_SETTING, JSON.stringify(this.drop_setting));
    try {
      this.drop_setting = JSON.parse(String(wallet.getExtraData(CK_DROP_SETTING))) as drop_setting;
    } catch (e) {
      logger.error('用户设置保存后无法读回', e instanceof Error ? e.message : String(e));
    }
  }

  /**
   * A toggle of the page: stores the switch (a quality flag for "euip_quality", the quality being
   * the toggle node's name) and reads the record back. Switching the render pipeline closes the
   * running world and goes back to role selection, so the next world is built with it.
   */
  onSettingToggle(keys: readonly string[], toggle: { isChecked: boolean; node?: { name: string } | null }): void {
    if (!keys || keys.length === 0 || !this.drop_setting) return;
    const key = keys[0];
    const v = toggle.isChecked ? 1 : 0;
    if (key === 'euip_quality') {
      const q = String(parseInt(toggle.node?.name ?? '', 10));
      if (q === 'NaN') return;
      this.drop_setting.euip_quality[q] = v;
    } else {
      this.drop_setting[key] = v;
    }
    this.save();
    this.init();
    if (key === 'render_pbr') void UI_ClientSetting.restartWorld();
  }

  onEquipLvSlider(slider: Slider): void {
    this.onLevelSlider('equip_level', slider);
  }

  onDrugSlider(slider: Slider): void {
    this.onLevelSlider('drug_level', slider);
  }

  onGemSlider(slider: Slider): void {
    this.onLevelSlider('gem_level', slider);
  }

  onRuneSlider(slider: Slider): void {
    this.onLevelSlider('rune_level', slider);
  }

  private onLevelSlider(key: (typeof LEVEL_SLIDERS)[number][1], slider: { progress: number }): void {
    if (!this.drop_setting) return;
    this.drop_setting[key] = Math.floor(slider.progress * UI_ClientSetting.MAX_LV);
    this.save();
    this.init();
  }

  onSellSettingClicked(): void {
    (this.sell_setting ?? UIMgr.getSellSetting())?.show?.();
  }

  /** Closes the running world and loads the role-selection scene. */
  static async restartWorld(): Promise<void> {
    try {
      const { World } = await import('../world/World');
      World.getInstance().close();
    } catch (e) {
      logger.error('关闭世界失败', e instanceof Error ? e.message : String(e));
    }
    director.loadScene('select_role');
  }

  show(): void {
    this.drop_setting = this.init();
    if (this.node) this.node.active = true;
  }

  hide(): void {
    if (this.node) this.node.active = false;
  }

  onCloseClicked(): void {
    this.hide();
  }
}

registerComponent('UI_ClientSetting', UI_ClientSetting);
