/*
 * Exercises the effects that draw from the player's talisman bag, and the talisman selector, on a
 * shared test bed. The item and marker buff rows are written before each test, then a helper
 * builds the bag, optionally gives the player the world talisman buff and supplies a wolf. Adding
 * the chaos buff to the wolf with the player as giver triggers one draw, after which the tests
 * read counts, tips and held buffs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { ROLE_CAMP } from '../../../creature/Role';
import { DropMgr } from '../../../item/DropMgr';
import { GoodsMgr } from '../../../item/GoodsMgr';
import { Item, ITEM_SUB_TYPE, ITEM_TYPE } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import { ATTRIBUTE } from '../../../public/define';
import type { SelectorCallback, SelectorEntry } from '../../../ui/UI_EntrySelectorPage';
import { UIMgr } from '../../../ui/UIMgr';
import { common } from '../../../utils/common';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
import { EffectSkills } from '../EffectSkills';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
// Mocks are restored first, so the reset runs against the real methods.
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const PKG = '991001';
const TARGET_FU = '991002';
const SELF_FU = '991003';
const SCROLL = '991004';
const FOR_USER = '991101';
const FOR_TARGET = '991201';
const CHAOS = '991301';
const WORLD = '991401';

beforeEach(() => {
  bed.rows('item', {
    [PKG]: { name: '符袋', item_type: ITEM_TYPE.DAOFU_PKG, max_stacks: 1, max_package_count: -1 },
    [TARGET_FU]: { name: '雷符#80650', item_type: ITEM_TYPE.DAOFU, item_sub_type: ITEM_SUB_TYPE.TARGET_FU, max_stacks: 99, param1: FOR_USER, param2: FOR_TARGET },
    [SELF_FU]: { name: '护符', item_type: ITEM_TYPE.DAOFU, item_sub_type: ITEM_SUB_TYPE.SELF_FU, max_stacks: 99, param1: FOR_USER, param2: FOR_TARGET },
    [SCROLL]: { name: '卷轴', item_type: ITEM_TYPE.MAGIC_SCROLL, max_stacks: 1 },
  });
  // These two buffs are markers: holding one shows which side of a talisman's use reached a role.
  bed.rows('buff', {
    [FOR_USER]: buffRow({ effect_type: K.EMPTY, during: -1 }),
    [FOR_TARGET]: buffRow({ effect_type: K.EMPTY, during: -1 }),
  });
});

/** A talisman bag of the given items in the player's bag; the giver is the player, the owner a wolf. */
function setup(contents: Item[], world: Record<string, unknown> | null = null) {
  // The row is written in each case, but the buff is added only when `world` is given. An empty
  // object counts as given and leaves both chances at 0.
  bed.rows('buff', {
    [WORLD]: buffRow({ effect_type: K.WORLD_ONE_FU, during: -1, param1: '0', param2: '0', ...world }),
  });
  const pkg = Item.Create(PKG)!;
  pkg.sub_items = contents;
  GoodsMgr.getInstance()._packages.push(pkg);
  if (world) bed.player.addBuff(bed.player, WORLD);
  const wolf = bed.role({ camp: ROLE_CAMP.EVIL });
  return { pkg, wolf };
}

function fu(id: string, count: number): Item {
  return Item.Create(id, count)!;
}

function chaos(wolf: ReturnType<typeof setup>['wolf'], kind: number = K.CHAOS_FU): void {
  // Rewriting the row at each call lets one id serve both chaos kinds.
  bed.rows('buff', { [CHAOS]: buffRow({ effect_type: kind, during: 0, param1: '', param2: '', param3: '' }) });
  wolf.addBuff(bed.player, CHAOS);
}

/**
 * The result is in the order user buff, target buff.
 */
const held = (role: { isHaveBuffByBuffID(id: string): boolean }) => [role.isHaveBuffByBuffID(FOR_USER), role.isHaveBuffByBuffID(FOR_TARGET)];

describe('chaos talismans from the bag', () => {
  it('a talisman of count 1 is used once: the giver’s and the target’s buffs; the next draw tips and removes it', () => {
    const t = fu(TARGET_FU, 1);
    const { pkg, wolf } = setup([t, fu(SELF_FU, 5)]);
    chaos(wolf);
    expect([t.count, bed.player.isHaveBuffByBuffID(FOR_USER), wolf.isHaveBuffByBuffID(FOR_TARGET)]).toEqual([0, true, true]);
    // The first use leaves the talisman in the bag at count 0; this second draw finds it empty,
    // tips and takes it out.
    chaos(wolf);
    expect(bed.tips).toEqual([common.formatString(Lan.getEx('$1数量为0#4491'), Lan.getEx('雷符#80650'))]);
    expect(pkg.sub_items.map((i) => i.id)).toEqual([SELF_FU]);
  });

  // From a count of 5, a double use leaves 3 and a single use leaves 4.
  it.each([
    ['param2 100 uses it twice', '100', 3],
    ['param2 0 once', '0', 4],
  ])('with the world talisman, %s', (_n, chance, left) => {
    const t = fu(TARGET_FU, 5);
    const { wolf } = setup([t], { param2: chance });
    chaos(wolf);
    expect(t.count).toBe(left);
  });

  it('the self kind takes only self talismans, once', () => {
    const self = fu(SELF_FU, 5);
    const target = fu(TARGET_FU, 5);
    // The chance of 100 would double a use of the plain kind; the self kind must still go from 5
    // to 4.
    const { wolf } = setup([target, self], { param2: '100' });
    bed.script(0.99);
    chaos(wolf, K.CHAOS_FU_SELF);
    // The giver receives the user buff and the wolf the target buff, although the talisman is of
    // the self kind.
    expect([self.count, target.count, ...held(bed.player), ...held(wolf)]).toEqual([4, 5, true, false, false, true]);
  });

  it('no bag or an empty bag: nothing', () => {
    const { pkg, wolf } = setup([]);
    chaos(wolf);
    // A bag holding just self talismans gives the plain kind nothing to use, so the outcome equals
    // that of an empty bag.
    pkg.sub_items = [fu(SELF_FU, 5)];
    chaos(wolf);
    expect([bed.tips, ...held(wolf)]).toEqual([[], false, false]);
  });
});

