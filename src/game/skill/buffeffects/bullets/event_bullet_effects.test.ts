/*
 * Checks the effects that fire bullets on events: volleys asked of the bullet creator, triggers
 * placed on the map, fans, death blasts and swallowed drops. A case writes its table rows with
 * `rows`, puts the event buff on a creature with `hold`, and then reads either the arguments
 * captured at the creator or the recorded triggers. Hit callbacks are run by hand through `touch`,
 * so who gets which buff is read from stack counts without waiting for a bullet to arrive. One bed
 * serves all the tests and is reset after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BuffTestBed, buffRow } from '../../../../../test/harness/BuffTestBed';
import { placedTriggers, stackingRow, stacks, touch } from '../../../../../test/doubles/EffectTriggers';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { DropMgr } from '../../../item/DropMgr';
import { Equip } from '../../../item/Equip';
import { Item } from '../../../item/Item';
import { MapMgr } from '../../../map/MapMgr';
import { BUFF_EFFECT_TYPE as K, type Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { DMG_TYPE, Skill } from '../../Skill';
import { SkillCeremonial } from '../../SkillCeremonial';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
// The spies are undone first, so the reset runs against the real methods and not against a stubbed
// `getMap` or `isDead`.
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const EVENT = '996001';
const TRIGGER = '996002';
const [X, Y, Z] = ['996101', '996201', '996301'];

/**
 * Writes the tables for one test and has to run before `hold`, which adds the buff by its row id.
 * `cells` is spread last and so overrides the blank parameters, the 60000 ms life and the interval
 * of 0. X, Y and Z are buffs that stack, which lets a test count how often each was given.
 */
function rows(cells: Record<string, unknown>): void {
  bed.rows('buff', {
    [EVENT]: buffRow({ during: 60000, interval: 0, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }),
    [X]: stackingRow(),
    [Y]: stackingRow(),
    [Z]: stackingRow(),
  });
  // The texts differ from cell to cell, so the fan test can tell that each one reaches its own
  // field of the trigger record.
  bed.rows('trigger', {
    [TRIGGER]: {
      name: 't',
      body_show: 'E1_ice_arrow',
      move_mode: 1,
      speed: 300,
      size: 40,
      light_show: 'lt',
      life: 900,
      max_colider_times: 2,
      bomb_effect: 'E1_ice_boom',
      bomb_light_effect: 'bl',
      bomb_sound: 'bs',
      bool_rotate: 1,
      bullet_effect_id: '-1',
      reflection: 0,
    },
  });
}

const n = (r: Role | null, id = X): number => stacks(r, id);

/** Volleys asked of the bullet creator (none is fired): creator id, centre, hit callback, caller. */
function volleys() {
  return vi.spyOn(BulletCreator, 'CreateBulletsByCreatorID').mockReturnValue(undefined);
}

/**
 * Adds the event buff and returns the instance the owner holds. An effect that acts on the add has
 * already fired when this returns, so spies, recorders and scripted draws must be in place before
 * the call. The giver defaults to the owner; a test that has to tell the two apart passes its own.
 */
function hold(owner: Role, giver: Role = owner): Buff {
  expect(owner.addBuff(giver, EVENT)).toBe(true);
  return owner.getBuffByBuffID(EVENT)!;
}

