/*
 * Checks how a role's attributes are summed and that sums kept between reads never go stale. Small
 * builders make roles, buffs and worn pieces with known numbers, the config tables are registered
 * by hand, and a manual clock decides when timed buffs end. The first groups pin results of the
 * attribute sum, suits, experience gain and playback speed to worked numbers. The last group reads
 * a role, changes something it depends on, reads again and compares with a sum that had nothing
 * kept. Order matters there: without the read before the change there would be no kept sum to go
 * stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip } from '../item/Equip';
import { ATTRIBUTE as A, ATTRIBUTE_EQUIP } from '../public/define';
import { Random } from '../../engine/core/random';
import { ItemEffect_GloryFu } from '../item/item_effects/ItemEffect_GloryFu';
import { UiPort } from '../ports/UiPort';
import { ScriptRole_1299 } from '../scripts/role/ScriptRole_1299';
import { AttrModifier } from '../skill/AttrModifier';
import { Buff, BUFF_EFFECT_TYPE } from '../skill/Buff';
import { SkillMgr } from '../skill/SkillMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { E_ANI_ACT } from './animation/AnimationMgr';
import { LocalPlayer } from './LocalPlayer';
import { Npc } from './Npc';
import { Role, ROLE_CONTROLED } from './Role';

/**
 * Looked up at each call and not stored, because a new platform with a new clock is installed
 * before each test.
 */
const clock = () => platform.clock as ManualClock;

/**
 * A bare role whose base values are exactly those given; a code that is not listed has base 0, so
 * whatever else a test reads must come from buffs, pieces or a master.
 */
function role(base: Partial<Record<A, number>> = {}): Role {
  const r = Role.createRoleNode('r').addComponent(Role);
  r.getBaseAttribute = (code: number) => base[code as A] ?? 0;
  return r;
}

/** Holds a buff of its own base with modifiers by code; `during` -1 permanent. */
function modded(r: Role, base: number, during: number, mods: Record<number, Partial<AttrModifier>>, kind = BUFF_EFFECT_TYPE.EMPTY): Buff {
  // Base 70 gives row id "7001". The other buff rows are spread into the new table, so buffs made
  // earlier in the same test still find their rows.
  const id = String(base * 100 + 1);
  DataConfigMgr.registerTable('buff', { ...(DataConfigMgr.getTabData('buff') ?? {}), [id]: { base_id: String(base), level: 1, during, effect_type: kind, deform_type: '0' } });
  const b = new Buff();
  b.init(id, 1, r, r);
  // Fields not given keep the modifier's defaults, so a test names just the part it is about. The
  // map is filled before the buff is added to the role.
  for (const [code, m] of Object.entries(mods)) b.attr_map.set(Number(code), { ...new AttrModifier(), ...m });
  r.addBuffEx2(b);
  return b;
}

/**
 * Only builds the piece. The caller still has to put it into `_equips` under the same slot.
 */
function piece(id: string, slot: number, attribute: Record<string, unknown> = {}): Equip {
  const e = new Equip();
  e.id = id;
  e.attribute = attribute as Record<string, number>;
  e.equiped_pos = slot;
  return e;
}

