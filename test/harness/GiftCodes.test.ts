// The gift page against the game server double: codes, the daily gift and how rewards are granted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine/core/Director';
import { find, Node } from '../../src/engine/core/Node';
import { platform } from '../../src/engine/core/platform';
import { vrk_data_common_userinfo } from '../../src/game/cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { DropMgr } from '../../src/game/item/DropMgr';
import { Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { ITEM_QUALITY } from '../../src/game/item/Item';
import { Lan } from '../../src/game/language/Lan';
import { MapMgr } from '../../src/game/map/MapMgr';
import { UI_GiftCodePage, parseRewardText } from '../../src/game/ui/UI_GiftCodePage';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { GameServerDouble } from '../server/GameServerDouble';
import { startGameServer, stopGameServer } from './gameServer';
import { GameHarness } from './GameHarness';

let h: GameHarness;
let double: GameServerDouble;
let page: UI_GiftCodePage;
let tips: { mock: { calls: unknown[][] }; mockClear(): void };

beforeEach(async () => {
  h = await GameHarness.boot();
  const world = h.createWorld();
  const role = h.createRole((p) => void (p.level = 10));
  double = await startGameServer();
  // The double asks the platform clock on each call, so its time moves with the harness's manual
  // clock rather than with real time.
  double.now = () => platform.clock.now();
  expect(await h.enter(world, role)).toBe(true);
  const n = new Node('vrk_data_common_userinfo');
  // The wallet starts at 0, but the tests compare balances before and after a grant instead of
  // relying on that number.
  n.addComponent(vrk_data_common_userinfo).init('gift_test_wallet', 'points', 0);
  director.getScene()!.addChild(n);
  director.addPersistRootNode(n);
  UIMgr.showGiftCodePage();
  page = find('Canvas/ui_root/gift_code_page')!.getComponent(UI_GiftCodePage)!;
  // The spy has no replacement, so tips are still shown while their arguments are recorded. It is
  // set after the world and the page are up, which keeps tips from entering out of the list.
  tips = vi.spyOn(UIMgr, 'waveTinyTips');
});
afterEach(async () => {
  vi.restoreAllMocks();
  h.dispose();
  await stopGameServer(double);
});

const tipTexts = (): string[] => tips.mock.calls.map((c) => String(c[0]));
const diamonds = () => UIMgr.getCommonUserInfo()!.getAdPoint!();
/**
 * Adds up the counts of all stacks with this id: stacks of 3 and 2 give 5.
 */
const heldOf = (id: string) =>
  GoodsMgr.getPackageItems()
    .filter((i) => i.id === id)
    .reduce((n, i) => n + i.count, 0);
const groundCount = () => MapMgr.getMap('')!.getMapObjectLayerNode('drop_icon')!.children.length;
const giftRequests = () => double.requests.filter((r) => r.path === '/enter_gift_code' || r.path === '/get_daily_reword');
/**
 * A hidden indicator found at the first path gives false, which ?? keeps. The second path is tried
 * only when the first node is missing.
 */
const waitShown = () => find('Canvas/net_waitting')?.active ?? find('Canvas/ui_root/net_waitting')!.active;

const settle = (cond: () => boolean, tries?: number) => h.settle(cond, tries);

/** Presses later than the shared guard. */
async function later(): Promise<void> {
  // 1100 ms leaves the 1000 ms guard behind with 100 ms to spare.
  await h.runner.advance(1100);
}

/**
 * Presses the send button and, for a code of 5 to 8 characters, waits until the request has been
 * logged and the wait indicator is gone. Other lengths return at once, so the caller can check
 * that nothing happened.
 */
async function submit(code: string): Promise<void> {
  page.codeEditBox!.string = code;
  // The double's request list keeps growing during a test, so the wait below needs the count from
  // before the press.
  const sent = giftRequests().length;
  page.onSendCodeClicked();
  if (code.length >= 5 && code.length <= 8) expect(await settle(() => giftRequests().length > sent && !waitShown())).toBe(true);
}

function fillBag(free: number): void {
  // A refused pickup fails the expect and ends the loop, which would otherwise never reach its
  // target.
  while (GoodsMgr.getFreePackageSize() > free) expect(GoodsMgr.pickUpItem(DropMgr.makeEquipById('2065', ITEM_QUALITY.BLUE))).toBe(true);
}

describe('the gift page', () => {
  it('sends codes of 5 to 8 characters only, and guards both buttons by one 1000 ms stamp', async () => {
    double.giftCodes.set('ABCDE', '-1#10');
    double.giftCodes.set('ABCDEFGH', '-1#20');
    for (const code of ['ABCD', 'ABCDEFGHI']) {
      await submit(code);
      // The stamp is still 0 after a code of wrong length, so such a press does not start the
      // guard.
      expect([page._preClickTimeStamp, tipTexts()]).toEqual([0, []]);
    }
    const d0 = diamonds();
    await submit('ABCDE');
    await later();
    await submit('ABCDEFGH');
    // Both codes arrived, 10 + 20, because later() let the guard run out between the two presses.
    expect(diamonds()).toBe(d0 + 30);
    expect(giftRequests().map((r) => r.params)).toEqual([
      { client_id: expect.any(String), ad_code: 'ABCDE', os: expect.any(String) },
      { client_id: expect.any(String), ad_code: 'ABCDEFGH', os: expect.any(String) },
    ]);
    // a daily press within 1000 ms of the last accepted press
    await later();
    await submit('ABCDE');
    tips.mockClear();
    // There is no later() before this press: the code just sent has set the stamp that both
    // buttons share.
    page.onGenDailyGiftClicked();
    expect(tipTexts()).toEqual([Lan.get('1351')]);
    expect(waitShown()).toBe(false);
  });

  it('grants diamonds, then a stack of items, in the order of the text; an equipment count gives one piece', async () => {
    double.giftCodes.set('GIFT1', '-1#100|1000#2');
    double.giftCodes.set('GIFT2', '2001#3');
    const d0 = diamonds();
    const items0 = heldOf('1000');
    await submit('GIFT1');
    // Entries are separated by | and each reads id#count; the id -1 stands for diamonds, so this
    // text gives 100 diamonds and two of item 1000.
    expect([diamonds() - d0, heldOf('1000') - items0]).toEqual([100, 2]);
    const name = Lan.getEx(String(DataConfigMgr.getTabDataVal('item', '1000')!.name));
    expect(tipTexts()).toEqual([Lan.get('1348') + 100, Lan.get('1349') + name]);
    // Counts bag entries instead of summing counts, because the claim is about separate pieces:
    // 2001#3 must add one entry, not three.
    const pieces0 = GoodsMgr.getPackageItems().filter((i) => i instanceof Equip && i.id === '2001').length;
    await later();
    await submit('GIFT2');
    expect(GoodsMgr.getPackageItems().filter((i) => i instanceof Equip && i.id === '2001').length).toBe(pieces0 + 1);
  });

  it('a refused or unreadable code shows 1352; an empty gift grants nothing; the wait indicator always goes', async () => {
    double.giftCodes.set('EMPTY', '');
    await submit('WRONG');
    expect(tipTexts()).toEqual([Lan.get('1352')]);
    tips.mockClear();
    await later();
    await submit('EMPTY');
    expect(tipTexts()).toEqual([]);
    // The code EMPTY has just been accepted without a tip, so a 1352 here comes from the broken
    // answer and not from the code.
    for (const mode of ['garbage', 'status500'] as const) {
      await double.fail(mode);
      tips.mockClear();
      await later();
      await submit('EMPTY');
      expect([tipTexts(), waitShown()]).toEqual([[Lan.get('1352')], false]);
    }
  });

  // The last row holds a gift but has its errcode as the string '0'. It still ends in tip 1355, so
  // only a number counts as success.
  it.each([
    [{ errcode: -1 }, '1353'],
    [{ errcode: -2 }, '1354'],
    [{ errcode: 7 }, '1355'],
    [{ errcode: '0', daily_gift: '-1#5' }, '1355'],
  ])('the daily gift answer %j shows tip %s', async (answer, id) => {
    double.respondWith('/get_daily_reword', answer);
    page.onGenDailyGiftClicked();
    expect(await settle(() => tips.mock.calls.length > 0)).toBe(true);
    expect([tipTexts(), waitShown()]).toEqual([[Lan.get(id)], false]);
  });

  it('with one free cell an item or a piece lands at the player with tip 1350; a capped item too', async () => {
    // One cell is left free, yet both rewards below are expected on the ground: a single free cell
    // does not count as room for either of them.
    fillBag(1);
    const g0 = groundCount();
    page.addReward('1000#1|2001#1');
    await h.ticks(2);
    expect(groundCount()).toBe(g0 + 2);
    expect(tipTexts().filter((t) => t.startsWith(Lan.get('1350')))).toHaveLength(2);
    // room enough, but the bag holds its most of that item
    GoodsMgr.getInstance()._packages.splice(0, 10);
    // This is the live table row, not a copy. The tables are loaded once per process, so the
    // finally block must put the old limit back for later tests.
    const row = DataConfigMgr.getTabDataVal('item', '1000')! as { max_package_count: number };
    const cap = row.max_package_count;
    // Sets the limit to what the bag holds now. With none held it becomes 1 and the next step
    // grants that one, so in both cases the bag is exactly at its limit before the reward under
    // test.
    row.max_package_count = heldOf('1000') || 1;
    try {
      if (!heldOf('1000')) page.addReward('1000#1');
      tips.mockClear();
      const held = heldOf('1000');
      page.addReward('1000#1');
      await h.ticks(2);
      expect(heldOf('1000')).toBe(held);
      expect(tipTexts().some((t) => t.startsWith(Lan.get('1350')))).toBe(true);
      expect(tipTexts().some((t) => t.startsWith(Lan.get('1349')))).toBe(false);
    } finally {
      row.max_package_count = cap;
    }
  });

  it('an answer after the world closed grants only the diamonds', async () => {
    double.giftCodes.set('LATE1', '-1#40|1000#1');
    page.codeEditBox!.string = 'LATE1';
    const d0 = diamonds();
    page.onSendCodeClicked();
    // Closes right after the press, before the answer can be handled, so the reward meets a game
    // without a running world.
    h.close();
    // Ticks return at once when no session runs, so this wait consists only of settle's real 2 ms
    // pauses.
    expect(await settle(() => diamonds() === d0 + 40)).toBe(true);
    expect(h.logs.lines.some((l) => l.includes('跳过道具奖励') && l.includes('1000#1'))).toBe(true);
    expect(h.logs.errors).toEqual([]);
  });
});

describe('reward texts', () => {
  // The third row drops, in order: a zero count, a negative count, an id that is no number, a
  // fractional count, a missing count, a third part, and an id above the largest safe integer
  // 9007199254740991. The valid entry at the end must survive them all.
  it.each([
    [
      '-1#100|1000#2',
      [
        { id: -1, count: 100 },
        { id: 1000, count: 2 },
      ],
    ],
    ['', []],
    ['1000#0|1000#-3|x#1|1000#1.5|1000|1000#2#3|9007199254740993#1|1001#1', [{ id: 1001, count: 1 }]],
    [' 1000 # 2 ', [{ id: 1000, count: 2 }]],
  ])('%j', (text, entries) => {
    expect(parseRewardText(text)).toEqual(entries);
  });

  it('an entry without a table row grants nothing and the others stand', async () => {
    const d0 = diamonds();
    // The diamonds come last on purpose of the check: if an unknown id stopped the loop, the 7
    // would be missing.
    page.addReward('999999#1|1999#1|-1#7');
    expect(diamonds()).toBe(d0 + 7);
  });
});
