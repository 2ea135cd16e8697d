/*
 * Runs the buffs that summon flying swords, strike with them, set them out in a ring and turn them
 * into attribute bonuses. Config rows are written before each test, and a sword case pushed into
 * the goods manager supplies the pieces. Adding a buff to the player then fills `_flyswords`, the
 * list nearly all the summoning assertions read. One bed serves the whole file, so swords, mocks
 * and bed state have to be cleared after each test, or a leftover sword would change the next
 * cast.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { Equip } from '../../../item/Equip';
import { GoodsMgr } from '../../../item/GoodsMgr';
import { Item, ITEM_TYPE } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import type { MapTrigger } from '../../../map/MapTrigger';
import type { TriggerMotion_FlySword } from '../../../map/triggermotions/TriggerMotion_FlySword';
import { ATTRIBUTE as A } from '../../../public/define';
import { Buff, BUFF_EFFECT_TYPE as K } from '../../Buff';
import { EffectSkills } from '../EffectSkills';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  // The loop walks a copy because a dying sword takes itself out of `_flyswords`, which would make
  // a loop over the list itself skip entries. Entries without a motion are passed over: the sword
  // heart tests push plain objects that have no destory_me.
  for (const t of [...bed.player._flyswords]) if ((t as MapTrigger).motion) t.destory_me();
  bed.player._flyswords.length = 0;
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const CASE = '992501';
const SWORD_ROW = '992502';
const HIGH_SWORD = '992503';
const AXE = '992504';
const SWORD_T = '992505';
const AREA_T = '992506';
const FLY = '992601';
const STRIKE = '992701';
const DMG = '992801';
const MARK = '992901';

beforeEach(() => {
  // Sub type 32 at level 1 is what the summon accepts. The two variants each break one condition,
  // level 99 or sub type 1, so a refusal can be traced to a single cause.
  const equip = (over: Record<string, unknown>) => ({ name: '飞剑', level: 1, equip_type: 1, sub_type: 32, max_hole_count: 0, ...over });
  bed.rows('item', { [CASE]: { name: '剑匣', item_type: ITEM_TYPE.SWORD_PKG, max_stacks: 1, max_package_count: -1 } });
  bed.rows('equip', { [SWORD_ROW]: equip({}), [HIGH_SWORD]: equip({ level: 99 }), [AXE]: equip({ sub_type: 1 }) });
  const trig = (over: Record<string, unknown>) => ({
    name: '剑',
    description: '',
    body_show: '',
    move_mode: 10,
    speed: 0,
    size: 100,
    light_show: '',
    life: -1,
    max_colider_times: -1,
    bomb_effect: '',
    bomb_light_effect: '',
    bomb_sound: '',
    bool_rotate: 0,
    bullet_effect_id: '-1',
    reflection: 0,
    affective: 0,
    ...over,
  });
  bed.rows('trigger', { [SWORD_T]: trig({}), [AREA_T]: trig({ move_mode: 0, life: 500 }), '1071': trig({ life: 999999 }) });
  // FLY names the sword trigger, its life of 5000 ms, the area trigger laid at a strike and the
  // buff that area runs. STRIKE's param2 of 40220 is the base of a buff id, used by the 4022 row
  // of the damage tests.
  bed.rows('buff', {
    [FLY]: buffRow({ effect_type: K.FLY_SWORD, param1: SWORD_T, param2: '5000', param3: AREA_T, param4: STRIKE }),
    [STRIKE]: buffRow({ effect_type: K.FLY_SWORD_DMG, level: 1, param1: DMG, param2: '40220', param3: '' }),
    [DMG]: buffRow({ param2: '0', param3: '0' }),
    [MARK]: buffRow({ effect_type: K.EMPTY, during: -1 }),
  });
});

function piece(row = SWORD_ROW, attrs: Record<number, number> = { [A.MIN_ATTACK]: 10, [A.MAX_ATTACK]: 20 }): Equip {
  const e = new Equip();
  e.id = row;
  e.attribute = { ...attrs };
  return e;
}

function swordCase(...pieces: Item[]): Item {
  const c = Item.Create(CASE)!;
  c.sub_items = pieces;
  // The case goes straight into the package list, so the order of swordCase calls is the order of
  // the cases in the bag. The test of the later case depends on that.
  GoodsMgr.getInstance()._packages.push(c);
  return c;
}

const swords = () => bed.player._flyswords as MapTrigger[];
const motion = (t: MapTrigger) => t.motion as TriggerMotion_FlySword;

describe('summoning a flying sword', () => {
  // These pieces are built while the tests are collected, before beforeAll has started the bed, so
  // piece() must not need config rows. The third row holds three unfit things: a piece of too high
  // a level, an axe, and a plain Item that is no Equip. It expects neither a sword nor a tip.
  it.each([
    ['no case', null, '背包中没有剑匣，不能召唤飞剑！#4498'],
    ['an empty case', [], '剑匣是空的，不能召唤飞剑！#4499'],
    ['only a piece above the level and an axe', [piece(HIGH_SWORD), piece(AXE), Object.assign(new Item(), { id: CASE })], null],
  ])('%s: no sword', (_n, contents, tip) => {
    if (contents) swordCase(...contents);
    bed.player.addBuff(bed.player, FLY);
    expect([swords().length, bed.tips]).toEqual([0, tip ? [Lan.getEx(tip)] : []]);
  });

  it('the later case is used; the piece flies with its life; a flying piece is not chosen again', () => {
    const first = piece();
    const later = piece();
    swordCase(first);
    swordCase(later);
    bed.set(bed.player, { [A.FLY_SWORD_LIFE]: 500, [A.FLY_SWORD_SPEED]: 200 });
    bed.player.addBuff(bed.player, FLY);
    const [t] = swords();
    // The life is 5000 from param2 plus 500 from the attribute, 5500 ms in all, and a speed
    // attribute of 200 gives 1200. The second cast finds the later case's only piece already in
    // flight and ends silently, without turning to the first case.
    expect([swords().length, t.bind_equip, t._deadStamp - bed.now(), motion(t).ctx!.fly_speed, t.across_block]).toEqual([1, later, 5500, 1200, false]);
    bed.player.addBuff(bed.player, FLY);
    expect([swords().length, bed.tips]).toEqual([1, []]);
  });

  // The first row leaves MUILT1 at 0 and still gets three swords, so MUILT2 does not need MUILT1
  // to succeed. All the swords of one cast share the same piece object.
  it.each([
    ['MUILT2 100: three', 0, 100, 3],
    ['MUILT1 100, MUILT2 0: two', 100, 0, 2],
    ['neither: one', 0, 0, 1],
  ])('%s swords of one piece', (_n, one, two, count) => {
    const p = piece();
    swordCase(p);
    bed.set(bed.player, { [A.FLY_SWORD_MUILT1]: one, [A.FLY_SWORD_MUILT2]: two });
    bed.player.addBuff(bed.player, FLY);
    expect(swords().map((t) => t.bind_equip === p)).toEqual(new Array(count).fill(true));
  });

  it('a sword leaves the list when it dies; the tidy step forgets one 2000 px away', async () => {
    swordCase(piece(), piece());
    bed.player.addBuff(bed.player, FLY);
    await bed.step(5100);
    expect(swords().length).toBe(0);
    bed.player.addBuff(bed.player, FLY);
    const [far] = swords();
    far.movePos({ x: bed.player.pos.x + 2000, y: bed.player.pos.y });
    const motionOf = far.motion;
    far.motion = null;
    // No time passes between moving the sword away and this cast, so it is the cast itself that
    // tidies the list. The list then holds one sword, and it is not the distant one.
    bed.player.addBuff(bed.player, FLY);
    expect([swords().length, swords()[0] !== far]).toEqual([1, true]);
    far.motion = motionOf;
  });

  it('the strike: an area at the struck enemy runs the strike buffs, not held, with the sword and the starting skill', async () => {
    bed.openGround();
    const p = piece();
    swordCase(p);
    const wolf = bed.role({ dx: 100 });
    const seen: Buff[] = [];
    const spy = bed.spy(K.FLY_SWORD_DMG);
    spy.also.onAdd = (b) => void seen.push(b);
    // The callback sets the starting skill on the summoning buff. The strike is then fired by
    // calling exe_cb directly, which spares the test the sword's flight; the step that follows
    // lets the area meet the wolf.
    bed.player.addBuff(bed.player, FLY, null, (b) => void (b.fly_sword_bind_skill = EffectSkills.getFakeSkill('100', 1)));
    const t = swords()[0];
    (motion(t).ctx!.exe_cb as (o: MapTrigger, r: unknown) => void)(t, wolf);
    await bed.step(100);
    expect(seen.map((b) => [b.dest, (b.getEffectData(K.FLY_SWORD_DMG) as { fly_sword: MapTrigger }).fly_sword, b.src])).toEqual([[wolf, t, bed.player]]);
    expect(wolf.isHaveBuffByBuffID(STRIKE)).toBe(false);
  });
});

describe('the strike damage', () => {
  /** Runs a strike buff of the given level on a wolf from a sword of the piece. */
  function strike(p: Equip | null, skill: string | null, level = 1) {
    swordCase(piece());
    bed.player.addBuff(bed.player, FLY);
    const t = swords()[0];
    // Summoning needs a fit piece, so a normal one is used first and swapped afterwards. That is
    // how a sword with no attack, or with no piece at all, can reach the strike.
    t.bind_equip = p;
    const wolf = bed.role();
    const b = new Buff();
    b.init(STRIKE, level, bed.player, wolf);
    // Sword and skill must both be on the buff before onAdd, since the strike runs inside that
    // call and the tests read the wolf straight after it, with no step between.
    b.setEffectData(K.FLY_SWORD_DMG, { fly_sword: t });
    b.fly_sword_bind_skill = skill ? EffectSkills.getFakeSkill(skill, 1) : null;
    b.onAdd();
    return wolf;
  }

  // The upper bound belongs to the range: 10 + floor(0.99 × 11) is 20, while a span of 10 would
  // stop at 19. With 0.5 the same sum gives 10 + 5 = 15. A piece without attack still deals 1.
  it.each([
    ['10 to 20, a draw of 0.5: 15', { [A.MIN_ATTACK]: 10, [A.MAX_ATTACK]: 20 }, 0.5, 15],
    ['10 to 20, a draw of 0.99: 20', { [A.MIN_ATTACK]: 10, [A.MAX_ATTACK]: 20 }, 0.99, 20],
    ['no attack: 1', {}, 0.5, 1],
  ])('%s', (_n, attrs, r, dmg) => {
    bed.draws(r);
    const wolf = strike(piece(SWORD_ROW, attrs), null);
    expect(1000 - wolf.hp).toBe(dmg);
  });

  // Buff ids end in a two-digit level: skill 100 gives 100 × 100 + 1 = 10001. For 4022 the base
  // comes from the strike row, 40220 × 100 + 2 = 4022002, and the 2 is the skill level, as the
  // strike itself is of level 1 there.
  it.each([
    ['the base attack adds 10001', '100', 1, 1, '10001'],
    ['4020 at level 0 adds level 1', '4020', 0, 1, '4020101'],
    ['4020 at level 3 and a strike of level 3', '4020', 3, 3, '4020103'],
    ['4022 at level 2 adds param2 × 100 + 2', '4022', 2, 1, '4022002'],
  ])('%s', (_n, skill, skillLevel, level, id) => {
    bed.rows('buff', { [id]: buffRow({ effect_type: K.EMPTY, during: -1 }) });
    bed.rows('skill', { [`${skill}01`]: { name: '技能', buffs: '' } });
    vi.spyOn(bed.player, 'getSkillLevel').mockReturnValue(skillLevel);
    const wolf = strike(piece(), skill, level);
    expect(wolf.getBuffByBuffID(id)?.id).toBe(id);
  });

  it('a sword without a piece does nothing', () => {
    const wolf = strike(null, '100');
    expect(wolf.hp).toBe(1000);
  });
});