// Tables are global, so they are emptied for each test; otherwise a buff or suit row registered by
// one test would count in the next.
beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  DataConfigMgr.reset();
});
// Spies on shared objects such as StorageMgr must come off here, since they would otherwise
// outlive their test.
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('the attribute sum', () => {
  // One pair per buff, in the order they are added: its duration, then its modifiers by attribute
  // code.
  type Mods = [number, Record<number, Partial<AttrModifier>>][];
  // All cases start from a base of 100. A base factor of -1.5 gives 100 * (1 - 1.5) = -50, clamped
  // to 0, and the flat 7 remains. Factors 0.5 and 0.25 add up before they are applied: 100 * 1.75
  // + 3 = 178. Final factors are not multiplied together; the last one, 1 or 0.5, stands alone.
  it.each<[string, Mods, number]>([
    ['a base factor below 0 clamps the base at 0, not the flat part', [[-1, { [A.MAX_HP]: { base_per: -1.5, change_val: 7 } }]], 7],
    [
      'flat and base parts add up over the buffs',
      [
        [-1, { [A.MAX_HP]: { base_per: 0.5 } }],
        [-1, { [A.MAX_HP]: { base_per: 0.25, change_val: 3 } }],
      ],
      178,
    ],
    [
      'the final factor comes from the last buff with an entry',
      [
        [-1, { [A.MAX_HP]: { final_per: 0.5 } }],
        [-1, { [A.MAX_HP]: { final_per: 1 } }],
      ],
      100,
    ],
    [
      '…whatever the earlier ones set',
      [
        [-1, { [A.MAX_HP]: { final_per: 1 } }],
        [-1, { [A.MAX_HP]: { final_per: 0.5 } }],
      ],
      50,
    ],
    ['a final value wins over everything', [[-1, { [A.MAX_HP]: { final_val: 300 } }]], 300],
    [
      'a later entry with no final value cancels it',
      [
        [-1, { [A.MAX_HP]: { final_val: 300 } }],
        [-1, { [A.MAX_HP]: { change_val: 1 } }],
      ],
      101,
    ],
    ['a timed buff past its end counts no more', [[5000, { [A.MAX_HP]: { change_val: 50 } }]], 100],
    ['a permanent one counts with an end stamp in the past', [[-1, { [A.MAX_HP]: { change_val: 50 } }]], 150],
    ['other codes do not count', [[-1, { [A.MIN_ATTACK]: { change_val: 50 } }]], 100],
  ])('%s', (_n, mods, want) => {
    const r = role({ [A.MAX_HP]: 100 });
    // Each buff gets a base id of its own (70, 71), because buffs are held by base id and a shared
    // one would make the second replace the first.
    mods.forEach(([during, m], i) => modded(r, 70 + i, during, m));
    // Ends every buff now and then moves one tick past it. That drops the buff lasting 5000 from
    // the sum, while those with `during` -1 must go on counting despite the same stamp.
    for (const b of r._buffs.values()) b.overTimeStamp = platform.clock.now();
    clock().advance(1);
    expect(r.getAttribute(A.MAX_HP)).toBe(want);
  });

  // One role goes through a chain of changes, each building on the state left by the one before,
  // so the steps cannot be reordered without new expected numbers.
  it('follows every change of the buffs that modify it: adds, removals, replacements, their maps, their modifiers, their ends and rows', () => {
    const r = role({ [A.MAX_HP]: 100 });
    const hp = () => r.getAttribute(A.MAX_HP);
    const seen: [string, number][] = [];
    // Reads right after the change, so the value kept from the previous step is the one that would
    // show up if the change went unnoticed.
    const step = (name: string, change: () => void) => {
      change();
      seen.push([name, hp()]);
    };
    seen.push(['none', hp()]);
    let a!: Buff;
    step('a buff with a flat part', () => (a = modded(r, 70, -1, { [A.MAX_HP]: { change_val: 10 } })));
    step('its modifier changed in place', () => (a.attr_map.get(A.MAX_HP)!.change_val = 20));
    step('its entry replaced', () => a.attr_map.set(A.MAX_HP, new AttrModifier(0, 0.5)));
    // Added outside a step: it modifies only MIN_ATTACK so far and must not matter for MAX_HP
    // until its map gains an entry.
    const b = modded(r, 71, 5000, { [A.MIN_ATTACK]: { change_val: 1 } });
    // Flat 5 and final factor 2 join the first buff's base factor 0.5: (100 * 1.5 + 5) * 2 = 310.
    step('a second buff gains an entry', () => b.attr_map.set(A.MAX_HP, new AttrModifier(5, 0, 2)));
    step('the second one past its end', () => clock().advance(5001));
    step('its end moved on', () => (b.overTimeStamp = platform.clock.now() + 10));
    // The end was moved just 10 ahead, and the clock then goes 100 further. The value stays 310
    // only because the row now says `during` -1, so the row must be read again and not remembered
    // from the start.
    step('its row made permanent', () => {
      DataConfigMgr.registerTable('buff', {
        ...DataConfigMgr.getTabData('buff'),
        '7101': { base_id: '71', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.EMPTY, deform_type: '0' },
      });
      clock().advance(100);
    });
    // With the base factor gone, the second buff alone gives (100 + 5) * 2 = 210.
    step('the first entry deleted', () => a.attr_map.delete(A.MAX_HP));
    step('the second map cleared', () => b.attr_map.clear());
    // Written straight into the map under base id 70, without the role's own add method, so the
    // sum has to notice the new object by itself. Its final value 333 replaces the whole sum.
    step('the first buff replaced under its base', () => {
      const c = new Buff();
      c.init('7001', 1, r, r);
      c.attr_map.set(A.MAX_HP, new AttrModifier(0, 0, 1, 333));
      r._buffs.set('70', c);
    });
    step('that buff removed', () => r.removeBuff('7001', true));
    expect(seen).toEqual([
      ['none', 100],
      ['a buff with a flat part', 110],
      ['its modifier changed in place', 120],
      ['its entry replaced', 150],
      ['a second buff gains an entry', 310],
      ['the second one past its end', 150],
      ['its end moved on', 310],
      ['its row made permanent', 310],
      ['the first entry deleted', 210],
      ['the second map cleared', 100],
      ['the first buff replaced under its base', 333],
      ['that buff removed', 100],
    ]);
  });

  // The base of 12 shows which path was taken: the plain reads give 0 because the master buff has
  // no data yet, while the read with `true` passes the buff by and gives 12. Two failing reads log
  // one error. With data the element reads 40, until the dynamic 5 overrides it.
  it('a dynamic value wins over all, the elemental master included; a master without data gives 0 and logs once', () => {
    const r = role({ [A.FD]: 12 });
    const master = modded(r, 80, -1, {}, BUFF_EFFECT_TYPE.ELE_MASTER);
    const logs = captureLogs();
    const without = [r.getAttribute(A.FD), r.getAttribute(A.FD), r.getAttribute(A.FD, true), r.getAttribute(A.MAX_HP)];
    logs.stop();
    master.setEffectData(BUFF_EFFECT_TYPE.ELE_MASTER, 40);
    const withData = r.getAttribute(A.CD);
    r.dynamic_attribute[A.CD] = 5;
    expect([without, logs.errors.length, withData, r.getAttribute(A.CD)]).toEqual([[0, 0, 12, 0], 1, 40, 5]);
  });

  // 55 anger reads as 11 crit under the row with `param1` 0, and as 16 resistance, a whole number,
  // under the one with 1.
  it('war postures turn anger into crit or resistance', () => {
    const r = role();
    DataConfigMgr.registerTable('buff', {
      '5501': { base_id: '55', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.WAR_POSTURE, param1: '0', deform_type: '0' },
      '5601': { base_id: '56', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.WAR_POSTURE, param1: '1', deform_type: '0' },
    });
    // taking a posture empties the bar
    r.addBuff(r, '5501');
    r.anger = 55;
    const crit = [r.getAttribute(A.CRIT), r.getAttribute(A.RES)];
    // The second posture empties the bar as well, so anger has to be set again before the read.
    r.addBuff(r, '5601');
    r.anger = 55;
    expect([crit, r.getAttribute(A.RES)]).toEqual([[11, 0], 16]);
  });

  it('a servant adds its master’s strengthening and a share of the master’s own value', () => {
    DataConfigMgr.registerTable('buff', {
      '2001': { base_id: '20', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.SERVANT_STRENGTHEN, deform_type: '0' },
      '3001': { base_id: '30', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.SERVANT_ATTR_INHERIT, param1: '300', deform_type: '0' },
    });
    const master = role({ [A.MAX_HP]: 200 });
    master.addBuff(master, '2001');
    master.addBuff(master, '3001');
    // `sub_type` names the servant kind the data is for. The adder of -1 must leave a servant's
    // defence at 0.
    master.getBuffByBaseID('20')!.setEffectData(BUFF_EFFECT_TYPE.SERVANT_STRENGTHEN, { sub_type: 300, attr_adder: { [A.MAX_HP]: 25, [A.DEFENCE]: -1 } });
    // Here the adder is a percentage of the master's own value: 50 of 200 gives 100.
    master.getBuffByBaseID('30')!.setEffectData(BUFF_EFFECT_TYPE.SERVANT_ATTR_INHERIT, { sub_type: 300, attr_adder: { [A.MAX_HP]: 50 } });
    const servant = (subType: number) => {
      const s = role({ [A.MAX_HP]: 10 }) as Role & { protoData: unknown; _master: Role };
      s.protoData = { sub_type: subType };
      s._master = master;
      return s;
    };
    // Kind 300 gets 10 + 25 + 100 = 135. Kind 1200 matches neither buff's data and keeps its own
    // 10.
    expect([servant(300).getAttribute(A.MAX_HP), servant(300).getAttribute(A.DEFENCE), servant(1200).getAttribute(A.MAX_HP)]).toEqual([135, 0, 10]);
  });
});

