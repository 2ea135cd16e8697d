// Small stateless helpers shared across the game.
import { platform } from '../../engine/core/platform';

export interface Point {
  x: number;
  y: number;
}

export type Pair = [number, number];

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

const HEX = Array.from({ length: 256 }, (_, i) => (i < 16 ? '0' : '') + i.toString(16));
/** Cryptographic bytes fetched in bulk: one fetch serves 256 ids. */
const UUID_BYTES = new Uint8Array(4096);
let uuidAt = UUID_BYTES.length;

/** A new unique id: a random version 4 UUID drawn from the cryptographic source. */
function makeUuid(): string {
  if (uuidAt === UUID_BYTES.length) {
    globalThis.crypto.getRandomValues(UUID_BYTES);
    uuidAt = 0;
  }
  const b = UUID_BYTES;
  const o = uuidAt;
  uuidAt += 16;
  return (
    HEX[b[o]] +
    HEX[b[o + 1]] +
    HEX[b[o + 2]] +
    HEX[b[o + 3]] +
    '-' +
    HEX[b[o + 4]] +
    HEX[b[o + 5]] +
    '-' +
    HEX[(b[o + 6] & 0x0f) | 0x40] +
    HEX[b[o + 7]] +
    '-' +
    HEX[(b[o + 8] & 0x3f) | 0x80] +
    HEX[b[o + 9]] +
    '-' +
    HEX[b[o + 10]] +
    HEX[b[o + 11]] +
    HEX[b[o + 12]] +
    HEX[b[o + 13]] +
    HEX[b[o + 14]] +
    HEX[b[o + 15]]
  );
}

/** Completes once `ms` milliseconds have passed on the platform clock. */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    platform.clock.setTimeout(() => resolve(), ms);
  });
}

/** Local date and time of a millisecond stamp, "2024-03-05 07:04:09". */
function stampToTime(stamp: number): string {
  const d = new Date(stamp);
  if (isNaN(d.getTime())) return String(stamp);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` + `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** Throws "false value: msg" for false and "null value: msg" for null or undefined. */
function assertValue<T>(value: T, msg = ''): asserts value is Exclude<T, false | null | undefined> {
  if (value === false) throw new Error('false value: ' + msg);
  if (value === null || value === undefined) throw new Error('null value: ' + msg);
}

export const uuid = makeUuid;
export const SLEEP = wait;
export const TimeStampToTime = stampToTime;
export const ASSERT: <T>(value: T, msg?: string) => asserts value is Exclude<T, false | null | undefined> = assertValue;

const SEPARATORS = '$#|&^@';
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < B64.length; i++) t[B64.charCodeAt(i)] = i;
  return t;
})();

export namespace common {
  export const uuid = makeUuid;
  export const asyncWait = wait;

  // ---- texts ----

  /** Replace every "$n" (n = all the digits that follow) by the n-th value, in one pass. */
  export function formatString(text: string, ...values: unknown[]): string {
    return formatStringEx(text, values);
  }

  export function formatStringEx(text: string, values: readonly unknown[]): string {
    if (typeof text !== 'string') return text == null ? '' : String(text);
    return text.replace(/\$(\d+)/g, (whole, digits: string) => {
      const n = Number(digits);
      return n >= 1 && n <= values.length ? String(values[n - 1]) : whole;
    });
  }

  /**
   * Without a separator: the text before the first separator of any kind. With one: the text after
   * its first occurrence up to the next separator of any kind; "" when it does not occur.
   */
  export function getStrSegment(text: string, sep?: string): string {
    if (sep !== undefined && sep !== '' && (sep.length !== 1 || !SEPARATORS.includes(sep))) {
      throw new Error('无效的分隔符，请使用以下之一：$, #, |, &, ^, @');
    }
    const s = text ?? '';
    let start = 0;
    if (sep) {
      const at = s.indexOf(sep);
      if (at < 0) return '';
      start = at + 1;
    }
    let end = start;
    while (end < s.length && !SEPARATORS.includes(s[end])) end++;
    return s.slice(start, end);
  }

  /** True for a text that is not "", "0" or "-1". */
  export function checkString(v: unknown): boolean {
    return typeof v === 'string' && v !== '' && v !== '0' && v !== '-1';
  }

  // ---- time texts (local time zone) ----

  export function is_same_day(a: number, b: number): boolean {
    const x = new Date(a);
    const y = new Date(b);
    return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
  }

  /** "7:5:3" */
  export function TimeStampToHMS(stamp: number): string {
    const d = new Date(stamp);
    return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  }

  /** "2024-03-5 7:4:9": only the month is zero-filled. */
  export function TimeStampToYMDHMS(stamp: number): string {
    const d = new Date(stamp);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  }

