/*
 * Checks the cloud save round trip of Net by sending uploads and downloads through a Node HTTP
 * client to a server double. One double serves the whole run, while each test gets a fresh memory
 * storage filled with the same index, world, player and user records. Tests set the double's
 * answer first, then transfer, then compare the result code and the stored records. Refused
 * downloads are compared with a full dump taken beforehand, so even a partial write would show.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { zlibSync } from 'fflate';
import { logger } from '../../engine/core/log';
import { installPlatform } from '../../engine/core/platform';
import { NodeHttpClient } from '../../engine/headless/NodeHttpClient';
import { MemoryStorage } from '../../engine/host/storage';
import { installHttp } from '../../engine/net/http';
import { GameServerDouble } from '../../../test/server/GameServerDouble';
import { KWJava } from '../ad/KWJava';
import { StorageMgr } from '../storage/StorageMgr';
import { CloudDownloadResult, Net } from './Net';

const double = new GameServerDouble();
let base = '';
let storage: MemoryStorage;

/**
 * The records mix Chinese text with an emoji, which takes four bytes in UTF-8 and two units in a
 * JavaScript string, so a careless byte conversion would break the equality checks.
 */
const index = {
  world: { w1: { uid: 'w1', name: '江湖', create_time: '2026-03-1 8:0:0' } },
  player: { p1: { uid: 'p1', name: '侠客😀', level: 3, sex: 1, class: 'taoist' } },
  user_name: '用户！',
  active_player: 'p1',
  active_world: 'w1',
};
const world = {
  uid: 'w1',
  name: '江湖',
  create_time: '2026-03-1 8:0:0',
  public_store: [{ base_type: 'item', id: '1281', count: 2 }],
  magic_box: [],
  building_transport: { map_name: '', pos: { x: 0, y: 0 }, name: '', cost_adpoint: 0 },
  during_minutes: 75,
};
const player = { uid: 'p1', name: '侠客😀', level: 3, sex: 1, class: 'taoist', gold: 1200, packages: [{ base_type: 'equip', id: '2001', note: '\uff01\ue000' }] };
const user = { uid: 'u1', name: '用户', skill_ceremonial: {}, exclusive_schedule: {}, mounts: [], pets: [{ id: 104, auto_call: 1, paint_id: '' }] };

function seed(): void {
  storage.setItem('Ombrel_Kivane_storage_index', JSON.stringify(index));
  storage.setItem('Ombrel_Kivane_world_w1', JSON.stringify(world));
  storage.setItem('Ombrel_Kivane_player_p1', JSON.stringify(player));
  storage.setItem('Ombrel_Kivane_userinfo', JSON.stringify(user));
  // This key is not among the records an upload bundles, so a download has to leave it as it is.
  storage.setItem('LYJXPQWD_MWBXZY_JIPPGZEXKDCJ', '{"diamond":50}');
  KWJava.getClientID(); // this install's id is stored before any test looks at storage
}

/**
 * Both wrappers settle only when Net calls back, so a path that forgets its callback shows up as a
 * test time-out. They read base at call time, after beforeAll has set it.
 */
const upload = (): Promise<boolean> => new Promise((resolve) => void Net.uploadNetStore(base, resolve));
const download = (): Promise<CloudDownloadResult> => new Promise((resolve) => void Net.downloadNetStore(base, resolve));

beforeAll(async () => {
  logger.setQuiet(true);
  installHttp(new NodeHttpClient());
  base = await double.start();
});
afterAll(async () => {
  await double.stop();
  installHttp(null);
  logger.setQuiet(false);
});
beforeEach(() => {
  storage = new MemoryStorage();
  // The new storage must be installed before seed runs, because seed asks KWJava for the client
  // id, which is kept in the installed storage.
  installPlatform({ storage });
  seed();
});
afterEach(async () => {
  // The double outlives each test, so the failure mode, the canned answer, the saved stores and
  // the request log are all reset; tests rely on requests[0] being their own first request.
  await double.fail('none');
  double.respondWith('/down_load_store', null);
  double.stores.clear();
  double.remainTimes.clear();
  double.requests.length = 0;
});

