import { describe, expect, it } from 'vitest';
import { AttrModifier } from './AttrModifier';
import { AttrMap } from './AttrMap';
import type { Buff } from './Buff';
import { BuffMap } from './BuffMap';

/**
 * Carries just what the map reads, effect_type and attr_map, plus a name for the assertions. The
 * cast hides the rest, so a map that reads another field needs it added here.
 */
const buff = (name: string, kind: number) => ({ name, effect_type: kind, attr_map: new AttrMap() }) as unknown as Buff & { name: string };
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

describe('the held list and the modifiers by attribute', () => {
  it('a list taken stays as it was through later changes; the next one shows them', () => {
    const m = new BuffMap();
    m.set('1', buff('a', 5));
    const before = m.list();
    const again = m.list();
    m.set('2', buff('b', 5));
    m.delete('1');
    expect([names(before), again === before, names(m.list())]).toEqual([['a'], true, ['b']]);
  });

  it("the modifiers of a code follow the map and every buff's attribute map, in the map order", () => {
    const m = new BuffMap();
    const [a, b] = [buff('a', 5), buff('b', 5)];
    // Copies names and values out at once: the map hands out live modifiers, so without the copy
    // the earlier result would also turn from 1 to 3 after the in-place change.
    const of = (code: number) => m.modifiersOf(code).map((h) => [(h.buff as Buff & { name: string }).name, h.mod.change_val]);
    m.set('1', a);
    m.set('2', b);
    const none = of(4);
    // b gets its modifier before a, yet a is expected first, because the order comes from the map.
    b.attr_map.set(4, new AttrModifier(2));
    a.attr_map.set(4, new AttrModifier(1));
    const both = of(4);
    a.attr_map.get(4)!.change_val = 3;
    const live = of(4);
    b.attr_map.delete(4);
    a.attr_map.set(6, new AttrModifier(9));
    const later = [of(4), of(6)];
    m.delete('1');
    expect([none, both, live, later, of(6)]).toEqual([
      [],
      [
        ['a', 1],
        ['b', 2],
      ],
      [
        ['a', 3],
        ['b', 2],
      ],
      [[['a', 3]], [['a', 9]]],
      [],
    ]);
  });
});