describe('the ring of swords', () => {
  const ALL = '993001';
  beforeEach(() => bed.rows('buff', { [ALL]: buffRow({ effect_type: K.FLY_SWORD_ALL, param1: '' }) }));

  it('twelve swords at i × 2π/6 without pieces; with swords out none more, and they fly only at a target', () => {
    bed.player.addBuff(bed.player, ALL);
    // Twelve steps of 2π/6 go round twice, and the angles are not reduced: sword 6 starts at 2π,
    // the same direction as sword 0. No case is in the bag, which is why each bind_equip is null.
    expect(swords().map((t) => motion(t).ctx!.born_angle)).toEqual([...Array(12).keys()].map((i) => (i * 2 * Math.PI) / 6));
    expect(swords().every((t) => t.bind_equip === null)).toBe(true);
    bed.player.target = null;
    bed.player.addBuff(bed.player, ALL);
    expect([swords().length, swords().some((t) => motion(t).pendingState === 'attack')]).toEqual([12, false]);
    const wolf = bed.role({ dx: 200 });
    bed.player.setTarget(wolf);
    bed.player.addBuff(bed.player, ALL);
    expect(swords().every((t) => motion(t).pendingState === 'attack' && motion(t).attack_target === wolf)).toBe(true);
  });

  it('a ring sword that dies leaves the list', () => {
    bed.player.addBuff(bed.player, ALL);
    const t = swords()[0];
    t.destory_me();
    expect([swords().length, swords().includes(t)]).toEqual([11, false]);
  });
});

