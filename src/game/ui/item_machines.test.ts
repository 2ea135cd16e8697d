// The machine pages as the tooltip and the player drive them: grid, blood core, put-items dialog,
// container page, inlay machine and production.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { pageOn } from '../../../test/doubles/PageNode';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role, type RoleWorld } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_QUALITY, ITEM_SUB_TYPE, ITEM_TYPE, Item } from '../item/Item';
import '../scene/MainSceneBuilder';
import { BuffEffect_ItemProduce } from '../skill/buffeffects/items/BuffEffect_ItemProduce';
import { StorageMgr } from '../storage/StorageMgr';
import { UI_ItemMachine_BloodMonster } from './UI_ItemMachine_BloodMonster';
import { UI_ItemMachine_Gear } from './UI_ItemMachine_Gear';
import { UI_ItemMachine_Inlay } from './UI_ItemMachine_Inlay';
import { UI_ItemProducePage } from './UI_ItemProducePage';
import { UI_ItemSubPkgPage } from './UI_ItemSubPkgPage';
import type { UI_ItemMachineBase } from './UI_ItemMachineBase';
import { IconMgr } from './IconMgr';
import { UIMgr } from './UIMgr';

/**
 * Texts handed to UIMgr.waveTinyTips, in call order; emptied before each test, so an exact
 * comparison also proves that no further tip came.
 */
let tips: string[];
let player: LocalPlayer;

