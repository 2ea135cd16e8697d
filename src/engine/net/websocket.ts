/**
 * The engine's WebSocket client and server. One set of interfaces, several implementations:
 * `NodeWebSocketClient` / `NodeWebSocketServer` (src/engine/headless, over the 'ws' package),
 * `BrowserWebSocketClient` / `HostedWebSocketServer` (src/engine/browser) and the in-memory
 * `MemoryWebSocketNet` of src/engine/testing for tests. A start-up installs its factories with `installWebSocket`;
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
  /** Tells the server that the peer has logged in, so the connection keeps its place past the caps. */
  markLoggedIn?(): void;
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
