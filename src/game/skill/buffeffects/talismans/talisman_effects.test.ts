/*
 * Tests the effects that work with talismans placed on the map: bullets from them, sticking them
 * onto creatures, arrays built from them and jumps to them. A helper writes the buff and trigger
 * rows for one effect kind, another places talismans by hand, and a spy on the map records the
 * triggers created afterwards. Contacts are simulated by calling a trigger's handler directly, so
 * no collision has to happen. Results are read from stack counts, positions, tips and calls that
 * refund the skill's cooldown.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Vec2 } from '../../../../engine/core/math';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import type { MapTrigger } from '../../../map/MapTrigger';
import type { MapTriggerLine } from '../../../map/MapTriggerLine';
import { ATTRIBUTE as A } from '../../../public/define';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R } from '../../Buff';
import { Skill } from '../../Skill';
import type { FuZhenData } from './BuffEffect_FuZhen';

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
const FU = '994801';
const SHOT = '994901';
const SHOT2 = '995001';
const BUFF = '990601';
/**
 * Speed 0 keeps these triggers where they are made, and -1 sets no limit on contacts, so a test
 * can touch one repeatedly.
 */
const trigger = (name: string, life = 2000) => ({
  name,
  description: '',
  body_show: '',
  move_mode: 0,
  speed: 0,
  size: 40,
  light_show: '',
  life,
  max_colider_times: -1,
  bomb_effect: '',
  bomb_light_effect: '',
  bomb_sound: '',
  bool_rotate: 0,
  bullet_effect_id: '-1',
  reflection: 0,
  affective: 0,
});

/** The buff row of a talisman kind, the plain stacking buff X and the talisman and bullet triggers. */
function kind(effect: number, cells: Record<string, unknown>): string {
  // X adds to its stack with each gift, so its stack count tells how many times a role was given
  // it.
  bed.rows('buff', {
    [X]: buffRow({ effect_type: K.EMPTY, during: 60000, replace_rule: R.ADD_COUNT, stack_count: 99 }),
    [BUFF]: buffRow({ effect_type: effect, during: 0, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }),
  });
  // A life of 60 s outlasts the time stepped in these tests, so no trigger expires halfway.
  bed.rows('trigger', { [FU]: trigger('fu', 60000), [SHOT]: trigger('shot', 60000), [SHOT2]: trigger('shot2', 60000) });
  return BUFF;
}
/**
 * A role without the buff, or no role at all, counts as 0.
 */
const n = (r: Role | null, id = X): number => r?.getBuffByBuffID(id)?.stack_count ?? 0;

/** A talisman of `maker` placed at an offset from the player. */
function talisman(maker: Role, dx: number, dy = 0): MapTrigger {
  const p = bed.player.pos;
  // The offset is taken from the player and not from the maker. The talisman is entered in the
  // maker's list by hand, without the sticking effect and its limit of six.
  const t = bed.map.createSKillTigger(trigger('fu', 60000), null, null, { x: p.x + dx, y: p.y + dy }, 0, null, null)!;
  t.is_daofu = true;
  t.across_block = true;
  maker._daofus.push(t);
  return t;
}

/** Triggers the map makes from now on, by record name, with the time each was made. */
function made(): { name: string; t: MapTrigger; at: number; pos: Vec2 }[] {
  const out: { name: string; t: MapTrigger; at: number; pos: Vec2 }[] = [];
  // The real method is bound before the spy replaces it; otherwise the mock would call itself
  // without end.
  const real = bed.map.createSKillTigger.bind(bed.map);
  vi.spyOn(bed.map, 'createSKillTigger').mockImplementation((rec, fn, cb, pos, face, size, skill) => {
    const t = real(rec, fn, cb, pos, face, size, skill);
    // The position is copied and rounded at creation, so later movement does not alter the record.
    if (t) out.push({ name: String(rec.name ?? ''), t, at: bed.now(), pos: { x: Math.round(pos.x), y: Math.round(pos.y) } });
    return t;
  });
  return out;
}

/**
 * The handler gets the role's node as the contact and the trigger's own caller value, as far as it
 * needs them.
 */
const touch = (t: MapTrigger, r: Role): unknown => t._fn!({ node: r.node }, null, t._cb_data);

function skill(): Skill {
  const s = new Skill();
  s.init('100', 1);
  return s;
}