// Sets up the tables, the player and the spies that the pages share. The table reset has to come
// before the registrations, or it would drop the rows just added. Tests that need another bag size
// override the getMaxPackageSize spy made here instead of making a new one.
beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  GoodsMgr.destory();
  DataConfigMgr.reset();
  // Rows carry just the fields these tests lean on. For 1141 and 1142, param1 is the container's
  // capacity, 9 being more than the six slots the page can give; 1051 has level 10 so that
  // equipment of a low level can refuse it.
  DataConfigMgr.registerTable('item', {
    '1000': { name: '小红药', item_type: ITEM_TYPE.MEDICINE, max_stacks: 20, icon: 'item_hp_1' },
    '1023': { item_type: ITEM_TYPE.MAGIC_SCROLL, max_stacks: 1, icon: 'item_magic_scroll' },
    '1050': { item_type: ITEM_TYPE.INLAY_GEM, max_stacks: 10, level: 1, icon: 'gem_ruby_1' },
    '1051': { item_type: ITEM_TYPE.INLAY_GEM, max_stacks: 10, level: 10, icon: 'gem_ruby_2' },
    '1070': { item_type: ITEM_TYPE.INLAY_GEM, item_sub_type: ITEM_SUB_TYPE.COLOR_GEM, max_stacks: 10, level: 1, icon: 'gem_prism_1' },
    '1100': { item_type: ITEM_TYPE.INLAY_RUNE, max_stacks: 10, level: 1, icon: 'rune_1' },
    '1101': { item_type: ITEM_TYPE.INLAY_RUNE, max_stacks: 10, level: 1, icon: 'rune_2' },
    '1131': { name: '经验', item_type: -1, max_stacks: 1, icon: 'item_exp' },
    '1141': { item_type: ITEM_TYPE.SWORD_PKG, max_stacks: 1, param1: '3' },
    '1142': { item_type: ITEM_TYPE.SWORD_PKG, max_stacks: 1, param1: '9' },
    '1146': { name: '草药', item_type: -1, max_stacks: 20, icon: 'item_hp_2' },
    '1400': { name: '丹药', item_type: -1, max_stacks: 20, icon: 'item_pill_1' },
  });
  // The two pieces differ in equip_type, which lets the rune title tests put the same runes on a
  // fitting and an unfitting type.
  DataConfigMgr.registerTable('equip', { '2001': { icon: 'equip_2001', equip_type: 1, level: 5 }, '2002': { icon: 'equip_2002', equip_type: 2, level: 5 } });
  DataConfigMgr.registerTable('rune_info', { '1': { item_id: '1100' }, '2': { item_id: '1101' } });
  // The key lists rune_info ids in hole order: items 1100 and 1101 are runes 1 and 2, giving
  // "1#2". The name carries a language id after the "#", and the title shows only the text.
  DataConfigMgr.registerTable('rune_word', { '1#2': { name: '雷霆#80930', equip_type: 1 } });
  // A scroll's skill id and level together pick the row: 103 at level 2 is 10302. Row 10001 has
  // bloodcore_skill_type -1, which makes a scroll of skill 100 unfit for the core.
  DataConfigMgr.registerTable('skill', {
    '10301': { name: '火球术', bloodcore_skill_type: 0 },
    '10302': { name: '火球术', bloodcore_skill_type: 0 },
    '10001': { name: '普通攻击', bloodcore_skill_type: -1 },
  });
  // Products and materials are written "item id#count", with "-1" or an empty text for an unused
  // slot. Item 1131 stands for experience and is paid from player.exp, not from the bag. Formula
  // 102 names the herb twice on purpose, to have the needs added up.
  DataConfigMgr.registerTable('item_produce_formula', {
    '100': { name: '丹药', type: 0, product: '1400#1', material_1: '1131#480', material_2: '1146#5', material_3: '-1', material_4: '' },
    '101': { name: '注经验', type: 1, product: '1400#1', material_1: '1131#5357', material_2: '-1', material_3: '-1', material_4: '-1' },
    '102': { name: '草丹', type: 0, product: '1400#2', material_1: '1146#3', material_2: '1146#3', material_3: '-1', material_4: '-1' },
  });
  DataConfigMgr.registerTable('language', {
    '1357': { zh_cn: '已锁定' },
    '1358': { zh_cn: '不可放入' },
    '1359': { zh_cn: '放入失败' },
    '1363': { zh_cn: '只有白色' },
    '1364': { zh_cn: '一颗多彩' },
    '1365': { zh_cn: '等级太高' },
    '1366': { zh_cn: '没有空孔' },
    '80930': { zh_cn: '雷霆' },
  });
  player = LocalPlayer.create();
  player.isInitOk = true;
  // The pages find the player through the world bound to Role, so this binding must be in place
  // before a page is used; afterEach undoes it.
  Role.bindWorld({ getLocalPlayer: () => player } as unknown as RoleWorld);
  tips = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  vi.spyOn(UIMgr, 'hideRoleInfoUI').mockImplementation(() => {});
  vi.spyOn(UIMgr, 'refreshMainPage').mockImplementation(() => {});
  vi.spyOn(UIMgr, 'showToolTips').mockImplementation(() => {});
  vi.spyOn(GoodsMgr, 'getMaxPackageSize').mockReturnValue(60);
  // frames carry the name they were asked by
  vi.spyOn(IconMgr, 'getIconFrame').mockImplementation((name: string) => (name ? ({ name, rect: { width: 1, height: 1 }, originalSize: { width: 1, height: 1 } } as never) : null));
  // Saving reports success without writing, so no test leaves stored data behind.
  vi.spyOn(StorageMgr, 'save').mockReturnValue(true);
  vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
  vi.spyOn(StorageMgr, 'saveWorld').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  GoodsMgr.destory();
  Role.bindWorld(null);
  logger.setQuiet(false);
});

const page = pageOn;

/**
 * Puts an item straight into the bag's array, past any stacking or size limit, so two calls with
 * one id give two separate entries. Ids from 2000 up become white equipment with drop_set_level
 * 20, the rest come from Item.Create and need a row in the item table. The extra fields are
 * assigned last and override these defaults.
 */
function inBag(id: string, count = 1, extra: Partial<Equip> = {}): Item {
  const item = Number(id) >= 2000 ? Object.assign(new Equip(), { id, quality: ITEM_QUALITY.WHITE, drop_set_level: 20 }, extra) : Object.assign(Item.Create(id, count)!, extra);
  GoodsMgr.getPackageItems().push(item);
  return item;
}

const BAG_FULL = '背包格子已满#3477';

/**
 * The pages read the object from param under a name that depends on the handler: "item" for the
 * put and pick handlers, "equip" and "gem" on the inlay machine.
 */
const msg = (item: Item, key = 'item') => ({ param: { [key]: item } });

/** The cells of a page's grid and what each shows: "icon count lock" of the filled ones. */
function cells(p: UI_ItemMachineBase): string[] {
  return p
    .package!.getPackageNode()
    .filter((c) => c.getChildByName('icon')!.active)
    .map((c) => {
      const count = c.getChildByName('count')!;
      // Empty parts are dropped before joining, so a single unlocked item reads as its bare id,
      // and a locked one as "1023 lock".
      return [p.package!.data.get(c) && (p.package!.data.get(c) as Item).id, count.active ? count.getComponent(Label)!.string : '', c.getChildByName('lock')!.active ? 'lock' : '']
        .filter(Boolean)
        .join(' ');
    });
}

