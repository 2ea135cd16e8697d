/*
 * Checks how map objects reset, age, face, move, lead tails, play effects and get destroyed, by
 * driving real MapObject instances instead of mocks of them. Before each test a fresh manual clock
 * is installed and a launched scene with one layer is built; objects made by the helper hang on
 * that layer unless told otherwise. Time moves only through the clock and tails move only when a
 * test ticks their owner, so the order of change, tick and read in a test matters. The effect
 * tests also replace the map lookup and the user settings with spies, which are undone after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import type { ComponentClass } from '../../engine/core/Component';
import { captureLogs } from '../../engine/core/log';
import { Node, Scene } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { CK_DROP_SETTING } from '../public/common_key';
import { UIMgr } from '../ui/UIMgr';
import { E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import { map_services, ObjectMap } from './map_services';
import { MapEffect } from './MapEffect';
import { MapLight } from './MapLight';
import { MAP_OBJECT_TYPE, MapObject, reset_property, resetDefaults } from './MapObject';
import { MapRender } from './MapRender';
import { ScriptMgr } from '../scripts/ScriptMgr';

let clock: ManualClock;
let layer: Node;

/**
 * The default parent is read at call time, so it is the current test's layer. Passing null, unlike
 * leaving the argument out, makes an object without a parent. The node joins its parent before the
 * component is added.
 */
function make<T extends MapObject>(cls: ComponentClass<T>, parent: Node | null = layer): T {
  const n = new Node(cls.name);
  parent?.addChild(n);
  return n.addComponent(cls);
}

/**
 * Null makes the drop setting read as never stored. Other keys give null too, so a test cannot
 * pick up a setting it did not ask for.
 */
function settings(record: Record<string, number> | null): void {
  const text = record ? JSON.stringify(record) : null;
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: (k) => (k === CK_DROP_SETTING ? text : null), setExtraData: () => {} });
}

/** A map whose factories hand out plain effects and lights on the test layer. */
function fakeMap(): ObjectMap & { made: string[] } {
  // Names are noted as the factories are entered, so an empty list proves that a refusal came
  // before the map was asked for anything.
  const made: string[] = [];
  return {
    made,
    createMapEffect(name, shader_id) {
      made.push(name);
      // The effect is only placed on the layer here; making it a tail is left to playEffect, which
      // is what the tests check.
      const e = make(MapEffect);
      e.init(name, shader_id, null);
      return e;
    },
    createMapLight(name, shader_id) {
      made.push(name);
      const l = make(MapLight);
      l.init(name, shader_id);
      return l;
    },
    map_zoder_sorter: { on_collison_enter: vi.fn(), remvoeEffect: vi.fn() },
  };
}

beforeEach(() => {
  clock = new ManualClock();
  // The clock has to be in place before any map object is made, because the constructor reads it
  // for the birth stamp.
  installPlatform({ clock });
  const scene = new Scene('test');
  scene._launch();
  layer = new Node('entity');
  scene.addChild(layer);
});

// The spies sit on shared objects such as UIMgr and map_services and would otherwise carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

class ResetBase extends MapObject {
  static override _CLASS_NAME = 'ResetBase';
  /**
   * The marker holds what a reset restores and the initializer what a new object starts with. The
   * two are independent, so they have to be written with equal values.
   */
  @reset_property({ hp: 10, marks: [1] }) stats = { hp: 10, marks: [1] };
  @reset_property(1) face_bonus = 1;
}

class ResetChild extends ResetBase {
  static override _CLASS_NAME = 'ResetChild';
  /** same field as the base's: the child's default wins */
  @reset_property(3) override face_bonus = 3;
  @reset_property('child') tag = 'child';
}

class ListedBase extends MapObject {
  static override _CLASS_NAME = 'ListedBase';
  marks = [1];
  level = 2;
}
// The table must be filed before the first instance is made: the constructor registers the class
// once, and a table given later would not be read.
resetDefaults(ListedBase, { marks: [1], level: 2 });

/**
 * Its chain mixes both ways of recording: MapObject marks its fields, ListedBase lists them in a
 * table, and this class marks its own again.
 */
