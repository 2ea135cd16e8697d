/*
 * Adds mount buffs to a bare creature and checks the look hung under its mount node, the speed,
 * the extra buff "9501" and the ways riding ends. The look depends on the mounts the user owns,
 * which live in the saved user record and not on the rider, so `rider` and the cleanup both empty
 * that list. Changes of part and facing show after a periodic execution, which is why those tests
 * run the clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../../engine/core/Node';
import { Animation } from '../../../../engine/anim/Animation';
import type { Npc } from '../../../creature/Npc';
import { MountMgr } from '../../../item/MountMgr';
import { ATTRIBUTE as A } from '../../../public/define';
import { ShaderMgr } from '../../../shader/ShaderMgr';
import { StorageMgr } from '../../../storage/StorageMgr';
import { BuffTestBed } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
import { SkillMgr } from '../../SkillMgr';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  ownNone();
  bed.reset();
});
afterAll(() => bed.dispose());

// mount items of the content: "1211" rides "6601", "1212" rides "8301", "1213" rides "8601"
type Owned = [string, { active?: number; show?: number }][];

function ownNone(): void {
  const user = StorageMgr.getUserInfo();
  user.mounts = [];
  StorageMgr.saveUser(user);
}

/** A role whose speed is its row's (0) and its buffs'; the user owns the mounts given. */
function rider(owned: Owned = []): Npc {
  ownNone();
  // The order of adding counts: the cases below expect the last shown mount to win and, with none
  // shown, the first owned.
  for (const [id, flags] of owned) MountMgr.addMount2List(id, flags);
  const r = bed.role();
  delete r.dynamic_attribute[A.SPEED];
  return r;
}

const looks = (r: Npc): string[] => r.getMountNode()!.children.map((n) => n.name);
const shown = (r: Npc): string[] =>
  r
    .getMountNode()!
    .children.filter((n) => n.active)
    .map((n) => n.name);
/**
 * Gives undefined while there is no current clip, which the wait in the one-direction test relies
 * on.
 */
const clipOf = (n: Node | null): string | undefined => n?.getComponent(Animation)?.currentClip?.name;
const mountBuffs = (r: Npc): string[] => r.getBuffsByEffectType(K.MOUNT).map((b) => b.id);

