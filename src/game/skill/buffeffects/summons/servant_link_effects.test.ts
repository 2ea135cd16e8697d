/*
 * Checks what passes between a master and its servants: attribute shares, buffs a servant gives
 * its master, records on the master that strengthen servants, a bonus for the master from its
 * servants, and servants repeating its skills. Servants come either from a summoning buff or from
 * the servant helper, which ties master and creature together by hand. Attribute checks then read
 * totals on one side after values were set on the other. Creatures made by hand belong to no bed
 * list, so they are tracked in `made` and destroyed before the bed is reset.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Npc } from '../../../creature/Npc';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { E_ROLE_DEFORM } from '../../../creature/role_enums';
import { ATTRIBUTE as A } from '../../../public/define';
import { BED_CREATURE, BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
import type { Skill } from '../../Skill';
import { EffectSkills } from '../EffectSkills';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its entries, so nothing is destroyed again after
  // a later test. Creatures that already died are skipped. `made` is declared further down, which
  // is fine because this hook runs only after the module has been evaluated.
  for (const r of made.splice(0)) if (!r._destroyed) r.destory_me();
  bed.reset();
});
afterAll(() => bed.dispose());

const WARRIOR = '99810';
const DRAGON = '99820';
const SHARE = '998101';
const GIFT = '998201';
const LINK = '998301';

/**
 * All six cells are blanked first, so that no default of buffRow is read as a kind, a code or an
 * amount.
 */
const cells = (c: Record<string, unknown>) => ({ param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...c });

function creatures(buff = '0'): void {
  const base = DataConfigMgr.getTabDataVal('creature', BED_CREATURE)!;
  // Both rows copy the bed's creature and differ in sub type, 300 or 200, which is what the
  // servant buffs filter by. The buff column makes each creature of the row hold that buff from
  // its creation.
  bed.rows('creature', {
    [WARRIOR]: { ...base, camp: ROLE_CAMP.JUSTICE, sub_type: 300, buff },
    [DRAGON]: { ...base, camp: ROLE_CAMP.JUSTICE, sub_type: 200, buff },
  });
}

/** creatures made outside the bed's roles, taken away after each test */
const made: Npc[] = [];

/** A creature of a row as a servant of the master, as the summons leave it (its attributes from its row). */
function servant(master: Role, id = WARRIOR): Npc {
  const p = bed.player.pos;
  const s = bed.map.createCreature(id, p.x + 30, p.y)!;
  made.push(s);
  // The link is set in both directions, as buffs on a servant look up its master and buffs on a
  // master walk its servants. With only one side set, some of the effects here would find nobody.
  s._master = master;
  master._servants.push(s);
  return s;
}

describe('master shares', () => {
  function setUp(): void {
    creatures(SHARE);
    // The cell holds code#percent pairs: code 0 is maximum hit points and code 2 minimum attack.
    // With the master at 400 and 100 a servant gains 200 and 30.
    bed.rows('buff', {
      [SHARE]: buffRow({ effect_type: K.MASTER_ATTR, during: -1, interval: 1000, ...cells({ param1: '0#50|2#30' }) }),
      '998001': buffRow({ effect_type: K.CALL_SERVANT, ...cells({ param1: '5', param2: WARRIOR }) }),
      '998002': buffRow({ base_id: '99801', effect_type: K.CALL_LACKEYS, ...cells({ param1: WARRIOR, param2: '60000' }) }),
    });
    bed.set(bed.player, { [A.MAX_HP]: 400, [A.MIN_ATTACK]: 100 });
  }

  it('a summoned servant takes its shares and full hit points at its first periodic execution, and no second fill', async () => {
    setUp();
    bed.player.addBuff(bed.player, '998001', { id: '9980', cast_lv: 1 } as unknown as Skill);
    const [s] = bed.player._servants;
    const share = s.getBuffByBuffID(SHARE)!;
    // Right after the summon the entries exist but are still 0, and the servant has its own 1000
    // hit points. The shares come with the first periodic execution, which also fills it up to
    // 1000 + 200 = 1200.
    expect([share.attr_map.get(A.MAX_HP)?.change_val, share.attr_map.get(A.MIN_ATTACK)?.change_val, s.hp]).toEqual([0, 0, 1000]);
    await bed.step(2100);
    expect([s.getAttribute(A.MAX_HP), s.getAttribute(A.MIN_ATTACK), s.hp]).toEqual([1200, 30, 1200]);
    s.hp = 100;
    bed.set(bed.player, { [A.MIN_ATTACK]: 200 });
    // This execution takes the new attack share, 30 percent of 200 = 60, but must leave the
    // wounded servant at 100. Filling it again each second would make it nearly impossible to
    // kill.
    await bed.step(1000);
    expect([s.hp, s.getAttribute(A.MIN_ATTACK)]).toEqual([100, 60]);
  });

  it('a lackey takes its shares when placed; a creature without a master keeps neutral entries', () => {
    setUp();
    bed.player.addBuff(bed.player, '998002');
    const [l] = bed.player._lackeys;
    // No step runs before this check: a lackey has its shares as soon as it is placed, unlike the
    // summoned servant above.
    expect([l.getAttribute(A.MAX_HP), l.getAttribute(A.MIN_ATTACK)]).toEqual([1200, 30]);
    const alone = bed.role({ creature: WARRIOR });
    expect(alone.getBuffByBuffID(SHARE)!.attr_map.get(A.MAX_HP)?.change_val).toBe(0);
  });
});

