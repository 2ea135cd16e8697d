/*
 * Exercises the shared creature behaviour in Role, and the Npc and LocalPlayer built on it, with
 * no map or scene behind them. Each test starts from a fresh manual clock, a small world stub, a
 * buff table and a new message bus, then drives roles by hand: messages go through the bus, map
 * passes through UPDATE, and time moves when a test advances the clock. Results are read from the
 * role's own fields and from spies. Spied action states and buff effects are objects shared by the
 * roles, so the clean-up after each test matters as much as the set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { ManualClock } from '../../engine/core/clock';
import { Node } from '../../engine/core/Node';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { installPlatform, platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { MAP_OBJECT_TYPE, MapObject } from '../map/MapObject';
import { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { ATTRIBUTE } from '../public/define';
import { ScriptMgr } from '../scripts/ScriptMgr';
import { Buff, BUFF_EFFECT_TYPE } from '../skill/Buff';
import { LocalPlayer } from './LocalPlayer';
import { CREATE_TYPE, Npc } from './Npc';
import { E_ANI_DIRECTION } from './animation/AnimationMgr';
import { EquipShaderAgent } from './compement/EquipShaderAgent';
import { Role, ROLE_CONTROLED } from './Role';

/**
 * Uids the stub world reports as dead. The closures given to bindWorld read this variable when
 * called, so they see the set made for the current test.
 */
let dead: Set<string>;

/**
 * Gives the role's node a parent. Without one its position reads as (0, 0) and placing it does
 * nothing, so tests that move a role or measure distances need this first.
 */
function onLayer<T extends Role>(r: T): T {
  new Node('layer').addChild(r.node);
  return r;
}

