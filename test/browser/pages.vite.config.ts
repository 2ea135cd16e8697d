import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import base from '../../vite.config';

// The browser test pages, built beside the game into the folder given by --outDir:
// <outDir>/test/browser/page.html?page=render|town|weather
export default mergeConfig(base, {
  root: fileURLToPath(new URL('../..', import.meta.url)),
  logLevel: 'warn',
  build: { rollupOptions: { input: fileURLToPath(new URL('./page.html', import.meta.url)) } },
});
