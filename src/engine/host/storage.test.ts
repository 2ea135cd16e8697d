/*
 * Checks that refused writes return false, are logged and leave stored data alone.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../core/log';
import { MemoryStorage } from './storage';

describe('memory storage', () => {
  it('reports a quota failure instead of hiding it, and keeps the old value', () => {
    const s = new MemoryStorage();
    expect(s.setItem('k', 'old')).toBe(true);
    // Replacing "old" would need 4 - 4 + 1 + 19 = 20 units, over this limit.
    s.quotaBytes = 10;
    const logs = captureLogs();
    expect(s.setItem('k', 'a much longer value')).toBe(false);
    logs.stop();
    expect(s.getItem('k')).toBe('old');
    expect(logs.errors.join()).toContain('QuotaExceeded');
    s.failWrites = true;
    // Without a quota, only `failWrites` can refuse.
    s.quotaBytes = Infinity;
    expect(s.setItem('other', 'x')).toBe(false);
    expect(s.getItem('other')).toBeNull();
  });
});
