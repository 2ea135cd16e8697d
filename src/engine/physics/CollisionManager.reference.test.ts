/*
 * Runs a random but seeded crowd of colliders through the real `collisionManager` and through
 * `Model`, a simple test of every pair, and demands the same reports in the same order. `Recorder`
 * components turn the manager's callbacks into strings in `events`, and `Model.pass` produces
 * strings of the same form. The model must learn of registrations in the order they happen, since
 * that order decides the order of reports. The manager is shared by the tests, so the hooks around
 * them reset its settings. Two smaller tests cover colliders that take over freed ids.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { director } from '../core/Director';
import { Node, Scene } from '../core/Node';
import { Random } from '../core/random';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { BoxCollider, type ColliderGrouping } from './BoxCollider';
import { collisionManager } from './CollisionManager';

// A seeded scene of colliders that move, turn, scale, resize, change group, come and go over many
// frames; every frame's reports are compared with a plain all-pairs model of the contacts.

const events: string[] = [];

/**
 * Writes a start as `self<other` and an end as `self/other`, the form in which `Model.pass` builds
 * its own list.
 */
class Recorder extends Component {
  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    events.push(`${self.node.name}<${other.node.name}`);
  }
  onCollisionExit(other: BoxCollider, self: BoxCollider): void {
    events.push(`${self.node.name}/${other.node.name}`);
  }
}

/** A grouping whose answer the scene changes between passes. */
class Switch implements ColliderGrouping {
  constructor(public to: string) {}
  collisionGroup(nodeGroup: string): string {
    return this.to || nodeGroup;
  }
}

type P = { x: number; y: number };

/** Separating-axis test on world corners; touching counts. */
function overlap(p: P[], q: P[]): boolean {
  for (const poly of [p, q]) {
    for (let i = 0; i < 4; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % 4];
      // The normal of the edge from a to b. It keeps the edge's length, because only the order of
      // projections along it matters.
      const nx = a.y - b.y;
      const ny = b.x - a.x;
      let p0 = Infinity;
      let p1 = -Infinity;
      let q0 = Infinity;
      let q1 = -Infinity;
      for (const v of p) {
        const d = v.x * nx + v.y * ny;
        p0 = Math.min(p0, d);
        p1 = Math.max(p1, d);
      }
      for (const v of q) {
        const d = v.x * nx + v.y * ny;
        q0 = Math.min(q0, d);
        q1 = Math.max(q1, d);
      }
      // One axis with a gap proves the boxes apart. The comparison is strict, so equal projections
      // count as touching.
      if (p1 < q0 || q1 < p0) return false;
    }
  }
  return true;
}

/**
 * One stay of a collider in the manager. Coming back creates a new `Reg` with a higher `seq`, so
 * its contacts get new keys and count as new ones.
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
    if (on && !this.regs.has(c)) this.regs.set(c, { c, seq: this.seq++ });
    if (!on) this.regs.delete(c);
  }

  /** The reports of one pass, in order. */
  pass(): string[] {
    // Catches what changed without a call to `note`, such as colliders switched off during the
    // frame.
    for (const c of this.all) this.note(c);
    const live = [...this.regs.values()].sort((x, y) => x.seq - y.seq);
    const geo = live.map((r) => {
      const pts = r.c.getWorldPoints();
      const xs = pts.map((v) => v.x);
      const ys = pts.map((v) => v.y);
      // The group is asked for afresh in each pass, because a `Switch` may change its answer
      // without any notice.
      const group = r.c.grouping ? r.c.grouping.collisionGroup(r.c.node.effectiveGroup) : r.c.node.effectiveGroup;
      // Comparisons with NaN are false, so the tests for a gap could let a box with such corners
      // through as touching.
      const bad = pts.some((v) => Number.isNaN(v.x) || Number.isNaN(v.y));
      return { pts, x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys), group, bad };
    });
    const now = new Map<string, [Reg, Reg]>();
    // `live` is sorted by `seq`, so i < j gives each pair one key, lower number first.
    for (let i = 0; i < live.length; i++) {
      const g = geo[i];
      if (g.bad) continue;
      for (let j = i + 1; j < live.length; j++) {
        const h = geo[j];
        if (h.bad || live[i].c.node === live[j].c.node || !collisionManager.canGroupsCollide(g.group, h.group)) continue;
        if (g.x0 > h.x1 || h.x0 > g.x1 || g.y0 > h.y1 || h.y0 > g.y1 || !overlap(g.pts, h.pts)) continue;
        now.set(`${live[i].seq}:${live[j].seq}`, [live[i], live[j]]);
      }
    }
    const order = (x: [Reg, Reg], y: [Reg, Reg]) => x[0].seq - y[0].seq || x[1].seq - y[1].seq;
    const out: string[] = [];
    // An end is told only to a side whose registration is still the one that made the contact. A
    // collider that left and came back holds another `Reg` and hears nothing of the old contact.
    const heard = (self: Reg) => this.regs.get(self.c) === self && self.c.node.isValid;
    const ended = [...this.contacts].filter(([k]) => !now.has(k)).map(([, v]) => v);
    for (const [a, b] of ended.sort(order)) {
      if (heard(a)) out.push(`${a.c.node.name}/${b.c.node.name}`);
      if (heard(b)) out.push(`${b.c.node.name}/${a.c.node.name}`);
    }
    // Starts follow all the ends. Both sides of a new contact are live in this pass, so `heard`
    // need not be asked.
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
  director.registerScene('col-ref', (s) => {
    scene = s;
  });
  await runner.loadScene('col-ref');
  // These settings outlive a scene, so each test starts from known values.
  collisionManager.enabled = true;
  collisionManager.cellSize = 0;
});

