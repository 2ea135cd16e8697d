/*
 * Runs the movement buffs on a test bed and checks where creatures end up, which tips appear and
 * which buffs are left. A test places creatures at x offsets from a spot of open ground, writes a
 * buff row for one effect kind, adds the buff and compares positions with that spot. Adding a buff
 * already executes its effect once, so many checks need no clock; periodic steps and endings need
 * `bed.step`. One bed serves the whole file, so mocks and bed state are put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BuffTestBed } from '../../../../../test/harness/BuffTestBed';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Npc } from '../../../creature/Npc';
import { ROLE_CAMP, type Role } from '../../../creature/Role';
import { GoodsMgr } from '../../../item/GoodsMgr';
import { Item } from '../../../item/Item';
import { MessageDefine } from '../../../message/MessageDefine';
import { MsgManager } from '../../../message/MsgManager';
import { MapMgr } from '../../../map/MapMgr';
import { ATTRIBUTE as A, g } from '../../../public/define';
import { StorageMgr } from '../../../storage/StorageMgr';
import { UIMgr } from '../../../ui/UIMgr';
import { World } from '../../../world/World';
import { BUFF_EFFECT_TYPE as K } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { Skill } from '../../Skill';

let bed: BuffTestBed;
beforeAll(async () => {
  bed = await BuffTestBed.start();
});
afterEach(() => {
  vi.restoreAllMocks();
  bed.reset();
});
afterAll(() => bed.dispose());

const T = 48;
const BUFF = '990601';
const VULNERABLE = g.DEFINE_BUFF.BE_DMG_MORE;

/**
 * Defaults come before `fields`, so a test may override `during`, and the id falls back to `BUFF`,
 * which the checks look up afterwards. The call also has a lasting effect: `strikes` ignores the
 * returned id and later names the row by `HURT`.
 */
const row = (kind: K, fields: Record<string, unknown> = {}, id = BUFF): string => bed.kindRow(kind, { during: 0, ...fields }, id);

function dx(r: Role, from: { x: number }): number {
  return Math.round(r.pos.x - from.x);
}

function skill(chargePre = 0, id = '100'): Skill {
  const s = new Skill();
  s.init(id, 1);
  s.charge_pre = chargePre;
  return s;
}

describe('blinks and grips', () => {
  it.each<[string, 'player' | 'monster', boolean, number, string[]]>([
    ['a player on open ground', 'player', false, 96, []],
    ['a player before a wall', 'player', true, 0, ['目标地点不可通行#1333']],
    ['a monster before a wall, without a tip', 'monster', true, 0, []],
    ['a monster on open ground', 'monster', false, 96, []],
  ])('blink forward of %s', (_n, who, wall, moved, tips) => {
    const at = bed.openGround();
    const giver = who === 'player' ? bed.player : bed.role({ dx: 0 });
    giver.face = 0;
    // The wall stands exactly on the landing point: with `face` 0 the cosine is 1, so `param1` 96
    // lands at x + 96.
    if (wall) bed.wall(at.x + 96, at.y);
    bed.role({ dx: 200 }).addBuff(giver, row(K.TRANSPORT, { param1: '96' }));
    expect([dx(giver, at), bed.tips]).toEqual([moved, tips]);
  });

  it.each([
    ['blink to the owner moves the giver', K.BLINK_TRANSPORT],
    ['a death grip moves the owner', K.DEATH_CATCH],
  ])('%s, on one map only', (_n, kind) => {
    const at = bed.openGround();
    const giver = bed.role({ dx: 0 });
    const owner = bed.role({ dx: 150 });
    const moving = kind === K.BLINK_TRANSPORT ? giver : owner;
    // The first add happens with the two on different maps and must not move anyone. The map name
    // is then made equal, so it is the sole difference between the two results.
    owner.map_name = 'elsewhere';
    owner.addBuff(giver, row(kind));
    expect(dx(moving, at)).toBe(moving === giver ? 0 : 150);
    owner.map_name = giver.map_name;
    owner.addBuff(giver, row(kind));
    expect([dx(giver, at), dx(owner, at)]).toEqual(moving === giver ? [150, 150] : [0, 0]);
  });
});

