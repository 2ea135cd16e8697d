// Test support: a random source whose every draw is one half, so storms and breaths strike their centre.
import { Random } from '../../src/engine/core/random';

export class HalfRandom extends Random {
  override next(): number {
    return 0.5;
  }
}
