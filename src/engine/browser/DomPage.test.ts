/*
 * Runs the DOM input and widget adapters against a small fake page, with the real engine behind
 * them in a headless runner. Events dispatched on the fake canvas, window or document go through
 * the installed listeners into the shared input, systemEvent and view objects, and the tests read
 * the result from node events, system events or the elements added to the fake body. Because those
 * objects outlive a test, every installer's undo function goes into a list or is called directly,
 * and system listeners are taken off in finally blocks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import type { EventMouse } from '../input/EventMouse';
import type { EventTouch } from '../input/EventTouch';
import { input } from '../input/InputManager';
import { SystemEvent, systemEvent } from '../input/SystemEvent';
import { view } from '../input/View';
import { Button } from '../render/Button';
import { EditBox } from '../ui/EditBox';
import { WebView } from '../ui/WebView';
import { installDomInput } from './DomInput';
import { installDomWidgets } from './DomWidgets';

// Just enough of a page for the DOM adapters: elements and a window are plain event targets.

class FakeElement extends EventTarget {
  /**
   * Kept in upper case as in an HTML page, since the check for text fields compares with "INPUT"
   * and the like.
   */
  readonly tagName: string;
  style: Record<string, string> = {};
  value = '';
  type = '';
  placeholder = '';
  maxLength = -1;
  inputMode = '';
  src = '';
  /**
   * An empty object is enough: it serves only as an identity to compare with the source of a
   * posted message.
   */
  readonly contentWindow = {};
  readonly attributes: Record<string, string> = {};
  focused = false;
  removed = false;
  rect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(
    tag: string,
    private readonly body?: FakeElement,
  ) {
    super();
    this.tagName = tag.toUpperCase();
  }

  readonly children: FakeElement[] = [];

  appendChild(el: FakeElement): void {
    this.children.push(el);
  }

  getBoundingClientRect() {
    return this.rect;
  }

  setPointerCapture(): void {}

  setAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }

  focus(): void {
    this.focused = true;
  }

  blur(): void {
    // An element without focus fires nothing, and the flag falls before the event goes out, so a
    // handler that calls blur again does not start a second round.
    if (!this.focused) return;
    this.focused = false;
    this.dispatchEvent(new Event('blur'));
  }

  remove(): void {
    this.removed = true;
    // Only elements made through the window's createElement know the body; for others, or on a
    // second call, the list is left as it is.
    const list = this.body?.children;
    if (list && list.includes(this)) list.splice(list.indexOf(this), 1);
  }
}

class FakeWindow extends EventTarget {
  scrollX = 0;
  scrollY = 0;
  devicePixelRatio = 1;
  private pending: ((t: number) => void)[] = [];
  readonly body = new FakeElement('body');
  readonly document = Object.assign(new EventTarget(), {
    documentElement: { clientLeft: 0, clientTop: 0, style: {} as Record<string, string> },
    body: this.body,
    visibilityState: 'visible',
    activeElement: null as unknown,
    // Hands the body to the new element so that its remove can take it out of the body's children.
    createElement: (tag: string) => new FakeElement(tag, this.body),
  });

  requestAnimationFrame(cb: (t: number) => void): number {
    this.pending.push(cb);
    return this.pending.length;
  }

  /** Run the callbacks asked for the next animation frame. */
  frame(): void {
    // The list is swapped before the callbacks run, so one that asks for another frame waits for
    // the next call instead of extending this loop without end.
    const cbs = this.pending;
    this.pending = [];
    for (const cb of cbs) cb(0);
  }
}

/** A cancelable event with extra fields (a `target` given here wins over the dispatching one). */
function domEvent(type: string, props: Record<string, unknown> = {}): Event {
  // Must be cancelable, or preventDefault would have no effect and the defaultPrevented checks
  // would fail.
  const e = new Event(type, { cancelable: true });
  // Plain assignment cannot replace target, which has only a getter on the prototype; an own
  // property hides it, and dispatching leaves that property alone.
  for (const [k, v] of Object.entries(props)) Object.defineProperty(e, k, { value: v });
  return e;
}

