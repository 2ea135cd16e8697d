import { BuffEffect } from '../BuffEffect';

/** Effect of the buff kind `AROUND_SELECT` (138); the registry keeps the soul-drink bullet effect under 138. */
export class BuffEffect_AroundSelect extends BuffEffect {}
