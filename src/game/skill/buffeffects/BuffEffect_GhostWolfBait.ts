import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `GHOST_WOLF_BAIT` (132). */
export class BuffEffect_GhostWolfBait extends BuffEffect {}
