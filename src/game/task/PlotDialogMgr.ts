import { logger } from '../../engine/core/log';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';

/** One line of a dialogue: language ids of the speaker and the text, and the row of the next line. */
export interface PlotLine {
  name: string;
  text: string;
  next: string;
}

/** Turns a plot id into the lines of its chain. */
export class PlotDialogMgr {
  /**
   * The lines from `id` to the line whose `next` is "-1". A `next` that names no row, or a row met a
   * second time, ends the chain there.
   */
  static getPlotText(id: string | number | null | undefined): PlotLine[] {
    const out: PlotLine[] = [];
    const seen = new Set<string>();
    let key = CfgCell.text(id);
    let row = DataConfigMgr.getTabDataVal('plot_dialog', key);
    while (row) {
      seen.add(key);
      const next = CfgCell.text(row.next);
      out.push({ name: CfgCell.text(row.role_name), text: CfgCell.text(row.text), next });
      if (next === '-1' || next === '') break;
      if (seen.has(next)) {
        logger.warn('对白链接成环，在此结束', key, next);
        break;
      }
      row = DataConfigMgr.getTabDataVal('plot_dialog', next);
      if (!row) logger.warn('对白的下一句不存在，在此结束', key, next);
      key = next;
    }
    return out;
  }
}
