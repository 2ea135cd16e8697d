/*
 * Drives the ring, strike, chain and infection buff effects through one shared test world. A
 * typical case lays config rows, places roles by distance and camp, sets by hand what they see,
 * adds the buff and counts the stacks of X and Y that arrive. Effects that make bullets or draw
 * lines are watched through spies on BulletCreator and MapMgr instead. Later executions are forced
 * with onExecute or reached by stepping the bed's clock. Spies and world state are cleared after
 * each case, so a case must lay its own rows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import { TimeMgr } from '../../../world/TimeMgr';
import { ATTRIBUTE as A } from '../../../public/define';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { Skill } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const X = '994501';
const Y = '994601';
/**
 * ADD_COUNT turns a repeated grant into a higher stack_count, so a role served twice shows 2 and
 * cannot pass for one served once.
 */
const plain = () => buffRow({ effect_type: K.EMPTY, during: 60000, replace_rule: R.ADD_COUNT, stack_count: 99 });
/**
 * A null role and a buff that is not held both read as 0.
 */
const n = (r: Role | null, id = X): number => r?.getBuffByBuffID(id)?.stack_count ?? 0;

/** Lays the plain stacking buffs X and Y and a buff row of a kind under `id`. */
function kind(effect: number, cells: Record<string, unknown>, id = '990601'): string {
  // `cells` is spread last, so a case overrides just the columns it names, and the params it
  // leaves out stay blank. With during -1 the buff does not run out while a case steps time.
  bed.rows('buff', {
    [X]: plain(),
    [Y]: plain(),
    [id]: buffRow({ effect_type: effect, during: -1, interval: 1000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }),
  });
  return id;
}

/** What a role sees, exactly (the next world pass recomputes it). */
function sees(r: Role, ...others: Role[]): void {
  // The whole set is replaced, so a role is in its own sight only when it is passed among `others`
  // too.
  r.viewed = new Set(others);
}

/**
 * Given as the third argument of addBuff, this makes a ring compete for the ring slots; a ring
 * added without a skill stays outside that contest.
 */
function skill(): Skill {
  const s = new Skill();
  s.init('100', 1);
  return s;
}

