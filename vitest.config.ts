import * as os from 'node:os';
import { configDefaults, defineConfig } from 'vitest/config';

// Time texts are local: pin the zone so tests read the same everywhere.
process.env.TZ = 'Asia/Shanghai';

const BROWSER = ['test/browser/**/*.test.ts'];
// each browser file drives a chromium with software drawing (a renderer and a drawing process, two
// or three busy cores): a few at once
const browserWorkers = os.availableParallelism() >= 12 ? 4 : 3;

export default defineConfig({
  test: {
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'forks',
    // the game's registries, filled once per test file
    setupFiles: ['test/setup.ts'],
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.ts', 'test/**/*.test.ts'], exclude: [...configDefaults.exclude, ...BROWSER] },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: BROWSER,
          // the game copies and the browsers are ready before any browser file starts
          globalSetup: ['test/browser/globalSetup.ts'],
          maxWorkers: browserWorkers,
          // after the unit files, so the two never crowd the machine together
          sequence: { groupOrder: 1 },
          // a play on the real game races its own monsters on slow frames: a failed one is played once more
          // (BROWSER_RETRY=0 shows every first failure)
          retry: Number(process.env.BROWSER_RETRY ?? 1),
        },
      },
    ],
  },
});
