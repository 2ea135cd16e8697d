/*
 * Checks how a piece of equipment gathers, gives, loses and regains skill levels, attached skills,
 * buffs and blessings, on small config tables registered anew before each test. Pieces are built
 * by hand, DropMgr adds or takes off skill results, and the wear tests hand the piece to a bound
 * local player with saving mocked. Where a random choice matters, the test scripts the draws, so
 * the number and order of draws are part of what is checked. The last block tests the running-sum
 * walk on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { Random } from '../../engine/core/random';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { DropMgr } from './DropMgr';
import { EQUIP_TYPE, Equip } from './Equip';
import { runningSumPick } from './equip_rolls';
import { ITEM_QUALITY, ITEM_TYPE } from './Item';

let clock: ManualClock;
let random: Random;

/**
 * The base differs from row to row, so a test can find a buff on the player by it: '7004' is
 * looked up as base '73', and '7001' as '70'.
 */
const buffRow = (base: string) => ({
  base_id: base,
  level: 1,
  during: -1,
  interval: 0,
  effect_type: 2,
  replace_rule: 0,
  stack_count: 1,
  clash_group: -1,
  param1: '0',
  param2: '0',
  param3: '0',
  param4: '-1',
  param5: '100',
  deform_type: '0#1#2',
});

// The tables are registered as new objects each time. The indexes in equip_rolls compare table
// objects by identity, so they are rebuilt too and keep nothing from the test before.
beforeEach(() => {
  clock = new ManualClock();
  random = new Random(3);
  installPlatform({ clock, random });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('equip', {
    '2001': { name: '木剑', equip_type: EQUIP_TYPE.WEAPON, buff: '7001#0#7001#-1' },
    '2003': { name: '布衣', equip_type: EQUIP_TYPE.CLOTHES, buff: '0' },
    '2004': { name: '戒指', equip_type: EQUIP_TYPE.RING, buff: '' },
  });
  // The three params of 1050 differ so that a result shows which cell was read: a weapon takes
  // param1 (row 12), and the cell ending in a bare "#" names no row. Rune 1104 carries the same
  // param1 as the gem, which proves that the item type decides and not the cell.
  DataConfigMgr.registerTable('item', {
    '1050': { item_type: ITEM_TYPE.INLAY_GEM, param1: '201#12', param2: '201#10', param3: '201#' },
    '1051': { item_type: ITEM_TYPE.INLAY_GEM, param1: '201#11', param2: '0', param3: '0' },
    '1104': { item_type: ITEM_TYPE.INLAY_RUNE, param1: '201#12', param2: '0', param3: '0' },
    '1109': { item_type: ITEM_TYPE.INLAY_RUNE, param1: '0', param2: '0', param3: '0' },
  });
  DataConfigMgr.registerTable('rune_info', { '5': { item_id: '1104' }, '10': { item_id: '1109' } });
  // The key lists rune_info ids in hole order: holes 1104 and 1109 are runes 5 and 10, hence
  // '5#10'. Code 201 names an equip_drop_skill row and code 200 a buff, so this word gives rows
  // 10, 13 and 11 and buff 7003.
  DataConfigMgr.registerTable('rune_word', {
    '5#10': {
      name: '破军',
      equip_type: EQUIP_TYPE.WEAPON,
      attr_1: '201',
      value_1: '10',
      attr_2: '200',
      value_2: '7003',
      attr_3: '201',
      value_3: '13',
      attr_4: '201',
      value_4: '11',
    },
  });
  // One row for each kind of result: 3003 +1, the class magician +2, all skills +1, and skill 105
  // attached at level 2. Many expected numbers below come from these four rows.
  DataConfigMgr.registerTable('equip_drop_skill', {
    '10': { type: 0, param1: '3003', param2: '1' },
    '11': { type: 1, param1: 'magician', param2: '2' },
    '12': { type: 2, param1: '1', param2: '' },
    '13': { type: 3, param1: '105', param2: '2' },
  });
  DataConfigMgr.registerTable('buff', { '7001': buffRow('70'), '7002': buffRow('71'), '7003': buffRow('72'), '7004': buffRow('73'), '7005': buffRow('74') });
  // A row is found by skill id and level together: 105 at level 2 is '10502', 106 at level 1 is
  // '10601'. Skill 107 has no row on purpose.
  DataConfigMgr.registerTable('skill', {
    '10502': { name: '雷盾', passive: 1, buffs: '7004' },
    '10601': { name: '火盾', passive: 0, buffs: '7005' },
  });
  DataConfigMgr.registerTable('secret_realm_bless', {
    '1': { bless_type: 0, bless_pram: '7002' },
    '2': { bless_type: 1, bless_pram: '105#1' },
  });
  DataConfigMgr.registerTable('language', { '3395': { zh_cn: '失败，无法还原退化' } });
});
// A player left bound as the world's local player, or a save spy left in place, would carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Role.bindWorld(null);
  logger.setQuiet(false);
});

