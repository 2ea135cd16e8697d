/*
 * Exercises using, copying and saving items against small config tables registered in memory.
 * Before each test the bag and tables are rebuilt and the tip and audio calls are replaced, so a
 * use can be judged by four traces: tips shown, sounds played, pieces left and buffs on the user.
 * The use tests take an item from the bag and pass it to a role, so the real effect, buff and bag
 * code runs except where a test stubs it. The later tests call helper methods directly and send
 * save objects through a read and a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip } from '../../engine/assets/assets';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { BUFF_EFFECT_TYPE, Buff } from '../skill/Buff';
import { UIMgr } from '../ui/UIMgr';
import { AudioManager } from '../utils/AudioManager';
import { Equip } from './Equip';
import { GoodsMgr } from './GoodsMgr';
import { Item, ITEM_QUALITY, ITEM_TYPE } from './Item';
import { ItemEffect_Medicine } from './item_effects/ItemEffect_Medicine';

/**
 * The defaults make a medicine that succeeds for a level 20 user. `over` is spread last, so a
 * table entry names just the fields in which it differs.
 */
const row = (over: Record<string, unknown>) => ({
  item_type: ITEM_TYPE.MEDICINE,
  can_use: 1,
  level: 1,
  max_level: 99999,
  use_del_count: 1,
  max_stacks: 20,
  buff: '5001',
  mutual_sound: 'snd_use',
  param1: '',
  ...over,
});

let tips: string[];
let sounds: number;

beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  Role.bindWorld(null);
  GoodsMgr.destory();
  DataConfigMgr.reset();
  // Registration has to follow `DataConfigMgr.reset()`. The ids differ in one rule apiece: 1001
  // takes no uses, 1002 is unusable, 1003 needs level 10, 1038 is a bottle holding 20000 up to
  // level 39, and 1050 has a type with no effect.
  DataConfigMgr.registerTable('item', {
    '1000': row({}),
    '1001': row({ use_del_count: 0 }),
    '1002': row({ can_use: 0 }),
    '1003': row({ level: 10 }),
    '1038': row({ item_type: ITEM_TYPE.EXP_BOTTLE, max_level: 39, param1: '20000', buff: '' }),
    '1050': row({ item_type: ITEM_TYPE.INLAY_GEM, buff: '' }),
  });
  DataConfigMgr.registerTable('buff', {
    '5001': { base_id: '50', level: 1, during: 60000, effect_type: BUFF_EFFECT_TYPE.HP_CHANGE },
    '11901': { base_id: '119', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.FORBID_ITEM },
  });
  // Text 1419 ends in a space because `onUse` appends the row's maximum level straight to it.
  DataConfigMgr.registerTable('language', {
    '1417': { zh_cn: '此道具不可使用' },
    '1418': { zh_cn: '等级不足' },
    '1419': { zh_cn: '超出最大可用等级 ' },
  });
  tips = [];
  sounds = 0;
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  const clip = new AudioClip();
  // Only `snd_use` yields a clip. `onUse` skips `playSfx` on null, so `sounds` also shows that the
  // row's own sound name was looked up.
  vi.spyOn(AudioManager, 'getAudioClip').mockImplementation((n: string) => (n === 'snd_use' ? clip : null));
  vi.spyOn(AudioManager, 'playSfx').mockImplementation(() => void sounds++);
});
afterEach(() => {
  vi.restoreAllMocks();
  GoodsMgr.destory();
  logger.setQuiet(false);
});

function player(level = 20): LocalPlayer {
  const p = LocalPlayer.create();
  p.level = level;
  return p;
}

/**
 * `Item.Create` returns null for an id without an `item` row or a count below 1, so callers must
 * pass a registered id. The same object goes into the bag, which lets a test read `count` after
 * the bag has changed it.
 */
function inBag(id: string, count = 3): Item {
  const item = Item.Create(id, count)!;
  GoodsMgr.getPackageItems().push(item);
  return item;
}

