import { Component, registerComponent } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { CK_DROP_SETTING } from '../public/common_key';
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

/**
 * The user settings page. `init` makes sure a readable record is stored (the defaults when the
 * wallet holds none or an unreadable one) and gives it; `save` stores the page's working copy.
 * Showing the record on the page's toggles and sliders comes with the page itself.
 */
export class UI_ClientSetting extends Component {
  static readonly MAX_LV = 60;

  /** the page's working copy */
  drop_setting: drop_setting | null = null;

  /** The stored record, the defaults being stored first when there is none; null without a wallet. */
  init(): drop_setting | null {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) return null;
    try {
      let text = wallet.getExtraData(CK_DROP_SETTING);
      if (text === null || text === undefined || text === '') {
        wallet.setExtraData(CK_DROP_SETTING, JSON.stringify(makeDefaultDropSetting()));
        text = wallet.getExtraData(CK_DROP_SETTING);
      }
      const parsed: unknown = JSON.parse(String(text));
      if (parsed === null) return null;
      if (!isRecord(parsed) || !isRecord(parsed.euip_quality)) throw new Error('不是设置记录');
      return parsed as drop_setting;
    } catch (e) {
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
}

registerComponent('UI_ClientSetting', UI_ClientSetting);
