/*
 * Exercises ScrollView, alone and with a Button or a Slider inside it, by sending simulated
 * touches and wheel turns through the shared input manager into a headless scene. Each test awaits
 * list(), which builds the scene and hands back the view, its content and a log that the listeners
 * append to. Assertions then compare scroll offsets, content positions or bar rectangles, and the
 * order of entries in that log. The y axis points up, so a finger moving up raises the content and
 * the offset grows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { input } from '../input/InputManager';
import { Button } from '../render/Button';
import { Mask } from './Mask';
import { ScrollView } from './ScrollView';
import { Slider } from './Slider';

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  // The input manager is one instance shared by the tests, so it is reset before each of them.
  input.reset();
});
afterEach(() => runner.dispose());

interface List {
  sv: ScrollView;
  content: Node;
  button: Button;
  log: string[];
}

/**
 * A 400 × 300 vertical list centred on the screen; the content (900 high, anchored at its top)
 * holds a button 50 below its top, at design (640, 460).
 */
async function list(): Promise<List> {
  // Only the log exists at first. The scene callback fills in the other fields, so the object is
  // complete only once loadScene has resolved.
  const out = { log: [] as string[] } as List;
  director.registerScene('scroll-test', (scene) => {
    const root = new Node('list');
    root.setPosition(640, 360);
    root.setContentSize(400, 300);
    scene.addChild(root);
    const view = new Node('view');
    view.setContentSize(400, 300);
    view.addComponent(Mask);
    root.addChild(view);
    const content = new Node('content');
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(400, 900);
    // With the anchor at the top edge, y 150 puts the content's top on the top of the 300-high
    // view, which is offset 0.
    content.y = 150;
    view.addChild(content);
    const item = new Node('item');
    item.setPosition(0, -50);
    item.setContentSize(200, 80);
    content.addChild(item);
    out.button = item.addComponent(Button);
    out.button.onClick(() => out.log.push('click'));
    item.on('touchcancel', () => out.log.push('cancel'));
    // The component sits on the outer node while the content hangs under the masked view. Bounds
    // are measured against the content's parent, so that view sets them.
    out.sv = root.addComponent(ScrollView);
    out.sv.content = content;
    out.content = content;
    root.on('scroll-ended', () => out.log.push('scroll-ended'));
  });
  expect(await runner.loadScene('scroll-test')).toBe(true);
  return out;
}

