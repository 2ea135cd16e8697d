/*
 * Checks how owned mounts are read from and added to the user record, and how the goods texts of
 * the `shop` table become price lists. The mount tests write the record as raw JSON into a fresh
 * memory storage, call the manager and parse the stored text again, so the answer and what was
 * saved are compared separately. The shop tests need no storage, but must register the table
 * before `init` reads it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../engine/core/platform';
import { captureLogs, logger } from '../../engine/core/log';
import { MemoryStorage } from '../../engine/host/storage';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { GAME_STORAGE_USER_KEY, StorageMgr } from '../storage/StorageMgr';
import { MountMgr } from './MountMgr';
import { ShopMgr } from './ShopMgr';

function storeUser(mounts: unknown): void {
  const user: Record<string, unknown> = { ...StorageMgr.createEmptyUserStorage() };
  if (mounts === undefined) delete user.mounts;
  else user.mounts = mounts;
  platform.storage.setItem(GAME_STORAGE_USER_KEY, JSON.stringify(user));
}

function storedMounts(): unknown {
  return JSON.parse(platform.storage.getItem(GAME_STORAGE_USER_KEY)!).mounts;
}

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() });
  logger.setQuiet(true);
});
afterEach(() => logger.setQuiet(false));

describe('MountMgr.getMountList', () => {
  const one = [{ id: '1211', active: 1, show: 0 }];
  it.each([
    ['no mounts member', undefined, [], []],
    ['the empty text', '', [], []],
    ['the JSON text of a list', JSON.stringify(one), one, one],
    ['a list', one, one, one],
  ])('%s', (_name, stored, answer, after) => {
    storeUser(stored);
    expect(MountMgr.getMountList()).toEqual(answer);
    expect(storedMounts()).toEqual(after);
  });

  it('a text that does not parse is kept as it is', () => {
    storeUser('[{"id":');
    const logs = captureLogs();
    expect(MountMgr.getMountList()).toEqual([]);
    logs.stop();
    expect(storedMounts()).toBe('[{"id":');
    // The parse failure is the one error logged, and nothing is saved after it.
    expect(logs.errors).toHaveLength(1);
  });

  it('adds a mount once', () => {
    storeUser([]);
    expect(MountMgr.addMount2List('1211')).toBe(true);
    // The id alone decides: the template's active 1 is dropped with the refused call, so the
    // stored entry keeps 0.
    expect(MountMgr.addMount2List('1211', { active: 1 })).toBe(false);
    expect(storedMounts()).toEqual([{ id: '1211', active: 0, show: 0 }]);
  });
});

describe('ShopMgr.init', () => {
  it('builds each goods list in cell order; an unknown shop has none', () => {
    DataConfigMgr.reset();
    DataConfigMgr.registerTable('shop', { '100': { goods: '1000#50|1004#50|1020#200' }, '101': { goods: '' } });
    ShopMgr.getInstance().init();
    expect(ShopMgr.getShopItems('100')).toEqual([
      { itemID: '1000', price: 50 },
      { itemID: '1004', price: 50 },
      { itemID: '1020', price: 200 },
    ]);
    // Shop 101 has an empty goods text and so an empty list; 999 has no entry and falls back to
    // one.
    expect(ShopMgr.getShopItems(101)).toEqual([]);
    expect(ShopMgr.getShopItems('999')).toEqual([]);
  });

  it('leaves out an entry without a whole-number price, with a log line', () => {
    DataConfigMgr.reset();
    DataConfigMgr.registerTable('shop', { '100': { goods: '1000#50|1004|1005#abc|1006#7.5|#20|1020#200' } });
    const logs = captureLogs();
    ShopMgr.getInstance().init();
    logs.stop();
    expect(ShopMgr.getShopItems('100')).toEqual([
      { itemID: '1000', price: 50 },
      { itemID: '1020', price: 200 },
    ]);
    // Four of the six entries go: `1004` has no price, `abc` and `7.5` fail the whole-number
    // pattern, and `#20` has no id.
    expect(logs.lines.filter((l) => l.includes('商店商品格式错误'))).toHaveLength(4);
  });
});
