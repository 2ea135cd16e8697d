/*
 * Drives the buff kinds that hand out, stack or lengthen other buffs and reads the result off the
 * roles. A case writes its rows first, then makes roles, then adds the trigger buff, because for
 * most kinds here the add itself sets the effect going; the rotation is moved on by calling
 * `onExecute` directly. What was given shows in which role holds X, Y or Z, in the stack count and
 * in the buff's `src`. One bed is started for the whole run and reset between cases.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../../../creature/Role';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R } from '../../Buff';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => bed.reset());
afterAll(() => bed.dispose());

/**
 * Cases cut the last two digits with `slice(0, -2)` to get a base, so '996301' is listed as
 * '9963'. The four bases must differ, or a cell naming a base would match more than one of these
 * buffs.
 */
const TRIGGER = '996001';
const [X, Y, Z] = ['996101', '996201', '996301'];
/** a kind whose effect the tests watch */
const WATCHED = K.EMPTY;

/**
 * Must run before the trigger is added. The trigger's six params are blank unless given, so a case
 * spells out just the cells its kind reads; `plain` changes X, Y and Z together.
 */
function rows(trigger: Record<string, unknown>, plain: Record<string, unknown> = {}): void {
  // The cap of 5 stacks matters to the stack-raising case below, which starts from 4 and has to
  // run into it.
  const held = (cells: Record<string, unknown>) => buffRow({ effect_type: WATCHED, during: 60000, replace_rule: R.ADD_COUNT, stack_count: 5, ...plain, ...cells });
  bed.rows('buff', {
    [TRIGGER]: buffRow({ during: 60000, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...trigger }),
    [X]: held({}),
    [Y]: held({}),
    [Z]: held({}),
  });
}

/**
 * Answers come back in the order of the ids asked for, which the expected arrays rely on.
 */
const holds = (r: Role, ...ids: string[]) => ids.map((id) => r.isHaveBuffByBuffID(id));

describe('givers by the target’s buffs', () => {
  it.each<[string, boolean, boolean, boolean[]]>([
    ['no target: nothing, not even the owner’s part', false, true, [false, false]],
    ['a target holding a listed base', true, true, [true, true]],
    ['a target without one', true, false, [false, false]],
  ])('123 with %s', (_n, hasTarget, marked, want) => {
    // The list holds 77 and 9963, and the target can match just the second, so one match anywhere
    // in the list is enough. param2 goes to the owner and param3 to the target.
    rows({ effect_type: K.ADD_BUFF_BY_TARGETBUFF, param1: `77#${Z.slice(0, -2)}`, param2: X, param3: Y });
    const owner = bed.role();
    const target = bed.role();
    // The mark and the target have to be in place before the trigger is added, since nothing runs
    // the effect again afterwards.
    if (marked) target.addBuff(target, Z);
    if (hasTarget) owner.setTarget(target);
    owner.addBuff(owner, TRIGGER);
    expect([...holds(owner, X), ...holds(target, Y)]).toEqual(want);
    if (want[1]) expect(target.getBuffByBuffID(Y)!.src).toBe(owner);
  });

  it.each<[string, string, string, 'giver' | 'owner' | null, 'giver' | 'owner' | null]>([
    ['both 0: the giver gives itself', '0', '0', 'giver', 'giver'],
    ['param6 0, param2 1: the owner gives its giver', '0', '1', 'giver', 'owner'],
    ['param6 1, param2 0', '1', '0', 'owner', 'giver'],
    ['param6 2: nobody', '2', '0', null, null],
  ])('89 with %s', (_n, p6, p2, to, by) => {
    // param6 picks the receiver (0 giver, 1 owner, 2 nobody) and param2 the source (0 giver, 1
    // owner). The leading 0 in param1 does not keep the X after it from being given.
    rows({ effect_type: K.ADD_SRC_BUFF, param1: `0#${X}`, param2: p2, param6: p6 });
    const giver = bed.role();
    const owner = bed.role();
    owner.addBuff(giver, TRIGGER);
    const who = { giver, owner };
    // Both roles are looked at, so a buff landing on the wrong one fails the case as well as a
    // missing one.
    expect([...holds(giver, X), ...holds(owner, X)]).toEqual([to === 'giver', to === 'owner']);
    if (to && by) expect(who[to].getBuffByBuffID(X)!.src).toBe(who[by]);
  });

  it('89 with param1 "0" gives nothing', () => {
    rows({ effect_type: K.ADD_SRC_BUFF, param1: '0', param2: '0', param6: '0' });
    const giver = bed.role();
    const owner = bed.role();
    owner.addBuff(giver, TRIGGER);
    // The owner's single buff is the trigger itself.
    expect([giver._buffs.size, owner._buffs.size]).toEqual([0, 1]);
  });
});

