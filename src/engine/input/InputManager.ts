import { director } from '../core/Director';
import { logger } from '../core/log';
import type { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { Camera } from '../render/Camera';
import { Mask } from '../ui/Mask';
import { EventMouse } from './EventMouse';
import { EventTouch } from './EventTouch';
import { NodeEvent } from './NodeEvent';
import { captureOf, MOUSE_EVENTS, NodeEventType, TOUCH_EVENTS } from './NodeEventType';
import { SystemEvent, systemEvent } from './SystemEvent';
import { type PointerKind, Touch } from './Touch';
import { view } from './View';

interface TouchRecord {
  touch: Touch;
  /** The nodes that took the start, top first; move, end and cancel go to them alone. */
  claimers: Node[];
}

export type TouchKind = 'start' | 'move' | 'end' | 'cancel';

const TOUCH_LISTENS = [...TOUCH_EVENTS, ...TOUCH_EVENTS.map(captureOf)];
const MOUSE_LISTENS = [...MOUSE_EVENTS, ...MOUSE_EVENTS.map(captureOf)];

function listensTo(n: Node, names: readonly string[]): boolean {
  for (const t of names) if (n.hasEventListener(t)) return true;
  return false;
}

function insideRect(n: Node, world: Vec2): boolean {
  if (!(n.width > 0) || !(n.height > 0)) return false;
  const p = n.convertToNodeSpaceAR(world);
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  return p.x >= x0 && p.x <= x0 + n.width && p.y >= y0 && p.y <= y0 + n.height;
}

/**
 * Touch and mouse dispatch onto the nodes of the running scene. Locations are design coordinates
 * (origin bottom-left, y up). A touch start is tested top-down in reverse draw order (cameras by
 * depth) against each listening node's anchored rectangle through its world transform and the
 * camera that draws it, inside every masked ancestor; the first node hit takes the touch and
 * swallows it unless it was set not to (then lower nodes may take it too). Move, end and cancel
 * go to the nodes that took the start; an end outside such a node arrives there as a cancel.
 * Events run capture listeners from the root down, then the target, then bubble up.
 */
export class InputManager {
  private touches = new Map<number, TouchRecord>();
  private passThrough = new WeakSet<Node>();
  private mouseOwners: Node[] = [];
  private mouseButtons = new Set<number>();
  private mouseLoc: Vec2 = { x: 0, y: 0 };
  private keys = new Set<number>();

  constructor(private readonly root: () => Node | null = () => director.getScene()) {}

  // ---------- listener settings ----------

  /** A node that does not swallow lets the nodes beneath it take the same touch. */
  setSwallowTouches(node: Node, swallow: boolean): void {
    if (swallow) this.passThrough.delete(node);
    else this.passThrough.add(node);
  }

  isSwallowTouches(node: Node): boolean {
    return !this.passThrough.has(node);
  }

  /** Listen in the capture phase: before the event reaches `node`'s descendants. */
  onCapture(node: Node, type: string, cb: (e: any) => void, target?: unknown): void {
    node.on(captureOf(type), cb, target);
  }

  offCapture(node: Node, type: string, cb: (e: any) => void, target?: unknown): void {
    node.off(captureOf(type), cb, target);
  }

  // ---------- touches (design coordinates) ----------

  touchStart(id: number, x: number, y: number, pointerType: PointerKind = 'inject'): void {
    if (this.touches.has(id)) this.touchCancel(id, x, y);
    const touch = new Touch(id, x, y, pointerType);
    const rec: TouchRecord = { touch, claimers: [] };
    this.touches.set(id, rec);
    for (const node of this.candidates(TOUCH_LISTENS)) {
      if (!this.live(node) || !this.hitTest(node, touch.getLocation())) continue;
      rec.claimers.push(node);
      this.dispatchEvent(node, new EventTouch(NodeEventType.TOUCH_START, touch));
      if (this.isSwallowTouches(node)) break;
    }
    if (!rec.claimers.length && this.touches.get(id) === rec) this.touches.delete(id);
  }

  touchMove(id: number, x: number, y: number): void {
    const rec = this.touches.get(id);
    if (!rec) return;
    rec.touch._moveTo(x, y);
    for (const node of rec.claimers.slice()) {
      if (!rec.claimers.includes(node) || !this.live(node)) continue;
      this.dispatchEvent(node, new EventTouch(NodeEventType.TOUCH_MOVE, rec.touch));
    }
  }

  touchEnd(id: number, x: number, y: number): void {
    const rec = this.touches.get(id);
    if (!rec) return;
    this.touches.delete(id);
    rec.touch._moveTo(x, y);
    for (const node of rec.claimers.slice()) {
      if (!rec.claimers.includes(node) || !this.live(node)) continue;
      const inside = this.hitTest(node, rec.touch.getLocation());
      this.dispatchEvent(node, new EventTouch(inside ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL, rec.touch));
    }
  }

  touchCancel(id: number, x?: number, y?: number): void {
    const rec = this.touches.get(id);
    if (!rec) return;
    this.touches.delete(id);
    if (x !== undefined && y !== undefined) rec.touch._moveTo(x, y);
    for (const node of rec.claimers.slice()) {
      if (!rec.claimers.includes(node) || !this.live(node)) continue;
      this.dispatchEvent(node, new EventTouch(NodeEventType.TOUCH_CANCEL, rec.touch));
    }
  }

  /** Cancel every touch under way (the window lost focus). */
  cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.touchCancel(id);
  }

  /**
   * `node` takes the touch over from the nodes that hold it (a scroll view whose drag began on a
   * child button): they get a cancel marked `simulate`, and from now on only `node` gets the touch.
   */
  takeOverTouch(touch: Touch, node: Node): void {
    const rec = this.touches.get(touch.id);
    if (!rec || rec.touch !== touch) return;
    const others = rec.claimers.filter((n) => n !== node);
    rec.claimers = [node];
    for (const n of others) {
      if (!this.live(n)) continue;
      const cancel = new EventTouch(NodeEventType.TOUCH_CANCEL, touch);
      cancel.simulate = true;
      this.dispatchEvent(n, cancel);
    }
  }

  /** The touches under way. */
  activeTouchCount(): number {
    return this.touches.size;
  }

  /** Enter a touch at a page pixel position (y down), as a device would. */
  simulateTouch(kind: TouchKind, screenX: number, screenY: number, id = 0): void {
    const p = view.screenToDesign(screenX, screenY);
    if (kind === 'start') this.touchStart(id, p.x, p.y);
    else if (kind === 'move') this.touchMove(id, p.x, p.y);
    else if (kind === 'end') this.touchEnd(id, p.x, p.y);
    else this.touchCancel(id, p.x, p.y);
  }

  // ---------- test helpers ----------

  /** A tap at a design point. */
  tap(x: number, y: number, id = 0): void {
    this.touchStart(id, x, y);
    this.touchEnd(id, x, y);
  }

  /** A drag from one design point to another in `steps` moves, then the end. */
  drag(x0: number, y0: number, x1: number, y1: number, steps = 5, id = 0): void {
    this.touchStart(id, x0, y0);
    for (let i = 1; i <= steps; i++) this.touchMove(id, x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
    this.touchEnd(id, x1, y1);
  }

  /** The design point under the centre of a node's rectangle. */
  locate(node: Node): Vec2 {
    const w = node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
    return this.worldToDesign(node, w);
  }

  /** A tap on the centre of a node, wherever it is; whatever lies on top there takes it. */
  tapNode(node: Node, id = 0): void {
    const p = this.locate(node);
    this.tap(p.x, p.y, id);
  }

  // ---------- mouse (design coordinates) ----------

  mouseDown(x: number, y: number, button: number = EventMouse.BUTTON_LEFT): void {
    const prev = this.mouseLoc;
    this.mouseLoc = { x, y };
    const first = this.mouseButtons.size === 0;
    this.mouseButtons.add(button);
    const targets = first ? this.mouseTargets(this.mouseLoc) : this.liveOwners();
    if (first) this.mouseOwners = targets;
    this.sendMouse(targets, NodeEventType.MOUSE_DOWN, prev, button);
  }

  mouseMove(x: number, y: number): void {
    const prev = this.mouseLoc;
    this.mouseLoc = { x, y };
    const targets = this.mouseButtons.size ? this.liveOwners() : this.mouseTargets(this.mouseLoc);
    this.sendMouse(targets, NodeEventType.MOUSE_MOVE, prev, EventMouse.BUTTON_MISSING);
  }

  mouseUp(x: number, y: number, button: number = EventMouse.BUTTON_LEFT): void {
    const prev = this.mouseLoc;
    this.mouseLoc = { x, y };
    const held = this.mouseButtons.size > 0;
    this.mouseButtons.delete(button);
    const targets = held ? this.liveOwners() : this.mouseTargets(this.mouseLoc);
    if (!this.mouseButtons.size) this.mouseOwners = [];
    this.sendMouse(targets, NodeEventType.MOUSE_UP, prev, button);
  }

  /** The wheel over the canvas: to the nodes under the pointer, and to `systemEvent` listeners. */
  mouseWheel(x: number, y: number, deltaY: number): void {
    this.mouseLoc = { x, y };
    this.sendMouse(this.mouseTargets(this.mouseLoc), NodeEventType.MOUSE_WHEEL, this.mouseLoc, EventMouse.BUTTON_MISSING, deltaY);
    systemEvent.emit(SystemEvent.EventType.MOUSE_WHEEL, { type: SystemEvent.EventType.MOUSE_WHEEL, deltaY, x, y });
  }

  // ---------- keys and motion ----------

  keyDown(keyCode: number): void {
    this.keys.add(keyCode);
    systemEvent.emit(SystemEvent.EventType.KEY_DOWN, { type: SystemEvent.EventType.KEY_DOWN, keyCode, isPressed: true });
  }

  keyUp(keyCode: number): void {
    this.keys.delete(keyCode);
    systemEvent.emit(SystemEvent.EventType.KEY_UP, { type: SystemEvent.EventType.KEY_UP, keyCode, isPressed: false });
  }

  isKeyDown(keyCode: number): boolean {
    return this.keys.has(keyCode);
  }

  /** Key-up for every key held (the window lost focus). */
  releaseAllKeys(): void {
    for (const k of [...this.keys]) this.keyUp(k);
  }

  /** Acceleration in about g units; delivered only while the accelerometer is switched on. */
  deviceMotion(x: number, y: number, z: number): void {
    if (!systemEvent.accelerometerEnabled) return;
    systemEvent.emit(SystemEvent.EventType.DEVICEMOTION, { type: SystemEvent.EventType.DEVICEMOTION, acc: { x, y, z } });
  }

  /** Forget every touch, mouse button and key (tests; a restart). */
  reset(): void {
    this.touches.clear();
    this.mouseOwners = [];
    this.mouseButtons.clear();
    this.keys.clear();
  }

  // ---------- dispatch ----------

  /** Capture listeners root-first, then the target, then (when the event bubbles) the ancestors. */
  dispatchEvent(target: Node, event: NodeEvent): void {
    const path: Node[] = [];
    for (let p = target.parent; p; p = p.parent) path.push(p);
    const cap = captureOf(event.type);
    event.target = target;
    event.eventPhase = NodeEvent.CAPTURING_PHASE;
    for (let i = path.length - 1; i >= 0 && !event.isStopped(); i--) {
      event.currentTarget = path[i];
      path[i].emit(cap, event);
    }
    if (!event.isStopped()) {
      event.eventPhase = NodeEvent.AT_TARGET;
      event.currentTarget = target;
      target.emit(cap, event);
      target.emit(event.type, event);
    }
    if (event.bubbles) {
      event.eventPhase = NodeEvent.BUBBLING_PHASE;
      for (const p of path) {
        if (event.isStopped()) break;
        event.currentTarget = p;
        p.emit(event.type, event);
      }
    }
    event.eventPhase = NodeEvent.NONE;
    event.currentTarget = null;
  }

  // ---------- hit tests ----------

  /** Whether a design point falls on the node's rectangle and inside every masked ancestor. */
  hitTest(node: Node, p: Vec2): boolean {
    const w = this.designToWorld(node, p);
    if (!insideRect(node, w)) return false;
    for (let a = node.parent; a; a = a.parent) {
      const m = a.getComponent(Mask);
      if (m && m.enabledInHierarchy && !insideRect(a, w)) return false;
    }
    return true;
  }

  /** The on-screen camera with the highest depth that draws the node's group, if any. */
  cameraFor(node: Node): Camera | null {
    const g = node.effectiveGroup;
    let best: Camera | null = null;
    for (const c of Camera.cameras) {
      if (!c.enabledInHierarchy || c.targetTexture || !c.groups.includes(g)) continue;
      if (!best || c.depth > best.depth) best = c;
    }
    return best;
  }

  designToWorld(node: Node, p: Vec2): Vec2 {
    const cam = this.cameraFor(node);
    return cam ? cam.getScreenToWorldPoint(p) : { x: p.x, y: p.y };
  }

  worldToDesign(node: Node, p: Vec2): Vec2 {
    const cam = this.cameraFor(node);
    return cam ? cam.getWorldToScreenPoint(p) : { x: p.x, y: p.y };
  }

  private live(n: Node): boolean {
    return n.isValid && n.activeInHierarchy;
  }

  private liveOwners(): Node[] {
    return this.mouseOwners.filter((n) => this.live(n));
  }

  /** Listening nodes of the running scene, topmost first. */
  private candidates(names: readonly string[]): Node[] {
    const root = this.root();
    if (!root || !root.activeInHierarchy) return [];
    const found: { n: Node; order: number; depth: number }[] = [];
    const depthOf = new Map<string, number>();
    let order = 0;
    root.walk((n) => {
      if (!n.active) return false;
      if (listensTo(n, names)) {
        const g = n.effectiveGroup;
        let d = depthOf.get(g);
        if (d === undefined) {
          d = this.cameraFor(n)?.depth ?? 0;
          depthOf.set(g, d);
        }
        found.push({ n, order, depth: d });
      }
      order++;
    });
    found.sort((a, b) => b.depth - a.depth || b.order - a.order);
    return found.map((f) => f.n);
  }

  /**
   * The targets of a mouse event: the topmost hit node that listens to touches or mouse (a button
   * covers the play area beneath it; its ancestors still see the event through capture and
   * bubbling), and further down past nodes that do not swallow.
   */
  private mouseTargets(p: Vec2): Node[] {
    const out: Node[] = [];
    for (const node of this.candidates([...TOUCH_LISTENS, ...MOUSE_LISTENS])) {
      if (!this.hitTest(node, p)) continue;
      out.push(node);
      if (this.isSwallowTouches(node)) break;
    }
    return out;
  }

  private sendMouse(targets: Node[], type: string, prev: Vec2, button: number, deltaY = 0): void {
    for (const node of targets) {
      if (!this.live(node)) continue;
      const e = new EventMouse(type, this.mouseLoc, prev, button, deltaY);
      try {
        this.dispatchEvent(node, e);
      } catch (err) {
        logger.error('鼠标事件出错', err);
      }
      if (e.isStopped()) break;
    }
  }
}

export const input = new InputManager();
