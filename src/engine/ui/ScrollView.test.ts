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
    content.y = 150;
    view.addChild(content);
    const item = new Node('item');
    item.setPosition(0, -50);
    item.setContentSize(200, 80);
    content.addChild(item);
    out.button = item.addComponent(Button);
    out.button.onClick(() => out.log.push('click'));
    item.on('touchcancel', () => out.log.push('cancel'));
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
    input.drag(640, 460, 640, 500, 4);
    expect(l.log).toEqual(['cancel', 'scroll-ended']);
    expect(l.sv.getScrollOffset().y).toBe(40);
    expect(l.button.pressed).toBe(false);
  });

  it('lets a tap with a little jitter below the threshold click the child', async () => {
    const l = await list();
    input.drag(640, 460, 643, 463, 2);
    expect(l.log).toEqual(['click']);
  });

  it('keeps the content within bounds while dragging on the view itself', async () => {
    const l = await list();
    input.drag(640, 300, 640, 200); // down: already at the top
    expect(l.sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    input.drag(640, 250, 640, 480, 1);
    input.drag(640, 250, 640, 480, 1);
    input.drag(640, 250, 640, 480, 1);
    expect(l.sv.getScrollOffset().y).toBe(600);
    expect(l.sv.getMaxScrollOffset()).toEqual({ x: 0, y: 600 });
  });

  it('scrolls to an offset over the given time, then to the top at once, and by the wheel', async () => {
    const l = await list();
    l.sv.scrollToOffset({ x: 0, y: 250 }, 0.5);
    await runner.advance(250);
    const mid = l.sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(250);
    expect(l.log).toEqual([]);
    await runner.advance(300);
    expect(l.sv.getScrollOffset().y).toBe(250);
    expect(l.log).toEqual(['scroll-ended']);
    l.sv.scrollToTop();
    expect(l.sv.getScrollOffset().y).toBe(0);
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
    expect([slider.progress, l.content.y]).toEqual([1, 152]);
    input.drag(560, 310, 560, 380, 5);
    expect(l.content.y).toBe(222);
  });
});
