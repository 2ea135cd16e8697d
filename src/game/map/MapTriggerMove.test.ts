// Trigger movement on the fixture map: the wall stands at x 480-528, the player at (240, 240).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../engine/core/platform';
import { ObjectPool } from '../world/ObjectPool';
import { FIXTURE_MAP } from '../../../test/doubles/TriggerFixture';
import { MAP_OBJECT_TYPE, MapObject } from './MapObject';
import { type MapTrigger, type ParabolaMoveData, TRIGGER_CATAPULT_CHARGE_TYPE, TRIGGER_MOVE_MODE } from './MapTrigger';
import { rockTurn } from './MapTriggerMove';
import { HOME, TriggerFixture, WALL_X } from '../../../test/doubles/TriggerFixture';

let f: TriggerFixture;
beforeEach(async () => {
  f = await TriggerFixture.start();
});
afterEach(() => {
  f.dispose();
  vi.restoreAllMocks();
});

/**
 * Read at each call and not once at loading, so a test seeds the generator that the platform holds
 * at that moment.
 */
const random = () => platform.random;
const near = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
/**
 * A skill stub whose caster is the current fixture's player. It is a function because each test
 * has its own player.
 */
const caster = () => ({ id: 1, caster: f.s.player });

describe('straight flight', () => {
  // All rows add up to 1000 ms. The 60 Hz row takes differences of rounded times (17, 16, 17,
  // ...), so the rounding cancels out and no time is lost over the 60 ticks.
  it.each([
    ['60 Hz', Array.from({ length: 60 }, (_, k) => Math.round(((k + 1) * 1000) / 60) - Math.round((k * 1000) / 60))],
    ['30 Hz', Array(30).fill(1000 / 30)],
    ['uneven', [5, 300, 45, 150, 500]],
    ['one jump', [1000]],
  ])('speed 500 flies 500 px in a second at %s', (_name, gaps) => {
    const t = f.fire({ move_mode: TRIGGER_MOVE_MODE.LINE_MOVE, speed: 500 }, { at: { x: 100, y: 100 }, face: Math.PI / 2 });
    // the map is 480 px high
    t.across_block = true;
    // Each step is speed times the time since the last update, so the way flown depends on the
    // total time and not on how it is cut up.
    f.run(t, gaps);
    expect(t.pos.x).toBeCloseTo(100, 6);
    expect(t.pos.y).toBeCloseTo(600, 6);
  });

  it('follows each new heading, also on a pooled node fired again', () => {
    const t = f.fire({ move_mode: TRIGGER_MOVE_MODE.LINE_MOVE, speed: 100 }, { at: { x: 100, y: 100 }, face: 0 });
    t.across_block = true;
    f.run(t, [1000]);
    expect(near(t.pos, { x: 200, y: 100 })).toBeLessThan(1e-6);
    // The cosine and sine are kept until `face` changes. The list has both cases: new headings,
    // and π twice in a row, where the kept values are used again.
    for (const [face, to] of [
      [Math.PI / 2, { x: 200, y: 200 }],
      [Math.PI, { x: 100, y: 200 }],
      [Math.PI, { x: 0, y: 200 }],
      [-Math.PI / 2, { x: 0, y: 100 }],
    ] as const) {
      t.face = face;
      f.later(1000);
      t.UPDATE(1000);
      expect(near(t.pos, to)).toBeLessThan(1e-6);
    }
    t.destory_me();
    // The flight before ended facing -π/2. A heading left over from it would carry this trigger to
    // y 0 instead of 200.
    const again = f.fire({ move_mode: TRIGGER_MOVE_MODE.LINE_MOVE, speed: 100 }, { at: { x: 100, y: 100 }, face: Math.PI / 2 });
    again.across_block = true;
    f.run(again, [1000]);
    expect(near(again.pos, { x: 100, y: 200 })).toBeLessThan(1e-6);
  });
});

