import { BuffEffect } from '../BuffEffect';

/** Effect of the buff kind `APPOINT_SERVANT` (74). */
export class BuffEffect_AppointServant extends BuffEffect {}
