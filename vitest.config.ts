import { defineConfig } from 'vitest/config';

// Time texts are local: pin the zone so tests read the same everywhere.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    hookTimeout: 120000,
    pool: 'forks',
    // the game's registries, filled once per test file
    setupFiles: ['test/setup.ts'],
    // the game copies the browser tests look at, built once per run
    globalSetup: ['test/browser/globalSetup.ts'],
  },
});
