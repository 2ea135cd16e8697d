import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';

/** The task tab of the role window: it shows only what its node holds. */
export class UI_RoleInfo_Task extends Component {
  chapter_root: Node | null = null;
  task_root: Node | null = null;
  task_info: Node | null = null;

  show(): void {
    this.refresh();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  refresh(): void {}
}

registerComponent('UI_RoleInfo_Task', UI_RoleInfo_Task);
