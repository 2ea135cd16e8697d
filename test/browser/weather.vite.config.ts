import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import base from '../../vite.config';

// The weather test page, built beside the game: test-results/weather-page/test/browser/weatherPage.html
export default mergeConfig(base, {
  root: fileURLToPath(new URL('../..', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: 'test-results/weather-page',
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('./weatherPage.html', import.meta.url)) },
  },
});
