/*
 * Runs `StorageMgr` against an in-memory storage, from templates and plain reads to session saves,
 * cloud bundles, damaged texts, failing writes and newer saves by another page. Each test begins
 * with an empty storage, a manual clock, seeded random numbers and no bound session, which makes
 * stored texts comparable. Tests put raw texts under the record keys, call the manager, and
 * compare both its answer and what the storage holds afterwards. Where an operation must be
 * refused, the whole storage dump is compared, so a single stray key fails the test. The tests
 * that let a storage die at a chosen write install a `FaultyStorage` of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../engine/core/platform';
import { ManualClock } from '../../engine/core/clock';
import { Random } from '../../engine/core/random';
import { MemoryStorage } from '../../engine/host/storage';
import { FaultyStorage } from '../../../test/harness/FaultyStorage';
import { captureLogs, logger } from '../../engine/core/log';
import {
  DAMAGED_KEY_SUFFIX,
  GAME_STORAGE_AVD_KEY,
  GAME_STORAGE_BACKUP_KEY,
  GAME_STORAGE_INDEX,
  GAME_STORAGE_INDEX_KEY,
  GAME_STORAGE_JOURNAL_KEY,
  GAME_STORAGE_USER_KEY,
  SAVE_FAILED_TIP,
  SAVE_NEWER_TIP,
  StorageMgr,
} from './StorageMgr';
import { SessionLock } from './SessionLock';

// 2026-03-01 08:00:00 UTC is 16:00:00 in the test zone (Asia/Shanghai)
const CREATE_TIME = '2026-03-1 16:0:0';

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  installPlatform({ storage, clock: new ManualClock(), random: new Random(7) });
  logger.setQuiet(true);
  // The manager is static and outlives the storage replaced above, so a session bound by an
  // earlier test would still be there. The check that `save` gives false without a session depends
  // on this reset.
  StorageMgr.bindSession(null);
});

afterEach(() => {
  logger.setQuiet(false);
  vi.restoreAllMocks();
});

/**
 * Builds an index in memory only. An entry does not need a record behind it, which lets tests
 * index worlds and roles that were never stored. The names 'Ww1' or 'Pp1' have to be changed where
 * a matching record exists.
 */
function index(worlds: string[], players: string[]): GAME_STORAGE_INDEX {
  const idx: GAME_STORAGE_INDEX = { world: {}, player: {}, user_name: 'u', active_player: '', active_world: '' };
  for (const w of worlds) idx.world[w] = { uid: w, name: 'W' + w, create_time: CREATE_TIME };
  for (const p of players) idx.player[p] = { uid: p, name: 'P' + p, level: 1, sex: 1, class: 'magician' };
  return idx;
}

/** Code units the storage holds, as its quota counts them. */
function used(): number {
  // Keys count as well as values: a key of 2 characters with a text of 3 takes 5. A quota set to
  // this sum therefore leaves no room for even one more key.
  return Object.entries(storage.dump()).reduce((n, [k, v]) => n + k.length + v.length, 0);
}

/** Index of worlds w1, w2 and roles p1, p2, with records for w1 and p1 only. */
/** The index of `seedGame`: its names are those of the records. */
function seedIndex(): GAME_STORAGE_INDEX {
  const idx = index(['w1', 'w2'], ['p1', 'p2']);
  // These names must equal those in the stored records. A record whose name differs from its index
  // entry is treated as damaged and copied aside, which would add keys that the dump comparisons
  // do not expect.
  idx.world.w1.name = 'first';
  idx.player.p1.name = 'new Player';
  return idx;
}

/**
 * Stores the index, then one world and one role. w2 and p2 stay in the index without records: a
 * packed bundle keeps their entries, while an index rebuilt from the records loses them.
 */
function seedGame(): void {
  StorageMgr.saveGameIndexByStorage(seedIndex());
  const w = StorageMgr.createEmptyWorldStorage();
  w.uid = 'w1';
  w.name = 'first';
  StorageMgr.saveWorldByStorage(w);
  const p = StorageMgr.createEmptyPlayerStorage();
  p.uid = 'p1';
  StorageMgr.savePlayerByStorage(p);
}

describe('templates', () => {
  it('a new role carries white starter weapon, clothes and shoes in that order', () => {
    const p = StorageMgr.createEmptyPlayerStorage();
    expect(p.packages.map((e) => [e.base_type, e.id, e.quality])).toEqual([
      ['equip', '2001', 0],
      ['equip', '2009', 0],
      ['equip', '2012', 0],
    ]);
    // Only the listed fields are compared, so the random uid does not need to be known here.
    expect(p).toMatchObject({
      name: 'new Player',
      sex: 1,
      class: 'magician',
      level: 1,
      gold: 200,
      map_name: '1000',
      skill_point: 1,
      skills: { '100': 1, '101': 1, '102': 1 },
      item_links: { '0': { id: '', uid: '' }, '1': { id: '', uid: '' }, '2': { id: '', uid: '' } },
      blood_core: null,
    });
    // the starter pieces carry nothing rolled
    expect(p.packages[0]).toMatchObject({ attribute: {}, inlay_items: [], equiped_pos: null, throw_counts: 1, can_bless_num: 5 });
  });

  it('every template gets a fresh uid; the world is stamped with its local creation time', () => {
    const a = StorageMgr.createEmptyWorldStorage();
    const b = StorageMgr.createEmptyWorldStorage();
    expect(a.uid).not.toBe(b.uid);
    expect(StorageMgr.createEmptyPlayerStorage().uid).not.toBe(StorageMgr.createEmptyPlayerStorage().uid);
    // The whole template is compared, not a part of it, so a new field with a value fails here
    // until it is added. The uid is taken from the object itself because it is random.
    expect(a).toEqual({
      uid: a.uid,
      name: '',
      create_time: CREATE_TIME,
      public_store: [],
      magic_box: [],
      sell_lock: 0,
      weather_close: 0,
      building_transport: { map_name: '', pos: { x: 0, y: 0 }, name: '', cost_adpoint: 0 },
      during_minutes: 0,
    });
    expect(StorageMgr.createEmptyUserStorage()).toMatchObject({
      name: '用户',
      mounts: [],
      pets: [],
      horrible_active: false,
      disguse: { own_disguise: [], active_disguise: {} },
    });
  });
});

