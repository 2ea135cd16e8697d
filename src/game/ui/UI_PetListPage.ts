/*
 * Builds a scrolling list of the pets in the `pet_info` table and shows the details of one at a
 * time. Opening rebuilds the rows and previews the first; tapping a row both chooses and previews
 * it. The call button and the auto-call toggle act on the chosen pet alone, so they do nothing
 * until a row has been tapped. Ownership, paint and the auto-call flag are read from storage when
 * needed, not kept on the page. One toggle serves for display and input, and `_init_toggle_flag`
 * tells the two apart.
 */
import type { Animation } from '../../engine/anim/Animation';
import { Component, registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import type { Toggle } from '../../engine/ui/Toggle';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_ItemRow } from '../config/Cfg_Item';
import type { Cfg_PetInfoRow } from '../config/Cfg_PetInfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { GameRegistry } from '../registry/GameRegistry';
import { UiKit } from '../scene_start/UiKit';
import type { UserPet } from '../storage/saveRecords';
import { StorageMgr } from '../storage/StorageMgr';
import { buildPreview, playEffectPreview, playMonsterPreview } from './clip_preview';
import { IconMgr } from './IconMgr';
import { caption, dialog, iconEntry, plateButton, scrollList, setChildText, wrapLabel } from './ui_build';
import { UIMgr } from './UIMgr';

export const PET_ITEM_TEMPLATE = 'preLoad/pet_list_item';
/**
 * Vertical distance from one row to the next, also used to size the scroll content.
 */
const ROW_H = 145;
/**
 * The number after "#" is the text's key in the `language` table.
 */
const NOT_OWNED = '还没有这个宠物！#4406';

/** `show_type` of `pet_info` */
const SHOW_MONSTER = 1;
const SHOW_EFFECT = 2;

function petRow(id: string): Cfg_PetInfoRow | null {
  return (DataConfigMgr.getTabDataVal('pet_info', String(id)) as Cfg_PetInfoRow | null) ?? null;
}

/** The list entry template: "icon", "name" and the "owned_label" marking a pet not owned. */
export function buildPetItem(): Node {
  // `init` finds these children by name, so renaming one here silently drops its part of the row.
  const n = iconEntry('pet_list_item');
  const owned = caption(n, 'owned_label', 300, -67, '未拥有', 22, 1);
  owned.node.color = new Color(200, 90, 80, 255);
  return n;
}

/** Every pet of the table: which are owned, a preview, calling one and its auto-call flag. */
export class UI_PetListPage extends Component {
  scroll_content: Node | null = null;
  show_frame: Animation | null = null;
  pet_desc: Label | null = null;
  pet_src_desc: Label | null = null;
  btn_callpet: Node | null = null;
  toggle_autoCall: Toggle | null = null;
  /**
   * Id of the tapped pet, empty until the first tap. A preview alone leaves it unchanged, and it
   * survives hiding and reopening the page.
   */
  _select_pet = '';
  /** raised while the page sets the toggle to a stored value */
  _init_toggle_flag = 0;

  static build(n: Node): UI_PetListPage {
    const page = n.getComponent(UI_PetListPage) ?? n.addComponent(UI_PetListPage);
    const panel = dialog(n, 1180, 640);
    caption(panel, 'title', -220, 290, '宠物', 28);
    page.scroll_content = scrollList(panel, 'scroll', -220, -30, 720, 560);
    page.show_frame = buildPreview(panel, 370, 140, 360, 260);
    page.pet_desc = wrapLabel(panel, 'pet_desc', 370, -50, 340, 80);
    page.pet_src_desc = wrapLabel(panel, 'pet_src_desc', 370, -130, 340, 50);
    page.btn_callpet = plateButton(panel, 'btn_callpet', 290, -230, 150, 50, Lan.getEx('召唤#4389'), () => page.onBtnCallPetClicked());
    const auto = UiKit.toggle(panel, 'toggle_autoCall', '', 400, -230, 44, 44);
    caption(panel, 'auto_label', 430, -230, Lan.getEx('自动召唤#4390'), 20, 0);
    // Changes made by code arrive here as well as the player's, which is why `setToggle` raises
    // its flag.
    auto.node.on('toggle', (t: Toggle) => page.onToggleClicked(t));
    page.toggle_autoCall = auto;
    plateButton(panel, 'btn_close', 480, 290, 120, 44, '关闭', () => page.hide());
    return page;
  }

