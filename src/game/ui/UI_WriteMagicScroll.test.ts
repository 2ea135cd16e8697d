/*
 * Checks which level a skill is written at and how a write runs from the cast to the dropped
 * scroll. The level cases call writerLevel and writtenLevel on a stub player. The page cases go
 * through setup, which replaces lookups, tips and drops with spies and puts one stack of empty
 * scrolls in the bag. Time moves only where a test steps the director, so the other cases call
 * finishWrite directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tween } from '../../engine/anim/Tween';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { ROLE_CLASS } from '../public/define';
import type { Skill } from '../skill/Skill';
import { SkillMgr } from '../skill/SkillMgr';
import { UI_WriteMagicScroll, writerLevel, writtenLevel } from './UI_WriteMagicScroll';
import { UIMgr } from './UIMgr';

/**
 * Omitted fields fall back in player(): cls to the magician, own levels to 0, lent skills and the
 * scroll to null.
 */
interface P {
  cls?: string;
  own?: Record<string, number>;
  lent?: Record<string, number>;
  scroll?: { id: string; lv: number } | null;
}

function player(p: P) {
  return {
    class: p.cls ?? ROLE_CLASS.MAGICIAN,
    getSkillLevel: (id: string) => p.own?.[id] ?? 0,
    // A lent level of 0 gives null just like a missing entry, so a lent skill from this stub has a
    // level above 0.
    getAttachSkill: (id: string) => (p.lent?.[id] ? { level: p.lent[id] } : null),
    getScrollSkill: () => p.scroll ?? null,
  };
}

// A test can end with an effect still pending, whose callback would write during a later test's
// steps. The bag is a shared instance that setup pushes into, so it is reset as well.
afterEach(() => {
  Tween.stopAll();
  vi.restoreAllMocks();
  GoodsMgr.destory();
});

describe('writer levels', () => {
  // The two numbers are the expected writerLevel, read from skill 1025, and writtenLevel of skill
  // 103. The class matters for the first only: with own 2 and lent 7 a knight stays at 2, where a
  // magician would get 7.
  it.each<[string, P, number, number]>([
    ['a magician takes the better of own 3 and lent 5; the skill at 4', { own: { '1025': 3, '103': 4 }, lent: { '1025': 5 } }, 5, 4],
    ['a magician without a lent one keeps its own', { own: { '1025': 2, '103': 6 } }, 2, 6],
    ['a knight takes its own level first', { cls: 'knight', own: { '1025': 2, '103': 1 }, lent: { '1025': 7 } }, 2, 1],
    ['a knight without the skill takes the lent one', { cls: 'knight', lent: { '1025': 7, '103': 3 } }, 7, 3],
    ['a skill known only from a written scroll', { own: { '1025': 2 }, scroll: { id: '103', lv: 8 } }, 2, 8],
    ['a scroll of another skill gives nothing', { own: { '1025': 2 }, scroll: { id: '104', lv: 8 } }, 2, 0],
  ])('%s', (_n, p, w, l) => {
    const pl = player(p) as never;
    expect([writerLevel(pl), writtenLevel(pl, '103')]).toEqual([w, l]);
  });
});

