/*
 * Drives the selector list through its row buttons, OK and hide, and compares the rows and the
 * data passed to the callbacks. The open helper shows three entries in a launched scene and
 * records each callback with its argument, so a single array holds both the order and the data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import '../scene/MainSceneBuilder';
import { UI_EntrySelectorPage } from './UI_EntrySelectorPage';
import { UIMgr } from './UIMgr';

afterEach(() => vi.restoreAllMocks());

const entries = [
  { show_text: '狐妖', cb_data: 'fox' },
  { show_text: '树精', cb_data: 'tree' },
  { show_text: '石人', cb_data: 'stone' },
];

function open() {
  const seen: unknown[] = [];
  const scene = new Scene('t');
  scene._launch();
  const n = new Node('entry_selector_page');
  scene.addChild(n);
  const page = UI_EntrySelectorPage.build(n);
  page.show(
    '选择变身',
    entries,
    (d) => seen.push(['ok', d]),
    (d) => seen.push(['cancel', d]),
  );
  // Another show destroys these rows, so a test that opens the list again has to read children
  // anew.
  const rows = page.scroll_content!.children;
  return { page, seen, rows };
}

const marked = (rows: readonly Node[]) => rows.filter((r) => r.getChildByName('select_flag')!.active).map((r) => r.name);

describe('UI_EntrySelectorPage', () => {
  it('lays rows out 95 apart under their texts and sizes the content', () => {
    const { page, rows } = open();
    expect(rows.map((r) => [r.name, r.y, r.getChildByName('text')!.getComponent(Label)!.string])).toEqual([
      ['狐妖', 0, '狐妖'],
      ['树精', -95, '树精'],
      ['石人', -190, '石人'],
    ]);
    // The height is 95 * 3 + 200 = 485.
    expect([page.scroll_content!.width, page.scroll_content!.height, page.text_lab!.string, page.node.active]).toEqual([720, 485, '选择变身', true]);
  });

  it('the second tap wins the mark and the data; OK passes none without a tap; hide calls cancel', () => {
    const { page, seen, rows } = open();
    rows[0].getComponent(Button)!.click();
    rows[2].getComponent(Button)!.click();
    expect(marked(rows)).toEqual(['石人']);
    page.onClickOK();
    // Opening again forgets "stone", so the next OK passes null.
    page.show('again', entries, (d) => seen.push(['ok', d]));
    // Three and not six, because show clears the old rows before adding new ones.
    expect(page.scroll_content!.children.length).toBe(3);
    page.onClickOK();
    page.show('again', entries, null, (d) => seen.push(['cancel', d]));
    page.scroll_content!.children[1].getComponent(Button)!.click();
    page.hide();
    // The two OK presses leave no cancel entry, as onClickOK hides the node without going through
    // hide.
    expect(seen).toEqual([
      ['ok', 'stone'],
      ['ok', null],
      ['cancel', 'tree'],
    ]);
  });

  it('an empty list tips and stays closed', () => {
    const tips = vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation(() => {});
    const page = UI_EntrySelectorPage.build(new Node('entry_selector_page'));
    // Closed by hand first, since show returns on an empty list without touching the node's state.
    page.node.active = false;
    page.show('空', [], () => {});
    expect([tips.mock.calls, page.node.active]).toEqual([[['列表是空的']], false]);
  });
});
