// The town services of the NPC dialogue's action button, pressed on the dialogue page of the main
// interface; the put-items dialog, the picker and the boxes are stood in for by their facade calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { find } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import type { ManualClock } from '../../engine/core/clock';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { input } from '../../engine/input/InputManager';
import { loadMainInterface } from '../../../test/doubles/MainInterface';
import { LostTempleMgr } from '../acvitity/LostTempleMgr';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role, type RoleWorld } from '../creature/Role';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_TYPE, Item } from '../item/Item';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { CK_LOSTTEMPLE_ENTER_INFO } from '../public/common_key';
import { ATTRIBUTE } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { E_TEMDATA_INDEX, TemDataMgr } from '../world/TemDataMgr';
import type { SelectorEntry } from './UI_EntrySelectorPage';
import { UI_ClientSetting } from './UI_ClientSetting';
import { NPC_DIALOGUE_TYPE, UI_NpcDialogue } from './UI_NpcDialogue';
import { UIMgr } from './UIMgr';
import { pagePath } from './ui_paths';

/**
 * One day in milliseconds, 86,400,000; subtracting it from the clock's time puts a stored stamp on
 * the previous day.
 */
const DAY = 24 * 3600 * 1000;
const BOX = pagePath('npcDialogue');

let runner: HeadlessRunner;
let player: LocalPlayer;
let tips: string[];
/**
 * Message boxes asked for so far. They are not displayed; a test reads the text and runs ok itself
 * to play the player's consent.
 */
let boxes: { text: string; ok: () => void }[];
/**
 * Calls to open the put-items dialog, with the full argument list and the OK callback, which a
 * test calls with the uids it wants placed.
 */
let gear: { args: unknown[]; ok: (uids: string[]) => void }[];
/**
 * The purse behind the mocked user info; the entry and summon tests set it and read back what is
 * left.
 */
let diamonds: number;
/**
 * Extra data of the mocked user info, kept in memory so a test can seed a stored value and inspect
 * what replaced it.
 */
let extra: Map<string, string>;

/**
 * The cast relies on the platform clock being the manual one while the runner lives, so time
 * stands still unless a test advances it.
 */
const clock = () => platform.clock as ManualClock;
const open = () => find(BOX)!.active;
/**
 * Confirms the newest box, then waits, because the confirmed action goes on asynchronously and its
 * results would not be there yet.
 */
const okLast = async () => {
  boxes.at(-1)!.ok();
  await flush();
};
/**
 * A zero timeout runs after the promise callbacks already queued, which lets awaited steps finish
 * whose mocks resolve at once. It uses the host's timer, so the manual clock does not move.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Shows a line with the action and presses its button; answers whether the box stayed open. */
function press(act: NPC_DIALOGUE_TYPE, param = ''): boolean {
  // The line is shown through the component, but the action is triggered by a tap on btn1, so the
  // button's own wiring is tested too.
  find(BOX)!.getComponent(UI_NpcDialogue)!.show0('npc:', 'line', act, param);
  input.tapNode(find(BOX + '/dialogue_frame/btn1')!);
  return open();
}

