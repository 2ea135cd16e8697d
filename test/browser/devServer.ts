// The dev server as the README starts it, for the browser tests of the game it serves.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import { type BrowserSession, launchChromium, REPO } from './browserKit';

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
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${out}`)));
  });
  return { child, url };
}

/** Stops a server of `npmStart`: npm and the server it started are one process group. */
function stopServer(server: ChildProcess | null): void {
  if (!server?.pid) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** The session of a block of tests on the dev server: started with chromium before them, both stopped after them. */
export function useDevServer(exe: string): BrowserSession {
  const session = {} as BrowserSession;
  let server: ChildProcess | null = null;
  beforeAll(async () => {
    const start = npmStart();
    server = start.child;
    Object.assign(session, await launchChromium(exe, await start.url));
  }, 90000);
  afterAll(async () => {
    await session.close?.();
    stopServer(server);
  });
  return session;
}
