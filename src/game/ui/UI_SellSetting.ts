import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import type { ScrollView } from '../../engine/ui/ScrollView';
import { Toggle } from '../../engine/ui/Toggle';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { SellSettingData } from '../item/auto_sell';
import { Lan } from '../language/Lan';
import { CK_SELL_SETTING } from '../public/common_key';
import { ATTRIBUTE, ATTRIBUTE_EQUIP } from '../public/define';
import { GameRegistry } from '../registry/GameRegistry';
import { UiKit } from '../scene_start/UiKit';
import { box, caption, child, dialog, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/** The template of a keep-list row: a label "name" and a toggle "toggle". */
export const SELL_SETTING_ROW_TEMPLATE = 'preLoad/sell_setting_item';
const ROW_W = 560;
const ROW_H = 56;
const LIST_W = 640;
const LIST_H = 440;

export function buildSellSettingRow(): Node {
  const row = new Node('sell_setting_item');
  row.setContentSize(ROW_W, ROW_H);
  box(row, new Color(60, 52, 44, 255));
  caption(row, 'name', -ROW_W / 2 + 80, 0, '', 20, 0);
  const t = child(row, 'toggle', -ROW_W / 2 + 40, 0, 40, 40);
  box(t, new Color(30, 30, 30, 255));
  const mark = child(t, 'checkmark', 0, 0, 28, 28);
  box(mark, new Color(120, 220, 90, 255));
  const toggle = t.addComponent(Toggle);
  toggle.checkMark = mark;
  mark.active = false;
  return row;
}

/** An attribute's display text without its value placeholder ("暴击 +%s" reads "暴击"). */
function attributeName(text: string): string {
  return text.replace(/\s*[+-]?%s%?/, '').trim();
}

/** The rows of attribute codes a table flags with `sell_by_attribute`, in ascending code order. */
function flaggedRows(table: 'attribute' | 'attribute_equip'): [key: string, label: string][] {
  const rows = Object.entries(DataConfigMgr.getTabData(table) ?? {}) as [string, Record<string, unknown>][];
  return rows
    .filter(([, r]) => Number(r.sell_by_attribute) > 0)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([id, r]) => [id, attributeName(Lan.get(CfgCell.text(r.text_id)))]);
}

/** A member key that names an attribute code of either kind. */
function isAttributeKey(key: string): boolean {
  if (!/^\d+$/.test(key)) return false;
  const code = Number(key);
  return (code >= ATTRIBUTE.START && code < ATTRIBUTE.EX_END) || (code >= ATTRIBUTE_EQUIP.START && code < ATTRIBUTE_EQUIP.END);
}

/**
 * The auto-sell keep list: a checked row keeps that kind of equipment from the blue and "yellow"
 * auto-sell of the shop. The page owns the record in the wallet and holds no copy of it.
 */
export class UI_SellSetting extends Component {
  scroll: ScrollView | null = null;
  content: Node | null = null;

  static build(n: Node): UI_SellSetting {
    const page = n.getComponent(UI_SellSetting) ?? n.addComponent(UI_SellSetting);
    const panel = dialog(n, 720, 580);
    caption(panel, 'title', 0, 255, Lan.get('3521') || '批量出售设置', 26);
    caption(panel, 'hint', 0, 215, Lan.get('3522') || '勾选后不批量出售', 18);
    page.scroll = UiKit.scrollView(panel, 'scroll', 0, -25, LIST_W, LIST_H);
    page.content = page.scroll.content;
    plateButton(panel, 'btn_close', 320, 255, 60, 46, 'X', () => page.onCloseClicked());
    return page;
  }

  /** The rows are built the first time the page becomes active. */
  onLoad(): void {
    this.buildRows();
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onCloseClicked(): void {
    this.hide();
  }

  makeEmptySellSettingData(): SellSettingData {
    return {};
  }

  /** The stored record; a missing one is stored as "{}" first; null without the wallet or when it does not read as an object (left stored). */
  getSellSettingData(): SellSettingData | null {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) return null;
    const text = wallet.getExtraData(CK_SELL_SETTING);
    if (text === null || text === undefined || text === '') {
      const empty = this.makeEmptySellSettingData();
      wallet.setExtraData(CK_SELL_SETTING, JSON.stringify(empty));
      return empty;
    }
    try {
      const v: unknown = JSON.parse(text);
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as SellSettingData;
    } catch {
      // told below
    }
    logger.error('批量出售设置不是一个对象', text);
    return null;
  }

  saveSellSettingData(data: SellSettingData): boolean {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) return false;
    wallet.setExtraData(CK_SELL_SETTING, JSON.stringify(data));
    return true;
  }

  private buildRows(): void {
    const content = this.content;
    if (!content) return;
    content.destroyAllChildren();
    const rows: [string, string][] = [
      ['skill', Lan.getEx('带技能的装备#3523')],
      ['hole', Lan.getEx('带孔的装备#3524')],
      ...flaggedRows('attribute_equip'),
      ...flaggedRows('attribute'),
    ];
    let height = 0;
    rows.forEach(([key, text], i) => {
      const row = GameRegistry.pageBuilders.instantiate(SELL_SETTING_ROW_TEMPLATE);
      if (!row) return;
      row.name = key;
      const l = row.getChildByName('name')?.getComponent(Label);
      if (l) l.string = text;
      const t = row.getChildByName('toggle')?.getComponent(Toggle);
      t?.setChecked(false, { silent: true });
      t?.node.on('toggle', (tg: Toggle) => this.onToggleChecked(tg));
      content.addChild(row);
      row.setPosition(LIST_W / 2, -row.height * i - row.height / 2);
      height += row.height;
    });
    content.height = height + 100;
    this.setToggles();
  }

  /** Checks the rows by the record; every change this makes writes the same value back. */
  private setToggles(): void {
    const data = this.getSellSettingData();
    if (!data) return;
    for (const [key, entry] of Object.entries(data)) {
      const t = this.content?.getChildByName(key)?.getChildByName('toggle')?.getComponent(Toggle);
      if (t) t.isChecked = entry?.toggle === true || Number(entry?.toggle) === 1;
    }
  }

  /** A row's toggle changed: its member takes the checked state; any failure leaves the record as it was. */
  onToggleChecked(toggle: Toggle): void {
    try {
      const key = toggle.node.parent!.name;
      const data = this.getSellSettingData()!;
      const type: string | number = isAttributeKey(key) ? Number(key) : key;
      const entry = data[key];
      if (!entry) data[key] = { type, toggle: toggle.isChecked };
      else if (entry.type === type) entry.toggle = toggle.isChecked;
      if (!this.saveSellSettingData(data)) throw new Error('没有钱包');
    } catch (e) {
      logger.error('批量出售设置保存失败', e instanceof Error ? e.message : String(e));
    }
  }
}

registerComponent('UI_SellSetting', UI_SellSetting);
