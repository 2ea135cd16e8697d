/**
 * A table row as parsed: the fields of its record class (less `id` and the record-only ones), each
 * possibly absent, plus the fields that only rows carry or that rows hold in another type.
 */
export type CfgRecordRow<T, RecordOnly extends keyof T = never, Extra = {}> = Partial<Omit<T, 'id' | RecordOnly | keyof Extra>> & Partial<Extra>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Helpers for configuration cells: lists in text ("#" items, "|" groups, "&" pairs), the values
 * that mean "none" (fixed per field), numbers held as text, and the composite row ids.
 */
export class CfgCell {
  static readonly ITEM_SEP = '#';
  static readonly GROUP_SEP = '|';
  static readonly PAIR_SEP = '&';

  /** "None" sets; which one applies is fixed per field. */
  static readonly NONE_EMPTY: readonly string[] = [''];
  static readonly NONE_MINUS_ONE: readonly string[] = ['-1'];
  static readonly NONE_EMPTY_OR_MINUS_ONE: readonly string[] = ['', '-1'];
  static readonly NONE_ZERO_OR_MINUS_ONE: readonly string[] = ['0', '-1'];
  static readonly NONE_ANY: readonly string[] = ['', '0', '-1'];

  /** The cell as text: strings as they are, finite numbers written out, anything else "". */
  static text(cell: unknown): string {
    if (typeof cell === 'string') return cell;
    if (typeof cell === 'number' && Number.isFinite(cell)) return String(cell);
    return '';
  }

  /** Whether the cell means none: absent, or its trimmed text is one of `nones`. */
  static isNone(cell: unknown, nones: readonly string[] = CfgCell.NONE_ANY): boolean {
    if (cell === undefined || cell === null) return true;
    if (typeof cell !== 'string' && typeof cell !== 'number') return true;
    return nones.includes(CfgCell.text(cell).trim());
  }

  /** The items of a list cell; an absent or empty cell gives []. Empty items are kept. */
  static split(cell: unknown, sep: string = CfgCell.ITEM_SEP): string[] {
    const t = CfgCell.text(cell);
    return t === '' ? [] : t.split(sep);
  }

  /** The items of a "#"-list (or `sep`-list), trimmed, without the items that mean none. */
  static ids(cell: unknown, sep: string = CfgCell.ITEM_SEP, nones: readonly string[] = CfgCell.NONE_ANY): string[] {
    return CfgCell.split(cell, sep)
      .map((s) => s.trim())
      .filter((s) => !nones.includes(s));
  }

  /** "a#b|c#d" → [["a","b"],["c","d"]]; empty groups are dropped. */
  static groups(cell: unknown, groupSep: string = CfgCell.GROUP_SEP, itemSep: string = CfgCell.ITEM_SEP): string[][] {
    return CfgCell.split(cell, groupSep)
      .filter((g) => g.trim() !== '')
      .map((g) => g.split(itemSep).map((s) => s.trim()));
  }

  /** "22#10&23#5" → [["22","10"],["23","5"]]. */
  static pairs(cell: unknown): string[][] {
    return CfgCell.groups(cell, CfgCell.PAIR_SEP, CfgCell.ITEM_SEP);
  }

  /** Whether the cell is a number or a decimal text. */
  static isNum(cell: unknown): boolean {
    return !Number.isNaN(CfgCell.num(cell));
  }

  /** The cell read as a number ("12", " 1.5 ", 12); `fallback` for "", other texts and non-numbers. */
  static num(cell: unknown, fallback = NaN): number {
    if (typeof cell === 'number') return Number.isFinite(cell) ? cell : fallback;
    if (typeof cell !== 'string') return fallback;
    const t = cell.trim();
    return DECIMAL.test(t) ? Number(t) : fallback;
  }

  /** Numbers held as text compared as numbers: "1" equals 1, "1.0" equals "1"; "" equals nothing. */
  static sameNum(a: unknown, b: unknown): boolean {
    const x = CfgCell.num(a);
    return !Number.isNaN(x) && x === CfgCell.num(b);
  }

  /** The text of a language text "中文#1565" split into its parts; null unless exactly one "#". */
  static langText(cell: unknown): { text: string; id: string } | null {
    const parts = CfgCell.split(cell);
    return parts.length === 2 ? { text: parts[0], id: parts[1] } : null;
  }

  // ---- composite row ids ----

  /** Skill and buff rows: 100 × base id + level ("100", 1 → "10001"); "" when either is no number. */
  static levelId(baseId: unknown, level: unknown): string {
    const b = CfgCell.num(baseId);
    const l = CfgCell.num(level);
    return Number.isNaN(b) || Number.isNaN(l) ? '' : String(100 * b + l);
  }

  /** The base id of a skill or buff row ("10001" → "100"); "" for a row id that is no number. */
  static baseOf(rowId: unknown): string {
    const n = CfgCell.num(rowId);
    return Number.isNaN(n) ? '' : String(Math.floor(n / 100));
  }

  /** The level of a skill or buff row ("10001" → 1); NaN for a row id that is no number. */
  static levelOf(rowId: unknown): number {
    const n = CfgCell.num(rowId);
    return Number.isNaN(n) ? NaN : n % 100;
  }

  /** The class row of `role_base_attr` ("warrior", 12 → "warrior_12"). */
  static classLevelId(classKey: string, level: number): string {
    return classKey + '_' + level;
  }

  /** The row 1000 + level, of `role_base_attr` (every class) and `secret_realm_exp`. */
  static levelRowId(level: number): string {
    return String(1000 + level);
  }

  /** A cosmetic variant of a skill ("3003", 1 → "3003_1"). */
  static variantId(skillId: string | number, variant: string | number): string {
    return skillId + '_' + variant;
  }

  /** An affix group of `equip_affix_strength`: 100 × base type + extra type. */
  static affixGroupId(baseType: number, extraType: number): string {
    return String(100 * baseType + extraType);
  }

  /** The `mf_strength` row of a magic find: kept between 0 and 500, rounded down to tens. */
  static mfStrengthId(mf: number): string {
    const v = Number.isFinite(mf) ? Math.min(500, Math.max(0, mf)) : 0;
    return String(Math.floor(v / 10) * 10);
  }

  /** A rune word: the rune numbers in socket order joined by "#". */
  static runeWordId(runes: readonly (string | number)[]): string {
    return runes.join(CfgCell.ITEM_SEP);
  }

  /**
   * The highest level of a skill: the largest L for which the rows of levels 1 to L all exist,
   * at most `max` (MAX_SKILL_LEVEL). 0 when even level 1 is missing.
   */
  static highestLevel(table: Record<string, unknown> | null | undefined, baseId: string | number, max = 15): number {
    if (!table) return 0;
    let l = 0;
    while (l < max && Object.prototype.hasOwnProperty.call(table, CfgCell.levelId(baseId, l + 1))) l++;
    return l;
  }
}
