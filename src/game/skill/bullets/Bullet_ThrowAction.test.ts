/*
 * Throws a stubbed weapon through bullet type 1 and inspects the records and shots that result.
 * `wear` equips the caster, `throwFrom` casts with a base row plus overrides, and each test then
 * checks one part of how weapon and row are merged: angles and pierce, impact visuals, flight
 * look, or the cases where nothing is thrown. The weapon has to be worn before the cast, because
 * it is looked up during it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import type { Equip } from '../../item/Equip';
import { ATTRIBUTE } from '../../public/define';
import { BulletCreator } from './BulletCreator';

let s: BulletStage;
beforeEach(() => (s = new BulletStage()));
afterEach(() => s.dispose());

/** A worn weapon: its flight look, its row's impact fields and its element damage. */
function wear(caster: Role, w: { fly?: string; show?: string; sound?: string; element?: number } = {}): void {
  // Holds just the three methods the throw path calls; an element of -1 has no entry in the
  // element table, so by default there are no impact visuals.
  const weapon = {
    getThrowFlayAniName: () => w.fly ?? 'knife_fly',
    getElementDmgAttrType: () => w.element ?? -1,
    getProtoData: () => ({ throw_bomb_show: w.show ?? '', throw_bomb_sound: w.sound ?? 'clang' }),
  } as unknown as Equip;
  // Answers for slot 1 alone, so a throw that asked for another slot would find no weapon.
  caster.getWearedEquip = (slot) => (slot === 1 ? weapon : null);
}

/**
 * The light and the rotation of 0 are there to be overridden: a record showing no light and a
 * rotation of 1 cannot have copied them from this row.
 */
const ROW = {
  bullet_type: 1,
  bullet_count: 3,
  trigger_life: 900,
  trigger_colider_count: 1,
  weapon_type: -1,
  bullet_speed: 400,
  trigger_effect: 'rowBody',
  trigger_light: 'rowLight',
  bool_bullet_rotate: 0,
  bullet_effect_id: '4',
  reflection: 1,
};

/**
 * Returns the records of all shots on the stage so far, so a second call in the same test would
 * include the first volley too.
 */
function throwFrom(caster: Role, row: Record<string, unknown> = {}): Cfg_Trigger[] {
  BulletCreator.create(s.skill({ ...ROW, ...row }, caster), caster);
  return s.shots.map((x) => x.record as Cfg_Trigger);
}

it('three weapons leave 30 px above the thrower at the facing plus 0, 120 and 240 degrees, one volley', () => {
  // The `cross` of 2 is added to the row's collider budget of 1, which gives the 3 expected in
  // each record below.
  const caster = s.role({ at: { x: 10, y: 20 }, face: 0.5, player: true, cross: 2 });
  wear(caster);
  s.variant({ body_show: 'vBody' });
  const records = throwFrom(caster);
  expect(
    near(
      s.shots.map((x) => x.face),
      [0.5, 0.5 + deg(120), 0.5 + deg(240)],
    ),
  ).toBe(true);
  expect(s.shots.every((x) => x.pos.x === 10 && x.pos.y === 50 && x.cbData === caster && x.skill !== null)).toBe(true);
  expect(new Set(s.shots.map((x) => x.trigger?.batch_id)).size).toBe(1);
  // the throw-pierce counts whatever the skill's weapon kind; no variant, no light, always turned
  expect(records.map((r) => [r.max_colider_times, r.body_show, r.light_show, r.bool_rotate, r.move_mode, r.speed, r.bullet_effect_id, r.reflection, r.bomb_sound])).toEqual(
    Array(3).fill([3, 'knife_fly', '', 1, 1, 400, '4', 1, 'clang']),
  );
});

it('an endless budget stays endless under the throw-pierce', () => {
  const caster = s.role({ cross: 2 });
  wear(caster);
  // -1 marks an endless budget; adding the pierce of 2 to it would turn it into a finite budget of
  // 1.
  expect(throwFrom(caster, { bullet_count: 1, trigger_colider_count: -1 })[0].max_colider_times).toBe(-1);
});

// A show text must split on the bar into exactly two parts. One that does not, such as a lone
// effect name or "0", gives neither visual and does not fall back on the element, even though LD
// has a pair of its own.
it.each([
  ['E1_fire_boom|E1_fire_boom_light', ATTRIBUTE.LD, 'E1_fire_boom', 'E1_fire_boom_light'],
  ['E1_fire_boom', ATTRIBUTE.LD, '', ''],
  ['0', ATTRIBUTE.LD, '', ''],
  ['', ATTRIBUTE.LD, 'E1_thunder_hited', 'E1_light_boom_light'],
  ['', ATTRIBUTE.CD, 'E1_ice_boom1', 'E1_ice_boom_light'],
  ['', -1, '', ''],
])('impact show "%s" with element %s gives "%s" and "%s"', (show, element, effect, light) => {
  const caster = s.role();
  wear(caster, { show, element });
  const [r] = throwFrom(caster, { bullet_count: 1 });
  expect([r.bomb_effect, r.bomb_light_effect]).toEqual([effect, light]);
});

it.each(['0', '-1', ''])('a flight look "%s" flies with the skill row’s body', (fly) => {
  const caster = s.role();
  wear(caster, { fly });
  expect(throwFrom(caster, { bullet_count: 1 })[0].body_show).toBe('rowBody');
});

// The first throw has a map but no weapon, the second a weapon but no map, so each guard is
// exercised alone.
it('without a weapon or a map nothing is thrown', () => {
  const caster = s.role();
  throwFrom(caster);
  wear(caster);
  s.noMap();
  throwFrom(caster);
  expect(s.shots).toEqual([]);
});
