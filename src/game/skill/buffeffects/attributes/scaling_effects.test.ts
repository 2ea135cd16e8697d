/*
 * Checks three effects that scale monsters by temple floor, keystone level or world difficulty,
 * and the full heal that goes with each. The tests add buffs by fixed ids and steer the level
 * through the wallet, a spy or the world singleton. Changes to wallet and world are undone by
 * callbacks collected in a shared list and run after each test; spies and the bed are reset by
 * their own hook.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LostTempleMgr } from '../../../acvitity/LostTempleMgr';
import { SecretRealmMgr } from '../../../acvitity/SecretRealmMgr';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { CK_LOSTTEMPLE_LEVEL } from '../../../public/common_key';
import { UIMgr } from '../../../ui/UIMgr';
import { E_WORLD_LEVEL, World } from '../../../world/World';
import { BuffTestBed } from '../../../../../test/harness/BuffTestBed';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const TEMPLE = '1001';
const REALM = '12601';
const WORLD = '6101';
const STRENGTH = [A.MAX_HP, A.MAX_ATTACK, A.MIN_ATTACK, A.DEFENCE];

/** A monster at 100 hit points whose strength codes the attribute sum reads again. */
function monster(): Role {
  // Starting at 100 of 1000 hit points makes the heal visible.
  const v = bed.role({ hp: 100 });
  for (const c of [...STRENGTH, A.RES]) delete v.dynamic_attribute[c];
  return v;
}

/**
 * Each tuple holds the flat change, base share, final factor and final value. A modifier built
 * from a flat change alone reads [n, 0, 1, -1].
 */
function entries(v: Role, id: string): Record<number, number[]> {
  const out: Record<number, number[]> = {};
  for (const [code, m] of v.getBuffByBuffID(id)!.attr_map) out[code] = [m.change_val, m.base_per, m.final_per, m.final_val];
  return out;
}

function withFloor(floor: string): void {
  const wallet = UIMgr.getCommonUserInfo()!;
  const old = wallet.getExtraData(CK_LOSTTEMPLE_LEVEL);
  wallet.setExtraData(CK_LOSTTEMPLE_LEVEL, floor);
  // A wallet without a stored floor gets an empty string back.
  restore.push(() => wallet.setExtraData(CK_LOSTTEMPLE_LEVEL, old ?? ''));
}
const restore: (() => void)[] = [];
afterEach(() => {
  // Taking the entries out while running them keeps an undo from running again after a later test.
  for (const r of restore.splice(0)) r();
});

describe('the lost temple', () => {
  it.each<[string, string, number, number]>([
    ['at floor 10', '10', 1.5, 50],
    ['with no stored floor', '', 1.05, 5],
  ])('%s scales, fills the raised hit points and reports each death once', (_n, floor, factor, res) => {
    // Floor 10 gives 1 + 0.05 * 10 = 1.5 and RES 5 * 10 = 50. An empty floor counts as 1, hence
    // 1.05 and 5.
    withFloor(floor);
    const dead = vi.spyOn(LostTempleMgr, 'onMonsterDead');
    const v = monster();
    v.addBuff(v, TEMPLE);
    const e = entries(v, TEMPLE);
    for (const c of STRENGTH) expect(e[c]).toEqual([0, 0, factor, -1]);
    expect(e[A.RES]).toEqual([res, 0, 1, -1]);
    expect([v.getAttribute(A.MAX_HP), v.hp]).toEqual([Math.floor(1000 * factor), Math.floor(1000 * factor)]);
    v.hp = 0;
    v.onDead(bed.player, null);
    expect(dead).toHaveBeenCalledTimes(1);
  });
});

