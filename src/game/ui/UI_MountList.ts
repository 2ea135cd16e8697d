/*
 * Shows the saved mounts as a scrolling list with two toggle columns and a preview with
 * description. show() rebuilds the entries from the save, sets their toggles from it and previews
 * the first. A tap on an entry changes the preview alone, while a toggle change goes through
 * onToggleClicked, which dismounts the player and, for a check, rewrites that column in the save.
 * An entry's node name is its mount id and a toggle's node name is its column, and the handlers
 * rely on both. `_init_toggle_flag` keeps the handler quiet while toggles are being filled in.
 */
import type { Animation } from '../../engine/anim/Animation';
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { Toggle } from '../../engine/ui/Toggle';
import type { Cfg_MountRow } from '../config/Cfg_Mount';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import { Role } from '../creature/Role';
import { MountMgr } from '../item/MountMgr';
import { Lan } from '../language/Lan';
import { GameRegistry } from '../registry/GameRegistry';
import { UiKit } from '../scene_start/UiKit';
import { StorageMgr } from '../storage/StorageMgr';
import { buildPreview, playEffectPreview } from './clip_preview';
import { IconMgr } from './IconMgr';
import { caption, dialog, iconEntry, plateButton, scrollList, setChildText, wrapLabel } from './ui_build';
import { UI_RiderUpDownPage } from './UI_RiderUpDownPage';

export const MOUNT_ITEM_TEMPLATE = 'preLoad/mount_list_item';
const ROW_H = 145;
/**
 * The names double as node names and as keys of `FIELD`, so a new column needs a toggle of the
 * same name in buildMountItem.
 */
const TOGGLES = ['toggle_active', 'toggle_change'] as const;
type ToggleName = (typeof TOGGLES)[number];
/** the saved field each toggle chooses */
const FIELD: Record<ToggleName, 'active' | 'show'> = { toggle_active: 'active', toggle_change: 'show' };

function mountRow(id: string): Cfg_MountRow | null {
  return (DataConfigMgr.getTabDataVal('mount', String(id)) as Cfg_MountRow | null) ?? null;
}

/** The list entry template: "name", "icon" and the two toggles under the column heads. */
export function buildMountItem(): Node {
  const n = iconEntry('mount_list_item');
  // The x offsets line up with the column heads in build(): with the list at -220, -220 + 140 =
  // -80 and -220 + 270 = 50.
  UiKit.toggle(n, 'toggle_active', '', 140, -67, 56, 56);
  UiKit.toggle(n, 'toggle_change', '', 270, -67, 56, 56);
  return n;
}

/** The owned mounts: which one is ridden, whose look is worn, and a preview of the one tapped. */
export class UI_MountList extends Component {
  scroll_content: Node | null = null;
  show_frame: Animation | null = null;
  mount_desc: Label | null = null;
  /**
   * Non-zero while init() sets the toggles; onToggleClicked then returns at once.
   */
  _init_toggle_flag = 0;

  static build(n: Node): UI_MountList {
    // An existing component on the node is reused, so the node does not get a second one.
    const page = n.getComponent(UI_MountList) ?? n.addComponent(UI_MountList);
    const panel = dialog(n, 1180, 640);
    caption(panel, 'title', -220, 290, Lan.getEx('坐骑#3526'), 28);
    caption(panel, 'head_active', -80, 250, Lan.getEx('激活#3527'), 22);
    caption(panel, 'head_change', 50, 250, Lan.getEx('幻化#3528'), 22);
    page.scroll_content = scrollList(panel, 'scroll', -220, -40, 720, 540);
    page.show_frame = buildPreview(panel, 370, 110, 360, 300);
    page.mount_desc = wrapLabel(panel, 'mount_desc', 370, -110, 340, 120);
    caption(panel, 'hint', 370, -250, Lan.getEx('游戏场景内上滑上坐骑，下滑下坐骑#4439'), 16).node.color = new Color(200, 200, 200, 255);
    plateButton(panel, 'btn_close', 480, 290, 120, 44, '关闭', () => page.hide());
    return page;
  }

