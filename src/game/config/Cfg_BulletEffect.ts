import type { CfgRecordRow } from './CfgCell';

/** Record of the `bullet_effect` table: what a trigger does to the triggers it meets. Row id: number text ("100"). */
export class Cfg_BulletEffect {
  id = ''; // the row key; no row carries it
  name = '';
  desc = '';
  code = ''; // "#"-list; triggers sharing a code interact
  effect_type = 0; // TRIGGER_EFFECT_TYPE, NORMAL runs nothing
  param1 = '-1';
  param2 = '-1';
  param3 = '-1';
  param4 = '-1';
  param5 = '-1';
}

/** A row of `bullet_effect` as parsed. */
export type Cfg_BulletEffectRow = CfgRecordRow<Cfg_BulletEffect>;
