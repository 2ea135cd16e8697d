import type { AddressInfo } from 'node:net';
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

  constructor(
    private readonly opts: NodeWebSocketServerOptions = {},
    readonly pairingToken?: string,
  ) {}

  /** The port listened on (the one the system chose for port 0), or 0 before listening. */
  get port(): number {
    const a = this.wss?.address();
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
    const wss = new WsServer({ port, host: this.opts.host ?? '0.0.0.0', maxPayload: this.opts.maxPayload ?? 64 * 1024 });
    this.wss = wss;
    wss.on('listening', () => answer(null));
    wss.on('error', (e) => {
      if (!answered) answer(e);
      else logger.error('WebSocket server error', e.message);
    });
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
  }
}
