import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `CREATE_TRANSPORT` (62). */
export class BuffEffect_CreateTransport extends BuffEffect {}