/**
 * Rebuilt before each test, so listeners and elements of one fake page do not reach the next.
 */
let runner: HeadlessRunner;
let win: FakeWindow;
let canvas: FakeElement;
let uninstall: (() => void)[];

beforeEach(() => {
  runner = new HeadlessRunner();
  // The input manager is shared by the whole module, so fingers or keys still held from an earlier
  // test are cleared first.
  input.reset();
  win = new FakeWindow();
  canvas = new FakeElement('canvas');
  // drawn at half size, 100 px from the left and 50 from the top of the page
  canvas.rect = { left: 100, top: 50, width: 640, height: 360 };
  uninstall = [];
});
afterEach(() => {
  // Listeners go before the view is reset, as a late event would write the fake canvas's rectangle
  // into it again.
  for (const u of uninstall) u();
  view.reset();
  runner.dispose();
});

/**
 * The fakes have only the members these adapters use, hence the cast through unknown.
 */
const asCanvas = () => canvas as unknown as HTMLCanvasElement;
const asWindow = () => win as unknown as Window;

/** Page pixel position of a design point on the half-size canvas. */
const page = (x: number, y: number) => ({ pageX: 100 + x / 2, pageY: 50 + 360 - y / 2 });

/**
 * Resolves once the scene is loaded, by which time build has run; tests rely on this to use nodes
 * they assign inside it.
 */
async function scene(build: (root: Node) => void): Promise<void> {
  director.registerScene('dom-test', (s) => build(s));
  expect(await runner.loadScene('dom-test')).toBe(true);
}

/**
 * The position is the node's centre: 200 × 40 at (640, 360) covers 540 to 740 across and 340 to
 * 380 up.
 */
function node(name: string, root: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  root.addChild(n);
  return n;
}

describe('page input', () => {
  it('turns the left mouse button and fingers into touches at design points; other buttons give mouse events only', async () => {
    const clicks: string[] = [];
    const mouse: number[] = [];
    let area!: Node;
    await scene((root) => {
      area = node('area', root, 640, 360, 1280, 720);
      const b = node('ok', root, 640, 360, 100, 50).addComponent(Button);
      b.onClick(() => clicks.push('ok'));
    });
    area.on('mousedown', (e) => mouse.push(e.getButton()));
    uninstall.push(installDomInput(asCanvas(), asWindow()));
    // Design (640, 360) becomes page (420, 230). The release at (660, 370) is still inside the
    // button, which spans 590 to 690 by 335 to 385, so the drift does not spoil the click.
    canvas.dispatchEvent(domEvent('mousedown', { button: 0, ...page(640, 360) }));
    win.dispatchEvent(domEvent('mouseup', { button: 0, ...page(660, 370) }));
    // The right button starts no touch, so this press over the button must not add a third click.
    canvas.dispatchEvent(domEvent('mousedown', { button: 2, ...page(640, 360) }));
    win.dispatchEvent(domEvent('mouseup', { button: 2, ...page(640, 360) }));
    const down = domEvent('pointerdown', { pointerType: 'touch', pointerId: 5, ...page(650, 350) });
    canvas.dispatchEvent(down);
    canvas.dispatchEvent(domEvent('pointerup', { pointerType: 'touch', pointerId: 5, ...page(650, 350) }));
    // Cancelling pointerdown is what stops browsers from making up mouse events after the finger,
    // which would click a second time.
    expect(down.defaultPrevented).toBe(true);
    expect(clicks).toEqual(['ok', 'ok']);
    expect(mouse).toEqual([]); // the button covers the area
    // Here the point lies outside the button, so the press reaches the area with its button
    // number.
    canvas.dispatchEvent(domEvent('mousedown', { button: 2, ...page(100, 100) }));
    expect(mouse).toEqual([2]);
  });

  it('passes keys and the wheel on, keeps the page from scrolling or reloading, and ignores typing in a field', () => {
    uninstall.push(installDomInput(asCanvas(), asWindow()));
    const got: string[] = [];
    const onDown = (e: { keyCode: number }) => got.push(`down:${e.keyCode}`);
    const onUp = (e: { keyCode: number }) => got.push(`up:${e.keyCode}`);
    const onWheel = (e: { deltaY: number; x: number; y: number }) => got.push(`wheel:${e.deltaY}@${e.x},${e.y}`);
    systemEvent.on(SystemEvent.EventType.KEY_DOWN, onDown);
    systemEvent.on(SystemEvent.EventType.KEY_UP, onUp);
    systemEvent.on(SystemEvent.EventType.MOUSE_WHEEL, onWheel);
    try {
      const f5 = domEvent('keydown', { keyCode: 116 });
      win.dispatchEvent(f5);
      // A held key repeats in the browser, but the game hears of one press only; the expected list
      // has a single down:116.
      win.dispatchEvent(domEvent('keydown', { keyCode: 116, repeat: true }));
      // The target is a text field, so key 65 belongs to the typing and leaves no entry.
      win.dispatchEvent(domEvent('keydown', { keyCode: 65, target: new FakeElement('input') }));
      // With deltaMode 0 the delta is already in pixels and passes unchanged; modes 1 and 2 would
      // multiply it by 40 and 800.
      const wheel = domEvent('wheel', { deltaY: 100, deltaMode: 0, ...page(200, 100) });
      canvas.dispatchEvent(wheel);
      // F5 gets no keyup of its own: losing the window releases it, which gives the final up:116.
      win.dispatchEvent(domEvent('blur'));
      expect(f5.defaultPrevented).toBe(true);
      expect(wheel.defaultPrevented).toBe(true);
      expect(got).toEqual(['down:116', 'wheel:100@200,100', 'up:116']);
    } finally {
      systemEvent.off(SystemEvent.EventType.KEY_DOWN, onDown);
      systemEvent.off(SystemEvent.EventType.KEY_UP, onUp);
      systemEvent.off(SystemEvent.EventType.MOUSE_WHEEL, onWheel);
    }
  });
});

