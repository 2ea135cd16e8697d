import * as fs from 'node:fs';
import * as path from 'node:path';
import { defineConfig, Plugin } from 'vite';

const ASSETS = path.resolve(__dirname, 'assets');

/** Every file below assets/, for the browser's asset source (browsers cannot list folders). */
function listAssets(dir = ASSETS, rel = ''): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    if (e.name.startsWith('.') || e.name === 'README.md') continue;
    const r = rel ? rel + '/' + e.name : e.name;
    if (e.isDirectory()) out.push(...listAssets(path.join(dir, e.name), r));
    else out.push(r);
  }
  return out;
}

function assetManifest(): Plugin {
  const id = 'virtual:asset-manifest';
  return {
    name: 'asset-manifest',
    resolveId(src) {
      return src === id ? '\0' + id : null;
    },
    load(src) {
      if (src !== '\0' + id) return null;
      return `export default ${JSON.stringify(fs.existsSync(ASSETS) ? listAssets() : [])};`;
    },
    configureServer(server) {
      server.watcher.add(ASSETS);
      const reload = (file: string) => {
        if (!file.startsWith(ASSETS)) return;
        const mod = server.moduleGraph.getModuleById('\0' + id);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', reload);
      server.watcher.on('unlink', reload);
    },
  };
}

/** The built copy's JSON files (tables, atlases, maps) without the indentation they are kept with. */
function minifyJson(): Plugin {
  let outDir = '';
  return {
    name: 'minify-json',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
          const p = path.join(dir, e.name);
          if (e.isDirectory()) walk(p);
          else if (e.name.endsWith('.json')) {
            const text = fs.readFileSync(p, 'utf8');
            try {
              fs.writeFileSync(p, JSON.stringify(JSON.parse(text)));
            } catch {
              // not JSON after all: copied as it is
            }
          }
        }
      };
      if (fs.existsSync(outDir)) walk(outDir);
    },
  };
}

/**
 * The browsers the game runs in. The dev server transforms for them as the build does: in
 * particular class field decorators are lowered, which no browser parses yet.
 */
const TARGET = 'es2022';

export default defineConfig({
  base: './',
  esbuild: { target: TARGET },
  publicDir: 'assets',
  plugins: [assetManifest(), minifyJson()],
  server: { host: '127.0.0.1', port: 5173 },
  build: { outDir: 'dist', target: TARGET, chunkSizeWarningLimit: 2000 },
  optimizeDeps: { esbuildOptions: { target: TARGET } },
});
