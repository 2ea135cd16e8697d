/*
 * Drives the union window through its click handlers and checks the visible tabs, the list rows
 * and the workers held by AvdMgr. Each test starts from in-memory storage, a bound world and two
 * small config tables, while tips, message boxes and the local player are replaced by spies. A
 * window is built with `union`, a tab component is fetched with `tab`, and row labels are read
 * with `text`. Recorded tips and boxes then show which branch a click took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../engine/core/clock';
import { logger } from '../../../engine/core/log';
import { installPlatform } from '../../../engine/core/platform';
import { MemoryStorage } from '../../../engine/host/storage';
import { Label } from '../../../engine/render/Label';
import { pageOn } from '../../../../test/doubles/PageNode';
import { AVD_WORK } from '../../avd_union/avd';
import { AvdMgr } from '../../avd_union/AvdMgr';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { Role } from '../../creature/Role';
import { type GAME_STORAGE_PLAYER, StorageMgr } from '../../storage/StorageMgr';
import { UIMgr } from '../UIMgr';
import { EADV_PAGE } from './UI_ADV_Define';
import { UI_ADV_FindWork } from './UI_ADV_FindWork';
import { UI_ADV_Hire } from './UI_ADV_Hire';
import { UI_AdvUnionPage } from './UI_AdvUnionPage';

let tips: string[];
/**
 * Each entry keeps the confirm callback, so a test answers yes by calling `ok` and cancels by
 * leaving it uncalled.
 */
let boxes: { text: string; ok: () => void }[];
const ME = 'me';

// The tables fix the numbers the tests expect: row 1000 gives one place each for works 1 and 2 and
// none for work 3, while row 1001 gives 3, 3 and 2. Only works 1 to 3 have an entry in `avd_work`.
beforeEach(() => {
  installPlatform({ storage: new MemoryStorage(), clock: new ManualClock() });
  logger.setQuiet(true);
  AvdMgr.bindWorld({ uid: 'w-1' });
  DataConfigMgr.reset();
  const work = (type: number, name: string) => ({ name, desc: name + '说明', type, buffs: '' });
  DataConfigMgr.registerTable('avd_info', {
    '1000': { level: 1, exp: 1000, work_1: '1', work_2: '1', work_3: '0', work_4: '0', work_5: '0', work_6: '0', work_7: '0' },
    '1001': { level: 2, exp: 1500, work_1: '3', work_2: '3', work_3: '2', work_4: '2', work_5: '2', work_6: '1', work_7: '1' },
  });
  DataConfigMgr.registerTable('avd_work', { '100': work(1, '佣兵'), '200': work(2, '农夫'), '300': work(3, '矿工') });
  tips = [];
  boxes = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
  vi.spyOn(UIMgr, 'msgBox2').mockImplementation((text, ok) => void boxes.push({ text, ok: ok as () => void }));
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue({ uid: ME, removeBuff: () => {}, addBuff: () => true } as never);
});
// Undoes the spies, then drops the manager and unbinds the world, because the manager outlives a
// single test and would carry its workers over.
afterEach(() => {
  vi.restoreAllMocks();
  AvdMgr.destory();
  AvdMgr.bindWorld(null);
  logger.setQuiet(false);
});

const union = () => pageOn((n) => UI_AdvUnionPage.build(n));
/**
 * The child name and the class must belong together; a wrong name throws on the non-null
 * assertion, while a wrong class only shows up when the missing component is used.
 */
const tab = <T>(page: UI_AdvUnionPage, name: string, cls: new () => T) => page.page_root!.getChildByName(name)!.getComponent(cls as never) as T;
const text = (n: { getChildByName(s: string): { getComponent(c: typeof Label): Label | null } | null }, name: string) => n.getChildByName(name)!.getComponent(Label)!.string;

