// Save and load of a player record holding 300 pieces of equipment: the player is saved after every
// change of inventory, so this runs on the play path.
import { logger } from '../src/engine/core/log';
import { installPlatform, platform } from '../src/engine/core/platform';
import { MemoryStorage } from '../src/engine/host/storage';
import { DropMgr } from '../src/game/item/DropMgr';
import { ITEM_QUALITY } from '../src/game/item/Item';
import { StorageMgr, type GAME_STORAGE_PLAYER, type StoredItem } from '../src/game/storage/StorageMgr';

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

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  const p95 = s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
  return `mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms, max ${s[s.length - 1].toFixed(3)} ms`;
}

export async function run(): Promise<void> {
  const saved = platform.storage;
  installPlatform({ storage: new MemoryStorage() });
  logger.setQuiet(true);
  try {
    const record = bigPlayer();
    const save: number[] = [];
    const load: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      record.gold = i;
      let t = performance.now();
      if (!StorageMgr.savePlayerByStorage(record)) throw new Error('player save failed');
      save.push(performance.now() - t);
      t = performance.now();
      const back = StorageMgr.loadPlayer(record.uid);
      load.push(performance.now() - t);
      if (!back || back.gold !== i || back.packages.length !== ITEMS) throw new Error('player record did not read back');
    }
    const size = platform.storage.getItem(StorageMgr.playerKey(record.uid))!.length;
    console.log(`storage: player record with ${ITEMS} items, ${(size / 1024).toFixed(1)} K characters, ${ROUNDS} rounds`);
    console.log(`storage: save ${stats(save)}`);
    console.log(`storage: load ${stats(load)}`);
  } finally {
    logger.setQuiet(false);
    installPlatform({ storage: saved });
  }
}
