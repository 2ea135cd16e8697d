/*
 * Exercises triggers that fire on a base attack, on the owner's death or on a timer, and then
 * follows a rebirth skill through a real death. The narrow cases add one trigger buff and call its
 * hook directly, with skill casting spied on, so they see what the trigger asks for without
 * running a cast. The rebirth cases use the bed's player, a learnt skill and a killing blow, and
 * judge by the player's state and the revive box.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Role } from '../../../creature/Role';
import * as roleEquip from '../../../creature/role_equip';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R, type Buff } from '../../Buff';
import { Skill } from '../../Skill';
import { EffectSkills } from '../EffectSkills';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import { ROLE_CAMP } from '../../../creature/Role';
import { ATTRIBUTE as A } from '../../../public/define';
import { UIMgr } from '../../../ui/UIMgr';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
// Spies sit on shared modules and classes such as `roleEquip` and `UIMgr`, so they have to be
// lifted or they would carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const TRIGGER = '992001';
const [X, Y, Z] = ['992101', '992201', '992301'];

function rows(cells: Record<string, unknown>): void {
  const plain = () => buffRow({ effect_type: K.EMPTY, during: 60000, replace_rule: R.ADD_COUNT, stack_count: 99 });
  bed.rows('buff', {
    [TRIGGER]: buffRow({ during: 60000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }),
    [X]: plain(),
    [Y]: plain(),
    [Z]: plain(),
  });
}

/**
 * A missing buff counts as 0 stacks, so "not given" and "given n times" compare as plain numbers.
 */
const n = (r: Role, id: string): number => r.getBuffByBuffID(id)?.stack_count ?? 0;
const all = (r: Role): number[] => [X, Y, Z].map((id) => n(r, id));

/**
 * Writes the rows before the add that reads them. `other` is merely created; a case that needs it
 * as target sets that itself. Without a giver the owner is its own source.
 */
function held(cells: Record<string, unknown>, giver?: Role): { owner: Role; other: Role; t: Buff } {
  rows(cells);
  const owner = bed.role();
  const other = bed.role();
  owner.addBuff(giver ?? owner, TRIGGER);
  return { owner, other, t: owner.getBuffByBuffID(TRIGGER)! };
}

describe('skill triggers', () => {
  it.each<[string, string, number[], number[]]>([
    ['param6 1: the target gets the buff and every append buff', '1', [], [1, 1, 1]],
    ['param6 2: the buff and one append buff by the draw', '2', [0.5, 0.6], [1, 0, 1]],
  ])('base-attack trigger, %s, once per 500 ms', async (_n, p6, draws, want) => {
    const { owner, other, t } = held({ effect_type: K.NORMAL_ATTACK_SKILL, param1: '100', param3: '0', param4: X, param5: '500', param6: p6 });
    // Append buffs are set on the held buff, not in its row, so this has to follow the add and
    // precede the first attack.
    t.append_buff_ids = [Y, Z];
    owner.setTarget(other);
    bed.script(...draws);
    t.onNormalAttack(owner);
    // Falls inside the 500 ms cooldown started by the first attack, so the counts stay at one
    // firing.
    t.onNormalAttack(owner);
    expect(all(other)).toEqual(want);
    expect(all(owner)).toEqual([0, 0, 0]);
    // Once 500 ms have passed the stamp is no longer ahead of the clock, and X goes from 1 to 2.
    await bed.step(500);
    t.onNormalAttack(owner);
    expect(n(other, X)).toBe(2);
  });

  it('base-attack trigger: a failed draw keeps the stamp; the skill of param2 is cast', () => {
    const cast = vi.spyOn(roleEquip, 'useSkill').mockImplementation(() => {});
    const { owner, t } = held({ effect_type: K.NORMAL_ATTACK_SKILL, param1: '50', param2: '5000#2', param3: X, param5: '500' });
    // 100 × 0.5 = 50 is not below 50, so the first attack fails; 0.1 gives 10 and passes. No time
    // passes between them, so a failed draw that started the cooldown would block the second
    // attack.
    bed.script(0.5, 0.1);
    t.onNormalAttack(owner);
    expect(cast).not.toHaveBeenCalled();
    t.onNormalAttack(owner);
    // '5000#2' is split into the skill id, kept as text, and the number 2.
    expect(cast).toHaveBeenCalledWith(owner, '5000', 2);
    expect(n(owner, X)).toBe(1);
  });

  it.each<[string, boolean, number]>([
    ['a living giver rescues', false, 1],
    ['a dead giver does not', true, 0],
  ])('death rescue: %s', (_n, dead, want) => {
    rows({ effect_type: K.ONDEAD_RESCUE, param1: X });
    const giver = bed.role();
    const owner = bed.role();
    owner.addBuff(giver, TRIGGER);
    // Replaces the answer on this one giver, so it counts as dead without going through a death of
    // its own.
    if (dead) vi.spyOn(giver, 'isDead').mockReturnValue(true);
    owner.getBuffByBuffID(TRIGGER)!.onRoleDead(owner, null);
    expect(n(owner, X)).toBe(want);
    if (want) expect(owner.getBuffByBuffID(X)!.src).toBe(giver);
  });

  it('death cast: the owner casts param1 at param2', () => {
    const cast = vi.spyOn(roleEquip, 'useSkill').mockImplementation(() => {});
    const { owner, t } = held({ effect_type: K.ONDEAD_USE_SKILL, param1: '6001', param2: '3' });
    t.onRoleDead(owner, null);
    expect(cast).toHaveBeenCalledWith(owner, '6001', 3);
  });

  it('periodic use: the giver’s skill catches at the add and again at its next execution', async () => {
    const skill = new Skill();
    const caught = vi.spyOn(skill, 'targetCatching').mockImplementation(() => {});
    // Has to be in place before `held`, because the add already fetches the skill and makes its
    // first catch.
    const get = vi.spyOn(EffectSkills, 'getSkill').mockReturnValue(skill);
    const giver = bed.role();
    const { t } = held({ effect_type: K.USE_SKILL, param1: '6002#4', interval: 1000 }, giver);
    expect(get).toHaveBeenCalledWith(giver, '6002', 4);
    expect(caught.mock.calls).toEqual([[giver]]);
    // Steps to the buff's own next execution stamp plus 20 ms, which avoids assuming when the
    // interval began.
    await bed.step(t.nextEffectiveStamp - bed.now() + 20);
    expect(caught).toHaveBeenCalledTimes(2);
  });
});

