import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CALL_TOTEM` (125). */
export class BufffEffect_CallTotem extends BuffEffect {}
