import { logger } from './log';

type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean };

/** Named events with listeners; `targetOff(target)` drops every listener registered for a target. */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  on(type: string, cb: (...args: any[]) => void, target?: unknown): typeof cb {
    (this._listeners ??= new Map()).set(type, [...(this._listeners.get(type) ?? []), { cb, target, once: false }]);
    return cb;
  }

  once(type: string, cb: (...args: any[]) => void, target?: unknown): void {
    (this._listeners ??= new Map()).set(type, [...(this._listeners.get(type) ?? []), { cb, target, once: true }]);
  }

  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    this._listeners!.set(
      type,
      list.filter((l) => (cb ? !(l.cb === cb && (target === undefined || l.target === target)) : false)),
    );
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [k, list] of this._listeners) this._listeners.set(k, list.filter((l) => l.target !== target));
  }

  hasEventListener(type: string): boolean {
    return !!this._listeners?.get(type)?.length;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || !list.length) return;
    for (const l of list) {
      if (l.once) this.off(type, l.cb, l.target);
      try {
        l.cb.apply(l.target ?? null, args);
      } catch (e) {
        logger.error('事件处理出错', type, e);
      }
    }
  }
}
