/*
 * Follows lava orbs from the cast to the burst on a staged map: the fan of facings, the drop
 * rhythm, the camera shake, a missing sub-row and the contacts of the burst. `cast` fires through
 * `BulletCreator`, so the choice of action by `bullet_type` is exercised too. `s.shots` lists the
 * orbs first and their drops after them, and tests step time with `s.tick`.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BulletStage, deg, near } from '../../../../test/doubles/BulletStage';
import { logger } from '../../../engine/core/log';
import { Node } from '../../../engine/core/Node';
import { Npc } from '../../creature/Npc';
import { ROLE_CAMP } from '../../creature/role_enums';
import { BulletCreator } from './BulletCreator';
import { Bullet_LavaOrb } from './Bullet_LavaOrb';

let s: BulletStage;
beforeEach(() => {
  s = new BulletStage();
  s.rows('trigger', { '6': { life: 4000, move_mode: 0, speed: 0, body_show: 'lava' } });
});
afterEach(() => s.dispose());

const ORB = {
  bullet_type: 10,
  bullet_count: 2,
  param1: '30',
  param2: '6',
  param3: '77',
  param4: '1',
  trigger_life: 2000,
  bullet_speed: 100,
  buffs: '501#502',
  bullet_effect_id: '9',
};

function cast(row: Record<string, unknown> = {}) {
  const caster = s.role({ face: 1 });
  const skill = s.skill({ ...ORB, ...row }, caster);
  BulletCreator.create(skill, caster);
  return { caster, skill, orbs: s.shots.map((x) => x.trigger!) };
}

it('orbs fan open from the facing and drop facing 0 every 200 ms from their first move', () => {
  // The refused first orb is still listed in `s.shots` with a null trigger, so the fan can be
  // checked whole while only `orbs[1]` drops anything.
  s.refuse.add(0);
  const { orbs } = cast();
  // Orb i leaves at i * 30 / 2 degrees from the facing, so two orbs stand at 0 and 15 and the 30
  // degree edge stays empty.
  expect(
    near(
      s.shots.map((x) => x.face),
      [1, 1 + deg(15)],
    ),
  ).toBe(true);
  const orb = orbs[1];
  expect([orb.interval, orb.self_rotation_speed, s.shots[1].record.bullet_effect_id]).toEqual([200, 0, '']);
  // Turned after the cast to show that drops take neither the orb's facing nor the caster's.
  orb.face = 2;
  const at: number[] = [];
  s.onShot = () => at.push(s.shots[s.shots.length - 1].face);
  for (let i = 0; i <= 11; i++) s.tick(i === 0 ? 0 : 50);
  // at 50, 300 and 550 ms: the first tick only stamps
  expect(at).toEqual([0, 0, 0]);
  expect(s.shots.slice(2).every((x) => x.record.body_show === 'lava' && x.trigger?.batch_id === orbs[1].batch_id)).toBe(true);
});

// The shake needs `param4` above 0 and a draw strictly below 0.1, so a draw of exactly 0.1 does
// not shake.
it.each([
  ['1', 0.05, 1],
  ['1', 0.1, 0],
  ['0', 0.05, 0],
  ['-1', 0.05, 0],
])('param4 %s with a draw of %s shakes the camera %s times', (p4, draw, shakes) => {
  const shake = vi.spyOn(Bullet_LavaOrb, 'shake').mockImplementation(() => {});
  cast({ bullet_count: 1, param4: p4 });
  s.tick(0);
  // Scripted after the first tick, so that this value meets the drop made by the next one.
  s.random.script([draw]);
  s.tick(50);
  expect([s.shots.length, shake.mock.calls.length]).toEqual([2, shakes]);
});

it('a missing sub-row logs at each drop', () => {
  const errors = vi.spyOn(logger, 'error');
  cast({ bullet_count: 1, param2: '404' });
  // The first tick stamps and the second drops; the third comes only 150 ms later and the fourth
  // 300 ms later, which makes two drops.
  for (let i = 0; i < 4; i++) s.tick(150);
  expect(errors.mock.calls.filter(([l]) => l === '熔岩球没有 小子弹')).toHaveLength(2);
  expect(s.shots).toHaveLength(1);
});

it('at its end an orb fires the creator entry of its own cast from where it is, with the caster as value', () => {
  const fire = vi.spyOn(BulletCreator, 'CreateBulletsByCreatorID').mockReturnValue(undefined);
  const { caster, orbs } = cast({ bullet_count: 1 });
  // The row now names 88, yet 77 is expected: the creator id is read at the cast, not at the
  // burst.
  s.rows('skill', { '90001': { ...ORB, param3: '88' } });
  orbs[0].node.setPosition(30, 40);
  orbs[0]._curColiderTimes = 1;
  s.tick(0);
  // Argument 2 is left out because `burstHit` builds a new callback for each burst.
  expect(fire.mock.calls.map((c) => [c[0], c[1], c[3], c[4]])).toEqual([['77', { x: 30, y: 40 }, caster, null]]);
  // without a cast row at the burst there is no burst
  const later = cast({ bullet_count: 1 });
  vi.spyOn(later.skill, 'getCastProtoData').mockReturnValue(null);
  later.orbs[0]._curColiderTimes = 1;
  s.tick(0);
  expect(fire).toHaveBeenCalledTimes(1);
});

function npc(camp: ROLE_CAMP, state: { dead?: boolean; unusable?: boolean } = {}): Npc {
  const n = new Node('npc').addComponent(Npc);
  n.camp = camp;
  if (state.dead) n.isDead = () => true;
  if (state.unusable) n.usable = false;
  return n;
}

it('burst contacts give living enemies the buffs of the cast row at the burst, and never count', () => {
  const caster = s.role();
  caster.camp = ROLE_CAMP.JUSTICE;
  const skill = s.skill(ORB, caster);
  // The callback is built before the row changes, so ids 601 and 602 prove that the buffs are read
  // at the contact.
  const hit = Bullet_LavaOrb.burstHit(caster, skill);
  s.rows('skill', { '90001': { ...ORB, buffs: '601#602' } });
  const cases: [string, Npc | null][] = [
    ['no role', null],
    ['friend', npc(ROLE_CAMP.JUSTICE)],
    ['neutral', npc(ROLE_CAMP.NEUTRAL)],
    ['dead enemy', npc(ROLE_CAMP.EVIL, { dead: true })],
    ['unusable enemy', npc(ROLE_CAMP.EVIL, { unusable: true })],
    ['enemy', npc(ROLE_CAMP.EVIL)],
  ];
  const given: string[] = [];
  for (const [name, target] of cases) {
    if (target) target.addBuff = (_src, id) => void given.push(`${name}:${id}`) as never;
    expect(hit({ node: target ? target.node : new Node('wall') }, null, caster)).toBe(false);
  }
  expect(hit({ node: caster.node }, null, caster)).toBe(false);
  expect(given).toEqual(['enemy:601', 'enemy:602']);
});
