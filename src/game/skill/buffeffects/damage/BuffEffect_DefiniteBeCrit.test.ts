/*
 * Checks three buffs that change the outcome of a hit: a raised chance to be crit, certain crits
 * for listed skills, and deeper injury from a marking skill. The pair helper builds an attacker of
 * fixed attack 100 and a defenceless victim, the buff under test is put on one of them, and lost
 * deals one hit with scripted random draws. A plain hit therefore costs 100 and a crit 150, so the
 * hit points lost show which branch ran.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { type Attrs, BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE } from '../../Buff';
import { Skill } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const HIT = '991401';
const MOD = '991501';
/**
 * A second id beside MOD, so that two injury rows can be held at the same time and add up.
 */
const MOD2 = '991601';
const BASE = '991701';

/**
 * Returns a new object on every call, which matters for the "-1" injury cases, where the same id
 * in another object does not match.
 */
function skill(id: string): Skill {
  const s = new Skill();
  s.init(id, 1);
  return s;
}

/** An attacker of attack 100 and an evil victim with no defence; the hit row is physical unless given. */
function pair(a: Attrs = {}, hit: Record<string, unknown> = {}): { att: Role; vic: Role } {
  bed.rows('buff', { [HIT]: buffRow(hit) });
  const att = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: { [A.MIN_ATTACK]: 100, [A.MAX_ATTACK]: 100, ...a } });
  return { att, vic: bed.role() };
}

/**
 * The first draw goes to the attack roll, which cannot matter while minimum and maximum attack are
 * equal; the second decides the crit.
 */
function lost(att: Role, vic: Role, s: Skill | null, ...draws: number[]): number {
  const before = vic.hp;
  bed.script(...draws);
  vic.addBuff(att, HIT, s);
  return before - vic.hp;
}

// The extra chance is param3 / 100, here 0.5, and a physical draw must lie strictly below it. The
// base id is the first four digits of the buff id, so the row 991701 is held as base 9917.
describe('crit chances', () => {
  it.each<[string, Record<string, unknown>, boolean, string | null, number[], number]>([
    ['+0.5: a physical draw of 0.49 crits', {}, false, '103', [0.5, 0.49], 150],
    ['+0.5: a draw of 0.5 does not', {}, false, '103', [0.5, 0.5], 100],
    ['a listed base the owner lacks gives 0', { param1: `${BASE.slice(0, 4)}#9999` }, true, '103', [0.5, 0.01], 100],
    ['all listed bases held', { param1: BASE.slice(0, 4) }, true, '103', [0.5, 0.49], 150],
    ['a skill not listed gives 0', { param2: '104' }, false, '103', [0.5, 0.01], 100],
    ['a listed skill', { param2: '104#103' }, false, '103', [0.5, 0.49], 150],
    ['no skill gives 0', {}, false, null, [0.5, 0.01], 100],
  ])('be-crit %s', (_n, cells, holdBase, sk, draws, want) => {
    const { att, vic } = pair();
    bed.rows('buff', {
      [MOD]: buffRow({ effect_type: BUFF_EFFECT_TYPE.DEFINITELY_BE_CRIT, during: -1, param1: '-1', param2: '-1', param3: '50', ...cells }),
      [BASE]: buffRow({ effect_type: BUFF_EFFECT_TYPE.EMPTY, during: -1 }),
    });
    vic.addBuff(vic, MOD);
    // Put on only in some cases, since every listed base must be held: with 9917#9999 listed,
    // holding 9917 alone gives no extra chance.
    if (holdBase) vic.addBuff(vic, BASE);
    expect(lost(att, vic, sk ? skill(sk) : null, ...draws)).toBe(want);
  });

  it('be-crit raises spell crits too: a draw at SCS + 0.5 crits', () => {
    // With param1 1 and param3 0 the hit is magic and rests on MD alone, 100 before a crit.
    const { att, vic } = pair({ [A.MD]: 100 }, { param1: '1', param3: '0' });
    bed.rows('buff', { [MOD]: buffRow({ effect_type: BUFF_EFFECT_TYPE.DEFINITELY_BE_CRIT, during: -1, param1: '-1', param2: '-1', param3: '50' }) });
    vic.addBuff(vic, MOD);
    // Spell crits include the limit, so 0.5 crits here although the same draw fails in the
    // physical table; 0.51 is the first miss tried.
    expect([lost(att, vic, skill('103'), 0.5, 0.5), lost(att, vic, skill('103'), 0.5, 0.51)]).toEqual([150, 100]);
  });

  it('a certain-crit skill always crits; another follows CRIT', () => {
    const { att, vic } = pair({ [A.CRIT]: 30 });
    bed.rows('buff', { [MOD]: buffRow({ effect_type: BUFF_EFFECT_TYPE.DEFINITELY_CRIT, during: -1, param1: '105#103' }) });
    att.addBuff(att, MOD);
    // Skill 103 crits even on 0.99. Skill 104 is not listed and falls back to CRIT 30, where 0.29
    // crits and 0.3 does not.
    expect([lost(att, vic, skill('103'), 0.5, 0.99), lost(att, vic, skill('104'), 0.5, 0.29), lost(att, vic, skill('104'), 0.5, 0.3)]).toEqual([150, 150, 100]);
  });
});

