/*
 * Checks the tooltip's texts as a player would read them, with skill rows, player level and
 * language lookup replaced by fakes. Each case builds a page, calls show and compares the visible
 * lines through view(). The table covers the wording for different pairs of current and next row.
 * The separate tests cover the red learn line and the cases where nothing opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { RichText } from '../../engine/render/RichText';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { SkillMgr } from '../skill/SkillMgr';
import { UI_SkillTips } from './UI_SkillTips';

/** Language texts: the text part of "text#id". */
const getEx = (s: string) => (s.includes('#') ? s.slice(0, s.lastIndexOf('#')) : s);

/**
 * Level 2 gives learn level 4 and parameters "140#3", so only the first parameter changes between
 * levels. Overrides in f are spread last and win.
 */
function row(level: number, f: Record<string, unknown> = {}) {
  return {
    name: '炎爆#1',
    level,
    learn_level: level * 2,
    passive: 0,
    description: '造成$1%伤害，燃烧$2秒#2',
    desc_params: `${100 + 20 * level}#3`,
    cost_type: 1,
    cost_val: 10,
    cd: 2500,
    can_be_write: 1,
    bloodcore_skill_type: 0,
    base_id: '3000',
    ...f,
  };
}

function setup(rows: Record<number, Record<string, unknown>>, playerLevel = 99) {
  vi.spyOn(Lan, 'getEx').mockImplementation(getEx);
  // Levels above 15 are clamped: asking for 16 returns row 15, so level 15 gets itself as its next
  // level.
  vi.spyOn(SkillMgr, 'getSkillData').mockImplementation((_id, lv) => rows[Math.min(lv, 15)] ?? null);
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue({ level: playerLevel } as never);
  const page = UI_SkillTips.build(new Node('skill_tips'));
  // Starts hidden, so that shown: true proves that show opened the page.
  page.node.active = false;
  const root = page.root!;
  // Returns null for a hidden line, so a null in the expected values means hidden, not empty.
  const lab = (n: string) => {
    const l = root.getChildByName(n)!.getComponent(Label)!;
    return l.node.active ? l.string : null;
  };
  const view = () => ({
    shown: page.node.active,
    learn: lab('learn_level'),
    desc: root.getChildByName('desc')!.getComponent(RichText)!.string,
    cost: lab('cost_cd_info'),
    write: lab('write_info'),
  });
  return { page, view, root };
}

afterEach(() => vi.restoreAllMocks());

/**
 * The colours are spelled out here instead of imported, so a change to the page's markup fails the
 * tests.
 */
const G = (s: string) => `<color=#00ff00>${s}</color>`;
const B = (s: string) => `<color=#a8b1ea>(${s})</color>`;

describe('UI_SkillTips', () => {
  // Each entry holds a name, the rows by level, the level shown and the expected part of the view.
  // In the first, level 2 has 140 and 3, level 3 has 160 and 3, so only 140 is marked.
  it.each<[string, Record<number, Record<string, unknown>>, number, Partial<ReturnType<ReturnType<typeof setup>['view']>>]>([
    [
      'a middle level marks the changed parameter with its next value',
      { 2: row(2), 3: row(3) },
      2,
      { learn: '学习等级 4(6)', desc: `造成${G('140')}${B('160')}%伤害，燃烧3秒`, cost: '魔法: 10  冷却: 2' },
    ],
    ['level 15 shows its own learn level twice and nothing changed', { 15: row(15) }, 15, { learn: '学习等级 30(30)', desc: '造成400%伤害，燃烧3秒' }],
    ['the last level below 15 has no learn line and every parameter green', { 4: row(4) }, 4, { learn: null, desc: `造成${G('180')}%伤害，燃烧${G('3')}秒` }],
    [
      'a next level with another text follows with its own plain parameters',
      { 1: row(1), 2: row(2, { description: '新效果$1#5', desc_params: '7' }) },
      1,
      { desc: `造成${G('120')}%伤害，燃烧${G('3')}秒\n${G('下级技能\n')}新效果7` },
    ],
    ['no cooldown shows the cost alone; anger', { 1: row(1, { cd: 0, cost_type: 2 }) }, 1, { cost: '怒气: 10  ' }],
    ['a skill that cannot be written', { 1: row(1, { can_be_write: 0 }) }, 1, { write: '不可抄写' }],
    ['a writable skill without a blood-core type', { 1: row(1, { bloodcore_skill_type: -1 }) }, 1, { write: '不可放入血肉傀儡' }],
    ['a writable skill with a blood-core type', { 1: row(1) }, 1, { write: null }],
  ])('%s', (_n, rows, level, want) => {
    const s = setup(rows);
    s.page.show('3000', level);
    // Only the fields named in the entry are compared.
    expect(s.view()).toMatchObject({ shown: true, ...want });
  });

  it('colours the learn line red while the player is below the next learn level', () => {
    // Player level 5 is enough for level 2 (needs 4) but not for level 3 (needs 6), which shows
    // that the next row decides the colour.
    const s = setup({ 2: row(2), 3: row(3) }, 5);
    s.page.show('3000', 2);
    expect(s.root.getChildByName('learn_level')!.color.toHex()).toBe(0xff0000);
  });

  it('opens nothing without a row, and keeps the old content when the parameter counts differ', () => {
    // Row 3 has one parameter against two in row 2, so no description can be made for level 2.
    const s = setup({ 1: row(1), 2: row(2), 3: row(3, { desc_params: '1' }) });
    s.page.show('3000', 7);
    expect(s.page.node.active).toBe(false);
    // Level 1 is shown and hidden first, so there is old content to keep and a hidden page to stay
    // hidden.
    s.page.show('3000', 1);
    s.page.hide();
    s.page.show('3000', 2);
    expect(s.view()).toMatchObject({ shown: false, desc: `造成${G('120')}${B('140')}%伤害，燃烧3秒`, cost: '魔法: 10  冷却: 2' });
  });
});