/**
 * The it.each tables call this while tests are being collected, before beforeEach has registered
 * anything, so making a piece must not need config rows. Object.assign replaces whole fields and
 * does not merge them.
 */
function piece(id: string, change: Partial<Equip> = {}): Equip {
  const e = new Equip();
  e.id = id;
  Object.assign(e, change);
  return e;
}
/**
 * The runes of word '5#10' in hole order. Several pieces are given this same array, so a test must
 * not change it in place.
 */
const WORD = ['1104', '1109'];
const adder = (all: number, particular: Record<string, number> = {}, spec_class: Record<string, number> = {}) => ({ all, particular, spec_class });

describe('skill adders', () => {
  it.each([
    ['own entries', piece('2001', { skill_lv_adder: adder(1, { 3003: 2 }, { magician: 3 }) }), adder(1, { 3003: 2 }, { magician: 3 })],
    // the word names 10 (3003 +1), 13 (an attached skill: no level) and 11 (magician +2)
    ['a rune word of a white weapon', piece('2001', { inlay_items: WORD }), adder(0, { 3003: 1 }, { magician: 2 })],
    ['a rune word on a blue piece is no word', piece('2001', { quality: ITEM_QUALITY.BLUE, inlay_items: WORD }), adder(0)],
    [
      'skill gems of a weapon, in hole order, over own entries',
      piece('2001', { quality: ITEM_QUALITY.BLUE, inlay_items: ['1050', '1051', '0'], skill_lv_adder: adder(1, {}, { magician: 1 }) }),
      adder(2, {}, { magician: 3 }),
    ],
    ['a gem cell of clothes without an id names none', piece('2003', { inlay_items: ['1050'] }), adder(0)],
    ['the same gems in a ring count for nothing', piece('2004', { inlay_items: ['1050', '1051'] }), adder(0)],
    ['a rune of the word in a hole is no gem', piece('2001', { quality: ITEM_QUALITY.BLUE, inlay_items: ['1104'] }), adder(0)],
  ])('%s', (_n, e, expected) => {
    const all = e.getAllSkillAdder();
    expect(all).toEqual(expected);
    // The level asked for one skill must equal the sum of the full listing. With own entries,
    // magician and 3003 give 2 + 3 + 1 = 6, while warrior and 3004 get only the 1 for all.
    for (const cls of ['magician', 'warrior']) {
      for (const skill of ['3003', '3004']) {
        const listed = (all.particular[skill] ?? 0) + (all.spec_class[cls] ?? 0) + all.all;
        expect(e.getSkillLevelAddNumber({ class: cls }, skill), `${cls} ${skill}`).toBe(listed);
      }
    }
  });

  it("attached skills: the rune word's replace own ones; gems name none", () => {
    const e = piece('2001', { inlay_items: WORD, attatch_skill_data: { 105: 5, 106: 1 } });
    expect(e.getAllSkillAttachData()).toEqual({ 105: 2, 106: 1 });
    expect(piece('2001', { quality: ITEM_QUALITY.BLUE, inlay_items: ['1050'] }).getAllSkillAttachData()).toEqual({});
  });

  // The word's levels are subtracted from the piece's own: 3003 goes 2 - 1 = 1 and skill 105 goes
  // 3 - 2 = 1. Magician goes 2 - 2 = 0, and an entry that reaches 0 is deleted, not kept as 0.
  it("removing the rune attributes takes the word's results off the own adders", () => {
    const e = piece('2001', { inlay_items: WORD, skill_lv_adder: adder(0, { 3003: 2 }, { magician: 2 }), attatch_skill_data: { 105: 3 } });
    e.removeRuneAttribute();
    expect([e.skill_lv_adder, e.attatch_skill_data]).toEqual([adder(0, { 3003: 1 }), { 105: 1 }]);
  });
});

