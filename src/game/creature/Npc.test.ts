// Table-made creatures on the town map of a running world, the player at (960, 720).
import { setFlagsFromString } from 'node:v8';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { MapTestSession } from '../../../test/doubles/MapTestSession';
import { patchedCreature } from '../../../test/doubles/PatchedCreatures';
import { installWallet } from '../../../test/doubles/Wallet';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import type { GameMap } from '../map/GameMap';
import { ATTRIBUTE } from '../public/define';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { BUFF_EFFECT_TYPE } from '../skill/Buff';
import { Skill } from '../skill/Skill';
import { SkillMgr } from '../skill/SkillMgr';
import { UIMgr } from '../ui/UIMgr';
import { UI_ItemMachine_BloodMonster } from '../ui/UI_ItemMachine_BloodMonster';
import { TimeMgr } from '../world/TimeMgr';
import { World } from '../world/World';
import { E_ANI_DIRECTION } from './animation/AnimationMgr';
import type { LocalPlayer } from './LocalPlayer';
import { MonsterAffixMgr } from './MonsterAffixMgr';
import { CREATE_TYPE, Npc } from './Npc';
import { killExpHoliday } from './npc_death';
import { Role } from './Role';

/**
 * The player's place on the map; the helper below measures its offsets from here, so dx is also
 * the distance to the player when dy is 0.
 */
const HOME = { x: 960, y: 720 };

let s: MapTestSession;
let map: GameMap;
let player: LocalPlayer;

beforeEach(async () => {
  s = await MapTestSession.start();
  map = s.map()!;
  player = s.player;
});

afterEach(() => {
  // Mocks go first, so that closing the session runs the real methods.
  vi.restoreAllMocks();
  s.dispose();
});

/** A creature of a patched wolf row at an offset from the player; no affix unless asked. */
function creature(patch: Record<string, unknown> = {}, dx = 100, dy = 0): Npc {
  return patchedCreature(s, map, patch, HOME.x + dx, HOME.y + dy);
}

/** Records the skill casts by skill id and caster. */
function casts(): { id: string; caster: unknown; lv: number }[] {
  // The stub stands on the prototype and catches casts by whichever creature makes them. It
  // returns false and runs nothing, so a test sees what was chosen and no damage or cooldown
  // follows from the cast itself.
  const out: { id: string; caster: unknown; lv: number }[] = [];
  vi.spyOn(Skill.prototype, 'cast').mockImplementation(function (this: Skill, caster, lv = 0) {
    out.push({ id: this.id, caster, lv });
    return false;
  });
  return out;
}

