// Affixes on a wolf of the town, over a fixture of three affix rows and their buffs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapTestSession } from '../../../test/doubles/MapTestSession';
import { ATTRIBUTE } from '../public/define';
import { World } from '../world/World';
import { MonsterAffixMgr } from './MonsterAffixMgr';
import type { Npc } from './Npc';

let s: MapTestSession;
let wolf: Npc;

/**
 * Only the effect type and the first parameter differ between the fixture's buffs, because
 * applyGroup branches on effect_type alone.
 */
const buff = (effect_type: number, param1 = '') => ({
  base_id: '',
  level: 1,
  effect_type,
  during: -1,
  interval: 0,
  param1,
  param2: '',
  param3: '',
  param4: '',
  param5: '',
  param6: '',
  remove_type: 0,
  replace_rule: 0,
  clash_group: -1,
  stack_count: 1,
});
/**
 * Builds the eight cells addAffix looks up as 'buffs_wlv_' and 'params_wlv_' plus the level, with
 * one buff list for all four levels and a parameter cell of its own for each.
 */
const perLevel = (buffs: string, params: string[]) =>
  Object.fromEntries(
    [0, 1, 2, 3].flatMap((d) => [
      ['buffs_wlv_' + d, buffs],
      ['params_wlv_' + d, params[d]],
    ]),
  );

beforeEach(async () => {
  // Row 10 closes its parameters with a bar, so "26#500|" splits into "26#500" and an empty group,
  // one for each of its two buffs. Row 90 names the same two buffs without the bar and so has one
  // group too few.
  s = await MapTestSession.start({
    rows: {
      buff: { '11101': buff(2, '-1'), '11901': buff(44), '12101': buff(111) },
      monster_affix: {
        '2': { name: '皮肤硬化#3144', ...perLevel('11101', ['4#50&39#50', '4#100&39#100', '4#150&39#150', '4#250&39#250']), effect: '' },
        '10': { name: '火焰强化#3149', ...perLevel('11101#11901', ['26#100|', '26#200|', '26#300|', '26#500|']), effect: 'E1_headup_zhadan' },
        '12': { name: '闪电强化#3151', ...perLevel('12101', ['0', '0', '0', '0']), effect: '' },
        '90': { name: '坏行#1', ...perLevel('11101#11901', ['26#100', '26#100', '26#100', '26#100']), effect: 'E1_headup_zhadan' },
      },
      creature: { t_wolf: { ...{ name: '狼#1', type: 1, camp: 1, capacity: 0, hp: 50, defence: 3, frame: 'monster_1100', ai: '', affix_id: '-1', skill: '0', buff: '0' } } },
    },
  });
  wolf = s.map()!.createCreature('t_wolf', 900, 700)!;
});

afterEach(() => {
  vi.restoreAllMocks();
  s.dispose();
});

/**
 * The spy sits on the prototype because addAffix asks the running world for its level, not an
 * object this test holds.
 */
const atLevel = (d: number) => vi.spyOn(World.prototype, 'getLevel').mockReturnValue(d);

describe('MonsterAffixMgr.addAffix', () => {
  it('hardened skin at the hardest level adds 250 defence and 250 resistance', () => {
    atLevel(3);
    // Read after the wolf is made and before the affix, so that the difference is the affix alone:
    // "4#250&39#250" is one group of two pairs, each adding 250 to its attribute code.
    const before = [wolf.getAttribute(ATTRIBUTE.DEFENCE), wolf.getAttribute(ATTRIBUTE.RES)];
    // Success is undefined and only a refusal is false, so a caller must not test the result for
    // truth.
    expect(MonsterAffixMgr.addAffix(wolf, '2')).toBeUndefined();
    expect([wolf.getAttribute(ATTRIBUTE.DEFENCE), wolf.getAttribute(ATTRIBUTE.RES)]).toEqual([before[0] + 250, before[1] + 250]);
    expect(wolf.affix_id).toBe('2');
  });

  it.each([
    [0, 100],
    [1, 200],
    [2, 300],
    [3, 500],
  ])('fire at level %d: fire damage %d, the blast buff without extra buffs, the bomb effect overhead', (d, fd) => {
    atLevel(d);
    const play = vi.spyOn(wolf, 'playEffect');
    MonsterAffixMgr.addAffix(wolf, '10');
    expect(wolf.getBuffByBuffID('11101')!.attr_map.get(ATTRIBUTE.FD)).toEqual({ change_val: fd, base_per: 0, final_per: 1, final_val: -1 });
    // The empty second group still reaches setAppendBuffs, which leaves an empty list.
    expect(wolf.getBuffByBuffID('11901')!.append_buff_ids).toEqual([]);
    expect(play).toHaveBeenCalledWith('E1_headup_zhadan', 'top');
  });

  // The "0" in the row's parameter cell only makes the group count match the single buff;
  // applyGroup falls to its default branch and does not read it.
  it('a kind that reads no parameters takes its buff as it is', () => {
    atLevel(0);
    MonsterAffixMgr.addAffix(wolf, '12');
    const b = wolf.getBuffByBuffID('12101')!;
    expect([b.attr_map.size, b.append_buff_ids]).toEqual([0, []]);
  });

  it.each([
    ['unequal buff and parameter counts', '90'],
    ['no row', '0'],
    ['no row', '-1'],
  ])('%s (%s): nothing applied', (_why, id) => {
    atLevel(1);
    const play = vi.spyOn(wolf, 'playEffect');
    // The counts are compared before the first buff is made, so a mismatched row leaves no
    // half-applied set behind.
    const held = wolf._buffs.size;
    expect(MonsterAffixMgr.addAffix(wolf, id)).toBe(false);
    expect([wolf._buffs.size, wolf.affix_id, play.mock.calls.length]).toEqual([held, '', 0]);
  });
});
