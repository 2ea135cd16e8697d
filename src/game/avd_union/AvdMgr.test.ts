import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { MemoryStorage } from '../../engine/host/storage';
import { GAME_STORAGE_AVD_KEY } from '../storage/StorageMgr';
import { AvdMgr } from './AvdMgr';

let storage: MemoryStorage;
let clock: ManualClock;

beforeEach(() => {
  storage = new MemoryStorage();
  clock = new ManualClock();
  installPlatform({ storage, clock });
  logger.setQuiet(true);
  AvdMgr.bindWorld({ uid: 'w-1' });
});
afterEach(() => {
  AvdMgr.destory();
  AvdMgr.bindWorld(null);
  logger.setQuiet(false);
});

describe('AvdMgr', () => {
  it('loads the world\'s union store and saves it at the first tick, then at most once a minute', () => {
    storage.setItem(GAME_STORAGE_AVD_KEY, JSON.stringify({ 'w-0': { exp: 5, worker: [], mercenary: {} } }));
    const mgr = AvdMgr.getInstance();
    expect(mgr.getStore()).toEqual({ exp: 0, worker: [], mercenary: {} });
    let works = 0;
    mgr.workers.push({ update_work: () => void works++ });
    mgr.store_instance!.exp = 70;
    const stored = () => JSON.parse(storage.getItem(GAME_STORAGE_AVD_KEY)!);
    mgr.UPDATE();
    expect([works, stored()['w-1'].exp, stored()['w-0'].exp]).toEqual([1, 70, 5]);
    mgr.store_instance!.exp = 80;
    clock.advance(59_000);
    mgr.UPDATE();
    expect([works, stored()['w-1'].exp]).toEqual([1, 70]);
    clock.advance(1_001);
    mgr.UPDATE();
    expect([works, stored()['w-1'].exp]).toEqual([2, 80]);
  });

  it('a failing worker does not escape the tick, and destory empties the workers', () => {
    const mgr = AvdMgr.getInstance();
    mgr.workers.push({ update_work: () => { throw new Error('boom'); } });
    expect(() => mgr.UPDATE()).not.toThrow();
    AvdMgr.destory();
    expect(mgr.workers).toEqual([]);
    expect(AvdMgr.getInstance()).not.toBe(mgr);
  });
});
