import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CREATE_BULLET_FOOTDOWN2` (51). */
export class BuffEffect_CreateBulletFootDown2 extends BuffEffect {}
