import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `MOUNT` (107). */
export class BuffEffect_Mount extends BuffEffect {}