describe('equipment and suits', () => {
  beforeEach(() => {
    // The second piece has an `attack_speed` too but is of another `equip_type`, so a test can
    // tell whether only the weapon's speed counts. A `suit_id` of -1 means no suit.
    DataConfigMgr.registerTable('equip', {
      '2001': { equip_type: 1, attack_speed: 2, suit_id: '1000' },
      '2002': { equip_type: 2, attack_speed: 3, suit_id: '1000' },
      '2003': { equip_type: 2, suit_id: '1000' },
      '2004': { equip_type: 2, suit_id: '-1' },
    });
    // An entry reads "pieces needed#attribute row": row 100 from two pieces on, row 101 from four.
    // Both "-1" and an empty text stand for no entry.
    DataConfigMgr.registerTable('equip_suit', { '1000': { suit_attr1: '2#100', suit_attr2: '4#101', suit_attr3: '-1', suit_attr4: '', suit_attr5: '-1' } });
    // Pairs of code and value. Code 0 is MAX_HP here; for code 201 the value is not an amount but
    // the id of an `equip_drop_skill` row.
    DataConfigMgr.registerTable('equip_suit_attr', {
      '100': { attr_1: 0, value_1: '50', attr_2: 201, value_2: '7', attr_3: 201, value_3: '8', attr_4: 201, value_4: '9', attr_5: -1, value_5: '' },
      '101': { attr_1: 0, value_1: '30', attr_2: 93, value_2: '5', attr_3: -1, attr_4: -1, attr_5: -1 },
    });
    // Row 7 lends skill 511 at level 2, row 8 raises skill levels by 1 whatever the class, and row
    // 9 raises them by 2 for a warrior only.
    DataConfigMgr.registerTable('equip_drop_skill', {
      '7': { type: 3, param1: '511', param2: '2' },
      '8': { type: 2, param1: '1', param2: '' },
      '9': { type: 1, param1: 'warrior', param2: '2' },
    });
  });

  function player(): LocalPlayer {
    const p = LocalPlayer.create();
    p.getBaseAttribute = () => 0;
    p.class = 'warrior';
    return p;
  }

  // IAS is the 10 on the weapon plus 55 for its speed class 2. MAX_HP is "12" read as 12, plus 3.
  // The text "x" counts as 0.
  it('sums the worn pieces’ values, reading texts as whole numbers and anything else as 0; a weapon adds its speed class to IAS', () => {
    const r = role();
    r._equips.set(1, piece('2001', 1, { [A.IAS]: 10, [A.MAX_HP]: '12', [A.DEFENCE]: 'x' }));
    r._equips.set(5, piece('2002', 5, { [A.MAX_HP]: 3 }));
    expect([r.getAttribute(A.IAS), r.getAttribute(A.MAX_HP), r.getAttribute(A.DEFENCE), r.getEquipAttribute(A.HIT)]).toEqual([65, 15, 0, 0]);
  });

  // Alone, the piece counts as 1 and its reduction of 2 is ignored. With a second suit piece the
  // count is 2 + 2 = 4, so both entries are active and MAX_HP is 50 + 30 = 80. The third piece
  // belongs to no suit and adds nothing. The creature wears the very same pieces and still reads
  // 0.
  it('a suit reduction on the pieces counts from two worn pieces on; active entries give their pairs, only to the player', () => {
    const p = player();
    p._equips.set(1, piece('2001', 1, { [A.SUIT_COUNT_NEED_LESS]: 2 }));
    const one = [p.getWearSuitCountBySuitID('1000'), p.getAttribute(A.MAX_HP), p.getWearSuitCount(p._equips.get(1)!)];
    p._equips.set(5, piece('2002', 5));
    p._equips.set(9, piece('2004', 9));
    const creature = role();
    for (const [slot, e] of p._equips) creature._equips.set(slot, e);
    expect([one, p.getWearSuitCountBySuitID('1000'), p.getAttribute(A.MAX_HP), p.getSuitAttribute(93), creature.getAttribute(A.MAX_HP)]).toEqual([[1, 0, 1], 4, 80, 0, 0]);
  });

  // Worn pieces and tables are changed behind the player's back, in place or by replacement, and
  // the next read has to follow without any call that announces the change.
  it('the suit part follows every change of the worn pieces and of the tables', () => {
    const p = player();
    const hp = () => p.getAttribute(A.MAX_HP);
    const a = piece('2001', 1);
    const b = piece('2002', 5);
    const seen: [string, number][] = [['none', hp()]];
    const step = (name: string, change: () => void) => {
      change();
      seen.push([name, hp()]);
    };
    step('one piece', () => p._equips.set(1, a));
    step('a second piece', () => p._equips.set(5, b));
    step('its id turns to a piece of no suit', () => (b.id = '2004'));
    step('the id back', () => (b.id = '2002'));
    // Two pieces plus the reduction of 2 make 4, which adds the second entry: 50 + 30 = 80.
    step('a reduction written in place', () => (a.attribute[A.SUIT_COUNT_NEED_LESS] = 2));
    step('another piece in the slot', () => p._equips.set(5, piece('2004', 5)));
    // The suit piece goes back on together with the new row, whose only entry gives row 101 from
    // two pieces on, hence 30.
    step('the suit row replaced', () => {
      p._equips.set(5, b);
      DataConfigMgr.registerTable('equip_suit', { '1000': { suit_attr1: '2#101', suit_attr2: '-1', suit_attr3: '-1', suit_attr4: '-1', suit_attr5: '-1' } });
    });
    step('a piece taken off', () => p._equips.delete(1));
    expect(seen).toEqual([
      ['none', 0],
      ['one piece', 0],
      ['a second piece', 50],
      ['its id turns to a piece of no suit', 0],
      ['the id back', 50],
      ['a reduction written in place', 80],
      ['another piece in the slot', 0],
      ['the suit row replaced', 30],
      ['a piece taken off', 0],
    ]);
  });

  it('suit skills and skill levels come from the SK pairs of the active entries', () => {
    const p = player();
    expect([p.getSuitAttachSkills(), p.getSuitSkillLvAddNumber('511')]).toEqual([[], 0]);
    p._equips.set(1, piece('2001', 1));
    p._equips.set(5, piece('2003', 5));
    const skills = p.getSuitAttachSkills();
    // The comparison is by identity: the lent skill must be the one object SkillMgr holds for this
    // skill, level and suit, not a fresh copy per read. The level adder is 1 + 2 = 3.
    expect([skills.length, skills[0] === SkillMgr.getSuitSkill('511', 2, '1000'), p.getSuitSkillLvAddNumber('511')]).toEqual([1, true, 3]);
    // The class is read at each call, so a change drops the warrior's 2 and leaves the 1 for
    // everyone.
    p.class = 'magician';
    expect(p.getSuitSkillLvAddNumber('511')).toBe(1);
  });
});

