/*
 * Runs the buffs that call a magic treasure, grant buffs on events while one is out, and refine
 * slain enemies in the gourd. Casting the call buff once puts a treasure in the player's `_fabao`
 * field, and casting it again with the same kind sends that treasure out. The skill passed along
 * is spied on, so a test can tell whether a cast kept or gave back its cooldown. The event and
 * gourd tests skip real combat and call onKill on the held buff.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { GoodsMgr } from '../../../item/GoodsMgr';
import { Lan } from '../../../language/Lan';
import { GameMap } from '../../../map/GameMap';
import { FABAO_TYPE, type MapTrigger } from '../../../map/MapTrigger';
import type { TriggerMotion_FaBao } from '../../../map/triggermotions/TriggerMotion_FaBao';
import type { TreasureStrike } from '../../../map/triggermotions/TriggerMotion';
import { common } from '../../../utils/common';
import { ADD_BUFF_EVENT as E, BUFF_EFFECT_TYPE as K } from '../../Buff';
import type { Skill } from '../../Skill';
import { EffectSkills } from '../EffectSkills';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  // The treasure goes before the bed is reset. The optional call matters because the gourd tests
  // and one event row never call a treasure.
  bed.player._fabao?.destory_me();
  bed.player._fabao = null;
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const TREASURE_T = '993501';
const AREA_T = '993502';
const CALL = '993601';
const MARK = '993701';
const MASTER = '993801';
const EVENT = '993901';
const HULU = '994001';
const POTION = '994101';

beforeEach(() => {
  const trig = (over: Record<string, unknown>) => ({
    name: '法宝',
    description: '',
    body_show: '',
    move_mode: 11,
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
  // The treasure trigger has no life of its own, while the area lives 5000 ms. That is long enough
  // for the strike test to bring in an enemy after the area is laid.
  bed.rows('trigger', { [TREASURE_T]: trig({}), [AREA_T]: trig({ move_mode: 0, size: 400, life: 5000 }) });
  bed.rows('buff', {
    [MARK]: buffRow({ effect_type: K.EMPTY, during: -1 }),
    [MASTER]: buffRow({ effect_type: K.EMPTY, during: -1 }),
  });
  bed.rows('item', { [POTION]: { name: '丹药#80650', item_type: 0, max_stacks: 20, max_package_count: -1 } });
});

/** A treasure buff of a kind, added by a skill whose refunds are counted. */
function call(kind: number, cells: Record<string, unknown> = {}, id = CALL) {
  // param3 is the reach in pixels. param5 pairs an interval with the buffs for the master, and
  // param6 pairs an area trigger with the buffs for enemies, -1 meaning no area. The overriding
  // cells are spread last so that they win.
  bed.rows('buff', {
    [id]: buffRow({ effect_type: K.CALL_FABAO, param1: TREASURE_T, param2: String(kind), param3: '1000', param4: '', param5: `2000|${MASTER}`, param6: `-1|${MARK}`, ...cells }),
  });
  const skill = EffectSkills.getFakeSkill('100', 1) as Skill;
  // The returned spy counts cooldownLessNow for this cast alone: one call means the skill was made
  // ready again, none means the cooldown stands.
  const refund = vi.spyOn(skill, 'cooldownLessNow');
  bed.player.addBuff(bed.player, id, skill);
  return refund;
}

const treasure = () => bed.player._fabao as MapTrigger | null;
const motion = () => treasure()!.motion as TriggerMotion_FaBao;

