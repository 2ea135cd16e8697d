/*
 * Checks a ground item from three sides: its glow and bounce, the offer of the pick button, and
 * how DropMgr decides whether a drop reaches the map at all. The items are bare nodes built by
 * hand, and the bounce is stepped through the director frame by frame. For the placing tests a
 * minimal world supplies the local player and a stubbed map records what would be laid down, so
 * `placed` tells a real drop from one that a buff consumed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { MapMgr } from '../map/MapMgr';
import { UIMgr } from '../ui/UIMgr';
import { DropItem } from './DropItem';
import { DropMgr } from './DropMgr';
import { Item, ITEM_QUALITY, ITEM_TYPE } from './Item';

let clock: ManualClock;

/**
 * Stands in for the template: it binds the glow node itself, switched off so that a lit glow can
 * be told from the starting state. Neither `frame` nor a Sprite on the node is set, so show()
 * skips the picture.
 */
function dropItem(): DropItem {
  const n = new Node('drop_item');
  const glow = new Node('effect');
  glow.active = false;
  n.addChild(glow);
  const d = n.addComponent(DropItem);
  d.effect_node = glow;
  return d;
}

beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('item', { '1000': { name: '小红药#80650', item_type: ITEM_TYPE.MEDICINE, icon: 'item_hp_1' } });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The placing tests bind a fake world to Role; unbinding keeps it from reaching later tests.
  Role.bindWorld(null);
});

describe('the look of a ground item', () => {
  const rune = { item_type: ITEM_TYPE.INLAY_RUNE };
  const potion = { item_type: ITEM_TYPE.MEDICINE };
  const sword = { equip_type: 1 };
  // Either reason is enough for the glow: a rune lights at white quality, and golden lights
  // whatever the row is. The sword row has no item_type, which compares as NaN, so quality alone
  // decides for it.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['a white rune', rune, ITEM_QUALITY.WHITE, true],
    ['a golden potion', potion, ITEM_QUALITY.GOLDEN, true],
    ['a golden sword', sword, ITEM_QUALITY.GOLDEN, true],
    ['a yellow potion', potion, ITEM_QUALITY.YELLOW, false],
    ['a yellow sword', sword, ITEM_QUALITY.YELLOW, false],
  ])('%s glows: %s', (_name, row, quality, glows) => {
    const d = dropItem();
    d.show(row, quality);
    expect([d.effect_node!.active, d.effect_node!.scale]).toEqual([glows, 1]);
  });

  it('bounces 40 px up in 0.2 s and back in 0.2 s', () => {
    const d = dropItem();
    d.node.setPosition(100, 200);
    // With no row and a quality below golden, neither icon nor glow comes into play and just the
    // bounce is left.
    d.show(null, 0);
    // the tween starts on the next frame
    director.step(0);
    const ys: number[] = [];
    // Each step is half of one 0.2 s leg, so the node gains 20, then 40, and loses them again:
    // 220, 240, 220, 200. Rounding absorbs floating-point error.
    for (let i = 0; i < 4; i++) {
      director.step(0.1);
      ys.push(Math.round(d.node.y));
    }
    expect(ys).toEqual([220, 240, 220, 200]);
  });
});

describe('the pick offer', () => {
  it('offers the button on entering and while standing on it, withdraws it once on leaving', () => {
    const calls: string[] = [];
    vi.spyOn(UIMgr, 'showPickBtn').mockImplementation(() => void calls.push('show'));
    vi.spyOn(UIMgr, 'hidePickBtn').mockImplementation(() => void calls.push('hide'));
    const d = dropItem();
    // The first true takes the enter path, the second the stay path, and both show the button. The
    // first false hides it and clears the flag, so the second false finds 0 and does nothing.
    for (const on of [true, true, false, false]) d.checkPickBtn(on);
    expect([calls, d.pick_btn_flag]).toEqual([['show', 'show', 'hide'], 0]);
  });

  it('a dirty item offers and withdraws nothing', () => {
    const calls = [vi.spyOn(UIMgr, 'showPickBtn'), vi.spyOn(UIMgr, 'hidePickBtn')];
    const d = dropItem();
    d.setDirty();
    clock.advance(1);
    // The overlap flag still goes up and down for a dirty item; it is the isDirty check inside the
    // three handlers that keeps the button calls at zero.
    for (const on of [true, true, false]) d.checkPickBtn(on);
    expect(calls.map((c) => c.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('placing a drop', () => {
  const player = { uid: 'p1', _buffs: new Map<string, unknown>() };
  // A bare object is enough for the victim; its uid differs from the player's.
  const wolf = { uid: 'w1' } as Role;
  let placed: Item[];

  function buff(answer: boolean) {
    return { onLootItem: vi.fn(() => answer) };
  }

  beforeEach(() => {
    placed = [];
    player._buffs = new Map();
    // The world hands out this same `player` object, so a test may swap player._buffs after the
    // setup and the new map is what gets asked.
    Role.bindWorld({ getLocalPlayer: () => player as never, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
    vi.spyOn(MapMgr, 'getMap').mockReturnValue({ createDropItem: (_r: Role, item: Item) => void placed.push(item) } as never);
  });

  it('of a monster is taken by the first buff that consumes it; later buffs are not asked', () => {
    const [idle, first, second] = [buff(false), buff(true), buff(true)];
    // A Map iterates in insertion order, which makes a, b, c the order of asking: the first
    // declines, the second consumes, the third must stay uncalled.
    player._buffs = new Map(Object.entries({ a: idle, b: first, c: second }));
    const lines = vi.spyOn(logger, 'log');
    const potion = Item.Create('1000')!;
    expect(DropMgr.createDropItem(wolf, potion)).toBe(false);
    // A buff receives the victim and the item. The false returned above goes together with an
    // empty `placed`: a consumed item does not also land on the ground.
    expect([idle.onLootItem.mock.calls, first.onLootItem.mock.calls, second.onLootItem.mock.calls.length, placed]).toEqual([[[wolf, potion]], [[wolf, potion]], 0, []]);
    expect(lines.mock.calls.map((c) => c[0])).toContain('掉落物被buff消耗了，不实际掉落');
  });

  it('of a monster that no buff consumes lies on the map', () => {
    player._buffs = new Map([['a', buff(false)]]);
    const potion = Item.Create('1000')!;
    expect([DropMgr.createDropItem(wolf, potion), placed]).toEqual([true, [potion]]);
  });

  it('at the player feet is never offered to buffs and shows the found-item tip', () => {
    // This buff would consume the item if asked, so its zero calls show that drops at the player's
    // feet bypass the buffs.
    const taker = buff(true);
    player._buffs = new Map([['a', taker]]);
    const tips = vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation(() => {});
    // The expected tip joins the text of row 1277 with that of row 80650, the id after the '#' in
    // the item's name; the raw name must not show.
    DataConfigMgr.registerTable('language', { '1277': { zh_cn: '掉落物品:' }, '80650': { zh_cn: '小红药' } });
    const potion = Item.Create('1000')!;
    DropMgr.dropItem(potion);
    expect([taker.onLootItem.mock.calls.length, placed, tips.mock.calls]).toEqual([0, [potion], [['掉落物品:小红药']]]);
  });
});
