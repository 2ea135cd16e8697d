/*
 * Tests page layout, timed scrolling, swipes and index upkeep on a real scene run headless. The
 * pages() helper builds the view and adds three pages after loading, so each addPage lays the
 * content out again. The tests then move time with runner.advance and compare the content's x with
 * the page index: page i rests at -200 - 400 * i. The turns array collects the index seen at each
 * page-turning event, which shows when a turn is reported and when it is not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { input } from '../input/InputManager';
import { Mask } from './Mask';
import { PageView } from './PageView';

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  input.reset();
});
afterEach(() => runner.dispose());

function page(name: string): Node {
  const n = new Node(name);
  // Deliberately unlike the view's size, so the layout has to resize it to 400 × 300.
  n.setContentSize(10, 10);
  return n;
}

/** A 400 × 300 horizontal page view centred on the screen with pages "a", "b", "c". */
async function pages(): Promise<{ pv: PageView; content: Node; turns: number[] }> {
  const out = { turns: [] as number[] } as { pv: PageView; content: Node; turns: number[] };
  director.registerScene('page-test', (scene) => {
    const root = new Node('pages');
    root.setPosition(640, 360);
    root.setContentSize(400, 300);
    scene.addChild(root);
    const view = new Node('view');
    view.setContentSize(400, 300);
    view.addComponent(Mask);
    root.addChild(view);
    const content = new Node('content');
    // With the anchor on the left edge, content.x is where the first page begins, and page centres
    // count up from 0.
    content.setAnchorPoint(0, 0.5);
    view.addChild(content);
    out.content = content;
    out.pv = root.addComponent(PageView);
    out.pv.content = content;
    root.on('page-turning', (pv: PageView) => out.turns.push(pv.getCurrentPageIndex()));
  });
  expect(await runner.loadScene('page-test')).toBe(true);
  for (const n of ['a', 'b', 'c']) out.pv.addPage(page(n));
  return out;
}

const names = (pv: PageView) => pv.getPages().map((p) => p.name);

describe('page view', () => {
  it('lays the pages out one view apart, sized to the view, and keeps the list through insert and remove', async () => {
    const { pv, content } = await pages();
    expect(content.width).toBe(1200);
    // Centres are i * 400 + 200, half a page in from each page's left edge.
    expect(pv.getPages().map((p) => [p.x, p.width, p.height])).toEqual([
      [200, 400, 300],
      [600, 400, 300],
      [1000, 400, 300],
    ]);
    expect(content.x).toBe(-200); // first page in view
    pv.insertPage(page('z'), 0);
    // The order is now z, a, b, c, so index 2 is b.
    pv.removePage(pv.getPages()[2]);
    expect(names(pv)).toEqual(['z', 'a', 'c']);
    pv.removePageAtIndex(5); // out of range: nothing
    expect(names(pv)).toEqual(['z', 'a', 'c']);
  });

  it('turns to a page in the given time; the index changes at once, "page-turning" comes at the end', async () => {
    const { pv, content, turns } = await pages();
    pv.scrollToPage(2, 0.5);
    expect(pv.getCurrentPageIndex()).toBe(2);
    // Halfway through the 0.5 s scroll, the content lies strictly between page 0 at -200 and page
    // 2 at -1000.
    await runner.advance(250);
    expect(content.x).toBeLessThan(-200);
    expect(content.x).toBeGreaterThan(-1000);
    expect(turns).toEqual([]);
    await runner.advance(300);
    expect(content.x).toBe(-1000);
    expect(turns).toEqual([2]);
    // Both indexes are out of range and are refused before the current index is touched.
    pv.scrollToPage(7);
    pv.scrollToPage(-1);
    expect(pv.getCurrentPageIndex()).toBe(2);
  });

  // Columns are title, drag distance, hold time and expected index. 200 meets the threshold of 400
  // * 0.5; 30 is over the 20 needed for a quick swipe, but only within 300 ms, so holding for 500
  // ms rules it out.
  it.each([
    ['a drag of half a page turns it', 200, 0, 1],
    ['a quick short swipe turns it', 30, 0, 1],
    ['a slow short drag springs back', 30, 500, 0],
  ])('%s', async (_what, distance, holdMs, index) => {
    const { pv, content, turns } = await pages();
    input.touchStart(0, 740, 360);
    await runner.advance(holdMs);
    input.touchMove(0, 740 - distance / 2, 360);
    input.touchMove(0, 740 - distance, 360);
    input.touchEnd(0, 740 - distance, 360);
    // Longer than the 0.3 s a page turn takes, so the scroll has finished.
    await runner.advance(400);
    expect(pv.getCurrentPageIndex()).toBe(index);
    expect(content.x).toBe(-200 - 400 * index);
    // Springing back ends on the page last reported, so no event follows.
    expect(turns).toEqual(index ? [index] : []);
  });

  it('keeps the index on a page that exists when pages go, without a turn', async () => {
    const { pv, turns } = await pages();
    // A time of 0 finishes the scroll within the call, so the turn is logged without advancing the
    // clock.
    pv.scrollToPage(2, 0);
    expect(turns).toEqual([2]);
    // Two pages remain, so index 2 drops to 1; the last reported index is moved along with it,
    // which keeps the event from firing.
    pv.removePageAtIndex(2);
    expect(pv.getCurrentPageIndex()).toBe(1);
    // With no pages left the index is held at 0 and does not become -1.
    pv.removeAllPages();
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(pv.getPages()).toEqual([]);
    expect(turns).toEqual([2]);
  });
});
