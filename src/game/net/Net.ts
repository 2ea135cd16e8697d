import { Unzlib, zlibSync } from 'fflate';
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { http, HttpResponse, isHttpOk } from '../../engine/net/http';
import { KWJava } from '../ad/KWJava';
import { common } from '../utils/common';
import { NetApi } from './NetApi';

/** An answer record of the game server: `errcode` 0 is success. */
export type NetAnswer = { errcode?: number; errCode?: number; [field: string]: unknown };
export type NetCallback = (answer: NetAnswer | null) => void;
/**
 * How a cloud download ended: 'ok' once the bundle is stored; 'failed' for no answer or an
 * `errcode` other than 0; 'client_mismatch' for an answer meant for another device; 'invalid_store'
 * for a bundle that does not decode or validate (local saves untouched).
 */
export type CloudDownloadResult = 'ok' | 'failed' | 'client_mismatch' | 'invalid_store';

const RADIX = 36;
/** Largest code unit that three symbols carry (36^3 - 1). */
const MAX_UNIT = RADIX * RADIX * RADIX - 1;
const SLICE = 8192;
/** Longest answer text accepted (the coded text of the answer record). */
export const MAX_ANSWER_CHARS = 8 * 1024 * 1024;
/** Most bytes a downloaded store may inflate to; inflating stops as soon as it is passed. */
export const MAX_STORE_BYTES = 16 * 1024 * 1024;
/** Bytes of the zlib stream inflated at a time, so that no step makes more than a few MiB. */
const INFLATE_STEP = 4096;

/**
 * The game-server client: parameter records go out as JSON in the game's text code (the `data`
 * query of a GET, or the zlib stream of the coded text as a POST body), answers come back in the
 * same code. Every request calls its callback exactly once: with the answer record, with null for
 * an answer that does not decode, or with the failure record {errCode: 1} when no answer came.
 */
export class Net {
  /** The 36 symbols of the text code, shared with the game server. URL-safe, all distinct. */
  static readonly ALPHABET = 'kQ3vX8mZr1TbW6nLy0GfD4sPu9HjA2cEo5i7';
  /** Real-time limit of one request; past it the request counts as failed. */
  static timeoutMs = 30000;

  private static digitOf: Int8Array | null = null;

  /** The record handed to callbacks when no answer came. */
  static failureRecord(): NetAnswer {
    return { errCode: 1 };
  }

  /** True for an answer record with `errcode` 0; null, the failure record and any other code are failures. */
  static isOk(answer: NetAnswer | null | undefined): answer is NetAnswer {
    return !!answer && answer.errcode === 0;
  }

  /**
   * Code a JSON text, three symbols per UTF-16 code unit. Units the code cannot carry (above
   * 46655: full-width forms, surrogates, private use) are first written as JSON "\uXXXX" escapes,
   * which read back as the same character, so the server sees the same text.
   */
  static encodeStr(text: string): string {
    const A = Net.ALPHABET;
    const out: string[] = [];
    let part = '';
    for (let i = 0; i < text.length; i++) {
      const v = text.charCodeAt(i);
      if (v > MAX_UNIT) {
        const esc = '\\u' + v.toString(16).padStart(4, '0');
        for (let k = 0; k < esc.length; k++) part += Net.triple(A, esc.charCodeAt(k));
      } else {
        part += Net.triple(A, v);
      }
      if (part.length >= SLICE) {
        out.push(part);
        part = '';
      }
    }
    out.push(part);
    return out.join('');
  }

  /** Decode a coded text; a last group of one or two symbols is ignored. Throws on a symbol outside the alphabet. */
  static decodeStr(coded: string): string {
    const digit = Net.digits();
    const n = Math.floor(coded.length / 3);
    const chunks: string[] = [];
    const units: number[] = [];
    for (let g = 0; g < n; g++) {
      let v = 0;
      for (let k = 0; k < 3; k++) {
        const c = coded.charCodeAt(g * 3 + k);
        const d = c < 128 ? digit[c] : -1;
        if (d < 0) throw new Error(`not coded text: symbol ${JSON.stringify(coded[g * 3 + k])} at ${g * 3 + k}`);
        v = v * RADIX + d;
      }
      units.push(v);
      if (units.length === SLICE) {
        chunks.push(String.fromCharCode.apply(null, units));
        units.length = 0;
      }
    }
    if (units.length) chunks.push(String.fromCharCode.apply(null, units));
    return chunks.join('');
  }

  /** GET base + path + "?data=" + the coded parameters. */
  static HttpGet(base: string, path: string, params: Record<string, unknown> | null | undefined, callback: NetCallback | null): Promise<void> {
    const once = Net.once(callback);
    let url = base + path;
    try {
      const json = JSON.stringify(params ?? {});
      url = base + path + '?data=' + Net.encodeStr(json);
      logger.log(json);
      logger.log('HttpGet:' + url);
    } catch (e) {
      logger.error('err:', errText(e));
      return Net.later(() => once(Net.failureRecord()));
    }
    return Net.send({ method: 'GET', url, headers: Net.nativeHeaders({}), timeoutMs: Net.timeoutMs }, once, false, base);
  }

