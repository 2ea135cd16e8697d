import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CALL_LITTLE_PET` (41). */
export class BuffEffect_CallLittlePets extends BuffEffect {}
