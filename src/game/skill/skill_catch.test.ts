/*
 * Drives a Skill through its catch and through the hits that follow, using config rows that each
 * test builds. Before each test the config tables are cleared and the current map becomes an
 * object that only records the area triggers asked of it, while floated tips land in an array. The
 * helpers build skills, roles and both sides of a collision. The tests then call the catch, the
 * hit callbacks or the buff step directly and compare what was recorded, mostly as ordered lists,
 * so the order of effects is checked as well as their presence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { ROLE_CAMP } from '../creature/role_enums';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { MAP_OBJECT_TYPE } from '../map/MapObject';
import { UIMgr } from '../ui/UIMgr';
import { Battle } from './Battle';
import { Buff } from './Buff';
import { BUFF_EFFECT_TYPE } from './buff_enums';
import { CATCH_TYPE, Skill } from './Skill';
import { bulletSource, faceCatch } from './skill_catch';

let triggers: { record: Record<string, unknown>; size: unknown; pos: unknown; fn: (o: unknown, s: unknown, d: unknown) => unknown }[];
let tips: string[];
let world: Node;

/**
 * One skill row whose defaults suit a simple hit. Tests that leave Battle.hitTest unmocked rely on
 * this row passing it. The extra fields are spread last, so they override the defaults.
 */
function row(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    base_id: '900',
    level: 1,
    catch_type: CATCH_TYPE.SELF,
    catch_param1: '-1',
    buffs: '',
    dmg_type: 1,
    hate: 0,
    trigger_life: 800,
    bomb_effect: 'E1_boom',
    bomb_light_effect: '',
    ...extra,
  };
}

function skillOf(extra: Record<string, unknown> = {}): Skill {
  // The row has to be in the table before the skill looks it up. Key 90001 matches base 900 at
  // level 1 in the init call below.
  DataConfigMgr.registerTable('skill', { '90001': row(extra) });
  const s = new Skill();
  s.init(900, 1);
  // The catch and the buff step both read their row by cast_lv, not by the level given to init.
  s.cast_lv = 1;
  return s;
}

function role(camp = ROLE_CAMP.JUSTICE, x = 0, y = 0, player = false): Role {
  const r = new Node('r').addComponent(Role);
  if (player) r.type = MAP_OBJECT_TYPE.LOCALPLAYER;
  r.camp = camp;
  // Roles start alive; a test makes a corpse by setting hp to 0.
  r.hp = 50;
  world.addChild(r.node);
  r.node.setPosition(x, y);
  return r;
}

/** A role on its own collider node, as the trigger reports it. */
function collider(r: Role): unknown {
  // The hit code finds a role by component name, asking for 'Npc' first, so the node has to answer
  // to that name for the contact to reach the role.
  vi.spyOn(r.node, 'getComponent').mockImplementation((c: unknown) => (c === 'Npc' ? r : null));
  return { node: r.node };
}

/**
 * The skill's own side of a contact. It records how the hit code ended the trigger: overdue on a
 * miss, bomb on a hit. For bomb only the effect name is kept, so the light and the struck role go
 * unchecked.
 */
function ownTrigger(): { self: unknown; calls: string[] } {
  const calls: string[] = [];
  const trigger = { overdue: () => calls.push('overdue'), bomb: (e: string) => calls.push('bomb:' + e) };
  return { self: { node: { getComponent: (c: string) => (c === 'MapTrigger' ? trigger : null) } }, calls };
}

beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  // Some tests reach log calls on purpose, such as a TARGET skill cast without a target.
  logger.setQuiet(true);
  DataConfigMgr.reset();
  // The two texts a miss floats: 1323 for an attacking player, 1324 for a dodging one.
  DataConfigMgr.registerTable('language', { '1323': { zh_cn: '未命中' }, '1324': { zh_cn: '闪避' } });
  // With no buff rows, any buff id on a skill is skipped; buffRows replaces this table where ids
  // matter.
  DataConfigMgr.registerTable('buff', {});
  triggers = [];
  world = new Node('world');
  tips = [];
  const map = {
    name: 'm',
    // The comma expression records the request and then returns null, so no trigger ever exists;
    // the tests read only what was asked for.
    createSKillTigger: (record: Record<string, unknown>, fn: never, _d: unknown, pos: unknown, _f: number, size: unknown) => (triggers.push({ record, size, pos, fn }), null),
  };
  vi.spyOn(MapMgr, 'getMap').mockReturnValue(map as unknown as GameMap);
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
});
afterEach(() => {
  // Puts back getMap, hitTest and the other spies, so a miss forced in one test does not reach the
  // next.
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('the catch kinds', () => {
  it('SELF and TARGET give the buffs to the caster and to its target; no target, nothing', () => {
    const caster = role();
    const target = role(ROLE_CAMP.EVIL);
    const self = skillOf({ catch_type: CATCH_TYPE.SELF });
    const got = vi.spyOn(self, 'addBuff');
    self.caster = caster;
    self.targetCatching(caster);
    const aimed = skillOf({ catch_type: CATCH_TYPE.TARGET });
    const hit = vi.spyOn(aimed, 'addBuff');
    // Without a target this call only logs. The same call after setTarget is the one that counts,
    // hence a single entry in hit.
    aimed.targetCatching(caster);
    caster.setTarget(target);
    aimed.targetCatching(caster);
    expect([got.mock.calls, hit.mock.calls]).toEqual([[[caster, caster]], [[caster, target]]]);
  });

  it('every buff of the caster hears of the cast, also without a map, which stops the catch', () => {
    const caster = role();
    const s = skillOf();
    const heard: unknown[] = [];
    caster._buffs.set('1', Object.assign(new Buff(), { onCastSkillOk: (c: Role) => heard.push(c) }));
    const got = vi.spyOn(s, 'addBuff');
    // Replaces the map set in beforeEach. The buffs are told before the map is looked up, so the
    // cast is heard although nothing is caught.
    vi.spyOn(MapMgr, 'getMap').mockReturnValue(null);
    s.targetCatching(caster);
    expect([heard, got.mock.calls.length]).toEqual([[caster], 0]);
  });

  it('a physical SELF miss shows both tips to the player', () => {
    const p = role(ROLE_CAMP.JUSTICE, 0, 0, true);
    const s = skillOf({ dmg_type: 0 });
    vi.spyOn(Battle, 'hitTest').mockReturnValue(false);
    // The player is both caster and target here, so both conditions for a tip hold and the miss
    // text comes before the dodge text.
    s.targetCatching(p);
    expect(tips).toEqual(['未命中', '闪避']);
  });

  // An angle of 150 leaves 75 degrees on each side of the facing. The last three cases need the
  // angle difference wrapped: for (-100, -5) with the face at 180 degrees, the direction is about
  // -177.1, the raw difference -357.1, and the wrapped one 2.9, which is inside.
  it.each([
    ['ahead', 100, 0, 0, true],
    ['at the cone edge', 100 * Math.cos((75 * Math.PI) / 180), 100 * Math.sin((75 * Math.PI) / 180), 0, true],
    ['just outside the edge', 100 * Math.cos((76 * Math.PI) / 180), 100 * Math.sin((76 * Math.PI) / 180), 0, false],
    ['beyond the radius', 201, 0, 0, false],
    ['behind', -100, 0, 0, false],
    ['just below the axis of a cone aimed left', -100, -5, Math.PI, true],
    ['just above the axis of a cone aimed left', -100, 5, Math.PI, true],
    ['below the axis of a cone at 350 degrees', 100, -5, (350 * Math.PI) / 180, true],
  ])('FACE "150#200": an enemy %s', (_n, x, y, face, caught) => {
    const caster = role();
    caster.face = face;
    const enemy = role(ROLE_CAMP.EVIL, x, y);
    caster.viewed.add(enemy);
    const s = skillOf();
    // faceCatch returns an empty list for a skill without a caster, whatever the view holds.
    s.caster = caster;
    expect(faceCatch(s, caster, '150#200')).toEqual(caught ? [enemy] : []);
  });

  it('FACE catches only live enemies of another, non-neutral camp; a malformed parameter nothing', () => {
    const caster = role();
    // All four stand straight ahead and within the radius, so only camp and life decide. The last
    // one becomes the corpse.
    const foes = [role(ROLE_CAMP.EVIL, 50), role(ROLE_CAMP.NEUTRAL, 50), role(ROLE_CAMP.JUSTICE, 50), role(ROLE_CAMP.EVIL, 60)];
    foes[3].hp = 0;
    for (const f of foes) caster.viewed.add(f);
    const s = skillOf();
    s.caster = caster;
    expect(faceCatch(s, caster, '150#200')).toEqual([foes[0]]);
    // The first parameter splits into one part instead of two; the second gives a radius that is
    // not a number.
    expect([faceCatch(s, caster, '150'), faceCatch(s, caster, '150#x')]).toEqual([[], []]);
  });

  // The parameter is the full side of the square, not a radius. Anything that does not parse to a
  // number above zero falls back to 200.
  it.each([
    ['300', 300],
    ['0', 200],
    ['-1', 200],
    ['big', 200],
  ])('AROUND of size "%s" places a %i px square staying at the caster', (param, side) => {
    const caster = role(ROLE_CAMP.JUSTICE, 10, 20);
    const s = skillOf({ catch_type: CATCH_TYPE.AROUND, catch_param1: param, trigger_colider_count: 3 });
    s.caster = caster;
    s.targetCatching(caster);
    expect(triggers.map((t) => [t.size, t.pos, t.record.move_mode, t.record.life, t.record.max_colider_times])).toEqual([
      [{ width: side, height: side }, { x: 10, y: 20 }, 0, 800, 3],
    ]);
  });

  it('BULLET prefers an injected creator, then the inject entry, then the skill own pattern', () => {
    const caster = role();
    const calls: unknown[][] = [];
    // bulletSource is shared by the whole module and is changed by plain assignment, which
    // restoreAllMocks does not undo, so the old value is kept for the finally block.
    const old = bulletSource.impl;
    bulletSource.impl = { create: (s) => calls.push(['create', s]), CreateBulletsByCreatorID: (id, _c, _f, _d, src) => calls.push([id, src]) };
    try {
      const s = skillOf({ catch_type: CATCH_TYPE.BULLET });
      s.caster = caster;
      const inject = vi.spyOn(s, 'getCasterSkillInject').mockReturnValue({ bullet_creator_id: '77', cd: -1, buffs: '' });
      s.inject_bullet_creator = '55';
      s.targetCatching(caster);
      s.inject_bullet_creator = '';
      s.targetCatching(caster);
      // An id of -1 means the inject entry names no creator, which leaves the skill's own pattern.
      inject.mockReturnValue({ bullet_creator_id: '-1', cd: -1, buffs: '' });
      s.targetCatching(caster);
      // The skill's injected creator is called with null as its source skill, while the creator
      // from the inject entry receives the skill itself.
      expect(calls).toEqual([
        ['55', null],
        ['77', s],
        ['create', s],
      ]);
    } finally {
      bulletSource.impl = old;
    }
  });
});

describe('hits', () => {
  it.each([
    ['a friend', ROLE_CAMP.JUSTICE, 50, true],
    ['a neutral role', ROLE_CAMP.NEUTRAL, 50, true],
    ['a corpse', ROLE_CAMP.EVIL, 0, true],
    ['a role no longer usable', ROLE_CAMP.EVIL, 50, false],
  ])('a bullet touching %s flies on', (_n, camp, hp, usable) => {
    const caster = role();
    const other = role(camp);
    other.hp = hp;
    other.usable = usable;
    const s = skillOf();
    const got = vi.spyOn(s, 'addBuff');
    const t = ownTrigger();
    expect(s.onBulletCatched(collider(other), t.self, caster)).toBe(false);
    // These contacts are refused before the caster takes a target and before the trigger is
    // touched, so all three stay as they were.
    expect([got.mock.calls.length, t.calls, caster.getTarget()]).toEqual([0, [], null]);
  });

  it('a bullet on an enemy bursts and gives the buffs, taking it as target; a miss spends the bullet', () => {
    const caster = role(ROLE_CAMP.JUSTICE, 0, 0, true);
    const enemy = role(ROLE_CAMP.EVIL);
    const s = skillOf();
    s.caster = caster;
    const got = vi.spyOn(s, 'addBuff');
    const t = ownTrigger();
    expect(s.onBulletCatched(collider(enemy), t.self, caster)).toBe(true);
    expect([t.calls, got.mock.calls, caster.getTarget()]).toEqual([['bomb:E1_boom'], [[caster, enemy]], enemy]);
    // The same enemy is hit again, so it must have survived the damage of the first contact; a
    // dead role would make the callback return false.
    vi.spyOn(Battle, 'hitTest').mockReturnValue(false);
    const m = ownTrigger();
    expect(s.onBulletCatched(collider(enemy), m.self, caster)).toBe(true);
    expect([m.calls, tips]).toEqual([['overdue'], ['未命中']]);
  });

  it('an area counts a contact without a role, refuses friends and spends itself on a miss without tips', () => {
    const caster = role(ROLE_CAMP.JUSTICE, 0, 0, true);
    const s = skillOf();
    const t = ownTrigger();
    // An area answers true for a contact without a role, where a bullet answers false. Its trigger
    // is left alone.
    expect(s.onAreaTriggerCatched({ node: { getComponent: () => null } }, t.self, caster)).toBe(true);
    expect(s.onAreaTriggerCatched(collider(role(ROLE_CAMP.JUSTICE)), t.self, caster)).toBe(false);
    vi.spyOn(Battle, 'hitTest').mockReturnValue(false);
    expect(s.onAreaTriggerCatched(collider(role(ROLE_CAMP.EVIL)), t.self, caster)).toBe(true);
    // The one overdue comes from the miss. The caster is the local player, yet an area miss floats
    // no text.
    expect([t.calls, tips]).toEqual([['overdue'], []]);
  });
});

describe('the buffs of a hit', () => {
  function buffRows(): void {
    // Ids and base ids differ: 501 has base 5. A worn ring is looked up by base but removed by id,
    // and it comes off only when its clash_group is -1.
    DataConfigMgr.registerTable('buff', {
      '101': { base_id: '1', effect_type: BUFF_EFFECT_TYPE.HP_CHANGE, clash_group: -1 },
      '201': { base_id: '2', effect_type: BUFF_EFFECT_TYPE.HP_CHANGE, clash_group: -1 },
      '301': { base_id: '3', effect_type: BUFF_EFFECT_TYPE.HP_CHANGE, clash_group: -1 },
      '401': { base_id: '4', effect_type: BUFF_EFFECT_TYPE.HP_CHANGE, clash_group: -1 },
      '501': { base_id: '5', effect_type: BUFF_EFFECT_TYPE.RING, clash_group: -1 },
      '601': { base_id: '6', effect_type: BUFF_EFFECT_TYPE.RING, clash_group: -1 },
    });
  }

  it('go in order: own, appended, trap, the inject first group; appended ones once; hate toward caster and master', () => {
    buffRows();
    const master = role();
    const caster = role();
    caster._master = master;
    const target = role(ROLE_CAMP.EVIL);
    const given: string[] = [];
    target.addBuff = (_g, id) => (given.push(String(id)), true);
    // The id nope has no buff row, so it is skipped and the ids after it are still given.
    const s = skillOf({ buffs: '101#nope', hate: 4 });
    s.append_buffs = ['201'];
    s.trap_buffs = ['301'];
    vi.spyOn(s, 'getCasterSkillInject').mockReturnValue({ bullet_creator_id: '-1', cd: -1, buffs: '401' });
    s.addBuff(caster, target);
    // The first call empties append_buffs, so 201 is missing from this round, while the trap buff
    // 301 is given again.
    s.addBuff(caster, target);
    expect(given).toEqual(['101', '201', '301', '401', '101', '301', '401']);
    // Each call adds the row's hate of 4 toward the caster and a fixed 1 toward its master, so two
    // calls give 8 and 2.
    expect([...target._hate_list.entries()]).toEqual([
      [caster, 8],
      [master, 2],
    ]);
  });

  it('a ring worn already comes off and nothing is added; a double ring moves its first entry up', () => {
    buffRows();
    const caster = role();
    const target = role();
    const s = skillOf({ buffs: '501#101' });
    const added: string[] = [];
    target.addBuff = (_g, id) => (added.push(String(id)), true);
    vi.spyOn(target, 'isHaveBuffByBaseID').mockImplementation((b) => b === '5');
    const double = Object.assign(new Buff(), { effect_type: BUFF_EFFECT_TYPE.DOUBLE_RING });
    // The removed ring has to be the second entry for the swap to happen: 501 has base 5, so 601
    // moves into its place and the first slot is emptied.
    double.setEffectData(BUFF_EFFECT_TYPE.DOUBLE_RING, ['601', '501']);
    vi.spyOn(target, 'isHaveBuffByEffectType').mockImplementation((k) => (k === BUFF_EFFECT_TYPE.DOUBLE_RING ? double : null));
    const removed = vi.spyOn(target, 'removeBuff');
    s.addBuff(caster, target);
    // The swap writes into the array that getEffectData returns, so the change shows when the same
    // data is read again. Buff 101 is no ring and is added as usual after the removal.
    expect([removed.mock.calls, added, double.getEffectData(BUFF_EFFECT_TYPE.DOUBLE_RING)]).toEqual([[['501']], ['101'], ['', '601']]);
  });
});
