/*
 * Checks how a volley fans out, where its bullets start and what each one carries, for a skill
 * cast, a creator entry and a radial config. Skill fans begin half the spread before the caster's
 * facing, while the other two open counter-clockwise from it. The stage lists each hand-over in
 * `s.shots`, refused ones included with a null trigger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 800, max_colider_times: 2, move_mode: 3, speed: 300, size: 200, body_show: 'B1', bullet_effect_id: '7' } });
});
afterEach(() => s.dispose());

/**
 * A facing other than 0, so that a fan which ignored the role would miss the expected angles.
 */
const F = 1.1;
const faces = () => s.shots.map((x) => x.face);

describe('Bullet_RadioAction, skill path', () => {
  // Bullet i leaves at -spread / 2 + i * spread / count: 60 over three gives -30, -10 and 10, and
  // the far edge stays empty. A lone bullet over 60 therefore leaves at -30, not straight ahead. A
  // spread of -1 is a full circle that starts at the facing itself.
  it.each([
    ['a full circle of four', '-1', 4, [0, 90, 180, 270]],
    ['three over 60°', '60', 3, [-30, -10, 10]],
    ['one over 60°', '60', 1, [-30]],
    ['four over 90°', '90', 4, [-45, -22.5, 0, 22.5]],
    ['one with spread "0"', '0', 1, [0]],
    ['one with no spread given', '', 1, [0]],
  ])('%s leaves at the right facings', (_name, spread, count, offsets) => {
    const caster = s.role({ face: F });
    BulletCreator.create(s.skill({ bullet_type: 0, bullet_count: count, param1: spread }, caster), caster);
    expect(
      near(
        faces(),
        offsets.map((d) => F + deg(d)),
      ),
    ).toBe(true);
  });

  it('hands every bullet over with the skill’s callback, the caster and the skill, in one batch', () => {
    const caster = s.role({ at: { x: 0, y: 0 } });
    const skill = s.skill({ bullet_type: 0, bullet_count: 3, param1: '-1', param2: '0' }, caster);
    BulletCreator.create(skill, caster);
    expect(s.shots.map((x) => [x.pos, x.size, x.cbData, x.skill, (x.record as Cfg_Trigger).move_mode])).toEqual(
      Array(3).fill([{ x: 0, y: 0 }, { width: 100, height: 100 }, caster, skill, 1]),
    );
    // One record per bullet, so a change to one cannot reach the others.
    expect(new Set(s.shots.map((x) => x.record)).size).toBe(3);
    expect(s.shots[0].fn?.(null, null, caster)).toBe(false);
    expect(new Set(s.shots.map((x) => x.trigger?.batch_id)).size).toBe(1);
  });

  it.each([
    [
      50,
      [0.25, 0.75, 0, 0.5],
      [
        { x: -25, y: 25 },
        { x: -50, y: 0 },
      ],
    ],
    [
      0,
      [],
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
      ],
    ],
    [
      -1,
      [],
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
      ],
    ],
  ])('scatter radius %s moves each start by its own draws', (radius, draws, starts) => {
    const caster = s.role();
    // The leading 0.5 is used up before any scatter. Each bullet then takes two draws, x before y,
    // and a draw d moves it by (2d - 1) * radius: with 50, 0.25 gives -25 and 0.75 gives 25.
    s.random.script([0.5, ...draws, 0.9]);
    BulletCreator.create(s.skill({ bullet_type: 0, bullet_count: 2, param1: '-1', param2: String(radius) }, caster), caster);
    expect(
      near(
        s.shots.map((x) => x.pos),
        starts,
      ),
    ).toBe(true);
    // Only the closing 0.9 may remain, which also shows that a radius of 0 or -1 takes no scatter
    // draws.
    expect(s.random.scriptedLeft()).toBe(1);
  });

  it('a scatter stays inside the radius on each axis', () => {
    const caster = s.role({ at: { x: 10, y: -20 } });
    BulletCreator.create(s.skill({ bullet_type: 0, bullet_count: 40, param1: '-1', param2: '50' }, caster), caster);
    const off = s.shots.flatMap((x) => [x.pos.x - 10, x.pos.y + 20]);
    // The upper bound is exclusive because a draw stays below 1.
    expect(off.every((d) => d >= -50 && d < 50)).toBe(true);
    // 40 bullets on two axes give 80 different offsets, so no draw serves twice.
    expect(new Set(off).size).toBe(80);
  });

  it('a count of 0 and a missing map fire nothing', () => {
    const caster = s.role();
    BulletCreator.create(s.skill({ bullet_type: 0, bullet_count: 0, param1: '-1' }, caster), caster);
    // From here the count is valid, so the absent map alone has to stop the cast.
    s.noMap();
    BulletCreator.create(s.skill({ bullet_type: 0, bullet_count: 3, param1: '-1' }, caster), caster);
    expect(s.shots).toEqual([]);
  });
});

