/*
 * Exercises what a player wears, from the bag through the slot checks to the effects of a piece:
 * buffs, shader, shown frames, disguise and the skill of the base attack. Every test starts from a
 * fresh player of class magician, an empty bag and small tables registered for it. Pieces either
 * go through `wearEquip`, which applies the checks, or are set directly in `_equips` when only the
 * worn state matters. Refusals are read from the collected tips, which stand in for the messages
 * on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { captureLogs, logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Equip, EQUIP_BOX, EQUIP_SUB_TYPE } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import { SkillMgr } from '../skill/SkillMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { EquipShaderAgent } from './compement/EquipShaderAgent';
import { LocalPlayer } from './LocalPlayer';
import { E_ROLE_DEFORM, Role, ROLE_SEX } from './Role';

/**
 * Ids of the rows registered before each test; each name tells the trait by which its row differs
 * from the plain weapon row.
 */
const SWORD = '2001';
const UNIQUE_NECK = '2002';
const RING = '2003';
const SMALL_AMULET = '2004';
const SHIELD = '2005';
const KNIFE = '2006';
const WARRIOR_HAT = '2007';
const BELT = '2008';
const BROKEN = '2011';
const CLOTHES = '2009';

let tips: string[];
let player: LocalPlayer;

/**
 * A piece that lies in no bag and no slot. `change` runs once the id is set, so it can rely on it.
 */
function piece(id: string, change?: (e: Equip) => void): Equip {
  const e = new Equip();
  e.id = id;
  change?.(e);
  return e;
}

/** A piece in the bag. */
function inBag(id: string, change?: (e: Equip) => void): Equip {
  const e = piece(id, change);
  GoodsMgr.pickUpItem(e);
  return e;
}

/**
 * Pushes blank items into the live bag list until at most `free` places are left; a bag already
 * that full is not touched. The loop ends only because `getPackageItems` hands out the list itself
 * and not a copy.
 */
function fillBag(free: number): void {
  while (GoodsMgr.getFreePackageSize() > free) GoodsMgr.getPackageItems().push(new Item());
}

/**
 * Slot and id of each worn piece, in the order of the equipment map.
 */
const worn = () => [...player._equips.entries()].map(([slot, e]) => [slot, e.id]);

