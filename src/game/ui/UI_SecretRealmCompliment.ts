import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { NodeEvent } from '../../engine/input/NodeEvent';
import type { Label } from '../../engine/render/Label';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { g } from '../public/define';
import { buildChoicePanel, choiceTip, fillChoice, type RealmChoice, selectChoice, tappedIndex } from './realm_choice';
import { plateButton } from './ui_build';
import { UIMgr } from './UIMgr';
import { ONLY_IN_REALM_TIP } from './UI_SecretRealmBless';

type ChoiceCallback = (id: string) => void;

/** The three compliments offered when an even floor starts: keep one, or none on the realm map. */
export class UI_SecretRealmCompliment extends Component implements RealmChoice {
  bless_root: Node | null = null;
  bless_title: Label | null = null;
  bless_contex: Label | null = null;
  bless_ids: string[] = [];
  select_bid = '';
  _okcb: ChoiceCallback | null = null;

  static build(n: Node): UI_SecretRealmCompliment {
    const page = n.getComponent(UI_SecretRealmCompliment) ?? n.addComponent(UI_SecretRealmCompliment);
    const panel = buildChoicePanel(n, page, Lan.getEx('选择问候#8205'), 440, (e) => page.onBlessBtnClicked(e));
    plateButton(panel, 'ok_btn', -100, -170, 160, 50, Lan.getEx('选好了#8202'), () => page.onChooseOkClicked());
    plateButton(panel, 'none_btn', 100, -170, 160, 50, Lan.getEx('不选#8206'), () => page.onNotSelectClicked());
    n.active = false;
    return page;
  }

  /** Fills the page with exactly three ids and shows it; the callback is kept until another comes. */
  show(ids: unknown, cb?: unknown): void {
    if (!fillChoice(this, ids)) return;
    if (typeof cb === 'function') this._okcb = cb as ChoiceCallback;
    this.node.active = true;
  }

  onBlessBtnClicked(event: NodeEvent | null): void {
    selectChoice(this, tappedIndex(event));
  }

  /** Keeps the selected compliment on the keystone; works on any map. */
  onChooseOkClicked(): void {
    const id = this.select_bid;
    const tip = choiceTip('你选择了问候：#3363', id);
    if (tip === null) return;
    UIMgr.waveTinyTips(tip);
    SecretRealmMgr.chooseComplimentOk(id);
    this.node.active = false;
    this._okcb?.(id);
  }

  /** No compliment: only on the realm map. */
  onNotSelectClicked(): void {
    if (MapMgr.getMap('')?.name !== g.SCRET_REALM_MAP_ID) {
      UIMgr.waveTinyTips(Lan.getEx(ONLY_IN_REALM_TIP));
      return;
    }
    this.node.active = false;
    this._okcb?.('');
  }
}

registerComponent('UI_SecretRealmCompliment', UI_SecretRealmCompliment);