/** The frame name an icon node shows, "" when hidden. */
function frameOf(n: Node | null): string {
  // The name is there because the getIconFrame spy returns frames that carry it. A hidden node and
  // a visible one without a frame both give an empty text.
  return n?.active ? String((n.getComponent(Sprite)?.spriteFrame as { name?: string } | null)?.name ?? '') : '';
}

/**
 * Sends the touch end to the cell itself, with the cell as both target and currentTarget, so a
 * handler can find the item by either.
 */
function tapCell(p: UI_ItemMachineBase, i: number): void {
  const cell = p.package!.getPackageNode()[i];
  cell.emit('touchend', { currentTarget: cell, target: cell } as never);
}

describe('the machine grid', () => {
  it('is 5 wide with a row for every bag cell (65 → 13 rows), fills cells in bag order and marks counts and locks', () => {
    vi.mocked(GoodsMgr.getMaxPackageSize).mockReturnValue(65);
    const core = page((n) => UI_ItemMachine_BloodMonster.build(n));
    inBag('1000', 3);
    inBag('1023', 1, { lock: 1 });
    inBag('1023');
    core.show();
    // All 65 cells exist although only two are filled: the core's grid leaves out the medicine and
    // lists just the scrolls, in bag order. Five to a row, 65 cells need 13 rows.
    expect([core.package!.getPackageNode().length, core.package!.block_h_counts, cells(core)]).toEqual([65, 13, ['1023 lock', '1023']]);
  });

  it('a tap on a locked uid tips 1357, any other opens the tooltip with the page source', () => {
    const gear = page((n) => UI_ItemMachine_Gear.build(n));
    // Both pieces share the id 2001, so the differing taps show that the lock goes by uid and not
    // by item id.
    const [a, b] = [inBag('2001'), inBag('2001')];
    gear.show('1', '', '', ['2001'], () => {}, true);
    gear.onPutItem(msg(a));
    tapCell(gear, 0);
    tapCell(gear, 1);
    expect([tips, vi.mocked(UIMgr.showToolTips).mock.calls]).toEqual([['已锁定'], [[b, 12]]]);
  });
});

describe('the blood core', () => {
  const scroll = (id: string, lv = 1) => inBag('1023', 1, { scroll_skill: { id, lv } });

  it('a new scroll sends the old one back to the bag and resets the stamp; blank and unfit scrolls stay', () => {
    const core = page((n) => UI_ItemMachine_BloodMonster.build(n));
    core.show();
    const [a, b, blank, unfit] = [scroll('103', 1), scroll('103', 2), scroll('-1'), scroll('100', 1)];
    // The stamp is set to 99 before each accepted put, so the final 0 can only come from a reset
    // by the second one.
    core.next_useskill_stamp = 99;
    core.onPutItem(msg(a));
    core.next_useskill_stamp = 99;
    core.onPutItem(msg(b));
    core.onPutItem(msg(blank));
    core.onPutItem(msg(unfit));
    const label = core.scroll_skill_label!.string;
    // Both accepted scrolls leave the bag, and the first comes back at its end, behind the two
    // refused ones. The label still names the second scroll at level 2, and the two refusals
    // together give one tip.
    expect([GoodsMgr.getBloodCoreItem(), GoodsMgr.getPackageItems(), core.next_useskill_stamp, label, tips]).toEqual([b, [blank, unfit, a], 0, '火球术 2', ['不可放入']]);
  });

  it('a refused swap tips 1359 and changes nothing; a scroll no longer in the bag is not put', () => {
    const core = page((n) => UI_ItemMachine_BloodMonster.build(n));
    const [a, b] = [scroll('103'), scroll('103')];
    core.onPutItem(msg(a));
    // With a bag size of 0 the old scroll has nowhere to go back to, so the swap must fail as a
    // whole: the first scroll stays in the core and the stamp stays at 5.
    vi.mocked(GoodsMgr.getMaxPackageSize).mockReturnValue(0);
    // Set after the first put, since a successful put would reset it to 0.
    core.next_useskill_stamp = 5;
    core.onPutItem(msg(b));
    // With the size back at 60 there is room for a swap again, so what stops the second attempt is
    // that the scroll has left the bag.
    GoodsMgr.delPackageItem(b);
    vi.mocked(GoodsMgr.getMaxPackageSize).mockReturnValue(60);
    core.onPutItem(msg(b));
    expect([GoodsMgr.getBloodCoreItem(), core.next_useskill_stamp, tips.at(-1)]).toEqual([a, 5, '放入失败']);
  });
});

