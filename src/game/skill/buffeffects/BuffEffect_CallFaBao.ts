import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CALL_FABAO` (144). */
export class BuffEffect_CallFaBao extends BuffEffect {}
