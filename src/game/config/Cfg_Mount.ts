import type { CfgRecordRow } from './CfgCell';

/** Record of the `mount` table: a mount. Row id: the mount item id ("1211"). */
export class Cfg_Mount {
  id = ''; // the row key; no row carries it
  name = ''; // language text
  icon = '';
  desc = ''; // language text
  show = ''; // preview effect, optionally "&" shader
}

/** A row of `mount` as parsed. */
export type Cfg_MountRow = CfgRecordRow<Cfg_Mount>;
