import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { GoodsMgr } from '../item/GoodsMgr';

/** A page that shows no items: its cells answer taps with nothing. */
export class UI_Package extends Component {
  root: Node | null = null;

  onLoad(): void {
    for (const cell of this.root?.children ?? []) cell.on('click', this.onItemClicked, this);
    GoodsMgr.getPackageItems();
  }

  init(): void {}

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onItemClicked(): void {}
}

registerComponent('UI_Package', UI_Package);