describe('the put-items dialog', () => {
  // Columns: slot count, items put, items handed over on OK, and whether the page opens. A count
  // of 1 finds root1, while 3 has no root to show, so there the callback is not even called.
  it.each([
    ['a slot count without a root leaves the page as it was', '3', [], [], false],
    ['two items on one slot: both locked, one drawn, OK hands both', '1', ['a', 'b'], ['a', 'b'], true],
    ['OK with nothing chosen hands an empty list', '1', [], [], true],
  ])('%s', (_n, slots, puts, handed, open) => {
    const gear = page((n) => UI_ItemMachine_Gear.build(n));
    const items: Record<string, Item> = { a: inBag('2001'), b: inBag('2002') };
    const got: string[][] = [];
    // Hidden beforehand, so that an active node afterwards can only be the work of show.
    gear.node.active = false;
    gear.show(slots, 'T', 'D', ['2001', '2002'], (u) => got.push(u), false);
    for (const p of puts) gear.onPutItem(msg(items[p]));
    const drawn = gear.node.getChildByPath('items/root1/box_0/icon')!;
    // The lock set holds both uids though one slot can draw only the first item, so the set and
    // not the drawing tells what was put.
    if (open) expect([frameOf(drawn), [...gear._lock_items]]).toEqual([puts.length > 0 ? 'equip_2001' : '', puts.map((p) => items[p].uid)]);
    gear.onOkClicked();
    // OK hands over the uids but does not close the page: a page that opened is still active here.
    // The callback runs once, with an empty list when nothing was put.
    expect([gear.node.active, got]).toEqual([open, open ? [handed.map((p) => items[p].uid)] : []]);
  });

  it('auto-fill after OK draws the first allowed bag item unlocked, so it can be put once more', () => {
    const gear = page((n) => UI_ItemMachine_Gear.build(n));
    const first = inBag('2001');
    const got: string[][] = [];
    gear.show('1', '', '', ['2001'], (u) => got.push(u), false, true);
    gear.onOkClicked();
    // The first OK hands over an empty list, and only then does the filling choose an item for the
    // next round.
    expect([gear._select_items, frameOf(gear.node.getChildByPath('items/root1/box_0/icon'))]).toEqual([[first], 'equip_2001']);
    gear.onPutItem(msg(first));
    gear.onOkClicked();
    // The filled-in item was not locked, so putting it by hand adds it a second time, and the next
    // OK hands over its uid twice.
    expect(got).toEqual([[], [first.uid, first.uid]]);
  });
});

