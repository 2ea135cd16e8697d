/*
 * Exercises the splitting of effect-show texts and the life of pooled map effects and lights, from
 * request through playing to return. The setup builds two small maps in a launched scene, puts an
 * owner object on the first and replaces the lookups of map_services with local ones. Clip
 * requests are not answered by themselves: they queue up in a shared list, and a test calls the
 * stored callback when it wants the clip to arrive or fail. Animation time moves when a test steps
 * the director by hand, so results don't depend on real time. The maps, queue, pool and mocks are
 * rebuilt around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation } from '../../engine/anim/Animation';
import { AnimationClip, WrapMode } from '../../engine/anim/AnimationClip';
import { SpriteFrame } from '../../engine/assets/assets';
import { ManualClock } from '../../engine/core/clock';
import { director } from '../../engine/core/Director';
import { captureLogs } from '../../engine/core/log';
import { Node, Scene } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { Sprite } from '../../engine/render/Sprite';
import { CK_DROP_SETTING } from '../public/common_key';
import { UIMgr } from '../ui/UIMgr';
import { ObjectPool } from '../world/ObjectPool';
import { E_ANI_ACT, E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import { map_services, ObjectMap, ObjectMaterial } from './map_services';
import { analyzeEffectShow, MapEffect } from './MapEffect';
import { MapLight } from './MapLight';
import { BODY_LIFT, MAP_OBJECT_TYPE, MapObject } from './MapObject';

/**
 * One pending clip request. Nothing happens to the effect or light that asked until a test calls
 * cb, with a clip or with null for a failed load.
 */
interface ClipAsk {
  name: string;
  act: number;
  dir: number;
  cb: (clip: AnimationClip | null) => void;
}

/**
 * Requests stand in the order they were made, so asks[0] is the oldest one even after it has been
 * answered; answering does not remove it.
 */
let asks: ClipAsk[];
/**
 * Still pictures by resource name. A name missing here yields null, which sends the effect on to
 * ask for a clip instead.
 */
let icons: Record<string, SpriteFrame>;
let layers: Record<string, Node>;
let maps: Record<string, TestMap>;
/**
 * Id of the map that getMap returns when it is asked with an empty id.
 */
let current: string;

class TestMaterial implements ObjectMaterial {
  props: Record<string, unknown> = {};
  constructor(public name: string) {}
  setProperty(name: string, value: unknown): void {
    this.props[name] = value;
  }
}

/** A loaded map with the effect and light factories of the game map, on pooled nodes. */
class TestMap implements ObjectMap {
  /**
   * Separate mocks per map, so a test can tell which map's draw order an effect was taken out of.
   */
  sorter = { on_collison_enter: vi.fn(), remvoeEffect: vi.fn() };
  map_zoder_sorter = this.sorter;
  constructor(
    public id: string,
    public entity: Node,
    public light: Node,
  ) {}

  /**
   * Takes a node from the pool, sets it up and attaches it, but does not start it: a caller that
   * uses this directly must call play() itself. The result is null when the pool yields no node or
   * the node has no MapEffect.
   */
  createMapEffect(name: string, shader_id: string, layer: string, pos: { x: number; y: number }, over_cb: (() => void) | null): MapEffect | null {
    const node = ObjectPool.get('map_effect');
    const e = node?.getComponent(MapEffect);
    if (!node || !e) return null;
    node.name = 'map_effect';
    e.init(name, shader_id, over_cb);
    e.draw_layer = layer;
    this.entity.addChild(node);
    e.setPos(this.id, pos);
    // Set last, once the effect has its name, layer, parent and position.
    e.usable = true;
    return e;
  }

  createMapLight(name: string, shader_id: string, pos: { x: number; y: number }): MapLight | null {
    // Stands for a map that refuses lights. The check comes before the pool is touched, so a
    // refused light takes no node out of it.
    if (lightsOff) return null;
    const node = ObjectPool.get('light');
    const l = node?.getComponent(MapLight);
    if (!node || !l) return null;
    node.name = 'map_light';
    l.init(name, shader_id);
    this.light.addChild(node);
    l.setPos(this.id, pos);
    l.usable = true;
    return l;
  }
}

