/*
 * Runs item-related buff effects against a shared BuffTestBed, which supplies the local player,
 * other roles, table rows, scripted random draws, stepped time and the tips shown so far. Each
 * case adds a buff built by `kindRow` to a role, triggers it by a drop, an item use or the passing
 * of time, and compares the tips and mock calls that result. Mocks stand at the borders, such as
 * the map, the piece maker, saving and scene loading, so the path between them runs for real. They
 * have to be installed before the buff is added or the drop is made, because several effects act
 * inside `addBuff`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { director } from '../../../../engine/core/Director';
import { BuffTestBed } from '../../../../../test/harness/BuffTestBed';
import { DropMgr } from '../../../item/DropMgr';
import { Equip } from '../../../item/Equip';
import { Role } from '../../../creature/Role';
import { GoodsMgr } from '../../../item/GoodsMgr';
import { Item, ITEM_QUALITY, ITEM_TYPE } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import { GameMap } from '../../../map/GameMap';
import { StorageMgr } from '../../../storage/StorageMgr';
import { UIMgr } from '../../../ui/UIMgr';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
import { bindWorldClose } from '../worldClose';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
// The bed and its player outlive each case, so spies and bed state are cleared here; otherwise a
// mocked `createDropItem` or a collected tip would leak into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const POTION = '990801';
const SCROLL = '990802';
const POTION2 = '990803';
const POTION3 = '990804';
const ring = (p: Record<string, unknown>) => bed.kindRow(K.MECHANICAL_RING, { during: -1, ...p });

function items(): void {
  const row = (over: Record<string, unknown>) => ({
    name: '测试药#80650',
    item_type: ITEM_TYPE.MEDICINE,
    can_use: 1,
    level: 1,
    max_level: 99999,
    use_del_count: 1,
    max_stacks: 20,
    max_package_count: -1,
    buff: '',
    param1: '',
    ...over,
  });
  // The level windows differ on purpose: POTION fits 1 to 99999, POTION2 needs 30 or more, and
  // POTION3 ends at 5. At level 10 only POTION fits.
  bed.rows('item', {
    [POTION]: row({}),
    [SCROLL]: row({ name: '卷轴', item_type: ITEM_TYPE.BACK_HOME_SCROLL }),
    [POTION2]: row({ level: 30 }),
    [POTION3]: row({ level: 1, max_level: 5 }),
  });
}

/**
 * White is only the default; callers pass another quality to get a piece the ring must not count,
 * or one that stands for a crafted result.
 */
function white(quality: number = ITEM_QUALITY.WHITE): Equip {
  const e = new Equip();
  e.id = '2001';
  e.quality = quality;
  return e;
}

/** Lays a loot drop of a wolf through the drop path; answers what reached the map. */
function laid(): Item[] {
  // The array is returned empty and fills as drops happen, so call this before the drop and read
  // the result afterwards. Nothing is placed on a real map.
  const out: Item[] = [];
  vi.spyOn(GameMap.prototype, 'createDropItem').mockImplementation((_d, item) => void out.push(item));
  return out;
}