class MarkedOnListed extends ListedBase {
  static override _CLASS_NAME = 'MarkedOnListed';
  @reset_property('x') tag = 'x';
}

/**
 * It has its own _CLASS_NAME but no recorded field, so registration skips it and files neither a
 * chain nor a field list under its name.
 */
class NamedButEmpty extends MapObject {
  static override _CLASS_NAME = 'NamedButEmpty';
  extra = 1;
}

/**
 * Recording one field gives this class a chain, and that chain includes NamedButEmpty, for which
 * no field list exists.
 */
class BrokenChild extends NamedButEmpty {
  static override _CLASS_NAME = 'BrokenChild';
  @reset_property(0) n = 0;
}

describe('reset to recorded defaults', () => {
  it('restores base fields, then the class own ones; uid and type stay', () => {
    const e = make(MapEffect);
    const uid = e.uid;
    const tails = e.tails;
    Object.assign(e, { usable: false, _born_time: 5, _deadStamp: 9, face: 2, map_name: 'm1', _destory_cb: () => {} });
    e.init('E1_x', '152', () => {});
    e.draw_layer = 'bottom';
    e.reset_me();
    expect([e.usable, e._born_time, e._deadStamp, e._owner, e.face, e.map_name, e._destory_cb]).toEqual([true, 0, -1, null, 0, '', null]);
    expect([e._over_cb, e.res_name, e._shader_id, e.draw_layer]).toEqual([null, '', '', 'top']);
    expect(e.tails).toEqual([]);
    // A reset assigns a new list instead of emptying the old one, so a reference taken before the
    // reset no longer belongs to the object.
    expect(e.tails).not.toBe(tails);
    expect([e.uid, e.type]).toEqual([uid, MAP_OBJECT_TYPE.MAP_EFFECT]);
  });

  it('gives every object its own copy of list and record defaults; a subclass default overrides its base', () => {
    const a = make(ResetChild);
    const b = make(ResetChild);
    // The push changes a nested list in place. Were the recorded default shared and not copied,
    // the 2 would turn up again after the reset, in both objects.
    a.stats.marks.push(2);
    a.face_bonus = 9;
    a.tag = 'x';
    a.reset_me();
    b.reset_me();
    expect(a.stats).toEqual({ hp: 10, marks: [1] });
    expect(a.stats).not.toBe(b.stats);
    expect(a.stats.marks).not.toBe(b.stats.marks);
    // The chain is replayed from its base end: ResetBase sets face_bonus to 1, then ResetChild
    // sets it to 3. Replayed the other way round it would end at 1.
    expect([a.face_bonus, a.tag]).toEqual([3, 'child']);
  });

  it('restores the defaults a class lists as those it marks, each object with its own list, then the marks of a subclass', () => {
    const a = make(MarkedOnListed);
    const b = make(MarkedOnListed);
    // One field from each level of the chain: level from the table, tag from the subclass marker,
    // face from MapObject.
    Object.assign(a, { level: 7, tag: 'y', face: 1 });
    a.marks.push(5);
    a.reset_me();
    b.reset_me();
    expect([a.marks, a.level, a.tag, a.face]).toEqual([[1], 2, 'x', 0]);
    expect(a.marks).not.toBe(b.marks);
  });

  it('a named class that records nothing is left alone; a class without a name of its own resets as its base', () => {
    const quiet = make(NamedButEmpty);
    quiet.face = 1;
    quiet.extra = 2;
    quiet.reset_me();
    // With no chain filed under its name, reset_me returns before touching anything, so even the
    // fields inherited from MapObject keep their values.
    expect([quiet.face, quiet.extra]).toEqual([1, 2]);

    // The name is read through static inheritance, so a class that declares none finds its base's
    // name and with it the base's chain.
    const r = make(MapRender);
    r.face = 1;
    r.map_name = 'm';
    r.reset_me();
    expect([r.face, r.map_name]).toEqual([0, '']);
  });

  it('raises for a class of the chain that recorded nothing', () => {
    const b = make(BrokenChild);
    // MapObject's fields are restored first; the error comes when the replay reaches the class
    // without a list. destory_me ends in the same reset, so it throws as well.
    expect(() => b.reset_me()).toThrow('属性数组不存在！NamedButEmpty');
    expect(() => b.destory_me()).toThrow('属性数组不存在！NamedButEmpty');
  });

  it('logs the chain once, when the class is first used', () => {
    // Declared inside the test so that its first registration falls within the captured logs.
    // MapEffect and MapObject were already registered by earlier tests here, so their own chain
    // lines do not appear.
    class LoggedOnce extends MapEffect {
      static override _CLASS_NAME = 'LoggedOnce';
      @reset_property(0) n = 0;
    }
    const logs = captureLogs();
    make(LoggedOnce);
    make(LoggedOnce);
    logs.stop();
    expect(logs.lines.filter((l) => l.startsWith('记录继承链:'))).toEqual(['记录继承链: LoggedOnce -> LoggedOnce,MapEffect,MapObject']);
  });
});

