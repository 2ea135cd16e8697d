// The keystone viewer and the amulet effect picker, laid out as the main scene lays them out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/assets';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { NodeEvent } from '../../engine/input/NodeEvent';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { pageOn } from '../../../test/doubles/PageNode';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { Item } from '../item/Item';
import { StorageMgr } from '../storage/StorageMgr';
import { IconMgr } from './IconMgr';
import { ENTRY_GREY, ENTRY_YELLOW, UI_AmuletBuffSelectPage } from './UI_AmuletBuffSelectPage';
import { SHOWINFO_BLESS_MODE, UI_KeyStoneBurnBuffInfo } from './UI_KeyStoneBurnBuffInfo';
import { UIMgr } from './UIMgr';

/**
 * Collects tip texts for the picker tests; an empty list at the end of a test means no tip was
 * shown.
 */
let tips: string[];
/**
 * The mocked getUserAmuletBuffs reads this variable when it is called, so a test can reassign it
 * before opening the page.
 */
let unlocked: string[];

beforeEach(() => {
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', {
    '3364': { zh_cn: '祝福' },
    '3365': { zh_cn: '问候' },
    '3416': { zh_cn: '未选择特效' },
    '1': { zh_cn: '生命祝福' },
    '2': { zh_cn: '生命提高' },
  });
  // Texts come in two forms: 'x#1' is resolved through language row 1 to '生命祝福', while a text
  // without '#' such as '狂战祝福' is shown as it stands.
  DataConfigMgr.registerTable('secret_realm_bless', {
    '1': { title: 'x#1', desc: 'y#2', icon: 'b1' },
    '2': { title: '雷霆祝福', desc: '获得闪电术', icon: 'b2' },
    '3': { title: '狂战祝福', desc: '生命提高', icon: 'b3' },
  });
  DataConfigMgr.registerTable('amulet_buff', {
    '30001': { description: '攻击提高20', profession: 'warrior' },
    '31001': { description: '生命提高10%', profession: 'magician' },
    '30201': { description: '防御提高30', profession: 'warrior' },
  });
  for (const name of ['itembj', 'b1', 'b2', 'b3']) {
    const f = new SpriteFrame();
    f.name = name;
    // Frames are put straight into the icon manager's map, so pages find them by name without
    // loading assets. The manager is a singleton, which is why afterEach has to clear the map.
    IconMgr.getInstance()._icon_frames.set(name, f);
  }
  tips = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  // The ids are not in ascending order, so the list test can tell unlock order from a sorted one.
  // '9999' has no amulet_buff row and must be left out.
  unlocked = ['31001', '9999', '30001', '30201'];
  vi.spyOn(StorageMgr, 'getUserAmuletBuffs').mockImplementation(() => unlocked);
  // The class matches the profession of 30001 and 30201 but not that of 31001, which gives the
  // own-class filter something to drop.
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue({ class: 'warrior' } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  IconMgr.getInstance()._icon_frames.clear();
  logger.setQuiet(false);
});

/** A touch end on a node, as the slot's listener gets it. */
function touchOn(n: Node): NodeEvent {
  // The event is built by hand and passed to the handler directly, with no input dispatch to fill
  // in the targets, so both are set here.
  const e = new NodeEvent('touchend');
  e.target = n;
  e.currentTarget = n;
  return e;
}

/**
 * Both lists are stored as record ids joined by '#', for example '1#2#3'. By default the keystone
 * carries no greetings.
 */
function keystone(bless: string, compliment = ''): Item {
  const stone = new Item();
  stone.setExtraData('secret_realm_bless', bless);
  stone.setExtraData('secret_realm_compliment', compliment);
  return stone;
}