beforeEach(() => {
  // Time stands still unless a test advances this clock, so buffs do not age on their own.
  installPlatform({ clock: new ManualClock(1000) });
  logger.setQuiet(true);
  tips = [];
  // Keeps the text of each tip, so a test can check both the wording and that there was just one.
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
  DataConfigMgr.reset();
  // The common row: no buff, no unique rule, and a `need_class` of '-1', which the magician may
  // wear. The rows below spread it and override only what they are about.
  const weapon = { equip_type: 1, sub_type: EQUIP_SUB_TYPE.SWORD, need_class: '-1', wear_unique: 0, buff: '', can_fix: 1 };
  DataConfigMgr.registerTable('equip', {
    [SWORD]: { ...weapon, frame: 'W_001', shader_id: '7', attack_skill: '511#3' },
    [UNIQUE_NECK]: { ...weapon, equip_type: 2, sub_type: 0, wear_unique: 1 },
    [RING]: { ...weapon, equip_type: 3, sub_type: 0 },
    [SMALL_AMULET]: { ...weapon, equip_type: 8, sub_type: EQUIP_SUB_TYPE.SMALL_AMULET },
    [SHIELD]: { ...weapon, equip_type: 9, sub_type: 0 },
    [KNIFE]: { ...weapon, sub_type: EQUIP_SUB_TYPE.FLY_KNIFE, attack_skill: '520#2' },
    [WARRIOR_HAT]: { ...weapon, equip_type: 0, sub_type: 0, need_class: 'warrior' },
    [BELT]: { ...weapon, equip_type: 6, sub_type: 0, buff: '9001' },
    '2010': { ...weapon, equip_type: 3, sub_type: 0, buff: '9001' },
    [BROKEN]: { ...weapon, attack_skill: '511' },
    [CLOTHES]: { ...weapon, equip_type: 4, sub_type: 0, frame: 'C_001_man|C_001_woman' },
  });
  DataConfigMgr.registerTable('buff', { '9001': { base_id: '90', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.EMPTY } });
  DataConfigMgr.registerTable('secret_realm_bless', { '7': { bless_type: 0, bless_pram: '9001' } });
  DataConfigMgr.registerTable('language', {
    '1294': { zh_cn: '至少需要1个空余背包格子' },
    '1295': { zh_cn: '职业不匹配' },
    '3225': { zh_cn: '装备需求轮回次数:' },
  });
  // A need of -1 asks for nothing. Row 1000 is the only one with `replace_deform` 0, which keeps
  // it from showing while the player is in a changed shape.
  DataConfigMgr.registerTable('disguise', {
    '1000': { sex_need: -1, deform_need: -1, throw_weapon_need: -1, replace_deform: 0 },
    '1001': { sex_need: ROLE_SEX.MAN, deform_need: -1, throw_weapon_need: -1, replace_deform: 1 },
    '1002': { sex_need: -1, deform_need: E_ROLE_DEFORM.WOLF, throw_weapon_need: -1, replace_deform: 1 },
    '1003': { sex_need: -1, deform_need: -1, throw_weapon_need: 1, replace_deform: 1 },
  });
  GoodsMgr.destory();
  player = LocalPlayer.create();
  // Any class but warrior would do: it makes `WARRIOR_HAT` a piece of another class.
  player.class = 'magician';
  player.init();
  // Marks the record as read. While this is false, `wearEquip` does not refuse because of a full
  // bag.
  player.isInitOk = true;
  // The world is looked up through a function, so it gives the player of the running test. It is
  // unbound afterwards, since the binding belongs to the class.
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
});
afterEach(() => {
  Role.bindWorld(null);
  GoodsMgr.destory();
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('wearing', () => {
  it('a full bag refuses anything, even into an empty slot; the record being read wears into the bag it has not filled yet', () => {
    const sword = inBag(SWORD);
    fillBag(0);
    // The sword lies in the bag itself, so wearing it would free its own place; it is refused all
    // the same, because the free place is asked for beforehand.
    player.wearEquip(sword);
    expect([tips, worn(), GoodsMgr.getPackageItems().includes(sword)]).toEqual([['至少需要1个空余背包格子'], [], true]);
    player.isInitOk = false;
    const logs = captureLogs();
    // The ring was never in the bag and the bag is still full, yet it lands in the slot given,
    // with no error logged for the missing bag entry.
    player.wearEquip(piece(RING), EQUIP_BOX.RING2);
    logs.stop();
    expect([worn(), logs.errors]).toEqual([[[EQUIP_BOX.RING2, RING]], []]);
  });

  // Each row names the piece, a change to it, the slot asked for (null lets the type choose) and
  // the one tip expected. The first tip is the language text with the needed count of 1 appended.
  it.each([
    ['a reincarnation short', RING, (e: Equip) => (e.need_metem = 1), null, '装备需求轮回次数:1'],
    ['another class', WARRIOR_HAT, undefined, null, '职业不匹配'],
    ['a slot of another type', SWORD, undefined, EQUIP_BOX.HEAD, '穿戴失败！装备位置跟装备类型不匹配#3476'],
    ['a small amulet in the main amulet slot', SMALL_AMULET, undefined, EQUIP_BOX.AMULET_MAIN, '穿戴失败！装备位置跟装备类型不匹配#3476'],
    ['a second unique piece', UNIQUE_NECK, undefined, null, '装备唯一，不能穿戴#3392'],
    ['a type without a slot', SHIELD, undefined, null, '错误的装备位置，不能穿戴！#3393'],
  ])('refuses %s with one tip and changes nothing', (_name, id, change, slot, tip) => {
    // One unique neck piece and one ring are worn beforehand, so the second unique piece has
    // something to clash with and a refusal has worn pieces it could disturb.
    player._equips.set(EQUIP_BOX.NECK, Object.assign(piece(UNIQUE_NECK), { equiped_pos: EQUIP_BOX.NECK }));
    player._equips.set(EQUIP_BOX.RING1, piece(RING));
    const e = inBag(id, change);
    const before = [worn(), GoodsMgr.getPackageItems().length];
    player.wearEquip(e, slot);
    expect(tips).toEqual([tip]);
    // `equiped_pos` is still null and no buff was added: the checks come before any change to the
    // piece or the player.
    expect([worn(), GoodsMgr.getPackageItems().length, e.equiped_pos, player._buffs.size]).toEqual([...before, null, 0]);
  });

  it('rings fill RING1 then RING2, then replace RING1; a given ring slot is replaced', () => {
    const rings = [1, 2, 3, 4].map(() => inBag(RING));
    for (const r of rings.slice(0, 3)) player.wearEquip(r);
    // The third ring finds both slots taken and replaces the first, which goes to the end of the
    // bag behind the unworn fourth. The fourth, sent to `RING2`, then pushes the second ring out,
    // leaving the first and second in the bag.
    expect([player.getWearedEquip(EQUIP_BOX.RING1), player.getWearedEquip(EQUIP_BOX.RING2)]).toEqual([rings[2], rings[1]]);
    expect(GoodsMgr.getPackageItems()).toEqual([rings[3], rings[0]]);
    player.wearEquip(rings[3], EQUIP_BOX.RING2);
    expect([player.getWearedEquip(EQUIP_BOX.RING2), GoodsMgr.getPackageItems()]).toEqual([rings[3], [rings[0], rings[1]]]);
    expect(tips).toEqual([]);
  });

  it('small amulets take the three small slots in turn; a fourth replaces the first', () => {
    const amulets = [1, 2, 3, 4].map(() => inBag(SMALL_AMULET));
    for (const a of amulets) player.wearEquip(a);
    // The fourth amulet finds the three slots full and takes the first, so the order read is
    // fourth, second, third, and the first amulet is back in the bag.
    expect([EQUIP_BOX.AMULET_SMALL_1, EQUIP_BOX.AMULET_SMALL_2, EQUIP_BOX.AMULET_SMALL_3].map((s) => player.getWearedEquip(s))).toEqual([amulets[3], amulets[1], amulets[2]]);
    expect([GoodsMgr.getPackageItems(), amulets[2].equiped_pos]).toEqual([[amulets[0]], EQUIP_BOX.AMULET_SMALL_3]);
    // as the record puts them back: each in its own slot
    player.wearEquip(amulets[0], EQUIP_BOX.AMULET_SMALL_2);
    expect([player.getWearedEquip(EQUIP_BOX.AMULET_SMALL_2), GoodsMgr.getPackageItems(), tips]).toEqual([amulets[0], [amulets[1]], []]);
  });

  it('a buff blessing of count 3 adds its buff three times in all', () => {
    const added = vi.spyOn(player, 'addBuff');
    // The blessing '7#3' is row 7, which gives buff 9001, with a count of 3. The belt's own row
    // names 9001 as well, yet the total is three calls and not four.
    player.wearEquip(inBag(BELT, (e) => (e.bless_info = '7#3')));
    expect(added.mock.calls.map((c) => c[1])).toEqual(['9001', '9001', '9001']);
    expect(player.getBuffByBaseID('90')).not.toBeNull();
  });

  it('puts on in order: out of the bag, into the slot, buffs, shader, buffs told, weapon shown, the piece told', () => {
    // The buff has to be there before the sword goes on, so that there is one to be told of the
    // wearing.
    player.addBuff(player, '9001');
    const held = player.getBuffByBaseID('90')!;
    const sword = inBag(SWORD);
    // The sword's row grants no buff; this list gives the buff step something to add.
    vi.spyOn(sword, 'getBuffList').mockReturnValue(new Set(['9001']));
    // Hidden first, so that `true` in the last entry shows the weapon node was switched on before
    // `onWear` ran.
    player.getWeaponNode()!.active = false;
    const seen: string[] = [];
    // Read at the moment of each call, this tells whether the slot was already filled then. The
    // stubs only record and do none of the real work.
    const slotted = () => (player.getWearedEquip(EQUIP_BOX.WEAPON) === sword ? 'worn' : 'not worn');
    vi.spyOn(GoodsMgr, 'removePackageItem').mockImplementation(() => void seen.push('bag ' + slotted()));
    vi.spyOn(player, 'addBuff').mockImplementation(() => (seen.push('buff ' + slotted()), undefined as never));
    vi.spyOn(player, 'setWeaponShaderByID').mockImplementation((id) => void seen.push('shader ' + id));
    vi.spyOn(held, 'onWearEquip').mockImplementation(() => void seen.push('told'));
    vi.spyOn(sword, 'onWear').mockImplementation(() => void seen.push('onWear ' + player.getWeaponNode()!.active));
    player.wearEquip(sword);
    expect(seen).toEqual(['bag not worn', 'buff worn', 'shader 7', 'told', 'onWear true']);
    expect(sword.equiped_pos).toBe(EQUIP_BOX.WEAPON);
  });

  it("the player shows the worn weapon and clothes and is bare again once they are off; the slot's shader stays", () => {
    const sword = inBag(SWORD);
    player.wearEquip(sword);
    const agent = player.getWeaponNode()!.getComponent(EquipShaderAgent)!;
    expect([player.weaponFrame, agent._shader_effects.map((s) => s.shader_id), GoodsMgr.getPackageItems()]).toEqual(['W_001', ['7'], []]);
    expect(player.takeOffEquip(EQUIP_BOX.WEAPON)).toBe(true);
    // Off the player, the sword is back in the bag and the frame is empty, but the shader entry
    // remains and the piece still carries the slot it was last worn in.
    expect([player.weaponFrame, agent._shader_effects.length, sword.equiped_pos, GoodsMgr.getPackageItems(), player.getWearedEquip(EQUIP_BOX.WEAPON)]).toEqual([
      '',
      1,
      EQUIP_BOX.WEAPON,
      [sword],
      null,
    ]);
    player.wearEquip(inBag(CLOTHES));
    const dressed = player.bodyFrame;
    player.takeOffEquip(EQUIP_BOX.BODY);
    // The frame cell holds a man's and a woman's name parted by a bar; this player is a woman and
    // gets the second. With the clothes off, the bare body returns.
    expect([dressed, player.bodyFrame]).toEqual(['C_001_woman', 'female_luoti']);
  });
});

describe('taking off and destroying', () => {
  it('taking off one of two pieces granting a buff ends it; a full bag keeps the piece worn', () => {
    const belt = inBag(BELT);
    // This ring's row names the same buff 9001 as the belt.
    const ring = inBag('2010');
    player.wearEquip(belt);
    player.wearEquip(ring);
    expect(player.takeOffEquip(EQUIP_BOX.BELT)).toBe(true);
    // The buff is looked up only after the clock has moved and an update pass has run. It is gone
    // although the ring that also grants it is still worn: wearers of a buff are not counted.
    (platform.clock as ManualClock).advance(1);
    player.updateBuff();
    expect([player.getBuffByBaseID('90'), player.isWearEquip('2010'), player.isWearEquip(BELT)]).toEqual([null, true, false]);
    fillBag(0);
    expect(player.takeOffEquip(EQUIP_BOX.RING1)).toBe(false);
    expect([player.getWearedEquip(EQUIP_BOX.RING1), tips]).toEqual([ring, ['背包格子已满#3477']]);
    // An empty slot gives false as well, so the result alone does not tell a full bag from nothing
    // worn.
    expect(player.takeOffEquip(EQUIP_BOX.HEAD)).toBe(false);
  });

  it('a destroyed piece goes nowhere and is told it is off', () => {
    const sword = inBag(SWORD);
    player.wearEquip(sword);
    const off = vi.spyOn(sword, 'onTakeOff');
    // The two calls run from left to right: the first destroys the sword, the second finds the
    // slot empty. That is why `onTakeOff` is counted once.
    expect([player.destoryEquip(EQUIP_BOX.WEAPON), player.destoryEquip(EQUIP_BOX.WEAPON)]).toEqual([true, false]);
    expect([GoodsMgr.getPackageItems(), off.mock.calls.length, worn()]).toEqual([[], 1, []]);
  });

  it('lists the corroded pieces in slot order', () => {
    const corroded = (id: string) => piece(id, (e) => (e.corrosion_attr = { attribute: {}, stack_count: 2 }));
    const [belt, sword] = [corroded(BELT), corroded(SWORD)];
    // Set with the belt before the weapon, so the expected order, sword then belt, can only come
    // from the slots and not from the order of insertion. The hat between them has no corrosion
    // and is left out.
    player._equips.set(EQUIP_BOX.BELT, belt);
    player._equips.set(EQUIP_BOX.HEAD, piece(WARRIOR_HAT));
    player._equips.set(EQUIP_BOX.WEAPON, sword);
    expect(player.getWearedCorrosionEquips()).toEqual([sword, belt]);
  });
});

describe('disguise', () => {
  it.each([
    ['no disguise set', '', {}, ''],
    ['a disguise without a row', '404', {}, ''],
    ['any look', '1000', {}, '1000'],
    ['a man-only look on a woman', '1001', {}, ''],
    ['a man-only look on a man', '1001', { sex: ROLE_SEX.MAN }, '1001'],
    ['a wolf look out of wolf form', '1002', {}, ''],
    ['a wolf look in wolf form', '1002', { deform: E_ROLE_DEFORM.WOLF }, '1002'],
    ['a look not shown in a changed shape, in wolf form', '1000', { deform: E_ROLE_DEFORM.WOLF }, ''],
    ['a throwing look with a sword', '1003', { weapon: SWORD }, ''],
    ['a throwing look with flying knives', '1003', { weapon: KNIFE }, '1003'],
  ])('%s: "%s"', (_name, id, state: { sex?: ROLE_SEX; deform?: E_ROLE_DEFORM; weapon?: string }, shown) => {
    // An empty id becomes null, the answer for a player who has set no disguise.
    vi.spyOn(StorageMgr, 'getPlayerDisguse').mockReturnValue(id || null);
    // Compared with undefined because `ROLE_SEX.WOMAN` and `NO_DEFORM` are 0 and would be skipped
    // by a plain truth test.
    if (state.sex !== undefined) player.sex = state.sex;
    if (state.deform !== undefined) player.deform = state.deform;
    if (state.weapon) player._equips.set(EQUIP_BOX.WEAPON, piece(state.weapon));
    expect(player.isEffectDisguise()).toBe(shown);
    // Back in the plain shape, look 1000 shows again: the changed shape only suppressed it and did
    // not clear it.
    player.deform = E_ROLE_DEFORM.NO_DEFORM;
    if (id === '1000') expect(player.isEffectDisguise()).toBe('1000');
  });

  it('only the player has one', () => {
    vi.spyOn(StorageMgr, 'getPlayerDisguse').mockReturnValue('1000');
    // The storage offers a disguise here too, so the empty answer comes from the role not being
    // the local player.
    expect(new Role().isEffectDisguise()).toBe('');
  });
});

describe('the base attack', () => {
  it('casts the base attack bare-handed, the weapon skill at its level with a weapon, and throws while throws last', () => {
    const used = vi.spyOn(SkillMgr, 'useSkill').mockReturnValue(true);
    player.tryUseNormalSkill();
    player._equips.set(EQUIP_BOX.WEAPON, piece(SWORD));
    player.tryUseNormalSkill();
    // Two throws for three tries: the first two cast 520, the third casts nothing and gives the
    // tip.
    const knife = piece(KNIFE, (e) => (e._throw_counts = 2));
    player._equips.set(EQUIP_BOX.WEAPON, knife);
    for (let i = 0; i < 3; i++) player.tryUseNormalSkill();
    // Undefined arguments are dropped, so only what was really passed is compared. The sword's
    // '511#3' becomes skill 511 at level 3, while the knife's '520#2' is cast without a level.
    expect(used.mock.calls.map((c) => [c[0], ...c.slice(1).filter((v) => v !== undefined)])).toEqual([
      [player, '100'],
      [player, '511', 3],
      [player, '520'],
      [player, '520'],
    ]);
    expect([knife.getThrowFCount(), tips]).toEqual([0, ['投掷道具数量不足#3391']]);
  });

  it('a malformed attack skill is logged and casts nothing', () => {
    const used = vi.spyOn(SkillMgr, 'useSkill');
    // This row's attack skill is '511', with no level after a '#', so it cannot be split into
    // skill and level. One error is logged and the base attack is not cast in its place.
    player._equips.set(EQUIP_BOX.WEAPON, piece(BROKEN));
    const logs = captureLogs();
    player.tryUseNormalSkill();
    logs.stop();
    expect([used.mock.calls.length, logs.errors.length]).toEqual([0, 1]);
  });
});
