/*
 * Drives the overlay in a headless scene with injected taps and touches, and checks what reaches
 * the request's two callbacks. Before each test a fresh scene holds the overlay on an inactive
 * node, and `open` shows it with a default request that a test may override field by field. The
 * callbacks append to `picks` and `overs`, which the tests compare together with the node's active
 * flag, while `runner.advance` lets time pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { input } from '../../engine/input/InputManager';
import type { Role } from '../creature/Role';
import type { Buff } from '../skill/Buff';
import { CLICK_SCREEN_MODE, type ClickScreenRequest, UI_ClickScreen } from './UI_ClickScreen';

let runner: HeadlessRunner;
let page: UI_ClickScreen;
let picks: [unknown, number, number][];
let overs: unknown[];
let dead: boolean;
const buff = { id: 'b' } as unknown as Buff;
/**
 * Reads `dead` at each call, so a test can kill the caster after the overlay has been shown.
 */
const caster = { isDead: () => dead } as unknown as Role;

beforeEach(async () => {
  logger.setQuiet(true);
  runner = new HeadlessRunner();
  picks = [];
  overs = [];
  dead = false;
  director.registerScene('s', (scene) => {
    const n = new Node('click_screen');
    n.setPosition(640, 360);
    scene.addChild(n);
    page = UI_ClickScreen.build(n);
    n.active = false;
  });
  await runner.loadScene('s');
});
afterEach(() => {
  runner.dispose();
  logger.setQuiet(false);
});

function open(mode: number, fields: Partial<ClickScreenRequest> = {}): void {
  page.show({
    mode,
    // Without a ground camera `pick` passes on the screen location itself, so the expected points
    // equal the tapped ones.
    cb: (b, p) => picks.push([b, p.x, p.y]),
    target: null,
    count: 3,
    drag_interval: 100,
    life: 5000,
    caster,
    over_cb: (b) => overs.push(b),
    buff,
    ...fields,
  });
}

describe('UI_ClickScreen', () => {
  it('CLICK with count 3: three taps pick, the third closes and calls over_cb once', async () => {
    open(CLICK_SCREEN_MODE.CLICK);
    input.tap(100, 100);
    input.tap(200, 150);
    expect(page.node.active).toBe(true);
    input.tap(300, 200);
    expect(picks).toEqual([
      [buff, 100, 100],
      [buff, 200, 150],
      [buff, 300, 200],
    ]);
    expect([page.node.active, overs]).toEqual([false, [buff]]);
    // `hide` has cleared `param`, so later frames return early from `update` and cannot call
    // over_cb again.
    await runner.advance(100);
    expect(overs).toHaveLength(1);
  });

  it('DRAG with interval 100: the first move picks, then the first move after each 100 ms; lifting closes', async () => {
    open(CLICK_SCREEN_MODE.DRAG, { count: 10 });
    input.touchStart(0, 100, 100);
    input.touchMove(0, 110, 100);
    // With the first pick at time t the next is allowed after t + 100. The move at t + 50 is
    // refused, the one at t + 110 picks x = 130 and sets the limit to t + 210, so x = 140 at the
    // same moment is refused.
    await runner.advance(50);
    input.touchMove(0, 120, 100);
    await runner.advance(60);
    input.touchMove(0, 130, 100);
    input.touchMove(0, 140, 100);
    expect(picks.map(([, x]) => x)).toEqual([110, 130]);
    input.touchEnd(0, 140, 100);
    expect([page.node.active, overs.length]).toEqual([false, 1]);
  });

  it('a count that is not a number closes by time alone, and the life bar runs down', async () => {
    // `Number('x')` is NaN and no count compares as >= NaN, so picks never close the overlay.
    open(CLICK_SCREEN_MODE.CLICK, { count: 'x' as unknown as number, life: 1000 });
    for (let i = 0; i < 5; i++) input.tap(100 + i, 100);
    expect([picks.length, page.node.active]).toEqual([5, true]);
    await runner.advance(500);
    expect(page.life_bar!.progress).toBeCloseTo(0.5, 1);
    await runner.advance(600);
    expect([page.node.active, overs.length]).toEqual([false, 1]);
  });

  // The two cases close by different paths: a dead caster meets the condition in `update`, while a
  // null caster makes the check itself throw, and the catch there calls `hide`.
  it.each([
    ['the caster dies', () => void (dead = true)],
    ['the frame check fails (no caster)', () => void (page.param!.caster = null)],
  ])('closes on the next frame when %s; a failing over_cb is swallowed', async (_what, change) => {
    open(CLICK_SCREEN_MODE.CLICK, {
      over_cb: () => {
        overs.push('over');
        throw new Error('over');
      },
    });
    await runner.advance(50);
    expect(page.node.active).toBe(true);
    change();
    await runner.advance(50);
    expect([page.node.active, overs]).toEqual([false, ['over']]);
  });

  it('a new show while open replaces the request without calling the old over_cb', async () => {
    open(CLICK_SCREEN_MODE.CLICK, { over_cb: () => overs.push('old') });
    input.tap(10, 10);
    open(CLICK_SCREEN_MODE.CLICK, { count: 1, over_cb: () => overs.push('new') });
    // `show` overwrites the request without passing through `hide`, and restarts the count, so the
    // earlier tap does not count towards the new limit of 1.
    expect(page.trigger_count).toBe(0);
    input.tap(20, 20);
    expect(overs).toEqual(['new']);
  });
});
