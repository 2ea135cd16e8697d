/**
 * A local stand-in for the game server, for tests and local play. It speaks the game's text code
 * (GET `data` query, POST body as the zlib stream of the coded text, answers coded) on
 * "/get_time", "/get_download_info", "/up_load_store", "/down_load_store" and
 * "/get_activity_info", "/try_call_limit_boss", "/pass_losttemple_level",
 * "/get_losttemple_reward", the gift paths "/enter_gift_code" and "/get_daily_reword" and the
 * advert record "/get_user_ad_info" and "/update_user_ad_info", answers CORS preflight, and can be
 * told to fail.
 *
 * Tests start it on 127.0.0.1 with port 0 (a free port); `tsx test/server/GameServerDouble.ts [port]`
 * runs it for local play (default port 9009).
 */
import * as nodeHttp from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { unzlibSync, zlibSync } from 'fflate';
import { Net } from '../../src/game/net/Net';

/** How the double misbehaves: 500 status, a closed port, a body that is not coded text, `errcode` -1, or no answer at all. */
export type FailureMode = 'none' | 'status500' | 'refuse' | 'garbage' | 'errcode' | 'silent';
export type StoreFormat = 'base64' | 'plain';

export interface DoubleRequest {
  method: string;
  path: string;
  /** Decoded parameter record, or null when it did not decode. */
  params: Record<string, unknown> | null;
  headers: nodeHttp.IncomingHttpHeaders;
  /** The `data` query of a GET. */
  query: string | null;
  /** The raw POST body. */
  body: Buffer;
  decodeError?: string;
}

export interface ActivityWindow {
  start_stamp: number;
  end_stamp: number;
  day_start_hour: number;
  day_end_hour: number;
  per_hour: number;
  delay_minute: number;
}

const PATHS = [
  '/get_time',
  '/get_download_info',
  '/up_load_store',
  '/down_load_store',
  '/get_activity_info',
  '/try_call_limit_boss',
  '/enter_gift_code',
  '/get_daily_reword',
  '/get_user_ad_info',
  '/update_user_ad_info',
  '/pass_losttemple_level',
  '/get_losttemple_reward',
];
const RADIX = 36;
const MAX_UNIT = RADIX ** 3 - 1;

export class GameServerDouble {
  /** Every request that reached a path, in order (preflights excluded). */
  readonly requests: DoubleRequest[] = [];
  /** Uploaded bundles by client id, as the JSON text that was uploaded. */
  readonly stores = new Map<string, string>();
  /** Downloads left today, by client id (`downloadsPerDay` until the first download). */
  readonly remainTimes = new Map<string, number>();
  /** Activity windows by activity id. */
  readonly activities = new Map<string, ActivityWindow>();
  /** Boss slots used, as "client|day|hour" (the day of the server's local date). */
  readonly bossCalls = new Set<string>();
  /** Gift codes and their reward texts; each client may use a code once. */
  readonly giftCodes = new Map<string, string>();
  /** Codes used, as "client|code". */
  readonly usedCodes = new Set<string>();
  /** The daily gift's reward text; null: no daily gift (errcode -1). */
  dailyGift: string | null = '-1#150';
  /** Daily gifts taken, as "client|day" (the day of the server's local date). */
  readonly dailyTaken = new Set<string>();
  /** Diamond videos counted, by client id. */
  readonly adCounts = new Map<string, number>();
  /** Temple floors passed, by "player|day", in order. */
  readonly templePasses = new Map<string, number[]>();
  /** Temple rewards claimed, as "player|day". */
  readonly templeClaims = new Set<string>();
  /** How "/down_load_store" sends the bundle. */
  storeFormat: StoreFormat = 'base64';
  downloadsPerDay = 1;
  /** Server time (ms) for "/get_time". */
  now: () => number = () => Date.now();

  private server: nodeHttp.Server | null = null;
  private port = 0;
  private readonly host: string;
  private mode: FailureMode = 'none';
  private modePath: string | null = null;
  private fixed = new Map<string, Record<string, unknown>>();
  private held = new Set<nodeHttp.ServerResponse>();

  constructor(host = '127.0.0.1') {
    this.host = host;
  }

  /** Listen (port 0: any free port); gives the base address, e.g. "http://127.0.0.1:41234". */
  async start(port = 0): Promise<string> {
    await this.listen(port);
    return this.baseUrl;
  }