describe('pull', () => {
  it('draws the owner 100 px a step over 600 px in 3000 / 500 ms, until a wall leaves it vulnerable and ends it', async () => {
    const at = bed.openGround(13);
    const owner = bed.role({ dx: 600 });
    owner.addBuff(bed.player, row(K.GRAVITATION, { during: 3000, interval: 500 }));
    // Adding the buff takes the first step at once: 3000 / 500 gives 6 steps, 600 / 6 is 100 px,
    // so 600 becomes 500.
    expect(dx(owner, at)).toBe(500);
    // The next step reaches 400, and the one after would land on the wall at 300. That step is
    // refused: the owner keeps its 400, gets the vulnerable buff and loses the pull before its
    // 3000 ms are over.
    bed.wall(at.x + 300, at.y);
    await bed.step(1600);
    expect([dx(owner, at), owner.isHaveBuffByBuffID(BUFF), owner.isHaveBuffByBuffID(VULNERABLE)]).toEqual([400, false, true]);
  });

  // The step length needs a count of steps, `during` / `interval`. Neither 3000 / 0 nor -1 / 500
  // gives a usable one, so the owner stays at 300 and gets no vulnerable buff either.
  it.each([
    ['interval 0', 3000, 0],
    ['during -1', -1, 500],
  ])('never moves with %s', async (_n, during, interval) => {
    const at = bed.openGround();
    const owner = bed.role({ dx: 300 });
    owner.addBuff(bed.player, row(K.GRAVITATION, { during, interval }));
    await bed.step(1100);
    expect([dx(owner, at), owner.isHaveBuffByBuffID(VULNERABLE)]).toEqual([300, false]);
  });
});