describe('rings', () => {
  const RINGS = ['990601', '990701', '990801'];
  const DOUBLE = '990901';
  function rings(): void {
    bed.rows('buff', { [X]: plain(), [DOUBLE]: buffRow({ effect_type: K.DOUBLE_RING, during: -1 }) });
    // The three rows differ in id alone, so the order of adding is what decides which ring
    // survives.
    for (const id of RINGS)
      bed.rows('buff', { [id]: buffRow({ effect_type: K.RING, during: -1, interval: 1000, param1: '400', param2: '0', param3: '0', param4: X, param5: '0' }) });
  }
  const held = (r: Role) => r.getBuffsByEffectType(K.RING).map((b) => b.id);

  it.each<[string, boolean, string[]]>([
    ['under a double ring the two newest stand', true, RINGS.slice(1)],
    ['without one only the newest stands', false, RINGS.slice(2)],
  ])('skill auras A, B, C in turn: %s', (_n, double, want) => {
    rings();
    const owner = bed.role();
    // The double ring has to be on the owner before the rings: its slots start empty and record
    // only rings added afterwards.
    if (double) owner.addBuff(owner, DOUBLE);
    for (const id of RINGS) owner.addBuff(owner, id, skill());
    expect(held(owner)).toEqual(want);
    // The slots run from older to newer: after A, B and C they hold B and C, A having been pushed
    // out.
    if (double) expect(owner.getBuffByBuffID(DOUBLE)!.getEffectData(K.DOUBLE_RING)).toEqual(want);
  });

  it('affix rings and rings of another clash group stay; death empties the slots', () => {
    rings();
    const GROUPED = '991001';
    bed.rows('buff', { [GROUPED]: buffRow({ effect_type: K.RING, during: -1, clash_group: 5, param1: '0', param2: '0', param3: '0', param4: X }) });
    const owner = bed.role();
    // No skill is passed here, so this ring counts as an affix ring and outlasts the skill rings
    // that follow.
    owner.addBuff(owner, RINGS[0]);
    owner.addBuff(owner, GROUPED, skill());
    owner.addBuff(owner, RINGS[1], skill());
    owner.addBuff(owner, RINGS[2], skill());
    // RINGS[1] is missing because RINGS[2] displaced it; the clash_group 5 ring was not touched by
    // either. Both sides are sorted since the order held does not matter here.
    expect(held(owner).sort()).toEqual([RINGS[0], RINGS[2], GROUPED].sort());
    owner.addBuff(owner, DOUBLE);
    owner.addBuff(owner, RINGS[1], skill());
    const dbl = owner.getBuffByBuffID(DOUBLE)!;
    // RINGS[2] was already held when the double ring arrived, so it is not recorded. The one ring
    // added later takes the newer slot and the older stays ''.
    expect(dbl.getEffectData(K.DOUBLE_RING)).toEqual(['', RINGS[1]]);
    // The hook is called directly, so only the buff's own reaction to death is tested and the role
    // itself is not killed.
    dbl.onRoleDead(owner, null);
    expect(dbl.getEffectData(K.DOUBLE_RING)).toEqual(['', '']);
  });

  // A tenth of 5 is 0.5, yet a whole point is taken, so 5 MP becomes 4. With 0 MP nothing is taken
  // and nobody is served.
  it.each<[string, number, number, number, number]>([
    ['"10p" on MAX_MP 5 costs 1', 5, 5, 4, 1],
    ['short of mana the execution is skipped', 5, 0, 0, 0],
  ])('cost: %s', (_n, max, mp, after, served) => {
    const id = kind(K.RING, { param1: '400', param2: '0', param3: '10p', param4: X });
    const p = bed.player;
    bed.fit(p, { attrs: { [A.MAX_MP]: max }, mp });
    sees(p, p);
    const stamp = bed.now() + 2000;
    p.addBuff(p, id);
    const b = p.getBuffByBuffID(id)!;
    expect([p.mp, n(p)]).toEqual([after, served]);
    // A skipped execution still moves the next stamp, to 2000 ms from now although the row's
    // interval is 1000, so the ring does not retry at once.
    if (!served) expect(b.nextEffectiveStamp).toBe(stamp);
  });

  // The row's interval is 1000 in all three cases, so the differing paces come from IAS. The
  // points fit 1650 - 4.5 × IAS, which gives 300 at IAS 300, and IAS 1000 shows that the pace goes
  // no lower.
  it.each([
    [0, 1650],
    [300, 300],
    [1000, 300],
  ])('pace at IAS %i is %i ms', (ias, pace) => {
    const id = kind(K.RING, { param1: '400', param2: '0', param3: '0', param4: X });
    const owner = bed.role({ attrs: { [A.IAS]: ias } });
    owner.addBuff(owner, id);
    expect(owner.getBuffByBuffID(id)!.nextEffectiveStamp).toBe(bed.now() + pace);
  });

  // Here G and F share a camp, E and P are their enemies and N is neutral. Mode 0 serves friends
  // with the giver, 1 enemies, 2 everybody, 3 all but the giver and the player, 4 friends without
  // the giver, 7 all but the giver.
  it.each<[number, string]>([
    [0, 'G F'],
    [1, 'E P'],
    [2, 'G F E N P'],
    [3, 'F E N'],
    [4, 'F'],
    [7, 'F E N P'],
  ])('mode %i serves %s (the giver hidden from its own sight, one friend out of range)', (mode, want) => {
    const id = kind(K.RING, { param1: '400', param2: String(mode), param3: '0', param4: X });
    const G = bed.role();
    const F = bed.role({ dx: 100 });
    const E = bed.role({ camp: ROLE_CAMP.JUSTICE, dx: 120 });
    const N = bed.role({ camp: ROLE_CAMP.NEUTRAL, dx: 140 });
    const far = bed.role({ dx: 500 });
    const P = bed.player;
    P.camp = ROLE_CAMP.JUSTICE;
    // G is left out of its own sight on purpose: modes 0 and 2 must serve it even so. `far` is
    // seen but stands at 500, beyond the 400 of param1.
    sees(G, F, E, N, P, far);
    G.addBuff(G, id);
    const names: [string, Role][] = [
      ['G', G],
      ['F', F],
      ['E', E],
      ['N', N],
      ['P', P],
    ];
    // The names are filtered in the fixed order G F E N P, so the expected strings must keep that
    // order.
    expect(
      names
        .filter(([, r]) => n(r) > 0)
        .map(([k]) => k)
        .join(' '),
    ).toBe(want);
    expect([n(G) <= 1, n(far)]).toEqual([true, 0]);
  });

  it('a giver in its own sight counts once; param5 5 serves the five nearest to the owner', () => {
    const id = kind(K.RING, { param1: '1000', param2: '0', param3: '0', param4: X, param5: '5' });
    const G = bed.role();
    // The distances are shuffled so that creation order cannot pass for nearness. The giver at
    // distance 0 uses one of the five places, which leaves 100, 200, 300 and 400; 500, 600 and 700
    // are dropped although param1 reaches 1000.
    const friends = [700, 100, 600, 200, 500, 300, 400].map((dx) => bed.role({ dx }));
    sees(G, G, ...friends);
    G.addBuff(G, id);
    expect([n(G), ...friends.map((r) => n(r))]).toEqual([1, 0, 1, 0, 1, 0, 1, 1]);
  });

  it('append_buff_ids are handed out with the cell buffs, by the giver', () => {
    const id = kind(K.RING, { param1: '400', param2: '0', param3: '0', param4: '-1' });
    const G = bed.role();
    sees(G, G);
    // The callback sets the appended buff before the first execution, which runs within addBuff;
    // that is why Y is already there on the next line. The '-1' in param4 hands out nothing
    // itself.
    G.addBuff(G, id, null, (b) => b.setAppendBuffs([Y]));
    expect([n(G), n(G, Y)]).toEqual([0, 1]);
  });
});