describe('the container page', () => {
  it('capacity 3: three usable slots and three locks; a fourth put is full; a row above six gives six', () => {
    const box = inBag('1141');
    const swords = [inBag('2001'), inBag('2001'), inBag('2001'), inBag('2001')];
    const pkg = page((n) => UI_ItemSubPkgPage.build(n));
    pkg.show('剑匣', box, swords);
    for (const s of swords) pkg.onPutItem(msg(s));
    const icons = [0, 1, 2, 3, 4, 5].map((i) => frameOf(pkg.node.getChildByPath(`items/root6/box_${i}/icon`)));
    // The six boxes of root6 are drawn whatever the capacity: the first three hold swords and the
    // other three show the lock. The fourth sword is turned away with the full tip and does not
    // enter sub_items.
    expect([box.sub_items, tips, icons]).toEqual([swords.slice(0, 3), ['放满了#4523'], ['equip_2001', 'equip_2001', 'equip_2001', 'lock', 'lock', 'lock']]);
    pkg.show('', inBag('1142'), []);
    // Capacity 9 is cut to the six boxes on the page, and with nothing inside all six are free.
    expect(pkg.getFreeBlocks()).toBe(6);
  });

  it('taking out with a full bag tips and keeps the object; a message about another container moves nothing', () => {
    const [boxA, boxB] = [inBag('1141'), inBag('1141')];
    // Made without inBag, because a piece inside a container is not in the bag as well.
    const sword = Object.assign(new Equip(), { id: '2001' });
    boxA.sub_items.push(sword);
    const loose = inBag('2001');
    const pkg = page((n) => UI_ItemSubPkgPage.build(n));
    pkg.show('', boxA, [loose]);
    vi.spyOn(GoodsMgr, 'getFreePackageSize').mockReturnValue(0);
    pkg.onPickItem(msg(sword));
    // Room in the bag is restored first, so the following pick cannot be stopped by the full-bag
    // check; it is stopped because the sword is not in the container now shown.
    vi.mocked(GoodsMgr.getFreePackageSize).mockReturnValue(5);
    // the tooltip's message comes a tick late, after another container was shown
    pkg.show('', boxB, [loose]);
    pkg.onPickItem(msg(sword));
    // The piece is still in the list the page was opened with but no longer in the bag, so putting
    // it must add nothing to the second container.
    GoodsMgr.delPackageItem(loose);
    pkg.onPutItem(msg(loose));
    expect([boxA.sub_items, boxB.sub_items, tips]).toEqual([[sword], [], ['背包空间不足，请保证至少有1个格子#4490']]);
  });
});

describe('the inlay machine', () => {
  // The page is shown before the equipment is set, because show clears the chosen equipment. Each
  // entry of holes is one hole, "0" and an empty text both meaning that it is free.
  function inlay(holes: string[], quality: number = ITEM_QUALITY.WHITE, id = '2001') {
    const p = page((n) => UI_ItemMachine_Inlay.build(n));
    const eq = inBag(id, 1, { inlay_items: holes, quality }) as Equip;
    p.show();
    p.onInlayEquipSetClicked(msg(eq, 'equip'));
    return { p, eq };
  }
  /** The six hole cells: "lock", a gem's icon, or "" for an empty hole. */
  const holeCells = (p: UI_ItemMachine_Inlay) => [0, 1, 2, 3, 4, 5].map((i) => frameOf(p.gems_root!.getChildByPath(`gem${i}/icon`)));

  it('three holes with one filled: the gem, two empty cells and three locks; two gems fill them, a third tips 1366', () => {
    const { p } = inlay(['1050', '0', '']);
    expect(holeCells(p)).toEqual(['gem_ruby_1', '', '', 'lock', 'lock', 'lock']);
    // Two free holes take the first two gems in the order they are put; the level 10 gem passes
    // because the equipment has drop_set_level 20. The third gem finds no hole and changes no
    // cell.
    for (const id of ['1050', '1051', '1050']) p.onInlayGemSetClicked(msg(inBag(id), 'gem'));
    expect([holeCells(p), tips]).toEqual([['gem_ruby_1', 'gem_ruby_1', 'gem_ruby_2', 'lock', 'lock', 'lock'], ['没有空孔']]);
  });

  // The last column is how many gems stay chosen. A colour gem already in a hole and one chosen
  // but not yet inlaid both count toward the limit of one, so the second case keeps 1 while the
  // first keeps 0.
  it.each([
    ['a colour gem in a hole refuses another', ['1070', '0', '0'], ITEM_QUALITY.WHITE, ['1070'], ['一颗多彩'], 0],
    ['two colour gems in one pass: the second is refused', ['0', '0'], ITEM_QUALITY.WHITE, ['1070', '1070'], ['一颗多彩'], 1],
    ['a rune for blue equipment tips 1363 before the level check', ['0'], ITEM_QUALITY.BLUE, ['1100'], ['只有白色'], 0],
    ['a gem for blue equipment is taken', ['0'], ITEM_QUALITY.BLUE, ['1050'], [], 1],
    ['a gem above the wear level', ['0'], ITEM_QUALITY.WHITE, ['1051'], ['等级太高'], 0],
  ])('%s', (_n, holes, quality, gems, tipped, chosen) => {
    const { p, eq } = inlay(holes, quality);
    // Lowered from the helper's 20 to 5, below the gem's level 10; at 20 the same gem would be
    // accepted.
    if (gems[0] === '1051') eq.drop_set_level = 5;
    for (const g of gems) p.onInlayGemSetClicked(msg(inBag(g), 'gem'));
    expect([tips, p._select_gems.length]).toEqual([tipped, chosen]);
  });

  // Only the first case matches the "1#2" word: reversed runes would read "2#1", and equipment
  // 2002 has type 2 where the word asks for type 1. White quality is needed, as blue equipment
  // refuses runes.
  it.each([
    ['runes in word order on its type', '2001', ['1100', '1101'], true],
    ['the same runes in another order', '2001', ['1101', '1100'], false],
    ['the word on equipment of another type', '2002', ['1100', '1101'], false],
  ])('the rune title: %s', (_n, id, runes, shown) => {
    const { p } = inlay(['0', '0'], ITEM_QUALITY.WHITE, id);
    for (const r of runes) p.onInlayGemSetClicked(msg(inBag(r), 'gem'));
    expect([p.rune_title!.node.active, p.rune_title!.string]).toEqual([shown, shown ? '雷霆' : '']);
  });

  it('an empty-text hole is a free hole; inlaying takes one unit of each stack; a second press writes nothing', () => {
    const { p, eq } = inlay(['', '0']);
    const single = inBag('1050');
    const stack = inBag('1051', 3);
    eq.drop_set_level = 20;
    p.onInlayGemSetClicked(msg(single, 'gem'));
    p.onInlayGemSetClicked(msg(stack, 'gem'));
    p.onDoInlayClicked();
    p.onDoInlayClicked();
    // The stack of 3 ends at 2, not 1, so the second press took nothing more. The single gem is
    // used up and leaves the bag, and the page has closed itself.
    expect([eq.inlay_items, GoodsMgr.getPackageItems().includes(single), stack.count, p.node.active]).toEqual([['1050', '1051'], false, 2, false]);
  });

  it('reopening after an inlay shows no equipment, six locks and no rune title', () => {
    const { p } = inlay(['0']);
    p.onInlayGemSetClicked(msg(inBag('1050'), 'gem'));
    p.onDoInlayClicked();
    p.show();
    // Nothing of the last piece may survive the reopening: without equipment every hole is a lock,
    // and all children of the equipment node are hidden.
    expect([p._inlay_equip, holeCells(p), p.rune_title!.node.active, p.equip_node!.children.some((c) => c.active)]).toEqual([null, Array(6).fill('lock'), false, false]);
  });
});

