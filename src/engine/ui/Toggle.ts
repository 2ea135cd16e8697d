import { macro } from '../core/Director';
import type { Node } from '../core/Node';
import { Button } from '../render/Button';
import { emitHandlers, WidgetHandler } from './handlers';
import { ToggleContainer } from './ToggleContainer';

declare module '../core/Node' {
  interface NodeEvents {
    toggle: [Toggle];
  }
}

export interface SetCheckedOptions {
  /** Change the state without the "toggle" event and handlers. */
  silent?: boolean;
}

/**
 * A button with a checked state; its check mark node is shown while checked. A tap flips it.
 * A change made from code (`isChecked`, `check`, `uncheck`) also emits "toggle" and calls
 * `checkEvents` while `macro.TOGGLE_SCRIPT_EVENTS` is on, and only when the state changes;
 * `setChecked(v, { silent: true })` changes it without either. In a toggle container (the parent
 * node's, or `toggleGroup`) checking one unchecks the others silently, and the checked one
 * cannot be turned off unless the container allows it.
 */
export class Toggle extends Button {
  checkMark: Node | null = null;
  /** Called with the toggle on every reported change. */
  checkEvents: WidgetHandler[] = [];
  private _isChecked = false;
  private _group: ToggleContainer | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(v: boolean) {
    this.setChecked(v);
  }

  /** A container elsewhere than the parent node. */
  get toggleGroup(): ToggleContainer | null {
    return this._group;
  }

  set toggleGroup(g: ToggleContainer | null) {
    if (this._group === g) return;
    this._group?._unregister(this);
    this._group = g;
    g?._register(this);
  }

  /** The container this toggle obeys, when it is enabled. */
  get container(): ToggleContainer | null {
    const g = this._group ?? this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return g && g.enabled && !g._destroyed ? g : null;
  }

  /** Answers whether the state changed. */
  setChecked(v: boolean, opts: SetCheckedOptions = {}): boolean {
    if (!this.apply(v)) return false;
    if (!opts.silent && macro.TOGGLE_SCRIPT_EVENTS) this.report();
    return true;
  }

  check(): void {
    this.isChecked = true;
  }

  uncheck(): void {
    this.isChecked = false;
  }

  /** What a tap does. With the code switch off a tap reports even when the state stayed. */
  toggle(): void {
    const changed = this.apply(!this._isChecked);
    if (changed || !macro.TOGGLE_SCRIPT_EVENTS) this.report();
  }

  override click(): boolean {
    if (!this.interactable || !this.enabledInHierarchy) return false;
    this.toggle();
    return super.click();
  }

  onLoad(): void {
    this.updateCheckMark();
  }

  onDestroy(): void {
    this._group?._unregister(this);
  }

  /** @internal state and mark only: no container rule, no events */
  _setState(v: boolean): void {
    this._isChecked = v;
    this.updateCheckMark();
  }

  private updateCheckMark(): void {
    if (this.checkMark && this.checkMark.isValid) this.checkMark.active = this._isChecked;
  }

  /** The state change under the container's rules; answers whether it changed. */
  private apply(v: boolean): boolean {
    v = !!v;
    if (v === this._isChecked) return false;
    const group = this.container;
    if (group && this._isChecked && !group.allowSwitchOff) return false;
    this._setState(v);
    if (group && v) group._onChecked(this);
    return true;
  }

  private report(): void {
    emitHandlers(this.checkEvents, this);
    this.node?.emit('toggle', this);
    const group = this.container;
    if (group && this._isChecked) emitHandlers(group.checkEvents, this);
  }
}
