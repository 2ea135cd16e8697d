import type { Node } from '../core/Node';
import { input } from '../input/InputManager';
import { view } from '../input/View';
import { EditBox } from '../ui/EditBox';
import { WebView } from '../ui/WebView';
import { syncCanvasRect } from './DomInput';

interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Frame {
  el: HTMLIFrameElement;
  src: string;
}

/** The node's anchored rectangle on the page (CSS pixels, y down). */
export function pageRectOf(node: Node): PageBox {
  const m = node.getWorldMatrix();
  const x0 = -node.anchorX * node.width;
  const y0 = -node.anchorY * node.height;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [x0, y0],
    [x0 + node.width, y0],
    [x0, y0 + node.height],
    [x0 + node.width, y0 + node.height],
  ]) {
    const d = input.worldToDesign(node, m.apply({ x, y }));
    const s = view.designToScreen(d.x, d.y);
    xs.push(s.x);
    ys.push(s.y);
  }
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

function place(el: HTMLElement, r: PageBox): void {
  el.style.left = `${Math.round(r.left)}px`;
  el.style.top = `${Math.round(r.top)}px`;
  el.style.width = `${Math.max(0, Math.round(r.width))}px`;
  el.style.height = `${Math.max(0, Math.round(r.height))}px`;
}

/**
 * What a framed page may do: run its scripts, nothing more (no forms, pop-ups or navigating the
 * game's own page away). A page that refuses to be framed stays blank. A page of another origin
 * keeps its origin (its storage, and the origin of its messages); a page of the game's own
 * origin does not, so it can never reach into the game.
 */
export function frameSandbox(url: string, win: Partial<Pick<Window, 'location'>>): string {
  const base = 'allow-scripts';
  let origin = '';
  try {
    origin = new URL(url, win.location?.href).origin;
  } catch {
    return base;
  }
  return origin !== 'null' && origin !== win.location?.origin ? base + ' allow-same-origin' : base;
}

/**
 * DOM parts of the widgets, driven from their state each frame: an edit box that is editing gets
 * a text input over its rectangle (focused at once, inside the tap; typing, Enter and leaving the
 * field go back to the box); a visible web view gets an iframe over its rectangle. A page in the
 * iframe calls the game by posting `{ url: "close://exit" }` (or the address text) to its parent.
 * Answers a function that removes everything.
 */
export function installDomWidgets(canvas: HTMLCanvasElement, win: Window = window): () => void {
  const doc = win.document;
  const inputs = new Map<EditBox, HTMLInputElement>();
  const frames = new Map<WebView, Frame>();
  let stopped = false;

  const closeInput = (box: EditBox) => {
    const el = inputs.get(box);
    if (!el) return;
    inputs.delete(box);
    el.remove();
  };

  const openInput = (box: EditBox) => {
    if (inputs.has(box)) return;
    const el = doc.createElement('input');
    el.type = box.inputFlag === EditBox.InputFlag.PASSWORD ? 'password' : 'text';
    if (box.inputMode === EditBox.InputMode.NUMERIC || box.inputMode === EditBox.InputMode.DECIMAL) el.inputMode = 'decimal';
    if (box.maxLength > 0) el.maxLength = box.maxLength;
    el.placeholder = box.placeholder;
    el.value = box.string;
    Object.assign(el.style, {
      position: 'absolute',
      zIndex: '10',
      boxSizing: 'border-box',
      margin: '0',
      padding: '0 6px',
      border: '1px solid #8a8a8a',
      borderRadius: '3px',
      outline: 'none',
      background: '#fdfdfd',
      color: '#111',
    });
    el.addEventListener('input', () => {
      box.inputText(el.value);
      if (el.value !== box.string) el.value = box.string;
    });
    el.addEventListener('keydown', (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.keyCode === 13) {
        e.preventDefault();
        box.blur(true);
      }
    });
    el.addEventListener('blur', () => box.blur());
    inputs.set(box, el);
    doc.body.appendChild(el);
    layoutInput(box, el);
    el.focus();
  };

  const layoutInput = (box: EditBox, el: HTMLInputElement) => {
    const r = pageRectOf(box.node);
    place(el, r);
    el.style.fontSize = `${Math.max(12, Math.round(r.height * 0.55))}px`;
  };

  const offEditing = EditBox.onEditingChange((box, editing) => (editing ? openInput(box) : closeInput(box)));

  const openFrame = (wv: WebView): Frame => {
    const el = doc.createElement('iframe');
    Object.assign(el.style, { position: 'absolute', zIndex: '9', border: '0', background: '#fff', display: 'none' });
    el.addEventListener('load', () => {
      if (frames.get(wv)?.el === el && el.src) wv.simulateEvent('loaded');
    });
    el.addEventListener('error', () => wv.simulateEvent('error'));
    doc.body.appendChild(el);
    const f = { el, src: '' };
    frames.set(wv, f);
    return f;
  };

  /** One pass over the widgets; runs every animation frame. */
  const sync = () => {
    syncCanvasRect(canvas, win);
    for (const [box, el] of [...inputs]) {
      if (!EditBox.live.has(box) || !box.enabledInHierarchy) {
        box.blur();
        closeInput(box);
      } else layoutInput(box, el);
    }
    for (const wv of WebView.live) {
      let f = frames.get(wv);
      if (!wv.visible) {
        if (f) f.el.style.display = 'none';
        continue;
      }
      f ??= openFrame(wv);
      if (f.src !== wv.url) {
        f.src = wv.url;
        f.el.setAttribute('sandbox', frameSandbox(wv.url, win));
        f.el.src = wv.url;
        wv.simulateEvent('loading');
      }
      f.el.style.display = 'block';
      place(f.el, pageRectOf(wv.node));
    }
    for (const [wv, f] of [...frames]) {
      if (WebView.live.has(wv)) continue;
      f.el.remove();
      frames.delete(wv);
    }
  };

  const onMessage = (e: MessageEvent) => {
    for (const [wv, f] of frames) {
      if (!e.source || e.source !== f.el.contentWindow) continue;
      const d = e.data as unknown;
      const url = typeof d === 'string' ? d : d && typeof (d as { url?: unknown }).url === 'string' ? (d as { url: string }).url : null;
      if (url) wv.simulateJsCallback(url);
    }
  };
  // a finger on the canvas does not move the focus (its default is prevented): leave the field here
  const onCanvasDown = () => {
    for (const el of inputs.values()) el.blur();
  };

  const frame = () => {
    if (stopped) return;
    win.requestAnimationFrame(frame);
    sync();
  };
  win.addEventListener('message', onMessage as EventListener);
  canvas.addEventListener('pointerdown', onCanvasDown);
  win.requestAnimationFrame(frame);

  return () => {
    stopped = true;
    offEditing();
    win.removeEventListener('message', onMessage as EventListener);
    canvas.removeEventListener('pointerdown', onCanvasDown);
    for (const box of [...inputs.keys()]) closeInput(box);
    for (const f of frames.values()) f.el.remove();
    frames.clear();
  };
}
