/*
 * Checks that a full-screen node with the blocking component keeps presses from a sibling beneath
 * it and from their common parent. One scene is built with logging listeners on both, then pressed
 * twice at the centre: first with the blocker active, then with it inactive. The log is shared by
 * both phases, so the empty check in the first also makes the second start clean.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import type { EventTouch } from '../input/EventTouch';
import { input } from '../input/InputManager';
import { BlockInputEvents } from './BlockInputEvents';

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  input.reset();
});
afterEach(() => runner.dispose());

describe('a blocking background', () => {
  it('takes every press on its rectangle: nothing beneath and no ancestor sees it; switched off it lets presses through', async () => {
    const log: string[] = [];
    let modal!: Node;
    director.registerScene('block-test', (scene) => {
      const canvas = new Node('Canvas');
      canvas.setPosition(640, 360);
      canvas.setContentSize(1280, 720);
      scene.addChild(canvas);
      const under = new Node('under');
      under.setContentSize(1280, 720);
      canvas.addChild(under);
      modal = new Node('modal');
      modal.setContentSize(1280, 720);
      canvas.addChild(modal);
      modal.addComponent(BlockInputEvents);
      for (const n of [canvas, under]) for (const t of ['touchstart', 'touchend', 'mousedown']) n.on(t, () => log.push(`${n.name}:${t}`));
      under.on('touchstart', (e: EventTouch) => log.push('kind:' + e.touch.pointerType));
    });
    // The scene callback has run once this resolves, so modal is assigned from here on.
    expect(await runner.loadScene('block-test')).toBe(true);
    input.tap(640, 360);
    input.mouseDown(640, 360);
    input.mouseUp(640, 360);
    expect(log).toEqual([]);
    modal.active = false;
    input.tap(640, 360);
    // Both listeners on under run, in the order they were added, before the event bubbles to
    // Canvas.
    expect(log).toEqual(['under:touchstart', 'kind:inject', 'Canvas:touchstart', 'under:touchend', 'Canvas:touchend']);
  });
});
