/*
 * Tests `collisionManager` through small scenes whose contacts can be worked out by hand, and
 * through large seeded crowds checked against a plain test of every pair. A test places colliders,
 * often with `box`, steps the director frame by frame and reads the reports that `Recorder`
 * components leave in `events`. The order of registration is part of what is checked, so the order
 * in which boxes are made matters unless a test sorts the reports. The manager outlives a scene,
 * so the hooks put back its matrix and cell size, while tests with several phases empty `events`
 * in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { director } from '../core/Director';
import { captureLogs, logger } from '../core/log';
import { Node, Scene } from '../core/Node';
import { Random } from '../core/random';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { BoxCollider, type ColliderGrouping } from './BoxCollider';
import { collisionManager } from './CollisionManager';

const events: string[] = [];

/**
 * Adds `self<other` for a start and `self/other` for an end, so a string names first the node that
 * was told.
 */
class Recorder extends Component {
  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    events.push(`${self.node.name}<${other.node.name}`);
  }
  onCollisionExit(other: BoxCollider, self: BoxCollider): void {
    events.push(`${self.node.name}/${other.node.name}`);
  }
}

/**
 * The `:2` shows that a second component on the node is called too, and whether it comes after
 * `Recorder`.
 */
class SecondListener extends Component {
  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    events.push(`${self.node.name}<${other.node.name}:2`);
  }
}

/** Separating-axis test on world corners, independent of the manager. */
function overlap(p: { x: number; y: number }[], q: { x: number; y: number }[]): boolean {
  // Two boxes are apart exactly when an edge normal of one of them separates their projections, so
  // the edges of both have to be tried.
  for (const poly of [p, q]) {
    for (let i = 0; i < 4; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % 4];
      const nx = a.y - b.y;
      const ny = b.x - a.x;
      const pr = (s: { x: number; y: number }[]) => s.map((v) => v.x * nx + v.y * ny);
      const pp = pr(p);
      const qq = pr(q);
      // Strict comparisons make boxes that share just an edge or a corner count as touching.
      if (Math.max(...pp) < Math.min(...qq) || Math.max(...qq) < Math.min(...pp)) return false;
    }
  }
  return true;
}

/** A grouping whose answer the scene changes between passes. */
class Switch implements ColliderGrouping {
  constructor(public to: string) {}
  collisionGroup(nodeGroup: string): string {
    return this.to || nodeGroup;
  }
}

/**
 * A registration, told apart by `seq`. Contact keys are made from these numbers and not from
 * colliders, so a collider that left and returned starts its contacts anew.
 */
interface Reg {
  c: BoxCollider;
  seq: number;
}

/** The contacts as the manager should keep them, worked out from all pairs each frame. */
class Model {
  private seq = 0;
  private regs = new Map<BoxCollider, Reg>();
  private contacts = new Map<string, [Reg, Reg]>();

  constructor(private all: BoxCollider[]) {}

  /** Notes whether the collider is registered now (a collider registered again comes last). */
  note(c: BoxCollider): void {
    const on = c.enabled && c.node.isValid && c.node.activeInHierarchy;
    // An existing entry is kept, so noting the same collider again does not change its place in
    // the order.
    if (on && !this.regs.has(c)) this.regs.set(c, { c, seq: this.seq++ });
    if (!on) this.regs.delete(c);
  }