describe('talisman bullets', () => {
  // For 400 px the way out and the way back have 5 points each, so 10 bullets leave at 0 to 900
  // ms. Two rounds double that to 20 and then 40, the last at 39 × 100 = 3900 ms. In the last case
  // the five oldest talismans share one spot, so the path has no length and the sixth at 400 is
  // left out.
  it.each<[string, number[], number, number, number]>([
    ['two talismans 400 px apart: 10 along the path', [0, 400], 0, 10, 900],
    ['with WULEI_FU_ACTIVE_TIMES 2: 40, one per 100 ms', [0, 400], 2, 40, 3900],
    ['one talisman: none', [0], 0, 0, 0],
    ['only the five oldest make the path', [0, 0, 0, 0, 0, 400], 0, 0, 0],
  ])('path: %s', async (_n, xs, rounds, count, last) => {
    const id = kind(K.CREATE_BULLET_DAOFU, { param1: '0', param2: SHOT, param5: X });
    const owner = bed.role({ dx: 0, attrs: { [A.WULEI_FU_ACTIVE_TIMES]: rounds } });
    for (const x of xs) talisman(owner, x);
    const shots = made();
    const t0 = bed.now();
    owner.addBuff(owner, id);
    // 4200 ms lies beyond the last expected bullet at 3900 ms, so a surplus one would also be
    // recorded.
    await bed.step(4200);
    const path = shots.filter((s) => s.name === 'shot');
    expect(path.length).toBe(count);
    // With a count of 0 there is no first or last bullet to look at.
    if (count) expect([path[0].at - t0, path[path.length - 1].at - t0, path[0].t.across_block]).toEqual([0, last, true]);
  });

  it('the path stops placing once its map is no longer current', async () => {
    const id = kind(K.CREATE_BULLET_DAOFU, { param1: '0', param2: SHOT, param5: X });
    const owner = bed.role();
    talisman(owner, 0);
    talisman(owner, 400);
    const shots = made();
    owner.addBuff(owner, id);
    // By 150 ms the bullets due at 0 and 100 ms are out, which makes the two expected at the end.
    await bed.step(150);
    // With no current map, the check inside the timer callback fails and the remaining steps place
    // nothing.
    vi.spyOn(MapMgr, 'getMap').mockReturnValue(null);
    await bed.step(1000);
    expect(shots.length).toBe(2);
  });

  it('a path bullet strikes living enemies of the owner, not its friends; none around: the tip and no refund', async () => {
    const id = kind(K.CREATE_BULLET_DAOFU, { param1: '0', param2: SHOT, param5: X });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const [foe, friend] = [bed.role(), bed.role({ camp: ROLE_CAMP.JUSTICE })];
    talisman(owner, 0);
    talisman(owner, 200);
    const shots = made();
    owner.addBuff(owner, id);
    // The owner is touched too, because its own bullet must pass over it.
    for (const r of [foe, friend, owner]) expect(touch(shots[0].t, r)).toBe(false);
    expect([n(foe), n(friend), n(owner), foe.getBuffByBuffID(X)!.src]).toEqual([1, 0, 0, owner]);
    // This role has no talismans of its own. The bullet effect tips but keeps the cooldown, unlike
    // the arrays and the jump, which refund it.
    const lone = bed.role();
    const s = skill();
    const refund = vi.spyOn(s, 'cooldownLessNow');
    lone.addBuff(lone, id, s);
    expect([bed.tips, refund.mock.calls.length]).toEqual([['周围没有激活的道符#4494'], 0]);
  });

  // With `param3` 3 the draws give 0, 1.5 and 2.7, rounded up to 0, 2 and 3; the 0 is raised to 1.
  it.each<[number, number]>([
    [0, 1],
    [0.5, 2],
    [0.9, 3],
  ])('shots: a draw of %d fires from %i talismans at the target', (draw, count) => {
    const id = kind(K.CREATE_BULLET_DAOFU, { param1: '1', param2: SHOT, param3: '3', param4: 'E1_fire_boom', param5: X });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const target = bed.role({ dx: 600 });
    owner.setTarget(target);
    // Five talismans are more than the three shots possible, so their number does not cap the
    // count.
    for (const x of [0, 50, 100, 150, 200]) talisman(owner, x, 100);
    const shots = made();
    bed.script(draw);
    owner.addBuff(owner, id);
    expect(shots.filter((s) => s.name === 'shot').length).toBe(count);
  });

  it('shots: a talisman stuck on the target does not fire at it', () => {
    const id = kind(K.CREATE_BULLET_DAOFU, { param1: '1', param2: SHOT, param3: '1', param5: X });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const target = bed.role({ dx: 300 });
    owner.setTarget(target);
    // The sole talisman hangs on the target, so passing it over leaves no shot at all.
    target.addTail(talisman(owner, 300));
    const shots = made();
    owner.addBuff(owner, id);
    expect(shots.length).toBe(0);
  });
});