describe('scroll view', () => {
  it('takes over a drag that starts on a child button: the button gets a cancel and never clicks', async () => {
    const l = await list();
    // Four steps of 10: the first already exceeds the threshold of 7, so the list takes the touch
    // over there and the button is cancelled before the release.
    input.drag(640, 460, 640, 500, 4);
    expect(l.log).toEqual(['cancel', 'scroll-ended']);
    expect(l.sv.getScrollOffset().y).toBe(40);
    expect(l.button.pressed).toBe(false);
  });

  it('lets a tap with a little jitter below the threshold click the child', async () => {
    const l = await list();
    // The content still follows these 3 units, but the drag never counts as moved. The button
    // therefore keeps its touch, and the release logs no scroll-ended.
    input.drag(640, 460, 643, 463, 2);
    expect(l.log).toEqual(['click']);
  });

  it('keeps the content within bounds while dragging on the view itself', async () => {
    const l = await list();
    input.drag(640, 300, 640, 200); // down: already at the top
    expect(l.sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    // Three upward drags of 230 ask for 690 in total, more than the 600 available (900 − 300), so
    // the last one is cut short.
    input.drag(640, 250, 640, 480, 1);
    input.drag(640, 250, 640, 480, 1);
    input.drag(640, 250, 640, 480, 1);
    expect(l.sv.getScrollOffset().y).toBe(600);
    expect(l.sv.getMaxScrollOffset()).toEqual({ x: 0, y: 600 });
  });

  it('scrolls to an offset over the given time, then to the top at once, and by the wheel', async () => {
    const l = await list();
    l.sv.scrollToOffset({ x: 0, y: 250 }, 0.5);
    // Half of the duration has passed. The easing is cubic and slows towards the end, so the
    // content is near 0.875 × 250 ≈ 219; the test asks only for a value strictly between the ends.
    await runner.advance(250);
    const mid = l.sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(250);
    expect(l.log).toEqual([]);
    // This brings the total to 550 ms, past the 500 ms duration, so the scroll lands exactly on
    // its target and reports its end once.
    await runner.advance(300);
    expect(l.sv.getScrollOffset().y).toBe(250);
    expect(l.log).toEqual(['scroll-ended']);
    l.sv.scrollToTop();
    expect(l.sv.getScrollOffset().y).toBe(0);
    // A wheel delta of 100 times the default wheelStep of 0.5 gives 50.
    input.mouseWheel(640, 360, 100);
    expect(l.sv.getScrollOffset().y).toBe(50);
    l.sv.scrollToOffset({ x: 0, y: 5000 });
    expect(l.sv.getScrollOffset().y).toBe(600);
  });
});

describe('a slider in a vertical list', () => {
  it('keeps a sideways drag, and the list still takes an upward one', async () => {
    const l = await list();
    const bar = new Node('bar');
    bar.setPosition(0, -200);
    bar.setContentSize(300, 20);
    l.content.addChild(bar);
    const slider = bar.addComponent(Slider);
    slider.progress = 0.5;
    await runner.frames(1);
    // the bar runs from x 490 to 790 at design y 310
    input.drag(640, 310, 830, 312, 5);
    // The finger moves 190 along a bar 300 long, so 0.5 + 0.63 is clamped to 1. The list follows
    // only the 2 units of upward drift, too few to take the touch from the slider.
    expect([slider.progress, l.content.y]).toEqual([1, 152]);
    // Now the 70 units run along the list's own axis, so the content goes from 152 to 222.
    input.drag(560, 310, 560, 380, 5);
    expect(l.content.y).toBe(222);
  });
});

describe('ScrollView bar', () => {
  // the view is 300 high with a 3-pixel gap at each end: a 294-pixel track on its right edge
  it.each([
    ['at the top', 0, 900, 98, 49],
    ['half way', 300, 900, 98, -49],
    ['at the bottom', 600, 900, 98, -147],
    ['a long list keeps a thumb one can take', 0, 30000, 24, 147 - 24],
  ])('the thumb shows the visible share, placed by the offset: %s', async (_what, offset, height, len, bottom) => {
    const { sv, content } = await list();
    // The content hangs from its top, so a new height extends it downwards and leaves the offset
    // at 0 until the next line scrolls.
    content.setContentSize(400, height);
    sv.scrollToOffset({ x: 0, y: offset });
    const [bar, ...more] = sv.scrollBars();
    expect(more).toEqual([]);
    expect(bar.vertical).toBe(true);
    expect(bar.track).toEqual({ l: 200 - 3 - 6, b: -147, w: 6, h: 294 });
    // The length is 294 × 300 / 900 = 98. For 30000 the same sum gives 2.94, which is raised to
    // the 24 minimum.
    expect(bar.thumb.h).toBeCloseTo(len, 6);
    // top of the thumb at the top of the track when at the top
    expect(bar.thumb.b).toBeCloseTo(bottom, 6);
  });

  it('shows no bar while the content fits or the view is off', async () => {
    const { sv, content } = await list();
    content.setContentSize(400, 300);
    expect(sv.scrollBars()).toEqual([]);
    content.setContentSize(400, 900);
    sv.enabled = false;
    expect(sv.scrollBars()).toEqual([]);
  });

  it('follows a drag and a view placed off the scroll node', async () => {
    const { sv, content } = await list();
    content.parent!.setPosition(10, 20);
    const top = sv.scrollBars()[0].thumb;
    expect(top.l).toBe(10 + 200 - 3 - 6);
    // Written straight to the node, with no scroll call: the bars are computed afresh on each
    // request. Offset 300 of 600 moves the thumb down half of its free 196, hence 98.
    content.y += 300;
    expect(sv.scrollBars()[0].thumb.b).toBeCloseTo(top.b - 98, 6);
  });
});
