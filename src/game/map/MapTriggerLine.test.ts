// Line triggers on the fixture map: stretching, ends, looks and turning.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/assets/assets';
import { BoxCollider } from '../../engine/physics/BoxCollider';
import { Sprite } from '../../engine/render/Sprite';
import { HOME, TriggerFixture } from '../../../test/doubles/TriggerFixture';
import { Cfg_Trigger } from '../config/Cfg_Trigger';
import { E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import type { Role } from '../creature/Role';
import { ATTRIBUTE } from '../public/define';
import { ObjectPool } from '../world/ObjectPool';
import { LINE_BREADTH } from './lineLooks';
import { MAP_TRIGGER_POOL, TRIGGER_MOVE_MODE, type TriggerSkill } from './MapTrigger';
import { MapTriggerLine } from './MapTriggerLine';
import { MapTriggerRotateLine } from './MapTriggerRotateLine';
import { map_services } from './map_services';

/**
 * Each test gets a fresh fixture here; the helpers below read it when they are called, so they
 * work only inside a test.
 */
let f: TriggerFixture;
beforeEach(async () => {
  f = await TriggerFixture.start();
});
afterEach(() => {
  // The fixture is disposed while the spies are still in place, and then the spies are undone.
  // Several tests replace methods of the shared `map_services`, which would otherwise stay
  // replaced in the tests that follow.
  f.dispose();
  vi.restoreAllMocks();
});

/**
 * Three parts, for "p1", "body" and "p2". The count matters: another number of parts leaves the
 * line disabled.
 */
const LOOK = 'E1_a#E1_b#E1_c';

/**
 * Makes a line through the map, as a skill would. It comes back hidden and disabled, so a test
 * that wants movement must first show its looks.
 */
function line(mode = TRIGGER_MOVE_MODE.LM_BIND_TARGET, at = HOME, skill: TriggerSkill | null = null): MapTriggerLine {
  const record = Cfg_Trigger.create({ node_type: 'line', move_mode: mode, life: -1, max_colider_times: -1, speed: 0, body_show: '', bool_rotate: 0 });
  return f.map.createSKillTigger(record, () => true, null, at, 0, { width: 100, height: 100 }, skill) as MapTriggerLine;
}

function turning(skill: TriggerSkill | null): MapTriggerRotateLine {
  const record = Cfg_Trigger.create({
    node_type: 'line_rotate',
    move_mode: TRIGGER_MOVE_MODE.LM_AROUND_POINT,
    life: -1,
    max_colider_times: -1,
    speed: 0,
    body_show: '',
    bool_rotate: 0,
  });
  return f.map.createSKillTigger(record, () => true, null, HOME, 0, { width: 100, height: 100 }, skill) as MapTriggerRotateLine;
}

const child = (l: MapTriggerLine | MapTriggerRotateLine, name: string) => l.node.getChildByName(name)!;

describe('the stretched line', () => {
  it('is made from its prefab switched off, and ends destroyed, never pooled', () => {
    const l = line();
    // `onLoad` has switched the node off, yet the breadth is already set, because it comes from
    // building the node and not from stretching it.
    expect([l instanceof MapTriggerLine, l.node.active, l._is_enable, l.node.height]).toEqual([true, false, false, LINE_BREADTH]);
    l.playLineEffectsEx(LOOK);
    expect([l.node.active, l._is_enable]).toEqual([true, true]);
    const node = l.node;
    // The pool is compared with its size just before the ending, so triggers already lying in it
    // don't affect the result.
    const pooled = ObjectPool.size(MAP_TRIGGER_POOL);
    l.destory_me();
    expect([node.isValid, node.parent, ObjectPool.size(MAP_TRIGGER_POOL)]).toEqual([false, null, pooled]);
  });

  it('from (0, 0) to (300, 400) it is 500 long at 53.130°, its box from the start, "p2" at its end', () => {
    const l = line();
    l.playLineEffectsEx(LOOK);
    // This only stores copies of the two points; the tick below does the stretching. The sides 300
    // and 400 give hypot 500, and atan2(400, 300) is 0.9273 rad, or 53.130°.
    l.initLinePos(HOME, { x: HOME.x + 300, y: HOME.y + 400 });
    f.run(l, [16]);
    const box = l.node.getComponent(BoxCollider)!;
    // The turn is on the line's own node, so "p2" sits at (500, 0) in local terms. The box offset
    // of 250 is half the length, which makes the box cover 0 to 500 along the line.
    expect([l.pos, l.node.width, child(l, 'body').width, child(l, 'p2').position.x, child(l, 'p2').position.y]).toEqual([HOME, 500, 500, 500, 0]);
    expect(l.node.angle).toBeCloseTo(53.130102, 5);
    expect([box.offset, box.size]).toEqual([
      { x: 250, y: 0 },
      { width: 500, height: LINE_BREADTH },
    ]);
  });

  // The limit is inclusive: the line ends at a length of `max_length`, 1000 by default, while 999
  // is still stretched.
  it.each([
    [999, false],
    [1000, true],
  ])('bound creatures %i px apart: ended %s at the next tick', (apart, ends) => {
    const a = f.wolf(HOME.x, HOME.y + 100);
    const b = f.wolf(HOME.x + 100, HOME.y + 100);
    const l = line();
    l.playLineEffectsEx(LOOK);
    l.initLinePos(a.pos, b.pos);
    l.bindRole(a, b);
    f.run(l, [16]);
    b.movePos({ x: a.pos.x + apart, y: a.pos.y });
    f.later(16);
    l.UPDATE(16);
    // The tick has already called `setDirty` in the 1000 row, but `isDirty` answers true only once
    // the clock has moved on, hence the extra millisecond.
    expect(l.isDirty()).toBe(false);
    f.later(1);
    expect(l.isDirty()).toBe(ends);
    if (!ends) expect(l.node.width).toBeCloseTo(999, 6);
  });

  it('in another mode it follows its creatures but keeps its length and angle', () => {
    const a = f.wolf(HOME.x, HOME.y);
    const b = f.wolf(HOME.x + 100, HOME.y);
    // In `STAY` the update copies the creatures' positions and returns before the stretching.
    const l = line(TRIGGER_MOVE_MODE.STAY);
    l.playLineEffectsEx(LOOK);
    l.initLinePos(a.pos, b.pos);
    l.bindRole(a, b);
    // Length and angle are set by hand to values the creatures would not give: stretched between
    // them, the line would be about 424 long at 45° after the move below.
    l.setLinePosSize(50, Math.PI);
    b.movePos({ x: HOME.x + 300, y: HOME.y + 300 });
    f.run(l, [16, 16]);
    expect([l.end_pos, l.node.width, l.node.angle]).toEqual([{ x: HOME.x + 300, y: HOME.y + 300 }, 50, 180]);
  });

  it.each([
    [true, true, null],
    [false, false, { x: HOME.x + 100, y: HOME.y }],
  ])('a bound creature dies (ends with it: %s): ended %s; else its end stays where it was last', (withDeath, ends, end) => {
    const a = f.wolf(HOME.x, HOME.y);
    const b = f.wolf(HOME.x + 100, HOME.y);
    const l = line();
    l.destory_when_role_dead = withDeath;
    l.playLineEffectsEx(LOOK);
    // No positions are given beforehand; the tick that follows takes them from the living
    // creatures.
    l.bindRole(a, b);
    f.run(l, [16]);
    b.hp = 0;
    // The dead creature is moved on purpose. With `destory_when_role_dead` off, the end must stay
    // at +100, the last place copied while it lived, and not jump to +200.
    b.movePos({ x: HOME.x + 200, y: HOME.y });
    f.run(l, [16]);
    f.later(1);
    expect(l.isDirty()).toBe(ends);
    if (end) expect(l.end_pos).toEqual(end);
  });

  it('binds creatures only on one map; elsewhere it keeps its positions', () => {
    const a = f.wolf(HOME.x, HOME.y);
    const b = f.wolf(HOME.x + 100, HOME.y);
    b.map_name = 'elsewhere';
    const l = line();
    l.bindRole(a, b);
    // The map names are compared before either field is set, so a refused pair leaves no
    // half-bound line.
    expect([l.start_role, l.end_role]).toEqual([null, null]);
  });

  it.each(['E1_a#E1_b', 'E1_a#E1_b#E1_c#E1_d'])('the look "%s" shows nothing: the line stays hidden, neither moving nor stretching', (look) => {
    const load = vi.spyOn(map_services, 'loadEffectClip');
    const l = line();
    l.playLineEffectsEx(look);
    l.initLinePos(HOME, { x: HOME.x + 300, y: HOME.y });
    f.run(l, [16]);
    // The width of 1 is the unstretched node's. As the line was not enabled, the update returned
    // before it reached `setLinePosSize`.
    expect([load.mock.calls.length, l._is_enable, l.node.active, l.node.width]).toEqual([0, false, false, 1]);
  });

  it('plays one-direction clips for "E1" and plain names, the facing’s clip for "E8" names, stills as frames, and shaders', () => {
    const calls: [string, number][] = [];
    vi.spyOn(map_services, 'loadEffectClip').mockImplementation((name, _act, dir) => void calls.push([name, dir]));
    const still = new SpriteFrame();
    // Just one name has a still frame. That name is missing from the clip calls below, so a part
    // with a still loads no clip.
    vi.spyOn(map_services, 'getIconFrame').mockImplementation((name) => (name === 'lt_suolian_xi_black' ? still : null));
    const shaders: [string, string][] = [];
    vi.spyOn(map_services, 'setSpShader').mockImplementation((node, id) => shaders.push([node.name, id]) > 0);
    const l = line();
    l.playLineEffectsEx('E1_thunder_ball2#lt_suolian_xi_black&164#E1_thunder_ball2');
    const m = line();
    // The middle part "-1" shows nothing: only its two neighbours ask for a clip.
    m.playLineEffectsEx('E8_spark#-1#plain_glow');
    expect(calls).toEqual([
      ['E1_thunder_ball2', E_ANI_DIRECTION.end],
      ['E1_thunder_ball2', E_ANI_DIRECTION.end],
      ['E8_spark', E_ANI_DIRECTION.Right],
      ['plain_glow', E_ANI_DIRECTION.end],
    ]);
    // The text after "&" reaches `setSpShader` as the string '164', for the body alone, while the
    // still is looked up by the name without it.
    expect([child(l, 'body').getComponent(Sprite)!.spriteFrame, shaders]).toEqual([still, [['body', '164']]]);
  });

  it('takes its looks from the cast row’s param3 to param5', () => {
    const names: string[] = [];
    vi.spyOn(map_services, 'loadEffectClip').mockImplementation((name) => void names.push(name));
    // With '0' as `param4` the body shows nothing, yet three parts were given, so the line is
    // still enabled.
    const l = line(TRIGGER_MOVE_MODE.LM_BIND_TARGET, HOME, { id: 1, getCastProtoData: () => ({ param3: 'E1_x', param4: '0', param5: 'E1_z' }) as never });
    l.playLineEffects();
    expect([names, l._is_enable]).toEqual([['E1_x', 'E1_z'], true]);
  });
});

describe('the turning line', () => {
  // The rows fit a step of `param2` plus FCR / 50, so 100 gives 3 + 2 = 5°. From 200 to 400 the
  // step no longer grows.
  it.each([
    [0, 3],
    [100, 5],
    [200, 7],
    [400, 7],
  ])('with param2 3 and a caster of FCR %i it turns %i° clockwise per tick about its pivot', (fcr, step) => {
    const caster = f.wolf(HOME.x, HOME.y) as Role;
    vi.spyOn(caster, 'getAttribute').mockImplementation((code) => (code === ATTRIBUTE.FCR ? fcr : 0));
    const l = turning({ id: 1, caster, getProtoData: () => ({ param2: '3' }) } as TriggerSkill);
    l.line_length = 200;
    l.start_pos = { x: HOME.x + 10, y: HOME.y };
    l.playLineEffectsEx(LOOK);
    // Two ticks of unequal length turn the line by the same step, since the turn counts ticks and
    // not milliseconds. For a step of 5 the angle ends at -10°.
    f.run(l, [16, 50]);
    expect([l.node.angle, l.node.width, l.pos, l.node.getComponent(BoxCollider)!.offset]).toEqual([-2 * step, 200, { x: HOME.x + 10, y: HOME.y }, { x: 100, y: 0 }]);
  });

  it('follows its start creature and ends the tick after it dies; its node is destroyed, never pooled', () => {
    const pivot = f.wolf(HOME.x, HOME.y);
    // Without a skill there is no turning step, so the angle stays 0 and the test sees the
    // following alone.
    const l = turning(null);
    l.start_role = pivot;
    l.playLineEffectsEx(LOOK);
    f.run(l, [16]);
    pivot.movePos({ x: HOME.x + 40, y: HOME.y });
    f.run(l, [16]);
    expect([l.pos, l.node.angle]).toEqual([{ x: HOME.x + 40, y: HOME.y }, 0]);
    pivot.hp = 0;
    // The death is noticed in this tick, and the millisecond after it lets `isDirty` show the
    // ending.
    f.run(l, [16]);
    f.later(1);
    expect(l.isDirty()).toBe(true);
    const node = l.node;
    const pooled = ObjectPool.size(MAP_TRIGGER_POOL);
    l.destory_me();
    expect([node.isValid, ObjectPool.size(MAP_TRIGGER_POOL)]).toEqual([false, pooled]);
  });
});
