import { logger } from '../core/log';
import { input } from '../input/InputManager';
import { systemEvent } from '../input/SystemEvent';
import { view } from '../input/View';

/** The touch id the left mouse button uses (pointer ids of fingers are never negative). */
export const MOUSE_TOUCH_ID = -1;

/** Keys whose browser meaning (focus moves, page scroll, reload, help …) the game replaces. */
const GAME_KEYS = new Set([9, 32, 112, 113, 114, 115, 116, 117, 118, 119, 120, 121, 122, 123]);

const NAMED_CODES: Record<string, number> = {
  Backspace: 8,
  Tab: 9,
  Enter: 13,
  NumpadEnter: 13,
  ShiftLeft: 16,
  ShiftRight: 16,
  ControlLeft: 17,
  ControlRight: 17,
  AltLeft: 18,
  AltRight: 18,
  Pause: 19,
  CapsLock: 20,
  Escape: 27,
  Space: 32,
  PageUp: 33,
  PageDown: 34,
  End: 35,
  Home: 36,
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
  Insert: 45,
  Delete: 46,
  NumpadMultiply: 106,
  NumpadAdd: 107,
  NumpadSubtract: 109,
  NumpadDecimal: 110,
  NumpadDivide: 111,
  Semicolon: 186,
  Equal: 187,
  Comma: 188,
  Minus: 189,
  Period: 190,
  Slash: 191,
  Backquote: 192,
  BracketLeft: 219,
  Backslash: 220,
  BracketRight: 221,
  Quote: 222,
};

/** The key code of a physical key name ("KeyA" 65, "Digit1" 49, "Numpad3" 99, "F5" 116 …); 0 when unknown. */
export function keyCodeOfCode(code: string | undefined): number {
  if (!code) return 0;
  let m = /^Key([A-Z])$/.exec(code);
  if (m) return m[1].charCodeAt(0);
  m = /^Digit([0-9])$/.exec(code);
  if (m) return 48 + Number(m[1]);
  m = /^Numpad([0-9])$/.exec(code);
  if (m) return 96 + Number(m[1]);
  m = /^F([0-9]{1,2})$/.exec(code);
  if (m && Number(m[1]) >= 1 && Number(m[1]) <= 12) return 111 + Number(m[1]);
  return NAMED_CODES[code] ?? 0;
}

/** The key code of a key event: its own, else from its physical key; 0 while an input method composes. */
function keyCodeOf(e: KeyboardEvent): number {
  if (e.isComposing || e.keyCode === 229) return 0;
  return e.keyCode || keyCodeOfCode(e.code);
}

function isEditable(t: unknown): boolean {
  const el = t as { tagName?: string; isContentEditable?: boolean } | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || !!el.isContentEditable;
}

/** Put the canvas's page rectangle into the view (client rectangle + page scroll − the root's client offset). */
export function syncCanvasRect(canvas: HTMLCanvasElement, win: Window = window): void {
  const r = canvas.getBoundingClientRect();
  const root = win.document?.documentElement;
  view.setCanvasRect(
    {
      left: r.left + (win.scrollX || 0) - (root?.clientLeft || 0),
      top: r.top + (win.scrollY || 0) - (root?.clientTop || 0),
      width: r.width,
      height: r.height,
    },
    win.devicePixelRatio || 1,
  );
}

/**
 * Feeds the page's input into the engine: fingers and pens on the canvas become touches; the
 * mouse gives mouse events on nodes and, with its left button, touches as well; the wheel over
 * the canvas (page scrolling prevented); keys on the window by key code (not while typing in a
 * text field; Tab, Space and F1-F12 lose their browser meaning, though browsers may keep F11/F12);
 * device motion while the accelerometer is on. Keys an input method is composing are not passed on.
 * A press takes the keyboard focus to the canvas; leaving the window or hiding the page releases
 * every key, button and touch. The page neither scrolls, zooms, selects nor offers its callout
 * menu over the game. Answers a function that removes every listener.
 */