describe('the secret realm', () => {
  // Reads the flat change for each code, or undefined where the buff set no entry.
  const el = (v: Role, codes: number[]) => codes.map((c) => entries(v, REALM)[c]?.[0]);

  it('at keystone level 20', () => {
    vi.spyOn(SecretRealmMgr, 'getStoneLevel').mockReturnValue(20);
    const v = monster();
    v.addBuff(bed.player, REALM);
    const e = entries(v, REALM);
    expect([e[A.MAX_HP][1], e[A.MAX_ATTACK][1], e[A.MIN_ATTACK][1], e[A.DEFENCE][1], e[A.RES][0]]).toEqual([3, 1, 1, 6, 200]);
    expect(el(v, [A.CD, A.FD, A.LD, A.PD])).toEqual([300, 300, 300, 300]);
    expect(el(v, [A.CD_SKILL_PRO, A.FD_SKILL_PRO, A.LD_SKILL_PRO, A.PD_SKILL_PRO])).toEqual([100, 100, 100, 100]);
    expect(el(v, [A.CR, A.FR, A.LR, A.PR])).toEqual([100, 100, 100, 100]);
    // The base share of 3 turns 1000 maximum hit points into 1000 * (1 + 3) = 4000, and the heal
    // fills them.
    expect(v.hp).toBe(4000);
  });

  it('at keystone level 0 only the element conversion is set', () => {
    vi.spyOn(SecretRealmMgr, 'getStoneLevel').mockReturnValue(0);
    const v = monster();
    v.addBuff(bed.player, REALM);
    // Zero entries may stand in the map, so they are filtered out first. Object.entries lists
    // integer keys in ascending order, so the expected codes must be ascending too.
    const nonZero = Object.entries(entries(v, REALM)).filter(([, m]) => m[0] !== 0 || m[1] !== 0);
    expect(nonZero.map(([c, m]) => [Number(c), m[0]])).toEqual([A.CD_SKILL_PRO, A.FD_SKILL_PRO, A.LD_SKILL_PRO, A.PD_SKILL_PRO].map((c) => [c, 100]));
  });

  it.each<[string, () => void, string]>([
    ['without a keystone', () => vi.spyOn(SecretRealmMgr, 'getStoneLevel').mockReturnValue(-1), '错误没有获取钥石等级！'],
    [
      'with a missing factor',
      () => (vi.spyOn(SecretRealmMgr, 'getStoneLevel').mockReturnValue(3), bed.rows('formula_param', { P_SR_MONSTER_BUFF_DEF_B: null })),
      '公式参数错误！有空值',
    ],
  ])('%s: a console line, no modifier, a full heal and the death still reported', (_n, arrange, line) => {
    arrange();
    const dead = vi.spyOn(SecretRealmMgr, 'onMonsterDead');
    const v = monster();
    v.addBuff(bed.player, REALM);
    // One bad input leaves the map wholly empty rather than partly filled, so the maximum stays
    // 1000 and the heal below stops there.
    expect(v.getBuffByBuffID(REALM)!.attr_map.size).toBe(0);
    expect(bed.lines().some((l) => l.includes(line))).toBe(true);
    expect(v.hp).toBe(1000);
    v.hp = 0;
    v.onDead(bed.player, null);
    expect(dead).toHaveBeenCalledTimes(1);
  });
});

describe('the world difficulty', () => {
  // The world is a singleton, so its old level is queued for restoring.
  function atLevel(level: E_WORLD_LEVEL): void {
    const w = World.getInstance();
    const old = w.level;
    w.level = level;
    restore.push(() => (w.level = old));
  }

  it('at HELL: factor 2.35 and RES +105, at full raised hit points; a death reports nothing', () => {
    atLevel(E_WORLD_LEVEL.HELL);
    // Both managers are watched, since this effect must call neither when its monster dies.
    const temple = vi.spyOn(LostTempleMgr, 'onMonsterDead');
    const realm = vi.spyOn(SecretRealmMgr, 'onMonsterDead');
    const v = monster();
    v.addBuff(v, WORLD);
    const e = entries(v, WORLD);
    for (const c of STRENGTH) expect(e[c]).toEqual([0, 0, 2.35, -1]);
    expect(e[A.RES]).toEqual([105, 0, 1, -1]);
    expect([v.getAttribute(A.MAX_HP), v.hp]).toEqual([2350, 2350]);
    v.hp = 0;
    v.onDead(bed.player, null);
    expect([temple.mock.calls.length, realm.mock.calls.length]).toEqual([0, 0]);
  });

  it.each<[string, () => void]>([
    ['at EASY', () => atLevel(E_WORLD_LEVEL.EASY)],
    [
      'without a running world',
      () => {
        // The hardest level is set on purpose: only the absent scene can then explain the empty
        // map.
        atLevel(E_WORLD_LEVEL.HELL);
        const w = World.getInstance();
        const scene = w._scene;
        w._scene = null;
        restore.push(() => (w._scene = scene));
      },
    ],
  ])('%s only the heal', (_n, arrange) => {
    // The monster is made before the arrangement, which may take the scene away.
    const v = monster();
    arrange();
    v.addBuff(v, WORLD);
    expect([v.getBuffByBuffID(WORLD)!.attr_map.size, v.getAttribute(A.MAX_HP), v.hp]).toEqual([0, 1000, 1000]);
  });
});