describe('adjusters of held buffs', () => {
  it('131 raises a held buff from 4 to 5 of 5 stacks and runs its add again; its own base and single stacks are left', () => {
    // The trigger lists its own base beside X and Y and may stack to 3, so raising itself would be
    // visible in its count.
    rows({ effect_type: K.ADD_BUFF_STACKCOUNT, param1: `${TRIGGER.slice(0, -2)}#${X.slice(0, -2)}#${Y.slice(0, -2)}`, param2: '2', replace_rule: R.ADD_COUNT, stack_count: 3 });
    // Written after `rows`, this gives Y a single-stack row in place of its five-stack one,
    // leaving it no room to grow.
    bed.rows('buff', { [Y]: buffRow({ effect_type: WATCHED, during: 60000, stack_count: 1 }) });
    const spy = bed.spy(WATCHED);
    const owner = bed.role();
    for (let i = 0; i < 4; i++) owner.addBuff(owner, X);
    owner.addBuff(owner, Y);
    // Drops the lines logged while X and Y were set up, so that what remains comes from the
    // trigger.
    spy.clear();
    owner.addBuff(owner, TRIGGER);
    owner.addBuff(owner, TRIGGER);
    // X goes 4 + 2 = 6, held to its cap of 5. The second trigger add finds it full, and two
    // `onAdd` lines are still expected in total.
    expect([owner.getBuffByBuffID(X)!.stack_count, owner.getBuffByBuffID(Y)!.stack_count]).toEqual([5, 1]);
    expect(spy.lines('onAdd')).toEqual([`onAdd ${X}`, `onAdd ${X}`]);
    // Two adds make 2; the listing of its own base did not push it to 3.
    expect(owner.getBuffByBuffID(TRIGGER)!.stack_count).toBe(2);
  });

  it('133 lengthens a buff named by base and by id twice; a buff without an end keeps none', async () => {
    // X is named by base in param2 and by full id in param3, and the two add up: 2 × 3000 = 6000
    // ms.
    rows({ effect_type: K.ADD_BUFF_TIME, param1: '3000', param2: `${X.slice(0, -2)}#${Y.slice(0, -2)}`, param3: `${X}#0` });
    bed.rows('buff', { [Y]: buffRow({ effect_type: WATCHED, during: -1 }) });
    const owner = bed.role();
    owner.addBuff(owner, X);
    owner.addBuff(owner, Y);
    const end = owner.getBuffByBuffID(X)!.overTimeStamp;
    owner.addBuff(owner, TRIGGER);
    // An endless buff keeps 0 as its end stamp. Adding 3000 to that would turn it into a buff with
    // an end, so the step afterwards also checks that Y is still held.
    expect([owner.getBuffByBuffID(X)!.overTimeStamp - end, owner.getBuffByBuffID(Y)!.overTimeStamp]).toEqual([6000, 0]);
    await bed.step(200);
    expect(holds(owner, X, Y)).toEqual([true, true]);
  });
});

describe('givers on ticks and stacks', () => {
  it.each<[string, number[], boolean[]]>([
    ['the first pair only', [0.4, 0.6], [true, false]],
    ['the second only, at its chance exactly', [0.6, 0.5], [false, true]],
    ['both', [0.1, 0.2], [true, true]],
    ['neither', [0.9, 0.9], [false, false]],
  ])('96 draws for each pair on its own: %s', (_n, draws, want) => {
    // A draw equal to the chance passes: 100 × 0.5 = 50 succeeds against 50, while 0.6 gives 60
    // and fails. The malformed third entry adds no buff. With param5 2 the owner receives and its
    // target is the source.
    rows({ effect_type: K.PERCENT_ADD_BUFF, param1: `50#${X}|50#${Y}|bad`, param5: '2' });
    const owner = bed.role();
    const target = bed.role();
    owner.setTarget(target);
    bed.script(...draws);
    owner.addBuff(owner, TRIGGER);
    // No scripted draw may be left over, which shows that the second pair is drawn for even when
    // the first has hit.
    expect([holds(owner, X, Y), bed.scriptedLeft]).toEqual([want, 0]);
    for (const id of [X, Y]) if (owner.isHaveBuffByBuffID(id)) expect(owner.getBuffByBuffID(id)!.src).toBe(target);
  });

  it('66 rotates A → B → C → A, restarts at A on a re-add and leaves its last group at the end', () => {
    rows({ effect_type: K.ROTATE_ADD_BUFF, interval: 1000, replace_rule: R.RESET_LIFE, param1: X, param2: Y, param3: `${Z}#0`, param4: '0' });
    const owner = bed.role();
    const seen: boolean[][] = [];
    owner.addBuff(owner, TRIGGER);
    const trigger = owner.getBuffByBuffID(TRIGGER)!;
    seen.push(holds(owner, X, Y, Z));
    for (let i = 0; i < 3; i++) {
      trigger.onExecute();
      seen.push(holds(owner, X, Y, Z));
    }
    // Moves on from A to B before the re-add; without this step, finding A afterwards would not
    // prove a restart.
    trigger.onExecute();
    owner.addBuff(owner, TRIGGER);
    seen.push(holds(owner, X, Y, Z));
    trigger.onExecute();
    // After the restart one execution leads to B, and removing the trigger leaves that B on the
    // owner, hence the final entry.
    owner.removeBuff(TRIGGER, true);
    seen.push(holds(owner, X, Y, Z));
    const [A, B, C] = [
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ];
    expect(seen).toEqual([A, B, C, A, A, B]);
  });

  it('80 at 3 stacks gives its payload, removes itself, and the next add starts at 1 stack', () => {
    // The threshold of 3 lies below the cap of 5, so the payload is set off by param1 and not by a
    // full stack.
    rows({ effect_type: K.STACK_COUNT_ADDBUFF, replace_rule: R.ADD_COUNT, stack_count: 5, param1: '3', param2: X, param3: Y, param4: '0' });
    const owner = bed.role();
    const target = bed.role();
    owner.setTarget(target);
    owner.addBuff(owner, TRIGGER);
    owner.addBuff(owner, TRIGGER);
    expect([...holds(owner, X), ...holds(target, Y)]).toEqual([false, false]);
    owner.addBuff(owner, TRIGGER);
    expect([...holds(owner, X, TRIGGER), ...holds(target, Y)]).toEqual([true, false, true]);
    expect(target.getBuffByBuffID(Y)!.src).toBe(owner);
    // The trigger took itself off at 3, so this add makes a fresh buff with 1 stack instead of a
    // fourth.
    owner.addBuff(owner, TRIGGER);
    expect(owner.getBuffByBuffID(TRIGGER)!.stack_count).toBe(1);
  });
});
