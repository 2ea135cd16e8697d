import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { caption, child, dialog, plateButton } from './ui_build';
import { UI_RoleInfo_SkillTree } from './UI_RoleInfo_SkillTree';

/** The role window as far as it is built: a plain host of the skill tab. */
export class UI_RoleInfo extends Component {
  skill: UI_RoleInfo_SkillTree | null = null;

  static build(n: Node): UI_RoleInfo {
    const page = n.getComponent(UI_RoleInfo) ?? n.addComponent(UI_RoleInfo);
    const panel = dialog(n, 1240, 700);
    caption(panel, 'title', 0, 325, '技能', 26);
    plateButton(panel, 'btn_close', 560, 320, 100, 44, '关闭', () => page.hide());
    page.skill = UI_RoleInfo_SkillTree.build(child(n, 'skill', 0, -20));
    return page;
  }

  show(): void {
    this.node.active = true;
    this.skill?.show();
  }

  hide(): void {
    this.node.active = false;
  }

  refresh(): void {
    this.skill?.refresh();
  }
}

registerComponent('UI_RoleInfo', UI_RoleInfo);
