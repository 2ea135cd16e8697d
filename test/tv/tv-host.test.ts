import { ChildProcess, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { RealClock } from '../../src/engine/core/clock';
import type { Vec2 } from '../../src/engine/core/math';
import { logger } from '../../src/engine/core/log';
import { Node } from '../../src/engine/core/Node';
import { installPlatform } from '../../src/engine/core/platform';
import { NodeWebSocketClient } from '../../src/engine/headless/NodeWebSocketClient';
import { installWebSocket, WS_CLOSED } from '../../src/engine/net/websocket';
import { Control_World } from '../../src/game/control_bridge/Control_World';
import { UI_MoveControl } from '../../src/game/ui/UI_MoveControl';
import { CHROMIUM_ARGS, chromiumFor, REPO } from '../browser/browserKit';

interface Ready {
  gameUrl: string;
  controllerUrl: string;
  wsPort: number;
  webPort: number;
  gamePort: number;
}

let host: ChildProcess;
let ready: Ready;
let dist: string;
let stick: UI_MoveControl;
let knob: Node;
const clicks: Vec2[] = [];
let cursorAt: Vec2 = { x: 0, y: 0 };

/** `npm run tv`, as the README has it: a package.json without the script fails the test. */
function startHost(args: string[]): ChildProcess {
  const pkg = JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8'));
  if (!pkg.scripts?.tv) throw new Error('package.json has no "tv" script');
  return spawn('npm', ['run', '--silent', 'tv', '--', ...args], { cwd: REPO, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
}

function waitReady(p: ChildProcess): Promise<Ready> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error('tv host did not start:\n' + out + err)), 40000);
    p.stdout!.on('data', (d) => {
      out += d;
      const m = /^TV_HOST_READY (.*)$/m.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(JSON.parse(m[1]));
      }
    });
    p.stderr!.on('data', (d) => (err += d));
    p.on('exit', (code) => reject(new Error(`tv host exited with ${code}:\n${out}${err}`)));
  });
}

async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function tokenOf(controllerUrl: string): string {
  return /\?token=([0-9a-f]+)$/.exec(controllerUrl)![1];
}

/** A controller on its own socket; resolves once open. */
async function controllerSocket(): Promise<NodeWebSocketClient> {
  const c = new NodeWebSocketClient('ws://127.0.0.1:' + ready.wsPort);
  await new Promise<void>((resolve, reject) => {
    c.onopen = resolve;
    c.onerror = reject;
  });
  return c;
}

const move = (event: string, x: number, y: number) => JSON.stringify({ _msg_id: 1002, _msg_name: 'MSG_CONTROL_MOVE', x, y, event });

beforeAll(async () => {
  logger.setQuiet(true);
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>the game</title>');
  host = startHost(['--host', '127.0.0.1', '--ws-port', '0', '--web-port', '0', '--game-port', '0', '--dist', dist]);
  ready = await waitReady(host);

  // the game's side, as the page opened with gameUrl runs it: the app connects over loopback
  installPlatform({ clock: new RealClock() });
  installWebSocket({ client: (url) => new NodeWebSocketClient(url) });
  knob = new Node('knob');
  const stickNode = new Node('move_control');
  stickNode.addChild(knob);
  stick = stickNode.addComponent(UI_MoveControl);
  Control_World.hooks = {
    ...Control_World.defaultHooks,
    getMoveControl: () => stick,
    getCursorPage: () => ({
      show() {},
      moveTo: (x, y) => (cursorAt = { x, y }),
      click: () => clicks.push(cursorAt),
      touchStart() {},
      touchMove() {},
      touchEnd() {},
      touchCancel() {},
    }),
    waveTinyTips() {},
    isMainSceneRunning: () => true,
  };
  const world = Control_World.getInstance();
  world.port = ready.wsPort;
  world.init();
  expect(await world.connect_app()).toBe(true);
}, 60000);

