/*
 * Checks the equipment and rune catalogue against small config tables: which rows become entries,
 * in what order and with what texts, and what touching an entry does. The setup registers the
 * tables, a local player and an amulet record before it loads the main interface. Tests then call
 * init or show on the page and read the content nodes, where an entry's node name is the uid of a
 * sample item kept in one of the page's maps. The touch tests use the same link, handing the page
 * an event whose target carries that uid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { find, Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { Label } from '../../engine/render/Label';
import { RichText } from '../../engine/render/RichText';
import { loadMainInterface } from '../../../test/doubles/MainInterface';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import '../scene/MainSceneBuilder';
import { StorageMgr } from '../storage/StorageMgr';
import { UI_EquipRuneBook } from './UI_EquipRuneBook';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';
import { pagePath } from './ui_paths';

let runner: HeadlessRunner;
/**
 * Looked up on each call, so it finds the page of the interface loaded for the current test.
 */
const book = () => find(pagePath('equipRuneBook'))!.getComponent(UI_EquipRuneBook)!;
const text = (n: Node, name: string) => n.getChildByName(name)!.getComponent(Label)!.string;
const names = (content: Node | null) => content!.children.map((n) => text(n, 'name'));
/**
 * A bare node is enough as the target, because the entry is identified by the node's name.
 */
const touch = (uid: string) => book().onBookItemClicked({ currentTarget: new Node(uid) });

/**
 * The extra fields are spread last, so they can replace a default such as equip_type 1.
 */
function equip(name: string, level: number, quality: number, drop_type: number, extra: Record<string, unknown> = {}) {
  return { name, level, quality, drop_type, equip_type: 1, icon: 'equip_' + name, drop_param: '', gold_attr_index: '1', max_throw_counts: 1, ...extra };
}

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', {
    '1567': { zh_cn: '噩梦' },
    '1766': { zh_cn: '等级: ' },
    '1764': { zh_cn: '孔' },
    '1765': { zh_cn: '项链公式\n' },
    '3141': { zh_cn: '戒指公式\n' },
  });
  // Rows 3001 to 3003 are the golden pieces the list must show, while 3004 and 3006 must stay out
  // of it. Row 3005 is the world-drop piece, and 3007 and 3008 are the exclusive ones. The rows
  // from 2000 to 2009 are base pieces for the rune samples and the suit.
  DataConfigMgr.registerTable('equip', {
    '2000': equip('帽', 1, 0, 1, { equip_type: 0 }),
    '2005': equip('剑', 3, 3, 1),
    '2009': equip('衣', 1, 0, 1, { equip_type: 4 }),
    '3001': equip('甲十', 10, 4, 1),
    '3002': equip('乙五', 5, 4, 1),
    '3003': equip('丙十', 10, 4, 1),
    '3004': equip('黄', 1, 3, 1),
    '3005': equip('世七', 7, 4, 2, { drop_param: '2#9' }),
    '3006': equip('无暗金', 2, 4, 1, { gold_attr_index: '' }),
    '3007': equip('专属', 10, 3, 3, { drop_param: '7' }),
    '3008': equip('无主', 10, 3, 3, { drop_param: '8' }),
  });
  DataConfigMgr.registerTable('equip_gold_attr', { '1': { key1: 2, value1: '10', key2: -1, key3: -1, key4: -1, key5: -1, key6: -1, key7: -1, key8: -1 } });
  DataConfigMgr.registerTable('item', {
    '1050': { name: '碎宝石' },
    '1051': { name: '宝石' },
    '1052': { name: '大宝石' },
    '1034': { name: '工具' },
    '1100': { name: '符一' },
    '1101': { name: '符二' },
  });
  // Runes 1 and 2 have rows and 9 has none, which cuts the sample of the word 2#9#1 short.
  DataConfigMgr.registerTable('rune_info', { '1': { item_id: '1100' }, '2': { item_id: '1101' } });
  // The equip table has no piece of equip_type 2, so the third word has no base piece and must not
  // appear in the list.
  DataConfigMgr.registerTable('rune_word', {
    '1#2': { name: '雷霆', equip_type: 1, hole_count: 2 },
    '2#9#1': { name: '断符', equip_type: 0, hole_count: 3 },
    '1#1': { name: '项链', equip_type: 2, hole_count: 2 },
  });
  // A key joins its materials as id#count with $ between them: 1051#2$1034#1 becomes "宝石 * 2+工具 *
  // 1". The row with result_type 30 must be missing from the text.
  DataConfigMgr.registerTable('magic_box_formula', {
    '1050#3': { result_type: 0, param1: '1051', param2: '', param3: '0' },
    '1051#0$1034#1': { result_type: 30, param1: '1051' },
    '1051#2$1034#1': { result_type: 0, param1: '1052', param2: '1051' },
  });
  // Part 2 is -1 and part 3 names an id without an equip row, so only parts 1 and 4 can show an
  // icon.
  DataConfigMgr.registerTable('equip_suit', { '1000': { name: '新手套装', part1: '2000', part2: '-1', part3: '9999', part4: '2009' } });
  // $1 stands for the creature, $2 for the map and $3 for the kill counter, in whatever order the
  // text uses them. Row 8 names creature 4040, which has no row in the creature table.
  DataConfigMgr.registerTable('equip_exclusive', {
    '7': { desc: '在$2击败$1，进度$3', drop_creature: '1103', creature_map: '1001', max_kills: 50 },
    '8': { desc: 'x', drop_creature: '4040', creature_map: '1001', max_kills: 5 },
  });
  DataConfigMgr.registerTable('creature', { '1103': { name: '狼王', level: 10 } });
  DataConfigMgr.registerTable('map_info', { '1001': { name: '野狼谷' } });
  DataConfigMgr.registerTable('amulet_buff', { '30001': { description: '攻击' }, '31001': { description: '生命' } });
  // The tests share these managers, so both are reset before the interface is loaded.
  GoodsMgr.destory();
  UIMgr.destory();
  const player = new Node('player').addComponent(LocalPlayer);
  player.isInitOk = true;
  // The world consists of this player alone, with no scene and nobody dead.
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  vi.spyOn(StorageMgr, 'getUserAmuletBuffs').mockReturnValue(['31001']);
  await loadMainInterface(runner);
});

