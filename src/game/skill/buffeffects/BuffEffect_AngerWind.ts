import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ANGER_WIND` (128). */
export class BuffEffect_AngerWind extends BuffEffect {}