describe('production', () => {
  // Id 999 has no formula row, so the list shows one entry fewer than the ids given. The first
  // formula is selected on opening, which lets tests start production without choosing one.
  function producer(ids = '100#101#102#999') {
    const p = page((n) => UI_ItemProducePage.build(n));
    p.show(ids);
    return p;
  }
  const countLabel = (p: UI_ItemProducePage, slot: number) => {
    const l = p.material!.getChildByPath(`${slot}/count`)!.getComponent(Label)!;
    return [l.string, l.node.color.r === 255 && l.node.color.g === 0 ? 'red' : 'white'];
  };
  // Advances the page in steps of 0.1 s: 2000 ms makes 20 updates, enough for the bar to finish,
  // while 1000 ms leaves it under way.
  const run = (p: UI_ItemProducePage, ms: number) => {
    for (let t = 0; t < ms; t += 100) p.update(0.1);
  };

  // Columns: experience, labels of the first two materials, experience left, whether herbs remain,
  // tips. Experience shows the need alone, herbs show held and needed. One point short of 480
  // turns the label red and nothing is paid, the herbs included.
  it.each([
    [
      480,
      [
        ['480', 'white'],
        ['5/5', 'white'],
      ],
      0,
      false,
      [],
    ],
    [
      479,
      [
        ['480', 'red'],
        ['5/5', 'white'],
      ],
      479,
      true,
      ['所需经验不足#4508'],
    ],
  ])('formula "100" at %i experience', (exp, labels, left, herbs, tipped) => {
    player.exp = exp;
    inBag('1146', 5);
    const p = producer();
    expect([p.scroll_content!.children.map((c) => c.name), countLabel(p, 0), countLabel(p, 1)]).toEqual([['100', '101', '102'], ...labels]);
    p.onProduceClicked();
    run(p, 2000);
    // Success tips are filtered out, so the last column lists refusals only.
    expect([player.exp, !!GoodsMgr.getPackageItem('1146'), !!GoodsMgr.getPackageItem('1400'), tips.filter((t) => !t.startsWith('制造成功'))]).toEqual([
      left,
      herbs,
      !herbs,
      tipped,
    ]);
  });

  it('type 1: 1000 injected on "1131#5357" needs 6357 and the product keeps danyao_exp 1000', () => {
    player.exp = 6357;
    // The slider confirms 1000 as soon as it is shown, so the production starts within the click.
    const slider = { show: vi.fn((rec: { ok_cb: (n: number) => void; maxVal: number }) => rec.ok_cb(1000)) };
    vi.spyOn(UIMgr, 'getSliderCountPage').mockReturnValue(slider as never);
    const p = producer('101');
    expect(countLabel(p, 0)).toEqual(['5357', 'white']);
    p.onProduceClicked();
    run(p, 2000);
    const made = GoodsMgr.getPackageItem('1400');
    // The upper limit offered is 6357, all the player has. The price is 5357 + 1000 = 6357, which
    // leaves 0, and just the injected 1000 is recorded on the product.
    expect([slider.show.mock.calls[0][0].maxVal, player.exp, made?.getExtraData('danyao_exp')]).toEqual([6357, 0, 1000]);
  });

  it('needs are taken from the first stack alone, a material named twice summed', () => {
    inBag('1146', 4);
    inBag('1146', 4);
    const p = producer('102');
    p.onProduceClicked();
    run(p, 2000);
    // The two herb needs add up to 3 + 3 = 6. The bag holds 8, but the first stack has only 4, so
    // production is refused and both stacks keep their count.
    expect([GoodsMgr.getPackageItems().map((i) => i.count), tips]).toEqual([[4, 4], ['所需材料不足#4507']]);
  });

  it('the formula chosen when the bar ends is made; a hidden page pauses the bar', () => {
    player.exp = 10000;
    inBag('1146', 10);
    const p = producer('100#102');
    p.onProduceClicked();
    run(p, 1000);
    // Switched while the bar for formula 100 is running; what is made and paid is settled when the
    // bar ends.
    p.selectFormula('102');
    p.hide();
    run(p, 1000);
    expect(GoodsMgr.getPackageItem('1400')).toBeNull();
    p.node.active = true;
    run(p, 1000);
    // Formula 102 gives 2 pills for 6 of the 10 herbs, and the untouched experience shows that
    // formula 100 was not paid.
    expect([GoodsMgr.getPackageItem('1400')?.count, GoodsMgr.getPackageItem('1146')?.count, player.exp]).toEqual([2, 4, 10000]);
  });

  it('a product the full bag refuses after payment goes to the feet; the full-bag and the success tips both show', () => {
    player.exp = 480;
    // One herb more than the 5 needed: the stack survives the payment and keeps its place, so no
    // cell comes free for the product.
    inBag('1146', 6);
    const p = producer('100');
    p.onProduceClicked();
    // Filled after the start, so the bag turns out to be full only when the bar ends.
    while (GoodsMgr.getFreePackageSize() > 0) inBag('2065');
    const drop = vi.spyOn(DropMgr, 'dropItem').mockReturnValue(true);
    run(p, 2000);
    expect([drop.mock.calls[0]?.[0]?.id, tips.includes(BAG_FULL), tips.some((t) => t.startsWith('制造成功'))]).toEqual(['1400', true, true]);
  });
});

describe('the production buff', () => {
  // Both "0" and an empty text mean no formula and give a tip. With formulas the page opens once
  // with the whole list, unless it is already open, when nothing happens.
  it.each([
    ['0', false, ['没有制造公式'], 0],
    ['', false, ['没有制造公式'], 0],
    ['100#101', false, [], 1],
    ['100#101', true, [], 0],
  ])('param1 "%s" with the page open: %s', (param1, open, tipped, shows) => {
    const show = vi.fn();
    vi.spyOn(UIMgr, 'getItemProducePage').mockReturnValue({ isActive: () => open, show } as never);
    new BuffEffect_ItemProduce().onAdd({ getProtoData: () => ({ param1 }) } as never);
    // Where show was not called, the last value falls back to param1, so the formula list is
    // really compared only in the case that opens the page.
    expect([tips, show.mock.calls.length, show.mock.calls[0]?.[0] ?? param1]).toEqual([tipped, shows, param1]);
  });
});
