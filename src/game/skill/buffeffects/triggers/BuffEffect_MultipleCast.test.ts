/*
 * Checks how often a MULTIPLE_CAST buff repeats a skill after a successful cast, and what state it
 * leaves behind. spell makes a skill whose cast is replaced by a recorder, trigger puts the buff
 * on a role, and the cases call onCastSkillOk by hand with set draws. The repeats run later on the
 * bed's clock, so a case steps time before it counts casts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Role } from '../../../creature/Role';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R, type Buff } from '../../Buff';
import { DMG_TYPE, Skill } from '../../Skill';
import { BuffEffect_MultipleCast } from './BuffEffect_MultipleCast';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const TRIGGER = '993001';
const INTERVAL = 100;

/** A skill of the player whose casts are recorded with the no-cooldown flag they saw. */
function spell(base = '5001', dmg = DMG_TYPE.AP): { s: Skill; casts: boolean[] } {
  const s = new Skill();
  s.id = base;
  vi.spyOn(s, 'getProtoData').mockReturnValue({ base_id: base, dmg_type: dmg });
  const casts: boolean[] = [];
  vi.spyOn(s, 'cast').mockImplementation(() => {
    // The flag is read at the moment of the cast, as it is off again once the repeats are over.
    casts.push(s.is_mulitple_casting);
    return true;
  });
  bed.player._skills.set(base, s);
  return { s, casts };
}

function trigger(owner: Role, cells: Record<string, unknown> = {}): Buff {
  bed.rows('buff', { [TRIGGER]: buffRow({ effect_type: K.MULTIPLE_CAST, during: 60000, interval: INTERVAL, param1: '30#10', param6: '0', ...cells }) });
  owner.addBuff(owner, TRIGGER);
  return owner.getBuffByBuffID(TRIGGER)!;
}

describe('repeated casts', () => {
  // param1 is 30#10. A draw of 0.05 is within the last entry's 10 percent and settles on 2 at
  // once; 0.2 misses that, but the next 0.2 is within 30 percent and gives 1; 0.4 misses both.
  it.each<[string, number[], number]>([
    ['0.05 passes the last entry: 2 repeats', [0.05], 2],
    ['0.2 then 0.2: 1 repeat', [0.2, 0.2], 1],
    ['0.4 then 0.4: none', [0.4, 0.4], 0],
  ])('%s', async (_n, draws, want) => {
    const { s, casts } = spell();
    const t = trigger(bed.player);
    bed.script(...draws);
    t.onCastSkillOk(bed.player, s);
    expect(bed.tips.filter((x) => x.includes('多重施法'))).toEqual(want ? [`多重施法 ×${want}`] : []);
    // The first repeat comes before a full interval has passed; a second one needs the longer step
    // below.
    await bed.step(50);
    expect(casts.length).toBe(Math.min(want, 1));
    await bed.step(INTERVAL * 3);
    expect(casts).toEqual(Array(want).fill(true));
    expect(s.is_mulitple_casting).toBe(false);
  });

  it.each<[string, string, DMG_TYPE]>([
    ['an AD skill', '5001', DMG_TYPE.AD],
    ['a base attack', '100', DMG_TYPE.AP],
  ])('%s never triggers', async (_n, base, dmg) => {
    const { s, casts } = spell(base, dmg);
    const t = trigger(bed.player);
    // A draw of 0 would give an allowed skill two repeats, so the empty list is due to the skill
    // alone.
    bed.draws(0);
    t.onCastSkillOk(bed.player, s);
    await bed.step(500);
    expect(casts).toEqual([]);
  });

  it('the next trigger comes 400 ms after a double at the earliest', async () => {
    const { s } = spell();
    const t = trigger(bed.player);
    bed.draws(0);
    t.onCastSkillOk(bed.player, s);
    const at = bed.now();
    expect(BuffEffect_MultipleCast.record(t)!.next_cd_stamp).toBe(at + 400);
    // Each trigger shows one tip: the cast at 399 ms adds none, the one at 400 ms adds the second.
    await bed.step(399);
    t.onCastSkillOk(bed.player, s);
    expect(bed.tips.length).toBe(1);
    await bed.step(1);
    t.onCastSkillOk(bed.player, s);
    expect(bed.tips.length).toBe(2);
  });

  it('a creature keeps its record and casts nothing', async () => {
    const { s, casts } = spell();
    const npc = bed.role();
    const t = trigger(npc);
    bed.draws(0);
    t.onCastSkillOk(npc, s);
    await bed.step(500);
    expect(casts).toEqual([]);
    expect(BuffEffect_MultipleCast.record(t)!.max_trigger_times).toBe(2);
  });

  it.each<[string, (t: Buff) => void]>([
    ['an early end', () => bed.player.removeBuff(TRIGGER, true)],
    ['a re-add that keeps the buff', () => bed.player.addBuff(bed.player, TRIGGER)],
  ])('%s leaves no skill without cooldown', (_n, end) => {
    const { s } = spell();
    const t = trigger(bed.player, { replace_rule: R.RESET_LIFE });
    bed.draws(0);
    t.onCastSkillOk(bed.player, s);
    // Set by hand to stand for a repeat caught halfway, so that the end of the buff has something
    // to clear.
    s.is_mulitple_casting = true;
    end(t);
    expect(s.is_mulitple_casting).toBe(false);
  });
});
