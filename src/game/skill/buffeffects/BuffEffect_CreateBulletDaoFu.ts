import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CREATE_BULLET_DAOFU` (139). */
export class BuffEffect_CreateBulletDaoFu extends BuffEffect {}
