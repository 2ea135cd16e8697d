import { Component, registerComponent } from '../../../engine/core/Component';
import { logger } from '../../../engine/core/log';
import { find, type Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/render/Label';
import { KWJava } from '../../ad/KWJava';
import { card_game_net } from '../../net/card_game_net';
import { AREA_TYPE } from '../../public/define';
import { ParasiticTimer } from '../../world/ParasiticTimer';
import { caption, plateButton } from '../ui_build';
import { UIMgr } from '../UIMgr';

export const HALL_TIMER = 'card_game_hall_info';
const HALL_CYCLE = 2000;
const ALWAYS_HIDDEN = new Set(['btn_fish', 'btn_card_game']);
/** Distance between two buttons of the stack. */
const STEP = 48;

/** The three lines of the card-game hall label, or null for an answer that does not parse. */
export function hallInfoText(answer: string): string | null {
  let info: { online_count?: unknown; queue_count?: unknown; room_count?: unknown };
  try {
    info = JSON.parse(answer);
  } catch {
    return null;
  }
  if (!info || typeof info !== 'object') return null;
  return '在线：' + info.online_count + '\n' + '排队：' + info.queue_count + '\n' + '游戏：' + Number(info.room_count) * 2 + '\n';
}

/** The side-button stack that unfolds and folds, with the card-game hall's counts. */
export class UI_RightStackBtns extends Component {
  /** 0 folded, 1 unfolded */
  state = 0;
  card_game_btn: Node | null = null;

  /** The page whose label the hall answers fill (the timer outlives the scene that made it). */
  private static current: UI_RightStackBtns | null = null;

  /** The stack's buttons, folded, and the toggle beside them (outside the stack, so it stays shown). */
  static build(n: Node): UI_RightStackBtns {
    const page = n.getComponent(UI_RightStackBtns) ?? n.addComponent(UI_RightStackBtns);
    const stack = n;
    if (n.parent) plateButton(n.parent, 'side_stack_toggle', n.x - 80, n.y, 44, 42, '≡', () => page.onClicked());
    const buttons: [string, string, () => void][] = [
      ['btn_shopping_mall', '商城', () => UIMgr.showShoppingMall()],
      ['btn_equip_book', '图鉴', () => page.on_equip_book_click()],
      ['btn_skill_ceremonial', '技能仪式', () => page.on_skill_ceremonial_click()],
      ['btn_fish', '钓鱼', () => UIMgr.getFishNodeUI()?.onFishBtnClicked()],
      ['btn_card_game', '卡牌', () => {}],
      ['btn_add_diamond', '钻石', () => void UIMgr.getGameControl()?.onAddAdPoint?.()],
    ];
    buttons.forEach(([name, text, tap], i) => {
      const b = plateButton(stack, name, 0, -i * STEP, 96, 42, text, tap);
      b.active = false;
      if (name === 'btn_card_game') {
        page.card_game_btn = b;
        caption(b, 'hall_info_lab', -56, 0, '', 12, 1);
      }
      if (name === 'btn_add_diamond') caption(b, 'remain_count', 40, 14, '', 14).node.active = false;
    });
    return page;
  }

  /** Unfolds (the fish and card-game buttons always stay hidden, the store goods in region IN) or folds. */
  onClicked(): void {
    if (this.state === 0) {
      const region = KWJava.getAreaType();
      for (const c of this.node.children) {
        if (ALWAYS_HIDDEN.has(c.name)) c.active = false;
        else if (c.name === 'btn_shopping_mall') c.active = region !== AREA_TYPE.IN;
        else c.active = true;
      }
      this.closeUp();
      this.state = 1;
    } else {
      for (const c of this.node.children) c.active = false;
      this.state = 0;
    }
  }

  /** Shown buttons follow one another from the top: a hidden one leaves no hole. */
  private closeUp(): void {
    let k = 0;
    for (const c of this.node.children) if (c.active) c.y = 0 - STEP * k++;
  }

  on_skill_ceremonial_click(): void {
    const page = find('Canvas/ui_root/center/skill_ceremonial')?.getComponent('UI_SkillCeremonial') as { show?(): void } | null;
    page?.show?.();
  }

  on_equip_book_click(): void {
    UIMgr.showEquipRuneBook();
  }

  onCloseClicked(): void {}

  update(): void {
    const btn = this.card_game_btn;
    if (!btn || !btn.activeInHierarchy) return;
    UI_RightStackBtns.current = this;
    ParasiticTimer.make(HALL_TIMER, HALL_CYCLE, () => {
      card_game_net.getHallInfo((text) => UI_RightStackBtns.current?.showHallInfo(text)).catch((e) => logger.log('卡牌大厅信息获取失败', String(e)));
    }).tick();
  }

  showHallInfo(answer: string): void {
    const text = hallInfoText(answer);
    const lab = this.card_game_btn?.getChildByName('hall_info_lab')?.getComponent(Label);
    if (text !== null && lab) lab.string = text;
  }
}

registerComponent('UI_RightStackBtns', UI_RightStackBtns);