  show(): void {
    // The rows must exist before the first is looked up, and `init` ends by clearing the toggle,
    // so the preview has to come after it to show the stored flag.
    this.init();
    const first = this.scroll_content?.children[0];
    // Calls `showPet` rather than `onItemClicked`, so opening the page chooses no pet.
    if (first) this.showPet(first.name);
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  isHavePet(id: string): UserPet | null {
    return StorageMgr.getUserPet(id);
  }

  /** The item row of an owned pet's paint, or null. */
  getPetPaint(pet: UserPet | null): Cfg_ItemRow | null {
    const paint = CfgCell.text(pet?.paint_id);
    return paint ? ((DataConfigMgr.getTabDataVal('item', paint) as Cfg_ItemRow | null) ?? null) : null;
  }

  private init(): void {
    const content = this.scroll_content;
    if (!content) return;
    // Rows are made anew on each opening, which picks up pets gained and paints changed since the
    // last one.
    content.destroyAllChildren();
    const rows = DataConfigMgr.getTabData('pet_info') ?? {};
    // Ids are compared as numbers; as text, "1000" would come before "200".
    const ids = Object.keys(rows).sort((a, b) => Number(a) - Number(b));
    let index = 0;
    for (const id of ids) {
      const row = rows[id];
      const item = GameRegistry.pageBuilders.instantiate(PET_ITEM_TEMPLATE);
      if (!item) return;
      // The node's name carries the pet id: `show` and `onItemClicked` read it back from there.
      item.name = id;
      setChildText(item, 'name', Lan.getEx(CfgCell.text(row.name)));
      const owned = this.isHavePet(id);
      const paint = owned ? this.getPetPaint(owned) : null;
      const icon = item.getChildByName('icon')?.getComponent(Sprite);
      // A painted pet shows its paint item's `param1` icon; an unowned or unpainted one shows the
      // icon of its table row.
      if (icon) icon.spriteFrame = IconMgr.getIconFrame(paint ? CfgCell.text(paint.param1) : CfgCell.text(row.icon));
      const mark = item.getChildByName('owned_label');
      if (mark) mark.active = !owned;
      item.on('touchend', () => this.onItemClicked(item));
      content.addChild(item);
      // Rows run downwards from 0: the third has index 2 and sits at y = -290.
      item.setPosition(0, -ROW_H * index++);
    }
    // At least 800 high. Three rows need 145 × 3 + 200 = 635 and get 800; five need 925 and get
    // that.
    content.setContentSize(720, Math.max(800, Math.floor(ROW_H * index + 200)));
    this.setToggle(false);
  }

  /** Shows a stored value on the toggle without storing anything. */
  private setToggle(on: boolean): void {
    const t = this.toggle_autoCall;
    if (!t) return;
    this._init_toggle_flag = 1;
    // The flag works because the toggle's event fires during the assignment. `finally` lowers it
    // even if a listener throws; left raised, it would make the page ignore every later flip.
    try {
      t.isChecked = on;
    } finally {
      this._init_toggle_flag = 0;
    }
  }

  onItemClicked(item: Node): void {
    this._select_pet = item.name;
    this.showPet(item.name);
  }

  showPet(id: string): void {
    const row = petRow(id);
    // An unknown id leaves the previous preview, texts and toggle as they were.
    if (!row) return;
    const show = CfgCell.text(row.show);
    const type = Number(row.show_type);
    // With any other type the preview frame keeps what it was playing, while the texts and toggle
    // below still change.
    if (type === SHOW_MONSTER) playMonsterPreview(this.show_frame, show);
    else if (type === SHOW_EFFECT) playEffectPreview(this.show_frame, show, '', E_ANI_DIRECTION.end);
    const owned = this.isHavePet(id);
    // For a pet not owned this compares NaN with 1, so the toggle shows off.
    this.setToggle(Number(owned?.auto_call) === 1);
    const paint = owned ? this.getPetPaint(owned) : null;
    let desc = Lan.getEx(CfgCell.text(row.desc));
    // The paint goes on a second line, such as "涂鸦：涂鸦红" under the pet's own description.
    if (paint) desc += '\n' + Lan.getEx('涂鸦：#4428') + Lan.getEx(CfgCell.text(paint.name));
    if (this.pet_desc) this.pet_desc.string = desc;
    if (this.pet_src_desc) this.pet_src_desc.string = Lan.getEx(CfgCell.text(row.src_desc));
  }

  onBtnCallPetClicked(): void {
    const id = this._select_pet;
    if (!id) return;
    if (!this.isHavePet(id)) {
      UIMgr.waveTinyTips(Lan.getEx(NOT_OWNED));
      return;
    }
    Role.getLocalPlayer()?.call_pet(id);
  }

  /** The player's flip of the auto-call toggle: stored for the chosen owned pet. */
  onToggleClicked(t: Toggle): void {
    // Must come first: a change made by `setToggle` is display only and may neither tip nor save.
    if (this._init_toggle_flag) return;
    const id = this._select_pet;
    if (!id) return;
    if (!this.isHavePet(id)) {
      UIMgr.waveTinyTips(Lan.getEx(NOT_OWNED));
      // The toggle has already flipped on screen by now, so it is put back; the guard keeps this
      // from calling the handler's work again.
      this.setToggle(false);
      return;
    }
    const user = StorageMgr.getUserInfo();
    // A saved id may be a number, so it is turned into text before the strict comparison; null
    // entries in the list are skipped.
    const pet = user?.pets?.find((p) => p != null && String(p.id) === id);
    if (!user || !pet) return;
    // Only this pet's flag changes, so several pets can hold 1 at once. The change is made on the
    // user record just read, and that same record is saved.
    pet.auto_call = t.isChecked ? 1 : 0;
    StorageMgr.saveUser(user);
  }
}

registerComponent('UI_PetListPage', UI_PetListPage);