beforeEach(() => {
  // Movement is worked out from clock differences, so a clock that moves by explicit steps makes
  // the distances exact.
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  dead = new Set();
  Role.bindWorld({
    getLocalPlayer: () => null,
    isRoleDead: (uid) => dead.has(uid),
    signRoleDead: (uid) => void dead.add(uid),
    getScene: () => null,
  });
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('buff', {
    '9501': { base_id: '95', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.STEALTH },
    '6101': { base_id: '61', level: 1, during: 60000, effect_type: 2 },
  });
  // Tests leave initialised roles behind without destroying them. A new bus keeps their move
  // handlers from reacting to the next test's messages and from upsetting the handler counts.
  MsgManager.destory();
});
afterEach(() => {
  Role.bindWorld(null);
  ScriptMgr.destory();
  MsgManager.destory();
  // Several spies sit on the objects in Role.state_list and on buff effects, which outlive a
  // single test. Left in place, a mocked enter or update would silence that state for later roles.
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('Role', () => {
  it('is an NPC map object that sees itself once initialised, and the local player is not', () => {
    const r = new Node('r').addComponent(Role);
    r.init();
    // init adds the role to its own viewed set, so code that walks the set meets the role itself
    // as well as others. 450 is the default view distance, untouched by init.
    expect([r.type, r.view_dis, r.viewed.has(r)]).toEqual([MAP_OBJECT_TYPE.NPC, 450, true]);
    expect(LocalPlayer.create().type).toBe(MAP_OBJECT_TYPE.LOCALPLAYER);
  });

  it('a creature dies once per session; the local player is not counted', () => {
    const r = new Node('r').addComponent(Role);
    r.hp = 0;
    r.onDead();
    expect([r.curState?.name, dead.has(r.uid)]).toEqual(['dead', true]);
    // Leaving the dead state by hand makes the second onDead observable: if the recorded uid did
    // not stop it, the state would go back to dead.
    r.setState('stand');
    r.onDead();
    expect(r.curState?.name).toBe('stand');
    const p = LocalPlayer.create();
    p.onDead();
    expect([p.curState?.name, dead.has(p.uid)]).toEqual(['dead', false]);
  });

  it('every initialised role runs on the move message and stops on the stop message', () => {
    const a = onLayer(new Node('a').addComponent(Role));
    a.can_fly = true; // no map here to stand on
    const b = onLayer(new Node('b').addComponent(Role));
    a.init();
    b.init();
    a.dynamic_attribute[ATTRIBUTE.SPEED] = 10; // 100 px/s
    // push only queues the message; the handlers run when the bus is updated on the next line. The
    // angle has to be a finite number, since onMSG_MoveToward ignores anything else.
    MsgManager.push(new Message(MessageDefine.C2C_ROLE_MOVE_TOWARD, { angle: Math.PI / 2 }));
    MsgManager.getInstance().UPDATE();
    expect([a.curState?.name, b.curState?.name, a.face]).toEqual(['run', 'run', Math.PI / 2]);
    // The first pass just records the time, so it moves nobody. The next pass sees 200 ms gone by,
    // and 100 px/s over 0.2 s gives the 20 px expected along y, the direction of an angle of half
    // pi.
    a.UPDATE(0);
    (platform.clock as ManualClock).advance(200);
    a.UPDATE(200);
    expect(Role.posOf(a).y).toBeCloseTo(20);
    MsgManager.push(new Message(MessageDefine.C2C_ROLE_MOVE_STOP, {}));
    MsgManager.getInstance().UPDATE();
    expect([a._control_moving, a.curState?.name]).toEqual([false, 'stand']);
  });

  it('a flying role walks straight to its goal tile and calls back; a walker refuses without a passable map', () => {
    const bird = onLayer(new Node('bird').addComponent(Role));
    bird.can_fly = true;
    bird.dynamic_attribute[ATTRIBUTE.SPEED] = 20; // 200 px/s
    let arrived = 0;
    expect(bird.autoMoveTo(4, 3, () => arrived++)).toBe(true);
    bird.UPDATE(0);
    // At 200 px/s each 100 ms pass covers 20 px. Tile (4, 3) lies at (192, 144), 240 px from the
    // start, so about 12 passes are enough; the limit of 20 makes a role that never arrives fail
    // the test instead of looping forever.
    for (let i = 0; i < 20 && arrived === 0; i++) {
      (platform.clock as ManualClock).advance(100);
      bird.UPDATE(100);
    }
    const p = Role.posOf(bird);
    expect(arrived).toBe(1);
    // Arrival is accepted within 48 px, the width of one tile (192 / 4), because the last step
    // need not land exactly on the goal point.
    expect(Math.hypot(p.x - 192, p.y - 144)).toBeLessThanOrEqual(48);
    expect(bird.curState?.name).toBe('stand');
    const walker = onLayer(new Node('walker').addComponent(Role));
    expect(walker.autoMoveTo(4, 3)).toBe(false);
  });

  it('holds one buff per base id and finds one by effect type', () => {
    const r = new Node('r').addComponent(Role);
    // No row in the buff table has this id, so nothing is added and the result is false.
    expect(r.addBuff(r, '404')).toBe(false);
    r.addBuff(r, '9501');
    expect(r.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.STEALTH)?.id).toBe('9501');
    expect(r.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.SHIELD)).toBeNull();
    // The number itself is pinned because table rows may carry an effect type as a plain number,
    // as row 6101 does with 2.
    expect(BUFF_EFFECT_TYPE.STEALTH).toBe(95);
  });

  it('adding runs the add step; a held buff of the same base ends and gives way; an instant buff is not held', () => {
    DataConfigMgr.registerTable('buff', {
      '7701': { base_id: '77', level: 1, during: 5000, effect_type: BUFF_EFFECT_TYPE.EMPTY },
      '7702': { base_id: '77', level: 2, during: 5000, effect_type: BUFF_EFFECT_TYPE.EMPTY },
      '7801': { base_id: '78', level: 1, during: 0, effect_type: BUFF_EFFECT_TYPE.EMPTY },
    });
    // getBuffEffect hands out the same object that the role's buffs call, which is why spying on
    // it here catches their execute and remove steps.
    const fx = Buff.getBuffEffect(BUFF_EFFECT_TYPE.EMPTY)!;
    const log: string[] = [];
    vi.spyOn(fx, 'onExecute').mockImplementation((b) => void log.push(`execute ${b.id}`));
    vi.spyOn(fx, 'onRemove').mockImplementation((b) => void log.push(`remove ${b.id}`));
    const r = new Node('r').addComponent(Role);
    // Array elements are evaluated left to right, so the three adds happen in this order. 7702
    // shares base 77 with 7701, so 7701 is removed before 7702 executes. 7801 lasts 0, so it
    // executes and is neither held nor removed.
    expect([r.addBuff(r, '7701'), r.addBuff(r, '7702'), r.addBuff(r, '7801')]).toEqual([true, true, true]);
    expect(log).toEqual(['execute 7701', 'remove 7701', 'execute 7702', 'execute 7801']);
    expect([r.getBuffByBaseID('77')?.lv, r.getBuffByBaseID('78')]).toEqual([2, null]);
  });

  it('removeBuff ends the held buff of the base at the next pass strictly later, or at once with force', () => {
    DataConfigMgr.registerTable('buff', {
      '7701': { base_id: '77', level: 1, during: -1, deform_type: '0', effect_type: BUFF_EFFECT_TYPE.EMPTY },
      '7702': { base_id: '77', level: 2, during: -1, deform_type: '0', effect_type: BUFF_EFFECT_TYPE.EMPTY },
      '7801': { base_id: '78', level: 1, during: -1, deform_type: '0', effect_type: BUFF_EFFECT_TYPE.EMPTY },
    });
    const removed = vi.spyOn(Buff.getBuffEffect(BUFF_EFFECT_TYPE.EMPTY)!, 'onRemove');
    const r = new Node('r').addComponent(Role);
    r.addBuff(r, '7701');
    r.addBuff(r, '7801');
    r.removeBuff('404');
    // The held buff is 7701, yet asking for 7702 ends it, because removal goes by the base id 77
    // that both rows share.
    r.removeBuff('7702'); // another level of the held base
    // The clock has not moved since the removal was asked for, so this pass still keeps both buffs
    // and onRemove has not run. One millisecond later the same call drops base 77.
    r.updateBuff();
    expect([r._buffs.size, removed.mock.calls.length]).toEqual([2, 0]);
    (platform.clock as ManualClock).advance(1);
    r.updateBuff();
    expect([r.getBuffByBaseID('77'), removed.mock.calls.length]).toEqual([null, 1]);
    r.removeBuff('7801', true);
    expect([r._buffs.size, removed.mock.calls.length]).toEqual([0, 2]);
  });
});