describe('calling a treasure', () => {
  it('a summon leaves the skill ready and gives the master buffs; a second cast sends it at a target within 1000 px', async () => {
    const refund = call(FABAO_TYPE.LUOPAN);
    const t = treasure()!;
    expect([t.fabao_type, t.across_block, motion().master_buffs, motion().master_buff_interval, refund.mock.calls.length]).toEqual([FABAO_TYPE.LUOPAN, true, [MASTER], 2000, 1]);
    // 50 ms is far below the master buff interval of 2000 ms, so the first grant comes at once and
    // the interval only spaces the later ones.
    await bed.step(50);
    expect(bed.player.isHaveBuffByBuffID(MASTER)).toBe(true);
    const wolf = bed.role({ dx: 1000 });
    bed.player.setTarget(wolf);
    const again = call(FABAO_TYPE.LUOPAN);
    // The second cast must reuse the same treasure object. A distance of exactly 1000 still counts
    // as within reach; the next test puts the target at 1001 and is refused.
    expect([treasure(), motion().pendingState, motion().attack_target, again.mock.calls.length]).toEqual([t, 'executing', wolf, 0]);
  });

  it.each([
    ['1001 px away', 1001, false, '距离太远了#4497'],
    ['on another map', 100, true, '距离太远了#4497'],
  ])('a target %s: tip and refund', (_n, dx, elsewhere, tip) => {
    // This first cast only summons and asks for no target. The single tip and the single refund
    // therefore belong to the second cast, which leaves the treasure out with no pending state.
    call(FABAO_TYPE.ZHONG);
    const wolf = bed.role({ dx });
    if (elsewhere) wolf.map_name = 'elsewhere';
    bed.player.setTarget(wolf);
    const refund = call(FABAO_TYPE.ZHONG);
    expect([bed.tips, refund.mock.calls.length, motion().pendingState]).toEqual([[Lan.getEx(tip)], 1, null]);
  });

  it('no target: tip 4496 and refund; the gourd needs none and flies back', async () => {
    call(FABAO_TYPE.YIN);
    // Each way the cast could find an enemy is closed: the player's own target, the nearest enemy
    // in view and getTarget. Without this the cast could pick a target by itself.
    bed.player.target = null;
    vi.spyOn(bed.player, 'getNearlyViewedEnemy').mockReturnValue(null);
    vi.spyOn(bed.player, 'getTarget').mockReturnValue(null);
    const refund = call(FABAO_TYPE.YIN);
    expect([bed.tips, refund.mock.calls.length]).toEqual([[Lan.getEx('需要一个目标#4496')], 1]);
    // The first gourd call replaces the treasure of the other kind, and the second one executes.
    // With the target sources still closed, reaching 'executing' shows that the gourd asks for no
    // enemy.
    call(FABAO_TYPE.HULU);
    call(FABAO_TYPE.HULU);
    expect(motion().pendingState).toBe('executing');
    await bed.step(50);
    expect(motion().state).toBe('flyback');
  });

  it('another kind replaces the treasure; the ended one does not clear the field', async () => {
    call(FABAO_TYPE.LUOPAN);
    const old = treasure()!;
    call(FABAO_TYPE.ZHONG);
    const now = treasure()!;
    // The step gives the replaced treasure time to finish ending. Its end may clear `_fabao` only
    // while the field still points at it, otherwise the new treasure would be lost.
    await bed.step(100);
    expect([now !== old, treasure() === now, now.fabao_type]).toEqual([true, true, FABAO_TYPE.ZHONG]);
    now.destory_me();
    expect(bed.player._fabao).toBeNull();
  });

  it('a strike with an area gives its buffs to every enemy entering it; without one, to the target', async () => {
    bed.openGround();
    call(FABAO_TYPE.LUOPAN, { param6: `${AREA_T}|${MARK}` });
    const strike = motion().ctx!.exe_cb as TreasureStrike;
    const a = bed.role({ dx: 100 });
    const b = bed.role({ dx: 150 });
    strike({ x: a.pos.x, y: a.pos.y }, a, motion().exe_fabao_buff);
    await bed.step(100);
    // This enemy appears 100 ms after the strike, 20 px from its centre, and is marked too: the
    // area keeps giving its buffs while it lives, not just to those present when it was laid.
    const late = bed.role({ dx: 120 });
    await bed.step(100);
    expect([a, b, late].map((r) => r.isHaveBuffByBuffID(MARK))).toEqual([true, true, true]);
    call(FABAO_TYPE.ZHONG, {}, '993602');
    const c = bed.role({ dx: 40 });
    // With -1 as the area the buffs land on the target inside the call itself, so no step is
    // needed before the check, and the strike position of 0, 0 plays no part.
    (motion().ctx!.exe_cb as TreasureStrike)({ x: 0, y: 0 }, c, null);
    expect(c.isHaveBuffByBuffID(MARK)).toBe(true);
  });
});