describe('the sword heart', () => {
  const HEART = '993101';

  function heart(count: number, extra: Record<number, number> = {}) {
    bed.rows('buff', { [HEART]: buffRow({ effect_type: K.FLY_SWORD_HEART, during: -1, param1: '3', param2: '20', param3: '' }) });
    bed.set(bed.player, extra);
    // Only bind_equip is set on these entries, which is enough for the heart. Having no motion,
    // they are dropped by afterEach without a destory_me call.
    for (let k = 0; k < count; k++) swords().push({ bind_equip: piece(SWORD_ROW, { [A.MIN_ATTACK]: 100, [A.DEFENCE]: 100 }) } as unknown as MapTrigger);
    bed.player.addBuff(bed.player, HEART);
    return bed.player.getBuffByBuffID(HEART)!;
  }

  it('two swords of three drawn, 20 percent and a bonus of 10: shares 0.3 and 0.4', () => {
    bed.draws(0);
    const b = heart(2, { [A.SWORD_HEART_ATTR]: 10 });
    // The share grows by the bonus with each sword drawn: 20 + 10 = 30 percent, then 20 + 2 × 10 =
    // 40 percent. Of an attack of 100 each that makes 30 + 40 = 70. Only two swords are out though
    // three may be drawn, and the missing one adds nothing.
    expect(b.attr_map.get(A.MIN_ATTACK)?.change_val).toBe(70);
  });

  it('skipping attack attributes; rebuilt at each execution; no swords: cleared', () => {
    bed.draws(0);
    const b = heart(1, { [A.SWORD_HEART_EXCEPT_ATT]: 1 });
    expect([...b.attr_map.keys()]).toEqual([A.DEFENCE]);
    // Emptying the list in place and executing again shows that the map is rebuilt from the swords
    // now out; entries of an earlier execution must not survive.
    swords().length = 0;
    b.onExecute();
    expect(b.attr_map.size).toBe(0);
  });
});