describe('reading records', () => {
  it.each([
    ['game index', GAME_STORAGE_INDEX_KEY, () => StorageMgr.loadGameIndex()],
    ['world', 'Ombrel_Kivane_world_w1', () => StorageMgr.loadWorld('w1')],
    ['player', 'Ombrel_Kivane_player_p1', () => StorageMgr.loadPlayer('p1')],
  ])('an empty %s text counts as absent', (_name, key, load) => {
    // The key is first absent and then holds an empty text, and both must read as null. For the
    // index this holds because no records exist: with records in the storage, the same empty text
    // leads to a rebuilt index.
    expect(load()).toBeNull();
    storage.setItem(key, '');
    expect(load()).toBeNull();
  });

  it('an empty user text is replaced by a stored template, read back the same on the next call', () => {
    storage.setItem(GAME_STORAGE_USER_KEY, '');
    const u = StorageMgr.getUserInfo();
    expect(u.name).toBe('用户');
    expect(StorageMgr.getUserInfo()).toEqual(u);
    // Equal content in a different object: callers cannot count on two calls sharing one instance,
    // so a change made to one result is not seen in the other.
    expect(StorageMgr.getUserInfo()).not.toBe(u);
  });

  it('saves go under the keys of the save format', () => {
    seedGame();
    // The keys are spelled out instead of taken from the constants, so changing a constant fails
    // here rather than silently leaving existing saves unread. The exact list also shows that
    // plain saves leave no journal or backup key behind.
    expect(storage.keys().sort()).toEqual(['Ombrel_Kivane_player_p1', 'Ombrel_Kivane_storage_index', 'Ombrel_Kivane_world_w1']);
    expect(StorageMgr.loadWorld('w1')!.name).toBe('first');
  });
});

describe('session saves', () => {
  it('store the encoded role and world; the public store count is set before the world encodes', () => {
    const counts: number[] = [];
    const world = {
      uid: 'w9',
      public_store_items_count: 0,
      encode(): string {
        // Notes the count as it stands at the moment of encoding. It starts at 0, so reading 4
        // here proves that the session's count was assigned before the world was turned into text.
        counts.push(this.public_store_items_count);
        return '{"name":"nine"}';
      },
    };
    const player = { uid: 'p9', encode: () => '{"uid":"p9","level":3}' };
    expect(StorageMgr.save()).toBe(false); // no session yet
    StorageMgr.bindSession({ getWorld: () => world, getLocalPlayer: () => player, getPublicStoreItemCount: () => 4 });
    expect(StorageMgr.save()).toBe(true);
    expect(counts).toEqual([4]);
    // The sequence and the page id are put in front of the fields the world encoded itself, and
    // the first save of a record without a sequence gets number 1.
    expect(storage.getItem('Ombrel_Kivane_world_w9')).toBe(`{"save_seq":1,"save_by":"${SessionLock.pageId}","name":"nine"}`);
    expect(StorageMgr.loadPlayer('p9')).toEqual({ save_seq: 1, save_by: SessionLock.pageId, uid: 'p9', level: 3 });
    // A role passed in explicitly that is not the session's own is stored just as it encodes,
    // without sequence fields.
    expect(StorageMgr.savePlayer({ uid: 'p8', encode: () => '{"uid":"p8"}' })).toBe(true);
    expect(StorageMgr.loadPlayer('p8')).toEqual({ uid: 'p8' });
  });

  it('a write refused by the storage (quota) is reported, and the old text stays', () => {
    seedGame();
    const before = storage.getItem('Ombrel_Kivane_player_p1');
    const p = StorageMgr.loadPlayer('p1')!;
    p.level = 9;
    storage.failWrites = true;
    const logs = captureLogs();
    // Four different write paths follow, and each must report the refusal by returning false
    // instead of throwing. The error itself has to reach the log, and the old role text must
    // survive all four attempts.
    expect(StorageMgr.savePlayerByStorage(p)).toBe(false);
    expect(StorageMgr.savePlayer({ uid: 'p1', encode: () => JSON.stringify(p) })).toBe(false);
    expect(StorageMgr.saveAvdStore('w1', StorageMgr.makeEmptyAvdStore())).toBe(false);
    expect(StorageMgr.activeHorrible()).toBe(false);
    logs.stop();
    expect(logs.errors.join('\n')).toContain('QuotaExceeded');
    expect(storage.getItem('Ombrel_Kivane_player_p1')).toBe(before);
  });
});

