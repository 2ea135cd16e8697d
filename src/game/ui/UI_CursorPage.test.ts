/*
 * Follows touches injected by the cursor page through the view's conversion and the engine's input
 * to a listening node, and checks that they arrive at the design coordinates they started from.
 * For each test a headless runner loads a scene with the page and one target, which records the
 * kind, position and clock time of what reaches it. The click test advances the runner's clock by
 * hand to catch the delayed release.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, game } from '../../engine/core/Director';
import { captureLogs } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { sys } from '../../engine/core/sys';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { view } from '../../engine/input/View';
import { PersistNode } from '../world/PersistNode';
import { UI_CursorPage } from './UI_CursorPage';

let runner: HeadlessRunner;
let page: UI_CursorPage;
let target: Node;
let got: [string, number, number, number][];

beforeEach(async () => {
  runner = new HeadlessRunner();
  got = [];
  director.registerScene('s', (scene) => {
    const n = new Node('cursor_page');
    // moveTo positions the child of this name; without it the page node itself would be moved.
    n.addChild(new Node('cursor'));
    n.addComponent(PersistNode);
    page = n.addComponent(UI_CursorPage);
    scene.addChild(n);
    // a button-sized target at design (900, 200)
    target = new Node('target');
    target.setPosition(900, 200);
    target.setContentSize(80, 40);
    scene.addChild(target);
    for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
      target.on(t, (e: { getLocation(): { x: number; y: number } }) => got.push([t, e.getLocation().x, e.getLocation().y, runner.clock.now()]));
    }
  });
  await runner.loadScene('s');
});
afterEach(() => {
  // The view and sys.params outlive a test, so a canvas rectangle or app_type left behind would
  // reach the next one.
  view.reset();
  delete sys.params.app_type;
  runner.dispose();
});

describe('UI_CursorPage', () => {
  it.each([
    ['headless metrics', null],
    ['a letterboxed, scrolled canvas at DPR 2', { rect: { left: 137, top: 412, width: 960, height: 540 }, dpr: 2 }],
    ['a small canvas at DPR 3', { rect: { left: 8, top: 30, width: 320, height: 180 }, dpr: 3 }],
  ])('a touch injected at design coordinates lands there (%s)', (_what, metrics) => {
    if (metrics) view.setCanvasRect(metrics.rect, metrics.dpr);
    const logs = captureLogs();
    // Lies (5, -5) away from the target's position, so the test compares the touch point and not
    // the node's own place.
    page.touchStart(905, 195);
    page.touchMove(910, 190);
    page.touchEnd(910, 190);
    logs.stop();
    // Rounded to thousandths, since converting to page pixels and back can leave floating-point
    // residue.
    const at = got.map(([t, x, y]) => [t, Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000]);
    expect(at).toEqual([
      [NodeEventType.TOUCH_START, 905, 195],
      [NodeEventType.TOUCH_MOVE, 910, 190],
      [NodeEventType.TOUCH_END, 910, 190],
    ]);
    const s = view.designToScreen(905, 195);
    expect(logs.lines[0]).toBe(`模拟点击坐标： ${s.x} ${s.y}`);
  });

  it('a click begins at once and ends 200 ms later at the cursor, shown or hidden', async () => {
    view.setCanvasRect({ left: 137, top: 412, width: 960, height: 540 }, 2);
    // onLoad has hidden the node, so the touch and its release both run with the page hidden.
    expect(page.node.active).toBe(false);
    page.moveTo(900, 200);
    const t0 = runner.clock.now();
    page.click();
    expect(got.map(([t]) => t)).toEqual([NodeEventType.TOUCH_START]);
    // At 150 ms the 0.2 s release is still waiting; the next 100 ms take the clock to 250 ms, past
    // it.
    await runner.advance(150);
    expect(got).toHaveLength(1);
    await runner.advance(100);
    expect(got.map(([t]) => t)).toEqual([NodeEventType.TOUCH_START, NodeEventType.TOUCH_END]);
    expect(got[1][3] - t0).toBeGreaterThanOrEqual(200);
  });

  it('shows only on a television build and stays a persistent root', () => {
    expect(game.isPersistRootNode(page.node)).toBe(true);
    page.show();
    // While the type is not "tv", show assigns false, so it would also hide a visible page.
    expect(page.node.active).toBe(false);
    sys.params.app_type = 'tv';
    page.show();
    expect(page.node.active).toBe(true);
    page.hide();
    expect(page.node.active).toBe(false);
  });
});