describe('skills', () => {
  it('a skill cell naming one skill four times gives two skills, each chosen half the time', () => {
    // Skills are held in a map by id, so the four entries of 100 fold into one and carry no extra
    // weight in the draw.
    const c = creature({ skill: '100#1|100#1|100#1|100#1|511#1' });
    expect([...c._skills.keys()]).toEqual(['100', '511']);
    let hundred = 0;
    for (let i = 0; i < 2000; i++) if (c.getAIReadySkill()!.id === '100') hundred++;
    // For 2000 even draws the share has a standard deviation of about 0.011, so the margin of 0.05
    // is more than four of them wide. Weighting by entries would give 0.8 and fail clearly.
    expect(hundred / 2000).toBeGreaterThan(0.45);
    expect(hundred / 2000).toBeLessThan(0.55);
  });

  it('a silenced creature casts skill 100 at level 1 though it lacks it, and reports neither outcome', () => {
    const c = creature({ skill: '1000#1' });
    // Only the silence effect is reported as held; any other effect the code asks about is
    // answered with false.
    const held = vi.spyOn(c, 'isHaveBuffEffect').mockImplementation((k) => k === BUFF_EFFECT_TYPE.SILIENT);
    const done = casts();
    // No skill named, an owned skill named, and the call through SkillMgr all have to end in the
    // same replacement cast.
    expect(c.useSKill()).toBeUndefined();
    expect(c.useSKill('1000')).toBeUndefined();
    expect(SkillMgr.useSkill(c, '1000')).toBeUndefined();
    expect(done).toEqual([0, 1, 2].map(() => ({ id: '100', caster: c, lv: 1 })));
    held.mockReturnValue(false);
    // With the silence gone, 777 is refused because the creature does not own it. The other two
    // calls give true although the stubbed cast returns false, so the result does not pass on what
    // cast returned.
    expect([c.useSKill('777'), c.useSKill('1000'), c.useSKill()]).toEqual([false, true, true]);
    expect(done.slice(3).map((d) => d.id)).toEqual(['1000', '1000']);
  });

  it('a blood monster casts a ring scroll once, then random own skills until the page stamp is reset', () => {
    // The stamp that gates the scroll lives on the page, not on the creature, which is why the
    // test keeps hold of the page and writes to it later.
    const page = new UI_ItemMachine_BloodMonster();
    vi.spyOn(UIMgr, 'getBloodCore').mockReturnValue(page);
    vi.spyOn(GoodsMgr, 'getBloodCoreItem').mockReturnValue({ scroll_skill: { id: '52', lv: 1 } } as Item);
    vi.spyOn(SkillMgr, 'getSkillData').mockReturnValue({ bloodcore_skill_type: 2, cd: 3000 });
    const scroll = vi.spyOn(SkillMgr, 'useSkill').mockReturnValue(true);
    const c = creature({ type: CREATE_TYPE.BLOOD_MONSTER, skill: '1000#1' });
    const made = platform.clock.now();
    expect(page.next_useskill_stamp).toBe(made);
    const done = casts();
    // The clock is moved 10 ms past the stamp set at creation, so the scroll is due for the first
    // call. The second call comes at the same instant, inside the 3000 ms cooldown, and falls back
    // to the creature's own skill 1000.
    s.h.runner.clock.setTime(made + 10);
    c.useSKill();
    c.useSKill();
    expect([scroll.mock.calls, done.map((d) => d.id)]).toEqual([[[c, '52', 1]], ['1000']]);
    // A stamp of 0 lies in the past for the running clock, so the scroll is due again without
    // waiting out the cooldown.
    page.next_useskill_stamp = 0;
    c.useSKill();
    expect(scroll.mock.calls.length).toBe(2);
  });
});

describe('affixes', () => {
  it.each([
    [0, 0.05],
    [1, 0.1],
    [2, 0.25],
    [3, 0.4],
  ])('a random-affix monster at world level %d gets one below a draw of %d, with the treasure buff', (level, chance) => {
    vi.spyOn(World.prototype, 'getLevel').mockReturnValue(level);
    const add = vi.spyOn(MonsterAffixMgr, 'addAffix').mockReturnValue(undefined);
    // The two draws lie on either side of the bound: a hair below the chance wins, a draw equal to
    // it loses. At level 2 that is 0.249999999 against 0.25.
    const roll = vi.spyOn(platform.random, 'next').mockReturnValue(chance - 1e-9);
    const lucky = creature({ affix_id: 'r' });
    roll.mockReturnValue(chance);
    const plain = creature({ affix_id: 'r' });
    // The winner's call carries no affix id, which leaves the choice of the affix to addAffix.
    expect(add.mock.calls).toEqual([[lucky]]);
    expect([lucky.isHaveBuffByBuffID('8801'), plain.isHaveBuffByBuffID('8801')]).toEqual([true, false]);
  });

  it.each([
    ['a boss', { capacity: 30, affix_id: 'r' }],
    ['a neutral creature', { camp: 2, affix_id: 'r' }],
    ['a friendly creature', { camp: 0, affix_id: '2' }],
    ['a row without the cell', { affix_id: undefined }],
  ])('%s never gets an affix', (_who, patch) => {
    // A draw of 0 is below every chance in the table above, so a missing affix here comes from the
    // kind of creature and not from luck.
    vi.spyOn(platform.random, 'next').mockReturnValue(0);
    const add = vi.spyOn(MonsterAffixMgr, 'addAffix');
    const c = creature(patch);
    expect([add.mock.calls.length, c.affix_id, c.isHaveBuffByBuffID('8801')]).toEqual([0, '', false]);
  });

  it('a fixed affix is applied unnamed; an empty cell draws one without the chance or the treasure buff', () => {
    // The stub writes an affix id as the real method does on success, so the empty ids expected
    // below show that the creature clears the id afterwards.
    const add = vi.spyOn(MonsterAffixMgr, 'addAffix').mockImplementation((c) => void (c.affix_id = 'x'));
    const fixed = creature({ affix_id: '2' });
    const drawn = creature({ affix_id: '' });
    expect(add.mock.calls).toEqual([
      [fixed, '2'],
      [drawn, ''],
    ]);
    expect([fixed.affix_id, drawn.affix_id, drawn.isHaveBuffByBuffID('8801')]).toEqual(['', '', false]);
  });
});

