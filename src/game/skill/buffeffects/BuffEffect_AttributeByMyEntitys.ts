import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ATTRIBUTE_BY_MY_ENTITYS` (135). */
export class BuffEffect_AttributeByMyEntitys extends BuffEffect {}