describe('user sub-records', () => {
  it('keep the neutral results and add missing fields once', () => {
    // The pet's id is a number while the lookup uses the text '104', so the comparison has to
    // bridge the two types. The record also lacks `horrible_active` and `amulet_buffs`; once their
    // getters have run, reading the record again must give false and an empty list instead of
    // undefined.
    storage.setItem(GAME_STORAGE_USER_KEY, JSON.stringify({ uid: 'u', name: 'old', pets: [{ id: 104, auto_call: 1, paint_id: '' }] }));
    expect(StorageMgr.getUserPet('104')).toEqual({ id: 104, auto_call: 1, paint_id: '' });
    expect(StorageMgr.getUserPet('10')).toBeNull();
    expect(StorageMgr.getUserHorribleActive()).toBe(false);
    expect(StorageMgr.getUserInfo().horrible_active).toBe(false);
    expect(StorageMgr.activeHorrible()).toBe(true);
    expect(StorageMgr.getUserHorribleActive()).toBe(true);
    expect(StorageMgr.getUserAmuletBuffs()).toEqual([]);
    expect(StorageMgr.getUserInfo().amulet_buffs).toEqual([]);
  });

  it('an amulet buff already present is neither duplicated nor saved', () => {
    StorageMgr.activeAmuletBuff('7001');
    // The spy is set only after the first activation, which has to write. From here on, activating
    // the same id again must not touch the storage at all.
    const writes = vi.spyOn(storage, 'setItem');
    StorageMgr.activeAmuletBuff('7001');
    expect(writes).not.toHaveBeenCalled();
    StorageMgr.activeAmuletBuff('7002');
    expect(StorageMgr.getUserAmuletBuffs()).toEqual(['7001', '7002']);
  });

  it('disguises: a missing record is added, an owned id is refused, a cleared role shows "-1"', () => {
    storage.setItem(GAME_STORAGE_USER_KEY, JSON.stringify({ uid: 'u', name: 'old' }));
    expect(StorageMgr.getPlayerDisguse('p1')).toBeNull();
    expect(StorageMgr.addUserDisguse('d1')).toBe(true);
    expect(StorageMgr.addUserDisguse('d1')).toBe(false);
    expect(StorageMgr.getUserDisguseList()).toEqual(['d1']);
    // Only owned ids can be worn: d1 was added above, d2 was not, so d2 is refused before d1 is
    // accepted.
    expect(StorageMgr.activePlayerDisguse('p1', 'd2')).toBe(false);
    expect(StorageMgr.activePlayerDisguse('p1', 'd1')).toBe(true);
    expect(StorageMgr.getPlayerDisguse('p1')).toBe('d1');
    expect(StorageMgr.clearPlayerDisguse('p1')).toBe(true);
    // A cleared disguise reads as "-1", while a role that never had one gives null. Callers have
    // to handle both values.
    expect(StorageMgr.getPlayerDisguse('p1')).toBe('-1');
    // The old name is still there, so the missing disguise part was added to the existing user
    // record and did not replace it with a template.
    expect(StorageMgr.getUserInfo().name).toBe('old');
  });

  it('a disguise read again is not parsed again; any change of the record, by whatever path, is seen', () => {
    const user = (active: Record<string, string>) => JSON.stringify({ uid: 'u', name: 'u', disguse: { own_disguise: ['d1', 'd2'], active_disguise: active } });
    storage.setItem(GAME_STORAGE_USER_KEY, user({ p1: 'd1' }));
    expect(StorageMgr.getPlayerDisguse('p1')).toBe('d1');
    // Spying starts after the first read, so the five reads below must be answered without parsing
    // the user text again.
    const parse = vi.spyOn(JSON, 'parse');
    for (let i = 0; i < 5; i++) expect(StorageMgr.getPlayerDisguse('p1')).toBe('d1');
    expect(parse).not.toHaveBeenCalled();
    expect(StorageMgr.getPlayerDisguse('p2')).toBeNull();
    expect(StorageMgr.activePlayerDisguse('p1', 'd2')).toBe(true);
    expect(StorageMgr.getPlayerDisguse('p1')).toBe('d2');
    // This write goes past the manager, which gets no notice of it. The next read must still see
    // d1 again, so a remembered result is good only while the stored text is the same.
    storage.setItem(GAME_STORAGE_USER_KEY, user({ p1: 'd1' }));
    expect(StorageMgr.getPlayerDisguse('p1')).toBe('d1');
    // With a damaged text the answer must be null, neither the d1 remembered from before nor an
    // exception.
    storage.setItem(GAME_STORAGE_USER_KEY, '{damaged');
    expect(StorageMgr.getPlayerDisguse('p1')).toBeNull();
  });
});

describe('union store', () => {
  it('keeps one entry per world and never drops another world', () => {
    const first = StorageMgr.loadAvdStore('w1');
    expect(first).toEqual({ exp: 0, worker: [], mercenary: {} });
    // Loading alone has already stored an entry for w1; no save was made yet.
    expect(Object.keys(JSON.parse(storage.getItem(GAME_STORAGE_AVD_KEY)!))).toEqual(['w1']);
    first.exp = 12;
    first.worker.push({ exp: 3, work_type: 1, player_uid: 'p1' });
    expect(StorageMgr.saveAvdStore('w1', first)).toBe(true);
    expect(StorageMgr.loadAvdStore('w2')).toEqual(StorageMgr.makeEmptyAvdStore());
    // w3 is saved without being loaded first. All worlds share one stored text, so this save must
    // carry over the entries of w1 and w2, which the next two checks confirm.
    StorageMgr.saveAvdStore('w3', { exp: 5, worker: [], mercenary: {} });
    expect(StorageMgr.loadAvdStore('w1')).toEqual(first);
    expect(Object.keys(JSON.parse(storage.getItem(GAME_STORAGE_AVD_KEY)!))).toEqual(['w1', 'w2', 'w3']);
  });
});