describe('experience', () => {
  beforeEach(() => {
    // Ids are 1000 plus the level. The gap between levels 2 and 49 is needed: it gives the cases
    // of a level without a row and of a level whose next has none.
    DataConfigMgr.registerTable('role_base_attr', {
      '1001': { level: 1, exp: 40, hp: 100, mp: 30 },
      '1002': { level: 2, exp: 122, hp: 120, mp: 40 },
      '1049': { level: 49, exp: 10, hp: 900, mp: 90 },
      '1050': { level: 50, exp: 100, hp: 1000, mp: 100 },
    });
  });

  function player(level: number, exp: number): LocalPlayer {
    const p = LocalPlayer.create();
    p.class = 'warrior';
    // Hit points and mana start at 1, so a refill on level-up is visible.
    [p.level, p.exp, p.hp, p.mp] = [level, exp, 1, 1];
    vi.spyOn(p, 'playEffect').mockReturnValue(null);
    return p;
  }

  // Level 1 needs 40, so 5 of the 45 are left over, and the level-up adds 1 more: 6. Hit points
  // and mana jump to the maxima of the new level, 120 and 40.
  it('0 + 45 at level 1 ends at level 2 with 6: the rest and the extra point; the player is saved, full and shown', () => {
    const saved = vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
    const p = player(1, 0);
    p.addExp(45);
    // saved by the gain, by the new skill point and once more after the level-up
    expect([p.level, p.exp, p.hp, p.mp, saved.mock.calls.length, p.getLevelExp()]).toEqual([2, 6, 120, 40, 3, 122]);
  });

  // At level 50 with need 100, 90 + 20 is over and nothing is taken, while 90 + 10 fits exactly.
  // At level 2, 125 passes the need of 122, but there is no level 3 to go to, so the sum stays.
  // From level 49, a gain of 500 leaves far more than 100 and is cut to 100.
  it.each([
    ['a gain past the top need is refused whole', 50, 90, 20, [50, 90], '用户已经满级了，不能继续获取经验'],
    ['a gain to the top need exactly is taken, without a level-up', 50, 90, 10, [50, 100], null],
    ['a level without a row gains nothing', 7, 0, 5, [7, 0], '用户已经满级了，不能继续获取经验'],
    ['a level whose next has no row keeps the experience', 2, 120, 5, [2, 125], '用户已经满级了,不能继续获取经验'],
    ['a level-up into the top level holds no more than its need', 49, 0, 500, [50, 100], '用户已经满级了，不能继续获取经验'],
  ] as const)('%s', (_n, level, exp, gain, want, line) => {
    vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
    const p = player(level, exp);
    const logs = captureLogs();
    p.addExp(gain);
    logs.stop();
    expect([p.level, p.exp]).toEqual(want);
    // The shared part of the message decides whether anything was logged at all. The full text is
    // checked afterwards, because the two refusal messages differ only in the kind of comma.
    expect(logs.lines.some((l) => l.includes('不能继续获取经验'))).toBe(line !== null);
    if (line) expect(logs.lines.some((l) => l.includes(line))).toBe(true);
  });
});

