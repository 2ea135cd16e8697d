/*
 * Checks three buff kinds on one shared test bed: the soul strip, the servant's bait and the empty
 * buff. The strip tests build the same scene of one owner and five monsters, then vary the owner's
 * target to see who is drained and who receives the total. The bait test sends a real damage buff
 * through the servant so that its hooks run, and the last test compares a marked role with an
 * unmarked one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Npc } from '../../../creature/Npc';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import { BED_CREATURE, BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE } from '../../Buff';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

const STRIP = '992301';
const BAIT = '992401';
const HIT = '992501';
const EMPTY = '992601';
const ELITE = '9902';
const BOSS = '9903';

/** An owner of the justice camp seeing two ordinary monsters (100 and 200 px away), an elite and a boss (nearer) and a third monster. */
function scene() {
  // Elite and boss are copies of the bed's creature row that differ only in `capacity`, so nothing
  // else can explain why they are spared.
  const row = DataConfigMgr.getTabDataVal('creature', BED_CREATURE)!;
  bed.rows('creature', { [ELITE]: { ...row, capacity: 10 }, [BOSS]: { ...row, capacity: 30 } });
  // Two victims, 10 % and 5 flat: a monster of 1000 hit points loses 105.
  bed.rows('buff', { [STRIP]: buffRow({ effect_type: BUFF_EFFECT_TYPE.SOUL_STRIPPED, param1: '2', param2: '10', param3: '5' }) });
  const owner = bed.role({ camp: ROLE_CAMP.JUSTICE, hp: 500, dx: 0 });
  const near = bed.role({ dx: 100 });
  const next = bed.role({ dx: 200 });
  const far = bed.role({ dx: 300 });
  const elite = bed.role({ creature: ELITE, dx: 50 });
  const boss = bed.role({ creature: BOSS, dx: 60 });
  // The set is not in order of distance, so picking `near` and `next` shows that the effect sorts
  // by distance itself. The dead are filtered out at each call, not once.
  vi.spyOn(owner, 'getViewedEnemy').mockImplementation(() => new Set<Role>([far, boss, next, elite, near].filter((r) => !r.isDead())));
  return { owner, near, next, far, elite, boss };
}

describe('soul strip', () => {
  it('without a target: the two nearest ordinary monsters lose 10 % + 5 each and the owner heals the total', () => {
    const { owner, near, next, far, elite, boss } = scene();
    const lines = vi.spyOn(MapMgr, 'playMapLineEffect');
    const hate = vi.spyOn(near, 'addHate');
    owner.addBuff(owner, STRIP);
    // Two strips of 105 make 210, which lifts the owner from 500 to 710; the elite and boss stay
    // whole although they stand closest.
    expect([owner.hp, near.hp, next.hp, far.hp, elite.hp, boss.hp]).toEqual([710, 895, 895, 1000, 1000, 1000]);
    expect(lines.mock.calls.map((c) => [c[0].body_show, c[1], c[2]])).toEqual([
      ['lt_shandianlian_huang&164', near, owner],
      ['lt_shandianlian_huang&164', next, owner],
    ]);
    expect(hate.mock.calls).toEqual([[owner, 1]]);
    // each line lives 1000 ms and outlives its ends
    const line = lines.mock.results[0].value!;
    expect([line._deadStamp - line._born_time, line._dead_clear]).toEqual([1000, false]);
  });

  it('an enemy target is never stripped: it takes the total, hates the owner, and dies at 0 with the owner as killer', () => {
    const { owner, near, next, far } = scene();
    owner.setTarget(near);
    near.hp = 150;
    const dead = vi.spyOn(near, 'onDead');
    owner.addBuff(owner, STRIP);
    // With `near` as the target, `next` and `far` are stripped instead. Their 210 exceeds the
    // target's 150, so it stops at 0, and the owner gains nothing.
    expect([owner.hp, near.hp, next.hp, far.hp, dead.mock.calls.map((c) => c[0])]).toEqual([500, 0, 895, 895, [owner]]);
  });

  it('a friendly target heals; a stripped monster at 0 dies with the owner as killer and counts whole', () => {
    const { owner, near, next } = scene();
    const friend = bed.role({ camp: ROLE_CAMP.JUSTICE, hp: 100 });
    owner.setTarget(friend);
    near.hp = 30;
    const dead = vi.spyOn(near, 'onDead');
    owner.addBuff(owner, STRIP);
    // The friend rises from 100 by 210, so `near` counted for 105 although it had only 30 left.
    // The 10 % is therefore not taken from current hit points.
    expect([friend.hp, owner.hp, near.hp, next.hp, dead.mock.calls.map((c) => c[0])]).toEqual([310, 500, 0, 895, [owner]]);
  });
});

describe('servant bait and the empty kind', () => {
  it.each<[string, boolean, number]>([
    ['a servant’s hit of 80 heals its master 40', true, 540],
    ['without a master nothing heals', false, 500],
  ])('%s', (_n, withMaster, want) => {
    // The bait's 50 is a percentage: a hit of 80 gives the master 40. The hit row uses a flat 80
    // and no attack share, so no roll can shift the result.
    bed.rows('buff', { [BAIT]: buffRow({ effect_type: BUFF_EFFECT_TYPE.GHOST_WOLF_BAIT, during: -1, param1: '50' }), [HIT]: buffRow({ param2: '80', param3: '0' }) });
    const master = bed.role({ camp: ROLE_CAMP.JUSTICE, hp: 500 });
    const servant: Npc = bed.role({ camp: ROLE_CAMP.JUSTICE });
    if (withMaster) servant._master = master;
    servant.addBuff(servant, BAIT);
    const effects = vi.spyOn(master, 'playEffect');
    // The servant is passed as the giver, so it is the servant's own buffs, the bait among them,
    // that hear of the hit.
    bed.role().addBuff(servant, HIT);
    expect([master.hp, effects.mock.calls.map((c) => c[0])]).toEqual([want, withMaster ? ['E1_hp_heal_2'] : []]);
  });

  it('an empty buff lasting for ever changes nothing and stays', async () => {
    bed.rows('buff', { [EMPTY]: buffRow({ effect_type: BUFF_EFFECT_TYPE.EMPTY, during: -1, interval: 1000 }) });
    // The unmarked twin starts with the same values, so anything that changes both roles over time
    // cancels out in the comparison.
    const [r, plain] = [bed.role({ hp: 500, mp: 500 }), bed.role({ hp: 500, mp: 500 })];
    r.addBuff(r, EMPTY);
    // Covers three intervals of the row, so a periodic effect would have had time to show.
    await bed.step(3000);
    expect([r.hp, r.mp, r.isHaveBuffByBuffID(EMPTY)]).toEqual([plain.hp, plain.mp, true]);
  });
});
