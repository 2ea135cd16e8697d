import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumFor, launchChromium, REPO, watchPage, type BrowserSession } from './browserKit';
import { newUserIntoTown } from './newUser';

const exe = chromiumFor('dev server browser test');

/**
 * Runs the start command of the README in the repository and resolves with the address the dev
 * server prints (another port than 5173 when that one is taken).
 */
function npmStart(): { child: ChildProcess; url: Promise<string> } {
  const child = spawn('npm', ['start'], { cwd: REPO, detached: true, env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } });
  let out = '';
  const url = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the dev server printed no address:\n' + out)), 60000);
    const read = (b: Buffer) => {
      out += b.toString();
      const m = /Local:\s+(http:\/\/\S+)/.exec(out.replace(/\x1b\[[0-9;]*m/g, ''));
      if (!m) return;
      clearTimeout(timer);
      resolve(m[1].endsWith('/') ? m[1] : m[1] + '/');
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${out}`)));
  });
  return { child, url };
}

describe.skipIf(!exe)('the game on the dev server (npm start)', () => {
  let server: ChildProcess | null = null;
  let session: BrowserSession | null = null;

  beforeAll(async () => {
    const start = npmStart();
    server = start.child;
    session = await launchChromium(exe!, await start.url);
  }, 90000);

  afterAll(async () => {
    await session?.close();
    // npm and the server it started are one process group
    if (server?.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  });

  it('shows the logo, loads, makes a world and a role and enters the town, with no page error', async () => {
    const page = await session!.newPage();
    const watch = watchPage(page);
    // a module the server cannot transform answers with an error status instead of a script
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script' && r.status() >= 400) watch.errors.push(`${r.status()} ${r.url()}`);
    });
    const { logoMs } = await newUserIntoTown(page, session!.url, watch, 'devserver');
    expect(watch.errors).toEqual([]);
    // the first page comes within seconds (on a busy machine too)
    expect(logoMs).toBeLessThan(20000);
    await page.close();
  }, 240000);
});
