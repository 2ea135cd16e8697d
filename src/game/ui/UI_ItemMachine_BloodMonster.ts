import { registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_TYPE, type Item } from '../item/Item';
import { Lan } from '../language/Lan';
import type { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { SkillMgr } from '../skill/SkillMgr';
import { caption, child, dialog, plateButton } from './ui_build';
import { buildMachineGrid, itemIcon, itemOf, type ItemMessage, showColorBg, showIcon, UI_ItemMachineBase } from './UI_ItemMachineBase';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';

/** `bloodcore_skill_type` of a skill that may not go into the core. */
const NOT_FOR_CORE = -1;

/** The blood core: one magic scroll whose skill the blood monster casts; its stamp paces the casts. */
export class UI_ItemMachine_BloodMonster extends UI_ItemMachineBase {
  /** wall-clock ms before which the blood monster does not cast the scroll skill again */
  next_useskill_stamp = 0;
  scroll_skill_label: Label | null = null;
  scroll_box: Node | null = null;
  _lock_items: string[] = [];

  static build(n: Node): UI_ItemMachine_BloodMonster {
    const page = n.getComponent(UI_ItemMachine_BloodMonster) ?? n.addComponent(UI_ItemMachine_BloodMonster);
    const panel = dialog(n, 760, 520);
    caption(panel, 'title', 0, 225, '血肉核心', 26);
    page.package = buildMachineGrid(panel, -170, -20, 420);
    const core = child(panel, 'scroll_box', 200, 60, 96, 96);
    child(core, 'color_bg', 0, 0, 96, 96);
    child(core, 'icon', 0, 0, 80, 80);
    page.scroll_box = core;
    page.scroll_skill_label = caption(panel, 'scroll_skill_label', 200, -30, '', 22);
    plateButton(panel, 'btn_close', 340, 225, 60, 50, 'X', () => page.hide());
    return page;
  }

  protected override busHandlers(): Array<[MessageDefine, (m: Message) => void]> {
    return [[MessageDefine.C2C_BLOOD_CORE_PUT_ITEM, (m) => this.onPutItem(m)]];
  }

  show(): void {
    this.refresh();
    this.node.active = true;
  }

  refresh(): void {
    const scrolls = GoodsMgr.getPackageItems().filter((i) => Number(i.getProtoData()?.item_type) === ITEM_TYPE.MAGIC_SCROLL);
    this.initPackages(
      scrolls,
      this.tapToTooltip(ITEM_TIP_SRC.BLOODCORE_PACKAGE, () => this._lock_items),
    );
    const core = GoodsMgr.getBloodCoreItem();
    const slot = this.scroll_box;
    for (const c of slot?.children ?? []) c.active = false;
    if (!core) {
      if (this.scroll_skill_label) this.scroll_skill_label.string = '';
      return;
    }
    showIcon(slot?.getChildByName('icon'), itemIcon(core));
    showColorBg(slot?.getChildByName('color_bg'), core.quality);
    const skill = core.scroll_skill;
    const row = Number(skill?.id) > 0 ? SkillMgr.getSkillData(skill.id, Number(skill.lv)) : null;
    if (this.scroll_skill_label) this.scroll_skill_label.string = row ? Lan.getEx(String(row.name ?? '')) + ' ' + skill.lv : '未放入卷轴';
  }

  /** Puts a written scroll of the bag into the core; the scroll held there goes back into the bag. */
  onPutItem(msg: ItemMessage): void {
    const sent = itemOf(msg);
    // the message comes a tick late: act only on a scroll the bag still holds
    const item: Item | null = sent ? GoodsMgr.getPackageItemByUID(sent.uid) : null;
    if (!item) return;
    const skill = item.scroll_skill;
    if (!skill || String(skill.id) === '-1') return;
    const row = SkillMgr.getSkillData(skill.id, Number(skill.lv));
    if (!row) return;
    if (Number(row.bloodcore_skill_type ?? NOT_FOR_CORE) === NOT_FOR_CORE) {
      UIMgr.waveTinyTips(Lan.get('1358'));
      return;
    }
    if (!GoodsMgr.saveToBloodCore(item)) {
      UIMgr.waveTinyTips(Lan.get('1359'));
      return;
    }
    this.next_useskill_stamp = 0;
    this.refresh();
  }
}

registerComponent('UI_ItemMachine_BloodMonster', UI_ItemMachine_BloodMonster);
