import { sys } from '../core/sys';
import { installWebSocket, WebSocketConnection, WebSocketServer } from '../net/websocket';
import { BrowserWebSocketClient } from './BrowserWebSocketClient';

/**
 * A browser cannot listen: on a television build the host program (`npm run tv`) runs the server
 * and opens the game with its pairing token in the page address ("tv_token"). This object stands
 * for that server inside the page: listening succeeds when the host gave a token and fails
 * otherwise; connections are the host's, so none is ever announced here.
 */
export class HostedWebSocketServer implements WebSocketServer {
  onconnection: ((conn: WebSocketConnection) => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly pairingToken: string = sys.params.tv_token ?? '') {}

  listen(port: number, done: (err: Error | null) => void): void {
    const err = this.pairingToken ? null : new Error(`no television host serves port ${port}`);
    queueMicrotask(() => done(err));
  }

  close(): void {
    queueMicrotask(() => this.onclose?.());
  }
}

/** The browser's WebSocket client, and the host's server on television builds. */
export function installBrowserWebSocket(): void {
  installWebSocket({
    client: (url) => new BrowserWebSocketClient(url),
    server: () => new HostedWebSocketServer(),
  });
}