describe('orbits', () => {
  it('an orbit of 180°/s makes half a turn per second about its point, and one about a role follows the role', () => {
    const p = f.fire({ move_mode: TRIGGER_MOVE_MODE.AROUND_POINT_MOVE, speed: 180 });
    p.around_point = { x: 200, y: 200 };
    p.around_radius = 50;
    const r = f.fire({ move_mode: TRIGGER_MOVE_MODE.AROUND_ROLE_MOVE, speed: 180 });
    r.anchor_role = f.s.player;
    r.around_radius = 50;
    f.run(p, [250, 250, 250, 250]);
    // Four ticks of 45° each add up to π, which puts the trigger at 200 - 50 = 150.
    expect(p.face).toBeCloseTo(Math.PI, 9);
    expect(near(p.pos, { x: 150, y: 200 })).toBeLessThan(1e-6);
    // The clock ran on by 1000 ms while only `p` was updated. This update brings `r` up to the
    // present, so the next one counts just 500 ms, a quarter turn.
    r.UPDATE(0);
    // The role moves before the update, which reads the centre anew: (300, 100) plus a radius of
    // 50 straight along y gives (300, 150).
    f.s.player.movePos({ x: 300, y: 100 });
    f.later(500);
    r.UPDATE(500);
    expect(near(r.pos, { x: 300, y: 150 })).toBeLessThan(1e-6);
  });

  it('a spiral widens by 100 px/s up to its cap of 300 and stays there', () => {
    const t = f.fire({ move_mode: TRIGGER_MOVE_MODE.VRILLE_ROLE_MOVE, speed: 90 });
    t.anchor_role = f.s.player;
    t.vrille_radius_step = 100;
    t.around_max_radius = 300;
    // At radius 300 the spiral reaches points such as (240, -60), off the map, where the wall test
    // would stop it.
    t.across_block = true;
    const radii: number[] = [];
    t.UPDATE(0);
    for (let i = 0; i < 5; i++) {
      f.later(1000);
      t.UPDATE(1000);
      radii.push(Math.round(near(t.pos, HOME)));
    }
    expect(radii).toEqual([100, 200, 300, 300, 300]);
  });
});

describe('rocking', () => {
  // Calls `rockTurn` directly, many times over, and collects the largest turn away from the base
  // in degrees and the waits until the next turn.
  const deviations = (base: number, threshold: unknown, turns = 400) => {
    const t = f.fire({ move_mode: TRIGGER_MOVE_MODE.LINE_MOVE_ROCK });
    t.ex_data1 = base;
    t.ex_data2 = threshold;
    t.face = base;
    const out = { max: 0, gaps: [] as number[] };
    for (let i = 0; i < turns; i++) {
      const now = f.now() + i;
      rockTurn(t, now);
      // The heading is not wrapped, so the plain difference could exceed a full turn. The
      // arccosine of the cosine folds it into 0 to 180°.
      out.max = Math.max(out.max, (Math.acos(Math.cos(t.face - base)) * 180) / Math.PI);
      out.gaps.push(t.next_update_face_stamp - now);
    }
    return out;
  };

  // The threshold acts as a cosine: arccos(-0.55) is 123.367°, -1 admits every heading, and an
  // unset one counts as 0, which gives 90°. The last column makes sure that the allowed range is
  // really used.
  it.each([
    ['-0.55', -0.55, 123.367, 110],
    ['0 (the default -0.55)', 0, 123.367, 110],
    ['-1', -1, 180, 160],
    ['unset', null, 90, 80],
  ])('threshold %s keeps every heading within %d° of the base, and reaches past %d°', (_name, threshold, bound, reached) => {
    // A fixed seed makes the 400 turns repeatable; the lower bound on the largest deviation could
    // otherwise fail by chance.
    random().seed(7);
    const d = deviations(1, threshold);
    expect(d.max).toBeLessThanOrEqual(bound + 1e-3);
    expect(d.max).toBeGreaterThan(reached);
    // The wait is 200 ms plus a random share of 1000 ms, so 200 is possible and 1200 is not.
    expect(Math.min(...d.gaps)).toBeGreaterThanOrEqual(200);
    expect(Math.max(...d.gaps)).toBeLessThan(1200);
  });

  it('a threshold no heading meets keeps the base heading after 64 draws', () => {
    const t = f.fire();
    t.ex_data1 = 0.5;
    // No cosine reaches 1.5, so every draw is refused.
    t.ex_data2 = 1.5;
    t.face = 2;
    const next = vi.spyOn(platform.random, 'next');
    rockTurn(t, f.now());
    // The heading goes back to the base 0.5, not to the 2 it had. The 65th call draws the time of
    // the next turn.
    expect([t.face, next.mock.calls.length]).toEqual([0.5, 65]);
  });
});

