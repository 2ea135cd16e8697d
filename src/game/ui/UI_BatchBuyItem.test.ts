/*
 * Tests the two quantity dialogs by setting slider progress by hand, calling their handlers
 * directly and collecting the counts their callbacks receive. Each test builds its dialogs on new
 * nodes, so no callback or slider position carries over from another test.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { UI_BatchBuyItem } from './UI_BatchBuyItem';
import { UI_SliderCountPage } from './UI_SliderCountPage';

function dialog(): { d: UI_BatchBuyItem; counts: number[] } {
  const d = UI_BatchBuyItem.build(new Node('buy_some_item'));
  return { d, counts: [] };
}

describe('UI_BatchBuyItem', () => {
  // The columns are the case name, the opening call, then the expected slider progress, label text
  // and count handed over by OK.
  it.each([
    ['show: 1 of 200 with "$"', (d: UI_BatchBuyItem, cb: (n: number) => void) => d.show(12.5, cb), 1 / 200, '1 12$', 1],
    ['show3: 1 of the free cells', (d: UI_BatchBuyItem, cb: (n: number) => void) => d.show3(12.5, cb, 8), 1 / 8, '1 12', 1],
    ['show3 with no free cell counts 1 of 1', (d: UI_BatchBuyItem, cb: (n: number) => void) => d.show3(12.5, cb, 0), 1, '1 12', 1],
    ['show2: 1 of 200', (d: UI_BatchBuyItem, cb: (n: number) => void) => d.show2(cb), 1 / 200, '1', 1],
    ['show4 start above the maximum starts at 1', (d: UI_BatchBuyItem, cb: (n: number) => void) => d.show4(cb, 100, 37), 1 / 37, '1', 1],
    ['show4 start 3 of 50', (d: UI_BatchBuyItem, cb: (n: number) => void) => d.show4(cb, 3, 50), 0.06, '3', 3],
    ['show4 with a maximum of 0', (d: UI_BatchBuyItem, cb: (n: number) => void) => d.show4(cb, 3, 0), 1, '1', 1],
    ['show4 start 29 of 100 is not eaten by rounding', (d: UI_BatchBuyItem, cb: (n: number) => void) => d.show4(cb, 29, 100), 0.29, '29', 29],
  ])('%s', (_n, open, progress, label, ok) => {
    const { d, counts } = dialog();
    open(d, (n) => counts.push(n));
    expect([d.node.active, d.count_slider!.progress, d.count_lab!.string]).toEqual([true, progress, label]);
    d.onOkClicked();
    expect([counts, d.node.active]).toEqual([[ok], false]);
  });

  it('moving the slider shows count and price in price mode, the count in count mode; Max shows the maximum; 0 passes 1', () => {
    const { d, counts } = dialog();
    d.show(12.5, (n) => counts.push(n));
    // A progress of 3/200 means 3 pieces; 3 × 12.5 is 37.5, and the total is shown rounded down as
    // 37.
    d.count_slider!.progress = 3 / 200;
    d.onSliderChange();
    expect(d.count_lab!.string).toBe('3 37');
    d.onMaxBtnClicked();
    expect([d.count_lab!.string, d.getCount()]).toEqual(['200', 200]);
    d.show2((n) => counts.push(n), 10);
    // With a maximum of 10 this is 5.5, rounded down to 5.
    d.count_slider!.progress = 0.55;
    d.onSliderChange();
    expect(d.count_lab!.string).toBe('5');
    d.count_slider!.progress = 0;
    d.onOkClicked();
    d.show2((n) => counts.push(n));
    d.onCloseClicked();
    // Only the OK press reports, raising progress 0 to a count of 1; the dialog closed afterwards
    // adds nothing.
    expect(counts).toEqual([1]);
  });
});

describe('UI_SliderCountPage', () => {
  it('counts from minVal, OK hands the count, close and the background call cancel, hide calls nothing', () => {
    const seen: string[] = [];
    const p = UI_SliderCountPage.build(new Node('slider_count_page'));
    const rec = { title: '制造数量', minVal: 5, maxVal: 100, ok_cb: (n: number) => seen.push('ok ' + n), cancel_cb: () => seen.push('cancel') };
    p.show(rec);
    expect([p.show_count!.string, p.title!.string]).toEqual(['5', '制造数量']);
    // 3 of 100 lies below minVal, so the label is expected to stay at 5.
    p.slider!.progress = 0.03;
    p.onSliderChange();
    expect(p.show_count!.string).toBe('5');
    // No slider event follows, so OK has to read the count from the slider itself.
    p.slider!.progress = 0.42;
    p.onOkClicked();
    p.show(rec);
    p.onCloseClicked();
    p.show(rec);
    p.hide();
    // Three openings leave two entries, because the plain hide runs neither callback.
    expect([seen, p.node.active]).toEqual([['ok 42', 'cancel'], false]);
  });
});
