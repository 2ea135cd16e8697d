import type { CfgRecordRow } from './CfgCell';

/** Record of the `render_info` table: water or surface material of a layer. Row id: number text ("100"). */
export class Cfg_RenderInfo {
  id = -1; // the row key; no row carries it
  name = '';
  desc = '';
  type = 100; // 100 water, 200 surface
  base_texture = '';
  material_texture = '';
  sky_texture = '';
  param1 = ''; // numbers as text; "-1" none
  param2 = '';
  param3 = '';
  param4 = '';
  param5 = '';
}

/** A row of `render_info` as parsed. */
export type Cfg_RenderInfoRow = CfgRecordRow<Cfg_RenderInfo>;