describe('Item.onUse', () => {
  // Levels 9 and 40 sit just outside the limits of 10 and 39. The first three cases return before
  // the effect stage and stay silent; the last gets as far as looking for an effect, and the sound
  // follows that stage whatever its outcome.
  it.each([
    ['an unusable row', '1002', 20, ['此道具不可使用'], 0],
    ['a level below the row', '1003', 9, ['等级不足'], 0],
    ['a level above the row', '1038', 40, ['超出最大可用等级 39'], 0],
    ['a type without an effect', '1050', 20, ['使用失败#4437'], 1],
  ])('%s is refused with its tip, no buff and nothing spent', (_name, id, level, tip, sound) => {
    const user = player(level);
    const item = inBag(id);
    item.onUse(user);
    expect([tips, sounds, item.count, user._buffs.size]).toEqual([tip, sound, 3, 0]);
  });

  it('a success adds the row buff given by the user, spends one use and plays the sound', () => {
    const user = player();
    const item = inBag('1000');
    item.onUse(user);
    const buff = user.getBuffByBaseID('50')!;
    // The count drops from 3 to 2 because `use_count` starts at 1 and the row takes 1, which
    // reaches 0 and spends a piece.
    expect([tips, sounds, item.count, buff.src]).toEqual([[], 1, 2, user]);
  });

  it('a buff forbidding items refuses before the effect, without sound', () => {
    const user = player();
    user.addBuff(user, '11901');
    // This spy has no replacement body, so it merely records calls; zero calls proves the refusal
    // came before the effect.
    const effect = vi.spyOn(ItemEffect_Medicine.prototype, 'onUse');
    const ask = vi.spyOn(Buff.prototype, 'onUseItem').mockReturnValue(false);
    const item = inBag('1000');
    item.onUse(user);
    expect(ask).toHaveBeenCalledWith(user, item);
    expect([tips, sounds, item.count, effect.mock.calls.length]).toEqual([['禁止使用这个物品!#3267'], 0, 3, 0]);
  });

  it('an effect that refuses gets the failure tip after its own, and the sound still plays', () => {
    vi.spyOn(ItemEffect_Medicine.prototype, 'onUse').mockImplementation(() => {
      UIMgr.waveTinyTips('自己的提示');
      return { sucess: false, deduct: false };
    });
    const user = player();
    const item = inBag('1000');
    item.onUse(user);
    // Order matters here: the effect shows its own tip while running, and `runEffect` adds the
    // general failure tip afterwards.
    expect([tips, sounds, item.count, user._buffs.size]).toEqual([['自己的提示', '使用失败#4437'], 1, 3, 0]);
  });

  it('an item without a row is refused with a log line', () => {
    const logs = captureLogs();
    // Built with `new` because `Item.Create` would give null for an id that has no row.
    const item = new Item();
    item.id = '1999';
    item.onUse(player());
    logs.stop();
    expect([tips, sounds]).toEqual([['使用失败#4437'], 0]);
    expect(logs.errors.join()).toContain('1999');
  });

  // With `use_del_count` 0, `use_count` stays at 1 and never reaches the spending step. For a
  // plain `Role`, the object type check returns before anything is subtracted.
  it.each([
    ['one use a piece: a stack of 3 goes 2, 1, then leaves the bag', '1000', 'local', [2, 1, 0], 0],
    ['a row that takes no uses never spends', '1001', 'local', [3, 3, 3], 1],
    ['a creature other than the local player never spends', '1000', 'npc', [3, 3, 3], 1],
  ])('%s', (_name, id, who, counts, left) => {
    const user = who === 'local' ? player() : new Node('npc').addComponent(Role);
    user.level = 20;
    const item = inBag(id);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      item.onUse(user);
      seen.push(item.count);
    }
    expect(seen).toEqual(counts);
    expect(GoodsMgr.getPackageItems()).toHaveLength(left);
  });
});

