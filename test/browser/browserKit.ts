import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { decode } from 'fast-png';
import { chromium, type Browser, type BrowserContextOptions, type ConsoleMessage, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { buildCopy, COPIES } from './builds';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import type { PageReport } from './pageKit';

export { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from './chromium';

export const REPO = fileURLToPath(new URL('../..', import.meta.url));

import type {} from './provided';

/**
 * The chromium for a browser test; null when none is installed (the global setup has said so).
 * Under CI=1 a missing chromium is a failure, never a skip.
 */
export function chromiumFor(test: string): string | null {
  const exe = findChromium();
  if (!exe && process.env.CI) throw new Error(`${test}: no chromium installed, and CI=1 does not skip browser tests`);
  return exe;
}

/** Where the copies of this run are built: the global setup's folder, else one of this process. */
function buildsDir(): string {
  try {
    return inject('browserBuilds');
  } catch {
    // outside a test run (the benchmarks)
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-builds-'));
    process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    return dir;
  }
}

let runDir: string | null = null;
const building = new Map<string, Promise<string>>();

/**
 * A copy built with a vite config (null: the game's), once per run. In a test run the global setup
 * has built it before any file starts; outside one (the benchmarks) the first caller builds it and
 * the others wait for its mark ("<name>.done", or "<name>.failed" with the reason).
 */
function builtCopy(name: string): Promise<string> {
  let p = building.get(name);
  if (p) return p;
  const dir = (runDir ??= buildsDir());
  const out = path.join(dir, name);
  p = (async () => {
    if (fs.existsSync(out + '.done')) return out;
    let mine = true;
    try {
      fs.mkdirSync(out + '.lock');
    } catch {
      mine = false;
    }
    if (mine) return buildCopy(dir, name, COPIES[name]);
    const end = Date.now() + 180000;
    for (;;) {
      if (fs.existsSync(out + '.done')) return out;
      if (fs.existsSync(out + '.failed')) throw new Error(`build of ${name} failed:\n${fs.readFileSync(out + '.failed', 'utf8')}`);
      if (Date.now() > end) throw new Error(`build of ${name} never finished`);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  building.set(name, p);
  return p;
}

/** The built game. */
export function buildGame(): Promise<string> {
  return builtCopy('game');
}

/** The built test pages (test/browser/page.html). */
export function buildPages(): Promise<string> {
  return builtCopy('pages');
}

/** Address of a test page ("render", "town", "weather") on a server of the built pages. */
export function pageUrl(base: string, page: string, query = ''): string {
  return `${base}test/browser/page.html?page=${page}${query ? '&' + query : ''}`;
}

/** Open a test page and wait until it says it is ready (or failed); its report then. */
export async function openPage(page: Page, url: string, timeout = 60000): Promise<PageReport> {
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const s = (window as unknown as { __page?: PageReport }).__page;
      return !!s && (s.ready || s.failed);
    },
    null,
    { timeout },
  );
  return page.evaluate(() => {
    const s = (window as unknown as { __page: PageReport }).__page;
    return { ready: s.ready, failed: s.failed, errors: s.errors.slice() };
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.css': 'text/css',
  '.wav': 'audio/wav',
  '.tmx': 'application/xml',
};

/** Serve a folder on 127.0.0.1 with a free port. */
export async function serveStatic(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const u = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = path.resolve(base, '.' + (u.endsWith('/') ? u + 'index.html' : u));
    if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) };
}

/** A served folder and a headless chromium to look at it. */
export interface BrowserSession {
  browser: Browser;
  /** The server's address, ending in "/". */
  url: string;
  /** A new page of 1280 × 720. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** Closes the browser, then the server. */
  close(): Promise<void>;
}

/** This worker's browser server of the run's pool (the global setup's), or null outside a test run. */
function poolBrowser(): string | null {
  try {
    const pool = inject('browserPool');
    if (!pool?.length) return null;
    const id = Math.max(1, Number(process.env.VITEST_POOL_ID) || 1);
    return pool[(id - 1) % pool.length];
  } catch {
    return null;
  }
}

/**
 * A headless chromium looking at an address of the caller's: in a test run this worker's browser of
 * the shared pool (its pages and contexts go on `close`), else one launched for the caller.
 */
export async function launchChromium(exe: string, url: string): Promise<BrowserSession> {
  const ws = poolBrowser();
  const browser = ws ? await chromium.connect(ws) : await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
  return {
    browser,
    url,
    newPage: (options = {}) => browser.newPage({ viewport: { width: 1280, height: 720 }, ...options }),
    close: () => browser.close(),
  };
}

/** Serve a folder and launch chromium. */
export async function openBrowser(exe: string, root: string): Promise<BrowserSession> {
  const server = await serveStatic(root);
  let session: BrowserSession;
  try {
    session = await launchChromium(exe, server.url);
  } catch (e) {
    await server.close();
    throw e;
  }
  return {
    ...session,
    close: async () => {
      await session.close();
      await server.close();
    },
  };
}

/** A benchmark's browser on a built folder; null (with a line saying so) when no chromium is installed. */
export async function benchBrowser(root: () => Promise<string>): Promise<BrowserSession | null> {
  const exe = findChromium();
  if (!exe) {
    console.log('  skipped: no chromium installed');
    return null;
  }
  return openBrowser(exe, await root());
}

/** The session of a block of tests: opened before them (on the folder built by `root`), closed after them. */
export function useBrowser(exe: string, root: () => Promise<string>, timeout = 60000): BrowserSession {
  const session = {} as BrowserSession;
  beforeAll(async () => {
    Object.assign(session, await openBrowser(exe, await root()));
  }, timeout);
  // a failure that a retry then passes is printed nowhere else
  beforeEach(({ onTestFailed }) => {
    onTestFailed(({ task }) => {
      for (const e of task.result?.errors ?? []) {
        // the first lines of the stack, so that a failure its retry passes can still be traced
        const at = (e.stack ?? '')
          .split('\n')
          .filter((l) => l.trimStart().startsWith('at ') && !l.includes('node_modules'))
          .slice(0, 5)
          .join('\n');
        console.error(`browser test failed (try ${(task.result?.retryCount ?? 0) + 1}): ${task.name}: ${e.message}${at ? '\n' + at : ''}`);
      }
    });
  });
  // a failed test's pages would go on drawing through the rest of the file (and its retry)
  afterEach(async () => {
    for (const c of session.browser?.contexts() ?? []) await c.close().catch(() => undefined);
  });
  afterAll(async () => {
    await session.close?.();
  });
  return session;
}

/** What a page says while a test runs; see `watchPage`. */
export interface PageWatch {
  /** uncaught errors and the console messages taken for errors, in the order they came */
  errors: string[];
  /** every console line */
  lines: string[];
  /** Resolves once a console line containing `text` has come (before or after the call); fails on a page error. */
  seen(text: string, timeout?: number): Promise<void>;
}

/**
 * Watches a page: its uncaught errors (a script that does not parse is one) together with the
 * console messages that `isError` takes for errors, and every console line.
 */
export function watchPage(page: Page, isError: (m: ConsoleMessage) => boolean = () => false): PageWatch {
  const errors: string[] = [];
  const lines: string[] = [];
  const waiting = new Set<() => void>();
  let failure: string | null = null;
  page.on('pageerror', (e) => {
    errors.push(e.message);
    failure ??= e.message;
    for (const w of [...waiting]) w();
  });
  page.on('console', (m) => {
    lines.push(m.text());
    if (isError(m)) errors.push(m.text());
    for (const w of [...waiting]) w();
  });
  const seen = (text: string, timeout = 60000) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        const found = lines.some((l) => l.includes(text));
        if (!found && failure === null) return;
        clearTimeout(timer);
        waiting.delete(check);
        if (found) resolve();
        else reject(new Error(`page error while waiting for "${text}": ${failure}`));
      };
      const timer = setTimeout(() => {
        waiting.delete(check);
        reject(new Error(`console line never came: ${text}\n${lines.slice(-30).join('\n')}\n${errors.join('\n')}`));
      }, timeout);
      waiting.add(check);
      check();
    });
  return { errors, lines, seen };
}

