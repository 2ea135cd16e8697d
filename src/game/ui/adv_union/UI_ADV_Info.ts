import { registerComponent } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { caption } from '../ui_build';
import { EADV_PAGE, UI_ADV_Define } from './UI_ADV_Define';

/** The union's information tab; it has no content of its own yet. */
export class UI_ADV_Info extends UI_ADV_Define {
  override page_type = EADV_PAGE.INFO;

  static build(n: Node): UI_ADV_Info {
    const tab = n.getComponent(UI_ADV_Info) ?? n.addComponent(UI_ADV_Info);
    caption(n, 'title', 0, 150, '冒险者公会', 30);
    return tab;
  }
}

registerComponent('UI_ADV_Info', UI_ADV_Info);