describe('stuck talismans', () => {
  it('one per creature; the seventh of a giver removes its oldest; it leaves the list when it dies', async () => {
    const id = kind(K.SIGN_ROLE_DAOFU, { param1: FU });
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const first = bed.role();
    first.addBuff(giver, id);
    // The second attempt on the same creature is refused, so both the giver's list and the
    // creature's tails stay at 1.
    first.addBuff(giver, id);
    expect([giver._daofus.length, first.tails.filter((t) => (t.obj as MapTrigger).is_daofu).length]).toEqual([1, 1]);
    const oldest = giver._daofus[0];
    // Six further creatures make seven talismans in total, one above the limit, so the first has
    // to go.
    for (let k = 0; k < 6; k++) bed.role({ dx: 60 + 10 * k }).addBuff(giver, id);
    expect([giver._daofus.length, giver._daofus.includes(oldest)]).toEqual([6, false]);
    const last = giver._daofus[5];
    // Destroying the trigger directly, without waiting for its life to run out, must also clear it
    // from the giver's list.
    last.destory_me();
    expect(giver._daofus.includes(last)).toBe(false);
  });
});

describe('talisman arrays', () => {
  // In the second case 9999 has no trigger row, so the first bullet cannot be made. In the last,
  // the hull of 0, 200 and 400 drops the middle point and keeps 2 corners, fewer than the 3 a
  // polygon needs.
  it.each<[string, number, string, string[]]>([
    ['pair with one talisman', 10, '', ['至少需要2个道符#4518']],
    ['pair with a missing bullet row', 10, '0,400', ['错误！创建子弹失败']],
    ['polygon with two talismans', 20, '0,400', ['至少需要3个道符#4511']],
    ['polygon of three in a row', 20, '0,200,400', ['布阵失败,道符位置不合适#4512']],
  ])('%s: the tip and the refund', (_n, mode, xs, tips) => {
    const id = kind(K.FU_ZHEN, { param1: String(mode), param2: `9999|${X}`, param3: `${SHOT2}|${X}`, param4: `${SHOT}|${X}` });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    // An empty list falls back to "0", which places a single talisman.
    for (const x of (xs || '0').split(',')) talisman(owner, Number(x));
    const s = skill();
    const refund = vi.spyOn(s, 'cooldownLessNow');
    owner.addBuff(owner, id, s);
    expect([bed.tips, refund.mock.calls.length]).toEqual([tips, 1]);
  });

  it('pair: two bullets at each other in batches 1 and 2 with the meeting record; each gives its own buffs', () => {
    // Nothing follows the bar in `param3`, so the second bullet has no buffs to give.
    const id = kind(K.FU_ZHEN, { param1: '10', param2: `${SHOT}|${X}`, param3: `${SHOT2}|`, param4: `1011|${X}` });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    talisman(owner, 0);
    talisman(owner, 400);
    const shots = made();
    owner.addBuff(owner, id);
    const [a, b] = shots.map((s) => s.t); // the draws of 0.5 take the talisman at 400 first
    const meeting = { owner, trigger_id: '1011', buff_str: X };
    // The first bullet flies from 400 to 0, a face of π or 314 after scaling, and the second flies
    // the other way at 0.
    expect([a.batch_id, b.batch_id, a.ex_data1, b.ex_data1, a.across_block, Math.round(a.face * 100), Math.round(b.face * 100)]).toEqual([1, 2, meeting, meeting, true, 314, 0]);
    const foe = bed.role();
    // The pair's handler does not ask whether a creature is alive, so even a dead foe receives the
    // buff.
    vi.spyOn(foe, 'isDead').mockReturnValue(true);
    touch(a, foe);
    touch(b, foe);
    touch(a, bed.role({ camp: ROLE_CAMP.NEUTRAL }));
    // The single stack comes from the first bullet; the second touched the foe as well but carries
    // no buffs.
    expect(n(foe)).toBe(1);
  });

  it('polygon: a square with its centre makes four sides counter-clockwise from the lowest leftmost, the eye at the centre', async () => {
    // The buff has to last here, because the hull and the eye are read back from its effect data.
    const id = kind(K.FU_ZHEN, { param1: '20', during: 60000 });
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const p = bed.player.pos;
    // The corners are placed out of order and (100, 100) lies inside, so the test shows that the
    // hull sorts them and drops the inner point.
    for (const [dx, dy] of [
      [200, 200],
      [0, 0],
      [100, 100],
      [200, 0],
      [0, 200],
    ])
      talisman(owner, dx, dy);
    const shots = made();
    owner.addBuff(owner, id);
    const data = owner.getBuffByBuffID(id)?.getEffectData(K.FU_ZHEN) as FuZhenData | undefined;
    // Talismans are placed relative to the player, so positions are turned back into rounded
    // offsets from it.
    const rel = (q: Vec2) => [Math.round(q.x - p.x), Math.round(q.y - p.y)];
    expect(data!.hull.map(rel)).toEqual([
      [0, 0],
      [200, 0],
      [200, 200],
      [0, 200],
    ]);
    // The eye's place is computed from the four corners; that it coincides with the inner talisman
    // is due to the square.
    expect([(data!.zhen_yan as Role & { protoID: string }).protoID, rel(data!.zhen_yan.pos)]).toEqual(['2027', [100, 100]]);
    const sides = shots.map((s) => s.t as MapTriggerLine);
    // The last side runs back to the first corner and closes the fence.
    expect(sides.map((s) => [rel(s.start_pos!), rel(s.end_pos!)])).toEqual([
      [
        [0, 0],
        [200, 0],
      ],
      [
        [200, 0],
        [200, 200],
      ],
      [
        [200, 200],
        [0, 200],
      ],
      [
        [0, 200],
        [0, 0],
      ],
    ]);
    expect([sides[0]._deadStamp - bed.now(), sides[0].across_block, sides[0]._maxColiderTimes]).toEqual([10000, true, -1]);
    // All three start 300 px out, away from the eye, so a pull is visible as a change of position.
    const [foe, good, neutral] = [bed.role({ dx: 300 }), bed.role({ camp: ROLE_CAMP.JUSTICE, dx: 300 }), bed.role({ camp: ROLE_CAMP.NEUTRAL, dx: 300 })];
    for (const r of [foe, good, neutral, owner]) touch(sides[0], r);
    expect([foe, good, neutral].map((r) => rel(r.pos))).toEqual([
      [100, 100],
      [300, 0],
      [300, 0],
    ]);
    // The effect created the eye on the map itself, so the test removes it explicitly.
    data!.zhen_yan.destory_me();
  });
});

