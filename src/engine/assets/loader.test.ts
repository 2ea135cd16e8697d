/*
 * Checks the asset loader from folder listing to cached result, first on fixture files and then on
 * a source built in memory. A fresh source and an emptied cache precede each test, so no result
 * comes from an earlier one. Failures have to end as null or as an entry in `failed`, with an
 * error logged, which is why logs are captured around them.
 */
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type AssetSource } from '../core/platform';
import { captureLogs } from '../core/log';
import { FsAssetSource } from '../headless/FsAssetSource';
import { JsonAsset, TextAsset } from './assets';
import { assetManager, FOLDER_LOADS, resources } from './loader';

const root = fileURLToPath(new URL('../../../test/fixtures/assets', import.meta.url));

beforeEach(() => {
  installPlatform({ assets: new FsAssetSource(root) });
  // Cache keys hold only kind and path, not the source, so a newly installed source needs an empty
  // cache.
  assetManager.reset();
});

describe('resource loading', () => {
  it('loads a folder with progress, leaving out (and naming) files that fail', async () => {
    const progress: string[] = [];
    const logs = captureLogs();
    const list = await resources.loadDir<JsonAsset>('cfg', 'json', (f, t) => progress.push(`${f}/${t}`));
    logs.stop();
    expect(list.map((a) => a.name)).toEqual(['alpha', 'beta']);
    expect((list[0].json as Record<string, unknown>)['1']).toEqual({ name: 'a' });
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    // The list of failures hangs on the returned array itself, hence the cast.
    expect((list as unknown as { failed: string[] }).failed).toEqual(['cfg/broken.json']);
    expect(logs.errors.some((l) => l.includes('broken'))).toBe(true);
  });

  it.each([
    ['a missing file', 'cfg/none', 'json'],
    ['an unknown kind', 'cfg/alpha', 'hologram'],
    ['a path that leaves the folder', '../../../package', 'json'],
  ])('gives null, never an exception, for %s', async (_what, p, kind) => {
    const logs = captureLogs();
    await expect(resources.load(p, kind)).resolves.toBeNull();
    logs.stop();
    expect(logs.errors.length).toBeGreaterThan(0);
  });

  it('loads recursively, caches, and reads named bundles', async () => {
    const a = await resources.load<TextAsset>('sub/deep/note', 'text');
    expect(a?.text.trim()).toBe('hello');
    // `toBe` asks for the same object: the second call gets the promise cached under the same kind
    // and path.
    expect(await resources.load('sub/deep/note', 'text')).toBe(a);
    const arts = await assetManager.loadBundle('Arts');
    expect(arts).not.toBeNull();
    expect((await arts!.load<TextAsset>('maps/m', 'text'))?.text).toContain('<map');
    expect(await assetManager.loadBundle('Nope')).toBeNull();
  });

  it('reads a folder a few files at a time and still registers and reports in listing order', async () => {
    // three folds of the files in flight, answering in reverse order of asking
    const names = Array.from({ length: 3 * FOLDER_LOADS }, (_, i) => `resources/cfg/t${String(i).padStart(3, '0')}.json`);
    let inFlight = 0;
    let most = 0;
    const waiting: (() => void)[] = [];
    const source: AssetSource = {
      list: (dir) => names.filter((n) => n.startsWith(dir + '/')),
      exists: (p) => names.includes(p),
      readBinary: async () => null,
      readText: (p) =>
        new Promise((resolve) => {
          most = Math.max(most, ++inFlight);
          // The newest request goes to the front and each timer answers the front one, so among
          // the first 32 reads t031 is answered before t000. The count drops before `resolve`,
          // which is what lets the loader start another read.
          waiting.unshift(() => (inFlight--, resolve(p.endsWith('t007.json') ? '{' : JSON.stringify({ name: p }))));
          setTimeout(() => waiting.shift()?.(), 1);
        }),
    };
    installPlatform({ assets: source });
    const progress: number[] = [];
    const logs = captureLogs();
    const list = await resources.loadDir<JsonAsset>('cfg', 'json', (f) => progress.push(f));
    logs.stop();
    expect(most).toBe(FOLDER_LOADS);
    // `resources/cfg/` is 14 characters, so slicing 14 to 18 of `resources/cfg/t008.json` gives
    // `t008`. Index 7 is the file answered with broken JSON.
    expect(list.map((a) => a.name)).toEqual(names.filter((_, i) => i !== 7).map((n) => n.slice(14, 18)));
    expect((list as unknown as { failed: string[] }).failed).toEqual(['cfg/t007.json']);
    expect(progress).toEqual(names.map((_, i) => i + 1));
  });
});
