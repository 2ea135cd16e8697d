import { BuffEffect } from '../BuffEffect';

/** No collision: a marker. Triggers ignore every contact with its holder. */
export class BuffEffect_NoCollision extends BuffEffect {}
