/*
 * Checks how the item grid creates, places and reuses its cells. Before each test a scene is
 * loaded with one template cell and the grid component, which leaves the default grid already
 * built. The tests then change the column and row counts and call initBlocks, the step that
 * applies them. Positions are compared as texts, so a whole layout can be matched at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../../engine/core/Director';
import { Node } from '../../../engine/core/Node';
import { HeadlessRunner } from '../../../engine/headless/HeadlessRunner';
import { Sprite } from '../../../engine/render/Sprite';
import { vrk_ui_package } from './vrk_ui_package';

let runner: HeadlessRunner;
let grid: vrk_ui_package;

beforeEach(async () => {
  runner = new HeadlessRunner();
  director.registerScene('grid', (scene) => {
    const page = new Node('page');
    scene.addChild(page);
    const content = new Node('content');
    page.addChild(content);
    const cell = new Node('cell');
    cell.setContentSize(80, 80);
    content.addChild(cell);
    for (const name of ['icon', 'count', 'color_bg', 'hole_info', 'lock']) {
      const c = new Node(name);
      // The icon gets a Sprite so that a test can check that built cells carry their components,
      // not just their child nodes.
      if (name === 'icon') c.addComponent(Sprite);
      cell.addChild(c);
    }
    // the grid loads with its defaults, as the scene left them
    grid = page.addComponent(vrk_ui_package);
    // These references are set while the scene is being built, so they are in place when loading
    // creates the first cells.
    grid.block_root = content;
    grid.block = cell;
    grid.block_content = content;
  });
  await runner.loadScene('grid');
});

afterEach(() => runner.dispose());

const positions = () => grid.getPackageNode().map((c) => `${c.x},${c.y}`);

describe('the item grid', () => {
  it('loads with 6 × 5, rebuilds to exactly 60 cells for 5 × 12, and keeps them for 4 × 15 or fewer', () => {
    expect(grid.getPackageNode()).toHaveLength(30);
    // Plants an entry for an old cell; the later size of 0 shows that a rebuild clears the data
    // tied to the replaced cells.
    grid.data.set(grid.getPackageNode()[3], { id: 'x' });
    grid.block_w_counts = 5;
    grid.block_h_counts = 12;
    grid.initBlocks();
    const cells = grid.getPackageNode();
    expect(cells).toHaveLength(60);
    expect(grid.data.size).toBe(0);
    // Neighbours are 110 apart, the 80 cell plus a gap of 30; the sixth cell starts the second row
    // at y -110.
    expect(cells.slice(0, 7).map((c) => `${c.x},${c.y}`)).toEqual(['0,0', '110,0', '220,0', '330,0', '440,0', '0,-110', '110,-110']);
    expect(cells.every((c) => c.active && c.children.every((ch) => !ch.active))).toBe(true);
    expect(cells[1].getChildByName('icon')?.getComponent(Sprite)).not.toBeNull();
    // Twelve rows have only eleven gaps between them: 960 + 330 = 1290.
    expect(grid.block_content!.height).toBe(12 * 80 + 11 * 30);
    const before = positions();
    // 4 × 15 needs the same 60 cells and 3 × 3 only 9, so the existing cells suffice and stay in
    // their five-column layout.
    for (const [w, h] of [
      [4, 15],
      [3, 3],
    ]) {
      grid.block_w_counts = w;
      grid.block_h_counts = h;
      grid.initBlocks();
      expect(positions()).toEqual(before);
    }
  });

  it('gives every item of a bag a row: 7 items fill one row and two cells of the next, 62 need 13 rows of 5', () => {
    // A partly filled row counts as a whole one: 7 / 5 = 1.4 gives 2 and 62 / 5 = 12.4 gives 13,
    // while 60 / 5 is exactly 12.
    expect([vrk_ui_package.rowsFor(7, 5), vrk_ui_package.rowsFor(60, 5), vrk_ui_package.rowsFor(62, 5), vrk_ui_package.rowsFor(60, 4)]).toEqual([2, 12, 13, 15]);
    grid.block_w_counts = 5;
    grid.block_h_counts = vrk_ui_package.rowsFor(62, 5);
    grid.initBlocks();
    const cells = grid.getPackageNode();
    // 13 rows of 5 make 65 places, enough for 62 items with three to spare.
    expect(cells.length).toBeGreaterThanOrEqual(62);
    // cell k is row k ÷ 5, column k mod 5
    expect([cells[4].y, cells[5].x, cells[5].y, cells[6].x]).toEqual([0, 0, -110, 110]);
  });
});
