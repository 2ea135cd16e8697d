import { DataConfigMgr } from '../config/DataConfigMgr';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = value == null ? '' : String(value);
  if (text.trim() === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** Typed values of the named formula parameters (table "formula_param"). */
export class FormulaMgr {
  /**
   * "float" and "int" rows give their text as a decimal number (empty text 0, no number NaN),
   * "string" rows the text itself; null for a missing row or another value_type.
   */
  static getValue(name: string): number | string | null {
    const row = DataConfigMgr.getTabDataVal('formula_param', name);
    if (!row) return null;
    switch (row.value_type) {
      case 'float':
      case 'int':
        return readDecimal(row.value);
      case 'string':
        return row.value == null ? '' : String(row.value);
      default:
        return null;
    }
  }
}
