/*
 * Builds the ceremonial page on spied config, storage, language and tip functions and checks the
 * row order, the toggles, the class filter and the preview. setup returns the page with small
 * readers over its live rows, so a test opens the page or asks for a picture, drives a toggle, and
 * then reads the rows and the owned record. The spies, the picture loader and the picture folder
 * are shared by the whole module, so afterEach puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../../engine/core/platform';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Material } from '../../engine/render/Material';
import { Toggle } from '../../engine/ui/Toggle';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { SkillCeremonial } from '../skill/SkillCeremonial';
import { StorageMgr } from '../storage/StorageMgr';
import { UI_SkillCeremonial } from './UI_SkillCeremonial';
import { UIMgr } from './UIMgr';

/**
 * Two skills with two variants each, one skill per class. 3003_2 has an empty icon for the case
 * without a picture, and the getEx spy cuts the texts at '#'.
 */
const TABLE: Record<string, Record<string, unknown>> = {
  '3003_1': { name: '甲#1', desc: '一#2', class: 'magician', icon: 'p1', skill_id: '3003' },
  '3003_2': { name: '乙#1', desc: '二#2', class: 'magician', icon: '', skill_id: '3003' },
  '6003_1': { name: '丙#1', desc: '三#2', class: 'knight', icon: 'p3', skill_id: '6003' },
  '6003_2': { name: '丁#1', desc: '四#2', class: 'knight', icon: 'p4', skill_id: '6003' },
};

const saved = platform.remoteImages;
const url = UI_SkillCeremonial.iconUrl;
afterEach(() => {
  UI_SkillCeremonial.iconUrl = url;
  vi.restoreAllMocks();
  installPlatform({ remoteImages: saved });
  // Comes after restoreAllMocks, so it runs against the real functions and not the spies of the
  // finished test.
  SkillCeremonial.syncCache();
});

function setup(owned: Record<string, number> | null, cls = 'knight') {
  vi.spyOn(DataConfigMgr, 'getTabData').mockReturnValue(TABLE);
  vi.spyOn(DataConfigMgr, 'getTabDataVal').mockImplementation(((_t: string, id: string) => TABLE[id] ?? null) as never);
  // The page changes this same object, so a test can read the outcome of a switch from user. With
  // owned null the spy below throws, which the page has to treat as having no record.
  const user = owned ? { skill_ceremonial: owned } : null;
  vi.spyOn(StorageMgr, 'getUserInfo').mockImplementation(() => {
    if (!user) throw new Error('no user');
    return user as never;
  });
  const saves = vi.spyOn(StorageMgr, 'saveUser').mockReturnValue(true);
  vi.spyOn(Lan, 'getEx').mockImplementation((s) => s.split('#')[0]);
  vi.spyOn(Lan, 'get').mockImplementation((id) => (id === '1247' ? '骑士' : '法师'));
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue({ class: cls } as never);
  const tips: string[] = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
  const page = UI_SkillCeremonial.build(new Node('skill_ceremonial'));
  const toggles = vi.fn();
  const items = () => page.scroll_content!.children;
  // Looks the row up on every call, because init destroys the rows and builds new ones; a toggle
  // kept from before a rebuild would be a dead one.
  const tg = (id: string) => page.scroll_content!.getChildByName(id)!.getChildByName('toggle')!.getComponent(Toggle)!;
  const checks = () => Object.fromEntries(items().map((i) => [i.name, tg(i.name).isChecked]));
  return { page, user, saves, tips, items, tg, checks, toggles };
}