describe('mechanical ring', () => {
  it('counts nine white pieces, crafts at the tenth; a blue piece drops and is not counted; a failed craft keeps the count', () => {
    items();
    const wolf = bed.role();
    bed.player.addBuff(bed.player, ring({ param1: '10', param2: '100', param3: '30', param4: '5' }));
    const onMap = laid();
    const crafted = white(ITEM_QUALITY.GREEN);
    vi.spyOn(DropMgr, 'rollEquiByLevel').mockReturnValue('2001');
    // The maker fails at first, so the tenth white piece triggers a craft that yields nothing.
    // Switching the mock to `crafted` afterwards lets the next white piece succeed at once, which
    // shows that the failure did not reset the count.
    const make = vi.spyOn(DropMgr, 'makeEquipById').mockReturnValue(null);
    for (let k = 0; k < 9; k++) DropMgr.createDropItem(wolf, white());
    const blue = white(ITEM_QUALITY.BLUE);
    DropMgr.createDropItem(wolf, blue);
    DropMgr.createDropItem(wolf, white());
    make.mockReturnValue(crafted);
    DropMgr.createDropItem(wolf, white());
    const count = Lan.getEx('机械指环: 当前数量:#3413');
    // Eleven white pieces give eleven tips: counts 1 to 9, one failure, one success. The blue
    // piece adds none, and only it and the crafted piece reach the map.
    expect(bed.tips).toEqual([...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => count + n), Lan.getEx('机械指环：掉落失败#3412'), Lan.getEx('机械指环：掉落成功#3411')]);
    expect(onMap).toEqual([blue, crafted]);
    expect(bed.player.getBuffByBuffID('990601')!.getEffectData(K.MECHANICAL_RING)).toBe(0);
  });

  it('without a row the craft fails with the console line', () => {
    items();
    bed.player.addBuff(bed.player, ring({ param1: '1', param2: '100' }));
    vi.spyOn(DropMgr, 'rollEquiByLevel').mockReturnValue(null);
    expect(DropMgr.createDropItem(bed.role(), white())).toBe(false);
    expect(bed.lines().some((l) => l.includes('装备ID是空的'))).toBe(true);
  });

  // With `param3` 30 and `param4` 5, a draw below 0.05 is golden, one from 0.05 up to but
  // excluding 0.3 is yellow, and the rest is green. The 30 is a bound in itself and is not added
  // to the 5. The last column is the quality used to pick the equipment row: a green craft picks
  // from white rows.
  it.each([
    [0.04, ITEM_QUALITY.GOLDEN, ITEM_QUALITY.GOLDEN],
    [0.05, ITEM_QUALITY.YELLOW, ITEM_QUALITY.YELLOW],
    [0.29, ITEM_QUALITY.YELLOW, ITEM_QUALITY.YELLOW],
    [0.3, ITEM_QUALITY.GREEN, ITEM_QUALITY.WHITE],
    [0.99, ITEM_QUALITY.GREEN, ITEM_QUALITY.WHITE],
  ])('a draw of %s crafts quality %s of a row of quality %s', (r, quality, rowQuality) => {
    bed.player.addBuff(bed.player, ring({ param1: '1', param2: '100', param3: '30', param4: '5' }));
    const roll = vi.spyOn(DropMgr, 'rollEquiByLevel').mockReturnValue('2001');
    const make = vi.spyOn(DropMgr, 'makeEquipById').mockReturnValue(white(quality));
    laid();
    bed.script(r, 0.99);
    DropMgr.createDropItem(bed.role(), white());
    expect([roll.mock.calls[0][1], make.mock.calls[0][1]]).toEqual([rowQuality, quality]);
  });

  it.each([
    ['a row of 0 holes gets none', 0, 0],
    ['a row of 3 holes gets 1 to 3', 3, 2],
  ])('%s', (_n, max, holes) => {
    bed.rows('equip', { '990805': { name: '剑', max_hole_count: max } });
    bed.player.addBuff(bed.player, ring({ param1: '1', param2: '100' }));
    vi.spyOn(DropMgr, 'rollEquiByLevel').mockReturnValue('990805');
    // The mocked maker hands back this very object without holes, so whatever `inlay_items` holds
    // afterwards was added after the making. For a maximum of 3, the last draw of 0.5 lands on the
    // middle value, 2.
    const piece = white(ITEM_QUALITY.GREEN);
    vi.spyOn(DropMgr, 'makeEquipById').mockReturnValue(piece);
    laid();
    bed.script(0.5, 0.01, 0.5);
    DropMgr.createDropItem(bed.role(), white());
    expect(piece.inlay_items.length).toBe(holes);
  });
});

