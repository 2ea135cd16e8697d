/*
 * Runs ImageOutput on a tiny picture whose red values number its rows, so row order shows in raw
 * bytes and decoded PNGs. Files go to a real temporary folder through the Node writer, downloads
 * to a hook that collects them. The settings involved are global, so they are reset after each
 * test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { decode } from 'fast-png';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../core/platform';
import { sys } from '../core/sys';
import { NodeFileWriter } from '../headless/NodeFileWriter';
import { ImageOutput } from './ImageOutput';

afterEach(() => {
  installPlatform({ files: undefined });
  ImageOutput.writableFolder = null;
  ImageOutput.downloadHook = null;
  sys.isBrowser = false;
});

/** 2 × 3 picture whose rows are 0, 1, 2 in the red channel. */
const rows = new Uint8Array([0, 0, 0, 255, 0, 0, 0, 255, 1, 0, 0, 255, 1, 0, 0, 255, 2, 0, 0, 255, 2, 0, 0, 255]);

describe('image output', () => {
  it('reverses rows', () => {
    const out = ImageOutput.flipRows(rows, 2, 3);
    // A row is 2 pixels × 4 bytes, so 0, 8 and 16 are where the three rows start.
    expect([out[0], out[8], out[16]]).toEqual([2, 1, 0]);
  });

  it('writes PNG files into the writable folder through the platform, and none without one or in a browser', () => {
    expect(ImageOutput.saveToWritable('shot.png', rows, 2, 3)).toBeNull();
    installPlatform({ files: new NodeFileWriter() });
    // `shots` does not exist yet, so the save also needs the writer to create it.
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'img-out-')), 'shots');
    ImageOutput.writableFolder = dir;
    const full = ImageOutput.saveToWritable('shot.png', rows, 2, 3);
    expect(full).toBe(path.join(dir, 'shot.png'));
    const img = decode(fs.readFileSync(full!));
    // Bytes 16 to 19 are the first pixel of row 2; red 2 there shows that saving does not flip the
    // rows.
    expect([img.width, img.height, [...img.data.slice(16, 20)]]).toEqual([2, 3, [2, 0, 0, 255]]);
    sys.isBrowser = true;
    expect(ImageOutput.saveToWritable('shot.png', rows, 2, 3)).toBeNull();
  });

  it('offers downloads through the hook and keeps the last outputs', () => {
    const got: [string, number][] = [];
    ImageOutput.downloadHook = (name, png) => got.push([name, png.length]);
    ImageOutput.download('screenshot.png', rows, 2, 3);
    expect(got.map((g) => g[0])).toEqual(['screenshot.png']);
    // The list is shared by the whole class, so look at its newest entry.
    const last = ImageOutput.outputs[ImageOutput.outputs.length - 1];
    expect([last.kind, last.name, decode(last.png).height]).toEqual(['download', 'screenshot.png', 3]);
  });
});