describe('Role life', () => {
  // Looked up at each call, because beforeEach installs a new clock for every test and a stored
  // reference would go stale.
  const clock = () => platform.clock as ManualClock;

  it('initialises in order: hidden while it is set up, standing without entering, listening and drawn at raw size', () => {
    const r = onLayer(Npc.create()!);
    r.name = '狼';
    // Has to be set before init, which is where the flag is read to hide the shadow child.
    r.bShowShadow = false;
    const seen: string[] = [];
    // init assigns curState and preState directly instead of going through setState, so the stand
    // state's enter must not be called.
    const enter = vi.spyOn(Role.state_list.stand, 'enter');
    // Records whether the node is active at that moment. The expected "box false" shows the node
    // is switched off during set-up, and init turns it on again as its last step.
    vi.spyOn(r, 'updateBoundingBoxRect').mockImplementation(() => void seen.push('box ' + r.node.active));
    vi.spyOn(r, 'hideName').mockImplementation(() => void seen.push('name'));
    vi.spyOn(r, 'hideHpBar').mockImplementation(() => void seen.push('hp'));
    vi.spyOn(r, 'onTouched').mockImplementation(() => void seen.push('touched'));
    r.init();
    r.getClickRectNode()!.emit(NodeEventType.TOUCH_END, null as never);
    expect(seen).toEqual(['box false', 'name', 'hp', 'touched']);
    expect([r.node.active, r.curState, r.preState, enter.mock.calls.length]).toEqual([true, Role.state_list.stand, Role.state_list.stand, 0]);
    // The look agent must know its owner: updateEquipShader counts an agent as resting only when
    // its owner is this role.
    expect([r.node.getChildByName('shadow')!.active, r.viewed.has(r), r.getBodyNode()!.getComponent(EquipShaderAgent)!._owner]).toEqual([false, true, r]);
  });

  it('a destroyed role stops hearing the move messages', () => {
    const count = () => [MessageDefine.C2C_ROLE_MOVE_TOWARD, MessageDefine.C2C_ROLE_MOVE_STOP].map((id) => MsgManager.getInstance()._msgCaller.get(id)?.length ?? 0);
    const roles = [0, 1, 2].map(() => onLayer(Npc.create()!));
    for (const r of roles) r.init();
    // A second init must not subscribe again. The role still holds its handler pairs, so init
    // skips both the tap listener and the bus, and the count stays at 3 per message instead of
    // growing to 4.
    roles[0].init();
    expect(count()).toEqual([3, 3]);
    // Each role unregisters the very function objects it registered, which it keeps in its handler
    // list for this purpose.
    for (const r of roles) r.destory_me();
    expect(count()).toEqual([0, 0]);
  });

  it('the first map pass only moves the tails and takes the time; later passes run every step in order', () => {
    const r = onLayer(Npc.create()!);
    r.init();
    const seen: string[] = [];
    // Listed in the order UPDATE calls them; the state's own update comes before them all.
    // stepMove is included because the role is alive, and a dead one would skip it.
    const steps = ['updateHpBar', 'updateBuff', 'updateViewPort', 'updateBoundingBoxRect', 'updateFrameZIndex', 'updateSheildBar', 'updateEquipShader', 'stepMove'] as const;
    for (const name of steps) vi.spyOn(r as unknown as Record<string, () => void>, name).mockImplementation(() => void seen.push(name));
    vi.spyOn(Role.state_list.stand, 'update').mockImplementation(() => void seen.push('state'));
    clock().advance(100);
    r.UPDATE(16);
    // The first pass returns right after storing the time. Without that, the first move would be
    // measured from a stamp of 0 and throw the role far along its path.
    expect([seen, r._pre_update_stamp]).toEqual([[], clock().now()]);
    clock().advance(40);
    r.UPDATE(16);
    expect(seen).toEqual(['state', ...steps]);
    expect(r._pre_update_stamp).toBe(clock().now());
  });

  it('setState runs exit then enter, again for the same state; an unknown name changes nothing', () => {
    const r = onLayer(Npc.create()!);
    r.init();
    const calls: string[] = [];
    vi.spyOn(Role.state_list.stand, 'exit').mockImplementation(() => void calls.push('exit'));
    vi.spyOn(Role.state_list.stand, 'enter').mockImplementation(() => void calls.push('enter'));
    // Asking for the current state is not short-circuited: exit and enter both run, which restarts
    // it.
    r.setState('stand');
    expect([calls, r.preState, r.curState]).toEqual([['exit', 'enter'], Role.state_list.stand, Role.state_list.stand]);
    const logs = captureLogs();
    // The name is checked before exit is called, so a bad name leaves the role in its state, logs
    // one line and adds no call to the two already counted.
    r.setState('fly');
    logs.stop();
    expect([logs.lines, r.curState?.name, calls.length]).toEqual([['ERROR: setState nil fly'], 'stand', 2]);
  });

  // Each row gives the flags set in turn, the expected isInControl, and the expected answer for
  // each of three flags. Flags add up as bits and FREE wipes them all. In the last row FROZEN is
  // wiped and HIT_FLY set afterwards, so the role is in control though none of the three flags
  // asked about is set.
  it.each([
    [[ROLE_CONTROLED.COMA, ROLE_CONTROLED.HIT_BACK], true, [true, true, false]],
    [[ROLE_CONTROLED.COMA, ROLE_CONTROLED.HIT_BACK, ROLE_CONTROLED.FREE], false, [false, false, false]],
    [[ROLE_CONTROLED.FROZEN, ROLE_CONTROLED.FREE, ROLE_CONTROLED.HIT_FLY], true, [false, false, false]],
  ])('control flags after %j: in control %s, COMA/HIT_BACK/FROZEN %j', (flags, inControl, each) => {
    const r = new Node('r').addComponent(Role);
    for (const f of flags) r.setControlState(f);
    expect(r.isInControl()).toBe(inControl);
    expect([ROLE_CONTROLED.COMA, ROLE_CONTROLED.HIT_BACK, ROLE_CONTROLED.FROZEN].map((f) => r.isInControlState(f))).toEqual(each);
  });

  it('per 0.25 s frame: regeneration on frames 6, 12 and 18, damage numbers every third frame while alive', () => {
    const r = new Node('r').addComponent(Role);
    const healed: number[] = [];
    const shown: number[] = [];
    let frame = 0;
    vi.spyOn(r, 'autoHealHpMp').mockImplementation(() => void healed.push(frame));
    vi.spyOn(r, 'doShowDmgNumer').mockImplementation((v) => void shown.push(v));
    r._dmg_number_list = [7, 8, 9, 10];
    // The loop counts in the outer variable so that the heal spy can note the current frame. 18
    // frames of 0.25 s give six turns for damage numbers, enough for the four queued, which come
    // out first in, first out.
    for (frame = 1; frame <= 18; frame++) r.update(0.25);
    expect([healed, shown]).toEqual([
      [6, 12, 18],
      [7, 8, 9, 10],
    ]);
    r._dmg_number_list = [11];
    r.hp = 0;
    // Eight frames are more than the three a number waits for, so 11 stays unshown because the
    // role has no hit points, not for lack of time.
    for (let i = 0; i < 8; i++) r.update(0.25);
    expect(shown).toEqual([7, 8, 9, 10]);
  });

  it('removing a little pet marks and drops every pet of that creature id', () => {
    const r = onLayer(new Node('r').addComponent(Role));
    const pets = ['1300', '1301', '1300'].map((id) => Object.assign(Npc.create()!, { protoID: id }));
    for (const p of pets) r.addLittlePet(p);
    r.removeLittlePet('1300');
    // Both pets with id 1300 carry the current time as their death stamp, while 1301 keeps -1, the
    // value of a living object, and stays in the list.
    expect([r._little_pets, pets.map((p) => p._deadStamp)]).toEqual([[pets[1]], [platform.clock.now(), -1, platform.clock.now()]]);
  });

  it('creature scripts hear becoming a pet and a map change; no script, no call, and none for the player', () => {
    const heard: unknown[][] = [];
    ScriptMgr.register(
      'role',
      'ScriptRole_pet',
      class {
        on_added_as_pet(...a: unknown[]) {
          heard.push(['pet', ...a]);
        }
        on_change_map(...a: unknown[]) {
          heard.push(['map', ...a]);
        }
      },
    );
    const master = onLayer(new Node('m').addComponent(Role));
    const withScript = Npc.create()!;
    withScript.protoData = { script_name: 'ScriptRole_pet' };
    const without = Npc.create()!;
    // "-1" stands for no script, as do "0", an empty string and a missing value, so this pet's
    // hooks are skipped without asking ScriptMgr.
    without.protoData = { script_name: '-1' };
    for (const p of [withScript, without]) {
      master.addLittlePet(p, '100');
      p.on_map_changed('1000', '1001');
    }
    LocalPlayer.create().on_map_changed('1000', '1001');
    expect(heard).toEqual([
      ['pet', withScript, '100'],
      ['map', '1000', '1001'],
    ]);
  });

  it('talismans around a role: those within the radius, oldest first', () => {
    const r = onLayer(new Node('r').addComponent(Role));
    const talisman = (born: number, x: number) => {
      const t = new Node('t' + born).addComponent(MapObject);
      // The talismans share the role's parent, so their positions and the role's are measured in
      // the same space.
      r.node.parent!.addChild(t.node);
      t._born_time = born;
      t.node.setPosition(x, 0);
      return t;
    };
    // Distances from the role are 50, 100, 400 and 0. With a radius of 100 the limit itself
    // counts, so only the one at 400 drops out, and the rest are ordered by birth time rather than
    // by distance or list position.
    r._daofus = [talisman(5, 50), talisman(3, 100), talisman(7, 400), talisman(9, 0)];
    expect(r.getAroundDaoFu(100).map((t) => t._born_time)).toEqual([3, 5, 9]);
    expect(new Node('n').addComponent(Role).getAroundDaoFu(100)).toEqual([]);
  });
});

