import type { Component, ComponentClass } from '../core/Component';
import type { Node } from '../core/Node';

/** One remembered lookup: the answer and the node's component list as it stood then. */
interface Entry {
  cls: ComponentClass;
  comp: Component | null;
  count: number;
  last: Component | undefined;
}

const cache = new WeakMap<Node, Entry[]>();

/**
 * `node.getComponent(cls)` without a scan of the node's components for each contact. The answer
 * is kept until the list changes: a component added (the list's length or its last member
 * differs) or the answer itself destroyed.
 */
export function cachedComponent<T extends Component>(node: Node | null | undefined, cls: ComponentClass<T>): T | null {
  if (!node) return null;
  const comps = node.components;
  const count = comps.length;
  const last = comps[count - 1];
  let list = cache.get(node);
  if (!list) cache.set(node, (list = []));
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (e.cls !== cls) continue;
    if (e.count !== count || e.last !== last || (e.comp !== null && e.comp._destroyed)) {
      e.comp = node.getComponent(cls);
      e.count = count;
      e.last = last;
    }
    return e.comp as T | null;
  }
  const comp = node.getComponent(cls);
  list.push({ cls, comp, count, last });
  return comp;
}
