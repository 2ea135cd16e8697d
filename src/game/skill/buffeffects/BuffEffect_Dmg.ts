import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `DMG` (5). */
export class BuffEffect_Dmg extends BuffEffect {}