  /** "2024-03-05"; a stamp of exactly ten digits is in seconds. */
  export function TimeStampToYMD(stamp: number | string): string {
    let ms = Number(stamp);
    if (String(stamp).length === 10) ms *= 1000;
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  // ---- geometry (radians, counter-clockwise, y up) ----

  export function P1P2VectorRadians(p1: Point, p2: Point): number {
    return Math.atan2(p2.y - p1.y, p2.x - p1.x);
  }

  export function radianToVector(a: number): Pair {
    return [Math.cos(a), Math.sin(a)];
  }

  /** The two perpendiculars: a quarter turn counter-clockwise, then clockwise. */
  export function perpendicularDirections(x: number, y: number): [Pair, Pair] {
    return [
      [-y, x],
      [y, -x],
    ];
  }

  export function rotatePointRadian(x: number, y: number, a: number): Pair {
    const c = Math.cos(a);
    const s = Math.sin(a);
    return [x * c - y * s, x * s + y * c];
  }

  /** 1 for the same direction, -1 for opposite ones: the cosine of the angle between them. */
  export function areAnglesSameDirection(a: number, b: number): number {
    return Math.cos(a - b);
  }

  /** y at x of the line through two points. */
  export function LineX(p1: Point, p2: Point, x: number): number {
    if (p1.x === p2.x) throw new Error('两点x坐标相同，无法计算斜率');
    const slope = (p2.y - p1.y) / (p2.x - p1.x);
    return slope * x + (p1.y - slope * p1.x);
  }

  // ---- random picks (platform random source) ----

  /** A whole number from lower to upper, both included. */
  export function randomInRange(lower: number, upper: number): number {
    return Math.floor(platform.random.next() * (upper - lower + 1)) + lower;
  }

  /** n distinct elements in the order picked; all of them, unshuffled, when n is the length. */
  export function arrayGetRandomElements<T>(arr: readonly T[], n: number): T[] {
    if (n > arr.length) throw new Error('The number of elements to pick is greater than the array length');
    if (n === arr.length) return arr.slice();
    const pool = arr.slice();
    const out: T[] = [];
    for (let k = 0; k < n; k++) {
      const i = Math.floor(platform.random.next() * pool.length);
      out.push(pool.splice(i, 1)[0]);
    }
    return out;
  }

  // ---- lists and values ----

  /** Elements of a that also occur in b, in a's order, repeats kept. */
  export function getIntersection<T>(a: readonly T[], b: readonly T[]): T[] {
    if (b.length <= 16) return a.filter((x) => b.includes(x));
    const set = new Set(b);
    return a.filter((x) => set.has(x));
  }

  /** A copy without the first element identical to v. */
  export function arrayRemoveFirstElement<T>(arr: readonly T[], v: T): T[] {
    const i = arr.indexOf(v);
    const out = arr.slice();
    if (i >= 0) out.splice(i, 1);
    return out;
  }

  /** The list itself when long enough, else a new list filled up to `len`. */
  export function padArray<T>(arr: T[], len: number, filler: T): T[] {
    if (arr.length >= len) return arr;
    const out = arr.slice();
    while (out.length < len) out.push(filler);
    return out;
  }

  /** True when no value is null or undefined. */
  export function areAllNonEmpty(...values: unknown[]): boolean {
    for (const v of values) if (v === null || v === undefined) return false;
    return true;
  }

  export function getAssignmentType(v: unknown): 'reference' | 'copy' {
    return (typeof v === 'object' && v !== null) || typeof v === 'function' ? 'reference' : 'copy';
  }

  // ---- bytes ----

  /** Only Base64 characters (the empty text included); length and padding are not checked. */
  export function isBase64(text: string): boolean {
    return typeof text === 'string' && /^[A-Za-z0-9+/=]*$/.test(text);
  }

  /** Decode standard Base64; throws on a text that is not valid Base64. */
  export function base64ToUint8Array(text: string): Uint8Array {
    if (typeof text !== 'string') throw new Error('无效的Base64文本');
    let end = text.length;
    if (end % 4 === 0 && end > 0) {
      if (text[end - 1] === '=') end--;
      if (text[end - 1] === '=') end--;
    }
    if (end % 4 === 1) throw new Error('无效的Base64文本');
    const out = new Uint8Array(Math.floor((end * 3) / 4));
    let bits = 0;
    let acc = 0;
    let o = 0;
    for (let i = 0; i < end; i++) {
      const c = text.charCodeAt(i);
      const v = c < 128 ? B64_VALUE[c] : -1;
      if (v < 0) throw new Error('无效的Base64文本');
      acc = (acc << 6) | v;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out[o++] = (acc >> bits) & 0xff;
      }
    }
    return out;
  }

  /** Two's complement 16-bit (high byte, low byte) of a number clamped to -32768..32767 and floored. */
  export function encodeSignedInt16(n: number): Pair {
    const v = Math.floor(Math.min(32767, Math.max(-32768, n))) & 0xffff;
    return [(v >> 8) & 0xff, v & 0xff];
  }

  // ---- keys ----

  /** The display name of a key code; a code stored as text ("81") is read as its number first. */
  export function KeyCode2Name(key: number | string): string {
    const code = Number(key);
    if (code >= 48 && code <= 57) return String(code - 48);
    if (code >= 65 && code <= 90) return String.fromCharCode(code + 32);
    if (code >= 96 && code <= 105) return 'num' + (code - 96);
    if (code >= 112 && code <= 123) return 'F' + (code - 111);
    return 'unknown';
  }

  // ---- key-grouping list ----

  /**
   * Objects placed by the first-insert index of their key (read from the field `_sortBy`).
   * Removing an object drops its key too, even when other objects still carry it.
   */
  export class SortedArray<T extends object = any> {
    key_array: unknown[] = [];
    value_array: T[] = [];
    _sortBy: string;

    constructor(sortBy: string) {
      this._sortBy = sortBy;
    }

    insert(obj: T): this {
      const key = (obj as Record<string, unknown>)[this._sortBy];
      let i = this.key_array.indexOf(key);
      if (i < 0) {
        this.key_array.push(key);
        i = this.key_array.length - 1;
      }
      this.value_array.splice(i, 0, obj);
      return this;
    }

    remove(obj: T): boolean {
      const i = this.value_array.lastIndexOf(obj);
      if (i < 0) return false;
      this.value_array.splice(i, 1);
      const k = this.key_array.indexOf((obj as Record<string, unknown>)[this._sortBy]);
      if (k >= 0) this.key_array.splice(k, 1);
      return true;
    }

    getArray(): T[] {
      return this.value_array;
    }
  }
}
