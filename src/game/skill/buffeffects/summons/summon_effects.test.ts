/*
 * Drives the summoning buff effects by adding a buff or letting a role die, then reads the outcome
 * from the master's lists, the collected tips, the death stamps and the spied hooks. One bed is
 * shared by all tests and reset after each, so a test writes the `creature`, `buff` and `skill`
 * rows it relies on before it adds a buff. New creatures show up in their list as soon as the buff
 * is added. Ends of life, timed executions and the clearing away of marked creatures need
 * `bed.step` to move the clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Npc } from '../../../creature/Npc';
import { EQUIP_SHADER_SRC } from '../../../creature/compement/EquipShaderAgent';
import { ROLE_CAMP, Role } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { BED_CREATURE, BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R } from '../../Buff';
import type { Skill } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
// Spies are restored first, so the bed's reset runs against the real methods and not against a
// mocked return value.
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

// creature ids of the fixtures, by servant kind
const WARRIOR = '99710';
const DRAGON = '99720';
const MAGE = '99730';
const GHOST = '99740';
const WILD = '99750';
const SHADOW = '99760';
const LACKEY = '99770';
const TRAP = '99780';
const TRAP2 = '99781';
const TOTEM = '99790';
const MOB = '99799';

const SKILL = '9970';
/**
 * Cast level does not enter the row id: `summon` uses this first row of the skill even for casts
 * at level 2 or 3.
 */
const ROW = `${SKILL}01`;
const GIFT = '997901';
const SPY45 = '997801';

/**
 * Tips are compared as whole strings, so the number after the # is part of the expected text.
 */
const TIP_CAP = '召唤生物已达最大数量#1327';
const TIP_KING = '骷髅王存在时无法召唤骷髅战士#3405';

/**
 * `fields` is spread last, so a caller can override the camp, the kind or any cell copied from the
 * bed's base row.
 */
function creature(subType: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...DataConfigMgr.getTabDataVal('creature', BED_CREATURE)!, camp: ROLE_CAMP.JUSTICE, sub_type: subType, ...fields };
}

/**
 * `extra` comes last and can replace a standard fixture as well as add one; the 400 ms lackey test
 * swaps in a LACKEY row with a buff and experience this way.
 */
function creatures(extra: Record<string, Record<string, unknown>> = {}): void {
  bed.rows('creature', {
    [WARRIOR]: creature(300),
    [DRAGON]: creature(200),
    [MAGE]: creature(400),
    [GHOST]: creature(600),
    [WILD]: creature(700),
    [SHADOW]: creature(1100, { shader_id: '5' }),
    [LACKEY]: creature(10, { camp: ROLE_CAMP.JUSTICE }),
    [TRAP]: creature(10),
    [TRAP2]: creature(10),
    [TOTEM]: creature(10),
    [MOB]: creature(10, { camp: ROLE_CAMP.EVIL }),
    ...extra,
  });
}

/**
 * Blanks all six parameter cells before setting the given ones, so no value of the default buff
 * row slips into a summon.
 */
const cells = (c: Record<string, unknown>) => ({ param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...c });

/** An instant summon of the skill's row at a cast level, given by the player to itself. */
function summon(c: Record<string, unknown>, skillId = SKILL, castLv = 1, giver: Role = bed.player): void {
  // The row is rewritten on each call, so successive summons in one test may name different
  // candidates under the same buff id.
  bed.rows('buff', { [`${skillId}01`]: buffRow({ effect_type: K.CALL_SERVANT, ...cells(c) }) });
  // A bare object is enough here: the id and the cast level are the two skill fields these tests
  // set.
  const skill = { id: skillId, cast_lv: castLv } as unknown as Skill;
  bed.player.addBuff(giver, `${skillId}01`, skill);
}

/**
 * Keeps list order, so expectations also fix the order in which servants joined.
 */
const ids = (list: Role[]): string[] => list.map((r) => (r as Npc).protoID);
/**
 * A stamp of -1 means no death is scheduled. Anything else counts as marked, even while the
 * creature is still on the map.
 */
