import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { ENGINE_TOUCH_INJECTOR, TouchKind, UI_CursorPage } from './UI_CursorPage';

let runner: HeadlessRunner;
let page: UI_CursorPage;
let touches: [TouchKind, number, number, number][];

beforeEach(async () => {
  runner = new HeadlessRunner();
  touches = [];
  UI_CursorPage.injector = (kind, x, y) => touches.push([kind, x, y, runner.clock.now()]);
  director.registerScene('s', (scene) => {
    const n = new Node('cursor_page');
    n.addChild(new Node('cursor'));
    page = n.addComponent(UI_CursorPage);
    scene.addChild(n);
  });
  await runner.loadScene('s');
});
afterEach(() => {
  UI_CursorPage.injector = ENGINE_TOUCH_INJECTOR;
  runner.dispose();
});

describe('UI_CursorPage', () => {
  it('a click is a touch at the cursor that ends 200 ms later; the cursor shows only on a television build', async () => {
    page.moveTo(640, 360);
    expect(page.node.getChildByName('cursor')!.x).toBe(640);
    const t0 = runner.clock.now();
    page.click();
    await runner.advance(300);
    expect(touches.map(([k, x, y]) => [k, x, y])).toEqual([
      ['touchStart', 640, 360],
      ['touchEnd', 640, 360],
    ]);
    expect(touches[1][3] - t0).toBeGreaterThanOrEqual(200);
    page.show();
    expect(page.node.active).toBe(false);
  });
});
