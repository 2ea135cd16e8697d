import { Component } from '../core/Component';

/** Width of one character for the deterministic measure: full-width characters are one em. */
function charWidth(code: number, fontSize: number): number {
  if (code >= 0x2e80 || (code >= 0xff00 && code <= 0xffef)) return fontSize;
  return fontSize * 0.55;
}

/** Text. The node's size follows the text at once (a deterministic measure). */
export class Label extends Component {
  private _string = '';
  private _fontSize = 20;
  lineHeight = 0;
  horizontalAlign: 'left' | 'center' | 'right' = 'center';
  verticalAlign: 'top' | 'center' | 'bottom' = 'center';
  /** Keep the node size instead of measuring (wrapped texts). */
  fixedSize = false;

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
    if (!this.node || this.fixedSize) return;
    const lines = this._string.split('\n');
    let w = 0;
    for (const line of lines) {
      let lw = 0;
      for (let i = 0; i < line.length; i++) lw += charWidth(line.charCodeAt(i), this._fontSize);
      w = Math.max(w, lw);
    }
    this.node.width = Math.ceil(w);
    this.node.height = Math.ceil(lines.length * (this.lineHeight || this._fontSize * 1.2));
  }
}
