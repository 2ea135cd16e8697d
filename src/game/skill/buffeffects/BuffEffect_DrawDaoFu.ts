import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DRAW_DAOFU` (142). */
export class BuffEffect_DrawDaoFu extends BuffEffect {}
