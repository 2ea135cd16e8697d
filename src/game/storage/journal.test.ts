/*
 * Checks that journal text decodes back to the same records, and that damaged text decodes to null
 * instead of a partial result.
 */
import { describe, expect, it } from 'vitest';
import { decodeJournal, encodeJournal } from './StorageMgr';

describe('the save journal text', () => {
  it('gives back every record whole, texts with newlines, digits and quotes included', () => {
    const texts: [string, string][] = [
      ['Ombrel_Kivane_player_p1', '{"name":"小明\\n","n":12}\n3\n'],
      ['Ombrel_Kivane_world_w1', ''],
    ];
    expect(decodeJournal(encodeJournal(texts))).toEqual(Object.fromEntries(texts));
  });

  it.each([
    ['cut short', (t: string) => t.slice(0, -1)],
    ['a length that is no number', (t: string) => t.replace('\n5\n', '\nx\n')],
    ['no head', (t: string) => t.slice(3)],
  ])('is refused when %s', (_name, spoil) => {
    // The value is five characters long, so its length is the "5" that the second case replaces
    // with "x".
    expect(decodeJournal(spoil(encodeJournal([['k', 'abcde']])))).toBeNull();
  });
});
