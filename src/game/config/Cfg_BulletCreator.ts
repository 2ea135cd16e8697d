import type { CfgRecordRow } from './CfgCell';

/** Record of the `bullet_creator` table: a volley fired without a skill row of its own. Row id: number text ("100"). */
export class Cfg_BulletCreator {
  id = -1; // the row key; no row carries it
  name = '';
  description = '触发器描述';
  type = 9; // SKILL_BULLET_TYPE, CATAPULT by default
  count = 1;
  trigger_id = ''; // trigger row of each bullet
  param1 = '-1';
  param2 = '-1';
  param3 = '-1';
  param4 = '-1';
  param5 = '-1';
}

/** A row of `bullet_creator` as parsed. */
export type Cfg_BulletCreatorRow = CfgRecordRow<Cfg_BulletCreator>;
