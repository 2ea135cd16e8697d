import { Component } from '../core/Component';
import type { WidgetHandler } from './handlers';
import { Toggle } from './Toggle';

/**
 * Keeps one of its toggles checked: the toggles on its node's children, and those that name it
 * as their `toggleGroup`. Checking one unchecks the others without events. With
 * `allowSwitchOff` the checked one may be turned off, leaving none.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  /** Called with a toggle that became checked, whenever that toggle reports its change. */
  checkEvents: WidgetHandler[] = [];
  private extra: Toggle[] = [];

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    if (this.node) {
      for (const c of this.node.children) {
        const t = c.getComponent(Toggle);
        if (t) out.push(t);
      }
    }
    for (const t of this.extra) if (t.isValid && !out.includes(t)) out.push(t);
    return out;
  }

  /** The checked toggle, or null. */
  getCheckedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  onEnable(): void {
    // settle the states the scene was built with: one checked at most, at least one unless switching off is allowed
    const items = this.toggleItems;
    const on = items.filter((t) => t.isChecked);
    for (const t of on.slice(1)) t._setState(false);
    if (!on.length && !this.allowSwitchOff && items.length) items[0]._setState(true);
  }

  /** @internal */
  _onChecked(t: Toggle): void {
    for (const other of this.toggleItems) if (other !== t && other.isChecked) other._setState(false);
  }

  /** @internal */
  _register(t: Toggle): void {
    if (!this.extra.includes(t)) this.extra.push(t);
  }

  /** @internal */
  _unregister(t: Toggle): void {
    this.extra = this.extra.filter((x) => x !== t);
  }
}
