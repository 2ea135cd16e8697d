import { Component, registerComponent } from '../../../engine/core/Component';
import { logger } from '../../../engine/core/log';
import { Node } from '../../../engine/core/Node';
import type { ComponentClass } from '../../../engine/core/Component';
import { Label } from '../../../engine/render/Label';

function hideChildren(cell: Node): void {
  for (const c of cell.children) c.active = false;
}

/** A copy of a node's tree: names, sizes, anchors, positions and fresh components of the same kinds. */
function copyTree(src: Node): Node {
  const n = new Node(src.name);
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setPosition(src.x, src.y);
  n.active = src.active;
  for (const c of src.components) {
    const made = n.addComponent(c.constructor as ComponentClass);
    if (c instanceof Label) (made as Label).fontSize = c.fontSize;
  }
  for (const ch of src.children) n.addChild(copyTree(ch));
  return n;
}

/**
 * The inventory grid: equal cells copied from one template cell (the first child of
 * `block_root`), row by row from the top left. A grid only grows; `data` maps a cell to the item
 * the page put there.
 */
export class vrk_ui_package extends Component {
  block_w_counts = 6;
  block_h_counts = 5;
  block_w_sz = 30;
  block_h_sz = 30;
  block_root: Node | null = null;
  block: Node | null = null;
  block_content: Node | null = null;
  data = new Map<Node, unknown>();
  /** Builds a cell like the template; without it cells are copies of the template's tree. */
  makeCell: (() => Node) | null = null;

  /** Rows for a bag of `size` cells in a grid `width` cells wide: every item gets a cell. */
  static rowsFor(size: number, width: number): number {
    return width > 0 ? Math.ceil(Math.max(0, size) / width) : 0;
  }

  onLoad(): void {
    this.initBlocks();
  }

  /** Builds the cells for the current counts; a grid that already has as many keeps its cells. */
  initBlocks(): void {
    const root = this.block_root;
    const tpl = this.block;
    if (!root || !tpl) {
      logger.error('背包格子没有模板');
      return;
    }
    const cols = Math.max(1, Math.floor(this.block_w_counts));
    const rows = Math.max(1, Math.floor(this.block_h_counts));
    if (root.childrenCount >= cols * rows) {
      logger.log('背包格子已经创建好了,不用重复创建');
      return;
    }
    for (const c of root.children.slice(1)) c.destroy();
    this.data.clear();
    const w = tpl.width;
    const h = tpl.height;
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        if (r === 0 && c === 0) continue;
        const cell = this.makeCell ? this.makeCell() : copyTree(tpl);
        cell.setPosition(tpl.x + c * (w + this.block_w_sz), tpl.y - r * (h + this.block_h_sz));
        root.addChild(cell);
        cell.active = true;
        hideChildren(cell);
      }
    }
    hideChildren(tpl);
    logger.log('格子数：', root.childrenCount);
    if (this.block_content) this.block_content.height = rows * h + (rows - 1) * this.block_h_sz;
  }

  /** The cells: the template first, then row by row from the left. */
  getPackageNode(): Node[] {
    return (this.block_root?.children ?? []).filter((c) => c.isValid);
  }

  hideItemBlocks(): void {
    for (const cell of this.getPackageNode()) hideChildren(cell);
  }

  onClose(): void {
    this.node.active = false;
  }

  show(): void {}

  refresh(): void {}
}

registerComponent('vrk_ui_package', vrk_ui_package);