describe('page input on phones and with input methods', () => {
  it('asks for device motion from a tap where the phone wants leave, and forgets the asker when uninstalled', async () => {
    let asked = 0;
    // Must be in place before installing, because the adapter looks for requestPermission only at
    // that moment.
    (win as unknown as Record<string, unknown>).DeviceMotionEvent = { requestPermission: async () => (asked++, 'granted') };
    const off = installDomInput(asCanvas(), asWindow());
    systemEvent.requestMotionPermission();
    // Uninstalling clears the requester, so the second request asks nobody and the count stays at
    // 1.
    off();
    systemEvent.requestMotionPermission();
    await Promise.resolve();
    expect(asked).toBe(1);
  });

  it('passes device motion on in about g units while the accelerometer is on', () => {
    uninstall.push(installDomInput(asCanvas(), asWindow()));
    const got: string[] = [];
    const onMotion = (e: { acc: { x: number; y: number; z: number } }) => got.push(`${e.acc.x},${e.acc.y},${e.acc.z}`);
    systemEvent.on(SystemEvent.EventType.DEVICEMOTION, onMotion);
    const motion = (x: number | null) => domEvent('devicemotion', { accelerationIncludingGravity: { x, y: 5, z: -9.8 } });
    try {
      // Sent while the accelerometer is still off, so it is dropped and no entry for 10 appears
      // below.
      win.dispatchEvent(motion(10));
      systemEvent.setAccelerometerEnabled(true);
      win.dispatchEvent(motion(-15));
      win.dispatchEvent(motion(null));
      win.dispatchEvent(domEvent('devicemotion', { accelerationIncludingGravity: null }));
      // Each axis is multiplied by 0.1: -15 gives -1.5, and -9.8 gives -0.9800000000000001 through
      // floating-point rounding. A missing x counts as 0, while an event without any acceleration
      // is skipped.
      expect(got).toEqual(['-1.5,0.5,-0.9800000000000001', '0,0.5,-0.9800000000000001']);
      // no leave to ask for here
      expect(() => systemEvent.requestMotionPermission()).not.toThrow();
    } finally {
      systemEvent.off(SystemEvent.EventType.DEVICEMOTION, onMotion);
      systemEvent.setAccelerometerEnabled(false);
    }
  });

  it('marks what made a touch, takes the focus on a press, and keeps the page from scrolling, selecting or offering its callout', async () => {
    const kinds: string[] = [];
    await scene((root) => {
      node('area', root, 640, 360, 1280, 720).on('touchstart', (e: EventTouch) => kinds.push(e.touch.pointerType));
    });
    uninstall.push(installDomInput(asCanvas(), asWindow()));
    canvas.dispatchEvent(domEvent('pointerdown', { pointerType: 'touch', pointerId: 1, ...page(100, 100) }));
    canvas.dispatchEvent(domEvent('pointerup', { pointerType: 'touch', pointerId: 1, ...page(100, 100) }));
    canvas.dispatchEvent(domEvent('pointerdown', { pointerType: 'pen', pointerId: 2, ...page(100, 100) }));
    canvas.dispatchEvent(domEvent('pointerup', { pointerType: 'pen', pointerId: 2, ...page(100, 100) }));
    canvas.dispatchEvent(domEvent('mousedown', { button: 0, ...page(100, 100) }));
    win.dispatchEvent(domEvent('mouseup', { button: 0, ...page(100, 100) }));
    // Goes to the input manager directly, without a DOM event, and is therefore marked as
    // injected.
    input.tap(100, 100);
    expect(kinds).toEqual(['touch', 'pen', 'mouse', 'inject']);
    expect(canvas.focused).toBe(true);
    for (const style of [canvas.style, win.document.documentElement.style, win.body.style]) {
      expect([style.overscrollBehavior, style.userSelect, style.webkitTouchCallout]).toEqual(['none', 'none', 'none']);
    }
  });

  it('a hidden page lets go of keys, buttons and touches; composing keys are not passed on; a key without code is read from its physical key', async () => {
    const ends: string[] = [];
    await scene((root) => {
      const area = node('area', root, 640, 360, 1280, 720);
      area.on('touchcancel', () => ends.push('cancel'));
      // a button lost with the page is let go where the mouse was
      area.on('mouseup', (e: EventMouse) => ends.push(`mouseup ${e.getLocationX()},${e.getLocationY()}`));
    });
    uninstall.push(installDomInput(asCanvas(), asWindow()));
    const keys: string[] = [];
    const onDown = (e: { keyCode: number }) => keys.push(`down:${e.keyCode}`);
    const onUp = (e: { keyCode: number }) => keys.push(`up:${e.keyCode}`);
    systemEvent.on(SystemEvent.EventType.KEY_DOWN, onDown);
    systemEvent.on(SystemEvent.EventType.KEY_UP, onUp);
    try {
      // Both signs of a composing input method, code 229 and the isComposing flag, give key code
      // 0, even though the first event names a physical key.
      win.dispatchEvent(domEvent('keydown', { keyCode: 229, code: 'KeyA' }));
      win.dispatchEvent(domEvent('keydown', { keyCode: 65, isComposing: true }));
      // With keyCode 0 the physical name decides: Digit3 is 48 + 3 = 51, Numpad7 is 96 + 7 = 103,
      // F5 is 111 + 5 = 116. "Nothing" is unknown and yields no event.
      for (const code of ['KeyQ', 'Digit3', 'Numpad7', 'F5', 'Space', 'Nothing']) win.dispatchEvent(domEvent('keydown', { keyCode: 0, code }));
      canvas.dispatchEvent(domEvent('pointerdown', { pointerType: 'touch', pointerId: 3, ...page(100, 100) }));
      // A right button makes no touch, so only the finger can cause the one cancel expected later.
      canvas.dispatchEvent(domEvent('mousedown', { button: 2, ...page(100, 100) }));
      win.document.visibilityState = 'hidden';
      win.document.dispatchEvent(new Event('visibilitychange'));
      expect(keys).toEqual(['down:81', 'down:51', 'down:103', 'down:116', 'down:32', 'up:81', 'up:51', 'up:103', 'up:116', 'up:32']);
      // Buttons are released before touches are cancelled, and the order of this list depends on
      // it. The mouseup uses the point of the last mouse event, as a visibility change carries no
      // position.
      expect(ends).toEqual(['mouseup 100,100', 'cancel']);
      expect(input.activeTouchCount()).toBe(0);
    } finally {
      systemEvent.off(SystemEvent.EventType.KEY_DOWN, onDown);
      systemEvent.off(SystemEvent.EventType.KEY_UP, onUp);
    }
  });
});

