/*
 * Lets the player pick the text language with toggles whose node names are language column keys. A
 * tap either is turned down, with the old toggle put back, or is stored in `Lan` and in the
 * user-info component when one is found. `Lan.language` is the shared state that the toggles are
 * redrawn from.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { game } from '../../engine/core/Director';
import { find } from '../../engine/core/Node';
import type { Toggle } from '../../engine/ui/Toggle';
import type { ToggleContainer } from '../../engine/ui/ToggleContainer';
import { Lan } from '../language/Lan';
import { LANGUAGE } from '../public/common_key';
import type { CommonUserInfo } from '../ui/UIMgr';
import { UIMgr } from '../ui/UIMgr';

const UNFINISHED_TIP = '此功能尚未完成#3397';
/** The columns a player may choose. */
const CHOOSABLE = ['zh_cn', 'zh_tc'];

/** The language page: one toggle per language column; a new choice restarts the game. */
export class SelectRole_LanguageSetting extends Component {
  lan_container: ToggleContainer | null = null;

  onLoad(): void {
    for (const t of this.toggles()) t.checkEvents.push((toggle: Toggle) => this.onToggleClicked(toggle));
  }

  show(): void {
    this.node.active = true;
    this.updateToggle();
  }

  hide(): void {
    this.node.active = false;
  }

  /** Turns on the toggle of the current language column alone, without reporting it. */
  updateToggle(): void {
    this.check(Lan.language);
  }

  onToggleClicked(toggle: Toggle): void {
    const choice = toggle.node.name;
    if (!CHOOSABLE.includes(choice)) {
      UIMgr.waveTinyTips(UNFINISHED_TIP);
      this.updateToggle();
      return;
    }
    let changed = false;
    try {
      // Compared before the assignment, which would hide the difference. A tap on the current
      // language is stored again but restarts nothing, and a throw further down keeps the result.
      changed = choice !== Lan.language;
      Lan.language = choice;
      const wallet = find('vrk_data_common_userinfo')?.getComponent('vrk_data_common_userinfo') as unknown as CommonUserInfo | null;
      wallet?.setExtraData(LANGUAGE, choice);
      this.check(choice);
    } catch {
      // the choice holds for this run
    }
    if (changed) game.restart();
  }

  private toggles(): Toggle[] {
    return this.lan_container?.toggleItems ?? [];
  }

  /**
   * Turns the other toggles off before the matching one goes on. Both are silent because the
   * handler in `checkEvents` calls this method itself.
   */
  private check(name: string): void {
    const list = this.toggles();
    for (const t of list) if (t.node.name !== name) t.setChecked(false, { silent: true });
    for (const t of list) if (t.node.name === name) t.setChecked(true, { silent: true });
  }
}

registerComponent('SelectRole_LanguageSetting', SelectRole_LanguageSetting);