  /** POST the zlib stream (level 9) of the coded parameters to base + path. */
  static HttpPost(base: string, path: string, params: Record<string, unknown> | null | undefined, callback: NetCallback | null): Promise<void> {
    const once = Net.once(callback);
    const url = base + path;
    let body: Uint8Array;
    try {
      const coded = Net.encodeStr(JSON.stringify(params ?? {}));
      body = zlibSync(new TextEncoder().encode(coded), { level: 9 });
      const mb = (n: number): string => (n / 1048576).toFixed(4);
      logger.log('数据大小:' + mb(coded.length) + 'MB', '压缩后:' + mb(body.byteLength) + 'MB');
      logger.log('HttpPost:' + url);
    } catch (e) {
      logger.error('err:', errText(e));
      return Net.later(() => once(Net.failureRecord()));
    }
    const headers = Net.nativeHeaders({ 'Content-Type': 'application/octet-stream' });
    return Net.send({ method: 'POST', url, headers, body, timeoutMs: Net.timeoutMs }, once, true, base);
  }

  /**
   * Fetch any address as plain text (no text code). The callback gets (null, text), or
   * ("HTTP GET 请求出错: " + the error) when the fetch fails or the status is not 2xx.
   */
  static HttpGet2(url: string, callback: ((err: string | null, text?: string) => void) | null): Promise<void> {
    let called = false;
    const cb = (err: string | null, text?: string): void => {
      if (called || !callback) return;
      called = true;
      try {
        callback(err, text);
      } catch (e) {
        logger.error('err:', errText(e));
      }
    };
    let pending: Promise<HttpResponse>;
    try {
      pending = http.request({ method: 'GET', url, timeoutMs: Net.timeoutMs });
    } catch (e) {
      return Net.later(() => cb('HTTP GET 请求出错: ' + errText(e)));
    }
    return pending.then(
      (res) => {
        if (isHttpOk(res.status)) cb(null, res.text);
        else cb('HTTP GET 请求出错: ' + (res.status ? `status ${res.status}` : (res.error ?? 'no answer')));
      },
      (e) => cb('HTTP GET 请求出错: ' + errText(e)),
    );
  }

  // ---- cloud save ----

  /**
   * Upload the cloud bundle of the local saves as the `store` parameter of "/up_load_store".
   * The callback gets true for an `errcode` 0 answer; false without sending when there is no
   * bundle to make.
   */
  static async uploadNetStore(base: string, callback: (ok: boolean) => void): Promise<void> {
    const { StorageMgr } = await import('../storage/StorageMgr');
    let store: string;
    try {
      store = StorageMgr.StringFlyNetStore();
    } catch (e) {
      logger.error('云存档打包失败', errText(e));
      safeCall(() => callback(false));
      return;
    }
    await Net.HttpPost(base, NetApi.UPLOAD_STORE, { client_id: KWJava.getClientID(), store }, (answer) => callback(Net.isOk(answer)));
  }

  /**
   * Download the cloud bundle ("/down_load_store" with `need_zip_store`) and write it over the
   * local saves. The bundle is written only when it decodes and validates; anything else leaves
   * storage as it was.
   */
  static downloadNetStore(base: string, callback: (result: CloudDownloadResult) => void): Promise<void> {
    const clientId = KWJava.getClientID();
    let result: CloudDownloadResult = 'failed';
    let answer = null as NetAnswer | null;
    return Net.HttpGet(base, NetApi.DOWNLOAD_STORE, { client_id: clientId, need_zip_store: true }, (a) => {
      answer = a;
    })
      .then(async () => {
        if (!Net.isOk(answer)) return;
        if (answer.client_id !== clientId) {
          result = 'client_mismatch';
          return;
        }
        result = 'invalid_store';
        const text = Net.storeText(answer.store);
        if (text === null) return;
        const { StorageMgr } = await import('../storage/StorageMgr');
        if (StorageMgr.ParseNetStore(text)) result = 'ok';
      })
      .catch((e) => logger.error('err:', errText(e)))
      .then(() => safeCall(() => callback(result)));
  }

  /**
   * The bundle text of a downloaded `store`: a text of Base64 characters only is standard Base64
   * of the zlib stream of the UTF-8 text; any other text is the JSON itself. Null (logged) when
   * it is not a text or does not decode.
   */
  static storeText(store: unknown): string | null {
    if (typeof store !== 'string') {
      logger.error('云存档数据不是文本');
      return null;
    }
    if (!common.isBase64(store)) return store;
    try {
      const zipped = common.base64ToUint8Array(store);
      return new TextDecoder('utf-8', { fatal: true }).decode(Net.inflateCapped(zipped, MAX_STORE_BYTES));
    } catch (e) {
      logger.error('云存档解压失败', errText(e));
      return null;
    }
  }

