import * as fs from 'node:fs';
import * as path from 'node:path';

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

/** The line a run without chromium prints once (the browser tests are then skipped). */
export const NO_CHROMIUM = 'browser tests skipped: no chromium installed (apt-get install chromium, or set CHROMIUM_PATH)';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];
