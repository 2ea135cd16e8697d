import { Component } from '../core/Component';

/** Width of one character for the deterministic measure: full-width characters are one em. */
function charWidth(code: number, fontSize: number): number {
  if (code >= 0x2e80 || (code >= 0xff00 && code <= 0xffef)) return fontSize;
  return fontSize * 0.55;
}

/** Width of one line of text by the deterministic measure. */
export function textWidth(line: string, fontSize: number): number {
  let w = 0;
  for (let i = 0; i < line.length; i++) w += charWidth(line.charCodeAt(i), fontSize);
  return w;
}

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';

/** Text. The node's size follows the text at once (a deterministic measure). */
export class Label extends Component {
  private _string = '';
  private _fontSize = 20;
  private _lineHeight = 0;
  private _hAlign: HorizontalAlign = 'center';
  private _vAlign: VerticalAlign = 'center';
  private _fixedSize = false;
  /** Materials (index 0 is the one used): the engine's grey sprite material draws the text grey. */
  materials: unknown[] = [];

  getMaterial(i: number): unknown {
    return this.materials[i] ?? null;
  }

  setMaterial(i: number, m: unknown): void {
    if (this.materials[i] === m) return;
    this.materials[i] = m;
    this.node?.markContentChanged();
  }

  /** Pixels from line to line; 0: 1.2 × the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    if (this._lineHeight === v) return;
    this._lineHeight = v;
    this.measure();
  }

  /** Where the lines sit across the node's rectangle. */
  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }

  set horizontalAlign(v: HorizontalAlign) {
    if (this._hAlign === v) return;
    this._hAlign = v;
    this.node?.markContentChanged();
  }

  /** Where the text block sits up and down the node's rectangle. */
  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }

  set verticalAlign(v: VerticalAlign) {
    if (this._vAlign === v) return;
    this._vAlign = v;
    this.node?.markContentChanged();
  }

  /** Keep the node size instead of measuring; the text wraps at the node's width. */
  get fixedSize(): boolean {
    return this._fixedSize;
  }

  set fixedSize(v: boolean) {
    if (this._fixedSize === v) return;
    this._fixedSize = v;
    this.measure();
  }

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    this._string = v == null ? '' : String(v);
    this.measure();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    this._fontSize = v;
    this.measure();
  }

  onLoad(): void {
    this.measure();
  }

  private measure(): void {
    if (!this.node) return;
    this.node.markContentChanged();
    if (this._fixedSize) return;
    const lines = this._string.split('\n');
    let w = 0;
    for (const line of lines) w = Math.max(w, textWidth(line, this._fontSize));
    this.node.width = Math.ceil(w);
    this.node.height = Math.ceil(lines.length * (this.lineHeight || this._fontSize * 1.2));
  }
}
