import { WebSocket as WsSocket, type RawData } from 'ws';
import { PlatformWebSocketClient, WsData } from '../net/websocket';

/** A frame as the 'ws' package hands it over: bytes when binary, else UTF-8 text. */
export function wsFrame(data: RawData, isBinary: boolean): WsData {
  const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
  return isBinary ? new Uint8Array(buf) : buf.toString('utf8');
}

/** A WebSocket client for Node, over the 'ws' package. */
export class NodeWebSocketClient extends PlatformWebSocketClient<WsSocket> {
  constructor(url: string) {
    super(url, new WsSocket(url));
    this.ws.on('open', () => this.onopen?.());
    this.ws.on('message', (data, isBinary) => this.onmessage?.(wsFrame(data, isBinary)));
    this.ws.on('error', (e) => this.onerror?.(e));
    this.ws.on('close', (code, reason) => this.onclose?.(code, reason.toString('utf8')));
  }
}
