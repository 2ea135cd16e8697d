/*
 * Drives the shared `input` object with made-up touches, mouse moves, keys and wheel turns, and
 * checks which nodes or system listeners hear of them and in what order. The node tests build a
 * small scene through `stage`, place rectangles with `box`, then compare a log filled by listeners
 * with the expected sequence. Since `input`, `view` and `systemEvent` are module-wide objects,
 * state left by one test would reach the next unless it is cleared. Points are design coordinates
 * except where a test converts page pixels itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { Camera } from '../render/Camera';
import { Mask } from '../ui/Mask';
import type { EventKeyboard, EventWheel } from './SystemEvent';
import { SystemEvent, systemEvent } from './SystemEvent';
import type { EventTouch } from './EventTouch';
import { input } from './InputManager';
import { view } from './View';

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  // Drops touches, mouse owners, buttons and keys, but not the swallow settings; those are held
  // per node, and the tests build new nodes, so they don't carry over.
  input.reset();
  view.reset();
});
afterEach(() => runner.dispose());

/** A running scene with a full-screen "Canvas" centred like the game's. */
async function stage(build: (canvas: Node) => void): Promise<void> {
  // The build callback runs while the scene is being made, so variables a test assigns inside it
  // can be used only after `stage` has been awaited.
  director.registerScene('input-test', (scene) => {
    const canvas = new Node('Canvas');
    canvas.setPosition(640, 360);
    canvas.setContentSize(1280, 720);
    scene.addChild(canvas);
    build(canvas);
  });
  expect(await runner.loadScene('input-test')).toBe(true);
}

/**
 * Position is relative to the parent: (50, 0) under the canvas is world (690, 360). Nodes are
 * added last, so of two overlapping siblings the later one is on top.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Records "<node>:<event>" for the four touch events. */
function record(log: string[], ...nodes: Node[]): void {
  // The nodes write to one shared log, so the order between nodes is checked as well as the events
  // themselves.
  for (const n of nodes) for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) n.on(t, () => log.push(`${n.name}:${t}`));
}

