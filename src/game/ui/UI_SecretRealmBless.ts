import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { NodeEvent } from '../../engine/input/NodeEvent';
import { Label } from '../../engine/render/Label';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { g } from '../public/define';
import { buildChoicePanel, choiceTip, fillChoice, type RealmChoice, selectChoice, tappedIndex } from './realm_choice';
import { plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/** Diamonds a redraw of the blessings costs. */
export const BLESS_REDRAW_COST = 100;

/** Tip of the two buttons that work only on the realm map. */
export const ONLY_IN_REALM_TIP = '在秘境内才能点击#3453';

/** The three blessings drawn after a floor: keep one, go on without, leave, or redraw for diamonds. */
export class UI_SecretRealmBless extends Component implements RealmChoice {
  bless_root: Node | null = null;
  bless_title: Label | null = null;
  bless_contex: Label | null = null;
  bless_refresh_lab: Label | null = null;
  bless_ids: string[] = [];
  select_bid = '';

  static build(n: Node): UI_SecretRealmBless {
    const page = n.getComponent(UI_SecretRealmBless) ?? n.addComponent(UI_SecretRealmBless);
    const panel = buildChoicePanel(n, page, Lan.getEx('选择祝福#3262'), 440, (e) => page.onBlessBtnClicked(e));
    const buttons: [string, string, () => void][] = [
      ['ok_btn', '选好了#8202', () => page.onChooseOkClicked()],
      ['next_btn', '下一层#8203', () => page.onNextLevelClicked()],
      ['leave_btn', '离开秘境#8204', () => page.onLeaveClicked()],
      ['refresh_btn', '', () => page.onChangeBlessClicked()],
    ];
    buttons.forEach(([name, text, tap], i) => plateButton(panel, name, -255 + i * 170, -170, 150, 50, Lan.getEx(text), tap));
    page.bless_refresh_lab = panel.getChildByPath('refresh_btn/label')?.getComponent(Label) ?? null;
    n.active = false;
    return page;
  }

  /** Fills the page with exactly three blessing ids and shows it; any other list is refused. */
  show(ids: unknown): void {
    if (!fillChoice(this, ids)) return;
    const left = SecretRealmMgr.getInstance().remain_blessrefresh_times;
    if (this.bless_refresh_lab) this.bless_refresh_lab.string = Lan.getEx('刷新($1)#3367').replace('$1', String(left));
    this.node.active = true;
  }

  onBlessBtnClicked(event: NodeEvent | null): void {
    selectChoice(this, tappedIndex(event));
  }

  /** Keeps the selected blessing on the keystone and goes on to the next floor. */
  onChooseOkClicked(): void {
    const id = this.select_bid;
    const tip = choiceTip('你选择了祝福：#3264', id);
    if (tip === null) return;
    UIMgr.waveTinyTips(tip);
    void SecretRealmMgr.chooseBlessOk(id);
    this.hide();
  }

  /** The next floor without a blessing; only on the realm map. */
  onNextLevelClicked(): void {
    const map = MapMgr.getMap('');
    if (!map || map.name !== g.SCRET_REALM_MAP_ID) {
      UIMgr.waveTinyTips(Lan.getEx(ONLY_IN_REALM_TIP));
      return;
    }
    map.clearCreatures();
    void SecretRealmMgr.enterSRMap(SecretRealmMgr.getKeyStoneUID());
    this.hide();
  }

  onLeaveClicked(): void {
    SecretRealmMgr.onPlayerLeaveSecret();
    this.hide();
  }

  /** Asks before a paid redraw while redraws are left on this floor. */
  onChangeBlessClicked(): void {
    if (SecretRealmMgr.getInstance().remain_blessrefresh_times <= 0) {
      UIMgr.waveTinyTips(Lan.getEx('刷新次数已用完#3452'));
      return;
    }
    const ask = Lan.getEx('是否花费$1钻石，刷新一次祝福？#3470').replace('$1', String(BLESS_REDRAW_COST));
    UIMgr.msgBox2(ask, () => this.redraw());
  }

  /** Three new blessings; the diamonds and a redraw are spent only when three came back. */
  private redraw(): void {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet || (wallet.getAdPoint?.() ?? 0) < BLESS_REDRAW_COST) return;
    const ids = SecretRealmMgr.doRandBless(true);
    if (ids.length !== 3 || !wallet.costAdPoint?.(BLESS_REDRAW_COST)) return;
    SecretRealmMgr.getInstance().remain_blessrefresh_times -= 1;
    this.show(ids);
  }

  hide(): void {
    this.node.active = false;
  }
}

registerComponent('UI_SecretRealmBless', UI_SecretRealmBless);