describe('page widgets', () => {
  it('puts a focused text input over an edit box while it is edited and writes the typing back', async () => {
    let box!: EditBox;
    await scene((root) => {
      box = node('name', root, 640, 360, 200, 40).addComponent(EditBox);
      box.maxLength = 5;
      box.string = 'ab';
    });
    uninstall.push(installDomInput(asCanvas(), asWindow()));
    uninstall.push(installDomWidgets(asCanvas(), asWindow()));
    const ended: string[] = [];
    box.node.on('editing-did-ended', (b: EditBox) => ended.push(b.string));
    // The tap starts the editing, and the text field is in the body as soon as it returns; no
    // animation frame is needed.
    input.tap(640, 360);
    const el = win.body.children[0];
    expect(el.tagName).toBe('INPUT');
    expect(el.focused).toBe(true);
    expect([el.value, el.maxLength]).toEqual(['ab', 5]);
    // design 540..740 × 340..380 on the half-size canvas
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual(['370px', '220px', '100px', '20px']);
    // Setting value from a script is not limited by maxLength, so this checks that the edit box
    // cuts the text to 5 characters and that the shortened text is written back to the field.
    el.value = 'abcdefg';
    el.dispatchEvent(new Event('input'));
    expect(box.string).toBe('abcde');
    expect(el.value).toBe('abcde');
    el.dispatchEvent(domEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(box.isFocused()).toBe(false);
    // One entry shows that closing the field does not report the end of editing a second time.
    expect(ended).toEqual(['abcde']);
    expect(win.body.children).toEqual([]);
  });

  it("shows a web view as an iframe while it is visible and delivers the page's posted calls", async () => {
    let wv!: WebView;
    await scene((root) => {
      wv = node('notice', root, 640, 360, 800, 400).addComponent(WebView);
    });
    uninstall.push(installDomWidgets(asCanvas(), asWindow()));
    const calls: string[] = [];
    wv.setJavascriptInterfaceScheme('close');
    wv.setOnJSCallback((_t, url) => calls.push(url));
    wv.url = 'http://127.0.0.1/notice.html';
    // The iframe is made and updated in an animation frame, so each change to the web view needs a
    // frame before it can be seen.
    win.frame();
    const frame = win.body.children[0];
    expect([frame.tagName, frame.src, frame.style.display, frame.style.width]).toEqual(['IFRAME', 'http://127.0.0.1/notice.html', 'block', '400px']);
    expect(frame.attributes.sandbox).toContain('allow-scripts');
    // Posted from some other window: the same data is ignored because its source is not this
    // iframe's contentWindow.
    win.dispatchEvent(domEvent('message', { source: {}, data: { url: 'close://exit' } }));
    win.dispatchEvent(domEvent('message', { source: frame.contentWindow, data: { url: 'close://exit' } }));
    // A bare string carries no url with the registered scheme, so it does not reach the callback
    // either.
    win.dispatchEvent(domEvent('message', { source: frame.contentWindow, data: 'exit_webview' }));
    expect(calls).toEqual(['close://exit']);
    // Hiding keeps the iframe in the page with display none; only destroying the node takes it out
    // of the body.
    wv.node.active = false;
    win.frame();
    expect(frame.style.display).toBe('none');
    wv.node.destroy();
    win.frame();
    expect(win.body.children).toEqual([]);
  });
});
