import type { CfgRecordRow } from './CfgCell';

/** Record of the `lost_temple_reward` table: the reward of a lost-temple floor. Row id: floor − 1. */
export class Cfg_LostTempleReward {
  id = 0; // the row key; no row carries it
  reward1 = ''; // item ids; "-1" none
  reward2 = '';
  reward3 = '';
  reward4 = '';
  reward5 = '';
  count1 = 0;
  count2 = 0;
  count3 = 0;
  count4 = 0;
  count5 = 0;
  golds = 0;
  gems = 0;
  exp = 0;
}

/** A row of `lost_temple_reward` as parsed. */
export type Cfg_LostTempleRewardRow = CfgRecordRow<Cfg_LostTempleReward>;
