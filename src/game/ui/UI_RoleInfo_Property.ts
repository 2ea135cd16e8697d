/*
 * Shows the local player's worn equipment, bag, gold and attributes, and turns high-quality bag
 * equipment into crystals. RoleInfoBagTab draws slots and grid from the hooks overridden here,
 * while refresh adds the labels on top. Decomposition runs only from the confirm box and ends in
 * refresh, so the grid and the bag count follow the changed bag.
 */
import { registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { random } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { Role } from '../creature/Role';
import { EQUIP_BOX, type Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../item/Item';
import { Lan } from '../language/Lan';
import { ATTRIBUTE } from '../public/define';
import { common } from '../utils/common';
import { RoleInfoBagTab } from './RoleInfoBagTab';
import { UIMgr } from './UIMgr';

/** The item decomposition yields. */
export const DECOMPOSE_ITEM_ID = '1201';

/** Worn-equipment slots by name. */
const SLOT_BOXES: Readonly<Record<string, EQUIP_BOX>> = {
  head: EQUIP_BOX.HEAD,
  weapon: EQUIP_BOX.WEAPON,
  neck: EQUIP_BOX.NECK,
  ring1: EQUIP_BOX.RING1,
  ring2: EQUIP_BOX.RING2,
  body: EQUIP_BOX.BODY,
  bracelet: EQUIP_BOX.BRACELET,
  belt: EQUIP_BOX.BELT,
  foot: EQUIP_BOX.FOOT,
};

/** The crystals one decomposed piece yields for a draw r in [0, 100). */
export function decomposeYield(r: number): number {
  // Out of 100, 50 draws give 1, 40 give 2 and 10 give 3, an average of 1.6 crystals. The bounds
  // belong to the upper band: 50 gives 2 and 90 gives 3.
  return r < 50 ? 1 : r < 90 ? 2 : 3;
}

/** The property tab of the role window: worn equipment, the bag, attributes, sorting and decomposition. */
export class UI_RoleInfo_Property extends RoleInfoBagTab {
  equip_root: Node | null = null;
  attribute_root: Node | null = null;
  gold_lab: Label | null = null;
  pkg_size: Label | null = null;

  protected slotRoot(): Node | null {
    return this.equip_root;
  }

  protected gridItems(): Item[] {
    return GoodsMgr.getPackageItems();
  }

  refresh(): void {
    this.initEquips();
    this.initPackages();
    this.initAttributeLabel();
    const player = Role.getLocalPlayer();
    if (this.gold_lab) this.gold_lab.string = String(player?.gold ?? 0);
    const size = GoodsMgr.getMaxPackageSize();
    // Used over total: a bag of 50 with 12 free reads "38/50". The subtraction runs first, while
    // both sides are still numbers.
    if (this.pkg_size) this.pkg_size.string = size - GoodsMgr.getFreePackageSize() + '/' + size;
  }

  getEquipIndex(name: string): EQUIP_BOX | null {
    // The own-property check keeps a node named like an inherited member, such as "toString", from
    // being taken for a slot.
    return Object.hasOwn(SLOT_BOXES, name) ? SLOT_BOXES[name] : null;
  }

  protected wornIn(slot: Node): Equip | null {
    const at = this.getEquipIndex(slot.name);
    // Compared with null rather than tested for truth, so a box numbered 0 would still be looked
    // up.
    return at === null ? null : (Role.getLocalPlayer()?.getWearedEquip(at) ?? null);
  }

  initEquips(): void {
    this.initSlots();
  }

  initAttributeLabel(): void {
    const p = Role.getLocalPlayer();
    const root = this.attribute_root;
    if (!p || !root) return;
    const f = common.formatString;
    const at = (code: ATTRIBUTE) => p.getAttribute(code);
    let level = f(Lan.get('1596'), p.level);
    // The suffix appears only once metem is above 0.
    if (p.metem > 0) level += ' ' + f(Lan.getEx('[轮回:$1]#3220'), p.metem);
    const texts: Record<string, string> = {
      hp: f(Lan.get('1595'), Math.floor(p.hp), at(ATTRIBUTE.MAX_HP)),
      level,
      mp: f(Lan.get('1597'), Math.floor(p.mp), at(ATTRIBUTE.MAX_MP)),
      exp: f(Lan.get('1598'), p.exp, p.getLevelExp()),
      attack: f(Lan.get('1599'), at(ATTRIBUTE.MIN_ATTACK), at(ATTRIBUTE.MAX_ATTACK)),
      defence: Lan.getEx('防御 #1600') + at(ATTRIBUTE.DEFENCE),
      hit: Lan.getEx('命中 #1601') + at(ATTRIBUTE.HIT),
      dodge: Lan.getEx('闪避 #1602') + at(ATTRIBUTE.DODGE),
      crit: Lan.getEx('暴击 #1603') + at(ATTRIBUTE.CRIT),
      speed: Lan.getEx('速度 #1604') + at(ATTRIBUTE.SPEED),
    };
    // Texts go to labels by node name, so children without a Label or with a name not in the table
    // keep what they show.
    for (const n of root.children) {
      const l = n.getComponent(Label);
      if (l && Object.hasOwn(texts, n.name)) l.string = texts[n.name];
    }
  }

  onEquipBoxClicked(slot: Node): void {
    this.onSlotClicked(slot);
  }

  onDecomposeClicked(): void {
    UIMgr.msgBox2(Lan.getEx('背包中的所有未绑定的暗金装备、套装都会被分解，是否确定这样做？#3471'), () => this.decompose());
  }

  /** Golden and yellow unlocked pieces of the bag become crystals; nothing goes unless the bag takes them. */
  decompose(): void {
    // Both qualities need lock to be exactly 0; any other lock value keeps the piece.
    const candidates = GoodsMgr.getPackageEquips().filter((e) => (e.quality === ITEM_QUALITY.GOLDEN || e.quality === ITEM_QUALITY.YELLOW) && e.lock === 0);
    if (candidates.length === 0) {
      UIMgr.waveTinyTips(Lan.getEx('没有可以被分解的装备#1162'));
      return;
    }
    let count = 0;
    // Each candidate gets its own draw, so three pieces yield between 3 and 9 crystals. A stack
    // counts as one draw here, whatever its count.
    for (let i = 0; i < candidates.length; i++) count += decomposeYield(100 * random());
    const crystals = Item.Create(DECOMPOSE_ITEM_ID, count, ITEM_QUALITY.WHITE);
    // The crystals go in before the pieces come out, so a failed pickup returns with the equipment
    // untouched. The room must therefore exist before the pieces free theirs.
    if (!crystals || !GoodsMgr.pickUpItem(crystals)) {
      UIMgr.waveTinyTips(Lan.getEx('添加道具失败，请检查背包剩余空间#1163'));
      return;
    }
    // Passing e.count takes the whole stack. The candidates are a filtered copy, so removing from
    // the bag does not disturb this loop.
    for (const e of candidates) GoodsMgr.removePackageItem(e, e.count);
    this.refresh();
  }

  onAttrInfoShowBtnClicked(): void {
    UIMgr.showRoleAttrInfo();
  }
}

registerComponent('UI_RoleInfo_Property', UI_RoleInfo_Property);

/** The slot frames' colour, shared by the tabs' builders. */
export const SLOT_FRAME = new Color(60, 52, 44, 255);