describe('item helpers', () => {
  it('an experience bottle fills up to its capacity and then refuses, so the experience goes elsewhere', () => {
    const bottle = Item.Create('1038')!;
    bottle.setExtraData('exp_bottle_val', 19000);
    // Array elements evaluate left to right, so the stored value is read between the two feeds.
    // 19000 + 5000 is capped at 20000 and still returns true; the next feed finds the bottle full.
    expect([bottle.addBottleExp(5000), bottle.getExtraData('exp_bottle_val'), bottle.addBottleExp(1)]).toEqual([true, 20000, false]);
    expect(Item.Create('1000')!.addBottleExp(5)).toBe(false);
  });

  // The row id is 1000 plus the floor. Floor 99 has a row worth 98000000, yet the fixed top value
  // wins; floor 120 has no row, and that check comes before the top-floor one, giving 5000000.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 10000],
    [99, 50000000],
    [120, 5000000],
  ])('a keystone at floor %s is worth %s', (floor, worth) => {
    DataConfigMgr.registerTable('secret_realm_exp', { '1001': { exp: 10000 }, '1099': { exp: 98000000 } });
    const stone = new Item();
    // A new item already carries a floor of 0, so the key must be deleted to test a missing one.
    if (floor === undefined) delete stone.extra_data.secret_realm_lv;
    else stone.setExtraData('secret_realm_lv', floor);
    expect(stone.getScreamRealItemExp()).toBe(worth);
  });

  it('compliments attach the highest level met of each skill and skip what is no skill blessing', () => {
    DataConfigMgr.registerTable('secret_realm_bless', {
      '1': { bless_type: 1, bless_pram: '7007#2' },
      '2': { bless_type: 1, bless_pram: '7007#3' },
      '3': { bless_type: 0, bless_pram: '5001' },
      '4': { bless_type: 1, bless_pram: '7008' },
      '5': { bless_type: 1, bless_pram: '7009#1' },
    });
    const stone = new Item();
    expect(stone.getComplimentIDArray()).toEqual([]);
    // Id 2 comes before 1 so that level 3 must survive a later level 2. Id 3 is another bless
    // type, 4 has no level part, and 9 has no row.
    stone.setExtraData('secret_realm_compliment', '2#1#3#4#9#5');
    expect(stone.getComplimentAttachSkill()).toEqual({ '7007': 3, '7009': 1 });
  });

  it('a copy has its own uid and its own extra data and skill, and takes no held objects', () => {
    const src = Item.Create('1000', 4, ITEM_QUALITY.BLUE)!;
    src.setExtraData('danyao_exp', 5);
    src.writeScrollSkill({ id: '1025', level: 4 }, 2);
    src.sub_items.push(new Item());
    const logs = captureLogs();
    const copy = new Item();
    copy.copyFromItem(src);
    logs.stop();
    // The source is changed after the copy, so a shared object would show 9 and level 7 instead of
    // 5 and level 2.
    src.setExtraData('danyao_exp', 9);
    src.scroll_skill.lv = 7;
    expect([copy.id, copy.count, copy.quality, copy.extra_data.danyao_exp, copy.scroll_skill, copy.sub_items]).toEqual([
      '1000',
      4,
      ITEM_QUALITY.BLUE,
      5,
      { id: '1025', lv: 2 },
      [],
    ]);
    expect(copy.uid).not.toBe(src.uid);
    // The single line is the warning that held objects were left behind.
    expect(logs.lines).toHaveLength(1);
  });
});

describe('item save object', () => {
  it('nested held objects are rebuilt by their kind, and what is not an item survives a read and write', () => {
    const sword = new Equip();
    sword.id = '2001';
    const talisman = new Item();
    talisman.id = '1160';
    talisman.extra_data.custom = { deep: [1] };
    const inner = new Item();
    inner.id = '1161';
    inner.sub_items.push(talisman);
    const bag = new Item();
    bag.id = '1170';
    bag.sub_items.push(inner, sword);
    const saved = { ...bag.encodeItem(), later_member: { a: 1 } };
    // The foreign entry goes last because `encodeItem` writes unknown entries after the known
    // ones; elsewhere in the list, the final comparison would fail on order.
    saved.sub_items.push({ base_type: 'pet_egg', id: '9001' });

    const read = new Item();
    // Reading from a clone keeps `saved` independent as the expected value.
    expect(read.initFromItemStorage(structuredClone(saved))).toBe(true);
    expect(read.sub_items.map((s) => s.constructor)).toEqual([Item, Equip]);
    expect(read.sub_items[0].sub_items[0].uid).toBe(talisman.uid);
    expect(read.encodeItem()).toEqual(saved);
  });

  it.each([
    ['a quality of 1000', { quality: 1000 }, 'quality', ITEM_QUALITY.WHITE],
    ['no use count', {}, 'use_count', 1],
    ['no extra data', {}, 'extra_data', new Item().extra_data],
    ['a count in text', { count: '4' }, 'count', 4],
  ])('an older record with %s reads with the default', (_name, over, field, value) => {
    const item = new Item();
    // `over` comes last, so the text count replaces the 2. The record otherwise lacks quality, use
    // count and extra data, which leaves those to their defaults.
    item.initFromItemStorage({ base_type: 'item', id: '1000', uid: 'u1', scroll_skill: { id: '-1', lv: 1 }, count: 2, ...over });
    expect(item[field as keyof Item]).toEqual(value);
  });

  it('a count that is not a number reads as 1 with a log line, and the item is kept', () => {
    const logs = captureLogs();
    // A bad count costs only the count: the read still reports success, so `fromSaveObject`
    // returns the item.
    const made = Item.fromSaveObject({ base_type: 'item', id: '1000', uid: 'u1', count: { n: 3 } });
    logs.stop();
    expect(made?.count).toBe(1);
    expect(logs.errors).toHaveLength(1);
  });
});