  /** The inflated bytes of a zlib stream; throws once they pass `max` or the stream is cut short. */
  static inflateCapped(zipped: Uint8Array, max: number): Uint8Array {
    const parts: Uint8Array[] = [];
    let size = 0;
    let ended = false;
    const z = new Unzlib((chunk, final) => {
      size += chunk.byteLength;
      if (size > max) throw new Error(`解压后超过 ${max} 字节`);
      parts.push(chunk);
      if (final) ended = true;
    });
    for (let at = 0; at < zipped.byteLength; at += INFLATE_STEP) {
      const end = Math.min(at + INFLATE_STEP, zipped.byteLength);
      z.push(zipped.subarray(at, end), end === zipped.byteLength);
    }
    if (zipped.byteLength === 0) z.push(zipped, true);
    if (!ended) throw new Error('压缩数据不完整');
    const out = new Uint8Array(size);
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.byteLength;
    }
    return out;
  }

  /** The servers that gave no answer, by base address: failures since the last line, and when the next line may come. */
  private static unreachable = new Map<string, { failures: number; nextLine: number; wait: number }>();
  /** The first wait between the lines of a server that gives no answer; it doubles up to the longest. */
  static readonly UNREACHABLE_LINE_MS = 15000;
  static readonly UNREACHABLE_LINE_MAX_MS = 600000;

  /**
   * A request that got no answer: the first of a server is logged once, and while it stays
   * unreachable a line with the count of failures comes at ever longer waits.
   */
  private static noAnswer(base: string, why: string): void {
    const now = platform.clock.now();
    const down = Net.unreachable.get(base);
    if (!down) {
      Net.unreachable.set(base, { failures: 0, nextLine: now + Net.UNREACHABLE_LINE_MS, wait: Net.UNREACHABLE_LINE_MS });
      logger.warn('游戏服务器无法连接，稍后重试:', base, why);
      return;
    }
    down.failures++;
    if (now < down.nextLine) return;
    down.wait = Math.min(down.wait * 2, Net.UNREACHABLE_LINE_MAX_MS);
    down.nextLine = now + down.wait;
    logger.warn('游戏服务器仍无法连接:', base, `（又失败 ${down.failures} 次）`, why);
    down.failures = 0;
  }

  private static answered(base: string): void {
    if (Net.unreachable.delete(base)) logger.log('游戏服务器已恢复连接:', base);
  }

  private static send(req: Parameters<typeof http.request>[0], once: NetCallback, isPost: boolean, base: string): Promise<void> {
    let pending: Promise<HttpResponse>;
    try {
      pending = http.request(req);
    } catch (e) {
      logger.error('err:', errText(e));
      return Net.later(() => once(Net.failureRecord()));
    }
    return pending.then(
      (res) => Net.answer(res, once, isPost, base),
      (e) => {
        Net.noAnswer(base, errText(e));
        once(Net.failureRecord());
      },
    );
  }

  private static answer(res: HttpResponse, once: NetCallback, isPost: boolean, base: string): void {
    if (!res.status) {
      Net.noAnswer(base, res.error ?? 'no answer');
      once(Net.failureRecord());
      return;
    }
    Net.answered(base);
    if (!isHttpOk(res.status)) {
      if (isPost) logger.warn('服务器未开启');
      logger.warn('err:', `status ${res.status}`);
      once(Net.failureRecord());
      return;
    }
    let record: NetAnswer | null = null;
    try {
      if (res.text.length > MAX_ANSWER_CHARS) throw new Error(`回复太大: ${res.text.length} 字符`);
      const v: unknown = JSON.parse(Net.decodeStr(res.text));
      if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('answer is not a record');
      record = v as NetAnswer;
    } catch (e) {
      logger.error('err:', errText(e));
      record = null;
    }
    once(record);
  }

  /** "Accept-Encoding" on every build that is not a browser. */
  private static nativeHeaders(h: Record<string, string>): Record<string, string> {
    if (!sys.isBrowser) h['Accept-Encoding'] = 'text/html;charset=UTF-8';
    return h;
  }

  /** The callback runs at most once, and its own failure is logged, not passed on. */
  private static once(callback: NetCallback | null): NetCallback {
    let called = false;
    return (answer) => {
      if (called) return;
      called = true;
      if (!callback) return;
      try {
        callback(answer);
      } catch (e) {
        logger.error('err:', errText(e));
      }
    };
  }

  /** Run after the current call returns, as an answer would. */
  private static later(fn: () => void): Promise<void> {
    return Promise.resolve().then(fn);
  }

  private static triple(A: string, v: number): string {
    return A[(v / 1296) | 0] + A[((v / 36) | 0) % 36] + A[v % 36];
  }

  private static digits(): Int8Array {
    if (!Net.digitOf) {
      const d = new Int8Array(128).fill(-1);
      for (let i = 0; i < Net.ALPHABET.length; i++) d[Net.ALPHABET.charCodeAt(i)] = i;
      Net.digitOf = d;
    }
    return Net.digitOf;
  }
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logger.error('err:', errText(e));
  }
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