function inBag<T extends Item>(item: T): T {
  GoodsMgr.getPackageItems().push(item);
  return item;
}

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  DataConfigMgr.reset();
  GoodsMgr.destory();
  TemDataMgr.destory();
  DataConfigMgr.registerTable('language', {
    '1263': { zh_cn: '进入需要消耗钻石{0},是否进入？' },
    '1264': { zh_cn: '钻石不足' },
    '1275': { zh_cn: '传令官' },
    '1276': { zh_cn: '古墓内部分怪物可掉落' },
    '1292': { zh_cn: '等级不足，最小传送等级: ' },
    '1467': { zh_cn: '今日第{0}次' },
    '3209': { zh_cn: '替换护符的特效（200蕴魔水晶）' },
    '3254': { zh_cn: '每天限制$1次' },
    '4433': { zh_cn: '还原' },
    '8250': { zh_cn: '今天的秘境次数已用完' },
  });
  DataConfigMgr.registerTable('item', {
    '1201': { name: '蕴魔水晶', item_type: -1, max_stacks: 999 },
    '1207': { name: '秘境钥石', item_type: ITEM_TYPE.KEYSTONE_BURN, max_stacks: 1 },
    '1340': { name: '古墓令牌', item_type: -1, max_stacks: 20 },
  });
  // '2065' is the row the re-enchanting accepts; '2001', with a different equip_type, is the
  // equipment it must refuse.
  DataConfigMgr.registerTable('equip', { '2065': { equip_type: 8, sub_type: 0 }, '2001': { equip_type: 1, sub_type: 0 } });
  DataConfigMgr.registerTable('amulet_buff', { '30001': { profession: 'warrior' } });
  DataConfigMgr.registerTable('map_info', { '1033': { enter_lv: 30 } });
  DataConfigMgr.registerTable('disguise', { '1000': { name: '侠客', desc: '青衫' } });
  // UIMgr is cleared before the interface loads, so no page kept from an earlier test can be
  // mistaken for one of the new scene.
  UIMgr.destory();
  await loadMainInterface(runner);
  player = LocalPlayer.create();
  player.isInitOk = true;
  // The world offers just the local player. The arrow function reads the variable at call time.
  Role.bindWorld({ getLocalPlayer: () => player } as unknown as RoleWorld);
  vi.spyOn(GoodsMgr, 'getMaxPackageSize').mockReturnValue(60);
  // Saving reports success without writing, so the tests see stored state in memory only.
  vi.spyOn(StorageMgr, 'save').mockReturnValue(true);
  tips = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  boxes = [];
  // One recorder serves both kinds of message box, since both take the text first and the confirm
  // callback second. Later arguments are dropped.
  const keep = (text: string, ok?: unknown) => void boxes.push({ text, ok: ok as () => void });
  vi.spyOn(UIMgr, 'msgBox').mockImplementation(keep);
  vi.spyOn(UIMgr, 'msgBox2').mockImplementation(keep);
  gear = [];
  // The OK callback is the fifth argument. The tests compare the others by cutting index 4 out of
  // the list, as a function cannot be matched by value.
  vi.spyOn(UIMgr, 'showGearPage').mockImplementation((...args: unknown[]) => void gear.push({ args, ok: args[4] as (u: string[]) => void }));
  diamonds = 0;
  extra = new Map();
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({
    getExtraData: (k: string) => extra.get(k) ?? null,
    setExtraData: (k: string, v: string) => void extra.set(k, v),
    getAdPoint: () => diamonds,
    // Pays only if the purse covers the price, and answers whether it did: with 39 diamonds a cost
    // of 40 gives false and leaves 39.
    costAdPoint: (n: number) => (diamonds >= n ? ((diamonds -= n), true) : false),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  UIMgr.destory();
  GoodsMgr.destory();
  TemDataMgr.destory();
  Role.bindWorld(null);
  runner.dispose();
});

describe('lost temple entry', () => {
  beforeEach(() => {
    vi.spyOn(LostTempleMgr, 'checkEnter').mockReturnValue(true);
  });

  // The stored value is 'count#time', and an entry costs 20 times its number in the day. A count
  // of 3 from yesterday starts over, so the price is 20 and 100 falls to 80; a count of 1 from
  // today makes the next entry cost 40. With nothing stored and a failed entry, the record ends as
  // '0#' and the current time, so no entry is counted.
  it.each([
    ['a new day after a count of 3 costs 20', (now: number) => '3#' + (now - DAY), 100, true, '20', 80, (now: number) => '1#' + now, '今日第1次'],
    ['the second entry of the day with 39 diamonds is refused', (now: number) => '1#' + now, 39, true, '40', 39, (now: number) => '1#' + now, '钻石不足'],
    ['a failed entry charges and stores nothing', () => null, 100, false, '20', 100, (now: number) => '0#' + now, undefined],
  ])('%s', async (_, stored, purse, entered, price, left, after, tip) => {
    // The clock does not advance during the case, so the stored stamp can be compared exactly.
    const now = clock().now();
    const s = stored(now);
    // Null leaves the key absent, which is how a player without an earlier entry looks.
    if (s !== null) extra.set(CK_LOSTTEMPLE_ENTER_INFO, s);
    diamonds = purse;
    const enter = vi.spyOn(LostTempleMgr, 'enterLostTemple').mockResolvedValue(entered);
    expect(press(NPC_DIALOGUE_TYPE.LOST_TEMPLE)).toBe(false);
    expect(boxes.map((b) => b.text)).toEqual([`进入需要消耗钻石${price},是否进入？`]);
    await okLast();
    expect([diamonds, extra.get(CK_LOSTTEMPLE_ENTER_INFO), tips.at(-1)]).toEqual([left, after(now), tip]);
    // The temple may be entered only when the purse covers the price. The failed entry still
    // counts as one call, because there it is the call itself that answers false.
    expect(enter).toHaveBeenCalledTimes(purse >= Number(price) ? 1 : 0);
  });

  it('a stored value without "#" keeps the box open and asks nothing', () => {
    extra.set(CK_LOSTTEMPLE_ENTER_INFO, '3');
    expect(press(NPC_DIALOGUE_TYPE.LOST_TEMPLE)).toBe(true);
    expect(boxes).toEqual([]);
  });
});

