/*
 * Runs the real `npm run tv` host as a child process and drives it from both ends. The first host
 * is paired with the game's own bridge client in this process, so a controller's messages travel
 * socket, host, Control_World, joystick or cursor, and the tests read the result from the shared
 * knob, stick and clicks. A second host, with a short login time-out, is put under load with raw
 * sockets. Both hosts take free ports and announce them with a token on standard output, so
 * nothing can connect before waitReady has resolved. They serve the same temporary folder, which
 * must outlive both.
 */
import { ChildProcess, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { WebSocket as WsClient } from 'ws';
import { RealClock } from '../../src/engine/core/clock';
import type { Vec2 } from '../../src/engine/core/math';
import { logger } from '../../src/engine/core/log';
import { Node } from '../../src/engine/core/Node';
import { installPlatform } from '../../src/engine/core/platform';
import { NodeWebSocketClient } from '../../src/engine/headless/NodeWebSocketClient';
import { installWebSocket, WS_CLOSED } from '../../src/engine/net/websocket';
import { Control_World } from '../../src/game/control_bridge/Control_World';
import { Role } from '../../src/game/creature/Role';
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
/**
 * Filled by the fake cursor page: moveTo replaces cursorAt with a new object and click stores the
 * current one, so a recorded click does not change when the cursor moves on.
 */
const clicks: Vec2[] = [];
let cursorAt: Vec2 = { x: 0, y: 0 };

/** `npm run tv`, as the README has it: a package.json without the script fails the test. */
function startHost(args: string[]): ChildProcess {
  const pkg = JSON.parse(fs.readFileSync(path.join(REPO, 'package.json'), 'utf8'));
  if (!pkg.scripts?.tv) throw new Error('package.json has no "tv" script');
  // detached gives npm a process group of its own, so the clean-up can signal npm and the host
  // under it together through the negative pid. --silent keeps npm's own banner out of the output
  // that waitReady scans.
  return spawn('npm', ['run', '--silent', 'tv', '--', ...args], { cwd: REPO, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
}

function waitReady(p: ChildProcess): Promise<Ready> {
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, because the ready line may follow other text; both streams
    // are kept to explain a failed start.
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
    // An exit before the ready line fails the start at once instead of after 40 seconds. Once the
    // promise has resolved, the exit at clean-up has no effect on it.
    p.on('exit', (code) => reject(new Error(`tv host exited with ${code}:\n${out}${err}`)));
  });
}

/**
 * Polls every 10 ms and throws at the deadline, so a condition that never comes true fails with
 * "timed out" and does not hang the test.
 */
async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function tokenOf(controllerUrl: string): string {
  // The controller address joins its parameters with further question marks instead of ampersands,
  // so URL's searchParams would not split them. The token is therefore matched as the hexadecimal
  // tail.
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

/**
 * Written out by hand rather than built from the game's message class, so the tests pin the format
 * on the wire.
 */
const move = (event: string, x: number, y: number) => JSON.stringify({ _msg_id: 1002, _msg_name: 'MSG_CONTROL_MOVE', x, y, event });

beforeAll(async () => {
  logger.setQuiet(true);
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-dist-'));
  // A one-line page stands in for a built game; its title is the text the serving test looks for.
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
  // a free, living player for the joystick to run
  const player = { isDead: () => false, isInControl: () => false, curState: null, isHaveBuffByEffectType: () => null, runToward() {}, stopMove() {} };
  Role.bindWorld({ getLocalPlayer: () => player as never, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  // Only the hooks the bridge needs here are replaced; the rest keep their defaults. The stick is
  // a real component, the cursor page a recorder.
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
  // The port and token have to come from the running host, and they are set before init and
  // connect_app.
  world.port = ready.wsPort;
  world.token = tokenOf(ready.controllerUrl);
  world.init();
  expect(await world.connect_app()).toBe(true);
}, 60000);

afterAll(() => {
  Role.bindWorld(null);
  Control_World.destory();
  Control_World.hooks = Control_World.defaultHooks;
  installWebSocket({ client: null });
  // The minus sign addresses the whole process group, so the host goes down along with npm. The
  // checks skip a host that never started or has already exited.
  if (host?.pid && host.exitCode === null) process.kill(-host.pid, 'SIGTERM');
  fs.rmSync(dist, { recursive: true, force: true });
  logger.setQuiet(false);
});

describe('npm run tv', () => {
  it('serves the game to this device with the television parameters, and the controller page', async () => {
    const game = new URL(ready.gameUrl);
    expect(game.hostname).toBe('127.0.0.1');
    expect(game.searchParams.get('app_type')).toBe('tv');
    // Game and controller pages carry the same token; it is what pairs the two ends on one host.
    expect(game.searchParams.get('tv_token')).toBe(tokenOf(ready.controllerUrl));
    expect(await (await fetch(ready.gameUrl)).text()).toContain('the game');
    expect(ready.controllerUrl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${ready.webPort}\\?server_ip=127\\.0\\.0\\.1\\?server_port=${ready.wsPort}\\?token=[0-9a-f]{32}$`));
    const page = await fetch(ready.controllerUrl);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('controller.js');
    const web = `http://127.0.0.1:${ready.webPort}`;
    expect((await fetch(web + '/controller.js')).status).toBe(200);
    // These are asked of the controller's web port, which must not hand out the game's index page
    // or the host's source.
    for (const p of ['/index.html', '/tv-host.ts', '/%2e%2e/package.json']) expect((await fetch(web + p)).status).toBe(404);
  });

  it('moves the joystick of the game for a controller with the token, and for no other', async () => {
    const stranger = await controllerSocket();
    stranger.send(JSON.stringify({ _msg_id: 101, _msg_name: 'MSG_CONTROLLER_LOGIN', token: '0'.repeat(32) }));
    // The host has to close the socket itself, since the stranger never does. A null centre then
    // shows that no press reached the joystick.
    await until(() => stranger.readyState === WS_CLOSED);
    expect(stick._center).toBeNull();

    const phone = await controllerSocket();
    // Login and moves go out without waiting for an answer; they stay in order because they share
    // one socket.
    phone.send(JSON.stringify({ _msg_id: 101, _msg_name: 'MSG_CONTROLLER_LOGIN', token: tokenOf(ready.controllerUrl) }));
    phone.send(move('start', 200, 200));
    phone.send(move('move', 260, 150));
    // The knob rests at x 0, so any other value means that the move has come through the host and
    // the bridge.
    await until(() => knob.x !== 0);
    expect(stick._center).toEqual({ x: 200, y: 200 });
    expect([knob.x, knob.y]).toEqual([260, 150]);
    phone.send(move('end', 200, 200));
    await until(() => knob.x === 0);
    // the press point stays until the next press
    expect([knob.x, knob.y, stick._center]).toEqual([0, 0, { x: 200, y: 200 }]);
    phone.close();
  }, 20000);

  const exe = chromiumFor('television controller page test');
  // Without a Chromium on this machine the page test is skipped, not failed.
  it.skipIf(!exe)(
    'the controller page drives the joystick and clicks the cursor; other pages cannot be the app',
    async () => {
      const browser = await chromium.launch({ executablePath: exe!, headless: true, args: CHROMIUM_ARGS });
      try {
        const page = await browser.newPage({ viewport: { width: 800, height: 400 } });
        await page.goto(ready.controllerUrl);
        // The page has to report its connection as ok first, or the drag below could start before
        // there is a socket to carry it.
        await page.waitForFunction(() => document.getElementById('status')!.className === 'ok', null, { timeout: 10000 });
        const base = (await page.locator('#stick-base').boundingBox())!;
        const cx = base.x + base.width / 2;
        const cy = base.y + base.height / 2;
        await page.mouse.move(cx, cy);
        await page.mouse.down();
        // Drags from the middle of the base to its upper right corner. Page y grows downwards and
        // the game's upwards, so the subtraction here must show up as a knob.y above 200.
        await page.mouse.move(cx + base.width / 2, cy - base.height / 2, { steps: 5 });
        await until(() => knob.x > 200 && knob.y > 200);
        expect(stick._center).toEqual({ x: 200, y: 200 });
        await page.mouse.up();
        await until(() => knob.x === 0);

        await page.locator('#cursorpad').click();
        await until(() => clicks.length > 0);
        // Playwright clicks the middle of an element, and the middle of the pad arrives as (640,
        // 360) in the game.
        expect(clicks[0]).toEqual({ x: 640, y: 360 });

        // a page that is not the game's cannot log in as the app, even on this device
        const refused = await page.evaluate(
          (port) =>
            new Promise<boolean>((resolve) => {
              const ws = new WebSocket('ws://127.0.0.1:' + port);
              ws.onopen = () => ws.send(JSON.stringify({ _msg_id: 100, _msg_name: 'MSG_APP_LOGIN' }));
              ws.onclose = () => resolve(true);
              // If the host leaves the socket open for three seconds, the answer is false and the
              // test fails. Whichever resolve comes first counts.
              setTimeout(() => resolve(false), 3000);
            }),
          ready.wsPort,
        );
        expect(refused).toBe(true);
      } finally {
        await browser.close();
      }
    },
    60000,
  );
});

describe('the host under hostile peers', () => {
  let host2: ChildProcess;
  let ready2: Ready & { pid: number };
  let app: WsClient;
  const relayed: string[] = [];

  /** A raw socket to the second host; resolves once open, or once refused. */
  const open = (): Promise<WsClient> =>
    new Promise((resolve) => {
      const ws = new WsClient('ws://127.0.0.1:' + ready2.wsPort);
      ws.on('open', () => resolve(ws));
      // A refused socket resolves too, so Promise.all over a thousand of them cannot reject; the
      // caller looks at readyState instead.
      ws.on('error', () => resolve(ws));
    });
  // Reads the resident memory from Linux's /proc, where it is given in kB, and turns it into
  // bytes. The pid comes from the ready line, because host2.pid is that of npm and not of the
  // host.
  const rss = (): number => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${ready2.pid}/status`, 'utf8'))![1]) * 1024;

  beforeAll(async () => {
    // The 300 ms time-out makes idle sockets expire quickly. The rate limit is raised to
    // 1,000,000, above the 100,000 frames the flood test sends.
    host2 = startHost(['--host', '127.0.0.1', '--ws-port', '0', '--web-port', '0', '--game-port', '0', '--dist', dist, '--login-timeout-ms', '300', '--max-rate', '1000000']);
    ready2 = (await waitReady(host2)) as Ready & { pid: number };
    app = await open();
    // This socket plays the game's side: whatever the host passes on to the app is collected here,
    // for the load test to count.
    app.on('message', (d) => relayed.push(String(d)));
    app.send(JSON.stringify({ _msg_id: 100, _msg_name: 'MSG_APP_LOGIN', token: tokenOf(ready2.controllerUrl) }));
    await new Promise((r) => setTimeout(r, 100));
  }, 60000);

  afterAll(() => {
    app?.terminate();
    if (host2?.pid && host2.exitCode === null) process.kill(-host2.pid, 'SIGTERM');
  });

  it('closes 1,000 idle connections after the login time-out while a paired controller drives the game', async () => {
    const phone = await open();
    phone.send(JSON.stringify({ _msg_id: 101, _msg_name: 'MSG_CONTROLLER_LOGIN', token: tokenOf(ready2.controllerUrl) }));
    const idle = await Promise.all(Array.from({ length: 1000 }, open));
    const started = Date.now();
    let x = 0;
    // A move every 20 ms keeps the paired controller busy while the idle sockets expire; x rises
    // so that no two moves are alike.
    const drive = setInterval(() => phone.send(move('move', ++x, 0)), 20);
    try {
      await until(() => idle.every((ws) => ws.readyState === WsClient.CLOSED), 20000);
      expect(Date.now() - started).toBeLessThan(10000);
      const during = relayed.length;
      expect(during).toBeGreaterThan(0);
      // Waits for more than five further messages after the last idle socket has closed, which
      // shows that the relay is still running and not merely that it ran earlier.
      await until(() => relayed.length > during + 5);
    } finally {
      // Stopped in finally, since a failed expectation would otherwise leave the timer sending
      // into the following tests.
      clearInterval(drive);
    }
    expect(phone.readyState).toBe(WsClient.OPEN);
    expect(JSON.parse(relayed.at(-1)!)).toMatchObject({ _msg_name: 'MSG_CONTROL_MOVE', event: 'move' });
    phone.close();
  }, 30000);

  it('does not grow beyond a bound under a flood of a controller while the game does not read', async () => {
    const phone = await open();
    phone.send(JSON.stringify({ _msg_id: 101, _msg_name: 'MSG_CONTROLLER_LOGIN', token: tokenOf(ready2.controllerUrl) }));
    await new Promise((r) => setTimeout(r, 100));
    // Pausing the raw socket stops the app from reading, so whatever the host writes to it backs
    // up. ws has no typed access to that socket, hence the cast.
    (app as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    const before = rss();
    const frame = JSON.stringify({ _msg_id: 1004, _msg_name: 'MSG_INPUT_TEXT', text: 'x'.repeat(1000) });
    for (let i = 0; i < 100000; i++) phone.send(frame); // about 100 MB
    await new Promise<void>((resolve) => {
      // bufferedAmount at 0 means that the client has handed over every frame; measuring earlier
      // would miss part of the flood. The 300 ms after it let the host work through what has
      // arrived.
      const wait = () => (phone.bufferedAmount === 0 ? resolve() : setTimeout(wait, 20));
      wait();
    });
    await new Promise((r) => setTimeout(r, 300));
    // The bound is 48 MiB, less than half of the roughly 100 MB sent, so a host that queued
    // everything for the stalled app would exceed it.
    expect(rss() - before).toBeLessThan(48 * 1024 * 1024);
    (app as unknown as { _socket: { resume(): void } })._socket.resume();
    phone.close();
  }, 60000);

  it('answers 404 for a link out of the served folder, and serves files with nosniff', async () => {
    const outside = path.join(os.tmpdir(), 'tv-secret-' + process.pid + '.txt');
    fs.writeFileSync(outside, 'secret');
    // The link lies inside the served folder but its target does not, so checking the requested
    // path alone would let it through. The first host serves this folder, hence ready and not
    // ready2.
    fs.symlinkSync(outside, path.join(dist, 'leak.txt'));
    try {
      const origin = new URL(ready.gameUrl).origin;
      const leak = await fetch(origin + '/leak.txt');
      expect(leak.status).toBe(404);
      expect(await leak.text()).not.toContain('secret');
      const page = await fetch(origin + '/');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    } finally {
      // Only the target is removed here; the link goes when the outer afterAll deletes the whole
      // folder.
      fs.rmSync(outside, { force: true });
    }
  });
});
