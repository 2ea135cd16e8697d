/*
 * Follows a floating tip from its request through the queue to a label that rises, fades and
 * removes itself. UIMgr.waveTinyTips puts a text in the queue, a tick releases it, and the tests
 * read the labels below the tip layer. The scenes hold just a canvas and a ui_root, so whatever
 * else appears was made by the manager. Each test begins with a new manager, whose first tick
 * releases nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { Label } from '../../engine/render/Label';
import { LabelOutline } from '../../engine/render/LabelOutline';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { UIMgr } from './UIMgr';

let runner: HeadlessRunner;

/**
 * Walks down by name and gives null once a step is missing. The setup creates no wave_msg_root, so
 * null also means that no tip has been shown yet.
 */
function tipLayer(path: string[]): Node | null {
  let n: Node | null = director.getScene();
  for (const p of path) n = n?.getChildByName(p) ?? null;
  return n?.getChildByName('wave_msg_root') ?? null;
}

/**
 * The texts follow child order, which is the order in which the tips were shown.
 */
function tipTexts(path = ['Canvas', 'ui_root']): string[] {
  return (tipLayer(path)?.children ?? []).map((c) => c.getComponent(Label)!.string);
}

/** Runs one UI tick `ms` after the previous one. */
function tick(ms: number): void {
  runner.clock.advance(ms);
  UIMgr.getInstance().UPDATE(ms);
}

beforeEach(async () => {
  runner = new HeadlessRunner();
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', { '3420': { zh_cn: '获得钻石：' } });
  UIMgr.destory();
  // Both scenes are built alike, so a difference in how tips behave comes from the scene's name.
  for (const name of ['main', 'select_role']) {
    director.registerScene(name, (scene) => {
      const canvas = new Node('Canvas');
      canvas.addChild(new Node('ui_root'));
      scene.addChild(canvas);
    });
  }
  await runner.loadScene('main');
});

afterEach(() => {
  vi.restoreAllMocks();
  UIMgr.destory();
  runner.dispose();
});

describe('floating tips', () => {
  it('the first tick of a new manager only records the time', () => {
    UIMgr.waveTinyTips('A');
    // A full second is well over the spacing between tips, yet nothing comes out on the first
    // tick.
    tick(1000);
    expect(tipTexts()).toEqual([]);
    tick(201);
    expect(tipTexts()).toEqual(['A']);
  });

  it('come out newest first, one per tick, with more than 200 ms between two', () => {
    tick(0);
    for (const t of ['A', 'B', 'C']) UIMgr.waveTinyTips(t);
    const seen: [string, number][] = [];
    // The spy still runs the real method; it just lets the loop see in which tick a tip was
    // released.
    const show = vi.spyOn(UIMgr.prototype, '_wave_tiny_msg');
    // In steps of 50 ms the shortest gap above 200 is 250, so the 1000 ms of this loop leave room
    // for all three tips.
    for (let i = 0; i < 20; i++) {
      const before = show.mock.calls.length;
      tick(50);
      if (show.mock.calls.length > before) seen.push([show.mock.calls[before][0].text, runner.clock.now()]);
    }
    expect(seen.map((s) => s[0])).toEqual(['C', 'B', 'A']);
    expect(seen[1][1] - seen[0][1]).toBeGreaterThan(200);
    expect(seen[2][1] - seen[1][1]).toBeGreaterThan(200);
  });

  // Three requests become one entry with the count 3, shown as a suffix. The request after the
  // release starts a new entry, and a count of one has no suffix.
  it('a text requested while it waits only counts; after it was shown it queues anew', () => {
    tick(0);
    for (let i = 0; i < 3; i++) UIMgr.waveTinyTips('背包格子已满');
    expect(UIMgr.getInstance()._wave_msg_queue).toHaveLength(1);
    tick(300);
    UIMgr.waveTinyTips('背包格子已满');
    tick(300);
    expect(tipTexts()).toEqual(['背包格子已满 ✖ [3]', '背包格子已满']);
  });

  it('resolves "text#id" through the language table and keeps the colour of the first request', () => {
    tick(0);
    const red = new Color(255, 0, 0);
    // The table text of id 3420 replaces the words before the '#'. The second request raises the
    // count to 2, but its green is ignored.
    UIMgr.waveTinyTips('获得钻石 #3420', red);
    UIMgr.waveTinyTips('获得钻石 #3420', new Color(0, 255, 0));
    tick(300);
    const node = tipLayer(['Canvas', 'ui_root'])!.children[0];
    expect(node.getComponent(Label)!.string).toBe('获得钻石： ✖ [2]');
    expect(node.color.equals(red)).toBe(true);
  });

  it('a tip given no colour is outlined in a colour of its own, rises from below the middle and has faded by the end of its rise', async () => {
    tick(0);
    UIMgr.waveTinyTips('未命中#1323');
    tick(300);
    const root = tipLayer(['Canvas', 'ui_root'])!;
    const node = root.children[0];
    const outline = node.getComponent(LabelOutline)!;
    expect([node.color.equals(Color.WHITE), outline.width >= 2, root.position.y < 0]).toEqual([false, true, true]);
    await runner.advance(500);
    // Copies the values, because the node keeps moving during the next half second.
    const mid = { y: node.y, opacity: node.opacity };
    await runner.advance(500);
    expect(mid.y).toBeGreaterThan(50);
    expect(mid.opacity).toBeGreaterThan(200);
    expect(node.opacity).toBeLessThan(60);
  });

  // No tick is run here: the tip skips the queue, hangs under the canvas instead of ui_root, and
  // ignores the colour it was given.
  it('in the role-selection scene a tip shows at once under the canvas, in white', async () => {
    await runner.loadScene('select_role');
    UIMgr.waveTinyTips('存档上传成功', new Color(255, 0, 0));
    const node = tipLayer(['Canvas'])!.children[0];
    expect(node.getComponent(Label)!.string).toBe('存档上传成功');
    expect(node.color.equals(Color.WHITE)).toBe(true);
    expect(UIMgr.getInstance()._wave_msg_queue).toHaveLength(0);
  });

  it('a floated tip removes itself; destory drops what still waits', async () => {
    tick(0);
    UIMgr.waveTinyTips('A');
    UIMgr.waveTinyTips('B');
    tick(300);
    // The newest comes out first, so B is shown while A still waits in the queue.
    expect(tipTexts()).toEqual(['B']);
    await runner.advance(1200);
    expect(tipTexts()).toEqual([]);
    UIMgr.destory();
    tick(0);
    // The tick before this one was the new manager's first, so this is the one that would release
    // A had it survived.
    tick(300);
    expect(tipTexts()).toEqual([]);
  });

  // The scene has no canvas to hang a tip on. The second tick is the one that tries to show it.
  it('never throws, whatever the scene holds', async () => {
    director.registerScene('bare', () => {});
    await runner.loadScene('bare');
    UIMgr.waveTinyTips('A');
    expect(() => {
      tick(0);
      tick(300);
    }).not.toThrow();
  });
});
