/*
 * Plays plot chains through the real dialogue page of a headless main interface and taps its nodes
 * as a player would. The tables registered before each test supply the lines and captions,
 * UIMgr.showPlotDialogue or the page's show0 opens the box, and the checks read the labels, the
 * active flags and the calls that reach UIMgr or the activity managers. UIMgr is torn down around
 * each test, so the box and the queued tips start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { find } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { input } from '../../engine/input/InputManager';
import { Label } from '../../engine/render/Label';
import { LostTempleMgr } from '../acvitity/LostTempleMgr';
import { TimeLimitBOSS } from '../acvitity/TimeLimitBOSS';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { loadMainInterface } from '../../../test/doubles/MainInterface';
import { PlotDialogMgr } from '../task/PlotDialogMgr';
import { NPC_DIALOGUE_TYPE, npcActionLabel, UI_NpcDialogue } from './UI_NpcDialogue';
import { UIMgr } from './UIMgr';
import { pagePath } from './ui_paths';

let runner: HeadlessRunner;
const BOX = pagePath('npcDialogue');
/**
 * Looked up again at each use, because the interface is loaded anew for each test.
 */
const page = () => find(BOX)!.getComponent(UI_NpcDialogue)!;
const label = (p: string) => find(BOX + '/dialogue_frame/' + p)?.getComponent(Label)?.string;
const tips = () => UIMgr.getInstance()._wave_msg_queue.map((e) => e.text);
const tap = (p: string) => input.tapNode(find(BOX + '/' + p)!);

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  DataConfigMgr.reset();
  // Only some of the button captions have a row here; the label test below relies on the gaps.
  DataConfigMgr.registerTable('language', {
    '80400': { zh_cn: '商人' },
    '1': { zh_cn: '第一句' },
    '2': { zh_cn: '第二句' },
    '1265': { zh_cn: '暂未开放' },
    '1266': { zh_cn: '商店' },
    '1267': { zh_cn: '仓库' },
    '1268': { zh_cn: '镶嵌' },
    '1269': { zh_cn: '传送' },
    '1272': { zh_cn: '兑换码' },
  });
  // Three shapes of chain: 1000 ends at "-1", 1100 and 1101 point at each other, and 1200 points
  // at a row that does not exist.
  DataConfigMgr.registerTable('plot_dialog', {
    '1000': { role_name: '80400', text: '1', next: '1001' },
    '1001': { role_name: '80400', text: '2', next: '-1' },
    '1100': { role_name: '80400', text: '1', next: '1101' },
    '1101': { role_name: '80400', text: '2', next: '1100' },
    '1200': { role_name: '80400', text: '1', next: '9999' },
  });
  UIMgr.destory();
  await loadMainInterface(runner);
});

afterEach(() => {
  vi.restoreAllMocks();
  UIMgr.destory();
  runner.dispose();
});

describe('PlotDialogMgr', () => {
  it.each([
    ['a two-line chain', '1000', ['1', '2']],
    ['a loop ends at the row met again', '1100', ['1', '2']],
    ['a missing link ends there', '1200', ['1']],
    ['an id without a row', '42', []],
  ])('%s', (_, id, texts) => {
    expect(PlotDialogMgr.getPlotText(id).map((l) => l.text)).toEqual(texts);
  });
});