describe('dragon breath, fire walk, line effect, magma hit', () => {
  it('five dragons, the first at once; each line is 13 steps of two triggers from S to S + 1800; the start is fixed at the first execution', async () => {
    // The interval of 100000 keeps a scheduled execution out of the 6000 ms stepped below, so just
    // the one at the add and the forced one count.
    const id = kind(K.DRAGON_BREATH, { param1: '7001', param2: X, param3: Y, param4: '0', param5: '0', interval: 100000 });
    const shows = vi.spyOn(MapMgr, 'playMapEffect');
    const made: { id: string; x: number; at: number }[] = [];
    vi.spyOn(BulletCreator, 'CreateBulletByTriggerID').mockImplementation((tid, _fn, _cb, pos) => {
      made.push({ id: String(tid), x: Math.round(pos.x), at: bed.now() });
      return null;
    });
    const owner = bed.role();
    owner.face = 0;
    const start = { x: owner.pos.x, y: owner.pos.y };
    const t0 = bed.now();
    owner.addBuff(owner, id);
    expect(shows.mock.calls.filter((c) => c[1] === 'E1_dragon_bomb').length).toBe(5);
    // Moving the owner before the second execution shows that its lines still start from the
    // stored position.
    owner.movePos({ x: start.x + 300, y: start.y });
    owner.getBuffByBuffID(id)!.onExecute();
    expect(owner.getBuffByBuffID(id)!.getEffectData(K.DRAGON_BREATH)).toEqual({ pos: start, face: 0 });
    await bed.step(6000);
    const first = made.filter((m) => m.at - t0 < 1000);
    expect(first[0].at - t0).toBeGreaterThanOrEqual(800);
    expect(first[0].at - t0).toBeLessThan(850);
    // Two executions of five dragons, each with 13 steps of two triggers, make 260.
    expect(made.length).toBe(2 * 5 * 26);
    // Half of the 260 carry id 1009. The x range is 1800 wide, from 1000 behind the start to 800
    // ahead; had the second execution followed the move, the maximum would be 300 higher.
    expect([made.filter((m) => m.id === '1009').length, Math.min(...made.map((m) => m.x)), Math.max(...made.map((m) => m.x))]).toEqual([
      130,
      Math.round(start.x - 1000),
      Math.round(start.x + 800),
    ]);
  });

  it('fire walk: standing still drops nothing; each owner measures from its own last fire', () => {
    const id = kind(K.FIRE_WALK, { param1: '50', param2: '7001', param3: X });
    const place = vi.spyOn(BulletCreator, 'CreateBulletByTriggerID').mockReturnValue(null);
    const a = bed.role();
    const b = bed.role({ dx: 400 });
    a.addBuff(a, id);
    b.addBuff(b, id);
    expect(place).not.toHaveBeenCalled();
    a.movePos({ x: a.pos.x + 60, y: a.pos.y });
    // a has moved 60, more than the 50 of param1, so this drops a fire. b has not moved, and a's
    // second execution measures from the new fire, so neither adds one.
    a.getBuffByBuffID(id)!.onExecute();
    b.getBuffByBuffID(id)!.onExecute();
    a.getBuffByBuffID(id)!.onExecute();
    expect(place.mock.calls.map((c) => [c[0], c[2]])).toEqual([['7001', a]]);
  });

  it.each<[string, boolean, number, boolean]>([
    ['a living giver, a permanent tie: a line that lives on', false, -1, true],
    ['a dead giver: no line, the buffs still flow', true, -1, false],
  ])('line effect: %s', async (_n, dead, during, line) => {
    const id = kind(K.LINE_EFFECT, { param1: 'E1_a', param2: 'E1_b', param3: 'E1_c', param4: X, param5: Y, during });
    // This spy calls through, so its first result is the real line, which can be asked for isDirty
    // later.
    const draw = vi.spyOn(MapMgr, 'playMapLineEffect');
    const giver = bed.role();
    const owner = bed.role({ dx: 100 });
    if (dead) vi.spyOn(giver, 'isDead').mockReturnValue(true);
    owner.addBuff(giver, id);
    const drawn = draw.mock.results[0]?.value ?? null;
    // X lands on the owner and Y on the giver, but both name the owner as src. A dead giver costs
    // the line only.
    expect([!!drawn, n(owner), n(giver, Y), owner.getBuffByBuffID(X)!.src, giver.getBuffByBuffID(Y)!.src]).toEqual([line, 1, 1, owner, owner]);
    if (drawn) {
      await bed.step(100);
      expect(drawn.isDirty()).toBe(false);
    }
  });

  it('magma hit: held bases spread (its own and bases not held skipped); a friend draw of the owner gives it twice', () => {
    bed.rows('buff', { '994701': plain() });
    // The entries match the first four digits of buff ids: 9945 is X, 9906 is this buff itself,
    // and 9947 and 9946 have rows but are not held, so X alone spreads.
    const id = kind(K.MAGMA_HIT, { param1: '9945#9947#9946#9906', param2: '0', param3: '300', param4: '2' });
    const owner = bed.role();
    const friend = bed.role({ dx: 100 });
    const far = bed.role({ dx: 600 });
    owner.addBuff(owner, X);
    sees(owner, owner, friend, far);
    owner.addBuff(owner, id);
    // The owner had one X and gains two through its own place in its sight, making 3. `far` at 600
    // lies outside the 300 of param3.
    expect([n(owner), n(friend), n(far), n(friend, Y), n(owner, id)]).toEqual([3, 1, 0, 0, 1]);
  });
});