describe('mount', () => {
  // Look and effect have separate sources: the ridden buff gives the speed and "9501", the owned
  // list the look. Riding "8601" with "1211" shown gives +35 and "9501" under the look of "1211".
  it.each<[string, Owned, string, string[], number, boolean]>([
    [
      '"8601" ridden while "6601" is shown',
      [
        ['1211', { show: 1 }],
        ['1213', { active: 1 }],
      ],
      '8601',
      ['E8_80_L'],
      35,
      true,
    ],
    ['"8601" with no mount owned: its own look', [], '8601', ['E8_89_L'], 35, true],
    [
      'the last shown of two mounts',
      [
        ['1212', { show: 1 }],
        ['1211', { show: 1 }],
      ],
      '8301',
      ['E8_80_L'],
      20,
      false,
    ],
    [
      'none shown: the first owned',
      [
        ['1212', {}],
        ['1211', {}],
      ],
      '6601',
      ['E8_88_L', 'E8_87_L'],
      20,
      false,
    ],
  ])('%s: look %j, speed +%i, extra buff held: %s', (_n, owned, buffId, look, speed, extra) => {
    const r = rider(owned);
    r.addBuff(r, buffId);
    expect([looks(r), r.getAttribute(A.SPEED), r.isHaveBuffByBuffID('9501'), r.curState?.name]).toEqual([look, speed, extra, 'stand']);
  });

  it('"8301" shows its standing part while the rider stands and its moving part while it moves, each turned', async () => {
    const r = rider();
    r.addBuff(r, '8301');
    const mount = r.getMountNode()!;
    const [stand, move] = [mount.getChildByName('E8_87_L')!, mount.getChildByName('E8_88_L')!];
    // a creature looks along the diagonals: right-up at 0, left-down at π
    r.face = 0;
    // Clips arrive after the look node exists, so the test waits for all eight before it reads the
    // current one.
    expect(await bed.s.until(() => stand.getComponent(Animation)!.getClips().length === 8)).toBe(true);
    await bed.step(450);
    expect([shown(r), clipOf(stand)]).toEqual([['E8_87_L'], 'E8_87_L|25|8']);
    // A mocked `isMoving` switches the part without moving the rider; turning to π as well changes
    // the last number of the clip name from 8 to 4.
    vi.spyOn(r, 'isMoving').mockReturnValue(true);
    r.face = Math.PI;
    await bed.step(250);
    expect([shown(r), clipOf(move)]).toEqual([['E8_88_L'], 'E8_88_L|25|4']);
  });

  it('a one-direction look turns its own node to the facing; the mount node stays at 0', async () => {
    const id = bed.kindRow(K.MOUNT, { during: -1, interval: 200, replace_rule: 10, param1: 'E1_141_L', param2: '0', param3: '10', param4: '0', param6: '0' }, '998501');
    const r = rider();
    r.face = Math.PI / 2;
    r.addBuff(r, id);
    const look = r.getMountNode()!.getChildByName('E1_141_L')!;
    expect(await bed.s.until(() => clipOf(look) !== undefined)).toBe(true);
    // Turned after the add, so -180 has to come from a later execution: π is 180 degrees, and the
    // node angle runs the opposite way to `face`.
    r.face = Math.PI;
    // the first periodic execution comes two intervals after the add
    await bed.step(450);
    expect([look.angle, r.getMountNode()!.angle]).toEqual([-180, 0]);
  });

  it.each([
    ['a list picks one shader per part by the draw', '152#160#161', 0.5, '160'],
    ['without a list the part keeps its own', '0', 0.5, '138'],
  ])('shaders: %s', (_n, list, draw, want) => {
    const set = vi.spyOn(ShaderMgr, 'setSpShader');
    const id = bed.kindRow(
      K.MOUNT,
      { during: -1, interval: 200, replace_rule: 10, remove_type: 33, param1: 'E8_89_L&138', param2: '0', param3: '30', param4: '0', param6: list },
      '998401',
    );
    const r = rider();
    // A draw of 0.5 over three shaders gives floor(1.5) = 1, so "160"; with the list "0" the draw
    // has no say and the 138 written after the part's name stays.
    bed.script(draw);
    r.addBuff(r, id);
    expect(set.mock.calls.filter(([n]) => n?.name === 'E8_89_L').map((c) => c[1])).toEqual([want]);
  });

  it('a second mount takes the first one off, its look, speed and buffs, before its own come', () => {
    const r = rider();
    r.addBuff(r, '8601');
    r.addBuff(r, '8301');
    // Added speeds would read 55, so 20 shows that the first mount's 35 went with it, as did
    // "9501".
    expect([mountBuffs(r), looks(r), r.getAttribute(A.SPEED), r.isHaveBuffByBuffID('9501')]).toEqual([['8301'], ['E8_88_L', 'E8_87_L'], 20, false]);
    r.addBuff(r, '8601');
    expect([mountBuffs(r), looks(r), r.getAttribute(A.SPEED), r.isHaveBuffByBuffID('9501')]).toEqual([['8601'], ['E8_89_L'], 35, true]);
  });

  it.each<[string, 'buff' | 'attr' | null, boolean]>([
    ['a plain rider is taken off by a cast', null, false],
    ['a rider-battle buff keeps the mount through a cast', 'buff', true],
    ['the rider-battle attribute keeps it too', 'attr', true],
  ])('%s; death always ends riding', async (_n, battle, kept) => {
    const r = rider();
    if (battle === 'buff') r.addBuff(r, bed.kindRow(K.RIDER_BATTLE, { during: -1 }, '991601'));
    if (battle === 'attr') bed.set(r, { [A.RIDER_BATTLE]: 1 });
    r.addBuff(r, '8601');
    SkillMgr.useSkill(r, '102', 1);
    await bed.step(100);
    expect([mountBuffs(r).length > 0, looks(r).length > 0, r.isHaveBuffByBuffID('9501')]).toEqual([kept, kept, kept]);
    // A plain rider has lost its mount to the cast, so it mounts again; otherwise death would have
    // nothing to end in that case.
    r.addBuff(r, '8601');
    r.hp = 0;
    r.onDead(null);
    await bed.step(50);
    expect([mountBuffs(r), looks(r), r.isHaveBuffByBuffID('9501')]).toEqual([[], [], false]);
  });
});
