import type { Component, ComponentClass } from '../core/Component';
import type { Node } from '../core/Node';

/** One remembered answer about a node, and the node's component list as it stood then. */
interface Entry {
  key: object;
  value: unknown;
  count: number;
  last: Component | undefined;
}

const cache = new WeakMap<Node, Entry[]>();

/**
 * An answer worked out from a node's components (`compute`, filed under `key`), kept until the
 * component list changes: a component added or removed (the list's length or its last member
 * differ). `stale` may throw out an answer early (one naming a destroyed component).
 */
export function cachedLookup<T>(node: Node, key: object, compute: (node: Node) => T, stale?: (value: T) => boolean): T {
  const comps = node.components;
  const count = comps.length;
  const last = comps[count - 1];
  let list = cache.get(node);
  if (!list) cache.set(node, (list = []));
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (e.key !== key) continue;
    if (e.count !== count || e.last !== last || (stale !== undefined && stale(e.value as T))) {
      e.value = compute(node);
      e.count = count;
      e.last = last;
    }
    return e.value as T;
  }
  const value = compute(node);
  list.push({ key, value, count, last });
  return value;
}

const destroyed = (c: Component | null) => c !== null && c._destroyed;

/** `node.getComponent(cls)` without a scan of the node's components for each contact. */
export function cachedComponent<T extends Component>(node: Node | null | undefined, cls: ComponentClass<T>): T | null {
  if (!node) return null;
  return cachedLookup<T | null>(node, cls, (n) => n.getComponent(cls), destroyed);
}
