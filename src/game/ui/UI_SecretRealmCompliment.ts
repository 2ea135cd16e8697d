import { Component, registerComponent } from '../../engine/core/Component';
import type { Label } from '../../engine/render/Label';
import type { Node } from '../../engine/core/Node';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { MapMgr } from '../map/MapMgr';
import { g } from '../public/define';
import { blessText } from './UI_SecretRealmBless';
import { caption, dialog, plateButton } from './ui_build';

type ChoiceCallback = (id: string) => void;

/** Three compliments offered on even floors: choose one, or none on the realm map. */
export class UI_SecretRealmCompliment extends Component {
  ids: string[] = [];
  selected = 0;
  labels: Label[] = [];
  callback: ChoiceCallback | null = null;

  static build(n: Node): UI_SecretRealmCompliment {
    const page = n.getComponent(UI_SecretRealmCompliment) ?? n.addComponent(UI_SecretRealmCompliment);
    const panel = dialog(n, 720, 380);
    page.labels = [0, 1, 2].map((i) => {
      plateButton(panel, 'compliment' + i, -220 + i * 220, 50, 200, 160, '', () => page.select(i));
      return caption(panel, 'text' + i, -220 + i * 220, 50, '', 18);
    });
    plateButton(panel, 'ok', -100, -130, 160, 48, '确定', () => page.onOk());
    plateButton(panel, 'none', 100, -130, 160, 48, '不要', () => page.onNone());
    n.active = false;
    return page;
  }

  /** Shows exactly three ids; any other count shows nothing. */
  show(ids: unknown, callback: unknown): void {
    if (!Array.isArray(ids) || ids.length !== 3) return;
    this.ids = ids.map(String);
    this.callback = typeof callback === 'function' ? (callback as ChoiceCallback) : null;
    this.select(0);
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  select(i: number): void {
    this.selected = i;
    this.labels.forEach((l, k) => (l.string = (k === i ? '> ' : '') + blessText(this.ids[k] ?? '', 'title') + '\n' + blessText(this.ids[k] ?? '', 'desc')));
  }

  onOk(): void {
    const id = this.ids[this.selected];
    if (id === undefined) return;
    SecretRealmMgr.chooseComplimentOk(id);
    this.finish(id);
  }

  /** No compliment: only on the realm map. */
  onNone(): void {
    if (MapMgr.getMap('')?.name !== g.SCRET_REALM_MAP_ID) return;
    this.finish('');
  }

  private finish(id: string): void {
    this.hide();
    const cb = this.callback;
    this.callback = null;
    cb?.(id);
  }
}

registerComponent('UI_SecretRealmCompliment', UI_SecretRealmCompliment);