describe('magic scrolls from the bag', () => {
  const SKILL = '9908';
  function scroll(uses = 2): Item {
    const s = fu(SCROLL, 1);
    s.scroll_skill = { id: SKILL, lv: 1 };
    s.use_count = uses;
    return s;
  }
  function skillRow(learn = 1) {
    // The key joins the skill id and 01, giving 990801 for the level 1 set on the scroll.
    bed.rows('skill', { [`${SKILL}01`]: { name: '技能', learn_level: learn, cd: 3000 } });
  }

  it('without the world talisman: tip 4520', () => {
    const { wolf } = setup([scroll()]);
    skillRow();
    chaos(wolf);
    expect(bed.tips).toEqual([Lan.getEx('没有学习万有真符技能，不能使用魔法卷轴#4520')]);
  });

  it('a cast spends a use and cools down; a scroll cooling does nothing; the last use tips and leaves', async () => {
    const s = scroll(2);
    // A free chance of 0 makes sure that the cast spends a use.
    const { pkg, wolf } = setup([s], { param1: '0' });
    skillRow();
    const cast = vi.spyOn(EffectSkills, 'useSkill').mockReturnValue(true);
    chaos(wolf);
    expect([s.use_count, s.use_stamp - bed.now(), cast.mock.calls[0]]).toEqual([1, 3000, [bed.player, SKILL, 1]]);
    // No time has passed since the first cast, so the scroll is still within its 3000 ms cooldown
    // and the cast count stays at 1.
    chaos(wolf);
    expect(cast).toHaveBeenCalledTimes(1);
    await bed.step(3100);
    // After 3100 ms the scroll is ready again and its last use goes. Unlike a talisman at count 0,
    // it leaves the bag in this same call.
    chaos(wolf);
    expect(bed.tips).toEqual([common.formatString(Lan.getEx('$1可用次数为0#4492'), '卷轴')]);
    expect(pkg.sub_items).toEqual([]);
  });

  // The chance is `param1` plus the attribute: 20 + 30 gives 50 percent, so a roll of 0.4 is free
  // and keeps 2 uses, while 0.6 lies above 50 and leaves 1.
  it.each([
    ['param1 50 and a roll of 0.4: free', '50', 0, 0.4, 2],
    ['the attribute adds to the chance', '20', 30, 0.4, 2],
    ['a roll of 0.6 spends', '50', 0, 0.6, 1],
  ])('%s', (_n, p1, attr, roll, left) => {
    const s = scroll(2);
    const { wolf } = setup([s], { param1: p1 });
    bed.set(bed.player, { [ATTRIBUTE.WORLD_ONE_FU_FREE_MAGICSCROLL]: attr });
    skillRow();
    vi.spyOn(EffectSkills, 'useSkill').mockReturnValue(true);
    // The first scripted draw goes to the pick from the bag, the second is the roll for a free
    // cast.
    bed.script(0, roll);
    chaos(wolf);
    expect(s.use_count).toBe(left);
  });

  it('a failed cast keeps the use and the stamp; a level too low tips 1288', () => {
    const s = scroll(2);
    const { wolf } = setup([s], {});
    skillRow();
    vi.spyOn(EffectSkills, 'useSkill').mockReturnValue(false);
    chaos(wolf);
    // The stamp still being 0 matters for the next step: without a cooldown the second draw gets
    // as far as the level check.
    expect([s.use_count, s.use_stamp]).toEqual([2, 0]);
    skillRow(bed.player.level + 1);
    chaos(wolf);
    expect(bed.tips).toEqual([Lan.get('1288')]);
  });
});

describe('drawing a talisman', () => {
  it('lists the groups of known items and lays the chosen one with its count', () => {
    setup([]);
    let shown: [string, readonly SelectorEntry[], SelectorCallback | null] | null = null;
    vi.spyOn(UIMgr, 'getEntrySelectorPage').mockReturnValue({ show: (...a: unknown[]) => void (shown = a as never) } as never);
    const drop = vi.spyOn(DropMgr, 'dropItem').mockReturnValue(true);
    // Of the four groups, 999999 has no item row and the bare self talisman has no count, which
    // leaves two entries.
    bed.player.addBuff(bed.player, bed.kindRow(K.DRAW_DAOFU, { param1: `${TARGET_FU}#3|999999#1|${SELF_FU}|${SELF_FU}#2` }));
    const [title, entries, ok] = shown!;
    expect([title, entries.map((e) => e.show_text)]).toEqual([Lan.getEx('绘制道符#4493'), [Lan.getEx('雷符#80650'), '护符']]);
    // Confirming without a choice must drop nothing, so the single recorded drop below comes from
    // the second call.
    ok!(null);
    ok!(entries[1].cb_data);
    expect(drop.mock.calls.map(([i]) => [i!.id, i!.count])).toEqual([[SELF_FU, 2]]);
  });
});