describe('fly-back', () => {
  // Starts 40 px left of the caster and faces away from it. With the defaults it flies out for 600
  // ms, 20 px per tick of 100 ms.
  function flyer(mode = TRIGGER_MOVE_MODE.FLY_BACK, life = 2000, speed = 200): MapTrigger {
    return f.fire({ move_mode: mode, speed, life }, { at: { x: 200, y: 240 }, face: Math.PI, skill: caster() });
  }
  const ticks = (t: MapTrigger, ms: number, n: number) => f.run(t, Array(n).fill(ms));

  it('flies out for 30 % of its life, then homes on the caster and leaves the map within 20 px of it', () => {
    const t = flyer();
    const node = t.node;
    // Ticks at 100 to 500 ms lie within the outward 600 ms, so it goes from 200 to 100; the next
    // tick is the first one homing.
    ticks(t, 100, 5);
    expect(t.pos.x).toBeCloseTo(100, 6);
    const way: number[] = [];
    for (let i = 0; i < 12 && node.parent; i++) {
      f.later(100);
      t.UPDATE(100);
      // The tick that takes the trigger off the map must not add a position. At 220 it is exactly
      // 20 px from the caster, which counts as arrived: that tick sets the dead stamp without
      // moving, hence 220 twice.
      if (node.parent) way.push(Math.round(t.pos.x));
    }
    expect([way, node.parent]).toEqual([[120, 140, 160, 180, 200, 220, 220], null]);
  });

  // Only the first row flies out, five ticks to x 100, and then waits there. An endless life has
  // no share to fly out for, and the carried mode does nothing without a caster, so both stay at
  // 200.
  it.each([
    ['a caster on another map', TRIGGER_MOVE_MODE.FLY_BACK, 2000, () => void (f.s.player.map_name = '1001'), { x: 100, y: 240 }],
    ['an endless life', TRIGGER_MOVE_MODE.FLY_BACK, -1, () => undefined, { x: 200, y: 240 }],
    ['no caster, carried mode', TRIGGER_MOVE_MODE.FLY_BACK_BYROLE, 2000, (t: MapTrigger) => void (t.src_skill = null), { x: 200, y: 240 }],
  ])('with %s it stays put once outward flight is over', (_name, mode, life, arrange, at) => {
    const t = flyer(mode, life);
    arrange(t);
    ticks(t, 100, 12);
    expect(near(t.pos, at)).toBeLessThan(1e-6);
  });

  it('a homing step longer than the way left arrives at once instead of overshooting', () => {
    const t = flyer(TRIGGER_MOVE_MODE.FLY_BACK, 1000, 3000);
    // it flies out beyond the map's edge
    t.across_block = true;
    // The step is 300 px. Two ticks go out to -400, and from 300 ms on two come back, to -100 and
    // then 200.
    ticks(t, 100, 4);
    expect(t.pos.x).toBeCloseTo(200, 6);
    f.later(100);
    t.UPDATE(100);
    // The 40 px left are more than the arrival distance but less than a step, so the trigger is
    // put right on the caster and its dead stamp becomes the present.
    expect([t.pos, t._deadStamp]).toEqual([HOME, f.now()]);
  });

  it('the carried mode moves along with its caster, also outward, and crosses walls', () => {
    const t = flyer(TRIGGER_MOVE_MODE.FLY_BACK_BYROLE, 10000, 0);
    // The first update only records where the caster stands; its steps are counted from there.
    t.UPDATE(0);
    f.later(100);
    t.UPDATE(100);
    f.s.player.movePos({ x: HOME.x + 400, y: HOME.y });
    f.later(100);
    t.UPDATE(100);
    // With speed 0 all the movement is the caster's 400 px, from 200 to 600 and past the wall. The
    // test doesn't set `across_block`; the mode does.
    expect([t.pos, t.across_block]).toEqual([{ x: 600, y: 240 }, true]);
  });
});

