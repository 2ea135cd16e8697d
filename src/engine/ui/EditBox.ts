import { Color } from '../core/math';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { Label } from '../render/Label';
import { emitHandlers, WidgetHandler } from './handlers';

declare module '../core/Node' {
  interface NodeEvents {
    'editing-did-began': [EditBox];
    'editing-return': [EditBox];
    'editing-did-ended': [EditBox];
    'text-changed': [EditBox];
  }
}

export type EditingListener = (box: EditBox, editing: boolean) => void;

/**
 * A text field. A tap on it starts editing (when the component is enabled in hierarchy): the
 * browser puts a text input over it; headless, tests type with `inputText` or `simulateTyping`.
 * Events on the node, each with the box: "editing-did-began", "text-changed" (typing only, not
 * `string` set from code), "editing-return" (Enter), "editing-did-ended". `maxLength` > 0 cuts
 * longer texts, also those set from code, counting characters (code points). While editing, the labels are hidden.
 */
export class EditBox extends Component {
  static readonly InputFlag = { PASSWORD: 0, SENSITIVE: 1, INITIAL_CAPS_WORD: 2, INITIAL_CAPS_SENTENCE: 3, INITIAL_CAPS_ALL_CHARACTERS: 4, DEFAULT: 5 } as const;
  static readonly InputMode = { EMAIL_ADDR: 0, NUMERIC: 1, PHONE_NUMBER: 2, URL: 3, DECIMAL: 4, SINGLE_LINE: 5, ANY: 6 } as const;

  /** Loaded, not destroyed edit boxes (the browser overlay walks them). */
  static readonly live = new Set<EditBox>();
  private static listeners = new Set<EditingListener>();
  private static focused: EditBox | null = null;

  /** Told at once when a box starts or stops editing (the browser focuses its input inside the tap). */
  static onEditingChange(cb: EditingListener): () => void {
    EditBox.listeners.add(cb);
    return () => EditBox.listeners.delete(cb);
  }

  maxLength = 20;
  inputFlag: number = EditBox.InputFlag.DEFAULT;
  inputMode: number = EditBox.InputMode.ANY;
  fontSize = 0;
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: WidgetHandler[] = [];
  /** Called with (text, box). */
  textChanged: WidgetHandler[] = [];
  editingDidEnded: WidgetHandler[] = [];
  editingReturn: WidgetHandler[] = [];
  private _string = '';
  private _placeholder = '';
  private _editing = false;

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    this._string = this.cut(v);
    this.refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }

  set placeholder(v: string) {
    this._placeholder = v == null ? '' : String(v);
    this.refreshLabels();
  }

  isFocused(): boolean {
    return this._editing;
  }

  /** Start editing; false when the box is disabled or hidden. */
  focus(): boolean {
    if (this._editing) return true;
    if (!this.enabledInHierarchy) return false;
    if (EditBox.focused && EditBox.focused !== this) EditBox.focused.blur();
    EditBox.focused = this;
    this._editing = true;
    this.refreshLabels();
    emitHandlers(this.editingDidBegan, this);
    this.node.emit('editing-did-began', this);
    this.tell(true);
    return true;
  }

  /** Stop editing; with `returnKey` the Enter key ended it. */
  blur(returnKey = false): void {
    if (!this._editing) return;
    this._editing = false;
    if (EditBox.focused === this) EditBox.focused = null;
    this.refreshLabels();
    if (returnKey) {
      emitHandlers(this.editingReturn, this);
      this.node?.emit('editing-return', this);
    }
    emitHandlers(this.editingDidEnded, this);
    this.node?.emit('editing-did-ended', this);
    this.tell(false);
  }

  /** The player changed the text (the browser input, or a test); ignored unless editing. */
  inputText(text: string): void {
    if (!this._editing) return;
    const v = this.cut(text);
    if (v === this._string) return;
    this._string = v;
    this.refreshLabels();
    emitHandlers(this.textChanged, v, this);
    this.node.emit('text-changed', this);
  }

  /** Headless: tap, type the whole text, and leave with Enter. False when the box cannot be edited. */
  simulateTyping(text: string): boolean {
    if (!this.focus()) return false;
    this.inputText(text);
    this.blur(true);
    return true;
  }

  onLoad(): void {
    EditBox.live.add(this);
    if (!this.textLabel) this.textLabel = this.makeLabel('TEXT_LABEL', new Color(255, 255, 255));
    if (!this.placeholderLabel) this.placeholderLabel = this.makeLabel('PLACEHOLDER_LABEL', new Color(160, 160, 160));
    this.refreshLabels();
  }

  onEnable(): void {
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchend', this.onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off('touchstart', this.onTouchStart, this);
    this.node.off('touchend', this.onTouchEnd, this);
    this.blur();
  }

  onDestroy(): void {
    EditBox.live.delete(this);
    if (EditBox.focused === this) EditBox.focused = null;
  }

  /** What the labels show for the text (stars for a password). */
  displayText(): string {
    return this.inputFlag === EditBox.InputFlag.PASSWORD ? '*'.repeat(Array.from(this._string).length) : this._string;
  }

  private onTouchStart(e: EventTouch): void {
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    this.focus();
  }

  /** Cut to `maxLength` characters (code points: a character outside the BMP is never split). */
  private cut(v: string): string {
    const s = v == null ? '' : String(v);
    if (this.maxLength <= 0 || s.length <= this.maxLength) return s;
    const chars = Array.from(s);
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join('') : s;
  }

  private tell(editing: boolean): void {
    for (const cb of [...EditBox.listeners]) cb(this, editing);
  }

  private makeLabel(name: string, color: Color): Label {
    const n = new Node(name);
    const box = this.node;
    n.anchorX = 0;
    n.anchorY = 0.5;
    n.setPosition(-box.anchorX * box.width + 4, (0.5 - box.anchorY) * box.height);
    n.color = color;
    box.addChild(n);
    const l = n.addComponent(Label);
    l.horizontalAlign = 'left';
    l.fontSize = this.fontSize || Math.max(12, Math.min(32, Math.round(box.height * 0.55) || 20));
    return l;
  }

  private refreshLabels(): void {
    const t = this.textLabel;
    const p = this.placeholderLabel;
    if (t && t.isValid) {
      t.string = this.displayText();
      t.node.active = !this._editing && this._string !== '';
    }
    if (p && p.isValid) {
      p.string = this._placeholder;
      p.node.active = !this._editing && this._string === '';
    }
  }
}
