import { Component } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import type { EventTouch } from '../../engine/input/EventTouch';
import { Label } from '../../engine/render/Label';
import { LabelOutline } from '../../engine/render/LabelOutline';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { Mask } from '../../engine/ui/Mask';
import { ScrollView } from '../../engine/ui/ScrollView';
import { vrk_ui_package } from '../cloud-component/vrk_ui_package/vrk_ui_package';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import type { Message } from '../message/Message';
import type { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { Lan } from '../language/Lan';
import { IconMgr } from './IconMgr';
import { box, child } from './ui_build';
import { UIMgr } from './UIMgr';

/** The grid is this many cells wide. */
export const MACHINE_GRID_W = 5;
const CELL = 64;
const GAP = 8;
const CELL_BACK = new Color(20, 18, 16, 220);

export type CellTap = (e: EventTouch) => void;

/** A message that carries an item: {param: {item}}, or {param: {equip}} / {param: {gem}} for the inlay page. */
export type ItemMessage = Pick<Message, 'param'> | { param?: Record<string, unknown> | null } | null | undefined;

/** The item a message carries under `key`, or null. */
export function itemOf(msg: ItemMessage, key = 'item'): Item | null {
  const p = msg?.param as Record<string, unknown> | null | undefined;
  const v = p?.[key];
  return v && typeof v === 'object' ? (v as Item) : null;
}

/** Shows a frame of the icon folder on the node's sprite (hidden without the frame or the node). */
export function showIcon(n: Node | null | undefined, frame: string | null | undefined): void {
  if (!n) return;
  const f = frame ? IconMgr.getIconFrame(frame) : null;
  const sp = n.getComponent(Sprite) ?? n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  sp.spriteFrame = f;
  n.active = true;
}

/** The quality background of an item on the node; hidden for white. */
export function showColorBg(n: Node | null | undefined, quality: number): void {
  if (!n) return;
  const f = GoodsMgr.getItemColorBg(Number(quality));
  const sp = n.getComponent(Sprite) ?? n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  sp.spriteFrame = f;
  n.active = !!f;
}

/** The icon frame named by an item's row (equipment and items alike). */
export function itemIcon(item: Item): string {
  return String(item.getProtoData()?.icon ?? '');
}

/** A cell like the grid's template: quality background, icon, count, socket line and lock mark. */
export function makeItemCell(name = 'block'): Node {
  const cell = new Node(name);
  cell.setContentSize(CELL, CELL);
  box(cell, CELL_BACK);
  for (const [c, size] of [
    ['color_bg', CELL],
    ['icon', CELL - 8],
  ] as const) {
    const n = child(cell, c, 0, 0, size, size);
    n.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  }
  for (const [c, x, y, ax] of [
    ['count', CELL / 2 - 4, -CELL / 2 + 12, 1],
    ['hole_info', -CELL / 2 + 4, CELL / 2 - 12, 0],
  ] as const) {
    const n = child(cell, c, x, y);
    n.anchorX = ax;
    const l = n.addComponent(Label);
    l.fontSize = 16;
    l.horizontalAlign = ax === 0 ? 'left' : 'right';
    n.addComponent(LabelOutline);
  }
  const lock = child(cell, 'lock', CELL / 2 - 12, CELL / 2 - 12, 20, 20);
  lock.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  return cell;
}

/**
 * Lays out a page's bag grid: a vertical scroll view of `h` units with a grid `MACHINE_GRID_W`
 * cells wide inside. The grid's cells are built by `initPackages`.
 */
export function buildMachineGrid(parent: Node, x: number, y: number, h: number): vrk_ui_package {
  const w = MACHINE_GRID_W * CELL + (MACHINE_GRID_W - 1) * GAP;
  const n = child(parent, 'package', x, y, w, h);
  const view = child(n, 'view', 0, 0, w, h);
  view.addComponent(Mask);
  const content = child(view, 'content', -w / 2, h / 2, w, h);
  content.setAnchorPoint(0, 1);
  const sv = n.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const tpl = makeItemCell();
  tpl.setPosition(CELL / 2, -CELL / 2);
  content.addChild(tpl);
  const grid = n.addComponent(vrk_ui_package);
  grid.block_root = content;
  grid.block = tpl;
  grid.block_content = content;
  grid.block_w_sz = GAP;
  grid.block_h_sz = GAP;
  grid.block_w_counts = MACHINE_GRID_W;
  grid.block_h_counts = 1;
  grid.makeCell = () => makeItemCell();
  return grid;
}

/**
 * Base of the item machine pages: the grid of bag items the page offers (`package`) and hiding.
 * Pages that choose items lock them by uid; a tap on a locked item only tips.
 */
export class UI_ItemMachineBase extends Component {
  package: vrk_ui_package | null = null;
  private unregister: Array<() => void> = [];

  /** The bus messages the page handles, registered when it loads and dropped with it. */
  protected busHandlers(): Array<[MessageDefine, (m: Message) => void]> {
    return [];
  }

  onLoad(): void {
    this.unregister = this.busHandlers().map(([id, fn]) => MsgManager.register(id, fn));
  }

  onDestroy(): void {
    for (const off of this.unregister) off();
    this.unregister = [];
  }

  /** Shows the items in the grid, cell by cell in list order; a tap on any cell calls `tap`. */
  initPackages(items: readonly Item[], tap: CellTap): void {
    const grid = this.package;
    if (!grid) return;
    grid.block_w_counts = MACHINE_GRID_W;
    grid.block_h_counts = vrk_ui_package.rowsFor(GoodsMgr.getMaxPackageSize(), MACHINE_GRID_W);
    grid.initBlocks();
    const cells = grid.getPackageNode();
    for (const cell of cells) {
      cell.targetOff(this);
      cell.on('touchend', tap, this);
    }
    grid.data.clear();
    const n = Math.max(cells.length, items.length);
    for (let i = 0; i < n; i++) {
      const cell = cells[i];
      if (!cell) continue;
      const item = items[i];
      if (!item) {
        for (const c of cell.children) c.active = false;
        continue;
      }
      grid.data.set(cell, item);
      drawCell(cell, item);
    }
  }

  /** The item of the cell a touch ended on. */
  itemAt(e: EventTouch | null | undefined): Item | null {
    const cell = e?.currentTarget ?? e?.target;
    return cell ? ((this.package?.data.get(cell) as Item | undefined) ?? null) : null;
  }

  /** A tap handler: a locked uid tips 1357, any other item opens the tooltip with `src`. */
  tapToTooltip(src: number, locked: () => readonly string[] = () => []): CellTap {
    return (e) => {
      const item = this.itemAt(e);
      if (!item) return;
      if (locked().includes(item.uid)) {
        UIMgr.waveTinyTips(Lan.get('1357'));
        return;
      }
      UIMgr.showToolTips(item, src);
    };
  }

  hide(): void {
    this.node.active = false;
  }
}

/** Shows an item on a cell like the grid's: quality background, icon, count above 1 and the lock mark; everything else hidden. */
export function drawCell(cell: Node, item: Item): void {
  const get = (n: string) => cell.getChildByName(n);
  for (const c of cell.children) c.active = false;
  showColorBg(get('color_bg'), item.quality);
  showIcon(get('icon'), itemIcon(item));
  const count = get('count');
  const label = count?.getComponent(Label);
  if (count && label && item.count > 1) {
    label.string = String(item.count);
    count.active = true;
  }
  const lock = get('lock');
  if (lock && Number(item.lock) > 0) showIcon(lock, 'lock');
}