describe('injury deepened by a skill', () => {
  // Puts the mark on the victim with the given skill as its source. Three stacks of 20 % add 60 %,
  // so a matching hit of 100 lands as 160.
  function marked(p1: string, by: Skill, stacks = 3): { att: Role; vic: Role } {
    const { att, vic } = pair();
    bed.rows('buff', { [MOD]: buffRow({ effect_type: BUFF_EFFECT_TYPE.INJURY_DEEPENS_BY_SKILL, during: -1, stack_count: 5, param1: p1, param2: '20' }) });
    vic.addBuff(att, MOD, by, (b) => void (b.stack_count = stacks));
    return { att, vic };
  }

  it.each<[string, string, (marker: Skill) => Skill | null, number]>([
    ['any skill of the base: 20 % × 3 stacks', '0', () => skill('103'), 160],
    ['another base gives 0', '0', () => skill('104'), 100],
    ['no skill gives 0', '0', () => null, 100],
    ['"-1": the very skill object', '-1', (m) => m, 160],
    ['"-1": another object of the same skill gives 0', '-1', () => skill('103'), 100],
  ])('%s', (_n, p1, hitWith, want) => {
    const marker = skill('103');
    const { att, vic } = marked(p1, marker);
    // The draw of 0.99 rules out a crit, so the difference from 100 comes from the mark alone.
    expect(lost(att, vic, hitWith(marker), 0.5, 0.99)).toBe(want);
  });

  // Two marks are summed before the limit: −0.8 twice is −1.6 and −0.5 twice is −1, and both leave
  // 100 × 0.01 = 1.
  it.each<[string, string, number]>([
    ['a sum of -1.6 counts as -0.99: 1 % lands', '-80', 1],
    ['a sum of exactly -1 counts as -0.99 too', '-50', 1],
  ])('%s', (_n, pct, want) => {
    const { att, vic } = pair({ [A.MIN_ATTACK]: 100 });
    bed.rows('buff', {
      [MOD]: buffRow({ effect_type: BUFF_EFFECT_TYPE.INJURY_DEEPENS_BY_SKILL, during: -1, param1: '0', param2: pct }),
      [MOD2]: buffRow({ effect_type: BUFF_EFFECT_TYPE.INJURY_DEEPENS_BY_SKILL, during: -1, param1: '0', param2: pct }),
    });
    const s = skill('103');
    vic.addBuff(att, MOD, s);
    vic.addBuff(att, MOD2, s);
    expect(lost(att, vic, s, 0.5, 0.99)).toBe(want);
  });
});
