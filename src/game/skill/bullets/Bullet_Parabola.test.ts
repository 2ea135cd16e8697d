/*
 * Checks the launch numbers of a lob against its elevation and facing, then flies one until it
 * lands and is removed.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => (s = new BulletStage()));
afterEach(() => s.dispose());

function lob(elevation: string, face = 0) {
  const caster = s.role({ at: { x: 40, y: 60 }, face, player: true });
  s.variant({ body_show: 'vBody', bomb_sound: '' });
  BulletCreator.create(
    s.skill({ bullet_type: 22, param1: elevation, param2: '7', trigger_life: 10000, trigger_colider_count: 5, trigger_effect: 'rowBody', bomb_sound: 'rowSound' }, caster),
    caster,
  );
  return s.shots[0];
}

// Ground speed is 5 * cos(elevation), so 60 degrees gives 2.5 and 90 gives 0; the rise stays 480
// whatever the elevation.
it.each([
  ['0', 0.5, 5],
  ['90', 0.5, 0],
  ['60', 1, 2.5],
])('elevation %s facing %s: ground speed %s per ms along the facing, rise 480, gravity -320', (e, face, ground) => {
  const shot = lob(e, face);
  const d = shot.trigger!.parabola_move_data!;
  expect([d.x, d.y, d.z, d.vz, d.g, d.flightTime]).toEqual([40, 60, 0, 480, -320, 0]);
  expect(d.vx).toBeCloseTo(ground * Math.cos(face), 9);
  expect(d.vy).toBeCloseTo(ground * Math.sin(face), 9);
  const r = shot.record as Cfg_Trigger;
  // The limit of 1 replaces the row's 5, and the variant's empty sound replaces the row's sound.
  expect([r.move_mode, r.max_colider_times, r.body_show, r.bomb_sound, shot.face]).toEqual([9, 1, 'vBody', '', face]);
  expect([shot.trigger!.across_block, shot.trigger!.batch_id, shot.fn?.(null, null, null)]).toEqual([true, 0, false]);
});

it('the lob is removed at the first update after it lands (3 s up and down)', () => {
  const t = lob('45').trigger!;
  const d = t.parabola_move_data!;
  let ticks = 0;
  // The height starts at 0, so without the tick minimum the loop could end before the lob has left
  // the ground.
  while (ticks < 2 || d.z > 0) {
    s.tick(100);
    ticks++;
  }
  expect(Math.abs(d.flightTime - 3000)).toBeLessThanOrEqual(100);
  // Landing only marks the lob; the node stays attached until the next update.
  expect(t.node.parent).not.toBeNull();
  s.tick(100);
  expect(t.node.parent).toBeNull();
});
