/*
 * Tests the mount list page against a saved user held in memory, covering row order, toggle state,
 * saving, dismounting and the preview. The storage spies copy the user on reading and on saving,
 * so a change made by the page reaches `user` only through saveUser. `saved` keeps a snapshot of
 * the mounts per save and `dismounts` counts removed buffs, which lets a test prove that nothing
 * was written or taken off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { Label } from '../../engine/render/Label';
import { Toggle } from '../../engine/ui/Toggle';
import { pageOn } from '../../../test/doubles/PageNode';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import type { MountSaveData } from '../item/MountMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { UI_MountList } from './UI_MountList';

let user: { mounts: MountSaveData[] };
let saved: MountSaveData[][];
let dismounts: number;

beforeEach(() => {
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('mount', {
    '1211': { name: '白马', icon: 'mount_1211', desc: '白马说明', show: 'E8_85_L&104' },
    '1212': { name: '猛虎', icon: 'mount_1212', desc: '猛虎说明', show: 'E1_mount_1212' },
    '1213': { name: '踏雪', icon: 'mount_1213', desc: '踏雪说明', show: '0' },
  });
  saved = [];
  dismounts = 0;
  vi.spyOn(StorageMgr, 'getUserInfo').mockImplementation(() => structuredClone(user) as never);
  vi.spyOn(StorageMgr, 'saveUser').mockImplementation((u) => {
    user = structuredClone(u) as typeof user;
    saved.push(structuredClone(user.mounts));
    return true;
  });
  // a rider: every mount buff taken off counts as one dismount
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue({ getBuffsByEffectType: () => [{ id: '6601' }], removeBuff: () => void dismounts++ } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

/**
 * The effect spy is set before show(), because showing the page already previews the first mount.
 * The helpers find entries by name at each call, as show() destroys and rebuilds them.
 */
function open(mounts: MountSaveData[]) {
  user = { mounts };
  const page = pageOn((n) => UI_MountList.build(n));
  const play = vi.spyOn(page, 'playEffect').mockImplementation(() => {});
  page.show();
  const entry = (id: string) => page.scroll_content!.getChildByName(id)!;
  const tg = (id: string, name: string) => entry(id).getChildByName(name)!.getComponent(Toggle)!;
  const checks = (name: string) => page.scroll_content!.children.map((c) => tg(c.name, name).isChecked);
  return { page, play, entry, tg, checks };
}

const m = (id: string, active = 0, show = 0): MountSaveData => ({ id, active, show });

describe('the mount list', () => {
  it('without mounts the list is hidden', () => {
    const { page } = open([]);
    // Two parents up from the content is the scroll itself; the page still opens.
    expect([page.scroll_content!.parent!.parent!.active, page.scroll_content!.children.length, page.node.active]).toEqual([false, 0, true]);
  });

  it('lists saved mounts with rows in saved order, checks by the record without writing, previews the first', () => {
    // '9999' has no row and is skipped without leaving a gap, so '1211' takes the second place at
    // -145.
    const { page, play, checks } = open([m('1212', 0, 1), m('9999', 1), m('1211', 1, 0)]);
    expect(page.scroll_content!.children.map((c) => [c.name, c.y])).toEqual([
      ['1212', 0],
      ['1211', -145],
    ]);
    expect([checks('toggle_active'), checks('toggle_change')]).toEqual([
      [false, true],
      [true, false],
    ]);
    // Setting the toggles from the record must neither save nor dismount.
    expect([saved, dismounts]).toEqual([[], 0]);
    expect(play.mock.calls).toEqual([['E1_mount_1212', '', 6]]);
    expect(page.mount_desc!.string).toBe('猛虎说明');
    expect(page.scroll_content!.getChildByName('1211')!.getChildByName('name')!.getComponent(Label)!.string).toBe('白马');
    // Two entries need 145 * 2 + 200 = 490, below the minimum of 800.
    expect(page.scroll_content!.height).toBe(800);
  });

  it('a check dismounts and leaves exactly one 1 in its column; the other column stays', () => {
    const { tg, checks } = open([m('1211', 1, 1), m('1212'), m('1213')]);
    tg('1213', 'toggle_active').isChecked = true;
    expect(checks('toggle_active')).toEqual([false, false, true]);
    expect(user.mounts).toEqual([m('1211', 0, 1), m('1212', 0, 0), m('1213', 1, 0)]);
    // Checking '1213' also unchecks '1211', which runs the toggle handler again, yet the whole
    // change is saved once.
    expect(saved.length).toBe(1);
    // No exact count, since an uncheck made by the page can dismount as well.
    expect(dismounts).toBeGreaterThan(0);
    tg('1212', 'toggle_change').isChecked = true;
    expect(user.mounts).toEqual([m('1211', 0, 0), m('1212', 0, 1), m('1213', 1, 0)]);
  });

  it('unchecking the only active mount dismounts and keeps its 1, so it is checked again next time', () => {
    const { page, tg } = open([m('1211', 1), m('1212')]);
    tg('1211', 'toggle_active').isChecked = false;
    // The uncheck is not written, so the record still holds 1 and the rebuilt entry in the next
    // show() is checked again.
    expect([dismounts, saved, user.mounts[0].active]).toEqual([1, [], 1]);
    page.show();
    expect(tg('1211', 'toggle_active').isChecked).toBe(true);
  });

  it('a tap previews with the shader part; a mount without a row previews nothing', () => {
    const { page, play, entry } = open([m('1213'), m('1211')]);
    // Drops the preview that opening the page made, leaving just the three calls below.
    play.mockClear();
    page.onItemClicked(entry('1211'));
    page.showMount('4242');
    page.onItemClicked(entry('1213'));
    // 'E8_85_L&104' splits into effect and shader; '0' has no second part, so its shader is empty.
    // '4242' adds no call.
    expect(play.mock.calls).toEqual([
      ['E8_85_L', '104', 6],
      ['0', '', 6],
    ]);
  });
});
