/*
 * Checks which buffs an ADD_BUFF_BY_EVENT trigger gives, to whom and how often. A case writes the
 * trigger's row through rows, adds the buff to a role, usually calls its event methods directly,
 * and then counts the stacks of X with got. The first group covers the event mask, the receivers
 * and the filters, the second the cooldown stamp and re-entry. All cases share one bed, which is
 * reset after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { ADD_BUFF_EVENT as E, BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R, type Buff } from '../../Buff';
import { DamageContext } from '../../DamageContext';
import { DMG_TYPE, Skill } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const TRIGGER = '995001';
const X = '995101';
const WATCHED = '995201';

/** The trigger row (kind 112, chance 100, no cooldown unless given) and a plain stacking buff X. */
function rows(cells: Record<string, unknown>, more: Record<string, Record<string, unknown>> = {}): void {
  // The zeros in param4 to param6 switch off the critical rule, the cooldown and the skill filter,
  // so a case sets only the cells it is about. X adds to its count on each give, up to 99.
  bed.rows('buff', {
    [TRIGGER]: buffRow({ effect_type: K.ADD_BUFF_BY_EVENT, during: 60000, param2: '100', param3: X, param4: '0', param5: '0', param6: '0', ...cells }),
    [X]: buffRow({ effect_type: K.EMPTY, during: 60000, replace_rule: R.ADD_COUNT, stack_count: 99 }),
    ...more,
  });
}

/** How many times X was given to a role (its stack count; 0 when not held). */
const got = (r: Role): number => r.getBuffByBuffID(X)?.stack_count ?? 0;

function skill(id: string): Skill {
  const s = new Skill();
  s.id = id;
  return s;
}

function ctx(dmgType: number, src: Skill | null, crit = false): DamageContext {
  const c = new DamageContext();
  c.dmg_type = dmgType;
  c.src_skill = src;
  c.crit_flag = crit;
  return c;
}

/**
 * The role is its own giver and so fills both the first and the third receiver place; the default
 * param3 has one group only, so X still arrives once per fire.
 */
function held(cells: Record<string, unknown>): { owner: Role; other: Role; t: Buff } {
  rows(cells);
  const owner = bed.role();
  const other = bed.role();
  owner.addBuff(owner, TRIGGER);
  return { owner, other, t: owner.getBuffByBuffID(TRIGGER)! };
}

describe('events of the mask', () => {
  it('ON_REMOVE gives when the trigger expires', async () => {
    rows({ param1: String(E.ON_REMOVE), during: 1000 });
    const owner = bed.role();
    owner.addBuff(owner, TRIGGER);
    expect(got(owner)).toBe(0);
    await bed.step(1100);
    expect(owner.isHaveBuffByBuffID(TRIGGER)).toBe(false);
    expect(got(owner)).toBe(1);
  });

  it('ON_EXECUTE with interval 0 gives once, at the add', async () => {
    const { owner } = held({ param1: String(E.ON_EXECUTE), interval: 0 });
    await bed.step(2000);
    expect(got(owner)).toBe(1);
  });

  // The kill carries no critical flag and the first hit is plain, so both stop at the param4 rule.
  // The last hit passes and, with ON_CRIT not in the mask, fires once.
  it('a param4 above 0 holds every other event to critical hits', () => {
    const { owner, other, t } = held({ param1: String(E.ON_KILL | E.ON_HURT_AD), param4: '5' });
    t.onKill(owner, other, null);
    t.onHurt(other, ctx(DMG_TYPE.AD, null));
    expect(got(owner)).toBe(0);
    t.onHurt(other, ctx(DMG_TYPE.AD, null, true));
    expect(got(owner)).toBe(1);
  });

  it('the fourth group goes to the attacker of a hit of the watched kind only', () => {
    // The cell reads as three empty groups and then X, so owner, target and giver receive nothing.
    rows({ param1: String(E.ON_BEHURT_FIRE), param3: `||${''}|${X}` });
    const giver = bed.role();
    const owner = bed.role();
    const target = bed.role();
    const attacker = bed.role();
    owner.setTarget(target);
    owner.addBuff(giver, TRIGGER);
    const t = owner.getBuffByBuffID(TRIGGER)!;
    t.onBeHurt(attacker, DMG_TYPE.ICE, 10);
    expect(got(attacker)).toBe(0);
    t.onBeHurt(attacker, DMG_TYPE.FIRE, 10);
    expect([owner, target, giver, attacker].map(got)).toEqual([0, 0, 0, 1]);
    expect(attacker.getBuffByBuffID(X)!.src).toBe(owner);
  });

  it('groups go to the owner, its target and the giver', () => {
    rows({ param1: String(E.ON_HIT), param3: `${X}|${X}|${X}` });
    const giver = bed.role();
    const owner = bed.role();
    const target = bed.role();
    owner.setTarget(target);
    owner.addBuff(giver, TRIGGER);
    owner.getBuffByBuffID(TRIGGER)!.onHit(target);
    expect([owner, target, giver].map(got)).toEqual([1, 1, 1]);
  });

  // With both bits set and no cooldown, one hit can fire twice. A crit of skill 100 fires for
  // ON_CRIT, which comes before the filter, and is then rejected by it: 1. A crit of 5000 also
  // passes the filter and fires for its damage kind: 1 + 1 = 2.
  it.each<[string, Skill | null, boolean, number]>([
    ['skill 5000', skill('5000'), false, 1],
    ['the base attack', skill('100'), false, 0],
    ['no source skill', null, false, 0],
    ['a crit of an unlisted skill, through ON_CRIT only', skill('100'), true, 1],
    ['a crit of the listed skill, both bits', skill('5000'), true, 2],
  ])('ON_HURT_AD with filter "5000": %s', (_n, src, crit, want) => {
    const { owner, other, t } = held({ param1: String(E.ON_HURT_AD | E.ON_CRIT), param6: '5000' });
    t.onHurt(other, ctx(DMG_TYPE.AD, src, crit));
    expect(got(owner)).toBe(want);
  });

  // The ON_CRIT fire stamps now + 1000, so the damage fire that follows in the same call is
  // blocked.
  it('a crit with both bits fires once under a cooldown', () => {
    const { owner, other, t } = held({ param1: String(E.ON_HURT_AD | E.ON_CRIT), param5: '1000' });
    t.onHurt(other, ctx(DMG_TYPE.AD, null, true));
    expect(got(owner)).toBe(1);
  });

  it('ON_ADD_BUFF fires for the watched base given by the owner, never by another', () => {
    // param4 holds the watched base here, not the critical rule, so these adds fire without any
    // crit.
    rows({ param1: String(E.ON_ADD_BUFF), param4: '17' }, { [WATCHED]: buffRow({ base_id: '17', effect_type: K.EMPTY, during: 60000 }) });
    const owner = bed.role();
    const other = bed.role();
    owner.addBuff(owner, TRIGGER);
    other.addBuff(owner, WATCHED);
    expect(got(owner)).toBe(1);
    owner.addBuff(owner, WATCHED);
    expect(got(owner)).toBe(2);
    owner.addBuff(other, WATCHED);
    expect(got(owner)).toBe(2);
  });

  it('a flying sword it gives is bound to the skill before its add', () => {
    const sword = '995301';
    const spy = bed.spy(K.FLY_SWORD);
    let bound: Skill | null = null;
    // Reading the skill inside onAdd proves the order: a binding set after the add would still be
    // missing here.
    spy.also.onAdd = (b) => void (bound = b.fly_sword_bind_skill);
    rows({ param1: String(E.ON_CAST_SKILL_OK), param3: sword, param6: '7001' }, { [sword]: buffRow({ effect_type: K.FLY_SWORD, during: 60000 }) });
    const owner = bed.role();
    owner.addBuff(owner, TRIGGER);
    const t = owner.getBuffByBuffID(TRIGGER)!;
    const cast = skill('70');
    cast.protoID = 7002;
    t.onCastSkillOk(owner, cast);
    expect(owner.isHaveBuffByBuffID(sword)).toBe(false);
    cast.protoID = 7001;
    t.onCastSkillOk(owner, cast);
    expect(bound).toBe(cast);
  });
});

