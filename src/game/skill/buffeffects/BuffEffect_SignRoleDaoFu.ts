import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SIGN_ROLE_DAOFU` (140). */
export class BuffEffect_SignRoleDaoFu extends BuffEffect {}
