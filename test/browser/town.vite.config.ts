import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import base from '../../vite.config';

// The town test page, built beside the game: test-results/town-page/test/browser/townPage.html
export default mergeConfig(base, {
  root: fileURLToPath(new URL('../..', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: 'test-results/town-page',
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('./townPage.html', import.meta.url)) },
  },
});
