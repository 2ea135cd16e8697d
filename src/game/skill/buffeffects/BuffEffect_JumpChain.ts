import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `JUMP_CHAIN` (121). */
export class BuffEffect_JumpChain extends BuffEffect {}