const marked = (r: Role): boolean => (r as unknown as { _deadStamp: number })._deadStamp !== -1;

describe('call servant', () => {
  it.each([
    ['an ordinary skill', SKILL, 1],
    ['a skeleton skill adds the extra-servant attribute', '6000', 2],
  ])('%s: at the cap the tip of 1327 and no servant', (_n, skillId, want) => {
    creatures();
    bed.set(bed.player, { [A.LOW_SERVANT_COUNT]: 1 });
    // Three casts against a base cap of 1. The ordinary skill places 1 and is refused twice; skill
    // 6000 also gains the attribute's 1, so it places 2 and is refused once. Servants and tips add
    // up to 3 in both cases.
    for (let i = 0; i < 3; i++) summon({ param1: '1', param2: WARRIOR }, skillId);
    expect([bed.player._servants.length, bed.tips.filter((t) => t === TIP_CAP).length]).toEqual([want, 3 - want]);
    const s = bed.player._servants[0];
    expect([s._master, s.hp, ids(bed.player._servants)[0]]).toEqual([bed.player, s.getAttribute(A.MAX_HP), WARRIOR]);
  });

  it('a servant of the last candidate cell counts against the cap', () => {
    creatures();
    // The "0" and "-1" cells are no candidates, which leaves the dragon in cell 5 as the sole
    // choice.
    summon({ param1: '1', param2: '0', param3: '-1', param4: '0', param5: DRAGON });
    summon({ param1: '1', param2: '0', param3: '-1', param4: '0', param5: DRAGON });
    // One dragon would also remain if the second had replaced the first. The tip is what proves
    // that the cap test refused the cast before any replacement.
    expect([bed.player._servants.length, bed.tips]).toEqual([1, [TIP_CAP]]);
  });

  it('with a skeleton king a bone warrior is refused before the cap test', () => {
    creatures({ '3500': creature(301) });
    const king = bed.map.createCreature('3500', 0, 0)!;
    // Pushed by hand, without a summon or a master: the king is recognised by its kind, 301, in
    // the servant list.
    bed.player._servants.push(king);
    // With a cap of 0 the cast would be refused anyway, so getting the king's tip alone shows
    // which test comes first.
    summon({ param1: '0', param2: WARRIOR });
    expect([bed.player._servants.length, bed.tips]).toEqual([1, [TIP_KING]]);
  });

  it('a servant with a life dies as its own killer when it ends', async () => {
    creatures();
    summon({ param1: '5', param2: WARRIOR, param6: '300' });
    const s = bed.player._servants[0];
    // The spy can be set after the summon because the end-of-life callback looks up `onDead` when
    // it runs, not when it is scheduled.
    const dead = vi.spyOn(s, 'onDead');
    await bed.step(400);
    expect(dead.mock.calls[0]?.[0]).toBe(s);
    expect(bed.player._servants).toEqual([]);
  });

  it.each([
    ['a second bone dragon replaces the first', [DRAGON, DRAGON], [DRAGON]],
    ['a ghost wolf replaces wild wolves, not ghost wolves', [WILD, GHOST, GHOST], [GHOST, GHOST]],
    ['a wild wolf replaces ghost wolves', [GHOST, WILD], [WILD]],
    ['bone warriors stay together', [WARRIOR, WARRIOR], [WARRIOR, WARRIOR]],
  ])('%s', async (_n, calls, left) => {
    creatures();
    // A cap of 9 keeps the count out of play, so only the replacement rules decide who stays.
    for (const id of calls) summon({ param1: '9', param2: id });
    // Replaced servants are only marked by the summon; the step lets the map take them out of the
    // list before it is read.
    await bed.step(50);
    expect(ids(bed.player._servants)).toEqual(left);
  });

  it.each([
    ['a held "614" turns a bone dragon into its variant at the cast level', DRAGON, '61401', 3, '3122'],
    ['appoint 2 gives the bone magician of 3000 at level 1', MAGE, 'appoint:2', 1, '3000'],
    ['appoint 1 gives 3020 + level - 1', MAGE, 'appoint:1', 2, '3021'],
    ['without a marker the candidate itself', MAGE, '', 2, MAGE],
  ])('%s', (_n, candidate, marker, lv, want) => {
    creatures({ '3122': creature(200), '3000': creature(400), '3021': creature(400) });
    // The same buff id plays two parts: here its base id 614 is the marker and its effect is
    // empty, while in the appoint cases the effect type and `param1` carry the choice.
    if (marker === '61401') bed.rows('buff', { '61401': buffRow({ base_id: '614', effect_type: K.EMPTY, during: -1 }) });
    if (marker.startsWith('appoint')) bed.rows('buff', { '61401': buffRow({ effect_type: K.APPOINT_SERVANT, during: -1, param1: marker.split(':')[1] }) });
    if (marker !== '') bed.player.addBuff(bed.player, '61401');
    summon({ param1: '5', param2: candidate }, SKILL, lv);
    expect(ids(bed.player._servants)).toEqual([want]);
  });

  it('a shadow warrior wears its owner body and weapon in its own shader', () => {
    creatures();
    const p = bed.player;
    p.setBodyFrame('C_001_man');
    p.setWeaponFrame('W_010');
    // Spied on the prototype because the servant does not exist yet and its shader is set during
    // the summon itself.
    const body = vi.spyOn(Role.prototype, 'setBodyShaderByID');
    const weapon = vi.spyOn(Role.prototype, 'setWeaponShaderByID');
    summon({ param1: '5', param2: SHADOW });
    const s = p._servants[0] as Npc;
    expect([s.bodyFrame, s.weaponFrame, s.getWeaponNode()?.active ?? false]).toEqual(['C_001_man', 'W_010', p.getWeaponNode()?.active ?? false]);
    // `contexts` holds the `this` of each call, so the last entry proves that the body shader went
    // to the servant and not to its owner. The "5" comes from the SHADOW row.
    expect([body.mock.contexts.at(-1), body.mock.calls.at(-1), weapon.mock.calls.at(-1)]).toEqual([s, ['5', EQUIP_SHADER_SRC.DEFAULT], ['5', EQUIP_SHADER_SRC.DEFAULT]]);
    expect(bed.tips).toEqual([]);
  });

  it('without its adding skill the buff summons nothing', () => {
    creatures();
    bed.rows('buff', { [ROW]: buffRow({ effect_type: K.CALL_SERVANT, ...cells({ param1: '5', param2: WARRIOR }) }) });
    // No skill is passed as the third argument, which is the sole difference from `summon`; the
    // row itself is a valid one.
    bed.player.addBuff(bed.player, ROW);
    expect(bed.player._servants).toEqual([]);
  });
});

