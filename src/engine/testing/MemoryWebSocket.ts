import {
  installWebSocket,
  isLoopbackAddress,
  WS_CLOSED,
  WS_CLOSING,
  WS_CONNECTING,
  WS_OPEN,
  type WebSocketClient,
  type WebSocketConnection,
  type WebSocketServer,
  type WsData,
} from '../net/websocket';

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