describe('playback speed', () => {
  // At 80 and 200 all four actions play at the attribute divided by 100. At 150 they part: running
  // stays at 1, attack and stand share one speed, and casting has its own.
  it.each([
    [80, { run: 0.8, attack: 0.8, cast: 0.8, stand: 0.8 }],
    [150, { run: 1, attack: 3.0625, cast: 2.875, stand: 3.0625 }],
    [200, { run: 2, attack: 2, cast: 2, stand: 2 }],
  ])('ANIMATION_SPEED %s', (speed, want) => {
    const p = LocalPlayer.create();
    // Dynamic values win over the whole sum, so no tables, pieces or buffs are needed to fix the
    // three inputs.
    Object.assign(p.dynamic_attribute, { [A.ANIMATION_SPEED]: speed, [A.IAS]: 400, [A.FCR]: 200 });
    const got = {
      run: p.getAnimationSpeed(E_ANI_ACT.run),
      attack: p.getAnimationSpeed(E_ANI_ACT.attack_jab),
      cast: p.getAnimationSpeed(E_ANI_ACT.cast),
      stand: p.getAnimationSpeed(E_ANI_ACT.attact_stand),
    };
    expect(got).toEqual(want);
  });

  // Speed is the attribute divided by 100: 1 from the starting 100, then 1.5 from 150. Freezing
  // gives 0 although the attribute still says 150.
  it('a creature plays at its attribute; a frozen role at 0; a creature row starts at 100', () => {
    const npc = Npc.create()!;
    npc.initWithConfg('1', { hp: 30, attack: 4, crit: 3, speed: 12 });
    const plain = [npc.getAnimationSpeed(E_ANI_ACT.attact), npc.getAttribute(A.MAX_HP), npc.getAttribute(A.MAX_ATTACK), npc.getAttribute(A.CRIT), npc.getAttribute(A.SPEED)];
    npc.dynamic_attribute[A.ANIMATION_SPEED] = 150;
    const fast = npc.getAnimationSpeed(E_ANI_ACT.attact);
    npc._controlState = ROLE_CONTROLED.FROZEN;
    expect([plain, fast, npc.getAnimationSpeed(E_ANI_ACT.attact)]).toEqual([[1, 30, 4, 3, 12], 1.5, 0]);
  });

  it('the player’s base comes from its class row, else from the shared row of its level', () => {
    // The class row replaces the shared row as a whole: a level 3 warrior has attack 0, not the 9
    // of row 1003. Level 4 has no warrior row, so 1004 is used.
    DataConfigMgr.registerTable('role_base_attr', { warrior_3: { hp: 333, speed: 21 }, '1003': { hp: 300, attack: 9, speed: 20 }, '1004': { hp: 400, dodge: 5 } });
    const p = LocalPlayer.create();
    p.class = 'warrior';
    p.level = 3;
    const three = [p.getAttribute(A.MAX_HP), p.getAttribute(A.MIN_ATTACK), p.getAttribute(A.SPEED), p.getAttribute(A.ANIMATION_SPEED)];
    p.level = 4;
    expect([three, p.getAttribute(A.MAX_HP), p.getAttribute(A.DODGE), p.getAttribute(A.CRIT)]).toEqual([[333, 0, 21, 100], 400, 5, 0]);
  });
});