describe('throws', () => {
  function thrown(d: Partial<ParabolaMoveData>): { t: MapTrigger; d: ParabolaMoveData; landed: unknown[][] } {
    const t = f.fire({ move_mode: TRIGGER_MOVE_MODE.PARABOLA });
    const landed: unknown[][] = [];
    // `vx` is per millisecond while `vz` and `g` are per second. The given fields come last and
    // may replace any default, `onLand` included.
    const data: ParabolaMoveData = { x: 100, y: 100, z: 100, vx: 1, vy: 0, vz: 0, g: 0, flightTime: 0, onLand: (...a) => void landed.push(a), ...d };
    t.parabola_move_data = data;
    return { t, d: data, landed };
  }

  // In the first row the height goes 70, 40, 10, -20; the last 10 px take 10 ms, so it lands at 90
  // + 10. In the second the third step starts at height 40 and speed -400 and meets the ground
  // after 82.84 ms. In the third the root, 112 ms, lies outside the step of 100, so the share of
  // the height lost decides: 40 / 40 of the step.
  it.each([
    ['falling straight', { vz: -1000, g: 0 }, 30, 100],
    ['under gravity, at the ballistic root', { vz: 0, g: -2000 }, 100, 200 + 200 * (Math.sqrt(2) - 1)],
    ['under gravity, the root beyond the step', { z: 40, vz: -300, g: -1000 }, 100, 100],
  ])('%s: lands once, on the ground at the flight time of the landing', (_name, d, step, flight) => {
    const { t, d: rec, landed } = thrown(d);
    // Eight steps go on well after each landing, which shows that `onLand` is not called again.
    f.run(t, Array(8).fill(step));
    expect(landed).toHaveLength(1);
    const [x, y, ms] = landed[0] as number[];
    expect(ms).toBeCloseTo(flight, 6);
    // one pixel of ground per ms: the ground travelled is the flight time
    expect(x - 100).toBeCloseTo(flight, 6);
    expect([rec.z, y]).toEqual([0, 100]);
    // The node travels 24 px per 1000 units of ground, so in the first row it stands at x 102.4.
    expect(t.pos.x).toBeCloseTo(100 + (24 * (x - 100)) / 1000, 6);
    expect(t.pos.y).toBeCloseTo(100, 6);
  });

  it('an exception of the landing callback is logged and the throw ends on the ground', () => {
    const { t } = thrown({
      vz: -1000,
      onLand: () => {
        throw new Error('land');
      },
    });
    // It falls to 40 and lands in the second step. The height is set to 0 before the callback
    // runs, so the exception can't leave the node in the air; the third step does nothing.
    f.run(t, [60, 60, 60]);
    expect(f.s.h.logs.errors.some((e) => e.includes('land'))).toBe(true);
    expect(t.pos.y).toBeCloseTo(100, 6);
  });
});