export function installDomInput(canvas: HTMLCanvasElement, win: Window = window): () => void {
  const fingers = new Set<number>();
  const buttons = new Set<number>();
  /** where the mouse was last seen: a button lost with the focus is let go there */
  let mouseAt = { x: 0, y: 0 };
  const at = (e: { pageX: number; pageY: number }) => {
    syncCanvasRect(canvas, win);
    return view.screenToDesign(e.pageX, e.pageY);
  };

  /** Mouse events a browser makes up after a finger's touch (the finger already gave one). */
  const fromFinger = (e: MouseEvent) => !!(e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities?.firesTouchEvents;

  const takeFocus = () => {
    const c = canvas as HTMLCanvasElement & { focus?: (o?: FocusOptions) => void };
    if (win.document?.activeElement !== canvas) c.focus?.({ preventScroll: true });
  };

  const onMouseDown = (e: MouseEvent) => {
    if (fromFinger(e)) return;
    takeFocus();
    const p = (mouseAt = at(e));
    buttons.add(e.button);
    input.mouseDown(p.x, p.y, e.button);
    if (e.button === 0) input.touchStart(MOUSE_TOUCH_ID, p.x, p.y, 'mouse');
  };
  const onMouseMove = (e: MouseEvent) => {
    if (!buttons.size && e.target !== canvas) return;
    const p = (mouseAt = at(e));
    input.mouseMove(p.x, p.y);
    if (buttons.has(0)) input.touchMove(MOUSE_TOUCH_ID, p.x, p.y);
  };
  const onMouseUp = (e: MouseEvent) => {
    if (!buttons.delete(e.button)) return;
    const p = (mouseAt = at(e));
    input.mouseUp(p.x, p.y, e.button);
    if (e.button === 0) input.touchEnd(MOUSE_TOUCH_ID, p.x, p.y);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') return;
    e.preventDefault(); // no made-up mouse events after it
    takeFocus();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // an ended pointer cannot be captured; its events still arrive on the canvas
    }
    fingers.add(e.pointerId);
    const p = at(e);
    input.touchStart(e.pointerId, p.x, p.y, e.pointerType === 'pen' ? 'pen' : 'touch');
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' || !fingers.has(e.pointerId)) return;
    const p = at(e);
    input.touchMove(e.pointerId, p.x, p.y);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' || !fingers.delete(e.pointerId)) return;
    const p = at(e);
    input.touchEnd(e.pointerId, p.x, p.y);
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' || !fingers.delete(e.pointerId)) return;
    const p = at(e);
    input.touchCancel(e.pointerId, p.x, p.y);
  };

  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const unit = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? 800 : 1;
    const p = at(e);
    input.mouseWheel(p.x, p.y, e.deltaY * unit);
  };
  const onContextMenu = (e: Event) => e.preventDefault();

  const onKeyDown = (e: KeyboardEvent) => {
    if (isEditable(e.target)) return;
    const code = keyCodeOf(e);
    if (!code) return;
    if (GAME_KEYS.has(code)) e.preventDefault();
    if (e.repeat) return;
    input.keyDown(code);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (isEditable(e.target)) return;
    const code = keyCodeOf(e);
    if (!code) return;
    if (GAME_KEYS.has(code)) e.preventDefault();
    input.keyUp(code);
  };
  const onBlur = () => {
    fingers.clear();
    for (const b of [...buttons]) input.mouseUp(mouseAt.x, mouseAt.y, b);
    buttons.clear();
    input.cancelAll();
    input.releaseAllKeys();
  };
  const onVisibility = () => {
    if (win.document?.visibilityState === 'hidden') onBlur();
  };
  const onResize = () => syncCanvasRect(canvas, win);
  const onMotion = (e: DeviceMotionEvent) => {
    if (!systemEvent.accelerometerEnabled) return;
    const a = e.accelerationIncludingGravity;
    if (!a) return;
    input.deviceMotion((a.x ?? 0) * 0.1, (a.y ?? 0) * 0.1, (a.z ?? 0) * 0.1);
  };

  const doc = win.document;
  for (const style of [canvas.style, doc?.documentElement?.style, doc?.body?.style]) {
    if (!style) continue;
    const s = style as CSSStyleDeclaration & Record<string, string>;
    s.overscrollBehavior = 'none';
    s.userSelect = 'none';
    s.webkitUserSelect = 'none';
    s.webkitTouchCallout = 'none';
  }
  if (canvas.style) canvas.style.touchAction = 'none';
  const on: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [canvas, 'mousedown', onMouseDown as EventListener],
    [win, 'mousemove', onMouseMove as EventListener],
    [win, 'mouseup', onMouseUp as EventListener],
    [canvas, 'pointerdown', onPointerDown as EventListener],
    [canvas, 'pointermove', onPointerMove as EventListener],
    [canvas, 'pointerup', onPointerUp as EventListener],
    [canvas, 'pointercancel', onPointerCancel as EventListener],
    [canvas, 'wheel', onWheel as EventListener, { passive: false }],
    [canvas, 'contextmenu', onContextMenu],
    [win, 'keydown', onKeyDown as EventListener],
    [win, 'keyup', onKeyUp as EventListener],
    [win, 'blur', onBlur],
    [win, 'resize', onResize],
    [win, 'scroll', onResize],
    [win, 'devicemotion', onMotion as EventListener],
  ];
  if (doc && typeof (doc as Partial<Document>).addEventListener === 'function') on.push([doc, 'visibilitychange', onVisibility]);
  // iOS sends device motion only after the page asked from a tap
  const motionEvent = (win as unknown as { DeviceMotionEvent?: { requestPermission?: () => Promise<string> } }).DeviceMotionEvent;
  if (typeof motionEvent?.requestPermission === 'function') {
    systemEvent.setMotionPermissionRequester(() => {
      motionEvent.requestPermission!().then(
        (answer) => {
          if (answer !== 'granted') logger.warn('设备运动未获允许', answer);
        },
        (e) => logger.warn('设备运动请求失败', String(e)),
      );
    });
  }
  for (const [t, type, fn, opts] of on) t.addEventListener(type, fn, opts);
  syncCanvasRect(canvas, win);
  return () => {
    for (const [t, type, fn, opts] of on) t.removeEventListener(type, fn, opts);
    systemEvent.setMotionPermissionRequester(null);
  };
}