let lightsOff = false;

/**
 * Makes the stored user settings return this record as JSON under CK_DROP_SETTING and null under
 * other keys. The text is fixed at the time of the call, so changing the record later has no
 * effect.
 */
function settings(record: Record<string, number>): void {
  const text = JSON.stringify(record);
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: (k) => (k === CK_DROP_SETTING ? text : null), setExtraData: () => {} });
}

/**
 * The picture sits on a child node, so it can be lifted above the effect's place while the root
 * stays on the ground position.
 */
function effectTemplate(): Node {
  const n = new Node('map_effect');
  n.addComponent(Sprite);
  const body = new Node('body');
  n.addChild(body);
  body.addComponent(Sprite);
  const e = n.addComponent(MapEffect);
  // The effect finds its animation through this field, so the template has to link it by hand.
  e.bodyAni = body.addComponent(Animation);
  return n;
}

/**
 * Unlike an effect, a light carries its sprite and animation on its own node and has no body
 * child.
 */
function lightTemplate(): Node {
  const n = new Node('light');
  n.addComponent(Sprite);
  n.addComponent(Animation);
  n.addComponent(MapLight);
  return n;
}

/**
 * Two frames at 10 per second last 0.2 s. A play-once clip is therefore over within frames(3),
 * which advances 0.3 s, while a looping one goes on.
 */
function clip(name: string, loop = false): AnimationClip {
  const c = AnimationClip.createWithSpriteFrames([SpriteFrame.placeholder(name + '_0'), SpriteFrame.placeholder(name + '_1')], 10);
  c.name = name;
  c.wrapMode = loop ? WrapMode.Loop : WrapMode.Normal;
  return c;
}

/**
 * Advances the engine n steps of 0.1 s, so frames(30) covers 3 s.
 */
function frames(n: number): void {
  for (let i = 0; i < n; i++) director.step(0.1);
}

let clock: ManualClock;
let owner: MapObject;

beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
  asks = [];
  icons = {};
  lightsOff = false;
  const scene = new Scene('t');
  scene._launch();
  maps = {};
  for (const id of ['m1', 'm2']) {
    const root = new Node(id);
    scene.addChild(root);
    const entity = new Node('entity');
    const light = new Node('light');
    root.addChild(light);
    root.addChild(entity);
    maps[id] = new TestMap(id, entity, light);
  }
  // The same node as the entity layer of m1, which lets tests compare an effect's parent with it.
  layers = { entity: maps.m1.entity };
  current = 'm1';
  ObjectPool.getInstance().init({ map_effect: effectTemplate, light: lightTemplate });
  // An explicit id wins over the current map, an empty id falls back to it, and an unknown id
  // gives null.
  vi.spyOn(map_services, 'getMap').mockImplementation((id) => maps[id || current] ?? null);
  vi.spyOn(map_services, 'getIconFrame').mockImplementation((name) => icons[name] ?? null);
  vi.spyOn(map_services, 'loadEffectClip').mockImplementation((name, act, dir, cb) => {
    asks.push({ name, act, dir, cb });
  });
  vi.spyOn(map_services, 'getShaderVariant').mockImplementation((name) => new TestMaterial(name));
  const ownerNode = new Node('owner');
  layers.entity.addChild(ownerNode);
  owner = ownerNode.addComponent(MapObject);
  // Places the owner on m1 at (100, 200); the expected positions and the light offset below are
  // worked out from this point.
  owner.setPos('m1', { x: 100, y: 200 });
});

afterEach(() => {
  // The pool is shared between tests, so it is emptied here; nodes left in it would otherwise
  // change the sizes and reuse seen by the next test.
  ObjectPool.destory();
  vi.restoreAllMocks();
});

