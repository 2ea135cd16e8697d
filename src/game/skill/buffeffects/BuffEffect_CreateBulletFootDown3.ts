import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CREATE_BULLET_FOOTDOWN3` (111). */
export class BuffEffect_CreateBulletFootDown3 extends BuffEffect {}
