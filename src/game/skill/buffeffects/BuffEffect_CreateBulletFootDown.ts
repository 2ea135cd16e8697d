import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CREATE_BULLET_FOOTDOWN` (32). */
export class BuffEffect_CreateBulletFootDown extends BuffEffect {}
