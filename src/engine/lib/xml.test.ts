/*
 * Checks the XML helpers on small inline documents, and that each malformed text gives null and a
 * single error line carrying the caller's hint.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../core/log';
import { attr, childElements, elementsByTag, firstByTag, parseXml, textOf } from './xml';

let logs = captureLogs();
beforeAll(() => logger.setQuiet(true));
afterAll(() => logger.setQuiet(false));
// Each test gets a new capture, because the malformed cases count the errors exactly and must not
// see those of an earlier test.
afterEach(() => {
  logs.stop();
  logs = captureLogs();
});

describe('xml', () => {
  it('finds elements of a tag below an element in document order, nested ones included', () => {
    const root = parseXml('<a><b id="1"><b id="2"/></b><c><b id="3">x<i>y</i></b></c></a>')!;
    expect(root.tagName).toBe('a');
    expect(elementsByTag(root, 'b').map((b) => attr(b, 'id'))).toEqual(['1', '2', '3']);
    // Only direct children count here, so the nested `b` with id 2 is left out.
    expect(childElements(root).map((e) => e.tagName)).toEqual(['b', 'c']);
    expect(textOf(firstByTag(root, 'c')!)).toBe('xy');
    expect(firstByTag(root, 'nothing')).toBeNull();
  });

  it('tells a missing attribute from an empty one', () => {
    const root = parseXml('<a x=""/>')!;
    expect(attr(root, 'x')).toBe('');
    expect(attr(root, 'y')).toBeNull();
  });

  // However many problems the parser reports, parseXml logs just the first. The path passed in is
  // only a label; no file is read.
  it.each([
    ['mismatched tags', '<a><b></a>'],
    ['empty text', ''],
    ['no markup', 'not xml'],
    ['junk after the root', '<a/>junk<'],
    ['unknown entity', '<a>&bogus;</a>'],
  ])('answers null with one error line for %s', (_what, text) => {
    expect(parseXml(text, 'maps/x.tmx')).toBeNull();
    expect(logs.errors).toHaveLength(1);
    expect(logs.errors[0]).toContain('maps/x.tmx');
  });
});
