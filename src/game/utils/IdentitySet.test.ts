/*
 * Exercises the set through its public calls only: objects with equal keys must stay separate
 * members, the order of adding must hold, and the storage must survive being filled, grown and
 * emptied repeatedly.
 */
import { describe, expect, it } from 'vitest';
import { IdentitySet } from './IdentitySet';

interface Item {
  key: number;
  name: string;
}

const item = (key: number, name: string): Item => ({ key, name });
const names = (s: IdentitySet<Item>) => Array.from({ length: s.size }, (_, i) => s.at(i).name);

describe('IdentitySet', () => {
  it('keeps each object once in the order added, telling apart objects that carry the same number', () => {
    const s = new IdentitySet<Item>((o) => o.key);
    const a = item(7, 'a');
    const twin = item(7, 'twin');
    const b = item(-3, 'b');
    expect([s.add(a), s.add(twin), s.add(a), s.add(b), s.add(twin)]).toEqual([true, true, false, true, false]);
    expect(names(s)).toEqual(['a', 'twin', 'b']);
    expect([s.has(a), s.has(twin), s.has(item(7, 'a'))]).toEqual([true, true, false]);
  });

  it('emptied, it holds nothing and fills again; growing keeps every member found', () => {
    const s = new IdentitySet<Item>((o) => o.key);
    // The remainder leaves only 37 distinct keys for 1000 objects, so lookups must walk long
    // shared probes; the first round also grows the table from 64 slots to 2048, and later rounds
    // reuse that storage.
    const many = Array.from({ length: 1000 }, (_, i) => item(i % 37, 'i' + i));
    for (let round = 0; round < 3; round++) {
      for (const o of many) s.add(o);
      for (const o of many) s.add(o);
      expect(s.size).toBe(1000);
      expect(many.every((o) => s.has(o))).toBe(true);
      expect(names(s)).toEqual(many.map((o) => o.name));
      s.clear();
      expect([s.size, many.some((o) => s.has(o))]).toEqual([0, false]);
    }
  });
});