describe('skill results on a piece', () => {
  it.each([
    [
      'adding twice adds the levels',
      [
        ['add', '10'],
        ['add', '10'],
      ],
      adder(0, { 3003: 2 }),
      {},
    ],
    [
      'all replaces',
      [
        ['add', '12'],
        ['add', '12'],
      ],
      adder(1),
      {},
    ],
    [
      'a negative entry counts as 0',
      [
        ['set', ''],
        ['add', '11'],
      ],
      adder(0, {}, { magician: 2 }),
      {},
    ],
    [
      'an attached skill adds its level',
      [
        ['add', '13'],
        ['add', '13'],
      ],
      adder(0),
      { 105: 4 },
    ],
    [
      'removing more than there is deletes the entry',
      [
        ['add', '10'],
        ['del', '10'],
        ['add', '11'],
        ['add', '13'],
        ['del', '13'],
        ['del', '11'],
      ],
      adder(0),
      {},
    ],
    [
      'removing what was never added changes nothing; all stays at 0 or above',
      [
        ['del', '10'],
        ['del', '11'],
        ['del', '12'],
        ['del', '99'],
      ],
      adder(0),
      {},
    ],
  ])('%s', (_n, steps, expected, attached) => {
    const e = piece('2001');
    for (const [op, id] of steps) {
      // Writes the negative level directly, since adding and removing never leave one. Adding row
      // 11 then gives 0 + 2 = 2, not -3 + 2.
      if (op === 'set') e.skill_lv_adder.spec_class.magician = -3;
      else if (op === 'add') DropMgr.addEquipDropSkillByID(e, id);
      else DropMgr.delEquipDropSkillByID(e, id);
    }
    expect([e.skill_lv_adder, e.attatch_skill_data]).toEqual([expected, attached]);
  });

  it('a missing row gives the empty result', () => {
    expect(DropMgr.getEquipDropSkillResult('99')).toEqual({
      all: 0,
      particular: { skill_id: '-1', level: 0 },
      spec_class: { class: '-1', level: 0 },
      attach: { skill_id: '-1', level: 0 },
    });
  });
});

describe('buffs and blessings', () => {
  // The expected order is also the order of gathering: row, rolled, rune word, blessing. 7001
  // comes from both the row and attribute 200 but is listed once.
  it.each([
    ['a row buff of "0" and nothing else', piece('2003'), []],
    ['a rolled buff without a row', piece('2003', { attribute: { 200: 9999 } }), []],
    ['row, rolled, rune word and buff blessing, each id once', piece('2001', { inlay_items: WORD, attribute: { 200: 7001 }, bless_info: '1#3' }), ['7001', '7003', '7002']],
    ['a skill blessing gives no buff; the own buff list is not read', piece('2004', { bless_info: '2#1', bufflist: new Set(['7004']) }), []],
  ])('%s', (_n, e, ids) => {
    expect([...e.getBuffList()]).toEqual(ids);
  });

  // Only a blessing whose row gives a buff has a stack count, the part after "#". Row 2 gives a
  // skill and row 9 does not exist, so both answer -1.
  it.each([
    ['1#3', 3],
    ['2#1', -1],
    ['9#2', -1],
    ['', -1],
  ])('the blessing %j stacks %i times', (bless, count) => {
    expect(piece('2001', { bless_info: bless }).getBlessBuffStackCount()).toBe(count);
  });

  it('removing a skill blessing takes its skill, even one the piece rolled itself; a blessing without row stays', () => {
    const e = piece('2001', { bless_info: '2#1', attatch_skill_data: { 105: 1, 106: 2 } });
    e.removeBless();
    expect([e.bless_info, e.attatch_skill_data]).toEqual(['', { 106: 2 }]);
    const unknown = piece('2001', { bless_info: '9#1' });
    unknown.removeBless();
    expect(unknown.bless_info).toBe('9#1');
  });
});

