import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { map_services } from '../map/map_services';

/** The pooled kinds of map object. */
export type PoolKind = 'map_trigger' | 'map_effect' | 'dmg_number' | 'light';

/** One builder per kind, each making a fresh copy of its template ("preLoad/<kind>" of the main scene). */
export type ObjectPoolBuilders = Partial<Record<PoolKind, () => Node>>;

/** Nodes made at `init`, in the order the pools are filled. */
export const POOL_SIZES: Readonly<Record<PoolKind, number>> = {
  map_trigger: 200,
  map_effect: 20,
  dmg_number: 20,
  light: 50,
};

interface PoolEntry {
  /** inactive nodes without a parent, each marked with the kind in `pooledAs` (the check of a node put back twice) */
  pool: Node[];
  createrFn: () => Node | null;
}

/** Ready-made nodes of the map objects that come and go by the hundred. */
export class ObjectPool {
  private static _instance: ObjectPool | null = null;

  poolMeta: Record<string, PoolEntry> = {};

  static getInstance(): ObjectPool {
    return (ObjectPool._instance ??= new ObjectPool());
  }

  /** Makes and fills the four pools; a kind without a builder gets no pool. */
  init(builders: ObjectPoolBuilders): void {
    for (const kind of Object.keys(POOL_SIZES) as PoolKind[]) {
      const build = builders[kind];
      if (typeof build !== 'function') {
        logger.error('对象池模板不存在', kind);
        continue;
      }
      const entry: PoolEntry = {
        pool: [],
        createrFn: () => {
          try {
            const n = build();
            return n && n.isValid ? n : null;
          } catch (e) {
            logger.error('对象池创建节点失败', kind, e);
            return null;
          }
        },
      };
      for (let i = 0; i < POOL_SIZES[kind]; i++) {
        const n = entry.createrFn();
        if (!n) break;
        n.active = false;
        n.removeFromParent();
        entry.pool.push(n);
        n.pooledAs = kind;
      }
      this.poolMeta[kind] = entry;
    }
  }

  /** A live node of the kind, active and without shader effects; null for a kind without a pool. */
  static get(kind: string): Node | null {
    const entry = ObjectPool._instance?.poolMeta[kind];
    if (!entry) return null;
    let node: Node | null = null;
    while (entry.pool.length) {
      const n = entry.pool.pop()!;
      if (n.pooledAs === kind) n.pooledAs = '';
      if (n.isValid) {
        node = n;
        break;
      }
    }
    node ??= entry.createrFn();
    if (!node) return null;
    node.removeFromParent();
    node.active = true;
    map_services.clearShader(node);
    return node;
  }

  /** Takes a node back; a destroyed node is refused, a node of no pool is destroyed. */
  static put(kind: string, node: Node | null | undefined): boolean {
    if (!node || !node.isValid) {
      logger.error('对象池回收失败，节点已经销毁了', kind);
      return false;
    }
    const entry = ObjectPool._instance?.poolMeta[kind];
    if (!entry) {
      logger.error('对象池回收失败，没有这个对象池', kind);
      node.destroy();
      return false;
    }
    if (node.pooledAs === kind) return false;
    map_services.clearShader(node);
    node.active = false;
    node.removeFromParent();
    entry.pool.push(node);
    node.pooledAs = kind;
    return true;
  }

  /** Number of nodes waiting in a pool (0 without one). */
  static size(kind: string): number {
    return ObjectPool._instance?.poolMeta[kind]?.pool.length ?? 0;
  }

  /** Drops the singleton with its pools and the nodes in them. */
  static destory(): void {
    const inst = ObjectPool._instance;
    ObjectPool._instance = null;
    if (!inst) return;
    for (const entry of Object.values(inst.poolMeta)) for (const n of entry.pool) n.destroy();
    inst.poolMeta = {};
  }
}
