import { logger } from '../core/log';

/**
 * Key-value storage of strings. `setItem` answers false when the write did not happen
 * (quota, a storage that refuses writes), so callers never count a failed write as saved.
 */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

/** In-memory storage for Node; `quotaBytes` and `failWrites` let tests provoke failures. */
export class MemoryStorage implements KeyValueStorage {
  protected data = new Map<string, string>();
  /** Total size limit in UTF-16 code units of keys and values; Infinity for none. */
  quotaBytes = Infinity;
  /** When set, every write throws a quota error inside and reports failure. */
  failWrites = false;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const k of Object.keys(initial)) this.data.set(k, initial[k]);
  }

  getItem(key: string): string | null {
    const v = this.data.get(String(key));
    return v === undefined ? null : v;
  }

  setItem(key: string, value: string): boolean {
    key = String(key);
    value = String(value);
    try {
      if (this.failWrites) throw quotaError();
      const old = this.data.get(key);
      const size = this.size() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
      if (size > this.quotaBytes) throw quotaError();
      this.data.set(key, value);
      this.persist();
      return true;
    } catch (e) {
      logger.error('存储写入失败', key, e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  removeItem(key: string): void {
    this.data.delete(String(key));
    this.persist();
  }

  keys(): string[] {
    return [...this.data.keys()];
  }

  clear(): void {
    this.data.clear();
    this.persist();
  }

  /** Snapshot of every entry. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  protected size(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  protected persist(): void {}
}

function quotaError(): Error {
  const e = new Error('QuotaExceededError: the storage is full');
  e.name = 'QuotaExceededError';
  return e;
}

/** The browser's localStorage; a refused write (quota, private mode) answers false. */
export class LocalStorageAdapter implements KeyValueStorage {
  constructor(private readonly ls: Storage) {}
  getItem(key: string): string | null {
    try {
      return this.ls.getItem(key);
    } catch (e) {
      logger.error('存储读取失败', key, String(e));
      return null;
    }
  }
  setItem(key: string, value: string): boolean {
    try {
      this.ls.setItem(key, value);
      return true;
    } catch (e) {
      logger.error('存储写入失败', key, e instanceof Error ? e.message : String(e));
      return false;
    }
  }
  removeItem(key: string): void {
    try {
      this.ls.removeItem(key);
    } catch {
      /* nothing to remove */
    }
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i);
      if (k != null) out.push(k);
    }
    return out;
  }
  clear(): void {
    this.ls.clear();
  }
}
