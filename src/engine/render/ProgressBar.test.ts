/*
 * Checks which `ProgressBar` setters bump the content version of the bar's own node, and what
 * finally reaches the fill node.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  it('fills its bar node, and each change of the bar counts as a change of its own node', () => {
    const node = new Node('bar_root');
    const pb = node.addComponent(ProgressBar);
    const fill = new Node('fill');
    // Order matters: each "same" row repeats the value set by the row before it.
    const steps: [string, () => void, boolean][] = [
      ['a fill node', () => void (pb.bar = fill), true],
      ['the same fill node', () => void (pb.bar = fill), false],
      ['a length', () => void (pb.totalLength = 200), true],
      ['a fill', () => void (pb.progress = 0.25), true],
      ['the same fill', () => void (pb.progress = 0.25), false],
      ['the other side', () => void (pb.reverse = true), true],
    ];
    for (const [what, change, moved] of steps) {
      const before = node.contentVersion;
      change();
      expect(node.contentVersion !== before, what).toBe(moved);
    }
    // 2 is clamped to 1. This write also carries the earlier length and side to the fill: width
    // 200 × 1, anchor 1.
    pb.progress = 2;
    expect([pb.progress, fill.width, fill.anchorX]).toEqual([1, 200, 1]);
  });
});
