// The realm's blessing and greeting pages, laid out as the main scene lays them out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { NodeEvent } from '../../engine/input/NodeEvent';
import { pageOn } from '../../../test/doubles/PageNode';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { UIMgr } from './UIMgr';
import { UI_SecretRealmBless } from './UI_SecretRealmBless';
import { UI_SecretRealmCompliment } from './UI_SecretRealmCompliment';

/**
 * The stubbed getMap reads this when it is called, so a test can move the player to another map
 * halfway through by assigning it. In these tests '3000' counts as the realm and '1000' as a map
 * outside it.
 */
let mapName: string;
/**
 * The diamond balance behind the stubbed user info. A cost is taken off only when the balance
 * covers it: 250 pays 100 twice and stops at 50, where a third 100 would return false and leave
 * the 50 alone.
 */
let points: number;
let tips: string[];
/**
 * Confirm boxes are recorded here instead of being displayed. A test presses OK by calling the
 * stored ok(), so whatever depends on the answer runs only at that moment.
 */
let boxes: { text: string; ok: () => void }[];
/**
 * Created once for the whole module, so its calls must be cleared before each test or the counts
 * would add up across tests.
 */
const cleared = vi.fn();

beforeEach(() => {
  logger.setQuiet(true);
  mapName = '3000';
  points = 250;
  tips = [];
  boxes = [];
  cleared.mockClear();
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', {
    '3264': { zh_cn: '你选择了祝福：' },
    '3363': { zh_cn: '你选择了问候：' },
    '3367': { zh_cn: '刷新($1)' },
    '3452': { zh_cn: '刷新次数已用完' },
    '3453': { zh_cn: '在秘境内才能点击' },
    '3470': { zh_cn: '是否花费$1钻石，刷新一次祝福？' },
  });
  // Ids 1 to 6 get a title and text derived from the id, so '4' reads 'T4' and 'D4'. Id '99', used
  // further down, has no row on purpose.
  DataConfigMgr.registerTable('secret_realm_bless', Object.fromEntries(['1', '2', '3', '4', '5', '6'].map((id) => [id, { title: 'T' + id, desc: 'D' + id, icon: '' }])));
  vi.spyOn(MapMgr, 'getMap').mockImplementation(() => ({ name: mapName, clearCreatures: cleared }) as unknown as GameMap);
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t: string) => void tips.push(t));
  vi.spyOn(UIMgr, 'msgBox2').mockImplementation((text, ok) => void boxes.push({ text, ok: ok as () => void }));
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({
    getAdPoint: () => points,
    costAdPoint: (n: number) => (points >= n ? ((points -= n), true) : false),
  } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  SecretRealmMgr.destory();
  logger.setQuiet(false);
});

/**
 * Builds the touch event an icon tap would deliver. Icons are named by zero-based position, not by
 * blessing id: with the ids 2, 3, 4 on the page, tapping icon 2 selects id '4'.
 */
function tapIcon(root: Node | null, i: number): NodeEvent {
  const n = root!.getChildByName(String(i))!;
  const e = new NodeEvent('touchend');
  e.target = n;
  e.currentTarget = n;
  return e;
}

const shown = (p: UI_SecretRealmBless | UI_SecretRealmCompliment) => [p.bless_title!.string, p.bless_contex!.string, p.select_bid];

describe('filling a choice page', () => {
  // The openers are passed as functions because this list is evaluated while tests are being
  // collected, before beforeEach has registered the tables the pages need.
  it.each([
    ['blessing', () => pageOn((n) => UI_SecretRealmBless.build(n))],
    ['greeting', () => pageOn((n) => UI_SecretRealmCompliment.build(n))],
  ])('the %s page takes exactly three ids, the first selected; a tap selects another', (_, open) => {
    const page = open();
    // One id too few, one too many and no list at all are refused alike: the page stays closed and
    // holds no ids.
    for (const bad of [['1', '2'], ['1', '2', '3', '4'], null]) {
      page.show(bad);
      expect([page.node.active, page.bless_ids]).toEqual([false, []]);
    }
    page.show(['2', '3', '4']);
    expect([page.node.active, shown(page)]).toEqual([true, ['T2', 'D2', '2']]);
    page.onBlessBtnClicked(tapIcon(page.bless_root, 2));
    expect(shown(page)).toEqual(['T4', 'D4', '4']);
  });
});