describe('automatic skeleton servants', () => {
  const AUTO = '997501';

  function setUp(mp: number, cost6001: number): void {
    creatures();
    bed.rows('buff', {
      '600001': buffRow({ effect_type: K.CALL_SERVANT, ...cells({ param1: '1', param2: WARRIOR }) }),
      '600101': buffRow({ effect_type: K.CALL_SERVANT, ...cells({ param1: '1', param2: MAGE }) }),
      [AUTO]: buffRow({ effect_type: K.AUTO_CALL_SERVANT, during: 60000, interval: 1000 }),
    });
    // Costs sit in the level 1 rows, matching the mocked skill level below: 600001 is skill 6000
    // and 600101 is skill 6001.
    bed.rows('skill', { '600001': { cost_val: 50 }, '600101': { cost_val: cost6001 } });
    // Any object makes a skill count as learnt, so the choice rests on mana and on the servants
    // already present.
    vi.spyOn(bed.player, 'getOwnSkill').mockReturnValue({} as never);
    vi.spyOn(bed.player, 'getSkillLevel').mockReturnValue(1);
    bed.fit(bed.player, { mp });
  }

  // Keeps only the negative amounts, so mana gained while the clock runs does not disturb the list
  // of costs.
  const paid = (spy: { mock: { calls: unknown[][] } }): number[] => spy.mock.calls.map((c) => Number(c[0])).filter((v) => v < 0);

  it.each([
    ['"6001" first, one servant per execution, mana paid', 1000, 100, [MAGE], [MAGE, WARRIOR], [-100, -50]],
    ['too little mana for "6001": "6000" instead', 120, 200, [WARRIOR], [WARRIOR], [-50]],
  ])('%s', async (_n, mp, cost, first, second, costs) => {
    setUp(mp, cost);
    const pay = vi.spyOn(bed.player, 'addMp');
    bed.player.addBuff(bed.player, AUTO);
    expect(ids(bed.player._servants)).toEqual(first);
    // the add's own execution moves the next one a period on
    await bed.step(2100);
    expect(ids(bed.player._servants)).toEqual(second);
    await bed.step(1000);
    expect([ids(bed.player._servants), paid(pay)]).toEqual([second, costs]);
  });

  it('a missing map keeps the mana it took', () => {
    setUp(1000, 100);
    vi.spyOn(bed.player, 'map_name', 'get').mockReturnValue('no-such-map');
    const pay = vi.spyOn(bed.player, 'addMp');
    bed.player.addBuff(bed.player, AUTO);
    // Both costs fall in the single execution of the add: the first skill pays and places nothing,
    // so the second is tried and pays too.
    expect([bed.player._servants.length, paid(pay)]).toEqual([0, [-100, -50]]);
  });
});