describe('auto pick-up', () => {
  it('a wolf’s drop goes into the bag with the tip; a full bag lets it drop; the player’s own drop is not offered', () => {
    items();
    bed.player.addBuff(bed.player, bed.kindRow(K.AUTO_PICK_UP, { during: -1 }));
    const onMap = laid();
    const wolf = bed.role();
    const potion = Item.Create(POTION)!;
    // False here means the item did not go to the map, not that it was lost: the buff took it and
    // the bag now holds it.
    expect(DropMgr.createDropItem(wolf, potion)).toBe(false);
    expect(GoodsMgr.getPackageItems()).toContain(potion);
    expect(bed.tips).toEqual([Lan.getEx('自动拾取 #3415') + Lan.getEx('测试药#80650')]);
    const own = Item.Create(SCROLL)!;
    DropMgr.createDropItem(bed.player, own);
    // The limit is set to the number of items already held, so the bag is full whatever it
    // contained before.
    vi.spyOn(GoodsMgr, 'getMaxPackageSize').mockReturnValue(GoodsMgr.getPackageItems().length);
    const second = Item.Create(SCROLL)!;
    DropMgr.createDropItem(wolf, second);
    expect(onMap).toEqual([own, second]);
  });
});

describe('forbidden items', () => {
  // Each mode becomes a buff of its own. The pair of 0 and 1 shows that one refusing buff is
  // enough even when another allows the item.
  it.each([
    ['2 refuses a medicine', ['2'], POTION, false],
    ['2 lets a scroll through', ['2'], SCROLL, true],
    ['0 with 1 refuses', ['0', '1'], SCROLL, false],
    ['0 allows', ['0'], POTION, true],
    ['7 refuses', ['7'], SCROLL, false],
  ])('%s', (_n, modes, id, used) => {
    items();
    // `runEffect` is replaced so that a call to it only marks that the item got past the buffs;
    // the cast is needed to spy on it by name.
    const use = vi.spyOn(Item.prototype as unknown as { runEffect(): void }, 'runEffect').mockImplementation(() => undefined);
    // The ids are spaced out (990610, 990710) so that two buffs in one case do not share an id.
    modes.forEach((m, i) => bed.player.addBuff(bed.player, bed.kindRow(K.FORBID_ITEM, { during: -1, param1: m }, String(990610 + i * 100))));
    Item.Create(id)!.onUse(bed.player);
    expect([use.mock.calls.length > 0, bed.tips.includes('禁止使用这个物品!#3267')]).toEqual([used, !used]);
  });

  it('without an item the answer is false', () => {
    // Mode 0 allows real items in the table above, so the false answer comes from the missing item
    // and not from the mode.
    bed.player.addBuff(bed.player, bed.kindRow(K.FORBID_ITEM, { during: -1, param1: '0' }));
    expect(bed.player.getBuffByBuffID('990601')!.onUseItem(bed.player, null as unknown as Item)).toBe(false);
  });
});

describe('using a fitting item', () => {
  // The second case sits exactly on the lower bound, level 30, which counts as fitting. In the
  // last case a first entry of 0 stops the whole list, although POTION behind it would fit.
  it.each([
    ['the first fitting of three', `${POTION2}#${POTION3}#${POTION}`, 10, POTION],
    ['the player’s own level counts', `${POTION2}#${POTION}`, 30, POTION2],
    ['none fitting: nothing', `${POTION2}#${POTION3}`, 10, null],
    ['a leading 0: nothing', `0#${POTION}`, 10, null],
  ])('%s', (_n, list, level, used) => {
    items();
    // All three potions are put in the bag, so a skipped one was skipped for its level and not for
    // being absent.
    for (const id of [POTION, POTION2, POTION3]) GoodsMgr.getInstance()._packages.push(Item.Create(id)!);
    bed.player.level = level;
    const use = vi.spyOn(bed.player, 'useItem').mockImplementation(() => undefined);
    bed.player.addBuff(bed.player, bed.kindRow(K.SELECTOR_USE_ITEM, { param1: list }));
    expect(use.mock.calls.map((c) => c[0])).toEqual(used ? [used] : []);
  });
});

