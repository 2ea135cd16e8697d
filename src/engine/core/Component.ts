import { lifecycle, scheduler } from './Lifecycle';
import { REPEAT_FOREVER } from './Scheduler';
import type { Node } from './Node';

export type ComponentClass<T extends Component = Component> = new () => T;

/**
 * The lifecycle hooks a component may define, as plain methods of its class. They are typed here
 * rather than declared on the class so that defining one needs no `override`.
 */
export interface ComponentHooks {
  /** Once, on the first activation. */
  onLoad?(): void | Promise<void>;
  /** Before the first update. */
  start?(): void | Promise<void>;
  /** Every frame, dt in seconds. */
  update?(dt: number): void;
  /** Every frame after every update, dt in seconds. */
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

/** A component seen with its hooks. */
export type HookedComponent = Component & ComponentHooks;

/**
 * Behaviour attached to a node. Hooks: onLoad (once, on first activation), onEnable, start (before
 * the first update), update(dt s), lateUpdate(dt s), onDisable, onDestroy.
 */
export class Component {
  /** Set by `Node.addComponent`. */
  node!: Node;
  /** @internal lifecycle state */
  _enabled = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _destroyed = false;
  _updSlot = -1;
  _lateSlot = -1;
  _startSlot = -1;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || this._destroyed) return;
    this.node.markContentChanged();
    if (v && this.node.activeInHierarchy) {
      lifecycle.load(this);
      lifecycle.enable(this);
    } else if (!v) lifecycle.disable(this);
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node ? `${this.node.name}<${this.constructor.name}>` : this.constructor.name;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node ? this.node.getComponent(cls) : null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this.node ? this.node.getComponents(cls) : [];
  }

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    return this.node.addComponent(cls);
  }

  /** Repeating timer in seconds; repeat n gives n + 1 calls; runs while the component is enabled (or never activated). */
  schedule(cb: (dt: number) => void, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (typeof cb !== 'function') return;
    scheduler.schedule(cb, this, interval, repeat, delay, scheduler.isTargetPaused(this));
  }

  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  unschedule(cb: (dt: number) => void): void {
    scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Removes the component from its node. */
  destroy(): void {
    if (this._destroyed) return;
    if (this.node) this.node.removeComponent(this);
    else this._destroyed = true;
  }
}

/** Registered component classes by name, for `getComponent('Name')`. */
export const componentRegistry = new Map<string, ComponentClass>();

export function registerComponent(name: string, cls: ComponentClass): void {
  componentRegistry.set(name, cls);
}