describe('skeleton king', () => {
  const KING = '997601';

  // Builds the warriors directly with known attributes and links both ways, master and list, as a
  // summon would.
  function warriors(master: Role): Npc[] {
    const stats = [
      { [A.MAX_HP]: 100, [A.MIN_ATTACK]: 10, [A.MAX_ATTACK]: 20, [A.DEFENCE]: 10 },
      { [A.MAX_HP]: 150, [A.MIN_ATTACK]: 20, [A.MAX_ATTACK]: 30, [A.DEFENCE]: 30 },
    ];
    return stats.map((attrs) => {
      const w = bed.role({ creature: WARRIOR, attrs });
      w._master = master;
      master._servants.push(w);
      return w;
    });
  }

  function setUp(): Role {
    creatures({ '3500': creature(301) });
    bed.rows('buff', {
      [KING]: buffRow({ effect_type: K.SKELETON_KING }),
      '58601': buffRow({ base_id: '586', effect_type: K.EMPTY, during: -1 }),
    });
    return bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: { [A.MIN_ATTACK]: 40, [A.MAX_ATTACK]: 60, [A.HIT]: 70, [A.CRIT]: 5 } });
  }

  it('merges the bone warriors into a king with their sums and the giver shares', () => {
    const giver = setUp();
    const ws = warriors(bed.player);
    bed.player.addBuff(giver, KING);
    // Searched by id because the merged warriors are only marked and no step has run to clear them
    // from the list.
    const king = bed.player._servants.find((s) => (s as Npc).protoID === '3500')!;
    const attrs = king.getBuffByBuffID('58601')!;
    const got = [A.MAX_HP, A.MIN_ATTACK, A.MAX_ATTACK, A.DEFENCE, A.HIT, A.RES, A.ICE_D, A.CRIT].map((c) => attrs.attr_map.get(c)?.change_val);
    // Maximum hit points are the plain sum of the warriors, 100 + 150 = 250, while hit 70 and crit
    // 5 are the giver's own values.
    expect(got).toEqual([250, 41, 65, 16, 70, 50, 1, 5]);
    // Hit points equal to a maximum that already includes the 250 show that the king is filled
    // after its attribute buff is on. That buff comes from the owner, not from the giver.
    expect([ws.every(marked), king.hp, king.hp === king.getAttribute(A.MAX_HP), attrs.src]).toEqual([true, 1250, true, bed.player]);
  });

  it('without living warriors the tip of 3414; for a creature owner nothing', () => {
    const giver = setUp();
    bed.player.addBuff(giver, KING);
    expect(bed.tips).toEqual(['没有骷髅战士#3414']);
    const npc = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const ws = warriors(npc);
    npc.addBuff(giver, KING);
    // The warriors stay unmarked, so the effect stops before it touches them when the owner is not
    // a player.
    expect([ids(npc._servants), ws.some(marked)]).toEqual([[WARRIOR, WARRIOR], false]);
  });
});

