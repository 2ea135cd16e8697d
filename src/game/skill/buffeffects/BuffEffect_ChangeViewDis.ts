import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CHANGE_VIEW_DIS` (100). */
export class BuffEffect_ChangeViewDis extends BuffEffect {}
