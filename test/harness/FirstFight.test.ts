// A new magician meets a wolf and kills it with the base attack and the fireball.
import { afterEach, expect, it, vi } from 'vitest';
import { ATTRIBUTE as A } from '../../src/game/public/define';
import { World } from '../../src/game/world/World';
import { BuffTestBed } from './BuffTestBed';

let bed: BuffTestBed | null = null;
afterEach(() => {
  bed?.dispose();
  bed = null;
});

it('a new magician kills a wolf with "100" and "103": formula damage, a number per hit, the player as killer, its experience', async () => {
  bed = await BuffTestBed.start();
  const p = bed.player;
  expect([p.class, p.level, p.getAttribute(A.MIN_ATTACK), p.getAttribute(A.MAX_ATTACK), p.getAttribute(A.FD)]).toEqual(['magician', 1, 6, 6, 0]);
  const wolf = bed.map.createCreature('1100', p.pos.x + 60, p.pos.y)!;
  expect([wolf.hp, wolf.getAttribute(A.DEFENCE)]).toEqual([30, 2]);
  const [attack, fireball] = [p.getSkill('100')!, p.getSkill('103')!];
  // hits run as the skills' hit callbacks run them: the skill's buffs on the target, the caster giving
  const numbers = vi.spyOn(wolf, 'doShowDmgNumer');
  const deaths = vi.spyOn(wolf, 'onDead');
  const root = wolf.node.getChildByName('dmg_number_root')!;
  const shown: string[] = [];
  const lost: number[] = [];
  const [exp0, kills0] = [p.exp, p.kill_monster_counts];
  for (let i = 0; i < 20 && !wolf.isDead(); i++) {
    const [buff, skill] = i % 2 === 0 ? ['10001', attack] : ['11001', fireball];
    const before = wolf.hp;
    wolf.addBuff(p, buff, skill);
    lost.push(before - wolf.hp);
    const latest = root.children[root.children.length - 1];
    shown.push(String((latest?.getComponent('Label') as { string?: string } | null)?.string));
    await bed.h.ticks(30);
  }
  // physical: floor(6 × 6 / (6 + 2)) = 4; fire: 6 × 100 % with no fire damage, resistance or MDR = 6
  expect(lost).toEqual([4, 6, 4, 6, 4, 6]);
  expect(numbers.mock.calls.map((c) => c[0])).toEqual(lost.map((d) => -d));
  expect(shown).toEqual(lost.map((d) => String(-d)));
  expect(deaths.mock.calls.map((c) => c[0])).toEqual([p]);
  expect([wolf.curState?.name, World.isRoleDead(wolf.uid)]).toEqual(['dead', true]);
  // the wolf's row gives 20 at the easy world level, below the 100 that leave level 1
  expect([p.exp - exp0, p.level, p.kill_monster_counts - kills0]).toEqual([20, 1, 1]);
  expect(bed.errors()).toEqual([]);
});

it.each([
  ['10001', '100'],
  ['11001', '103'],
  ['13101', '103'],
  ['11201', '103'],
  ['11301', '103'],
])('the class damage buff "%s" hurts a wolf at every hit and kills it', async (buff, skillId) => {
  bed = await BuffTestBed.start();
  const p = bed.player;
  const wolf = bed.map.createCreature('1100', p.pos.x + 60, p.pos.y)!;
  const skill = p.getSkill(skillId)!;
  const deaths = vi.spyOn(wolf, 'onDead');
  let hits = 0;
  while (!wolf.isDead() && hits < 100) {
    const before = wolf.hp;
    wolf.addBuff(p, buff, skill);
    hits++;
    expect(wolf.hp).toBeLessThan(before);
    await bed.h.ticks(30);
  }
  expect([wolf.curState?.name, deaths.mock.calls.map((c) => c[0])]).toEqual(['dead', [p]]);
  expect(bed.errors()).toEqual([]);
});
