import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { input } from '../input/InputManager';
import { Slider } from './Slider';

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  input.reset();
});
afterEach(() => runner.dispose());

describe('slider', () => {
  it('moves to a tap on the bar, follows a drag of the handle from where it was gripped, and reports each move', async () => {
    let slider!: Slider;
    director.registerScene('slider-test', (scene) => {
      const n = new Node('bar'); // from x 400 to 600
      n.setPosition(500, 300);
      n.setContentSize(200, 20);
      scene.addChild(n);
      const handle = new Node('handle');
      handle.setContentSize(20, 30);
      n.addChild(handle);
      slider = n.addComponent(Slider);
      slider.handle = handle;
      slider.progress = 0.5;
    });
    expect(await runner.loadScene('slider-test')).toBe(true);
    const seen: number[] = [];
    slider.node.on('slide', (s: Slider) => seen.push(Math.round(s.progress * 100)));
    expect(slider.handle!.x).toBe(0);
    input.tap(450, 300);
    expect(slider.progress).toBe(0.25);
    expect(slider.handle!.x).toBe(-50);
    input.drag(455, 300, 555, 300, 2); // gripped 5 right of the handle's centre
    expect(slider.progress).toBe(0.75);
    slider.progress = 3; // from code: clamped, no report
    expect(seen).toEqual([25, 50, 75]);
    expect(slider.progress).toBe(1);
  });
});