describe('talisman jump', () => {
  // Walls are tile offsets of 48 px from the open ground, which puts the talisman at 96 px on tile
  // (2, 0). In the second case that tile and the three of the row below are blocked, so the first
  // free neighbour is (1, 0), whose centre lies at 48. The third case blocks the whole block of
  // nine tiles.
  it.each<[string, number[][], number[] | null, string[]]>([
    ['onto a passable talisman tile: exactly onto it', [], [96, 0], []],
    [
      'a blocked talisman tile: the centre of the first passable neighbour',
      [
        [2, 0],
        [1, -1],
        [2, -1],
        [3, -1],
      ],
      [48, 0],
      [],
    ],
    [
      'nowhere to land',
      [
        [1, -1],
        [2, -1],
        [3, -1],
        [1, 0],
        [2, 0],
        [3, 0],
        [1, 1],
        [2, 1],
        [3, 1],
      ],
      null,
      ['没有可用落脚点#4514'],
    ],
  ])('%s', (_n, walls, land, tips) => {
    const id = kind(K.FU_TRANSPORT, { param1: SHOT, param2: X });
    const at = bed.openGround();
    for (const [cx, cy] of walls) bed.wall(at.x + cx * 48, at.y + cy * 48);
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE, dx: -40 });
    // The owner is moved onto the reference point, so the expected landing offsets and the
    // unchanged 0 are measured from there.
    owner.movePos({ x: at.x, y: at.y });
    const fu = talisman(owner, 96);
    // Recording starts after the talisman is placed, so the first entry is the burst at the
    // landing point.
    const shots = made();
    const s = skill();
    const refund = vi.spyOn(s, 'cooldownLessNow');
    owner.addBuff(owner, id, s);
    expect(bed.tips).toEqual(tips);
    if (land) {
      expect([Math.round(owner.pos.x - at.x), Math.round(owner.pos.y - at.y), owner._daofus.includes(fu), shots[0].name, refund.mock.calls.length]).toEqual([
        ...land,
        false,
        'shot',
        0,
      ]);
    } else expect([Math.round(owner.pos.x - at.x), owner._daofus.includes(fu), refund.mock.calls.length]).toEqual([0, true, 1]);
  });

  it('no talisman around: the tip and the refund; the player jumps by its own travel', () => {
    const id = kind(K.FU_TRANSPORT, { param1: SHOT, param2: X });
    const s = skill();
    const refund = vi.spyOn(s, 'cooldownLessNow');
    const lone = bed.role();
    lone.addBuff(lone, id, s);
    expect([bed.tips, refund.mock.calls.length]).toEqual([['没有可用道符#4513'], 1]);
    const at = bed.openGround();
    const p = bed.player;
    talisman(p, 96);
    // The spy has no replacement body, so the real travel still runs and the position check below
    // is meaningful.
    const travel = vi.spyOn(p, 'transTo');
    p.addBuff(p, id);
    // Nothing is awaited before this check, so the player must already have arrived when `addBuff`
    // returns.
    expect([travel.mock.calls[0][0], Math.round(p.pos.x - at.x)]).toEqual([{ x: at.x + 96, y: at.y }, 96]);
  });
});