describe('Bullet_RadioAction, creator and radial paths', () => {
  it('opens counter-clockwise from a role’s facing, or from +x at a point', () => {
    s.rows('bullet_creator', { '5': { type: 0, count: 3, trigger_id: '1', param1: '45', param2: '-1' } });
    const role = s.role({ face: F, at: { x: 7, y: 8 } });
    BulletCreator.CreateBulletsByCreatorID('5', role, null, null);
    BulletCreator.CreateBulletsByCreatorID('5', { x: 30, y: 40 }, null, null);
    // 45 degrees over three bullets gives steps of 15. The point volley has no role to face with
    // and starts from 0.
    expect(near(faces(), [F, F + deg(15), F + deg(30), 0, deg(15), deg(30)])).toBe(true);
    expect(
      near(
        s.shots.map((x) => x.pos),
        [...Array(3).fill({ x: 7, y: 8 }), ...Array(3).fill({ x: 30, y: 40 })],
      ),
    ).toBe(true);
  });

  it('keeps the row’s move mode and size, passes the caller’s callback and stamps the source skill', () => {
    s.rows('bullet_creator', { '5': { type: 0, count: 2, trigger_id: '1', param1: '-1', param2: '0' } });
    const role = s.role();
    const skill = s.skill({ bullet_type: 0 }, role);
    const hit = () => true;
    // Refusing the first bullet shows that the volley goes on; the checks below therefore look at
    // the second.
    s.refuse.add(0);
    BulletCreator.CreateBulletsByCreatorID('5', role, hit, 'value', skill);
    const r = s.shots[1].record as Cfg_Trigger;
    // These are the trigger row's own values; a skill cast would have set move mode 1 instead of
    // 3.
    expect([r.move_mode, r.size, r.bullet_effect_id, r.life, r.max_colider_times, r.speed]).toEqual([3, 200, '7', 800, 2, 300]);
    // The box follows the row's size of 200, and the skill slot stays null because the source
    // skill is stamped on the trigger instead.
    expect(s.shots.map((x) => [x.fn, x.cbData, x.skill, x.size])).toEqual(Array(2).fill([hit, 'value', null, { width: 200, height: 200 }]));
    expect(s.shots[1].trigger?.src_skill).toBe(skill);
  });

  it('a refused bullet is skipped; a point volley stops once the map is gone', () => {
    s.rows('bullet_creator', { '5': { type: 0, count: 4, trigger_id: '1', param1: '-1', param2: '0' } });
    s.refuse.add(0);
    // The map disappears during the second hand-over, so that bullet still exists while the third
    // and fourth are never asked for.
    s.onShot = (n) => void (n === 1 && s.noMap());
    BulletCreator.CreateBulletsByCreatorID('5', { x: 0, y: 0 }, null, null);
    expect(s.shots.map((x) => x.trigger !== null)).toEqual([false, true]);
  });

  it('the radial fan opens from the centre role’s facing, all at its position', () => {
    const role = s.role({ face: F, at: { x: 5, y: 6 } });
    const cfg = { limit_angle: 90, bullet_count: 3, bullet_center_role: role, call_back: null, cb_data: null };
    BulletCreator.createRadioBullets(cfg as never);
    // A count of 0 adds nothing, so the list below still holds just the three facings of the first
    // call, 90 / 3 = 30 degrees apart.
    BulletCreator.createRadioBullets({ ...cfg, bullet_count: 0 } as never);
    expect(near(faces(), [F, F + deg(30), F + deg(60)])).toBe(true);
    expect(
      near(
        s.shots.map((x) => x.pos),
        Array(3).fill({ x: 5, y: 6 }),
      ),
    ).toBe(true);
  });
});
