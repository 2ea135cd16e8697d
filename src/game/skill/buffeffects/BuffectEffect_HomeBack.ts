import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `GO_HOME` (14). */
export class BuffectEffect_HomeBack extends BuffEffect {}
