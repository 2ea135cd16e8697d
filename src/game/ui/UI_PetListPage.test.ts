/*
 * Drives a real pet list page over small registered tables, with storage, tips, icons and the
 * local player replaced by spies. The module variables are the shared state: `user` stands for the
 * stored save, and `saves`, `tips` and `called` record what the page did. Each test calls `open`
 * with the owned pets, acts through the page's handlers or its toggle, then compares these
 * records. The setup before each test clears the three records, while `user` is set by `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { pageOn } from '../../../test/doubles/PageNode';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import type { UserPet } from '../storage/saveRecords';
import { StorageMgr } from '../storage/StorageMgr';
import { IconMgr } from './IconMgr';
import { UI_PetListPage } from './UI_PetListPage';
import { UIMgr } from './UIMgr';

/**
 * Changes only through `open` or a save, so a test can tell a stored flag from one merely shown.
 */
let user: { pets: UserPet[] };
let saves: number;
let tips: string[];
let called: string[];

const pet = (name: string, show: string, type: string) => ({ name, desc: name + '功能', src_desc: name + '来源', icon: 'pet_' + name, show, show_type: type, creature_id: '4000' });

beforeEach(() => {
  logger.setQuiet(true);
  DataConfigMgr.reset();
  // 100 and 102 take the monster preview, 104 the effect preview.
  DataConfigMgr.registerTable('pet_info', { '104': pet('气球', 'E1_balloon', '2'), '100': pet('兔', 'mon_401', '1'), '102': pet('水母', 'mon_403', '1') });
  DataConfigMgr.registerTable('item', { '1355': { name: '涂鸦红', param1: 'paint_red' } });
  DataConfigMgr.registerTable('language', { '4428': { zh_cn: '涂鸦：' }, '4406': { zh_cn: '还没有这个宠物！' } });
  saves = 0;
  tips = [];
  called = [];
  // Hands out a clone, so a change the page makes without calling `saveUser` never reaches `user`.
  vi.spyOn(StorageMgr, 'getUserInfo').mockImplementation(() => structuredClone(user) as never);
  vi.spyOn(StorageMgr, 'saveUser').mockImplementation((u) => {
    user = structuredClone(u) as typeof user;
    saves++;
    return true;
  });
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue({ call_pet: (id: string) => void called.push(id) } as never);
  // The fake frame carries the requested name, which lets a test read from the sprite which icon
  // was asked for.
  vi.spyOn(IconMgr, 'getIconFrame').mockImplementation((name) => ({ name }) as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

function open(pets: UserPet[]) {
  user = { pets };
  const page = pageOn((n) => UI_PetListPage.build(n));
  // The spy must be in place before `show`, or the preview made on opening would go unrecorded.
  const preview = vi.spyOn(page, 'showPet');
  page.show();
  const entry = (id: string) => page.scroll_content!.getChildByName(id)!;
  const toggle = page.toggle_autoCall!;
  return { page, preview, entry, toggle };
}

describe('the pet list', () => {
  it('lists every pet by id; only the owned, painted one is unmarked and shows its paint', () => {
    // The id is a number here and a string in the other tests: ownership has to match either form.
    const { page, entry } = open([{ id: 104, auto_call: 0, paint_id: '1355' }]);
    const rows = page.scroll_content!.children.map((c) => [
      c.name,
      c.y,
      c.getChildByName('owned_label')!.active,
      (c.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame as { name: string }).name,
    ]);
    expect(rows).toEqual([
      ['100', 0, true, 'pet_兔'],
      ['102', -145, true, 'pet_水母'],
      ['104', -290, false, 'paint_red'],
    ]);
    page.onItemClicked(entry('104'));
    expect([page.pet_desc!.string, page.pet_src_desc!.string]).toEqual(['气球功能\n涂鸦：涂鸦红', '气球来源']);
    expect(entry('100').getChildByName('name')!.getComponent(Label)!.string).toBe('兔');
  });

  it('opening previews the first pet without choosing it: call and flip act on nothing', () => {
    const { page, preview, toggle } = open([{ id: '100', auto_call: 1, paint_id: '' }]);
    // The toggle is on because the stored flag is 1, yet `saves` stays 0: setting it from storage
    // must not count as a flip.
    expect([preview.mock.calls, page._select_pet, toggle.isChecked, saves]).toEqual([[['100']], '', true, 0]);
    toggle.isChecked = false;
    page.onBtnCallPetClicked();
    expect([saves, user.pets[0].auto_call, called, tips]).toEqual([0, 1, [], []]);
  });

  it('calling or auto-calling a pet not owned tips and does nothing; an owned pet is called', () => {
    const { page, entry, toggle } = open([{ id: '100', auto_call: 0, paint_id: '' }]);
    page.onItemClicked(entry('102'));
    page.onBtnCallPetClicked();
    // The flip fires the handler, which tips and sets the toggle back. That second change is
    // guarded, so there are two tips in all, one from the call and one from the flip, not three.
    toggle.isChecked = true;
    expect([called, tips, toggle.isChecked, saves]).toEqual([[], ['还没有这个宠物！', '还没有这个宠物！'], false, 0]);
    page.onItemClicked(entry('100'));
    page.onBtnCallPetClicked();
    expect(called).toEqual(['100']);
  });

  it('auto-call stores 1 for the chosen pet alone; reopening and previewing others stores nothing', () => {
    const { page, entry, toggle } = open([
      { id: '100', auto_call: 0, paint_id: '' },
      { id: '104', auto_call: 0, paint_id: '' },
    ]);
    page.onItemClicked(entry('104'));
    toggle.isChecked = true;
    expect([user.pets.map((p) => p.auto_call), saves]).toEqual([[0, 1], 1]);
    // 104 is still the chosen pet while the rebuild clears the toggle. Without the guard this
    // would store 0 for it.
    page.show();
    page.onItemClicked(entry('100'));
    expect(toggle.isChecked).toBe(false);
    page.onItemClicked(entry('104'));
    expect([toggle.isChecked, user.pets.map((p) => p.auto_call), saves]).toEqual([true, [0, 1], 1]);
  });
});
