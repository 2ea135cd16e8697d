/*
 * Drives the item effects mostly through Item.onUse and checks what a use leaves behind: tips, bag
 * contents, buffs, stored user record and saves of the player. Before each test the shared
 * managers are emptied, small config tables are registered, and window calls, player saving and
 * server time are replaced by spies. Refusals run through one table with a common check that
 * nothing changed. Effects that work are tested one by one, including callbacks that a page would
 * call later, which the tests take from the spy's arguments and call by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../engine/core/clock';
import { captureLogs, logger } from '../../../engine/core/log';
import { Node } from '../../../engine/core/Node';
import { installPlatform, platform } from '../../../engine/core/platform';
import { MemoryStorage } from '../../../engine/host/storage';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { LocalPlayer } from '../../creature/LocalPlayer';
import { Npc } from '../../creature/Npc';
import { Role } from '../../creature/Role';
import { ROLE_CAMP } from '../../creature/role_enums';
import { MapMgr } from '../../map/MapMgr';
import { ATTRIBUTE } from '../../public/define';
import { BUFF_EFFECT_TYPE } from '../../skill/buff_enums';
import { EffectSkills } from '../../skill/buffeffects/EffectSkills';
import { GAME_STORAGE_USER_KEY, StorageMgr } from '../../storage/StorageMgr';
import { UIMgr } from '../../ui/UIMgr';
import { TimeMgr } from '../../world/TimeMgr';
import { DropMgr } from '../DropMgr';
import { Equip } from '../Equip';
import { GoodsMgr } from '../GoodsMgr';
import { Item, ITEM_QUALITY, ITEM_TYPE } from '../Item';
import { ItemEffect_GoldenLadel } from './ItemEffect_GoldenLadel';

/**
 * The general tip that closes each refused use below. An effect with a reason of its own shows
 * that reason first, so the expected lists read reason, then this.
 */
const FAILED = '使用失败#4437';

/**
 * The defaults describe an item open to nearly any level that loses one piece per use. A case
 * overrides just the cells it depends on.
 */
const row = (item_type: number, over: Record<string, unknown> = {}) => ({
  item_type,
  can_use: 1,
  level: 0,
  max_level: 99999,
  use_del_count: 1,
  max_stacks: 1,
  buff: '',
  mutual_sound: '',
  param1: '',
  ...over,
});

/**
 * Rows with use_del_count 0 are not spent by a use. The blank scroll 1022 keeps the default 1 and
 * still stays, because its effect answers keep. Some rows point at nothing on purpose: 1027 names
 * pet 999, 1206 names variant 999_1, and 1219 has no mount row, which gives the refusal cases
 * their missing data.
 */
const ITEMS: Record<string, Record<string, unknown>> = {
  '1022': row(ITEM_TYPE.EMPTY_SCROLL, { param1: '1023' }),
  '1023': row(ITEM_TYPE.MAGIC_SCROLL, { use_del_count: 0 }),
  '1038': row(ITEM_TYPE.EXP_BOTTLE, { param1: '20000' }),
  '1026': row(ITEM_TYPE.PET_WHISTLE, { param1: '104' }),
  '1027': row(ITEM_TYPE.PET_WHISTLE, { param1: '999' }),
  '1211': row(ITEM_TYPE.MOUNT),
  '1219': row(ITEM_TYPE.MOUNT),
  '1241': row(ITEM_TYPE.GOLDEN_LADLE, { use_del_count: 0 }),
  '1242': row(ITEM_TYPE.RICE_DUMPLING, { buff: '12401', max_stacks: 20 }),
  '1204': row(ITEM_TYPE.BALLOON_PAINTER),
  '1160': row(ITEM_TYPE.DISGUISE, { param1: '1003' }),
  '1209': row(ITEM_TYPE.PKG_COUNT_ADDER),
  '1030': row(ITEM_TYPE.RANDOM_BOX, { param1: '120' }),
  '1043': row(ITEM_TYPE.RANDOM_BOX, { param1: '121' }),
  '1044': row(ITEM_TYPE.RANDOM_BOX, { param1: '-1' }),
  '1045': row(ITEM_TYPE.RANDOM_BOX, { param1: '122' }),
  '1205': row(ITEM_TYPE.SKILL_CEREMONIAL, { param1: '103_1' }),
  '1206': row(ITEM_TYPE.SKILL_CEREMONIAL, { param1: '999_1' }),
  '1207': row(ITEM_TYPE.KEYSTONE_BURN),
  '1282': row(ITEM_TYPE.GLORY_FU),
  '1281': row(ITEM_TYPE.DAOFU_PKG, { use_del_count: 0, param1: '3' }),
  '1141': row(ITEM_TYPE.SWORD_PKG, { use_del_count: 0, param1: '2' }),
  '1290': row(ITEM_TYPE.DAOFU),
  '1260': row(ITEM_TYPE.DAN_YAO, { param1: '1', param2: '15701', param3: '2#20|3#|3#30' }),
  '1261': row(ITEM_TYPE.DAN_YAO, { param1: '2' }),
  '1263': row(ITEM_TYPE.DAN_YAO, { param1: '3', param2: '2', param3: '10', param4: '0' }),
  '1151': row(ITEM_TYPE.REFRESH_BALL, { max_stacks: 20 }),
};

