/*
 * Drives a `Button` with simulated touches in a headless scene and compares what fired. The button
 * is a child of a larger node: `clicks` records the button's callbacks in order, `beneath` the
 * touch starts that reach the parent. Each test gets a fresh runner, scene and pair of logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { input } from '../input/InputManager';
import { Button } from './Button';

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  // `input` is shared by the whole module, so touch state would otherwise carry over between
  // tests.
  input.reset();
});
afterEach(() => runner.dispose());

describe('button on touch input', () => {
  let button: Button;
  let beneath: string[];
  let clicks: string[];

  beforeEach(async () => {
    beneath = [];
    clicks = [];
    director.registerScene('button-test', (scene) => {
      const under = new Node('under');
      under.setPosition(100, 100);
      under.setContentSize(400, 400);
      scene.addChild(under);
      under.on('touchstart', () => beneath.push('start'));
      const n = new Node('btn');
      n.setContentSize(80, 40);
      under.addChild(n);
      button = n.addComponent(Button);
      button.onClick(() => clicks.push('onClick'));
      n.on('click', () => clicks.push('click'));
    });
    // The scene callback assigns `button`, so loading must finish before a test body uses it.
    expect(await runner.loadScene('button-test')).toBe(true);
  });

  it('clicks when the touch ends on it, and the touch does not bubble to its parent', () => {
    input.drag(100, 100, 120, 110);
    expect(clicks).toEqual(['onClick', 'click']);
    expect(beneath).toEqual([]);
  });

  it('does nothing when the touch ends off it (a cancel)', () => {
    // The touch ends 200 to the right, further than the button's width of 80.
    input.drag(100, 100, 300, 100);
    expect(clicks).toEqual([]);
    expect(button.pressed).toBe(false);
  });

  it('when not interactable covers the node beneath without clicking; when disabled lets the touch through', () => {
    button.interactable = false;
    input.tap(100, 100);
    expect(clicks).toEqual([]);
    expect(beneath).toEqual(['start']); // bubbled: nothing stopped it
    // Emptied so that the next expectation counts only the second tap.
    beneath.length = 0;
    button.interactable = true;
    button.enabled = false;
    input.tap(100, 100);
    expect(clicks).toEqual([]);
    expect(beneath).toEqual(['start']);
    // Clicking works again once both flags are back on.
    button.enabled = true;
    input.tap(100, 100);
    expect(clicks).toEqual(['onClick', 'click']);
  });
});