describe('cloud bundle', () => {
  it('isEmpytStore needs at least one indexed world and one indexed role with records', () => {
    expect(StorageMgr.isEmpytStore()).toBe(true); // no index
    // Index entries alone do not count: after this line both uids are listed but neither has a
    // record. The steps that follow add and remove one record at a time, and only the state with
    // both records gives false.
    StorageMgr.saveGameIndexByStorage(index(['w1'], ['p1']));
    StorageMgr.savePlayerByStorage({ ...StorageMgr.createEmptyPlayerStorage(), uid: 'p1' });
    expect(StorageMgr.isEmpytStore()).toBe(true); // roles but no world record
    StorageMgr.saveWorldByStorage({ ...StorageMgr.createEmptyWorldStorage(), uid: 'w1' });
    expect(StorageMgr.isEmpytStore()).toBe(false);
    storage.removeItem('Ombrel_Kivane_player_p1');
    expect(StorageMgr.isEmpytStore()).toBe(true); // worlds but no role record
    storage.setItem('Ombrel_Kivane_player_p1', '{"uid":"p1"');
    expect(StorageMgr.isEmpytStore()).toBe(true); // a damaged record counts as an error
  });

  it('round-trips through StringFlyNetStore and ParseNetStore, keeping index entries of deleted records', () => {
    seedGame();
    const text = StorageMgr.StringFlyNetStore();
    const bundle = JSON.parse(text);
    expect(Object.keys(bundle)).toEqual(['game_index', 'world', 'player', 'user']);
    // w2 and p2 are still listed although they have no record, so packing does not trim the index
    // to the records it found.
    expect(bundle.game_index).toEqual(seedIndex());
    expect(Object.keys(bundle.world)).toEqual(['w1']);
    expect(Object.keys(bundle.player)).toEqual(['p1']);
    expect(bundle.user.name).toBe('用户'); // created by the pack
    // Taken after packing, because packing created the user record and the restored storage must
    // contain it too.
    const before = storage.dump();

    storage.clear();
    // This local world is not named in the bundle. A download replaces the keys it carries and
    // must leave others alone, so the text has to be there unchanged afterwards.
    storage.setItem('Ombrel_Kivane_world_local', '{"name":"kept"}');
    expect(StorageMgr.ParseNetStore(text)).toBe(true);
    expect(storage.dump()).toEqual({ ...before, Ombrel_Kivane_world_local: '{"name":"kept"}', [GAME_STORAGE_BACKUP_KEY]: expect.any(String) });
  });

  it('ParseNetStore fills a missing world uid and creation time, and leaves the user record alone without one', () => {
    StorageMgr.getUserInfo();
    const localUser = storage.getItem(GAME_STORAGE_USER_KEY);
    // Neither `uid` nor `create_time` is given. The uid is filled from the bundle key w5, and the
    // time from the clock at the moment of the download.
    const played = { public_store: [], magic_box: [], building_transport: {}, during_minutes: 7, name: 'played' };
    const bundle = { game_index: index(['w5'], ['p5']), world: { w5: played }, player: { p5: { uid: 'p5' } } };
    expect(StorageMgr.ParseNetStore(JSON.stringify(bundle))).toBe(true);
    expect(StorageMgr.loadWorld('w5')).toEqual({ ...played, uid: 'w5', create_time: CREATE_TIME });
    expect(storage.getItem(GAME_STORAGE_USER_KEY)).toBe(localUser);
  });

  it('writes every record before the game index', () => {
    seedGame();
    const text = StorageMgr.StringFlyNetStore();
    const keys: string[] = [];
    // The real method is bound before the spy replaces it. The mock can then note the key and
    // still write; calling `storage.setItem` inside it would call the mock again without end.
    const set = storage.setItem.bind(storage);
    vi.spyOn(storage, 'setItem').mockImplementation((k, v) => (keys.push(k), set(k, v)));
    StorageMgr.ParseNetStore(text);
    expect(keys[0]).toBe(GAME_STORAGE_BACKUP_KEY);
    expect(keys.at(-1)).toBe(GAME_STORAGE_INDEX_KEY);
    // The five writes are the backup, w1, p1, the user and the index. The backup has to come first
    // so that the old state can be restored, and the index last so that it does not list
    // downloaded records before they are written. The order of the three in between is left open.
    expect(keys).toHaveLength(5);
  });

  it.each([
    ['text that does not parse', '{"game_index":'],
    ['no game index', JSON.stringify({ world: {}, player: {} })],
    ['a world that is not an object', JSON.stringify({ game_index: index([], []), world: { w1: [1] } })],
    ['a world under another uid', JSON.stringify({ game_index: index([], []), world: { w1: { uid: 'w2' } } })],
    ['a role without uid', JSON.stringify({ game_index: index([], []), player: { p1: { name: 'a' } } })],
    ['a role under another uid', JSON.stringify({ game_index: index([], []), player: { p1: { uid: 'p2' } } })],
    ['a user that is not an object', JSON.stringify({ game_index: index([], []), user: [1] })],
  ])('an invalid bundle (%s) changes nothing in storage', (_why, text) => {
    seedGame();
    const before = storage.dump();
    const logs = captureLogs();
    expect(StorageMgr.ParseNetStore(text)).toBe(false);
    logs.stop();
    expect(logs.errors.join()).toMatch(/云存档/);
    // The entire dump must be equal, so a refused bundle may not leave a backup key either:
    // checking comes before the first write.
    expect(storage.dump()).toEqual(before);
  });

  it('a write failing half-way through a download gives every key its old text back', () => {
    seedGame();
    const before = storage.dump();
    // The bundle changes w1, adds w7 and carries a role padded with 5000 characters. Going back
    // therefore means two things, restoring the old text of w1 and leaving no key for w7, and the
    // comparison of the dumps covers both.
    const bundle = {
      game_index: index(['w1', 'w7'], ['p1']),
      world: { w1: { uid: 'w1', name: 'cloud' }, w7: { uid: 'w7', name: 'new' } },
      player: { p1: { uid: 'p1', level: 40, pad: 'x'.repeat(5000) } },
    };
    storage.quotaBytes = JSON.stringify(before).length + 500; // the large role does not fit
    expect(StorageMgr.ParseNetStore(JSON.stringify(bundle))).toBe(false);
    expect(storage.dump()).toEqual(before);
  });
});

