import { WebSocket as WsSocket } from 'ws';
import { WebSocketClient, WS_CLOSED, WS_OPEN, WsData } from '../net/websocket';

/** A WebSocket client for Node, over the 'ws' package. */
export class NodeWebSocketClient implements WebSocketClient {
  onopen: (() => void) | null = null;
  onmessage: ((data: WsData) => void) | null = null;
  onerror: ((err: Error) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  private readonly ws: WsSocket;

  constructor(readonly url: string) {
    this.ws = new WsSocket(url);
    this.ws.on('open', () => this.onopen?.());
    this.ws.on('message', (data, isBinary) => {
      const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      this.onmessage?.(isBinary ? new Uint8Array(buf) : buf.toString('utf8'));
    });
    this.ws.on('error', (e) => this.onerror?.(e));
    this.ws.on('close', (code, reason) => this.onclose?.(code, reason.toString('utf8')));
  }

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
