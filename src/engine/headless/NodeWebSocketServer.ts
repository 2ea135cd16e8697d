import * as nodeHttp from 'node:http';
import type { Socket } from 'node:net';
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
  /**
   * Connections at most, handshakes included (default 64). A connection beyond a cap takes the
   * place of the oldest one not logged in (of its own address for the cap of one address; a
   * connection of this device's own is never taken by another's), and is refused when there is
   * none. One connection of this device's own that is not logged in yet is let in beyond the caps.
   */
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

/** How often an HTTP server made by `guardedHttpServer` looks for requests past their time limits. */
export const HTTP_TIMEOUT_CHECK_MS = 1000;
/** Open connections at most from one address on a guarded HTTP server, unless given. */
export const HTTP_MAX_PER_ADDRESS = 16;

/** An HTTP server whose header and request time limits are checked every second. */
export function guardedHttpServer(handler: nodeHttp.RequestListener): nodeHttp.Server {
  return nodeHttp.createServer({ connectionsCheckingInterval: HTTP_TIMEOUT_CHECK_MS }, handler);
}

/**
 * Sets the time limits and the connection caps (in all and per address) of an HTTP server, and
 * cuts peers that are not accepted or past their address's cap.
 */
export function guardHttpServer(
  server: nodeHttp.Server,
  opts: { timeoutMs: number; maxConnections: number; maxPerAddress?: number; acceptAddress: (address: string) => boolean },
): void {
  server.headersTimeout = opts.timeoutMs;
  server.requestTimeout = opts.timeoutMs;
  server.keepAliveTimeout = Math.min(server.keepAliveTimeout, opts.timeoutMs);
  server.maxConnections = opts.maxConnections;
  const maxPer = opts.maxPerAddress ?? HTTP_MAX_PER_ADDRESS;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = open.get(address) ?? 0;
    if (!opts.acceptAddress(address) || n >= maxPer) {
      socket.destroy();
      return;
    }
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** A socket of the WebSocket server, from its handshake on. */
interface Slot {
  socket: Socket;
  address: string;
  local: boolean;
  loggedIn: boolean;
  /** outside the caps: the one place kept for this device's own connection */
  reserved: boolean;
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
    private readonly slot: Slot | null = null,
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

  markLoggedIn(): void {
    if (this.slot) this.slot.loggedIn = true;
  }
}

/** The WebSocket server of a Node host, over the 'ws' package. */
export class NodeWebSocketServer implements WebSocketServer {
  onconnection: ((conn: WebSocketConnection) => void) | null = null;
  onclose: (() => void) | null = null;
  private wss: WsServer | null = null;
  private http: nodeHttp.Server | null = null;
  /** Open sockets (handshakes included), oldest first. */
  private slots: Slot[] = [];
  private bySocket = new Map<Socket, Slot>();

  constructor(
    private readonly opts: NodeWebSocketServerOptions = {},
    readonly pairingToken?: string,
  ) {}

  /** The port listened on (the one the system chose for port 0), or 0 before listening. */
  get port(): number {
    const a = this.http?.address();
    return a && typeof a === 'object' ? a.port : 0;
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
    const http = guardedHttpServer((_req, res) => {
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
        const local = this.isLocalPeer(address, info.req.headers.origin);
        const slot: Slot = { socket, address, local, loggedIn: false, reserved: false };
        if (!this.makeRoom(slot, maxTotal, maxPer)) {
          cb(false, 503, 'too many connections');
          return;
        }
        this.slots.push(slot);
        this.bySocket.set(socket, slot);
        socket.once('close', () => this.drop(slot));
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
      const conn = new NodeConnection(ws, address, this.isLocalPeer(address, req.headers.origin), this.bySocket.get(req.socket) ?? null);
      this.onconnection?.(conn);
    });
    wss.on('close', () => this.onclose?.());
  }

  /** Whether a peer is this device's own: a loopback address, and a page whose origin is accepted. */
  private isLocalPeer(address: string, origin: string | undefined): boolean {
    const pageOk = !origin || !this.opts.isLocalOrigin || this.opts.isLocalOrigin(origin);
    return isLoopbackAddress(address) && pageOk;
  }

  private drop(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at >= 0) this.slots.splice(at, 1);
    this.bySocket.delete(slot.socket);
  }

  /** The oldest socket not logged in that `slot` may take the place of, among `pool`. */
  private evictable(slot: Slot, pool: Slot[]): Slot | undefined {
    return pool.find((s) => !s.loggedIn && (slot.local || !s.local));
  }

  /** Frees a place for a new socket within the caps (see `maxConnections`); false when it is refused. */
  private makeRoom(slot: Slot, maxTotal: number, maxPer: number): boolean {
    const counted = () => this.slots.filter((s) => !s.reserved);
    const evict = (s: Slot) => {
      this.drop(s);
      s.socket.destroy();
    };
    const mine = counted().filter((s) => s.address === slot.address);
    if (mine.length >= maxPer) {
      const out = this.evictable(slot, mine);
      if (!out) return this.reserve(slot, evict);
      evict(out);
    }
    if (counted().length >= maxTotal) {
      const out = this.evictable(slot, counted());
      if (!out) return this.reserve(slot, evict);
      evict(out);
    }
    return true;
  }

  /** This device's own socket goes beyond the caps in the one reserved place, taking it from an older one not logged in. */
  private reserve(slot: Slot, evict: (s: Slot) => void): boolean {
    if (!slot.local) return false;
    const held = this.slots.find((s) => s.reserved);
    if (held && held.loggedIn) return false;
    if (held) evict(held);
    slot.reserved = true;
    return true;
  }

  close(): void {
    const wss = this.wss;
    if (!wss) return;
    for (const c of wss.clients) c.terminate();
    wss.close();
    this.http?.close();
  }
}