/**
 * Both lists are filled by the spies in call order, so comparing them whole checks the order and
 * the absence of extra messages too.
 */
let tips: string[];
let banners: string[];
let user: LocalPlayer;
/**
 * Counts calls of StorageMgr.savePlayer, which is replaced and writes nothing.
 */
let savedPlayer: number;

/**
 * Parses the raw storage text instead of asking StorageMgr, so an assertion sees what was really
 * written and not a record changed only in memory.
 */
function stored(): Record<string, any> {
  return JSON.parse(platform.storage.getItem(GAME_STORAGE_USER_KEY)!);
}

/**
 * Pushes straight into the bag's own array, so no pickup or stacking rule runs. The returned
 * object is the one in the bag, which lets tests look for it by identity.
 */
function inBag(id: string, count = 1): Item {
  const item = Item.Create(id, count)!;
  GoodsMgr.getPackageItems().push(item);
  return item;
}

/**
 * The overrides are assigned last, so they can replace the id or quality as well.
 */
function piece(id: string, quality: number, over: Partial<Equip> = {}): Equip {
  const e = new Equip();
  e.id = id;
  e.quality = quality;
  Object.assign(e, over);
  return e;
}

/**
 * The part of affix_name before the bar shows up in front of the row's name, so prefix 甲 gives 甲短剑
 * in the choice. The stack count of 2 tells an untouched piece from a purified one, which has 0.
 */
function corroded(prefix: string): Equip {
  return piece('2001', ITEM_QUALITY.BLUE, { name: '-', affix_name: prefix + '|', corrosion_attr: { attribute: { 4: -5 }, stack_count: 2 } });
}

beforeEach(() => {
  // The manual clock stands at 1000 until a test advances it, so cooldown and buff ends can be
  // compared exactly. The fresh storage keeps user records from leaking between tests.
  installPlatform({ clock: new ManualClock(1000), storage: new MemoryStorage() });
  logger.setQuiet(true);
  Role.bindWorld(null);
  GoodsMgr.destory();
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('item', ITEMS);
  // Here 2001 is the sword, 2009 a piece that the sword case must leave out, and 2065 the amulet
  // that the ladle must not offer.
  DataConfigMgr.registerTable('equip', {
    '2001': { name: '短剑', equip_type: 1, sub_type: 32 },
    '2009': { name: '布衣', equip_type: 2, sub_type: 2 },
    '2065': { name: '护身符', equip_type: 8, sub_type: 128 },
  });
  // 15501 is the booster of the pill tests, where values and experience rise by 50 percent,
  // restoring by 30 percent, and a timed pill lasts 5000 longer. 15701 is the timed pill's buff
  // with 60000 of its own, and 14101 carries the all-talisman art.
  DataConfigMgr.registerTable('buff', {
    '12401': { base_id: '124', level: 1, during: -1, replace_rule: 30, stack_count: 100, effect_type: BUFF_EFFECT_TYPE.ATTR_SET },
    '15701': { base_id: '157', level: 1, during: 60000, replace_rule: 60, stack_count: 1, effect_type: BUFF_EFFECT_TYPE.ATTR_SET },
    '15501': { base_id: '155', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.DANYAO_EFFECT_UP, param1: '50', param2: '50', param3: '30', param4: '5000' },
    '14101': { base_id: '141', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.WORLD_ONE_FU },
    '6101': { base_id: '61', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.ATTR_SET },
  });
  DataConfigMgr.registerTable('pet_info', { '104': { name: '气球' } });
  DataConfigMgr.registerTable('mount', { '1211': { name: '白马' } });
  DataConfigMgr.registerTable('disguise', { '1003': {} });
  DataConfigMgr.registerTable('skill_ceremonial', { '103_1': { skill_id: '103' } });
  // Group 121 is the only one with a window, from 1000 to 2000. Group 122 exists but has "-1" as
  // its package, which makes a roll that brings nothing.
  DataConfigMgr.registerTable('drop_group', {
    '120': { start_time_stamp: '-1', end_time_stamp: '-1' },
    '121': { start_time_stamp: '1000', end_time_stamp: '2000' },
    '122': { package_1: '-1', start_time_stamp: '-1', end_time_stamp: '-1' },
  });
  // These texts must match the expected tips word for word. Row 4402 needs its $1, which the
  // whistle fills with the pet's name.
  DataConfigMgr.registerTable('language', {
    '1287': { zh_cn: '没有学习抄写卷轴技能，无法抄写' },
    '1288': { zh_cn: '等级不足' },
    '1289': { zh_cn: '物品冷却中' },
    '1290': { zh_cn: '该物品不在可用的时间内' },
    '1291': { zh_cn: '此经验球尚未攒满，不能使用' },
    '4402': { zh_cn: '激活宠物:$1' },
  });
  StorageMgr.getUserInfo();
  tips = [];
  banners = [];
  savedPlayer = 0;
  // The effects speak to UiPort.ui while the spies sit on UIMgr, so these tests rely on the port
  // leading to UIMgr.
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  vi.spyOn(UIMgr, 'waveMsg').mockImplementation((t: string) => void banners.push(t));
  vi.spyOn(UIMgr, 'hideRoleInfoUI').mockImplementation(() => {});
  vi.spyOn(UIMgr, 'refreshRoleInfoPage').mockImplementation(() => {});
  vi.spyOn(StorageMgr, 'savePlayer').mockImplementation(() => {
    savedPlayer++;
    return true;
  });
  // Server time is separate from the manual clock. 1500 lies inside the window of group 121, so a
  // test of a closed window has to set its own value.
  vi.spyOn(TimeMgr, 'getServerTimeStamp').mockReturnValue(1500);
  user = LocalPlayer.create();
  // Above the learn level 20 of the test scroll's skill, so only the case that lowers it to 19
  // meets the level refusal.
  user.level = 30;
});
// The bag and the spied managers are shared by the whole file, so both are put back here, or the
// next test would start with leftover items and mocks.
afterEach(() => {
  vi.restoreAllMocks();
  GoodsMgr.destory();
  logger.setQuiet(false);
});

