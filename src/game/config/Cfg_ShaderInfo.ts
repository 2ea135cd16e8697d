import type { CfgRecordRow } from './CfgCell';

/** Record of the `shader_info` table: a sprite shader effect with its parameters. Row id: number text; "0" is the normal look. */
export class Cfg_ShaderInfo {
  id = ''; // the row key; no row carries it
  name = '';
  description = '';
  type = ''; // SE_ component name
  param1 = ''; // "-1" none
  param2 = '';
  param3 = '';
  param4 = '';
  param5 = '';
}

/** A row of `shader_info` as parsed. */
export type Cfg_ShaderInfoRow = CfgRecordRow<Cfg_ShaderInfo>;
