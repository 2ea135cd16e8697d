// Every game test file runs with the game booted: its registries filled from the content lists.
// Boot waits until the file is collected, so the modules it loads are the ones the file's own
// mocks replaced. The engine's own tests and the browser drivers (whose game runs in the page) go without.
import { beforeAll, expect } from 'vitest';

const file = (expect.getState().testPath ?? '').split('\\').join('/');
if (!/\/src\/engine\/|\/test\/browser\//.test(file)) beforeAll(async () => (await import('../src/game/boot')).boot());