describe('effect-show texts', () => {
  // The shader part after & and the layer part after $ may come in either order, and other marks
  // end the part before them. In 'E1_a&7#9$bottom|x' the shader is 7 with #9 dropped, and the
  // layer is bottom with |x dropped. A missing or empty layer reads as top, as in 'E1_a$^@'.
  it.each([
    ['E1_boss_boom&152$bottom', 'E1_boss_boom', '152', 'bottom'],
    ['E1_boss_boom$bottom&152', 'E1_boss_boom', '152', 'bottom'],
    ['E1_fire_boom&115', 'E1_fire_boom', '115', 'top'],
    ['E1_ground_fire1$bottom', 'E1_ground_fire1', '', 'bottom'],
    ['E8_86_L', 'E8_86_L', '', 'top'],
    ['E1_a&7#9$bottom|x', 'E1_a', '7', 'bottom'],
    ['E1_a$^@', 'E1_a', '', 'top'],
    ['E1_a@b&1^c', 'E1_a', '1', 'top'],
    ['', '', '', 'top'],
  ])('%s', (text, name, shader_id, layer) => {
    expect(analyzeEffectShow(text)).toEqual({ name, shader_id, layer });
  });

  it('reads no text as an empty name', () => {
    expect(analyzeEffectShow(null)).toEqual({ name: '', shader_id: '', layer: 'top' });
  });
});

