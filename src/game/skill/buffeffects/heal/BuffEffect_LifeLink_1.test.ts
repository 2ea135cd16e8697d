/*
 * Covers both life links: one passes part of the owner's damage to an enemy, the other to a
 * servant while healing the owner. Each group has a helper that writes the rows, builds the roles,
 * adds the buff and hands back the buff object. Most hits are then simulated by calling onBeHurt
 * on that buff, which leaves the owner's own hit points out of the calculation; one test sends a
 * real hit through a second buff instead. Re-linking depends on time, so those tests step the
 * bed's clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Npc } from '../../../creature/Npc';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE, BUFF_REPLACE_RULE, type Buff } from '../../Buff';
import { DMG_TYPE, Skill } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const LINK = '991001';
const MARK = '991101';
const SHARE = '991201';
const HIT = '991301';

/** An owner of the justice camp linked (or not) to an enemy `dx` pixels away. */
function linked(dx: number, cells: Record<string, unknown> = {}) {
  bed.rows('buff', {
    [LINK]: buffRow({
      effect_type: BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_1,
      during: 10000,
      interval: 500,
      replace_rule: BUFF_REPLACE_RULE.RESET_LIFE,
      param1: '50',
      param2: MARK,
      param3: '',
      ...cells,
    }),
    [MARK]: buffRow({ effect_type: BUFF_EFFECT_TYPE.EMPTY, during: 10000 }),
  });
  const owner = bed.role({ camp: ROLE_CAMP.JUSTICE, dx: 0 });
  const enemy = bed.role({ dx });
  // The target has to be set before the add, since the effect reads it there and links nothing
  // without one.
  owner.setTarget(enemy);
  let buff: Buff | null = null;
  // The callback has to run inside addBuff, because the captured buff is returned right after it.
  owner.addBuff(owner, LINK, null, (b) => void (buff = b));
  return { owner, enemy, buff: buff! };
}

describe('the enemy link', () => {
  // The range is inclusive: at 1500 px the link holds and half of 100 takes the enemy to 950. At
  // 1600 px the add fails, so there is a tip, no mark, and the later hit finds no linked role.
  it.each<[number, number, string[]]>([
    [1500, 950, []],
    [1600, 1000, ['使用失败，目标太远了#3410']],
  ])('a target %i px away: the link takes half a hit of 100 (enemy at %i)', (dx, hp, tips) => {
    const { owner, enemy, buff } = linked(dx);
    buff.onBeHurt(null, DMG_TYPE.AD, 100);
    expect([enemy.hp, enemy.isHaveBuffByBuffID(MARK), bed.tips]).toEqual([hp, tips.length === 0, tips]);
    expect(owner.hp).toBe(1000);
  });

  it('passes nothing while the linked role is beyond 1500 px, again once near; at least 1, also for a hit of 0', () => {
    const { owner, enemy, buff } = linked(100, { param1: '10' });
    const hate = vi.spyOn(enemy, 'addHate');
    // Moving away does not undo the link. Range is tested again at each hit, so damage passes once
    // more at 1400 px without a new add.
    enemy.movePos({ x: owner.pos.x + 1600, y: owner.pos.y });
    buff.onBeHurt(null, DMG_TYPE.AD, 100);
    expect(enemy.hp).toBe(1000);
    enemy.movePos({ x: owner.pos.x + 1400, y: owner.pos.y });
    // At 10 percent, 100 gives 10, while 3 gives 0.3 and 0 gives 0; both round down to 0 and are
    // raised to the minimum of 1. Hate grows by 1 per hit whatever the share.
    for (const amount of [100, 3, 0]) buff.onBeHurt(null, DMG_TYPE.AD, amount);
    expect([enemy.hp, hate.mock.calls]).toEqual([
      1000 - 10 - 1 - 1,
      [
        [owner, 1],
        [owner, 1],
        [owner, 1],
      ],
    ]);
  });

  it('a real hit on the owner reaches the link; a linked role taken to 0 dies with the owner as killer', () => {
    const { owner, enemy } = linked(100, { param1: '100' });
    bed.rows('buff', { [HIT]: buffRow({ param2: '30', param3: '0' }) });
    enemy.hp = 20;
    const dead = vi.spyOn(enemy, 'onDead');
    // The hit takes 30 from the owner, and a share of 100 percent passes the same 30 on, more than
    // the enemy's 20. The killer reported is the link's owner, not the role that gave the hit.
    owner.addBuff(bed.role(), HIT);
    expect([owner.hp, enemy.hp, dead.mock.calls.map((c) => c[0])]).toEqual([970, 0, [owner]]);
  });

  // Each case spoils the target after it was chosen but before the add. The add checks in the
  // order missing or dead, other map, too far, and the first match decides the tip.
  it.each<[string, (owner: Role, enemy: Role) => void, string]>([
    ['no target', (owner) => owner.clearTarget(), '使用失败，目标不存在#3408'],
    ['a dead target', (_o, enemy) => void (enemy.hp = 0), '使用失败，目标不存在#3408'],
    ['a target on another map', (_o, enemy) => void (enemy.map_name = 'elsewhere'), '使用失败，目标不在相同的地图#3409'],
    ['a target beyond 1500 px', (owner, enemy) => enemy.movePos({ x: owner.pos.x + 1501, y: owner.pos.y }), '使用失败，目标太远了#3410'],
  ])('a failed add (%s) tips and refunds the cooldown; the next execution links a random enemy in sight, however far', async (_n, spoil, tip) => {
    bed.rows('buff', {
      [LINK]: buffRow({ effect_type: BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_1, during: 10000, interval: 500, param1: '50', param2: MARK, param3: '' }),
      [MARK]: buffRow({ effect_type: BUFF_EFFECT_TYPE.EMPTY, during: 10000 }),
    });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const enemy = bed.role();
    // At 3000 px this role is outside the link's range, yet it can be picked: the periodic search
    // filters by life and map, not by distance. Damage would still not pass until the two are
    // near.
    const bystander = bed.role({ dx: 3000 });
    vi.spyOn(owner, 'getViewedEnemy').mockReturnValue(new Set([bystander]));
    owner.setTarget(enemy);
    spoil(owner, enemy);
    const skill = new Skill();
    skill.init('103', 1);
    // The skill starts with 5 s of cooldown left, so a stamp at or before the present can only
    // come from the refund.
    skill._coolDown_stamp = bed.now() + 5000;
    // The buff stays on the owner although linking failed; its data holds a null link, which is
    // what lets a later execution search for a role.
    owner.addBuff(owner, LINK, skill);
    expect([bed.tips, skill._coolDown_stamp <= bed.now()]).toEqual([[tip], true]);
    await bed.step(1100);
    expect([owner.isHaveBuffByBuffID(LINK), bystander.isHaveBuffByBuffID(MARK)]).toEqual([true, true]);
  });

  it('a link whose role died re-links at random among the enemies in sight; a re-add drops the old mark at once', async () => {
    const { owner, enemy, buff } = linked(100);
    const [a, b] = [bed.role(), bed.role()];
    vi.spyOn(owner, 'getViewedEnemy').mockImplementation(() => new Set([enemy, a, b].filter((r) => !r.isDead())));
    enemy.hp = 0;
    // The dead enemy is filtered out, leaving a and b. A draw of 0.75 times 2 is 1.5, rounded down
    // to index 1, which is b.
    bed.script(0.75);
    // the first periodic execution comes two intervals after the add
    await bed.step(1100);
    expect([a.isHaveBuffByBuffID(MARK), b.isHaveBuffByBuffID(MARK)]).toEqual([false, true]);
    buff.onBeHurt(null, DMG_TYPE.AD, 100);
    expect([a.hp, b.hp]).toEqual([1000, 950]);
    owner.setTarget(a);
    // The add runs again on a buff that still remembers b, so it removes b's mark before linking
    // the target a. No clock step follows, so a removal left for the next update would fail here.
    owner.addBuff(owner, LINK);
    expect([a.isHaveBuffByBuffID(MARK), b.isHaveBuffByBuffID(MARK)]).toEqual([true, false]);
  });
});