/** Runs in the page: the weather's veils drawn over the world (rain, fog) that are on. */
export const WEATHER_VEILS = `() => ['rain_partical', 'fog'].filter((n) => window.__director.getScene().getChildByPath('Canvas/round/weather/' + n)?.active)`;

/**
 * The running world drawn in daylight and clear weather, for a test that reads the colours of a map
 * scene: a world starts at a random hour and weather, one in four under a fog that pales every
 * colour (and rain streaks change pixels between two shots), and at night the colours are
 * darkened. The player's settings switch the day and night cycle and the weather off, for the
 * role's later sessions too; the weather's switch holds from its next change only, so a clear sky
 * is asked for at once (as the weather buttons of the settings do) and waited for while a fog or a
 * rain fades out.
 */
export async function clearDaylight(page: Page, watch: PageWatch): Promise<void> {
  const set = await page.evaluate(() => {
    type Obj = Record<string, unknown> & { _components?: Obj[]; children?: Obj[] };
    const comps: Obj[] = [];
    const walk = (n: Obj) => {
      comps.push(...(n._components ?? []));
      for (const c of n.children ?? []) walk(c);
    };
    walk((window as unknown as { __director: { getScene(): Obj } }).__director.getScene());
    const wallet = comps.find((c) => typeof c.setExtraData === 'function' && typeof c.getExtraData === 'function') as
      { getExtraData(k: string): string | null; setExtraData(k: string, v: string): boolean } | undefined;
    const panel = comps.find((c) => typeof c.onWheatherSettingClicked === 'function') as { onWheatherSettingClicked(name: string): void } | undefined;
    if (!wallet || !panel) return 'no wallet or no settings panel';
    const setting = JSON.parse(wallet.getExtraData('CK_DROP_SETTING') || '{}') as Record<string, unknown>;
    setting.daynight_switch = 1;
    setting.weather_switch = 1;
    if (!wallet.setExtraData('CK_DROP_SETTING', JSON.stringify(setting))) return 'the setting not saved';
    panel.onWheatherSettingClicked('sunny');
    return 'set';
  });
  expect(set).toBe('set');
  const entered = () => watch.lines.filter((l) => l.startsWith('wheather enter:')).at(-1) ?? 'none';
  await expect.poll(entered, { timeout: 60000 }).toBe('wheather enter: Sunny');
  expect(await page.evaluate(`(${WEATHER_VEILS})()`)).toEqual([]);
}

