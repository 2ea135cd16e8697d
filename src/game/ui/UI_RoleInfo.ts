import { Component, registerComponent } from '../../engine/core/Component';

/** The role window. So far it opens, closes and counts its redraws. */
export class UI_RoleInfo extends Component {
  refresh_count = 0;

  show(): void {
    this.node.active = true;
    this.refresh();
  }

  hide(): void {
    this.node.active = false;
  }

  refresh(): void {
    this.refresh_count++;
  }
}

registerComponent('UI_RoleInfo', UI_RoleInfo);
