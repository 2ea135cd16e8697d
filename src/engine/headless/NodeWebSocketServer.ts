import * as nodeHttp from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer as WsServer, WebSocket as WsSocket } from 'ws';
import { logger } from '../core/log';
import { isLoopbackAddress, WebSocketConnection, WebSocketServer, WS_OPEN, WsData } from '../net/websocket';
import { wsFrame } from './NodeWebSocketClient';

export interface NodeWebSocketServerOptions {
  /** Address to bind: "0.0.0.0" (default, every interface) or "127.0.0.1" for this device only. */
  host?: string;
  /** Largest frame accepted, in bytes; a bigger one closes its connection. */
  maxPayload?: number;
  /**
   * Web pages whose connections count as this device's own: a loopback connection that carries an
   * Origin header (a browser page) is local only when this accepts the origin. Without it, every
   * loopback connection is local.
   */
  isLocalOrigin?: (origin: string) => boolean;
  /** Connections at most, handshakes included (default 64); more are refused. */
  maxConnections?: number;
  /** Connections at most from one address (default 8). */
  maxPerAddress?: number;
  /** Peers served (default: this device and private networks); others are cut at once. */
  acceptAddress?: (address: string) => boolean;
  /** Time limit of the handshake request, in milliseconds (default 5000). */
  handshakeTimeoutMs?: number;
}

/** Whether an address is this device or on a private network (RFC 1918, link-local, IPv6 ULA). */
export function isPrivateAddress(address: string | null | undefined): boolean {
  const a = String(address ?? '').toLowerCase();
  if (isLoopbackAddress(a)) return true;
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  const m = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(v4);
  if (m) {
    const [x, y] = [Number(m[1]), Number(m[2])];
    return x === 10 || (x === 172 && y >= 16 && y <= 31) || (x === 192 && y === 168) || (x === 169 && y === 254);
  }
  return /^f[cd][0-9a-f]{2}:/.test(a) || /^fe[89ab][0-9a-f]:/.test(a);
}

/** Sets the time limits and the connection cap of an HTTP server, and cuts peers that are not accepted. */
export function guardHttpServer(server: nodeHttp.Server, opts: { timeoutMs: number; maxConnections: number; acceptAddress: (address: string) => boolean }): void {
  server.headersTimeout = opts.timeoutMs;
  server.requestTimeout = opts.timeoutMs;
  server.keepAliveTimeout = Math.min(server.keepAliveTimeout, opts.timeoutMs);
  server.maxConnections = opts.maxConnections;
  server.on('connection', (socket: Socket) => {
    if (!opts.acceptAddress(socket.remoteAddress ?? '')) socket.destroy();
  });
}

let ids = 1;

class NodeConnection implements WebSocketConnection {
  readonly id = ids++;
  ondata: ((data: WsData) => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(
    private readonly ws: WsSocket,
    readonly remoteAddress: string,
    readonly isLocal: boolean,
  ) {
    ws.on('message', (data, isBinary) => this.ondata?.(wsFrame(data, isBinary)));
    ws.on('close', () => this.onclose?.());
    ws.on('error', (e) => logger.warn('WebSocket connection error', remoteAddress, e.message));
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  get bufferedAmount(): number {
    return this.ws.bufferedAmount;
  }

  send(text: string): void {
    if (this.ws.readyState !== WS_OPEN) throw new Error('WebSocket is not open: readyState ' + this.ws.readyState);
    this.ws.send(text);
  }

  close(): void {
    this.ws.close();
  }
}

/** The WebSocket server of a Node host, over the 'ws' package. */
export class NodeWebSocketServer implements WebSocketServer {
  onconnection: ((conn: WebSocketConnection) => void) | null = null;
  onclose: (() => void) | null = null;
  private wss: WsServer | null = null;
  private http: nodeHttp.Server | null = null;
  /** Open sockets (handshakes included) by peer address. */
  private perAddress = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly opts: NodeWebSocketServerOptions = {},
    readonly pairingToken?: string,
  ) {}

  /** The port listened on (the one the system chose for port 0), or 0 before listening. */
  get port(): number {
    const a = this.http?.address();
    return a && typeof a === 'object' ? (a as AddressInfo).port : 0;
  }

  listen(port: number, done: (err: Error | null) => void): void {
    if (this.wss) {
      queueMicrotask(() => done(new Error('server is listening already')));
      return;
    }
    let answered = false;
    const answer = (err: Error | null): void => {
      if (answered) return;
      answered = true;
      done(err);
    };
    const o = this.opts;
    const maxTotal = o.maxConnections ?? 64;
    const maxPer = o.maxPerAddress ?? 8;
    const http = nodeHttp.createServer((_req, res) => {
      res.writeHead(426, { 'Content-Type': 'text/plain' });
      res.end('WebSocket only');
    });
    guardHttpServer(http, { timeoutMs: o.handshakeTimeoutMs ?? 5000, maxConnections: maxTotal + 8, acceptAddress: o.acceptAddress ?? isPrivateAddress });
    const wss = new WsServer({
      server: http,
      maxPayload: o.maxPayload ?? 64 * 1024,
      verifyClient: (info, cb) => {
        const socket = info.req.socket;
        const address = socket.remoteAddress ?? '';
        const n = this.perAddress.get(address) ?? 0;
        if (this.total >= maxTotal || n >= maxPer) {
          cb(false, 503, 'too many connections');
          return;
        }
        this.total++;
        this.perAddress.set(address, n + 1);
        socket.once('close', () => {
          this.total--;
          const left = (this.perAddress.get(address) ?? 1) - 1;
          if (left > 0) this.perAddress.set(address, left);
          else this.perAddress.delete(address);
        });
        cb(true);
      },
    });
    this.wss = wss;
    this.http = http;
    http.on('listening', () => answer(null));
    http.on('error', (e) => {
      if (!answered) answer(e);
      else logger.error('WebSocket server error', e.message);
    });
    http.listen(port, o.host ?? '0.0.0.0');
    wss.on('error', (e) => logger.error('WebSocket server error', e.message));
    wss.on('connection', (ws, req) => {
      const address = req.socket.remoteAddress ?? '';
      const origin = req.headers.origin;
      const pageOk = !origin || !this.opts.isLocalOrigin || this.opts.isLocalOrigin(origin);
      const conn = new NodeConnection(ws, address, isLoopbackAddress(address) && pageOk);
      this.onconnection?.(conn);
    });
    wss.on('close', () => this.onclose?.());
  }

  close(): void {
    const wss = this.wss;
    if (!wss) return;
    for (const c of wss.clients) c.terminate();
    wss.close();
    this.http?.close();
  }
}
