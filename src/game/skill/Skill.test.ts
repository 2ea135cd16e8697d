/*
 * Exercises Skill against small config tables and a clock that moves by hand. The first group
 * binds skills to rows and follows level and cast level, the second covers show text, attack
 * distance and cast time, and the third runs cooldowns with roles that hold real buffs. Tables,
 * platform and logger are shared by the whole run, so they are set up anew before each test, and a
 * test registers its rows before it calls init.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { E_ANI_ACT } from '../creature/animation/AnimationMgr';
import { Role } from '../creature/Role';
import { MAP_OBJECT_TYPE } from '../map/MapObject';
import { ATTRIBUTE } from '../public/define';
import { BUFF_EFFECT_TYPE } from './Buff';
import { CAST_ACT, Skill, SKILL_CAST_RESULT } from './Skill';
import type { SkillInjectEntry } from './SkillInjectEntry';

let clock: ManualClock;

/**
 * Builds a skill table keyed by 100 × id + level: rows(7, [1, 2]) gives keys 701 and 702, both
 * with base_id 7. Fields in extra are spread last and win over base_id and level.
 */
function rows(id: number, levels: number[], extra: Record<string, unknown> = {}): Record<string, Record<string, unknown>> {
  return Object.fromEntries(levels.map((lv) => [String(100 * id + lv), { base_id: String(id), level: lv, ...extra }]));
}

/**
 * The role sits on a fresh node. The player flag matters for cooldowns, where an inject counts for
 * the local player and not for a creature.
 */
function role(player = false): Role {
  const r = new Node('r').addComponent(Role);
  if (player) r.type = MAP_OBJECT_TYPE.LOCALPLAYER;
  return r;
}

beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
  logger.setQuiet(true);
  DataConfigMgr.reset();
});
// The quiet setting lives in the shared logger, so it is undone here rather than left on for later
// tests.
afterEach(() => logger.setQuiet(false));

describe('Skill binding', () => {
  it('finds its row under 100 × id + level', () => {
    DataConfigMgr.registerTable('skill', { '10001': { name: 'a' }, '50101': { name: 'b' } });
    const a = new Skill();
    const b = new Skill();
    expect([a.init(100, 1), b.init('501', 1)]).toEqual([true, true]);
    expect([a.protoData?.name, b.protoData?.name, b.id, b.protoID]).toEqual(['a', 'b', '501', 501]);
  });

  // Each case lists the levels that have rows, the level bound at and the expected maximum.
  // Counting starts at level 1 and stops at the first gap, so 1, 2, 4, 5 gives 2 even when bound
  // at 4. Without a level 1 row the result is 0, and 16 rows still give 15.
  it.each([
    ['levels 1 to 4', [1, 2, 3, 4], 1, 4],
    ['every level', Array.from({ length: 16 }, (_, i) => i + 1), 1, 15],
    ['a gap at level 3', [1, 2, 4, 5], 4, 2],
    ['no level-1 row', [2, 3], 2, 0],
  ])('maxLevel with %s', (_name, levels, at, max) => {
    DataConfigMgr.registerTable('skill', rows(7, levels));
    const s = new Skill();
    expect(s.init(7, at)).toBe(true);
    expect(s.maxLevel).toBe(max);
  });

  // After a failed init the id and level already name skill 8 at level 3, while protoData is still
  // row 701. Callers have to go by the returned boolean, since a row being present proves nothing.
  it('a failed binding keeps id and level and leaves the row in force', () => {
    DataConfigMgr.registerTable('skill', rows(7, [1, 2]));
    const s = new Skill();
    s.init(7, 1);
    const row = s.protoData;
    expect(s.init(8, 3)).toBe(false);
    expect([s.id, s.protoID, s.level, s.protoData]).toEqual(['8', 8, 3, row]);
  });

  it('row lookups are not capped, follow the own level and the cast level', () => {
    DataConfigMgr.registerTable('skill', { ...rows(7, [15, 16]), '701': { passive: 1 }, '702': { passive: 0 } });
    const s = new Skill();
    s.init(7, 1);
    // Level 16 is found here although maxLevel stops at 15.
    expect(s.getProtoData(16)?.level).toBe(16);
    expect(s.isPassive()).toBe(true);
    s.level = 2;
    expect(s.isPassive()).toBe(false);
    // The cast level is separate from the own level: the skill stays at level 2 while the cast row
    // is that of level 15.
    s.cast_lv = 15;
    expect(s.getCastProtoData()?.level).toBe(15);
  });

  it('keeps the cast outcomes at their values', () => {
    expect([SKILL_CAST_RESULT.SUCESS, SKILL_CAST_RESULT.SKILL_IN_CD, SKILL_CAST_RESULT.ERROR_DEFORM]).toEqual([0, 2, 16]);
  });
});