describe('map effects', () => {
  it('asks an "E8" effect for the clip of its owner direction and an "E1" one for its single clip', () => {
    // A quarter turn faces up, which is the direction expected in the first request. The prefix
    // decides: 'E1_E8_boom' contains E8 further on, yet asks without a direction.
    owner.face = Math.PI / 2;
    owner.playEffect('E8_slash', 'top');
    owner.playEffect('E1_E8_boom', 'top');
    owner.playEffect('fire', 'top');
    expect(asks.map((a) => [a.name, a.act, a.dir])).toEqual([
      ['E8_slash', E_ANI_ACT.end, E_ANI_DIRECTION.Up],
      ['E1_E8_boom', E_ANI_ACT.end, E_ANI_DIRECTION.end],
      ['fire', E_ANI_ACT.end, E_ANI_DIRECTION.end],
    ]);
  });

  it('plays a clip once, then calls the end callback and goes back to its pool reset', () => {
    const over = vi.fn();
    const e = maps.m1.createMapEffect('E1_hit', '152', 'bottom', { x: 5, y: 5 }, over)!;
    const shaders = vi.spyOn(map_services, 'setSpShader');
    e.play();
    // The shader is first put back to '0' and then set to the wanted one, so a reused node does
    // not keep the look of its last use.
    expect(shaders.mock.calls.map((c) => c[1])).toEqual(['0', '152']);
    asks[0].cb(clip('E1_hit'));
    expect(e.bodyAni!.currentClip?.name).toBe('E1_hit');
    // Counted while the effect is still out of the pool, so its return shows as exactly one more.
    const before = ObjectPool.size('map_effect');
    frames(3);
    expect(over).toHaveBeenCalledOnce();
    expect(e.node.parent).toBeNull();
    expect(ObjectPool.size('map_effect')).toBe(before + 1);
    expect([e.res_name, e._shader_id, e.draw_layer, e._over_cb, e.map_name]).toEqual(['', '', 'top', null, '']);
    expect(maps.m1.sorter.remvoeEffect).toHaveBeenCalledWith(e);
    expect(e.bodyAni!.node.getComponent(Sprite)!.spriteFrame).toBeNull();
  });

  it('with a looping clip or a still picture it lives until its dead stamp', () => {
    icons['E1_still'] = SpriteFrame.placeholder('E1_still');
    const still = owner.playEffect('E1_still', 'top')!;
    // A still picture is found by its name at once, so no clip is requested and the looping
    // effect's request below becomes asks[0].
    expect(asks).toEqual([]);
    expect(still.bodyAni!.node.getComponent(Sprite)!.spriteFrame).toBe(icons['E1_still']);
    const looped = owner.playEffect('E1_loop', 'top')!;
    asks[0].cb(clip('E1_loop', true));
    frames(30);
    expect([still.node.parent, looped.node.parent]).toEqual([layers.entity, layers.entity]);
    expect(owner.tails.length).toBe(2);
  });

  it('without a clip it is gone at once and its end callback never runs', () => {
    const over = vi.fn();
    const e = maps.m1.createMapEffect('E1_none', '', 'top', { x: 0, y: 0 }, over)!;
    // The effect was made directly through the map, so it is added to the owner's tails by hand;
    // this lets the test see that a failed load also takes it off that list.
    owner.addTail(e);
    e.play();
    asks[0].cb(null);
    expect([e.node.parent, e.node.active, owner.tails]).toEqual([null, false, []]);
    expect(over).not.toHaveBeenCalled();
  });

  it('a clip that comes after the effect was reused for another one is dropped', () => {
    ObjectPool.destory();
    ObjectPool.getInstance().init({ map_effect: effectTemplate });
    // Drains the pool to a single node, so the second effect is certain to get the node the first
    // one gave back.
    while (ObjectPool.size('map_effect') > 1) ObjectPool.get('map_effect')!.destroy();
    const first = owner.playEffect('E1_first', 'top')!;
    first.destory_me();
    const second = owner.playEffect('E1_second', 'top')!;
    expect(second).toBe(first);
    // Both late answers belong to the first effect. If null were accepted it would remove the
    // second effect, and if the clip were accepted the second would show the wrong picture.
    asks[0].cb(null);
    asks[0].cb(clip('E1_first'));
    expect([second.res_name, second.node.parent, second.bodyAni!.currentClip]).toEqual(['E1_second', layers.entity, null]);
    asks[1].cb(clip('E1_second'));
    expect(second.bodyAni!.currentClip?.name).toBe('E1_second');
  });

  it('leaves the draw order of its own map, also when another map has become current', () => {
    const e = owner.playEffect('E1_hit', 'top')!;
    // The effect must look up its map by the id it was placed with; an empty id would now lead to
    // m2 and leave a stale entry in the order of m1.
    current = 'm2';
    e.destory_me();
    expect(maps.m1.sorter.remvoeEffect).toHaveBeenCalledWith(e);
    expect(maps.m2.sorter.remvoeEffect).not.toHaveBeenCalled();
  });

  it('dies with its owner and returns to its pool', () => {
    const e = owner.playEffect('E1_hit', 'top')!;
    const before = ObjectPool.size('map_effect');
    owner.destory_me();
    expect([e.node.parent, ObjectPool.size('map_effect')]).toEqual([null, before + 1]);
  });

  it('on a creature a top effect is drawn at its body middle, a bottom one on the ground; a reused node starts on the ground', () => {
    owner.type = MAP_OBJECT_TYPE.NPC;
    const top = owner.playEffect('E1_hit', 'top')!;
    const ground = owner.playEffect('E1_ring', 'bottom')!;
    const body = (e: MapEffect) => e.bodyAni!.node.worldPosition;
    expect([body(top), body(ground)]).toEqual([
      { x: 100, y: 200 + BODY_LIFT },
      { x: 100, y: 200 },
    ]);
    top.destory_me();
    const again = maps.m1.createMapEffect('E1_hit', '', 'top', { x: 0, y: 0 }, null)!;
    expect([again.lift, again.bodyAni!.node.position.y]).toEqual([0, 0]);
  });

  // The lift follows the height of the owner's body node: 30 high gives half of it, 15, while 96
  // high gives BODY_LIFT, the same lift as for the creature without a body node above.
  it.each([
    [30, 15],
    [96, BODY_LIFT],
  ])('on a creature drawn %i high the burst stands %i above its feet', (height, lift) => {
    owner.type = MAP_OBJECT_TYPE.NPC;
    const body = new Node('body');
    body.setContentSize(40, height);
    owner.node.addChild(body);
    expect(owner.playEffect('E1_hit', 'top')!.lift).toBe(lift);
  });

  it('a lifted picture stays straight above its place when its turning, flipped owner moves on', () => {
    owner.type = MAP_OBJECT_TYPE.TRIGGER;
    const e = owner.playEffect('E1_ball', 'top')!;
    e.setLift(BODY_LIFT);
    // An offset that went through this turn and mirrored scale would end up beside the owner, so
    // the lift has to hold in world directions.
    owner.node.angle = 120;
    owner.node.scaleX = -2;
    owner.setPos('m1', { x: 300, y: 50 });
    owner.UPDATE(16);
    const at = e.bodyAni!.node.worldPosition;
    // Rounded to three decimals, because positions computed through a rotation carry small
    // floating-point errors.
    expect([at.x, at.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([300, 50 + BODY_LIFT]);
  });

  it('plays nothing while skill effects are switched off', () => {
    settings({ close_skill_effect_switch: 1 });
    const logs = captureLogs();
    expect(owner.playEffect('E1_hit', 'top')).toBeNull();
    logs.stop();
    expect(logs.errors).toEqual(['特效播放失败 关闭了技能特效 E1_hit']);
    expect(asks).toEqual([]);
  });
});

describe('map lights', () => {
  it('takes no shader id and draws with its own "map_light" material', () => {
    const l = owner.playLightEffect('light_05', '152')!;
    const mat = l.node.getComponent(Sprite)!.getMaterial(0) as TestMaterial;
    expect([l.shader_id, l.res_name, mat.name]).toEqual(['', 'light_05', 'map_light']);
    l.destory_me();
    const again = owner.playLightEffect('light_06')!;
    expect(again).toBe(l);
    // The material made for the first use stays on the node and is used again after the trip
    // through the pool.
    expect(again.node.getComponent(Sprite)!.getMaterial(0)).toBe(mat);
  });

  it('sets its offset from the view point, each axis in two bytes', () => {
    // The owner stands at (100, 200), so the offset is 100 across and 200 - 500 = -300 up. Each
    // goes out as high byte, then low byte: 100 is 0, 100, and -300 wraps to 65536 - 300 = 65236,
    // which is 254 * 256 + 212.
    vi.spyOn(map_services, 'getRenderAgent').mockReturnValue({ getViewVirtualPos: () => ({ x: 0, y: 500, z: 2000 }) });
    const l = owner.playLightEffect('light_05')!;
    l.update(0.016);
    const mat = l.node.getComponent(Sprite)!.getMaterial(0) as TestMaterial;
    expect(mat.props['u_posDiff']).toEqual([0, 100, 254, 212]);
  });

  it('ends with its play-once clip and goes back to the pool "light"', () => {
    const l = owner.playLightEffect('light_once')!;
    asks[0].cb(clip('light_once'));
    const before = ObjectPool.size('light');
    frames(3);
    expect([l.node.parent, ObjectPool.size('light'), owner.tails]).toEqual([null, before + 1, []]);
  });

  // Differs from an effect, which leaves at once when its clip fails; the light keeps its place in
  // the light layer until its owner is destroyed.
  it('without a clip it stays, showing nothing, until destroyed', () => {
    const l = owner.playLightEffect('light_none')!;
    asks[0].cb(null);
    expect(l.node.parent).toBe(maps.m1.light);
    owner.destory_me();
    expect(l.node.parent).toBeNull();
  });

  it('while lights are switched off the factory gives none and a light already made hides', () => {
    lightsOff = true;
    expect(owner.playLightEffect('light_05')).toBeNull();
    lightsOff = false;
    // Made while lights are still on, so the setting changed next is met by play() and not by the
    // factory.
    const l = maps.m1.createMapLight('light_05', '', { x: 0, y: 0 })!;
    settings({ light_switch: 1 });
    const logs = captureLogs();
    expect(l.play()).toBeNull();
    logs.stop();
    expect(logs.lines).toContain('光照关闭了');
    expect(l.node.active).toBe(false);
  });
});
