// The map tick on the town of a running world: W = 1280, the player at the born point (960, 720).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Random } from '../../engine/core/random';
import { sys } from '../../engine/core/sys';
import { BehaviorMgr } from '../ai/behavior/BehaviorMgr';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { CREATE_TYPE, type Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import { DropItem } from '../item/DropItem';
import { ATTRIBUTE, MAX_VIEW_DISTANCE } from '../public/define';
import { BUFF_EFFECT_TYPE } from '../skill/Buff';
import { GameMap } from './GameMap';
import { MAP_OBJECT_TYPE, MapObject } from './MapObject';
import { MapViewSet, viewedInto } from './MapViewSet';
import { MapTestSession } from '../../../test/doubles/MapTestSession';
import { QuadRect } from './QuadRect';
import { SortedArray } from '../utils/SortedArray';

/**
 * The limits in the tests below follow from this width: 1.5 W is 1920 px and 2 W is 2560 px.
 * Changing it moves the edges that several cases sit exactly on.
 */
const W = 1280;
const HOME = { x: 960, y: 720 };

let s: MapTestSession;
let map: GameMap;
let savedWidth = 0;

beforeEach(async () => {
  // The width is swapped before the session starts, so nothing the start reads from it can see the
  // old value. The old value is kept for afterEach to put back.
  savedWidth = sys.visibleWidth;
  sys.visibleWidth = W;
  s = await MapTestSession.start();
  map = s.map()!;
  // Probes and creatures are placed as offsets from HOME, so their offsets are distances to the
  // player only while the player stands exactly here. If the start position changes, this fails
  // first instead of dozens of distance cases.
  expect(s.player.pos).toEqual(HOME);
});

afterEach(() => {
  s.dispose();
  sys.visibleWidth = savedWidth;
  vi.restoreAllMocks();
});

/** Moves the clock on without running timers (no world tick runs in between). */
function later(ms: number): void {
  // The new time is reckoned from the exact current time, so successive calls add up: later(50)
  // then later(60) stands 110 ms on.
  s.h.runner.clock.setTime(s.h.runner.clock.exactNow() + ms);
}

/**
 * Puts an object on a layer at an offset from HOME. The optional build adds a subclass instead of
 * a plain MapObject, and the expectation stops a test early when the map refuses the object.
 */
function probe(layer: string, dx: number, dy = 0, build?: (n: Node) => MapObject): MapObject {
  const n = new Node('probe');
  const obj = build ? build(n) : n.addComponent(MapObject);
  expect(map.addMapObject(obj, layer, HOME.x + dx, HOME.y + dy)).toBe(true);
  return obj;
}

/**
 * Makes a creature from a row of its own: a copy of row 1100 with the fields of patch laid over
 * it. Other creatures keep their rows, so a test can change one of them alone.
 */
function creature(patch: Record<string, unknown>, dx: number, dy = 0): Npc {
  // The id holds the current number of rows. Writing the new row raises that number, so the next
  // call gets another id.
  const id = 't' + Object.keys(DataConfigMgr.getTabData('creature')!).length;
  s.setRow('creature', id, { ...DataConfigMgr.getTabDataVal('creature', '1100'), ...patch });
  return map.createCreature(id, HOME.x + dx, HOME.y + dy)!;
}

describe('objects by layer and distance', () => {
  // The rows stand on both sides of each limit. On the entity layer an object is shown up to 1024
  // px but updated up to W, so at 1025 px it is hidden and still runs. Drop icons and lights have
  // wider limits, text shows none at 5000 px, and rain_wave is shown without being updated even at
  // distance 0.
  it.each([
    ['entity', 'plain', 1024, true, true],
    ['entity', 'plain', 1025, false, true],
    ['entity', 'plain', 1281, false, false],
    ['entity', 'little pet', 5000, false, true],
    ['drop_icon', 'ground item', 2.0 * W, true, false],
    ['drop_icon', 'ground item', 2.1 * W, false, false],
    ['light', 'plain', 1.5 * W, true, true],
    ['light', 'plain', 1.6 * W, false, false],
    ['shadow', 'plain', 1.6 * W, false, false],
    ['text', 'plain', 5000, true, true],
    ['rain_wave', 'plain', 0, true, false],
  ])('%s, %s at %d px: shown %s, updated %s', (layer, kind, d, shown, updated) => {
    let obj: MapObject;
    if (kind === 'little pet') obj = creature({ type: 6 }, d);
    else if (kind === 'ground item') obj = probe(layer, d, 0, (n) => n.addComponent(DropItem));
    else obj = probe(layer, d);
    // The spy goes on after the object is placed, so only calls made by the tick below count.
    const update = vi.spyOn(obj, 'UPDATE');
    map.UPDATE(16);
    expect([obj.node.active, update.mock.calls.length > 0]).toEqual([shown, updated]);
    if (updated) expect(update).toHaveBeenCalledWith(16);
  });

  // The dirty objects are neighbours on purpose: a walk by index that removes a child and then
  // steps on would pass over the one that slid into its place.
  it('destroys dirty objects side by side in one tick and still updates the one after them', () => {
    const dirty = [probe('entity', 10), probe('entity', 20), probe('entity', 30)];
    for (const o of dirty) o.setDirty(-1);
    const next = probe('entity', 40);
    const update = vi.spyOn(next, 'UPDATE');
    map.UPDATE(16);
    expect(dirty.map((o) => o.node.parent)).toEqual([null, null, null]);
    expect(update).toHaveBeenCalledTimes(1);
  });

  // Two ticks run, so the counts show that the objects after the failing one are reached both
  // times, on its own layer and on another one. The single log line shows that the same failure is
  // not written again by the second tick.
  it('an object that throws is logged once and skipped; the walk goes on', () => {
    const bad = probe('entity', 10);
    vi.spyOn(bad, 'UPDATE').mockImplementation(() => {
      throw new Error('boom');
    });
    const good = probe('entity', 20);
    const light = probe('light', 20);
    const updates = [vi.spyOn(good, 'UPDATE'), vi.spyOn(light, 'UPDATE')];
    map.UPDATE(16);
    map.UPDATE(16);
    expect(updates.map((u) => u.mock.calls.length)).toEqual([2, 2]);
    expect(s.h.logs.errors.filter((l) => l.includes('boom'))).toHaveLength(1);
  });

  // The maker stands between the two outcomes: the victim is still ahead in the walk when it is
  // destroyed, and the new object is appended behind everything. The walk must therefore notice
  // both changes while it runs.
  it('an object made during the walk is visited in the same tick; one destroyed on the way is not', () => {
    const maker = probe('entity', 50);
    const victim = probe('entity', 60);
    const victimUpdate = vi.spyOn(victim, 'UPDATE');
    let born: MapObject | null = null;
    let bornUpdates = 0;
    vi.spyOn(maker, 'UPDATE').mockImplementation(() => {
      // Keeps the maker from making a second object should its UPDATE run again.
      if (born) return;
      victim.destory_me();
      born = probe('entity', 70);
      vi.spyOn(born, 'UPDATE').mockImplementation(() => void bornUpdates++);
    });
    map.UPDATE(16);
    expect([bornUpdates, victimUpdate.mock.calls.length]).toEqual([1, 0]);
  });

  // Counting from early, the children go from early, maker, born to maker, born, early. A walk
  // holding only an index would go on at index 2, miss born and update early a second time; the
  // expected counts of 1 and 1 rule out both.
  it('an object made during the walk is visited even when an object already visited moved behind it', () => {
    const early = probe('entity', 30);
    const maker = probe('entity', 50);
    const earlyUpdate = vi.spyOn(early, 'UPDATE');
    let born: MapObject | null = null;
    let bornUpdates = 0;
    vi.spyOn(maker, 'UPDATE').mockImplementation(() => {
      if (born) return;
      born = probe('entity', 70);
      vi.spyOn(born, 'UPDATE').mockImplementation(() => void bornUpdates++);
      const layer = early.node.parent!;
      early.node.removeFromParent();
      layer.addChild(early.node);
    });
    map.UPDATE(16);
    expect([bornUpdates, earlyUpdate.mock.calls.length]).toEqual([1, 1]);
  });

  // Each count is 2, one from the inner tick and one from the outer. The first object had its
  // outer turn before the inner tick began, the last two get theirs after it, and the new one
  // exists before the inner tick starts and so belongs to both walks.
  it('a map tick run from inside the walk leaves the walk around it whole: each object once more, one made before it too', () => {
    const objs = [probe('entity', 30), probe('entity', 50), probe('entity', 60)];
    const counts = new Map<MapObject, number>();
    const count = (o: MapObject) => vi.spyOn(o, 'UPDATE').mockImplementation(() => void counts.set(o, (counts.get(o) ?? 0) + 1));
    for (const o of [objs[0], objs[2]]) count(o);
    let born: MapObject | null = null;
    vi.spyOn(objs[1], 'UPDATE').mockImplementation(() => {
      counts.set(objs[1], (counts.get(objs[1]) ?? 0) + 1);
      // The inner tick calls this same UPDATE again. Since born is assigned before that tick
      // starts, the nested call returns here and the recursion ends.
      if (born) return;
      count((born = probe('entity', 70)));
      map.UPDATE(16);
    });
    map.UPDATE(16);
    expect([...objs, born!].map((o) => counts.get(o))).toEqual([2, 2, 2, 2]);
  });

  // The inner tick sees the player 5000 px away and hides a and c without updating them. Back in
  // the outer walk, a has already had its turn and stays hidden, while c is measured from the old
  // place, 60 px off, and is shown and updated. Hence false, true and one update each.
  it('a map tick run from inside the walk measures from where the player then stands; the walk around it from where it stood at its start', () => {
    const [a, b, c] = [probe('entity', 30), probe('entity', 50), probe('entity', 60)];
    const updates = [a, c].map((o) => vi.spyOn(o, 'UPDATE'));
    let inner = false;
    vi.spyOn(b, 'UPDATE').mockImplementation(() => {
      if (inner) return;
      inner = true;
      s.player.node.setPosition(HOME.x + 5000, HOME.y);
      map.UPDATE(16);
    });
    map.UPDATE(16);
    expect([a.node.active, c.node.active, updates.map((u) => u.mock.calls.length)]).toEqual([false, true, [1, 1]]);
  });

  // The numbers are updates per object over the outer and the inner walk together. The object that
  // leaves has had only its outer turn, so it counts 1; all others are reached by both walks.
  it.each<[string, (o: MapObject[]) => void, number[]]>([
    ['an object before it left', (o) => o[0].node.removeFromParent(), [1, 2, 2, 2]],
    ['a contact changes the draw order', (o) => map.map_zoder_sorter.on_collison_enter(o[3], o[2]), [2, 2, 2, 2]],
  ])('a map tick run from inside the walk after %s: the walk around it still visits the rest', (_what, change, want) => {
    const objs = [probe('entity', 30), probe('entity', 40), probe('entity', 50), probe('entity', 60)];
    // One undisturbed tick runs before the counters go on, so the nested case starts from layers
    // that have already been walked once and its counts begin at zero.
    map.UPDATE(16);
    const counts = objs.map(() => 0);
    objs.forEach((o, i) => vi.spyOn(o, 'UPDATE').mockImplementation(() => void counts[i]++));
    let inner = false;
    // This implementation takes the place of the plain counter set just above, so it has to raise
    // counts[1] itself. The inner flag stops the nested tick from starting another one.
    vi.spyOn(objs[1], 'UPDATE').mockImplementation(() => {
      counts[1]++;
      if (inner) return;
      inner = true;
      change(objs);
      map.UPDATE(16);
    });
    map.UPDATE(16);
    expect(counts).toEqual(want);
  });
});

describe('the walk between ticks follows its layers', () => {
  // The order matters: due() joins the layers in this sequence and compares the result with the
  // order of real calls. That is why the lights come before the entities in the expected lists
  // although they are created later.
  const WALKED = ['shadow', 'light', 'entity', 'drop_icon', 'text'];
  let calls: string[];
  let labels: Map<MapObject, string>;

  function tracked(layer: string, label: string, dx: number): MapObject {
    const obj = probe(layer, dx);
    track(obj, label);
    return obj;
  }

  // Replaces UPDATE by a recorder. The label is pushed before run is called, so an object that
  // destroys itself or another in run is still on record for this tick. Tracking an object again
  // replaces its label and its action.
  function track(obj: MapObject, label: string, run?: () => void): void {
    labels.set(obj, label);
    vi.spyOn(obj, 'UPDATE').mockImplementation(() => {
      calls.push(label);
      run?.();
    });
  }

  /** The tracked objects a walk starting now visits, in layer and child order. */
  function due(): string[] {
    // Reads the live child lists, so the result holds only for the moment of the call. Objects
    // without a label, such as the player and the town characters, are left out here as they are
    // in calls.
    const out: string[] = [];
    for (const name of WALKED) {
      for (const n of map.getMapObjectLayerNode(name)!.children) {
        const label = labels.get(n.getComponent(MapObject)!);
        if (label) out.push(label);
      }
    }
    return out;
  }

  type Objs = MapObject[];
  // Each row gives a change made between two ticks and the calls expected in the next one. A null
  // means that due(), read after the change and before the tick, is already right. Rows whose
  // change happens during the walk spell out the list, since the layers do not show it yet when
  // the expectation is taken.
  it.each<[string, (o: Objs) => void, (o: Objs) => string[] | null]>([
    ['an object added', () => void tracked('entity', 'e9', 90), () => null],
    ['an object added to a layer walked earlier', () => void tracked('shadow', 's9', 90), () => null],
    ['an object removed', (o) => o[1].node.removeFromParent(), () => null],
    ['an object destroyed', (o) => o[1].destory_me(), () => null],
    ['an object moved to another layer', (o) => map.getMapObjectLayerNode('light')!.addChild(o[1].node), () => null],
    ['an object hidden', (o) => void (o[1].node.active = false), () => null],
    ['the children reordered by others', (o) => o[3].node.setSiblingIndex(0), () => null],
    ['the children of a layer the sort leaves alone reordered', (o) => o[5].node.setSiblingIndex(0), () => null],
    ['the draw order changed by a contact', (o) => map.map_zoder_sorter.on_collison_enter(o[3], o[1]), () => null],
    [
      'the draw order changed by a contact, an object left before',
      (o) => {
        // Both changes come before the same tick: a contact asks for another order, then a child
        // leaves. The order to apply is then worked out for a list that has lost a member.
        map.map_zoder_sorter.on_collison_enter(o[3], o[2]);
        o[0].node.removeFromParent();
      },
      () => null,
    ],
    [
      'the object of a node replaced by another',
      (o) => {
        const n = o[4].node;
        n.removeComponent(o[4]);
        const fresh = n.addComponent(MapObject);
        // This object is put on the node directly, not through addMapObject, so its map name is
        // given by hand. Node and place on the layer stay as they were; only the component
        // changes.
        fresh.map_name = map.name;
        track(fresh, 'l0new');
      },
      () => null,
    ],
    ['a trigger dying mid-walk at the hand of one before it', (o) => track(o[0], 'e0', () => o[2].destory_me()), () => ['l0', 'l1', 'e0', 'e1', 'e3']],
    [
      'a trigger born mid-walk as the draw order changes',
      (o) => {
        let born = false;
        track(o[0], 'e0', () => {
          // The recorder of e0 runs again in the later ticks of the test. Without this flag every
          // one of them would add another e9.
          if (born) return;
          born = true;
          tracked('entity', 'e9', 90);
        });
        map.map_zoder_sorter.on_collison_enter(o[3], o[1]);
      },
      () => ['l0', 'l1', 'e0', 'e1', 'e2', 'e3', 'e9'],
    ],
    [
      'a trigger dying mid-walk as the draw order changes',
      (o) => {
        // The victim e0 had its turn before e1, so it is still in the expected list of this tick
        // and gone from the next. The parent check keeps e1 from destroying it again when later
        // ticks call this action.
        track(o[1], 'e1', () => o[0].node?.parent && o[0].destory_me());
        map.map_zoder_sorter.on_collison_enter(o[3], o[2]);
      },
      () => ['l0', 'l1', 'e0', 'e1', 'e2', 'e3'],
    ],
    ['a trigger dying of age mid-walk', (o) => track(o[1], 'e1', () => o[1].destory_me()), () => ['l0', 'l1', 'e0', 'e1', 'e2', 'e3']],
  ])('%s: the next ticks visit what stands on the layers, in their order', (_what, change, during) => {
    calls = [];
    labels = new Map();
    // The rows address objects by index: 0 to 3 are e0 to e3 on the entity layer, 4 and 5 are the
    // lights l0 and l1.
    const objs = [0, 1, 2, 3].map((i) => tracked('entity', 'e' + i, 10 * (i + 1)));
    objs.push(tracked('light', 'l0', 20), tracked('light', 'l1', 30));
    // A first tick walks the layers as they stand, so the change below meets a walk that has run
    // before; anything it kept from that walk must now follow the change.
    map.UPDATE(16);
    change(objs);
    // The expectation must be taken before the tick. Afterwards the layers may already show
    // changes the walk itself caused, such as an object that died on the way.
    const want = during(objs) ?? due();
    calls = [];
    map.UPDATE(16);
    expect(calls).toEqual(want);
    // Everything still on a layer is near the player, so the tick must have it active. This also
    // covers the hidden-object row, where the tick switches the node on again.
    expect(objs.filter((o) => o.node?.parent).every((o) => o.node.active)).toBe(true);
    // Two more ticks check that the walk settles. The expectation is read afresh each time,
    // because a tick may leave the children in another order than it found them.
    for (let i = 0; i < 2; i++) {
      const after = due();
      calls = [];
      map.UPDATE(16);
      expect(calls).toEqual(after);
    }
  });
});

describe('opacity under "alpha" tiles', () => {
  // town layer cell (3, 25) is an alpha tile: tile (3, 4), pixels (144..191, 192..239)
  it.each([
    [{ x: 160, y: 200 }, 150],
    [{ x: 960, y: 720 }, 255],
    [{ x: -5, y: 100 }, 77],
  ])('an object at %o gets opacity %d', (at, want) => {
    const obj = probe('entity', at.x - HOME.x, at.y - HOME.y);
    // 77 is neither of the two results, 150 and 255, so the case left of the map at x = -5 can
    // show that the opacity was not touched at all.
    obj.node.opacity = 77;
    map.checkOpacity(obj);
    expect(obj.node.opacity).toBe(want);
  });

  it('the tick dims creatures and effects, not other objects', () => {
    const npc = creature({}, 160 - HOME.x, 200 - HOME.y);
    const plain = probe('entity', 160 - HOME.x, 200 - HOME.y);
    map.UPDATE(16);
    // Both objects stand on the same alpha tile, so only their kind can explain the difference
    // between 150 and 255. The -1 makes the test fail clearly if the creature does not carry the
    // ROLE bit.
    expect([npc.type & MAP_OBJECT_TYPE.ROLE ? npc.node.opacity : -1, plain.node.opacity]).toEqual([150, 255]);
  });
});

describe('AI', () => {
  // At 1000 ms the IAS rows fit 2 ms off per point: 400 gives 200 and -100 gives 1200. With a row
  // of 300 ms the wait still does not go under 200. The FCR rows fit 3 ms off per point with the
  // value held at 200, so 300 gives 400 and 100 gives 700. A creature of sub_type 400 ignores IAS
  // and keeps its 1000.
  it.each([
    [{ ai_interval: 1000 }, ATTRIBUTE.IAS, 400, 200],
    [{ ai_interval: 300 }, ATTRIBUTE.IAS, 400, 200],
    [{ ai_interval: 1000, sub_type: 400 }, ATTRIBUTE.FCR, 300, 400],
    [{ ai_interval: 1000, type: 8 }, ATTRIBUTE.FCR, 100, 700],
    [{ ai_interval: 1000 }, ATTRIBUTE.IAS, -100, 1200],
    [{ ai_interval: 1000, sub_type: 400 }, ATTRIBUTE.IAS, 400, 1000],
  ])('row %o with attribute %d at %d waits %d ms', (patch, code, value, want) => {
    const c = creature(patch, 0);
    c.dynamic_attribute[code] = value;
    expect(GameMap.aiInterval(c)).toBeCloseTo(want, 9);
  });

  it('logs the cast speed of a bone magician', () => {
    const c = creature({ ai_interval: 1000, sub_type: 400 }, 0);
    c.dynamic_attribute[ATTRIBUTE.FCR] = 300;
    GameMap.aiInterval(c);
    // The attribute is 300 but the line shows 200: what is logged is the value after the upper
    // limit is applied, the one the wait is reckoned from.
    expect(s.h.logs.lines.some((l) => l.startsWith('骷髅法师施法速度：') && l.includes('fcr: 200'))).toBe(true);
  });

  function runs(): Map<unknown, number[]> {
    const seen = new Map<unknown, number[]>();
    // With the tree runner replaced, no behaviour really runs and the creatures stay where the
    // test put them. The times go into the returned map as they happen, so it is read after the
    // ticks.
    vi.spyOn(BehaviorMgr, 'excuteTree').mockImplementation((_name, c) => {
      seen.set(c, [...(seen.get(c) ?? []), platform.clock.now()]);
      return true;
    });
    return seen;
  }

  // Three creatures are compared: one in the fast list with a wait of 1000 ms, one in it with a
  // row of 300 ms, and one outside it. The list decides how often a creature is looked at, its own
  // wait how often it then acts.
  it('a fast creature acts once per interval though the fast pass reaches it every 200 ms; a plain one only on full passes', () => {
    const fast = creature({ ai_interval: 1000, sub_type: 400 }, 100);
    const plain = creature({ ai_interval: 300 }, 150);
    expect([map._fast_ai_update_list.has(fast), map._fast_ai_update_list.has(plain)]).toEqual([true, true]);
    const slow = creature({ ai_interval: 1000, sub_type: 10, type: 1 }, 200);
    expect(map._fast_ai_update_list.has(slow)).toBe(false);
    const seen = runs();
    const t0 = platform.clock.now();
    const fullPasses = new Set<number>();
    for (let i = 0; i < 25; i++) {
      later(200);
      map.UPDATE(16);
      // A full pass sets this stamp to its own time, so the set gathers the times of full passes.
      // A creature outside the fast list may only have acted at one of them, which the check on
      // slowAt uses.
      fullPasses.add(map._pre_ai_update_stamp);
    }
    const fastAt = (seen.get(fast) ?? []).map((t) => t - t0);
    expect(fastAt.length).toBe(4);
    // Ticks come every 200 ms, so five of them must go by between two acts. Being reached more
    // often does not shorten the wait.
    for (let i = 1; i < fastAt.length; i++) expect(fastAt[i] - fastAt[i - 1]).toBeGreaterThanOrEqual(1000);
    const slowAt = seen.get(slow) ?? [];
    expect(slowAt.length).toBeGreaterThanOrEqual(2);
    expect(slowAt.every((t) => fullPasses.has(t))).toBe(true);
    expect((seen.get(plain) ?? []).length).toBeGreaterThan(fastAt.length);
  });

  // The dead one stands close and the other two far away, so death and distance are tested apart.
  // Servant and stranger have the same row fields and lie only 10 px from each other; being in the
  // player's servant list is the only thing that sets them apart.
  it('the dead and town characters never act; a servant of the player acts far away, another creature there does not', () => {
    const dead = creature({ ai_interval: 300 }, 100);
    dead.hp = 0;
    const towns = map.getCreatures('1000');
    const servant = creature({ ai_interval: 300 }, 5000);
    const stranger = creature({ ai_interval: 300 }, 5000, 10);
    s.player._servants.push(servant);
    const seen = runs();
    // Ten ticks of 500 ms give far more time than the 300 ms row asks for, so a creature that has
    // not acted by then was refused and not merely still waiting.
    for (let i = 0; i < 10; i++) {
      later(500);
      map.UPDATE(16);
    }
    expect([seen.has(dead), towns.some((t) => seen.has(t)), seen.has(servant), seen.has(stranger)]).toEqual([false, false, true, false]);
  });

  // 768 and 1024 are 3 and 4 times 256, which makes the slanted distance exactly 5 times 256 =
  // 1280 = W. The limit is inclusive: at W the creature acts, and a hundredth of a pixel more
  // along x stops it.
  it.each([
    ['exactly a view width away on a slant', 768, 1024, true],
    ['a hair inside on a slant', 768, 1023.99, true],
    ['a hair beyond on a slant', 768.01, 1024, false],
  ])('a creature %s acts: %s', (_name, dx, dy, acts) => {
    const c = creature({ ai_interval: 300 }, dx, dy);
    const seen = runs();
    later(1000);
    map.UPDATE(16);
    expect(seen.has(c)).toBe(acts);
  });

  it('a destroyed creature leaves the fast list and never acts again', () => {
    const c = creature({ ai_interval: 300, sub_type: 400 }, 100);
    const seen = runs();
    later(400);
    map.UPDATE(16);
    // The creature has to act once before it is destroyed. Otherwise the unchanged count at the
    // end would prove nothing.
    expect(seen.get(c)).toHaveLength(1);
    c.setDirty(-1);
    for (let i = 0; i < 10; i++) {
      later(400);
      map.UPDATE(16);
    }
    expect(c.node.parent).toBeNull();
    expect(map._fast_ai_update_list.has(c)).toBe(false);
    expect(seen.get(c)).toHaveLength(1);
  });
});

describe('view sets', () => {
  /** The player and n − 1 creatures within 150 px of it; the town characters are taken away first. */
  function crowd(n: number): Role[] {
    // The list is copied first, so destroying its members cannot disturb the loop over it.
    for (const c of [...map.getCreatures()]) c.destory_me();
    const out: Role[] = [s.player];
    // The multipliers scatter the creatures in a fixed pattern with offsets from -150 to 149 on
    // each axis. Any two are thus at most 299 px apart in x and in y, well within 450, and each
    // role is due to see all the others.
    for (let i = 1; i < n; i++) out.push(creature({ view_port: 450 }, ((i * 37) % 300) - 150, ((i * 53) % 300) - 150));
    s.player.setViewDis(450);
    return out;
  }

  it('a role among twenty that all stand within its view distance sees all twenty, wherever it stands', () => {
    const roles = crowd(20);
    later(200);
    map.UPDATE(16);
    for (const r of roles) {
      expect(r.viewed.size).toBe(20);
      expect(roles.every((o) => r.viewed.has(o))).toBe(true);
    }
  });

  // The corner creature is about 622 px from the player in a straight line, yet both offsets are
  // 440 and so within 450: a circle would leave it out. The other one fails on y alone, 460, but
  // is 430 and 20 px from the corner creature, which therefore sees it.
  it('the view is a square of half-side v: x and y each within v', () => {
    const [player] = crowd(1);
    const corner = creature({ view_port: 450 }, 440, 440);
    const beyond = creature({ view_port: 450 }, 10, 460);
    later(200);
    map.UPDATE(16);
    expect([player.viewed.has(corner), player.viewed.has(beyond), corner.viewed.has(beyond)]).toEqual([true, false, true]);
    expect(new Set([...player.viewed])).toEqual(new Set([player, corner]));
  });

  it('a role in stealth is in no view set, its own included', () => {
    const roles = crowd(5);
    s.setRow('buff', '9501', { base_id: '95', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.STEALTH });
    const hidden = roles[3];
    hidden.addBuff(hidden, '9501');
    later(200);
    map.UPDATE(16);
    // Membership is checked both by has and by walking the set, because the two answers need not
    // come from the same work inside the set. The owner in stealth is among the roles checked, so
    // its own set is covered too.
    for (const r of roles) {
      expect(r.viewed.has(hidden)).toBe(false);
      expect([...r.viewed]).not.toContain(hidden);
    }
    expect(roles[1].viewed.size).toBe(4);
  });

  it('a role that stays in the view box between passes is seen again as its stealth comes and goes', () => {
    const roles = crowd(5);
    s.setRow('buff', '9501', { base_id: '95', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.STEALTH });
    s.setRow('buff', '9601', { base_id: '96', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.SHIELD });
    const r = roles[2];
    // The steps build on each other. The unrelated shield buff comes and goes to show that only
    // stealth decides: taking it does not reveal the role, and losing it does not hide the role
    // again.
    const steps: [string, () => void, boolean][] = [
      ['nothing', () => {}, true],
      ['hides', () => r.addBuff(r, '9501'), false],
      ['takes another buff', () => r.addBuff(r, '9601'), false],
      ['stealth ends', () => r.removeBuff('9501', true), true],
      ['the other ends', () => r.removeBuff('9601', true), true],
      ['hides again', () => r.addBuff(r, '9501'), false],
    ];
    for (const [name, act, seen] of steps) {
      act();
      // 200 ms is more than the shortest time between two passes, so each step gets a fresh set.
      later(200);
      // the view pass alone: no buff pass runs in between
      map.updateView();
      expect([name, roles[1].viewed.has(r), [...roles[1].viewed].includes(r)]).toEqual([name, seen, seen]);
    }
  });

  /** The roles of the layer inserted one by one by x in child order, as the bisection places them. */
  function insertedByX(): Role[] {
    // Built from nothing at each call, so it serves as the plain answer for whatever shortcut the
    // map takes from one pass to the next. For roles of equal x the child order decides the
    // sequence of inserts and with it their places.
    const byX = new SortedArray<Role>();
    for (const n of map.getMapObjectLayerNode('entity')!.children) {
      const r = n.getComponent(Role);
      if (r) byX.insert(r, r.pos.x);
    }
    return byX.list.map((e) => e.obj);
  }

  /** The order a set of r walks that order in: outward from r, leftward first. */
  function walkFrom(list: Role[], r: Role): Role[] {
    // With the list a, b, r, c and the owner r this gives r, b, a, c: the part up to the owner is
    // turned round, then the rest follows. The owner always comes first when it is in the list.
    const at = list.indexOf(r);
    return [...list.slice(0, at + 1).reverse(), ...list.slice(at + 1)];
  }

  it('roles of equal x take the places the bisection gives them: a set walks outward from its owner in that order', () => {
    for (const c of [...map.getCreatures()]) c.destory_me();
    s.player.setViewDis(450);
    // Twelve creatures share three values of x, four on each, and the middle value is the player's
    // own. Only y differs within a group, so the order inside it comes purely from the inserts.
    for (let i = 0; i < 12; i++) creature({ view_port: 450 }, [-40, 0, 40][i % 3], 10 * i);
    later(200);
    map.UPDATE(16);
    const list = insertedByX();
    expect([...s.player.viewed]).toEqual(walkFrom(list, s.player));
  });

  /** x of creature i at each pass (a creature joins at the first pass that lists it); the player stays at 0. */
  const spread = (n: number, f: (i: number) => number): number[] => Array.from({ length: n }, (_, i) => f(i));
  // Each inner list is one pass. In the second row, creatures 40 to 49 join at offsets -28 to -1,
  // in the midst of the old ones. In the last row creatures 4, 6 and 15 land on the x of creature
  // 11, an offset of 9, and then six new ones take the places of creatures 0 to 5.
  it.each([
    ['distinct, a little moved', [spread(30, (i) => 7 * i - 100), spread(30, (i) => 7 * i - 100 + ((i * 5) % 11))]],
    ['distinct, reversed, then new ones among them', [spread(40, (i) => 5 * i - 99), spread(40, (i) => 99 - 5 * i), spread(50, (i) => (i < 40 ? 99 - 5 * i : 3 * i - 148))]],
    ['all equal, then spread, then equal again', [spread(9, () => 20), spread(9, (i) => 10 * i - 41), spread(9, () => -30)]],
    ['equal with the player, at both ends and between', [spread(12, (i) => [0, -150, 150, 33][i % 4]), spread(12, (i) => [0, -150, 150, 33][(i + 1) % 4])]],
    [
      'distinct, then three land on one x, then new ones on old ones',
      [spread(20, (i) => 9 * i - 90), spread(20, (i) => (i === 4 || i === 6 || i === 15 ? 9 * 11 - 90 : 9 * i - 90)), spread(26, (i) => (i < 20 ? 9 * i - 90 : 9 * (i - 20) - 90))],
    ],
  ])('in each pass the order is what the inserts give: %s', (_name, passes) => {
    for (const c of [...map.getCreatures()]) c.destory_me();
    s.player.setViewDis(450);
    const made: Role[] = [];
    for (const xs of passes) {
      xs.forEach((dx, i) => {
        const y = HOME.y + ((i * 37) % 200) - 100;
        // A creature is made the first time its index turns up and moved from then on, so a longer
        // list in a later pass brings newcomers while the others keep their identity and child
        // order.
        if (made[i]) made[i].movePos({ x: HOME.x + dx, y });
        else made.push(creature({ view_port: 450 }, dx, y - HOME.y));
      });
      later(200);
      map.UPDATE(16);
      const list = insertedByX();
      // The whole list is expected in each set. That holds only because all positions lie within
      // 450 px of each other on both axes; a wider spread in a row would need an expectation cut
      // to the view.
      for (const r of list) expect([...r.viewed]).toEqual(walkFrom(list, r));
    }
  });

  it('sets are replaced at most every 100 ms; a role outside the view box keeps its last set', () => {
    const [, near] = crowd(2);
    later(200);
    map.UPDATE(16);
    // The set object itself is kept, since the checks are about identity: a pass puts a new object
    // in place, and the same object means that no pass replaced it.
    const first = near.viewed;
    later(50);
    map.UPDATE(16);
    expect(near.viewed).toBe(first);
    // 1.6 W is 2048 px, outside the view box, which reaches 1.5 W = 1920 px to each side. The next
    // wait brings the time since the last pass to 110 ms, so a pass is due and passes over this
    // role.
    near.movePos({ x: HOME.x + 1.6 * W, y: HOME.y });
    later(60);
    map.UPDATE(16);
    expect(near.viewed).toBe(first);
    expect(s.player.viewed).not.toBe(first);
    expect(s.player.viewed.has(near)).toBe(false);
  });
});

describe('view sets against a plain scan', () => {
  // Two limits work together here. DIS is the half-side of the square a view pass takes its
  // members from, PORT the radius of the circle the sight test cuts them down to. A pass can
  // therefore list a role 400 px away that the next sight test drops.
  const PORT = 300;
  const DIS = 450;

  /** What the sets should hold: every pair scanned, as the map tick would see them. */
  class Reference {
    readonly lists = new Map<Role, Role[]>();
    /** the x of every role at the pass that made each list */
    readonly xs = new Map<Role, Map<Role, number>>();
    /**
     * The reference shares the live roles with the map and reads their state at the moment of each
     * call. Its answers are right only if trim and pass are called at the points of a tick where
     * the map does the same work.
     */
    constructor(readonly roles: Role[]) {}

    private limit(r: Role): number {
      // The row field is read at every call, so a case may change the sight of a role in the
      // middle and the scan follows. The player is not bound by a row and has the fixed maximum.
      return r === s.player ? MAX_VIEW_DISTANCE : Number((r as Npc).protoData?.view_port ?? PORT);
    }

    /** The sight test of every role the walk updates (on the entity layer and the player's map, within a view width of it). */
    trim(): void {
      const p = s.player.pos;
      const layer = map.getMapObjectLayerNode('entity');
      for (const r of this.roles) {
        // A role that is not walked is not tested and keeps its list as it is, members out of
        // sight included. The skip must match the conditions of the walk, or the scan would drop
        // members the map still holds.
        if (r.node.parent !== layer || r.map_name !== s.player.map_name || Math.hypot(r.pos.x - p.x, r.pos.y - p.y) > W) continue;
        const list = this.lists.get(r);
        if (!list) continue;
        const l = this.limit(r);
        this.lists.set(
          r,
          list.filter((o) => !o.isDead() && o.map_name === r.map_name && Math.hypot(o.pos.x - r.pos.x, o.pos.y - r.pos.y) <= l),
        );
      }
    }

    /** A view pass: the roles in the box see those not in stealth whose x and y both lie within their view distance. */
    pass(): void {
      const p = s.player.pos;
      const bw = 1.5 * sys.visibleWidth;
      const bh = 1.5 * sys.visibleHeight;
      const layer = map.getMapObjectLayerNode('entity');
      // The box is open at its edge, unlike the view square below. Roles outside it get no new
      // list and keep the former one.
      const inBox = this.roles.filter((r) => r.node.parent === layer && Math.abs(r.pos.x - p.x) < bw && Math.abs(r.pos.y - p.y) < bh);
      // Stealth takes a role out of what others see but not out of the box: it still gets a list
      // of its own, without itself in it.
      const shown = inBox.filter((r) => !r.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.STEALTH));
      // The x values are frozen at the pass, because the order of a set is settled then. Members
      // may walk past each other later without changing places in it. One map serves all the lists
      // of a pass.
      const xs = new Map(this.roles.map((r) => [r, r.pos.x]));
      for (const r of inBox) {
        const x0 = r.pos.x;
        const v = r.view_dis;
        // Death and map are not looked at here; the next trim removes such members. A role that is
        // away at the pass and back before that trim therefore remains.
        const near = shown.filter((o) => Math.abs(o.pos.x - x0) <= v && Math.abs(o.pos.y - r.pos.y) <= v);
        this.lists.set(r, near);
        this.xs.set(r, xs);
      }
    }
  }

  /** Whether the x (at the pass) run outward from the owner's x0: down to the least, then up from x0. */
  function outward(xs: number[], x0: number): boolean {
    // For x0 = 0 the run -3, -8, 2, 9 passes: the first loop takes the falling part, the second
    // the rising one. With -3, 2, -8 the second loop stops at -8 and the index falls short of the
    // length. Values equal to x0 fit either part, and an empty run passes.
    let i = 0;
    for (let last = x0; i < xs.length && xs[i] <= last; i++) last = xs[i];
    for (let last = x0; i < xs.length && xs[i] >= last; i++) last = xs[i];
    return i === xs.length;
  }

  /**
   * The player and sixty town characters (no tree moves them between the test's own moves) within
   * `span` px of it, the stealth row, and `spot`, which draws sixty-fourths of a pixel: every
   * distance is exact, ties in x are rare.
   */
  function townCrowd(seed: number, span: number): { rnd: Random; spot: (span: number) => number; roles: Role[] } {
    for (const c of [...map.getCreatures()]) c.destory_me();
    s.setRow('buff', '9501', { base_id: '95', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.STEALTH });
    const rnd = new Random(seed);
    // The draw is centred on zero, so a span of 800 gives offsets from -400 to 400. For example
    // 0.75 gives 0.25 times 800 = 200.
    const spot = (span: number) => Math.round((rnd.next() - 0.5) * span * 64) / 64;
    const roles: Role[] = [s.player];
    for (let i = 0; i < 60; i++) {
      // The row sets the sight radius and setViewDis the half-side of the view square, so the two
      // limits differ for the roles of this crowd.
      const c = creature({ view_port: PORT, type: CREATE_TYPE.NPC }, spot(span), spot(span));
      c.setViewDis(DIS);
      roles.push(c);
    }
    return { rnd, spot, roles };
  }

  /** The living role of the map nearest the player among `roles` takes another map while it still stands here. */
  function sendNearestAway(roles: Role[], away: Role[]): void {
    const d = (r: Role) => Math.hypot(r.pos.x - s.player.pos.x, r.pos.y - s.player.pos.y);
    // Filtering makes a new array, so sorting does not disturb the order of the roles that the
    // tests index by. Those already sent away fail the map check, so repeated calls take one role
    // after another; at least one living role must be left here.
    const next = roles.filter((r) => r.map_name === map.name && !r.isDead()).sort((a, b) => d(a) - d(b))[0];
    // Only the map name changes and the node stays on the layer. The views have to notice this
    // from the name, since no move goes with it.
    next.map_name = 'elsewhere';
    away.push(next);
  }

  /**
   * Whether the view set of roles[k] holds what the scan holds, in the same order of x at the pass
   * (roles of equal x may stand in either order); the number of members compared.
   */
  function compare(ref: Reference, roles: Role[], k: number, at: string, read: (r: Role) => Role[] = (r) => [...r.viewed]): number {
    const r = roles[k];
    const want = ref.lists.get(r) ?? [];
    const got = read(r);
    // Members are turned into indices and sorted, which compares the content without regard to
    // order and keeps a failure readable. The order is checked separately below.
    const ids = (l: Role[]) => l.map((o) => roles.indexOf(o)).sort((a, b) => a - b);
    expect(ids(got), at).toEqual(ids(want));
    const xs = ref.xs.get(r)!;
    const others = got.filter((o) => o !== r);
    // The index of the owner is 0 when it leads its set and -1 when it is hidden and not in it;
    // both are right. It is left out of the order check, which then runs over the x values stored
    // at the pass and not the present ones.
    expect(
      [
        got.indexOf(r) <= 0,
        outward(
          others.map((o) => xs.get(o)!),
          xs.get(r)!,
        ),
      ],
      at,
    ).toEqual([true, true]);
    // The callers add these numbers up, so that a run in which nearly all sets were empty cannot
    // pass for a thorough one.
    return want.length;
  }

  /** A move of a node by (dx, dy), or (`under`) into a node standing that far along on the layer. */
  type Move = { tick: number; when: 'between' | 'early' | 'late'; who: 'owner' | 'member' | 'other'; dx: number; dy: number; under?: boolean };
  const step = (tick: number, when: Move['when'], who: Move['who'], dx: number, dy = 0): Move => ({ tick, when, who, dx, dy });

  // The member stands 2 px inside the owner's sight radius (along x, or along y when the first move
  // is along y alone), the view pass runs at tick 0 and the owner's set is read only at the end.
  it.each<[string, Move[], number, boolean]>([
    ['steps out between ticks', [step(2, 'between', 'member', 6)], 2, false],
    ['steps out along y alone', [step(2, 'between', 'member', 0, 6)], 2, false],
    ['is pushed out within the tick, before the sight tests', [step(2, 'early', 'member', 6)], 2, false],
    ['is pushed out within the tick after the sight tests: it leaves at the next one', [step(2, 'late', 'member', 6)], 3, false],
    ['steps in, then is pushed out within the tick after the sight tests: still in at that one', [step(1, 'between', 'member', -1), step(2, 'late', 'member', 8)], 2, true],
    ['is left behind by the owner, pushed away within the tick before the sight tests', [step(2, 'early', 'owner', -6)], 2, false],
    ['is neared, then left behind by the owner after the sight tests: in at that tick', [step(1, 'between', 'owner', 1), step(2, 'late', 'owner', -8)], 2, true],
    ['is neared, then left behind by the owner after the sight tests: out at the next', [step(1, 'between', 'owner', 1), step(2, 'late', 'owner', -8)], 3, false],
    ['is pushed out after a test that saw it, another role having gone farther earlier in that tick', [step(2, 'early', 'other', 8), step(2, 'late', 'member', 6)], 3, false],
    ['and the owner each take half a step apart', [step(2, 'between', 'member', 3), step(2, 'between', 'owner', -3)], 2, false],
    ['is pushed out in the tick right after the pass', [step(1, 'early', 'member', 6)], 1, false],
    ['steps out before the tick right after the pass', [step(1, 'between', 'member', 6)], 1, false],
    ['jumps out', [step(3, 'between', 'member', 120)], 3, false],
    ['is put under another node on the layer, 6 px along', [{ ...step(2, 'between', 'member', 6), under: true }], 2, false],
    ['steps 1 px a tick: still in at the radius', [1, 2].map((t) => step(t, 'between', 'member', 1)), 2, true],
    ['steps 1 px a tick: out past the radius', [1, 2, 3].map((t) => step(t, 'between', 'member', 1)), 3, false],
    ['steps in', [step(2, 'between', 'member', -6)], 2, true],
  ])('a member near the edge that %s leaves at that very tick', (_, moves, readAt, stays) => {
    for (const c of [...map.getCreatures()]) c.destory_me();
    const alongY = moves[0].dx === 0;
    const owner = creature({ view_port: PORT, type: CREATE_TYPE.NPC }, -100, 0);
    owner.setViewDis(DIS);
    // The gap is 298 px and the sight radius 300. A step of 6 px makes it 304 and takes the member
    // out. Steps of 1 px give 299, 300 and 301, so it is still in after the second and out after
    // the third. When the owner goes 1 px nearer and then 8 px back, the gap is 305.
    const r = PORT - 2;
    const member = creature({ view_port: PORT, type: CREATE_TYPE.NPC }, -100 + (alongY ? 0 : r), alongY ? r : 0);
    const other = creature({ view_port: PORT, type: CREATE_TYPE.NPC }, 0, -200);
    const who = { owner, member, other };
    const apply = (tick: number, when: Move['when']) => {
      for (const m of moves) {
        if (m.tick !== tick || m.when !== when) continue;
        // Positions are written to the node directly and not through movePos, so the sight test
        // has to find the change from where the node stands.
        const n = who[m.who].node;
        if (!m.under) n.setPosition(n.x + m.dx, n.y + m.dy);
        else {
          // The member keeps its own coordinates and is shifted by those of the new parent. Its
          // place in the world changes although its own x and y do not, and it is no longer a
          // direct child of the layer.
          const holder = new Node('holder');
          n.parent!.addChild(holder);
          holder.setPosition(m.dx, m.dy);
          holder.addChild(n);
        }
      }
    };
    let tick = 0;
    // The shadow layer is walked before the entity layer and the text layer after it. The two
    // probes thus bracket the sight tests: early moves are seen by the tests of the same tick,
    // late ones not before the next.
    vi.spyOn(probe('shadow', 0), 'UPDATE').mockImplementation(() => apply(tick, 'early'));
    vi.spyOn(probe('text', 0), 'UPDATE').mockImplementation(() => apply(tick, 'late'));
    later(200);
    map.UPDATE(16);
    // The stamp must be the same at the end. Three ticks of 16 ms stay below the 100 ms between
    // passes; a new pass would make a new set, and the result would no longer tell what the sight
    // tests do.
    const stamp = map._pre_view_update_stamp;
    expect(owner.viewed.has(member)).toBe(true);
    for (tick = 1; tick <= readAt; tick++) {
      apply(tick, 'between');
      later(16);
      map.UPDATE(16);
    }
    expect(map._pre_view_update_stamp).toBe(stamp);
    expect([...owner.viewed].includes(member)).toBe(stays);
  });

  /**
   * Sets left unread for up to six ticks while roles speed up, are pushed, move within the tick,
   * jump, die, hide and change map: each read once between passes by `read` and checked against
   * the scan.
   */
  function unreadSets(read: (r: Role) => Role[]): void {
    const { rnd, spot, roles } = townCrowd(11, 800);
    const layer = map.getMapObjectLayerNode('entity')!;
    // Walkers: role 2j + 2 stands just inside the sight radius of role 2j + 1 and walks straight out
    // a step a tick, all in one way for eight ticks, then they start again in the next way: 0 their
    // nodes' x and y between ticks, 1 their y alone, 2 within the tick before the sight tests, 3
    // within the tick after them, 4 half a step out while the partner takes half a step the other
    // way. The rest of the crowd moves less.
    const WALKERS = 4;
    let way = 0;
    const dirs: { x: number; y: number }[] = [];
    const place = (j: number, step: number) => {
      const a = roles[2 * j + 1].pos;
      // In way 1 the direction is straight along y, alternating in sign with the pair, since that
      // walk changes y alone. In the other ways the angle is free.
      const angle = way === 1 ? Math.PI / 2 + (j % 2) * Math.PI : rnd.next() * Math.PI * 2;
      const d = { x: Math.cos(angle), y: Math.sin(angle) };
      dirs[j] = d;
      // The walker starts 0.2 to 0.9 of a step inside the radius. With a step of 2 that is 298.2
      // to 299.6 px, so its very first step carries it past 300 and the set must lose it in that
      // tick.
      const r = PORT - step * (0.2 + 0.7 * rnd.next());
      roles[2 * j + 2].movePos({ x: a.x + d.x * r, y: a.y + d.y * r });
    };
    const walk = (j: number, step: number) => {
      const n = roles[2 * j + 2].node;
      const d = dirs[j];
      if (way === 1) n.y += d.y * step;
      else if (way === 4) {
        n.setPosition(n.x + (d.x * step) / 2, n.y + (d.y * step) / 2);
        const m = roles[2 * j + 1].node;
        m.setPosition(m.x - (d.x * step) / 2, m.y - (d.y * step) / 2);
      } else n.setPosition(n.x + d.x * step, n.y + d.y * step);
    };
    const walkAll = (w: number) => {
      // The callers name the phase they stand for, and only the one that matches the present way
      // moves the walkers. The step read here is the number declared further down, which hides the
      // helper function of the same name; it has its value before the first tick runs.
      if (w === way) for (let j = 0; j < WALKERS; j++) walk(j, step);
    };
    const holder = new Node('holder');
    layer.addChild(holder);
    holder.setPosition(400, 0);
    const ref = new Reference(roles);
    let step = 2;
    // the shadow layer is walked before the roles, the text layer after them: the scan takes what the sight tests saw
    vi.spyOn(probe('shadow', 0), 'UPDATE').mockImplementation(() => walkAll(2));
    vi.spyOn(probe('text', 0), 'UPDATE').mockImplementation(() => {
      // The order is needed: the scan must judge the positions the sight tests saw, so it trims
      // before the late walk moves anyone.
      ref.trim();
      walkAll(3);
    });
    later(200);
    map.UPDATE(16);
    ref.trim();
    // A change of this stamp tells that a tick included a view pass, and the reference then takes
    // its own pass at the same positions.
    let stamp = map._pre_view_update_stamp;
    ref.pass();
    let age = 0;
    let checked = 0;
    let passes = 0;
    const away: Role[] = [];
    // This point lies 2048 px to the right of HOME, beyond the 1920 px the view box reaches, and
    // stays outside after the player's later move to the left. Roles sent there keep their last
    // set.
    const far = { x: HOME.x + 1.6 * W, y: HOME.y };
    // A pass needs at least 100 ms, which is seven ticks of 16 ms, so the sets go through six
    // ticks between one pass and the next.
    for (let tick = 0; tick < 240; tick++) {
      // the walkers' steps grow from 2 to 18 px; every eighth tick they start again and some roles jump
      step = 2 + tick / 15;
      const jumps = tick % 8 === 0;
      if (jumps) {
        // The five ways follow each other every eight ticks, so within 240 ticks each of them
        // comes round six times, with longer steps each time.
        way = (tick / 8) % 5;
        // On a jump tick the walkers are only set to their start, and the ways 0, 1 and 4 begin to
        // step in the next tick. The ways 2 and 3 step inside the tick itself, from the two
        // probes.
        for (let j = 0; j < WALKERS; j++) place(j, step);
      } else for (const w of [0, 1, 4]) walkAll(w);
      for (let k = 2 * WALKERS + 1; k < roles.length; k++) {
        const r = roles[k];
        const u = rnd.next();
        const n = r.node;
        // Small shifts of up to a twentieth of the step keep many roles in slight motion. The
        // larger moves further down happen only on jump ticks, and a role standing at the far
        // point may then be called back.
        if (u < 0.3) n.setPosition(n.x + spot(0.1 * step), n.y + spot(0.1 * step));
        else if (!jumps || u < 0.7) continue;
        else if (u < 0.85) r.movePos({ x: r.pos.x + spot(400), y: r.pos.y + spot(400) });
        else if (u < 0.9) r.movePos(far);
        else if (Math.abs(r.pos.x - far.x) < 1) r.movePos({ x: HOME.x + spot(800), y: HOME.y });
      }
      if (tick === 15) roles[20].hp = 0;
      if (tick === 25) roles[22].addBuff(roles[22], '9501');
      if (tick >= 40 && tick < 46) {
        // The walkers and their partners are left out, since taking them off the map would end the
        // edge cases they stand for.
        sendNearestAway(roles.slice(2 * WALKERS + 1), away);
      }
      if (tick === 70) for (const r of away) r.map_name = map.name;
      if (tick === 60) s.player.movePos({ x: HOME.x - 90, y: HOME.y + 45 });
      // under the holder a role stands 400 px along at once; back on the layer, where its node says
      if (tick === 90) holder.addChild(roles[30].node);
      if (tick === 100) layer.addChild(roles[30].node);
      later(16);
      map.UPDATE(16);
      if (map._pre_view_update_stamp !== stamp) {
        // The tick of a pass is not compared. The scan is brought level with the new sets, and the
        // age counts the ticks from here on.
        stamp = map._pre_view_update_stamp;
        ref.pass();
        age = 0;
        passes++;
        continue;
      }
      age++;
      // each set is read once between passes, at an age that varies from set to set: before it, the sight tests see it unread
      for (let k = 0; k < roles.length; k++) {
        // The ages 1 to 6 meet each remainder once, so every set has one turn between passes. Role
        // 8 after one pass is read at age 3 and after the next at age 4. A role under the holder
        // is off the layer and is skipped.
        if ((k + passes) % 6 !== age % 6 || roles[k].node.parent !== layer) continue;
        checked += compare(ref, roles, k, `tick ${tick}, role ${k}`, read);
      }
    }
    // The lower bounds show that the run did compare many members over many passes.
    expect([checked > 1500, passes > 15]).toEqual([true, true]);
  }

  it('sets left unread for up to six ticks keep what the scan keeps while roles speed up, are pushed, move within the tick, jump, die, hide and change map', () => {
    unreadSets((r) => [...r.viewed]);
  });

  it('listed without being made, sets left unread for up to six ticks hold what the scan keeps, in the order a walk gives', () => {
    // One array serves all reads. The returned count says how much of it belongs to the present
    // set; entries beyond it are left from a longer one, and the slice cuts them off.
    const out: Role[] = [];
    unreadSets((r) => out.slice(0, viewedInto(r.viewed, out)));
  });

  // The owner stands at (860.25, 720.5) on the entity layer, its members around it; before each
  // tick (0: before the pass that starts the case) they move as the case says, `walk` runs right
  // after the owner's sight test, the view pass runs at the seventh tick (`passes`: how many run)
  // and the owner's set is read only at the end, the sixth tick (before that pass) or later;
  // `held`: the set it had in the fourth tick is read at the end. Without `stay` (the members the
  // owner keeps) the set is held to the plain scan.
  type Sides = { owner: Npc; members: Npc[] };
  // The defaults go together: without ticks a case runs six and expects no pass after the first,
  // and with more than six it expects one. A case that holds passes back must say so through
  // passes.
  type Case = {
    shift?: number;
    members: [number, number][];
    tick?: (t: number, r: Sides) => void;
    walk?: (t: number, r: Sides) => void;
    stay?: number[];
    ticks?: number;
    passes?: number;
    held?: boolean;
  };
  it.each<[string, Case]>([
    [
      'on a layer shifted by 0.7 px, members at the very radius on the layer leave as their world positions tell',
      {
        shift: 0.7,
        members: [
          [180, 240],
          [-240, 180],
          [300, 0],
          [0, -300],
          [-180, -240],
          [240, -180],
          [-300, 0],
          [0, 300],
        ],
      },
    ],
    [
      "the owner's sight shrinks from 300 to 250 px at the third tick",
      {
        members: [
          [0, 240],
          [260, 0],
          [-290, 0],
          [0, 299],
        ],
        // Of the distances 240, 260, 290 and 299 only the first is within the new radius. Nobody
        // moves here, so the set must react to the change of sight alone.
        tick: (t, { owner }) => t === 3 && Object.assign(owner.protoData!, { view_port: 250 }),
      },
    ],
    [
      'the view box shrinks past the owner, which keeps the set of the pass before while its members walk',
      {
        members: [
          [0, 296],
          [296, 0],
          [-150, 0],
        ],
        ticks: 12,
        tick: (t, { members }) => {
          // A height of 300 makes the half-height of the box 450, less than the 500 px between
          // player and owner. The change comes one tick before the pass, which therefore leaves
          // the owner out.
          if (t === 6) sys.visibleHeight = 300;
          // The member that starts at (0, 296) stands at (2, 298) after the first of these moves,
          // just under 300 px away, and at (4, 300) after the second, just over. The old set must
          // still drop it although no pass renews it.
          if (t >= 8) for (const m of members) m.node.setPosition(m.node.x + 2, m.node.y + 2);
        },
      },
    ],
    [
      'a set held over the next pass keeps what it had when it was replaced: one member stepped out and back in',
      {
        members: [
          [0, 296],
          [296, 0],
          [-150, 0],
        ],
        held: true,
        ticks: 12,
        tick: (t, { members: [a, b] }) => {
          a.node.setPosition(a.node.x + 1, a.node.y - 1);
          // The second member goes from 296 to 302 px in tick 2 and back in tick 3. The sight test
          // between the two drops it for good, so the held set has three entries at most, the
          // owner included.
          if (t === 2 || t === 3) b.node.x += t === 2 ? 6 : -6;
        },
      },
    ],
    [
      "members away at the pass come back: one before the owner's first test, which sees it, one after",
      {
        members: [
          [0, 100],
          [100, 0],
        ],
        tick: (t, { members: [a, b] }) => {
          // Both are away when the pass lists them. The first is back before the owner's first
          // test and stays; the second comes back in tick 3, after that test has dropped it.
          if (t === 0) a.map_name = b.map_name = 'elsewhere';
          if (t === 1) a.map_name = map.name;
          if (t === 3) b.map_name = map.name;
        },
      },
    ],
    [
      'members leave the map and come back: before any test, right after a test of the owner (another sees it away), for three ticks',
      {
        members: [
          [0, 100],
          [100, 0],
          [0, -100],
        ],
        stay: [0, 1],
        tick: (t, { members: [a, b, c] }) => {
          // The first member goes and returns between two tests, so none of them ever sees it
          // away. The third is away through the tests of ticks 2, 3 and 4 and is lost, although it
          // returns in tick 5.
          if (t === 2) {
            a.map_name = 'elsewhere';
            a.map_name = map.name;
            c.map_name = 'elsewhere';
          }
          if (t === 4) b.map_name = map.name;
          if (t === 5) c.map_name = map.name;
        },
        walk: (t, { members: [a, b] }) => {
          // The second member leaves just after the owner's test and is back before the owner's
          // next one, so the owner keeps it. The first member runs its own test in between and
          // sees it away; that finding must not spill over into the owner's set. The scan at the
          // end of the tick would drop it, hence the explicit list in stay.
          if (t !== 3) return;
          b.map_name = 'elsewhere';
          a.updateViewPort();
        },
      },
    ],
    [
      'no pass for forty ticks while a member walks out past the radius and back and another steps out and in early on, thirty others astir near the owner',
      {
        members: [[0, 290], [-299, 0], ...Array.from({ length: 30 }, (_, k): [number, number] => [100 * Math.cos(k / 5), 100 * Math.sin(k / 5)])],
        ticks: 40,
        passes: 0,
        tick: (t, { members: [a, b, ...rest] }) => {
          if (t === 0) return;
          // A stamp far ahead of the clock keeps the next pass from falling due, so one set has to
          // last through all forty ticks.
          if (t === 1) map._pre_view_update_stamp = platform.clock.now() + 1e6;
          // The distance grows from 290 to 309 by tick 19 and is back at 288 in tick 40. The
          // member passes the radius in tick 11 and must remain out after its return.
          a.node.y += t < 20 ? 1 : -1;
          if (t === 3 || t === 4) b.node.x += t === 3 ? -4 : 4;
          for (const r of rest) r.node.x += t % 2 ? 0.5 : -0.5;
        },
      },
    ],
  ])('%s', (_, c) => {
    const savedHeight = sys.visibleHeight;
    // One case changes the visible height and may fail before its end. The finally block puts the
    // height back, which afterEach does for the width only.
    try {
      for (const r of [...map.getCreatures()]) r.destory_me();
      const layer = map.getMapObjectLayerNode('entity')!;
      layer.setPosition(layer.x + (c.shift ?? 0), layer.y + (c.shift ?? 0));
      const make = () => {
        const r = creature({ view_port: PORT, type: CREATE_TYPE.NPC }, 0, 0);
        r.setViewDis(DIS);
        return r;
      };
      const owner = make();
      const sides: Sides = { owner, members: [] };
      let t = 0;
      // The original method is taken before the spy replaces it. The wrapper runs the real sight
      // test first and then the action of the case, so the action always falls right after it.
      const test = owner.updateViewPort;
      vi.spyOn(owner, 'updateViewPort').mockImplementation(function (this: Npc) {
        test.call(this);
        c.walk?.(t, sides);
      });
      // the player stands 500 px below the owner: a view box of half-height 1080 holds the owner, one of 450 does not
      s.player.node.setPosition(860.25, 720.5 - 500);
      owner.node.setPosition(860.25, 720.5);
      const members = c.members.map(([dx, dy]) => {
        const m = make();
        m.node.setPosition(860.25 + dx, 720.5 + dy);
        return m;
      });
      sides.members = members;
      if (c.shift) {
        // On the layer these members are at exactly 300 px, as with 180 and 240. Adding 0.7 rounds
        // the world positions, and some gaps come out a trace above 300. At least one such member
        // is required, or the case would not tell layer and world distances apart.
        const wide = members.filter((m) => Math.hypot(m.pos.x - owner.pos.x, m.pos.y - owner.pos.y) > PORT);
        expect(wide.length).toBeGreaterThan(0);
      }
      const roles = [s.player, owner, ...members];
      const ref = new Reference(roles);
      vi.spyOn(probe('text', 0), 'UPDATE').mockImplementation(() => ref.trim());
      // The changes of tick 0 come before the first pass and so are part of what the set starts
      // from.
      c.tick?.(0, sides);
      later(200);
      map.UPDATE(16);
      ref.trim();
      ref.pass();
      // the player stands in every view box: its set is new at every pass
      let seen = s.player.viewed;
      let held: Set<Role> | null = null;
      let want: Role[] = [];
      let passes = 0;
      const ticks = c.ticks ?? 6;
      for (t = 1; t <= ticks; t++) {
        c.tick?.(t, sides);
        later(16);
        map.UPDATE(16);
        if (t === 4) held = owner.viewed;
        // Passes are told by the player's new set and not by the stamp, because one of the cases
        // writes the stamp itself.
        if (s.player.viewed !== seen) {
          seen = s.player.viewed;
          // The list is copied before the reference takes its pass, since that replaces what the
          // held set is to be compared with.
          if (c.held) want = [...(ref.lists.get(owner) ?? [])];
          ref.pass();
          passes++;
        }
      }
      expect(passes).toBe(c.passes ?? (ticks > 6 ? 1 : 0));
      if (c.held) {
        // The pass must have given the owner another set object. Only then does the next check
        // show that the replaced set kept its content.
        expect(held).not.toBe(owner.viewed);
        expect(new Set(held)).toEqual(new Set(want));
        expect(want.length).toBeLessThan(4);
      } else if (c.stay) expect(new Set(owner.viewed)).toEqual(new Set([owner, ...c.stay.map((k) => members[k])]));
      else compare(ref, roles, 1, 'owner');
    } finally {
      sys.visibleHeight = savedHeight;
    }
  });

  /**
   * A moving crowd that dies, hides, leaves, changes map and comes back; a third of the sets are
   * read each tick by `read` (given the tick) and checked against a scan of every pair.
   */
  function movingCrowd(read: (r: Role, tick: number) => Role[]): void {
    // Another seed and a wider span than in the unread sets. Here the roles move only between
    // ticks, by larger steps, and the sets are read far more often.
    const { rnd, spot, roles } = townCrowd(5, 900);
    const ref = new Reference(roles);
    // the first tick only starts each role's clock
    later(200);
    map.UPDATE(16);
    let stamp = map._pre_view_update_stamp;
    ref.pass();
    const far = { x: HOME.x + 1.6 * W, y: HOME.y };
    let checked = 0;
    const away: Role[] = [];
    for (let tick = 0; tick < 60; tick++) {
      for (let k = 1; k < roles.length; k++) {
        const r = roles[k];
        const u = rnd.next();
        const p = r.pos;
        if (u < 0.3) r.movePos({ x: p.x + spot(60), y: p.y + spot(60) });
        else if (u < 0.34) {
          // exactly at the sight radius (3-4-5) or exactly at the view distance of another
          const o = roles[1 + Math.floor(rnd.next() * (roles.length - 1))].pos;
          // With PORT 300 the first point is 180 and 240 px off, a distance of exactly 300. The
          // second is 450 px away on both axes, a corner of the view square. Both limits are
          // inclusive, so these roles sit right on the edge.
          r.movePos(rnd.next() < 0.5 ? { x: o.x + 0.6 * PORT, y: o.y - 0.8 * PORT } : { x: o.x - DIS, y: o.y + DIS });
        } else if (u < 0.36) r.movePos(far);
        else if (u < 0.38 && Math.abs(p.x - far.x) < 1) r.movePos({ x: HOME.x + spot(900), y: HOME.y });
      }
      if (tick === 10) roles[7].hp = 0;
      if (tick === 20) roles[9].addBuff(roles[9], '9501');
      // the nearest roles take another map while they still stand here, one a tick
      if (tick >= 25 && tick < 31) {
        // The filter inside the helper passes over those already sent away, so six different roles
        // leave in these ticks. They all come back at tick 40.
        sendNearestAway(roles.slice(1), away);
      }
      if (tick === 40) for (const r of away) r.map_name = map.name;
      if (tick === 30) s.player.movePos({ x: HOME.x + 120, y: HOME.y - 60 });
      later(35);
      map.UPDATE(16);
      // Nothing moves inside the tick here, so trimming after it gives the same answer as trimming
      // at the sight tests. It must come before the pass, which works on the state after them.
      ref.trim();
      if (map._pre_view_update_stamp !== stamp) {
        stamp = map._pre_view_update_stamp;
        ref.pass();
      }
      // a third of the sets are read each tick: the others go on unread through the sight tests
      for (let k = tick % 3; k < roles.length; k += 3) checked += compare(ref, roles, k, `tick ${tick}, role ${k}`, (r) => read(r, tick));
      // One role a tick, in turn, is asked about every other. This checks has on its own, also on
      // sets that were not listed in this tick.
      const r = roles[1 + (tick % (roles.length - 1))];
      for (const o of roles) expect(r.viewed.has(o)).toBe((ref.lists.get(r) ?? []).includes(o));
    }
    expect(checked).toBeGreaterThan(1000);
  }

  it('a moving crowd that dies, hides, leaves, changes map and comes back sees what a scan of every pair sees, in the same order', () => {
    movingCrowd((r) => [...r.viewed]);
  });

  it('listed without being made, the sets of the moving crowd hold what the scan holds, in the order a walk gives, and answer alike after', () => {
    const out: Role[] = [];
    let fresh = 0;
    movingCrowd((r, tick) => {
      // most reads list the set; every fifth tick walks it, making the set
      if (tick % 5 === 4) return [...r.viewed];
      // Counts the reads that meet a set still pending. The lower bound at the end shows that
      // listing was really tried on such sets and not only on those a walk had already made.
      if (r.viewed instanceof MapViewSet && r.viewed.pending) fresh++;
      // the list is reused: what a longer read left beyond the count stays
      return out.slice(0, viewedInto(r.viewed, out));
    });
    expect(fresh).toBeGreaterThan(100);
  });
});

