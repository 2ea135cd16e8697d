import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const execFileAsync = promisify(execFile);

/** The game copies the browser tests look at: a name and its vite config (null: the game's own). */
export const COPIES: Record<string, string | null> = {
  game: null,
  pages: 'test/browser/pages.vite.config.ts',
};

/**
 * Builds one copy into `dir/name` and leaves its mark beside it: "<name>.done", or "<name>.failed"
 * with the reason (then it throws).
 */
export async function buildCopy(dir: string, name: string, config: string | null): Promise<string> {
  const out = path.join(dir, name);
  const args = [
    path.join(REPO, 'node_modules/vite/bin/vite.js'),
    'build',
    ...(config ? ['--config', path.join(REPO, config)] : []),
    '--logLevel',
    'error',
    '--outDir',
    out,
    '--emptyOutDir',
  ];
  try {
    await execFileAsync(process.execPath, args, { cwd: REPO, maxBuffer: 1 << 24 });
  } catch (e) {
    const why = String((e as { stderr?: string }).stderr || e);
    fs.writeFileSync(out + '.failed', why);
    throw new Error(`build of ${name} failed:\n${why}`, { cause: e });
  }
  fs.writeFileSync(out + '.done', '');
  return out;
}
