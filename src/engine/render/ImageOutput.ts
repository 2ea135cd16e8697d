import { encode } from 'fast-png';
import { logger } from '../core/log';
import { platform } from '../core/platform';
import { sys } from '../core/sys';
import { RenderTexture } from './Camera';

/** One picture handed out: written to the writable folder, or offered as a download. */
export interface ImageOutputRecord {
  kind: 'file' | 'download';
  name: string;
  width: number;
  height: number;
  png: Uint8Array;
  /** Full path of a written file. */
  path?: string;
}

const KEEP = 8;

/**
 * Screenshots: pixel read-back, PNG encoding, files in the application's writable folder (where
 * the host has a file system) and downloads (browsers). The last few outputs are kept for tests.
 */
export class ImageOutput {
  /** Folder for written pictures; defaults to the platform's folder for written files. */
  static writableFolder: string | null = null;
  /** Offers a PNG as a file download; installed by the browser binding (tests put their own). */
  static downloadHook: ((name: string, png: Uint8Array) => void) | null = null;
  static readonly outputs: ImageOutputRecord[] = [];

  /** RGBA of a render texture, bottom row first. */
  static readPixels(rt: RenderTexture): Uint8Array {
    return rt.readPixels();
  }

  /** The rows in reverse order: image row y is buffer row height − 1 − y. */
  static flipRows(pixels: Uint8Array, width: number, height: number): Uint8Array {
    const row = width * 4;
    const out = new Uint8Array(row * height);
    for (let y = 0; y < height; y++) {
      const src = (height - 1 - y) * row;
      out.set(pixels.subarray(src, src + row), y * row);
    }
    return out;
  }

  static encodePng(rgba: Uint8Array, width: number, height: number): Uint8Array {
    const data = rgba.length === width * height * 4 ? rgba : ImageOutput.fit(rgba, width, height);
    return encode({ width, height, data, channels: 4, depth: 8 });
  }

  /** Whether pictures can be written as files here (not in a browser; the platform must write files). */
  static canWriteFiles(): boolean {
    return !sys.isBrowser && !!platform.files;
  }

  /** Write RGBA as a PNG file into the writable folder; the full path, or null when it failed. */
  static saveToWritable(name: string, rgba: Uint8Array, width: number, height: number): string | null {
    const files = platform.files;
    if (sys.isBrowser || !files) return null;
    try {
      const dir = ImageOutput.writableFolder ?? files.defaultFolder();
      const png = ImageOutput.encodePng(rgba, width, height);
      const full = files.join(dir, name);
      files.write(full, png);
      ImageOutput.keep({ kind: 'file', name, width, height, png, path: full });
      return full;
    } catch (e) {
      logger.error('截图保存失败', name, e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /** Offer RGBA (already top row first) as a PNG download of that name. */
  static download(name: string, rgba: Uint8Array, width: number, height: number): void {
    const png = ImageOutput.encodePng(rgba, width, height);
    ImageOutput.keep({ kind: 'download', name, width, height, png });
    try {
      ImageOutput.downloadHook?.(name, png);
    } catch (e) {
      logger.error('截图下载失败', name, e instanceof Error ? e.message : String(e));
    }
  }

  private static fit(rgba: Uint8Array, width: number, height: number): Uint8Array {
    const out = new Uint8Array(width * height * 4);
    out.set(rgba.subarray(0, out.length));
    return out;
  }

  private static keep(r: ImageOutputRecord): void {
    ImageOutput.outputs.push(r);
    if (ImageOutput.outputs.length > KEEP) ImageOutput.outputs.shift();
  }
}
