/*
 * Drives a Slider with simulated touches and checks its progress, the place of its handle and the
 * slide events it emits. barAt() loads a fresh scene with a known bar for each case, so a touch's
 * x translates directly into a progress: (x − 400) / 200.
 */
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
    const slider = await barAt(0.5);
    const seen: number[] = [];
    slider.node.on('slide', (s: Slider) => seen.push(Math.round(s.progress * 100)));
    expect(slider.handle!.x).toBe(0);
    // The handle's centre is at x 500 and grips up to 46 away (half its width plus 36). This tap
    // is 50 away, so the handle jumps to it.
    input.tap(450, 300);
    expect(slider.progress).toBe(0.25);
    expect(slider.handle!.x).toBe(-50);
    // Each of the two steps moves 50 of 200 units, adding 0.25 to the progress held at the grip:
    // 0.5, then 0.75.
    input.drag(455, 300, 555, 300, 2); // gripped 5 right of the handle's centre
    expect(slider.progress).toBe(0.75);
    slider.progress = 3; // from code: clamped, no report
    expect(seen).toEqual([25, 50, 75]);
    expect(slider.progress).toBe(1);
  });

  // the bar runs from x 400 to 600 with a handle 20 wide, first at 0.1 (x 420): it grips from 374 to 466
  it.each([
    ['a touch beside the handle grips it: a small drag moves it by the finger, not to the finger', [450, 460, 480], 0.25],
    ['a gripped drag back past the start stops at the left end', [460, 300], 0],
    ['a tap beside the handle leaves it', [462], 0.1],
    ['a touch further along the bar puts the handle there, then drags it', [520, 530], 0.65],
  ] as const)('%s', async (_what, path, want) => {
    const slider = await barAt(0.1);
    // A path with one entry leaves no moves, which makes it a plain tap.
    const [x0, ...moves] = path;
    input.touchStart(7, x0, 300);
    for (const x of moves) input.touchMove(7, x, 300);
    input.touchEnd(7, path[path.length - 1], 300);
    expect(slider.progress).toBeCloseTo(want, 6);
  });

  it('a cancelled touch far along the bar keeps the place it jumped to', async () => {
    const slider = await barAt(0.1);
    // The jump happens on touchstart: 180 / 200 = 0.9. Cancelling only lets go of the touch and
    // does not restore the earlier 0.1.
    input.touchStart(3, 580, 300);
    input.touchCancel(3, 580, 300);
    expect(slider.progress).toBeCloseTo(0.9, 6);
  });
});

/**
 * Numbers the scene names so that each call registers its own. Declaring it below the tests works
 * because their bodies run after the module has been evaluated.
 */
let scenes = 0;
/** A slider 200 wide from x 400 with a handle 20 wide, at a progress, in a scene of its own. */
async function barAt(progress: number): Promise<Slider> {
  let slider!: Slider;
  const name = 'slider-bar-' + scenes++;
  director.registerScene(name, (scene) => {
    const n = new Node('bar');
    n.setPosition(500, 300);
    n.setContentSize(200, 20);
    scene.addChild(n);
    const handle = new Node('handle');
    handle.setContentSize(20, 30);
    n.addChild(handle);
    slider = n.addComponent(Slider);
    // Assigned before progress, because the progress setter is what places the handle.
    slider.handle = handle;
    slider.progress = progress;
  });
  expect(await runner.loadScene(name)).toBe(true);
  return slider;
}
