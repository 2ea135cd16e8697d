import { BuffEffect } from '../BuffEffect';

/**
 * Hate transfer: a marker. Hate meant for its holder goes to the holder's master when `param1` is
 * 0 (and it has one), and is dropped otherwise.
 */
export class BuffEffect_HateMove extends BuffEffect {}
