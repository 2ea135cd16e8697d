import { BuffEffect } from '../BuffEffect';

/** A buff that only marks its owner while held: every hook does nothing. */
export class BuffEffect_Empty extends BuffEffect {}
