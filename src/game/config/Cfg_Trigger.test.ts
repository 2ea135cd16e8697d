/*
 * Pins the starting values of a trigger description, since producers fill in only some fields and
 * rely on the rest, and checks that fields passed in replace just their own defaults and that no
 * two descriptions share state.
 */
import { describe, expect, it } from 'vitest';
import { Cfg_Trigger } from './Cfg_Trigger';

describe('Cfg_Trigger', () => {
  it('a fresh description holds the trigger defaults', () => {
    const t = Cfg_Trigger.create();
    expect({
      id: t.id,
      node_type: t.node_type,
      move_mode: t.move_mode,
      speed: t.speed,
      size: t.size,
      life: t.life,
      max_colider_times: t.max_colider_times,
      bool_rotate: t.bool_rotate,
      catapult_reacharge_time: t.catapult_reacharge_time,
      catapult_reacharge_maxlife: t.catapult_reacharge_maxlife,
      reflection: t.reflection,
      bullet_effect_id: t.bullet_effect_id,
      body_show: t.body_show,
    }).toEqual({
      id: -1,
      node_type: 'normal',
      move_mode: 0,
      speed: 10,
      size: 100,
      life: 0,
      max_colider_times: 1,
      bool_rotate: 1,
      catapult_reacharge_time: 1000,
      catapult_reacharge_maxlife: 10000,
      reflection: 0,
      bullet_effect_id: '',
      body_show: '',
    });
    expect([t.color.r, t.color.g, t.color.b, t.color.a]).toEqual([255, 255, 255, 255]);
  });

  it('fills over the defaults and shares nothing between descriptions', () => {
    // A speed of 0 and a life of -1 must win over the defaults 10 and 0, so the fill may not treat
    // falsy or negative values as absent; size is not passed and stays 100.
    const a = Cfg_Trigger.create({ life: -1, speed: 0, body_show: 'E1_141_L', max_colider_times: -1 });
    const b = new Cfg_Trigger();
    expect([a.life, a.speed, a.body_show, a.max_colider_times, a.size]).toEqual([-1, 0, 'E1_141_L', -1, 100]);
    // The colour is an object, so a shared default would let this write show up in b.
    a.color.r = 0;
    expect(b.color.r).toBe(255);
    expect(b.life).toBe(0);
  });
});
