// The soak: 30 game minutes of the full-load world on the manual clock (300 monsters with their
// trees, 1,000 shots, HUD, heavy rain), saved every 5 game minutes. The heap after a full
// collection at the start and at the end, the error lines (by text), and the save after the soak
// beside the save made at once after entering the world again: both records must be equal. Runs
// only when named (`npm run bench soak`).
import vm from 'node:vm';
import v8 from 'node:v8';
import { logger } from '../src/engine';
import { StorageMgr } from '../src/game/storage/StorageMgr';
import type { Figure } from './figures';
import { enterFullLoad, TICK_MS } from './fullload.bench';

const GAME_MINUTES = 30;
const SAVE_EVERY_MINUTES = 5;
const MONSTERS = 300;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function heapMB(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

/**
 * A stored role record without the stamp of its entry and its map: a session starts at the town of
 * the role's map, so the map of a save made in the field comes back as that town.
 */
function record(uid: string): Record<string, unknown> {
  const rec = { ...StorageMgr.loadPlayer(uid) } as Record<string, unknown>;
  delete rec.enter_stamp;
  delete rec.map_name;
  return rec;
}

/** Top-level fields of two records that differ. */
function differ(a: Record<string, unknown>, b: Record<string, unknown>): string[] {
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]));
}

export async function run(): Promise<Figure[]> {
  logger.setQuiet(true);
  const w = await enterFullLoad(MONSTERS);
  const h = w.s.h;
  try {
    const index = StorageMgr.loadGameIndex()!;
    const worldUid = index.active_world;
    const roleUid = index.active_player;
    const steps = Math.round((GAME_MINUTES * 60_000) / TICK_MS);
    const saveEvery = Math.round((SAVE_EVERY_MINUTES * 60_000) / TICK_MS);
    for (let i = 0; i < 600; i++) await w.step();
    const lines0 = h.logs.lines.length;
    const heap0 = heapMB();
    const wall0 = performance.now();
    let saves = 0;
    let failed = 0;
    let worst = 0;
    for (let i = 1; i <= steps; i++) {
      worst = Math.max(worst, await w.step());
      if (i % saveEvery === 0) {
        saves++;
        if (!StorageMgr.save()) failed++;
      }
    }
    const wall = (performance.now() - wall0) / 1000;
    // the harness keeps every console line: they are counted, and left out of the heap figure
    const lines = h.logs.lines.length - lines0;
    const kept = h.logs.lines.slice(lines0).reduce((n, l) => n + 2 * l.length, 0) / 2 ** 20;
    const heap1 = heapMB();
    const errors = [...h.logs.errors];
    const triggers = w.shots.live.size;
    const alive = w.monsters.filter((m) => !m.isDead()).length;
    w.mortal();
    if (!StorageMgr.save()) failed++;
    const after = record(roleUid);
    h.close();
    if (!(await h.enter(worldUid, roleUid))) throw new Error('再次进入世界失败');
    if (!StorageMgr.save()) failed++;
    const again = record(roleUid);
    const changed = differ(after, again);
    console.log(
      `  ${GAME_MINUTES} game minutes (${steps} ticks, ${wall.toFixed(0)} s of wall time, slowest step ${worst.toFixed(1)} ms): ${alive} monsters alive, ${triggers} shots live at the end; ` +
        `${saves} saves on the way, ${failed} failed`,
    );
    console.log(
      `  heap after a full collection: ${heap0.toFixed(1)} MB at the start, ${heap1.toFixed(1)} MB at the end, of which about ${kept.toFixed(1)} MB are the ` +
        `console lines the harness keeps (${lines} during the soak)`,
    );
    // error lines by kind: their text with the numbers left out
    const byText = new Map<string, number>();
    for (const e of errors) {
      const kind = e.replace(/-?\d+(\.\d+)?/g, '#');
      byText.set(kind, (byText.get(kind) ?? 0) + 1);
    }
    console.log(`  error lines: ${errors.length}${[...byText].map(([e, n]) => `\n    ${n} × ${e}`).join('')}`);
    console.log(`  the save after the soak, entered again and saved: ${changed.length ? 'differs in ' + changed.join(', ') : 'equal'}`);
    return [
      {
        key: 'soak.heap_growth',
        label: `heap growth over ${GAME_MINUTES} game minutes at full load, the harness's kept console lines aside`,
        value: heap1 - heap0 - kept,
        unit: 'MB',
        goal: 10,
      },
      { key: 'soak.errors', label: 'error lines during the soak', value: errors.length, unit: '', goal: 0 },
      { key: 'soak.save_faults', label: 'failed saves, and fields of the reloaded save that differ', value: failed + changed.length, unit: '', goal: 0 },
    ];
  } finally {
    w.dispose();
    logger.setQuiet(false);
  }
}