describe('walls', () => {
  // One tick of 60 ms takes it from x 440 to 500, inside the wall.
  const bullet = (fill = {}) => f.fire({ move_mode: TRIGGER_MOVE_MODE.LINE_MOVE, speed: 1000, bomb_effect: 'E1_fire_boom', ...fill }, { at: { x: 440, y: 240 } });

  it.each([
    ['bullet_cross 0', 0, false, true],
    ['bullet_cross 1', 1, false, false],
    ['no map row', null, false, false],
    ['an across_block trigger', 0, true, false],
  ])('%s: bursts in the wall %s', (_name, cross, across, bursts) => {
    // Without a row for the map the bullet passes, the same as with `bullet_cross` 1.
    if (cross === null) f.s.setRow('map_info', FIXTURE_MAP, null);
    else f.s.patchRow('map_info', FIXTURE_MAP, { bullet_cross: cross });
    const t = bullet();
    t.across_block = across;
    const dead = vi.fn();
    t.dead_cb = dead;
    const node = t.node;
    const pooled = ObjectPool.size('map_trigger');
    f.run(t, [60]);
    // Children without a map object give null here, which the optional access in the filter drops.
    const burst = f.map
      .getMapObjectLayerNode('entity')!
      .children.map((n) => n.getComponent(MapObject))
      .filter((o) => o?.type === MAP_OBJECT_TYPE.MAP_EFFECT);
    // A burst takes the node off the map, calls `dead_cb` once, returns one trigger to the pool
    // and leaves one effect behind; a bullet that passes does none of these.
    expect([node.parent === null, dead.mock.calls.length, ObjectPool.size('map_trigger') - pooled, burst.map((o) => o!.res_name)]).toEqual(
      bursts ? [true, 1, 1, ['E1_fire_boom']] : [false, 0, 0, []],
    );
  });

  // One bullet is asked after every change, so an answer kept from an earlier row or map would
  // show up as a wrong entry.
  it("a bullet's answer to crossing walls follows its map's row as it changes and its move to another map", () => {
    f.s.patchRow('map_info', FIXTURE_MAP, { bullet_cross: 1 });
    f.s.setRow('map_info', 'wall_test_other', { id: 'wall_test_other', bullet_cross: 0 });
    const t = bullet();
    const seen = [t.checkCanCrossBlock()];
    f.s.patchRow('map_info', FIXTURE_MAP, { bullet_cross: 0 });
    seen.push(t.checkCanCrossBlock());
    f.s.setRow('map_info', FIXTURE_MAP, null);
    seen.push(t.checkCanCrossBlock());
    t.map_name = 'wall_test_other';
    seen.push(t.checkCanCrossBlock());
    t.map_name = FIXTURE_MAP;
    seen.push(t.checkCanCrossBlock());
    expect(seen).toEqual([true, false, true, false, true]);
  });

  it("a bouncing bullet in a wall turns toward the caster's target at every update and renews its life by wall until the limit", () => {
    const wolf = f.wolf(WALL_X, 400);
    f.s.player.target = wolf;
    // Speed 0 keeps it in the wall, so each update meets the wall again.
    const t = f.fire({ move_mode: TRIGGER_MOVE_MODE.LINE_MOVE, speed: 0, life: 7500 }, { at: { x: WALL_X, y: 240 }, skill: caster() });
    t.can_catapult = true;
    t.catapult_charging_type = TRIGGER_CATAPULT_CHARGE_TYPE.ONLY_WALL;
    const cb = vi.fn();
    t._catapult_cb = cb;
    f.run(t, [16, 16, 16, 16]);
    // The wolf is straight along +y, hence π/2 and 90°. All four updates call the callback, and
    // the life now ends 3000 ms later than the planned 7500.
    expect([t.face, t.node.angle, cb.mock.calls.length, t._deadStamp - t._born_time]).toEqual([Math.PI / 2, 90, 4, 10500]);
    // A target on another map than the caster is passed over. The bullet aims at the caster
    // instead, to its left at the same height, which is π.
    wolf.map_name = '1001';
    f.later(16);
    t.UPDATE(16);
    expect(t.face).toBeCloseTo(Math.PI, 9);
  });
});