describe('lackeys', () => {
  const CALL = '997401';
  const ON_KILL = '996801';

  it('a lackey of 400 ms: its death hooks at once, its own death at 400, no reward and no new lackey', async () => {
    // The row carries the spied buff, so the lackey has a death hook from the start, and 50
    // experience that a real kill could pay out.
    creatures({ [LACKEY]: creature(10, { buff: SPY45, exp: 50 }) });
    const spy = bed.spy(K.ONDEAD_USE_SKILL);
    bed.rows('buff', {
      [SPY45]: buffRow({ effect_type: K.ONDEAD_USE_SKILL, during: -1 }),
      [CALL]: buffRow({ effect_type: K.CALL_LACKEYS, ...cells({ param1: LACKEY, param2: '400' }) }),
      [ON_KILL]: buffRow({ effect_type: K.ONDEAD_CALL_LACKEYS, during: -1, ...cells({ param1: '100', param2: LACKEY, param3: '400' }) }),
    });
    bed.player.addBuff(bed.player, ON_KILL);
    const exp = bed.player.exp;
    bed.player.addBuff(bed.player, CALL);
    const [lackey] = bed.player._lackeys;
    expect(lackey._master).toBe(bed.player);
    await bed.step(50);
    // Hooks are due 500 ms before the end; 400 - 500 is negative and is raised to 0, so they run
    // at the first timer pass.
    expect(spy.calls.filter((c) => c.hook === 'onRoleDead').map((c) => c.args)).toEqual([[lackey, lackey]]);
    await bed.step(400);
    // The second call is the real death at 400 ms, so a hook on such a lackey runs twice in its
    // life.
    expect(spy.calls.filter((c) => c.hook === 'onRoleDead').length).toBe(2);
    // Leaves time for the dead lackey to be cleared away and for a wrongly called new one to show
    // up in the list.
    await bed.step(500);
    expect([bed.player._lackeys.length, bed.player.exp]).toEqual([0, exp]);
  });

  it.each([
    ['a kill by the owner: the life of the cell, at the victim', 'kill', '1', 1000, [], 1000],
    ['a pet kill: floor(r x life + half the life)', 'pet', '1', 1000, [0, 0.2], 700],
    ['a pet kill lives at least 500 ms', 'pet', '1', 400, [0, 0], 500],
  ])('%s', (_n, how, at, life, draws, want) => {
    creatures();
    bed.rows('buff', { [ON_KILL]: buffRow({ effect_type: K.ONDEAD_CALL_LACKEYS, during: -1, ...cells({ param1: '100', param2: LACKEY, param3: String(life), param4: at }) }) });
    bed.player.addBuff(bed.player, ON_KILL);
    // Victim and pet stand on different sides of the player, so the lackey's position tells whose
    // spot was used.
    const victim = bed.role({ creature: MOB, dx: 90 });
    const pet = bed.role({ camp: ROLE_CAMP.JUSTICE, dx: -60 });
    pet._master = bed.player;
    bed.script(...draws);
    const t0 = bed.now();
    victim.hp = 0;
    victim.onDead(how === 'kill' ? bed.player : pet);
    const [lackey] = bed.player._lackeys;
    // No time passes between `t0` and the death, so the stamp minus `t0` is exactly the life
    // given.
    expect([bed.player._lackeys.length, (lackey as unknown as { _deadStamp: number })._deadStamp - t0]).toEqual([1, want]);
    expect(lackey.pos).toEqual(victim.pos);
  });
});

