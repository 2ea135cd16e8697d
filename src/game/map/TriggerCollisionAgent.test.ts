// Triggers meeting triggers on the fixture map: tags, the contact screen and each effect.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME, TriggerFixture, WALL_X } from '../../../test/doubles/TriggerFixture';
import type { Role } from '../creature/Role';
import { ROLE_CAMP } from '../creature/role_enums';
import { BulletCreator } from '../skill/bullets/BulletCreator';
import { Skill } from '../skill/Skill';
import { ObjectPool } from '../world/ObjectPool';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { MAP_TRIGGER_POOL, MapTrigger, type TriggerSkill } from './MapTrigger';
import { TRIGGER_EFFECT_TYPE, TriggerCollisionAgent } from './TriggerCollisionAgent';

/**
 * Replaced before each test; the helpers below read it when called, so they work only inside a
 * running test or hook.
 */
let f: TriggerFixture;
beforeEach(async () => {
  f = await TriggerFixture.start();
  // Both collections are static and outlive a test, so a pair that was reported once would
  // otherwise still be there in the next one.
  TriggerCollisionAgent._colliston_screen.clear();
  TriggerCollisionAgent._screen_by_uid.clear();
});
afterEach(() => {
  f.dispose();
  // Some tests spy on the effect objects of the registry, which are shared; a spy left in place
  // would go on counting in later tests.
  vi.restoreAllMocks();
});

/**
 * The collision handlers are given a bare object holding the node, in place of a full collider.
 */
const col = (t: MapTrigger) => ({ node: t.node });

/** The triggers on the map made from a `trigger` row. */
function triggersOn(rowId: string): MapTrigger[] {
  // The row is matched by identity further down, so this finds only triggers that hold the very
  // object the table returns, not a copy with equal fields.
  const row = DataConfigMgr.getTabDataVal('trigger', rowId);
  const found = f.map.getMapObjectLayerNode('entity')!.children.map((n) => n.getComponent(MapTrigger));
  return found.filter((t): t is MapTrigger => !!t && t.usable && t.getProtoData() === row);
}

/** A `bullet_effect` row. */
function effect(id: string, code: string, type: number, ...params: string[]): void {
  // Parameters left out become '-1': `effect('300', '1', type, '2', '3')` fills param1 and param2
  // and leaves '-1' in the other three.
  const p = (i: number) => params[i] ?? '-1';
  f.s.setRow('bullet_effect', id, { name: id, desc: '', code, effect_type: type, param1: p(0), param2: p(1), param3: p(2), param4: p(3), param5: p(4) });
}

/** A standing trigger of a batch with a `bullet_effect` row and speed 100. */
function trig(row: string, batch: number, opts: { skill?: TriggerSkill | null; at?: { x: number; y: number } } = {}): MapTrigger {
  const t = f.fire({ bullet_effect_id: row, speed: 100 }, { skill: opts.skill ?? null, at: opts.at });
  // The batch is set after firing and before any contact. Two triggers of one batch ignore each
  // other, so tests that expect an effect must pass different numbers.
  t.batch_id = batch;
  return t;
}

/** B hears the contact with A, then A hears it with B. */
function touch(a: MapTrigger, b: MapTrigger, both = true): void {
  // The first argument is the other party and the second the hearer itself. With `both` false only
  // `b` hears of the contact, which leaves the pair waiting in the contact screen.
  b.onCollisionEnter(col(a), col(b));
  if (both) a.onCollisionEnter(col(b), col(a));
}