  show(): void {
    // Comes first because the preview takes its mount from the freshly built entries. With no
    // entries the previous preview and description stay as they were.
    this.init();
    const first = this.scroll_content?.children[0];
    if (first) this.showMount(first.name);
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /** Rebuilds the entries from the saved list; an empty list hides the scroll. */
  init(): void {
    const content = this.scroll_content;
    if (!content) return;
    content.destroyAllChildren();
    // The content lies two levels below the scroll node, and it is the scroll that is hidden for
    // an empty list.
    const scroll = content.parent?.parent ?? null;
    const list = MountMgr.getMountList();
    if (list.length === 0) {
      if (scroll) scroll.active = false;
      return;
    }
    if (scroll) scroll.active = true;
    const entries: [Node, (typeof list)[number]][] = [];
    for (const saved of list) {
      // Copes with an empty slot in the saved list; an entry without a table row is passed over.
      const id = String(saved?.id ?? '');
      const row = mountRow(id);
      if (!row) continue;
      const item = GameRegistry.pageBuilders.instantiate(MOUNT_ITEM_TEMPLATE);
      // Without the template no entry can be made, so building stops here, before toggles and
      // height are set.
      if (!item) return;
      // Needed by onItemClicked, onToggleClicked and unChecked, which identify the mount by this
      // name.
      item.name = id;
      setChildText(item, 'name', Lan.getEx(CfgCell.text(row.name)));
      const icon = item.getChildByName('icon')?.getComponent(Sprite);
      if (icon) icon.spriteFrame = IconMgr.getIconFrame(CfgCell.text(row.icon));
      for (const t of TOGGLES) item.getChildByName(t)?.on('toggle', (tg: Toggle) => this.onToggleClicked(tg));
      item.on('touchend', () => this.onItemClicked(item));
      content.addChild(item);
      // Counts the entries kept so far, not the saved mounts, so skipped ones leave no gap: the
      // third entry shown sits at -290.
      item.setPosition(0, -ROW_H * entries.length);
      entries.push([item, saved]);
    }
    // The handlers are already attached, and setting `isChecked` can fire them. Without the flag,
    // opening the page would dismount the player and write the save.
    this._init_toggle_flag = 1;
    try {
      for (const [item, saved] of entries) {
        for (const t of TOGGLES) {
          const toggle = item.getChildByName(t)?.getComponent(Toggle);
          // A number 1 or a string '1' checks the toggle; a missing field gives NaN and leaves it
          // unchecked.
          if (toggle) toggle.isChecked = Number(saved[FIELD[t]]) === 1;
        }
      }
    } finally {
      // Reset even after an error, otherwise the toggles would stop responding.
      this._init_toggle_flag = 0;
    }
    // Room for the rows plus 200, but at least 800: four entries need 780 and get 800, five get
    // 925.
    content.setContentSize(720, Math.max(800, Math.floor(ROW_H * entries.length + 200)));
  }

  onItemClicked(item: Node): void {
    this.showMount(item.name);
  }

  /** The preview and the description of a mount; nothing for a mount without a row. */
  showMount(id: string): void {
    const row = mountRow(id);
    if (!row) return;
    // The `show` cell is an effect name, optionally followed by '&' and a shader: 'E8_85_L&104'
    // gives 'E8_85_L' and '104'. With any other number of parts the shader is empty.
    const parts = CfgCell.text(row.show).split('&');
    this.playEffect(parts[0], parts.length === 2 ? parts[1] : '', E_ANI_DIRECTION.Right_Down);
    if (this.mount_desc) this.mount_desc.string = Lan.getEx(CfgCell.text(row.desc));
  }

  playEffect(name: string, shader: string, dir: number): void {
    playEffectPreview(this.show_frame, name, shader, dir);
  }

  /** Unchecks one toggle of a mount's entry; a missing entry or toggle is logged. */
  unChecked(id: string, toggleName: string): void {
    // A saved mount without a table row has no entry, so the lookup throws; catching it here lets
    // the loop in onToggleClicked go on to the other mounts and the save.
    try {
      this.scroll_content!.getChildByName(id)!.getChildByName(toggleName)!.getComponent(Toggle)!.isChecked = false;
    } catch (e) {
      logger.log('坐骑开关不存在', id, toggleName, e instanceof Error ? e.message : String(e));
    }
  }

  /** Any change dismounts; a check makes its mount the only one of its column and is saved at once. */
  onToggleClicked(toggle: Toggle): void {
    if (this._init_toggle_flag) return;
    const player = Role.getLocalPlayer();
    if (!player) return;
    // Stands before the check below, so unchecking dismounts too.
    UI_RiderUpDownPage.leaveMount(player);
    // An uncheck ends here without touching the save, so the record keeps its 1. This also stops
    // the nested calls that unChecked sets off, which would otherwise rewrite the save in the
    // middle of the loop.
    if (!toggle.isChecked) return;
    const which = toggle.node.name as ToggleName;
    // The node name was merely cast above; this makes sure it is a known column before it picks a
    // field.
    if (!TOGGLES.includes(which)) return;
    const id = toggle.node.parent?.name ?? '';
    const user = StorageMgr.getUserInfo();
    if (!Array.isArray(user?.mounts) || user.mounts.length === 0) return;
    const field = FIELD[which];
    // Rewrites one column for all mounts and leaves the other alone: with `active` at 1, 0, 0,
    // checking the third gives 0, 0, 1. The toggles of the other mounts are unchecked in the same
    // pass, so screen and record agree.
    for (const m of user.mounts) {
      const mine = String(m.id) === id;
      m[field] = mine ? 1 : 0;
      if (!mine) this.unChecked(String(m.id), which);
    }
    // Saved once after the loop, when the column is complete.
    StorageMgr.saveUser(user);
  }
}

registerComponent('UI_MountList', UI_MountList);