describe('UI_WriteMagicScroll', () => {
  // Passing null as the row stands for a skill without data; leaving it out gives 30 uses.
  function setup(p: P, row: Record<string, unknown> | null = { magic_scroll_count: 30 }) {
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player(p) as never);
    vi.spyOn(SkillMgr, 'getSkillData').mockReturnValue(row);
    vi.spyOn(Lan, 'get').mockImplementation((id) => 'L' + id);
    const tips: string[] = [];
    vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
    // Only the empty scroll 1300 has a written counterpart, 1301, so a dropped 1301 shows that
    // param1 was followed.
    vi.spyOn(Item, 'getItemProData').mockImplementation((id) => (id === '1300' ? { param1: '1301' } : null));
    vi.spyOn(Item, 'Create').mockImplementation((id) => {
      const it = new Item();
      it.id = String(id);
      return it;
    });
    vi.spyOn(GoodsMgr as unknown as { savePlayer(): void }, 'savePlayer').mockImplementation(() => {});
    const dropped: Item[] = [];
    vi.spyOn(DropMgr, 'dropItem').mockImplementation((it) => (dropped.push(it!), true));
    const empty = new Item();
    empty.id = '1300';
    empty.uid = 'empty-1';
    empty.count = 2;
    // The page receives the same object that lies in the bag, so the tests can read the spent
    // count straight from it.
    GoodsMgr.getInstance()._packages.push(empty);
    const page = UI_WriteMagicScroll.build(new Node('write_magic_sroll'));
    page.show(empty);
    return { page, tips, dropped, empty };
  }
  const skill = { protoID: 103, level: 4 } as unknown as Skill;

  // The last column lists the expected tips. A missing row returns before the levels are looked
  // at, so that case shows none.
  it.each<[string, P, Record<string, unknown> | null, string[]]>([
    ['no writing skill', { own: { '103': 4 } }, { magic_scroll_count: 30 }, ['L1408']],
    ['a skill the player cannot name a level of', { own: { '1025': 3 } }, { magic_scroll_count: 30 }, ['L1408']],
    ['a skill without uses', { own: { '1025': 3, '103': 4 } }, { magic_scroll_count: 0 }, ['L1409']],
    ['a skill without a row', { own: { '1025': 3, '103': 4 } }, null, []],
  ])('refuses %s and stays open with the scroll', (_n, p, row, tips) => {
    const s = setup(p, row);
    s.page.doWrite(skill);
    expect([s.tips, s.dropped.length, s.empty.count, s.page.idActive(), s.page._writing]).toEqual([tips, 0, 2, true, false]);
  });

  // The writer level is max(3, 5) = 5 and the skill's own is 4, so the scroll is written at min(5,
  // 4) = 4.
  it('writes at the smaller level after 1.5 s, spends one scroll and drops one; casts meanwhile are passed over', () => {
    const s = setup({ own: { '1025': 3, '103': 4 }, lent: { '1025': 5 } });
    s.page.doWrite(skill);
    s.page.doWrite(skill);
    expect([s.dropped.length, s.page.idActive()]).toEqual([0, true]);
    // the effect's tween ends: the page closes and writes
    s.page.finishWrite(skill, 4, 30);
    s.page.doWrite(skill);
    expect(s.dropped.map((d) => [d.id, d.scroll_skill, d.use_count])).toEqual([['1301', { id: '103', lv: 4 }, 30]]);
    expect([s.empty.count, s.page.idActive(), s.tips]).toEqual([1, false, []]);
  });

  it('gives the write up when the page is closed during the effect', () => {
    const s = setup({ own: { '1025': 3, '103': 4 } });
    const done = vi.spyOn(s.page, 'finishWrite');
    s.page.doWrite(skill);
    // One second ends the fade but not the 0.5 s wait after it, so the page is closed while the
    // write is still pending. The 2 s stepped next would have been enough to finish it.
    director.step(1);
    s.page.hide();
    for (let i = 0; i < 4; i++) director.step(0.5);
    expect([done.mock.calls.length, s.dropped.length, s.empty.count]).toEqual([0, 0, 2]);
    // left open, the effect ends in a write after 1.5 s
    s.page.show(s.empty);
    s.page.doWrite(skill);
    for (let i = 0; i < 4; i++) director.step(0.5);
    expect([done.mock.calls.length, s.dropped.length, s.empty.count]).toEqual([1, 1, 1]);
  });

  it('refuses with a tip and closes when the empty scroll left the bag meanwhile', () => {
    const s = setup({ own: { '1025': 3, '103': 4 } });
    s.page.doWrite(skill);
    // The page still holds its reference to the scroll, but finishWrite searches the bag by uid
    // and finds nothing.
    GoodsMgr.getInstance()._packages.length = 0;
    s.page.finishWrite(skill, 3, 30);
    expect([s.dropped.length, s.tips, s.page.idActive()]).toEqual([0, ['卷轴已经不在背包里了'], false]);
  });
});