describe('who meets whom', () => {
  // Here param1 multiplies the speed and param2 the scale of the trigger that is met: 100 becomes
  // 200 and 1 becomes 3.
  beforeEach(() => effect('300', '1', TRIGGER_EFFECT_TYPE.CHANGE_SIZE_SPEED, '2', '3'));

  // The columns are the batch of each side, the skill of each side, and whether they act. Ids
  // block a contact only when both sides have a skill and the ids are equal; a missing skill on
  // one side does not block it.
  it.each([
    ['different batches', 1, 2, { id: 1 }, { id: 2 }, true],
    ['one batch', 4, 4, null, null, false],
    ['batch 0 on both (no producer set one)', 0, 0, null, null, false],
    ['the same skill id', 1, 2, { id: 7 }, { id: 7 }, false],
    ['one side without a skill', 1, 2, { id: 7 }, null, true],
  ])('%s: acts %s', (_name, ba, bb, sa, sb, acts) => {
    const a = trig('300', ba, { skill: sa });
    const b = trig('300', bb, { skill: sb });
    touch(a, b);
    // Both triggers carry row 300, so each is changed by the other's effect, and only once
    // although both sides report the contact.
    expect([a._speed, b._speed, a.node.scaleX, b.node.scaleX]).toEqual(acts ? [200, 200, 3, 3] : [100, 100, 1, 1]);
  });

  // In these cases two rows act on each other when their codes, split at `#`, share a tag: '1#2'
  // and '2' share 2, while '1#3' and '2' share nothing.
  it.each([
    ['1#2 meets a barrier of tag 2', '1#2', true],
    ['1#3 passes it', '1#3', false],
    ['no row passes it', '', false],
  ])('%s', (_name, code, destroyed) => {
    effect('201', '2', TRIGGER_EFFECT_TYPE.DESTORY_OTHER);
    if (code) effect('101', code, TRIGGER_EFFECT_TYPE.NORMAL);
    const wall = trig('201', 1);
    const bullet = trig(code ? '101' : '', 2);
    // Read after both triggers are fired, since firing can take one out of the pool; the
    // difference then counts only what the contact returns.
    const pooled = ObjectPool.size(MAP_TRIGGER_POOL);
    touch(bullet, wall);
    // The bullet hears of the contact after the wall has already destroyed it. A growth of exactly
    // 1 shows that the second report does not put it in the pool again.
    expect([!!bullet.node.parent, ObjectPool.size(MAP_TRIGGER_POOL) - pooled, !!wall.node.parent]).toEqual([!destroyed, destroyed ? 1 : 0, true]);
  });
});

it('a trigger destroyed by the first effect of a pair takes no part in the second (it is already reset)', () => {
  effect('201', '2', TRIGGER_EFFECT_TYPE.DESTORY_OTHER);
  effect('102', '1#2', TRIGGER_EFFECT_TYPE.ADD_BUFF);
  const wall = trig('201', 1);
  const bullet = trig('102', 2);
  // the bullet hears the wall: the wall's effect runs first and destroys it
  bullet.onCollisionEnter(col(wall), col(bullet));
  expect([bullet.node.parent, wall._speed, wall.node.scaleX]).toEqual([null, 100, 1]);
});

describe('the contact screen', () => {
  beforeEach(() => effect('300', '1', TRIGGER_EFFECT_TYPE.CHANGE_SIZE_SPEED, '2', '3'));

  it('both reports of a contact act once; the next contact acts again', () => {
    const a = trig('300', 1);
    const b = trig('300', 2);
    touch(a, b);
    // The first report applies both effects and the second one only clears the pair, so the speeds
    // are 200 and not 400.
    expect([a._speed, b._speed]).toEqual([200, 200]);
    // A trigger remembers the batches that have already acted on it. Emptying the list for `a`
    // lets batch 2 double it again, from 200 to 400; without this the contact would be refused for
    // its batch and say nothing about the screen.
    a.collision_batch_ids.length = 0;
    touch(a, b);
    expect(a._speed).toBe(400);
    expect(TriggerCollisionAgent._colliston_screen.size).toBe(0);
  });

  it('a pair reported once is dropped when either trigger ends or starts anew, so its next real contact acts', () => {
    const a = trig('300', 1);
    const b = trig('300', 2);
    // One report only, so the pair stays in the screen until something drops it.
    touch(a, b, false);
    expect(TriggerCollisionAgent._colliston_screen.size).toBe(1);
    b.destory_me();
    expect([TriggerCollisionAgent._colliston_screen.size, TriggerCollisionAgent._screen_by_uid.size]).toEqual([0, 0]);
    // the pooled node comes back with the same uid
    const again = trig('300', 3);
    // This is what makes the cleanup necessary: the new trigger has the uid of the ended one, so a
    // leftover pair would pass for the second report of an old contact and swallow a real one.
    expect(again.uid).toBe(b.uid);
    touch(a, again, false);
    expect(again._speed).toBe(200);
    const c = trig('300', 4);
    touch(c, a, false);
    // Starting `c` anew drops the pair of `c` and `a` only; the pair of `a` and `again`, also
    // reported once, must stay.
    c.init(c.getProtoData()!, null, undefined, 0, null);
    expect([...TriggerCollisionAgent._colliston_screen]).toEqual([a.uid + '_' + again.uid]);
  });
});

