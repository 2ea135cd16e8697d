/*
 * Runs one buff from a 50-attack role on a 50-defence role and expects exactly 975 hp left, using
 * a bed started once and reset after each test.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { ROLE_CAMP } from '../../creature/Role';
import { ATTRIBUTE as A } from '../../public/define';
import { BuffTestBed, buffRow } from '../../../../test/harness/BuffTestBed';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

it('smoke', () => {
  // Equal minimum and maximum attack leave no range to roll in, so the hp check can be exact.
  const a = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: { [A.MIN_ATTACK]: 50, [A.MAX_ATTACK]: 50 } });
  const v = bed.role({ attrs: { [A.DEFENCE]: 50 } });
  // Registered before `addBuff`, which refers to the row by this id.
  bed.rows('buff', { '990001': buffRow() });
  expect(v.addBuff(a, '990001')).toBe(true);
  expect(v.hp).toBe(975);
  console.log(bed.errors(), bed.lines().slice(0, 10), bed.player.pos, bed.map.getName());
});