/** A magic scroll in the bag with a written skill, its casts and cooldown end. */
function scroll(casts: number, stamp = 0): Item {
  const s = inBag('1023');
  s.scroll_skill = { id: '103', lv: 2 };
  s.use_count = casts;
  // The default stamp 0 already lies behind the clock's 1000, so the scroll is ready unless a case
  // passes a later end.
  s.use_stamp = stamp;
  // Only skill 103 at level 2 has a row. Changing the scroll's level to 7 is therefore enough to
  // reach the refusal for a missing skill row.
  vi.spyOn(EffectSkills, 'getSkillData').mockImplementation((id, lv) => (Number(id) === 103 && lv === 2 ? { learn_level: 20, cd: 3000 } : null));
  return s;
}

/**
 * Puts the user on a mocked map and returns its three monsters, two evil and one not, so a test
 * can look at each one after the use.
 */
function onMap(mapType: number, script = '-1'): Npc[] {
  user.map_name = '1001';
  const made = [ROLE_CAMP.EVIL, ROLE_CAMP.EVIL, ROLE_CAMP.JUSTICE].map((camp) => {
    const npc = new Node('m').addComponent(Npc);
    npc.camp = camp;
    return npc;
  });
  vi.spyOn(MapMgr, 'getMapConfig').mockReturnValue({ map_type: mapType, script });
  // The map answers with a null entry after the three monsters. The effect must step over it when
  // giving buffs, while its tip counts the array's full length, 4.
  vi.spyOn(MapMgr, 'getMap').mockReturnValue({ createNpcByTiled_OnlyMonster: () => [...made, null] } as never);
  return made;
}

