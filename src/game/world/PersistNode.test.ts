/*
 * Loads two scenes in a headless engine and follows one persistent node through them. Scene `a`
 * builds a fresh `cursor_page` on each load and scene `b` builds none, so a page found in `b` can
 * only be the one carried over. Comparing object identity tells the kept node from a copy of the
 * same name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { PersistNode } from './PersistNode';

let runner: HeadlessRunner;
let builds = 0;

beforeEach(() => {
  runner = new HeadlessRunner();
  builds = 0;
  director.registerScene('a', (scene) => {
    builds++;
    const page = new Node('cursor_page');
    page.addComponent(PersistNode);
    scene.addChild(page);
    scene.addChild(new Node('own_a'));
  });
  director.registerScene('b', (scene) => {
    scene.addChild(new Node('own_b'));
  });
});
afterEach(() => runner.dispose());

describe('PersistNode', () => {
  it('keeps its node through scene loads, and the first copy stays when the scene comes again', async () => {
    expect(await runner.loadScene('a')).toBe(true);
    const first = director.getScene()!.getChildByName('cursor_page')!;
    expect(await runner.loadScene('b')).toBe(true);
    expect(director.getScene()!.getChildByName('cursor_page')).toBe(first);
    expect(await runner.loadScene('a')).toBe(true);
    const pages = director.getScene()!.children.filter((n) => n.name === 'cursor_page');
    // Two builds show that a second page was really made; its `onLoad` met the kept one and
    // destroyed its own node.
    expect(builds).toBe(2);
    expect(pages).toEqual([first]);
    expect(first.isValid && first.activeInHierarchy).toBe(true);
  });

  it('a second node of the same name added later goes away', async () => {
    await runner.loadScene('a');
    const first = director.getScene()!.getChildByName('cursor_page')!;
    const again = new Node('cursor_page');
    again.addComponent(PersistNode);
    director.getScene()!.addChild(again);
    // No frame runs in between: the copy is already destroyed when `addChild` returns.
    expect(again.isValid).toBe(false);
    expect(first.isValid).toBe(true);
  });
});
