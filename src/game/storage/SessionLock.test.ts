/*
 * Plays the storage-stamp side of `SessionLock` on a hand-driven clock and an in-memory storage,
 * looking at the raw stamps as a second page would. The results are compared as plain booleans, so
 * the tests need an environment without Web Locks, where `claim` would answer through a promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { installPlatform } from '../../engine/core/platform';
import { MemoryStorage } from '../../engine/host/storage';
import { SESSION_STAMP_KEY, SessionLock, STAMP_STALE_MS } from './SessionLock';

let clock: ManualClock;
let storage: MemoryStorage;
const stamp = (name: string) => JSON.parse(storage.getItem(SESSION_STAMP_KEY + name) ?? 'null') as { by: string; stamp: number } | null;
/** What another page would see: a stamp of someone else, renewed within the stale time. */
const heldElsewhere = (name: string) => {
  const s = stamp(name);
  return !!s && clock.now() - s.stamp < STAMP_STALE_MS;
};

beforeEach(() => {
  clock = new ManualClock(1000);
  storage = new MemoryStorage();
  installPlatform({ clock, storage });
});
afterEach(() => SessionLock.release());

describe('session stamps', () => {
  it('a held claim stays fresh while this page lives, and is gone at release', () => {
    expect(SessionLock.claim(['world_w1', 'role_p1'])).toBe(true);
    // 60000 ms is far past the 7000 ms stale limit, so only the renewals every 2000 ms can keep
    // both stamps fresh.
    clock.advance(60000);
    expect([heldElsewhere('world_w1'), heldElsewhere('role_p1'), stamp('role_p1')?.by]).toEqual([true, true, SessionLock.pageId]);
    SessionLock.release();
    expect([stamp('world_w1'), stamp('role_p1')]).toEqual([null, null]);
  });

  // The stale case sits on the limit: an age of exactly 7000 is not below 7000, so the stamp may
  // be taken over. The damaged one parses to a string without `by` and counts as no stamp.
  it.each([
    ['a fresh stamp of another page', (now: number) => ({ by: 'other', stamp: now - 1000 }), false],
    ['a stale one', (now: number) => ({ by: 'other', stamp: now - STAMP_STALE_MS }), true],
    ['one from the future', (now: number) => ({ by: 'other', stamp: now + 60000 }), true],
    ['a damaged one', () => 'x', true],
  ])('%s: the claim succeeds %s', (_why, make, ok) => {
    storage.setItem(SESSION_STAMP_KEY + 'role_p1', JSON.stringify(make(clock.now())));
    expect(SessionLock.claim(['world_w1', 'role_p1'])).toBe(ok);
    // a refused claim holds nothing
    if (!ok) expect([stamp('world_w1'), SessionLock.heldNames()]).toEqual([null, []]);
  });
});
