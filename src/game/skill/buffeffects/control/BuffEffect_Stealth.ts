import { BuffEffect } from '../BuffEffect';

/** Stealth: a marker. The map's view update leaves its holder out of every seen set. */
export class BuffEffect_Stealth extends BuffEffect {}
