/*
 * Shows that `size` and `offset` act as plain objects while each change reaches the collider
 * behind them.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { BoxCollider } from './BoxCollider';

describe('box collider size and offset', () => {
  it('are plain-looking objects of the collider: changed in place, set whole or by the setters, each collider its own', () => {
    const a = new Node('a').addComponent(BoxCollider);
    const b = new Node('b').addComponent(BoxCollider);
    const given = { width: 40, height: 20 };
    a.size = given;
    // Assigning copied the numbers, so changing `given` afterwards leaves the width at 40.
    given.width = 99;
    a.size.height = 30;
    a.offset.x = 5;
    b.setOffset(-1, 2);
    expect([a.size, a.offset, b.size, b.offset]).toEqual([
      { width: 40, height: 30 },
      { x: 5, y: 0 },
      { width: 100, height: 100 },
      { x: -1, y: 2 },
    ]);
    expect({ ...a.size }).toEqual({ width: 40, height: 30 });
    expect(JSON.stringify(a.offset)).toBe('{"x":5,"y":0}');
    // The centre is (5, 0), so x is 5 - 20 and y is 0 - 15.
    expect(a.getWorldAABB()).toEqual({ x: -15, y: -15, width: 40, height: 30 });
  });
});