describe('charges', () => {
  it.each<[string, 'player' | 'monster', 'none' | 'away' | number, string[]]>([
    ['no target', 'player', 'none', ['没有目标#1328']],
    ['a target on another map', 'player', 'away', ['错误的目标,不在这个地图#1329']],
    ['a player too far', 'player', 300, ['距离太远了#1330']],
    ['a player too near', 'player', 48, ['距离太近了#1331']],
    ['a monster too far', 'monster', 300, []],
  ])('charge tips: %s', (_n, who, target, tips) => {
    bed.openGround();
    const giver = who === 'player' ? bed.player : bed.role({ dx: 0 });
    if (target !== 'none') {
      // The target gets the camp opposed to the giver's. The one on another map stands at 150,
      // inside the allowed 96 to 250, so its distance cannot be what raises the tip.
      const t = bed.role({ dx: target === 'away' ? 150 : target, camp: who === 'player' ? ROLE_CAMP.EVIL : ROLE_CAMP.JUSTICE });
      if (target === 'away') t.map_name = 'elsewhere';
      giver.setTarget(t);
    }
    giver.addBuff(giver, row(K.CHARGE, { param1: '500', param2: '96', param3: '250', during: 3000 }));
    // A tip and a started charge exclude each other. The monster's target at 300 is past the limit
    // of 250, yet no tip comes and the monster is expected to be moving.
    expect([bed.tips, giver.isMoving()]).toEqual([tips, tips.length === 0]);
  });

  it('a charge runs at its fixed speed and ends on arrival', async () => {
    const at = bed.openGround();
    const p = bed.player;
    delete p.dynamic_attribute[A.SPEED];
    p.setTarget(bed.role({ dx: 4 * T }));
    p.addBuff(p, row(K.CHARGE, { param1: '480', param2: '96', param3: '250', during: 5000 }));
    expect(p.getAttribute(A.SPEED)).toBe(480);
    // At 480 px a second the 192 px take 0.4 s, so the 5000 ms duration cannot be what ended the
    // buff. The check accepts 144 px or more, which leaves room for a stop short of the target.
    await bed.step(1000);
    expect([dx(p, at) >= 3 * T, p.isHaveBuffByBuffID(BUFF)]).toEqual([true, false]);
  });

  function charge2(fields: Record<string, unknown> = {}): string {
    bed.rows('charge_info', { '1005': { ...DataConfigMgr.getTabDataVal('charge_info', '1005')!, charge_1: '300' } });
    return row(K.CHARGE2, { param1: '600', param2: '990', param3: VULNERABLE, param4: '', param5: '', charge_id: '1005', during: 10000, interval: 100, ...fields });
  }

  it('charge2 reaches 600 + 0.5 × 300, ends after floor(750 / 60) intervals, and drags the near enemies along', async () => {
    const at = bed.openGround(13);
    const blast = vi.spyOn(BulletCreator, 'CreateBulletByTriggerID').mockReturnValue(null);
    const p = bed.player;
    p.clearTarget();
    p.face = 0;
    const near = bed.role({ dx: T });
    const far = bed.role({ dx: -5 * T });
    await bed.step(300);
    const t0 = bed.now();
    p.addBuff(p, charge2(), skill(0.5));
    // Reach is 600 + 0.5 × 300 = 750 and a step is 60 px, so 750 / 60 = 12.5 is cut to 12
    // intervals of 100 ms, an end 1200 ms after the add.
    expect([p.getBuffByBuffID(BUFF)!.overTimeStamp - t0, p.curState?.name]).toEqual([12 * 100, 'attack_stand']);
    // The first step comes with the add. The near enemy is taken from 48 to the player's own 60,
    // while the one at -240 is left where it was.
    expect([dx(p, at), dx(near, at), dx(far, at), blast.mock.calls[0]?.[0]]).toEqual([60, 60, -5 * T, '990']);
    await bed.step(250);
    expect([dx(p, at), dx(near, at)]).toEqual([120, 120]);
  });

  it('charge2 at a target beyond reach is cancelled, clears the target and still steps once along the facing', () => {
    const at = bed.openGround();
    const p = bed.player;
    // Facing left with the target on the right tells the two directions apart: the -60 shows the
    // step following `face`, not the target. At 800 the target lies beyond the reach of 750.
    p.face = Math.PI;
    const t = bed.role({ dx: 800 });
    p.setTarget(t);
    p.addBuff(p, charge2(), skill(0.5));
    expect([p.isHaveBuffByBuffID(BUFF), p.getTarget(), dx(p, at)]).toEqual([false, null, -60]);
  });

  it('charge2 into a wall pulses the camera, leaves the target vulnerable and ends', async () => {
    const at = bed.openGround();
    const p = bed.player;
    const t = bed.role({ dx: 400 });
    p.setTarget(t);
    bed.wall(at.x + 60, at.y);
    const cam = World.getScene()!.getGroundCamera()!;
    p.addBuff(p, charge2());
    expect([p.isHaveBuffByBuffID(BUFF), t.isHaveBuffByBuffID(VULNERABLE), dx(p, at)]).toEqual([false, true, 0]);
    const zoom: number[] = [];
    // Fifteen frames of a sixtieth of a second, 250 ms in all, cover the whole pulse: the zoom
    // peaks at 1.1 and must be back at 1 on the last frame.
    for (let k = 0; k < 15; k++) {
      await bed.step(1000 / 60);
      zoom.push(cam.zoomRatio);
    }
    expect([Math.max(...zoom), zoom.at(-1)]).toEqual([1.1, 1]);
  });
});

