import { DataConfigMgr } from '../config/DataConfigMgr';
import type { LanguageRow } from '../config/Tables';

const TABLE = 'language';

function cellOf(row: LanguageRow | null, column: string): string {
  if (!row || !Object.hasOwn(row, column)) return '';
  const cell = row[column];
  if (typeof cell === 'string') return cell;
  return typeof cell === 'number' ? String(cell) : '';
}

/** Text lookup in the language table, in the current language column. Never cached. */
export class Lan {
  /** Current column of the language table. */
  static language = 'zh_cn';

  /** Text of a language id; "" when the row or its cell is missing or empty. */
  static get(id: string | number): string {
    return cellOf(DataConfigMgr.getTabDataVal(TABLE, id), Lan.language);
  }

  /**
   * "文本#id": the id's text; the text part when the id's cell is empty; the whole text unchanged
   * when the id has no row or the text does not hold exactly one "#".
   */
  static getEx(text: string): string {
    if (typeof text !== 'string') return text == null ? '' : String(text);
    const sep = text.indexOf('#');
    if (sep < 0 || text.indexOf('#', sep + 1) >= 0) return text;
    const row = DataConfigMgr.getTabDataVal(TABLE, text.slice(sep + 1));
    if (!row) return text;
    return cellOf(row, Lan.language) || text.slice(0, sep);
  }

  /** Text of an id with the first "{i}" filled by values[i] for each given value; "" for no text. */
  static formart(id: string | number, values: readonly unknown[] = []): string {
    let text = Lan.get(id);
    if (!text) return '';
    for (let i = 0; i < values.length; i++) {
      const v = values[i];
      if (v === null || v === undefined) continue;
      const brace = '{' + i + '}';
      const at = text.indexOf(brace);
      if (at < 0) continue;
      text = text.slice(0, at) + String(v) + text.slice(at + brace.length);
    }
    return text;
  }
}