describe('volleys on events', () => {
  const FOOT3 = { effect_type: K.CREATE_BULLET_FOOTDOWN3, param1: '136', param3: X, param5: '1' };

  // The three numbers are running totals, taken after the add, after 2100 ms and after the end.
  // Mask 4 reads 0, 0, 1: one volley in all, and it came with the death.
  it.each<[string, number, number[]]>([
    ['mask 0 fires nothing', 0, [0, 0, 0]],
    ['mask 4 fires once, at the death', 4, [0, 0, 1]],
    ['mask 1 fires on the add and at every interval', 1, [1, 2, 2]],
    ['mask 2 fires at the removal only', 2, [0, 0, 1]],
  ])('kind 111: %s', async (_n, mask, want) => {
    rows({ ...FOOT3, interval: 1000, param2: String(mask) });
    const v = volleys();
    const owner = bed.role();
    const b = hold(owner);
    const got = [v.mock.calls.length];
    await bed.step(2100);
    got.push(v.mock.calls.length);
    // Mask 2 needs a real removal, while the other masks end with a death call. Mask 1 stays at 2
    // there, because without bit 4 a death adds no volley.
    if (mask === 2) owner.removeBuff(EVENT, true);
    else b.onRoleDead(owner, null);
    got.push(v.mock.calls.length);
    expect(got).toEqual(want);
    if (want[2]) expect(v.mock.calls[0].slice(0, 2)).toEqual(['136', owner]);
  });

  // Each row pairs a mask with one event and says whether that event fires under it. The damage
  // kinds take one bit each, from 128 doubling up to 8192, so ice (1024) is silent under the fire
  // bit, as 1024 & 2048 is 0. The flying-sword kind is expected to stay silent even with all
  // fourteen bits of 0x3fff asked for, which means no bit stands for it.
  it.each<[string, number, (b: Buff, r: Role) => void, boolean]>([
    ['a physical hit, bit 8', 8, (b, r) => b.onHit(r), true],
    ['a throw, bit 16', 16, (b, r) => b.onThrowAttack(r), true],
    ['an AP attack, bit 32', 32, (b, r) => b.onAPAttack(r, {}), true],
    ['an AD attack, bit 64', 64, (b, r) => b.onADAttack(r, {}), true],
    ['an AD attack under bit 32', 32, (b, r) => b.onADAttack(r, {}), false],
    ...(
      [
        [DMG_TYPE.AD, 128],
        [DMG_TYPE.AP, 256],
        [DMG_TYPE.DAR, 512],
        [DMG_TYPE.ICE, 1024],
        [DMG_TYPE.FIRE, 2048],
        [DMG_TYPE.LIGHT, 4096],
        [DMG_TYPE.POISON, 8192],
      ] as const
    ).map(([dmg, bit]): [string, number, (b: Buff, r: Role) => void, boolean] => [`hurt by damage kind ${dmg}, bit ${bit}`, bit, (b, r) => b.onBeHurt(r, dmg, 10), true]),
    ['hurt by ice under the fire bit', 2048, (b, r) => b.onBeHurt(r, DMG_TYPE.ICE, 10), false],
    ['hurt by the flying-sword kind under every bit', 0x3fff, (b, r) => b.onBeHurt(r, DMG_TYPE.FLY_SWORD_DMG, 10), false],
  ])('kind 111 on %s', (_n, mask, event, fires) => {
    // Bit 1 is taken out so that `hold` itself fires nothing and the count belongs to the event
    // alone: 0x3fff (16383) becomes 16382.
    rows({ ...FOOT3, param2: String(mask & ~1) });
    const v = volleys();
    const owner = bed.role();
    const b = hold(owner);
    event(b, bed.role({ camp: ROLE_CAMP.JUSTICE }));
    expect(v.mock.calls.length).toBe(fires ? 1 : 0);
  });

  // The same text is read in two ways. For friends a cell is one id, so `X#Y` as a whole names no
  // row and gives nothing; for enemies it is split at "#". Kind 51 has a second buff cell holding
  // Z alone, which is why its friends still get Z while those of kind 111 get nothing.
  it.each<[string, number, string, string, string[]]>([
    ['51 friends: each cell whole', K.CREATE_BULLET_FOOTDOWN2, '0', 'ally', [Z]],
    ['51 enemies: every "#" item', K.CREATE_BULLET_FOOTDOWN2, '1', 'foe', [X, Y, Z]],
    ['111 friends: the cell whole', K.CREATE_BULLET_FOOTDOWN3, '0', 'ally', []],
    ['111 enemies: every "#" item', K.CREATE_BULLET_FOOTDOWN3, '1', 'foe', [X, Y]],
  ])('%s', (_n, kind, side, who, want) => {
    const cells = kind === K.CREATE_BULLET_FOOTDOWN2 ? { param2: `${X}#${Y}`, param3: Z } : { param2: '1', param3: `${X}#${Y}` };
    rows({ effect_type: kind, param1: '136', ...cells, param4: '1', param5: side });
    const v = volleys();
    const giver = bed.role();
    // The owner stands in the camp opposite to the giver's. `ally` and `foe` are meant from the
    // giver's side, so an effect that judged sides by the owner would swap them and fail here.
    const owner = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const ally = bed.role();
    const foe = bed.role({ camp: ROLE_CAMP.JUSTICE });
    hold(owner, giver);
    const [id, centre, fn, data] = v.mock.calls[0];
    expect([id, centre, data]).toEqual(['136', owner, giver]);
    // The giver is touched as well, to show that it is not struck by its own volley even when
    // friends are the ones served.
    for (const r of [ally, foe, giver]) touch(fn, r);
    const struck = who === 'ally' ? ally : foe;
    expect([X, Y, Z].filter((b) => n(struck, b) > 0)).toEqual(want);
    // Stack counts cannot be negative, so a sum of 0 means that neither the giver nor the creature
    // on the other side holds X or Z.
    expect(n(giver) + n(giver, Z) + n(who === 'ally' ? foe : ally) + n(who === 'ally' ? foe : ally, Z)).toBe(0);
    if (want.length) expect(struck.getBuffByBuffID(want[0])!.src).toBe(giver);
  });

  it("32: one trigger at the owner's feet, angle 0; friends (not the owner) get cells 2-4; mode 2 gives nothing", () => {
    const t = placedTriggers(bed.map);
    rows({ effect_type: K.CREATE_BULLET_FOOTDOWN, param1: TRIGGER, param2: X, param3: '0', param4: Y, param5: '0' });
    const owner = bed.role();
    const ally = bed.role();
    const foe = bed.role({ camp: ROLE_CAMP.JUSTICE });
    hold(owner);
    expect([t.length, t[0].pos, t[0].face, t[0].data]).toEqual([1, { x: owner.pos.x, y: owner.pos.y }, 0, owner]);
    // The answer of the callback tells whether a hit spends the trigger's budget. It is false even
    // for the ally, who does get the buffs.
    for (const r of [owner, ally, foe]) expect(touch(t[0].fn, r)).toBe(false);
    expect([n(owner), n(ally), n(ally, Y), n(foe)]).toEqual([0, 1, 1, 0]);
    // The second half needs a clean bed: recorder, rows and creatures are made anew, and the first
    // list of triggers is not read again.
    bed.reset();
    const t2 = placedTriggers(bed.map);
    rows({ effect_type: K.CREATE_BULLET_FOOTDOWN, param1: TRIGGER, param2: X, param5: '2' });
    const o2 = bed.role();
    const [a2, f2] = [bed.role(), bed.role({ camp: ROLE_CAMP.JUSTICE })];
    hold(o2);
    touch(t2[0].fn, a2);
    touch(t2[0].fn, f2);
    expect([n(a2), n(f2)]).toEqual([0, 0]);
  });
});

