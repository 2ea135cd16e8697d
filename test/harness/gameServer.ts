// The game's server for the harness: a server double on a local port, with the game's requests to
// the server sent to it until it stops.
import { NodeHttpClient } from '../../src/engine/headless/NodeHttpClient';
import { installHttp } from '../../src/engine/net/http';
import { SERVER_URL } from '../../src/game/public/define';
import { GameServerDouble } from '../server/GameServerDouble';

/** A started server double that the game's requests to the server reach. */
export async function startGameServer(): Promise<GameServerDouble> {
  const double = new GameServerDouble();
  const base = await double.start();
  const node = new NodeHttpClient();
  installHttp({ request: (req) => node.request({ ...req, url: req.url.replace(SERVER_URL, base) }) });
  return double;
}

/** The game's requests taken back from the server double, and the double stopped. */
export async function stopGameServer(double: GameServerDouble | null): Promise<void> {
  installHttp(null);
  await double?.stop();
}
