/*
 * Shows the characters registered for mercenary work and lets the player hire one after a
 * confirmation. On each show, init reads the registrations from the union store, loads each
 * character's save and builds a row from it. A row's click handler keeps that save and passes it
 * through onHireClicked to the manager's hire.
 */
import { registerComponent } from '../../../engine/core/Component';
import { logger } from '../../../engine/core/log';
import { Color } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import { Button } from '../../../engine/render/Button';
import { Label } from '../../../engine/render/Label';
import { AVD_WORK } from '../../avd_union/avd';
import { AvdMgr } from '../../avd_union/AvdMgr';
import { Role } from '../../creature/Role';
import { Lan } from '../../language/Lan';
import { g } from '../../public/define';
import { GameRegistry } from '../../registry/GameRegistry';
import { type GAME_STORAGE_PLAYER, StorageMgr } from '../../storage/StorageMgr';
import { common } from '../../utils/common';
import { caption, plateEntry, scrollList, setChildText } from '../ui_build';
import { UIMgr } from '../UIMgr';
import { EADV_PAGE, UI_ADV_Define } from './UI_ADV_Define';

export const HIRE_ITEM_TEMPLATE = 'preLoad/adv_hire_item';
const ROW_H = 90;

/** A mercenary entry: "name", "level" and "profession". */
export function buildHireItem(): Node {
  const n = plateEntry('adv_hire_item', 680, 80, new Color(70, 58, 44, 255));
  caption(n, 'name', -300, -40, '', 24, 0);
  caption(n, 'level', 60, -40, '', 22);
  caption(n, 'profession', 300, -40, '', 22, 1);
  return n;
}

/** The hiring tab: the world's characters registered as mercenaries; a tap hires one. */
export class UI_ADV_Hire extends UI_ADV_Define {
  override page_type = EADV_PAGE.HIRE;
  scroll_content: Node | null = null;
  null_mercenary_text: Label | null = null;

  static build(n: Node): UI_ADV_Hire {
    const tab = n.getComponent(UI_ADV_Hire) ?? n.addComponent(UI_ADV_Hire);
    tab.scroll_content = scrollList(n, 'scroll', 0, -20, 720, 480);
    tab.null_mercenary_text = caption(n, 'null_mercenary_text', 0, 0, '还没有角色登记为佣兵', 24);
    return tab;
  }

  /**
   * Errors raised while the list is built are logged here and do not reach show(), so the tab
   * still becomes visible.
   */
  override init(): void {
    const content = this.scroll_content;
    content?.destroyAllChildren();
    try {
      const store = AvdMgr.getInstance().getStore();
      // Without a worker array the list counts as empty, so the lookup by type is not made.
      const mercenaries = Array.isArray(store?.worker) ? AvdMgr.getInstance().getWorkersByType(AVD_WORK.MERCENARY) : [];
      const notice = this.null_mercenary_text?.node;
      // The notice is set before the missing store is reported, so it is visible in that case too.
      if (notice) notice.active = mercenaries.length === 0;
      if (!store) throw new Error('冒险工会存档不存在');
      if (mercenaries.length === 0 || !content) return;
      let index = 0;
      for (const w of mercenaries) {
        const save = StorageMgr.loadPlayer(w.player_uid);
        // A registration whose save cannot be loaded gets no row. The index stays put, so the next
        // character takes its place in the list.
        if (!save) continue;
        const item = this.create_mercenary_item(save);
        if (!item) return;
        content.addChild(item);
        item.setPosition(0, -ROW_H * index++);
      }
      // The height follows the rows really added: two give 110 * 2 + 200 = 420.
      content.setContentSize(720, Math.floor(110 * index + 200));
    } catch (e) {
      logger.error('佣兵列表出错', e instanceof Error ? e.message : String(e));
    }
  }

  create_mercenary_item(save: GAME_STORAGE_PLAYER): Node | null {
    const item = GameRegistry.pageBuilders.instantiate(HIRE_ITEM_TEMPLATE);
    if (!item) return null;
    item.name = save.uid;
    setChildText(item, 'name', String(save.name ?? ''));
    setChildText(item, 'level', String(save.level ?? ''));
    setChildText(item, 'profession', g.getClassNameStr(String(save.class)) ?? '');
    // The handler holds the save as loaded for this row, so later changes to that character show
    // up only after the list is rebuilt.
    (item.getComponent(Button) ?? item.addComponent(Button)).onClick(() => this.onHireClicked(save));
    return item;
  }

  onHireClicked(save: GAME_STORAGE_PLAYER): void {
    const player = Role.getLocalPlayer();
    // The player's own registration is listed like the others, so hiring oneself is refused at the
    // tap, by comparing uids.
    if (player && save.uid === player.uid) {
      UIMgr.waveTinyTips(Lan.getEx('你不能雇佣自己！#4465'));
      return;
    }
    const mgr = AvdMgr.getInstance();
    const hired = mgr.getStore()?.mercenary;
    // Without a mercenary table in the store the tap ends silently, before a question is shown.
    if (!hired || typeof hired !== 'object') return;
    // The table is keyed by the employer's uid and holds one entry for each. An existing entry
    // therefore changes the question from hiring to replacing.
    const before = player ? hired[player.uid] : undefined;
    const question = before ? '你已经雇佣了一个佣兵,确定要替换成$1？#4467' : '确定要雇佣$1？#4466';
    // The chosen character's name fills $1 in the translated text. The hire itself sits in the
    // callback, so asking the question changes nothing yet.
    UIMgr.msgBox2(common.formatString(Lan.getEx(question), save.name), () => mgr.hire(save));
  }
}

registerComponent('UI_ADV_Hire', UI_ADV_Hire);