describe('the fan', () => {
  // The step is the width divided by the number of bullets, not by the gaps between them: 90° / 3
  // = 30° gives 0°, 30° and 60°, with nothing at 90°. A width of -1 stands for the full circle, so
  // 4 bullets are 90° apart and the last does not fall on the first.
  it.each<[string, string, string, number[]]>([
    ['90° and 3 bullets', '90', '3', [0, Math.PI / 6, Math.PI / 3]],
    ['the full circle and 4 bullets', '-1', '4', [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2]],
  ])('%s start at the facing', (_n, width, count, offsets) => {
    const t = placedTriggers(bed.map);
    rows({ effect_type: K.CREATE_BULLET_RADIO, param1: width, param2: count, param3: TRIGGER, param4: X, param5: '0' });
    const owner = bed.role();
    // A facing other than 0 shows that the fan is turned with the owner and does not start at
    // angle 0.
    owner.face = 0.25;
    hold(owner, bed.role());
    // Subtracting the facing leaves rounding noise, so both sides are cut to 9 decimals before
    // they are compared.
    expect(t.map((p) => p.face - 0.25).map((f) => +f.toFixed(9))).toEqual(offsets.map((f) => +f.toFixed(9)));
    expect(t[0].record).toMatchObject({
      life: 900,
      speed: 300,
      max_colider_times: 2,
      body_show: 'E1_ice_arrow',
      light_show: 'lt',
      bomb_effect: 'E1_ice_boom',
      bomb_light_effect: 'bl',
      bomb_sound: 'bs',
    });
    expect(t[0].pos).toEqual({ x: owner.pos.x, y: owner.pos.y });
  });

  // The modes run opposite to the footdown kinds: here 0 means enemies and 1 means friends. Friend
  // mode also reaches the giver, which the footdown volleys leave out.
  it.each<[string, string, string[]]>([
    ['mode 0: enemies of the giver', '0', ['foe']],
    ['friend mode: the giver itself too', '1', ['giver', 'owner']],
  ])('hit, %s', (_n, mode, want) => {
    const t = placedTriggers(bed.map);
    rows({ effect_type: K.CREATE_BULLET_RADIO, param1: '-1', param2: '1', param3: TRIGGER, param4: X, param5: mode });
    const giver = bed.role();
    const owner = bed.role();
    const foe = bed.role({ camp: ROLE_CAMP.JUSTICE });
    hold(owner, giver);
    const all = { giver, owner, foe };
    for (const r of Object.values(all)) touch(t[0].fn, r, t[0].data);
    expect(t[0].data).toBe(giver);
    expect(
      Object.entries(all)
        .filter(([, r]) => n(r) > 0)
        .map(([k]) => k),
    ).toEqual(want);
  });

  it('a missing trigger row fires nothing', () => {
    const t = placedTriggers(bed.map);
    rows({ effect_type: K.CREATE_BULLET_RADIO, param1: '-1', param2: '4', param3: '999999', param4: X });
    hold(bed.role());
    expect(t).toHaveLength(0);
  });
});