/** Registers the row's creature script; the list gets the argument of each `on_update` it hears. */
function heardUpdates(): number[] {
  const seen: number[] = [];
  ScriptMgr.register(
    'role',
    'ScriptRole_test',
    class {
      on_update(dt: number) {
        seen.push(dt);
      }
    },
  );
  // The same array keeps growing as the script is called, so callers compare its length before and
  // after a pass.
  return seen;
}

describe('Npc', () => {
  const row = {
    name: '狼',
    type: CREATE_TYPE.MONSTER,
    level: 7,
    camp: 1,
    frame: 'mon_417',
    view_port: 600,
    ai_interval: 800,
    skill: '100#1|100#1|100#1|511#2',
    buff: '6101',
    script_name: 'ScriptRole_test',
  };

  it('is filled from its row: skills counted once, buffs added, AI due one interval later', () => {
    const npc = Npc.create()!;
    expect(npc.node.getChildByName('weapon')!.active).toBe(false);
    npc.initWithConfg('1226', row);
    expect([npc.protoID, npc.name, npc.level, npc.camp, npc.view_dis, npc.res_name]).toEqual(['1226', '狼', 7, 1, 600, 'mon_417']);
    // The row lists skill 100 three times; the part before the # is the key, so it is held once.
    expect([...npc._skills.keys()]).toEqual(['100', '511']);
    expect(npc.getBuffByBaseID('61')).not.toBeNull();
    expect(npc.next_ai_stamp).toBe(platform.clock.now() + 800);
  });

  // Negative angles look down and positive ones up. The third case is a quarter of pi wound back
  // two full turns and must land on the same direction as the plain angle; NaN fits no direction
  // and gives end.
  it.each([
    [-Math.PI / 4, E_ANI_DIRECTION.Right_Down],
    [-(3 * Math.PI) / 4, E_ANI_DIRECTION.Left_Down],
    [Math.PI / 4 - 4 * Math.PI, E_ANI_DIRECTION.Right_Up],
    [Number.NaN, E_ANI_DIRECTION.end],
  ])('a monster facing %d radians (brought into one turn) looks toward direction %i', (face, dir) => {
    const npc = Npc.create()!;
    npc.initWithConfg('1226', row);
    npc.face = face;
    expect(npc.getDirection()).toBe(dir);
  });

  it("its pass follows the row's scale and script: another row, or the tables told of a cell written in place", () => {
    const seen = heardUpdates();
    const npc = onLayer(Npc.create()!);
    // A copy, because later steps write into this object and the shared row must stay as it is for
    // the other tests.
    const first: Record<string, unknown> = { ...row, scale: 1, script_name: '-1' };
    npc.initWithConfg('1226', first);
    const rowNow = () => npc.protoData as Record<string, unknown>;
    // Each step gives its name, a change, the expected node scale and the script calls expected in
    // one pass. The attribute set in the second step stays on and adds 50 / 100: 2 becomes 2.5, 3
    // becomes 3.5, a missing scale counts as 1 and becomes 1.5, and -2 would give -1.5, so it is
    // held at 0. Cells written in place leave the row object the same, so markChanged has to
    // announce them.
    const steps: [string, () => void, number, number][] = [
      ['the start', () => {}, 1, 0],
      ['the model-scale attribute', () => void (npc.dynamic_attribute[ATTRIBUTE.MODEL_SCALE] = 50), 1.5, 0],
      ['the scale written in place', () => void ((first.scale = 2), DataConfigMgr.markChanged()), 2.5, 0],
      ['another row with a script', () => void (npc.protoData = { ...first, scale: 3, script_name: 'ScriptRole_test' }), 3.5, 1],
      ['its script taken out in place', () => void ((rowNow().script_name = '0'), DataConfigMgr.markChanged()), 3.5, 0],
      ['its script back', () => void ((rowNow().script_name = 'ScriptRole_test'), DataConfigMgr.markChanged()), 3.5, 1],
      ['a row without a scale', () => void (npc.protoData = { ...first, scale: undefined }), 1.5, 0],
      ['a scale below nothing', () => void (npc.protoData = { ...first, scale: -2 }), 0, 0],
    ];
    for (const [what, change, scale, calls] of steps) {
      change();
      const before = seen.length;
      npc.UPDATE(16);
      expect([npc.node.scale, seen.length - before], what).toEqual([scale, calls]);
    }
  });

  it('runs its creature script after the role pass', () => {
    const seen = heardUpdates();
    const npc = onLayer(Npc.create()!);
    npc.initWithConfg('1226', row);
    npc.UPDATE(16);
    npc.UPDATE(17);
    // The script receives each pass's own argument and is called on the first pass too, although
    // the role's part of that pass returns early.
    expect(seen).toEqual([16, 17]);
  });
});