describe('the union window', () => {
  it('opens on the information tab and switches tabs', () => {
    const page = union();
    page.show();
    const shown = () => page.page_root!.children.filter((c) => c.active).map((c) => c.name);
    expect([page.node.active, shown()]).toEqual([true, ['info_page']]);
    page.onHireClick();
    expect(shown()).toEqual(['hire_page']);
    page.showPage(EADV_PAGE.FIND_WORK);
    expect(shown()).toEqual(['find_work_page']);
    // The window is hidden while the work tab is open, so this proves that reopening goes back to
    // the information tab instead of remembering the last one.
    page.hide();
    page.show();
    expect(shown()).toEqual(['info_page']);
  });

  it('at level 1 offers the mercenary and the farmer, one place each; level 2 offers more', () => {
    const page = union();
    page.onFindWorkClick();
    const find = tab(page, 'find_work_page', UI_ADV_FindWork);
    const rows = () => find.scroll_content!.children.map((c) => [c.name, c.y, text(c, 'text'), text(c, 'size')]);
    expect(rows()).toEqual([
      ['1', 0, '佣兵', '0/1'],
      ['2', -90, '农夫', '0/1'],
    ]);
    // With exp at 2500 the places come from row 1001. The miner, left out at level 1 because
    // `work_3` was '0', now appears as a third row with 0/2; `show` has to run again to rebuild
    // the rows.
    AvdMgr.getInstance().getStore()!.exp = 2500;
    find.show();
    expect(rows().map((r) => r[3])).toEqual(['0/3', '0/3', '0/2']);
  });

  it('takes a job at once; the same job again is refused; a change asks and cancelling keeps the old job', () => {
    const page = union();
    page.onFindWorkClick();
    const find = tab(page, 'find_work_page', UI_ADV_FindWork);
    // Confirming before anything is selected gives the first expected tip and takes no job.
    find.onSelectOKClicked();
    find.onWorkSelect(AVD_WORK.FARMER);
    expect([find.work_desc!.string, find.scroll_content!.children.map((c) => c.getChildByName('select_flag')!.active)]).toEqual(['农夫\n农夫说明\n', [false, true]]);
    find.onSelectOKClicked();
    const mine = () =>
      AvdMgr.getInstance()
        .getWorkersByUID(ME)
        .map((w) => Number(w.work_type));
    expect([mine(), find.select_work, text(find.scroll_content!.getChildByName('2')!, 'size')]).toEqual([[AVD_WORK.FARMER], null, '1/1']);
    // A successful choice cleared `select_work`, so the farmer must be selected again before the
    // refusal for the same job can be reached.
    find.onWorkSelect(AVD_WORK.FARMER);
    find.onSelectOKClicked();
    find.onWorkSelect(AVD_WORK.MERCENARY);
    find.onSelectOKClicked();
    // The box for changing to mercenary is open but unanswered, which is the cancelled case: the
    // worker list still holds only the farmer. Calling `ok` below completes the change and leaves
    // one job, not two.
    expect([mine(), boxes.length]).toEqual([[AVD_WORK.FARMER], 1]);
    expect(tips).toEqual(['没有选择工作，请选择一个工作#4453', '工作设置成功，角色离线时开始工作（要保证世界活动）#4464', '你已经从事了相同的工作了！#4461']);
    boxes[0].ok();
    expect(mine()).toEqual([AVD_WORK.MERCENARY]);
  });

  it('lists registered mercenaries (or the notice); refuses self-hire; asks before hiring and replacing', () => {
    const saves: Record<string, GAME_STORAGE_PLAYER> = {
      [ME]: { uid: ME, name: '我', level: 9, class: 'warrior' } as GAME_STORAGE_PLAYER,
      a: { uid: 'a', name: '甲', level: 12, class: 'warrior' } as GAME_STORAGE_PLAYER,
    };
    vi.spyOn(StorageMgr, 'loadPlayer').mockImplementation((uid) => saves[uid] ?? null);
    // The stub records the hired uid in the store, since the second click on the same mercenary
    // must find an existing hire to ask the replacement question.
    const hire = vi.spyOn(AvdMgr.getInstance(), 'hire').mockImplementation((s) => void (AvdMgr.getInstance().getStore()!.mercenary[ME] = s!.uid));
    const page = union();
    page.onHireClick();
    const list = tab(page, 'hire_page', UI_ADV_Hire);
    expect([list.null_mercenary_text!.node.active, list.scroll_content!.children.length]).toEqual([true, 0]);
    const mgr = AvdMgr.getInstance();
    // 'gone' has no entry in `saves`, so its load gives null and the list skips it: three
    // registered workers become two rows. The player's own row is listed too; only hiring it is
    // refused.
    for (const uid of [ME, 'a', 'gone']) mgr.getStore()!.worker.push(mgr.makeWorkerItem(uid, AVD_WORK.MERCENARY));
    list.show();
    expect([list.null_mercenary_text!.node.active, list.scroll_content!.children.map((c) => [c.name, text(c, 'name'), text(c, 'level')])]).toEqual([
      false,
      [
        [ME, '我', '9'],
        ['a', '甲', '12'],
      ],
    ]);
    list.onHireClicked(saves[ME]);
    list.onHireClicked(saves.a);
    expect([tips, boxes.map((b) => b.text)]).toEqual([['你不能雇佣自己！#4465'], ['确定要雇佣甲？#4466']]);
    boxes[0].ok();
    list.onHireClicked(saves.a);
    // Only the first box was confirmed, so `hire` ran once even though two boxes were opened.
    expect([hire.mock.calls, boxes[1].text]).toEqual([[[saves.a]], '你已经雇佣了一个佣兵,确定要替换成甲？#4467']);
  });
});