describe('UI_SkillCeremonial', () => {
  it('lists active, then inactive owned variants, then the rest; greys those not owned; fills without echo', () => {
    const s = setup({ '6003_2': 0, '3003_2': 1 });
    s.page.show();
    // Row i sits at -130 * i - 65. 3003_2 comes first although the record names it second, because
    // its value is 1.
    expect(s.items().map((i) => [i.name, i.y])).toEqual([
      ['3003_2', -65],
      ['6003_2', -195],
      ['3003_1', -325],
      ['6003_1', -455],
    ]);
    expect(s.checks()).toEqual({ '3003_2': true, '6003_2': false, '3003_1': false, '6003_1': false });
    // the checks set while filling reach no switch
    expect([s.saves.mock.calls.length, s.user!.skill_ceremonial]).toEqual([0, { '6003_2': 0, '3003_2': 1 }]);
    const look = (id: string) => s.page.scroll_content!.getChildByName(id)!.getChildByName('name')!.getComponent(Label)!.getMaterial(0) as Material;
    expect([look('3003_2').name, look('3003_1').name]).toEqual([Material.BUILTIN_SPRITE, Material.BUILTIN_GRAY_SPRITE]);
    expect(s.page.scroll_content!.getChildByName('6003_2')!.getChildByName('desc')!.getComponent(Label)!.string).toBe('骑士:四');
    expect(s.page.scroll_content!.height).toBe(130 * 4 + 200);
  });

  it('activating one variant clears the other of its skill; switching off leaves none; a variant not owned stays off', () => {
    const s = setup({ '6003_1': 1, '6003_2': 0 });
    s.page.show();
    // Assigning isChecked raises the toggle event as a tap does. The record holds 0 for 6003_2, so
    // the handler activates it, unticks 6003_1 and the whole switch costs one save.
    s.tg('6003_2').isChecked = true;
    expect([s.checks(), s.user!.skill_ceremonial, s.saves.mock.calls.length]).toEqual([
      { '6003_1': false, '6003_2': true, '3003_1': false, '3003_2': false },
      { '6003_1': 0, '6003_2': 1 },
      1,
    ]);
    s.tg('6003_2').isChecked = false;
    expect([s.tg('6003_2').isChecked, s.user!.skill_ceremonial]).toEqual([false, { '6003_1': 0, '6003_2': 0 }]);
    // 3003_1 has no entry in the record, so the handler shows the tip and takes the tick back; the
    // record stays as it was.
    s.tg('3003_1').isChecked = true;
    expect([s.tg('3003_1').isChecked, s.tips, s.user!.skill_ceremonial]).toEqual([false, ['尚未拥有这个礼装，不能激活'], { '6003_1': 0, '6003_2': 0 }]);
  });

  it('the class toggle limits the list to the player class; reopening lists all again', () => {
    const s = setup({});
    s.page.show();
    // The event leads to init(true), which keeps the rows of class 'knight', the default of setup.
    s.page.toggle_class_select!.isChecked = true;
    expect(s.items().map((i) => i.name)).toEqual(['6003_1', '6003_2']);
    s.page.show();
    expect(s.items().length).toBe(4);
  });

  it('without a user record lists every variant unmarked', () => {
    const s = setup(null);
    s.page.show();
    expect([s.items().length, Object.values(s.checks()).some(Boolean)]).toEqual([4, false]);
  });

  it('previews a loaded picture, late answers included; a failed load or no picture leaves it', async () => {
    const asked: string[] = [];
    let release: (() => void) | null = null;
    installPlatform({
      remoteImages: (url) => {
        asked.push(url);
        // p3 stays pending until release is called, p1 answers at once, and every other picture
        // answers null like a failed load.
        if (url.endsWith('p3.png')) return new Promise((r) => (release = () => r({ width: 8, height: 8, source: { p: 3 } })));
        return Promise.resolve(url.endsWith('p1.png') ? { width: 8, height: 8, source: { p: 1 } } : null);
      },
    });
    UI_SkillCeremonial.iconUrl = 'http://local/sc/';
    const s = setup({});
    s.page.showIcon('6003_1');
    s.page.showIcon('3003_1');
    // A zero timeout lets the callbacks of the settled promises run before the frame is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.page.show_frame!.spriteFrame?.remoteSource).toEqual({ p: 1 });
    // p3 was asked first but answers last, and it replaces p1: the answer that arrives last is the
    // one shown.
    release!();
    await new Promise((r) => setTimeout(r, 0));
    const late = s.page.show_frame!.spriteFrame;
    s.page.showIcon('6003_2');
    s.page.showIcon('3003_2');
    await new Promise((r) => setTimeout(r, 0));
    // Three requests for four calls: 3003_2 has no icon, so showIcon returns before loading. p4
    // was asked for but gave null, so the p3 frame is still the same object.
    expect([late?.remoteSource, s.page.show_frame!.spriteFrame, asked]).toEqual([{ p: 3 }, late, ['http://local/sc/p3.png', 'http://local/sc/p1.png', 'http://local/sc/p4.png']]);
  });
});
