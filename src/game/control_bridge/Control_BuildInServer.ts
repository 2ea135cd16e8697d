import { logger } from '../../engine/core/log';
import { createWebSocketServer, WebSocketServer } from '../../engine/net/websocket';
import { BUILDIN_SERVER_PORT } from '../public/define';
import { Control_Server } from './Control_Server';

/** Creates the host's WebSocket server, wires it to `Control_Server` and starts it listening. */
export class Control_BuildInServer {
  /** The host's server object, or null when the build has none. */
  readonly server: WebSocketServer | null;

  constructor(started: () => void, port = BUILDIN_SERVER_PORT) {
    const server = createWebSocketServer();
    this.server = server;
    if (!server) {
      logger.error('这个平台没有内置服务器，无法启动');
      return;
    }
    const logic = Control_Server.getInstance();
    server.onconnection = (conn) => {
      logic.on_connection(conn);
      conn.ondata = (data) => logic.on_conn_data(conn, data);
      conn.onclose = () => logic.on_conn_close(conn);
    };
    server.onclose = () => {
      logger.log('server is closed!');
      logic.on_close();
    };
    server.listen(port, (err) => {
      logger.log(' server listen callback');
      if (err) {
        logger.error(err.message);
        return;
      }
      logger.log('server booted!');
      started();
    });
    logic.start_buildin_server(server);
  }
}