describe('wearing and taking off', () => {
  // `loaded` sets isInitOk, which decides whether wearing and taking off save the player.
  function player(loaded: boolean): LocalPlayer {
    const p = new Node('player').addComponent(LocalPlayer);
    p.isInitOk = loaded;
    p.class = 'magician';
    Role.bindWorld({ getLocalPlayer: () => p, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
    return p;
  }

  it('an attached passive skill gives its buffs from the wear until the next buff update after taking off', () => {
    const save = vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
    const p = player(true);
    p.weaponFrame = 'W_1';
    p.addBuff(p, '7001');
    const e = piece('2001', { attatch_skill_data: { 105: 2, 106: 1, 107: 1 } });
    e.onWear(p);
    const skill = e.getAttachSkill(105)!;
    expect([Object.keys(e.attach_skills), skill.level, p.getBuffByBaseID('73')?.srcSkill]).toEqual([['105', '106'], 2, skill]);
    expect(p.getBuffByBaseID('74')).toBeNull(); // 106 is not passive

    // Taking off empties attach_skills and the weapon frame, but the skill's buff goes only in
    // updateBuff. Buff 7001, which the player put on himself, must survive that update.
    e.onTakeOff(p);
    clock.advance(1);
    p.updateBuff();
    expect([p.getBuffByBaseID('73'), p.getBuffByBaseID('70')?.id, e.attach_skills, p.weaponFrame]).toEqual([null, '7001', {}, '']);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("a skill without a row is logged with the piece's name; the others still attach", () => {
    const log = vi.spyOn(logger, 'log');
    vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
    const e = piece('2001', { attatch_skill_data: { 107: 1, 106: 1 } });
    e.onWear(player(true));
    expect(log).toHaveBeenCalledWith('没有找到配置！', '107', 1, '木剑');
    expect(Object.keys(e.attach_skills)).toEqual(['106']);
  });

  it("nothing is saved while the player's record is still being read", () => {
    const save = vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
    const p = player(false);
    const e = piece('2003');
    e.onWear(p);
    // Without a loaded record the look still changes: taking off clothes sets the bare body frame,
    // only the saving is held back.
    e.onTakeOff(p);
    expect([save.mock.calls.length, p.bodyFrame]).toEqual([0, 'female_luoti']);
  });
});

describe('degeneration', () => {
  // Code 3 is a shown base attribute, so it is not counted as an extra and cannot be lost; only 12
  // and 22 can.
  function loaded(): Equip {
    // base MAX_ATTACK, extras MF 5 and CD 3, one attached skill, one buff, one skill, all 1
    return piece('2001', {
      show_base_attribute: [3],
      attribute: { 3: 10, 12: 5, 22: 3 },
      attatch_skill_data: { 105: 2 },
      bufflist: new Set(['7001']),
      skill_lv_adder: adder(1, { 3003: 1 }),
    });
  }

  // The first draw picks the kind by its count, the second the entry within it. A draw of 0.1
  // gives 0.6 of 6, inside the two attributes, and 0.6 of 2 is 1.2, index 1, so code 22. A draw of
  // 0.7 gives 4.2, past 2 + 1 + 1, so a skill entry.
  it.each([
    // counts 2, 1, 1, 1, 0, 1 of 6
    ['an extra attribute (the second)', [0.1, 0.6], { attribute: { 22: 3 } }, (e: Equip) => e.attribute, { 3: 10, 12: 5 }],
    ['the attached skill', [0.4, 0], { attatch_skill_data: { 105: 2 } }, (e: Equip) => e.attatch_skill_data, {}],
    ['the buff', [0.6, 0.99], { bufflist: ['7001'] }, (e: Equip) => [...e.bufflist], []],
    ['a skill entry', [0.7, 0], { skill_lv_adder: adder(0, { 3003: 1 }) }, (e: Equip) => e.skill_lv_adder.particular, {}],
    ['all, with its own pick draw', [0.9, 0.5], { skill_lv_adder: adder(1) }, (e: Equip) => e.skill_lv_adder.all, 0],
  ])('one step moves %s into the store', (_n, draws, stored, left, rest) => {
    const e = loaded();
    e.initDegenerateAttr();
    random.script(draws);
    e.loseExtraAttribute();
    // No scripted draw may be left: even "all", which has nothing to choose between, uses its
    // second draw.
    expect(random.scriptedLeft()).toBe(0);
    expect(e.degenerate_attr).toMatchObject(stored);
    expect(left(e)).toEqual(rest);
  });

  it('a piece without extras changes nothing and cannot be restored', () => {
    const tip = vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation(() => {});
    const e = piece('2001', { show_base_attribute: [3], attribute: { 3: 10 } });
    e.initDegenerateAttr();
    random.script([0.5]);
    e.loseExtraAttribute();
    // The one scripted draw is still there, so a piece with nothing to lose must not draw at all.
    expect([random.scriptedLeft(), e.attribute, e.canRollBackDegenerate(), e.rollBackGenerate()]).toEqual([1, { 3: 10 }, false, false]);
    expect(tip).toHaveBeenCalledWith('失败，无法还原退化');
  });

  it('restoring adds a regained code, puts a buff id back as it was, and saves the player and the world', () => {
    const save = vi.spyOn(StorageMgr, 'save').mockReturnValue(true);
    const e = piece('2001', { skill_lv_adder: adder(2), attribute: { 12: 5, 200: 7001 } });
    // Six draws, two for each of the three losses. The first loss takes the whole 2 of "all" in
    // one step; then 0.5 of two attributes is index 1, code 200, and code 12 is left for the last.
    for (const draw of [0.9, 0, 0.1, 0.5, 0.1, 0]) random.script([draw]);
    e.loseExtraAttribute(); // all
    e.loseExtraAttribute(); // 200
    e.loseExtraAttribute(); // 12
    expect([e.skill_lv_adder.all, e.attribute, e.degenerate_attr.attribute]).toEqual([0, {}, { 12: 5, 200: 7001 }]);
    // Both codes are set again before restoring, to show the difference: 12 is an amount and
    // becomes 4 + 5 = 9, while 200 holds a buff id, which must be replaced and not summed.
    e.attribute = { 12: 4, 200: 7002 };
    expect(e.rollBackGenerate()).toBe(true);
    expect([e.skill_lv_adder.all, e.attribute, e.canRollBackDegenerate(), save.mock.calls.length]).toEqual([2, { 12: 9, 200: 7001 }, false, 1]);
  });
});

describe('a damaged record', () => {
  it('with parts of its adders and of its store missing still answers, takes results and degenerates', () => {
    const e = new Equip();
    // The adder lacks its particular and spec_class parts, and the store's attribute is a number
    // instead of a record.
    e.initFromEquipStorage({ ...piece('2001').encodeEquip(), skill_lv_adder: { all: 1 }, degenerate_attr: { attribute: 5 } });
    expect(e.getSkillLevelAddNumber({ class: 'magician' }, '3003')).toBe(1);
    DropMgr.addEquipDropSkillByID(e, '10');
    // After row 10 is added there is one skill entry and "all", two in total: 0.4 of 2 is 0.8,
    // inside the skill entry, so 3003 moves to the store and "all" stays 1.
    random.script([0.4, 0]);
    e.loseExtraAttribute();
    expect([e.skill_lv_adder, e.degenerate_attr.skill_lv_adder.particular]).toEqual([adder(1), { 3003: 1 }]);
  });
});

describe('running-sum walks', () => {
  // The weights add up to 5 and the roll must be strictly below the sum, so a roll of 5 matches
  // nowhere. The fallback is the last positive weight visited: index 3 going forward, index 1
  // going backward, never a zero at either end.
  it.each([
    ['forward', false, 3],
    ['backward', true, 1],
  ])('a walk that rounding leaves without a choice takes the last candidate of weight, %s', (_n, backward, index) => {
    // a roll of the total itself stands for a product that rounding carried up to it
    expect(runningSumPick([0, 2, 0, 3, 0], 5, { backward })).toBe(index);
    // With no weight at all there is no fallback either, and the caller gets -1 instead of an
    // index.
    expect(runningSumPick([0, 0], 0, { backward })).toBe(-1);
  });
});
