/*
 * Checks the life of pooled nodes: filling at init, handing out, taking back and destroying. The
 * builders count the nodes they make, which shows whether a get reused a node or made one. Pools
 * hang on a shared instance, so each case sets up its own and the hook after it drops them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { map_services } from '../map/map_services';
import { ObjectPool, POOL_SIZES } from './ObjectPool';

let made = 0;
const template = (name: string) => () => {
  made++;
  return new Node(name);
};

function init(): void {
  // Zeroed before the pools fill, so the count covers this init's nodes and any made later.
  made = 0;
  ObjectPool.getInstance().init({ map_trigger: template('map_trigger'), map_effect: template('map_effect'), dmg_number: template('dmg_number'), light: template('light') });
}

// The case that expects null before init relies on this teardown.
afterEach(() => {
  ObjectPool.destory();
  vi.restoreAllMocks();
});

describe('object pools', () => {
  it('fill each pool at init and make one more node only when a pool runs dry', () => {
    init();
    expect(made).toBe(200 + 20 + 20 + 50);
    for (const [kind, n] of Object.entries(POOL_SIZES)) expect(ObjectPool.size(kind)).toBe(n);
    // One more than the 200 pooled triggers, so the last get must build a node: 290 made becomes
    // 291.
    const taken = Array.from({ length: 201 }, () => ObjectPool.get('map_trigger')!);
    expect(made).toBe(291);
    expect(new Set(taken).size).toBe(201);
    // The pool is empty here, so the next get can only return this node or build another; the
    // unchanged count proves reuse.
    ObjectPool.put('map_trigger', taken[7]);
    expect(ObjectPool.get('map_trigger')).toBe(taken[7]);
    expect(made).toBe(291);
  });

  it('hand out active nodes without a parent and without shader effects; take them back inactive and detached', () => {
    init();
    // Spied on after init, so calls made while filling do not count.
    const cleared = vi.spyOn(map_services, 'clearShader');
    const layer = new Node('entity');
    const n = ObjectPool.get('light')!;
    expect([n.active, n.parent]).toEqual([true, null]);
    layer.addChild(n);
    expect(ObjectPool.put('light', n)).toBe(true);
    expect([n.active, n.parent, layer.children.length]).toEqual([false, null, 0]);
    expect(ObjectPool.get('light')).toBe(n);
    // Three calls for get, put and get: effects are cleared in both directions.
    expect(cleared.mock.calls.map((c) => c[0])).toEqual([n, n, n]);
  });

  it('refuse a destroyed node, never hand one out, and never hold one node twice', () => {
    init();
    const a = ObjectPool.get('map_effect')!;
    a.destroy();
    const logs = captureLogs();
    expect(ObjectPool.put('map_effect', a)).toBe(false);
    logs.stop();
    expect(logs.errors).toEqual(['对象池回收失败，节点已经销毁了 map_effect']);

    const b = ObjectPool.get('map_effect')!;
    ObjectPool.put('map_effect', b);
    expect(ObjectPool.put('map_effect', b)).toBe(false);
    // Destroyed while it waits in the pool, so the next get has to pass over it.
    b.destroy();
    const next = ObjectPool.get('map_effect')!;
    expect(next).not.toBe(b);
    expect(next.isValid).toBe(true);
  });

  it('answer null for a kind without a pool, before init and after destory', () => {
    expect(ObjectPool.get('light')).toBeNull();
    ObjectPool.getInstance().init({ light: template('light') });
    expect([ObjectPool.get('map_effect'), ObjectPool.get('nothing')]).toEqual([null, null]);
    // This node stays out when the pools are dropped. Only the one put back is destroyed with
    // them; a node still handed out remains valid.
    const kept = ObjectPool.get('light')!;
    const pooled = ObjectPool.get('light')!;
    ObjectPool.put('light', pooled);
    ObjectPool.destory();
    expect(ObjectPool.get('light')).toBeNull();
    expect([pooled.isValid, kept.isValid]).toEqual([false, true]);
  });

  it('destroys a node put back into a pool that does not exist', () => {
    const n = new Node('x');
    const logs = captureLogs();
    expect(ObjectPool.put('map_effect', n)).toBe(false);
    logs.stop();
    expect(logs.errors).toEqual(['对象池回收失败，没有这个对象池 map_effect']);
    // A refused put still consumes the node here, so a caller must not go on using it.
    expect(n.isValid).toBe(false);
  });

  it('a template builder that throws leaves that pool empty and logged', () => {
    const logs = captureLogs();
    ObjectPool.getInstance().init({
      light: () => {
        throw new Error('bad template');
      },
    });
    logs.stop();
    expect(logs.errors.some((l) => l.startsWith('对象池创建节点失败 light'))).toBe(true);
    // The failure stays inside the pool: init does not throw, and get answers null.
    expect(ObjectPool.get('light')).toBeNull();
  });
});