  get baseUrl(): string {
    return `http://${this.host}:${this.port}`;
  }

  async stop(): Promise<void> {
    for (const res of this.held) res.destroy();
    this.held.clear();
    await this.closeListener();
  }

  /**
   * Misbehave from now on, on every path or only on `path`. 'refuse' closes the port so that
   * connections are refused; any other mode (back to 'none' included) opens it again.
   */
  async fail(mode: FailureMode, path: string | null = null): Promise<void> {
    this.mode = mode;
    this.modePath = path;
    if (mode === 'refuse') await this.closeListener();
    else if (!this.server && this.port) await this.listen(this.port);
  }

  /** Answer `path` with this record (coded as usual) instead of its own logic; null goes back to the logic. */
  respondWith(path: string, record: Record<string, unknown> | null): void {
    if (record) this.fixed.set(path, record);
    else this.fixed.delete(path);
  }

  // ---- text code, written independently of the client ----

  static encode(json: string): string {
    const A = Net.ALPHABET;
    let out = '';
    for (let i = 0; i < json.length; i++) {
      const v = json.charCodeAt(i);
      const units = v > MAX_UNIT ? [...`\\u${v.toString(16).padStart(4, '0')}`].map((c) => c.charCodeAt(0)) : [v];
      for (const u of units) out += A[Math.floor(u / 1296)] + A[Math.floor(u / 36) % 36] + A[u % 36];
    }
    return out;
  }

  static decode(coded: string): string {
    const A = Net.ALPHABET;
    let out = '';
    for (let i = 0; i + 3 <= coded.length; i += 3) {
      const d = [0, 1, 2].map((k) => A.indexOf(coded[i + k]));
      if (d.some((x) => x < 0)) throw new Error(`bad symbol near ${i}`);
      out += String.fromCharCode(d[0] * 1296 + d[1] * 36 + d[2]);
    }
    return out;
  }

  // ---- server ----