describe('teleport strikes', () => {
  const HURT = '990701';

  function strikes(fields: Record<string, unknown>): string {
    row(K.ATTR_CHANGE, { during: 5000, param1: '-1' }, HURT);
    return row(K.RANDOM_HIT, { param1: HURT, param2: '0', param3: '-1', param4: '1', param5: '400', param6: '0', during: 1000, interval: 300, ...fields });
  }

  it.each<[string, Record<string, unknown>, number[]]>([
    ['mode 0 picks among the candidates at each strike', { param2: '0' }, [100]],
    ['mode 1 keeps its first list', { param2: '1' }, [100]],
    ['mode 2 strikes nobody', { param2: '2' }, []],
    ['"0" strikes nothing', { param1: '0' }, []],
    ['beyond the radius nobody', { param5: '50' }, []],
  ])('%s', async (_n, fields, struck) => {
    const at = bed.openGround();
    const a = bed.role({ dx: 100 });
    // Candidates are taken from the giver's viewed enemies as soon as the buff is added, so the
    // clock runs first to let the new creature come into view.
    await bed.step(300);
    bed.player.addBuff(bed.player, strikes(fields));
    expect([struck.length ? dx(bed.player, at) : 0, a.isHaveBuffByBuffID(HURT)]).toEqual([struck[0] ?? 0, struck.length > 0]);
  });

  it('a list chosen once drops the dead and those gone elsewhere; with none left the player stays', async () => {
    const at = bed.openGround();
    const a = bed.role({ dx: 100 });
    const b = bed.role({ dx: 200 });
    await bed.step(300);
    // A draw of 0.99 over two candidates gives floor(1.98) = 1, the second one, which stands at
    // 200.
    bed.script(0.99);
    bed.player.addBuff(bed.player, strikes({ param2: '1' }));
    expect(dx(bed.player, at)).toBe(200);
    // Back at the start, so that a 0 later means no teleport. With `b` dead and `a` on another map
    // the saved list filters down to nobody and an execution returns early.
    bed.player.movePos(at);
    b.hp = 0;
    a.map_name = 'elsewhere';
    await bed.step(350);
    expect(dx(bed.player, at)).toBe(0);
  });

  it.each<[string, string, boolean, number]>([
    ['param4 0 ends where the last creature struck stood', '0', false, 100],
    ['… or at the start when that spot is blocked', '0', true, 0],
    ['another param4 ends at the start', '1', false, 0],
  ])('%s', async (_n, p4, blocked, end) => {
    const at = bed.openGround();
    const a = bed.role({ dx: 100 });
    await bed.step(300);
    bed.player.setTarget(a);
    // An interval of 5000 outlasts the 1000 ms duration, leaving just the strike made on adding.
    // The target must be set before: with `param4` 1 the closing strike goes to the target noted
    // at that time, with 0 to the creature struck.
    bed.player.addBuff(bed.player, strikes({ param4: p4, param6: '1', interval: 5000 }));
    bed.player.clearTarget();
    // Moved to 150 after the strike, so an end at 100 proves the place was remembered, not read
    // again from the creature.
    a.movePos({ x: at.x + 150, y: at.y });
    if (blocked) bed.wall(at.x + 100, at.y);
    const spy = vi.spyOn(a, 'addBuff');
    await bed.step(1100);
    expect([dx(bed.player, at), bed.player.getTarget() === a, spy.mock.calls.some((c) => c[1] === HURT)]).toEqual([end, true, true]);
  });

  it('skill "3007" hands each strike to the giver’s hurt triggers as a physical attack', async () => {
    bed.openGround();
    bed.role({ dx: 100 });
    await bed.step(300);
    const spy = bed.spy(K.ON_HURT);
    bed.player.addBuff(bed.player, row(K.ON_HURT, { during: 5000 }, '990801'));
    bed.rows('skill', { '300701': { ...DataConfigMgr.getTabDataVal('skill', '10001')!, base_id: '3007' } });
    bed.player.addBuff(bed.player, strikes({}), skill(0, '3007'));
    expect(spy.lines('onADAttack')).toEqual(['onADAttack 990801']);
  });
});

