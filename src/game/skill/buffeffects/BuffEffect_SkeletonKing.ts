import { BuffEffect } from './BuffEffect';

/** Effect of the buff kind `SKELETON_KING` (84). */
export class BuffEffect_SkeletonKing extends BuffEffect {}