  /** The reports of one pass, in order. */
  pass(): string[] {
    // Colliders that left since the last pass must be dropped before pairs are formed and before
    // `heard` is asked.
    for (const c of this.all) this.note(c);
    const live = [...this.regs.values()].sort((x, y) => x.seq - y.seq);
    const geo = live.map((r) => {
      const pts = r.c.getWorldPoints();
      const xs = pts.map((v) => v.x);
      const ys = pts.map((v) => v.y);
      const group = r.c.grouping ? r.c.grouping.collisionGroup(r.c.node.effectiveGroup) : r.c.node.effectiveGroup;
      // NaN fails the comparisons that look for a gap, so without this mark such a box could seem
      // to touch others.
      const bad = pts.some((v) => Number.isNaN(v.x) || Number.isNaN(v.y));
      return { pts, x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys), group, bad };
    });
    const now = new Map<string, [Reg, Reg]>();
    for (let i = 0; i < live.length; i++) {
      const g = geo[i];
      if (g.bad) continue;
      for (let j = i + 1; j < live.length; j++) {
        const h = geo[j];
        // The model takes the answer about groups from the manager itself, so it checks geometry,
        // timing and order, but not the matrix.
        if (h.bad || live[i].c.node === live[j].c.node || !collisionManager.canGroupsCollide(g.group, h.group)) continue;
        // The bounds rule out distant pairs cheaply; the exact test then settles turned boxes.
        if (g.x0 > h.x1 || h.x0 > g.x1 || g.y0 > h.y1 || h.y0 > g.y1 || !overlap(g.pts, h.pts)) continue;
        now.set(`${live[i].seq}:${live[j].seq}`, [live[i], live[j]]);
      }
    }
    // The earlier collider of the pair decides first, then the later one: 0:5 comes before 1:2.
    const order = (x: [Reg, Reg], y: [Reg, Reg]) => x[0].seq - y[0].seq || x[1].seq - y[1].seq;
    const out: string[] = [];
    // Compares the entry, not just the collider, so one registered again since the contact began
    // does not hear it end.
    const heard = (self: Reg) => this.regs.get(self.c) === self && self.c.node.isValid;
    const ended = [...this.contacts].filter(([k]) => !now.has(k)).map(([, v]) => v);
    // Ends come before starts, and the earlier side hears first. With b gone, a contact of a and b
    // leaves only `a/b`.
    for (const [a, b] of ended.sort(order)) {
      if (heard(a)) out.push(`${a.c.node.name}/${b.c.node.name}`);
      if (heard(b)) out.push(`${b.c.node.name}/${a.c.node.name}`);
    }
    const fresh = [...now].filter(([k]) => !this.contacts.has(k)).map(([, v]) => v);
    for (const [a, b] of fresh.sort(order)) out.push(`${a.c.node.name}<${b.c.node.name}`, `${b.c.node.name}<${a.c.node.name}`);
    this.contacts = now;
    return out;
  }

  get size(): number {
    return this.contacts.size;
  }
}

let scene: Scene;

beforeEach(async () => {
  events.length = 0;
  const runner = new HeadlessRunner();
  director.registerScene('col', (s) => {
    scene = s;
  });
  await runner.loadScene('col');
  collisionManager.enabled = true;
  // The hook after each test leaves the cell size alone, so it is put back here.
  collisionManager.cellSize = 0;
});

afterEach(() => {
  collisionManager.setCollisionMatrix([
    ['default', 'default'],
    ['ui', 'ui'],
  ]);
});

/**
 * Builds the node before adding it to its parent, so the collider enters the scene with its place
 * and size set, and colliders register in the order of these calls. `Recorder` goes on ahead of
 * anything a test adds later, so it writes first. The default parent is read at each call and is
 * therefore the scene of the current test.
 */
function box(name: string, x: number, y: number, w = 100, h = 100, parent: Node = scene): BoxCollider {
  const n = new Node(name);
  n.setPosition(x, y);
  const c = n.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  n.addComponent(Recorder);
  parent.addChild(n);
  return c;
}

const frame = () => director.step(1 / 60);

