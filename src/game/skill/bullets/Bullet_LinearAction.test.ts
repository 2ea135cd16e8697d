/*
 * Checks standing bullets laid out one per interval, for skill casts and for creator entries. The
 * cast itself places nothing: it registers an interval that the stage holds until `s.runInterval`
 * plays it, in full or for a given number of calls. That lets a test move or turn the caster
 * between the cast and a placement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BulletStage, near } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '1': { life: 800, move_mode: 1, speed: 300, size: 60, bullet_effect_id: '7', light_show: 'L1' } });
});
afterEach(() => s.dispose());

const line = (p: Record<string, unknown>) => ({ bullet_type: 2, bullet_count: 3, param1: '100', param2: '50', param3: '250', param4: '1', ...p });

describe('Bullet_LinearAction', () => {
  // The first bullet is already one step past the start: 100 + 50 = 150. A step of -1 counts as 0,
  // so all three stand at 100.
  it.each([
    ['step 50', '50', [150, 200, 250]],
    ['step "-1"', '-1', [100, 100, 100]],
  ])('with start 100 and %s places three standing bullets one interval apart', (_name, step, ahead) => {
    const caster = s.role();
    BulletCreator.create(s.skill(line({ param2: step }), caster), caster);
    expect(s.shots).toEqual([]);
    // The repeat count leaves out the first run, hence 2 for three bullets.
    expect(s.intervals.map((t) => [t.ms, t.repeat])).toEqual([[250, 2]]);
    const calls = s.runInterval();
    expect(calls.map((c) => c.length)).toEqual([1, 1, 1]);
    expect(
      near(
        s.shots.map((x) => x.pos),
        ahead.map((x) => ({ x, y: 0 })),
      ),
    ).toBe(true);
    expect(s.shots.map((x) => (x.record as Cfg_Trigger).move_mode)).toEqual([0, 0, 0]);
  });

  it('fixes the places at the cast; turned bullets take the caster’s facing of their moment', () => {
    const caster = s.role({ face: Math.PI / 2 });
    BulletCreator.create(s.skill(line({}), caster), caster);
    BulletCreator.create(s.skill(line({ param4: '0' }), caster), caster);
    // Moved and turned after the cast: the places stay at (0, 150), worked out from the old
    // position and facing, while only the bullet with `param4` 1 picks up the new facing.
    caster.node.setPosition(500, 500);
    caster.face = 1;
    s.runInterval(0, 1);
    s.runInterval(1, 1);
    expect(
      near(
        s.shots.map((x) => x.pos),
        [
          { x: 0, y: 150 },
          { x: 0, y: 150 },
        ],
      ),
    ).toBe(true);
    expect(s.shots.map((x) => x.face)).toEqual([1, 0]);
  });

  it('skill records light up with the bomb light, or the variant’s light, and take no throw-pierce', () => {
    const caster = s.role({ player: true, cross: 4 });
    // The caster's `cross` of 4 must not raise the contact limit above the row's 1.
    const row = line({ bullet_count: 1, trigger_light: 'flight', bomb_light_effect: 'bombLight', weapon_type: 2, trigger_colider_count: 1 });
    BulletCreator.create(s.skill(row, caster), caster);
    s.variant({ body_show: 'vb', light_show: 'vLight' });
    BulletCreator.create(s.skill(row, caster), caster);
    s.runInterval(0);
    s.runInterval(1);
    expect(s.shots.map((x) => [(x.record as Cfg_Trigger).light_show, (x.record as Cfg_Trigger).max_colider_times])).toEqual([
      ['bombLight', 1],
      ['vLight', 1],
    ]);
  });

  it('a refused bullet still uses up its place', () => {
    const caster = s.role();
    BulletCreator.create(s.skill(line({}), caster), caster);
    // The refused bullet is recorded without a trigger at 150, and the next still lands at 200
    // because the counter moves on before the map is asked.
    s.refuse.add(0);
    s.runInterval();
    expect(s.shots.map((x) => [x.pos.x, x.trigger?.batch_id !== undefined])).toEqual([
      [150, false],
      [200, true],
      [250, true],
    ]);
  });

  it('creator path: only a role fires, standing bullets without the row’s size or bullet effect', () => {
    s.rows('bullet_creator', { '5': { type: 2, count: 2, trigger_id: '1', param1: '0', param2: '40', param3: '100', param4: '1' } });
    const role = s.role({ face: Math.PI });
    const skill = s.skill({ bullet_type: 2 }, role);
    // A point has no facing to build a line along, so not even an interval is registered.
    BulletCreator.CreateBulletsByCreatorID('5', { x: 1, y: 1 }, null, null);
    expect(s.intervals).toEqual([]);
    BulletCreator.CreateBulletsByCreatorID('5', role, null, 'v', skill);
    s.runInterval();
    expect(
      near(
        s.shots.map((x) => x.pos),
        [
          { x: -40, y: 0 },
          { x: -80, y: 0 },
        ],
      ),
    ).toBe(true);
    const r = s.shots[0].record as Cfg_Trigger;
    // The trigger row says move mode 1, size 60 and effect 7; only its light comes through.
    expect([r.move_mode, r.size, r.bullet_effect_id, r.light_show]).toEqual([0, 100, '', 'L1']);
    // The skill slot of the hand-over stays null on this path, and the source skill is stamped on
    // the trigger afterwards.
    expect(s.shots.map((x) => [x.face, x.cbData, x.skill, x.trigger?.src_skill])).toEqual(Array(2).fill([Math.PI, 'v', null, skill]));
  });
});