// Several cases sit right on a limit. A scroll whose cooldown ends at 1000 is refused at clock
// 1000, because the time must be past the stamp. A bottle with 19999 of 20000 is not full. With
// four reincarnations the dumpling cap is 6, and 7 stacks are over it. Server time 2001 is one
// past the window's end.
describe('item use effects that refuse', () => {
  // each case: the setup, the item used, the tips in order; the item stays and no buff is added
  it.each<[string, () => Item, string[]]>([
    ['a blank scroll without the writing skill', () => inBag('1022'), ['没有学习抄写卷轴技能，无法抄写', FAILED]],
    ['a magic scroll before its cooldown ends', () => scroll(3, 5000), ['物品冷却中', FAILED]],
    ['a magic scroll at its cooldown end', () => scroll(3, 1000), ['物品冷却中', FAILED]],
    ['a magic scroll of a skill above the level', () => ((user.level = 19), scroll(3)), ['等级不足', FAILED]],
    ['a magic scroll of a skill without a row', () => ((scroll(3).scroll_skill.lv = 7), GoodsMgr.getPackageItems()[0]), [FAILED]],
    ['a bottle that is not full', () => (inBag('1038').setExtraData('exp_bottle_val', 19999), GoodsMgr.getPackageItems()[0]), ['此经验球尚未攒满，不能使用', FAILED]],
    [
      'a full bottle of a reincarnated user',
      () => ((user.metem = 1), inBag('1038').setExtraData('exp_bottle_val', 20000), GoodsMgr.getPackageItems()[0]),
      ['轮回的角色不能使用此道具#3223', FAILED],
    ],
    ['a whistle of an unknown pet', () => inBag('1027'), ['不存在这个宠物#4403', FAILED]],
    [
      'a whistle of a pet already owned',
      () => (StorageMgr.saveUser({ ...StorageMgr.getUserInfo(), pets: [{ id: 104, auto_call: 1, paint_id: '' }] }), inBag('1026')),
      ['已经拥有这个宠物了！#4401', FAILED],
    ],
    ['a mount item without a mount row', () => inBag('1219'), ['使用失败#3382', FAILED]],
    ['a paint without the balloon pet', () => inBag('1204'), ['你没有气球宠物', FAILED]],
    ['a disguise already owned', () => (StorageMgr.addUserDisguse('1003'), inBag('1160')), ['使用失败，请检查是否已经使用过此道具', FAILED]],
    ['a bag extension at the cap', () => ((user.append_package_size = 60), inBag('1209')), ['背包扩充数已达上限#4438', FAILED]],
    ['a box of group "-1"', () => inBag('1044'), [FAILED]],
    ['a windowed box at server time 0', () => (vi.mocked(TimeMgr.getServerTimeStamp).mockReturnValue(0), inBag('1043')), ['该物品不在可用的时间内', FAILED]],
    ['a windowed box after its end', () => (vi.mocked(TimeMgr.getServerTimeStamp).mockReturnValue(2001), inBag('1043')), ['该物品不在可用的时间内', FAILED]],
    ['a variant without a row', () => inBag('1206'), ['使用失败#3382', FAILED]],
    ['a second copy of an owned variant', () => (StorageMgr.saveUser({ ...StorageMgr.getUserInfo(), skill_ceremonial: { '103_1': 0 } }), inBag('1205')), ['使用失败#3382', FAILED]],
    ['a dumpling of a user with no cap', () => ((user.metem = 5), inBag('1242')), ['轮回次数和汤圆层数对应数据错误#3388', FAILED]],
    [
      'a dumpling at cap 6 with 7 stacks',
      () => ((user.metem = 4), user.addBuff(user, '12401'), (user.getBuffByBuffID('12401')!.stack_count = 7), inBag('1242')),
      ['已达当前轮回下最大使用次数#3389', FAILED],
    ],
    ['a keystone', () => inBag('1207'), [FAILED]],
    ['a purifying talisman with nothing corroded', () => (user._equips.set(1, piece('2001', ITEM_QUALITY.BLUE)), inBag('1282')), ['没有穿戴腐蚀的装备#4475', FAILED]],
    ['a refresh ball on a lost-temple map', () => (onMap(1), inBag('1151')), ['只支持普通地图', FAILED]],
    ['a refresh ball on an activity map', () => (onMap(2), inBag('1151')), ['只支持普通地图', FAILED]],
    ['a refresh ball on the secret realm', () => (onMap(3), inBag('1151')), ['只支持普通地图', FAILED]],
    ['a refresh ball on a scripted map', () => (onMap(0, 'map_1001'), inBag('1151')), ['此地图不支持', FAILED]],
  ])('%s', (_name, setup, expected) => {
    // Setup runs before the snapshots are taken, so buffs, pets or equipment that it adds belong
    // to the starting state and are not mistaken for changes made by the use.
    const item = setup();
    // The encoded form covers the saved fields of the item at once, so a lost piece or a changed
    // extra value shows up without naming each field.
    const before = JSON.stringify(item.encodeItem());
    const buffs = user._buffs.size;
    const userRecord = JSON.stringify(stored());
    item.onUse(user);
    expect(tips).toEqual(expected);
    expect([JSON.stringify(item.encodeItem()), GoodsMgr.getPackageItems().includes(item), user._buffs.size]).toEqual([before, true, buffs]);
    // Compares the stored text as a whole, so a refused whistle, disguise or variant must not have
    // written anything to the user record.
    expect(JSON.stringify(stored())).toBe(userRecord);
  });

  // An Npc is a Role but not the player, so these effects stop at their first check. The general
  // tip alone proves that: scroll 1023, for one, would otherwise go on to its cooldown and skill
  // checks.
  it.each(['1026', '1211', '1241', '1204', '1209', '1030', '1205', '1282', '1022', '1023'])('player-only item %s refuses another role without a tip of its own', (id) => {
    const npc = new Node('npc').addComponent(Npc);
    npc.level = 30;
    const item = inBag(id);
    item.onUse(npc);
    expect([tips, item.count]).toEqual([[FAILED], 1]);
  });

  it('a mount used twice is refused the second time with its tip', () => {
    inBag('1211', 2).onUse(user);
    // The first use spent one of the two pieces, so the remaining one is fetched from the bag
    // again. Only this second use leaves tips, and the mount is stored once.
    GoodsMgr.getPackageItems()[0].onUse(user);
    expect(tips).toEqual(['使用失败,请检查是否已经拥有这个坐骑了#3383', FAILED]);
    expect(stored().mounts).toEqual([{ id: '1211', active: 0, show: 0 }]);
  });

  it('an effect that throws is logged and refused', () => {
    // The page lookup happens inside the guarded part of the talisman bag's effect, so the error
    // must end as one log entry and a normal refusal instead of reaching the caller.
    vi.spyOn(UIMgr, 'getSubItemPkgPage').mockImplementation(() => {
      throw new Error('no node');
    });
    const logs = captureLogs();
    const bag = inBag('1281');
    bag.onUse(user);
    logs.stop();
    expect([tips, bag.count, logs.errors.length]).toEqual([[FAILED], 1, 1]);
  });
});

