/*
 * Checks how far an execution of the cooldown-cutting buff moves a skill's ready stamp. One test
 * bed serves all cases, and a real Skill with a mocked row is planted on the bed's player, so the
 * stamp can be read back directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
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

const TRIGGER = '991001';

/** A class skill of the player with a 4000 ms cooldown and `left` ms of it to go. */
function cooling(left: number): Skill {
  const s = new Skill();
  s.id = '3001';
  vi.spyOn(s, 'getProtoData').mockReturnValue({ cd: 4000 });
  // A stamp of 0 stands for a skill that is not cooling.
  s._coolDown_stamp = left > 0 ? bed.now() + left : 0;
  vi.spyOn(bed.player, 'getOwnSkill').mockImplementation((id) => (String(id) === '3001' ? s : null));
  vi.spyOn(bed.player, 'getClassSkills').mockReturnValue(new Map([['3001', s]]));
  return s;
}

// The cut is 50 % of 4000 plus 100, so 2100 ms: 3000 left becomes 900, 500 left stops at 0, and
// 4500 left lies outside the 4000 ms window and stays.
describe('cooldown cut on execution', () => {
  it.each<[string, string, number, number | null]>([
    ['by id, 3000 left: 2100 earlier', '3001', 3000, 900],
    ['a random class skill', '-1', 3000, 900],
    ['500 left: not before now', '3001', 500, 0],
    ['beyond the window', '3001', 4500, 4500],
  ])('%s', (_n, id, left, want) => {
    const s = cooling(left);
    bed.rows('buff', { [TRIGGER]: buffRow({ effect_type: K.REDUCE_CD, param1: id, param2: '50', param3: '100', param4: '4000', param5: '100' }) });
    // The holder is a separate role, while the skill that gets shortened belongs to the bed's
    // player.
    const owner = bed.role();
    owner.addBuff(owner, TRIGGER);
    expect(s._coolDown_stamp - bed.now()).toBe(want);
  });

  it('no skill cooling: a console line and nothing changed', () => {
    const s = cooling(0);
    bed.rows('buff', { [TRIGGER]: buffRow({ effect_type: K.REDUCE_CD, param1: '-1', param2: '50', param3: '100', param4: '4000', param5: '100' }) });
    bed.player.addBuff(bed.player, TRIGGER);
    expect(s._coolDown_stamp).toBe(0);
    expect(bed.lines().some((l) => l.includes('没有获取到正在冷却的技能'))).toBe(true);
  });
});