describe('facing and sight', () => {
  // Each direction covers 90 degrees and owns its lower bound: 67.5 is already Left_Up, while
  // 337.5 wraps round to Right_Up. Angles outside one turn are folded first, so -100 counts as 260
  // and 810 as 90.
  it.each([
    [0, E_ANI_DIRECTION.Right_Up],
    [67.4, E_ANI_DIRECTION.Right_Up],
    [67.5, E_ANI_DIRECTION.Left_Up],
    [157.5, E_ANI_DIRECTION.Left_Down],
    [247.5, E_ANI_DIRECTION.Right_Down],
    [337.5, E_ANI_DIRECTION.Right_Up],
    [-0.1 * (180 / Math.PI), E_ANI_DIRECTION.Right_Up],
    [-100, E_ANI_DIRECTION.Right_Down],
    [720 + 90, E_ANI_DIRECTION.Left_Up],
  ])('facing %d° looks %d', (deg, want) => {
    const c = creature();
    c.face = (deg * Math.PI) / 180;
    expect(c.getDirection()).toBe(want);
  });

  // Degrees are compared after a conversion from radians, where rounding can push a face across a
  // bound. Stepping 40 units either side of each bound, over four turns, checks that getDirection
  // picks the same side as the plain modulo formula.
  it('faces a few ulps about every bound, a turn either way, look as the modulo of their degrees says', () => {
    // x moved by about k units in its last place
    const ulps = (x: number, k: number): number => x + (k * Math.max(Math.abs(x), 1e-300) * Number.EPSILON) / 2;
    const c = creature();
    const seen = new Set<E_ANI_DIRECTION>();
    for (const bound of [0, 67.5, 157.5, 247.5, 337.5, 360])
      for (const turn of [-720, -360, 0, 360])
        for (let k = -40; k <= 40; k++) {
          c.face = ulps(((bound + turn) * Math.PI) / 180, k);
          const raw = (c.face * 180) / Math.PI;
          // The remainder keeps the sign of its left side, so a turn is added and the remainder
          // taken again to bring negative angles into 0 to 360.
          const deg = ((raw % 360) + 360) % 360;
          const want =
            deg >= 337.5 || deg < 67.5 ? E_ANI_DIRECTION.Right_Up : deg < 157.5 ? E_ANI_DIRECTION.Left_Up : deg < 247.5 ? E_ANI_DIRECTION.Left_Down : E_ANI_DIRECTION.Right_Down;
          // The bound and k are in both arrays only so that a failure names the face that caused
          // it.
          expect([bound + turn, k, c.getDirection()]).toEqual([bound + turn, k, want]);
          seen.add(want);
        }
    // Guards the loop itself: all four directions must have come up, or the comparison above would
    // prove little.
    expect(seen.size).toBe(4);
  });

  it('a town character always looks down, also once its row is another or the tables are told of its type written in place', () => {
    const c = creature({ type: CREATE_TYPE.NPC });
    // One radian is about 57 degrees, which is Right_Up for a creature that does turn; the steps
    // below can therefore tell the two behaviours apart.
    c.face = 1;
    expect(c.getDirection()).toBe(E_ANI_DIRECTION.Down);
    const row = c.protoData as Record<string, unknown>;
    // The type can change in two ways: another row object is assigned, or the same object is
    // written to and markChanged is called. Anything remembered about the row has to be given up
    // in both cases, and in both directions.
    const steps: [string, () => void, E_ANI_DIRECTION][] = [
      ['a monster row', () => void (c.protoData = { ...row, type: CREATE_TYPE.MONSTER } as typeof c.protoData), E_ANI_DIRECTION.Right_Up],
      ['the town row back', () => void (c.protoData = row as typeof c.protoData), E_ANI_DIRECTION.Down],
      ['its type written in place', () => void ((row.type = CREATE_TYPE.MONSTER), DataConfigMgr.markChanged()), E_ANI_DIRECTION.Right_Up],
      ['its type back', () => void ((row.type = CREATE_TYPE.NPC), DataConfigMgr.markChanged()), E_ANI_DIRECTION.Down],
    ];
    for (const [what, change, dir] of steps) {
      change();
      expect(c.getDirection(), what).toBe(dir);
    }
  });

  it('the nearest enemy is strictly within view_port; own camp and neutrals are passed over, a neutral creature takes anyone not neutral', () => {
    const c = creature({ view_port: 300 }, -300);
    const kin = creature({}, -250);
    const neutral = creature({ camp: 2 }, -200);
    // The set holds the creature itself, one of its own camp and a neutral, all nearer than the
    // player, so an answer of null means that each was passed over and that the player, exactly
    // 300 away, is out of reach.
    c.viewed = new Set<Role>([c, kin, neutral, player]);
    expect(c.getNearlyViewedEnemy()).toBeNull();
    c.movePos({ x: HOME.x - 299, y: HOME.y });
    // One pixel nearer, at 299, the player is taken. The index 3 is the player's place in the
    // viewed set, counted from 0.
    expect([c.getNearlyViewedEnemy(), c._view_enemy_index]).toEqual([player, 3]);
    const n = creature({ camp: 2, view_port: 300 }, -150);
    n.viewed = new Set<Role>([n, neutral, kin, player]);
    // Seen from -150, the other neutral is 50 away but does not count, the wolf is 100 away and
    // the player 150, so the wolf is the nearest valid enemy.
    expect(n.getNearlyViewedEnemy()).toBe(kin);
  });

  // The offsets 180 and 240 make a distance of exactly 300. With 239.999 it is about 299.999 and
  // inside; a change of a thousandth is enough to show a bound that is rounded or inclusive.
  it.each([
    ['exactly at view_port on a slant', 180, 240, false],
    ['a hair inside on a slant', 180, 239.999, true],
    ['a hair outside on a slant', 180.001, 240, false],
    ['far outside', 900, 900, false],
  ])('an enemy %s is taken: %s', (_name, dx, dy, taken) => {
    const c = creature({ view_port: 300 }, -dx, -dy);
    c.viewed = new Set<Role>([c, player]);
    expect(c.getNearlyViewedEnemy()).toBe(taken ? player : null);
  });
});