describe('dead stamp', () => {
  it('is dirty only strictly after the stamp', () => {
    const o = make(MapObject);
    expect(o.isDirty()).toBe(false);
    // The stamp becomes now + 100 and the comparison is strict: at 100 ms the object is still
    // alive, at 101 ms it is dirty.
    o.setDirty(100);
    clock.advance(100);
    expect(o.isDirty()).toBe(false);
    clock.advance(1);
    expect(o.isDirty()).toBe(true);
    // No delay and a delay of 0 both stamp the current time, so the object turns dirty one
    // millisecond later and not at once.
    for (const set of [() => o.setDirty(), () => o.setDirty(0)]) {
      set();
      expect(o.isDirty()).toBe(false);
      clock.advance(1);
      expect(o.isDirty()).toBe(true);
    }
  });

  it('setLife counts from the birth stamp, and a reused object was born at 0', () => {
    const born = clock.now();
    const o = make(MapObject);
    clock.advance(600);
    // The 600 ms already lived count against the life: the stamp is born + 1000, which leaves 400
    // ms from here.
    o.setLife(1000, () => {});
    expect(o._deadStamp).toBe(born + 1000);
    expect(o._destory_cb).not.toBeNull();
    o.reset_me();
    // The reset put the birth stamp back to 0, not to the current time, so a life of 1000 now ends
    // at clock time 1000.
    o.setLife(1000);
    expect(o._deadStamp).toBe(1000);
  });
});

describe('facing', () => {
  // Sectors are 45° wide and own their lower edge: 22.5° is already Right_Up and 337.5° already
  // Right. Full turns drop out first: 7 radians is about 401°, which becomes 41° and so Right_Up.
  // A facing that is not finite has no sector and gives the end value.
  it.each([
    [0, E_ANI_DIRECTION.Right],
    [2 * Math.PI, E_ANI_DIRECTION.Right],
    [7, E_ANI_DIRECTION.Right_Up],
    [(22.5 * Math.PI) / 180, E_ANI_DIRECTION.Right_Up],
    [Math.PI / 2, E_ANI_DIRECTION.Up],
    [(112.5 * Math.PI) / 180, E_ANI_DIRECTION.Left_Up],
    [Math.PI, E_ANI_DIRECTION.Left],
    [(5 * Math.PI) / 4, E_ANI_DIRECTION.Left_Down],
    [(3 * Math.PI) / 2, E_ANI_DIRECTION.Down],
    [(7 * Math.PI) / 4, E_ANI_DIRECTION.Right_Down],
    [(337.5 * Math.PI) / 180, E_ANI_DIRECTION.Right],
    // negative facings are brought into [0, 360) first
    [-Math.PI / 2, E_ANI_DIRECTION.Down],
    [-Math.PI / 4, E_ANI_DIRECTION.Right_Down],
    [-0.1, E_ANI_DIRECTION.Right],
    [NaN, E_ANI_DIRECTION.end],
    [Infinity, E_ANI_DIRECTION.end],
  ])('face %d gives direction %d', (face, dir) => {
    const o = make(MapObject);
    o.face = face;
    expect(o.getDirection()).toBe(dir);
  });

  it('faces a point with an angle in [0, 2π)', () => {
    const o = make(MapObject);
    o.setPos('m', { x: 100, y: 100 });
    // The vector is (0, -100), for which atan2 gives -π/2; adding a full turn makes it 3π/2.
    expect(o.faceToPos({ x: 100, y: 0 })).toBeCloseTo((3 * Math.PI) / 2);
    expect(MapObject.calFace({ x: 0, y: 0 }, { x: -1, y: 0 })).toBeCloseTo(Math.PI);
    expect(MapObject.calFace({ x: 0, y: 0 }, { x: 1, y: -1e-9 })).toBeLessThan(2 * Math.PI);
  });
});