  private listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const server = nodeHttp.createServer((req, res) => this.handle(req, res));
      server.once('error', reject);
      server.listen(port, this.host, () => {
        server.off('error', reject);
        this.server = server;
        this.port = (server.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  private closeListener(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    return new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  private handle(req: nodeHttp.IncomingMessage, res: nodeHttp.ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Accept-Encoding',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => this.route(req, Buffer.concat(chunks), res));
  }

  private route(req: nodeHttp.IncomingMessage, body: Buffer, res: nodeHttp.ServerResponse): void {
    const url = new URL(req.url ?? '/', this.baseUrl);
    const rec: DoubleRequest = { method: req.method ?? '', path: url.pathname, params: null, headers: req.headers, query: url.searchParams.get('data'), body };
    try {
      const coded = req.method === 'POST' ? new TextDecoder().decode(unzlibSync(new Uint8Array(body))) : (rec.query ?? '');
      const v: unknown = JSON.parse(GameServerDouble.decode(coded));
      if (v && typeof v === 'object' && !Array.isArray(v)) rec.params = v as Record<string, unknown>;
      else throw new Error('parameters are not a record');
    } catch (e) {
      rec.decodeError = e instanceof Error ? e.message : String(e);
    }
    this.requests.push(rec);

    const failing = this.mode !== 'none' && (this.modePath === null || this.modePath === rec.path);
    if (failing) {
      switch (this.mode) {
        case 'status500':
          res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal Server Error');
          return;
        case 'garbage':
          res.writeHead(200, { 'Content-Type': 'text/plain' }).end('{"errcode":0} <- not coded');
          return;
        case 'errcode':
          this.send(res, { errcode: -1, errmsg: 'told to fail' });
          return;
        case 'silent':
          this.held.add(res);
          res.on('close', () => this.held.delete(res));
          return;
        default:
          break;
      }
    }
    const fixed = this.fixed.get(rec.path);
    if (fixed) {
      this.send(res, fixed);
      return;
    }
    if (!PATHS.includes(rec.path)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
      return;
    }
    this.send(res, rec.params ? this.answer(rec.path, rec.params) : { errcode: -100, errmsg: rec.decodeError });
  }

  private answer(path: string, p: Record<string, unknown>): Record<string, unknown> {
    const id = typeof p.client_id === 'string' ? p.client_id : '';
    switch (path) {
      case '/get_time':
        return { errcode: 0, stamp: this.now() };
      case '/get_download_info':
        if (!id) return { errcode: -1 };
        return { errcode: 0, client_id: id, remain_times: this.remain(id) };
      case '/up_load_store':
        if (!id || typeof p.store !== 'string' || !p.store) return { errcode: -1 };
        this.stores.set(id, p.store);
        return { errcode: 0 };
      case '/down_load_store': {
        if (!id) return { errcode: -1 };
        const store = this.stores.get(id);
        if (store === undefined) return { errcode: -3 };
        if (this.remain(id) <= 0) return { errcode: -2 };
        this.remainTimes.set(id, this.remain(id) - 1);
        const zip = p.need_zip_store === true && this.storeFormat === 'base64';
        return { errcode: 0, client_id: id, store: zip ? Buffer.from(zlibSync(Buffer.from(store, 'utf8'))).toString('base64') : store };
      }
      case '/get_activity_info': {
        const w = this.activities.get(String(p.activity_id));
        return w ? { errcode: 0, ...w } : { errcode: -1 };
      }
      case '/try_call_limit_boss': {
        const hour = Number(p.hour);
        if (!id || !Number.isInteger(hour) || hour < 0 || hour > 23) return { errcode: -1 };
        const d = new Date(this.now());
        const key = `${id}|${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}|${hour}`;
        if (this.bossCalls.has(key)) return { errcode: -2 };
        this.bossCalls.add(key);
        return { errcode: 0 };
      }
      case '/enter_gift_code': {
        const code = typeof p.ad_code === 'string' ? p.ad_code : '';
        const gift = this.giftCodes.get(code);
        if (!id || gift === undefined) return { errcode: -1 };
        if (this.usedCodes.has(`${id}|${code}`)) return { errcode: -2 };
        this.usedCodes.add(`${id}|${code}`);
        return { errcode: 0, once_gift: gift };
      }
      case '/get_daily_reword': {
        if (!id || this.dailyGift === null) return { errcode: -1 };
        const d = new Date(this.now());
        const key = `${id}|${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
        if (this.dailyTaken.has(key)) return { errcode: -2 };
        this.dailyTaken.add(key);
        return { errcode: 0, daily_gift: this.dailyGift };
      }
      case '/get_user_ad_info':
        if (!id) return { errcode: -1 };
        return { errcode: 0, count: this.adCounts.get(id) ?? 0 };
      case '/update_user_ad_info': {
        const count = Number(p.count);
        if (!id || !Number.isSafeInteger(count) || count < 0) return { errcode: -1 };
        this.adCounts.set(id, count);
        return { errcode: 0 };
      }
      case '/pass_losttemple_level': {
        const player = typeof p.player_uid === 'string' ? p.player_uid : '';
        const level = Number(p.level);
        if (!id || !player || !Number.isInteger(level) || level < 1) return { errcode: -1, errmsg: 'bad pass' };
        const key = `${player}|${this.day()}`;
        this.templePasses.set(key, [...(this.templePasses.get(key) ?? []), level]);
        return { errcode: 0 };
      }
      case '/get_losttemple_reward': {
        const player = typeof p.player_uid === 'string' ? p.player_uid : '';
        const key = `${player}|${this.day()}`;
        if (!id || !player) return { errcode: -1, errmsg: 'bad claim' };
        if (!this.templePasses.has(key)) return { errcode: -2, errmsg: 'no floor passed today' };
        if (this.templeClaims.has(key)) return { errcode: -3, errmsg: 'already claimed today' };
        this.templeClaims.add(key);
        return { errcode: 0 };
      }
      default:
        return { errcode: -404 };
    }
  }

  /** The server's local date of now. */
  private day(): string {
    const d = new Date(this.now());
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }

  private remain(id: string): number {
    return this.remainTimes.get(id) ?? this.downloadsPerDay;
  }

  private send(res: nodeHttp.ServerResponse, record: Record<string, unknown>): void {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(GameServerDouble.encode(JSON.stringify(record)));
  }
}

// Local play: `tsx test/server/GameServerDouble.ts [port]`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.argv[2] ?? 9009);
  const double = new GameServerDouble();
  double.activities.set('300', {
    start_stamp: Date.now() - 86400000,
    end_stamp: Date.now() + 7 * 86400000,
    day_start_hour: 0,
    day_end_hour: 24,
    per_hour: 1,
    delay_minute: 10,
  });
  void double.start(port).then((base) => console.log('game server double on ' + base));
}