describe('damaged records', () => {
  it('a damaged user record is kept aside and replaced by a fresh one; while it cannot be kept, nothing replaces it', () => {
    seedGame();
    const bad = '{"uid":"u1","name":"me","pets":[';
    storage.setItem(GAME_STORAGE_USER_KEY, bad);
    // Keeping the damaged text aside needs a new key plus a copy of the text, and this quota has
    // no room for them. Reading must then throw and saves must be refused, since writing a fresh
    // record would destroy the only copy.
    storage.quotaBytes = used(); // no room to keep it aside
    const logs = captureLogs();
    expect(() => StorageMgr.getUserInfo()).toThrow(/存档损坏/);
    expect(StorageMgr.activeHorrible()).toBe(false);
    expect(StorageMgr.saveUser(StorageMgr.createEmptyUserStorage())).toBe(false);
    logs.stop();
    expect(logs.errors.join('\n')).toContain(GAME_STORAGE_USER_KEY);
    expect(storage.getItem(GAME_STORAGE_USER_KEY)).toBe(bad);

    storage.quotaBytes = Infinity;
    // With room again, the same call that failed above succeeds: the damaged text goes to its side
    // key, a fresh user record takes its place and the flag is set in it.
    expect(StorageMgr.activeHorrible()).toBe(true);
    expect(StorageMgr.getUserInfo()).toMatchObject({ name: '用户', horrible_active: true });
    expect(storage.getItem(GAME_STORAGE_USER_KEY + DAMAGED_KEY_SUFFIX)).toBe(bad);
    expect(StorageMgr.loadPlayer('p1')!.uid).toBe('p1');
  });

  it('a damaged index is kept aside and rebuilt from the world and role records, then stored', () => {
    seedGame();
    const p2 = { ...StorageMgr.createEmptyPlayerStorage(), uid: 'p2', name: '二号', level: 7, class: 'taoist' };
    StorageMgr.savePlayerByStorage(p2);
    storage.setItem('Ombrel_Kivane_player_p3', '{"uid":"p3"'); // a damaged role stays out
    storage.setItem(GAME_STORAGE_INDEX_KEY, 'not json');
    const index = StorageMgr.loadGameIndex()!;
    // w2 was in the index but never had a record, so it is gone after the rebuild. p2 has a record
    // by now and gets its name, level and class from there, not from the lost index.
    expect(index.world).toEqual({ w1: { uid: 'w1', name: 'first', create_time: CREATE_TIME } });
    expect(index.player).toEqual({
      p1: { uid: 'p1', name: 'new Player', level: 1, sex: 1, class: 'magician' },
      p2: { uid: 'p2', name: '二号', level: 7, sex: 1, class: 'taoist' },
    });
    expect(storage.getItem(GAME_STORAGE_INDEX_KEY + DAMAGED_KEY_SUFFIX)).toBe('not json');
    expect(JSON.parse(storage.getItem(GAME_STORAGE_INDEX_KEY)!)).toEqual(index);
    expect(StorageMgr.saveGameIndexByStorage({ ...index, user_name: 'me' })).toBe(true);
  });

  it('a damaged union store is never replaced by an empty one', () => {
    storage.setItem(GAME_STORAGE_AVD_KEY, '{"w1":{"exp":3');
    let err: unknown;
    // The damaged text holds w1 while w2 is asked for. Both live in the same text, so answering
    // with an empty store for w2 would let the next save wipe out w1; the load throws an error the
    // caller can recognise with `isDamagedError`.
    try {
      StorageMgr.loadAvdStore('w2');
    } catch (e) {
      err = e;
    }
    expect(StorageMgr.isDamagedError(err)).toBe(true);
    expect(StorageMgr.saveAvdStore('w2', StorageMgr.makeEmptyAvdStore())).toBe(false);
    expect(storage.getItem(GAME_STORAGE_AVD_KEY)).toBe('{"w1":{"exp":3');
    expect(storage.getItem(GAME_STORAGE_AVD_KEY + DAMAGED_KEY_SUFFIX)).toBe('{"w1":{"exp":3');
  });

  it('a download replacing a damaged local record keeps that text aside first', () => {
    storage.setItem('Ombrel_Kivane_player_p1', '{"uid":"p1",');
    const bundle = { game_index: index(['w1'], ['p1']), world: { w1: { uid: 'w1' } }, player: { p1: { uid: 'p1', level: 2 } } };
    expect(StorageMgr.ParseNetStore(JSON.stringify(bundle))).toBe(true);
    expect(StorageMgr.loadPlayer('p1')).toEqual({ uid: 'p1', level: 2 });
    expect(storage.getItem('Ombrel_Kivane_player_p1' + DAMAGED_KEY_SUFFIX)).toBe('{"uid":"p1",');
  });

  it('a second, different damaged text does not overwrite the first one kept aside', () => {
    storage.setItem(GAME_STORAGE_USER_KEY, '{a');
    expect(StorageMgr.getUserInfo().name).toBe('用户');
    storage.setItem(GAME_STORAGE_USER_KEY, '{b');
    expect(StorageMgr.getUserInfo().name).toBe('用户');
    // The first copy uses the plain suffix, so the second one needs a different key. Its exact
    // form is not fixed here, which is why the copies are found by their common beginning.
    const kept = storage.keys().filter((k) => k.startsWith(GAME_STORAGE_USER_KEY + DAMAGED_KEY_SUFFIX));
    expect(kept.map((k) => storage.getItem(k)).sort()).toEqual(['{a', '{b']);
  });
});