describe('UI_NpcDialogue', () => {
  // A frame touch hides the box and then shows the next line if one is left. The first touch
  // therefore ends with the box open on line two, and the second finds no line and leaves it
  // closed.
  it('plays a two-line plot: the frame advances with the same button, the second touch closes', () => {
    UIMgr.showPlotDialogue('1000', NPC_DIALOGUE_TYPE.SHOP, '100');
    expect([find(BOX)!.active, label('title'), label('text'), label('btn1/label')]).toEqual([true, '商人:', '第一句', '商店']);
    tap('dialogue_frame');
    expect([find(BOX)!.active, label('text'), find(BOX + '/dialogue_frame/btn1')!.active]).toEqual([true, '第二句', true]);
    tap('dialogue_frame');
    expect(find(BOX)!.active).toBe(false);
  });

  it('a touch on the background closes; the lines left are dropped at the next show', () => {
    UIMgr.showPlotDialogue('1000', NPC_DIALOGUE_TYPE.NONE, '');
    expect(find(BOX + '/dialogue_frame/btn1')!.active).toBe(false);
    // This point lies on the background beside the frame; a touch on the frame would have reopened
    // the box with the second line.
    input.tap(20, 20);
    expect(find(BOX)!.active).toBe(false);
    // This chain has one line. If the second line of the earlier plot were still queued, the touch
    // below would reopen the box instead of closing it.
    UIMgr.showPlotDialogue('1200', NPC_DIALOGUE_TYPE.NONE, '');
    tap('dialogue_frame');
    expect(find(BOX)!.active).toBe(false);
  });

  // The id "-1" has no row, so the chain is empty and the page returns before it activates its
  // node.
  it('an empty chain logs and leaves the box closed', () => {
    const log = vi.spyOn(logger, 'log');
    UIMgr.showPlotDialogue('-1', NPC_DIALOGUE_TYPE.SHOP, '100');
    expect(find(BOX)!.active).toBe(false);
    expect(log).toHaveBeenCalledWith('对白是空的，无法显示对话框', '-1');
  });

  it('labels every action of the table; a value outside keeps the old label', () => {
    // A numeric enum object holds its member names as values too; the filter keeps the numbers and
    // drops NONE, which has no caption.
    const labels = Object.values(NPC_DIALOGUE_TYPE)
      .filter((v) => typeof v === 'number' && v !== 0)
      .map((v) => npcActionLabel(v));
    // The empty captions belong to the ids 1270, 1271, 1273 and 1274, which have no language row.
    // A text with "#" comes back whole when its id has no row either.
    expect(labels).toEqual([
      '商店',
      '仓库',
      '镶嵌',
      '传送',
      '',
      '',
      '兑换码',
      '',
      '',
      '召唤#3259',
      '注灵#3258',
      '挑战噩梦#3257',
      '轮回转生#3256',
      '进入秘境#3255',
      '选择祝福#3262',
      '召唤#3259',
      '理发#4431',
      '查看#4442',
    ]);
    page().show0('t', 'x', NPC_DIALOGUE_TYPE.STORE, '');
    // 4242 has no caption, so the button keeps the one that STORE set just before.
    page().show0('t', 'x', 4242, '');
    expect(label('btn1/label')).toBe('仓库');
  });

  // The parameter reaches the facade as it was given; "100#101" is not split on the way.
  it.each([
    ['SHOP', NPC_DIALOGUE_TYPE.SHOP, '100', 'openShop', ['100']],
    ['DIAMOND_SHOP', NPC_DIALOGUE_TYPE.DIAMOND_SHOP, '105', 'openShop', ['105']],
    ['STORE', NPC_DIALOGUE_TYPE.STORE, '', 'openStore', []],
    ['TRANSPORT', NPC_DIALOGUE_TYPE.TRANSPORT, '100#101', 'showTransPage', ['100#101']],
    ['GIFT_SISTER', NPC_DIALOGUE_TYPE.GIFT_SISTER, '', 'showGiftCodePage', []],
  ] as const)('%s calls the facade and closes the box', (_, act, param, op, args) => {
    const spy = vi.spyOn(UIMgr, op).mockImplementation(() => {});
    UIMgr.showPlotDialogue('1000', act, param);
    tap('dialogue_frame/btn1');
    expect(spy).toHaveBeenCalledWith(...args);
    expect(find(BOX)!.active).toBe(false);
  });

  it('the temple reward action asks the temple for its reward and closes the box', () => {
    // The page does not wait for the reward, so a resolved promise is enough for the box to close.
    const reward = vi.spyOn(LostTempleMgr, 'getReward').mockResolvedValue();
    page().show0('t', 'x', NPC_DIALOGUE_TYPE.LOST_TEMPLE_REWARD, '');
    tap('dialogue_frame/btn1');
    expect([reward.mock.calls.length, find(BOX)!.active]).toEqual([1, false]);
  });

  it('the button has one handler; the boss action calls the boss; the union officer only tips', () => {
    const boss = vi.spyOn(TimeLimitBOSS, 'call_boss').mockResolvedValue();
    page().show0('t', 'x', NPC_DIALOGUE_TYPE.CALL_ACTIVITY_BOSS, '');
    // Showing twice would leave two click handlers if the old one were not removed, and the single
    // tap below would then call the boss twice.
    page().show0('t', 'x', NPC_DIALOGUE_TYPE.CALL_ACTIVITY_BOSS, '');
    tap('dialogue_frame/btn1');
    expect(boss).toHaveBeenCalledTimes(1);
    page().show0('t', 'x', NPC_DIALOGUE_TYPE.ADV_UNION_OFFICER, '');
    tap('dialogue_frame/btn1');
    expect(tips()).toContain('功能尚未开放');
    expect(find(BOX)!.active).toBe(false);
  });
});
