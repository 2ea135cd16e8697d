import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ANGER_RELEASE` (56). */
export class BuffEffect_AngerRelease extends BuffEffect {}
