/*
 * Drives the user info and notice pages through a headless game, from the login scene to taps on
 * their buttons, with a fake server behind the HTTP layer. `openPage` waits past the page's
 * delayed request, so the recorded requests start with the download-info one. Answers are looked
 * up by path when a request arrives and must be set before the step that sends it. Each test boots
 * its own harness and server, and the installed client and restart hook are taken out afterwards.
 */
import { unzlibSync, zlibSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { GameHarness } from '../../../test/harness/GameHarness';
import { director, game } from '../../engine/core/Director';
import { find, Node } from '../../engine/core/Node';
import { input } from '../../engine/input/InputManager';
import { installHttp, type HttpClient, type HttpRequest, type HttpResponse } from '../../engine/net/http';
import { Label } from '../../engine/render/Label';
import { WebView } from '../../engine/ui/WebView';
import { KWJava } from '../ad/KWJava';
import { Net } from '../net/Net';
import { GAME_NOTICE_URL } from '../public/define';
import '../scene_start/LoginSceneBuilder';
import '../scene_start/SelectRoleSceneBuilder';
import { GAME_STORAGE_INDEX_KEY, StorageMgr } from '../storage/StorageMgr';

/** Answers the game-server paths in the server's text code; a path without an answer gets status 500. */
class FakeServer implements HttpClient {
  readonly requests: { method: string; path: string; params: Record<string, unknown> }[] = [];
  readonly answers = new Map<string, Record<string, unknown>>();

  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    // A GET carries its coded parameters in the `data` query value, other methods in a
    // zlib-compressed body; both end up as the same kind of JSON record.
    const coded = req.method === 'GET' ? (url.searchParams.get('data') ?? '') : new TextDecoder().decode(unzlibSync(req.body!));
    this.requests.push({ method: req.method, path: url.pathname, params: JSON.parse(Net.decodeStr(coded)) });
    const answer = this.answers.get(url.pathname);
    return answer ? { status: 200, text: Net.encodeStr(JSON.stringify(answer)) } : { status: 500, text: '' };
  }
}

let h: GameHarness;
let server: FakeServer;
let restart: Mock<() => void>;

const at = (path: string): Node => find('Canvas/' + path)!;
const tap = (path: string) => input.tapNode(at(path));
const tips = () => (find('Canvas/wave_msg_root')?.children ?? []).map((n) => n.getComponent(Label)!.string);
const me = () => KWJava.getClientID();

/** Opens the page with the download-info answer given (a number: that many downloads left). */
async function openPage(info: number | Record<string, unknown> | null): Promise<void> {
  expect(await h.runner.loadScene('login')).toBe(true);
  // The login scene moves on to role selection by itself, so the clock is run until the scene has
  // changed.
  expect(await h.runner.until(() => director.getScene()?.name === 'select_role', 10000)).toBe(true);
  await h.runner.advance(1100);
  // A number becomes a complete valid answer for this device. With null nothing is set, and the
  // request ends in status 500.
  if (typeof info === 'number') server.answers.set('/get_download_info', { errcode: 0, client_id: me(), remain_times: info });
  else if (info) server.answers.set('/get_download_info', info);
  tap('user_info_btn');
  // 1600 ms is just past the 1.5 s the page waits before asking, so the answer has been handled
  // when this returns.
  await h.runner.advance(1600);
}

beforeEach(async () => {
  h = await GameHarness.boot();
  server = new FakeServer();
  installHttp(server);
  restart = vi.fn<() => void>();
  // Takes the place of the real restart, so a test can count the calls and go on reading the state
  // left behind.
  game.restartImpl = restart;
});

afterEach(() => {
  installHttp(null);
  game.restartImpl = null;
  h.dispose();
});

