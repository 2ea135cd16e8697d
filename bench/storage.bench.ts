// Save and load of a player record holding 300 pieces of equipment: the player is saved after every
// change of inventory, so this runs on the play path.
import { logger } from '../src/engine/core/log';
import { installPlatform, platform } from '../src/engine/core/platform';
import type { KeyValueStorage } from '../src/engine/host/storage';
import { DropMgr } from '../src/game/item/DropMgr';
import type { Equip } from '../src/game/item/Equip';
import { GoodsMgr } from '../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../src/game/item/Item';
import { StorageMgr, type GAME_STORAGE_PLAYER, type StoredItem } from '../src/game/storage/StorageMgr';
import { GameHarness } from '../test/harness/GameHarness';
import { interleave, stats, timed, type Figure } from './figures';

const ITEMS = 300;
const ROUNDS = 300;

const FULL_SAVES = 300;
const EQUIP_IDS = ['2001', '2002', '2003', '2004', '2009', '2012', '2065', '2070', '2080', '2081'];

/** A rolled piece as loot makes it: affixes, attributes, holes with runes, a buff. */
function rolledPiece(i: number): Equip {
  const e = DropMgr.makeEquipById(EQUIP_IDS[i % EQUIP_IDS.length], i % 7 === 0 ? ITEM_QUALITY.GOLDEN : ITEM_QUALITY.BLUE)!;
  e.affix_name = '锋利的#1201|之熊#1302';
  for (let k = 0; k < 6; k++) e.attribute[String(k * 7)] = 10 + k * i;
  e.inlay_items = ['1104', '0', '0'];
  return e;
}

/** A stack that carries its own state (a written scroll, a filled keystone). */
function statefulStack(i: number): Item {
  const it = Item.Create(i % 2 ? '1170' : '1000', 1 + (i % 5))!;
  it.scroll_skill = { id: '5000', lv: 1 + (i % 9) };
  it.use_count = 3;
  it.setExtraData('secret_realm_lv', i);
  it.setExtraData('secret_realm_bless', '1#2#3');
  it.setExtraData('random_box_items', '1000#3|2065#1');
  return it;
}

/** One container of save objects: every third entry a stateful stack, the rest rolled pieces. */
function container(n: number, from: number): StoredItem[] {
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return (i % 3 === 0 ? statefulStack(i).encodeItem() : rolledPiece(i).encodeEquip()) as unknown as StoredItem;
  });
}

/**
 * The save of a running player with every container full (bag, three private stores, the public
 * store, the magic box, the blood core, worn pieces) through `StorageMgr.save()`: it runs after
 * every change of the inventory.
 */
async function fullSave(): Promise<number> {
  const h = await GameHarness.boot();
  try {
    const world = h.createWorld('满仓库', (w) => {
      w.public_store = container(48, 1000);
      w.magic_box = container(9, 2000);
    });
    const role = h.createRole((p) => {
      p.packages = container(60, 0);
      p.private_store = container(48, 100);
      p.private_store2 = container(48, 200);
      p.private_store3 = container(48, 300);
      p.equips = { '1': rolledPiece(1).encodeEquip(), '5': rolledPiece(4).encodeEquip() };
      const core = statefulStack(3);
      p.blood_core = core.encodeItem();
    });
    if (!(await h.enter(world, role))) throw new Error('进入世界失败');
    const held = GoodsMgr.getPackageItems().length + [1, 2, 3].reduce((n, k) => n + GoodsMgr.getPrivateStoreItems(k)!.length, 0);
    if (held < 200) throw new Error('the containers did not fill: ' + held);
    const times: number[] = [];
    for (let i = 0; i < FULL_SAVES; i++) {
      times.push(
        timed(() => {
          if (!StorageMgr.save()) throw new Error('full save failed');
        }),
      );
    }
    return stats(times.slice(20)).mean;
  } finally {
    h.dispose();
  }
}

/** A record with rolled-looking pieces, so that the text is of a realistic size. */
function bigPlayer(): GAME_STORAGE_PLAYER {
  const p = StorageMgr.createEmptyPlayerStorage();
  p.packages = [];
  for (let i = 0; i < ITEMS; i++) {
    const e = DropMgr.makeEquipById(String(2000 + (i % 60)), i % 5 === 0 ? ITEM_QUALITY.GOLDEN : ITEM_QUALITY.BLUE)!;
    e.name = '[霜之哀伤]#' + i;
    e.affix_name = '锋利的#1201|之熊#1302';
    for (let k = 0; k < 8; k++) e.attribute[String(k * 7)] = 10 + k * i;
    e.equip_attribute['503'] = 12;
    e.show_base_attribute = [2, 3];
    e.inlay_items = ['1104', '0', '0'];
    e.bufflist.add('20101');
    p.packages.push(e.encodeEquip());
  }
  return p;
}

/**
 * Keeps strings as a browser's local storage does: each write copies the text out as UTF-16 (a
 * string built by concatenation is flattened on the way), each read makes a new string.
 */
class CopyingStorage implements KeyValueStorage {
  private readonly data = new Map<string, Buffer>();
  getItem(key: string): string | null {
    return this.data.get(key)?.toString('utf16le') ?? null;
  }
  setItem(key: string, value: string): boolean {
    this.data.set(key, Buffer.from(String(value), 'utf16le'));
    return true;
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  clear(): void {
    this.data.clear();
  }
}

/** Save and load of the record through the storage manager, beside a bare stringify and write (and read and parse) of the same record. */
export async function run(): Promise<Figure[]> {
  const saved = platform.storage;
  const storage = new CopyingStorage();
  installPlatform({ storage });
  logger.setQuiet(true);
  try {
    const record = bigPlayer();
    let i = 0;
    const save = interleave(
      ROUNDS,
      () => {
        record.gold = ++i;
        return timed(() => {
          if (!StorageMgr.savePlayerByStorage(record)) throw new Error('player save failed');
        });
      },
      () => timed(() => storage.setItem('bare', JSON.stringify(record))),
    );
    const load = interleave(
      ROUNDS,
      () =>
        timed(() => {
          const back = StorageMgr.loadPlayer(record.uid);
          if (!back || back.gold !== i || back.packages.length !== ITEMS) throw new Error('player record did not read back');
        }),
      () => timed(() => JSON.parse(storage.getItem('bare')!)),
    );
    const size = storage.getItem(StorageMgr.playerKey(record.uid))!.length;
    const full = await fullSave();
    console.log(`  full save of a running player and world: mean ${full.toFixed(3)} ms`);
    console.log(
      `  player record with ${ITEMS} items; save ${save.ours.toFixed(3)} ms (bare ${save.reference.toFixed(3)} ms), load ${load.ours.toFixed(3)} ms (bare ${load.reference.toFixed(3)} ms)`,
    );
    return [
      { key: 'storage.size', label: 'player record size', value: size / 1024, unit: 'K chars', info: true },
      { key: 'storage.save', label: 'save beside a bare stringify and write', value: save.ours / save.reference, unit: '×', goal: 1.5 },
      { key: 'storage.load', label: 'load beside a bare read and parse', value: load.ours / load.reference, unit: '×', goal: 3 },
      { key: 'storage.full_save', label: 'full save of a running player with every container full, mean', value: full, unit: 'ms', goal: 2 },
    ];
  } finally {
    logger.setQuiet(false);
    installPlatform({ storage: saved });
  }
}