describe('Skill helpers', () => {
  it.each([
    ['E8_22&114', 'E8_22', '114'],
    ['E1_fireball', 'E1_fireball', ''],
    ['a&b&c', 'a', ''],
    ['', '', ''],
  ])('analyzeShow(%j)', (text, effect, shader_id) => {
    expect(new Skill().analyzeShow(text)).toEqual({ effect, shader_id });
  });

  it("attack distance adds the caster's attack distance only with a caster", () => {
    DataConfigMgr.registerTable('skill', { '701': { distance: 6 } });
    const s = new Skill();
    s.init(7, 1);
    expect(s.getAttackDistance()).toBe(6);
    const r = role();
    r.dynamic_attribute[ATTRIBUTE.ATTACK_DISTANCE] = 2;
    s.caster = r;
    expect(s.getAttackDistance()).toBe(8);
  });

  // The time is one second divided by the animation speed, so speed 4 gives 0.25. A speed of zero
  // or below gives 0 instead of an infinite or negative time.
  it.each([
    [CAST_ACT.ATTACK, 2, 0.5],
    [CAST_ACT.CAST, 4, 0.25],
    [CAST_ACT.NONE, 2, 0],
    [CAST_ACT.ATTACK, 0, 0],
    [CAST_ACT.CAST, -1, 0],
  ])('attack cast time of act %i at speed %d is %d s', (act, speed, want) => {
    const asked: number[] = [];
    // The comma expression records which animation was asked for and then returns the speed, so
    // the test can also prove that the speed was read once, for the matching act.
    const r = { getAnimationSpeed: (a: number) => (asked.push(a), speed) };
    expect(new Skill().getAttackCastTime(act, r)).toBe(want);
    if (act !== CAST_ACT.NONE) expect(asked).toEqual([act === CAST_ACT.ATTACK ? E_ANI_ACT.attact : E_ANI_ACT.cast]);
  });
});