describe('death blasts', () => {
  it.each<[string, string, number | null]>([
    ['angle mode 1 draws from [0, π)', '1', 0.999 * Math.PI],
    ['angle mode 2 takes the facing', '2', 0.7],
    ['angle mode 3 turns to the target first', '3', Math.PI / 2],
    ['any other mode is 0', '0', 0],
  ])('44: %s', (_n, mode, face) => {
    const t = placedTriggers(bed.map);
    rows({ effect_type: K.ONDEAD_CREATE_BULLET, param1: '1', param2: TRIGGER, param3: `${X}#${Y}`, param4: mode });
    const owner = bed.role();
    // The facing is set apart from the other expected angles, so mode 2 cannot pass by accident
    // with the angle of another mode.
    owner.face = 0.7;
    owner.setTarget(bed.role({ dx: 40, dy: 200 }));
    const b = hold(owner);
    // The scripted draw sits just below 1, so mode 1 has to give 0.999π, close to the open end of
    // its range.
    bed.script(0.999);
    b.onRoleDead(owner, null);
    expect(t[0].face).toBeCloseTo(face!, 9);
    expect([t[0].pos, t[0].data]).toEqual([{ x: owner.pos.x, y: owner.pos.y }, owner]);
  });

  it('44: enemies of the owner get every listed buff and spend the budget; the rest do not', () => {
    const t = placedTriggers(bed.map);
    rows({ effect_type: K.ONDEAD_CREATE_BULLET, param1: '1', param2: TRIGGER, param3: `${X}#${Y}`, param4: '0' });
    const owner = bed.role();
    const [ally, foe, dead] = [bed.role(), bed.role({ camp: ROLE_CAMP.JUSTICE }), bed.role({ camp: ROLE_CAMP.JUSTICE })];
    // This enemy is in the right camp and differs from `foe` by being dead, so its refusal can
    // come from that check alone.
    vi.spyOn(dead, 'isDead').mockReturnValue(true);
    hold(owner).onRoleDead(owner, null);
    expect([owner, ally, foe, dead].map((r) => touch(t[0].fn, r))).toEqual([false, false, true, false]);
    expect([n(foe), n(foe, Y), n(ally), n(dead)]).toEqual([1, 1, 0, 0]);
  });

  const BOOM = { effect_type: K.ONDEAD_CORPSE_BOOM, interval: 1000, param1: X, param2: 'E1_fire_boom', param3: '5', param4: '150' };

  it("22: the owner ticks param1 from the giver; its death leaves a blast that passes the buff on to the giver's enemies", () => {
    const t = placedTriggers(bed.map);
    rows(BOOM);
    // Owner and giver are in opposite camps. `next` shares the owner's camp and is therefore the
    // giver's enemy, while `kin` is the giver's friend; an effect that went by the owner's side
    // would pass the buff to the wrong one.
    const giver = bed.role({ camp: ROLE_CAMP.JUSTICE });
    const owner = bed.role();
    const [next, kin] = [bed.role(), bed.role({ camp: ROLE_CAMP.JUSTICE })];
    const skill = new Skill();
    expect(owner.addBuff(giver, EVENT, skill)).toBe(true);
    expect(owner.getBuffByBuffID(X)!.src).toBe(giver);
    owner.getBuffByBuffID(EVENT)!.onRoleDead(owner, null);
    expect(t).toHaveLength(1);
    expect(t[0].record).toMatchObject({ id: -1, life: 1000, max_colider_times: 5, move_mode: 0, speed: 0, body_show: '', light_show: '', bomb_effect: '', bomb_light_effect: '' });
    expect([t[0].pos, t[0].face, t[0].size, t[0].data, t[0].skill]).toEqual([{ x: owner.pos.x, y: owner.pos.y }, 0, { width: 150, height: 150 }, giver, skill]);
    for (const r of [giver, kin, next]) expect(touch(t[0].fn, r)).toBe(false);
    expect([giver, kin, next].map((r) => r.isHaveBuffByBuffID(EVENT))).toEqual([false, false, true]);
    // The buff passed on still has its giver, so the second death leaves a second blast without
    // any further setup.
    next.getBuffByBuffID(EVENT)!.onRoleDead(next, null);
    expect(t.map((p) => p.pos)).toEqual([owner.pos, next.pos].map((p) => ({ x: p.x, y: p.y })));
  });

  it('22 without a giver does nothing', () => {
    const t = placedTriggers(bed.map);
    rows(BOOM);
    const owner = bed.role();
    // The buff needs a giver at the add and loses it afterwards. The single stack counted at the
    // end is the tick from the add; neither the later execution nor the death contributes.
    const b = hold(owner, bed.role({ camp: ROLE_CAMP.JUSTICE }));
    b.src = null;
    b.onExecute();
    b.onRoleDead(owner, null);
    expect([t.length, n(owner)]).toEqual([0, 1]);
  });

  it.each<[string, string, string, string | null, boolean]>([
    ['"6024_1": a firework after a delay and no body', 'E1_yanhua', '', 'E1_yanhua', false],
    ['a variant without firework keeps its body', '0', 'E1_ice_boom', null, false],
    ['"6024_1", the map changed before the delay: no firework', 'E1_yanhua', '', null, true],
  ])("22 with the player's cosmetic variant %s", async (_n, ex1, ex2, firework, leave) => {
    const t = placedTriggers(bed.map);
    rows(BOOM);
    vi.spyOn(SkillCeremonial, 'getSkillCeremonialEx').mockImplementation((role, id) =>
      role?.isLocalPlayer() && String(id) === '6024' ? { ex_param1: ex1, ex_param2: ex2 } : null,
    );
    const play = vi.spyOn(MapMgr, 'playMapEffect');
    const owner = bed.role();
    hold(owner, bed.player);
    // A draw of 0.6 makes the delay 600 ms, so the check at 550 ms must find no firework and the
    // one at 650 ms must find it.
    bed.script(0.6);
    owner.getBuffByBuffID(EVENT)!.onRoleDead(owner, null);
    expect(t[0].record.body_show).toBe(ex2);
    // The map is swapped after the death, because the effect notes the current map when the blast
    // is made. A query without an id gets the other map, while a query by id still goes to the
    // real method.
    if (leave) {
      const real = MapMgr.getMap;
      vi.spyOn(MapMgr, 'getMap').mockImplementation(((id?: string | null) =>
        id === undefined || id === '' ? { getName: () => 'elsewhere' } : real.call(MapMgr, id)) as typeof MapMgr.getMap);
    }
    await bed.step(550);
    expect(play.mock.calls.filter((c) => c[1] === 'E1_yanhua')).toHaveLength(0);
    await bed.step(100);
    expect(play.mock.calls.filter((c) => c[1] === 'E1_yanhua').map((c) => c[0])).toEqual(firework ? [{ x: owner.pos.x, y: owner.pos.y }] : []);
  });
});

