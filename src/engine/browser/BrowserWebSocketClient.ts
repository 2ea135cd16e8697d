import { WebSocketClient, WS_CLOSED, WS_OPEN, WsData } from '../net/websocket';

/** A WebSocket client over the browser's WebSocket. */
export class BrowserWebSocketClient implements WebSocketClient {
  onopen: (() => void) | null = null;
  onmessage: ((data: WsData) => void) | null = null;
  onerror: ((err: Error) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  private readonly ws: WebSocket;

  constructor(readonly url: string) {
    this.ws = new WebSocket(url);
    this.ws.binaryType = 'arraybuffer';
    this.ws.onopen = () => this.onopen?.();
    this.ws.onmessage = (e: MessageEvent) => {
      const d = e.data;
      this.onmessage?.(typeof d === 'string' ? d : new Uint8Array(d as ArrayBuffer));
    };
    this.ws.onerror = () => this.onerror?.(new Error('WebSocket error: ' + url));
    this.ws.onclose = (e: CloseEvent) => this.onclose?.(e.code, e.reason);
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