describe('contact starts', () => {
  it('reports a start once to both nodes, earlier collider first, then an end; touching again is a new start', () => {
    const a = box('a', 0, 0);
    const b = box('b', 300, 0);
    b.node.addComponent(SecondListener);
    frame();
    expect(events).toEqual([]);
    // b now reaches from 40 to 140 while a ends at 50. The second frame with the same contact must
    // add nothing.
    b.node.x = 90;
    frame();
    frame();
    expect(events).toEqual(['a<b', 'b<a', 'b<a:2']);
    expect(collisionManager.isTouching(a, b)).toBe(true);
    events.length = 0;
    b.node.x = 201;
    frame();
    expect(events).toEqual(['a/b', 'b/a']);
    b.node.x = 100; // edges touching count
    frame();
    // The first two entries are the ends from the frame before. Now both edges lie at x = 50,
    // which is enough for a start.
    expect(events.slice(2)).toEqual(['a<b', 'b<a', 'b<a:2']);
  });

  it('uses the box centred on the node origin plus offset, turned and scaled with the world transform', () => {
    // a line trigger: length 200 along the node's x axis, turned 90° so it points up
    const parent = new Node('p');
    parent.setPosition(1000, 0);
    scene.addChild(parent);
    const line = box('line', 0, 0, 200, 10, parent);
    // The offset turns with the node: the line runs from (1000, 0) up to (1000, 200) and covers
    // `above`, which spans 170 to 190. Unturned, it would run to x = 1200 and hit `right` instead.
    line.offset = { x: 100, y: 0 };
    line.node.angle = 90;
    line.node.anchorX = 0; // the anchor plays no part
    box('above', 1000, 180, 20, 20);
    box('right', 1100, 0, 20, 20);
    const big = box('scaled', -400, 0, 10, 10);
    big.node.scale = 20; // 200 × 200
    // The scaled box ends at -400 + 100 = -300, exactly where this one begins.
    box('nearBig', -290, 0, 20, 20);
    frame();
    expect(events.sort()).toEqual(['above<line', 'line<above', 'nearBig<scaled', 'scaled<nearBig']);
  });

  it('tests turned boxes exactly: bounds that overlap are not enough', () => {
    const d = box('diamond', 0, 0, 100, 100);
    d.node.angle = 45; // corners at distance 70.7 along the axes
    // Its nearest corner is (50, 50), and 50 + 50 is more than the 70.7 at which the diamond's
    // side lies.
    box('corner', 60, 60, 20, 20); // inside the diamond's bounds, outside the diamond
    box('side', 75, 0, 20, 20); // reaches 65 < 70.7
    frame();
    expect(events.sort()).toEqual(['diamond<side', 'side<diamond']);
  });

  it('meets only groups the matrix allows; a node without a group takes its parent’s', () => {
    const ui = new Node('uiRoot');
    ui.group = 'ui';
    scene.addChild(ui);
    box('icon', 0, 0, 85, 85, ui);
    box('slot', 10, 0, 85, 85, ui);
    box('world', 0, 10);
    frame();
    expect(events.sort()).toEqual(['icon<slot', 'slot<icon']);
    events.length = 0;
    collisionManager.setGroupCollision('ui', 'default');
    frame();
    // icon and slot were already in contact, so only the pairs the matrix now allows are new.
    expect(events.sort()).toEqual(['icon<world', 'slot<world', 'world<icon', 'world<slot']);
  });

  it("a collider's grouping picks its group from the node's at each pass", () => {
    collisionManager.setGroupCollision('shot', 'default');
    let group = 'shot';
    const asked: string[] = [];
    const grouping = {
      collisionGroup: (nodeGroup: string) => {
        asked.push(nodeGroup);
        return group;
      },
    };
    box('s1', 0, 0).grouping = grouping;
    box('s2', 10, 0).grouping = grouping;
    box('world', 0, 10);
    frame();
    // two shots do not meet each other, each meets the world
    expect(events.sort()).toEqual(['s1<world', 's2<world', 'world<s1', 'world<s2']);
    // Each shot is asked once in the pass, however many boxes it could meet, and is given its
    // node's group.
    expect(asked).toEqual(['default', 'default']);
    events.length = 0;
    group = 'default';
    frame();
    // Both shots now answer 'default', which meets itself. Their contacts with the world carry on
    // across the change of group and are not reported again.
    expect(events.sort()).toEqual(['s1<s2', 's2<s1']);
  });

  it('reports nothing while switched off, for colliders outside the running scene, or between colliders of one node', () => {
    const a = box('a', 0, 0);
    // Sits at the same place as the first collider; the node's one `Recorder` hears for both.
    a.node.addComponent(BoxCollider);
    const loose = new Node('loose');
    loose.addComponent(BoxCollider);
    loose.addComponent(Recorder);
    collisionManager.enabled = false;
    // Added while the manager is off, yet met as soon as it is on again, so registration does not
    // depend on the switch.
    box('b', 10, 0);
    frame();
    expect(events).toEqual([]);
    collisionManager.enabled = true;
    frame();
    // two colliders on a: two contacts with b
    expect(events).toEqual(['a<b', 'b<a', 'a<b', 'b<a']);
  });

  it('records shapes and bounds for debug drawing while asked to', () => {
    const c = box('turned', 0, 0, 20, 10);
    c.node.angle = 90;
    collisionManager.enabledDebugDraw = true;
    collisionManager.enabledDrawBoundingBox = true;
    frame();
    collisionManager.enabledDebugDraw = false;
    collisionManager.enabledDrawBoundingBox = false;
    // The shapes outlast the flags until the next pass, which empties the list.
    const [shape] = collisionManager.debugShapes;
    // The first corner is the local lower left, (-10, -5), which a quarter turn takes to (5, -10).
    // Width and height change places in the bounds.
    expect(shape.points[0].x).toBeCloseTo(5);
    expect(shape.points[0].y).toBeCloseTo(-10);
    expect(shape.aabb!.width).toBeCloseTo(10);
    expect(shape.aabb!.height).toBeCloseTo(20);
    frame();
    expect(collisionManager.debugShapes).toEqual([]);
  });

  it('a box wider than the grid meets the small boxes it covers', () => {
    // The wall spans about 400 cells of this size. Its top is at y = 10, where x2 begins, while x3
    // begins only at 35.
    collisionManager.cellSize = 10;
    box('wall', 0, 0, 4000, 20);
    box('x1', -1900, 0, 10, 10);
    box('x2', 1900, 15, 10, 10);
    box('x3', 0, 40, 10, 10);
    frame();
    expect(events.sort()).toEqual(['wall<x1', 'wall<x2', 'x1<wall', 'x2<wall']);
  });
});