describe('servant adds buffs to its master', () => {
  it.each([
    ['a living master gets the buffs of cells 1-5 from the servant', false, 1],
    ['a dead master gets none', true, 0],
  ])('%s', (_n, dead, want) => {
    creatures();
    // param2 is -1 and is skipped. param6 names a valid buff on purpose, to show that the sixth
    // cell is not read as one to give.
    bed.rows('buff', {
      [LINK]: buffRow({ effect_type: K.MASTER_ADD_BUFF, ...cells({ param1: GIFT, param2: '-1', param6: '997202' }) }),
      [GIFT]: buffRow({ effect_type: K.EMPTY, during: -1 }),
      '997202': buffRow({ effect_type: K.EMPTY, during: -1 }),
    });
    const master = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const s = servant(master);
    if (dead) master.hp = 0;
    s.addBuff(s, LINK);
    const gift = master.getBuffByBuffID(GIFT);
    // When no gift arrived, the source falls back to the servant itself, so the same expectation
    // holds for the row with the dead master.
    expect([gift ? 1 : 0, (gift?.src ?? s) === s, master.getBuffByBuffID('997202')]).toEqual([want, true, null]);
  });
});

describe('servant records of the master', () => {
  const INHERIT = '9984001';
  const STRENGTH = '9985001';

  function hold(id: string, giver: Role = bed.player): void {
    // refreshRecord follows the skill level only when the buff has a skill and its giver is the
    // local player. It reads nothing of the skill but its id, so a bare object is enough.
    bed.player.addBuff(giver, id, { id: '9986', cast_lv: 1 } as unknown as Skill);
  }

  it('inheriting helps the master servants of its kind only, and follows the skill level', async () => {
    creatures();
    bed.rows('buff', {
      [INHERIT]: buffRow({ effect_type: K.SERVANT_ATTR_INHERIT, during: -1, interval: 1000, ...cells({ param1: '300', param2: '0#50', param3: '4#-1' }) }),
      '9984002': buffRow({ base_id: '99840', level: 2, effect_type: K.SERVANT_ATTR_INHERIT, during: -1, interval: 1000, ...cells({ param1: '300', param2: '0#100' }) }),
    });
    bed.set(bed.player, { [A.MAX_HP]: 400, [A.DEFENCE]: 40 });
    const level = vi.spyOn(bed.player, 'getSkillLevel').mockReturnValue(1);
    hold(INHERIT);
    const w = servant(bed.player);
    const d = servant(bed.player, DRAGON);
    // The warrior gets 50 percent of 400, hence 1200. The pair 4#-1 is dropped by the parser, so
    // defence stays 0 although the master has 40. The dragon's sub type is 200, not 300, and it
    // stays at 1000.
    expect([w.getAttribute(A.MAX_HP), w.getAttribute(A.DEFENCE), d.getAttribute(A.MAX_HP)]).toEqual([1200, 0, 1000]);
    // The row for the new level is found by id: floor(9984001 / 100) × 100 + 2 = 9984002. That row
    // gives 100 percent of 400, so the servant reaches 1400 once the buff has executed again.
    level.mockReturnValue(2);
    await bed.step(2100);
    expect(w.getAttribute(A.MAX_HP)).toBe(1400);
  });

  it('strengthening adds flat amounts and a share of the master own value taken when built', () => {
    creatures();
    bed.rows('buff', {
      [STRENGTH]: buffRow({ effect_type: K.SERVANT_STRENGTHEN, during: -1, ...cells({ param1: '300', param2: '2', param3: '15', param4: '-1', param5: '9', param6: '4#10' }) }),
    });
    // The defence must be set before the buff is added, because the percentage is turned into a
    // fixed amount while the record is built: floor(0.1 × 55) = 5. The pair in cells 4 and 5 has
    // the code -1 and is left out, so its 9 appears nowhere.
    bed.set(bed.player, { [A.DEFENCE]: 55 });
    vi.spyOn(bed.player, 'getSkillLevel').mockReturnValue(1);
    hold(STRENGTH);
    const w = servant(bed.player);
    expect([w.getAttribute(A.MIN_ATTACK), w.getAttribute(A.DEFENCE), servant(bed.player, DRAGON).getAttribute(A.MIN_ATTACK)]).toEqual([15, 5, 0]);
  });

  it('"-1" in the first cell stores no record', () => {
    creatures();
    bed.rows('buff', { [STRENGTH]: buffRow({ effect_type: K.SERVANT_STRENGTHEN, during: -1, ...cells({ param1: '-1', param2: '2', param3: '15' }) }) });
    // The buff itself is still added and held. buildRecord returns null for such a row, so
    // setEffectData is never called and the data stays undefined rather than becoming an empty
    // record.
    hold(STRENGTH);
    expect(bed.player.getBuffByBuffID(STRENGTH)!.getEffectData(K.SERVANT_STRENGTHEN)).toBeUndefined();
  });
});