describe('festival summon', () => {
  // Read when createCreature is called, so a test can make the summon fail by clearing it.
  let made: boolean;
  let created: unknown[][];
  beforeEach(() => {
    made = true;
    created = [];
    // The comma expression first records the arguments, then answers an object for success or null
    // for failure.
    const festival = { createCreature: (...a: unknown[]) => (created.push(a), made ? {} : null) } as unknown as GameMap;
    // Only map '2001' exists here, so a summon aimed at another map would record no creature.
    vi.spyOn(MapMgr, 'getMap').mockImplementation((id) => (id === '2001' ? festival : null));
    diamonds = 1000;
  });

  it('each summon of a session costs one base more; the fourth is refused with the box open; a new session has three more', async () => {
    // The parameter '1038#10' holds the creature id and the base price. The price is the base
    // times the number of the summon, so three summons cost 10 + 20 + 30 = 60 and leave 940 of
    // 1000.
    for (const price of [10, 20, 30]) {
      press(NPC_DIALOGUE_TYPE.MONSTER_CALLER, '1038#10');
      expect(boxes.at(-1)!.text).toBe(`是否花费钻石召唤月之恶魔？${price} 钻石#3473`);
      await okLast();
    }
    expect([diamonds, created]).toEqual([
      940,
      [
        ['1038', 1200, 1200],
        ['1038', 1200, 1200],
        ['1038', 1200, 1200],
      ],
    ]);
    // The fourth press is stopped before a message box is asked for: the count of boxes stays at 3
    // and the tip appears instead.
    expect(press(NPC_DIALOGUE_TYPE.MONSTER_CALLER, '1038#10')).toBe(true);
    expect([boxes.length, tips]).toEqual([3, ['超出召唤次数#3449']]);
    // The summon count lives in TemDataMgr, so destroying it plays a new session: the price is
    // back at 10, 940 becomes 930 and the count is '1' again.
    TemDataMgr.destory();
    press(NPC_DIALOGUE_TYPE.MONSTER_CALLER, '1038#10');
    await okLast();
    expect([diamonds, TemDataMgr.getValue(E_TEMDATA_INDEX.MID_AUTOMN_CALLMONSTER_TIMES)]).toEqual([930, '1']);
  });

  it('a creature id without a row makes nothing, and nothing is paid or counted', async () => {
    made = false;
    expect(press(NPC_DIALOGUE_TYPE.MONSTER_CALLER, '9999#10')).toBe(false);
    await okLast();
    // The creature was asked for once and came back null. The unchanged purse and the null counter
    // show that paying and counting depend on the creature really being made.
    expect([created.length, diamonds, TemDataMgr.getValue(E_TEMDATA_INDEX.MID_AUTOMN_CALLMONSTER_TIMES)]).toEqual([1, 1000, null]);
  });
});