describe('death', () => {
  function bottle(taking: boolean) {
    // The return value says whether the bottle took the experience, and the recorded argument says
    // how much it was offered, so both sides of the split can be checked.
    const b = { addBottleExp: vi.fn((_amount: number) => taking) };
    vi.spyOn(GoodsMgr, 'getFirstEmptyExpBottle').mockReturnValue(b as unknown as Item);
    return b;
  }

  // The bottle stands in for the player's gain only when the player makes the kill and the bottle
  // accepts. On a servant's kill the bottle is offered the 30 and the player gains 30 all the
  // same; a masterless killer leads to neither.
  it.each([
    ['the player, no bottle', 'player', null, 30, []],
    ['the player, a bottle that takes it', 'player', true, 0, [30]],
    ['the player, a bottle that refuses', 'player', false, 30, [30]],
    ["the player's servant, a bottle", 'servant', true, 30, [30]],
    ['a creature without master', 'creature', true, 0, []],
  ])('a kill by %s: the player gains %s, the bottle is offered %j', (_who, by, bottleTakes, gained, offered) => {
    vi.spyOn(World.prototype, 'getLevel').mockReturnValue(3);
    const b = bottleTakes === null ? null : bottle(bottleTakes);
    if (!b) vi.spyOn(GoodsMgr, 'getFirstEmptyExpBottle').mockReturnValue(null);
    const gain = vi.spyOn(player, 'addExp');
    const victim = creature({ exp: 10 });
    const killer = by === 'player' ? player : creature({}, 50);
    if (by === 'servant') killer._master = player;
    const kills = player.kill_monster_counts;
    victim.onDead(killer);
    // 10 × (100 + 200 for the hardest level) / 100
    expect(gain.mock.calls.map((c) => c[0]).reduce((a, v) => a + v, 0)).toBe(gained);
    expect(b ? b.addBottleExp.mock.calls.map((c) => (c as number[])[0]) : []).toEqual(offered);
    // A servant's kill raises the master's kill count just as the player's own does.
    expect(player.kill_monster_counts - kills).toBe(by === 'creature' ? 0 : 1);
  });

  it('a servant of a creature that has a master earns nothing for its master; the holiday adds 100 %', () => {
    vi.spyOn(GoodsMgr, 'getFirstEmptyExpBottle').mockReturnValue(null);
    const boss = creature({}, 10);
    const servant = creature({}, 20);
    servant._master = boss;
    const owned = creature({ exp: 10 }, 30);
    // Here the victim has a master too, the player, while the killer serves another creature.
    owned._master = player;
    const gain = vi.spyOn(boss, 'addExp');
    owned.onDead(servant);
    expect(gain).not.toHaveBeenCalled();
    // The time is set to the very end of the holiday, which still counts as inside it.
    vi.spyOn(TimeMgr, 'getServerTimeStamp').mockReturnValue(killExpHoliday.to);
    const mine = vi.spyOn(player, 'addExp');
    player.dynamic_attribute[ATTRIBUTE.EXP_V] = 3;
    creature({ exp: 10 }).onDead(player);
    // 10 × (100 + 100) / 100 gives 20, and the flat bonus of 3 is added after that; added before
    // the doubling it would give 26.
    expect(mine).toHaveBeenCalledWith(23);
  });

  it('runs its steps in order, once however often it is called, and leaves its master', () => {
    // Every step writes its name into this one list, so the assertion checks the order across
    // classes and not just that each step ran.
    const order: string[] = [];
    const note = (name: string) => () => void order.push(name);
    const c = creature({ drop_group: '7#8' }, 40);
    // The creature is entered in two of its master's lists by hand, to see that death takes it out
    // of both.
    c._master = creature({}, 60);
    c._master._servants.push(c);
    c._master._totems.push(c);
    player.target = c;
    const script = { on_map_creature_dead: note('map script') };
    vi.spyOn(ScriptMgr, 'getMapScriptIns').mockReturnValue(script as never);
    const dirty = vi.spyOn(c, 'setDirty').mockImplementation(note('corpse'));
    vi.spyOn(player, 'addExp').mockImplementation(note('exp'));
    // The stub does not really clear the target, so the player still holds the dead creature when
    // a later step looks, and the name turns up twice in the list.
    vi.spyOn(player, 'clearTarget').mockImplementation(note('target'));
    for (const k of ['drop', 'world_drop', 'small_amulet_drop', 'big_amulet_drop', 'DropByRule', 'DropGroundByGroupID'] as const) {
      vi.spyOn(DropMgr, k).mockImplementation((_r: unknown, _d: unknown, g?: string) => void order.push(g ? k + ' ' + g : k));
    }
    vi.spyOn(DropMgr, 'getExclusiveSchedule').mockImplementation(() => (order.push('exclusive'), 0));
    // The row names this creature's own id, which gives the last step a counter to ask for;
    // without a matching row that step would leave no trace.
    s.setRow('equip_exclusive', '999001', { drop_creature: c.protoID, max_kills: 5 });
    vi.spyOn(GoodsMgr, 'getFirstEmptyExpBottle').mockReturnValue(null);
    vi.spyOn(platform.random, 'next').mockReturnValue(0.5);
    // Taken before the spy replaces it: the wrapper has to run the real death, and calling through
    // the prototype would only call the wrapper again.
    const roleDeath = Role.prototype.onDead;
    vi.spyOn(Role.prototype, 'onDead').mockImplementation(function (this: Role, k, ctx) {
      order.push('role');
      return roleDeath.call(this, k, ctx);
    });
    expect(c.onDead(player)).toBe(true);
    // The second call gets as far as the role's step, which refuses it. That is the lone 'role' at
    // the end of the list, with no second experience or loot after it.
    expect(c.onDead(player)).toBe(false);
    // the role's own step drops the killer's target, its hate list being empty
    expect(order).toEqual([
      'role',
      'target',
      'corpse',
      'map script',
      'exp',
      'target',
      'drop',
      'world_drop',
      'small_amulet_drop',
      'big_amulet_drop',
      'DropByRule',
      'DropGroundByGroupID 7',
      'DropGroundByGroupID 8',
      'exclusive',
      'role',
    ]);
    expect(dirty).toHaveBeenCalledWith(2000);
    expect([c.curState?.name, c._master._servants, c._master._totems]).toEqual(['dead', [], []]);
  });

  it.each([
    ['the player', 'player', 'player'],
    ['a masterless creature', 'creature', null],
    ['a servant of the player', 'servant', 'player'],
  ])('loot of a kill by %s goes to %s', (_who, by, receiver) => {
    const drop = vi.spyOn(DropMgr, 'drop');
    const killer = by === 'player' ? player : creature({}, 50);
    if (by === 'servant') killer._master = player;
    creature().onDead(killer);
    // With no player behind the kill the loot is still dropped, but its receiver is null.
    expect(drop.mock.calls[0][0]).toBe(receiver === 'player' ? player : null);
  });

  it('the exclusive counter drops the piece at max_kills and starts over; a missing row or a piece not made leaves it', () => {
    installWallet();
    // A real piece of the table, picked before the made-up rows are added, so that this counter
    // can reach its drop.
    const equipId = Object.keys(DataConfigMgr.getTabData('equip')!)[0];
    s.setRow('equip', '999003', { ...DataConfigMgr.getTabDataVal('equip', '2080'), gold_attr_index: '' });
    s.setRow('equip_exclusive', '999003', { drop_creature: 'excl', max_kills: 2 });
    const tips = vi.spyOn(UIMgr, 'waveTinyTips');
    const dropped = vi.spyOn(DropMgr, 'dropItem').mockReturnValue(true);
    s.setRow('creature', 'excl', { ...DataConfigMgr.getTabDataVal('creature', '1100'), affix_id: '-1' });
    s.setRow('equip_exclusive', equipId, { drop_creature: 'excl', max_kills: 3 });
    // This id has no equip row, and with max_kills 1 it is due at every kill.
    s.setRow('equip_exclusive', '999002', { drop_creature: 'excl', max_kills: 1 });
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      // No killer is given; the counters move on regardless of who made the kill.
      map.createCreature('excl', HOME.x + 100, HOME.y)!.onDead(null);
      counts.push(DropMgr.getExclusiveSchedule(equipId));
    }
    // The third kill reaches max_kills 3, drops the piece and sets the counter to 0, so the fourth
    // counts as 1 again.
    expect(counts).toEqual([1, 2, 0, 1]);
    expect(dropped.mock.calls.map((c) => c[0]?.id)).toEqual([equipId]);
    // A failed drop does not store the new count. 999002 stays at 0 and fails on all four kills;
    // 999003 stores 1 on the first kill, then fails on the other three as it reaches 2 each time.
    // Together these are the 4 + 3 log lines.
    expect(DropMgr.getExclusiveSchedule('999002')).toBe(0);
    expect(DropMgr.getExclusiveSchedule('999003')).toBe(1);
    expect(s.h.logs.lines.filter((l) => l.startsWith('专属装备掉落失败')).length).toBe(4 + 3);
    expect(tips.mock.calls.filter((c) => String(c[0]).startsWith('掉落专属装备')).length).toBe(1);
  });

  it('a loot step that throws is logged and the later steps still run', () => {
    const later: string[] = [];
    vi.spyOn(DropMgr, 'drop').mockImplementation(() => {
      throw new Error('broken row');
    });
    vi.spyOn(DropMgr, 'DropGroundByGroupID').mockImplementation((_k, _d, id) => void later.push(String(id)));
    creature({ drop_group: '7#8' }).onDead(player);
    // The first loot step throws, yet both ground groups of "7#8" are still dropped, so one broken
    // row costs only its own step.
    expect(later).toEqual(['7', '8']);
    expect(s.h.logs.errors.some((l) => l.includes('掉落出错') && l.includes('broken row'))).toBe(true);
  });
});