describe('contacts end with the collider', () => {
  it.each([
    ['collider disabled', (c: BoxCollider) => (c.enabled = false), (c: BoxCollider) => (c.enabled = true)],
    ['node deactivated', (c: BoxCollider) => (c.node.active = false), (c: BoxCollider) => (c.node.active = true)],
    ['node pooled', (c: BoxCollider) => c.node.removeFromParent(), (c: BoxCollider) => scene.addChild(c.node)],
  ])('%s and back in the same frame: the next contact is a new start', (_, off, on) => {
    box('a', 0, 0);
    const b = box('b', 50, 0);
    frame();
    expect(events).toEqual(['a<b', 'b<a']);
    events.length = 0;
    // At the next pass b looks as it did before, so only its new registration shows that the old
    // contact is over.
    off(b);
    on(b);
    frame();
    // the old contact ends towards a only, then the new one starts
    expect(events).toEqual(['a/b', 'a<b', 'b<a']);
  });

  it('delivers only to colliders still registered: a callback that destroys the other node stops its reports', () => {
    // Runs after the `Recorder` on a, so a report to a is written before the other node is
    // destroyed.
    class Killer extends Component {
      onCollisionEnter(other: BoxCollider): void {
        events.push('kill');
        other.node.destroy();
      }
    }
    const a = box('a', 0, 0);
    a.node.addComponent(Killer);
    const b = box('b', 50, 0);
    const c = box('c', 0, 50);
    frame();
    // b and c also overlap, but the reports still due to them, and those of the pair they form,
    // are dropped once they are destroyed.
    expect(events).toEqual(['a<b', 'kill', 'a<c', 'kill']);
    expect(b.node.isValid || c.node.isValid).toBe(false);
    expect(collisionManager.colliderCount).toBe(1);
  });

  it('a callback that adds a touching collider and runs a pass itself: every report comes once, the new contact in its own pass', () => {
    let spawned = false;
    class Spawner extends Component {
      onCollisionEnter(other: BoxCollider): void {
        // The inner pass calls this again for d, which must not spawn another box.
        if (spawned || other.node.name !== 'b') return;
        spawned = true;
        box('d', 10, 10);
        collisionManager.update();
        events.push('inner');
      }
    }
    box('a', 0, 0).node.addComponent(Spawner);
    box('b', 50, 0);
    box('c', 0, 50);
    frame();
    // The inner pass already knows the contacts among a, b and c, though most of their reports are
    // still waiting, so it tells only of d. The outer pass then goes on with `b<a`, where it was
    // interrupted.
    expect(events).toEqual(['a<b', 'a<d', 'd<a', 'b<d', 'd<b', 'c<d', 'd<c', 'inner', 'b<a', 'a<c', 'c<a', 'b<c', 'c<b']);
    events.length = 0;
    frame();
    expect(events).toEqual([]);
    scene.getChildByName('d')!.x = 500;
    frame();
    expect(events).toEqual(['a/d', 'd/a', 'b/d', 'd/b', 'c/d', 'd/c']);
  });

  it('a callback that destroys a touching collider and runs a pass, then adds one that takes its id: the reports still due skip the gone one', () => {
    class Swapper extends Component {
      onCollisionEnter(other: BoxCollider): void {
        if (other.node.name !== 'b') return;
        scene.getChildByName('c')!.destroy();
        // This pass ends the contacts of c while their starts still wait in the outer pass, so a
        // and b hear an end without having heard a start.
        collisionManager.update();
        // Registered while reports naming c are still due; none of them may reach d or name it. At
        // 2000 it touches nothing itself.
        box('d', 2000, 0);
        events.push('swap');
      }
    }
    box('a', 0, 0).node.addComponent(Swapper);
    box('b', 50, 0);
    box('c', 0, 50);
    frame();
    expect(events).toEqual(['a<b', 'a/c', 'b/c', 'swap', 'b<a']);
    events.length = 0;
    frame();
    expect(events).toEqual([]);
    expect(collisionManager.contactCount).toBe(1);
  });

  it('a collider registered again hears through the listeners its node has then', () => {
    const a = box('a', 0, 0);
    box('b', 50, 0);
    frame();
    a.enabled = false;
    frame();
    a.node.addComponent(SecondListener);
    a.enabled = true;
    events.length = 0;
    frame();
    // a registered again after b, so b is now told first, and a's reports reach the listener added
    // while it was disabled.
    expect(events).toEqual(['b<a', 'a<b', 'a<b:2']);
  });

  it('an error in one callback is logged and the other callbacks still run', () => {
    class Thrower extends Component {
      onCollisionEnter(): void {
        throw new Error('bad hit');
      }
    }
    const a = box('a', 0, 0);
    a.node.addComponent(Thrower);
    box('b', 50, 0);
    const logs = captureLogs();
    // The error must be collected by `captureLogs` even while the logger is quiet.
    logger.setQuiet(true);
    frame();
    logger.setQuiet(false);
    logs.stop();
    expect(events).toEqual(['a<b', 'b<a']);
    expect(logs.errors.join()).toContain('bad hit');
  });
});