describe('the cooldown stamp', () => {
  it('blocks until now + param5; a failed draw keeps it', async () => {
    const { owner, other, t } = held({ param1: String(E.ON_HIT), param2: '50', param5: '1000' });
    // 0.9 is above the chance of 0.5, so the first hit gives nothing and writes no stamp, and the
    // second can give at the same instant. That one blocks for 1000 ms: still shut after 999, open
    // at exactly 1000.
    bed.script(0.9);
    t.onHit(other);
    expect(got(owner)).toBe(0);
    t.onHit(other);
    expect(got(owner)).toBe(1);
    await bed.step(999);
    t.onHit(other);
    expect(got(owner)).toBe(1);
    await bed.step(1);
    t.onHit(other);
    expect(got(owner)).toBe(2);
  });

  it.each<[string, number, number]>([
    ['a replacing buff starts at 0', R.SUCCESS, 2],
    ['a re-stack keeps the stamp', R.ADD_COUNT, 1],
  ])('%s', (_n, rule, want) => {
    const { owner, other } = held({ param1: String(E.ON_HIT), param5: '1000', replace_rule: rule, stack_count: 5 });
    owner.getBuffByBuffID(TRIGGER)!.onHit(other);
    owner.addBuff(owner, TRIGGER);
    // Fetched again, because under R.SUCCESS the buff held now need not be the one that was hit
    // first.
    owner.getBuffByBuffID(TRIGGER)!.onHit(other);
    expect(got(owner)).toBe(want);
  });

  it('a chance-100 damage trigger that gives its own watched damage fires once per hit', () => {
    const hit = '995401';
    // The empty first group skips the owner and sends the damage buff to its target. Its damage
    // raises ON_HURT_AD again while the first fire is still running; with param5 at 0 it is the
    // once guard, not the stamp, that ends the chain.
    rows({ param1: String(E.ON_HURT_AD), param3: `|${hit}` }, { [hit]: buffRow() });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: { [A.MIN_ATTACK]: 50, [A.MAX_ATTACK]: 50 } });
    const victim = bed.role();
    owner.setTarget(victim);
    owner.addBuff(owner, TRIGGER);
    victim.addBuff(owner, hit);
    // the hit and the one hit it gave, 50 each
    expect(victim.hp).toBe(900);
    victim.addBuff(owner, hit);
    expect(victim.hp).toBe(800);
  });
});