describe('touch', () => {
  it('a gate tapped twice sends the player once and vanishes after the transfer', async () => {
    let finish: (ok: boolean) => void = () => {};
    // The transfer stays open until the test calls finish, which leaves room for a second tap
    // while the player is still on the way.
    const trans = vi.spyOn(player, 'transTo').mockImplementation(() => new Promise((r) => (finish = r)));
    const gate = creature({ type: CREATE_TYPE.TRANS_GATE });
    gate.setTransPos('1001', { x: 10, y: 20 });
    gate.onTouched();
    gate.onTouched();
    expect(trans.mock.calls).toEqual([[{ x: 10, y: 20 }, '1001']]);
    // The gate must not be marked while the transfer is running, as its outcome is not known yet.
    expect(gate.isDirty()).toBe(false);
    finish(true);
    // Lets the code waiting on the transfer run; it continues in microtasks, not within finish
    // itself.
    await Promise.resolve();
    await Promise.resolve();
    // The removal mark is a time that has to be passed, so the clock is moved on by 1 ms before
    // asking.
    s.h.runner.clock.setTime(platform.clock.now() + 1);
    expect(gate.isDirty()).toBe(true);
  });

  it('a tapped monster becomes the target unless it is the player own summon', () => {
    const m = creature();
    m.onTouched();
    expect(player.target).toBe(m);
    // The target is emptied first, or the null below could not show that the tap on the summon was
    // ignored.
    player.clearTarget();
    const pet = creature();
    pet._master = player;
    const logs = captureLogs();
    pet.onTouched();
    logs.stop();
    expect(player.target).toBeNull();
  });
});

