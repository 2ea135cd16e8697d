/*
 * Builds the union window and switches between its tabs. The tab buttons and `show` all go through
 * `showPage`, which compares each tab's `page_type` with the wanted kind. Building selects no tab,
 * so a caller opens the window with `show` or picks a tab directly.
 */
import { Component, registerComponent } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { caption, child, dialog, plateButton } from '../ui_build';
import { EADV_PAGE, UI_ADV_Define } from './UI_ADV_Define';
import { UI_ADV_FindWork } from './UI_ADV_FindWork';
import { UI_ADV_Hire } from './UI_ADV_Hire';
import { UI_ADV_Info } from './UI_ADV_Info';

/** The adventurers' union window: three tabs under `page_root`, one shown at a time. */
export class UI_AdvUnionPage extends Component {
  /**
   * Set at the end of `build`; while it is null, `showPage` has no children to walk and does
   * nothing.
   */
  page_root: Node | null = null;

  static build(n: Node): UI_AdvUnionPage {
    const page = n.getComponent(UI_AdvUnionPage) ?? n.addComponent(UI_AdvUnionPage);
    const panel = dialog(n, 1180, 640);
    caption(panel, 'title', -440, 290, '冒险者公会', 28);
    const tabs: [string, string, () => void][] = [
      ['btn_info', '信息', () => page.onInfoClick()],
      ['btn_find_work', '找工作', () => page.onFindWorkClick()],
      ['btn_hire', '雇佣', () => page.onHireClick()],
    ];
    // Buttons stand 170 apart, giving x = -160, 10 and 180 for the three tabs.
    tabs.forEach(([name, text, tap], i) => plateButton(panel, name, -160 + 170 * i, 290, 150, 44, text, tap));
    plateButton(panel, 'btn_close', 480, 290, 120, 44, '关闭', () => page.hide());
    const root = child(panel, 'page_root', 0, -30, 1180, 560);
    UI_ADV_Info.build(child(root, 'info_page'));
    UI_ADV_FindWork.build(child(root, 'find_work_page'));
    UI_ADV_Hire.build(child(root, 'hire_page'));
    page.page_root = root;
    return page;
  }

  /**
   * The tab is chosen before the window becomes active, and it is the information tab whichever
   * one was open at `hide`.
   */
  show(): void {
    this.showPage(EADV_PAGE.INFO);
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /** Shows the tab of that kind; every other child of the root is deactivated. */
  showPage(kind: EADV_PAGE): void {
    // Looking up the base class finds any tab subclass. For HIRE, the hire tab's own `show` runs
    // and the other two nodes are switched off.
    for (const c of this.page_root?.children ?? []) {
      const tab = c.getComponent(UI_ADV_Define);
      if (tab && tab.page_type === kind) tab.show();
      else c.active = false;
    }
  }

  onInfoClick(): void {
    this.showPage(EADV_PAGE.INFO);
  }

  onFindWorkClick(): void {
    this.showPage(EADV_PAGE.FIND_WORK);
  }

  onHireClick(): void {
    this.showPage(EADV_PAGE.HIRE);
  }
}

registerComponent('UI_AdvUnionPage', UI_AdvUnionPage);