describe('broad phase against a plain all-pairs test', () => {
  it.each([
    [0, false],
    [7, false],
    [300, false],
    [0, true],
    [300, true],
  ])('finds exactly the touching pairs of a clustered crowd, in registration order (cell size %s, a third of the boxes in a group blind to itself: %s)', (cell, blind) => {
    collisionManager.cellSize = cell;
    collisionManager.setGroupCollision('shot', 'default');
    const shot = { collisionGroup: () => 'shot' };
    // The seed follows from the cell size, so runs with the same size use the same crowd with and
    // without the blind group.
    const rnd = new Random(cell + 1);
    const cs: BoxCollider[] = [];
    for (let i = 0; i < 250; i++) {
      const c = box('n' + i, (rnd.next() - 0.5) * 600, (rnd.next() - 0.5) * 600, 5 + rnd.next() * 80, 5 + rnd.next() * 80);
      if (i % 3 === 0) c.node.angle = rnd.next() * 360;
      // Boxes 0, 50, 100, 150 and 200 become long and thin, three times as long as the largest
      // cell size given here.
      if (i % 50 === 0) c.size = { width: 900, height: 8 };
      // Remainders 0 and 1 become shots, while 2 stays in the default group. `meets` therefore
      // allows a pair when at least one of its boxes has remainder 2.
      if (blind && i % 3 !== 2) c.grouping = shot;
      cs.push(c);
    }
    frame();
    const want: string[] = [];
    const pts = cs.map((c) => c.getWorldPoints());
    const meets = (i: number, j: number) => !blind || i % 3 === 2 || j % 3 === 2;
    // i and j run in registration order, so the reports must match this list without sorting.
    for (let i = 0; i < cs.length; i++) for (let j = i + 1; j < cs.length; j++) if (meets(i, j) && overlap(pts[i], pts[j])) want.push(`n${i}<n${j}`, `n${j}<n${i}`);
    expect(want.length).toBeGreaterThan(200);
    expect(events).toEqual(want);
  });

  it('keeps contacts from frame to frame: as a crowd spreads and gathers, exactly the ended and the new pairs are reported', () => {
    const rnd = new Random(5);
    const cs: BoxCollider[] = [];
    for (let i = 0; i < 300; i++) {
      const c = box('n' + i, (rnd.next() - 0.5) * 400, (rnd.next() - 0.5) * 400, 20 + rnd.next() * 40, 20 + rnd.next() * 40);
      if (i % 4 === 0) c.node.angle = rnd.next() * 360;
      cs.push(c);
    }
    const touching = () => {
      const out = new Set<string>();
      const pts = cs.map((c) => c.getWorldPoints());
      for (let i = 0; i < cs.length; i++) for (let j = i + 1; j < cs.length; j++) if (overlap(pts[i], pts[j])) out.add(`n${i}|n${j}`);
      return out;
    };
    // Reads pairs back from the reports. A contact is told from both sides, and the filter keeps
    // the side with the lower number: `n3<n7` gives `n3|n7`, while `n7<n3` is dropped.
    const pairsOf = (sep: string) =>
      new Set(
        events
          .filter((e) => e.includes(sep))
          .map((e) => e.split(sep).map((n) => Number(n.slice(1))))
          .filter(([a, b]) => a < b)
          .map(([a, b]) => `n${a}|n${b}`),
      );
    frame();
    let before = touching();
    expect(pairsOf('<')).toEqual(before);
    // Moving places outward by 3 pulls pairs apart, a third brings them back, and 2.5 parts them
    // again, while the boxes keep their size.
    for (const spread of [3, 1 / 3, 2.5]) {
      events.length = 0;
      for (const c of cs) c.node.setPosition(c.node.x * spread, c.node.y * spread);
      frame();
      const now = touching();
      // A pair that touches both before and after the move must appear in neither list.
      expect(pairsOf('/')).toEqual(new Set([...before].filter((k) => !now.has(k))));
      expect(pairsOf('<')).toEqual(new Set([...now].filter((k) => !before.has(k))));
      expect(collisionManager.contactCount).toBe(now.size);
      before = now;
    }
  });
});