afterEach(() => {
  vi.restoreAllMocks();
  UIMgr.destory();
  runner.dispose();
});

describe('the catalogue lists', () => {
  it('golden and world-drop pieces by level, equal levels in id order; rows without a sample are passed over', () => {
    book().init();
    // Level 5 comes before level 10; 3001 and 3003 share level 10 and keep their id order.
    expect(names(book().equip_scroll_content)).toEqual(['乙五', '甲十', '丙十']);
    const first = book().equip_scroll_content!.children[0];
    // The first row sits at -55, half of the 110 that an entry takes, and the height is 3 * 110 +
    // 200 = 530.
    expect([text(first, 'level'), book()._gold_equips.get(first.name)?.id, first.y, book().equip_scroll_content!.height]).toEqual(['等级: 5', '3002', -55, 3 * 110 + 200]);
    const world = book().wrold_drop_content!.children;
    expect(world.map((n) => [text(n, 'name'), text(n, 'world_level')])).toEqual([['世七', '噩梦']]);
  });

  it('rune samples are white base pieces holding the runes up to the first one without a rune row', () => {
    book().init();
    const rows = book().rune_scroll_content!.children;
    // The label keeps the whole word 2#9#1, although its sample holds just one rune.
    expect(rows.map((n) => [text(n, 'rune_name'), text(n, 'rune_equip_pos'), text(n, 'rune_words')])).toEqual([
      ['雷霆', '2孔武器', '1#2'],
      ['断符', '3孔帽子', '2#9#1'],
    ]);
    const samples = rows.map((n) => book()._rune_equips.get(n.name)!);
    // The word 1#2 gives both rune items. In 2#9#1 reading stops at 9, so rune 1 is left out even
    // though it has a row.
    expect(samples.map((e) => [e.id, e.quality, e.inlay_items, e.equip_attribute])).toEqual([
      ['2005', 0, ['1100', '1101'], {}],
      ['2000', 0, ['1101'], {}],
    ]);
  });

  it('the formula text: products = materials with counts, only composing rows, then the two fixed lines', () => {
    book().init();
    expect(book().formula_str!.string).toBe('宝石 = 碎宝石 * 3\n大宝石+宝石 = 宝石 * 2+工具 * 1\n项链公式\n戒指公式\n');
    // Two formulas and two fixed lines make four lines of 35, and one more 35 is added: 175.
    expect(book().formula_scroll_content!.height).toBe(35 * 4 + 35);
    // An unknown item gives an empty name, whereas an unknown rune gives null.
    expect([book().getItemName('1051'), book().getItemName('4444'), book().getItemIDByRuneID('2'), book().getItemIDByRuneID('9')]).toEqual(['宝石', '', '1101', null]);
  });

  it('a suit shows the icons of its parts with equipment rows only, each named by its sample', () => {
    book().init();
    const suit = book().suit_equip_content!.children[0];
    // Leaves out the name, which has a Label, and the icons that are switched off.
    const shown = suit.children.filter((c) => c.active && c.getComponent(Label) === null);
    expect([text(suit, 'name'), shown.map((c) => book()._suit_equips.get(c.name)?.id)]).toEqual(['新手套装', ['2000', '2009']]);
    // A filled icon is renamed to its sample's uid, so icon1 and icon4 are missing among the names
    // that remain.
    expect(suit.children.filter((c) => c.name.startsWith('icon')).map((c) => c.name)).toEqual(['icon2', 'icon3', 'icon5', 'icon6', 'icon7', 'icon8']);
  });

  it('samples are made once: a second opening keeps them and only rebuilds the amulet text', () => {
    UIMgr.showEquipRuneBook();
    const uids = [...book()._gold_equips.keys()];
    const rich = book().scroll_amulet_buff!.content!.children[0].getComponent(RichText)!;
    // Only 31001 is in the user's record, so it gets the colour 68ED07 and 30001 gets 80E6E6.
    expect(rich.string).toBe('<color=#80E6E68F>攻击</color>\n<color=#68ED078F>生命</color>\n');
    vi.mocked(StorageMgr.getUserAmuletBuffs).mockReturnValue(['30001', '31001']);
    book().hide();
    UIMgr.showEquipRuneBook();
    // Unchanged uids show that the samples were kept, and three children show that no rows were
    // added a second time.
    expect([book().node.active, [...book()._gold_equips.keys()], book().equip_scroll_content!.children.length]).toEqual([true, uids, 3]);
    expect(rich.string).toBe('<color=#68ED078F>攻击</color>\n<color=#68ED078F>生命</color>\n');
  });

  it('a tab shows its list alone; the amulet tab follows the user record when opened', () => {
    book().show();
    const rich = book().scroll_amulet_buff!.content!.children[0].getComponent(RichText)!;
    // Emptied after show has built the text, so the colour disappears only if opening the tab
    // reads the record again.
    vi.mocked(StorageMgr.getUserAmuletBuffs).mockReturnValue([]);
    book().onAmuletBuffClicked();
    const views = [
      book().scroll_equip,
      book().scroll_rune,
      book().scroll_formula,
      book().scroll_suit_equip,
      book().scroll_exclusive_equip,
      book().scroll_world_drop,
      book().scroll_amulet_buff,
    ];
    expect([book().active_page, views.map((v) => v!.node.active), rich.string.includes('#68ED078F')]).toEqual([
      'AMULET_BUFF',
      [false, false, false, false, false, false, true],
      false,
    ]);
    book().onRuneLabelClicked();
    expect([book().active_page, views.map((v) => v!.node.active)]).toEqual(['RUNE_WORD', [false, true, false, false, false, false, false]]);
  });
});

