import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { CfgCell } from '../config/CfgCell';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../item/Item';
import { Lan } from '../language/Lan';
import { g } from '../public/define';
import { caption, dialog, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/** What the writer reads of the skill that was cast. */
export interface WrittenSkill {
  id: string | number;
  level?: number;
  getProtoData?(): { magic_scroll_count?: unknown } | null;
}

/**
 * The scroll writer: while it is open, the player's next cast is written onto a new scroll made
 * from the blank scroll that opened it.
 */
export class UI_WriteMagicScroll extends Component {
  scroll_item: Item | null = null;

  static build(n: Node): UI_WriteMagicScroll {
    const page = n.getComponent(UI_WriteMagicScroll) ?? n.addComponent(UI_WriteMagicScroll);
    const panel = dialog(n, 520, 200);
    caption(panel, 'text', 0, 40, '施放一个技能，将它抄写到卷轴上', 22);
    plateButton(panel, 'btn_close', 0, -60, 160, 50, '关闭', () => page.hide());
    return page;
  }

  show(item: Item | null): void {
    this.scroll_item = item ?? null;
    this.node.active = true;
  }

  idActive(): boolean {
    return !!this.node?.active;
  }

  /**
   * Writes a cast skill: at the lower of the writing skill's level and the skill's own, with the
   * skill row's number of casts. A refused write leaves the page open.
   */
  doWrite(skill: WrittenSkill): void {
    const player = Role.getLocalPlayer() as LocalPlayer | null;
    const blank = this.scroll_item;
    if (!player || !blank) return;
    const id = String(skill.id);
    const writer = player.getSkillLevel(g.MAGIC_SCROLL_SKILLID) || Number(player.getAttachSkill(g.MAGIC_SCROLL_SKILLID, 0)?.level ?? 0);
    const own = player.getSkillLevel(id) || Number(skill.level ?? 0);
    if (!(writer > 0) || !(own > 0)) {
      UIMgr.waveTinyTips(Lan.get('1408'));
      return;
    }
    const level = Math.min(writer, own);
    const row = skill.getProtoData?.() ?? null;
    const casts = Number(row?.magic_scroll_count ?? 0);
    if (!(casts > 0)) {
      UIMgr.waveTinyTips(Lan.get('1409'));
      return;
    }
    const made = Item.Create(CfgCell.text(blank.getProtoData()?.param1), 1, ITEM_QUALITY.WHITE);
    if (!made) return;
    this.hide();
    GoodsMgr.removePackageItem(blank);
    made.writeScrollSkill({ id, level }, level);
    made.use_count = casts;
    DropMgr.dropItem(made);
  }

  hide(): void {
    if (this.node) this.node.active = false;
  }
}

registerComponent('UI_WriteMagicScroll', UI_WriteMagicScroll);
