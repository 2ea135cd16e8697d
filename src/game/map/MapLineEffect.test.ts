/*
 * Checks how a line effect is stretched, when it refuses to start or ends, and how its three parts
 * play. Each test gets a new scene with an entity node. The clip loader is replaced by one that
 * only records requests in asks, so a test chooses when and with which clip a callback is
 * answered. Icon lookups give null, which sends every named part down the clip path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animation } from '../../engine/anim/Animation';
import { AnimationClip } from '../../engine/anim/AnimationClip';
import { SpriteFrame } from '../../engine/assets/assets';
import { captureLogs } from '../../engine/core/log';
import { Node, Scene } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import { map_services } from './map_services';
import { MapLineEffect } from './MapLineEffect';
import { MapObject } from './MapObject';

class Creature extends MapObject {
  dead = false;
  isDead(): boolean {
    return this.dead;
  }
}

let entity: Node;
let asks: { name: string; dir: number; cb: (c: AnimationClip | null) => void }[];

function creature(x: number, y: number, map = 'm1'): Creature {
  const n = new Node('c');
  entity.addChild(n);
  const c = n.addComponent(Creature);
  c.setPos(map, { x, y });
  return c;
}

/**
 * The children need exactly these names, because MapLineEffect finds its parts by name.
 */
function line(): MapLineEffect {
  const n = new Node('map_line_effect');
  for (const part of ['p1', 'body', 'p2']) {
    const child = new Node(part);
    child.addComponent(Sprite);
    child.addComponent(Animation);
    n.addChild(child);
  }
  entity.addChild(n);
  return n.addComponent(MapLineEffect);
}

beforeEach(() => {
  const scene = new Scene('t');
  scene._launch();
  entity = new Node('entity');
  scene.addChild(entity);
  asks = [];
  vi.spyOn(map_services, 'getIconFrame').mockReturnValue(null);
  vi.spyOn(map_services, 'loadEffectClip').mockImplementation((name, _act, dir, cb) => {
    asks.push({ name, dir, cb });
  });
});

afterEach(() => vi.restoreAllMocks());

describe('line effects', () => {
  // The default offset (0, 40) lifts both ends from y 50 to 90. From x 100 to 400 dx is 300 and
  // the angle 0; to -200 dx is -300, so the length is again 300 but the angle 180.
  it.each([
    ['to the right', 400, 0],
    ['to the left', -200, 180],
  ])('stretches between two creatures %s', (_case, destX, angle) => {
    const a = creature(100, 50);
    const b = creature(destX, 50);
    const l = line();
    expect(l.init(a, b)).toBe(true);
    expect([l.node.width, l.node.getChildByName('body')!.width, l.node.angle]).toEqual([300, 300, angle]);
    expect([l.pos, l.map_name]).toEqual([{ x: 100, y: 90 }, 'm1']);
    // Part positions are in the line's own space, so p2 sits at (300, 0) even when the node is
    // turned by 180.
    expect([l.node.getChildByName('p1')!.position, l.node.getChildByName('p2')!.position]).toEqual([
      { x: 0, y: 0 },
      { x: 300, y: 0 },
    ]);
  });

  it('follows its creatures on each update', () => {
    const [a, b] = [creature(0, 0), creature(100, 0)];
    const l = line();
    l.init(a, b);
    // The equal offsets cancel out, leaving dx 0 and dy 100: length 100 and angle 90.
    b.setPos('m1', { x: 0, y: 100 });
    l.UPDATE(16);
    expect([l.node.width, l.node.angle]).toEqual([100, 90]);
  });

  // The ends are made inside functions because the table is built before beforeEach has created
  // entity.
  it.each([
    ['a dead start creature', () => [Object.assign(creature(0, 0), { dead: true }), creature(10, 0)]],
    ['creatures on different maps', () => [creature(0, 0), creature(10, 0, 'm2')]],
    ['a missing creature', () => [creature(0, 0), null]],
  ])('refuses %s and is destroyed at once', (_case, ends) => {
    const [a, b] = ends() as [Creature, Creature | null];
    const l = line();
    const node = l.node;
    expect(l.init(a, b)).toBe(false);
    expect(node.isValid).toBe(false);
    // play returns at the invalid node, so no clip is requested.
    l.play({ p1_show: 'E1_a', body_show: 'E1_b', p2_show: 'E1_c' });
    expect(asks).toEqual([]);
  });

  it('ends at the first update after a death, unless told to outlive it', () => {
    const kept = line();
    const ended = line();
    const [a, b] = [creature(0, 0), creature(10, 0)];
    kept.init(a, b);
    ended.init(a, b);
    kept.set_not_deadclear();
    a.dead = true;
    kept.UPDATE(16);
    ended.UPDATE(16);
    expect([kept.node.isValid, ended.node.isValid]).toEqual([true, false]);
    // Outliving a death does not cover a split: ends on different maps still finish the line.
    b.setPos('m2', b.pos);
    kept.UPDATE(16);
    expect(kept.node.isValid).toBe(false);
  });

  it('plays each part; an "E8" part uses the line own direction, which stays Right', () => {
    const l = line();
    l.init(creature(0, 0), creature(0, 300));
    const shader = vi.spyOn(map_services, 'setSpShader');
    // "&152" is cut off as the shader id and "-1" requests nothing, so asks holds p1 at 0 and p2
    // at 1. The line itself points up at 90 degrees, yet the E8 part asks for Right.
    l.play({ p1_show: 'E8_start&152', body_show: '-1', p2_show: 'E1_end' });
    expect(asks.map((a) => [a.name, a.dir])).toEqual([
      ['E8_start', E_ANI_DIRECTION.Right],
      ['E1_end', E_ANI_DIRECTION.end],
    ]);
    // The shader is set without waiting for the clip, as no callback has been answered yet.
    expect(shader).toHaveBeenCalledWith(l.node.getChildByName('p1'), '152');
    const c = AnimationClip.createWithSpriteFrames([SpriteFrame.placeholder('f')], 10);
    c.name = 'E1_end';
    asks[1].cb(c);
    expect(l.node.getChildByName('p2')!.getComponent(Animation)!.currentClip).toBe(c);
  });

  it('logs a part whose clip cannot be played and still plays the others', () => {
    const l = line();
    l.init(creature(0, 0), creature(10, 0));
    // With its Animation gone, p1 throws inside its own callback, where the error is caught, so
    // body can still play.
    l.node.getChildByName('p1')!.getComponent(Animation)!.destroy();
    l.play({ p1_show: 'E1_a', body_show: 'E1_b' });
    const logs = captureLogs();
    asks[0].cb(AnimationClip.createWithSpriteFrames([], 10));
    asks[1].cb(Object.assign(AnimationClip.createWithSpriteFrames([SpriteFrame.placeholder('b')], 10), { name: 'E1_b' }));
    logs.stop();
    expect(logs.errors.length).toBe(1);
    expect(logs.errors[0]).toContain('MapLineEffect 播放特效时报错了！！,不知道为啥。。 先这样吧');
    expect(l.node.getChildByName('body')!.getComponent(Animation)!.currentClip?.name).toBe('E1_b');
  });
});
