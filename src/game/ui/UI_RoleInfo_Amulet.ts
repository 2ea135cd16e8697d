/*
 * Supplies the amulet-specific parts of a bag tab and leaves the drawing to RoleInfoBagTab. The
 * base class is handed the slot root, the equip worn in a slot and the items for the grid, and
 * refresh fills the slots before the bag grid.
 */
import { registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Role } from '../creature/Role';
import { EQUIP_BOX, EQUIP_TYPE, type Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { RoleInfoBagTab } from './RoleInfoBagTab';

const AMULET_BOXES: ReadonlySet<number> = new Set([EQUIP_BOX.AMULET_MAIN, EQUIP_BOX.AMULET_SMALL_1, EQUIP_BOX.AMULET_SMALL_2, EQUIP_BOX.AMULET_SMALL_3]);

/** The amulet tab of the role window: the four amulet boxes, named by number, and the bag's amulets. */
export class UI_RoleInfo_Amulet extends RoleInfoBagTab {
  amulet_root: Node | null = null;

  protected slotRoot(): Node | null {
    return this.amulet_root;
  }

  protected wornIn(slot: Node): Equip | null {
    // A node name that is not a number gives NaN, which is not in the set, so such a node counts
    // as empty, as does a slot with no local player.
    const at = Number(slot.name);
    return AMULET_BOXES.has(at) ? (Role.getLocalPlayer()?.getWearedEquip(at) ?? null) : null;
  }

  protected gridItems(): Item[] {
    return this.getPkgAmulets();
  }

  refresh(): void {
    this.initAmulets();
    this.initPackages();
  }

  initAmulets(): void {
    this.initSlots();
  }

  getPkgAmulets(): Equip[] {
    return GoodsMgr.getPackageEquips().filter((e) => Number(e.getProtoData()?.equip_type) === EQUIP_TYPE.AMULET);
  }

  onAmuletBoxClicked(slot: Node): void {
    this.onSlotClicked(slot);
  }
}

registerComponent('UI_RoleInfo_Amulet', UI_RoleInfo_Amulet);
