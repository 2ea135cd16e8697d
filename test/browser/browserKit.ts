import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { decode } from 'fast-png';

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

let built: string | null = null;
/** Build the game once per test file, into a folder of its own (test files run in parallel). */
export function buildGame(): string {
  if (!built) {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'game-dist-'));
    execFileSync(process.execPath, [path.join(REPO, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], { cwd: REPO, stdio: 'pipe' });
    built = out;
    process.on('exit', () => fs.rmSync(out, { recursive: true, force: true }));
  }
  return built;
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
