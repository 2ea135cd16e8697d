/*
 * Lists the amulet effects the player has unlocked, lets one be picked and passes its id to the
 * callback given to show. Opening and ticking the class box both clear the choice before refresh
 * rebuilds the list, since the highlighted entry is destroyed with the old one. The name of an
 * entry's node carries the effect id, and a touch copies that name into the choice. OK closes the
 * page first and reports afterwards.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { NodeEventType } from '../../engine/input/NodeEventType';
import type { NodeEvent } from '../../engine/input/NodeEvent';
import { Label } from '../../engine/render/Label';
import { Mask } from '../../engine/ui/Mask';
import { ScrollView } from '../../engine/ui/ScrollView';
import type { Toggle } from '../../engine/ui/Toggle';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { StorageMgr } from '../storage/StorageMgr';
import { caption, child, dialog, plateButton, tickBox } from './ui_build';
import { UIMgr } from './UIMgr';

export type AmuletBuffCallback = (buffId: string) => void;

export const ENTRY_GREY = new Color(154, 153, 147, 255);
export const ENTRY_YELLOW = new Color(255, 230, 5, 255);
const ENTRY_STEP = 40;
const CONTENT_W = 720;
const VIEW_H = 360;

/** The unlocked big-amulet effects: one is chosen and handed to the caller. */
export class UI_AmuletBuffSelectPage extends Component {
  srcoll_view: ScrollView | null = null;
  toggle: Toggle | null = null;
  _cb_fn: AmuletBuffCallback | null = null;
  select_buff = '';

  static build(n: Node): UI_AmuletBuffSelectPage {
    const page = n.getComponent(UI_AmuletBuffSelectPage) ?? n.addComponent(UI_AmuletBuffSelectPage);
    const panel = dialog(n, 800, 560);
    caption(panel, 'title', 0, 240, Lan.getEx('请选择要注灵的效果#3688'), 28);
    const list = child(panel, 'list', 0, 10, CONTENT_W, VIEW_H);
    const view = child(list, 'view', 0, 0, CONTENT_W, VIEW_H);
    view.addComponent(Mask);
    const content = child(view, 'content', 0, VIEW_H / 2, CONTENT_W, VIEW_H);
    // The anchor at the top edge, placed at half the view height, lets entries run down from y 0
    // and the content grow downwards only.
    content.anchorY = 1;
    const sv = list.addComponent(ScrollView);
    sv.content = content;
    sv.horizontal = false;
    page.srcoll_view = sv;
    const tick = tickBox(child(panel, 'toggle', -200, -215, 40, 40));
    caption(panel, 'toggle_label', -170, -215, Lan.getEx('仅本职业#8201'), 22, 0);
    tick.node.on('toggle', () => page.onSelectMineClass());
    page.toggle = tick;
    plateButton(panel, 'ok_btn', 110, -215, 150, 50, Lan.getEx('确定#1587'), () => page.onOkClicked());
    plateButton(panel, 'close_btn', 280, -215, 150, 50, Lan.getEx('关闭#8200'), () => page.hide());
    n.active = false;
    return page;
  }

  onLoad(): void {
    this.toggle?.setChecked(false, { silent: true });
  }

  /** Opens with every unlocked effect listed and the own-class box cleared, so the two agree. */
  show(cb: AmuletBuffCallback | null): void {
    this.node.active = true;
    this._cb_fn = typeof cb === 'function' ? cb : null;
    this.select_buff = '';
    // Silent, so that this reset does not set off the toggle handler and build the list a second
    // time.
    this.toggle?.setChecked(false, { silent: true });
    this.refresh(false);
  }

  /** Lists the unlocked effects in unlock order; rows without a table row, or of other classes when asked, are left out. */
  refresh(ownClassOnly: boolean): void {
    const content = this.srcoll_view?.content;
    if (!content) return;
    // Walks a copy of the array, since destroying a child may take it out of the one being walked.
    for (const c of [...content.children]) c.destroy();
    const own = Role.getLocalPlayer()?.class;
    let n = 0;
    for (const id of StorageMgr.getUserAmuletBuffs()) {
      const row = DataConfigMgr.getTabDataVal('amulet_buff', String(id));
      // Without a local player `own` is undefined, which no string equals, so the own-class list
      // is then empty.
      if (!row || (ownClassOnly && String(row.profession ?? '') !== own)) continue;
      const entry = new Node(String(id));
      entry.setContentSize(CONTENT_W, ENTRY_STEP);
      // The first three entries sit at y -20, -60 and -100; n counts only the rows kept, so a
      // skipped id leaves no gap.
      entry.setPosition(0, -ENTRY_STEP / 2 - ENTRY_STEP * n);
      entry.color = ENTRY_GREY.clone();
      const l = entry.addComponent(Label);
      l.fontSize = 30;
      l.string = Lan.getEx(String(row.description ?? ''));
      entry.on(NodeEventType.TOUCH_END, (e: NodeEvent) => this.onAmuletBuffClicked(e));
      content.addChild(entry);
      n++;
    }
    // Three entries give a height of 320, and an empty list still has the spare 200.
    content.setContentSize(CONTENT_W, ENTRY_STEP * n + 200);
  }

  /** The touched entry turns yellow and becomes the choice. */
  onAmuletBuffClicked(event: NodeEvent | null): void {
    const entry = event?.currentTarget ?? event?.target ?? null;
    if (!entry) return;
    // Each entry gets its own copy of the colour, so changing one never alters the exported
    // constants.
    for (const c of this.srcoll_view?.content?.children ?? []) c.color = (c === entry ? ENTRY_YELLOW : ENTRY_GREY).clone();
    this.select_buff = entry.name;
  }

  /** The tick box changed: no choice, and the list again. */
  onSelectMineClass(): void {
    this.select_buff = '';
    this.refresh(!!this.toggle?.isChecked);
  }

  onOkClicked(): void {
    const id = this.select_buff;
    const cb = this._cb_fn;
    // Hidden before the callback runs, so a callback that opens this page again is not undone by a
    // late hide.
    this.hide();
    // Without a choice the page still closes, but the player gets a tip and the callback is not
    // run.
    if (id === '') {
      UIMgr.waveTinyTips(Lan.getEx('未选择特效#3416'));
      return;
    }
    try {
      cb?.(id);
    } catch (e) {
      logger.error('护身符特效回调出错', e instanceof Error ? e.message : String(e));
    }
  }

  hide(): void {
    this.node.active = false;
  }
}

registerComponent('UI_AmuletBuffSelectPage', UI_AmuletBuffSelectPage);
