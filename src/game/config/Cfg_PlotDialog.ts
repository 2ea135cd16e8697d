import type { CfgRecordRow } from './CfgCell';

/** Record of the `plot_dialog` table: one line of a dialogue chain. Row id: number text ("1000"). */
export class Cfg_PlotDialog {
  id = -1; // the row key; no row carries it
  role_name = ''; // language id
  text = ''; // language id
  next = ''; // "-1" ends the chain
}

/** A row of `plot_dialog` as parsed. */
export type Cfg_PlotDialogRow = CfgRecordRow<Cfg_PlotDialog, never, { desc: string }>;
