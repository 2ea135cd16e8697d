import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ATTRIBUTE_EXCHANGE` (102). */
export class BuffEffect_AttributeExchange extends BuffEffect {}