describe('effects', () => {
  it('a bullet crossing two fire walls of different casts is strengthened once by each', () => {
    effect('300', '9', TRIGGER_EFFECT_TYPE.CHANGE_SIZE_SPEED, '2', '1');
    effect('109', '1#9', TRIGGER_EFFECT_TYPE.NORMAL);
    const w1 = trig('300', 11);
    const w2 = trig('300', 12);
    const bullet = trig('109', 5);
    // Each wall is met twice, but its batch counts once: 100 to 200 by batch 11, 200 to 400 by
    // batch 12, and no change in the second round.
    for (const w of [w1, w2, w1, w2]) touch(bullet, w);
    expect([bullet._speed, bullet.collision_batch_ids]).toEqual([400, [11, 12]]);
  });

  // The columns after the skill id and its row value are the expected scale, appended buffs, speed
  // and collision budget. The bullet starts at scale 1, speed 100 and budget 1, so the last case,
  // 44, shows a skill the wall leaves alone. Skill 33 is the one case whose row value differs from
  // '-1'.
  it.each([
    ['1008', '-1', 2, ['9001', '9002'], 100, 1],
    ['1000', '-1', 2, [], 100, 2],
    ['33', '112', 2, [], 100, 2],
    ['2013', '-1', 2, [], 250, 1],
    ['590', '-1', 2, [], 250, 1],
    ['7003', '-1', 1.5, ['9003'], 250, -1],
    ['44', '-1', 1, [], 100, 1],
  ])('a fire wall strengthens a bullet of skill %s (row bullet_effect_id %s)', (id, rowEffect, scale, buffs, speed, budget) => {
    effect('210', '9', TRIGGER_EFFECT_TYPE.FIRE_WALL, '9001', '9002', '9003');
    effect('109', '1#9', TRIGGER_EFFECT_TYPE.NORMAL);
    // The test keeps hold of this object because the wall adds its buffs to the skill, not to the
    // bullet. It is made anew for each case, so no buffs carry over.
    const skill = { id, append_buffs: [] as string[], getProtoData: () => ({ bullet_effect_id: rowEffect }) };
    const wall = trig('210', 1, { skill: { id: 900 } });
    const bullet = f.fire({ bullet_effect_id: '109', speed: 100, max_colider_times: 1, body_show: 'E1_fireball&12' }, { skill });
    bullet.batch_id = 2;
    touch(bullet, wall);
    expect([bullet.node.scaleX, skill.append_buffs, bullet._speed, bullet._maxColiderTimes]).toEqual([scale, buffs, speed, budget]);
    // the body already plays as a tail: only the wind is added
    if (id === '7003') expect(bullet.tails.map((x) => [x.obj.res_name, x.layer])).toEqual(['E1_fireball', 'E1_cycle_wind_high'].map((n) => [n, 'top']));
  });

  it('a fire wall does nothing without both skills, for its own skill, or when the bullet skill has no row', () => {
    effect('210', '9', TRIGGER_EFFECT_TYPE.FIRE_WALL, '9001', '9002');
    effect('109', '1#9', TRIGGER_EFFECT_TYPE.NORMAL);
    // Each pair holds the wall's skill and then the bullet's. Skill 1008 would double the scale if
    // the wall acted, so a scale of 1 shows that it did not.
    const cases: [TriggerSkill | null, TriggerSkill | null][] = [
      [null, { id: '1008', getProtoData: () => ({}) } as TriggerSkill],
      [{ id: '1008' }, { id: '1008', getProtoData: () => ({}) } as TriggerSkill],
      [{ id: 1 }, { id: '1008', getProtoData: () => null } as TriggerSkill],
    ];
    cases.forEach(([ws, bs], i) => {
      // Batches 10 to 12 and 20 to 22 never coincide, so the rule about equal batches cannot be
      // what stops the effect.
      const wall = trig('210', 10 + i, { skill: ws });
      const bullet = trig('109', 20 + i, { skill: bs });
      touch(bullet, wall);
      expect(bullet.node.scaleX).toBe(1);
    });
  });

  it.each([
    ['casters of different camps', ROLE_CAMP.EVIL, 0],
    ['casters of one camp', ROLE_CAMP.JUSTICE, 100],
  ])('a moon barrier stops bullets of %s', (_name, camp, speed) => {
    effect('205', '2#3', TRIGGER_EFFECT_TYPE.STOP_MOVE);
    effect('102', '1#2', TRIGGER_EFFECT_TYPE.NORMAL);
    const enemy = f.wolf(HOME.x + 300, HOME.y);
    enemy.camp = camp;
    const barrier = trig('205', 1, { skill: { id: 1, caster: f.s.player } });
    const bullet = trig('102', 2, { skill: { id: 2, caster: enemy } });
    touch(bullet, barrier);
    // The barrier sets the speed to 0 and leaves `_stop_flag` alone, unlike the zhuque talisman
    // further down, which raises that flag on both sides.
    expect([bullet._speed, bullet._stop_flag]).toEqual([speed, false]);
  });

  it('a talisman leaves resting talismans of life max(1, row life); the seventh ends the oldest', () => {
    effect('113', '1#3', TRIGGER_EFFECT_TYPE.DAOFU, '9100');
    effect('150', '3', TRIGGER_EFFECT_TYPE.NORMAL);
    // A life of -1 reaches the lower limit: max(1, -1) = 1, so each resting talisman is due to end
    // one unit after it is made.
    f.s.setRow('trigger', '9100', {
      name: 'rest',
      body_show: '',
      move_mode: 0,
      speed: 0,
      size: 60,
      life: -1,
      max_colider_times: -1,
      bool_rotate: 0,
      bullet_effect_id: '-1',
      reflection: 0,
    });
    const caster = f.s.player as Role;
    const made: MapTrigger[] = [];
    for (let i = 0; i < 7; i++) {
      const t = trig('113', 100 + i, { skill: { id: 5, caster }, at: { x: HOME.x + 10 * i, y: HOME.y } });
      touch(t, trig('150', 200 + i));
      // A new talisman goes to the end of the caster's list, so it must be read right after the
      // contact, before the next cast adds another.
      made.push(caster._daofus[caster._daofus.length - 1] as MapTrigger);
    }
    expect(caster._daofus).toEqual(made.slice(1));
    // The seventh moved the end of the first up to the present moment, while the second still has
    // its own life of 1.
    expect([made[0]._deadStamp, made[1]._deadStamp]).toEqual([f.now(), f.now() + 1]);
    expect([made[6].pos, made[6].is_daofu, made[6].across_block, made[6].batch_id]).toEqual([{ x: HOME.x + 60, y: HOME.y }, true, true, 0]);
    made[6].destory_me();
    // Ending a talisman also takes it off its caster's list, so the six that were left become
    // five.
    expect(caster._daofus.length).toBe(5);
  });

  it('the zhuque talisman bursts into a bullet that buffs roles of another camp and never counts; both talismans stop', () => {
    effect('130', '13', TRIGGER_EFFECT_TYPE.ZHUQUE_FU);
    effect('131', '13', TRIGGER_EFFECT_TYPE.NORMAL);
    f.s.setRow('trigger', '9200', {
      name: 'burst',
      body_show: '',
      move_mode: 0,
      speed: 0,
      size: 300,
      life: 500,
      max_colider_times: 1,
      bool_rotate: 0,
      bullet_effect_id: '-1',
      reflection: 0,
    });
    const owner = f.s.player as Role;
    const actor = trig('130', 1);
    actor.ex_data1 = { owner, trigger_id: '9200', buff_str: '101#201' };
    const other = trig('131', 2);
    touch(actor, other);
    // Both talismans are due to end at the current time, though only the actor's row has the
    // effect; the other's is a plain one.
    expect([actor._stop_flag, other._stop_flag, actor._deadStamp, other._deadStamp]).toEqual([true, true, f.now(), f.now()]);
    const burst = triggersOn('9200');
    expect(burst.map((t) => [t.pos, t._cb_data])).toEqual([[actor.pos, owner]]);
    const wolf = f.wolf(HOME.x + 200, HOME.y);
    const neutral = f.wolf(HOME.x + 250, HOME.y);
    neutral.camp = ROLE_CAMP.NEUTRAL;
    const given: [unknown, unknown, unknown][] = [];
    for (const r of [wolf, neutral, owner]) vi.spyOn(r, 'addBuff').mockImplementation((src, id) => given.push([r, src, id]) > 0);
    for (const r of [wolf, neutral, owner]) burst[0].onCollisionEnter({ node: r.node }, col(burst[0]));
    // '101#201' is split at `#` into two buffs. The wolf gets both, while the neutral role and the
    // owner get none. The count stays at 0 after three contacts although the row allows only 1.
    expect([given, burst[0]._curColiderTimes]).toEqual([
      [
        [wolf, owner, '101'],
        [wolf, owner, '201'],
      ],
      0,
    ]);
  });

  it.each([
    ['no formation data', null],
    ['a trigger id "null"', { trigger_id: 'null', buff_str: '101' }],
    ['no buffs', { trigger_id: '9200', buff_str: '' }],
  ])('the zhuque talisman with %s makes no burst and still stops both', (_name, data) => {
    effect('130', '13', TRIGGER_EFFECT_TYPE.ZHUQUE_FU);
    // The row exists in all three cases, so a missing burst comes from the formation data and not
    // from an unknown trigger id.
    f.s.setRow('trigger', '9200', {
      name: 'burst',
      body_show: '',
      move_mode: 0,
      speed: 0,
      size: 300,
      life: 500,
      max_colider_times: 1,
      bool_rotate: 0,
      bullet_effect_id: '-1',
      reflection: 0,
    });
    const actor = trig('130', 1);
    // `data && ...` passes null on as it is, so the first case really has no data, not an object
    // with only an owner.
    actor.ex_data1 = data && { owner: f.s.player, ...data };
    const other = trig('130', 2);
    other.onCollisionEnter(col(actor), col(other));
    expect([triggersOn('9200').length, actor._stop_flag, other._stop_flag]).toEqual([0, true, true]);
  });

  it.each([
    [TRIGGER_EFFECT_TYPE.SPAWN_BULLET, true],
    [TRIGGER_EFFECT_TYPE.SPAWN_BULLET_BY_CREATOR, true],
    [TRIGGER_EFFECT_TYPE.DAOFU, true],
    [TRIGGER_EFFECT_TYPE.CHANGE_SIZE_SPEED, false],
    [TRIGGER_EFFECT_TYPE.ZHUQUE_FU, false],
  ])('a burst at a wall runs effect %i: %s', (type, runs) => {
    effect('400', '1', type);
    // The spy still runs the real effect. It must be set on the registry's own object, since that
    // is the one the burst calls.
    const spy = vi.spyOn(TriggerCollisionAgent.getTriggerEffect(type)!, 'excute');
    // At speed 1000 a step of 50 ms covers 50 units, so a start 30 short of the wall ends 20 past
    // it and the bullet bursts within a single run.
    const t = f.fire({ bullet_effect_id: '400', move_mode: 1, speed: 1000, life: 5000 }, { at: { x: WALL_X - 30, y: HOME.y } });
    f.run(t, [50]);
    expect([!!t.node.parent, spy.mock.calls.length]).toEqual([false, runs ? 1 : 0]);
  });

  it.each([
    ['0', 1],
    ['1', 0],
  ])('a bursting bullet with param2 %s leaves %i trigger of row param1, crossing walls, heading param5', (p2, n) => {
    effect('400', '1', TRIGGER_EFFECT_TYPE.SPAWN_BULLET, '9100', p2, '-1', '-1', '1.5');
    f.s.setRow('trigger', '9100', {
      name: 'rest',
      body_show: '',
      move_mode: 0,
      speed: 0,
      size: 60,
      life: 800,
      max_colider_times: -1,
      bool_rotate: 0,
      bullet_effect_id: '-1',
      reflection: 0,
    });
    const t = f.fire({ bullet_effect_id: '400', move_mode: 1, speed: 1000, life: 5000 }, { at: { x: WALL_X - 30, y: HOME.y } });
    f.run(t, [50]);
    // The spawned trigger stands where the bullet burst, at WALL_X - 30 + 50. Its heading is the
    // number 1.5, read from the text in param5. With `n` 0 the expected list is empty.
    expect(triggersOn('9100').map((x) => [Math.round(x.pos.x), x.across_block, x.ex_data1, x._cb_data])).toEqual(Array(n).fill([WALL_X + 20, true, 1.5, null]));
  });

  it('the registry gives one shared object per type and nothing from END on', () => {
    expect(TriggerCollisionAgent.getTriggerEffect(TRIGGER_EFFECT_TYPE.END)).toBeNull();
    expect(TriggerCollisionAgent.getTriggerEffect(11)).toBeNull();
    // Every trigger with this type gets the same object, so anything stored on it would be seen by
    // all of them.
    expect(TriggerCollisionAgent.getTriggerEffect(4)).toBe(TriggerCollisionAgent.getTriggerEffect(4));
    expect(TriggerCollisionAgent._effect_map.size).toBe(11);
  });
});

