/*
 * Runs the player's reincarnation, worn look, video buff and level-up against a stopped clock,
 * small config tables and a stubbed save. Each case makes a new player, writes the needed state
 * straight into its fields, calls one method and compares the fields, the queued tips or the save
 * calls. The setup before each test has to come first, since the cases look up rows by the ids
 * registered there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip, EQUIP_BOX } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { LocalPlayer } from './LocalPlayer';
import { E_ROLE_DEFORM, ROLE_SEX } from './role_enums';

/**
 * The manual clock stands at this value, so the end of a buff can be checked to the millisecond.
 */
const NOW = 1_000_000;
let saves: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installPlatform({ clock: new ManualClock(NOW) });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  // The frame cells cover three cases: a pair split by "|", a single name and an empty text.
  DataConfigMgr.registerTable('equip', {
    '2001': { equip_type: 1, frame: 'w_sword|fly_sword' },
    '2002': { equip_type: 1, frame: 'w_dagger' },
    '2009': { equip_type: 4, frame: 'm_robe|f_robe' },
    '2010': { equip_type: 4, frame: '' },
    '2033': { equip_type: 3 },
  });
  DataConfigMgr.registerTable('buff', {
    '401': { base_id: '4', level: 1, during: 7200000, effect_type: 2, replace_rule: 20 },
  });
  // Stubbed so that no test writes a real save; the calls are still counted.
  saves = vi.spyOn(StorageMgr, 'savePlayer').mockReturnValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  GoodsMgr.destory();
  UIMgr.destory();
  logger.setQuiet(false);
});

function piece(id: string): Equip {
  const e = new Equip();
  e.id = id;
  return e;
}

function tips(): string[] {
  return UIMgr.getInstance()._wave_msg_queue.map((e) => e.text);
}

describe('doMetem', () => {
  // The rows fix the order of the checks: count, level, worn pieces. The second row breaks all
  // three rules and still gets only the count tip; the third breaks two and gets the level tip.
  it.each([
    ['a second reincarnation', 1, 60, false, '超出最大转生次数#3379'],
    ['below level 50 (checked after the count)', 1, 49, true, '超出最大转生次数#3379'],
    ['below level 50', 0, 49, true, '等级至少达到50级才能转生#3380'],
    ['one ring worn', 0, 50, true, '转生前请脱掉所有装备、护符#3381'],
  ])('refuses %s with its tip and changes nothing', (_n, metem, level, ring, tip) => {
    const p = LocalPlayer.create();
    Object.assign(p, { metem, level, exp: 77 });
    // Put straight into the map, past the wearing rules; the refusal looks only at the map's size.
    if (ring) p._equips.set(EQUIP_BOX.RING1, piece('2033'));
    expect(p.doMetem()).toBe(false);
    expect([tips(), p.metem, p.level, p.exp, saves.mock.calls.length]).toEqual([[tip], metem, level, 77, 0]);
  });

  it('at level 50 with nothing worn: level 1, exp 0, presets and class skills gone, 6 points, saved', () => {
    const p = LocalPlayer.create();
    // Gold is set to show that a reincarnation leaves it alone.
    Object.assign(p, { level: 50, exp: 1234, gold: 900, double_skill_index: 1 });
    p.double_skill_dict = { '0': { '1001': 3 } };
    p.double_skill_link = { '0': {} };
    p.double_equip_dict = { '1': { '1': 'u' } };
    expect(p.doMetem()).toBe(true);
    expect([p.metem, p.level, p.exp, p.gold, p.getFreeSkillPoint(), p.double_skill_index]).toEqual([1, 1, 0, 900, 6, 0]);
    // `toEqual` ignores prototypes, so the prototype-less objects that doMetem assigns match plain
    // `{}`.
    expect([p.double_skill_dict, p.double_skill_link, p.double_equip_dict]).toEqual([{}, {}, {}]);
    expect(saves).toHaveBeenCalledWith(p);
    expect(tips()).toEqual([]);
  });
});

describe('refreshEquipShow', () => {
  it.each([
    ['wolf', E_ROLE_DEFORM.WOLF, 'role_102'],
    ['bear', E_ROLE_DEFORM.BEAR, 'role_101'],
  ])('in %s form hides both weapons and shows the beast', (_n, deform, body) => {
    const p = LocalPlayer.create();
    p._equips.set(EQUIP_BOX.BODY, piece('2009'));
    p.deform = deform;
    p.refreshEquipShow();
    expect([p.bodyFrame, p.getWeaponNode()!.active, p.getSubWeaponNode()!.active]).toEqual([body, false, false]);
    p.deform = E_ROLE_DEFORM.NO_DEFORM;
    p.refreshEquipShow();
    // Both nodes come back although no weapon is worn: they are switched on before the worn pieces
    // are looked up.
    expect([p.getWeaponNode()!.active, p.getSubWeaponNode()!.active]).toEqual([true, true]);
  });

  // An empty frame and a missing piece both end in the bare body of the player's sex.
  it.each([
    ['a man in the robe', ROLE_SEX.MAN, '2009', 'm_robe'],
    ['a woman in the robe', ROLE_SEX.WOMAN, '2009', 'f_robe'],
    ['clothes without a frame', ROLE_SEX.MAN, '2010', 'male_luoti'],
    ['no clothes', ROLE_SEX.WOMAN, null, 'female_luoti'],
  ])('shows the weapons and the body of %s', (_n, sex, clothes, body) => {
    const p = LocalPlayer.create();
    p.sex = sex;
    p._equips.set(EQUIP_BOX.WEAPON, piece('2001'));
    p._equips.set(EQUIP_BOX.WEAPON_SUB, piece('2002'));
    if (clothes) p._equips.set(EQUIP_BOX.BODY, piece(clothes));
    p.refreshEquipShow();
    expect([p.weaponFrame, p.subWeaponFrame, p.bodyFrame]).toEqual(['w_sword', 'w_dagger', body]);
  });
});

describe('addAdBuff', () => {
  function wallet(): Map<string, string> {
    const data = new Map<string, string>();
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: (k) => data.get(k) ?? null, setExtraData: (k, v) => void data.set(k, v) });
    return data;
  }

  it('"exp" puts buff 401 on anew and writes its end to the wallet', () => {
    const data = wallet();
    const p = LocalPlayer.create();
    p.addAdBuff('exp');
    const first = p.getBuffByBuffID('401');
    // 1,000,000 + 7,200,000 gives "8200000", stored as text.
    expect(data.get('ad_buff_exp_timestamp')).toBe(String(NOW + 7200000));
    p.addAdBuff('exp');
    expect(p.getBuffByBuffID('401')).not.toBe(first);
    // Without this check, the one above would also pass if the second call had only removed the
    // buff.
    expect(p.getBuffByBuffID('401')).not.toBeNull();
  });

  it('another kind does nothing', () => {
    const data = wallet();
    const p = LocalPlayer.create();
    p.addAdBuff('gems');
    expect([p._buffs.size, data.size]).toEqual([0, 0]);
  });
});

describe('onRoleLevelUp', () => {
  it('adds a skill point and saves', () => {
    const p = LocalPlayer.create();
    // Read before the level changes, so the comparison covers the whole step.
    const points = p.getFreeSkillPoint();
    p.level = 2;
    p.onRoleLevelUp(1);
    expect(p.getFreeSkillPoint()).toBe(points + 1);
    // A lower bound: further saves do not fail the test.
    expect(saves.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