describe('servant help', () => {
  // The amounts 5 and 1 are multiplied by one factor: 16 gives 80 and 16, 4 gives 20 and 4. The
  // fourth creature in the master's list is of a kind not named in param1 and does not count.
  it.each([
    ['mode 1 with three servants in wolf shape: x16', '1', '2#3', '5#1', 80, 16],
    ['mode 2: x4', '2', '2#3', '5#1', 20, 4],
  ])('%s', (_n, mode, codes, amounts, atk, speed) => {
    const b = help({ param2: mode, param3: codes, param4: amounts });
    expect([b.attr_map.get(2)?.change_val, b.attr_map.get(3)?.change_val]).toEqual([atk, speed]);
  });

  it('lists of unequal length write nothing and keep the entries of earlier executions', () => {
    const b = help({ param2: '1', param3: '2#3', param4: '5#1' });
    // The row now has two codes but a single amount. The execution has to give up before touching
    // the map, so the values of the first, valid execution remain.
    bed.rows('buff', { [LINK]: buffRow({ effect_type: K.SERVANT_HELP, during: -1, ...cells({ param1: '300#200', param2: '2', param3: '2#3', param4: '7' }) }) });
    b.onExecute();
    expect([b.attr_map.get(2)?.change_val, b.attr_map.get(3)?.change_val]).toEqual([80, 16]);
  });

  /** A master in wolf shape with two warriors, a dragon and a creature of an unlisted kind, holding the help buff. */
  function help(c: Record<string, unknown>) {
    creatures();
    bed.rows('buff', { [LINK]: buffRow({ effect_type: K.SERVANT_HELP, during: -1, ...cells({ param1: '300#200', ...c }) }) });
    const master = bed.role({ camp: ROLE_CAMP.JUSTICE });
    servant(master);
    servant(master);
    servant(master, DRAGON);
    master._servants.push(bed.role());
    // The shape is set before the buff is added, since the tests read the entries right after
    // adding it and mode 1 counts on the wolf shape.
    master.deform = E_ROLE_DEFORM.WOLF;
    master.addBuff(master, LINK);
    return master.getBuffByBuffID(LINK)!;
  }
});

describe('servants repeat the master skills', () => {
  const SKILL_ROW = '9987001';

  function setUp(buffKind: number): { cast: ReturnType<typeof vi.fn>; fake: ReturnType<typeof vi.spyOn> } {
    creatures();
    bed.rows('buff', {
      [LINK]: buffRow({ effect_type: K.REPEAT_MASTER_SKILL, during: -1 }),
      '998701': buffRow({ effect_type: buffKind }),
    });
    // The skill row reaches the tested buff through src_buffs alone, with buffs disabled, so the
    // kind passed to setUp decides whether the skill may be repeated. Its key is the base id 99870
    // followed by the level 01.
    bed.rows('skill', { [SKILL_ROW]: { ...DataConfigMgr.getTabDataVal('skill', '10001')!, base_id: '99870', buffs: '-1', src_buffs: '998701' } });
    const cast = vi.fn(() => true);
    const fake = vi.spyOn(EffectSkills, 'getFakeSkill').mockReturnValue({ cast } as unknown as Skill);
    return { cast, fake };
  }

  it.each([
    ['a skill of other buffs is cast by each servant at the master level', K.HP_CHANGE, 2],
    ['a skill whose buffs summon is skipped', K.CALL_SERVANT, 0],
    ['a skill whose buffs change form is skipped', K.DEFORM, 0],
  ])('%s', (_n, kind, casts) => {
    const { cast } = setUp(kind);
    const a = servant(bed.player);
    const b = servant(bed.player);
    a.addBuff(a, LINK);
    b.addBuff(b, LINK);
    bed.player.onUseSkill('99870', 1);
    // Each servant holds its own copy of the buff and casts for itself, in the order in which the
    // buffs were added. The second argument is the level the master used, not one of the servant's
    // own.
    expect(cast.mock.calls).toEqual(
      casts
        ? [
            [a, 1],
            [b, 1],
          ]
        : [],
    );
  });

  it('the base attack is never repeated, nor by a dead servant', () => {
    const { fake } = setUp(K.HP_CHANGE);
    const a = servant(bed.player);
    a.addBuff(a, LINK);
    // The servant is still alive here, so it is the base attack alone that stops the repeat. The
    // second use is a skill that would be repeated, with the servant dead.
    bed.player.onUseSkill('100', 1);
    a.hp = 0;
    bed.player.onUseSkill('99870', 1);
    // The check is on getFakeSkill rather than on cast: in both cases the buff must stop before it
    // even makes a skill for the servant.
    expect(fake).not.toHaveBeenCalled();
  });
});