describe('position', () => {
  it('converts through the parent; without a parent the position is (0, 0) and setPos only sets the map', () => {
    layer.setPosition(50, -20);
    const o = make(MapObject);
    o.setPos('m1', { x: 100, y: 100 });
    // The node stores the place in its layer's space: 100 - 50 = 50 and 100 + 20 = 120. Reading
    // pos converts it back to world space.
    expect(o.node.getPosition()).toEqual({ x: 50, y: 120 });
    expect(o.pos).toEqual({ x: 100, y: 100 });
    o.movePos({ x: 0, y: 0 });
    expect([o.pos, o.map_name]).toEqual([{ x: 0, y: 0 }, 'm1']);

    const loose = make(MapObject, null);
    // The map name is set before the move, and the move returns early without a parent, so the
    // node itself stays at its origin.
    loose.setPos('m2', { x: 5, y: 5 });
    expect([loose.pos, loose.node.getPosition(), loose.map_name]).toEqual([{ x: 0, y: 0 }, { x: 0, y: 0 }, 'm2']);
  });
});

describe('tails', () => {
  it('follow their owner; a trigger owner also passes on facing, angle, scale and dead stamp', () => {
    const owner = make(MapObject);
    const tail = make(MapObject);
    owner.addTail(tail);
    owner.setPos('m1', { x: 30, y: 40 });
    owner.face = 1;
    owner.UPDATE(16);
    // An ordinary owner passes on its map and place but not its turn, so the tail's facing is
    // still 0.
    expect([tail.map_name, tail.pos, tail.face]).toEqual(['m1', { x: 30, y: 40 }, 0]);

    owner.type = MAP_OBJECT_TYPE.TRIGGER;
    owner.node.angle = 45;
    owner.node.setScale(-1, 2);
    // The stamp is copied during the tick, so it has to be set before UPDATE for the tail to
    // expire together with its owner.
    owner.setDirty(500);
    owner.UPDATE(16);
    expect([tail.face, tail.node.angle, tail.node.scaleX, tail.node.scaleY, tail._deadStamp]).toEqual([1, 45, -1, 2, owner._deadStamp]);
  });

  it('a tail at rest is put back at its owner after each change: its own move, its map, its layer moved or changed, the offset', () => {
    // The tail sits on a different layer from its owner, so equal world places need different
    // local ones and the conversion is really exercised.
    const other = new Node('shadow');
    layer.parent!.addChild(other);
    const owner = make(MapObject);
    const tail = make(MapObject, other);
    owner.addTail(tail, 'bottom', { x: 5, y: 0 });
    owner.setPos('m1', { x: 30, y: 40 });
    // Applies one change, ticks the owner once and reads the tail. Each change upsets a different
    // value that the follow step remembers, and any mismatch must make it place the tail again.
    const follows = (change: () => void) => {
      change();
      owner.UPDATE(16);
      return [tail.map_name, tail.pos.x, tail.pos.y];
    };
    expect(follows(() => {})).toEqual(['m1', 35, 40]);
    expect(follows(() => tail.node.setPosition(0, 0))).toEqual(['m1', 35, 40]);
    expect(follows(() => (tail.map_name = 'm2'))).toEqual(['m1', 35, 40]);
    // The tail's layer moves under it, so its local place must become (-65, 33) for the world
    // place to stay (35, 40).
    expect(follows(() => other.setPosition(100, 7))).toEqual(['m1', 35, 40]);
    expect(follows(() => layer.addChild(tail.node))).toEqual(['m1', 35, 40]);
    expect(follows(() => owner.movePos({ x: 1, y: 2 }))).toEqual(['m1', 6, 2]);
    // addTail copied the offset, so the change is made on the tail record. The owner stands at (1,
    // 2), which with (0, 3) gives (1, 5).
    expect(follows(() => (owner.tails[0].offset = { x: 0, y: 3 }))).toEqual(['m1', 1, 5]);
  });

  it('a tail is placed again only when what it follows changed: its owner moved with its layer, turned, or nothing at all', () => {
    const ground = new Node('shadow');
    layer.parent!.addChild(ground);
    ground.setPosition(7, 3);
    const owner = make(MapObject);
    const tail = make(MapObject, ground);
    owner.addTail(tail, 'bottom', { x: 0, y: -4 });
    owner.setPos('m1', { x: 30, y: 40 });
    owner.UPDATE(16);
    // Any later placement would raise this version, so an equal number after further ticks shows
    // that the tail was left alone.
    const placed = tail.node.transformVersion;
    owner.UPDATE(16);
    owner.node.angle = 30;
    owner.UPDATE(16);
    expect([tail.node.transformVersion, tail.pos]).toEqual([placed, { x: 30, y: 36 }]);
    // The owner keeps its local (30, 40) and lands at world (20, 45). The offset makes that (20,
    // 41) for the tail, which is (13, 38) inside the ground layer at (7, 3).
    layer.setPosition(-10, 5);
    owner.UPDATE(16);
    expect([tail.node.getPosition(), tail.pos]).toEqual([
      { x: 13, y: 38 },
      { x: 20, y: 41 },
    ]);
  });

  it("a tail's hook that makes another owner's tails follow leaves the rest of its own owner's tails to follow it", () => {
    const a = make(MapObject);
    const b = make(MapObject);
    const [u, t2] = [make(MapObject), make(MapObject)];
    // Its hook runs in the middle of a's tail loop and makes b lead its own tails, which
    // overwrites the owner position both loops share.
    class Nudging extends MapObject {
      protected override onFollow(): void {
        b.UPDATE(16);
      }
    }
    const t1 = make(Nudging);
    a.addTail(t1, 'bottom', { x: 1, y: 0 });
    a.addTail(t2, 'bottom', { x: 0, y: 2 });
    b.addTail(u);
    a.setPos('m', { x: 10, y: 10 });
    b.setPos('m', { x: 50, y: 60 });
    a.UPDATE(16);
    // The loop writes a's place again before each tail. Without that, t2 would be placed from b's
    // (50, 60) and end at (50, 62).
    expect([t1.pos, t2.pos, u.pos]).toEqual([
      { x: 11, y: 10 },
      { x: 10, y: 12 },
      { x: 50, y: 60 },
    ]);
  });

  it('a tail handed to a second owner is neither moved nor destroyed by the first', () => {
    const first = make(MapObject);
    const second = make(MapObject);
    const tail = make(MapObject);
    first.addTail(tail);
    // The first owner's list still holds the tail; just the tail's _owner changes. Ticks and
    // destruction compare that field, so the first owner passes it over.
    second.addTail(tail);
    first.setPos('m', { x: 9, y: 9 });
    first.UPDATE(16);
    expect(tail.pos).toEqual({ x: 0, y: 0 });
    first.destory_me();
    expect(tail.usable).toBe(true);
    expect(tail.node.parent).toBe(layer);
  });

  it('die with their owner, down the whole tree; a destroyed tail leaves its siblings', () => {
    const owner = make(MapObject);
    const [a, b] = [make(MapObject), make(MapObject)];
    const grand = make(MapObject);
    owner.addTail(a);
    owner.addTail(b);
    a.addTail(grand);
    // A destroyed tail takes itself out of its owner's list. For the same reason an owner walks
    // its tails from the end when it destroys them.
    b.destory_me();
    expect(owner.tails.map((t) => t.obj)).toEqual([a]);
    owner.destory_me();
    for (const o of [owner, a, grand]) {
      expect(o.node.parent).toBeNull();
      expect(o.tails).toEqual([]);
    }
  });

  it('destoryTails lets go of every tail and marks it dirty for the next tick', () => {
    const owner = make(MapObject);
    const tail = make(MapObject);
    owner.addTail(tail, 'top');
    expect(owner.tails).toEqual([{ obj: tail, layer: 'top' }]);
    owner.destoryTails();
    expect([owner.tails, tail._owner, tail.node.parent]).toEqual([[], null, layer]);
    // destoryTails stamps the tail with the current time, so it stays on the layer and becomes
    // dirty only once the clock has moved on.
    clock.advance(1);
    expect(tail.isDirty()).toBe(true);
  });

  it('an object being destroyed takes no new tail', () => {
    const owner = make(MapObject);
    const other = make(MapObject);
    const keeper = make(MapObject);
    keeper.addTail(other);
    // This flag is what destory_me clears as its first step, so it puts the owner in that state
    // without running the rest.
    owner.setUseable(false);
    const logs = captureLogs();
    owner.addTail(other);
    logs.stop();
    expect(owner.tails).toEqual([]);
    // The refusal comes before the tail's _owner is written, so its former owner goes on leading
    // it.
    expect(other._owner).toBe(keeper);
    expect(logs.errors[0]).toContain('这个对象已经进入销毁状态了，不能再添加尾巴了');
  });

  it('removeTail takes out every entry of exactly that object', () => {
    const owner = make(MapObject);
    const [a, b] = [make(MapObject), make(MapObject)];
    owner.addTail(a);
    owner.addTail(b);
    // The list is now a, b, a. Removal walks it from the end, so cutting out one entry does not
    // shift another past the loop.
    owner.addTail(a);
    owner.removeTail(a);
    expect([owner.tails.map((t) => t.obj), a._owner]).toEqual([[b], null]);
  });
});