describe('touching an entry', () => {
  it('opens the tooltip on the sample; with test mode off nothing is dropped', () => {
    book().init();
    const tip = vi.spyOn(UIMgr, 'showToolTips').mockImplementation(() => {});
    const drop = vi.spyOn(DropMgr, 'dropItem').mockReturnValue(true);
    const [uid, sample] = [...book()._gold_equips][0];
    touch(uid);
    // A uid that belongs to no sample is ignored, so the two touches give a single tooltip call.
    touch('no-such-uid');
    expect([tip.mock.calls, drop.mock.calls.length]).toEqual([[[sample, ITEM_TIP_SRC.EQUIP_RUNE_BOOK]], 0]);
  });

  it('in test mode each touch drops a copy with a uid of its own: two touches, two bag entries', () => {
    book().init();
    vi.spyOn(UIMgr, 'showToolTips').mockImplementation(() => {});
    vi.spyOn(UIMgr, 'getTestMode').mockReturnValue(1);
    const dropped: Item[] = [];
    // push returns the new length, so this records the item and also reports a successful drop.
    vi.spyOn(DropMgr, 'dropItem').mockImplementation((it) => dropped.push(it!) > 0);
    const [uid, sample] = [...book()._gold_equips][0];
    touch(uid);
    touch(uid);
    // The mocked dropItem places nothing in the world, so the copies are handed to the bag
    // directly.
    for (const it of dropped) GoodsMgr.pickUpItem(it);
    const bag = GoodsMgr.getPackageItems().filter((i) => i?.id === sample.id);
    expect(bag.length).toBe(2);
    // Three different uids, the sample's and one per copy: sharing one would make the two drops
    // the same item.
    expect(new Set([sample.uid, ...bag.map((i) => i.uid)]).size).toBe(3);
    // Apart from the uid, a copy must match the sample in everything that encodeEquip writes.
    expect(bag.every((i) => JSON.stringify((i as typeof sample).encodeEquip()) === JSON.stringify(sample.encodeEquip()))).toBe(true);
  });

  it('on the exclusive tab a touch shows where the piece drops and the kill counter against its goal', () => {
    book().init();
    vi.spyOn(UIMgr, 'showToolTips').mockImplementation(() => {});
    vi.spyOn(DropMgr, 'getExclusiveSchedule').mockReturnValue(12);
    // Piece 3008 is not listed, as the creature of its exclusive row is unknown.
    expect(names(book().exclusive_equip_content)).toEqual(['专属']);
    const uid = book().exclusive_equip_content!.children[0].name;
    touch(uid);
    // The exclusive tab is not open yet, so the first touch leaves the label empty.
    expect(book().exclusive_label!.string).toBe('');
    book().onExclusiveEquipLabelClicked();
    touch(uid);
    // 12 is the mocked counter and 50 is max_kills of exclusive row 7.
    expect(book().exclusive_label!.string).toBe('在野狼谷击败狼王 (10)，进度12/50');
  });
});