describe('user info page', () => {
  it('asks for the remaining downloads 1.5 s after it opens', async () => {
    await openPage(1);
    expect(server.requests).toEqual([{ method: 'GET', path: '/get_download_info', params: { client_id: me() } }]);
    expect(at('user_info_page/panel/client_id').getComponent(Label)!.string).toBe(me());
    expect(at('user_info_page/panel/download_times').getComponent(Label)!.string).toBe('1/1');
    expect(tips()).toEqual(['剩余次数:1']);
  });

  // The rows fail at successive checks of the page: the error code, no answer, a foreign client
  // id, and a matching id without `remain_times`. 'ME' stands for the real id, which is filled in
  // inside the test because the table is built before the harness boots.
  it.each<[Record<string, unknown> | null, string]>([
    [{ errcode: 1 }, '获取下载信息失败'],
    [null, '获取下载信息失败'],
    [{ errcode: 0, client_id: 'someone else', remain_times: 1 }, '客户端id不匹配'],
    [{ errcode: 0, client_id: 'ME' }, '参数错误'],
  ])('reports a download-info answer %j as "%s"', async (answer, tip) => {
    await openPage(answer && { ...answer, client_id: answer.client_id === 'ME' ? me() : answer.client_id });
    expect(tips()).toEqual([tip]);
    // The label is written only after a usable answer, so it still shows its starting text.
    expect(at('user_info_page/panel/download_times').getComponent(Label)!.string).toBe('0/1');
  });

  it('sends no download request with no downloads left', async () => {
    await openPage(0);
    tap('user_info_page/panel/download_btn');
    expect(tips()).toContain('今日剩余下载次数不足，请明日再试');
    // The one request is the one made on opening; the refused tap added none.
    expect(server.requests.map((r) => r.path)).toEqual(['/get_download_info']);
  });

  it.each(['base64', 'plain', 'broken'] as const)('downloads a %s store: written back and restarted only when it decodes', async (format) => {
    h.createWorld('云端世界');
    h.createRole();
    // The bundle is packed from a world and a role that are then wiped, so a world found after the
    // download must have come out of the answer.
    const bundle = StorageMgr.StringFlyNetStore();
    h.storage.clear();
    await openPage(1);
    // The bundle is sent as plain text, or zlib-compressed and then in base64; the third text has
    // to be refused.
    const store = format === 'plain' ? bundle : format === 'base64' ? Buffer.from(zlibSync(new TextEncoder().encode(bundle))).toString('base64') : 'AAAAbm90IHpsaWI=';
    server.answers.set('/down_load_store', { errcode: 0, client_id: me(), store });
    const before = h.storage.getItem(GAME_STORAGE_INDEX_KEY);

    tap('user_info_page/panel/download_btn');
    expect(at('user_info_page/panel/downloading').active).toBe(true);
    await h.runner.advance(20);
    expect(at('user_info_page/panel/downloading').active).toBe(false);
    // Index 1, because index 0 is the download-info request.
    expect(server.requests[1].params).toEqual({ client_id: me(), need_zip_store: true });
    if (format === 'broken') {
      expect(tips()).toContain('存档下载失败');
      expect(tips()).not.toContain('存档下载成功,即将重启游戏');
      // A refused bundle must leave the stored index exactly as it was.
      expect(h.storage.getItem(GAME_STORAGE_INDEX_KEY)).toBe(before);
      expect(restart).not.toHaveBeenCalled();
    } else {
      expect(tips()).toContain('存档下载成功,即将重启游戏');
      expect(Object.values(StorageMgr.loadGameIndex()!.world).map((w) => w.name)).toEqual(['云端世界']);
      expect(restart).toHaveBeenCalledTimes(1);
    }
  });

  it('refuses to upload an empty store, and asks before uploading an empty public store', async () => {
    await openPage(1);
    tap('user_info_page/panel/upload_btn');
    expect(tips()).toContain('本地存档是空的(没有世界或角色)，不能上传');
    expect(server.requests).toHaveLength(1);

    h.createWorld();
    h.createRole();
    tap('user_info_page/panel/upload_btn');
    // The new world has nothing in its public store, so the page asks first and sends the upload
    // only after OK.
    expect(at('msg_box').active).toBe(true);
    expect(at('msg_box/panel/content').getComponent(Label)!.string).toContain('公共仓库是空的');
    server.answers.set('/up_load_store', { errcode: 0 });
    tap('msg_box/panel/ok_btn');
    expect(at('net_waitting').active).toBe(true);
    await h.runner.advance(20);
    expect(at('net_waitting').active).toBe(false);
    const upload = server.requests[1];
    expect([upload.method, upload.path, upload.params.client_id]).toEqual(['POST', '/up_load_store', me()]);
    // Compared as parsed objects, so the order of keys in the text does not matter.
    expect(JSON.parse(upload.params.store as string)).toEqual(JSON.parse(StorageMgr.StringFlyNetStore()));
    expect(tips()).toContain('存档上传成功');
  });
});

describe('notice page', () => {
  it('shows the notice address and closes on a tap of its background', async () => {
    await openPage(null);
    tap('user_info_page/panel/close_btn');
    tap('notice_btn');
    expect(at('notice_page').active).toBe(true);
    expect(at('notice_page/webview').getComponent(WebView)!.history).toEqual([GAME_NOTICE_URL]);
    // Taps a screen point instead of a named node, so the background has to be found under it.
    input.tap(40, 40);
    expect(at('notice_page').active).toBe(false);
  });
});
