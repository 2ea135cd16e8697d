import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { decode } from 'fast-png';
import { chromium, type Browser, type BrowserContextOptions, type ConsoleMessage, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { PageReport } from './pageKit';

export const REPO = fileURLToPath(new URL('../..', import.meta.url));

/** The chromium to drive: CHROMIUM_PATH, else the first on PATH; null when none is installed. */
export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env && fs.existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  return null;
}

/** The chromium for a browser test; without one, says that the test is skipped. */
export function chromiumFor(test: string): string | null {
  const exe = findChromium();
  if (!exe) console.warn(`${test} skipped: no chromium installed (apt-get install chromium)`);
  return exe;
}

const built = new Map<string, string>();
/** Build with a vite config (null: the game's) once per process, into a folder of its own (test files run in parallel). */
function buildOnce(config: string | null, prefix: string): string {
  let out = built.get(prefix);
  if (!out) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    const args = [path.join(REPO, 'node_modules/vite/bin/vite.js'), 'build', ...(config ? ['--config', path.join(REPO, config)] : []), '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'];
    execFileSync(process.execPath, args, { cwd: REPO, stdio: 'pipe' });
    built.set(prefix, (out = dir));
    process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  }
  return out;
}

/** The built game. */
export function buildGame(): string {
  return buildOnce(null, 'game-dist-');
}

/** The built test pages (test/browser/page.html). */
export function buildPages(): string {
  return buildOnce('test/browser/pages.vite.config.ts', 'test-pages-');
}

/** Address of a test page ("render", "town", "weather") on a server of the built pages. */
export function pageUrl(base: string, page: string, query = ''): string {
  return `${base}test/browser/page.html?page=${page}${query ? '&' + query : ''}`;
}

/** Open a test page and wait until it says it is ready (or failed); its report then. */
export async function openPage(page: Page, url: string): Promise<PageReport> {
  await page.goto(url);
  await page.waitForFunction(() => {
    const s = (window as unknown as { __page?: PageReport }).__page;
    return !!s && (s.ready || s.failed);
  }, null, { timeout: 60000 });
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

/** Serve a folder and launch chromium. */
export async function openBrowser(exe: string, root: string): Promise<BrowserSession> {
  const server = await serveStatic(root);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
  } catch (e) {
    await server.close();
    throw e;
  }
  return {
    browser,
    url: server.url,
    newPage: (options = {}) => browser.newPage({ viewport: { width: 1280, height: 720 }, ...options }),
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** The session of a block of tests: opened before them (the folder built by `root`), closed after them. */
export function useBrowser(exe: string, root: () => string, timeout?: number): BrowserSession {
  const session = {} as BrowserSession;
  beforeAll(async () => {
    Object.assign(session, await openBrowser(exe, root()));
  }, timeout);
  afterAll(async () => {
    await session.close?.();
  });
  return session;
}

/**
 * What a page says while a test runs: its uncaught errors together with the console messages that
 * `isError` takes for errors, in the order they come, and every console line.
 */
export function watchPage(page: Page, isError: (m: ConsoleMessage) => boolean = () => false): { errors: string[]; lines: string[] } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    lines.push(m.text());
    if (isError(m)) errors.push(m.text());
  });
  return { errors, lines };
}

/** A screenshot of the game canvas, also saved under test-results when a file name is given. */
export function canvasShot(page: Page, file?: string): Promise<Uint8Array> {
  return page.locator('#GameCanvas').screenshot(file ? { path: path.join(resultsDir(), file) } : {});
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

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