// Success has two forms here. Effects that answer keep leave the item in the bag without a tip,
// while those that answer succeed let the row's use_del_count be taken off.
describe('item use effects that succeed', () => {
  it('a blank scroll with the writing skill closes the role window and opens the writer, and stays', () => {
    // The mock knows skill 1025 alone, so the page opens only if the effect asks for exactly that
    // writing skill.
    vi.spyOn(user, 'getOwnSkill').mockImplementation((id) => (String(id) === '1025' ? ({} as never) : null));
    const show = vi.fn();
    vi.spyOn(UIMgr, 'getWriteMagicScroll').mockReturnValue({ show } as never);
    const blank = inBag('1022');
    blank.onUse(user);
    expect([tips, blank.count, show.mock.calls[0][0], vi.mocked(UIMgr.hideRoleInfoUI).mock.calls.length]).toEqual([[], 1, blank, 1]);
  });

  // The bracket holds the casts left, the cooldown end and whether the scroll is still in the bag.
  // A cast at 1000 with a cooldown of 3000 ends at 4000. The last cast takes the scroll out of the
  // bag, yet the stamp is still written on the object, hence 4000 there as well.
  it.each<[string, number, boolean, [number, number, boolean]]>([
    ['a cast spends one and starts the cooldown', 3, true, [2, 4000, true]],
    ['a cast that fails keeps the casts and the cooldown', 3, false, [3, 0, true]],
    ['the last cast leaves the bag', 1, true, [0, 4000, false]],
  ])('a magic scroll: %s', (_name, casts, cast, [left, stamp, held]) => {
    const s = scroll(casts);
    const use = vi.spyOn(EffectSkills, 'useSkill').mockReturnValue(cast);
    s.onUse(user);
    // The scroll stores its skill id as the text "103", and the effect must pass it on as a
    // number.
    expect(use).toHaveBeenCalledWith(user, 103, 2);
    expect([tips, s.use_count, s.use_stamp, GoodsMgr.getPackageItems().includes(s)]).toEqual([[], left, stamp, held]);
  });

  it('a magic scroll used again before its cooldown ends is refused', () => {
    const s = scroll(3);
    vi.spyOn(EffectSkills, 'useSkill').mockReturnValue(true);
    s.onUse(user);
    // The first cast at 1000 set the end to 4000. This step brings the clock to 3999, one short of
    // the end, so the second use is refused and the casts stay at 2.
    (platform.clock as ManualClock).advance(2999);
    s.onUse(user);
    expect([tips, s.use_count]).toEqual([['物品冷却中', FAILED], 2]);
    // Now the clock reads 4001. A step of 1 would stop at 4000, which is still refused because the
    // end itself does not count as past.
    (platform.clock as ManualClock).advance(2);
    s.onUse(user);
    expect(s.use_count).toBe(1);
  });

  it('a full bottle pays out once: the piece left in the stack starts empty', () => {
    // Both bottles form one item and share one extra value. The first use pays 20000 and sets it
    // to 0, so the second finds 0 of 20000 and is refused with one bottle left.
    const bottles = inBag('1038', 2);
    bottles.setExtraData('exp_bottle_val', 20000);
    const exp = vi.spyOn(user, 'addExp').mockImplementation(() => {});
    bottles.onUse(user);
    bottles.onUse(user);
    expect(exp.mock.calls).toEqual([[20000]]);
    expect([bottles.count, bottles.getExtraData('exp_bottle_val'), tips]).toEqual([1, 0, ['此经验球尚未攒满，不能使用', FAILED]]);
  });

  it('a whistle adds its pet to the stored pets and shows the banner', () => {
    const whistle = inBag('1026');
    whistle.onUse(user);
    // The pet is stored under the text id from param1. The message goes out as a banner, so the
    // tips stay empty, and the only whistle is gone from the bag.
    expect([stored().pets, banners, tips, GoodsMgr.getPackageItems()]).toEqual([[{ id: '104', auto_call: 0, paint_id: '' }], ['激活宠物:气球'], [], []]);
  });

  it('a paint marks the balloon pet with its id', () => {
    // The balloon pet stands second, behind another pet, so an effect that simply painted the
    // first record would fail. The sale of mixed id types is covered too: 100 is a number, "104"
    // is text.
    StorageMgr.saveUser({
      ...StorageMgr.getUserInfo(),
      pets: [
        { id: 100, auto_call: 0, paint_id: '' },
        { id: '104', auto_call: 1, paint_id: '' },
      ],
    });
    inBag('1204').onUse(user);
    expect([stored().pets[1].paint_id, stored().pets[0].paint_id, tips]).toEqual(['1204', '', ['涂鸦应用成功，请重新召唤']]);
  });

  // The test row of the bag extension has no buff, so the size stays at 50 and shows that the
  // effect itself adds nothing. The dumpling is taken at 6 stacks with cap 6, since only more than
  // the cap refuses, and its buff then brings the count to 7, where the refusal table picks up.
  it.each<[string, string, () => void, () => unknown, unknown]>([
    ['a disguise is owned', '1160', () => {}, () => stored().disguse.own_disguise, ['1003']],
    ['a variant is owned and off', '1205', () => {}, () => stored().skill_ceremonial, { '103_1': 0 }],
    ['a bag extension below the cap is taken', '1209', () => (user.append_package_size = 50), () => user.append_package_size, 50],
    [
      'a dumpling at cap 6 with 6 stacks is taken',
      '1242',
      () => ((user.metem = 4), user.addBuff(user, '12401'), (user.getBuffByBuffID('12401')!.stack_count = 6)),
      () => user.getBuffByBuffID('12401')!.stack_count,
      7,
    ],
  ])('%s and the item is spent', (_name, id, setup, read, value) => {
    setup();
    const item = inBag(id);
    item.onUse(user);
    expect([read(), GoodsMgr.getPackageItems().includes(item)]).toEqual([value, false]);
  });

  // A time of 0 in the table means that the default 1500 stays in place. The values 1000 and 2000
  // show that both ends of the window belong to it.
  it.each([
    ['a box without a window', '1030', 0, '120'],
    ['a windowed box at its start', '1043', 1000, '121'],
    ['a windowed box at its end', '1043', 2000, '121'],
  ])('%s rolls its group at the player and is spent', (_name, id, now, group) => {
    if (now) vi.mocked(TimeMgr.getServerTimeStamp).mockReturnValue(now);
    const roll = vi.spyOn(DropMgr, 'DropGroundByGroupID').mockImplementation(() => {});
    const box = inBag(id);
    box.onUse(user);
    // The roll receives the player as the place to drop at, and the box itself as its last
    // argument.
    expect(roll.mock.calls).toEqual([[null, user, group, box]]);
    expect([tips, GoodsMgr.getPackageItems()]).toEqual([[], []]);
  });

  // The roll is not mocked here. Group 122 is a real row, unlike the group "-1" of item 1044,
  // which is refused before any roll and keeps its box.
  it('a box whose roll brings nothing is spent all the same', () => {
    const box = inBag('1045');
    box.onUse(user);
    expect([tips, GoodsMgr.getPackageItems()]).toEqual([[], []]);
  });

  it('the ladle offers the magic pieces and stays; a white copy of an accepted id trades nothing', () => {
    // Blue and white share the id 2001 on purpose. The page is given ids and not single pieces, so
    // offering the blue one also lets the white one through, and only the second check in the
    // callback can stop it.
    const blue = piece('2001', ITEM_QUALITY.BLUE);
    const white = piece('2001', ITEM_QUALITY.WHITE);
    const bought = piece('2009', ITEM_QUALITY.BLUE, { create_src: 1 });
    const locked = piece('2009', ITEM_QUALITY.GREEN, { lock: 1 });
    const amulet = piece('2065', ITEM_QUALITY.GOLDEN);
    GoodsMgr.getPackageItems().push(blue, white, bought, locked, amulet);
    const gear = vi.spyOn(UIMgr, 'showGearPage').mockImplementation(() => {});
    const ladle = inBag('1241');
    ladle.onUse(user);
    const [layout, title, desc, ids, , close, fill] = gear.mock.calls[0];
    expect([layout, title, desc, ids, close, fill]).toEqual(['1', '金汤勺#3474', '放入一件魔法装备（非商店购买），生成汤圆#3475', ['2001'], false, true]);
    expect(GoodsMgr.getPackageItems().includes(ladle)).toBe(true);
    // Stands in for the player pressing OK with the given pieces placed.
    const ok = gear.mock.calls[0][4] as (uids: string[]) => void;
    for (const e of [white, bought, locked]) ok([e.uid]);
    expect(tips).toEqual(['不能使用白色装备#3384', '不能使用商店购买的装备#3385', '不能使用已经锁定的装备#3386']);
    // Five pieces and the ladle make six, so none of the three refused trades took or added
    // anything.
    expect(GoodsMgr.getPackageItems()).toHaveLength(6);
    ok([blue.uid]);
    const bag = GoodsMgr.getPackageItems();
    // The last tip is read with at(-1) because the three refusals came before it. The single
    // refresh shows that refused trades do not redraw the role page.
    expect([bag.includes(blue), bag.some((i) => i.id === '1242'), tips.at(-1), vi.mocked(UIMgr.refreshRoleInfoPage).mock.calls.length]).toEqual([
      false,
      true,
      '制造物品 汤圆#3387',
      1,
    ]);
  });

  it('the ladle keeps the piece when the dumpling cannot be made, and drops the dumpling when the bag refuses it', () => {
    const blue = piece('2001', ITEM_QUALITY.BLUE);
    GoodsMgr.getPackageItems().push(blue);
    // Only the first call returns null. The second trade below reaches the real makeItemById and
    // gets a dumpling.
    vi.spyOn(DropMgr, 'makeItemById').mockReturnValueOnce(null);
    const logs = captureLogs();
    ItemEffect_GoldenLadel.trade([blue.uid]);
    logs.stop();
    expect([GoodsMgr.getPackageItems().includes(blue), logs.errors.length]).toEqual([true, 1]);
    vi.spyOn(GoodsMgr, 'pickUpItem').mockReturnValue(false);
    const dropped = vi.spyOn(DropMgr, 'dropItem').mockReturnValue(true);
    ItemEffect_GoldenLadel.trade([blue.uid]);
    // A full bag does not undo the trade: the blue piece is gone and the dumpling goes to the
    // ground instead.
    expect([GoodsMgr.getPackageItems().includes(blue), dropped.mock.calls[0][0]?.id]).toEqual([false, '1242']);
  });

  it('one corroded piece is purified at once and the player stored', () => {
    const worn = corroded('短剑');
    user._equips.set(1, worn);
    const fu = inBag('1282');
    fu.onUse(user);
    // The one save comes from purify itself, since the spy counts each savePlayer call during the
    // use.
    expect([worn.corrosion_attr, tips, savedPlayer, GoodsMgr.getPackageItems().includes(fu)]).toEqual([{ attribute: {}, stack_count: 0 }, ['腐蚀已被净化#4477'], 1, false]);
  });

  it('several corroded pieces open the choice; the talisman is spent whether or not one is chosen', () => {
    const [a, b] = [corroded('甲'), corroded('乙')];
    // Slot 2 is filled before slot 1, yet the choice is expected to list slot 1 first, so the
    // order must follow the slots and not the order of insertion.
    user._equips.set(2, b);
    user._equips.set(1, a);
    const show = vi.fn();
    vi.spyOn(UIMgr, 'getEntrySelectorPage').mockReturnValue({ show } as never);
    inBag('1282', 2).onUse(user);
    const [title, entries, ok] = show.mock.calls[0];
    // One of the two talismans is already gone when the choice opens, while no piece has been
    // purified and no player saved yet.
    expect([title, entries, GoodsMgr.getPackageItems()[0].count, savedPlayer]).toEqual([
      '请选择要净化的装备#4476',
      [
        { show_text: '甲短剑', cb_data: a },
        { show_text: '乙短剑', cb_data: b },
      ],
      1,
      0,
    ]);
    ok(b);
    expect([a.corrosion_attr.stack_count, b.corrosion_attr.stack_count, savedPlayer]).toEqual([2, 0, 1]);
    // A null pick stands for a cancelled choice. It must neither purify nor save, so the counter
    // stays at 1.
    ok(null);
    expect(savedPlayer).toBe(1);
  });

  it.each([
    ['lists the talismans', false, ['1290']],
    ['lists the magic scrolls too while the all-talisman art is held', true, ['1023', '1290']],
  ])('the talisman bag %s and stays', (_name, art, ids) => {
    if (art) user.addBuff(user, '14101');
    // The scroll goes in before the talisman, and the expected ids keep that bag order. The bottle
    // 1038 is there to prove that other items are left out in both cases.
    inBag('1023');
    inBag('1290');
    inBag('1038');
    const show = vi.fn();
    vi.spyOn(UIMgr, 'getSubItemPkgPage').mockReturnValue({ show } as never);
    const bag = inBag('1281');
    bag.onUse(user);
    const [title, container, list] = show.mock.calls[0];
    expect([title, container, (list as Item[]).map((i) => i.id), GoodsMgr.getPackageItems().includes(bag)]).toEqual(['符袋#4502', bag, ids, true]);
  });

  it('the sword case lists the bag swords', () => {
    const sword = piece('2001', ITEM_QUALITY.BLUE);
    GoodsMgr.getPackageItems().push(piece('2009', ITEM_QUALITY.BLUE), sword);
    const show = vi.fn();
    vi.spyOn(UIMgr, 'getSubItemPkgPage').mockReturnValue({ show } as never);
    const box = inBag('1141');
    box.onUse(user);
    // Comparing all arguments also proves that the cloth piece was filtered out and that the page
    // got the case itself as its container.
    expect(show.mock.calls[0]).toEqual(['剑匣#4495', box, [sword]]);
  });

  describe('pills', () => {
    // The pill's param3 "2#20|3#|3#30" gives 20 to the minimum attack and 30 to the maximum, and
    // the half pair "3#" is skipped. The booster makes these 30 and 45. The end is 1000 + 60000 =
    // 61000, or 66000 with the extra 5000.
    it.each([
      ['without a booster', false, [20, 30], 61000],
      ['with a booster: values and time raised', true, [30, 45], 66000],
    ])('a timed pill %s sets flat modifiers, skipping pairs with a missing half', (_name, boost, [min, max], end) => {
      if (boost) user.addBuff(user, '15501');
      inBag('1260').onUse(user);
      const buff = user.getBuffByBuffID('15701')!;
      expect([buff.attr_map.get(ATTRIBUTE.MIN_ATTACK)?.change_val, buff.attr_map.get(ATTRIBUTE.MAX_ATTACK)?.change_val, buff.overTimeStamp]).toEqual([min, max, end]);
    });

    it('a timed pill renewing the held buff sets its modifiers anew and adds the extra time', () => {
      user.addBuff(user, '15501');
      inBag('1260', 2).onUse(user);
      const buff = user.getBuffByBuffID('15701')!;
      // The held buff is emptied and given a foreign defence modifier, so the renewal has to
      // rebuild the whole map: 99 must vanish and both attack values must return.
      buff.attr_map.clear();
      buff.setDynamicAttr(ATTRIBUTE.DEFENCE, 99);
      // The clock moves to 11000, so the renewed end is 11000 + 60000 + 5000 = 76000, counted from
      // the second use and not added to the old end of 66000.
      (platform.clock as ManualClock).advance(10000);
      GoodsMgr.getPackageItems()[0].onUse(user);
      expect(user.getBuffByBuffID('15701')).toBe(buff);
      expect([[...buff.attr_map.keys()], buff.attr_map.get(ATTRIBUTE.MIN_ATTACK)?.change_val, buff.overTimeStamp]).toEqual([
        [ATTRIBUTE.MIN_ATTACK, ATTRIBUTE.MAX_ATTACK],
        30,
        76000,
      ]);
    });

    // The experience lies in the item's extra data, not in its row. With the booster 1234 becomes
    // 1234 × 1.5 = 1851.
    it.each([
      ['without a booster', false, 1234],
      ['with a booster', true, 1851],
    ])('an experience pill gives its stored experience %s', (_name, boost, gained) => {
      if (boost) user.addBuff(user, '15501');
      const exp = vi.spyOn(user, 'addExp').mockImplementation(() => {});
      const pill = inBag('1261');
      pill.setExtraData('danyao_exp', 1234);
      pill.onUse(user);
      expect(exp.mock.calls).toEqual([[gained]]);
    });

    // The booster's share for restoring is 30 percent, lower than for the other pills, so 10
    // becomes 13.
    it.each([
      ['restores 10 anger', false, 10],
      ['restores 13 with a booster', true, 13],
    ])('a restoring pill of mode "3" on an empty anger bar (p 10, a 0) %s', (_name, boost, anger) => {
      if (boost) user.addBuff(user, '15501');
      const add = vi.spyOn(user, 'addAnger').mockImplementation(() => {});
      inBag('1263').onUse(user);
      expect(add.mock.calls).toEqual([[anger]]);
    });
  });

  it('a refresh ball on a plain map brings back its monsters, the evil ones strengthened, and tells how many', () => {
    const made = onMap(0);
    const ball = inBag('1151');
    ball.onUse(user);
    expect(made.map((m) => m.getBuffByBuffID('6101') !== null)).toEqual([true, true, false]);
    // Each evil monster is the source of its own buff, not the user who used the ball.
    expect(made[0].getBuffByBuffID('6101')!.src).toBe(made[0]);
    expect([tips, GoodsMgr.getPackageItems()]).toEqual([['本次刷怪：4'], []]);
  });
});
