/*
 * Runs a scene headless with two nodes on the same spot and taps it before and after the component
 * is added, recording which nodes hear the touch.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { input } from '../../engine/input/InputManager';
import { UnchokeInputEvents } from './UnchokeInputEvents';

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  input.reset();
});
afterEach(() => runner.dispose());

it('a node with the pass-through lets the node beneath take the same touch', async () => {
  const log: string[] = [];
  let top!: Node;
  director.registerScene('unchoke', (scene) => {
    for (const name of ['under', 'top']) {
      const n = new Node(name);
      n.setPosition(100, 100);
      n.setContentSize(100, 100);
      n.on('touchstart', () => log.push(name));
      scene.addChild(n);
      if (name === 'top') top = n;
    }
  });
  await runner.loadScene('unchoke');
  input.tap(100, 100);
  top.addComponent(UnchokeInputEvents);
  input.tap(100, 100);
  // The first tap yields only 'top', added last and so uppermost; the second yields 'top' and then
  // 'under', since passing a touch on does not skip the node itself.
  expect(log).toEqual(['top', 'top', 'under']);
});
