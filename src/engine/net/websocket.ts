/**
 * The engine's WebSocket client and server. One set of interfaces, several implementations:
 * `NodeWebSocketClient` / `NodeWebSocketServer` (src/engine/headless, over the 'ws' package),
 * `BrowserWebSocketClient` / `HostedWebSocketServer` (src/engine/browser) and the in-memory
 * `MemoryWebSocketNet` below for tests. A start-up installs its factories with `installWebSocket`;
 * until then creating a client throws and there is no server.
 *
 * Frames are text (string) or binary (bytes). Events are delivered asynchronously, never inside
 * the call that caused them.
 */

export const WS_CONNECTING = 0;
export const WS_OPEN = 1;
export const WS_CLOSING = 2;
export const WS_CLOSED = 3;

export type WsData = string | Uint8Array;

/** A client socket. */
export interface WebSocketClient {
  readonly url: string;
  /** `WS_CONNECTING` … `WS_CLOSED`. */
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((data: WsData) => void) | null;
  onerror: ((err: Error) => void) | null;
  /** Once, whether the socket had opened or the attempt failed. */
  onclose: ((code: number, reason: string) => void) | null;
  /** Throws when the socket is not open. */
  send(text: string): void;
  close(): void;
}

/** One connection accepted by a server. */
export interface WebSocketConnection {
  readonly id: number;
  readonly readyState: number;
  readonly remoteAddress: string;
  /** Whether the peer is this device itself (a loopback address). */
  readonly isLocal: boolean;
  /** Bytes sent on the connection that have not left yet, where the platform tells. */
  readonly bufferedAmount?: number;
  ondata: ((data: WsData) => void) | null;
  /** Once, when the connection is gone. */
  onclose: (() => void) | null;
  /** Throws when the connection is not open. */
  send(text: string): void;
  close(): void;
}

export interface WebSocketServer {
  onconnection: ((conn: WebSocketConnection) => void) | null;
  onclose: (() => void) | null;
  /** Start listening; `done` runs once, with the error or null. */
  listen(port: number, done: (err: Error | null) => void): void;
  close(): void;
  /** Set by a server that a host program runs for the game: the pairing token that host made. */
  readonly pairingToken?: string;
}

/** The platform socket a client wraps: the browser's WebSocket or the 'ws' package's. */
interface PlatformSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
}