describe('amulet re-enchanting', () => {
  let amulet: Equip;
  // Callbacks given to the effect picker. An empty list means the picker was not opened; calling
  // an entry plays the player's choice.
  let picked: ((id: unknown) => void)[];
  beforeEach(() => {
    amulet = inBag(Object.assign(new Equip(), { id: '2065' }));
    StorageMgr.activeAmuletBuff('30001');
    picked = [];
    vi.spyOn(UIMgr, 'showAmuletBuffSelectPage').mockImplementation((cb: unknown) => void picked.push(cb as (id: unknown) => void));
  });

  // Walks the first half of the service: press the button, check the dialog's arguments, then
  // place the amulet through OK. The crystals must be in the bag beforehand, because their count
  // is checked at that point, before the picker opens.
  function placeAmulet(): void {
    expect(press(NPC_DIALOGUE_TYPE.AMULET_BUFF_CHANGER)).toBe(false);
    expect(gear[0].args.slice(0, 4).concat(gear[0].args.slice(5))).toEqual(['1', '护符注灵#3208', '替换护符的特效（200蕴魔水晶）', ['2065', '1201'], false, false]);
    gear[0].ok([amulet.uid]);
  }

  it('199 crystals are refused before the picker; 200 are spent and the amulet carries the chosen effect', () => {
    const stack = inBag(Item.Create('1201', 199)!);
    placeAmulet();
    expect([picked.length, tips]).toEqual([0, ['没有足够的蕴魔水晶(200)#3446']]);
    stack.count = 200;
    // The same callback runs a second time after the stack was raised in place, so the count has
    // to be read at each OK rather than remembered from the press.
    gear[0].ok([amulet.uid]);
    picked[0]('30001');
    // Spending 200 of 200 removes the stack from the bag. The chosen id '30001' is stored on the
    // amulet as a number, and the class requirement comes from the effect's profession.
    expect([GoodsMgr.getPackageItem('1201'), amulet.attribute[ATTRIBUTE.BUFF], amulet.dynamic_need_class, tips.at(-1)]).toEqual([null, 30001, 'warrior', '注灵成功#3448']);
  });

  it('a crystal stack moved away before the answer is found missing, and nothing is taken', () => {
    const stack = inBag(Item.Create('1201', 250)!);
    placeAmulet();
    // The bag changes between opening the picker and the answer: the stack of 250 leaves and one
    // of 10 arrives. The count must therefore be checked again before spending, and the stack that
    // left must keep its 250.
    GoodsMgr.delPackageItem(stack);
    inBag(Item.Create('1201', 10)!);
    picked[0]('30001');
    expect([stack.count, amulet.attribute[ATTRIBUTE.BUFF], tips]).toEqual([250, undefined, ['没有足够的蕴魔水晶(200)#3446']]);
  });

  it.each([
    ['not equipment', () => inBag(Item.Create('1201', 300)!), '物品错误#3443'],
    ['not a big amulet', () => inBag(Object.assign(new Equip(), { id: '2001' })), '放入大型护身符#3444'],
  ])('a placed item %s is refused', (_, make, tip) => {
    // With 300 crystals in the bag the price is covered, so the refusal can come only from the
    // kind of item placed.
    inBag(Item.Create('1201', 300)!);
    const item = make();
    press(NPC_DIALOGUE_TYPE.AMULET_BUFF_CHANGER);
    gear[0].ok([item.uid]);
    expect([picked.length, tips]).toEqual([0, [tip]]);
  });
});

describe('token gate', () => {
  // The columns are player level, whether the token is placed, whether the transfer succeeds,
  // tokens left of 3, and transfers tried. Level 29 is stopped before a transfer, while level 30
  // just meets the map's enter_lv. A failed transfer is tried once, yet the count is 3 again
  // afterwards.
  it.each([
    ['an empty slot', 30, false, true, 3, 0],
    ['a player below the tomb level', 29, true, true, 3, 0],
    ['a transfer', 30, true, true, 2, 1],
    ['a transfer that fails', 30, true, false, 3, 1],
  ])('%s', async (_, level, place, moved, left, transfers) => {
    player.level = level;
    const token = inBag(Item.Create('1340', 3)!);
    const trans = vi.spyOn(player, 'transTo').mockResolvedValue(moved);
    expect(press(NPC_DIALOGUE_TYPE.GUMU_GEAR, '1340')).toBe(false);
    expect(gear[0].args.slice(0, 4).concat(gear[0].args.slice(5))).toEqual(['1', '传令官', '古墓内部分怪物可掉落', ['1340'], true, false]);
    // An empty uid list is what the dialog hands over when OK is pressed with nothing in the slot.
    gear[0].ok(place ? [token.uid] : []);
    await flush();
    expect([GoodsMgr.getPackageItem('1340')?.count, trans.mock.calls.length]).toEqual([left, transfers]);
    if (transfers) expect(trans.mock.calls[0]).toEqual([{ x: 336, y: 432 }, '1033']);
    if (level < 30 && place) expect(tips).toEqual(['等级不足，最小传送等级: 30']);
  });

  // With a single token, spending it uses up the whole stack, so this case covers handing a token
  // back when no other of its kind is left to add it to.
  it('a failed transfer of the last token gives it back to the bag', async () => {
    player.level = 30;
    const token = inBag(Item.Create('1340', 1)!);
    vi.spyOn(player, 'transTo').mockResolvedValue(false);
    press(NPC_DIALOGUE_TYPE.GUMU_GEAR, '1340');
    gear[0].ok([token.uid]);
    await flush();
    expect(GoodsMgr.getPackageItem('1340')?.count).toBe(1);
  });
});