describe('Skill cooldown', () => {
  const CD = 10000;

  function skill(): Skill {
    DataConfigMgr.registerTable('skill', { '701': { base_id: '7', cd: CD } });
    const s = new Skill();
    s.init(7, 1);
    return s;
  }

  /** Gives a role a buff of an effect kind with parameters; each under its own base id. */
  function give(r: Role, base: number, kind: number, params: string[] = [], inject?: SkillInjectEntry): void {
    // Base 50 becomes row id 5001, the level 1 row of that base.
    const id = String(base * 100 + 1);
    const table = DataConfigMgr.getTabData('buff') ?? {};
    const [param1 = '', param2 = '', param3 = ''] = params;
    // Earlier rows are carried over so that a buff given before keeps its row when the next one is
    // registered. A during of -1 makes the buff's init set no end, so it outlasts the clock.
    DataConfigMgr.registerTable('buff', { ...table, [id]: { base_id: String(base), during: -1, effect_type: kind, param1, param2, param3 } });
    r.addBuff(r, id);
    const b = r.getBuffByBaseID(String(base))!;
    // Replaces the lookup on this one buff, so a case states its inject directly instead of
    // through a row's parameters.
    if (inject) b.getSkillInject = (baseId: string) => (baseId === '7' ? inject : null);
  }

  const R = BUFF_EFFECT_TYPE.REDUCE_CD_2;
  const I = BUFF_EFFECT_TYPE.SKILL_INJECT;
  // The two closing numbers are the expected end, in ms from now, and the expected cooldown count.
  // A negative end means the stamp stays 0.
  type Case = [string, { caster?: 'creature' | 'player'; trap?: number; multiple?: boolean; buffs?: [number, string[], SkillInjectEntry?][] }, number, number];
  // Reducer parameters are skill base id, percent and flat ms: 10 and 1000 take 1000 + 1000 off
  // 10000, leaving 8000. An inject replaces the row's cooldown before the percentage applies, so
  // 4000 at 50 percent ends at 2000. Trap time lengthens the end but not the count.
  const cases: Case[] = [
    ['no caster: the row cooldown, no trap cooldown', { trap: 500 }, CD, CD],
    ['a caster without reducers, with trap cooldown', { caster: 'creature', trap: 500 }, CD + 500, CD],
    [
      'the last matching reducer decides',
      {
        caster: 'creature',
        buffs: [
          [R, ['7', '50', '0']],
          [R, ['7', '10', '1000']],
        ],
      },
      CD - 2000,
      CD - 2000,
    ],
    ['a reducer above the cooldown ends it now', { caster: 'creature', trap: 500, buffs: [[R, ['7', '100', '5000']]] }, 0, 0],
    ["another skill's reducer: no reduction", { caster: 'creature', trap: 300, buffs: [[R, ['8', '50', '0']]] }, CD + 300, CD],
    ['inject cooldown of the player', { caster: 'player', buffs: [[I, [], { bullet_creator_id: '-1', cd: 3000, buffs: '' }]] }, 3000, 3000],
    ['inject cooldown -1 keeps the row', { caster: 'player', buffs: [[I, [], { bullet_creator_id: '-1', cd: -1, buffs: '' }]] }, CD, CD],
    ['inject on a creature is not read', { caster: 'creature', buffs: [[I, [], { bullet_creator_id: '-1', cd: 3000, buffs: '' }]] }, CD, CD],
    [
      'inject then a reducer of it',
      {
        caster: 'player',
        buffs: [
          [I, [], { bullet_creator_id: '-1', cd: 4000, buffs: '' }],
          [R, ['7', '50', '0']],
        ],
      },
      2000,
      2000,
    ],
    ['multiple casting starts no cooldown', { caster: 'creature', multiple: true }, -1, CD],
  ];

  it.each(cases)('%s', (_name, c, end, count) => {
    const s = skill();
    const now = clock.now();
    s.trap_skill_cd = c.trap ?? 0;
    s.is_mulitple_casting = !!c.multiple;
    if (c.caster) {
      const r = role(c.caster === 'player');
      // Held buffs are keyed by base id, so 50 + i lets two reducers be held together, in the
      // order of the case.
      (c.buffs ?? []).forEach(([kind, params, inject], i) => give(r, 50 + i, kind, params, inject));
      s.caster = r;
    }
    s.enterCD();
    expect(s.getCoolDownStamp()).toBe(end < 0 ? 0 : now + end);
    expect(s.getCDCount()).toBe(count);
  });

  // An exception from a buff's lookup must not escape into the cooldown: it counts as no inject,
  // and the row's 10000 ms apply.
  it('a lookup that fails gives no inject', () => {
    const s = skill();
    const r = role(true);
    give(r, 60, I);
    r.getBuffByBaseID('60')!.getSkillInject = () => {
      throw new Error('bad data');
    };
    s.caster = r;
    expect(s.getCasterSkillInject()).toBeNull();
    s.enterCD();
    expect(s.getRealCD()).toBe(CD);
  });

  it('is ready at once, and ready only after the end millisecond', () => {
    const s = skill();
    expect([s.isCDReady(), s.getRealCD()]).toEqual([true, 0]);
    s.enterCD();
    clock.advance(CD);
    // At the end millisecond no time remains, yet the skill is not ready, because readiness needs
    // the clock to be past the stamp.
    expect([s.isCDReady(), s.getRealCD()]).toEqual([false, 0]);
    clock.advance(1);
    expect(s.isCDReady()).toBe(true);
  });

  it('punishCD keeps a cooldown of more than a second, else ends it a second from now', () => {
    const s = skill();
    s.punishCD();
    expect(s.getRealCD()).toBe(1000);
    s.enterCD();
    // Leaves 4000 ms of the 10000, which the punishment keeps. A further 3500 ms leaves 500, which
    // is then raised to 1000.
    clock.advance(CD - 4000);
    s.punishCD();
    expect(s.getRealCD()).toBe(4000);
    clock.advance(3500);
    s.punishCD();
    expect(s.getRealCD()).toBe(1000);
  });

  it('cooldownLessNow ends a running cooldown at once', () => {
    const s = skill();
    s.enterCD();
    s.cooldownLessNow();
    // The stamp becomes the current time, not 0 as in a skill that has had no cooldown.
    expect([s.getCoolDownStamp(), s.getRealCD()]).toEqual([clock.now(), 0]);
  });
});