describe('little pets', () => {
  it('a second call of the same pet dismisses the first', () => {
    creatures();
    bed.rows('pet_info', { '9970': { name: '', creature_id: LACKEY } });
    bed.rows('buff', { '997301': buffRow({ effect_type: K.CALL_LITTLE_PET, ...cells({ param1: '9970' }) }) });
    bed.player.addBuff(bed.player, '997301');
    // Held before the second call, because the list drops the first pet at once while the pet
    // itself is only marked.
    const first = bed.player._little_pets[0];
    bed.player.addBuff(bed.player, '997301');
    expect([bed.player._little_pets.length, marked(first), bed.player._little_pets[0]._master]).toEqual([1, true, bed.player]);
  });
});

describe('traps', () => {
  const LAY = '997201';

  // `skillCell` is the skill id, optionally followed by # and an extra cooldown; the last cell
  // joins the hit buffs with the same sign.
  function lay(trap: string, perKind: string, skillCell = '99701#250', creator = ''): void {
    bed.rows('buff', {
      [LAY]: buffRow({ effect_type: K.CALL_TRAP, ...cells({ param1: trap, param2: '60000', param3: perKind, param4: skillCell, param5: creator, param6: `${GIFT}#${SPY45}` }) }),
    });
    bed.player.addBuff(bed.player, LAY);
  }

  it.each([
    ['a per-kind cap of 0 or less: the oldest of any kind goes at the total cap of extra + 3', '-1', 1, [TRAP, TRAP2, TRAP, TRAP2, TRAP], [TRAP2, TRAP, TRAP2, TRAP]],
    ['a per-kind cap of 1: the same kind replaces itself', '1', 0, [TRAP, TRAP2, TRAP], [TRAP2, TRAP]],
  ])('%s', (_n, perKind, extra, calls, left) => {
    creatures();
    bed.set(bed.player, { [A.MAX_CALL_TRAPS]: extra });
    const laid: Role[] = [];
    for (const t of calls) {
      lay(t, perKind);
      // The newest trap is at the end of the list. It is kept here because the first one has left
      // the list by the time its mark is checked.
      laid.push(bed.player._traps[bed.player._traps.length - 1]);
    }
    expect(ids(bed.player._traps)).toEqual(left);
    expect(marked(laid[0])).toBe(true);
  });

  it('the trap skill carries the bullet creator, the hit buffs and the extra cooldown', () => {
    creatures();
    // Takes whichever id the real table lists first, so the test does not depend on a particular
    // bullet creator.
    const creator = Object.keys(DataConfigMgr.getTabData('bullet_creator') ?? {})[0];
    bed.rows('skill', { '9970101': { ...DataConfigMgr.getTabDataVal('skill', '10001')!, base_id: '99701', catch_type: 2 } });
    lay(TRAP, '5', '99701#250', creator);
    const [skill] = (bed.player._traps[0] as Npc).trap_skills;
    expect([skill.id, skill.inject_bullet_creator, skill.trap_buffs, skill.trap_skill_cd]).toEqual(['99701', creator, [GIFT, SPY45], 250]);
  });

  it('a trap skill without a row: the tip, and a skill that never casts', () => {
    creatures();
    lay(TRAP, '5', '99709');
    const trap = bed.player._traps[0] as Npc;
    expect([bed.tips, trap.trap_skills.length]).toEqual([['陷阱技能初始化失败'], 1]);
    // The trap is still placed and still holds one skill object, so code that casts it needs no
    // special case: the cast just returns false.
    expect(trap.trap_skills[0].cast(trap, 1)).toBe(false);
  });
});

