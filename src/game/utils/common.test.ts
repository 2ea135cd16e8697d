/*
 * Pins the results of the shared helpers, mostly as tables of input and expected output, from text
 * and dates to geometry, random picks, bytes and key names. Cases that depend on chance or time
 * swap the platform's random source or clock for a controllable one and put the saved one back
 * afterwards. Date cases build their stamps in the local zone and rely on the test process running
 * in a fixed one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { installPlatform, platform } from '../../engine/core/platform';
import { Random } from '../../engine/core/random';
import { ASSERT, SLEEP, TimeStampToTime, common, uuid } from './common';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('formatString', () => {
  const ten = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
  // With ten values $10 must be read as the tenth, not as $1 followed by 0, while $12 has no value
  // and stays as written. A value that itself looks like a placeholder is not expanded again: '$2'
  // put in for $1 survives.
  it.each([
    ['等级 $1 $2 技能赋予', [5], '等级 5 $2 技能赋予'],
    ['$10', ten, 'j'],
    ['$12', ten, '$12'],
    ['$1$1', ['x'], 'xx'],
    ['$0 $1', ['x'], '$0 x'],
    ['$ $a $1', ['x'], '$ $a x'],
    ['$1 $2', ['$2', 'y'], '$2 y'],
    ['$1', [0], '0'],
    ['$1', [null], 'null'],
    ['no placeholders', ['x'], 'no placeholders'],
  ])('%j with %j gives %j', (text, values, expected) => {
    expect(common.formatString(text, ...values)).toBe(expected);
    expect(common.formatStringEx(text, values)).toBe(expected);
  });
});

describe('getStrSegment', () => {
  // Without a separator, or with an empty one, the answer is the text before the first separator.
  // With one, it is the text after it up to the next separator, so '&' gives 104 and stops at '$'.
  it.each([
    ['E1_thunder_down&104$top', undefined, 'E1_thunder_down'],
    ['E1_thunder_down&104$top', '', 'E1_thunder_down'],
    ['E1_thunder_down&104$top', '&', '104'],
    ['E1_thunder_down&104$top', '$', 'top'],
    ['E1_thunder_down&104$top', '#', ''],
    ['E1_fire_boom$bottom', '&', ''],
    ['E1_fire_boom', undefined, 'E1_fire_boom'],
    ['a|b^c@d', '^', 'c'],
    ['a&', '&', ''],
    ['', undefined, ''],
  ])('%j with %j gives %j', (text, sep, expected) => {
    expect(common.getStrSegment(text, sep)).toBe(expected);
  });

  it.each(['%', '&&', 'a'])('separator %j raises the error', (sep) => {
    expect(() => common.getStrSegment('a&b', sep)).toThrow('无效的分隔符，请使用以下之一：$, #, |, &, ^, @');
  });
});

describe('checkString', () => {
  // The texts '0' and '-1' count as unset but '00' passes, so the check cannot go by numeric
  // value.
  it.each([
    ['abc', true],
    ['00', true],
    ['', false],
    ['0', false],
    ['-1', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (v, expected) => {
    expect(common.checkString(v)).toBe(expected);
  });
});

describe('time texts in the local zone', () => {
  it('the zone is pinned for tests', () => {
    expect(process.env.TZ).toBe('Asia/Shanghai');
    // 20:00 UTC on 4 March is already 04:00 on 5 March at UTC+8, so formatting in UTC would fail
    // here.
    expect(common.TimeStampToYMD(Date.UTC(2024, 2, 4, 20, 0, 0))).toBe('2024-03-05');
  });

  // Padding differs by function: TimeStampToHMS pads nothing, TimeStampToYMDHMS pads only the
  // month, TimeStampToYMD pads month and day. The last two rows pass seconds, as number and as
  // text, and must name the same day as milliseconds.
  it.each([
    ['TimeStampToHMS', local(2024, 3, 5, 7, 5, 3), '7:5:3'],
    ['TimeStampToHMS', local(2024, 3, 5, 23, 59, 59), '23:59:59'],
    ['TimeStampToYMDHMS', local(2024, 3, 5, 7, 4, 9), '2024-03-5 7:4:9'],
    ['TimeStampToYMDHMS', local(2024, 11, 25, 13, 0, 0), '2024-11-25 13:0:0'],
    ['TimeStampToYMD', local(2024, 3, 5, 7, 4, 9), '2024-03-05'],
    ['TimeStampToYMD', local(2024, 3, 5, 7, 4, 9) / 1000, '2024-03-05'],
    ['TimeStampToYMD', String(local(2024, 3, 5, 7, 4, 9) / 1000), '2024-03-05'],
  ] as const)('%s(%s) gives %j', (fn, stamp, expected) => {
    expect((common[fn] as (s: number | string) => string)(stamp)).toBe(expected);
  });

  it('TimeStampToTime gives a readable local date and time', () => {
    expect(TimeStampToTime(local(2024, 3, 5, 7, 4, 9))).toBe('2024-03-05 07:04:09');
  });

  it.each([
    [local(2024, 3, 5, 0, 0, 0), local(2024, 3, 5, 23, 59, 59), true],
    [local(2024, 3, 5, 23, 59, 59), local(2024, 3, 6, 0, 0, 0), false],
    [local(2024, 3, 5, 12), local(2025, 3, 5, 12), false],
  ])('is_same_day(%i, %i) is %s', (a, b, expected) => {
    expect(common.is_same_day(a, b)).toBe(expected);
  });
});

describe('geometry', () => {
  const close = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 12));

  it('vectors, perpendiculars and turns', () => {
    expect(common.P1P2VectorRadians({ x: 1, y: 1 }, { x: 1, y: 3 })).toBeCloseTo(Math.PI / 2);
    expect(common.P1P2VectorRadians({ x: 2, y: 2 }, { x: 1, y: 1 })).toBeCloseTo(-0.75 * Math.PI);
    close(common.radianToVector(Math.PI / 2), [0, 1]);
    expect(common.perpendicularDirections(2, 1)).toEqual([
      [-1, 2],
      [1, -2],
    ]);
    close(common.rotatePointRadian(1, 0, Math.PI / 2), [0, 1]);
    // turning by (facing - pi/2) maps the offset axis (0, 1) onto the facing
    const facing = 0.7;
    close(common.rotatePointRadian(0, 1, facing - Math.PI / 2), common.radianToVector(facing));
  });

  // The expected values are the cosine of the angle between the two: 1 for the same direction, 0
  // for a right angle, -1 for opposite; -3 and 2π - 3 are one full turn apart and count as the
  // same.
  it.each([
    [0, 0, 1],
    [0, Math.PI, -1],
    [0, Math.PI / 2, 0],
    [-3, 2 * Math.PI - 3, 1],
  ])('areAnglesSameDirection(%f, %f) is %f', (a, b, expected) => {
    expect(common.areAnglesSameDirection(a, b)).toBeCloseTo(expected, 12);
  });

  it('LineX follows the line and refuses a vertical one', () => {
    expect(common.LineX({ x: 0, y: 1 }, { x: 2, y: 5 }, 3)).toBe(7);
    expect(() => common.LineX({ x: 1, y: 0 }, { x: 1, y: 5 }, 3)).toThrow('两点x坐标相同，无法计算斜率');
  });
});

describe('random picks use the platform random source', () => {
  const saved = platform.random;
  beforeEach(() => installPlatform({ random: new Random(7) }));
  afterEach(() => installPlatform({ random: saved }));

  // Both ends are included, and each integer gets an equal share of the draws: for 1 to 5 a draw
  // of 0.4 gives 1 + floor(0.4 * 5) = 3.
  it.each([
    [1, 1, [0, 0.999], [1, 1]],
    [1, 5, [0, 0.2, 0.4, 0.6, 0.999], [1, 2, 3, 4, 5]],
    [-2, 2, [0, 0.5], [-2, 0]],
  ])('randomInRange(%i, %i) with draws %j gives %j', (lo, hi, draws, expected) => {
    platform.random.script(draws);
    expect(draws.map(() => common.randomInRange(lo, hi))).toEqual(expected);
  });

  it('arrayGetRandomElements picks among the not yet picked, in pick order, leaving the list alone', () => {
    const list = ['a', 'b', 'c', 'd'];
    // 0.99 of four picks d; 0 of the remaining a, b, c picks a; 0.5 of b, c picks c. The remaining
    // items must keep their order for the last step to hold.
    platform.random.script([0.99, 0, 0.5]);
    expect(common.arrayGetRandomElements(list, 3)).toEqual(['d', 'a', 'c']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });

  it('arrayGetRandomElements edge sizes', () => {
    const list = [3, 1, 2];
    const all = common.arrayGetRandomElements(list, 3);
    expect(all).toEqual([3, 1, 2]);
    expect(all).not.toBe(list);
    expect(common.arrayGetRandomElements(list, 0)).toEqual([]);
    expect(() => common.arrayGetRandomElements(list, 4)).toThrow('The number of elements to pick is greater than the array length');
    expect(platform.random.scriptedLeft()).toBe(0);
  });
});

describe('lists and values', () => {
  it('getIntersection keeps the first list order and repeats, by identity for objects', () => {
    const o = { k: 1 };
    expect(common.getIntersection([3, 1, 3, 2], [2, 3])).toEqual([3, 3, 2]);
    expect(common.getIntersection([o, { k: 1 }], [o])).toEqual([o]);
    const big = Array.from({ length: 40 }, (_, i) => i);
    expect(common.getIntersection([39, 50, 0], big)).toEqual([39, 0]);
  });

  it('arrayRemoveFirstElement and padArray', () => {
    const list = [1, 2, 1];
    expect(common.arrayRemoveFirstElement(list, 1)).toEqual([2, 1]);
    expect(common.arrayRemoveFirstElement(list, 9)).toEqual([1, 2, 1]);
    expect(list).toEqual([1, 2, 1]);
    expect(common.padArray(list, 3, 0)).toBe(list);
    expect(common.padArray(list, 5, 0)).toEqual([1, 2, 1, 0, 0]);
  });

  // Only null and undefined count as empty; no arguments at all gives true.
  it.each([
    [[0, '', false], true],
    [[1, null], false],
    [[undefined], false],
    [[], true],
  ])('areAllNonEmpty(%j) is %s', (values, expected) => {
    expect(common.areAllNonEmpty(...values)).toBe(expected);
  });

  it.each([
    [{}, 'reference'],
    [[], 'reference'],
    [() => 0, 'reference'],
    [null, 'copy'],
    [undefined, 'copy'],
    [3, 'copy'],
    ['x', 'copy'],
    [true, 'copy'],
  ])('getAssignmentType(%j) is %s', (v, expected) => {
    expect(common.getAssignmentType(v)).toBe(expected);
  });
});

describe('bytes', () => {
  // Only the characters are checked, not the length or where '=' stands, so 'a=b+/' passes.
  it.each([
    ['', true],
    ['QUJD', true],
    ['a=b+/', true],
    ['QUJ D', false],
    ['QUJ-', false],
  ])('isBase64(%j) is %s', (text, expected) => {
    expect(common.isBase64(text)).toBe(expected);
  });

  it.each([
    ['', []],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QUJD', [65, 66, 67]],
    ['/+8A', [255, 239, 0]],
    ['QUJDRA==', [65, 66, 67, 68]],
  ])('base64ToUint8Array(%j)', (text, bytes) => {
    expect([...common.base64ToUint8Array(text)]).toEqual(bytes);
  });

  it.each(['Q', 'QU=I', 'QUJ-', 'QQ=A', '===='])('base64ToUint8Array(%j) raises an error', (text) => {
    expect(() => common.base64ToUint8Array(text)).toThrow();
  });

  // High byte first: 300 is 1 * 256 + 44. Fractions round down, so -0.5 becomes -1, and values
  // outside the signed 16-bit range are clamped: 40000 turns into 32767, bytes 127 and 255.
  it.each([
    [300, [1, 44]],
    [-1, [255, 255]],
    [-0.5, [255, 255]],
    [0, [0, 0]],
    [1.9, [0, 1]],
    [32767, [127, 255]],
    [32768, [127, 255]],
    [40000, [127, 255]],
    [-32768, [128, 0]],
    [-32769, [128, 0]],
    [-1e9, [128, 0]],
  ])('encodeSignedInt16(%f) gives %j', (n, expected) => {
    expect(common.encodeSignedInt16(n)).toEqual(expected);
  });
});

describe('KeyCode2Name', () => {
  // The rows sit on both sides of the range edges: 48 to 57 digits, 65 to 90 letters, 96 to 105
  // number pad, 112 to 123 function keys. A numeric text works like the number: '116' is F5, as
  // 116 - 112 + 1 = 5.
  it.each([
    [47, 'unknown'],
    [48, '0'],
    [57, '9'],
    [58, 'unknown'],
    [64, 'unknown'],
    [65, 'a'],
    [90, 'z'],
    [91, 'unknown'],
    [95, 'unknown'],
    [96, 'num0'],
    [105, 'num9'],
    [106, 'unknown'],
    [111, 'unknown'],
    [112, 'F1'],
    [123, 'F12'],
    [124, 'unknown'],
    ['81', 'q'],
    ['116', 'F5'],
    ['', 'unknown'],
  ])('%j is %j', (code, name) => {
    expect(common.KeyCode2Name(code)).toBe(name);
  });
});

describe('SortedArray', () => {
  const item = (name: string, res_name: string) => ({ name, res_name });

  // A new object goes in at the index of its key in key_array: with keys x, y, c enters at 0,
  // before a. Removing a takes x out of key_array while c stays in the list, so d adds x again at
  // index 1 and lands between c and b.
  it('places objects at their key index and drops the key on remove', () => {
    const list = new common.SortedArray('res_name');
    const [a, b, c, d] = [item('a', 'x'), item('b', 'y'), item('c', 'x'), item('d', 'x')];
    expect(list.insert(a).insert(b).insert(c)).toBe(list);
    expect(list.getArray().map((o) => o.name)).toEqual(['c', 'a', 'b']);
    list.remove(a);
    expect(list.key_array).toEqual(['y']);
    list.insert(d);
    expect(list.key_array).toEqual(['y', 'x']);
    expect(list.getArray().map((o) => o.name)).toEqual(['c', 'd', 'b']);
  });

  it('removing an object that is not held changes nothing', () => {
    const list = new common.SortedArray('res_name');
    list.insert(item('a', 'x'));
    expect(list.remove(item('a', 'x'))).toBe(false);
    expect(list.key_array).toEqual(['x']);
    expect(list.getArray()).toHaveLength(1);
  });
});

describe('ids, delays and checks', () => {
  it('uuid gives distinct UUID texts and consumes no scripted random draw', () => {
    const saved = platform.random;
    installPlatform({ random: new Random(1) });
    platform.random.script([0.5, 0.5]);
    const ids = new Set(Array.from({ length: 1000 }, () => uuid()));
    // Both scripted draws must still be there, otherwise making an id would shift the sequence
    // that other users of the random source see.
    expect(platform.random.scriptedLeft()).toBe(2);
    installPlatform({ random: saved });
    expect(ids.size).toBe(1000);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(common.uuid).toBe(uuid);
  });

  it('SLEEP and asyncWait complete once the platform clock has passed the time', async () => {
    const saved = platform.clock;
    const clock = new ManualClock();
    installPlatform({ clock });
    try {
      const done: string[] = [];
      void SLEEP(1000).then(() => done.push('sleep'));
      void common.asyncWait(1500).then(() => done.push('wait'));
      clock.advance(999);
      // Advancing the clock settles the promise, but its then callback runs as a microtask, so the
      // test yields once before looking.
      await Promise.resolve();
      expect(done).toEqual([]);
      clock.advance(1);
      await Promise.resolve();
      expect(done).toEqual(['sleep']);
      clock.advance(500);
      await Promise.resolve();
      expect(done).toEqual(['sleep', 'wait']);
    } finally {
      // In finally, so a failed expectation does not leave later tests on a clock that stands
      // still until advanced.
      installPlatform({ clock: saved });
    }
  });

  it.each([0, '', 'x', {}, true])('ASSERT(%j) passes', (v) => {
    expect(() => ASSERT(v, 'm')).not.toThrow();
  });

  it.each([
    [false, 'world', 'false value: world'],
    [null, 'world', 'null value: world'],
    [undefined, undefined, 'null value: '],
  ])('ASSERT(%j, %j) raises %j', (v, m, text) => {
    // An Error argument compares the whole message, where a plain string would accept any part;
    // undefined is reported as null, and a missing message adds nothing after the colon and space.
    expect(() => ASSERT(v, m)).toThrow(new Error(text));
  });
});
