/*
 * Runs the real boot sequence and checks what it leaves behind: filled registries, a bound UI port
 * and a working maker for starter equipment. Each test calls boot itself, so neither depends on
 * the other having run.
 */
import { describe, expect, it } from 'vitest';
import { boot } from './boot';
import { UiPort } from './ports/UiPort';
import { GameRegistry } from './registry/GameRegistry';
import { StorageMgr } from './storage/StorageMgr';
import { UIMgr } from './ui/UIMgr';

describe('boot', () => {
  it('fills every registry and binds the pages; a second call adds nothing', () => {
    boot();
    // Compares the change counter along with the size, since replacing an existing entry would
    // leave the size as it was.
    const counts = () => Object.fromEntries(Object.entries(GameRegistry).map(([name, r]: [string, Map<unknown, unknown> & { changes: number }]) => [name, [r.size, r.changes]]));
    const first = counts();
    boot();
    expect(counts()).toEqual(first);
    expect(Object.entries(first).filter(([, [size]]) => !(size > 0))).toEqual([]);
    expect(UiPort.ui).toBe(UIMgr);
  });

  it('a new player record carries the three starter pieces, made through the bound maker', () => {
    boot();
    const record = StorageMgr.createEmptyPlayerStorage();
    expect(record.packages.map((p) => [p.id, (p as { base_type?: string }).base_type])).toEqual([
      ['2001', 'equip'],
      ['2009', 'equip'],
      ['2012', 'equip'],
    ]);
  });
});
