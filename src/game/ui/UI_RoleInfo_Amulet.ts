import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { vrk_ui_package } from '../cloud-component/vrk_ui_package/vrk_ui_package';
import { Role } from '../creature/Role';
import { EQUIP_BOX, EQUIP_TYPE, type Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { fillItemGrid, showEquipInSlot } from './item_cell';
import { bindSlotTap } from './UI_RoleInfo_Property';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';

const AMULET_BOXES: ReadonlySet<number> = new Set([EQUIP_BOX.AMULET_MAIN, EQUIP_BOX.AMULET_SMALL_1, EQUIP_BOX.AMULET_SMALL_2, EQUIP_BOX.AMULET_SMALL_3]);

/** The amulet tab of the role window: the four amulet boxes and the bag's amulets. */
export class UI_RoleInfo_Amulet extends Component {
  amulet_root: Node | null = null;
  package: vrk_ui_package | null = null;

  onLoad(): void {
    for (const slot of this.amulet_root?.children ?? []) bindSlotTap(slot, (s) => this.onAmuletBoxClicked(s));
    this.initPackages();
  }

  show(): void {
    this.refresh();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  refresh(): void {
    this.initAmulets();
    this.initPackages();
  }

  private wornIn(slot: Node): Equip | null {
    const at = Number(slot.name);
    return AMULET_BOXES.has(at) ? Role.getLocalPlayer()?.getWearedEquip(at) ?? null : null;
  }

  initAmulets(): void {
    for (const slot of this.amulet_root?.children ?? []) showEquipInSlot(slot, this.wornIn(slot));
  }

  getPkgAmulets(): Equip[] {
    return GoodsMgr.getPackageEquips().filter((e) => Number(e.getProtoData()?.equip_type) === EQUIP_TYPE.AMULET);
  }

  initPackages(): void {
    if (!this.package) return;
    this.package.block_w_counts = 5;
    this.package.block_h_counts = Math.ceil(GoodsMgr.getMaxPackageSize() / 5);
    fillItemGrid(this.package, this.getPkgAmulets(), (item) => this.onPackageItemClicked(item));
  }

  onPackageItemClicked(item: Item): void {
    UIMgr.showToolTips(item, ITEM_TIP_SRC.PACKAGE);
  }

  onAmuletBoxClicked(slot: Node): void {
    const worn = this.wornIn(slot);
    if (worn) UIMgr.showToolTips(worn, ITEM_TIP_SRC.EQUIP_BOX);
  }

  onArrangePackageClicked(): void {
    GoodsMgr.sortItem();
    this.refresh();
  }
}

registerComponent('UI_RoleInfo_Amulet', UI_RoleInfo_Amulet);