describe('cloud save against the double', () => {
  it.each(['base64', 'plain'] as const)('upload then download (%s store) restores identical records', async (format) => {
    double.storeFormat = format;
    expect(await upload()).toBe(true);
    const uploaded = double.requests[0].params!;
    expect(uploaded.client_id).toBe(KWJava.getClientID());
    expect(JSON.parse(uploaded.store as string)).toEqual({ game_index: index, world: { w1: world }, player: { p1: player }, user });

    // local saves change after the upload
    storage.setItem('Ombrel_Kivane_player_p1', JSON.stringify({ ...player, gold: 0 }));
    // With the world gone, the player's gold at 0 and the index listing no worlds, the later
    // checks pass only if the download really rewrites these records.
    storage.removeItem('Ombrel_Kivane_world_w1');
    storage.setItem('Ombrel_Kivane_storage_index', JSON.stringify({ ...index, world: {} }));

    expect(await download()).toBe('ok');
    // The client asks for a zipped store in both rows, yet has to restore the plain one too.
    expect(double.requests[1].params).toEqual({ client_id: KWJava.getClientID(), need_zip_store: true });
    expect(StorageMgr.loadGameIndex()).toEqual(index);
    expect(StorageMgr.loadWorld('w1')).toEqual(world);
    expect(StorageMgr.loadPlayer('p1')).toEqual(player);
    expect(StorageMgr.getUserInfo()).toEqual(user);
    expect(storage.getItem('LYJXPQWD_MWBXZY_JIPPGZEXKDCJ')).toBe('{"diamond":50}');
  });

  const zipped = (text: string): string => Buffer.from(zlibSync(Buffer.from(text, 'utf8'))).toString('base64');
  // Each row breaks a different stage: inflating, UTF-8 decoding, JSON parsing or the bundle's
  // shape. In the UTF-8 row, 0xff sits between two braces and can never occur in valid UTF-8.
  it.each([
    ['Base64 that is not a zlib stream', 'QUJD'],
    ['zlib of a text that is not JSON', zipped('not json')],
    ['zlib of bytes that are not UTF-8', Buffer.from(zlibSync(new Uint8Array([0x7b, 0xff, 0x7d]))).toString('base64')],
    ['a JSON text that does not parse', '{"game_index":{'],
    ['JSON that is not a bundle', '{"game_index":5}'],
    ['the empty text', ''],
    ['a number', 12345],
  ])('rejects %s and leaves storage unchanged', async (_what, store) => {
    // Errcode 0 and this install's own id keep the answer from being refused for other reasons,
    // leaving the store as the only thing wrong.
    double.respondWith('/down_load_store', { errcode: 0, client_id: KWJava.getClientID(), store });
    const before = storage.dump();
    expect(await download()).toBe('invalid_store');
    expect(storage.dump()).toEqual(before);
  });

  // The stores are built by functions so that the large buffers exist only while their own test
  // runs. The first inflates to 17 MiB, one more than the 16 MiB its title names, and is refused
  // as a bad store; the second counts as a failed transfer.
  it.each([
    ['a zlib bomb (20 KiB inflating past 16 MiB)', 'invalid_store', () => Buffer.from(zlibSync(new Uint8Array(17 * 1024 * 1024))).toString('base64')],
    ['an answer over 8 MiB', 'failed', () => JSON.stringify({ game_index: index, world: { w1: { ...world, pad: 'x'.repeat(3 * 1024 * 1024) } }, player: { p1: player } })],
  ] as const)(
    'refuses %s and writes nothing',
    async (_what, expected, store) => {
      double.respondWith('/down_load_store', { errcode: 0, client_id: KWJava.getClientID(), store: store() });
      const before = storage.dump();
      expect(await download()).toBe(expected);
      expect(storage.dump()).toEqual(before);
    },
    20000,
  );

  // The cap is inclusive: 65536 bytes pass a cap of 65536 and throw at 65535. The last case cuts
  // off the four-byte checksum and two bytes before it; its 1 MiB cap is ample, so the error must
  // come from the truncated stream.
  it('inflating stops as soon as the output passes its cap', () => {
    const zipped = zlibSync(new Uint8Array(64 * 1024).fill(65));
    expect(Net.inflateCapped(zipped, 64 * 1024)).toEqual(new Uint8Array(64 * 1024).fill(65));
    expect(() => Net.inflateCapped(zipped, 64 * 1024 - 1)).toThrow(/超过/);
    expect(() => Net.inflateCapped(zipped.subarray(0, zipped.length - 6), 1 << 20)).toThrow();
  });

  it('accepts a plain JSON store and a Base64 store of the same bundle', async () => {
    const bundle = JSON.stringify({ game_index: index, world: { w1: world }, player: { p1: player }, user });
    for (const store of [bundle, zipped(bundle)]) {
      // Clearing on each pass keeps the first store's records from satisfying the check on the
      // second. It removes the stored client id as well, so the answer below asks for the id
      // afresh.
      storage.clear();
      double.respondWith('/down_load_store', { errcode: 0, client_id: KWJava.getClientID(), store });
      expect(await download()).toBe('ok');
      expect(StorageMgr.loadPlayer('p1')).toEqual(player);
    }
  });

  // Rows hold functions because the table is built before the server starts and before any test's
  // set-up; the arrangement has to happen inside the test.
  it.each([
    ['an errcode', async () => double.respondWith('/down_load_store', { errcode: -2 }), 'failed'],
    ['status 500', () => double.fail('status500'), 'failed'],
    ['a body that does not decode', () => double.fail('garbage'), 'failed'],
    ['another device', async () => double.respondWith('/down_load_store', { errcode: 0, client_id: 'someone-else', store: '{}' }), 'client_mismatch'],
  ] as const)('a download that gets %s changes nothing', async (_what, arrange, expected) => {
    await arrange();
    const before = storage.dump();
    expect(await download()).toBe(expected);
    expect(storage.dump()).toEqual(before);
  });

  it('an upload without a game index sends nothing', async () => {
    storage.removeItem('Ombrel_Kivane_storage_index');
    expect(await upload()).toBe(false);
    // The false result alone could also come from a failed request; the empty log proves that none
    // was made.
    expect(double.requests).toHaveLength(0);
  });

  it('an upload that fails reports false', async () => {
    await double.fail('status500');
    expect(await upload()).toBe(false);
  });
});
