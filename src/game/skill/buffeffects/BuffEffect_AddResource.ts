import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `ADD_RESOURCE` (42). */
export class BuffEffect_AddResource extends BuffEffect {}