// These tests write no rows of their own, so their numbers follow the content pack and change when
// its rows do.
describe('the content pack’s rows at work', () => {
  /** A trigger of a content row at a point, in its own batch. */
  function row(id: string, batch: number, x = HOME.x): MapTrigger {
    const t = BulletCreator.CreateBulletByTriggerID(id, () => true, null, { x, y: HOME.y })!;
    t.batch_id = batch;
    return t;
  }

  it('the barrier destroys an arrow and lets a fireball through; the fire wall makes the fireball faster and bigger', () => {
    const barrier = row('1102', 1);
    const arrow = row('1104', 2);
    const fireball = row('1105', 3);
    // All four triggers have different batches and no skill, so only their rows decide who acts on
    // whom.
    touch(arrow, barrier);
    touch(fireball, barrier);
    expect([arrow.node.parent, !!fireball.node.parent]).toEqual([null, true]);
    const wall = row('1001', 4);
    touch(fireball, wall);
    expect([fireball._speed, fireball.node.scaleX]).toEqual([600, 1.2]);
  });

  it('the thrown talisman bursting at a wall leaves a resting talisman for its caster', () => {
    const skill = new Skill();
    expect(skill.init(9402, 1)).toBe(true);
    // The caster is set by hand before the cast, because the resting talisman is added to the list
    // of the skill's caster.
    skill.caster = f.s.player;
    const made = vi.spyOn(f.map, 'createSKillTigger');
    f.s.player.face = 0;
    f.s.player.movePos({ x: WALL_X - 60, y: HOME.y });
    BulletCreator.create(skill, f.s.player);
    // The spy lets the real call through and keeps what it returned, which is how the test gets
    // hold of the thrown trigger.
    const talisman = made.mock.results[0].value as MapTrigger;
    f.run(talisman, [50, 50, 50]);
    expect(f.s.player._daofus.map((t) => (t as MapTrigger).getProtoData())).toEqual([DataConfigMgr.getTabDataVal('trigger', '1103')]);
  });
});
