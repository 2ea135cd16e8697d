// The role window and the item tooltip in a running world, read through the page kit: bag cells,
// the tooltip's header, extra lines with their colours and its buttons.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../src/engine/core/Node';
import { installPlatform, platform } from '../../src/engine/core/platform';
import { input } from '../../src/engine/input/InputManager';
import { DropMgr } from '../../src/game/item/DropMgr';
import { EQUIP_BOX, type Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { ATTRIBUTE } from '../../src/game/public/define';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { AudioManager } from '../../src/game/utils/AudioManager';
import { attributeLineText, genericLineText } from '../../src/game/ui/tooltip_lines';
import { UI_RoleInfo } from '../../src/game/ui/UI_RoleInfo';
import { ITEM_TIP_SRC, UI_ToolTips } from '../../src/game/ui/UI_ToolTips';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { World } from '../../src/game/world/World';
import { layRow } from '../doubles/MapTestSession';
import { GameHarness } from './GameHarness';
import { gridCellOf, gridCells, labelAt, tapPath, tipButtons, tipHeader, tipLines } from './UiKit';

const ROLE = 'Canvas/ui_root/center/role_info';
const BAG = ROLE + '/property/package';
const AMULET_BAG = ROLE + '/amulet/package';
const TIPS = 'Canvas/ui_root/tool_tips';
/**
 * Colours are written as "r,g,b" text, the form in which tipHeader and tipLines report them, so
 * they can be compared directly.
 */
const BASE = '255,131,71';
const PLUS = '221,248,195';
const RANDOM = '146,215,78';
const YELLOW = '255,255,0';
const GREY = '100,100,100';

let h: GameHarness | null = null;
/**
 * Holds the functions that put back the table rows changed by layRow. Push each one as soon as the
 * row is laid, or the change outlives the test.
 */
const undo: (() => void)[] = [];
/**
 * The clock is kept from before any test replaces it, so afterEach can put it back even when a
 * test stops halfway.
 */
const clock = platform.clock;
afterEach(() => {
  vi.restoreAllMocks();
  installPlatform({ clock });
  // The rows are put back in reverse order because one row may be laid several times, as item
  // '1000' is below; the last undo then restores the first content. splice(0) empties the list for
  // the next test.
  for (const u of undo.splice(0).reverse()) u();
  h?.dispose();
  h = null;
});

async function enter(): Promise<void> {
  h = await GameHarness.boot();
  expect(await h.enter(h.createWorld(), h.createRole())).toBe(true);
  await h.ticks(2);
}

/**
 * Both helpers look their object up on each call, because a test may close the world and enter
 * again, after which a kept reference would be out of date.
 */
const player = () => World.getLocalPlayer()!;
const tips = () => find(TIPS)!.getComponent(UI_ToolTips)!;

/** A piece of that id and quality with exactly these attributes (no rolled need level either). */
function piece(id: string, quality: number, attribute: Record<number, number> = {}): Equip {
  const e = DropMgr.makeEquipById(id, quality, player()) as Equip;
  // Whatever the drop rolled is overwritten, so the tooltip lines depend on the arguments alone.
  // The attributes are copied, so a later change to the piece does not reach the caller's object.
  e.attribute = { ...attribute };
  e.equip_attribute = {};
  e.skill_lv_adder = { all: 0, particular: {}, spec_class: {} };
  // holes are rolled too, and the draws before this one depend on what the world start made
  e.inlay_items = [];
  return e;
}

function bagPiece(e: Item): Item {
  // Fails at once if the bag refuses the item, and hands the same item back so that the call can
  // stand inside an expression.
  expect(GoodsMgr.pickUpItem(e)).toBe(true);
  return e;
}

/** Opens the role window and taps the bag cell of the item. */
function tapInBag(item: Item): void {
  // The window has to be opened first, since the cell is found by the item's uid among the cells
  // of the bag grid.
  UIMgr.showRoleInfoUI();
  input.tapNode(gridCellOf(BAG, item.uid));
}

describe('attribute and generic lines', () => {
  it('fill the first "%s", add "%" for percentages, fall back to the row text, and give "" for what they do not know', async () => {
    await enter();
    // The two rows differ in attr_show_type. Type 0 adds the percent sign, so code 7 with 5 ends
    // in "5%"; type 1 leaves it out, so code 9 gives "需求等级 5". That second text also shows that
    // the language entry wins over the row's own "别的%s".
    undo.push(layRow('attribute', '7', { name: 'CRITICAL', text_id: '', attr_show_text: '爆击几率提高%s', attr_show_type: 0 }));
    undo.push(layRow('attribute', '9', { name: 'X', text_id: '90400', attr_show_text: '别的%s', attr_show_type: 1 }));
    const cases: [string, string, string][] = [
      ['code 7 percent, row text', attributeLineText(7, 5), '爆击几率提高5%'],
      ['language text first', attributeLineText(9, 5), '需求等级 5'],
      ['equipment code 400 lowered', attributeLineText(400, -3), '需求等级 -3'],
      ['SK one skill', genericLineText(ATTRIBUTE.SK, 100), '火球术 +1'],
      ['SK class skills', genericLineText(ATTRIBUTE.SK, 102), '+1 法师技能'],
      ['SK all skills', genericLineText(ATTRIBUTE.SK, 101), '所有技能+1'],
      ['SK attached skill, its stored name', genericLineText(ATTRIBUTE.SK, 103), '治疗术#80004+1'],
      ['BUFF with its parameters', genericLineText(ATTRIBUTE.BUFF, 30001), '攻击提高20'],
      ['unknown code', genericLineText(300, 1), ''],
      ['missing skill row', genericLineText(ATTRIBUTE.SK, 99999), ''],
    ];
    // Each side is reduced to pairs of name and text, so one failure lists all the wrong cases
    // together with their names.
    expect(cases.map(([name, got]) => [name, got])).toEqual(cases.map(([name, , want]) => [name, want]));
  });
});

describe('the equipment panel', () => {
  it('a golden ring: header, fixed attributes first, then the others with ranges unless suppressed', async () => {
    await enter();
    const ring = bagPiece(piece('2080', ITEM_QUALITY.GOLDEN, { 0: 50, 3: 24, 12: 15, 34: 30, 57: 4 })) as Equip;
    // Code 3 is moved to the header by this list: its +24 appears there and is missing from the
    // lines below.
    ring.show_base_attribute = [3];
    tapInBag(ring);
    expect(find(TIPS)!.active).toBe(true);
    expect(tipHeader()).toEqual([
      ['寒星指环', BASE],
      ['需求等级 20', '255,0,0'],
      ['戒指 ', '255,255,255'],
      ['最大攻击 +24', '255,255,255'],
    ]);
    // The expected text comes from the same function that is tested above, so this entry checks
    // the place, the colour and the missing range, not the wording.
    const block = attributeLineText(57, 4);
    // Codes 0 and 12 come first in the base colour, then the others. The value 30 lies outside its
    // range of 16 - 28 and is still shown unchanged.
    expect(tipLines()).toEqual([
      ['最大生命 +50', BASE],
      ['寻宝几率 +15%', BASE],
      ['毒素伤害 +30  (16 - 28)', RANDOM],
      // no range column for the code: a bound is not a number
      [block, RANDOM],
    ]);

    // a gem raises a fixed attribute and takes the ranges away
    ring.inlay_items = ['1075', '0'];
    UIMgr.showToolTips(ring, ITEM_TIP_SRC.PACKAGE);
    const lines = tipLines();
    expect(lines.slice(0, 3)).toEqual([
      ['最大生命 +50', BASE],
      ['寻宝几率 +20%', PLUS],
      ['毒素伤害 +30', RANDOM],
    ]);
    expect(lines.slice(-2)).toEqual([
      ['凹槽1:星辰石·一阶', '123,124,200'],
      ['凹槽2:未镶嵌', '123,124,200'],
    ]);

    // wear level 0: no ranges either
    ring.inlay_items = [];
    // The other columns are copied from the current row; only the level differs.
    undo.push(layRow('equip', '2080', { ...ring.getProtoData()!, level: 0 }));
    UIMgr.showToolTips(ring, ITEM_TIP_SRC.PACKAGE);
    expect(tipLines()[2]).toEqual(['毒素伤害 +30', RANDOM]);
  });

  it('suit bonuses come before the suit name and its pieces; a 3-piece bonus turns yellow with one piece less needed', async () => {
    await enter();
    const p = player();
    // Two pieces of the suit are worn while the shirt stays in the bag. That is enough for the
    // first bonus, and leaves the two bonuses after it and the shirt's own name grey.
    for (const id of ['2002', '2003']) p.wearEquip(bagPiece(piece(id, ITEM_QUALITY.WHITE, {})) as Equip);
    expect(p.getWearedEquip(EQUIP_BOX.BELT)?.id).toBe('2003');
    const shirt = bagPiece(piece('2009', ITEM_QUALITY.WHITE, {})) as Equip;
    tapInBag(shirt);
    expect(tipLines()).toEqual([
      ['最大生命 +30', YELLOW],
      ['防御 +10', GREY],
      ['火球术 +1', GREY],
      ['新手套装', YELLOW],
      ['新手布帽', YELLOW],
      ['新手腰带', YELLOW],
      ['新手布衣', GREY],
    ]);
    // One piece less is needed now: 3 - 1 = 2, which the two worn pieces meet, so both grey
    // bonuses turn yellow without wearing the shirt.
    p.dynamic_attribute[ATTRIBUTE.SUIT_COUNT_NEED_LESS] = 1;
    UIMgr.showToolTips(shirt, ITEM_TIP_SRC.PACKAGE);
    expect(
      tipLines()
        .slice(1, 3)
        .map((l) => l[1]),
    ).toEqual([YELLOW, YELLOW]);
  });

  it('a blessed belt of level 30: the mark before the name, the blessings left, the buff times its stacks', async () => {
    await enter();
    const belt = piece('2090', ITEM_QUALITY.WHITE, {});
    // The text joins a blessing and its stacks: blessing 1, three times. The line below shows 30%,
    // which makes 10% for each stack.
    belt.bless_info = '1#3';
    belt.can_bless_num = 2;
    UIMgr.showToolTips(belt, ITEM_TIP_SRC.PACKAGE);
    const header = tipHeader();
    expect(header[0][0]).toBe('(祝福)玄铁腰带');
    // The pattern is tied to the end of the line, so whatever stands before the number of
    // blessings left is not checked.
    expect(header[2][0]).toMatch(/可祝福：2$/);
    expect(tipLines()).toEqual([['最大生命提高30%', '255,255,255']]);
  });
});

describe('the item panel', () => {
  it('a keystone gets floor 0 written and shown; uses left replace the count; the shop id survives other openings', async () => {
    await enter();
    const stone = Item.Create('1207', 1)!;
    // The level is removed so that the tooltip meets a stone without one. Opening it writes 0 into
    // the item itself, not only into the title, which the getExtraData check shows.
    delete stone.extra_data.secret_realm_lv;
    UIMgr.showToolTips(stone, ITEM_TIP_SRC.PACKAGE);
    expect(labelAt(TIPS + '/item/title')).toBe('秘境钥石(0)');
    expect(stone.getExtraData('secret_realm_lv')).toBe(0);
    expect(
      labelAt(TIPS + '/item/desc')!
        .split('\n')
        .slice(1, 3),
    ).toEqual(['问候：0/10', '祝福：0/10']);
    expect(Object.keys(tipButtons())).toContain('infoBtn');

    const potion = Item.Create('1000', 5)!;
    // The stack holds 5 but has 3 uses left, and the label must show the 3.
    potion.use_count = 3;
    UIMgr.showToolTips(potion, ITEM_TIP_SRC.PACKAGE);
    expect(labelAt(TIPS + '/item/count')).toBe('可用次数 3');

    const ring = piece('2080', ITEM_QUALITY.WHITE);
    // The shop id is passed on this opening only. The potion's opening in between and the last
    // one, which gives no id, must leave '101' in place, and the middle button is still the
    // diamond one.
    UIMgr.showToolTips(ring, ITEM_TIP_SRC.SHOP, '101');
    UIMgr.showToolTips(potion, ITEM_TIP_SRC.PACKAGE);
    UIMgr.showToolTips(ring, ITEM_TIP_SRC.SHOP);
    expect(tips()._shop_id).toBe('101');
    expect(tipButtons().midBtn).toEqual(['钻石$' + ring.buy_price, 'onDiamondByItem']);

    // the row's sound plays once per opening; "0" and "-1" are silent
    const played = vi.spyOn(AudioManager, 'playSfx').mockImplementation(() => {});
    // Three openings with three sounds must give a single call. Each round lays the row over the
    // one before, and afterEach takes them off again in reverse.
    for (const sound of ['sound_zhan', '0', '-1']) {
      undo.push(layRow('item', '1000', { ...potion.getProtoData()!, mutual_sound: sound }));
      UIMgr.showToolTips(potion, ITEM_TIP_SRC.PACKAGE);
    }
    expect(played).toHaveBeenCalledTimes(1);
  });
});

describe('the buttons', () => {
  it('carry the caption and action of their source and kind, one action each after many openings', async () => {
    await enter();
    const sword = piece('2001', ITEM_QUALITY.WHITE, { 2: 3, 3: 5 });
    sword.equiped_pos = EQUIP_BOX.WEAPON;
    const potion = Item.Create('1000', 1)!;
    const ticket = Item.Create('1025', 1)!;
    const S = ITEM_TIP_SRC;
    // Each entry holds a name, the item, the source and the full set of buttons expected, with
    // caption and handler. A button that is not listed must be absent, so {} means that the
    // catalogue shows none.
    const rows: [string, Item, ITEM_TIP_SRC, Record<string, [string, string | null]>][] = [
      ['bag equipment', sword, S.PACKAGE, { leftBtn: ['丢弃', 'onDestroyItem'], rightBtn: ['装备', 'onWearEquip'], lockBtn: ['上锁', 'onLockItemClick'] }],
      [
        'bag usable item',
        potion,
        S.PACKAGE,
        { leftBtn: ['丢弃', 'onDestroyItem'], rightBtn: ['使用', 'onUseItem'], setBtn: ['设置', 'onSetSmartItem'], lockBtn: ['上锁', 'onLockItemClick'] },
      ],
      ['bag unusable item', ticket, S.PACKAGE, { midBtn: ['丢弃', 'onDestroyItem'], lockBtn: ['上锁', 'onLockItemClick'] }],
      ['worn piece', sword, S.EQUIP_BOX, { midBtn: ['卸下', 'onTakeOffEquip'] }],
      ['normal shop piece', sword, S.SHOP, { midBtn: ['购买$' + sword.buy_price, 'onByEquip'] }],
      ['shop item', potion, S.SHOP, { midBtn: ['购买$ $' + potion.buy_price, 'onBuyItem'] }],
      ['shop bag', potion, S.SHOP_PACKAGE, { midBtn: ['出售 $5', 'onSellItem'], lockBtn: ['上锁', 'onLockItemClick'] }],
      ['store bag', potion, S.STORE_PACKAGE, { midBtn: ['存放', 'onSaveStoreItem'] }],
      ['store', potion, S.STORE, { midBtn: ['取出', 'onPickUpStoreItem'] }],
      ['inlay piece', sword, S.INLAY_PACKAGE, { midBtn: ['放入$', 'onPutInlayEquip'] }],
      ['inlay gem', potion, S.INLAY_PACKAGE, { midBtn: ['镶嵌$', 'onPutInlayGem'] }],
      ['magic box bag', potion, S.MAGIC_BOX_PACKAGE, { midBtn: ['放入$', 'onPutItemToMagicBox'] }],
      ['magic box', potion, S.MAGIC_BOX_BOX, { midBtn: ['取出', 'onPickUpMagicBoxItem'] }],
      ['catalogue', sword, S.EQUIP_RUNE_BOOK, {}],
      ['blood core', potion, S.BLOODCORE_PACKAGE, { midBtn: ['放入$', 'onPutBloodCoreItem'] }],
      ['put-items dialog', potion, S.GEAR_PUT_ITEM, { midBtn: ['放入$', 'onPutGearItem'] }],
      ['container put', potion, S.SUBITEMPKG_PUT_ITEM, { midBtn: ['放入$', 'onPutSubItemPkgItem'] }],
      ['container pick', potion, S.SUBITEMPKG_PICK_ITEM, { midBtn: ['取出', 'onPickSubItemPkgItem'] }],
    ];
    // The shop id outlives openings, so it is set here; the shop rows pass none and would
    // otherwise depend on what was opened before.
    tips()._shop_id = '100';
    // All sources go through the same tooltip one after another, so a button left over from an
    // earlier opening would turn up as an extra entry in a later one.
    const got = rows.map(([name, item, src]) => {
      UIMgr.showToolTips(item, src);
      return [name, tipButtons()];
    });
    expect(got).toEqual(rows.map(([name, , , want]) => [name, want]));
    // Reads the node's internal listener map. If each opening added a handler without removing the
    // old one, a single tap would run several actions; after all these openings at most one may
    // remain. A button without listeners counts as 0.
    for (const name of ['leftBtn', 'rightBtn', 'midBtn', 'lockBtn']) {
      const listeners = (find(TIPS + '/' + name) as unknown as { _listeners: Map<string, unknown[]> })._listeners.get('touchend') ?? [];
      expect(listeners.length, name).toBeLessThanOrEqual(1);
    }
  });

  it('share one 500 ms guard; lock flips with its tip, caption and the bag mark, and survives a save and reload', async () => {
    await enter();
    const t = tips();
    let now = 10_000;
    installPlatform({ clock: { ...clock, now: () => now } });
    // With the last click at 0 and the time at 10000, the first click is accepted. At 499 ms it is
    // refused and at 500 accepted, so the limit itself counts as enough. The refused click did not
    // restart the wait, or the one a millisecond later would fail too.
    t._pre_click_stamp = 0;
    expect(t.checkClickRate()).toBe(true);
    now += 499;
    expect(t.checkClickRate()).toBe(false);
    now += 1;
    expect(t.checkClickRate()).toBe(true);
    // The ordinary clock returns before the window is used, because taps and ticks should not run
    // on a time that stands still.
    installPlatform({ clock });

    const sword = bagPiece(piece('2001', ITEM_QUALITY.WHITE, { 2: 3, 3: 5 }));
    tapInBag(sword);
    expect(tipHeader()[0][0]).toBe('新手木剑');
    tapPath(TIPS + '/lockBtn');
    // The caption names the next action, so a locked piece offers to unlock.
    expect([sword.lock, labelAt(TIPS + '/lockBtn/Background/Label')]).toEqual([1, '解锁']);
    expect(gridCells(BAG).find((c) => c.uid === sword.uid)!.locked).toBe(true);

    StorageMgr.savePlayer();
    // Both ids are read before the world is closed, since they are needed to enter the same world
    // with the same role again.
    const ids = [World.getInstance().uid, player().uid];
    h!.close();
    await h!.ticks(1);
    expect(await h!.enter(ids[0], ids[1])).toBe(true);
    // After the reload the piece is searched by its item id in the new bag. Other pieces may share
    // that id, so it is enough that one of them is locked.
    const again = GoodsMgr.getPackageItems().filter((i) => i.id === '2001');
    expect(again.map((i) => i.lock)).toContain(1);
  });
});

describe('the role window', () => {
  it('opens on the property tab, fills its labels and slots, and the amulet tab lists only amulets', async () => {
    await enter();
    const win = find(ROLE)!.getComponent(UI_RoleInfo)!;
    UIMgr.showRoleInfoUI();
    // The window is left on the amulet tab and closed, so the second opening has to return to the
    // property tab by itself.
    win.onAmuletClicked();
    win.onCloseClicked();
    UIMgr.showRoleInfoUI();
    expect(['property', 'amulet'].map((t) => find(ROLE + '/' + t)!.active)).toEqual([true, false]);

    const p = player();
    const level = () => labelAt(ROLE + '/property/attribute_root/level');
    expect(level()).toBe('等级 ' + p.level);
    // Setting the field does not touch the label; the refresh below is what writes the new text.
    p.metem = 2;
    UIMgr.refreshRoleInfoPage();
    expect(level()).toBe('等级 ' + p.level + ' [轮回:2]');

    // Brings the bag to exactly 12 entries whatever the new role started with: the first loop
    // fills up, the second removes from the front. The filling ends only because each added item
    // takes a cell of its own.
    while (GoodsMgr.getPackageItems().length < 12) bagPiece(Item.Create('1034', 1)!);
    while (GoodsMgr.getPackageItems().length > 12) GoodsMgr.removePackageItem(GoodsMgr.getPackageItems()[0], 99);
    UIMgr.refreshRoleInfoPage();
    expect(labelAt(ROLE + '/property/pkg_size')).toBe('12/60');
    expect(gridCells(BAG).length).toBe(12);

    // amulets: none in the bag, one worn small amulet shows only in its slot; taken off it is the grid's last
    const small = bagPiece(piece('2066', ITEM_QUALITY.WHITE, {})) as Equip;
    p.wearEquip(small);
    // The slot is chosen by wearEquip, so it is read from the piece afterwards.
    const box = small.equiped_pos!;
    // the shipped small amulet takes the first small slot, not the big one
    expect(box).toBe(EQUIP_BOX.AMULET_SMALL_1);
    win.onAmuletClicked();
    expect(gridCells(AMULET_BAG)).toEqual([]);
    expect(find(ROLE + '/amulet/amulet_root/' + box + '/icon')?.active).toBe(true);
    // The big amulet enters the bag before the small one is taken off, which is why the small one
    // comes last in the grid.
    const big = bagPiece(piece('2065', ITEM_QUALITY.WHITE, {}));
    expect(p.takeOffEquip(box)).toBe(true);
    UIMgr.refreshRoleInfoPage();
    expect(gridCells(AMULET_BAG).map((c) => c.uid)).toEqual([big.uid, small.uid]);
    expect(find(ROLE + '/amulet/amulet_root/' + box + '/icon')?.active).toBe(false);
  });

  it('decomposes unlocked golden and yellow pieces into crystals by the random source; a full bag needs a crystal stack', async () => {
    await enter();
    const property = find(ROLE + '/property')!.getComponent('UI_RoleInfo_Property') as unknown as { decompose(): void };
    // Adds up the counts of all crystal stacks, so the result does not depend on how they are
    // spread over cells.
    const crystals = () =>
      GoodsMgr.getPackageItems()
        .filter((i) => i.id === '1201')
        .reduce((s, i) => s + i.count, 0);
    // Each pair gives the random value and the crystals expected from three pieces, two golden and
    // one yellow. That is 1 per piece at 0.3, 2 at 0.6 and 3 at 0.95.
    const cases: [number, number][] = [
      [0.3, 3],
      [0.6, 6],
      [0.95, 9],
    ];
    for (const [r, want] of cases) {
      // Crystals of the round before are removed, so the total belongs to this round alone.
      for (const i of GoodsMgr.getPackageItems().filter((x) => x.id === '1201')) GoodsMgr.removePackageItem(i, i.count);
      const golden = [0, 1, 2].map((k) => bagPiece(piece('2080', k === 2 ? ITEM_QUALITY.YELLOW : ITEM_QUALITY.GOLDEN)));
      const locked = bagPiece(piece('2081', ITEM_QUALITY.GOLDEN));
      locked.lock = 1;
      const blue = bagPiece(piece('2020', ITEM_QUALITY.BLUE));
      // The random source is fixed after the pieces are made and released right after decomposing,
      // so that making pieces still uses ordinary draws.
      vi.spyOn(platform.random, 'next').mockReturnValue(r);
      property.decompose();
      vi.restoreAllMocks();
      const bag = GoodsMgr.getPackageItems();
      // `some` must be false, which means that none of the three pieces is left, while the locked
      // golden one and the blue one stay.
      expect([r, crystals(), golden.some((e) => bag.includes(e)), bag.includes(locked), bag.includes(blue)]).toEqual([r, want, false, true, true]);
      GoodsMgr.removePackageItem(locked, 1);
      GoodsMgr.removePackageItem(blue, 1);
    }

    // a full bag: refused without a stack that takes them, done with one
    for (const i of GoodsMgr.getPackageItems().filter((x) => x.id === '1201')) GoodsMgr.removePackageItem(i, i.count);
    // The golden piece goes in before the bag is filled to the last cell; afterwards there would
    // be no room for it.
    const gold = bagPiece(piece('2080', ITEM_QUALITY.GOLDEN));
    while (GoodsMgr.getFreePackageSize() > 0) bagPiece(Item.Create('1034', 1)!);
    UIMgr.showRoleInfoUI();
    const said = vi.spyOn(UIMgr, 'waveTinyTips');
    property.decompose();
    // The refusal must change nothing: the piece is still there, no crystal was made, and the last
    // tip gives the reason.
    expect([GoodsMgr.getPackageItems().includes(gold), crystals(), said.mock.calls.at(-1)?.[0]]).toEqual([true, 0, '添加道具失败，请检查背包剩余空间']);
    said.mockRestore();
    const stack = GoodsMgr.getPackageItems().find((i) => i.id === '1034')!;
    GoodsMgr.removePackageItem(stack, stack.count);
    // The crystal takes the cell just freed, so the new crystals have a stack to join although the
    // bag is full again.
    bagPiece(Item.Create('1201', 1)!);
    property.decompose();
    // The random source is not fixed here, so the check asks only for more than the one crystal
    // put in beforehand.
    expect([GoodsMgr.getPackageItems().includes(gold), crystals() > 1]).toEqual([false, true]);
  });
});