describe('kept from pass to pass, against an all-pairs model', () => {
  // a seeded scene of colliders that move, turn, scale, resize, change group, come and go over
  // many frames; every frame's reports are compared with a plain all-pairs model of the contacts
  it('a changing crowd reports exactly the contacts of an all-pairs test, frame after frame, in registration order', () => {
    // "a" meets itself; "b" and "c" meet neither themselves nor each other (they ask the grid) until
    // the matrix changes midway; "void" meets nothing
    collisionManager.setGroupCollision('a', 'default');
    collisionManager.setGroupCollision('a', 'a');
    collisionManager.setGroupCollision('b', 'default');
    collisionManager.setGroupCollision('c', 'default');
    collisionManager.setGroupCollision('c', 'a');
    const rnd = new Random(7);
    const int = (lo: number, hi: number) => lo + Math.floor(rnd.next() * (hi - lo + 1));
    const pick = <T>(xs: T[]): T => xs[Math.floor(rnd.next() * xs.length)];
    // parents: plain, moving, scaled by two, with a group of its own
    const parents = [scene, new Node('p1'), new Node('p2'), new Node('p3')];
    parents[1].setPosition(40, -24);
    parents[2].setPosition(-64, 32);
    parents[2].setScale(2, 2);
    parents[3].group = 'a';
    for (const p of parents.slice(1)) scene.addChild(p);
    const all: BoxCollider[] = [];
    // edges that meet exactly are left to the unturned boxes: under the parent that turns, places
    // are not whole numbers
    const put = (n: Node, parent: Node) => {
      if (parent === parents[2]) n.setPosition(Math.floor(n.x) + rnd.next(), Math.floor(n.y) + rnd.next());
      parent.addChild(n);
    };
    const model = new Model(all);
    // A switch is shared by many colliders, so one change of its `to` can move them all to another
    // group at once.
    const switches: Switch[] = [new Switch(''), new Switch('b'), new Switch('c')];
    const make = () => {
      const n = new Node('n' + all.length);
      n.setPosition(int(-300, 300), int(-300, 300));
      const c = n.addComponent(BoxCollider);
      c.size = { width: int(4, 90), height: int(4, 90) };
      if (rnd.next() < 0.25) n.angle = rnd.next() * 360;
      if (rnd.next() < 0.3) c.grouping = pick(switches);
      else if (rnd.next() < 0.2) n.group = pick(['a', 'b', 'c']);
      n.addComponent(Recorder);
      put(n, pick(parents));
      all.push(c);
      // Left to the next pass, the model would number new and returning colliders by their place
      // in `all`, not by when they joined.
      model.note(c);
      return c;
    };
    for (let i = 0; i < 300; i++) make();
    // a second collider on one node never meets the first; a wide thin one spans the grid
    const second = all[5].node.addComponent(BoxCollider);
    second.size = { width: 30, height: 30 };
    all.push(second);
    all[10].size = { width: 1200, height: 6 };
    all[11].size = { width: Number.NaN, height: 10 };
    const gone: BoxCollider[] = [];
    let total = 0;
    for (let f = 0; f < 90; f++) {
      if (f > 0) {
        // A collider that left and came back between two passes would keep its number in the model
        // but not in the manager, so those changed in this frame may not return in it.
        const touched = new Set<BoxCollider>();
        for (const c of all) {
          if (!c.node.isValid || rnd.next() > 0.3) continue;
          const n = c.node;
          // One draw chooses the change, and the distance between neighbouring limits is its
          // chance: 0.85 to 0.87 gives a new `scaleY` two times in a hundred.
          const r = rnd.next();
          if (r < 0.6) n.setPosition(n.x + int(-6, 6), n.y + int(-6, 6));
          else if (r < 0.65) {
            const turns = n.parent === parents[2];
            n.setPosition(int(-300, 300) + (turns ? rnd.next() : 0), int(-300, 300) + (turns ? rnd.next() : 0));
          } else if (r < 0.7) c.size = { width: int(4, 90), height: int(4, 90) };
          // sizes and offsets also change in place
          else if (r < 0.72) c.size.width = int(4, 90);
          else if (r < 0.75) c.size.height = int(4, 90);
          else if (r < 0.78) c.offset.x = int(-20, 20);
          else if (r < 0.8) c.setOffset(int(-20, 20), int(-20, 20));
          else if (r < 0.85) n.angle = rnd.next() < 0.5 ? 0 : rnd.next() * 360;
          else if (r < 0.87) n.scaleY = pick([0.5, 1, 2]);
          else if (r < 0.92) n.group = pick(['', 'a', 'b', 'c', 'void']);
          else if (r < 0.95) c.grouping = rnd.next() < 0.3 ? null : pick(switches);
          else if (!touched.has(c)) {
            // The first three ways out can be undone and go into `gone`; a destroyed node is lost
            // for good.
            const how = int(0, 3);
            if (how === 0) c.enabled = false;
            else if (how === 1) n.active = false;
            else if (how === 2) n.removeFromParent();
            else n.destroy();
            if (how < 3) gone.push(c);
          }
          touched.add(c);
        }
        // some come back: enabled, activated, put back under a parent
        for (let k = gone.length - 1; k >= 0; k--) {
          const c = gone[k];
          if (touched.has(c) || !c.node.isValid || rnd.next() > 0.2) continue;
          gone.splice(k, 1);
          // Undoes each way out without asking which one was used; `put` serves only a node left
          // without a parent.
          c.enabled = true;
          c.node.active = true;
          if (!c.node.parent) put(c.node, pick(parents));
          model.note(c);
        }
        for (let k = int(0, 3); k > 0; k--) make();
        parents[1].setPosition(parents[1].x + int(-8, 8), parents[1].y + int(-8, 8));
        if (f % 7 === 0) parents[2].angle = f % 14 ? 0 : 30;
        if (f % 11 === 0) parents[3].group = parents[3].group === 'a' ? 'c' : 'a';
        // No collider is told of this change, so the manager can notice it only by asking the
        // groupings again.
        pick(switches).to = pick(['', 'a', 'b', 'c', 'default', 'void']);
        if (f === 30) collisionManager.setGroupCollision('b', 'c', true);
        if (f === 50) collisionManager.setGroupCollision('b', 'c', false);
        // The cell size may change how pairs are looked for, but not which ones are reported.
        if (f === 40) collisionManager.cellSize = 24;
        if (f === 60) collisionManager.cellSize = 0;
        if (f === 70) for (const c of all.slice(0, 40)) if (c.node.isValid) c.node.setPosition(c.node.x * 3, c.node.y * 3);
      }
      events.length = 0;
      director.step(1 / 60);
      const want = model.pass();
      total += want.length;
      expect(events, `frame ${f}`).toEqual(want);
      expect(collisionManager.contactCount, `frame ${f}`).toBe(model.size);
    }
    // The comparison is worth little if few contacts come and go.
    expect(total).toBeGreaterThan(3000);
  });

  it('a collider that takes the id of one gone starts from its own place, not the place of the one before', () => {
    const at = (name: string, x: number) => {
      const n = new Node(name);
      n.setPosition(x, 0);
      const c = n.addComponent(BoxCollider);
      c.size = { width: 40, height: 40 };
      n.addComponent(Recorder);
      scene.addChild(n);
      return c;
    };
    at('a', 0);
    const b = at('b', 500);
    director.step(1 / 60);
    b.node.destroy();
    director.step(1 / 60);
    // moved once along x like b, under the same parent, of the same size: only the node tells them apart
    at('c', 30);
    director.step(1 / 60);
    // c begins at 30 - 20 = 10, inside a, which ends at 20. At b's old place it would begin at
    // 480.
    expect(events).toEqual(['a<c', 'c<a']);
  });

  it('after a reset, colliders that take the freed ids and touch are new contacts', () => {
    const at = (name: string, x: number) => {
      const n = new Node(name);
      n.setPosition(x, 0);
      n.addComponent(BoxCollider).size = { width: 40, height: 40 };
      n.addComponent(Recorder);
      scene.addChild(n);
    };
    at('a', 0);
    at('b', 30);
    director.step(1 / 60);
    expect(events).toEqual(['a<b', 'b<a']);
    // Forgets the contact without reporting its end. a and b stay in the scene but are no longer
    // tested, though c and d will lie on top of them.
    collisionManager.reset();
    events.length = 0;
    at('c', 0);
    at('d', 30);
    director.step(1 / 60);
    expect(events).toEqual(['c<d', 'd<c']);
    expect(collisionManager.contactCount).toBe(1);
  });
});

