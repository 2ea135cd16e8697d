import { Component } from '../core/Component';
import { textWidth } from './Label';

/** One stretch of text of one colour ("#rrggbb", or null for the text's own colour). */
export interface RichRun {
  text: string;
  color: string | null;
}

// a colour may carry an alpha byte (#rrggbbaa); the text is drawn opaque in its rgb
const TAG = /<color=(#[0-9a-fA-F]{6})(?:[0-9a-fA-F]{2})?>|<\/color>|<br\s*\/?>/g;

/**
 * Lines of coloured runs of a text with colour tags: `<color=#00ff00>…</color>` (nested tags come
 * back to the outer colour when they close), `<br/>` and "\n" break lines. Other text is kept as written.
 */
export function parseRichText(s: string): RichRun[][] {
  const lines: RichRun[][] = [[]];
  const stack: string[] = [];
  const push = (text: string) => {
    const parts = text.split('\n');
    parts.forEach((t, i) => {
      if (i > 0) lines.push([]);
      if (t) lines[lines.length - 1].push({ text: t, color: stack[stack.length - 1] ?? null });
    });
  };
  let at = 0;
  for (const m of s.matchAll(TAG)) {
    push(s.slice(at, m.index));
    at = m.index + m[0].length;
    if (m[1]) stack.push(m[1].toLowerCase());
    else if (m[0].startsWith('</')) stack.pop();
    else lines.push([]);
  }
  push(s.slice(at));
  return lines;
}

/** Text with colour tags. The node's size follows the text (the deterministic measure of `Label`). */
export class RichText extends Component {
  private _string = '';
  private _fontSize = 20;
  private _lineHeight = 0;
  private _lines: RichRun[][] = [[]];

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    this._string = v == null ? '' : String(v);
    this._lines = parseRichText(this._string);
    this.measure();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    this._fontSize = v;
    this.measure();
  }

  /** Pixels from line to line; 0: 1.2 × the font size. */
  get lineHeight(): number {
    return this._lineHeight || this._fontSize * 1.2;
  }

  set lineHeight(v: number) {
    this._lineHeight = v;
    this.measure();
  }

  /** The parsed lines. */
  get lines(): readonly RichRun[][] {
    return this._lines;
  }

  /** The text without its tags. */
  get plainText(): string {
    return this._lines.map((l) => l.map((r) => r.text).join('')).join('\n');
  }

  /** Width of a run at this font size. */
  runWidth(text: string): number {
    return textWidth(text, this._fontSize);
  }

  onLoad(): void {
    this.measure();
  }

  private measure(): void {
    if (!this.node) return;
    this.node.markContentChanged();
    let w = 0;
    for (const line of this._lines)
      w = Math.max(
        w,
        line.reduce((a, r) => a + this.runWidth(r.text), 0),
      );
    this.node.width = Math.ceil(w);
    this.node.height = Math.ceil(this._lines.length * this.lineHeight);
  }
}
