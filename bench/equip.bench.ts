// Rolling equipment with the shipped tables: 10,000 pieces over the five qualities, seeded.
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { resources } from '../src/engine/assets/loader';
import { logger } from '../src/engine/core/log';
import { installPlatform, platform } from '../src/engine/core/platform';
import { Random } from '../src/engine/core/random';
import { FsAssetSource } from '../src/engine/headless/FsAssetSource';
import { DataConfigMgr } from '../src/game/config/DataConfigMgr';
import { DropMgr } from '../src/game/item/DropMgr';

const PIECES = 10_000;
const GOLDEN = 4;

export async function run(): Promise<void> {
  const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // Both are saved because the random source is replaced below as well as the asset source.
  const saved = { assets: platform.assets, random: platform.random };
  installPlatform({ assets: new FsAssetSource(path.join(repo, 'assets')) });
  resources.clearCache();
  DataConfigMgr.reset();
  logger.setQuiet(true);
  try {
    await DataConfigMgr.loadConfigsAync(null);
    const rows = DataConfigMgr.getTabData('equip') ?? {};
    const plain = Object.keys(rows).filter((id) => Number(rows[id].quality) !== GOLDEN);
    const golden = Object.keys(rows).filter((id) => Number(rows[id].quality) === GOLDEN);
    // Qualities go round with i: 0 to 3 take plain rows, 4 takes a golden one, or a plain one when
    // the table has none. For example, i = 9 gives q = 4 and the row golden[9 % golden.length].
    const make = (i: number) => {
      const q = i % 5;
      const ids = q === GOLDEN && golden.length > 0 ? golden : plain;
      return DropMgr.makeEquipById(ids[i % ids.length], q);
    };
    installPlatform({ random: new Random(2027) });
    for (let i = 0; i < 20_000; i++) make(i); // warm-up
    // A fresh generator after the warm-up, so the measured pieces start from this seed however
    // many pieces were rolled before.
    installPlatform({ random: new Random(36) });
    let made = 0;
    const t0 = performance.now();
    // A call that answers nothing is still timed but not counted, so a made below 10,000 shows
    // that some ids gave no piece.
    for (let i = 0; i < PIECES; i++) if (make(i)) made++;
    const ms = performance.now() - t0;
    console.log(`equip: ${PIECES} makeEquipById over five qualities (${plain.length} plain, ${golden.length} golden rows, ${made} made) in ${ms.toFixed(1)} ms (goal < 50 ms)`);
  } finally {
    logger.setQuiet(false);
    DataConfigMgr.reset();
    resources.clearCache();
    installPlatform(saved);
  }
}