describe('kept grid', () => {
  it('a collider that goes while nothing else changes ends its contacts', () => {
    const a = box('a', 0, 0, 40, 40);
    const b = box('b', 30, 0, 40, 40);
    frame();
    // A second frame without changes, so that the next one differs only in b.
    frame();
    events.length = 0;
    b.enabled = false;
    frame();
    expect(events).toEqual(['a/b']);
    expect(collisionManager.isTouching(a, b)).toBe(false);
    expect(collisionManager.contactCount).toBe(0);
    b.enabled = true;
    frame();
    expect(events).toEqual(['a/b', 'a<b', 'b<a']);
  });

  it('a new cell side lists every box afresh: a moving box still meets the ones that stayed', () => {
    collisionManager.cellSize = 200;
    collisionManager.setGroupCollision('shot', 'default');
    // registered right to left, so that a cell's list starts out of the order of left edges
    for (const x of [100, 80, 60, 40, 20]) box('g' + x, x, 0, 10, 10);
    const shot = box('shot', 0, 500, 30, 10);
    shot.node.group = 'shot';
    frame();
    // The boxes are 10 wide and 20 apart, so they do not touch each other, and the shot is still
    // far above them.
    expect(events).toEqual([]);
    collisionManager.cellSize = 300;
    // The shot now covers x from 15 to 45, which takes in g20 and g40, while g60 begins at 55.
    // Cell size and place both change before the same pass.
    shot.node.setPosition(30, 0);
    frame();
    // g40 was registered before g20, so it comes first although it lies further right.
    expect(events).toEqual(['g40<shot', 'shot<g40', 'g20<shot', 'shot<g20']);
  });
});
