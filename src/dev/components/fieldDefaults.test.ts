/*
 * Loads each demonstration module afresh and checks, line by line and in order, what it writes
 * while loading.
 */
import { describe, expect, it, vi } from 'vitest';

/** Console lines written while the module is loaded afresh (with a fresh logger as well). */
async function loadLines(path: string): Promise<string[]> {
  // Without the reset a module loaded before would come from the cache and write nothing. The
  // logger is imported after it, so the one captured is the one the module gets.
  vi.resetModules();
  const log = await import('../../engine/core/log');
  log.logger.setQuiet(true);
  const logs = log.captureLogs();
  await import(/* @vite-ignore */ path);
  logs.stop();
  return logs.lines;
}

describe('field-default demonstrations', () => {
  it("Test02 restores only the fields recorded for the object's own class", async () => {
    expect(await loadLines('./Test02')).toEqual(['n_base_a', 'ChildA', '224444', 'ChildB']);
  });

  it("Test03 writes each chain at a class's first field and restores from the base's list", async () => {
    expect(await loadLines('./Test03')).toEqual([
      '记录继承链:  Base  -> Base',
      '记录继承链:  ChildA  -> ChildA,Base',
      '记录继承链:  ChildA  -> ',
      '记录继承链:  ChildB  -> ChildB,Base',
      'n_base',
      '021212',
      'n_base',
      '23445545463456',
    ]);
  });
});
