/*
 * Lists the jobs that the union's current level offers and registers the played character for the
 * chosen one. Each show runs init, which clears the selection and rebuilds the rows from the
 * level's config and the current registrations. A tap on a row stores its kind in select_work, and
 * the confirm button reads it, checks the store and the character's present jobs, and registers.
 * Confirming ends in another show, so the list is redrawn and the selection is empty again.
 */
import { registerComponent } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import { Button } from '../../../engine/render/Button';
import { Label } from '../../../engine/render/Label';
import { AVD_WORK } from '../../avd_union/avd';
import { AvdMgr } from '../../avd_union/AvdMgr';
import { CfgCell } from '../../config/CfgCell';
import { Role } from '../../creature/Role';
import { Lan } from '../../language/Lan';
import { GameRegistry } from '../../registry/GameRegistry';
import { box, caption, child, plateButton, plateEntry, scrollList, setChildText } from '../ui_build';
import { UIMgr } from '../UIMgr';
import { EADV_PAGE, UI_ADV_Define } from './UI_ADV_Define';

export const FIND_WORK_ITEM_TEMPLATE = 'preLoad/adv_find_work_item';
const ROW_H = 90;
const SET_OK = '工作设置成功，角色离线时开始工作（要保证世界活动）#4464';

/** A job entry: its "text", the "size" of registrations and places, and the "select_flag". */
export function buildFindWorkItem(): Node {
  const n = plateEntry('adv_find_work_item', 680, 80, new Color(70, 58, 44, 255));
  caption(n, 'text', -260, -40, '', 24, 0);
  caption(n, 'size', 300, -40, '', 22, 1);
  const flag = child(n, 'select_flag', -305, -40, 26, 26);
  box(flag, new Color(124, 255, 13, 255));
  flag.active = false;
  return n;
}

/** The job-finding tab: the jobs of the union's level, one chosen and taken by the played character. */
export class UI_ADV_FindWork extends UI_ADV_Define {
  override page_type = EADV_PAGE.FIND_WORK;
  scroll_content: Node | null = null;
  work_desc: Label | null = null;
  /**
   * Null means nothing is chosen; init resets it, so a choice does not outlast a rebuild.
   */
  select_work: AVD_WORK | null = null;

  static build(n: Node): UI_ADV_FindWork {
    const tab = n.getComponent(UI_ADV_FindWork) ?? n.addComponent(UI_ADV_FindWork);
    tab.scroll_content = scrollList(n, 'scroll', -220, -20, 720, 480);
    const desc = caption(n, 'work_desc', 370, 60, '', 20);
    desc.node.setContentSize(360, 260);
    desc.fixedSize = true;
    tab.work_desc = desc;
    plateButton(n, 'btn_ok', 370, -200, 180, 54, '确定', () => tab.onSelectOKClicked());
    return tab;
  }

  /**
   * The old rows and description go first, so an early return for a missing store or level config
   * leaves an empty list instead of outdated jobs.
   */
  override init(): void {
    this.select_work = null;
    if (this.work_desc) this.work_desc.string = '';
    const content = this.scroll_content;
    content?.destroyAllChildren();
    const mgr = AvdMgr.getInstance();
    if (!content || !mgr.getStore()) return;
    const info = mgr.getAvdInfoCfg(mgr.getUnionLevel().level) as Record<string, unknown> | null;
    if (!info) return;
    let index = 0;
    // END is exclusive. The kind also forms the config key, so kind 2 reads its places from
    // work_2.
    for (let kind = AVD_WORK.START; kind < AVD_WORK.END; kind++) {
      const places = Number(info['work_' + kind]) || 0;
      const row = mgr.getAvdWorkCfg(kind);
      // A missing or non-numeric place count became 0 above, so such a job is left out. The index
      // does not advance for it, and the rows stay without gaps.
      if (places === 0 || !row) continue;
      const item = GameRegistry.pageBuilders.instantiate(FIND_WORK_ITEM_TEMPLATE);
      if (!item) return;
      // onWorkSelect finds the chosen row by this name, so it must stay the plain kind number as
      // text.
      item.name = String(kind);
      setChildText(item, 'text', Lan.getEx(CfgCell.text(row.name)));
      setChildText(item, 'size', mgr.getWorkersByType(kind).length + '/' + places);
      const k = kind;
      (item.getComponent(Button) ?? item.addComponent(Button)).onClick(() => this.onWorkSelect(k));
      content.addChild(item);
      item.setPosition(0, -ROW_H * index++);
    }
    // Three jobs sit at 0, -90 and -180 and give a height of 110 * 3 + 200 = 530, which leaves
    // spare room below the last row.
    content.setContentSize(720, Math.floor(110 * index + 200));
  }

  onWorkSelect(kind: AVD_WORK): void {
    for (const c of this.scroll_content?.children ?? []) {
      const flag = c.getChildByName('select_flag');
      // Comparing every row clears the previous mark in the same pass that sets the new one.
      if (flag) flag.active = c.name === String(kind);
    }
    const row = AvdMgr.getInstance().getAvdWorkCfg(kind);
    if (this.work_desc && row) this.work_desc.string = Lan.getEx(CfgCell.text(row.name)) + '\n' + Lan.getEx(CfgCell.text(row.desc)) + '\n';
    this.select_work = kind;
  }

  onSelectOKClicked(): void {
    const kind = this.select_work;
    if (kind === null) {
      UIMgr.waveTinyTips(Lan.getEx('没有选择工作，请选择一个工作#4453'));
      return;
    }
    const mgr = AvdMgr.getInstance();
    if (!mgr.getAvdWorkCfg(kind)) return;
    const store = mgr.getStore();
    if (!store) {
      UIMgr.waveTinyTips('冒险工会存档不存在');
      return;
    }
    if (!Array.isArray(store.worker)) {
      UIMgr.waveTinyTips('avdStorage.worker undefind');
      return;
    }
    const uid = Role.getLocalPlayer()?.uid ?? '';
    const mine = mgr.getWorkersByUID(uid);
    // The closure keeps uid and kind in constants, so a confirmation given later still registers
    // the chosen job even though show() has reset select_work by then.
    const register = () => {
      mgr.registerWorker(uid, kind);
      UIMgr.waveTinyTips(Lan.getEx(SET_OK));
    };
    // Both sides go through Number, so a work type stored as text still matches the enum value.
    if (mine.some((w) => Number(w.work_type) === Number(kind))) {
      UIMgr.waveTinyTips(Lan.getEx('你已经从事了相同的工作了！#4461'));
      return;
    }
    // A character who already has another job is asked first, since the message warns that its
    // work experience and talents are lost. A character without one is registered at once.
    if (mine.length > 0) UIMgr.msgBox2(Lan.getEx('切换工作会导致已有的工作经验清空，工作天赋移除，是否继续？（请谨慎选择）#4462'), register);
    else register();
    this.show();
  }
}

registerComponent('UI_ADV_FindWork', UI_ADV_FindWork);