describe('the keystone viewer', () => {
  const open = () => pageOn((n) => UI_KeyStoneBurnBuffInfo.build(n));
  // Slots are named by their index, so the lookup goes by name and not by child order.
  const slot = (page: UI_KeyStoneBurnBuffInfo, i: number) => page.bless_root!.getChildByName(String(i))!;
  const icons = (page: UI_KeyStoneBurnBuffInfo) => page.bless_root!.children.map((c) => c.getComponent(Sprite)!.spriteFrame?.name ?? null);
  // A hidden label yields null, which keeps it apart from a visible label with an empty string.
  const texts = (page: UI_KeyStoneBurnBuffInfo) => [page.bless_title!, page.bless_contex!].map((l) => (l.node.active ? l.string : null));

  it("shows three blessings and the first one's texts; switching shows empty greetings and no texts", () => {
    const page = open();
    expect(page.bless_root!.children.map((c) => c.name)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    page.show(keystone('1#2#3'));
    expect(page.node.active).toBe(true);
    // Three records fill the first three slots, and the remaining seven of the ten show the
    // background frame 'itembj'.
    expect(icons(page)).toEqual(['b1', 'b2', 'b3', ...Array(7).fill('itembj')]);
    expect([page.title_label!.string, texts(page)]).toEqual(['祝福', ['生命祝福', '生命提高']]);

    page.onSwtichClicked();
    // The empty greeting string must give an empty id list, not a list holding one empty id; then
    // no slot has a record and both text labels are hidden.
    expect([page.mode, page.title_label!.string, icons(page), texts(page), page.bless_ids]).toEqual([
      SHOWINFO_BLESS_MODE.COMPLIMENT,
      '问候',
      Array(10).fill('itembj'),
      [null, null],
      [],
    ]);
    // Tapping a slot that has no record must leave the labels hidden.
    page.onBlessBtnClicked(touchOn(slot(page, 0)));
    expect(texts(page)).toEqual([null, null]);
    page.onSwtichClicked();
    expect(page.mode).toBe(SHOWINFO_BLESS_MODE.BLESS);
  });

  it.each([
    ['the third slot shows the third record', 2, ['狂战祝福', '生命提高']],
    ['the fourth slot, beyond the records, hides the texts', 3, [null, null]],
    ['a record without a row hides the texts', 1, [null, null]],
  ])('%s', (_, at, want) => {
    const page = open();
    // The case for slot 1 gets '77' as its second record, an id without a row. The other two cases
    // use three records that have rows.
    page.show(keystone(at === 1 ? '1#77#3' : '1#2#3'));
    // Opening the page already shows the first record's texts, so the null results prove that the
    // tap itself hid them.
    page.onBlessBtnClicked(touchOn(slot(page, at)));
    expect(texts(page)).toEqual(want);
  });

  it('a record without a row leaves its slot empty; no keystone does nothing', () => {
    const page = open();
    page.show(null);
    expect(page.node.active).toBe(false);
    page.show(keystone('77#3'), SHOWINFO_BLESS_MODE.BLESS);
    // The unknown id 77 keeps its position: 'b3' stays in the second slot instead of moving up to
    // the first. The texts are hidden because the first record has no row.
    expect(icons(page).slice(0, 3)).toEqual(['itembj', 'b3', 'itembj']);
    expect(texts(page)).toEqual([null, null]);
  });
});

describe('the amulet effect picker', () => {
  const open = () => pageOn((n) => UI_AmuletBuffSelectPage.build(n));
  const entries = (page: UI_AmuletBuffSelectPage) => page.srcoll_view!.content!.children;
  // An entry node is named by its effect id and its label holds the description, so each pair ties
  // the two together.
  const listed = (page: UI_AmuletBuffSelectPage) => entries(page).map((c) => [c.name, c.getComponent(Label)!.string]);

  it('lists the unlocked effects with rows in unlock order, 40 apart, in grey', () => {
    const page = open();
    page.show(() => {});
    expect(listed(page)).toEqual([
      ['31001', '生命提高10%'],
      ['30001', '攻击提高20'],
      ['30201', '防御提高30'],
    ]);
    // The first entry lies half a row down and each next one 40 lower: -20, -20 - 40 = -60, -60 -
    // 40 = -100.
    expect(entries(page).map((c) => c.y)).toEqual([-20, -60, -100]);
    expect(entries(page).every((c) => c.color.equals(ENTRY_GREY) && c.getComponent(Label)!.fontSize === 30)).toBe(true);
    // Three entries of 40 on top of 200 make 320. The test with no unlocked effect expects the
    // bare 200.
    expect([page.srcoll_view!.content!.width, page.srcoll_view!.content!.height]).toEqual([720, 320]);
  });

  it("the own-class box lists the player's class only; clearing it lists all and clears the choice", () => {
    const page = open();
    page.show(() => {});
    page.toggle!.check();
    expect(listed(page).map(([id]) => id)).toEqual(['30001', '30201']);
    // The index counts within the filtered list, where entry 1 is 30201; in the full list the same
    // index would be 30001.
    page.onAmuletBuffClicked(touchOn(entries(page)[1]));
    expect(page.select_buff).toBe('30201');
    // Unchecking rebuilds the list with all three entries and drops the choice, so an id chosen
    // under the old filter cannot be confirmed afterwards.
    page.toggle!.uncheck();
    expect([listed(page).length, page.select_buff]).toEqual([3, '']);
  });

  it('a tap marks one entry yellow; OK hands its id back and closes', () => {
    const page = open();
    const cb = vi.fn();
    page.show(cb);
    page.onAmuletBuffClicked(touchOn(entries(page)[0]));
    // The second tap has to turn the first entry back from yellow as well as mark its own; OK then
    // answers with 30201 alone.
    page.onAmuletBuffClicked(touchOn(entries(page)[2]));
    expect(entries(page).map((c) => c.color.equals(ENTRY_YELLOW))).toEqual([false, false, true]);
    page.onOkClicked();
    expect([cb.mock.calls, page.node.active, tips]).toEqual([[['30201']], false, []]);
  });

  it('choose, toggle, OK: no answer, the tip, closed; opening again clears the box and lists all', () => {
    const page = open();
    const cb = vi.fn();
    page.show(cb);
    page.onAmuletBuffClicked(touchOn(entries(page)[0]));
    page.toggle!.check();
    // Checking the box has dropped the choice of 31001, so OK finds nothing selected: the callback
    // is not called, the tip appears and the page still closes.
    page.onOkClicked();
    expect([cb.mock.calls, tips, page.node.active]).toEqual([[], ['未选择特效'], false]);
    // The box was left checked when the page closed, so this second show must reset both the box
    // and the filter it applied.
    page.show(cb);
    expect([page.toggle!.isChecked, listed(page).length]).toEqual([false, 3]);
  });

  it('no unlocked effect lists nothing', () => {
    unlocked = [];
    const page = open();
    page.show(() => {});
    expect([entries(page).length, page.srcoll_view!.content!.height]).toEqual([0, 200]);
  });
});