describe('kept sums', () => {
  // Each attribute code from 0 up to, but not including, `EX_END`, so that an edit is noticed
  // whichever attribute it moves.
  const CODES = Array.from({ length: A.EX_END }, (_, c) => c);

  beforeEach(() => {
    // Saving and tips are stubbed, so the edits below neither write to storage nor show anything.
    vi.spyOn(StorageMgr, 'save').mockReturnValue(true);
    vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
    vi.spyOn(UiPort.ui, 'waveTinyTips').mockImplementation(() => {});
    DataConfigMgr.registerTable('equip', {
      '2001': { equip_type: 1, attack_speed: 2, suit_id: '1000' },
      '2002': { equip_type: 2, suit_id: '1000' },
      '2003': { equip_type: 4, suit_id: '-1' },
    });
    DataConfigMgr.registerTable('equip_suit', { '1000': { suit_attr1: '2#100', suit_attr2: '-1', suit_attr3: '-1', suit_attr4: '-1', suit_attr5: '-1' } });
    DataConfigMgr.registerTable('equip_suit_attr', { '100': { attr_1: 0, value_1: '50', attr_2: 4, value_2: '6', attr_3: -1, attr_4: -1, attr_5: -1 } });
  });

  function wearer(): LocalPlayer {
    const p = LocalPlayer.create();
    p.class = 'warrior';
    p.getBaseAttribute = (code: number) => (code === A.MAX_HP ? 100 : code === A.DEFENCE ? 10 : 0);
    return p;
  }

  /** A new wearer of the same pieces, buffs and dynamic values: it has kept nothing yet. */
  function twin(p: LocalPlayer): LocalPlayer {
    // The twin holds the same piece and buff objects, not copies, so an edit in place reaches both
    // roles. Only the dynamic values are copied. Any difference between their sums can then come
    // only from what the first role had kept.
    const t = wearer();
    for (const [slot, e] of p._equips) t._equips.set(slot, e);
    for (const [key, b] of p._buffs) t._buffs.set(key, b);
    Object.assign(t.dynamic_attribute, p.dynamic_attribute);
    return t;
  }

  const all = (r: Role) => CODES.map((c) => r.getAttribute(c));

  // Every edit has to move at least one attribute of the wearer, or the last check of the test
  // fails. A new case may therefore need matching start values on the piece.
  it.each<[string, (e: Equip) => void]>([
    ['an attribute set (an amulet spirit)', (e) => e.setAttribute(A.MAX_HP, 40)],
    ['a strengthener added', (e) => e.setEquipAttribute(ATTRIBUTE_EQUIP.DEF_STRENGTH_P, 50)],
    ['the piece read again from a record', (e) => e.initFromEquipStorage({ ...e.encodeEquip(), attribute: { [A.MAX_HP]: 99 }, equip_attribute: {} })],
    ['an extra lost to degeneration', (e) => e.loseExtraAttribute()],
    [
      'a degeneration rolled back',
      (e) => {
        // Gives the rollback something to bring back, so that its effect shows in the sum.
        e.degenerate_attr.attribute[A.HIT] = 4;
        e.rollBackGenerate();
      },
    ],
    ['a corrosion', (e) => new ScriptRole_1299().doCorrision(e)],
    ['a purification', (e) => ItemEffect_GloryFu.purify(LocalPlayer.create(), e)],
    ['its id changed', (e) => (e.id = '2003')],
    ['its suit reduction written in place', (e) => (e.attribute[A.SUIT_COUNT_NEED_LESS] = 1)],
  ])('a worn piece edited in place, %s: the next read sees it', (_n, edit) => {
    const p = wearer();
    const e = piece('2001', 1, { [A.DEFENCE]: 8, [A.MAX_HP]: 20, [A.MIN_ATTACK]: 3, [A.MAX_ATTACK]: 5, [A.DODGE]: 7 });
    e.corrosion_attr = { attribute: { [A.DODGE]: 2 }, stack_count: 1 };
    p._equips.set(1, e);
    p._equips.set(5, piece('2002', 5, { [A.DEFENCE]: 1 }));
    // This read makes the player keep its sums. Without it the later read would be a first one and
    // could not be stale.
    const before = all(p);
    edit(e);
    const after = all(p);
    // The twin has kept nothing, so its answer is the reference. The check after it makes sure the
    // edit had an effect, since an edit that did nothing would pass this one as well.
    expect(after).toEqual(all(twin(p)));
    expect(after).not.toEqual(before);
  });

  describe('whole answers of a player and a creature, read from their own base', () => {
    // A change listed below must move at least one of these codes; one that affects only other
    // attributes would fail the last check.
    const READ = [A.MAX_HP, A.DEFENCE, A.SPEED, A.CRIT, A.ANIMATION_SPEED];
    type Kept = LocalPlayer | Npc;
    const ownBase = { hp: 80 };
    // Filled while the creature is being built and assigned to it by the change. Making a master
    // registers a table, and doing that early leaves the assignment as the only change between the
    // reads.
    let spare: Role | null = null;

    function players(): LocalPlayer {
      // The `mage_3` and 1004 rows are the targets of the class and level changes; there is no
      // `warrior_4`, so level 4 falls back to the shared row.
      DataConfigMgr.registerTable('role_base_attr', { warrior_3: { hp: 300, defence: 3, crit: 1 }, mage_3: { hp: 250, defence: 2 }, '1004': { hp: 400, defence: 4 } });
      const p = LocalPlayer.create();
      p.class = 'warrior';
      p.level = 3;
      return p;
    }

    function creature(): Npc {
      const c = Npc.create()!;
      // The servant kind 300 has to match the master's strengthening data, otherwise having a
      // master would change nothing.
      c.initWithConfg('9', { hp: 100, defence: 10, speed: 12, crit: 2, sub_type: 300 });
      return c;
    }

    /** A master whose strengthening gives servants of kind 300 25 hit points. */
    function master(): Role {
      DataConfigMgr.registerTable('buff', {
        ...DataConfigMgr.getTabData('buff'),
        '2001': { base_id: '20', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.SERVANT_STRENGTHEN, deform_type: '0' },
      });
      const m = role();
      m.addBuff(m, '2001');
      m.getBuffByBaseID('20')!.setEffectData(BUFF_EFFECT_TYPE.SERVANT_STRENGTHEN, { sub_type: 300, attr_adder: { [A.MAX_HP]: 25 } });
      return m;
    }

    // Each case has a name, a builder and one change. The changes rely on what the test body adds
    // after building: a buff of base 70 on MAX_HP, one of base 71 lasting 5000, and for players a
    // posture and two suit pieces.
    it.each<[string, () => Kept, (r: Kept) => void]>([
      ['its level', players, (p) => void (p.level = 4)],
      ['its class', players, (p) => void (p.class = 'mage')],
      ['the tables', players, () => DataConfigMgr.registerTable('role_base_attr', { warrior_3: { hp: 310, defence: 3 } })],
      ['a base function of its own', players, (p) => void (p.getBaseAttribute = () => 7)],
      [
        'the answers of a base function of its own',
        () => Object.assign(players(), { getBaseAttribute: (code: number) => (code === A.MAX_HP ? ownBase.hp : 0) }),
        () => void (ownBase.hp = 90),
      ],
      ['its creature row', creature, (c) => void ((c as Npc).protoData = { hp: 120, defence: 11, speed: 13 })],
      ['a master of its servant kind', () => ((spare = master()), creature()), (c) => void (c._master = spare)],
      [
        'its master’s strengthening',
        () => Object.assign(creature(), { _master: master() }),
        (c) => c._master!.getBuffByBaseID('20')!.setEffectData(BUFF_EFFECT_TYPE.SERVANT_STRENGTHEN, { sub_type: 300, attr_adder: { [A.MAX_HP]: 40 } }),
      ],
      ['a modifier written in place', creature, (c) => void (c.getBuffByBaseID('70')!.attr_map.get(A.MAX_HP)!.change_val = 9)],
      ['a buff’s end passed', players, () => clock().advance(6000)],
      ['a dynamic value', creature, (c) => void (c.dynamic_attribute[A.DEFENCE] = 1)],
      ['anger under a posture', players, (p) => void (p.anger = 50)],
      ['a worn piece’s id in place', players, (p) => void (p._equips.get(1)!.id = '2003')],
    ])('follow %s', (_n, make, change) => {
      DataConfigMgr.registerTable('buff', {
        ...DataConfigMgr.getTabData('buff'),
        '5501': { base_id: '55', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.WAR_POSTURE, param1: '0', deform_type: '0' },
      });
      const r = make();
      modded(r, 70, -1, { [A.MAX_HP]: { change_val: 5 } });
      modded(r, 71, 5000, { [A.DEFENCE]: { base_per: 0.5 } });
      // Only the player takes the posture and wears pieces; creature cases rest on the two buffs
      // and their own row.
      if (r.isLocalPlayer()) {
        r.addBuff(r, '5501');
        r._equips.set(1, piece('2001', 1, { [A.SPEED]: 3 }));
        r._equips.set(5, piece('2002', 5, { [A.DEFENCE]: 1 }));
      }
      const read = () => READ.map((c) => r.getAttribute(c));
      // Read twice with nothing changed between, so the second answer may come from the kept sums
      // and must equal the first.
      const before = [read(), read()];
      change(r);
      const kept = read();
      // Throwing the kept sums away makes the next read start from nothing, which gives the
      // reference for the value read just before.
      (r as Role)._kept_sums = null;
      expect(kept).toEqual(read());
      expect(before[1]).toEqual(before[0]);
      expect(kept).not.toEqual(before[0]);
    });
  });

  it('over a seeded run of changes of buffs, modifiers, ends, clock, pieces, edits, tables and dynamic values, every read is the sum read afresh', () => {
    // The fixed seed makes every run draw the same changes, so a failure at some step can be
    // repeated.
    const rnd = new Random(11);
    const int = (n: number) => Math.floor(rnd.next() * n);
    const p = wearer();
    // The same three pieces stay in use for the whole run and are edited whether worn or not, so a
    // piece can be changed while it is off and then put on again.
    const pieces = ['2001', '2002', '2003'].map((id, i) => piece(id, i, { [A.MAX_HP]: 5 * (i + 1), [A.DEFENCE]: i + 1 }));
    const codes = [A.MAX_HP, A.DEFENCE, A.HIT, A.SPEED];
    const changes: (() => void)[] = [
      () => modded(p, 70 + int(6), int(2) ? -1 : 1000 + int(3000), { [codes[int(4)]]: { change_val: int(20), base_per: int(3) / 10, final_per: int(2) ? 1 : 2 } }),
      () => {
        // Buffs may all be gone at this point; drawing from an empty list would give an undefined
        // key, so the change is skipped.
        const keys = [...p._buffs.keys()];
        if (keys.length) p._buffs.delete(keys[int(keys.length)]);
      },
      () => {
        const held = [...p._buffs.values()];
        // Undefined when no buff is held or the chosen one has no modifiers; then the step changes
        // nothing.
        const m = held.length ? held[int(held.length)].attr_map.values().next().value : undefined;
        if (m) m.change_val = int(30);
      },
      () => {
        const held = [...p._buffs.values()];
        // One time in eight the entry carries the final value 77, which overrides the sum; -1
        // means there is none.
        if (held.length) held[int(held.length)].attr_map.set(codes[int(4)], new AttrModifier(int(10), 0, 1, int(8) ? -1 : 77));
      },
      () => clock().advance(int(2500)),
      () => {
        const held = [...p._buffs.values()];
        // The new end is 0, 500 or 1000 ahead. It can revive a buff that had run out, or end one
        // at this very moment.
        if (held.length) held[int(held.length)].overTimeStamp = platform.clock.now() + int(3) * 500;
      },
      () => {
        // Takes the piece off if the slot is filled and puts it on if not. Slots 0 to 2 match the
        // indexes of the pieces.
        const slot = int(3);
        if (p._equips.has(slot)) p._equips.delete(slot);
        else p._equips.set(slot, pieces[slot]);
      },
      () => pieces[int(3)].setAttribute(codes[int(4)], int(40)),
      () => pieces[int(3)].setEquipAttribute(ATTRIBUTE_EQUIP.DEF_STRENGTH_P, int(30)),
      () => (pieces[int(3)].attribute[A.SUIT_COUNT_NEED_LESS] = int(2)),
      () => (pieces[0].id = int(2) ? '2001' : '2003'),
      () => DataConfigMgr.registerTable('equip_suit_attr', { '100': { attr_1: 0, value_1: String(int(60)), attr_2: 4, value_2: '6', attr_3: -1, attr_4: -1, attr_5: -1 } }),
      () => {
        // Deleting matters as much as setting: the attribute must fall back to its sum once the
        // override is gone.
        if (int(2)) p.dynamic_attribute[A.SPEED] = int(9);
        else delete p.dynamic_attribute[A.SPEED];
      },
    ];
    for (let step = 0; step < 400; step++) {
      // Exactly one change per step, followed by a read, so sums kept at one step are put to the
      // test by the next.
      changes[int(changes.length)]();
      const kept = codes.map((c) => p.getAttribute(c));
      // A new twin is made for each code, so no reference value can lean on sums kept while
      // reading another. The step number is part of both sides only to show in the failure
      // message.
      expect([step, kept]).toEqual([step, codes.map((c) => twin(p).getAttribute(c))]);
    }
  });
});
