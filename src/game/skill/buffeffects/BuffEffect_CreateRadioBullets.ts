import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CREATE_BULLET_RADIO` (23). */
export class BuffEffect_CreateRadioBullets extends BuffEffect {}
