/*
 * Lets the player fill the empty holes of one piece of equipment with gems and runes from the bag.
 * show() clears the state, then messages choose first the equipment and after it the gems, which
 * are ignored while no equipment is set. Each accepted choice updates the selection and the lock
 * list and calls refresh(), which draws the holes through preview() without filling them. Holes
 * are filled and stacks reduced in onDoInlayClicked() alone, which looks everything up in the bag
 * again by uid.
 */
import { registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_QUALITY, ITEM_SUB_TYPE, ITEM_TYPE, type Item } from '../item/Item';
import { Lan } from '../language/Lan';
import type { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { StorageMgr } from '../storage/StorageMgr';
import { box, caption, child, dialog, PANEL, plateButton } from './ui_build';
import { buildMachineGrid, itemIcon, itemOf, type ItemMessage, showColorBg, showIcon, UI_ItemMachineBase } from './UI_ItemMachineBase';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';
import { markEquipEdited } from '../item/equip_edits';

/**
 * The number of hole cells drawn, whatever the equipment has; refresh() marks the surplus ones
 * with a lock.
 */
const HOLE_CELLS = 6;

/**
 * The test is negated so that '' and other text parsing to NaN count as empty along with '0',
 * while '1050' counts as filled.
 */
const isEmptyHole = (h: string) => !(parseInt(h, 10) > 0);

function itemType(item: Item): number {
  // Without a config row this is NaN, which equals no item type, so the type checks leave such an
  // item out.
  return Number(item.getProtoData()?.item_type);
}

/** An item row's colour-gem mark. */
function isColorGemRow(row: Record<string, unknown> | null | undefined): boolean {
  return !!row && Number(row.item_type) === ITEM_TYPE.INLAY_GEM && Number(row.item_sub_type) === ITEM_SUB_TYPE.COLOR_GEM;
}

/**
 * The inlay machine: one piece of equipment of the bag and the gems and runes chosen for its empty
 * holes, previewed until "镶嵌" writes them in.
 */
export class UI_ItemMachine_Inlay extends UI_ItemMachineBase {
  _inlay_equip: Equip | null = null;
  _select_gems: Item[] = [];
  _lock_items: string[] = [];
  equip_node: Node | null = null;
  gems_root: Node | null = null;
  rune_title: Label | null = null;

  static build(n: Node): UI_ItemMachine_Inlay {
    const page = n.getComponent(UI_ItemMachine_Inlay) ?? n.addComponent(UI_ItemMachine_Inlay);
    const panel = dialog(n, 820, 540);
    caption(panel, 'title', 0, 235, '镶嵌', 26);
    page.package = buildMachineGrid(panel, -200, -20, 430);
    const eq = child(panel, 'equip_node', 190, 140, 96, 96);
    box(eq, PANEL);
    child(eq, 'color_bg', 0, 0, 96, 96);
    child(eq, 'icon', 0, 0, 80, 80);
    page.equip_node = eq;
    const gems = child(panel, 'gems_root', 190, 0);
    for (let i = 0; i < HOLE_CELLS; i++) {
      // Centres the cells on gems_root: cell 0 lies at -2.5 * 62 = -155 and cell 5 at 155.
      const g = child(gems, 'gem' + i, (i - (HOLE_CELLS - 1) / 2) * 62, 0, 56, 56);
      box(g, PANEL);
      child(g, 'icon', 0, 0, 48, 48);
    }
    page.gems_root = gems;
    page.rune_title = caption(panel, 'rune_title', 190, -70, '', 24);
    plateButton(panel, 'btn_inlay', 100, -220, 150, 50, Lan.get('4109') || '镶嵌', () => page.onDoInlayClicked());
    plateButton(panel, 'btn_reset', 280, -220, 150, 50, Lan.get('4108') || '重置', () => page.onResetClicked());
    plateButton(panel, 'btn_close', 380, 235, 60, 50, 'X', () => page.hide());
    return page;
  }

  protected override busHandlers(): Array<[MessageDefine, (m: Message) => void]> {
    return [
      [MessageDefine.C2C_INLAY_SET_EQUIP, (m) => this.onInlayEquipSetClicked(m)],
      [MessageDefine.C2C_INLAY_SET_GEM, (m) => this.onInlayGemSetClicked(m)],
    ];
  }

  show(_arg?: unknown): void {
    this.reset();
    this.refresh();
    this.node.active = true;
  }

  reset(): void {
    this._inlay_equip = null;
    this._select_gems = [];
    this._lock_items = [];
  }

  /** The bag's equipment with a free hole (empty-text holes read as "0") and its gems and runes. */
  candidates(): Item[] {
    const out: Item[] = [];
    for (const item of GoodsMgr.getPackageItems()) {
      if (item instanceof Equip) {
        const holes = item.getInlayItems();
        for (let i = 0; i < holes.length; i++) if (holes[i] === '') holes[i] = '0';
        if (item.getFreeInlayHoleCount() > 0) out.push(item);
      } else if (itemType(item) === ITEM_TYPE.INLAY_GEM || itemType(item) === ITEM_TYPE.INLAY_RUNE) out.push(item);
    }
    return out;
  }

  /** The holes as they would be: the equipment's own, then the chosen items in the empty ones. */
  preview(): string[] {
    const eq = this._inlay_equip;
    if (!eq) return [];
    // map() builds a new array, so filling it below leaves the equipment alone. Empty holes become
    // exactly '0' because indexOf() looks for that text: '1050', '', '0' with gem 1100 chosen ends
    // as '1050', '1100', '0'.
    const holes = eq.getInlayItems().map((h) => (isEmptyHole(h) ? '0' : String(h)));
    for (const gem of this._select_gems) {
      const at = holes.indexOf('0');
      if (at < 0) break;
      holes[at] = String(gem.id);
    }
    return holes;
  }

  refresh(): void {
    this.initPackages(
      this.candidates(),
      this.tapToTooltip(ITEM_TIP_SRC.INLAY_PACKAGE, () => this._lock_items),
    );
    const eq = this._inlay_equip;
    for (const c of this.equip_node?.children ?? []) c.active = false;
    if (eq) {
      showIcon(this.equip_node?.getChildByName('icon'), itemIcon(eq));
      showColorBg(this.equip_node?.getChildByName('color_bg'), eq.quality);
    }
    const holes = this.preview();
    for (let i = 0; i < HOLE_CELLS; i++) {
      const icon = this.gems_root?.getChildByPath('gem' + i + '/icon');
      if (!icon) continue;
      icon.active = false;
      const h = holes[i];
      // With two holes, cells 2 to 5 show the lock; without equipment the preview is empty and all
      // six do. An empty hole keeps its icon hidden.
      if (h === undefined) showIcon(icon, 'lock');
      else if (!isEmptyHole(h)) showIcon(icon, String(DataConfigMgr.getTabDataVal('item', h)?.icon ?? ''));
    }
    const title = this.rune_title;
    if (!title) return;
    const word = eq ? Equip.getInlayRuneWordBuyRuns(this._select_gems) : null;
    const type = eq?.getProtoData()?.equip_type;
    // The word's name shows only on the kind of equipment it belongs to. An undefined equip_type
    // becomes NaN, fails the comparison and hides the title.
    if (word && Number(word.equip_type) === Number(type)) {
      title.string = Lan.getEx(String(word.name ?? ''));
      title.node.active = true;
    } else title.node.active = false;
  }

  /** Chooses the equipment to inlay; it stays in the bag. */
  onInlayEquipSetClicked(msg: ItemMessage): void {
    const sent = itemOf(msg, 'equip');
    // the message comes a tick late: only equipment the bag still holds
    const eq = sent ? GoodsMgr.getPackageItemByUID(sent.uid) : null;
    if (!(eq instanceof Equip)) return;
    this._inlay_equip = eq;
    // The earlier picks were checked against another piece's quality, level and free holes, so
    // they cannot carry over.
    this._select_gems = [];
    this._lock_items = [eq.uid];
    this.refresh();
  }

  /** Chooses one unit of a gem or rune stack for the equipment's next free hole. */
  onInlayGemSetClicked(msg: ItemMessage): void {
    const sent = itemOf(msg, 'gem');
    const gem = sent ? GoodsMgr.getPackageItemByUID(sent.uid) : null;
    const row = gem?.getProtoData();
    const eq = this._inlay_equip;
    if (!gem || !row || !eq || gem.isEquip()) return;
    const type = Number(row.item_type);
    if (type !== ITEM_TYPE.INLAY_GEM && type !== ITEM_TYPE.INLAY_RUNE) return;
    if (type === ITEM_TYPE.INLAY_RUNE && Number(eq.quality) !== ITEM_QUALITY.WHITE) {
      UIMgr.waveTinyTips(Lan.get('1363'));
      return;
    }
    if (isColorGemRow(row)) {
      const chosen = this._select_gems.filter((g) => isColorGemRow(g.getProtoData())).length;
      const inHoles = eq
        .getInlayItems()
        .filter((h) => parseInt(h, 10) > 0 && parseInt(h, 10) < 2000 && isColorGemRow(DataConfigMgr.getTabDataVal('item', String(parseInt(h, 10))))).length;
      // One colour gem per piece is the limit, counting set and chosen ones together: one in a
      // hole and none chosen gives 0 + 1, so another is refused.
      if (chosen + inHoles >= 1) {
        UIMgr.waveTinyTips(Lan.get('1364'));
        return;
      }
    }
    // A level-10 gem is refused at real wear level 9 and accepted at 10.
    if (Number(row.level) > eq.getRealWearLevel()) {
      UIMgr.waveTinyTips(Lan.get('1365'));
      return;
    }
    const free = eq.getFreeInlayHoleCount();
    if (free <= 0) return;
    // Picks do not occupy holes yet, so the free count does not shrink as they are made; their
    // number is held against it instead. With two free holes the third pick is refused.
    if (this._select_gems.length >= free) {
      UIMgr.waveTinyTips(Lan.get('1366'));
      return;
    }
    this._select_gems.push(gem);
    this._lock_items.push(gem.uid);
    this.refresh();
  }

  /**
   * Writes the chosen items into the free holes, one unit of each stack. The equipment and every
   * stack are found in the bag again first: what has left it meanwhile is skipped, and the choice
   * is cleared so a second press writes nothing.
   */
  onDoInlayClicked(): void {
    const chosen = this._inlay_equip;
    if (!chosen) return;
    const eq = GoodsMgr.getPackageItemByUID(chosen.uid);
    // Taken before reset(), which gives the field a new array and leaves this one filled.
    const gems = this._select_gems;
    this.reset();
    if (eq instanceof Equip) {
      if (!Array.isArray(eq.inlay_items)) eq.inlay_items = [];
      for (const g of gems) {
        const stack = GoodsMgr.getPackageItemByUID(g.uid);
        // Looked up anew for each unit, so a stack that has gone or been used up by an earlier
        // pass is skipped.
        if (!stack || stack.count < 1) continue;
        const at = eq.inlay_items.findIndex(isEmptyHole);
        // Stopping before the write and the removal means no unit is spent without a hole to hold
        // it. A hole list just set to [] also ends here.
        if (at < 0) break;
        eq.inlay_items[at] = String(stack.id);
        GoodsMgr.removePackageItem(stack, 1);
      }
      markEquipEdited();
      StorageMgr.save();
    }
    this.hide();
  }

  onResetClicked(): void {
    this.reset();
    this.refresh();
  }
}

// each of these player actions saves once
StorageMgr.oneSaveEach(UI_ItemMachine_Inlay.prototype, ['onDoInlayClicked']);
registerComponent('UI_ItemMachine_Inlay', UI_ItemMachine_Inlay);
