// The skill generator: it keeps every row it does not write, and the committed tables are what
// the designs give.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fill, staleTables } from '../../tools/gen-skills';
import { TableFile } from '../../tools/skills/TableFile';

describe('TableFile', () => {
  // Pins how little of a table file may change on save, so the fixture mixes a non-numeric key,
  // keys out of numeric order and a row in its own spacing.
  it('rewrites only the rows it is given, in place, and appends new ones', () => {
    const dir = mkdtempSync(join(tmpdir(), 'table-'));
    const path = join(dir, 't.json');
    const text = '{\n  "20": {\n    "a": 1\n  },\n  "3":   {"b": 2},\n  "x": {\n    "c": 3\n  }\n}\n';
    writeFileSync(path, text);
    const t = new TableFile(path);
    // Setting a row to the value it already holds must not count as a change: save gives 0, and
    // the odd spacing after "3" survives in the final text.
    t.set('3', { b: 2 });
    expect(t.save()).toBe(0);
    t.set('20', { a: 5 });
    t.set('7', { d: 4 });
    t.save();
    expect(readFileSync(path, 'utf8')).toBe('{\n  "20": {\n    "a": 5\n  },\n  "3":   {"b": 2},\n  "x": {\n    "c": 3\n  },\n  "7": {\n    "d": 4\n  }\n}\n');
  });
});

describe('gen-skills', () => {
  // A cell that is one formula gives a number ({10+2*L} at 3 is 16), while text around it gives a
  // string. 5*0.3 = 1.5 comes out as 2.
  it.each([
    ['{10+2*L}', 3, 16],
    ['-{5+L}', 2, '-7'],
    ['3#{L*0.3}', 5, '3#2'],
    ['@b1|@t0', 2, 'B1@2|T0@2'],
    ['plain', 9, 'plain'],
  ])('fills %s at level %s', (cell, lv, want) => {
    expect(fill(cell, lv, (r) => r.slice(1).toUpperCase() + '@' + lv)).toEqual(want);
  });

  it('every new icon has a shape of the icon set, a shape of its own', () => {
    const shapes = JSON.parse(readFileSync(join(__dirname, '../../tools/art/icon-shapes-skills.json'), 'utf8')) as Record<string, string>;
    const set = (JSON.parse(readFileSync(join(__dirname, '../../node_modules/@iconify-json/game-icons/icons.json'), 'utf8')) as { icons: Record<string, unknown> }).icons;
    expect(Object.entries(shapes).filter(([, v]) => !(v in set))).toEqual([]);
    // A Set drops duplicates, so its size equals the key count just when no two icons share a
    // shape.
    expect(new Set(Object.values(shapes)).size).toBe(Object.keys(shapes).length);
  });

  it('the committed tables are what the designs give', () => {
    expect(staleTables()).toEqual([]);
  });
});