describe('bag extension', () => {
  it('saves at once, counts down 4 to 1, saves, closes and loads the role selection', async () => {
    const save = vi.spyOn(StorageMgr, 'save').mockReturnValue(true);
    const close = vi.fn();
    bindWorldClose(close);
    const scene = vi.spyOn(director, 'loadScene').mockReturnValue(true);
    const before = bed.player.append_package_size;
    bed.player.addBuff(bed.player, bed.kindRow(K.ADD_PACKAGE_SIZE, { param1: '20' }));
    expect([bed.player.append_package_size - before, save.mock.calls.length]).toEqual([20, 1]);
    // The close must fall between 3500 and 4100 ms after the buff is added; the two steps bracket
    // that moment.
    await bed.step(3500);
    expect(close).not.toHaveBeenCalled();
    await bed.step(600);
    expect(bed.tips).toEqual([Lan.getEx('请等待...#3402'), '4', '3', '2', '1', Lan.getEx('扩充背包空间成功，即将小退#3403')]);
    expect([save.mock.calls.length, close.mock.calls.length, scene.mock.calls[0][0]]).toEqual([2, 1, 'select_role']);
    // The extension and the bound close handler are undone by hand so that later cases start from
    // the earlier size and no handler.
    bed.player.append_package_size = before;
    bindWorldClose(null);
  });

  it('without a local player only the failure tip', () => {
    const owner = bed.role();
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(null);
    owner.addBuff(owner, bed.kindRow(K.ADD_PACKAGE_SIZE, { param1: '20' }));
    expect(bed.tips).toEqual([Lan.getEx('扩充背包空间失败#3404')]);
  });
});

describe('resources, made items and production', () => {
  it.each([
    ['experience', '0', 'exp', '1325'],
    ['gold', '1', 'gold', '1326'],
  ])('%s', (_n, kind, field, textId) => {
    const text = Lan.get(textId);
    const add = vi.spyOn(bed.player, field === 'exp' ? 'addExp' : 'addMoney').mockImplementation(() => undefined);
    bed.player.addBuff(bed.player, bed.kindRow(K.ADD_RESOURCE, { param1: kind, param2: '200' }));
    // The cell holds the text "200" but the adding method must receive the number; the tip is the
    // language text with 200 appended.
    expect([add.mock.calls, bed.tips]).toEqual([[[200]], [text + 200]]);
  });

  it('a creature gets nothing', () => {
    const wolf = bed.role();
    const add = vi.spyOn(wolf, 'addExp');
    wolf.addBuff(wolf, bed.kindRow(K.ADD_RESOURCE, { param1: '0', param2: '200' }));
    expect([add.mock.calls.length, bed.tips]).toEqual([0, []]);
  });

  it('makes a white item at the player with the found tip at each execution; an unknown id nothing', async () => {
    items();
    const onMap = laid();
    bed.player.addBuff(bed.player, bed.kindRow(K.MAKE_ITEM, { during: 2500, interval: 1000, param1: POTION }));
    await bed.step(2100);
    expect(onMap.map((i) => [i.id, i.quality])).toEqual([
      [POTION, ITEM_QUALITY.WHITE],
      [POTION, ITEM_QUALITY.WHITE],
    ]);
    // The first buff still has 400 ms to live, but no time is stepped after this, so a third item
    // could come only from the unknown id.
    bed.player.addBuff(bed.player, bed.kindRow(K.MAKE_ITEM, { param1: '1999' }, '990701'));
    expect(onMap.length).toBe(2);
  });

  it('an equipment id is made by the piece maker', () => {
    const make = vi.spyOn(DropMgr, 'makeEquipById').mockReturnValue(null);
    bed.player.addBuff(bed.player, bed.kindRow(K.MAKE_ITEM, { param1: '2001' }));
    expect(make.mock.calls[0].slice(0, 2)).toEqual(['2001', ITEM_QUALITY.WHITE]);
  });

  it.each([
    ['a list opens the page with it', '7#8', '7#8', []],
    ['"0" tips', '0', null, ['没有制造公式']],
  ])('production: %s', (_n, cell, list, tips) => {
    const show = vi.fn();
    // The page reports itself as not active, and `show` records the list it is opened with. With
    // "0" it is never called, which the check below reads as null.
    vi.spyOn(UIMgr, 'getItemProducePage').mockReturnValue({ isActive: () => false, show } as never);
    bed.player.addBuff(bed.player, bed.kindRow(K.ITEM_PRODUCE, { param1: cell }));
    expect([show.mock.calls[0]?.[0] ?? null, bed.tips]).toEqual([list, tips]);
  });
});