describe('the servant link', () => {
  function withServants(cells: Record<string, unknown> = {}) {
    bed.rows('buff', { [SHARE]: buffRow({ effect_type: BUFF_EFFECT_TYPE.LIFE_LINK_TYPE_2, during: -1, param1: '9901#9999', param2: '50', param3: '', ...cells }) });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE, hp: 500 });
    const servants: Npc[] = [bed.role({ camp: ROLE_CAMP.JUSTICE }), bed.role({ camp: ROLE_CAMP.JUSTICE }), bed.role({ camp: ROLE_CAMP.JUSTICE, creature: '1100' })];
    // Order matters: the search runs from the end of this list. The third servant, created from
    // 1100, is not among the ids in param1, so the second one is the first match.
    owner._servants.push(...servants);
    let buff: Buff | null = null;
    owner.addBuff(owner, SHARE, null, (x) => void (buff = x));
    return { owner, servants, buff: buff! };
  }

  it('the last living listed servant takes the share and the owner heals as much; at least 1', () => {
    const { owner, servants, buff } = withServants();
    buff.onBeHurt(null, DMG_TYPE.AD, 100);
    expect([owner.hp, ...servants.map((s) => s.hp)]).toEqual([550, 1000, 950, servants[2].hp]);
    servants[1].hp = 0;
    // With the second servant dead the search falls back to the first. The amount is taken without
    // its sign, and half of 1 rounds down to 0, so the minimum of 1 applies to the servant and to
    // the owner's heal.
    buff.onBeHurt(null, DMG_TYPE.AP, -1);
    expect([owner.hp, servants[0].hp]).toEqual([551, 999]);
  });

  it.each<[string, boolean]>([
    ['the attacker as killer', true],
    ['no killer without an attacker', false],
  ])('a servant taken to 0 dies with %s', (_n, withAttacker) => {
    const { servants, buff } = withServants();
    const attacker = withAttacker ? bed.role() : null;
    // Half of 100 is 50, more than the 30 left, so the servant drops to 0 and its death is
    // reported with whatever attacker the hit carried, null included.
    servants[1].hp = 30;
    const dead = vi.spyOn(servants[1], 'onDead');
    buff.onBeHurt(attacker, DMG_TYPE.AD, 100);
    expect([servants[1].hp, dead.mock.calls.map((c) => c[0])]).toEqual([0, [attacker]]);
  });

  it('does nothing for a dead owner', () => {
    const { owner, servants, buff } = withServants();
    owner.hp = 0;
    buff.onBeHurt(null, DMG_TYPE.AD, 100);
    expect(servants.map((s) => s.hp).slice(0, 2)).toEqual([1000, 1000]);
  });
});