describe('touch routing', () => {
  it('gives the touch to the topmost node; move and end go to it even off its rect, where the end becomes a cancel', async () => {
    const log: string[] = [];
    let under!: Node, top!: Node;
    await stage((c) => {
      under = box('under', c, 0, 0, 200, 200);
      top = box('top', c, 50, 0, 200, 200);
    });
    record(log, under, top);
    // design (700, 360) is world (700, 360): inside both (canvas at the centre)
    input.touchStart(1, 700, 360);
    // (100, 100) is far outside `top`, which spans x 590 to 790 and y 260 to 460. The move still
    // arrives because only the start is hit-tested to choose the taker; the end is tested again
    // and turns into a cancel.
    input.touchMove(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(['top:touchstart', 'top:touchmove', 'top:touchcancel']);
    // Empties the array in place, because the listeners hold a reference to this very one.
    log.length = 0;
    input.drag(700, 360, 720, 380);
    expect(log.at(-1)).toBe('top:touchend');
    log.length = 0;
    input.tap(560, 360); // only the lower node lies there
    expect(log).toEqual(['under:touchstart', 'under:touchend']);
  });

  it.each([
    // [what, design point, hit]
    ['inside the rotated, scaled, bottom-left-anchored child', { x: 640 - 30, y: 360 + 50 }, true],
    ['beyond its far edge', { x: 640 - 30, y: 360 + 110 }, false],
    ['on the side the anchor leaves empty', { x: 640 + 30, y: 360 + 50 }, false],
  ])('hit-tests through the world transform and anchor: %s', async (_what, p, hit) => {
    let child!: Node;
    await stage((c) => {
      const parent = box('parent', c, 0, 0, 0, 0);
      parent.angle = 90; // local +x points up, +y points left
      parent.scale = 2;
      // Child x 0 to 50 becomes 0 to 100 upwards in the world, and child y 0 to 30 becomes 0 to 60
      // to the left. So offset (-30, +50) is child (25, 15), a hit; (-30, +110) is child (55, 15),
      // past the width; (+30, +50) is child (25, -15), below the anchor corner.
      child = box('child', parent, 0, 0, 50, 30);
      child.setAnchorPoint(0, 0);
    });
    expect(input.hitTest(child, p)).toBe(hit);
  });

  it('hit-tests through the camera that draws the node, and not outside a masked ancestor', async () => {
    let inWorld!: Node, clipped!: Node, beneath!: Node;
    await stage((c) => {
      const camNode = new Node('cam');
      camNode.setPosition(5000, 5000);
      c.parent!.addChild(camNode);
      camNode.addComponent(Camera).groups = ['world'];
      inWorld = new Node('far');
      inWorld.group = 'world';
      inWorld.setPosition(5000, 5000);
      inWorld.setContentSize(10, 10);
      // Added to the scene and not to the canvas, so its position is already a world position.
      c.parent!.addChild(inWorld);
      beneath = box('beneath', c, 0, 0, 400, 400);
      // This local `view` hides the imported one inside the callback.
      const view = box('view', c, 0, 0, 100, 100);
      view.addComponent(Mask);
      clipped = box('clipped', view, 0, 0, 400, 400);
    });
    // the camera centres world (5000, 5000) on the screen's middle
    expect(input.hitTest(inWorld, { x: 640, y: 360 })).toBe(true);
    const log: string[] = [];
    record(log, clipped, beneath);
    // x 720 lies within the clipped child (440 to 840) but beyond the mask (590 to 690), so the
    // search goes on to `beneath`. x 650 is inside both, and the clipped child is drawn later, so
    // it wins.
    input.tap(640 + 80, 360); // on the clipped child's rect, outside its mask
    input.tap(640 + 10, 360);
    expect(log).toEqual(['beneath:touchstart', 'beneath:touchend', 'clipped:touchstart', 'clipped:touchend']);
  });

  it('skips inactive nodes, and a node that goes inactive mid-touch gets nothing more', async () => {
    const log: string[] = [];
    let a!: Node, b!: Node;
    await stage((c) => {
      a = box('a', c, 0, 0, 100, 100);
      b = box('b', c, 0, 0, 100, 100);
    });
    record(log, a, b);
    b.active = false;
    input.touchStart(0, 640, 360);
    // The touch still lists `a` as its taker, but inactive nodes are skipped on delivery, so not
    // even a cancel arrives.
    a.active = false;
    input.touchEnd(0, 640, 360);
    expect(log).toEqual(['a:touchstart']);
  });
});

describe('propagation and swallowing', () => {
  it('runs capture listeners root-first, then the target, then bubbles up until a listener stops it', async () => {
    const log: string[] = [];
    let outer!: Node, inner!: Node, leaf!: Node;
    await stage((c) => {
      outer = box('outer', c, 0, 0, 300, 300);
      inner = box('inner', outer, 0, 0, 200, 200);
      leaf = box('leaf', inner, 0, 0, 100, 100);
    });
    // `target` stays the leaf throughout the trip, while `currentTarget` changes to the node whose
    // listeners are running.
    input.onCapture(outer, 'touchstart', (e: EventTouch) => log.push(`outer:capture:${e.target!.name}`));
    outer.on('touchstart', (e: EventTouch) => log.push(`outer:bubble:${e.currentTarget!.name}`));
    inner.on('touchstart', () => log.push('inner'));
    leaf.on('touchstart', () => log.push('leaf'));
    input.tap(640, 360);
    expect(log).toEqual(['outer:capture:leaf', 'leaf', 'inner', 'outer:bubble:outer']);
    log.length = 0;
    // The stop flag is read between nodes, so `inner` is still logged and only the bubble to
    // `outer` is lost; the capture listener had already run.
    inner.on('touchstart', (e: EventTouch) => e.stopPropagation());
    input.tap(640, 360);
    expect(log).toEqual(['outer:capture:leaf', 'leaf', 'inner']);
  });

  it('swallows by default; a node set not to swallow lets the node beneath take the same touch', async () => {
    const log: string[] = [];
    let below!: Node, above!: Node;
    await stage((c) => {
      below = box('below', c, 0, 0, 100, 100);
      above = box('above', c, 0, 0, 100, 100);
    });
    record(log, below, above);
    input.tap(640, 360);
    expect(log).toEqual(['above:touchstart', 'above:touchend']);
    log.length = 0;
    // The two are siblings, so `below` gets its events as a second taker and not through bubbling.
    // Takers are served top first, for the start and again for the end.
    input.setSwallowTouches(above, false);
    input.tap(640, 360);
    expect(log).toEqual(['above:touchstart', 'below:touchstart', 'above:touchend', 'below:touchend']);
  });
});

describe('mouse, keys and the view', () => {
  it('lets a control block mouse events to the play area beneath, and keeps a held press with the node that took it', async () => {
    const log: string[] = [];
    let area!: Node, button!: Node;
    await stage((c) => {
      area = box('area', c, 0, 0, 1280, 720);
      button = box('button', c, 300, 0, 100, 100);
    });
    for (const t of ['mousedown', 'mousemove', 'mouseup']) area.on(t, (e) => log.push(`${t}:${e.getButton()}`));
    // Listening to a touch event alone is enough to make the button a mouse target, and so to
    // shield the area.
    button.on('touchend', () => log.push('button:touchend'));
    input.mouseDown(640 + 300, 360, 0); // on the button: nothing for the area
    input.mouseUp(640 + 300, 360, 0);
    input.mouseDown(100, 100, 2);
    // While a button is held, targets come from the press and not from the pointer position. A
    // move carries no changed button, hence -1 in the log.
    input.mouseMove(640 + 300, 360); // dragged over the button, still the area's
    input.mouseUp(640 + 300, 360, 2);
    expect(log).toEqual(['mousedown:2', 'mousemove:-1', 'mouseup:2']);
  });

  it('reports keys and the wheel through systemEvent', () => {
    const got: unknown[] = [];
    const onKey = (e: EventKeyboard) => got.push([e.type, e.keyCode]);
    const onWheel = (e: EventWheel) => got.push(['wheel', e.deltaY]);
    systemEvent.on(SystemEvent.EventType.KEY_DOWN, onKey);
    systemEvent.on(SystemEvent.EventType.KEY_UP, onKey);
    systemEvent.on(SystemEvent.EventType.MOUSE_WHEEL, onWheel);
    input.keyDown(112);
    expect(input.isKeyDown(112)).toBe(true);
    // Sends an ordinary key-up for the key still held, which is where the `keyup` entry comes
    // from.
    input.releaseAllKeys();
    input.mouseWheel(10, 10, -1);
    // `input.reset` leaves these listeners in place, so they are removed here with the same
    // function references.
    systemEvent.off(SystemEvent.EventType.KEY_DOWN, onKey);
    systemEvent.off(SystemEvent.EventType.KEY_UP, onKey);
    systemEvent.off(SystemEvent.EventType.MOUSE_WHEEL, onWheel);
    expect(got).toEqual([
      ['keydown', 112],
      ['keyup', 112],
      ['wheel', -1],
    ]);
  });

  it('converts page pixels to design points and back for a scaled, offset canvas, so injected touches land on the node', async () => {
    // 640 page pixels cover 1280 design units, so one pixel is two units. Page y runs down and
    // design y up, which is why the canvas's bottom-left corner, page (100, 410), is design (0,
    // 0).
    view.setCanvasRect({ left: 100, top: 50, width: 640, height: 360 }, 2);
    expect(view.getScaleX()).toBe(1);
    expect(view.screenToDesign(100, 50 + 360)).toEqual({ x: 0, y: 0 });
    expect(view.screenToDesign(100 + 640, 50)).toEqual({ x: 1280, y: 720 });
    const back = view.designToScreen(321, 123);
    expect(view.screenToDesign(back.x, back.y)).toEqual({ x: 321, y: 123 });
    const log: string[] = [];
    let target!: Node;
    await stage((c) => (target = box('target', c, 0, 0, 20, 20)));
    record(log, target);
    const s = view.designToScreen(640, 360);
    // The end must carry the same id as the start, or no touch is found for it. The node is only
    // 20 units wide, so a conversion off by more than 10 units would miss it.
    input.simulateTouch('start', s.x, s.y, 7);
    input.simulateTouch('end', s.x, s.y, 7);
    expect(log).toEqual(['target:touchstart', 'target:touchend']);
  });
});
