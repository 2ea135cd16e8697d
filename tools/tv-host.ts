/**
 * The television host (`npm run tv`): what the native television app provides around the game.
 * - the built-in WebSocket server of the LAN control bridge on BUILDIN_SERVER_PORT (25630),
 *   run by the game's own server logic, reachable from the local network;
 * - the controller page (tools/tv-controller) on BUILDIN_WEB_PORT (25631), reachable from the
 *   local network, opened on a phone by scanning the QR code that the game shows;
 * - the built game (dist/) on this device only (127.0.0.1), opened with the address printed at
 *   start, which tells the game it is a television build ("app_type=tv"), the LAN address for the
 *   QR code and the pairing token that a controller must log in with.
 *
 * Options (or environment variables): --host / TV_HOST address the LAN servers bind ("0.0.0.0"),
 * --ws-port / TV_WS_PORT, --web-port / TV_WEB_PORT, --game-port / TV_GAME_PORT (25632; 0 takes a
 * free port), --dist / TV_DIST, --lan-ip / TV_LAN_IP, --verbose (every bridge log line),
 * --login-timeout-ms / TV_LOGIN_TIMEOUT_MS (5000), --request-timeout-ms / TV_REQUEST_TIMEOUT_MS
 * (5000), --max-rate / TV_MAX_RATE (controller messages a second, 200).
 * Only this device and private-network peers are served; connections are capped in all and per
 * address, the game's own login keeps a place of its own, and time limits are checked every second.
 * When everything listens it prints one line "TV_HOST_READY {json}" with the addresses.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import qrcode from 'qrcode';
import { RealClock } from '../src/engine/core/clock';
import { logger } from '../src/engine/core/log';
import { installPlatform } from '../src/engine/core/platform';
import { NodeWebSocketClient } from '../src/engine/headless/NodeWebSocketClient';
import { guardedHttpServer, guardHttpServer, isPrivateAddress, NodeWebSocketServer } from '../src/engine/headless/NodeWebSocketServer';
import { installWebSocket } from '../src/engine/net/websocket';
import { Control_BuildInServer } from '../src/game/control_bridge/Control_BuildInServer';
import { Control_Server } from '../src/game/control_bridge/Control_Server';
import { BUILDIN_SERVER_PORT, BUILDIN_WEB_PORT } from '../src/game/public/define';

const REPO = fileURLToPath(new URL('..', import.meta.url));
const CONTROLLER_DIR = path.join(REPO, 'tools', 'tv-controller');
const DEFAULT_GAME_PORT = 25632;
/** Open HTTP connections at most on each web server. */
const MAX_HTTP_CONNECTIONS = 64;
/** The controller page needs nothing but its own files and the bridge's WebSocket. */
const CONTROLLER_POLICY =
  "default-src 'self'; connect-src 'self' ws: wss:; img-src 'self' data:; style-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";
/**
 * The game also reaches its servers, frames the notice and card-game pages, and its renderer
 * compiles functions at run time.
 */
const GAME_POLICY =
  "default-src 'self'; script-src 'self' 'unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: http: https:; " +
  "media-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' http: https: ws: wss:; frame-src http: https:; worker-src 'self' blob:; " +
  "object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

function securityHeaders(policy: string): Record<string, string> {
  return { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': policy };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.tmx': 'application/xml',
  '.xml': 'application/xml',
  '.txt': 'text/plain; charset=utf-8',
};

interface Options {
  host: string;
  wsPort: number;
  webPort: number;
  gamePort: number;
  dist: string;
  lanIp: string;
  verbose: boolean;
  loginTimeoutMs: number;
  requestTimeoutMs: number;
  maxRate: number;
}

function fail(text: string): never {
  console.error('tv host: ' + text);
  process.exit(2);
}

function readOptions(argv: string[]): Options {
  const args = new Map<string, string>();
  let verbose = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--verbose') verbose = true;
    else if (a.startsWith('--')) {
      const eq = a.indexOf('=');
      if (eq > 0) args.set(a.slice(2, eq), a.slice(eq + 1));
      else if (i + 1 < argv.length) args.set(a.slice(2), argv[++i]);
      else fail('missing value of ' + a);
    } else fail('unknown argument ' + a);
  }
  const opt = (name: string, env: string): string | undefined => args.get(name) ?? process.env[env];
  const port = (name: string, env: string, dflt: number): number => {
    const v = opt(name, env);
    if (v === undefined || v === '') return dflt;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0 || n > 65535) fail(`bad port for --${name}: ${v}`);
    return n;
  };
  const count = (name: string, env: string, dflt: number): number => {
    const v = opt(name, env);
    if (v === undefined || v === '') return dflt;
    const n = Number(v);
    if (!Number.isInteger(n) || n <= 0) fail(`bad value for --${name}: ${v}`);
    return n;
  };
  const host = opt('host', 'TV_HOST') || '0.0.0.0';
  const lanIp = opt('lan-ip', 'TV_LAN_IP') || (host === '0.0.0.0' ? lanAddress() : host);
  if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(lanIp)) fail('bad LAN address: ' + lanIp);
  return {
    host,
    wsPort: port('ws-port', 'TV_WS_PORT', BUILDIN_SERVER_PORT),
    webPort: port('web-port', 'TV_WEB_PORT', BUILDIN_WEB_PORT),
    gamePort: port('game-port', 'TV_GAME_PORT', DEFAULT_GAME_PORT),
    dist: path.resolve(opt('dist', 'TV_DIST') || path.join(REPO, 'dist')),
    lanIp,
    verbose,
    loginTimeoutMs: count('login-timeout-ms', 'TV_LOGIN_TIMEOUT_MS', 5000),
    requestTimeoutMs: count('request-timeout-ms', 'TV_REQUEST_TIMEOUT_MS', 5000),
    maxRate: count('max-rate', 'TV_MAX_RATE', 200),
  };
}