describe('destruction', () => {
  it('runs the callback first, while the fields are still set, and leaves the layer without destroying the node', () => {
    const o = make(MapObject);
    o.map_name = 'm1';
    const seen: unknown[] = [];
    o.setDirty(0, () => seen.push(o.usable, o.map_name));
    o.destory_me();
    // usable is cleared before the callback runs and the fields are reset after it, so a callback
    // can still read where the object was.
    expect(seen).toEqual([false, 'm1']);
    expect([o.node.parent, o.node.isValid, o.map_name]).toEqual([null, true, '']);
  });

  it('calls the destroy hook of the creature script its row names', () => {
    const on_destory = vi.fn();
    ScriptMgr.register(
      'role',
      'test_destroy_script',
      class {
        on_destory = on_destory;
      },
    );
    const o = make(MapObject);
    // The script hook is called for this type alone; without the assignment the row would be
    // ignored.
    o.type = MAP_OBJECT_TYPE.NPC;
    // protoData is no field of MapObject; the destroy step looks for it on whatever object it is
    // given, so the test attaches one.
    Object.assign(o, { protoData: { script_name: 'test_destroy_script' } });
    o.destory_me();
    expect(on_destory).toHaveBeenCalledOnce();
  });
});

describe('effects and lights as tails', () => {
  let map: ReturnType<typeof fakeMap>;
  let owner: MapObject;
  beforeEach(() => {
    map = fakeMap();
    // Just 'm1' counts as loaded; any other map name takes the path for a missing map.
    vi.spyOn(map_services, 'getMap').mockImplementation((id) => (id === 'm1' ? map : null));
    settings(null);
    owner = make(MapObject);
    owner.setPos('m1', { x: 10, y: 20 });
    owner.face = Math.PI;
  });

  it('plays an effect with the owner facing and layer, once per name until removed', () => {
    const e = owner.playEffect('E1_hit', 'bottom', '152')!;
    expect([e.face, e.draw_layer, e._shader_id]).toEqual([Math.PI, 'bottom', '152']);
    expect(owner.tails).toEqual([{ obj: e, layer: 'bottom' }]);
    // Duplicates are matched on the resource name across all tails, so neither another layer nor
    // asking for a light instead gets round the first one.
    expect(owner.playEffect('E1_hit', 'top')).toBeNull();
    expect(owner.playLightEffect('E1_hit')).toBeNull();
    owner.removeEffect('E1_hit');
    expect(owner.tails).toEqual([]);
    expect(owner.playEffect('E1_hit', 'top')).not.toBeNull();
    expect(map.made).toEqual(['E1_hit', 'E1_hit']);
  });

  it('a light of a name blocks an effect of that name', () => {
    vi.spyOn(map_services, 'getRenderAgent').mockReturnValue(null);
    const light = make(MapLight);
    owner.addTail(light);
    // The name is given after the light became a tail, which works because the duplicate check
    // reads res_name at the time of the call.
    light.init('light_05', '');
    expect(owner.playEffect('light_05', 'top')).toBeNull();
    expect(map.made).toEqual([]);
  });

  // The columns are the case, the effect name, the stored settings, the expected error line and
  // the expected factory calls. An empty error means a silent refusal: names that stand for no
  // effect are not logged.
  it.each([
    ['no name', '', {}, '', []],
    ['the name "-1"', '-1', {}, '', []],
    ['the name "0"', '0', {}, '', []],
    ['skill effects switched off', 'E1_hit', { close_skill_effect_switch: 1 }, '特效播放失败 关闭了技能特效 E1_hit', []],
    ['an owner on no loaded map', 'E1_hit', {}, '特效播放失败 地图不存在 m2 E1_hit', []],
  ])('refuses %s', (_case, name, record, error, made) => {
    settings(record);
    // The expected text doubles as the switch for this case: a message naming m2 moves the owner
    // to that unloaded map.
    if (error.includes('m2')) owner.map_name = 'm2';
    const logs = captureLogs();
    expect(owner.playEffect(name, 'top')).toBeNull();
    logs.stop();
    expect(logs.errors).toEqual(error ? [error] : []);
    expect(map.made).toEqual(made);
  });

  it('logs a factory that gives nothing', () => {
    // Replacing the factory affects this test alone, since the map is built anew before each one.
    map.createMapEffect = () => null;
    const logs = captureLogs();
    expect(owner.playEffect('E1_hit', 'top')).toBeNull();
    logs.stop();
    expect(logs.errors).toEqual(['特效播放失败 createMapEffect 错误 E1_hit']);
  });

  it('plays no light when the map gives none or the name is empty', () => {
    expect(owner.playLightEffect('0')).toBeNull();
    map.createMapLight = () => null;
    expect(owner.playLightEffect('light_05')).toBeNull();
    // The light is checked before it is added, so a refusal leaves no empty entry among the tails.
    expect(owner.tails).toEqual([]);
  });

  it('finds the effect nodes of a layer by name', () => {
    const top = new Node('effect_top');
    owner.node.addChild(top);
    // Two nodes share a name, so the result has to be a list in child order and not the first
    // match.
    const [a, b, c] = ['fx', 'other', 'fx'].map((n) => new Node(n));
    for (const n of [a, b, c]) top.addChild(n);
    expect(owner.getPlayingEffectNodes('fx', 'top')).toEqual([a, c]);
    expect(owner.getPlayingEffectNodes('-1', 'top')).toEqual([]);
    const logs = captureLogs();
    // The owner has no "effect_bottom" child, which is logged and gives an empty list. The "-1"
    // call before found its holder and returned quietly.
    expect(owner.getPlayingEffectNodes('fx', 'bottom')).toEqual([]);
    logs.stop();
    expect(logs.lines).toEqual(['playEffect,失败,没有 effect 的子节点']);
  });

  it('reports a contact to the sorter, other first, and swallows its failure', () => {
    const other = make(MapObject);
    const report = map.map_zoder_sorter!.on_collison_enter as ReturnType<typeof vi.fn>;
    owner.onCollisionEnter({ node: other.node }, { node: owner.node });
    // The contact hands over colliders; the sorter receives the MapObject components found on
    // their nodes.
    expect(report).toHaveBeenCalledWith(other, owner);
    report.mockImplementation(() => {
      throw new Error('broken sorter');
    });
    const logs = captureLogs();
    expect(() => owner.onCollisionEnter({ node: other.node }, { node: owner.node })).not.toThrow();
    logs.stop();
    // The sorter's error is caught inside the contact handler and logged once, so it does not
    // reach whoever reported the contact.
    expect(logs.errors.length).toBe(1);
  });
});
