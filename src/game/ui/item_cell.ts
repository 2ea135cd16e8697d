// Cells that show an item: the bag grid's cells ("color_bg", "icon", "count", "hole_info", "lock")
// and the worn-equipment slots ("color", "icon"), shared by the role window's tabs.
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { vrk_ui_package } from '../cloud-component/vrk_ui_package/vrk_ui_package';
import { CfgCell } from '../config/CfgCell';
import type { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { IconMgr } from './IconMgr';
import { caption, child, picture } from './ui_build';

export const CELL = 44;
export const CELL_GAP = 4;
const SLOT_ICON = 102;

function sprite(parent: Node, name: string, size: number): Sprite {
  const n = child(parent, name, 0, 0, size, size);
  const sp = n.getComponent(Sprite) ?? n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  return sp;
}

/** One empty bag cell with its five children. */
export function makeItemCell(): Node {
  const cell = new Node('cell');
  cell.setContentSize(CELL, CELL);
  // an inset well; a plain box while the icon folder is not loaded
  picture(cell, 'itembj', new Color(30, 26, 22, 230));
  sprite(cell, 'color_bg', CELL);
  sprite(cell, 'icon', CELL - 6);
  caption(cell, 'count', CELL / 2 - 3, -CELL / 2 + 9, '', 14, 1);
  caption(cell, 'hole_info', -CELL / 2 + 3, CELL / 2 - 9, '', 12, 0);
  caption(cell, 'lock', CELL / 2 - 9, CELL / 2 - 9, '锁', 12).node.color = new Color(255, 80, 80, 255);
  return cell;
}

/** The grid on `n`: `cols` wide, cells from `makeItemCell`. */
export function buildItemGrid(n: Node, cols: number, rows: number): vrk_ui_package {
  const grid = n.getComponent(vrk_ui_package) ?? n.addComponent(vrk_ui_package);
  const root = child(n, 'block_root', -(cols * (CELL + CELL_GAP)) / 2 + CELL / 2, 0);
  const tpl = root.getChildByName('cell') ?? makeItemCell();
  if (!tpl.parent) root.addChild(tpl);
  grid.block_root = root;
  grid.block = tpl;
  grid.block_content = n;
  grid.block_w_counts = cols;
  grid.block_h_counts = rows;
  grid.block_w_sz = CELL_GAP;
  grid.block_h_sz = CELL_GAP;
  grid.makeCell = makeItemCell;
  return grid;
}

/** The icon frame of an item's or equipment's row. */
export function itemIconFrame(item: Item) {
  return IconMgr.getIconFrame(CfgCell.text(Item.getItemProData(item.id)?.icon));
}

function showSprite(n: Node | null, frame: ReturnType<typeof itemIconFrame>): void {
  if (!n) return;
  const sp = n.getComponent(Sprite);
  if (sp) sp.spriteFrame = frame;
  n.active = frame !== null;
}

function showLabel(n: Node | null, text: string): void {
  if (!n) return;
  const l = n.getComponent(Label);
  if (l) l.string = text;
  n.active = text !== '';
}

/** A cell showing an item, or with every child hidden for none. */
export function showItemInCell(cell: Node, item: Item | null): void {
  if (!item) {
    for (const c of cell.children) c.active = false;
    return;
  }
  showSprite(cell.getChildByName('color_bg'), GoodsMgr.getItemColorBg(item.quality));
  showSprite(cell.getChildByName('icon'), itemIconFrame(item));
  const icon = cell.getChildByName('icon');
  if (icon) icon.active = true;
  showLabel(cell.getChildByName('count'), item.count > 1 ? String(item.count) : '');
  const holes = item.isEquip() ? (item as Equip).getInlayItems().length : 0;
  showLabel(cell.getChildByName('hole_info'), holes > 0 ? holes + '孔' : '');
  const lock = cell.getChildByName('lock');
  if (lock) lock.active = item.lock > 0;
}

/** Fills the grid's cells with the items in order, binding every cell's touch end to `onTap`. */
export function fillItemGrid(grid: vrk_ui_package, items: readonly Item[], onTap: (item: Item) => void): void {
  grid.initBlocks();
  grid.data.clear();
  grid.getPackageNode().forEach((cell, i) => {
    cell.off('touchend');
    if (!cell.hasEventListener('touchstart')) cell.on('touchstart', () => {});
    const item = items[i] ?? null;
    if (item) grid.data.set(cell, item);
    showItemInCell(cell, item);
    cell.on('touchend', () => {
      const shown = grid.data.get(cell) as Item | undefined;
      if (shown) onTap(shown);
    });
  });
}

/** A worn-equipment slot: "color" and "icon" made on first need, shown for a piece, hidden for none. */
export function showEquipInSlot(slot: Node, equip: Equip | null): void {
  if (!equip) {
    for (const c of slot.children) c.active = false;
    return;
  }
  if (slot.childrenCount === 0) {
    sprite(slot, 'color', SLOT_ICON);
    sprite(slot, 'icon', SLOT_ICON);
  }
  const color = slot.getChildByName('color');
  showSprite(color, GoodsMgr.getItemColorBg(equip.quality));
  showSprite(slot.getChildByName('icon'), itemIconFrame(equip));
  const icon = slot.getChildByName('icon');
  if (icon) icon.active = true;
  if (color) color.active = true;
}
