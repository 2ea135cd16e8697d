import { Component, registerComponent } from '../../engine/core/Component';
import type { Label } from '../../engine/render/Label';
import type { Node } from '../../engine/core/Node';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { g } from '../public/define';
import { UIMgr } from './UIMgr';
import { caption, dialog, plateButton } from './ui_build';

/** Diamonds a redraw of the blessings costs. */
export const BLESS_REDRAW_COST = 100;

/** The text of a blessing row's field, or the id when there is no row. */
export function blessText(id: string, field: 'title' | 'desc'): string {
  const row = DataConfigMgr.getTabDataVal('secret_realm_bless', id);
  return row ? Lan.getEx(String(row[field] ?? '')) : id;
}

/** The three blessings drawn after a floor: choose one, redraw for diamonds, leave, or go on. */
export class UI_SecretRealmBless extends Component {
  ids: string[] = [];
  selected = 0;
  labels: Label[] = [];
  times: Label | null = null;

  static build(n: Node): UI_SecretRealmBless {
    const page = n.getComponent(UI_SecretRealmBless) ?? n.addComponent(UI_SecretRealmBless);
    const panel = dialog(n, 720, 420);
    page.labels = [0, 1, 2].map((i) => {
      plateButton(panel, 'bless' + i, -220 + i * 220, 60, 200, 160, '', () => page.select(i));
      return caption(panel, 'text' + i, -220 + i * 220, 60, '', 18);
    });
    page.times = caption(panel, 'times', 0, -60, '', 18);
    plateButton(panel, 'ok', -240, -150, 140, 48, '确定', () => page.onOk());
    plateButton(panel, 'redraw', -80, -150, 140, 48, '刷新', () => page.onRedraw());
    plateButton(panel, 'leave', 80, -150, 140, 48, '离开', () => page.onLeave());
    plateButton(panel, 'next', 240, -150, 140, 48, '下一层', () => void page.onNextFloor());
    n.active = false;
    return page;
  }

  /** Shows exactly three ids; any other count shows nothing. */
  show(ids: unknown): void {
    if (!Array.isArray(ids) || ids.length !== 3) return;
    this.ids = ids.map(String);
    this.selected = 0;
    this.refresh();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  select(i: number): void {
    this.selected = i;
    this.refresh();
  }

  private refresh(): void {
    this.labels.forEach((l, i) => (l.string = (i === this.selected ? '> ' : '') + blessText(this.ids[i] ?? '', 'title') + '\n' + blessText(this.ids[i] ?? '', 'desc')));
    if (this.times) this.times.string = String(SecretRealmMgr.getInstance().remain_blessrefresh_times);
  }

  onOk(): void {
    const id = this.ids[this.selected];
    if (id === undefined) return;
    this.hide();
    void SecretRealmMgr.chooseBlessOk(id);
  }

  /** A paid redraw of all rows while redraws are left. */
  onRedraw(): void {
    const mgr = SecretRealmMgr.getInstance();
    if (mgr.remain_blessrefresh_times <= 0) return;
    if (!UIMgr.getCommonUserInfo()?.costAdPoint?.(BLESS_REDRAW_COST)) {
      UIMgr.waveTinyTips(Lan.get('1384'));
      return;
    }
    mgr.remain_blessrefresh_times -= 1;
    const ids = SecretRealmMgr.doRandBless();
    if (ids.length === 3) this.ids = ids;
    this.refresh();
  }

  onLeave(): void {
    this.hide();
    SecretRealmMgr.onPlayerLeaveSecret();
  }

  /** The next floor without a blessing; only on the realm map. */
  async onNextFloor(): Promise<void> {
    const map = MapMgr.getMap('');
    if (!map || map.name !== g.SCRET_REALM_MAP_ID) return;
    this.hide();
    map.clearCreatures();
    await SecretRealmMgr.enterSRMap(SecretRealmMgr.getKeyStoneUID());
  }
}

registerComponent('UI_SecretRealmBless', UI_SecretRealmBless);