afterAll(() => {
  Control_World.destory();
  Control_World.hooks = Control_World.defaultHooks;
  installWebSocket({ client: null });
  if (host?.pid && host.exitCode === null) process.kill(-host.pid, 'SIGTERM');
  fs.rmSync(dist, { recursive: true, force: true });
  logger.setQuiet(false);
});

describe('npm run tv', () => {
  it('serves the game to this device with the television parameters, and the controller page', async () => {
    const game = new URL(ready.gameUrl);
    expect(game.hostname).toBe('127.0.0.1');
    expect(game.searchParams.get('app_type')).toBe('tv');
    expect(game.searchParams.get('tv_token')).toBe(tokenOf(ready.controllerUrl));
    expect(await (await fetch(ready.gameUrl)).text()).toContain('the game');
    expect(ready.controllerUrl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${ready.webPort}\\?server_ip=127\\.0\\.0\\.1\\?server_port=${ready.wsPort}\\?token=[0-9a-f]{32}$`));
    const page = await fetch(ready.controllerUrl);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('controller.js');
    const web = `http://127.0.0.1:${ready.webPort}`;
    expect((await fetch(web + '/controller.js')).status).toBe(200);
    for (const p of ['/index.html', '/tv-host.ts', '/%2e%2e/package.json']) expect((await fetch(web + p)).status).toBe(404);
  });

  it('moves the joystick of the game for a controller with the token, and for no other', async () => {
    const stranger = await controllerSocket();
    stranger.send(JSON.stringify({ _msg_id: 101, _msg_name: 'MSG_CONTROLLER_LOGIN', token: '0'.repeat(32) }));
    await until(() => stranger.readyState === WS_CLOSED);
    expect(stick._center).toBeNull();

    const phone = await controllerSocket();
    phone.send(JSON.stringify({ _msg_id: 101, _msg_name: 'MSG_CONTROLLER_LOGIN', token: tokenOf(ready.controllerUrl) }));
    phone.send(move('start', 200, 200));
    phone.send(move('move', 260, 150));
    await until(() => knob.x !== 0);
    expect(stick._center).toEqual({ x: 200, y: 200 });
    expect([knob.x, knob.y]).toEqual([60, -50]);
    phone.send(move('end', 200, 200));
    await until(() => stick._center === null);
    expect([knob.x, knob.y]).toEqual([0, 0]);
    phone.close();
  }, 20000);

  const exe = chromiumFor('television controller page test');
  it.skipIf(!exe)('the controller page drives the joystick and clicks the cursor; other pages cannot be the app', async () => {
    const browser = await chromium.launch({ executablePath: exe!, headless: true, args: CHROMIUM_ARGS });
    try {
      const page = await browser.newPage({ viewport: { width: 800, height: 400 } });
      await page.goto(ready.controllerUrl);
      await page.waitForFunction(() => document.getElementById('status')!.className === 'ok', null, { timeout: 10000 });
      const base = (await page.locator('#stick-base').boundingBox())!;
      const cx = base.x + base.width / 2;
      const cy = base.y + base.height / 2;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + base.width / 2, cy - base.height / 2, { steps: 5 });
      await until(() => knob.x > 0 && knob.y > 0);
      expect(stick._center).toEqual({ x: 200, y: 200 });
      await page.mouse.up();
      await until(() => stick._center === null);

      await page.locator('#cursorpad').click();
      await until(() => clicks.length > 0);
      expect(clicks[0]).toEqual({ x: 640, y: 360 });

      // a page that is not the game's cannot log in as the app, even on this device
      const refused = await page.evaluate(
        (port) =>
          new Promise<boolean>((resolve) => {
            const ws = new WebSocket('ws://127.0.0.1:' + port);
            ws.onopen = () => ws.send(JSON.stringify({ _msg_id: 100, _msg_name: 'MSG_APP_LOGIN' }));
            ws.onclose = () => resolve(true);
            setTimeout(() => resolve(false), 3000);
          }),
        ready.wsPort,
      );
      expect(refused).toBe(true);
    } finally {
      await browser.close();
    }
  }, 60000);
});
