import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import type { Toggle } from '../../engine/ui/Toggle';
import { ToggleContainer } from '../../engine/ui/ToggleContainer';
import { Lan } from '../language/Lan';
import { CK_CONTROL_MODE } from '../public/common_key';
import { CONTROL_MODE } from '../public/define';
import { UiKit } from '../scene_start/UiKit';
import { UIMgr } from './UIMgr';

/** What each mode's toggle says, and the language id of its explanation. */
const MODES: readonly { mode: CONTROL_MODE; caption: string; info: number }[] = [
  { mode: CONTROL_MODE.PHONE, caption: '手机模式', info: 4422 },
  { mode: CONTROL_MODE.PC, caption: '电脑模式', info: 4423 },
];

/** The control-mode page: a toggle per mode, named by its value, and a text explaining the chosen one. */
export class UI_ContolSetting extends Component {
  toggle_container: ToggleContainer | null = null;
  info: Label | null = null;

  /** The page's layout on its node (hidden until shown): a modal panel, the toggles, the text, a close button. */
  static build(n: Node): UI_ContolSetting {
    const page = n.getComponent(UI_ContolSetting) ?? n.addComponent(UI_ContolSetting);
    n.setContentSize(1280 * 3, 720 * 3);
    n.addComponent(BlockInputEvents);
    UiKit.fill(n, [0, 0, 0, 120]);
    const panel = UiKit.box(n, 'panel', 0, 0, 560, 320, UiKit.PANEL);
    UiKit.label(panel, 'title', '操作模式', 26, 0, 125);
    const group = UiKit.node(panel, 'toggle_container', 0, 55, 460, 60);
    page.toggle_container = group.addComponent(ToggleContainer);
    MODES.forEach(({ mode, caption }, i) => UiKit.toggle(group, mode, caption, (i - 0.5) * 230, 0, 210, 56));
    const info = UiKit.label(panel, 'info', '', 18, 0, -50);
    info.fixedSize = true;
    info.node.setContentSize(500, 120);
    page.info = info;
    UiKit.button(panel, 'close', '关闭', 0, -130, 140, 44, () => page.hide());
    return page;
  }

  onLoad(): void {
    this.toggle_container ??= this.node.getComponentInChildren(ToggleContainer);
    this.info ??= this.node.getChildByPath('panel/info')?.getComponent(Label) ?? null;
    for (const t of this.toggle_container?.toggleItems ?? []) t.node.on('toggle', (tg: Toggle) => this.onToggleClick(tg), this);
  }

  show(): void {
    this.node.active = true;
    this.init();
  }

  hide(): void {
    this.node.active = false;
  }

  /**
   * Checks the stored mode's toggle first (its change event stores the mode again and sets the
   * text; the container unchecks the other without events), then unchecks the rest.
   */
  init(): void {
    const mode = UIMgr.getControlMode();
    if (mode === null) {
      logger.error('用户操作模式获取失败！');
      return;
    }
    const toggles = this.toggle_container?.toggleItems ?? [];
    for (const t of toggles) if (t.node.name === mode) t.check();
    for (const t of toggles) if (t.node.name !== mode) t.uncheck();
    // the text of a mode that was checked already
    const known = MODES.find((m) => m.mode === mode);
    if (known && this.info) this.info.string = Lan.get(known.info);
  }

  /** The toggle's node name is the mode chosen; its checked state is not read. */
  onToggleClick(toggle: Toggle): void {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) {
      UIMgr.waveTinyTips('严重错误！用户本地数据不存在');
      return;
    }
    const chosen = MODES.find((m) => m.mode === toggle.node?.name);
    if (!chosen) return;
    wallet.setExtraData(CK_CONTROL_MODE, chosen.mode);
    UIMgr.getControlUI()?.update_control_ui();
    if (this.info) this.info.string = Lan.get(chosen.info);
  }
}

registerComponent('UI_ContolSetting', UI_ContolSetting);
