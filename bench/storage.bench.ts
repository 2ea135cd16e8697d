// Save and load of a player record holding 300 pieces of equipment: the player is saved after every
// change of inventory, so this runs on the play path.
import { logger } from '../src/engine/core/log';
import { installPlatform, platform } from '../src/engine/core/platform';
import type { KeyValueStorage } from '../src/engine/host/storage';
import { DropMgr } from '../src/game/item/DropMgr';
import { ITEM_QUALITY } from '../src/game/item/Item';
import { StorageMgr, type GAME_STORAGE_PLAYER, type StoredItem } from '../src/game/storage/StorageMgr';
import { interleave, timed, type Figure } from './figures';

const ITEMS = 300;
const ROUNDS = 300;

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
    p.packages.push(e.encodeEquip() as unknown as StoredItem);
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
    console.log(`  player record with ${ITEMS} items; save ${save.ours.toFixed(3)} ms (bare ${save.reference.toFixed(3)} ms), load ${load.ours.toFixed(3)} ms (bare ${load.reference.toFixed(3)} ms)`);
    return [
      { key: 'storage.size', label: 'player record size', value: size / 1024, unit: 'K chars', info: true },
      { key: 'storage.save', label: 'save beside a bare stringify and write', value: save.ours / save.reference, unit: '×', goal: 1.5 },
      { key: 'storage.load', label: 'load beside a bare read and parse', value: load.ours / load.reference, unit: '×', goal: 3 },
    ];
  } finally {
    logger.setQuiet(false);
    installPlatform({ storage: saved });
  }
}
