// The ranges a downloaded bundle is held to, against the shipped tables.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GameHarness } from '../../../test/harness/GameHarness';
import { Item } from '../item/Item';
import { checkNetStore, MAX_BOUGHT_BAG_SLOTS, recordShapeProblem } from './netStoreCheck';
import { StorageMgr, type GAME_STORAGE_PLAYER, type GAME_STORAGE_WORLD, type StoredItem } from './StorageMgr';

let h: GameHarness;
// Lookups in the item, equip and map tables are skipped while a table is not loaded, so cases such
// as id "99999" or map "nowhere" need the harness up first.
beforeAll(async () => {
  h = await GameHarness.boot();
});
afterAll(() => h.dispose());

type Bundle = { game_index: Record<string, unknown>; world: Record<string, GAME_STORAGE_WORLD>; player: Record<string, GAME_STORAGE_PLAYER> };
type Json = Record<string, unknown>;

function good(): Bundle {
  const w = StorageMgr.createEmptyWorldStorage();
  const p = StorageMgr.createEmptyPlayerStorage();
  // A record's uid must equal its key here and in the index, and the check wants at least one
  // listed world and one listed player.
  w.uid = 'w1';
  p.uid = 'p1';
  p.packages.push(Item.Create('1000', 20)!.encodeItem());
  // shift() takes the front of the bag, so the stack just pushed is worn only if a new role's bag
  // starts empty. The cases on throw_counts, attribute and inlay_items need an "equip" entry here,
  // because itemProblem returns before those checks for a plain item.
  p.equips = { '1': p.packages.shift()! };
  const index = {
    world: { w1: { uid: 'w1', name: 'w', create_time: '' } },
    player: { p1: { uid: 'p1', name: 'p', level: 1, sex: 1, class: p.class } },
    user_name: '',
    active_player: '',
    active_world: '',
  };
  return { game_index: index, world: { w1: w }, player: { p1: p } };
}
/**
 * Hands out the live record, so writing through it changes the bundle; the cast lets a case store
 * values its type would refuse.
 */
const role = (b: Bundle) => b.player.p1 as unknown as Json;
const piece = (b: Bundle) => b.player.p1.equips['1'] as Json;
const entries = (n: number, item: StoredItem) => Array.from({ length: n }, () => ({ ...item }));

describe('cloud bundle ranges', () => {
  it('a bundle of a new role passes, and so does one at the top of every range', () => {
    expect(checkNetStore(good())).toBeNull();
    const b = good();
    Object.assign(role(b), { gold: Number.MAX_SAFE_INTEGER, level: 50, metem: 1, append_package_size: MAX_BOUGHT_BAG_SLOTS, map_name: '1001' });
    // Bag capacity is the base count plus the bought slots, here 60 + 1000 = 1060, and a list
    // exactly at capacity still passes.
    b.player.p1.packages = entries(60 + MAX_BOUGHT_BAG_SLOTS, b.player.p1.packages[0]);
    b.world.w1.magic_box = entries(9, b.player.p1.packages[0]);
    expect(checkNetStore(b)).toBeNull();
  });

  // The last column must occur in the returned message, so a bundle refused over some other field
  // fails its case. For example, gold of 1e308 is finite and passes the plain data check, then
  // fails as no safe integer, which names "gold".
  it.each<[string, (b: Bundle) => void, string]>([
    ['gold below 0', (b) => (role(b).gold = -1e15), 'gold'],
    ['gold past whole numbers', (b) => (role(b).gold = 1e308), 'gold'],
    ['gold with a fraction', (b) => (role(b).gold = 10.5), 'gold'],
    ['level 0', (b) => (role(b).level = 0), 'level'],
    ['level past the maximum', (b) => (role(b).level = 1e9), 'level'],
    ['experience below 0', (b) => (role(b).exp = -5), 'exp'],
    ['experience past its level', (b) => (role(b).exp = 1e12), 'exp'],
    ['two reincarnations', (b) => (role(b).metem = 2), 'metem'],
    ['a million bought slots', (b) => (role(b).append_package_size = 1000000), 'append_package_size'],
    ['a bag past its slots', (b) => (b.player.p1.packages = entries(61, b.player.p1.packages[0])), 'packages超出容量'],
    ['a private store past 48', (b) => (b.player.p1.private_store2 = entries(49, b.player.p1.packages[0])), 'private_store2超出容量'],
    ['a magic box past 9', (b) => (b.world.w1.magic_box = entries(10, b.player.p1.packages[0])), 'magic_box超出容量'],
    ['a stack of -1', (b) => (b.player.p1.packages[0].count = -1), 'count'],
    ['a stack past max_stacks', (b) => (b.player.p1.packages[0].count = 100000), 'count'],
    ['an item no table has', (b) => (b.player.p1.packages[0].id = '99999'), '99999'],
    ['a quality of 9', (b) => (piece(b).quality = 9), 'quality'],
    ['a piece of a million throws', (b) => (piece(b).throw_counts = 1e6), 'throw_counts'],
    ['a piece attribute past the rolls', (b) => (piece(b).attribute = { '0': 1e9 }), '属性'],
    ['a hole holding what no table has', (b) => (piece(b).inlay_items = ['0', '77777']), 'inlay_items'],
    ['a worn piece in slot 99', (b) => (b.player.p1.equips = { '99': piece(b) as StoredItem }), 'equips'],
    ['a map no table has', (b) => (role(b).map_name = 'nowhere'), 'map_name'],
    ['an unknown kind of item', (b) => (b.world.w1.public_store = [{ base_type: 'coin' }]), 'coin'],
  ])('%s is refused', (_why, spoil, names) => {
    // Each case spoils its bundle in place, so it needs a fresh one.
    const b = good();
    spoil(b);
    expect(checkNetStore(b)).toContain(names);
  });
});

describe('stored records read back', () => {
  it.each<[string, (items: Json[]) => void, boolean]>([
    ['as saved', () => {}, true],
    ['with one id changed by a character', (items) => (items[3].id = '2O09'), false],
    ['with a kind changed by a character', (items) => (items[5].base_type = 'itam'), false],
  ])('a bag of seven %s is sound: %s', (_why, spoil, sound) => {
    // two pieces and a stack of potions
    const p = good().player.p1;
    // Three entries repeat as 0, 1, 2, 0, 1, 2, 0. Each is copied, so spoiling items[3] leaves
    // items[0] and items[6] as they were.
    p.packages = Array.from({ length: 7 }, (_, i) => ({ ...p.packages[i % p.packages.length] }));
    expect(p.packages).toHaveLength(7);
    spoil(p.packages);
    // The shape check returns null for a sound record; it looks at uid, kinds and ids, not at
    // counts or other ranges.
    expect(recordShapeProblem(p, 'p1', 'player') === null).toBe(sound);
  });
});