describe('session saves under faults', () => {
  /** A session whose bag and public store hold item ids; `move` takes one from the bag to the store. */
  function session(tell: string[] = []) {
    const bag = ['a', 'b', 'c'];
    const store: string[] = [];
    // `encode` reads the live `bag` array at each call, so a save always takes the state of that
    // moment. The world below does the same with `store`.
    const player = { uid: 'p1', encode: () => JSON.stringify({ uid: 'p1', packages: bag }) };
    const world = { uid: 'w1', public_store_items_count: 0, encode: () => JSON.stringify({ public_store: store }) };
    StorageMgr.bindSession({ getWorld: () => world, getLocalPlayer: () => player, getPublicStoreItemCount: () => store.length, tellSaveFailed: (t) => tell.push(t) });
    return {
      // Moves the item in memory first and then asks for a save of the player only. The world must
      // be stored along with it: after the first move the bag is a, b and the store c, and a
      // player record written alone would lose c.
      move: () => (store.push(bag.pop()!), StorageMgr.savePlayer()),
      // Joins the items of both records. A lost item makes the list shorter and a doubled one
      // makes it longer, so comparing with a, b, c finds both.
      stored: () => [...(StorageMgr.loadPlayer('p1')!.packages as unknown as string[]), ...(StorageMgr.loadWorld('w1')!.public_store as unknown as string[])].sort(),
    };
  }

  it('a storage dying at any write of a move leaves every item in exactly one record', () => {
    for (let k = 1; k <= 4; k++) {
      const dying = new FaultyStorage();
      installPlatform({ storage: dying, clock: new ManualClock(), random: new Random(7) });
      const s = session();
      expect(s.move()).toBe(true); // the first move is stored whole
      // Counted from the writes already made, so the k-th write after the first whole move is the
      // first to fail, and all later ones fail too. Both moves below still run against the dead
      // storage.
      dying.failFrom = dying.writes + k;
      s.move();
      s.move();
      dying.failFrom = 0;
      StorageMgr.bindSession(null); // the game ends; the next start reads what was stored
      // How many moves survived is left open; what counts is that each item is in exactly one
      // place. Reading also has to finish and remove a journal left behind, as the next check
      // shows.
      expect(s.stored(), 'failing from write ' + k).toEqual(['a', 'b', 'c']);
      expect(dying.getItem(GAME_STORAGE_JOURNAL_KEY)).toBeNull();
    }
  });

  it('a failed save is told once per session and done again by the next save', () => {
    const told: string[] = [];
    const s = session(told);
    storage.failWrites = true;
    expect(s.move()).toBe(false);
    expect(s.move()).toBe(false);
    expect(told).toEqual([SAVE_FAILED_TIP]);
    storage.failWrites = false;
    // The failed moves have changed the lists in memory, leaving a in the bag and c, b in the
    // store. One successful save writes that current state, so nothing has to be repeated move by
    // move.
    expect(StorageMgr.save()).toBe(true);
    expect(s.stored()).toEqual(['a', 'b', 'c']);
    expect(StorageMgr.loadWorld('w1')!.public_store).toEqual(['c', 'b']);
    storage.failWrites = true;
    // Binding a session again resets the once-only rule: the list had one tip from the first
    // session and now gets its second.
    session(told).move(); // a new session tells again
    expect(told).toHaveLength(2);
  });

  it('a save stopped after its journal is finished before anything is read', () => {
    const dying = new FaultyStorage();
    installPlatform({ storage: dying, clock: new ManualClock(), random: new Random(7) });
    const s = session();
    s.move();
    dying.failFrom = dying.writes + 2; // the journal is written, the records after it are not
    s.move();
    expect(dying.getItem(GAME_STORAGE_JOURNAL_KEY)).not.toBeNull();
    // The storage is still failing here, so the records cannot be brought up to date. The world
    // record holds only c, yet the loaded world must already include b from the journal.
    expect(s.stored()).toEqual(['a', 'b', 'c']); // reads follow the journal
    expect(JSON.parse(dying.getItem('Ombrel_Kivane_world_w1')!).public_store).toEqual(['c']);
    dying.failFrom = 0;
    // With writes working again, an ordinary read is enough to finish the save: afterwards the
    // journal is gone and the world record itself holds c and b.
    expect(StorageMgr.loadPlayer('p1')!.packages).toEqual(['a']);
    expect(dying.getItem(GAME_STORAGE_JOURNAL_KEY)).toBeNull();
    expect(JSON.parse(dying.getItem('Ombrel_Kivane_world_w1')!).public_store).toEqual(['c', 'b']);
  });
});

