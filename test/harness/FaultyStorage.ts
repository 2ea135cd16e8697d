import { MemoryStorage } from '../../src/engine/host/storage';

/**
 * A memory storage whose writes from the `failFrom`-th on fail, or only its `failAt`-th (both
 * counted from 1; 0: none fails).
 */
export class FaultyStorage extends MemoryStorage {
  writes = 0;
  failFrom = 0;
  failAt = 0;

  override setItem(key: string, value: string): boolean {
    this.writes++;
    if (this.failFrom > 0 && this.writes >= this.failFrom) return false;
    if (this.failAt > 0 && this.writes === this.failAt) return false;
    return super.setItem(key, value);
  }

  /** Code units held, as the quota counts them. */
  used(): number {
    return this.size();
  }
}