/** A client over a platform socket; the subclass forwards the socket's events to the handlers. */
export abstract class PlatformWebSocketClient<S extends PlatformSocket> implements WebSocketClient {
  onopen: (() => void) | null = null;
  onmessage: ((data: WsData) => void) | null = null;
  onerror: ((err: Error) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;

  protected constructor(
    readonly url: string,
    protected readonly ws: S,
  ) {}

  get readyState(): number {
    return this.ws.readyState;
  }

  send(text: string): void {
    if (this.ws.readyState !== WS_OPEN) throw new Error('WebSocket is not open: readyState ' + this.ws.readyState);
    this.ws.send(text);
  }

  close(): void {
    if (this.ws.readyState === WS_CLOSED) return;
    this.ws.close();
  }
}

export interface WebSocketFactories {
  client: ((url: string) => WebSocketClient) | null;
  server: (() => WebSocketServer) | null;
}

const factories: WebSocketFactories = { client: null, server: null };

/** Install some factories (null removes one); gives the factories installed before. */
export function installWebSocket(f: Partial<WebSocketFactories>): WebSocketFactories {
  const old = { ...factories };
  if (f.client !== undefined) factories.client = f.client;
  if (f.server !== undefined) factories.server = f.server;
  return old;
}

/** Open a client socket; throws when the build has no WebSocket client. */
export function createWebSocket(url: string): WebSocketClient {
  if (!factories.client) throw new Error('no WebSocket client installed');
  return factories.client(url);
}

/** A new server object, or null when the build cannot serve (a browser without its host). */
export function createWebSocketServer(): WebSocketServer | null {
  return factories.server ? factories.server() : null;
}

/** Whether an address is this device's loopback (IPv4, IPv6 or IPv4-mapped IPv6). */
export function isLoopbackAddress(address: string | null | undefined): boolean {
  const a = String(address ?? '').toLowerCase();
  if (a === '::1' || a === 'localhost') return true;
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A secret for pairing devices: hex text of `bytes` random bytes from the system's secure source. */
export function randomToken(bytes = 16): string {
  const buf = new Uint8Array(Math.max(1, bytes));
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (!c?.getRandomValues) throw new Error('no secure random source');
  c.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

// ---------------------------------------------------------------------------------------------
// In-memory network for tests

/** Port of a "ws://host:port/..." address, or NaN. */
function portOf(url: string): number {
  const m = /^wss?:\/\/(\[[^\]]*\]|[^/:?#]*)(?::(\d+))?/i.exec(url);
  return m && m[2] ? Number(m[2]) : NaN;
}

/**
 * A network inside the process: servers listen on ports of one hub, clients reach them by the port
 * of their address whatever the host name. Each client says which address it comes from
 * ("127.0.0.1" unless told otherwise), which decides `isLocal` of its connection.
 * Delivery is asynchronous (one microtask per event); `settle()` waits until nothing is in flight.
 */
export class MemoryWebSocketNet {
  readonly servers = new Map<number, MemoryWebSocketServer>();
  readonly clients: MemoryWebSocketClient[] = [];
  /** Address of clients made through the installed factory. */
  defaultFrom = '127.0.0.1';
  private inFlight = 0;
  private nextId = 1;

  /** Make this the build's WebSocket client and server. */
  install(): this {
    installWebSocket({ client: (url) => this.connect(url), server: () => this.createServer() });
    return this;
  }

  createServer(): MemoryWebSocketServer {
    return new MemoryWebSocketServer(this);
  }

  connect(url: string, from = this.defaultFrom): MemoryWebSocketClient {
    const c = new MemoryWebSocketClient(this, url, from);
    this.clients.push(c);
    return c;
  }

  /** Wait until every event in flight (and those they cause) has been delivered. */
  async settle(): Promise<void> {
    let idle = 0;
    while (idle < 20) {
      await Promise.resolve();
      idle = this.inFlight ? 0 : idle + 1;
    }
  }

  /** @internal */
  post(fn: () => void): void {
    this.inFlight++;
    queueMicrotask(() => {
      this.inFlight--;
      fn();
    });
  }

  /** @internal */
  newId(): number {
    return this.nextId++;
  }
}

export class MemoryWebSocketServer implements WebSocketServer {
  onconnection: ((conn: WebSocketConnection) => void) | null = null;
  onclose: (() => void) | null = null;
  port = 0;
  listening = false;
  readonly connections: MemoryWebSocketConnection[] = [];

  constructor(private readonly net: MemoryWebSocketNet) {}

  listen(port: number, done: (err: Error | null) => void): void {
    const taken = this.net.servers.has(port) || this.listening;
    if (!taken) {
      this.port = port;
      this.listening = true;
      this.net.servers.set(port, this);
    }
    this.net.post(() => done(taken ? new Error(`listen EADDRINUSE: port ${port}`) : null));
  }

  close(): void {
    if (!this.listening) return;
    this.listening = false;
    this.net.servers.delete(this.port);
    for (const c of this.connections) c.close();
    this.net.post(() => this.onclose?.());
  }

  /** @internal */
  accept(conn: MemoryWebSocketConnection): void {
    this.connections.push(conn);
    this.onconnection?.(conn);
  }
}

/** The server's end of an in-memory connection. */
export class MemoryWebSocketConnection implements WebSocketConnection {
  readonly id: number;
  readyState = WS_OPEN;
  ondata: ((data: WsData) => void) | null = null;
  onclose: (() => void) | null = null;
  /** Every text sent on this connection. */
  readonly sent: string[] = [];

  constructor(
    private readonly net: MemoryWebSocketNet,
    readonly client: MemoryWebSocketClient,
    readonly remoteAddress: string,
  ) {
    this.id = net.newId();
  }

  get isLocal(): boolean {
    return isLoopbackAddress(this.remoteAddress);
  }

  send(text: string): void {
    if (this.readyState !== WS_OPEN) throw new Error('WebSocket is not open: readyState ' + this.readyState);
    this.sent.push(text);
    this.net.post(() => this.client._deliver(text));
  }

  close(): void {
    if (this.readyState !== WS_OPEN) return;
    this.readyState = WS_CLOSING;
    this.client._peerClosing();
    this.net.post(() => this._closed());
  }

  /** @internal */
  _deliver(data: WsData): void {
    if (this.readyState === WS_OPEN) this.ondata?.(data);
  }

  /** @internal both ends are gone */
  _closed(): void {
    if (this.readyState === WS_CLOSED) return;
    this.readyState = WS_CLOSED;
    this.onclose?.();
    this.client._closed(1000, '');
  }

  /** @internal */
  _peerClosing(): void {
    if (this.readyState === WS_OPEN) this.readyState = WS_CLOSING;
  }
}

export class MemoryWebSocketClient implements WebSocketClient {
  readyState = WS_CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((data: WsData) => void) | null = null;
  onerror: ((err: Error) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  /** The server's end, once connected. */
  conn: MemoryWebSocketConnection | null = null;
  /** Every text sent by this client. */
  readonly sent: string[] = [];

  constructor(
    private readonly net: MemoryWebSocketNet,
    readonly url: string,
    readonly from: string,
  ) {
    net.post(() => this.open());
  }

  send(text: string): void {
    if (this.readyState !== WS_OPEN || !this.conn) throw new Error('WebSocket is not open: readyState ' + this.readyState);
    this.sent.push(text);
    const conn = this.conn;
    this.net.post(() => conn._deliver(text));
  }

  /** A binary frame (tests of frames that are not text). */
  sendBinary(bytes: Uint8Array): void {
    if (this.readyState !== WS_OPEN || !this.conn) throw new Error('WebSocket is not open');
    const conn = this.conn;
    this.net.post(() => conn._deliver(bytes));
  }

  close(): void {
    if (this.readyState === WS_CLOSING || this.readyState === WS_CLOSED) return;
    const wasOpen = this.readyState === WS_OPEN;
    this.readyState = WS_CLOSING;
    if (wasOpen && this.conn) {
      const conn = this.conn;
      conn._peerClosing();
      this.net.post(() => conn._closed());
    } else {
      this.net.post(() => this._closed(1006, 'closed before open'));
    }
  }

  private open(): void {
    if (this.readyState !== WS_CONNECTING) return;
    const server = this.net.servers.get(portOf(this.url));
    if (!server || !server.listening) {
      this.readyState = WS_CLOSING;
      this.onerror?.(new Error('connect ECONNREFUSED ' + this.url));
      this._closed(1006, 'connection refused');
      return;
    }
    this.conn = new MemoryWebSocketConnection(this.net, this, this.from);
    server.accept(this.conn);
    this.readyState = WS_OPEN;
    this.onopen?.();
  }

  /** @internal */
  _deliver(data: WsData): void {
    if (this.readyState === WS_OPEN) this.onmessage?.(data);
  }

  /** @internal */
  _peerClosing(): void {
    if (this.readyState === WS_OPEN) this.readyState = WS_CLOSING;
  }

  /** @internal */
  _closed(code: number, reason: string): void {
    if (this.readyState === WS_CLOSED) return;
    this.readyState = WS_CLOSED;
    this.onclose?.(code, reason);
  }
}