/** The first IPv4 address of this device on a local network, else the loopback address. */
function lanAddress(): string {
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

/** Serve a file of `root` by the request path; false when there is none. Links leading out of `root` are not followed. */
function serveFile(root: string, urlPath: string, res: http.ServerResponse, policy: string): boolean {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (rel.endsWith('/')) rel += 'index.html';
  const file = path.resolve(root, '.' + rel);
  if (!file.startsWith(root + path.sep)) return false;
  let real: string;
  let realRoot: string;
  let stat: fs.Stats;
  try {
    realRoot = fs.realpathSync(root);
    real = fs.realpathSync(file);
    stat = fs.statSync(real);
  } catch {
    return false;
  }
  if (!real.startsWith(realRoot + path.sep) || !stat.isFile()) return false;
  res.writeHead(200, { ...securityHeaders(policy), 'Content-Type': TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
  fs.createReadStream(real).pipe(res);
  return true;
}

function notFound(res: http.ServerResponse, text = 'not found'): void {
  res.writeHead(404, { ...securityHeaders(CONTROLLER_POLICY), 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** The game, for this device only. */
function gameServer(dist: string): http.Server {
  return guardedHttpServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    const p = (req.url ?? '/').split('?')[0];
    if (!serveFile(dist, p, res, GAME_POLICY)) notFound(res);
  });
}

/** The controller page at "/" (and its script); "/index.html" would be the card-game page, which this host has not. */
function webServer(): http.Server {
  const files: Record<string, string> = { '/': 'controller.html', '/controller.html': 'controller.html', '/controller.js': 'controller.js' };
  return guardedHttpServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    const p = (req.url ?? '/').split('?')[0];
    const f = files[p];
    if (f && serveFile(CONTROLLER_DIR, '/' + f, res, CONTROLLER_POLICY)) return;
    notFound(res, p === '/index.html' ? 'the card-game page is not installed on this host' : 'not found');
  });
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

async function main(): Promise<void> {
  const o = readOptions(process.argv.slice(2));
  installPlatform({ clock: new RealClock() });
  if (!o.verbose) {
    logger.setQuiet(true);
    logger.addSink((level, args) => {
      if (level !== 'log') console[level](...args);
    });
  }
  if (!fs.existsSync(path.join(o.dist, 'index.html'))) console.warn(`tv host: ${o.dist} has no index.html; build the game first (npm run build)`);

  let listenFailed: (e: Error) => void = () => {};
  class HostServer extends NodeWebSocketServer {
    override listen(port: number, done: (err: Error | null) => void): void {
      super.listen(port, (err) => {
        done(err);
        if (err) listenFailed(err);
      });
    }
  }
  // only the game's own page (or a program on this device) may log in as the app
  let gameOrigins: string[] = [];
  const wsServer = new HostServer({ host: o.host, isLocalOrigin: (origin) => gameOrigins.includes(origin), handshakeTimeoutMs: o.requestTimeoutMs });
  const logic = Control_Server.getInstance();
  logic.settings = { ...logic.settings, loginTimeoutMs: o.loginTimeoutMs, maxMessagesPerSecond: o.maxRate };
  installWebSocket({ server: () => wsServer, client: (url) => new NodeWebSocketClient(url) });
  const listening = new Promise<void>((resolve, reject) => {
    listenFailed = reject;
    new Control_BuildInServer(resolve, o.wsPort);
  });
  const web = webServer();
  const game = gameServer(o.dist);
  const guard = { timeoutMs: o.requestTimeoutMs, maxConnections: MAX_HTTP_CONNECTIONS, acceptAddress: isPrivateAddress };
  guardHttpServer(web, guard);
  guardHttpServer(game, guard);
  let webPort: number;
  let gamePort: number;
  try {
    [webPort, gamePort] = await Promise.all([listen(web, o.webPort, o.host), listen(game, o.gamePort, '127.0.0.1')]);
  } catch (e) {
    fail('cannot listen: ' + (e instanceof Error ? e.message : String(e)));
  }
  gameOrigins = [`http://127.0.0.1:${gamePort}`, `http://localhost:${gamePort}`];
  try {
    await listening;
  } catch (e) {
    fail('the WebSocket server cannot listen: ' + (e instanceof Error ? e.message : String(e)));
  }

  const wsPort = wsServer.port;
  const token = logic.pairing_token;
  const controllerUrl = logic.getControllerPageAddress(o.lanIp, webPort, wsPort);
  const gameUrl = `http://127.0.0.1:${gamePort}/?app_type=tv&lan_ip=${o.lanIp}&server_port=${wsPort}&tv_token=${token}`;

  console.log('tv host: open the game on this device:');
  console.log('  ' + gameUrl);
  console.log('tv host: controller page (the game shows it as a QR code):');
  console.log('  ' + controllerUrl);
  if (process.stdout.isTTY) console.log(await qrcode.toString(controllerUrl, { type: 'terminal', small: true }));
  console.log('TV_HOST_READY ' + JSON.stringify({ gameUrl, controllerUrl, wsPort, webPort, gamePort, lanIp: o.lanIp, pid: process.pid }));

  const stop = (): void => {
    wsServer.close();
    web.close();
    game.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => fail(e instanceof Error ? (e.stack ?? e.message) : String(e)));