describe('totems', () => {
  it('a second totem replaces the first; the totem gives itself its buffs', async () => {
    creatures();
    bed.rows('buff', {
      '997101': buffRow({ effect_type: K.CALL_TOTEM, ...cells({ param1: TOTEM, param2: GIFT, param6: '0' }) }),
      [GIFT]: buffRow({ effect_type: K.EMPTY, during: -1 }),
    });
    bed.player.addBuff(bed.player, '997101');
    const first = bed.player._totems[0];
    bed.player.addBuff(bed.player, '997101');
    const [totem] = bed.player._totems;
    // The buff's source is the totem and not the player, so its effects count as the totem's own.
    expect([bed.player._totems.length, marked(first), totem._master, totem.getBuffByBuffID(GIFT)?.src]).toEqual([1, true, bed.player, totem]);
    await bed.step(50);
    // The list is right at once, but the first totem leaves the map only at an update, hence the
    // step before this count.
    expect(bed.map.getCreatures(TOTEM).length).toBe(1);
  });
});

describe('rebirth and self-destruction', () => {
  const REBORN = '997001';

  it.each([
    ['a window without server time: never', '0', String(2 ** 40), 0],
    ['chance 100 without a window: a fresh masterless copy', '-1', '-1', 1],
  ])('%s', (_n, from, to, born) => {
    creatures();
    bed.rows('buff', { [REBORN]: buffRow({ effect_type: K.DEAD_REBORN, during: -1, ...cells({ param1: '100', param2: from, param3: to }) }) });
    const mob = bed.role({ creature: MOB });
    mob._master = bed.player;
    mob.addBuff(mob, REBORN);
    const before = bed.map.getCreatures(MOB).length;
    mob.hp = 0;
    mob.onDead(bed.player);
    const fresh = bed.map.getCreatures(MOB).filter((c) => c !== mob);
    // `before` includes the dying mob and `fresh` leaves it out, so the others already there,
    // `before - 1`, are subtracted to get the newborn alone.
    expect(fresh.length - (before - 1)).toBe(born);
    // The old mob had a master and the rebirth buff; the copy has neither, so this buff does not
    // bring it back a second time.
    if (born) expect([fresh[fresh.length - 1]._master, fresh[fresh.length - 1].getBuffByBuffID(REBORN) !== null]).toEqual([null, false]);
  });

  it('a self-boom makes a lackey die as its own killer at the next map update, its death hooks running', async () => {
    creatures();
    const spy = bed.spy(K.ONDEAD_USE_SKILL);
    bed.rows('buff', {
      [SPY45]: buffRow({ effect_type: K.ONDEAD_USE_SKILL, during: -1 }),
      '996901': buffRow({ effect_type: K.SELF_BOOM }),
    });
    const lackey = bed.role({ creature: LACKEY });
    lackey.addBuff(lackey, SPY45);
    lackey.addBuff(lackey, '996901');
    // Adding the buff only schedules the death; a hook that ran inside `addBuff` would show up
    // here.
    expect(spy.lines('onRoleDead')).toEqual([]);
    await bed.step(50);
    expect([lackey.hp, spy.calls.find((c) => c.hook === 'onRoleDead')?.args]).toEqual([0, [lackey, lackey]]);
    // The lackey is its own killer and holds the spied effect, so a kill hook, had it run, would
    // have been recorded.
    expect(spy.lines('onKill')).toEqual([]);
  });
});

describe('a role that dies as its own killer', () => {
  it('runs its death hooks but no kill hooks and pays no experience', () => {
    creatures();
    const spy = bed.spy(K.ONDEAD_USE_SKILL);
    bed.rows('buff', { [SPY45]: buffRow({ effect_type: K.ONDEAD_USE_SKILL, during: -1, replace_rule: R.SUCCESS }) });
    const mob = bed.role({ creature: MOB });
    const master = bed.role({ camp: ROLE_CAMP.JUSTICE });
    mob._master = master;
    mob.addBuff(mob, SPY45);
    // The master holds the spied buff too, so a kill or pet-kill hook on its side would add a
    // second line to the expected one.
    master.addBuff(master, SPY45);
    const exp = vi.spyOn(master, 'addExp');
    mob.onDead(mob);
    expect(spy.lines('onRoleDead', 'onKill', 'onPetKill')).toEqual([`onRoleDead ${SPY45}`]);
    expect(exp).not.toHaveBeenCalled();
  });
});