describe('hostile input', () => {
  it('uids that are not of the form the game makes are refused', () => {
    const union = StorageMgr.loadAvdStore('__proto__');
    expect(union).toEqual(StorageMgr.makeEmptyAvdStore());
    // A plain lookup of `__proto__` on an object would return `Object.prototype`, whose own
    // prototype is null. This check proves that a real new store came back, which the caller can
    // fill without changing every object in the program.
    expect(Object.getPrototypeOf(union)).toBe(Object.prototype);
    expect(StorageMgr.saveAvdStore('__proto__', union)).toBe(false);
    expect(storage.getItem(GAME_STORAGE_AVD_KEY)).toBeNull();
    expect(StorageMgr.saveWorldByStorage({ ...StorageMgr.createEmptyWorldStorage(), uid: '../x' })).toBe(false);
    expect(StorageMgr.loadWorld('__proto__')).toBeNull();
  });

  const cloudIndex = () => {
    const idx = index(['w1'], ['p1']);
    // Index and records must agree on the name, so both say 'cloud'. This keeps the unspoilt
    // bundle valid.
    idx.world.w1.name = idx.player.p1.name = 'cloud';
    return idx;
  };
  const good = () => ({
    game_index: cloudIndex(),
    world: { w1: { uid: 'w1', name: 'cloud', public_store: [{ base_type: 'item', id: '1' }] } } as Record<string, unknown>,
    player: { p1: { uid: 'p1', name: 'cloud', level: 3, packages: [] } } as Record<string, unknown>,
  });
  // A spoiler returns an object or finished JSON text. The `__proto__` cases go through
  // `JSON.parse` because it creates a real key of that name, where an object literal would set the
  // prototype. The number case must stay text: 1e999 parses to Infinity, which `JSON.stringify`
  // would write as null.
  it.each<[string, (b: ReturnType<typeof good>) => unknown]>([
    ['an empty index', (b) => ({ ...b, game_index: index([], []) })],
    ['a world uid "__proto__"', (b) => JSON.parse(JSON.stringify(b).replace(/"w1"/g, '"__proto__"'))],
    ['an index entry under "__proto__"', (b) => JSON.parse(JSON.stringify(b).replace('{"world":{"w1"', '{"world":{"__proto__":{"uid":"__proto__","name":"x"},"w1"'))],
    ['a store that is not a list', (b) => ({ ...b, world: { w1: { uid: 'w1', public_store: 'x' } } })],
    ['a bag of numbers', (b) => ({ ...b, player: { p1: { uid: 'p1', packages: [1, 2] } } })],
    ['a level that is text', (b) => ({ ...b, player: { p1: { uid: 'p1', level: '99' } } })],
    ['an endless number', (b) => JSON.stringify(b).replace('"level":3', '"level":1e999')],
    ['a 100,000-character name', (b) => ({ ...b, player: { p1: { uid: 'p1', name: '名'.repeat(100000) } } })],
    ['an index name that is not text', (b) => ({ ...b, game_index: { ...b.game_index, world: { w1: { uid: 'w1', name: {} } } } })],
  ])('a bundle with %s is refused and nothing is written', (_why, spoil) => {
    // The unspoilt bundle must be accepted first, so that a refusal below can only come from the
    // one thing that was spoilt. The dump taken afterwards includes its backup, which a refused
    // bundle may not replace.
    expect(StorageMgr.ParseNetStore(JSON.stringify(good()))).toBe(true);
    const before = storage.dump();
    const spoilt = spoil(good());
    expect(StorageMgr.ParseNetStore(typeof spoilt === 'string' ? spoilt : JSON.stringify(spoilt))).toBe(false);
    expect(storage.dump()).toEqual(before);
  });

  it('a download is undone from its backup, keys it added included', () => {
    seedGame();
    // Creates the user record before the dump is taken, so its creation cannot show up later as a
    // difference.
    StorageMgr.getUserInfo();
    const before = storage.dump();
    const bundle = good();
    bundle.world.w9 = { uid: 'w9', name: 'added' };
    expect(StorageMgr.hasNetStoreBackup()).toBe(false);
    expect(StorageMgr.ParseNetStore(JSON.stringify(bundle))).toBe(true);
    expect(StorageMgr.loadWorld('w1')!.name).toBe('cloud');
    expect(StorageMgr.undoNetStore()).toBe(true);
    // Equality means that w1 has its old text, the added w9 is deleted and the backup itself is
    // used up. With no backup left, the second undo gives false.
    expect(storage.dump()).toEqual(before);
    expect(StorageMgr.undoNetStore()).toBe(false);
  });
});

describe('index and record repair', () => {
  // w2 and p2 are absent because they have no records to be rebuilt from.
  const rebuilt = () => ({ w1: 'first', p1: 'new Player' });
  const names = (idx: GAME_STORAGE_INDEX | null) => ({
    ...Object.fromEntries(Object.values(idx?.world ?? {}).map((e) => [e.uid, e.name])),
    ...Object.fromEntries(Object.values(idx?.player ?? {}).map((e) => [e.uid, e.name])),
  });

  it.each([
    ['an empty text', ''],
    ['a list', '[]'],
    ['null', 'null'],
    ['a number', '5'],
    ['worlds as a list', '{"world":[],"player":{},"user_name":"","active_player":"","active_world":""}'],
    ['roles as text', '{"world":{},"player":"p1"}'],
    ['an entry that is a number', '{"world":{"w1":5},"player":{}}'],
    ['an entry of another uid', '{"world":{"w1":{"uid":"w2","name":"x"}},"player":{}}'],
    ['half a text', '{"world":{"w1"'],
  ])('an index of %s is kept aside and rebuilt from the records', (_why, text) => {
    seedGame();
    storage.setItem(GAME_STORAGE_INDEX_KEY, text);
    expect(names(StorageMgr.loadGameIndex())).toEqual(rebuilt());
    expect(names(JSON.parse(storage.getItem(GAME_STORAGE_INDEX_KEY)!))).toEqual(rebuilt());
    // An empty text holds nothing worth keeping, so only the other cases need a copy.
    if (text !== '') expect(storage.getItem(GAME_STORAGE_INDEX_KEY + DAMAGED_KEY_SUFFIX)).toBe(text);
    // and the role screens can add a world to it
    const idx = StorageMgr.loadGameIndex()!;
    // A rebuilt index must have proper world and role maps: this assignment would throw if `world`
    // were missing, and the save would be refused if the result were not valid.
    idx.world.w3 = { uid: 'w3', name: 'third', create_time: '' };
    expect(StorageMgr.saveGameIndexByStorage(idx)).toBe(true);
  });

  it.each<[string, (w: Record<string, unknown>) => void]>([
    ['an item of an unknown kind', (w) => ((w.public_store as Record<string, unknown>[])[0].base_type = 'equiq')],
    ['a store that is an object', (w) => (w.magic_box = { 0: w.public_store })],
    ['a number in a store', (w) => (w.public_store = [1])],
    ['another uid', (w) => (w.uid = 'w9')],
    ['a name the index does not give', (w) => (w.name = 'firsT')],
  ])('a world record with %s is kept aside before a save writes over it', (_why, spoil) => {
    seedGame();
    const w = JSON.parse(storage.getItem('Ombrel_Kivane_world_w1')!);
    // A sound item is put in first, so each case differs from a valid record by its one spoilt
    // part.
    w.public_store = [{ base_type: 'item', id: '1000', count: 3 }];
    spoil(w);
    const text = JSON.stringify(w);
    storage.setItem('Ombrel_Kivane_world_w1', text);
    // Even a spoilt record gives an object here, not null, so a caller could go on playing and
    // save over it. The copy must therefore hold the text as it was before that save. The uid is
    // set again on saving because one case has changed it.
    const rec = StorageMgr.loadWorld('w1')!;
    rec.public_store = [];
    expect(StorageMgr.saveWorldByStorage({ ...rec, uid: 'w1' })).toBe(true);
    expect(storage.getItem('Ombrel_Kivane_world_w1' + DAMAGED_KEY_SUFFIX)).toBe(text);
  });

  it('a sound record is read without a copy, and a record copied once is not copied again at every read', () => {
    seedGame();
    StorageMgr.loadWorld('w1');
    StorageMgr.loadPlayer('p1');
    expect(Object.keys(storage.dump()).filter((k) => k.includes(DAMAGED_KEY_SUFFIX))).toEqual([]);
    const p = JSON.parse(storage.getItem('Ombrel_Kivane_player_p1')!);
    // The three texts differ in their gold but share the same fault, a bag that is not a list.
    // Reading them must leave one copy altogether, not one for each text.
    for (const gold of [1, 2, 3]) {
      storage.setItem('Ombrel_Kivane_player_p1', JSON.stringify({ ...p, packages: 'x', gold }));
      StorageMgr.loadPlayer('p1');
    }
    expect(Object.keys(storage.dump()).filter((k) => k.includes(DAMAGED_KEY_SUFFIX))).toEqual(['Ombrel_Kivane_player_p1' + DAMAGED_KEY_SUFFIX]);
  });
});