type Point = { x: number; y: number };

/**
 * The two page points of a steer with the mouse from the player at `from` toward `to`: the press
 * 20 px from the player on the way, the drag to 50 px (null where a point is off the ground).
 */
export async function steerPoints(pageOf: (at: Point) => Promise<Point | null>, from: Point, to: Point): Promise<[Point, Point] | null> {
  const d = Math.hypot(to.x - from.x, to.y - from.y) || 1;
  const along = (k: number) => pageOf({ x: from.x + ((to.x - from.x) / d) * k, y: from.y + ((to.y - from.y) / d) * k });
  const [a, b] = [await along(20), await along(50)];
  return a && b ? [a, b] : null;
}

/** Presses the left button at `press`, drags to `drag` and holds it while `holding` answers true (asked every `step` frames, at most `rounds` times); released in every case. */
export async function holdDrag(page: Page, [press, drag]: [Point, Point], holding: () => Promise<boolean>, step: number, rounds: number): Promise<void> {
  await page.mouse.move(press.x, press.y);
  await page.mouse.down();
  await page.mouse.move(drag.x, drag.y, { steps: 3 });
  try {
    for (let i = 0; i < rounds; i++) {
      await frames(page, step);
      if (!(await holding())) break;
    }
  } finally {
    await page.mouse.up();
  }
}

/** Resolves after the page has drawn `n` more animation frames. */
export function frames(page: Page, n = 2): Promise<void> {
  return page.evaluate(
    (k) =>
      new Promise<void>((resolve) => {
        const step = () => (k-- <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/** A screenshot of the game canvas, also saved under test-results when a file name is given. */
export async function canvasShot(page: Page, file?: string): Promise<Uint8Array> {
  return new Uint8Array(await page.locator('#GameCanvas').screenshot(file ? { path: path.join(resultsDir(), file) } : {}));
}

export function resultsDir(): string {
  const d = path.join(REPO, 'test-results');
  fs.mkdirSync(d, { recursive: true });
  return d;
}

/** Pixels of a PNG screenshot that are not near-black. */
export function litPixels(png: Uint8Array): number {
  const img = decode(png);
  const ch = img.channels;
  let n = 0;
  for (let i = 0; i < img.data.length; i += ch) if (Number(img.data[i]) + Number(img.data[i + 1]) + Number(img.data[i + 2]) > 30) n++;
  return n;
}