describe('treasure events', () => {
  function event(cells: Record<string, unknown>) {
    // The cells are a mask of events, the treasure kind with 0 for any kind, a chance in percent,
    // the buffs to grant and a cooldown in ms.
    bed.rows('buff', {
      [EVENT]: buffRow({
        effect_type: K.FABAO_EVENT,
        during: -1,
        interval: 0,
        param1: String(E.ON_KILL),
        param2: '0',
        param3: '100',
        param4: `${MARK}||`,
        param5: '1000',
        ...cells,
      }),
    });
    bed.player.addBuff(bed.player, EVENT);
    return bed.player.getBuffByBuffID(EVENT)!;
  }
  const kill = (b: ReturnType<typeof event>) => b.onKill(bed.player, bed.role(), null);
  const marked = () => bed.player.isHaveBuffByBuffID(MARK);

  // No draw is scripted here, so the rows rest on the bed's default one: a chance of 40 fails with
  // it, while the cooldown test passes with 50 once its scripted draw is used up.
  it.each([
    ['no treasure out: nothing', null, {}, false],
    ['kind 20 while a compass is out: nothing', FABAO_TYPE.LUOPAN, { param2: '20' }, false],
    ['kind 20 with a bell out', FABAO_TYPE.ZHONG, { param2: '20' }, true],
    ['a mask without the kill bit: nothing', FABAO_TYPE.ZHONG, { param1: String(E.ON_CAST_SKILL_OK) }, false],
    ['a failed chance: nothing', FABAO_TYPE.ZHONG, { param3: '40' }, false],
  ])('%s', (_n, kind, cells, got) => {
    if (kind !== null) call(kind);
    const b = event(cells);
    kill(b);
    expect(marked()).toBe(got);
  });

  it('a cooldown between grants; a failed chance keeps the stamp', async () => {
    call(FABAO_TYPE.ZHONG);
    const b = event({ param3: '50' });
    bed.script(0.6);
    kill(b);
    // A draw of 0.6 fails a chance of 50, and no stamp is stored. The next kill can therefore
    // grant at once instead of waiting out a cooldown nobody profited from.
    expect(b.getEffectData(K.FABAO_EVENT)).toBeUndefined();
    kill(b);
    expect(marked()).toBe(true);
    // The mark lasts for good, so it has to be taken off before the next kill, or it would hide
    // whether that kill granted anything.
    bed.player.removeBuff(MARK, true);
    kill(b);
    expect(marked()).toBe(false);
    await bed.step(1100);
    kill(b);
    expect(marked()).toBe(true);
  });
});

describe('the gourd', () => {
  function gourd(cells: Record<string, unknown> = {}) {
    // The cells are lists matched by position: the first entry, with a chance of 30, is
    // experience, and the second, with a chance of 20, is one potion.
    bed.rows('buff', { [HULU]: buffRow({ effect_type: K.FABAO_HULU, during: -1, param1: '30#20', param2: '0#1', param3: `0#${POTION}`, ...cells }) });
    bed.player.addBuff(bed.player, HULU);
    return bed.player.getBuffByBuffID(HULU)!;
  }

  // One draw is laid against the chances added up: below 30 is experience, from there to 50 the
  // item, and beyond that nothing. A draw of 0.4 would fail 20 percent taken alone, yet it yields
  // the item.
  it.each([
    ['0.25: experience', 0.25, 10, 0],
    ['0.4: the item', 0.4, 0, 1],
    ['0.6: nothing', 0.6, 0, 0],
  ])('%s', (_n, r, exp, items) => {
    const add = vi.spyOn(bed.player, 'addExp').mockImplementation(() => undefined);
    const b = gourd();
    const wolf = bed.role();
    wolf.level = bed.player.level;
    bed.script(r);
    b.onKill(bed.player, wolf, null);
    expect([add.mock.calls.map((c) => c[0]), GoodsMgr.getPackageItems().filter((i) => i.id === POTION).length]).toEqual([exp ? [exp] : [], items]);
    if (items) expect(bed.tips).toEqual([common.formatString(Lan.getEx('炼化成功：$1#4519'), Lan.getEx('丹药#80650'))]);
  });

  it('a victim more than 5 levels below gives nothing; a full bag drops the item at the player', () => {
    const add = vi.spyOn(bed.player, 'addExp').mockImplementation(() => undefined);
    const b = gourd();
    const wolf = bed.role();
    bed.player.level = 20;
    // Level 14 against 20 is six below, so even a draw of 0.1, well inside the experience band,
    // gives nothing. At 15 the gap is exactly five and the kill counts again.
    wolf.level = 14;
    bed.draws(0.1);
    b.onKill(bed.player, wolf, null);
    expect(add).not.toHaveBeenCalled();
    wolf.level = 15;
    vi.spyOn(GoodsMgr, 'getFreePackageSize').mockReturnValue(0);
    const laid = vi.spyOn(GameMap.prototype, 'createDropItem').mockImplementation(() => undefined);
    bed.draws(0.4);
    b.onKill(bed.player, wolf, null);
    expect(laid.mock.calls.map((c) => c[1].id)).toEqual([POTION]);
  });
});
