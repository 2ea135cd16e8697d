/*
 * Lists the cosmetic skill variants, switches the owned ones on and off and previews their
 * pictures. build assembles the nodes and wires the events; show then rebuilds the rows through
 * init and previews the first one. A row's node name is its variant id, and the handlers find the
 * variant through it. The stored user record, not the tick on screen, decides what a click does,
 * and _init_toggle_flag keeps ticks set by code from being handled as clicks. build has to run
 * before show, since init returns at once without scroll_content.
 */
import { loadRemoteImage } from '../../engine/assets/remote';
import { Component, registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Material } from '../../engine/render/Material';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { Mask } from '../../engine/ui/Mask';
import { ScrollView } from '../../engine/ui/ScrollView';
import { Toggle } from '../../engine/ui/Toggle';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { g, SKILL_CEREMONIAL_ICON_URL } from '../public/define';
import { GameRegistry } from '../registry/GameRegistry';
import { SkillCeremonial } from '../skill/SkillCeremonial';
import { type GAME_STORAGE_USER, StorageMgr } from '../storage/StorageMgr';
import { box, caption, child, dialog, plateButton, tickBox } from './ui_build';
import { IconMgr } from './IconMgr';
import { UIMgr } from './UIMgr';

/**
 * The key init uses to get a row from pageBuilders. The spelling is part of the key, so it must
 * match the registered one exactly; without a row init stops and the list stays empty.
 */
export const CEREMONIAL_ITEM_TEMPLATE = 'preLoad/skill_crremonial_item';
/**
 * Row pitch: a row is 120 high, which leaves a gap of 10 between neighbours.
 */
const ROW_H = 130;
const NOT_OWNED_TIP = '尚未拥有这个礼装，不能激活#3456';

/** The list row template: its own background sprite, "name", "desc" and "toggle". */
export function buildCeremonialItem(): Node {
  const n = new Node('skill_crremonial_item');
  n.setContentSize(700, 120);
  const bg = n.addComponent(Sprite);
  bg.sizeMode = SizeMode.CUSTOM;
  const plate = IconMgr.getIconFrame('btn_plate');
  if (plate) bg.spriteFrame = plate;
  else box(n, new Color(50, 44, 36, 255));
  // init finds "name", "desc" and "toggle" by these node names and skips one it can't find, so a
  // renamed child would stay blank without an error.
  caption(n, 'name', -320, 25, '', 24, 0).node.color = new Color(255, 214, 110, 255);
  caption(n, 'desc', -320, -20, '', 18, 0);
  tickBox(child(n, 'toggle', 300, 0, 50, 50));
  return n;
}

function grey(on: boolean): Material | null {
  return Material.getBuiltinMaterial(on ? Material.BUILTIN_GRAY_SPRITE : Material.BUILTIN_SPRITE);
}

/** The ceremonial page: every cosmetic skill variant with an on/off toggle for the owned ones, and a preview. */
export class UI_SkillCeremonial extends Component {
  /** the folder of the preview pictures (a setting) */
  static iconUrl = SKILL_CEREMONIAL_ICON_URL;
  scroll_content: Node | null = null;
  show_frame: Sprite | null = null;
  toggle_class_select: Toggle | null = null;
  /**
   * Non-zero while code sets ticks; onToggleClicked then returns at once. It must be back at 0
   * afterwards, or later clicks do nothing.
   */
  _init_toggle_flag = 0;

  static build(n: Node): UI_SkillCeremonial {
    const page = n.getComponent(UI_SkillCeremonial) ?? n.addComponent(UI_SkillCeremonial);
    const panel = dialog(n, 1180, 640);
    caption(panel, 'title', -220, 290, '技能礼装', 28);
    const list = child(panel, 'list', -220, -30, 720, 540);
    const view = child(list, 'view', 0, 0, 720, 540);
    view.addComponent(Mask);
    const content = child(view, 'content', 0, 270, 720, 540);
    // Anchored at its top edge and placed at 270, half the view height of 540, so the list starts
    // at the top of the view and rows go down into negative y.
    content.anchorY = 1;
    list.addComponent(ScrollView).content = content;
    const frame = child(panel, 'show_frame', 370, 40, 360, 360);
    box(frame, new Color(20, 20, 20, 255));
    const pic = child(frame, 'pic', 0, 0, 340, 340);
    const sp = pic.addComponent(Sprite);
    sp.sizeMode = SizeMode.CUSTOM;
    const cls = child(panel, 'toggle_class_select', 250, -220, 40, 40);
    const t = tickBox(cls);
    caption(panel, 'class_hint', 290, -220, '只看本职业', 20, 0);
    t.node.on('toggle', (tg) => page.onClassSelectToggle(tg));
    plateButton(panel, 'btn_close', 480, 290, 120, 44, '关闭', () => page.hide());
    page.scroll_content = content;
    page.show_frame = sp;
    page.toggle_class_select = t;
    return page;
  }

  onLoad(): void {
    this.toggle_class_select?.setChecked(false, { silent: true });
  }