afterEach(() => {
  collisionManager.setCollisionMatrix([
    ['default', 'default'],
    ['ui', 'ui'],
  ]);
  collisionManager.cellSize = 0;
});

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
    // Keeps the whole part of the place and adds a random fraction. Where edges met exactly,
    // rounding under the turned parent could make the manager and the model disagree.
    if (parent === parents[2]) n.setPosition(Math.floor(n.x) + rnd.next(), Math.floor(n.y) + rnd.next());
    parent.addChild(n);
  };
  const model = new Model(all);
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
    // Noted at once, so that the model numbers colliders in the order they join the scene.
    model.note(c);
    return c;
  };
  for (let i = 0; i < 300; i++) make();
  // a second collider on one node never meets the first; a wide thin one spans the grid
  const second = all[5].node.addComponent(BoxCollider);
  second.size = { width: 30, height: 30 };
  all.push(second);
  all[10].size = { width: 1200, height: 6 };
  // Until a later change gives it a real width, this box meets nothing: `pass` leaves it out.
  all[11].size = { width: Number.NaN, height: 10 };
  const gone: BoxCollider[] = [];
  let total = 0;
  for (let f = 0; f < 90; f++) {
    if (f > 0) {
      // Whatever leaves in this frame stays away for at least one pass. Coming back sooner would
      // give it a new registration in the manager, while the model would still hold the old one.
      const touched = new Set<BoxCollider>();
      for (const c of all) {
        if (!c.node.isValid || rnd.next() > 0.3) continue;
        const n = c.node;
        const r = rnd.next();
        // The range `r` falls in picks the change: below 0.6 a small step, from 0.95 up a way of
        // leaving.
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
        // Walking backwards keeps the indexes still to come valid after this removal.
        gone.splice(k, 1);
        // The way it left is not stored, so all the ways back are applied.
        c.enabled = true;
        c.node.active = true;
        if (!c.node.parent) put(c.node, pick(parents));
        model.note(c);
      }
      for (let k = int(0, 3); k > 0; k--) make();
      parents[1].setPosition(parents[1].x + int(-8, 8), parents[1].y + int(-8, 8));
      // On frames 14, 28 and so on the parent turns to 30 degrees, on 7, 21 and so on back to 0.
      if (f % 7 === 0) parents[2].angle = f % 14 ? 0 : 30;
      if (f % 11 === 0) parents[3].group = parents[3].group === 'a' ? 'c' : 'a';
      pick(switches).to = pick(['', 'a', 'b', 'c', 'default', 'void']);
      if (f === 30) collisionManager.setGroupCollision('b', 'c', true);
      if (f === 50) collisionManager.setGroupCollision('b', 'c', false);
      // Another cell size in mid-run must not show in the reports: 24 for frames 40 to 59, then 0
      // again.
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
  // Guards against a crowd that hardly touches, where equal empty lists would prove little.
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
  // c reaches from 10 to 50 and a from -20 to 20, so they touch. At b's place of 500 there would
  // be no contact.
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
  collisionManager.reset();
  events.length = 0;
  at('c', 0);
  at('d', 30);
  director.step(1 / 60);
  // a and b still stand in the scene and overlap the new pair, yet they report neither an end nor
  // a start: the reset dropped them.
  expect(events).toEqual(['c<d', 'd<c']);
  expect(collisionManager.contactCount).toBe(1);
});