describe('the bone dragon', () => {
  it('takes its own body outdoors without shadow, and follows its row: another row, or the tables told of a cell written in place', () => {
    // The outdoor map is a condition of the expectations below, so it is checked here and not
    // assumed.
    expect(map.isIndoor()).toBe(false);
    const dragon = creature({ sub_type: 200, frame: 'mon_293' });
    const shadow = dragon.node.getChildByName('shadow')!;
    const row = dragon.protoData as Record<string, unknown>;
    // Writing 'other' and showing the shadow before a step reveals whether the update acts: a
    // dragon row puts both right again, any other row leaves them as they were. The frame step
    // shows that sub_type 200 alone is not enough when the frame is another one.
    const steps: [string, () => void, string, boolean][] = [
      ['the start', () => void (dragon.bodyFrame = 'other'), 'mon_293', false],
      ['another body given again', () => void ((dragon.bodyFrame = 'other'), (shadow.active = true)), 'mon_293', false],
      ['a wolf row', () => void ((dragon.protoData = { ...row, sub_type: 10 }), (dragon.bodyFrame = 'other'), (shadow.active = true)), 'other', true],
      ['the dragon row back', () => void (dragon.protoData = row), 'mon_293', false],
      ['its frame written in place', () => void ((row.frame = 'mon_001'), DataConfigMgr.markChanged(), (dragon.bodyFrame = 'other'), (shadow.active = true)), 'other', true],
      ['its frame back', () => void ((row.frame = 'mon_293'), DataConfigMgr.markChanged()), 'mon_293', false],
    ];
    for (const [what, change, body, shadowShown] of steps) {
      change();
      dragon.updateBoneDragonShow();
      expect([dragon.bodyFrame, shadow.active], what).toEqual([body, shadowShown]);
    }
  });
});

