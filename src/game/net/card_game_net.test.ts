/*
 * Checks that getHallInfo asks for the right address, passes the answer text on unchanged and
 * stays silent on failure. A stub HTTP client returns a fixed response and records each request in
 * a shared list, which is emptied after every test along with the installed client.
 */
import { afterEach, expect, it } from 'vitest';
import { HttpRequest, HttpResponse, installHttp } from '../../engine/net/http';
import { logger } from '../../engine/core/log';
import { getHallInfo } from './card_game_net';

const asked: string[] = [];
function answer(res: HttpResponse): void {
  installHttp({
    async request(req: HttpRequest) {
      asked.push(`${req.method} ${req.url}`);
      return res;
    },
  });
}

afterEach(() => {
  installHttp(null);
  asked.length = 0;
  logger.setQuiet(false);
});

it('fetches the hall counters and hands the answer text to the callback', async () => {
  const text = '{"online_count":12,"queue_count":3,"room_count":4}';
  answer({ status: 200, text });
  const got: string[] = [];
  await getHallInfo((t) => got.push(t));
  expect(asked).toEqual(['GET http://127.0.0.1:35862/server_info']);
  expect(got).toEqual([text]);
  expect(JSON.parse(got[0])).toMatchObject({ online_count: 12, queue_count: 3, room_count: 4 });
});

// A server error has a status, while the other two rows report status 0 with an error text; in
// each case the promise still resolves, since an unexpected rejection would fail the test.
it.each([
  ['a server error', { status: 500, text: 'oops' }],
  ['no answer', { status: 0, text: '', error: 'ECONNREFUSED' }],
  ['a time-out', { status: 0, text: '', error: 'timeout', timedOut: true }],
])('calls nothing after %s', async (_what, res) => {
  logger.setQuiet(true);
  answer(res);
  let called = 0;
  await getHallInfo(() => called++);
  expect(called).toBe(0);
});