describe('rebirth through the death flow', () => {
  // the content's rebirth skill "6102" is passive: learnt, it gives the player its kind-129 buff "12901"
  const BLOW = '992401';

  // Learning the skill is what puts the rebirth buff on the player, so both can be looked up right
  // after it. The blow takes 99999 hit points, meant to kill in one add, and the revive box is
  // replaced so that its calls can be counted.
  function learnt(mapType: number) {
    const p = bed.player;
    // Copies the current map's row and changes its type alone, leaving the other cells as the
    // content has them.
    bed.rows('map_info', { [p.map_name]: { ...DataConfigMgr.getTabDataVal('map_info', p.map_name)!, map_type: mapType } });
    bed.rows('buff', { [BLOW]: buffRow({ effect_type: K.HP_CHANGE, param1: '-99999', param2: '', param3: '' }) });
    p.learnSkill('6102', 1);
    const box = vi.spyOn(UIMgr, 'showReviveBox').mockImplementation(() => {});
    const killer = bed.role({ camp: ROLE_CAMP.EVIL });
    const kill = () => p.addBuff(killer, BLOW);
    return { p, box, kill, skill: p.getOwnSkill('6102')!, rebirth: p.getBuffByBuffID('12901')! };
  }

  // The bed has one player, and both cases leave it dead with the skill learnt. Reviving it and
  // dropping the skill keeps that from reaching the next case.
  afterEach(() => {
    const p = bed.player;
    if (p.isDead()) p.reviveCurPos();
    p._skills.delete('6102');
  });

  it('on a lost-temple floor a ready skill revives the player with full bars and cools; the next death opens the box', () => {
    const { p, box, kill, skill, rebirth } = learnt(1);
    expect(rebirth.srcSkill).toBe(skill);
    // First death on map type 1: the ready skill is spent, the player stands again with full hit
    // points and no box opens.
    kill();
    expect([p.isDead(), p.hp === p.getAttribute(A.MAX_HP), p.curState?.name, skill.isCDReady(), box.mock.calls.length]).toEqual([false, true, 'stand', false, 0]);
    expect(bed.tips.map((t) => t.split('#')[0])).toEqual(['你复活了']);
    // The skill is still cooling from the first rebirth, so this death stands and the box opens
    // once, carrying the rebirth buff.
    kill();
    expect([p.isDead(), box.mock.calls]).toEqual([true, [[rebirth]]]);
  });

  it('on an ordinary map death opens the box with the rebirth buff, the skill still ready', () => {
    // Type 0 differs from the case above in the map alone; the skill is ready but is not spent.
    const { p, box, kill, skill, rebirth } = learnt(0);
    kill();
    expect([p.isDead(), box.mock.calls, skill.isCDReady()]).toEqual([true, [[rebirth]], true]);
  });
});