describe('object shapes', () => {
  it('a creature and the player, their nodes, parts and components keep fast properties through a life, a death and the end', async () => {
    // The flag acts on code compiled after it is set, so the order of these two statements
    // matters; the percent call would not parse otherwise.
    setFlagsFromString('--allow-natives-syntax');
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- a V8 intrinsic can only be written in source compiled after the flag
    const fast = new Function('o', 'return %HasFastProperties(o)') as (o: object) => boolean;
    const c = creature({}, 60, 0);
    // Returns the names of the objects that have lost V8's fast property layout, so a failure says
    // which object and at which stage, and an empty list means that none did.
    const slow = (when: string, r: Role = c): string[] => {
      const out: string[] = [];
      const look = (what: string, o: object | null) => {
        if (o && !fast(o)) out.push(`${when}: ${what}`);
      };
      look('role', r);
      look('parts', r._parts);
      look('play', r._play);
      // the whole tree, the pooled damage numbers under it included
      const walk = (n: Node) => {
        look(n.name, n);
        for (const comp of n.components) look(`${n.name} ${comp.constructor.name}`, comp);
        for (const k of n.children) walk(k);
      };
      walk(r.node);
      return out;
    };
    // The condition is never true, so the session runs for its full limit of 60.
    await s.until(() => false, 60);
    c.addBuff(player, '101');
    c.hp = Math.max(1, c.hp - 5);
    // numbers float only for a signed-in user
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: () => null, setExtraData: () => {} });
    c.doShowDmgNumer(-5);
    c.doShowDmgNumer(-7, true);
    await s.until(() => false, 20);
    // Counted while the numbers are still up; the check that there are some makes sure the tree
    // walk had pooled numbers to look at.
    const numbers = c.node.getChildByName('dmg_number_root')!.children.length;
    await s.until(() => false, 40);
    const alive = [...slow('alive'), ...slow('player', player)];
    c.onDead(player);
    await s.until(() => false, 60);
    const dead = slow('dead');
    c.destory_me();
    expect(numbers).toBeGreaterThan(0);
    // The destroyed stage is examined here, after destory_me has run, while the earlier stages
    // were recorded as they happened.
    expect([...alive, ...dead, ...slow('destroyed')]).toEqual([]);
  });
});