  show(): void {
    this.init(false);
    // Read after init, so this is the new first row: an active variant if the player has one.
    const first = this.scroll_content?.children[0];
    if (first) this.showIcon(first.name);
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /** The listed ids: owned active, owned inactive (record order), then the rest of the table. */
  static orderedIds(owned: Record<string, number> | null): string[] {
    const all = Object.keys(DataConfigMgr.getTabData('skill_ceremonial') ?? {});
    const own = owned ? Object.entries(owned) : [];
    const on = own.filter(([, v]) => Number(v) === 1).map(([k]) => k);
    const off = own.filter(([, v]) => Number(v) !== 1).map(([k]) => k);
    // Owned ids are taken out of the rest so that none is listed twice. With a table of A, B, C
    // and a record of { B: 0, C: 1 } the result is C, B, A.
    const seen = new Set([...on, ...off]);
    return [...on, ...off, ...all.filter((id) => !seen.has(id))];
  }

  private user(): GAME_STORAGE_USER | null {
    try {
      // getUserInfo may throw when there is no user; the page then works as with no record instead
      // of failing to open.
      return StorageMgr.getUserInfo() ?? null;
    } catch {
      return null;
    }
  }

  init(classOnly = false): void {
    const content = this.scroll_content;
    if (!content) return;
    content.destroyAllChildren();
    const user = this.user();
    const owned = user?.skill_ceremonial ?? null;
    const player = Role.getLocalPlayer();
    const cls = String(player?.class ?? '');
    const items: Node[] = [];
    for (const id of UI_SkillCeremonial.orderedIds(owned)) {
      const row = SkillCeremonial.getCfg(id);
      // An id in the record that has no config row is skipped here, since orderedIds doesn't check
      // owned ids against the table.
      if (!row) continue;
      if (classOnly && String(row.class) !== cls) continue;
      const item = GameRegistry.pageBuilders.instantiate(CEREMONIAL_ITEM_TEMPLATE);
      if (!item) return;
      item.name = id;
      const set = (name: string, s: string) => {
        const l = item.getChildByName(name)?.getComponent(Label);
        if (l) l.string = s;
      };
      set('name', Lan.getEx(String(row.name ?? '')));
      set('desc', (g.getClassNameStr(String(row.class)) ?? '') + ':' + Lan.getEx(String(row.desc ?? '')));
      item.getChildByName('toggle')?.on('toggle', (t) => this.onToggleClicked(t));
      item.on('touchend', () => this.onCeremonialItemClicked(item));
      content.addChild(item);
      // Counts the rows placed so far, not the ids visited, so skipped ids leave no gap: row 0 is
      // at -65, row 1 at -195.
      item.setPosition(0, -ROW_H * items.length - ROW_H / 2);
      items.push(item);
    }
    // The listeners are already attached, and assigning isChecked raises their event. Without the
    // flag, ticking an active row would reach onToggleClicked, which reads state 1 and would
    // switch the variant off again.
    this._init_toggle_flag = 1;
    if (user) {
      for (const item of items) {
        // null means not owned, which differs from 0, owned but inactive: both are unticked, but
        // only null is greyed.
        const state = owned && Object.hasOwn(owned, item.name) ? Number(owned[item.name]) : null;
        const mat = grey(state === null);
        item.getComponent(Sprite)?.setMaterial(0, mat);
        for (const name of ['name', 'desc']) item.getChildByName(name)?.getComponent(Label)?.setMaterial(0, mat);
        const t = item.getChildByName('toggle')?.getComponent(Toggle);
        if (t) t.isChecked = state === 1;
      }
    }
    this._init_toggle_flag = 0;
    // Four rows give 130 * 4 + 200 = 720; the 200 is spare room below the last row.
    content.setContentSize(720, Math.floor(ROW_H * items.length + 200));
  }

  onClassSelectToggle(t: Toggle): void {
    this.init(t.isChecked);
  }

  onToggleClicked(t: Toggle): void {
    if (this._init_toggle_flag) return;
    const item = t.node.parent;
    if (!item) return;
    const id = item.name;
    const owned = this.user()?.skill_ceremonial ?? {};
    // The tick has already changed when this runs, so the choice rests on the stored value: 1
    // switches off, 0 switches on, and an id without an entry is refused.
    const state = Object.hasOwn(owned, id) ? Number(owned[id]) : null;
    this._init_toggle_flag = 1;
    try {
      if (state === 1) {
        t.isChecked = false;
        SkillCeremonial.disableCeremonial(id);
      } else if (state === 0) {
        const skillId = String(SkillCeremonial.getCfg(id)?.skill_id ?? '');
        for (const other of this.scroll_content?.children ?? []) {
          // Only one variant of a skill may be ticked, so each listed row with the same skill_id
          // is set, the clicked one on and the others off. Rows of other skills keep their ticks.
          if (String(SkillCeremonial.getCfg(other.name)?.skill_id ?? '') !== skillId) continue;
          const ot = other.getChildByName('toggle')?.getComponent(Toggle);
          if (ot) ot.isChecked = other === item;
        }
        SkillCeremonial.activeCeremonial(id);
      } else {
        UIMgr.waveTinyTips(Lan.getEx(NOT_OWNED_TIP));
        t.isChecked = false;
      }
    } finally {
      // In finally, so that an exception in a branch can't leave the flag set and the toggles
      // dead.
      this._init_toggle_flag = 0;
    }
  }

  onCeremonialItemClicked(item: Node): void {
    this.showIcon(item.name);
  }

  /** Loads the variant's preview; a failed load or no picture leaves the preview as it was. */
  showIcon(id: string): void {
    const icon = String(SkillCeremonial.getCfg(id)?.icon ?? '');
    if (!icon) return;
    void loadRemoteImage(UI_SkillCeremonial.iconUrl + icon + '.png').then((f) => {
      // The load may end after the page is destroyed, hence the check on the sprite at that moment
      // and not before the request.
      if (f && this.show_frame?.isValid) this.show_frame.spriteFrame = f;
    });
  }
}

registerComponent('UI_SkillCeremonial', UI_SkillCeremonial);