describe('swallowed drops', () => {
  function drop(kind: 'item' | 'equip', quality: number): Item {
    const it = kind === 'equip' ? new Equip() : new Item();
    it.id = kind === 'equip' ? '2001' : '1001';
    it.quality = quality;
    if (kind === 'equip') it.base_type = 'equip';
    return it;
  }

  // param1 picks the class of drop: 0 items, 1 equipment, 2 both, and 3 neither. param2 is the
  // highest quality taken, itself included: with "2", an item of quality 2 is swallowed and one of
  // quality 3 is left.
  it.each<[string, string, string, 'item' | 'equip', number, boolean]>([
    ['0 takes an item at the quality', '0', '2', 'item', 2, true],
    ['0 leaves an item above it', '0', '2', 'item', 3, false],
    ['0 leaves equipment', '0', '4', 'equip', 0, false],
    ['1 takes equipment', '1', '4', 'equip', 4, true],
    ['1 leaves an item', '1', '4', 'item', 0, false],
    ['2 takes both', '2', '1', 'equip', 1, true],
    ['3 takes nothing', '3', '4', 'item', 0, false],
  ])('67: %s', (_n, which, best, kind, quality, taken) => {
    rows({ effect_type: K.AUTO_PICK_CREATE_BULLETS, param1: which, param2: best, param3: '137', param4: X, param5: '1' });
    const v = volleys();
    const p = bed.player;
    hold(p);
    // Stubbed so that a drop left alone is counted here and not laid on the map.
    const laid = vi.spyOn(bed.map, 'createDropItem').mockImplementation(() => undefined);
    const wolf = bed.role();
    // True means that the drop went to the map and false that the effect swallowed it, hence the
    // negation.
    expect(DropMgr.createDropItem(wolf, drop(kind, quality))).toBe(!taken);
    expect([v.mock.calls.length, laid.mock.calls.length]).toEqual(taken ? [1, 0] : [0, 1]);
    if (!taken) return;
    const [id, centre, fn, data] = v.mock.calls[0];
    expect([id, centre, data]).toEqual(['137', p, p]);
    touch(fn, wolf);
    touch(fn, p);
    expect([n(wolf), n(p)]).toEqual([1, 0]);
  });

  it("67: the player's own drops are never offered", () => {
    // These cells take both classes up to quality 4, so the item of quality 0 below can be passed
    // over only because the player dropped it.
    rows({ effect_type: K.AUTO_PICK_CREATE_BULLETS, param1: '2', param2: '4', param3: '137', param4: X, param5: '1' });
    const v = volleys();
    hold(bed.player);
    const laid = vi.spyOn(bed.map, 'createDropItem').mockImplementation(() => undefined);
    expect(DropMgr.createDropItem(bed.player, drop('item', 0))).toBe(true);
    expect([v.mock.calls.length, laid.mock.calls.length]).toEqual([0, 1]);
  });
});
