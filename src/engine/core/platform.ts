import { Clock, ManualClock } from './clock';
import { Random } from './random';
import { KeyValueStorage, MemoryStorage } from '../host/storage';

/**
 * Where an asset's bytes come from: the disk in Node, the web server (through the build's
 * manifest) in the browser. Paths are relative to `assets/` and use "/".
 */
export interface AssetSource {
  /** Every file below `folder` (recursive), in a stable sorted order; [] for an unknown folder. */
  list(folder: string): string[];
  /** Whether a file exists. */
  exists(path: string): boolean;
  readText(path: string): Promise<string | null>;
  readBinary(path: string): Promise<Uint8Array | null>;
  /** Browser only: a URL that an image element or texture loader can fetch. */
  url?(path: string): string;
}

/** Files written where the host has a file system (Node); browsers have none. */
export interface FileWriter {
  /** The folder for files the program writes when it is given none. */
  defaultFolder(): string;
  join(...parts: string[]): string;
  /** Write the bytes, making the folders on the way; throws when it cannot. */
  write(path: string, bytes: Uint8Array): void;
}

/** A picture fetched from another server: its size and what the renderer draws it from. */
export interface RemoteImage {
  width: number;
  height: number;
  /** the loaded picture (an image element in the browser) */
  source: unknown;
}

/** The services one run of the program uses; installed once by the headless or browser start. */
export interface Platform {
  clock: Clock;
  random: Random;
  storage: KeyValueStorage;
  assets: AssetSource;
  /** Absent where no file system can be written. */
  files?: FileWriter;
  /** Loads a picture by its full address; null when it fails. Absent: no remote pictures at all. */
  remoteImages?: (url: string) => Promise<RemoteImage | null>;
}

class EmptySource implements AssetSource {
  list(): string[] {
    return [];
  }
  exists(): boolean {
    return false;
  }
  async readText(): Promise<string | null> {
    return null;
  }
  async readBinary(): Promise<Uint8Array | null> {
    return null;
  }
}

export const platform: Platform = {
  clock: new ManualClock(),
  random: new Random(),
  storage: new MemoryStorage(),
  assets: new EmptySource(),
};

/** Replace some services (tests and the two start-ups). */
export function installPlatform(p: Partial<Platform>): Platform {
  Object.assign(platform, p);
  return platform;
}

/** Shorthands. */
export function now(): number {
  return platform.clock.now();
}

export function random(): number {
  return platform.random.next();
}
