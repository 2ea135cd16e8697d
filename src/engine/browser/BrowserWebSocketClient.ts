/*
 * Forwards the events of a browser WebSocket to the handlers of the base class, looked up at each
 * event so they may be set after construction.
 */
import { PlatformWebSocketClient } from '../net/websocket';

/** A WebSocket client over the browser's WebSocket. */
export class BrowserWebSocketClient extends PlatformWebSocketClient<WebSocket> {
  constructor(url: string) {
    super(url, new WebSocket(url));
    // Without this, binary messages arrive as Blobs, which the Uint8Array below cannot wrap.
    this.ws.binaryType = 'arraybuffer';
    this.ws.onopen = () => this.onopen?.();
    this.ws.onmessage = (e: MessageEvent) => {
      const d = e.data;
      this.onmessage?.(typeof d === 'string' ? d : new Uint8Array(d as ArrayBuffer));
    };
    this.ws.onerror = () => this.onerror?.(new Error('WebSocket error: ' + url));
    this.ws.onclose = (e: CloseEvent) => this.onclose?.(e.code, e.reason);
  }
}
