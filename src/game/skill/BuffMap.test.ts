import { describe, expect, it } from 'vitest';
import type { Buff } from './Buff';
import { BuffMap } from './BuffMap';

const buff = (name: string, kind: number) => ({ name, effect_type: kind }) as unknown as Buff & { name: string };
const names = (list: readonly Buff[]) => list.map((b) => (b as Buff & { name: string }).name);

describe('buffs by effect kind', () => {
  it('lists the buffs of a kind in the map order through adds, replacements and removals', () => {
    const m = new BuffMap();
    m.set('1', buff('a', 5));
    m.set('2', buff('b', 7));
    m.set('3', buff('c', 5));
    m.set('1', buff('a2', 5)); // same base, same kind: keeps its place
    expect(names(m.ofKind(5))).toEqual(['a2', 'c']);
    m.set('3', buff('c7', 7)); // same base, another kind
    expect([names(m.ofKind(5)), names(m.ofKind(7))]).toEqual([['a2'], ['b', 'c7']]);
    m.delete('2');
    m.delete('9');
    expect([names(m.ofKind(7)), [...m.keys()]]).toEqual([['c7'], ['1', '3']]);
    m.clear();
    expect([m.ofKind(5), m.ofKind(7), m.size]).toEqual([[], [], 0]);
  });
});