describe('pick-up test', () => {
  // The drop icon gets a square QuadRect of the given size, 60 px by default, which the pick-up
  // test takes as its extent.
  function item(dx: number, dy: number, size = 60): DropItem {
    const drop = probe('drop_icon', dx, dy, (n) => n.addComponent(DropItem)) as DropItem;
    const q = drop.node.addComponent(QuadRect);
    q.width = size;
    q.height = size;
    return drop;
  }

  // At an offset of 10 px the item's square covers the player, at 200 px it does not. The near
  // item may be told false several times or not at all; it must never be told true.
  it('the item under the player offers its button, a near one withdraws it; the tree is empty after each tick', () => {
    const under = item(10, 10);
    const near = item(200, 0);
    const calls = [vi.spyOn(under, 'checkPickBtn'), vi.spyOn(near, 'checkPickBtn')];
    map.UPDATE(16);
    expect(calls[0]).toHaveBeenCalledWith(true);
    expect(calls[1].mock.calls.every(([on]) => on === false)).toBe(true);
    expect(map.dropQuadTree!.size).toBe(0);
  });

  it('an error ends the test and still empties the tree', () => {
    const under = item(0, 0);
    vi.spyOn(under, 'checkPickBtn').mockImplementation(() => {
      throw new Error('bad item');
    });
    // The tick itself must not throw. The size check then shows that the tree was emptied despite
    // the error, so no item is carried over into the next tick, and the last check that the error
    // is not logged.
    map.UPDATE(16);
    expect(map.dropQuadTree!.size).toBe(0);
    expect(s.h.logs.errors.filter((l) => l.includes('bad item'))).toEqual([]);
  });

  it('runs on the current map only', () => {
    const under = item(0, 0);
    const call = vi.spyOn(under, 'checkPickBtn');
    // This map has its own tree but is not the one the player is on. Calling its pick-up test
    // directly must leave the item on the current map alone, although the player stands right on
    // it.
    const other = new Node('elsewhere').addComponent(GameMap);
    other.initQuadTree();
    other.updateDropItemCollider();
    expect(call).not.toHaveBeenCalled();
  });
});
