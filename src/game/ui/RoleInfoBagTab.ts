import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { vrk_ui_package } from '../cloud-component/vrk_ui_package/vrk_ui_package';
import type { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { fillItemGrid, showEquipInSlot } from './item_cell';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';

/** A touch-end binding of a slot node; a second binding replaces the first. */
export function bindSlotTap(slot: Node, onTap: (slot: Node) => void): void {
  if (!slot.hasEventListener('touchstart')) slot.on('touchstart', () => {});
  slot.off('touchend');
  slot.on('touchend', () => onTap(slot));
}

/**
 * What the role window's item tabs share: worn slots under a root node, a bag grid five cells wide
 * with a cell for every bag slot, taps that open the tooltip, and arranging the bag.
 */
export abstract class RoleInfoBagTab extends Component {
  package: vrk_ui_package | null = null;

  /** the node whose children are the slots */
  protected abstract slotRoot(): Node | null;
  /** the piece worn in a slot's box */
  protected abstract wornIn(slot: Node): Equip | null;
  /** the items the grid lists */
  protected abstract gridItems(): Item[];

  onLoad(): void {
    for (const slot of this.slotRoot()?.children ?? []) bindSlotTap(slot, (s) => this.onSlotClicked(s));
    this.initPackages();
  }

  show(): void {
    this.refresh();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  abstract refresh(): void;

  protected initSlots(): void {
    for (const slot of this.slotRoot()?.children ?? []) showEquipInSlot(slot, this.wornIn(slot));
  }

  initPackages(): void {
    if (!this.package) return;
    this.package.block_w_counts = 5;
    this.package.block_h_counts = vrk_ui_package.rowsFor(GoodsMgr.getMaxPackageSize(), 5);
    fillItemGrid(this.package, this.gridItems(), (item) => this.onPackageItemClicked(item));
  }

  onPackageItemClicked(item: Item): void {
    UIMgr.showToolTips(item, ITEM_TIP_SRC.PACKAGE);
  }

  protected onSlotClicked(slot: Node): void {
    const worn = this.wornIn(slot);
    if (worn) UIMgr.showToolTips(worn, ITEM_TIP_SRC.EQUIP_BOX);
  }

  onArrangePackageClicked(): void {
    GoodsMgr.sortItem();
    this.refresh();
  }
}
