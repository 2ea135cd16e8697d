import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import base from '../../vite.config';

// The render test page, built beside the game: test-results/render-page/test/browser/renderPage.html
export default mergeConfig(base, {
  root: fileURLToPath(new URL('../..', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: 'test-results/render-page',
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('./renderPage.html', import.meta.url)) },
  },
});