describe('chains and contagion', () => {
  const LOOKS = 'E1_a#E1_b#E1_c';
  /** The owner (`JUSTICE`) targets the first of a row of `EVIL` wolves 100 px apart, who all see each other. */
  function pack(count: number, gap = 100): { owner: Role; wolves: Role[] } {
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    // The wolves stand at 200, 300, 400 and so on from the bed's origin, so neighbours are exactly
    // `gap` apart.
    const wolves = Array.from({ length: count }, (_v, i) => bed.role({ dx: 200 + i * gap }));
    for (const w of wolves) sees(w, ...wolves);
    owner.setTarget(wolves[0]);
    return { owner, wolves };
  }

  it('3 jumps and JUMP_CHAIN_COUONT 2: seven roles, six lines, six buffed', () => {
    const id = kind(K.JUMP_CHAIN, { param1: '3', param2: '1', param3: X, param6: LOOKS });
    const lines = vi.spyOn(MapMgr, 'playMapLineEffect');
    const { owner, wolves } = pack(8);
    // Set before the add, because the chain runs within addBuff. Three jumps plus 2 make five
    // beyond the first target, so six wolves are buffed and the last two of eight are not.
    bed.set(owner, { [A.JUMP_CHAIN_COUONT]: 2 });
    owner.addBuff(owner, id);
    expect([lines.mock.calls.length, n(owner), ...wolves.map((w) => n(w))]).toEqual([6, 0, 1, 1, 1, 1, 1, 1, 0, 0]);
    expect(lines.mock.calls[0].slice(1)).toEqual([owner, wolves[0]]);
  });

  it.each<[string, number, number]>([
    ['mode 1 takes a companion at exactly 500 px', 1, 2],
    ['mode 0 does not', 0, 1],
  ])('%s', (_n, mode, buffed) => {
    const id = kind(K.JUMP_CHAIN, { param1: '3', param2: String(mode), param3: X, param6: LOOKS });
    // The wolves stand at 200 and 700, exactly 500 apart, which tests whether the limit itself
    // counts.
    const { owner, wolves } = pack(2, 500);
    owner.addBuff(owner, id);
    expect(wolves.map((w) => n(w)).reduce((a, b) => a + b)).toBe(buffed);
  });

  // The owner is of JUSTICE. The wolves behind a neutral target stay EVIL and are not taken as its
  // companions, so the sum is 1.
  it.each<[string, ROLE_CAMP, string, number]>([
    ['a target of the owner camp is refused', ROLE_CAMP.JUSTICE, LOOKS, 0],
    ['a neutral target is chained alone', ROLE_CAMP.NEUTRAL, LOOKS, 1],
    ['looks of two parts do nothing at all', ROLE_CAMP.EVIL, 'E1_a#E1_b', 0],
  ])('%s', (_n, camp, looks, buffed) => {
    const id = kind(K.JUMP_CHAIN, { param1: '3', param2: '1', param3: X, param6: looks });
    const { owner, wolves } = pack(3);
    wolves[0].camp = camp;
    owner.addBuff(owner, id);
    expect(wolves.map((w) => n(w)).reduce((a, b) => a + b)).toBe(buffed);
  });

  it('infect: silent first execution, then the first uninfected companion (hate 1 on the giver), then a random re-infection; 750 ms at IAS 200', () => {
    // The list names the infection's own id beside X, so an infected role carries the infection
    // onward as well.
    const id = kind(K.INFECT, { param1: '300', param2: `990601#${X}`, interval: 1000 });
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: { [A.IAS]: 200 } });
    const owner = bed.role({ dx: 100 });
    const mate = bed.role({ dx: 150 });
    const far = bed.role({ dx: 600 });
    for (const r of [owner, mate, far]) sees(r, owner, mate, far);
    const hate = vi.spyOn(mate, 'addHate');
    owner.addBuff(giver, id);
    expect([n(owner), n(mate)]).toEqual([0, 0]);
    const b = owner.getBuffByBuffID(id)!;
    b.onExecute();
    // The pace follows the giver's IAS of 200, not the row's interval of 1000. The infection
    // passed on keeps the original giver as src.
    expect([n(mate), hate.mock.calls[0], b.nextEffectiveStamp - bed.now()]).toEqual([1, [giver, 1], 750]);
    expect(mate.getBuffByBuffID(id)!.src).toBe(giver);
    // The scripted draw makes the random pick repeatable; it falls on the owner, which is in its
    // own sight.
    bed.script(0.1);
    b.onExecute();
    expect([n(owner), n(mate), n(far)]).toEqual([1, 1, 0]);
  });
});

describe('the close of the world', () => {
  it('stops the fire lines under way', async () => {
    const id = kind(K.DRAGON_BREATH, { param1: '7001', param2: X, interval: 100000 });
    const made = vi.spyOn(BulletCreator, 'CreateBulletByTriggerID').mockReturnValue(null);
    const owner = bed.role();
    owner.addBuff(owner, id);
    // The first triggers fall about 800 ms after the add, so 1000 ms stops with the lines half
    // done.
    await bed.step(1000);
    const before = made.mock.calls.length;
    TimeMgr.destory();
    await bed.step(4000);
    // The check that `before` is above 0 matters: without it, a line that never started would pass
    // too.
    expect([before > 0, made.mock.calls.length]).toEqual([true, before]);
  });
});
