import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ADD_UP_DMG` (149). */
export class BuffEffect_AddUpDmg extends BuffEffect {}
