// A cfg table edited row by row: untouched rows keep their text and place, new rows go to the end.
import { readFileSync, writeFileSync } from 'node:fs';

export type Row = Record<string, unknown>;

/**
 * Matches a key indented by exactly two spaces, which is how a top-level row starts; fields inside
 * a row sit deeper and do not match. The captured key still holds its JSON escapes.
 */
const ROW_HEAD = /^ {2}"((?:[^"\\]|\\.)*)": /;

export class TableFile {
  private readonly order: string[] = [];
  private readonly texts = new Map<string, string>();
  private readonly changed = new Set<string>();
  readonly rows = new Map<string, Row>();

  constructor(readonly path: string) {
    const text = readFileSync(path, 'utf8');
    const parsed = JSON.parse(text) as Record<string, Row>;
    const lines = text.trimEnd().split('\n');
    let id: string | null = null;
    let body: string[] = [];
    const close = () => {
      if (id === null) return;
      this.order.push(id);
      // The trailing comma goes because save() puts commas between blocks itself, and the last row
      // never had one.
      this.texts.set(id, body.join('\n').replace(/,$/, ''));
    };
    for (const line of lines.slice(1)) {
      const head = ROW_HEAD.exec(line);
      if (head) {
        close();
        id = JSON.parse(`"${head[1]}"`) as string;
        body = [line];
      } else if (id !== null && line !== '}') body.push(line);
    }
    close();
    for (const k of this.order) this.rows.set(k, parsed[k]);
    // A row head that the pattern missed, or a repeated key, makes the counts differ, so loading
    // stops before save() could drop or double a row.
    if (this.order.length !== Object.keys(parsed).length) throw new Error(`${path}: rows could not be split`);
  }

  get(id: string): Row | undefined {
    return this.rows.get(id);
  }

  set(id: string, row: Row): void {
    // Compares JSON text, so field order counts. Pass a new object: a row from get() altered in
    // place equals itself and is not recorded.
    if (JSON.stringify(this.rows.get(id)) === JSON.stringify(row)) return;
    if (!this.rows.has(id)) this.order.push(id);
    this.rows.set(id, row);
    this.changed.add(id);
  }

  /** rows changed since loading */
  pending(): number {
    return this.changed.size;
  }

  save(): number {
    if (!this.changed.size) return 0;
    const blocks = this.order.map((id) => {
      if (!this.changed.has(id)) return this.texts.get(id)!;
      // Shifts the nested lines by two spaces, so the saved row has the layout that ROW_HEAD
      // expects on the next load.
      const body = JSON.stringify(this.rows.get(id), null, 2).replace(/\n/g, '\n  ');
      return `  ${JSON.stringify(id)}: ${body}`;
    });
    writeFileSync(this.path, `{\n${blocks.join(',\n')}\n}\n`);
    return this.changed.size;
  }
}
