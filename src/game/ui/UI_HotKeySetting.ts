import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { Label } from '../../engine/render/Label';
import { Lan } from '../language/Lan';
import { common } from '../utils/common';
import { buildHotKeyPage } from './skill_bar_layout';
import { type HotKeyTable, SYSINPUT_TYPE, SysInputMgr } from './SysInputMgr';
import { UIMgr } from './UIMgr';

const BAD_KEY_TIP = '按键不合法 #4418';
const SAVED_TIP = '保存成功#4419';
const SAVE_FAILED_TIP = '保存失败#4420';

/** Key codes a slot may take: digits, letters, the numeric pad and F1-F12. */
export function isBindableKey(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 96 && code <= 105) || (code >= 112 && code <= 123);
}

/** The page on which the player binds keys to the twelve skill slots and three item slots of the PC bar. */
export class UI_HotKeySetting extends Component {
  skill_root: Node | null = null;
  item_root: Node | null = null;
  save_btn: Node | null = null;

  _select_type: 'skill' | 'item' = 'skill';
  _select_key = '1';
  _tem_hotkey_info: HotKeyTable = {};

  static build(n: Node): Node {
    const page = () => n.getComponent(UI_HotKeySetting);
    return buildHotKeyPage(
      n,
      () => page()?.onSaveClicked(),
      () => page()?.hide(),
    );
  }

  /** Finds the slot roots and the save button when they are not bound. */
  private bindNodes(): void {
    const panel = this.node.getChildByName('panel') ?? this.node;
    this.skill_root ??= panel.getChildByName('skill_root');
    this.item_root ??= panel.getChildByName('item_root');
    this.save_btn ??= panel.getChildByName('save_btn');
  }

  onLoad(): void {
    this.bindNodes();
    for (const [type, root] of [
      ['skill', this.skill_root],
      ['item', this.item_root],
    ] as const) {
      for (const slot of root?.children ?? []) slot.on(NodeEventType.TOUCH_END, () => this.select(type, slot.name));
    }
    SysInputMgr.register(SYSINPUT_TYPE.KEY_UP, 'all', (code, page) => (page as UI_HotKeySetting).on_user_change_HotKey(code), this);
  }

  show(): void {
    this.init();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /** Marks the selected slot and takes a copy of the stored table. */
  init(): void {
    this.bindNodes();
    this.markSelected();
    const table = SysInputMgr.getInstance().getHotKeyInfo();
    if (!table) return;
    this._tem_hotkey_info = JSON.parse(JSON.stringify(table)) as HotKeyTable;
    this.refreshKeys();
  }

  select(type: 'skill' | 'item', key: string): void {
    this._select_type = type;
    this._select_key = key;
    this.markSelected();
  }

  private markSelected(): void {
    for (const [type, root] of [
      ['skill', this.skill_root],
      ['item', this.item_root],
    ] as const) {
      for (const slot of root?.children ?? []) {
        const mark = slot.getChildByName('select');
        if (mark) mark.active = type === this._select_type && slot.name === this._select_key;
      }
    }
  }

  /** A key released while the page is open binds it to the selected slot, taking it from any other slot. */
  on_user_change_HotKey(code: number): void {
    if (!this.node.active) {
      logger.log('热键按下，但是修改界面已经关闭');
      return;
    }
    if (!isBindableKey(code)) {
      UIMgr.waveTinyTips(Lan.getEx(BAD_KEY_TIP) + code);
      return;
    }
    const info = this._tem_hotkey_info;
    const slot = this._select_type + '_' + this._select_key;
    // the target first: a key is never taken from its slot to land nowhere
    if (!Object.hasOwn(info, slot)) {
      logger.error('错误！没有这个索引的热键配置', slot);
      return;
    }
    for (const k of Object.keys(info)) if (info[k] !== null && info[k] !== undefined && Number(info[k]) === code) info[k] = null;
    info[slot] = code;
    this.refreshKeys();
  }

  /** Every slot's label: the name of its key, or empty when unbound. */
  refreshKeys(): void {
    for (const [type, root] of [
      ['skill', this.skill_root],
      ['item', this.item_root],
    ] as const) {
      for (const slot of root?.children ?? []) {
        const code = this._tem_hotkey_info[type + '_' + slot.name];
        const label = slot.getChildByName('hot_key')?.getComponent(Label);
        if (label) label.string = code === null || code === undefined || code === '' ? '' : common.KeyCode2Name(code);
      }
    }
  }

  /** Stores a non-empty working copy; an empty one (no wallet when the page opened) saves nothing. */
  onSaveClicked(): void {
    if (Object.keys(this._tem_hotkey_info).length === 0) return;
    UIMgr.waveTinyTips(SysInputMgr.getInstance().saveHotKeyInfo(this._tem_hotkey_info) ? Lan.getEx(SAVED_TIP) : Lan.getEx(SAVE_FAILED_TIP));
  }
}

registerComponent('UI_HotKeySetting', UI_HotKeySetting);
