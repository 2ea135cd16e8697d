// Loading every configuration table of assets/resources/cfg, and the cost of row lookups.
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { resources } from '../src/engine/assets/loader';
import { logger } from '../src/engine/core/log';
import { installPlatform, platform } from '../src/engine/core/platform';
import { FsAssetSource } from '../src/engine/headless/FsAssetSource';
import { type CfgTable, DataConfigMgr } from '../src/game/config/DataConfigMgr';
import type { TableName } from '../src/game/config/Tables';
import type { Figure } from './figures';

const LOOKUPS = 1_000_000;

/** The folder load beside a bare read and parse of the same files (all at once), and row lookups beside plain property reads. */
export async function run(): Promise<Figure[]> {
  // The root comes from this module's own place, so the bench does not depend on the working
  // directory.
  const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // Kept for the finally block, which puts the earlier asset source back even when the load
  // throws.
  const savedAssets = platform.assets;
  installPlatform({ assets: new FsAssetSource(path.join(repo, 'assets')) });
  // Both resets come before the timed load, so that it does not profit from assets or tables left
  // by an earlier bench.
  resources.clearCache();
  DataConfigMgr.reset();
  logger.setQuiet(true);
  try {
    const dir = path.join(repo, 'assets/resources/cfg');
    const files = (await fs.readdir(dir)).filter((f) => f.endsWith('.json'));
    const bareLoad = async () => {
      const t = performance.now();
      await Promise.all(files.map(async (f) => JSON.parse(await fs.readFile(path.join(dir, f), 'utf8'))));
      return performance.now() - t;
    };
    // The time of this first read is dropped. It leaves the files in the system's cache, so that
    // neither the folder load nor the second bare read pays for a cold disk.
    await bareLoad();
    const t0 = performance.now();
    const result = await DataConfigMgr.loadConfigsAync(null);
    const loadMs = performance.now() - t0;
    const bareMs = await bareLoad();
    const tables = [...DataConfigMgr.getInstance().tables.entries()];
    const rows = tables.reduce((n, [, t]) => n + Object.keys(t).length, 0);
    console.log(`  loaded and registered ${tables.length} tables (${rows} rows) of assets/resources/cfg in ${loadMs.toFixed(1)} ms (bare read and parse ${bareMs.toFixed(1)} ms)`);
    // The result is either true or an array of table names, and an array is truthy as well, hence
    // the comparison with true.
    if (result !== true) {
      const shown = result.length > 12 ? result.slice(0, 12).join(', ') + ', …' : result.join(', ');
      console.log(`  ${result.length} tables missing or unreadable: ${shown}`);
    }

    // lookup keys: real rows when there are any, else a synthetic table
    const keys: [TableName, string][] = [];
    // At most 64 ids a table, so one large table does not crowd out the rest. The lookups run
    // through the keys in turn, i % n starting again after the last.
    for (const [name, t] of tables) for (const id of Object.keys(t).slice(0, 64)) keys.push([name as TableName, id]);
    if (keys.length === 0) {
      const t: CfgTable = {};
      for (let i = 0; i < 1000; i++) t[String(10000 + i)] = { id: i };
      DataConfigMgr.registerTable('bench_synthetic', t);
      for (const id of Object.keys(t)) keys.push(['bench_synthetic' as TableName, id]);
      console.log('  no tables on disk, lookups run on a synthetic table of 1000 rows');
    }
    const n = keys.length;
    const names = keys.map((k) => k[0]);
    const ids = keys.map((k) => k[1]);

    let found = 0;
    for (let i = 0; i < 100_000; i++) if (DataConfigMgr.getTabDataVal(names[i % n], ids[i % n])) found++; // warm-up
    found = 0;
    // A garbage collection during the loop lowers heapUsed, so the growth is a rough figure and
    // can come out negative.
    const heap0 = process.memoryUsage().heapUsed;
    const t1 = performance.now();
    for (let i = 0; i < LOOKUPS; i++) if (DataConfigMgr.getTabDataVal(names[i % n], ids[i % n]) !== null) found++;
    const lookMs = performance.now() - t1;
    const heapKb = (process.memoryUsage().heapUsed - heap0) / 1024;
    // the same lookups as plain property reads of the tables
    const plain = Object.fromEntries(tables);
    let seen = 0;
    const t2 = performance.now();
    // Uses the same index arithmetic as the timed loop above, so that cost is in both times and
    // the ratio is a little milder than that of the bare lookups.
    for (let i = 0; i < LOOKUPS; i++) if (plain[names[i % n]]?.[ids[i % n]] !== undefined) seen++;
    const plainMs = performance.now() - t2;
    // The ratio only means something when both loops hit the same number of rows.
    if (seen !== found) throw new Error('the plain reads found other rows');
    console.log(
      `  ${LOOKUPS} getTabDataVal lookups over ${n} rows in ${lookMs.toFixed(1)} ms ` +
        `(${((lookMs * 1e6) / LOOKUPS).toFixed(1)} ns each, ${found} found, heap growth ${heapKb.toFixed(0)} KB; plain reads ${plainMs.toFixed(1)} ms)`,
    );
    return [
      { key: 'config.load', label: 'folder load beside a bare read and parse', value: loadMs / bareMs, unit: '×', goal: 2 },
      { key: 'config.lookup', label: 'row lookups beside plain property reads', value: lookMs / plainMs, unit: '×', goal: 3 },
    ];
  } finally {
    // Runs after a failure too. Tables and cached assets are dropped before the earlier source
    // returns, so later code does not meet data read through this bench's source.
    logger.setQuiet(false);
    DataConfigMgr.reset();
    resources.clearCache();
    installPlatform({ assets: savedAssets });
  }
}