describe('nightmare and reincarnation', () => {
  it('below 50 and a second time keep the box open; at 50 it is unlocked', () => {
    player.level = 49;
    // In each pair the press comes first, so the second value shows the unlock state after it:
    // still locked at 49, unlocked at exactly 50.
    expect([press(NPC_DIALOGUE_TYPE.ACTIVE_HORRIBLE), StorageMgr.getUserHorribleActive()]).toEqual([true, false]);
    player.level = 50;
    expect([press(NPC_DIALOGUE_TYPE.ACTIVE_HORRIBLE), StorageMgr.getUserHorribleActive()]).toEqual([false, true]);
    expect(press(NPC_DIALOGUE_TYPE.ACTIVE_HORRIBLE)).toBe(true);
    expect(tips).toEqual(['等级达到50以后再来吧#3440', '激活噩梦难度成功，返回角色登录界面选择噩梦难度挑战吧#3442', '你已经激活的噩梦难度，不用重复激活#3441']);
  });

  it('a reincarnation closes the world 2000 ms after OK; a refused one never', async () => {
    // Mocked so that the restart is merely counted and the loaded interface stays usable for the
    // rest of the test.
    const restart = vi.spyOn(UI_ClientSetting, 'restartWorld').mockResolvedValue();
    const metem = vi.spyOn(player, 'doMetem').mockReturnValue(false);
    expect(press(NPC_DIALOGUE_TYPE.METEM)).toBe(false);
    expect(boxes[0].text).toBe('确定要进行转生么？#3469');
    await okLast();
    // Well past the 2000 ms delay, so a restart wrongly scheduled after the refusal would have
    // fired by now.
    clock().advance(5000);
    expect(restart).not.toHaveBeenCalled();
    metem.mockReturnValue(true);
    press(NPC_DIALOGUE_TYPE.METEM);
    await okLast();
    expect(tips).toEqual(['转生成功,即将退出游戏#3451']);
    // The two steps pin the delay: nothing at 1999 ms, then the restart at exactly 2000 ms.
    clock().advance(1999);
    expect(restart).not.toHaveBeenCalled();
    clock().advance(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('secret realm entry', () => {
  let stone: Item;
  let enter: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    player.level = 45;
    stone = inBag(Item.Create('1207')!);
    // Floor 0 is a valid value and must pass the check for a missing floor; the refused case below
    // uses an empty string instead.
    stone.setExtraData('secret_realm_lv', 0);
    enter = vi.spyOn(SecretRealmMgr, 'enterSRMap').mockResolvedValue(true);
  });

  // Reads the count and stamp back through StorageMgr, so the tests see what the entry stored
  // rather than a local copy.
  const record = () => {
    const u = StorageMgr.getUserInfo();
    return [u.secret_realm_times, u.secret_realm_stamp];
  };
  // Seeds the daily record on the stored user and saves it back, which is how the tests place
  // earlier entries today or yesterday.
  function setRecord(times: number, stamp: number): void {
    const u = StorageMgr.getUserInfo();
    Object.assign(u, { secret_realm_times: times, secret_realm_stamp: stamp });
    StorageMgr.saveUser(u);
  }
  // Passes the press and the dialog in one go. It uses the newest dialog and expects the press to
  // open one, so it does not suit a press that is refused.
  async function enterWith(uids: string[]): Promise<void> {
    expect(press(NPC_DIALOGUE_TYPE.SECRET_REALM, '1207')).toBe(false);
    gear.at(-1)!.ok(uids);
    await flush();
  }

  it('opens the keystone slot with the daily count; an entry is counted', async () => {
    await enterWith([stone.uid]);
    expect(gear[0].args.slice(0, 4).concat(gear[0].args.slice(5))).toEqual(['1', '燃烧者克鲁#3251', '每天限制3次', ['1207'], true, false]);
    // The entry is given the keystone's uid, and the record goes to one entry stamped with the
    // current time.
    expect([enter.mock.calls, record()]).toEqual([[[stone.uid]], [1, clock().now()]]);
  });

  it.each([
    ['level 44', () => void (player.level = 44), '等级不足！需要45级#3362'],
    ['a keystone without a floor', () => void stone.setExtraData('secret_realm_lv', ''), '出错了！没有获取这个钥石等级#3361'],
  ])('%s is refused', async (_, arrange, tip) => {
    arrange();
    await enterWith([stone.uid]);
    expect([enter.mock.calls.length, tips]).toEqual([0, [tip]]);
  });

  it('the fourth entry of a day is refused at the press; on a new day the count starts again', async () => {
    const now = clock().now();
    setRecord(3, now - 1000);
    expect(press(NPC_DIALOGUE_TYPE.SECRET_REALM, '1207')).toBe(false);
    // The press still closes the dialogue box, but no put-items dialog opens, so the daily limit
    // is checked before a keystone can be placed.
    expect([gear.length, tips]).toEqual([0, ['今天的秘境次数已用完']]);
    // The same count of 3 with a stamp one day older no longer blocks. The new entry restarts the
    // count at 1 instead of making it 4.
    setRecord(3, now - DAY);
    await enterWith([stone.uid]);
    expect([enter.mock.calls.length, record()]).toEqual([1, [1, now]]);
  });
});

describe('disguise choice', () => {
  // Records what the selector page was asked to show. Calling ok with an entry's cb_data plays a
  // choice.
  let shown: { title: string; entries: SelectorEntry[]; ok: (d: unknown) => void }[];
  beforeEach(() => {
    shown = [];
    // The spy sits on the page object itself, so it works only because UIMgr hands the dialogue
    // this same object. The cast loosens the signature of show for the recorder.
    const page = UIMgr.getEntrySelectorPage() as unknown as { show: (...a: unknown[]) => void };
    vi.spyOn(page, 'show').mockImplementation(
      (title, entries, ok) => void shown.push({ title: title as string, entries: entries as SelectorEntry[], ok: ok as (d: unknown) => void }),
    );
  });

  it('none owned keeps the box open', () => {
    expect(press(NPC_DIALOGUE_TYPE.DISGUSE)).toBe(true);
    expect([shown.length, tips]).toEqual([0, ['没有收集到的形象']]);
  });

  it('lists owned rows and ends with "还原"; its choice stores "-1", an unknown one tips', () => {
    StorageMgr.addUserDisguse('1000');
    // Owned but without a disguise row, so it must not appear among the entries.
    StorageMgr.addUserDisguse('4242');
    expect(press(NPC_DIALOGUE_TYPE.DISGUSE)).toBe(false);
    expect([shown[0].title, shown[0].entries]).toEqual([
      '你想要选择哪种套餐？#4432',
      [
        { show_text: '侠客  青衫', cb_data: '1000' },
        { show_text: '还原', cb_data: '-1' },
      ],
    ]);
    shown[0].ok('1000');
    expect(StorageMgr.getPlayerDisguse(player.uid)).toBe('1000');
    shown[0].ok('-1');
    expect(StorageMgr.getPlayerDisguse(player.uid)).toBe('-1');
    // Null matches no entry, so the tip appears and the '-1' stored just before stays in place.
    shown[0].ok(null);
    expect([StorageMgr.getPlayerDisguse(player.uid), tips]).toEqual(['-1', ['错误的ID']]);
  });
});
