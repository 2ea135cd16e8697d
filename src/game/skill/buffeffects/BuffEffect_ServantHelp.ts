import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SERVANT_HELP` (94). */
export class BuffEffect_ServantHelp extends BuffEffect {}
