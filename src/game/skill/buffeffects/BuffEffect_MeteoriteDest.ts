import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `METEORITE_DEST` (114). */
export class BuffEffect_MeteoriteDest extends BuffEffect {}
