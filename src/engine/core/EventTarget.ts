import { logger } from './log';

type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean };

/** An event name of a map, or any other name (whose arguments are then untyped). */
export type EventName<M> = Extract<keyof M, string> | (string & {});

/** The arguments listeners of `K` receive: the map's tuple for a declared name, else anything. */
export type EventArgs<M, K> = K extends keyof M ? (M[K] extends unknown[] ? M[K] : never) : any[];

export type EventCallback<M, K> = (...args: EventArgs<M, K>) => void;

/**
 * Named events with listeners; `targetOff(target)` drops every listener registered for a target.
 * `M` maps event names to the arguments of their listeners (`{ click: [Button] }`); names it does
 * not declare stay open, with untyped arguments.
 */
export class EventTarget<M extends object = {}> {
  private _listeners: Map<string, Listener[]> | null = null;

  on<K extends EventName<M>>(type: K, cb: EventCallback<M, K>, target?: unknown): typeof cb {
    (this._listeners ??= new Map()).set(type, [...(this._listeners.get(type) ?? []), { cb, target, once: false }]);
    return cb;
  }

  once<K extends EventName<M>>(type: K, cb: EventCallback<M, K>, target?: unknown): void {
    (this._listeners ??= new Map()).set(type, [...(this._listeners.get(type) ?? []), { cb, target, once: true }]);
  }

  off<K extends EventName<M>>(type: K, cb?: EventCallback<M, K>, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    this._listeners!.set(
      type,
      list.filter((l) => (cb ? !(l.cb === cb && (target === undefined || l.target === target)) : false)),
    );
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [k, list] of this._listeners)
      this._listeners.set(
        k,
        list.filter((l) => l.target !== target),
      );
  }

  hasEventListener(type: EventName<M>): boolean {
    return !!this._listeners?.get(type)?.length;
  }

  emit<K extends EventName<M>>(type: K, ...args: EventArgs<M, K>): void {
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
