/*
 * Checks that the remembered lookup never gives an outdated component, by changing one node's
 * components between calls so that earlier answers must be dropped.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { cachedComponent } from './componentCache';

class A extends Component {}
class B extends Component {}

describe('cached component lookups', () => {
  it('answers as getComponent does while components come and go', () => {
    const n = new Node('n');
    expect(cachedComponent(n, A)).toBeNull();
    const a = n.addComponent(A);
    expect(cachedComponent(n, A)).toBe(a);
    n.addComponent(B);
    // One added and one removed leaves the count as it was at the last lookup, so the count alone
    // would miss this change.
    n.removeComponent(a);
    expect(cachedComponent(n, A)).toBeNull();
    const a2 = n.addComponent(A);
    // The node now holds two Bs, so the expected one is whichever getComponent picks.
    n.addComponent(B);
    expect([cachedComponent(n, A), cachedComponent(n, B)]).toEqual([a2, n.getComponent(B)]);
    n.destroy();
    expect(cachedComponent(n, A)).toBeNull();
    expect(cachedComponent(null, A)).toBeNull();
  });
});