describe('the blessing page', () => {
  const open = () => pageOn((n) => UI_SecretRealmBless.build(n));

  it('OK tips the title, stores the selected blessing through the realm and closes', () => {
    // The stub keeps the real realm code from running. The click is not awaited, so the tip and
    // the closing have to happen in the same call, without waiting for the returned promise.
    const choose = vi.spyOn(SecretRealmMgr, 'chooseBlessOk').mockResolvedValue();
    const page = open();
    page.show(['1', '2', '3']);
    page.onBlessBtnClicked(tapIcon(page.bless_root, 1));
    page.onChooseOkClicked();
    expect([choose.mock.calls, tips, page.node.active]).toEqual([[['2']], ['你选择了祝福：T2'], false]);
  });

  it('a new filling whose first id has no row keeps no choice of the last one: OK does nothing', () => {
    const choose = vi.spyOn(SecretRealmMgr, 'chooseBlessOk').mockResolvedValue();
    const page = open();
    page.show(['1', '2', '3']);
    // Row '99' is missing, so title, text and selected id must all go blank. If the earlier
    // selection '1' survived, OK would store a blessing that is no longer on offer.
    page.show(['99', '2', '3']);
    page.onChooseOkClicked();
    expect([choose.mock.calls.length, page.node.active, shown(page)]).toEqual([0, true, ['', '', '']]);
  });

  it('the refresh caption counts down: two paid redraws, then 3452; the new three fill the page', () => {
    const draws = [
      ['4', '5', '6'],
      ['6', '5', '4'],
    ];
    // Hands out the prepared draws in order, then an empty list. The recorded calls show that both
    // redraws passed true.
    const draw = vi.spyOn(SecretRealmMgr, 'doRandBless').mockImplementation(() => draws.shift() ?? []);
    const page = open();
    page.show(['1', '2', '3']);
    expect(page.bless_refresh_lab!.string).toBe('刷新(2)');
    // Each round confirms one box and pays 100, taking 250 to 150 and then to 50, while the
    // caption falls from 2 to 0. The first id of the new three becomes the selection.
    for (const want of [
      ['4', '5', '6'],
      ['6', '5', '4'],
    ]) {
      page.onChangeBlessClicked();
      expect(boxes.at(-1)!.text).toBe('是否花费100钻石，刷新一次祝福？');
      boxes.at(-1)!.ok();
      expect([page.bless_ids, page.select_bid]).toEqual([want, want[0]]);
    }
    expect([points, page.bless_refresh_lab!.string, draw.mock.calls]).toEqual([50, '刷新(0)', [[true], [true]]]);
    // With no redraws left the click opens no further box, so the count stays at 2 and only the
    // tip from text 3452 appears.
    page.onChangeBlessClicked();
    expect([boxes.length, tips]).toEqual([2, ['刷新次数已用完']]);
  });

  // In both rows the box does open, since boxes[0] is used; the refusal comes after OK. Balance,
  // ids and the two remaining redraws must be untouched, so a draw that yields one id costs
  // nothing even with 500 diamonds.
  it.each([
    ['99 diamonds: OK changes nothing and tips nothing', 99, ['4', '5', '6']],
    ['a draw short of three: nothing paid', 500, ['4']],
  ])('%s', (_, have, drawn) => {
    points = have;
    vi.spyOn(SecretRealmMgr, 'doRandBless').mockReturnValue(drawn);
    const page = open();
    page.show(['1', '2', '3']);
    page.onChangeBlessClicked();
    boxes[0].ok();
    expect([points, page.bless_ids, SecretRealmMgr.getInstance().remain_blessrefresh_times, tips]).toEqual([have, ['1', '2', '3'], 2, []]);
  });

  it('next floor only on the realm map: it clears the map and enters with the keystone in use', () => {
    const enter = vi.spyOn(SecretRealmMgr, 'enterSRMap').mockResolvedValue(true);
    SecretRealmMgr.getInstance().keystone_uid = 'stone';
    const page = open();
    page.show(['1', '2', '3']);
    // Off the realm map the click only tips and leaves the page open, which is why the same page
    // can be pressed again once the map name is switched back.
    mapName = '1000';
    page.onNextLevelClicked();
    expect([enter.mock.calls.length, cleared.mock.calls.length, page.node.active, tips]).toEqual([0, 0, true, ['在秘境内才能点击']]);
    mapName = '3000';
    page.onNextLevelClicked();
    expect([enter.mock.calls, cleared.mock.calls.length, page.node.active]).toEqual([[['stone']], 1, false]);
  });

  it('leaving ends the visit and closes', () => {
    const leave = vi.spyOn(SecretRealmMgr, 'onPlayerLeaveSecret').mockImplementation(() => {});
    const page = open();
    page.show(['1', '2', '3']);
    page.onLeaveClicked();
    expect([leave.mock.calls.length, page.node.active]).toEqual([1, false]);
  });
});

describe('the greeting page', () => {
  const open = () => pageOn((n) => UI_SecretRealmCompliment.build(n));

  it('OK records the greeting on any map and calls back with its id', () => {
    const chosen = vi.spyOn(SecretRealmMgr, 'chooseComplimentOk').mockReturnValue(true);
    const cb = vi.fn();
    // Set outside the realm to show that OK on this page has no map condition, unlike "不选" in the
    // next test.
    mapName = '1000';
    const page = open();
    page.show(['1', '2', '3'], cb);
    page.onBlessBtnClicked(tapIcon(page.bless_root, 2));
    page.onChooseOkClicked();
    expect([chosen.mock.calls, cb.mock.calls, tips, page.node.active]).toEqual([[['3']], [['3']], ['你选择了问候：T3'], false]);
  });

  it('"不选" only on the realm map, calling back with the empty text; the callback stays for a later show', () => {
    const cb = vi.fn();
    const page = open();
    page.show(['1', '2', '3'], cb);
    mapName = '1000';
    page.onNotSelectClicked();
    expect([cb.mock.calls, page.node.active, tips]).toEqual([[], true, ['在秘境内才能点击']]);
    mapName = '3000';
    page.onNotSelectClicked();
    // Shown again without a callback, the page keeps the one from the first show. That gives the
    // second empty text in the expected calls.
    page.show(['4', '5', '6']);
    page.onNotSelectClicked();
    expect([cb.mock.calls, page.node.active]).toEqual([[[''], ['']], false]);
  });

  it('a refused list does not take the callback', () => {
    const first = vi.fn();
    const page = open();
    page.show(['1', '2', '3'], first);
    // One id is too few, so this show is refused as a whole. The callback passed with it must not
    // replace the first, which still answers the next click.
    page.show(['1'], vi.fn());
    page.onNotSelectClicked();
    expect(first.mock.calls).toEqual([['']]);
  });
});
