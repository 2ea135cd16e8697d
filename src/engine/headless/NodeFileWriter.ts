import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { FileWriter } from '../core/platform';

/** Files on the disk; written files go to "<tmp>/jianghu-rpg" unless a folder is given. */
export class NodeFileWriter implements FileWriter {
  defaultFolder(): string {
    return path.join(os.tmpdir(), 'jianghu-rpg');
  }

  join(...parts: string[]): string {
    return path.join(...parts);
  }

  write(file: string, bytes: Uint8Array): void {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  }
}