describe('save sequence', () => {
  // Drops the opening brace of `body` and puts the sequence fields in front: `other(4,
  // '{"uid":"p1"}')` gives `{"save_seq":4,"save_by":"another-page","uid":"p1"}`.
  const other = (seq: number, body: string) => `{"save_seq":${seq},"save_by":"another-page",${body.slice(1)}`;
  function session(): { tips: string[]; level: { n: number } } {
    const tips: string[] = [];
    // Held in an object so that a test can change the level after binding; `encode` reads it anew
    // at each save.
    const level = { n: 1 };
    const world = { uid: 'w1', public_store_items_count: 0, encode: () => '{"name":"first"}' };
    const player = { uid: 'p1', encode: () => `{"uid":"p1","level":${level.n}}` };
    StorageMgr.bindSession({ getWorld: () => world, getLocalPlayer: () => player, getPublicStoreItemCount: () => 0, tellSaveFailed: (t) => void tips.push(t) });
    return { tips, level };
  }

  it('each save raises the sequence of both records by one', () => {
    seedGame();
    session();
    StorageMgr.loadWorld('w1');
    StorageMgr.loadPlayer('p1');
    for (let i = 1; i <= 3; i++) expect(StorageMgr.save()).toBe(true);
    // The seeded records have no sequence, so three saves bring both to exactly 3. The two records
    // move together because each save writes the pair.
    const seqs = ['Ombrel_Kivane_world_w1', 'Ombrel_Kivane_player_p1'].map((k) => StorageMgr.saveSeqOf(storage.getItem(k)));
    expect(seqs).toEqual([
      { seq: 3, by: SessionLock.pageId },
      { seq: 3, by: SessionLock.pageId },
    ]);
  });

  it.each(['Ombrel_Kivane_player_p1', 'Ombrel_Kivane_world_w1'])('a newer save of %s by another page is not written over; the player is told once', (key) => {
    seedGame();
    const { tips, level } = session();
    StorageMgr.loadWorld('w1');
    StorageMgr.loadPlayer('p1');
    expect(StorageMgr.save()).toBe(true);
    // the other page read the same records and saved after this one
    storage.setItem(key, other(2, storage.getItem(key)!.replace(/^\{"save_seq":\d+,"save_by":"[^"]*",/, '{')));
    const before = storage.dump();
    // Changes what this page would write, so a save that slipped through would show up in the
    // dump.
    level.n = 9;
    // Only one of the two records was replaced, yet all three calls must be refused, including
    // `savePlayer` when it is the world that is newer. Writing just the other half would leave
    // records that do not belong together.
    expect([StorageMgr.save(), StorageMgr.savePlayer(), StorageMgr.save()]).toEqual([false, false, false]);
    expect(storage.dump()).toEqual(before);
    expect(tips).toEqual([SAVE_NEWER_TIP]);
  });

  it('records of older saves carry no sequence and are saved over; a failed save of its own does not stop the next', () => {
    seedGame();
    storage.setItem('Ombrel_Kivane_player_p1', other(4, '{"uid":"p1"}'));
    const { tips } = session();
    StorageMgr.loadWorld('w1');
    StorageMgr.loadPlayer('p1');
    storage.failWrites = true;
    expect(StorageMgr.save()).toBe(false);
    storage.failWrites = false;
    expect(StorageMgr.save()).toBe(true);
    // The role was loaded with sequence 4 from another page, which this page therefore knows and
    // may follow. The result is 5 and not 6, so the failed attempt used up no number.
    expect(StorageMgr.saveSeqOf(storage.getItem('Ombrel_Kivane_player_p1')).seq).toBe(5);
    expect(tips).toEqual([SAVE_FAILED_TIP]);
  });
});