describe('gates, transport and home', () => {
  it('a gate pair leads from the owner to the town’s born point and back; a second pair replaces the first', () => {
    const p = bed.player;
    const town = MapMgr.getMapConfig(bed.map.getProtoData()!.town)!;
    const gates = World.getInstance().trans_gate;
    p.addBuff(p, row(K.CREATE_TRANS_GATE));
    // Copied because the effect empties the world's list in place; without the copy `first` would
    // show the second pair.
    const first = [...gates];
    expect(first.map((n) => [(n as Npc).protoID, (n as Npc).trans_gate_type])).toEqual([
      ['2012', 'go'],
      ['2012', 'come'],
    ]);
    expect([first[0].pos.x, first[1].pos.x, first[1].pos.y]).toEqual([p.pos.x, Number(town.born_x), Number(town.born_y)]);
    p.addBuff(p, row(K.CREATE_TRANS_GATE));
    expect([gates.length, first.every((n) => n._deadStamp <= bed.now()), gates[0]._deadStamp - bed.now()]).toEqual([2, true, 120000]);
  });

  it('no gates while the town is not loaded', () => {
    bed.rows('map_info', { [bed.map.getName()]: { ...bed.map.getProtoData()!, town: '1001' } });
    World.getInstance().trans_gate.length = 0;
    bed.player.addBuff(bed.player, row(K.CREATE_TRANS_GATE));
    expect(World.getInstance().trans_gate).toEqual([]);
  });

  function crystals(n: number): void {
    // The package array is emptied and refilled in place, so its old contents are copied first.
    // The undo is queued here and runs after the test even when an expectation fails.
    const old = [...GoodsMgr.getPackageItems()];
    GoodsMgr.getPackageItems().length = 0;
    if (n > 0) GoodsMgr.pickUpItem(Item.Create('1201', n));
    const world = World.getInstance();
    const built = world.building_transport;
    restore.push(() => {
      GoodsMgr.getPackageItems().length = 0;
      GoodsMgr.getPackageItems().push(...old);
      world.building_transport = built;
    });
  }
  const restore: (() => void)[] = [];
  afterEach(() => {
    for (const r of restore.splice(0)) r();
  });

  it.each<[string, number, Record<string, unknown> | null, string[]]>([
    ['4 crystals for 5', 4, null, ['蕴魔水晶数量不足，需要：5']],
    ['no crystal', 0, null, ['蕴魔水晶数量不足，需要：5']],
    ['a map that forbids it', 9, { trans_gate: 0 }, ['此处不能创建传送阵#1147']],
  ])('a transport with %s only tips', (_n, have, mapPatch, tips) => {
    // In the last case 9 crystals cover the cost of 5, which leaves `trans_gate` 0 as the reason
    // for the tip. No case may open the box or spend a crystal.
    crystals(have);
    if (mapPatch) bed.rows('map_info', { [bed.map.getName()]: { ...bed.map.getProtoData()!, ...mapPatch } });
    const box = vi.spyOn(UIMgr, 'msgBox2');
    bed.player.addBuff(bed.player, row(K.CREATE_TRANSPORT, { param1: '5', param2: '20' }));
    expect([bed.tips, box.mock.calls.length, GoodsMgr.getPackageItem('1201')?.count ?? 0]).toEqual([tips, 0, have]);
  });

  it('asks, builds at OK from a fresh check and saves at once; a second build asks about the old one', () => {
    crystals(9);
    const world = World.getInstance();
    world.building_transport = { map_name: '', pos: { x: 0, y: 0 }, name: '', cost_adpoint: 0 };
    const asks: [string, () => void, () => void][] = [];
    vi.spyOn(UIMgr, 'msgBox2').mockImplementation((text, ok, cancel) => void asks.push([text, ok as () => void, cancel as () => void]));
    const save = vi.spyOn(StorageMgr, 'save');
    const p = bed.player;
    p.addBuff(p, row(K.CREATE_TRANSPORT, { param1: '5', param2: '20' }));
    expect(asks.map((a) => a[0])).toEqual(['是否消耗5蕴魔水晶，在此建造传送阵？']);
    asks[0][2]();
    expect([GoodsMgr.getPackageItem('1201')!.count, world.building_transport.map_name]).toEqual([9, '']);
    asks[0][1]();
    expect([GoodsMgr.getPackageItem('1201')!.count, world.building_transport, MapMgr.building_transport?.protoID, save.mock.calls.length > 0]).toEqual([
      4,
      { map_name: p.map_name, pos: { x: p.pos.x, y: p.pos.y }, name: bed.map.getProtoData()!.name, cost_adpoint: 20 },
      '2028',
      true,
    ]);
    const old = MapMgr.building_transport!;
    // One more crystal makes 5, just enough for the question to appear. Taking it away before OK
    // leaves 4, so the build is refused by a second count and the old transport stays.
    GoodsMgr.pickUpItem(Item.Create('1201', 1));
    p.addBuff(p, row(K.CREATE_TRANSPORT, { param1: '5', param2: '20' }));
    expect(asks[1][0]).toBe('已经有一个建好的传送阵，建立新的传送阵将会移除旧的，是否继续？');
    GoodsMgr.removePackageItem(GoodsMgr.getPackageItem('1201')!, 1);
    asks[1][1]();
    expect([bed.tips, MapMgr.building_transport === old]).toEqual([['蕴魔水晶数量不足，需要：5'], true]);
  });

  it.each([
    ['the player', true],
    ['a monster', false],
  ])('home sends the message for %s', (_n, player) => {
    const push = vi.spyOn(MsgManager, 'push');
    const owner = player ? bed.player : bed.role();
    owner.addBuff(owner, row(K.GO_HOME));
    // Calls are filtered by message id, as pushes of other messages do not matter here.
    expect(push.mock.calls.filter((c) => c[0].id === MessageDefine.C2C_ROLE_HOME_BACK).length).toBe(player ? 1 : 0);
  });
});
